/*
 * Plays the level through simulated touches and stepped time: characters are dragged to targets,
 * changed in shape by tap, long press or swipe, and counted down stage by stage to a win or a
 * loss. A new level is opened into `w` before each test and `hided` starts again at 0. `hide`
 * joins the steps a player takes, first the shape and then `dragTo`, since the fit is judged when
 * the handle is let go. The countdown starts by itself, so tests that depend on its timing wait
 * with `untilCounting` first.
 */
import { director, input, moveTo, Node, nodeScreenPoint, physicsWorld, pressNode, releaseAt } from "@engine";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppGameEvent, eventname } from "../../../AppFrameWork/Core/Event/AppGameEvent";
import { uienum } from "../../../AppFrameWork/SubResFrame/uienum";
import { type DmmWorld, openDuomaomaoLevel } from "../../fixtures/duomaomao/duomaomaoKit";
import { UI_Endlayer } from "../../Gamingui/UI_Endlayer";
import type { duomaomao_man } from "./duomaomao_man";
import { swipeDistance } from "./duomaomao_man";
import { duomaomaoinfo } from "./duomaomaoMgr";

let w: DmmWorld;
let hided = 0;
/**
 * One shared function, because the same reference must go to onEvent and offEvent for the listener
 * to come off again.
 */
const countHided = () => hided++;

beforeEach(async () => {
  w = await openDuomaomaoLevel();
  hided = 0;
  AppGameEvent.onEvent(eventname.duomaomaoHided, countHided);
});
afterEach(() => {
  AppGameEvent.offEvent(eventname.duomaomaoHided, countHided);
  w.kit.dispose();
});

/** Where the character's probe must stand to be on its target (world x). */
const targetX = (n: number) => w.info(n).targetpos!.worldPosition.x;
const worldX = (n: number) => w.man(n).node.worldPosition.x;

/** Drags the character's handle sideways so that its node ends at world x. */
async function dragTo(n: number, x: number): Promise<void> {
  const handle = w.man(n).moveArr!;
  const at = handle.worldPosition;
  // The handle may stand apart from the node, so the shift the node needs is added to the handle's
  // own place. With the node at 100, the handle at 130 and a goal of 180, the handle is dragged to
  // 210.
  await w.kit.drag(handle, { world: { x: at.x + (x - worldX(n)), y: at.y } });
}

/** Touches down on `area`, moves by (dx, dy) in screen units and lets go there. */
async function swipe(area: Node, dx: number, dy: number): Promise<void> {
  const p = pressNode(area);
  // Four even steps, so that the area hears moves before the release: a dx of 60 passes 15, 30, 45
  // and 60.
  for (let i = 1; i <= 4; i++) moveTo(p.x + (dx * i) / 4, p.y + (dy * i) / 4);
  releaseAt({ x: p.x + dx, y: p.y + dy });
  await w.kit.frame();
}

/** Frames until the level's countdown runs (it starts 1.5 s after the level stands). */
async function untilCounting(): Promise<void> {
  await w.kit.until(() => w.dins.isstartcount, "the countdown to start");
}

/** Brings the character into its needed shape on its target, through its own gestures. */
async function hide(n: number, change: (m: duomaomao_man) => Promise<void>): Promise<void> {
  const m = w.man(n);
  // The gesture passed in must be one this character answers to; with one that leaves the shape as
  // it is, this loop would not end.
  while (m.nowtype !== m.maninfo!.needtype) await change(m);
  await dragTo(n, targetX(n));
  await w.kit.advance(400);
  expect(w.info(n).isOnsit).toBe(true);
}
/**
 * The gestures differ by character: 1 changes by tap, 2 by a swipe up (or a long press), 3 by a
 * swipe to the right. The 60 units of the swipes clear the 50 that a change needs.
 */
const tapChange = async (m: duomaomao_man) => w.kit.tap(m.clickArr!);
const swipeUp = async (m: duomaomao_man) => swipe(m.huadongArr!, 0, 60);
const swipeRight = async (m: duomaomao_man) => swipe(m.huadongArr!, 60, 0);

