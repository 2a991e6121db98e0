/*
 * Plays Level 1 through simulated input and checks what the player ends up with: win or loss, when
 * the end screen opens, how the arms clamp, how the scenery is laid out, and what is left behind
 * on leaving. Each scenario opens a fresh world into the shared `w`, drags arms if it needs them,
 * taps a man, then advances the kit's clock until a condition holds. That order matters, because
 * the tap fixes the arm flags and blocks later input. Delays are measured as differences between
 * clock readings, with a margin of 20 ms.
 */
import {
  assetManager,
  audioEngine,
  instantiate,
  moveTo,
  type Node,
  Prefab,
  pressNode,
  releaseAt,
  Touch,
  TouchEvent,
  Vec2,
  Widget,
} from "@engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { UserStorage } from "../../../AppFrameWork/User/UserStorage";
import { LevelState } from "../LevelBase";
import {
  armHandle,
  dragArm,
  endScreen,
  type Level1World,
  man,
  openLevel1,
  raiseBothArms,
  standingLevel,
  tapMan,
} from "./level1Kit";

/**
 * The helpers below read this variable when called, so a test must assign it from openLevel1
 * before using them.
 */
let w: Level1World;

// Restoring mocks takes the spy off a_MoveFunc.shake, which is shared by every level. The optional
// call covers a first openLevel1 that failed before `w` was assigned.
afterEach(() => {
  vi.restoreAllMocks();
  w?.kit.dispose();
});

const played = () => w.kit.played();
const count = (clip: string) => played().filter((c) => c === clip).length;
const logged = (text: string) => w.kit.logs.lines.some((l) => l.text === text);
const manNode = (n: number) => man(w.level, n).node;

/** Runs until the called man's clip has finished; answers the host time it did. */
async function untilClipEnds(n: number): Promise<number> {
  // −1 stands for "not finished yet", so a clock reading of 0 would still count as an end. The
  // listener must be in place before the clip finishes, hence the call soon after the tap.
  let at = -1;
  man(w.level, n).anima!.once("finished", () => {
    at = w.kit.clock.now();
  });
  await w.kit.until(() => at >= 0, `the clip of man_${n} to end`);
  return at;
}

/** Runs until the end screen is open; answers the host time it opened. */
async function untilEndScreen(): Promise<number> {
  await w.kit.until(() => !!endScreen(w), "the end screen");
  return w.kit.clock.now();
}

