/*
 * Plays the level with simulated touches and stepped time, and checks the clock, both endings, the
 * side scenes and the end screen. Each test opens its own world into the shared `w`, which the
 * helpers read and `afterEach` disposes. The helpers build on each other: `opened` comes first,
 * then `makeCoffee`, which slides the lady itself, then `spill`. A raised stop layer is taken as
 * the sign that a scene is running, and the kit's list of played sounds and clips shows which one
 * it was.
 */
import { input, type Label, Label as LabelClass, type Node, nodeScreenPoint } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { endButtonsOnPage } from "../../../testing/openLevel";
import { watchBubbles } from "../../../testing/watchBubbles";
import { at, endScreen, type Level11World, openLevel11 } from "./level11Kit";

let w: Level11World;
afterEach(() => w?.kit.dispose());

const logged = (text: string) => w.kit.logs.lines.some((l) => l.text.includes(text));
const stopUp = () => !!w.level.stoplayer?.active;
const played = (clip: string) => w.kit.played().includes(clip);
const waitFor = (cond: () => boolean, what: string, ms = 60000) => w.kit.until(cond, what, ms);
const clock = () =>
  ["shi", "fen", "miao"]
    .map((n) => at(w, `zhong/${n}`).getComponent(LabelClass) as Label)
    .map((l) => l.string)
    .join(":");

/** Runs the level clock on by whole seconds, a second a frame. */
async function fastForward(seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) await w.kit.frame(1);
}

/** Touch down on a node's anchor point, move by (dx, dy) in one-unit steps' worth of moves, lift. */
function swipe(node: Node, dx: number, dy = 0, steps = 4): void {
  // With dx = -100 and four steps the moves land at -25, -50, -75 and -100, and the touch is
  // lifted at the last point. The intermediate moves matter because the cup adds up the delta of
  // each one.
  const p = nodeScreenPoint(node);
  input.touchStart(p.x, p.y);
  for (let i = 1; i <= steps; i++) input.touchMove(p.x + (dx * i) / steps, p.y + (dy * i) / steps);
  input.touchEnd(p.x + dx, p.y + dy);
}

async function opened(): Promise<void> {
  w = await openLevel11();
  // Passes the two-second delay in `initView`, after which the clock counts taps and the opening
  // bubble appears.
  await w.kit.advance(2100);
}

async function slideBfm(): Promise<void> {
  // 100 px to the left is the shortest swipe that moves her; the wait lets the slide end before
  // the menu is touched.
  swipe(at(w, "man_bfm/ClickArr"), -100);
  await w.kit.advance(400);
}

async function makeCoffee(): Promise<void> {
  await slideBfm();
  await w.kit.drag(at(w, "obj_caipu"), at(w, "man_coffee/ClickArr"));
  // The cup showing is not enough: while the stop layer is still up the scene is not over and the
  // cup is not yet the player's to drag.
  await waitFor(() => at(w, "obj_kafei").active && !stopUp(), "the coffee made");
  await w.kit.advance(400);
}

async function spill(): Promise<void> {
  // Exactly `CUP_SPILL`, the shortest distance that spills.
  swipe(at(w, "obj_kafei"), 80);
  await w.kit.frame();
}