function endScreen(): UI_Endlayer | null {
  return w.mgr.getLayer(uienum.UI_Endlayer, null, 2)?.getComponent(UI_Endlayer) ?? null;
}

describe("set-up", () => {
  it("finds characters, targets and stages by name and shows stage 1 only", () => {
    // The list order is 1, 2, 9, 3 and it matters beyond set-up: at time out the first character
    // not hidden in this order is the one caught.
    const [one, two, nine, three] = w.dins.allinfo;
    expect([one.stageNum, two.stageNum, nine.stageNum, three.stageNum]).toEqual([1, 1, 1, 2]);
    expect(one.Char?.node.name).toBe("Controman_1");
    expect(three.targetpos?.name).toBe("targetpos_3");
    expect(w.dins.Allstage.map((s) => [s.name, s.active])).toEqual([
      ["stage_1", true],
      ["stage_2", false],
    ]);
    expect(w.dins.lasttime).toBe(10);
    expect(physicsWorld.enabled).toBe(true);
    const m = w.man(1);
    expect(m.alltype).toBe(3);
    expect(m.nowshowspr?.node.name).toBe("typeimg_1");
    expect(m.AlltypesprPar!.children.map((c) => c.active)).toEqual([true, false, false]);
  });

  it("reports a record without node or target, which then takes no part", () => {
    expect(w.kit.logs.has("没有找到对应的人物 9", "error")).toBe(true);
    expect(w.kit.logs.has("没有找到对应的对齐目标 9", "error")).toBe(true);
    const nine = w.info(9);
    expect(nine.Char).toBeNull();
    // With 1 and 2 marked hidden by hand, record 9 is the only one of stage 1 still not on its
    // place, and Checkwin passes over it. `findman` holds the first record even though nobody was
    // found, so a caller has to read `finded`.
    w.info(1).isOnsit = true;
    w.info(2).isOnsit = true;
    expect(w.dins.Checkwin()).toEqual({ findman: w.info(1), finded: false });
  });

  it("findPar looks from the node up and never answers the scene root", () => {
    const m = w.man(3).node;
    expect(w.dins.findPar("stage_", m)?.name).toBe("stage_2");
    // Starting at the parent gives the same stage, so the search does not depend on the
    // character's own node.
    expect(w.dins.findPar("stage_", m.parent)?.name).toBe("stage_2");
    expect(w.dins.findPar("nothing", m)).toBeNull();
    expect(w.dins.findPar("World", m)).toBeNull();
  });

  it("the body breathes after a random start and stops on stopbreath", async () => {
    const body = w.man(1).manspr!;
    let top = 1;
    // The start is random and the scale goes up and down, so the highest value over 200 frames is
    // kept instead of reading one moment.
    for (let i = 0; i < 200; i++) {
      await w.kit.frame();
      top = Math.max(top, body.scaleY);
    }
    expect(top).toBeGreaterThan(1.01);
    // The tiny allowance is for floating-point error in the tweened scale.
    expect(top).toBeLessThanOrEqual(1.02 + 1e-9);
    w.man(1).stopbreath();
    expect(body.scaleY).toBe(1);
    await w.kit.advance(1000);
    // A second later the scale is still 1: stopbreath ends the movement and does not only reset
    // the scale.
    expect(body.scaleY).toBe(1);
  });
});