describe("the win: both arms raised, then man_2", () => {
  it("plays the finishing clip and the dance, and opens the end screen as a win 7.5 s after the tap", async () => {
    w = await openLevel1();
    // Both arms must be up before the tap: callOut decides the winning call once, from the flags
    // at that moment.
    await raiseBothArms(w);
    expect([w.level.leftarmup, w.level.rightarmup]).toEqual([true, true]);
    await tapMan(w, 2);
    const tappedAt = w.kit.clock.now();

    expect(logged("胜利")).toBe(true);
    expect(man(w.level, 2).anima!.currentClip!.name).toBe("Level_1man2_finishi");
    // The state is won already at the tap, because callOut calls setGameWin at once; only the end
    // screen waits. The second setGameWin, from winanima, does not restart the 7.5 s.
    expect(w.level.gameStateLevel).toBe(LevelState.won);
    // No pointing pose on the winning call, and no random out sound.
    for (const arm of [w.level.lefthand!, w.level.righthand!]) {
      // zhiren returns before touching the arm's children when man_2 is on the winning call, so
      // neither pose is switched on.
      expect(arm.getChildByName("z1")!.active || arm.getChildByName("z2")!.active).toBe(false);
    }

    await w.kit.until(() => w.level.skeleton!.node.active, "the dance");
    const dance = w.level.skeleton!.getCurrent(0)!;
    expect([dance.animationName, dance.loop]).toEqual(["animation", true]);
    expect(w.level.disco!.active).toBe(true);
    expect(w.level.player!.active).toBe(false);
    expect(manNode(2).active).toBe(false);
    expect(played()).toContain("shake");
    expect(w.level.musicsta).toBe(-1);
    // The dance's blows leave afterimages and kick the camera.
    await w.kit.until(() => w.level.node.children.some((c) => c.name === "sha"), "an afterimage");
    // The same afterimage() call that adds the copy also sets the zoom to 1.05, which eases back
    // to 1 within 0.5 s. The zoom therefore has to be read as soon as the first copy is seen.
    expect(w.camera.zoomRatio).toBeGreaterThan(1);
    expect(played().filter((c) => c.startsWith("outtalk_random"))).toEqual([]);

    // Stops 20 ms short of the deadline whatever the earlier waits took: with a tap at 1000 and
    // the clock now at 3200, it advances 5280 to reach 8480, and the screen is due at 8500.
    await w.kit.advance(tappedAt + 7500 - 20 - w.kit.clock.now());
    expect(endScreen(w)).toBeNull();
    const openedAt = await untilEndScreen();
    expect(openedAt - tappedAt).toBeGreaterThanOrEqual(7500);
    expect(openedAt - tappedAt).toBeLessThan(7520);
    expect(endScreen(w)!.iswin).toBe(true);
    expect(UserStorage.CheckLevelUnlock("1002")).toBe(true);

    // The finishing clip ending later changes nothing and leaves the end screen free to tap.
    await w.kit.advance(4000);
    expect(endScreen(w)!.iswin).toBe(true);
    // The clip's end still runs onManClipEnd and setGameFail, but showstop is called only if the
    // level was playing beforehand, so the layer is not raised over the open end screen.
    expect(w.mgr.StopLayer!.active).toBe(false);
  });

  it("keeps the arm flags as they stood at the tap", async () => {
    w = await openLevel1();
    await raiseBothArms(w);
    await tapMan(w, 2);
    // A finger that was already on the left arm moves it out of its window and lifts.
    const handle = armHandle(w.level, "left");
    const angle = handle.angle;
    const far = new Vec2(0, -400);
    const touch = new Touch(99, far, far, far);
    // The events go straight to the handle, past the stop layers, so what holds the arm still here
    // is the check of the called man in turnArm and releaseArm.
    handle.dispatchEvent(new TouchEvent("touchmove", touch));
    handle.dispatchEvent(new TouchEvent("touchend", touch));
    expect(handle.angle).toBe(angle);
    expect(w.level.leftarmup).toBe(true);
    await untilEndScreen();
    expect(endScreen(w)!.iswin).toBe(true);
  });
});

