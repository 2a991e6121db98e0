/*
 * Drives the in-level overlay through a booted fixture world: a level is opened from the choice
 * screen, then its buttons are tapped or its methods called while time is moved forward in
 * milliseconds. The module variable `w` is the state the tests share, renewed before each one, and
 * it gives access to the screen manager, the camera, the video and recording API and the audio
 * log. The checks follow the overlay's life from opening through the banner and the paid hint and
 * answer to leaving. Tests that need the hint panel reach it through `openPanel`, which builds on
 * `startLevel`.
 */
import { Button, Label, Sprite } from "@engine";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppAudio } from "../../AppFrameWork/AppAudio";
import { callApp } from "../../AppFrameWork/Core/AppListener";
import { AppGameEvent } from "../../AppFrameWork/Core/Event/AppGameEvent";
import { AppSystemEvent, EnumAppSystemEvent } from "../../AppFrameWork/Core/Event/AppSystemEvent";
import { uienum } from "../../AppFrameWork/SubResFrame/uienum";
import { bootOverlayWorld, OverlayFixtureLevel, type OverlayWorld } from "../fixtures/overlay/overlayKit";
import { BANNER_MAX_CHARS, bannerText, UI_GameLayer } from "./UI_GameLayer";

let w: OverlayWorld;
beforeEach(async () => {
  // Tests overwrite row texts, video answers and the camera pose, so each gets its own boot.
  w = await bootOverlayWorld();
});
afterEach(() => w.kit.dispose());

/** Starts a fixture level from the choice screen as a card tap does; answers its overlay. */
async function startLevel(id: string): Promise<UI_GameLayer> {
  w.choice.click(w.row(id));
  // Waits for an active level node, not just for the overlay instance, which is what makes the `!`
  // below sound. The overlay's start step may still be due, so tests that read the banner let a
  // frame or more pass first.
  await w.kit.until(() => !!UI_GameLayer.ins?.controLayer?.activeInHierarchy, "the level on the game layer");
  return UI_GameLayer.ins!;
}

/**
 * A missing stop layer counts as "not blocking", the same as an inactive one.
 */
const stopLayerUp = () => !!w.mgr.StopLayer?.active;

describe("opening", () => {
  it("ties itself to the level before the level's set-up and load step", async () => {
    const overlay = await startLevel("9001");
    const level = overlay.controLayerSrc as OverlayFixtureLevel;
    expect(level).toBeInstanceOf(OverlayFixtureLevel);
    expect(level.UI_GameLayer).toBe(overlay);
    expect(level.talkui).toBe(overlay.TalkLayer);
    expect(overlay.TalkLayer?.me?.name).toBe("me");
    expect(overlay.node.parent).toBe(w.mgr.TopLayer);
    expect(overlay.node.zIndex).toBe(-1);
  });

  it("shows the row's tips as a banner from the start to 2.5 s, then warms the next level at 3 s", async () => {
    const overlay = await startLevel("9001");
    const banner = overlay.startmission!;
    // The banner is switched on in the overlay's start step, so one frame has to pass first.
    await w.kit.frame();
    expect(banner.active).toBe(true);
    expect(overlay.startmissionlab!.string).toBe("先打个招呼");
    expect(overlay.img!.spriteFrame?.name).toBe("Level_OvA");
    // At 1.0 s the pop is over: 0.5 s delay plus 0.3 s growth, so the scale has settled at 1.
    await w.kit.advance(1000);
    expect(banner.getChildByName("bg")!.scale).toBeCloseTo(1, 1);
    // The banner's life is 0.5 s fade in, 1.5 s hold and 0.5 s fade out, 2.5 s in all. The checks
    // sit on both sides of that end, at 2.4 s and 2.6 s.
    await w.kit.advance(1400);
    expect(banner.active).toBe(true);
    await w.kit.advance(200);
    expect(banner.active).toBe(false);
    expect(w.kit.logs.has("开始预加载")).toBe(false);
    // Reaches 3.1 s, just past the 3 s preload timer that had not yet fired at 2.6 s.
    await w.kit.advance(500);
    expect(w.kit.logs.has("开始预加载")).toBe(true);
    expect(w.kit.logs.has("预加载成功 LevelPrefab/Level_OvB")).toBe(true);
  });

  it("the last level of its type preloads nothing", async () => {
    await startLevel("9002");
    await w.kit.advance(3200);
    // The start message is logged before the next level is looked up, so it appears even when
    // there is none; only the missing success message shows that nothing was loaded.
    expect(w.kit.logs.has("开始预加载")).toBe(true);
    expect(w.kit.logs.has("预加载成功")).toBe(false);
  });
});