describe("the clock ending", () => {
  it("nobody taps: at 4:00:00 she comes out made up and the end screen opens 5000 ms later", async () => {
    await opened();
    expect(clock()).toMatch(/^2:33:0\d$/);
    // Whole seconds stop short of four: at a `nowtime` of 2.1 this runs 5212 frames and ends at
    // 5214.1, below 5220. The loop further down then goes in tenths, to stop on the very frame
    // that sets `timeon`.
    await fastForward(5215 - Math.ceil(w.level.nowtime));
    expect(w.level.outed).toBe(false);
    expect(w.level.timeon).toBe(false);
    while (!w.level.timeon) await w.kit.frame(0.1);
    // 5220 seconds are 87 minutes, and 33 + 87 = 120 gives hour 4, minute 00. `timeRun` writes the
    // labels before it tests the limit, so they already show four on this frame.
    expect(clock()).toBe("4:00:00");
    expect(logged("出来！")).toBe(true);
    expect(w.level.outed).toBe(true);
    expect(stopUp()).toBe(true);
    await w.kit.advance(4900);
    expect(endScreen(w)).toBeNull();
    // With 4900 ms gone and at most 300 more allowed, the pair of checks brackets the 5000 ms
    // delay.
    await waitFor(() => !!endScreen(w), "the end screen", 300);
    expect(endScreen(w)!.iswin).toBe(true);
    expect(played("xm_makeout")).toBe(true);
    expect(at(w, "man_bj/made").active).toBe(true);
  });

  it("ten taps on the clock show 3:59:55 and the exit follows five seconds later; nine change nothing", async () => {
    await opened();
    for (let i = 0; i < 9; i++) await w.kit.tap(at(w, "clickarr"));
    expect(clock()).toMatch(/^2:33:0\d$/);
    await w.kit.tap(at(w, "clickarr"));
    // The tap sets `nowtime` to 5215, which `timeRun` turns into the same display: 33 + 86 = 119
    // minutes is 3:59, with 55 seconds left over.
    expect(clock()).toBe("3:59:55");
    expect(at(w, "clickarr").active).toBe(false);
    await w.kit.advance(4900);
    expect(w.level.outed).toBe(false);
    await w.kit.advance(200);
    expect(w.level.outed).toBe(true);
    await w.kit.advance(5000);
    expect(endScreen(w)!.iswin).toBe(true);
  });

  it("taps in the first two seconds are not counted", async () => {
    w = await openLevel11();
    const p = nodeScreenPoint(at(w, "clickarr"));
    for (let i = 0; i < 10; i++) await w.kit.tapAt(p.x, p.y);
    // The touch handler is only added by the two-second callback, so these ten touches leave no
    // count behind.
    expect(w.level.clicktime).toBe(0);
    await w.kit.advance(2100);
    await w.kit.tap(at(w, "clickarr"));
    expect(w.level.clicktime).toBe(1);
  });

  it("a dialogue running at 4:00 plays to its end before she comes out", async () => {
    await opened();
    for (let i = 0; i < 10; i++) await w.kit.tap(at(w, "clickarr"));
    // The ten taps put the clock at 5215 s; three seconds later, at about 5218, the dialogue
    // starts, and three more carry it past 5220 while the stop layer is up.
    await w.kit.advance(3000);
    await w.kit.tap(at(w, "man_coffee/ClickArr"));
    await w.kit.advance(3000);
    expect(w.level.timeon).toBe(true);
    expect(w.level.outed).toBe(false);
    await waitFor(() => w.level.outed, "the exit after the dialogue");
    expect(played("diandan")).toBe(true);
  });
});

