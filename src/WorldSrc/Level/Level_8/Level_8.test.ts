/*
 * Plays level 8 through simulated touches on a controlled clock and checks its rules, timings and
 * end screen. The helpers open, started, opening, oil, openWindow and find each perform one
 * stretch of play, and playAll chains them into a whole game in an order that respects what
 * unlocks what. The current world and two watchers, one for speech bubbles and one for findable
 * objects, are shared by the helpers and replaced on each open. Tests then read the flags of the
 * level, the sounds played and the faults the watchers gathered.
 */
import { moveTo, type Node, nodeScreenPoint, pressNode, releaseAt } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { endButtonsOnPage } from "../../../testing/openLevel";
import { type BubbleWatch, watchBubbles } from "../../../testing/watchBubbles";
import { type FindableWatch, watchFindables } from "../../../testing/watchFindables";
import { UI_ChoseLayer } from "../../Gamingui/UI_ChoseLayer";
import { LevelState } from "../LevelBase";
import { PRINCE_WIN_DELAY_MS, WIN_DELAY_MS } from "./Level_8";
import { endScreen, type Level8World, openLevel8 } from "./level8Kit";
import { LINES } from "./level8men";

let w: Level8World;
let bubbles: BubbleWatch;
let findables: FindableWatch;
afterEach(() => {
  w?.kit.dispose();
});

/**
 * The non-null assertion is for the type checker only: a wrong path gives null and the test fails
 * where the node is used.
 */
const g = (path: string): Node => w.level.gamelayer!.getChildByPath(path)!;
const info = (id: string) => w.level.zhaochainfo.find((o) => o.nameid === id)!;
/**
 * Counts how often a sound has been played since the level was opened, so tests can tell once from
 * twice.
 */
const count = (clip: string) => w.kit.played().filter((c) => c === clip).length;

async function open(): Promise<void> {
  w = await openLevel8();
  // The watchers are attached before the first 300 ms pass, so their records also cover the time
  // before the opening touch.
  bubbles = watchBubbles(w.overlay.TalkLayer!);
  findables = watchFindables(w.level.node, w.level.zhaochainfo, () => w.kit.clock.now() - w.startedAt);
  await w.kit.advance(300);
}

/** Opens the level and makes its first touch, which starts the opening. */
async function started(): Promise<void> {
  await open();
  await opening();
}

/** Touches the object's tap area where it stands now; answers the time of the touch. */
async function find(id: string): Promise<number> {
  await w.kit.step(3);
  const area = w.level.ZhaochaArrPar!.getChildByPath(`clickArr_${id}/clickarr`)!;
  // The point is taken after the three steps, so movement during them is included.
  const p = nodeScreenPoint(area);
  // Read before the tap, so delays measured from it include the time the tap itself takes.
  const at = w.kit.clock.now();
  await w.kit.tapAt(p.x, p.y);
  await w.kit.frame();
  return at;
}

/**
 * Presses the node, moves halfway, then the full distance, and releases. Level_8 compares only the
 * start and the end of a touch, so the halfway point does not affect the result. Negative dx is to
 * the left.
 */
async function swipe(node: Node, dx: number, dy = 0): Promise<void> {
  const p = pressNode(node);
  moveTo(p.x + dx / 2, p.y + dy / 2);
  moveTo(p.x + dx, p.y + dy);
  releaseAt();
  await w.kit.frame();
}

/** `dy` in design units, up positive. */
async function swipeUp(node: Node, dy: number): Promise<void> {
  await swipe(node, 0, dy);
}

async function opening(): Promise<void> {
  await w.kit.tap(g("fristclick"));
  await w.kit.until(() => g("chuang/sl").active, "the emperor carried in", 5000);
}

/**
 * Opens the quilt, then drags the oil back to the same target. The drag is armed only in the
 * callback of openbeizi, so the oil has to wait for the quilt. The helper ends with baoyi set and
 * the key ready to drag.
 */
async function oil(): Promise<void> {
  await w.kit.tap(g("chuang/sl/bd_1/ShenyouArr"));
  await w.kit.until(
    () => g("chuang/sl/bd_1").getComponent("Animation") !== null && count("openbeizi") === 1,
    "quilt",
  );
  await w.kit.advance(1500);
  await w.kit.drag(g("chuang/shenyou"), g("chuang/sl/bd_1/ShenyouArr"));
  await w.kit.until(() => w.level.silangnode!.baoyi, "the oil clip", 5000);
  await w.kit.until(() => g("chuang/yaoshi").active, "the key", 5000);
  // The key takes a drag only 1 s after it appears, so 1200 ms leaves a margin of 200.
  await w.kit.advance(1200);
}