describe("the losses", () => {
  // closing: the man and the camera shake as his clip ends; sounds: some of what his scene plays.
  const cases = [
    { n: 1, delay: 1500, closing: true, sounds: ["frist_chulai", "level_1hun", "atk_all"], silent: [] },
    {
      n: 3,
      delay: 1500,
      closing: false,
      sounds: ["frist_3", "act1_3_1", "act1_3_2", "act2_3_2", "atk_3"],
      silent: ["frist_chulai"],
    },
    { n: 4, delay: 1500, closing: true, sounds: ["frist_chulai", "level_1hun", "atk_all"], silent: [] },
    {
      n: 5,
      delay: 3500,
      closing: false,
      sounds: ["frist_5", "outtalk_5", "atk_5", "endF_5", "end_5"],
      silent: ["frist_chulai", "atk_all"],
    },
    { n: 6, delay: 1500, closing: true, sounds: ["frist_6", "outtalk_6", "atk_all"], silent: ["level_1hun"] },
    { n: 7, delay: 1500, closing: false, sounds: ["frist_7", "outtalk_7"], silent: ["atk_all"] },
    {
      n: 8,
      delay: 1500,
      closing: false,
      sounds: ["frist_8", "outtalk_8", "atk_all"],
      silent: ["frist_chulai"],
    },
  ];
  it.each(cases)("man_$n: the end screen shows a loss $delay ms after his clip", async (c) => {
    w = await openLevel1();
    // Raised arms are the winning condition for man_2 only; with them up, these men must still
    // lose.
    await raiseBothArms(w);
    // The spy still calls the real shake, so the scene runs as usual. It has to be set before the
    // tap to record the whole fight.
    const shakes = vi.spyOn(a_MoveFunc, "shake");
    await tapMan(w, c.n);
    expect(man(w.level, c.n).anima!.currentClip!.name).toBe(`Level_1man${c.n}`);
    const endedAt = await untilClipEnds(c.n);
    // A blow with shake also shakes the man's node, but with times 2; the closing shake passes 1,
    // so the fourth argument tells them apart. onManClipEnd skips the closing shake if such a blow
    // has landed.
    const closing = shakes.mock.calls.some(([node, , , times]) => node === manNode(c.n) && times === 1);
    expect(closing).toBe(c.closing);
    const openedAt = await untilEndScreen();
    expect(openedAt - endedAt).toBeGreaterThanOrEqual(c.delay);
    expect(openedAt - endedAt).toBeLessThan(c.delay + 20);
    expect(endScreen(w)!.iswin).toBe(false);
    expect(logged("胜利")).toBe(false);
    expect(played()).toEqual(expect.arrayContaining(c.sounds));
    for (const s of c.silent) expect(played()).not.toContain(s);
  });

  it.each([
    ["no arm", [] as const],
    ["only the left arm", ["left"] as const],
    ["only the right arm", ["right"] as const],
  ])("man_2 with %s raised fights and the level is lost 1500 ms after his clip", async (_, arms) => {
    w = await openLevel1();
    // The angles 5 and 362 lie inside the raised windows, [−10, 20] and [350, 375], so one flag is
    // really set and the loss comes from the other being down. The cast is there because the
    // tuples' literal types share no common argument for includes.
    if (arms.includes("left" as never)) await dragArm(w, "left", 5);
    if (arms.includes("right" as never)) await dragArm(w, "right", 362);
    await tapMan(w, 2);
    expect(man(w.level, 2).anima!.currentClip!.name).toBe("Level_1man2");
    expect(w.level.lefthand!.getChildByName("z2")!.active).toBe(true);
    expect(played().some((c) => c.startsWith("outtalk_random"))).toBe(false);
    const endedAt = await untilClipEnds(2);
    // Checked after the tap and again at the clip's end, which places the random sound within the
    // scene and not at the tap.
    expect(played().some((c) => c.startsWith("outtalk_random"))).toBe(true);
    const openedAt = await untilEndScreen();
    expect(openedAt - endedAt).toBeGreaterThanOrEqual(1500);
    expect(openedAt - endedAt).toBeLessThan(1520);
    expect(endScreen(w)!.iswin).toBe(false);
    expect(UserStorage.CheckLevelUnlock("1002")).toBe(false);
  });

  it("a tap blocks every further tap and the arms", async () => {
    w = await openLevel1();
    await tapMan(w, 1);
    expect(w.mgr.StopLayer!.active).toBe(true);
    expect(w.level.stoplayer!.active).toBe(true);
    await expect(tapMan(w, 2)).rejects.toThrow();
    expect(man(w.level, 2).clicked).toBe(false);
  });
});