describe("the coffee ending", () => {
  it("swipe, menu, coffee, spill, the cleaner comes out; a tap on her wins 13000 ms later", async () => {
    await opened();
    await makeCoffee();
    expect(played("makecoffee")).toBe(true);
    await spill();
    expect(stopUp()).toBe(true);
    await waitFor(() => at(w, "suikafei").active && !at(w, "obj_kafei").active, "the spill");
    expect(played("breake")).toBe(true);
    await waitFor(() => w.level.outed, "the cleaner called");
    // `outed` turns true as soon as the cleaner is called, while her scene still holds the stop
    // layer; the tap on her has to wait until it is down.
    await waitFor(() => !stopUp(), "the cleaner in the room");
    expect(played("xm_norin")).toBe(true);
    // The clock passing 4:00 now changes nothing.
    w.level.nowtime = 5230;
    await w.kit.advance(1000);
    expect(w.level.gameStateLevel).toBe(0);
    await w.kit.tap(at(w, "man_bj/ClickArr"));
    // The win is recorded at the tap itself, well before the end screen opens.
    expect(w.level.gameStateLevel).toBe(1);
    await w.kit.advance(12900);
    expect(endScreen(w)).toBeNull();
    await waitFor(() => !!endScreen(w), "the end screen", 300);
    expect(endScreen(w)!.iswin).toBe(true);
    expect(played("xm_gege")).toBe(true);
    expect(played("xm_shork")).toBe(true);
    expect(played("ou")).toBe(true);
    expect(at(w, "man_bj/made").active).toBe(true);
  });

  it("the menu dropped off the barista flies back in 0.15 s and can be dragged again", async () => {
    await opened();
    await slideBfm();
    const menu = at(w, "obj_caipu");
    const home = { x: menu.x, y: menu.y };
    await w.kit.drag(menu, at(w, "guahua"));
    expect(menu.zIndex).toBe(2);
    expect(menu.x).not.toBe(home.x);
    await w.kit.advance(100);
    // At 100 ms the 150 ms flight is still under way; at 200 ms it is over and the menu must be
    // exactly at home.
    expect(menu.x).not.toBe(home.x);
    await w.kit.advance(100);
    expect({ x: menu.x, y: menu.y }).toEqual(home);
    expect(menu.active).toBe(true);
    await w.kit.drag(menu, at(w, "man_coffee/ClickArr"));
    expect(menu.active).toBe(false);
    expect(stopUp()).toBe(true);
  });

  it("the menu cannot be dragged while she hides it", async () => {
    await opened();
    const menu = at(w, "obj_caipu");
    const home = { x: menu.x, y: menu.y };
    await expect(w.kit.drag(menu, at(w, "man_coffee/ClickArr"))).rejects.toThrow();
    // Lifts a touch the refused drag may have left down, so that it cannot affect what follows.
    input.touchEnd(0, 0);
    await w.kit.advance(8000);
    expect(menu.active).toBe(true);
    expect({ x: menu.x, y: menu.y }).toEqual(home);
  });

  it("the cup stays within 150 of where it landed; at 79 it returns, at 80 it spills", async () => {
    await opened();
    await makeCoffee();
    const cup = at(w, "obj_kafei");
    const p0 = { x: cup.x, y: cup.y };
    const p = nodeScreenPoint(cup);
    input.touchStart(p.x, p.y);
    for (let i = 1; i <= 20; i++) input.touchMove(p.x, p.y - 10 * i);
    expect(Math.hypot(cup.x - p0.x, cup.y - p0.y)).toBeLessThanOrEqual(150);
    // The fifteenth move brings the cup to exactly 150, which is still allowed. The sixteenth
    // would make 160 and is refused, as are those after it, so the cup stays where it was.
    expect(cup.y).toBe(p0.y - 150);
    input.touchMove(p.x, p.y - 150);
    input.touchMove(p.x, p.y - 79);
    input.touchEnd(p.x, p.y - 79);
    expect(logged("距离")).toBe(true);
    await w.kit.advance(200);
    expect({ x: cup.x, y: cup.y }).toEqual(p0);
    expect(stopUp()).toBe(false);
    // Four moves of 20 add up to exactly 80, and the release compares with `>=`, so this one
    // spills.
    swipe(cup, 0, -80);
    await w.kit.frame();
    expect(stopUp()).toBe(true);
    await waitFor(() => at(w, "suikafei").active, "the spill");
  });

  it("a spill after the clock exit plays its sound and picture but calls nobody", async () => {
    await opened();
    await makeCoffee();
    const cup = at(w, "obj_kafei");
    const p = nodeScreenPoint(cup);
    input.touchStart(p.x, p.y);
    input.touchMove(p.x + 90, p.y);
    // The clock exit starts while the cup is held. The release still runs the spill, but
    // `UnmakeupXiaomei` finds `outed` set and returns.
    w.level.xiaomeiout();
    input.touchEnd(p.x + 90, p.y);
    await w.kit.advance(1500);
    expect(at(w, "suikafei").active).toBe(true);
    expect(played("breake")).toBe(true);
    expect(played("coffee_out")).toBe(false);
    await w.kit.advance(5000);
    expect(endScreen(w)!.iswin).toBe(true);
  });
});