async function openWindow(): Promise<void> {
  // 60 to the left passes the threshold of 50. The slide lasts 500 ms and the anger check runs at
  // its end, so the 600 ms that follow cover both.
  await swipe(g("bj0/chuanghumove"), -60);
  await w.kit.advance(600);
}

async function untilEnd(): Promise<number> {
  await w.kit.until(() => !!endScreen(w), "the end screen", 30_000);
  return w.kit.clock.now();
}

/**
 * Plays the whole game. With lastPrince the flute, object 14, is found along the way and the
 * prince, object 7, comes last; without it the two swap places. The returned time is that of the
 * last touch, from which the win delay is measured.
 */
async function playAll(lastPrince: boolean): Promise<{ lastAt: number }> {
  await open();
  expect(w.level.ZhaochaArrPar!.active).toBe(false);
  await opening();
  for (const id of ["8", "11", "12"]) await find(id);
  expect(w.level.ZhaoChaLayer!.findnum).toBe(3);

  await oil();
  await find("1");
  await find("2");

  await openWindow();
  expect(w.level.chuanghuopen).toBe(true);
  // The oil was used first, so the anger scene starts as soon as the opening slide ends.
  expect(w.level.dided).toBe(true);
  await find("3");
  await w.kit.advance(6000);
  expect(g("bj0/aixiaoniao").active).toBe(false);
  // The flag must be down here, because the scissors refuse the candle while it is up.
  expect(w.level.inanger).toBe(false);

  await w.kit.tap(g("bj1/youguizi/guizi1/nor"));
  await w.kit.advance(300);
  await find("4");
  await w.kit.drag(g("chuang/wangyuanjing"), g("bj0/chuangwai"));
  await w.kit.until(() => g("huafeibgb/bgg/tanhuak").active, "the telescope view", 5000);
  // The zoom to 2 is undone behind the black layer, before the telescope view is uncovered.
  expect(w.camera.zoomRatio).toBe(1);
  await find("5");
  await w.kit.advance(2000);
  expect(g("huafeibgb").active).toBe(false);

  await w.kit.drag(w.level.Keynode!, g("bj1/youguizi/guizi2/nor"));
  // The drawer opens 0.5 s after the key is dropped, so 1000 ms is enough for object 6 to be
  // unlocked.
  await w.kit.advance(1000);
  expect(w.level.isopenlock).toBe(true);
  await find("6");

  // The pull is 40 down and the threshold 30.
  await swipeUp(g("chuang/chuanglianla"), -40);
  await find("9");
  await swipe(g("chuang/pingfeng"), -40);
  await w.kit.advance(600);
  await find("10");
  await w.kit.tap(g("chuang/yifu"));
  if (lastPrince) await find("14");
  await w.kit.tap(g("chuang/qingshu"));
  await w.kit.advance(600);
  await find("13");
  await w.kit.advance(600);
  expect(g("qingshulayer").active).toBe(false);

  await w.kit.drag(g("chuang/jiandao"), g("chuang/lazhu3"));
  await w.kit.until(() => g("chuang/sanage").active, "the prince", 5000);
  await w.kit.advance(1000);
  if (lastPrince) return { lastAt: await find("7") };
  await find("7");
  // Longer than the 6500 ms delay of the prince: if finding him as the thirteenth object ended the
  // game, it would show by now.
  await w.kit.advance(8000);
  expect(w.level.gameStateLevel).toBe(LevelState.playing);
  return { lastAt: await find("14") };
}

describe("the win", () => {
  it("finds all fourteen, the prince last: the end screen opens as a win 6500 ms after", async () => {
    const { lastAt } = await playAll(true);
    expect(w.level.ZhaoChaLayer!.findnum).toBe(14);
    // The state changes at once, while the end screen is still to come.
    expect(w.level.gameStateLevel).toBe(LevelState.won);
    const at = await untilEnd();
    expect(at - lastAt).toBeGreaterThanOrEqual(PRINCE_WIN_DELAY_MS);
    // The screen has to open between 6500 and 6700 ms after the touch.
    expect(at - lastAt).toBeLessThan(PRINCE_WIN_DELAY_MS + 200);
    expect(endScreen(w)!.iswin).toBe(true);
    expect(g("chuang/sanage").active).toBe(false);
    expect(w.level.inanger).toBe(false);
  });
});

