/*
 * Plays the find-the-objects bar inside a booted level, from its creation through finds and bought
 * answers to its destruction. The level has three objects: 1 can be found at once, 2 starts
 * locked, and 3 has two variants that both start hidden. Most finds go through a real touch on the
 * tap area, which passes to the thumbnail, then by event to the bar and on to the level's
 * callback. Each test boots its own level, and waits are given in game time or frames because
 * areas follow their variants every second frame.
 */
import { nodeScreenPoint, Widget } from "@engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppGameEvent, eventname } from "../../../AppFrameWork/Core/Event/AppGameEvent";
import { bootZhaochaLevel, type ZhaochaWorld } from "../../fixtures/zhaocha/zhaochaKit";
import { LevelState } from "../LevelBase";
import { zhaochaclickArr } from "./zhaochaclickArr";
import { zhaochaitem } from "./zhaochaitem";
import { zhaochainfo, zhaochalayer } from "./zhaochalayer";

let w: ZhaochaWorld;
beforeEach(async () => {
  w = await bootZhaochaLevel();
});
afterEach(() => w.kit.dispose());

const area = (id: string) => w.level.node.getChildByPath(`ZhaochaArrPar/clickArr_${id}`)!;
/**
 * Read anew at each call, in the order of the bar's children, so index 0 is object "1".
 */
const thumbs = () => w.bar.content!.children.map((n) => n.getComponent(zhaochaitem)!);
const info = (id: string) => w.level.objects.find((o) => o.nameid === id)!;

/** Touches the tap area of an object where it stands, whatever claims the touch. */
async function tapArea(id: string): Promise<void> {
  // The touch is sent to a screen point rather than to the node, so an area that is switched off
  // or covered can be tapped too and the test sees what really happens there.
  const p = nodeScreenPoint(area(id).getChildByName("clickarr")!);
  await w.kit.tapAt(p.x, p.y);
}

describe("creation", () => {
  it("builds one thumbnail per object in list order, under the level, with the overlay's hint button gone", () => {
    expect(zhaochalayer.ins).toBe(w.bar);
    expect(w.bar.node.parent).toBe(w.level.node);
    expect(w.level.stoplayer!.zIndex).toBe(999);
    expect(w.overlay.btnopentip!.active).toBe(false);
    const items = thumbs();
    expect(items.map((t) => t.myinfo!.nameid)).toEqual(["1", "2", "3"]);
    expect(items.map((t) => t.myinfo!.Index)).toEqual([0, 1, 2]);
    expect(items.map((t) => t.node.zIndex)).toEqual([0, 1, 2]);
    expect(items.every((t) => t.node.activeInHierarchy)).toBe(true);
    expect(items[0].fidpic!.spriteFrame!.name).toBe("obj_apple");
    expect(w.bar.allinfo.map((o) => o.nameid)).toEqual(["1", "2", "3"]);
  });

  it("collects every variant, depth first, and names each object's key after its first variant", () => {
    // The variant directly under "gamelayer" comes before the one inside "box". The order matters:
    // the first variant supplies the thumbnail's picture and the object's key.
    expect(w.bar.Allshowspr.get("3")!.map((s) => s.node.parent!.name)).toEqual(["gamelayer", "box"]);
    expect(w.kit.logs.has("多加一个")).toBe(true);
    expect(info("2").activeevename).toBe("findobj_2");
    expect(info("1").clickarr).toBe(area("1").getComponent(zhaochaclickArr));
    expect(info("3").showspr).toHaveLength(2);
  });

  it("keeps the bar hidden for 2 s, then slides it up from 300 below with the mask on", async () => {
    const bar = w.bar.quedi!;
    const restY = bar.y;
    expect(bar.opacity).toBe(0);
    expect(w.bar.mask!.enabled).toBe(false);
    await w.kit.advance(1900);
    expect(bar.opacity).toBe(0);
    // This completes the 2 s wait. The slide has only just begun, so the bar is shown but still
    // far below its rest.
    await w.kit.advance(100);
    expect(bar.opacity).toBe(255);
    expect(w.bar.mask!.enabled).toBe(true);
    // The Widget aligns the node to its parent, which would work against a tween of y, so it is
    // off during the slide and on again at rest.
    expect(bar.getComponent(Widget)!.enabled).toBe(false);
    expect(bar.y).toBeLessThan(restY - 100);
    await w.kit.advance(600);
    expect(bar.y).toBeCloseTo(restY, 3);
    expect(bar.getComponent(Widget)!.enabled).toBe(true);
  });

  it("takes the answer panel's rest position a frame after loading", () => {
    expect(w.bar.daanorgpos.x).toBe(0);
    // The later panel checks build on this height: dropping 150 takes it from 375 to 225.
    expect(w.bar.daanorgpos.y).toBe(375);
  });
});