describe("the lady's swipe", () => {
  // Each case misses the condition in its own way: one pixel short, the wrong direction, no
  // movement.
  const cases: [string, number][] = [
    ["99 px left", -99],
    ["a rightward swipe", 150],
    ["a tap", 0],
  ];
  it.each(cases)("%s starts her dialogue at touch end and she stays", async (_what, dx) => {
    await opened();
    const bfm = at(w, "man_bfm");
    const x = bfm.x;
    swipe(at(w, "man_bfm/ClickArr"), dx);
    await w.kit.advance(500);
    expect(bfm.x).toBe(x);
    expect(w.level.manbfm!.moveed).toBe(false);
    expect(played("bfm_1")).toBe(true);
    expect(stopUp()).toBe(true);
    await waitFor(() => !stopUp(), "her dialogue over");
    expect(played("bfm_3")).toBe(true);
  });

  it("exactly 100 px left moves her by 150 and starts no dialogue; then a tap talks", async () => {
    await opened();
    const bfm = at(w, "man_bfm");
    const x = bfm.x;
    await slideBfm();
    // The slide has a fixed length of 150, whatever the length of the swipe that set it off.
    expect(bfm.x).toBe(x - 150);
    expect(played("bfm_1")).toBe(false);
    const area = at(w, "man_bfm/ClickArr");
    const p = nodeScreenPoint(area);
    input.touchStart(p.x, p.y);
    // Neither touching down nor a cancelled touch may start her dialogue; it takes a touch end,
    // since until then the gesture could still become a swipe.
    expect(played("bfm_1")).toBe(false);
    input.touchCancel();
    expect(played("bfm_1")).toBe(false);
    await w.kit.tap(area);
    expect(played("bfm_1")).toBe(true);
  });
});

describe("around the cafe", () => {
  it("the hint button shows, the music plays, the opening bubble comes and goes", async () => {
    w = await openLevel11();
    expect(w.overlay.btnopentip!.active).toBe(true);
    expect(played("bgm")).toBe(true);
    await w.kit.advance(2100);
    expect(played("wx")).toBe(true);
    expect(w.level.node.getChildByName("showlayer")!.active).toBe(true);
    // The bubble starts at 2 s, rises for 0.5, stays for 3 and then fades for 0.5, so it is gone
    // at about 6 s; this wait reaches 6.6 s.
    await w.kit.advance(4500);
    expect(played("wxout")).toBe(true);
    expect(w.level.node.getChildByName("showlayer")!.active).toBe(false);
  });

  it("the guests and the barista each talk behind the stop layer", async () => {
    await opened();
    const taps: [string, string[]][] = [
      ["man_coffee/ClickArr", ["cbc", "coffee_man", "coldface", "diandan"]],
      ["ruhua/man_ruhua/ClickArr", ["ruhua_1", "kbz", "ruhuama_2", "ruhua_2"]],
      ["shejing/man_shejing/ClickArr", ["shejing_1", "shejing_2"]],
      ["sjwhzhuozi/sjwh_hua", ["shejing_hua"]],
      ["bfm_hua", ["bfm_hua", "az"]],
      ["shafa/bao", ["bfm_bao"]],
    ];
    const stand = at(w, "sjwhzhuozi/zhibozhijia");
    const standX = stand.x;
    // One scene at a time: a tap during another scene would meet the stop layer, so each must be
    // over before the next.
    for (const [path, sounds] of taps) {
      await w.kit.tap(at(w, path));
      expect(stopUp()).toBe(true);
      await waitFor(() => !stopUp(), `${path} over`);
      for (const s of sounds) expect(played(s), s).toBe(true);
      await w.kit.advance(400);
    }
    // Compared with the position read before the taps: the scenes must leave the stand where they
    // found it.
    expect(stand.x).toBe(standX);
    expect(at(w, "ruhua/man_ruhua/face").active).toBe(true);
  });

  it("the picture, the speaker and the cat react once until they are free again", async () => {
    await opened();
    const count = (c: string) => w.kit.played().filter((x) => x === c).length;
    await w.kit.tap(at(w, "guahua"));
    await w.kit.tap(at(w, "guahua"));
    expect(count("laomaa")).toBe(1);
    // The picture stays busy for one second after a tap, so the third tap counts again.
    await w.kit.advance(1100);
    await w.kit.tap(at(w, "guahua"));
    expect(count("laomaa")).toBe(2);

    const speaker = at(w, "yinxiang");
    await w.kit.tap(speaker);
    await w.kit.tap(speaker);
    expect(count("sound")).toBe(1);
    await w.kit.advance(2000);
    const notes = speaker.children.length;
    // Flying notes are added as children beside the four templates, so a count above four means
    // that some are in the air.
    expect(notes).toBeGreaterThan(4);
    await w.kit.advance(4000);
    // The speaker stops at 5 s; a note that left just before flies for 0.5 s and fades, so by 6 s
    // the clones are destroyed and only the templates are left.
    expect(speaker.children.length).toBe(4);
    await w.kit.tap(speaker);
    expect(count("sound")).toBe(2);

    await w.kit.tap(at(w, "mao"));
    await w.kit.tap(at(w, "mao"));
    await w.kit.advance(500);
    expect(count("biti")).toBe(1);
    expect(at(w, "mao/xianqi").active).toBe(true);
    expect(stopUp()).toBe(false);
    // The cat's line lasts 3 seconds, after which its restore step swaps the two children back.
    await w.kit.advance(4000);
    expect(at(w, "mao/xianqi").active).toBe(false);
    expect(at(w, "mao/bd").active).toBe(true);
  });

  it("the cat's sneer is read whole, not cut at the left edge of the page", async () => {
    await opened();
    // Watching starts before the tap so that the bubble is seen from its first frame.
    const bubbles = watchBubbles(w.overlay.TalkLayer!);
    await w.kit.tap(at(w, "mao"));
    await w.kit.advance(3000);
    expect(bubbles.seen).toEqual(["喵？看什么看！"]);
    expect(bubbles.faults).toEqual([]);
  });

  it("leaving during the camera zoom puts the camera back at zoom 1 and (0, 0)", async () => {
    await opened();
    w.level.xiaomeiout();
    await w.kit.advance(500);
    expect(w.camera.zoomRatio).toBeGreaterThan(1);
    w.overlay.btnClose();
    await w.kit.advance(3000);
    expect(w.camera.zoomRatio).toBe(1);
    expect(w.camera.node.x).toBe(0);
    expect(w.camera.node.y).toBe(0);
    // Together with the 3000 ms above this passes the 5000 ms at which the end screen would have
    // opened: leaving must cancel it.
    await w.kit.advance(6000);
    expect(endScreen(w)).toBeNull();
  });
});