describe("the arms", () => {
  // raw: the angle the drag asks for before the clamp.
  const cases = [
    { side: "left", raw: -150, angle: -135, up: false },
    { side: "left", raw: -134, angle: -134, up: false },
    { side: "left", raw: -10.05, angle: -10.05, up: false },
    { side: "left", raw: -9.95, angle: -9.95, up: true },
    { side: "left", raw: 14.9, angle: 14.9, up: true },
    { side: "left", raw: 40, angle: 15, up: true },
    { side: "right", raw: -160, angle: -135, up: false },
    { side: "right", raw: -134, angle: -134, up: false },
    { side: "right", raw: 349.95, angle: 349.95, up: false },
    { side: "right", raw: 350.05, angle: 350.05, up: true },
    { side: "right", raw: 374.9, angle: 374.9, up: true },
    { side: "right", raw: 420, angle: 375, up: true },
  ] as const;
  // The clamp comes before the window check, and both window ends count as raised. For the right
  // arm a CountAngle result of −60 gives −300, wraps by 720 to 420, is clamped to 375 and so is
  // raised; 349.95 falls just short of 350.
  it.each(cases)("$side arm let go at $raw stands at $angle, raised: $up", async (c) => {
    w = await openLevel1();
    await dragArm(w, c.side, c.raw);
    expect(armHandle(w.level, c.side).angle).toBeCloseTo(c.angle, 6);
    expect(c.side === "left" ? w.level.leftarmup : w.level.rightarmup).toBe(c.up);
  });

  it("dragging an arm back out of its window clears its flag", async () => {
    w = await openLevel1();
    await dragArm(w, "right", 362);
    expect(w.level.rightarmup).toBe(true);
    // Each release computes the flag afresh from the angle, and 300 is below the window's start at
    // 350.
    await dragArm(w, "right", 300);
    expect(w.level.rightarmup).toBe(false);
  });

  it('plays "fatiao" at most once per 0.1 s', async () => {
    w = await openLevel1();
    // Twelve moves in one frame: one sound.
    await dragArm(w, "left", 5, 12);
    expect(count("fatiao")).toBe(1);
    await w.kit.advance(200);
    const p = pressNode(armHandle(w.level, "left"));
    // The moves must land strictly between the limits, since turnArm plays the sound only there.
    moveTo(p.x + 60, p.y + 10);
    expect(count("fatiao")).toBe(2);
    await w.kit.advance(50);
    moveTo(p.x + 60, p.y + 15);
    expect(count("fatiao")).toBe(2);
    // 50 + 60 = 110 ms after the second sound, just past the 100 ms gap; the move at 50 ms fell
    // inside it and did not extend it.
    await w.kit.advance(60);
    moveTo(p.x + 60, p.y + 20);
    expect(count("fatiao")).toBe(3);
    releaseAt();
  });

  it("stays silent while clamped at a limit", async () => {
    w = await openLevel1();
    // A request for 60 is clamped to 15, and the clamped branches skip playFatiao.
    await dragArm(w, "left", 60, 6);
    expect(count("fatiao")).toBe(0);
  });
});

describe("the layout", () => {
  /** The prefab's own values, before the level moved anything. */
  function authored(name: string): Node {
    // Reads the bundle synchronously, so openLevel1 must have run first. The copy is not added to
    // the level, so layOut does not shift it.
    const prefab = assetManager.getBundle("GameSubRes")!.get("LevelPrefab/Level_1", Prefab)!;
    return instantiate(prefab).getChildByName(name)!;
  }

  // 1334 itself counts as wide, because layOut tests for a width strictly below it.
  it.each([
    { width: 1334, drop: 80, extra: 0, scale: 1 },
    { width: 1624, drop: 80, extra: 0, scale: 1 },
    { width: 1000, drop: 125, extra: 50, scale: 1000 / 1334 },
  ])("at a visible width of $width the crowd and its scenery move down by $drop", async (c) => {
    w = await openLevel1({ frame: { width: c.width, height: 750 } });
    expect(w.level.node.scale).toBeCloseTo(c.scale, 6);
    for (const name of ["othman", "cdask", "6", "7_0"]) {
      expect(w.level.node.getChildByName(name)!.y).toBeCloseTo(authored(name).y - c.drop, 6);
    }
    const nine = w.level.node.getChildByName("9")!;
    // −375 is the bottom edge of a 750-high frame around its centre. A node 200 high would stand
    // at −275, or at −325 on the narrow screen, where the widget is switched off so that it cannot
    // undo the extra 50.
    const aligned = -375 + nine.height / 2;
    expect(nine.y).toBeCloseTo(aligned - c.extra, 6);
    expect(nine.getComponent(Widget)!.enabled).toBe(c.extra === 0);
  });
});