describe("dragging and seating", () => {
  it("right target in the right shape: hidden, the event and the log", async () => {
    await tapChange(w.man(1));
    expect(w.man(1).nowtype).toBe(2);
    expect(hided).toBe(0);
    // 25 off the target is within the tolerance of 30, so a fit need not be exact.
    await dragTo(1, targetX(1) + 25);
    expect(w.info(1).isOnsit).toBe(true);
    expect(hided).toBe(1);
    expect(w.kit.logs.has("坐下了")).toBe(true);
    // An accepted drop makes the new x the place that a later refused drop slides back to.
    expect(w.man(1).orgpos.x).toBe(w.man(1).node.x);
  });

  it("the wrong target, or too far from the right one, does not hide", async () => {
    await tapChange(w.man(1));
    await dragTo(1, targetX(2));
    expect(w.info(1).isOnsit).toBe(false);
    // One unit past the tolerance: the log gives the measured distance 31 and then the limit 30.
    await dragTo(1, targetX(1) + 31);
    expect(w.info(1).isOnsit).toBe(false);
    expect(w.kit.logs.has("距离差距太远 31 30")).toBe(true);
    expect(hided).toBe(0);
  });

  it("on target in the wrong shape it is not hidden; the right shape there hides it at once", async () => {
    await dragTo(1, targetX(1));
    expect(w.info(1).isOnsit).toBe(false);
    // The log reads shape 1, needed shape 2, distance 0, limit 30: the place is right and only the
    // shape keeps the character from being hidden.
    expect(w.kit.logs.has("1 2 形态不对 0 30")).toBe(true);
    // A change of shape judges the fit again without a new drag, which is why the event comes
    // here.
    await tapChange(w.man(1));
    expect(w.info(1).isOnsit).toBe(true);
    expect(hided).toBe(1);
    // Shape 3 there: no longer hidden.
    await tapChange(w.man(1));
    expect(w.info(1).isOnsit).toBe(false);
  });

  it("a hidden character emits again at each successful fit and stays hidden until let go", async () => {
    await hide(1, tapChange);
    // Still within 30 of the target, so the drop fits again and the event is sent a second time
    // although the character was hidden already. A listener must not take the number of events for
    // the number of hidden characters.
    await dragTo(1, targetX(1) - 10);
    expect(hided).toBe(2);
    const handle = w.man(1).moveArr!;
    const p = pressNode(handle);
    moveTo(p.x + 80, p.y);
    // Moving leaves the flag alone, even 80 away from where the touch began; only the release
    // judges the place anew.
    expect(w.info(1).isOnsit).toBe(true);
    releaseAt();
    expect(w.info(1).isOnsit).toBe(false);
  });

  it.each([
    ["onto a stage-mate's shape", () => worldX(2) + 20, true],
    ["onto the wall", () => w.kit.find("walls/wall_1")!.worldPosition.x - 50, false],
  ])("a drop %s slides back to the last accepted x in 0.3 s", async (_what, to, shapeHit) => {
    const m = w.man(1);
    // An accepted drop first, so that home differs from the starting x and the slide is shown to
    // go to the last accepted place, not to the first one.
    await dragTo(1, worldX(1) + 30);
    const home = m.node.x;
    expect(m.orgpos.x).toBe(home);
    await dragTo(1, to());
    // Only the hit on another character's shape writes this log; the wall refuses the drop without
    // it.
    expect(w.kit.logs.has("碰撞了  Controman_2 Controman_1")).toBe(shapeHit);
    expect(m.node.x).not.toBe(home);
    // 150 ms is half way through the 0.3 s slide and the next 200 ms go past its end, so the two
    // checks tell a slide from a jump.
    await w.kit.advance(150);
    expect(m.node.x).not.toBe(home);
    await w.kit.advance(200);
    expect(m.node.x).toBeCloseTo(home, 6);
    expect(m.orgpos.x).toBe(home);
  });

  it("a slide back keeps the fit as it was, and a new touch stops it where it is", async () => {
    await hide(1, tapChange);
    const m = w.man(1);
    const home = m.node.x;
    await dragTo(1, worldX(2));
    // The refused drop is not judged as a fit, so the character stays hidden although it is away
    // from its target for the moment.
    expect(w.info(1).isOnsit).toBe(true);
    await w.kit.advance(100);
    const p = pressNode(m.moveArr!);
    // Read 100 ms into the slide. Were the tween still running under the finger, it would have
    // carried the node home during the 500 ms that follow.
    const stoppedAt = m.node.x;
    expect(stoppedAt).not.toBeCloseTo(home, 1);
    await w.kit.advance(500);
    expect(m.node.x).toBe(stoppedAt);
    releaseAt(p);
  });

  it("characters of other stages never collide", async () => {
    // Controman_3 stands in stage 2 exactly where Controman_1 starts.
    expect(w.man(3).node.x).toBe(w.man(1).node.x);
    await dragTo(1, worldX(1) + 5);
    // orgpos follows only an accepted drop, so equality here means that no collision was found.
    expect(w.man(1).orgpos.x).toBe(w.man(1).node.x);
    expect(w.kit.logs.has("碰撞了")).toBe(false);
    w.dins.nowstage = 2;
    w.dins.shownowstage();
    await w.kit.frame();
    expect(w.dins.CheckHitOth(w.man(3))).toBe(false);
  });

  it("moves only sideways, by the screen delta over the level's scale", async () => {
    // The level from beforeEach has to go first, since the new one is opened with another frame
    // size; afterEach then disposes of the new one through `w`.
    w.kit.dispose();
    w = await openDuomaomaoLevel({ frame: { width: 1000, height: 750 } });
    expect(w.level.scalebili).toBeCloseTo(1000 / 1334, 6);
    const m = w.man(1);
    const { x, y } = m.node;
    const p = pressNode(m.moveArr!);
    moveTo(p.x + 75, p.y + 40);
    releaseAt();
    // The scale is 1000 / 1334, about 0.75, so 75 on the screen become 75 × 1.334 = 100.05 in the
    // level. The 40 upward are dropped.
    expect(m.node.x).toBeCloseTo(x + 75 / w.level.scalebili, 6);
    expect(m.node.y).toBe(y);
  });
});