describe("the end screen", () => {
  it("after the telescope's zoom and the win: the level's own finish picture, every button on the page", async () => {
    await playAll(true);
    await untilEnd();
    const finish = w.level.finishi!.spriteFrame!;
    const picture = endScreen(w)!.bgspr!.spriteFrame;
    expect(picture).toBe(finish);
    // The level's own picture must differ from the icon in the level menu, otherwise the check
    // above could pass with the wrong image.
    expect(picture).not.toBe(UI_ChoseLayer.ins!.getclickeditem(w.row)!.icon!.spriteFrame);
    await w.kit.advance(2200);
    // The telescope view shifted and zoomed the camera, so a leftover offset would push the
    // buttons of the end screen off the page.
    expect([w.camera.node.x, w.camera.node.y, w.camera.zoomRatio]).toEqual([0, 0, 1]);
    expect(endButtonsOnPage(w)).toEqual({ btnback: true, "win/btnnext": true, btnshare: true });
  });
});

describe("what can be found can be seen", () => {
  it("the oil is findable on the oil itself from the moment the quilt has opened", async () => {
    await started();
    await w.kit.tap(g("chuang/sl/bd_1/ShenyouArr"));
    await w.kit.until(() => info("1").isactived, "object 1 unlocked", 5000);
    await w.kit.frame();
    // Object 1 has to be findable on the oil while bd_2 is still hidden, that is, before the oil
    // is used.
    expect(g("chuang/sl/bd_2").active).toBe(false);
    expect(findables.faults).toEqual([]);
    await find("1");
    expect(info("1").finded).toBe(true);
    // Found or not, the oil still goes to the emperor.
    await w.kit.advance(1500);
    await w.kit.drag(g("chuang/shenyou"), g("chuang/sl/bd_1/ShenyouArr"));
    await w.kit.until(() => w.level.silangnode!.baoyi, "the oil clip", 5000);
  });

  it("no object is ever findable while none of its sprites shows, through a whole game", async () => {
    await playAll(true);
    expect(w.level.ZhaoChaLayer!.findnum).toBe(14);
    expect(findables.faults).toEqual([]);
  });
});

describe("the scene lines", () => {
  it("her embarrassment, the prince's plea and the emperor's answer are all read on the page", async () => {
    await playAll(true);
    await w.kit.advance(5000);
    // The comparison is exact, so an extra bubble, a repeated one or a different order fails as
    // well.
    expect(bubbles.seen).toEqual([LINES.anxiaoniao, LINES.sanage, LINES.silang]);
    expect(bubbles.faults).toEqual([]);
  });
});

describe("edge cases", () => {
  // The limit is inclusive: -49 is ignored and -50 opens. The needed direction depends on the
  // present state, so 60 to the right does nothing to a shut window and 80 to the left nothing to
  // an open one. Two slides in total make two sounds.
  it("the window: 49 px does nothing, 50 px slides; wrong directions do nothing", async () => {
    await started();
    const panel = g("bj0/chuanghumove");
    await swipe(panel, -49);
    expect(w.level.chuanghuopen).toBe(false);
    await swipe(panel, 60);
    expect(w.level.chuanghuopen).toBe(false);
    await swipe(panel, -50);
    expect(w.level.chuanghuopen).toBe(true);
    await w.kit.advance(600);
    await swipe(panel, -80);
    expect(w.level.chuanghuopen).toBe(true);
    await swipe(panel, 50);
    expect(w.level.chuanghuopen).toBe(false);
    expect(count("windowmove")).toBe(2);
  });

  it("drawer 2 refuses every touch before the key", async () => {
    await started();
    await w.kit.tap(g("bj1/youguizi/guizi2/nor"));
    await w.kit.tap(g("bj1/youguizi/guizi2/nor"));
    // The refusal listener stays in place, so both touches are heard.
    expect(count("ob_cantopenchouti")).toBe(2);
  });

  it("the telescope outside a shut window goes back into drawer 1", async () => {
    await started();
    await w.kit.tap(g("bj1/youguizi/guizi1/nor"));
    await w.kit.drag(g("chuang/wangyuanjing"), g("bj0/chuangwai"));
    await w.kit.advance(500);
    // The draggable telescope stays active but transparent, ready for another try, while the
    // picture in the drawer shows again.
    expect(g("chuang/wangyuanjing").active).toBe(true);
    expect(g("chuang/wangyuanjing").opacity).toBe(0);
    expect(g("bj1/youguizi/guizi1/msk/guizi3/wangyuanjing").active).toBe(true);
    expect(g("huafeibgb").active).toBe(false);
  });

  it("the letter opens and closes again and again until its heart is found", async () => {
    await started();
    for (let i = 0; i < 2; i++) {
      await w.kit.tap(g("chuang/qingshu"));
      await w.kit.advance(600);
      expect(g("qingshulayer").active).toBe(true);
      // Off the letter's heart, whose tap area is the only one up.
      await w.kit.tapAt(200, 500);
      await w.kit.advance(600);
      expect(g("qingshulayer").active).toBe(false);
    }
    // Both openings were heard, and closing without a find left the letter usable.
    expect(count("ob_qingshu")).toBe(2);
    expect(info("13").finded).toBe(false);
    await w.kit.tap(g("chuang/qingshu"));
    await w.kit.advance(600);
    await find("13");
    await w.kit.advance(600);
    expect(g("qingshulayer").active).toBe(false);
    // Once its heart is found the letter itself is gone, so it can't be opened again.
    expect(g("chuang/qingshu").active).toBe(false);
  });

  // Both moves are 40 long, past the threshold of 30, so only their direction makes them fail.
  it("the cord pulled up and the screen pushed right do nothing", async () => {
    await started();
    await swipeUp(g("chuang/chuanglianla"), 40);
    await swipe(g("chuang/pingfeng"), 40);
    expect(count("ob_daizi") + count("ob_pingfeng")).toBe(0);
  });
});