describe("the end screen after the closing zoom", () => {
  const allOnPage = { btnback: true, "win/btnnext": true, btnshare: true };

  /** Until the end screen's buttons have risen in. */
  async function revealed(): Promise<void> {
    await waitFor(() => !!endScreen(w), "the end screen");
    await w.kit.advance(2200);
  }

  it("the clock ending: she is shown close up until the end screen, whose buttons then all lie on the page", async () => {
    await opened();
    for (let i = 0; i < 10; i++) await w.kit.tap(at(w, "clickarr"));
    // The exact value 1.5 is met when the zoom has finished, not while it is on its way.
    await waitFor(() => w.level.outed && w.camera.zoomRatio === 1.5, "the zoom on her");
    await revealed();
    expect([w.camera.node.x, w.camera.node.y, w.camera.zoomRatio]).toEqual([0, 0, 1]);
    expect(endButtonsOnPage(w)).toEqual(allOnPage);
  });

  it("the coffee ending: the same, and next starts level 1012", async () => {
    await opened();
    await makeCoffee();
    await spill();
    await waitFor(() => w.level.outed && !stopUp(), "the cleaner in the room");
    await w.kit.tap(at(w, "man_bj/ClickArr"));
    await waitFor(() => w.camera.zoomRatio === 1.5, "the zoom on her");
    await revealed();
    expect(endButtonsOnPage(w)).toEqual(allOnPage);
    await w.kit.tap(endScreen(w)!.node.getChildByPath("win/btnnext")!);
    // The next level is recognised by its node name, "Level_12", among the children of the game
    // layer.
    await waitFor(
      () => w.mgr.gameLayer!.children.some((c) => c.isValid && c.name === "Level_12"),
      "level 1012 on the game layer",
    );
  });
});