describe("the mission banner", () => {
  // The texts have 5, 29, 96 and 200,000 characters. The first two are under the cap of 60 and are
  // drawn whole; the other two become 59 characters plus "…".
  const cases: Array<[string, string]> = [
    ["a short mission on one line", "先打个招呼"],
    ["a long mission, wrapped and shrunk", "江湖规矩，单挑不许叫人，输了的请全场喝茶，赢了的也要请客。"],
    ["a mission longer than the cap", "这一关要你把藏起来的东西都找出来".repeat(6)],
    ["a 200,000-character cell", "长".repeat(200_000)],
  ];
  it.each(cases)("%s stays inside the banner at a legible size", async (_, tips) => {
    // Has to be set before the level opens, because the banner reads the row's text once, in the
    // overlay's start step.
    w.row("9001").tips = tips;
    const overlay = await startLevel("9001");
    // The banner's `bg` starts at scale 0, so the world boxes compared below mean something only
    // after the pop has ended.
    await w.kit.advance(1000);
    const label = overlay.startmissionlab!;
    const bg = overlay.startmission!.getChildByName("bg")!;
    expect(Array.from(label.string).length).toBeLessThanOrEqual(BANNER_MAX_CHARS);
    // Twenty characters lie well within the 59 that a cut keeps, and a shorter text is compared
    // whole, so one check serves all four cases.
    expect(label.string.startsWith(Array.from(tips).slice(0, 20).join(""))).toBe(true);
    expect(label.actualFontSize).toBeGreaterThanOrEqual(24);
    for (const width of label.lineWidths) expect(width).toBeLessThanOrEqual(label.node.width);
    expect(label.measuredHeight).toBeLessThanOrEqual(label.node.height);
    const box = label.node.getOwnBoundingBoxToWorld();
    const frame = bg.getOwnBoundingBoxToWorld();
    expect(box.x).toBeGreaterThanOrEqual(frame.x);
    expect(box.xMax).toBeLessThanOrEqual(frame.xMax);
    expect(box.y).toBeGreaterThanOrEqual(frame.y);
    expect(box.yMax).toBeLessThanOrEqual(frame.yMax);
  });

  it("keeps a short mission whole and cuts only what lies beyond the cap", () => {
    expect(bannerText("先打个招呼")).toBe("先打个招呼");
    // Ten characters seven times make 70, ten over the cap, so the result is 59 of them plus "…".
    const long = "一二三四五六七八九十".repeat(7);
    expect(Array.from(bannerText(long))).toHaveLength(BANNER_MAX_CHARS);
    expect(bannerText(long).endsWith("…")).toBe(true);
    // Characters outside the basic plane are never split in two.
    expect(bannerText("😀".repeat(100)).replace("…", "")).toBe("😀".repeat(BANNER_MAX_CHARS - 1));
  });
});