describe("finding", () => {
  it("a tap on a findable object's area finds it once: count, callback, sound and event in the tap", async () => {
    const heard: unknown[] = [];
    const listener = (o: unknown) => heard.push(o);
    AppGameEvent.onEvent(eventname.ZhaochaFind, listener);
    await tapArea("1");
    // The listener is a plain function without a target, so it is taken off by hand; otherwise it
    // would stay registered after this test.
    AppGameEvent.offEvent(eventname.ZhaochaFind, listener);
    expect(heard).toEqual([info("1")]);
    expect(info("1").finded).toBe(true);
    expect(w.bar.findnum).toBe(1);
    expect(w.level.found).toEqual([[1, 3, "1"]]);
    expect(w.kit.logs.has("点击")).toBe(true);
    expect(w.kit.logs.has("找到自己了")).toBe(true);
    expect(thumbs()[0].tip!.active).toBe(false);
    await w.kit.step(2);
    expect(w.kit.played()).toContain("finded");

    // The find paused the area's touch events, so a second tap neither counts again nor calls the
    // level.
    await tapArea("1");
    expect(w.bar.findnum).toBe(1);
    expect(w.level.found).toHaveLength(1);
  });

  it("flies a copy of the variant into the thumbnail, fades the variant, then marks the thumbnail found", async () => {
    await tapArea("1");
    // The template carries the same name, so the active flag is what tells the flying copy from
    // it.
    const copy = w.bar.node.children.find((n) => n.name === "findedeff" && n.active)!;
    expect(copy).toBeTruthy();
    expect(copy.getChildByName("t2")!.active).toBe(true);
    const pic = copy.getChildByName("fidpic")!;
    const thumbPic = thumbs()[0].fidpic!.node;
    expect(pic.scale).toBe(thumbPic.scale);
    expect(pic.width).toBe(thumbPic.width);
    // The copy's position is in the bar's space and is taken to world space to compare. Right
    // after the tap it still fades in over the variant, before any flight.
    expect(w.bar.node.convertToWorldSpaceAR(copy.position).x).toBeCloseTo(
      w.level.node.getChildByPath("gamelayer/findobj_1")!.worldPosition.x,
      3,
    );
    // By now the copy has faded in and the variant has begun to fade out; the two do not fade at
    // the same moment.
    await w.kit.advance(400);
    const apple = w.level.node.getChildByPath("gamelayer/findobj_1")!;
    expect(apple.opacity).toBeLessThan(255);
    // At 1.2 s in all, the fade and the 0.75 s flight are over, so the thumbnail is marked. The
    // copy lives on for 0.9 s after arriving, which the next full second outlasts.
    await w.kit.advance(800);
    const mark = thumbs()[0].chosebg!;
    expect(mark.active).toBe(true);
    expect(copy.worldPosition.x).toBeCloseTo(thumbs()[0].node.worldPosition.x, 3);
    expect(apple.opacity).toBe(0);
    expect(copy.isValid).toBe(true);
    await w.kit.advance(1000);
    expect(copy.isValid).toBe(false);
  });

  it("a locked object is found only between its ZhaochaActive and ZhaochaUnActive", async () => {
    await tapArea("2");
    expect(info("2").finded).toBe(false);
    // Every thumbnail hears this event and compares the key with its own, so the key of object 1
    // leaves object 2 locked.
    AppGameEvent.emitEvent(eventname.ZhaochaActive, "findobj_1");
    expect(info("2").isactived).toBe(false);
    AppGameEvent.emitEvent(eventname.ZhaochaActive, "findobj_2");
    expect(w.kit.logs.has("我激活")).toBe(true);
    AppGameEvent.emitEvent(eventname.ZhaochaUnActive, "findobj_2");
    expect(w.kit.logs.has("关闭激活")).toBe(true);
    // Locking again takes back the earlier unlock, and a refused tap costs nothing: the same area
    // finds the object once it is unlocked below.
    await tapArea("2");
    expect(info("2").finded).toBe(false);
    AppGameEvent.emitEvent(eventname.ZhaochaActive, "findobj_2");
    await tapArea("2");
    expect(info("2").finded).toBe(true);
    expect(w.level.found).toEqual([[1, 3, "2"]]);
  });

  it("an object whose variants are all hidden has a transparent area that finds nothing, until one shows", async () => {
    // `checktime` is 2, so two frames are sure to include one follow, whatever the counter stood
    // at.
    await w.kit.step(2);
    const a = area("3");
    expect(a.opacity).toBe(0);
    await tapArea("3");
    expect(info("3").finded).toBe(false);

    const box = w.level.node.getChildByPath("gamelayer/box")!;
    // Only the parent is switched on. A variant counts as visible when it and all its ancestors
    // are active, so this alone reveals the one in the box.
    box.active = true;
    await w.kit.step(2);
    expect(a.opacity).toBe(255);
    const shown = box.getChildByName("findobj_3")!;
    expect(a.worldPosition.x).toBeCloseTo(shown.worldPosition.x, 3);
    expect(a.worldPosition.y).toBeCloseTo(shown.worldPosition.y, 3);
    await tapArea("3");
    expect(info("3").finded).toBe(true);
  });

  it("an area showing its find marker takes no find", async () => {
    const a = area("1").getComponent(zhaochaclickArr)!;
    expect(a.findnode!.active).toBe(false);
    expect(a.tipnode!.active).toBe(false);
    // The find marker becomes active at once though still transparent, and an active marker is
    // what makes the touch handler return early.
    a.showtip();
    expect(a.tipnode!.active).toBe(true);
    expect(a.findnode!.opacity).toBe(0);
    // Just past the marker's 0.3 s fade.
    await w.kit.advance(350);
    expect(a.findnode!.opacity).toBe(255);
    await tapArea("1");
    expect(info("1").finded).toBe(false);
  });

  it("an area the level switched off takes no touch and stays where it was", async () => {
    const a = area("1");
    a.active = false;
    const apple = w.level.node.getChildByPath("gamelayer/findobj_1")!;
    apple.x += 200;
    // Three frames would be enough for a follow, but a node that is switched off gets no updates,
    // so the area keeps its old place.
    await w.kit.step(3);
    a.active = true;
    // Checked before any frame passes: the area is still 200 units behind and catches up within
    // the next two frames.
    expect(a.worldPosition.x).not.toBeCloseTo(apple.worldPosition.x, 0);
    await w.kit.step(2);
    expect(a.worldPosition.x).toBeCloseTo(apple.worldPosition.x, 3);
  });

  it("the list jumps to the found object: the first at 0, the last at 1", async () => {
    // The spy still lets the real jump run and only records its arguments.
    const jump = vi.spyOn(w.bar.scroll!, "scrollToPercentHorizontal");
    await tapArea("1");
    const box = w.level.node.getChildByPath("gamelayer/box")!;
    box.active = true;
    await w.kit.step(2);
    await tapArea("3");
    // Positions 0 and 2 in a list of three are its two ends, hence 0 and 1.
    expect(jump.mock.calls.map((c) => c[0])).toEqual([0, 1]);
  });

  it("the level is won when the last object is found", async () => {
    await tapArea("1");
    // Object 2 must be unlocked and object 3 revealed before their taps count; without either step
    // the count would stop short of 3.
    AppGameEvent.emitEvent(eventname.ZhaochaActive, "findobj_2");
    await tapArea("2");
    w.level.node.getChildByPath("gamelayer/box")!.active = true;
    await w.kit.step(2);
    await tapArea("3");
    expect(w.level.found.map((f) => f[0])).toEqual([1, 2, 3]);
    expect(w.level.found.every((f) => f[1] === 3)).toBe(true);
    expect(w.level.gameStateLevel).toBe(LevelState.won);
  });
});