describe("shape gestures", () => {
  it("a tap changes the shape with its sound and squash; more than 15 of travel is no tap", async () => {
    const m = w.man(1);
    const sounds = w.kit.played().length;
    await w.kit.tap(m.clickArr!);
    expect(m.nowtype).toBe(2);
    expect(m.AlltypesprPar!.children.map((c) => c.active)).toEqual([false, true, false]);
    expect(m.nowshowspr?.node.name).toBe("typeimg_2");
    expect(w.kit.played().slice(sounds)).toEqual(["switch"]);
    // Right after the tap the squash is still under way; 400 ms later the scale is back at 1.
    expect(m.AlltypesprPar!.scaleY).toBeLessThan(1);
    await w.kit.advance(400);
    expect(m.AlltypesprPar!.scaleY).toBe(1);

    const p = pressNode(m.clickArr!);
    // Travel is the sum of both axes: 10 + 6 = 16 is over the limit of 15, though the straight
    // line is under 12. The swipe below makes 8 + 7 = 15 and still counts as a tap.
    moveTo(p.x + 10, p.y + 6);
    releaseAt();
    expect(m.nowtype).toBe(2);
    await swipe(m.clickArr!, 8, 7);
    expect(m.nowtype).toBe(3);
    await w.kit.tap(m.clickArr!);
    expect(m.nowtype).toBe(1);
  });

  it("a long press changes the shape once in the character's life; short presses add up", async () => {
    const m = w.man(2);
    const press = async (ms: number) => {
      const p = pressNode(m.LongCLick!);
      await w.kit.advance(ms);
      releaseAt(p);
      await w.kit.frame();
    };
    // 600 ms alone are too short, but the held time is kept, and the next 500 ms bring it to 1100
    // and change the shape. The 3 s press after that does nothing, as the one change has been
    // used.
    await press(600);
    expect(m.nowtype).toBe(1);
    expect(w.kit.logs.has("长按st")).toBe(true);
    expect(w.kit.logs.has("长按end")).toBe(true);
    const p = pressNode(m.LongCLick!);
    await w.kit.advance(500);
    expect(m.nowtype).toBe(2);
    releaseAt(p);
    await press(3000);
    expect(m.nowtype).toBe(2);
  });

  it("a long press the drag handle never heard keeps counting after its release", async () => {
    const m = w.man(2);
    // The long press area reaches past the handle's right edge: press there.
    const p = nodeScreenPoint(m.LongCLick!);
    input.touchStart(p.x + 40, p.y);
    expect(input.owners).toContain(m.LongCLick);
    // The touch reaches the long press area but not the handle, so the handle does not hear the
    // release either. That is why the hold goes on: 300 ms before the release and 800 ms after it
    // are enough for the change.
    expect(input.owners).not.toContain(m.moveArr);
    await w.kit.advance(300);
    input.touchEnd(p.x + 400, p.y + 300);
    expect(m.startlongclick).toBe(true);
    await w.kit.advance(800);
    expect(m.nowtype).toBe(2);
  });

  it("frames of 0.5 s or more count neither for the long press nor the countdown", async () => {
    const m = w.man(2);
    await untilCounting();
    const counted = w.dins.nowhidetime;
    const p = pressNode(m.LongCLick!);
    // Two seconds in four frames, more than a long press needs, yet neither counter moves. Time
    // lost in a long stall is not charged to the player.
    for (let i = 0; i < 4; i++) director.tick(0.5);
    expect(m.holdtime).toBe(0);
    expect(w.dins.nowhidetime).toBe(counted);
    releaseAt(p);
  });

  it("a swipe of 50 or more its way changes the shape; shorter or the other way does nothing", async () => {
    const m = w.man(2);
    await swipe(m.huadongArr!, 0, 49);
    expect(m.nowtype).toBe(1);
    await swipe(m.huadongArr!, 0, -80);
    expect(m.nowtype).toBe(1);
    // Only the upward part counts: 30 sideways and 50 up measure as 50, which is just enough.
    await swipe(m.huadongArr!, 30, 50);
    expect(m.nowtype).toBe(2);
    expect(w.kit.logs.has("华东st")).toBe(true);
    expect(w.kit.logs.has("50 进来")).toBe(true);
    expect(m.huadongstartpos).toBeNull();
  });

  it("a swipe area that reads its swipes alone keeps the touch from the drag handle", async () => {
    // Character 3 belongs to stage 2, so that stage is shown before its swipe area is touched.
    w.dins.nowstage = 2;
    w.dins.shownowstage();
    await w.kit.step(2);
    const m = w.man(3);
    const x = m.node.x;
    await swipe(m.huadongArr!, 60, 0);
    expect(m.nowtype).toBe(2);
    expect(m.node.x).toBe(x);
    expect(w.kit.logs.has("华东end")).toBe(true);
    expect(w.kit.logs.has("移动st")).toBe(false);
    await swipe(m.huadongArr!, -60, 0);
    expect(m.nowtype).toBe(2);
  });

  // Character 1 runs through three shapes before it returns to 1; here the limit of 3 itself is
  // not reached, and shape 2 is followed by 1.
  it("with maxSprtime 3 the shapes cycle 1, 2, 1, 2", () => {
    const m = w.man(3);
    const seen = [m.nowtype];
    for (let i = 0; i < 3; i++) {
      m.Change();
      seen.push(m.nowtype);
    }
    expect(seen).toEqual([1, 2, 1, 2]);
  });

  // Directions 1 and 2 measure up and down, 3 and 4 left and right, with a negative result for the
  // opposite way: from x 10 to x -50 is 60 for direction 3 and -60 for 4. Direction 7 takes the
  // straight length, 30 and 40 giving 50.
  it.each([
    [1, { x: 0, y: 0 }, { x: 3, y: 60 }, 60],
    [2, { x: 0, y: 0 }, { x: 3, y: 60 }, -60],
    [3, { x: 10, y: 0 }, { x: -50, y: 0 }, 60],
    [4, { x: 10, y: 0 }, { x: -50, y: 0 }, -60],
    [7, { x: 0, y: 0 }, { x: 30, y: 40 }, 50],
  ])("swipe direction %i measures %o → %o as %i", (type, from, to, dis) => {
    expect(swipeDistance(type, from, to)).toBe(dis);
  });
});