describe("hint and answer", () => {
  async function openPanel(): Promise<UI_GameLayer> {
    const overlay = await startLevel("9001");
    await w.kit.step(2);
    await w.kit.tap(overlay.btnopentip!);
    // The panel fades in over 0.15 s, so after 200 ms it has reached full opacity.
    await w.kit.advance(200);
    expect(overlay.tiplayer!.active).toBe(true);
    expect(overlay.tiplayer!.opacity).toBe(255);
    return overlay;
  }

  it("a video answering 0 buys the hint, then one more buys the answer", async () => {
    const overlay = await openPanel();
    const tips: unknown[][] = [];
    AppGameEvent.onEvent("VideoTip", (...v) => tips.push(v), overlay);
    // With `null` the video gives no answer by itself: its callback waits in `pending`, so the
    // input block can be seen while the video is still running.
    w.api.videoAnswer = null;

    await w.kit.tap("tipLayer/btntishi");
    expect(w.api.videos).toEqual(["查看提示9001"]);
    expect(stopLayerUp()).toBe(true);
    callApp(w.api.pending, 0);
    expect(stopLayerUp()).toBe(false);
    expect(overlay.btntishi!.active).toBe(false);
    expect(overlay.btndaan!.interactable).toBe(true);
    // The picture starts at scale 0 and pops out, so its final size can be checked only after a
    // while.
    await w.kit.advance(400);
    expect(overlay.tip1node!.active).toBe(true);
    expect(overlay.tip1node!.scale).toBeCloseTo(1, 2);
    expect(overlay.tip1!.spriteFrame?.name).toBe("Level_OvA_1");
    expect(overlay.tip1!.node.active).toBe(true);
    expect(overlay.tip2node!.active).toBe(false);

    await w.kit.tap("tipLayer/btndaan");
    expect(w.api.videos).toEqual(["查看提示9001", "查看答案9001"]);
    callApp(w.api.pending, 0);
    expect(stopLayerUp()).toBe(false);
    expect(overlay.btndaan!.node.active).toBe(false);
    expect(overlay.tip2node!.active).toBe(true);
    expect(overlay.tip2node!.getChildByName("4_3_2")!.active).toBe(true);
    expect(overlay.tip2!.spriteFrame?.name).toBe("Level_OvA_2");
    // One entry with no arguments: the answer purchase emitted the event once, and the hint
    // purchase did not emit it.
    expect(tips).toEqual([[]]);

    // Closing keeps what was bought for the next opening.
    await w.kit.tap("tipLayer/btnclosetishi");
    // Covers the 0.2 s fade-out, after which the panel node is switched off. The purchases live in
    // the active flags of the nodes inside it, which closing leaves alone.
    await w.kit.advance(250);
    expect(overlay.tiplayer!.active).toBe(false);
    await w.kit.tap(overlay.btnopentip!);
    await w.kit.advance(200);
    expect(overlay.tip1node!.active && overlay.tip2node!.active).toBe(true);
  });

  it.each([
    [1, "failed"],
    [2, "closed early"],
  ])("a hint video that answers %i (%s) lifts the block and opens nothing", async (code) => {
    const overlay = await openPanel();
    w.api.videoAnswer = code;
    await w.kit.tap("tipLayer/btntishi");
    await w.kit.advance(400);
    expect(w.api.videos).toEqual(["查看提示9001"]);
    // The callback lifts the block before it looks at the code, so a refused video can't leave the
    // player without input.
    expect(stopLayerUp()).toBe(false);
    expect(overlay.btntishi!.active).toBe(true);
    expect(overlay.btndaan!.interactable).toBe(false);
    expect(overlay.tip1node!.active).toBe(false);
  });

  it.each([1, 2])("an answer video that answers %i opens nothing and emits nothing", async (code) => {
    const overlay = await openPanel();
    let tips = 0;
    AppGameEvent.onEvent("VideoTip", () => tips++, overlay);
    // The hint has to be granted first, or the answer button would only show its toast; the code
    // under test is therefore set after this tap.
    await w.kit.tap("tipLayer/btntishi");
    w.api.videoAnswer = code;
    await w.kit.tap("tipLayer/btndaan");
    await w.kit.advance(400);
    expect(w.api.videos).toEqual(["查看提示9001", "查看答案9001"]);
    expect(stopLayerUp()).toBe(false);
    expect(overlay.btndaan!.node.active).toBe(true);
    expect(overlay.tip2node!.active).toBe(false);
    expect(tips).toBe(0);
  });

  it("the answer button before the hint shows a toast and plays no video", async () => {
    const overlay = await openPanel();
    const toasts: unknown[] = [];
    AppSystemEvent.onEvent(EnumAppSystemEvent.ShowToast, (t: unknown) => toasts.push(t), overlay);
    // The locked button gives no click, so the toast comes from the separate `touchend` listener.
    // Exactly one toast also shows that the two listeners don't both react to one tap.
    await w.kit.tap("tipLayer/btndaan");
    expect(toasts).toEqual(["需要先解锁提示"]);
    expect(w.api.videos).toEqual([]);
    expect(stopLayerUp()).toBe(false);
  });

  it("level 1007's answer picture leaves out its mark", async () => {
    const overlay = await startLevel("9001");
    // The overlay reads the row through the level's `data` at each use, so changing the id after
    // opening is enough for `opentip` to see it.
    (overlay.controLayerSrc!.data as { levelId: string }).levelId = "1007";
    overlay.opentip(2);
    expect(overlay.tip2node!.getChildByName("4_3_2")!.active).toBe(false);
  });
});