describe("leaving", () => {
  /** What the rest of the game must find once the level is gone. */
  async function expectLeftAsFound(): Promise<void> {
    // While a transition runs, the level leaves the stop layer for it to lower, so the layer is
    // only worth checking once the phase is idle.
    await w.kit.until(() => !standingLevel() && w.mgr.noisePhase === "idle", "the level to be gone");
    // Longer than cameraup's 4 s hold plus its 1 s descent, so a timer or tween that outlived the
    // level would have moved the camera by now.
    await w.kit.advance(6000);
    expect([w.camera.node.x, w.camera.node.y, w.camera.zoomRatio]).toEqual([0, 0, 1]);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    expect(w.mgr.StopLayer!.active).toBe(false);
  }

  it("through the overlay's back button before any tap", async () => {
    w = await openLevel1();
    // Read before leaving, because stopping the music sets musicsta to −1 and the id would be
    // lost.
    const bgm = w.level.musicsta;
    expect(audioEngine.isMusicPlaying()).toBe(false);
    await w.kit.tap(w.overlay.node.getChildByName("btnplay")!);
    await expectLeftAsFound();
    expect(audioEngine.isPlaying(bgm)).toBe(false);
  });

  it.each([
    {
      what: "during a fight",
      n: 4,
      // The man's clip is running and no blow with shake has landed yet.
      when: (lw: Level1World) =>
        man(lw.level, 4).anima!.currentClip !== null && lw.level.shaked === false && !!lw.level.calledOut,
    },
    { what: "during cameraup", n: 6, when: (lw: Level1World) => lw.camera.node.y > 50 },
    { what: "during a zoom kick", n: 2, when: (lw: Level1World) => lw.camera.zoomRatio > 1.02 },
  ])("through the overlay's back $what", async (c) => {
    w = await openLevel1();
    if (c.n === 2) await raiseBothArms(w);
    await tapMan(w, c.n);
    await w.kit.until(() => c.when(w), c.what);
    const bgm = w.level.musicsta;
    w.overlay.btnClose();
    await expectLeftAsFound();
    // On the winning call winanima may have stopped the music already, leaving no id to check.
    if (bgm !== -1) expect(audioEngine.isPlaying(bgm)).toBe(false);
  });

  it("through the end screen's back after the camera went up: at rest from the end screen on", async () => {
    w = await openLevel1();
    await tapMan(w, 3);
    await w.kit.until(() => w.camera.node.y > 0, "the camera up");
    await untilEndScreen();
    expect([w.camera.node.x, w.camera.node.y, w.camera.zoomRatio]).toEqual([0, 0, 1]);
    await w.kit.advance(1500);
    await w.kit.tap(endScreen(w)!.node.getChildByName("btnback")!);
    await expectLeftAsFound();
  });

  it("by the level node going away directly, mid-fight", async () => {
    w = await openLevel1();
    await tapMan(w, 6);
    await w.kit.until(() => w.camera.node.y > 50, "cameraup");
    // No screen transition is started here, so the level's own onDestroy has to lower the stop
    // layer and free the held music.
    w.level.node.destroy();
    w.overlay.node.destroy();
    await w.kit.frame();
    await w.kit.advance(6000);
    expect([w.camera.node.x, w.camera.node.y, w.camera.zoomRatio]).toEqual([0, 0, 1]);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    expect(w.mgr.StopLayer!.active).toBe(false);
  });

  it("within 2 s of the start keeps man_6's cover down", async () => {
    w = await openLevel1();
    await w.kit.tap(w.overlay.node.getChildByName("btnplay")!);
    const cover = w.level.msk!;
    // Runs past the 2 s mark at which the cover would have come on had the level stayed.
    await w.kit.advance(2500);
    expect(cover.active).toBe(false);
  });

  // The counterpart of the case above: it shows that the cover does come on when the level is left
  // running.
  it("after 2 s of play man_6's cover is on", async () => {
    w = await openLevel1();
    await w.kit.advance(2100);
    expect(w.level.msk!.active).toBe(true);
  });
});