describe("countdown and stages", () => {
  it("ticks once a second from one less than the time, times out, then reports 0", async () => {
    await untilCounting();
    await w.kit.advance(10_100);
    // The 10 itself is not reported, and "timeout" comes before the 0, so a listener hears the end
    // of the stage before the label reaches 0.
    expect(w.level.ticks).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, "timeout", 0]);
    expect(w.dins.isstartcount).toBe(false);
    expect(w.level.timelab!.string).toBe("0");
  });

  it("the first character not hidden, in list order, is caught and the level is lost", async () => {
    await untilCounting();
    await w.kit.advance(10_100);
    expect(w.level.caught).toBe(w.info(1));
    const finded = w.man(1).finded!;
    expect(finded.active).toBe(true);
    expect(w.man(1).AlltypesprPar!.active).toBe(false);
    expect(w.kit.logs.has("被找到了")).toBe(true);
    expect(w.man(2).finded!.active).toBe(false);
    await w.kit.advance(2100);
    const end = endScreen();
    expect(end?.iswin).toBe(false);
  });

  it("with the first hidden, the second not hidden is the one caught", async () => {
    // Character 1 is hidden before the wait for the countdown, so the 10 s are still whole when
    // they are stepped through.
    await hide(1, tapChange);
    await untilCounting();
    await w.kit.advance(10_100);
    expect(w.level.caught).toBe(w.info(2));
  });

  it("all hidden: the next stage shows, its first tick comes at once, and the last pass wins", async () => {
    await hide(1, tapChange);
    await hide(2, swipeUp);
    await untilCounting();
    await w.kit.until(() => w.level.ticks.includes("timeout"), "stage 1 to time out");
    expect(w.kit.logs.has("过关咯")).toBe(true);
    expect(w.dins.nowstage).toBe(2);
    expect(w.dins.Allstage.map((s) => s.active)).toEqual([false, true]);
    await untilCounting();
    await w.kit.frame();
    // The 0 belongs to stage 1 and the 6 to stage 2, which reports at once instead of waiting a
    // second as stage 1 did.
    expect(w.level.ticks.slice(-3)).toEqual(["timeout", 0, 6]);

    await w.kit.advance(400);
    await hide(3, swipeRight);
    await w.kit.advance(6000);
    expect(w.level.ticks.slice(-3)).toEqual([1, "timeout", 0]);
    // There are two stages, so 3 means that the last one has been passed.
    expect(w.dins.nowstage).toBe(3);
    expect(w.level.caught).toBeNull();
    await w.kit.advance(2100);
    expect(endScreen()?.iswin).toBe(true);
  });

  it("stands still while the overlay's hint panel is open and resumes where it was", async () => {
    await untilCounting();
    await w.kit.advance(2000);
    await w.kit.tap(w.overlay.btnopentip!);
    await w.kit.frame();
    const held = w.dins.nowhidetime;
    expect(w.overlay.tiplayer!.active).toBe(true);
    // Twice the whole hiding time, so a countdown that only slowed down would also have run out.
    await w.kit.advance(20_000);
    expect(w.dins.nowhidetime).toBe(held);
    expect(w.level.ticks).not.toContain("timeout");
    await w.kit.tap(w.overlay.btnclosetishi!);
    await w.kit.until(() => !w.overlay.tiplayer!.active, "the panel to close");
    const resumed = w.dins.nowhidetime;
    // Allows for the little that may be counted between the tap and the moment the loop sees the
    // panel closed.
    expect(resumed).toBeLessThan(held + 0.3);
    await w.kit.advance(1000);
    expect(w.dins.nowhidetime).toBeCloseTo(resumed + 1, 1);
  });

  it("a stage without characters counts as passed; nextStage answers true past the last", () => {
    w.dins.nowstage = 5;
    expect(w.dins.Checkwin().finded).toBe(false);
    w.dins.nowstage = 1;
    expect(w.dins.nextStage()).toBe(false);
    // Going from 1 to 2 finds a stage and answers false; going from 2 to 3 leaves the list and
    // answers true, and nowstage stays at 3.
    expect(w.dins.nextStage()).toBe(true);
    expect(w.dins.nowstage).toBe(3);
  });

  it("a stage the hiding times do not reach takes the last time, and says so", () => {
    w.dins.hidetime = [10];
    w.dins.nowstage = 2;
    w.dins.RefCount();
    expect(w.kit.logs.has("hidetime has no entry for stage 2", "error")).toBe(true);
    expect(w.dins.stageTime(2)).toBe(10);
  });

  // An entry that is NaN, a string or negative is replaced by the nearest usable one before it,
  // not after it: [10, -1, 6] gives 10 for stage 2. With none before it, as in [NaN, 6] for stage
  // 1, the default of 20 applies.
  it.each([
    [[10, Number.NaN], 2, 10],
    [[10, "12" as unknown as number], 2, 10],
    [[10, -1, 6], 2, 10],
    [[10, -1, 6], 3, 6],
    [[10, -1, 6], 7, 6],
    [[Number.NaN, 6], 1, 20],
    [[], 1, 20],
  ])("hiding times %j: stage %i counts %i s", (times, stage, seconds) => {
    w.dins.hidetime = times;
    expect(w.dins.stageTime(stage)).toBe(seconds);
  });

  it("a hiding time that is no number never reaches the label: the stage counts the default 20 s", async () => {
    w.dins.hidetime = [Number.NaN];
    // The level took its time of 10 when it was opened, so the new list has to be brought into
    // lasttime by hand.
    w.dins.lasttime = w.dins.stageTime(1);
    await untilCounting();
    expect(w.kit.logs.has("hidetime has no entry for stage 1", "error")).toBe(true);
    await w.kit.advance(20_100);
    const seconds = w.level.ticks.filter((t) => t !== "timeout");
    expect(seconds).toEqual([19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(w.level.ticks).toContain("timeout");
    expect(w.level.timelab!.string).toBe("0");
  });
});