describe("tip and answer", () => {
  const tipbt = () => w.bar.tipbt!;

  async function openTip(id: string): Promise<void> {
    // 2 s hidden plus 0.6 s of sliding; an earlier tap would aim at a thumbnail that is still
    // moving.
    await w.kit.advance(2600); // the bar is in place
    await w.kit.tap(thumbs()[Number(id) - 1].node);
    await w.kit.advance(250);
  }

  it("a thumbnail tap raises the tip button for its object", async () => {
    await openTip("1");
    expect(w.bar.nowshowinfo).toBe(info("1"));
    expect(tipbt().active).toBe(true);
    expect(tipbt().y).toBeCloseTo(150, 3);
    expect(tipbt().opacity).toBe(255);
  });

  // Any answer other than 0 means no purchase, so `tiped` stays false and the panel stays at its
  // rest height.
  it.each([1, 2])("a video answering %i lifts the stop layer and opens nothing", async (code) => {
    await openTip("1");
    w.api.videoAnswer = code;
    // Someone else blocked input meanwhile: the answer still lifts the block.
    w.mgr.showStopLayer();
    w.bar.onbtntip();
    expect(w.api.videos).toEqual(["视频获得找茬提示"]);
    expect(w.mgr.StopLayer!.active).toBe(false);
    expect(info("1").tiped).toBe(false);
    // As long as the panel gets to drop in the next test, so a drop started by mistake would show.
    await w.kit.advance(400);
    expect(w.bar.tip!.y).toBe(375);
  });

  it("a video answering 0 buys the answer: the panel drops 150 with tip_0, and the tip button goes", async () => {
    await openTip("1");
    await w.kit.tap(w.bar.bttipvideo!);
    expect(info("1").tiped).toBe(true);
    // The purchase clears the current object at once, while the button itself needs the following
    // 400 ms to go.
    expect(w.bar.nowshowinfo).toBe(null);
    await w.kit.advance(400);
    expect(w.bar.tip!.y).toBeCloseTo(225, 3);
    expect(w.bar.tipspr!.spriteFrame?.name).toBe("tip_0");
    expect(tipbt().active).toBe(false);

    await w.kit.tap(w.bar.btclose!);
    await w.kit.advance(400);
    expect(w.bar.tip!.y).toBeCloseTo(375, 3);

    // Bought once: the thumbnail opens the answer again without a video.
    await w.kit.tap(thumbs()[0].node);
    await w.kit.advance(400);
    // Still the one video from the first purchase: `tiped` sends the second tap straight to the
    // answer, without raising the tip button.
    expect(w.api.videos).toHaveLength(1);
    expect(w.bar.tip!.y).toBeCloseTo(225, 3);
    expect(tipbt().active).toBe(false);
  });

  it("an answer picture that fails to load leaves the panel's picture as it was", async () => {
    // A good picture goes in first, so that there is something for the failed load to leave alone.
    w.bar.loadpic(info("1"), w.bar.tipspr!);
    await w.kit.step(2);
    expect(w.bar.tipspr!.spriteFrame?.name).toBe("tip_0");
    // Cleared so that the error below can only come from the second load. Object 9 asks for tip_8,
    // which does not load.
    w.kit.logs.clear();
    w.bar.loadpic(new zhaochainfo("9", "没有答案"), w.bar.tipspr!);
    await w.kit.step(2);
    expect(w.kit.logs.has("Textrue/Level_ZcA/tips/tip_8", "error")).toBe(true);
    expect(w.bar.tipspr!.spriteFrame?.name).toBe("tip_0");
  });

  it("the tip button needs an object: with none up the video button asks nothing", () => {
    w.bar.onbtntip();
    expect(w.api.videos).toEqual([]);
  });

  it("a touch anywhere else takes the tip button down; the touch still reaches the tap area", async () => {
    await openTip("1");
    await tapArea("1");
    expect(w.bar.nowshowinfo).toBe(null);
    expect(info("1").finded).toBe(true);
    // The touch outside the button clears the current object before the find is handled, so the
    // bar no longer sees a match. The message belongs to the case where the find comes first.
    expect(w.kit.logs.has("找到的信息和当前提示的相同")).toBe(false);
    await w.kit.advance(300);
    expect(tipbt().active).toBe(false);

    await w.kit.tap(thumbs()[1].node);
    expect(w.bar.nowshowinfo).toBe(info("2"));
    // An empty spot on the screen, so the touch has no other effect than closing the tip.
    await w.kit.tapAt(1200, 600);
    expect(w.bar.nowshowinfo).toBe(null);
  });

  it("finding the object whose tip is up takes the tip down", () => {
    w.bar.showtip(info("1"));
    // Calling `finded` directly involves no touch, so the tip is still up when the bar hears of
    // the find and has to take it down itself.
    thumbs()[0].finded();
    expect(w.kit.logs.has("找到的信息和当前提示的相同")).toBe(true);
    expect(w.bar.nowshowinfo).toBe(null);
  });

  it("a found object's thumbnail opens no tip", async () => {
    await tapArea("1");
    await w.kit.advance(2600);
    await w.kit.tap(thumbs()[0].node);
    expect(w.bar.nowshowinfo).toBe(null);
  });

  it("VideoTip is only logged by the thumbnails", () => {
    AppGameEvent.emitEvent(eventname.VideoTip);
    // One line from each of the three thumbnails.
    expect(w.kit.logs.lines.filter((l) => l.text.includes("展示提示内容"))).toHaveLength(3);
  });
});