describe("the win delay", () => {
  it("a last find other than the prince opens the end screen 3000 ms after it", async () => {
    const { lastAt } = await playAll(false);
    expect(w.level.ZhaoChaLayer!.findnum).toBe(14);
    // The flute is the last find here, and its sound is played once.
    expect(count("ob_dizifinded")).toBe(1);
    const at = await untilEnd();
    expect(at - lastAt).toBeGreaterThanOrEqual(WIN_DELAY_MS);
    expect(at - lastAt).toBeLessThan(WIN_DELAY_MS + 200);
    expect(endScreen(w)!.iswin).toBe(true);
  });
});

describe("the anger of anxiaoniao", () => {
  it("with the window open before the oil, she is angry as she rises; the window stays; object 3 first, she leaves after her line", async () => {
    await started();
    await openWindow();
    // Opening the window without the oil must not use up the one anger scene.
    expect(w.level.dided).toBe(false);
    await oil();
    // No second swipe was made: the scene starts from the oil alone when the window already stands
    // open.
    expect(w.level.dided).toBe(true);
    expect(w.level.inanger).toBe(true);
    // 80 to the right would normally shut the window; the raised inanger flag blocks it.
    await swipe(g("bj0/chuanghumove"), 80);
    expect(w.level.chuanghuopen).toBe(true);
    await find("3");
    // Object 3 is found while her line still runs, so her exit is held back until later.
    expect(count("silang_fangsi")).toBe(0);
    await w.kit.until(() => count("silang_fangsi") === 1, "her exit", 10_000);
    await w.kit.advance(3000);
    expect(g("bj0/aixiaoniao").active).toBe(false);
    expect(w.level.inanger).toBe(false);
    expect(count("silang_love")).toBe(1);
    await swipe(g("bj0/chuanghumove"), 80);
    await w.kit.advance(600);
    await openWindow();
    // Reopening the window after the scene does not start it again, because dided stays set.
    expect(count("silang_en")).toBe(1);
  });

  it("her line over first, she leaves when object 3 is found; the scissors on the candle go back meanwhile", async () => {
    await started();
    await oil();
    await openWindow();
    await w.kit.advance(6000);
    expect(count("silang_fangsi")).toBe(0);
    // The line is over, but without object 3 the scene stays open and the flag up.
    expect(w.level.inanger).toBe(true);
    await w.kit.drag(w.level.Keynode!, g("bj1/youguizi/guizi2/nor"));
    await w.kit.advance(1000);
    await w.kit.drag(g("chuang/jiandao"), g("chuang/lazhu3"));
    await w.kit.advance(500);
    // The drop is on the candle, yet it counts as a miss during the scene: nothing is cut and the
    // scissors show in their drawer again.
    expect(count("cut")).toBe(0);
    expect(g("bj1/youguizi/guizi2/msk/guizi3/jiandao").active).toBe(true);
    await find("3");
    // With the line already finished, the find makes her leave at once, so no waiting is needed
    // here.
    expect(count("silang_fangsi")).toBe(1);
  });
});