describe("a hiding place missing from the target parent", () => {
  it("its character is reported, never counts as hidden, and is the one caught", async () => {
    const place = w.kit.get("TargetposPar/targetpos_1").worldPosition.x;
    const list = [new duomaomaoinfo(1, 2, "switch"), new duomaomaoinfo(2, 3, "switch")];
    // Set up again with an empty target parent and new records, while the characters stay those of
    // the open level. The place was read beforehand, so the drag still ends where the target
    // stood.
    w.dins.init(w.level, new Node("NoPlaces"), w.level.node.getChildByName("gameLayer"), list);
    expect(w.kit.logs.has("没有找到对应的对齐目标 1", "error")).toBe(true);
    await tapChange(w.man(1));
    expect(w.man(1).nowtype).toBe(2);
    await dragTo(1, place);
    expect(w.info(1).isOnsit).toBe(false);
    expect(hided).toBe(0);
    // Two more taps go from shape 2 to 3 and round to 1, and the fit judged at each change finds
    // no target to hide at.
    await tapChange(w.man(1));
    await tapChange(w.man(1));
    expect(w.info(1).isOnsit).toBe(false);
    // Leaves record 1 as the only one not hidden, so the loss comes from the missing place alone.
    w.info(2).isOnsit = true;
    await untilCounting();
    await w.kit.advance(10_100);
    expect(w.level.caught).toBe(w.info(1));
  });
});

describe("destroy", () => {
  it("a destroyed character drops its touch listeners and tweens", async () => {
    const m = w.man(2);
    const areas = [m.moveArr!, m.LongCLick!, m.huadongArr!];
    expect(areas.every((a) => a.hasEventListener("touchstart"))).toBe(true);
    m.destroy();
    // The areas are nodes that outlive the destroyed component, so listeners left on them would go
    // on calling it.
    for (const a of areas)
      for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"])
        expect(a.hasEventListener(t)).toBe(false);
    await w.kit.advance(3000);
    expect(m.manspr!.scaleY).toBe(1);
  });

  it("a destroyed level stops the countdown and calls back no more", async () => {
    await untilCounting();
    await w.kit.advance(1100);
    const seen = w.level.ticks.length;
    // Taken before the destroy, so that the handle's listeners can still be asked for afterwards.
    const handle = w.man(1).moveArr!;
    w.level.node.destroy();
    // Longer than what is left of the 10 s, so a countdown still alive would have ticked and timed
    // out by now.
    await w.kit.advance(12_000);
    expect(w.level.ticks.length).toBe(seen);
    expect(w.dins.isstartcount).toBe(false);
    expect(handle.hasEventListener("touchstart")).toBe(false);
  });
});