describe("controls used by levels", () => {
  it("hideUI leaves only the dialogue layer and the flash", async () => {
    const overlay = await startLevel("9001");
    overlay.hideUI();
    const shown = overlay.node.children.filter((c) => c.active).map((c) => c.name);
    // Sorted because the children come in node order, which doesn't matter here.
    expect(shown.sort()).toEqual(["Flash", "TalkLayer"]);
  });

  it("flash shows the white node at the opacity and fades it out", async () => {
    const overlay = await startLevel("9001");
    overlay.flash(200, 0.1);
    const fff = overlay.flashnode!;
    expect(fff.active).toBe(true);
    expect(fff.opacity).toBe(200);
    // The flash fades for 0.1 s and then switches its node off, so 150 ms is past its end.
    await w.kit.advance(150);
    expect(fff.active).toBe(false);
  });

  it("the buttons are legible", async () => {
    const overlay = await startLevel("9001");
    // A missing node, sprite or picture gives `undefined`, which fails the comparison instead of
    // throwing inside the lookup.
    const caption = (path: string) =>
      overlay.node.getChildByPath(path)?.getComponent(Sprite)?.spriteFrame?.texture?.picture?.caption;
    expect(caption("btnplay")).toBe("返回");
    expect(caption("btnopentip")).toBe("提示");
    expect(caption("tipLayer/btntishi")).toContain("查看提示");
    expect(caption("tipLayer/btndaan")).toContain("查看答案");
    expect(overlay.btndaan!.node.getComponent(Button)).toBe(overlay.btndaan);
    expect(overlay.startmissionlab).toBeInstanceOf(Label);
  });
});

describe("back to the level choice", () => {
  it("cleans up, stops the recording and, under full noise, closes the level and restores the camera", async () => {
    const overlay = await startLevel("9001");
    const levelNode = overlay.controLayer!;
    const level = overlay.controLayerSrc as OverlayFixtureLevel;
    const choiceNode = w.choice.node;
    // During a level the choice screen is only made invisible, so leaving has to show this same
    // node again.
    expect(choiceNode.opacity).toBe(0);
    expect(w.api.startRecords).toBe(1);
    await w.kit.advance(600);
    // The level moved the camera and paused the menu music for its own.
    AppAudio.playMusic("mainbgm");
    await w.kit.frame();
    AppAudio.pauseMusic();
    w.camera.node.setPosition(300, 120);
    w.camera.zoomRatio = 1.7;
    // Only audio operations logged from here on count, so sounds from opening the level can't
    // satisfy the checks.
    const mark = w.kit.audio.log.length;

    await w.kit.tap("UI_GameLayer/btnplay");
    expect(level.closes).toBe(1);
    expect(w.api.stopRecords).toBe(1);
    expect(stopLayerUp()).toBe(true);
    // Called directly because a tap would meet the input block. The `_leaving` guard makes this
    // second call do nothing, so both counts stay at 1.
    overlay.btnClose();
    expect(level.closes).toBe(1);
    expect(w.api.stopRecords).toBe(1);

    // The level's clean-up and the end of the recording happen at once, but the nodes live until
    // the noise callback, which falls between 450 and 550 ms after the tap.
    await w.kit.advance(450);
    expect(levelNode.isValid).toBe(true);
    await w.kit.advance(100);
    expect(levelNode.isValid).toBe(false);
    expect(overlay.node.isValid).toBe(false);
    expect(choiceNode.opacity).toBe(255);
    expect([w.camera.node.x, w.camera.node.y, w.camera.zoomRatio]).toEqual([0, 0, 1]);
    const ops = w.kit.audio.log.slice(mark).map((e) => e.op);
    expect(ops).toContain("stopAllEffects");
    expect(ops).toContain("resumeMusic");
    expect(w.kit.played()).toContain("guzhang");

    // The input block outlasts the closing and is lifted only once the transition has finished.
    await w.kit.advance(600);
    expect(stopLayerUp()).toBe(false);
    expect(w.mgr.TopLayer!.children.filter((c) => c.name === uienum.UI_GameLayer)).toEqual([]);
    expect(w.mgr.gameLayer!.children).toEqual([]);
    expect(UI_GameLayer.ins).toBeNull();
  });

  it("also closes an end screen that opened while the noise rose", async () => {
    const overlay = await startLevel("9001");
    await w.kit.advance(600);
    overlay.btnClose();
    // Added after leaving has begun but before the noise callback. That callback closes the end
    // screen by name when it runs, so one that arrives this late is still found.
    w.mgr.addLayertoTop(uienum.UI_Endlayer, null, 0, false, overlay.controLayerSrc!.data);
    const end = w.mgr.getLayer(uienum.UI_Endlayer, null, 2)!;
    await w.kit.advance(600);
    expect(end.isValid).toBe(false);
  });
});