describe("closing", () => {
  it("the level's clean-up hides the bar; destroying the level removes every listener", async () => {
    w.level.BtnCLose();
    expect(w.bar.node.active).toBe(false);
    const counts = () =>
      [eventname.ZhaochaFind, eventname.ZhaochaActive, eventname.ZhaochaUnActive, eventname.VideoTip].map(
        (e) => AppGameEvent.listenerCount(e),
      );
    // Hiding the bar leaves every listener in place: one for finds, and one per thumbnail for each
    // of the other three events. Only destruction takes them off.
    expect(counts()).toEqual([1, 3, 3, 3]);
    w.level.node.destroy();
    // Destruction is completed at the end of the frame, so the counts are read after one has
    // passed.
    await w.kit.frame();
    expect(counts()).toEqual([0, 0, 0, 0]);
    expect(zhaochalayer.ins).toBe(null);
  });
});

describe("the tap areas a level narrows", () => {
  it("one area alone takes touches, then again every area whose object is not found yet", () => {
    const areas = w.level.node.getChildByName("ZhaochaArrPar");
    const active = () => areas!.children.map((c) => [c.name, c.active]);
    // Set by hand, without a tap, because `reopenAreas` goes by this flag: area 2 stays closed
    // while 1 and 3 open.
    info("2").finded = true;
    zhaochalayer.onlyArea(areas, "clickArr_3");
    expect(active()).toEqual([
      ["clickArr_1", false],
      ["clickArr_2", false],
      ["clickArr_3", true],
    ]);
    zhaochalayer.reopenAreas(areas, w.level.objects);
    expect(active()).toEqual([
      ["clickArr_1", true],
      ["clickArr_2", false],
      ["clickArr_3", true],
    ]);
  });
});
