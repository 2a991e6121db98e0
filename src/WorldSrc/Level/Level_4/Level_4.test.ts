/*
 * Plays level 4 through simulated touches on a clock the test kit advances, and checks how
 * questioning the brothers ends. A test opens the level into the shared `w`, touches nodes found
 * by path, then reads the level state, the sounds played and the time until the end screen. The
 * state changes at the touch, while the end screen follows seconds later, so the two are checked
 * separately. The win needs two steps in order: a drag that turns wa_2's head, then a touch on
 * him.
 */
import { input, Mask, type Node, nodeScreenPoint, Sprite } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { UI_ChoseLayer } from "../../Gamingui/UI_ChoseLayer";
import { LevelState } from "../LevelBase";
import { at, endScreen, type Level4World, openLevel4 } from "./level4Kit";

let w: Level4World;
// The optional call covers a first test whose opening failed before `w` was set.
afterEach(() => w?.kit.dispose());

/**
 * While the stop layer is active, the player's input is blocked.
 */
const stopUp = () => w.level.stoplayer!.active;
/**
 * The names pile up from the start of the level, repeats included, so tests about a later sound
 * compare counts or slice the list.
 */
const played = () => w.kit.played();
const mskOn = () => at(w, "wawatop/wa_5/body_1/msk").getComponent(Mask)!.enabled;

/** Presses the node, moves the touch by (dx, dy) screen units in steps and lifts it there. */
async function dragBy(node: Node, dx: number, dy: number): Promise<void> {
  // The start point is read once, so the path stays the same even if the node moves during the
  // drag.
  const p = nodeScreenPoint(node);
  input.touchStart(p.x, p.y);
  // Four equal steps: a drag of 120 reports 30, 60, 90 and 120.
  for (let i = 1; i <= 4; i++) input.touchMove(p.x + (dx * i) / 4, p.y + (dy * i) / 4);
  // A frame passes with the finger still down, so what the move sets off happens before the
  // release.
  await w.kit.frame();
  input.touchEnd(p.x + dx, p.y + dy);
  await w.kit.frame();
}

/** Waits until the end screen opens; answers the ms since `from`. */
async function endAfter(from: number): Promise<number> {
  // Gives up after 30 s on the kit's clock, well beyond the longest scene tested here, 10200 ms.
  await w.kit.until(() => !!endScreen(w), "the end screen", 30000);
  return w.kit.clock.now() - from;
}

describe("level 4", () => {
  it("wins: drag wa_2 right to turn his head, then touch him", async () => {
    w = await openLevel4({ seed: 4 });
    const wa2 = at(w, "wawa/wa_2");
    await dragBy(wa2, 120, 0);
    expect(at(w, "wawa/wa_2/body_1/head1").active).toBe(false);
    expect(at(w, "wawa/wa_2/body_1/head2").active).toBe(true);
    expect(played()).toContain("level4_zhuantou");
    // Turning the head does not win by itself; the level goes on until he is touched again.
    expect(w.level.gameStateLevel).toBe(LevelState.playing);
    await w.kit.tap(wa2);
    // Read after the tap has returned, so the bounds below leave a little room around 4000 ms.
    const t0 = w.kit.clock.now();
    // The win is decided at the touch; the scene that follows runs with input already blocked.
    expect(w.level.gameStateLevel).toBe(LevelState.won);
    expect(stopUp()).toBe(true);
    expect(played()).toEqual(expect.arrayContaining(["yeyeen", "wa_2_eff"]));
    await w.kit.advance(3000);
    expect(played()).toContain("level_4waigua");
    expect(at(w, "wawatop/wa_2/6").opacity).toBeGreaterThan(0);
    const ms = await endAfter(t0);
    expect(ms).toBeGreaterThanOrEqual(3990);
    expect(ms).toBeLessThan(4200);
    // The screen must also report a win, not merely open at the right time.
    expect(endScreen(w)!.iswin).toBe(true);
    expect(mskOn()).toBe(false);
    expect(w.kit.logs.lines.filter((l) => l.level === "error")).toEqual([]);
  });

  it("the end screen of the win shows the level's own finish picture, not its card's", async () => {
    w = await openLevel4({ seed: 4 });
    const wa2 = at(w, "wawa/wa_2");
    await dragBy(wa2, 120, 0);
    await w.kit.tap(wa2);
    await endAfter(w.kit.clock.now());
    const picture = endScreen(w)!.bgspr!.spriteFrame;
    expect(picture).toBe(w.level.finishi!.spriteFrame);
    // `toBe` compares the frame objects themselves. The level was started from its card, so the
    // card's icon is the picture that could be mistaken for the level's own.
    expect(picture).not.toBe(UI_ChoseLayer.ins!.getclickeditem(w.row)!.icon!.spriteFrame);
  });

  it("wins after an upward drag too", async () => {
    w = await openLevel4();
    const wa2 = at(w, "wawa/wa_2");
    // Up counts as well as right: 110 turns the head, with no sideways movement at all.
    await dragBy(wa2, 0, 110);
    await w.kit.tap(wa2);
    expect(w.level.gameStateLevel).toBe(LevelState.won);
  });

  it.each([
    ["wa_1", 10200],
    ["wa_4", 8500],
    ["wa_7", 9000],
  ])("questioning %s loses after %i ms", async (name, ms) => {
    w = await openLevel4();
    await w.kit.tap(at(w, `wawa/${name}`));
    const t0 = w.kit.clock.now();
    expect(w.level.gameStateLevel).toBe(LevelState.failed);
    expect(stopUp()).toBe(true);
    // Stops 200 ms short to show that the screen is not early. For wa_4 there is none at 8300 ms,
    // and it must then open between 8490 and 8700 ms.
    await w.kit.advance(ms - 200);
    expect(endScreen(w)).toBeNull();
    // Measured from `t0`, so the time already advanced above is included.
    const took = await endAfter(t0);
    expect(took).toBeGreaterThanOrEqual(ms - 10);
    expect(took).toBeLessThan(ms + 200);
    expect(played()).toContain(`${name}_eff`);
    expect(mskOn()).toBe(false);
  });

  // Moves that must not turn the head. Left and down do not count even at 100, and the diagonal
  // shows that 60 right and 60 up are not added together to 120.
  it.each([
    ["a plain tap", 0, 0],
    ["a drag 100 left", -100, 0],
    ["a drag 100 down", 0, -100],
    ["a drag 60 right and 60 up", 60, 60],
  ])("%s on wa_2 is a plain question and loses after 8000 ms", async (_what, dx, dy) => {
    w = await openLevel4();
    const wa2 = at(w, "wawa/wa_2");
    if (dx === 0 && dy === 0) await w.kit.tap(wa2);
    else await dragBy(wa2, dx, dy);
    const t0 = w.kit.clock.now();
    // The first head still showing proves that the drag was taken as a plain question; had he
    // turned, the level would still be playing.
    expect(at(w, "wawa/wa_2/body_1/head1").active).toBe(true);
    expect(w.level.gameStateLevel).toBe(LevelState.failed);
    const took = await endAfter(t0);
    expect(took).toBeGreaterThanOrEqual(7950);
    expect(took).toBeLessThan(8200);
    // His spoken lines belong to the plain question; they are not heard after a turn.
    expect(played()).toEqual(expect.arrayContaining(["wa_2_0", "wa_2_1", "wa_2_eff"]));
  });

  it.each([
    ["wa_3", "wa111"],
    ["wa_5", "wa_5_2"],
  ])("questioning %s is harmless: input is blocked only while his scene runs", async (name, last) => {
    // The opening is let run out first, so grandpa's lines cannot fall among the sounds checked
    // after the second touch.
    w = await openLevel4();
    await w.kit.advance(6000); // past the opening
    const brother = at(w, `wawa/${name}`);
    await w.kit.tap(brother);
    expect(stopUp()).toBe(true);
    await w.kit.advance(3000);
    expect(stopUp()).toBe(true);
    // The scene's length is not fixed here; what counts is that the block is lifted and the level
    // is still being played.
    await w.kit.until(() => !stopUp(), "the scene to end", 30000);
    expect(w.level.gameStateLevel).toBe(LevelState.playing);
    expect(played()).toContain(last);
    // A second touch on him does nothing.
    const before = played().length;
    // The touch goes to the point on the screen where he stands, so it is delivered there whether
    // or not he still listens.
    const p = nodeScreenPoint(brother);
    await w.kit.tapAt(p.x, p.y);
    await w.kit.advance(3000);
    // Everything heard before the second touch is cut off, so an empty rest means that it set off
    // no sound.
    expect(played().slice(before)).toEqual([]);
    expect(stopUp()).toBe(false);
    // The level can still be won.
    await dragBy(at(w, "wawa/wa_2"), 150, 0);
    // The winning path has to survive his scene: the drag and the touch work as in a fresh level.
    await w.kit.tap(at(w, "wawa/wa_2"));
    expect(w.level.gameStateLevel).toBe(LevelState.won);
  });

  it("opens with grandpa's two lines and the mask on, then grandpa answers taps", async () => {
    w = await openLevel4();
    // The mask's node is active from the start, but the component is off until the opening has
    // begun.
    expect(mskOn()).toBe(false);
    expect(at(w, "wawa/wa_1/body_1/1/1_2/1_4").active).toBe(true); // the web build covers him
    await w.kit.advance(2300);
    expect(mskOn()).toBe(true);
    expect(played()).toContain("yeye_2");
    await w.kit.until(() => played().includes("yeye_3"), "grandpa's second line");
    // The raised hand h_4 stands in for hand2 while he speaks; about three seconds later they
    // change back.
    expect(at(w, "yeye/body/h_4").active).toBe(true);
    expect(at(w, "yeye/body/hand2").active).toBe(false);
    await w.kit.advance(3100);
    expect(at(w, "yeye/body/h_4").active).toBe(false);
    expect(at(w, "yeye/body/hand2").active).toBe(true);
    // The opening has already played this sound, so its mere presence would prove nothing; the tap
    // must add exactly one more.
    const taps = played().filter((c) => c === "yeye_3").length;
    await w.kit.tap(at(w, "yeye/body"));
    expect(played().filter((c) => c === "yeye_3").length).toBe(taps + 1);
    expect(at(w, "yeye/body/h_4").active).toBe(true);
    expect(w.level.gameStateLevel).toBe(LevelState.playing);
  });

  it("a brother questioned during the opening stops grandpa, who is not made tappable", async () => {
    w = await openLevel4();
    await w.kit.advance(2500); // grandpa's first line
    await w.kit.tap(at(w, "wawa/wa_5"));
    // With the 2500 ms before it this makes 8500 ms, past the point where an undisturbed opening
    // has finished, so a second line still pending would have been heard.
    await w.kit.advance(6000);
    expect(played()).not.toContain("yeye_3");
    await w.kit.until(() => !stopUp(), "wa_5's scene to end", 30000);
    // Grandpa gets his touch listener at the end of the opening; an interrupted opening must not
    // add it later.
    expect(at(w, "yeye/body").hasEventListener("touchstart")).toBe(false);
  });

  it("after the turn, releasing the drag does nothing; the next touch wins", async () => {
    w = await openLevel4();
    const wa2 = at(w, "wawa/wa_2");
    // 101 to the right is already enough to turn him.
    await dragBy(wa2, 101, 0);
    // Longer than the 8000 ms after which a plain question ends the level, so a loss wrongly
    // started by the release would show by now.
    await w.kit.advance(10000);
    expect(w.level.gameStateLevel).toBe(LevelState.playing);
    expect(endScreen(w)).toBeNull();
    expect(played()).not.toContain("wa_2_0");
    await w.kit.tap(wa2);
    expect(w.level.gameStateLevel).toBe(LevelState.won);
  });

  it("on a narrow screen the level is scaled to width / 1400", async () => {
    w = await openLevel4({ frame: { width: 1000, height: 750 } });
    // 1000 / 1400 is about 0.714. Both axes take the same factor, so the figures keep their
    // proportions.
    expect(w.level.node.scaleX).toBeCloseTo(1000 / 1400, 5);
    expect(w.level.node.scaleY).toBeCloseTo(1000 / 1400, 5);
  });

  it("leaving mid-scene ends every pending step and puts the camera back", async () => {
    w = await openLevel4();
    await w.kit.tap(at(w, "wawa/wa_7"));
    // Moves the camera off its place by hand, so that the 0 expected below can come only from the
    // level putting it back.
    w.camera.node.x = 50;
    const node = w.level.node;
    node.destroy();
    // wa_7's scene would open the end screen after 9000 ms; waiting 12000 shows that no step
    // outlives the destroyed node.
    await w.kit.advance(12000);
    expect(w.camera.node.x).toBe(0);
    expect(endScreen(w)).toBeNull();
  });

  it("wa_7 draws grandpa in: showbili grows on grandpa's body and hands, and no clip or sound is missing", async () => {
    w = await openLevel4();
    await w.kit.tap(at(w, "wawa/wa_7"));
    // His act begins with this sound, after his spoken lines, so the 5 s below count from the act
    // and not from the touch.
    await w.kit.until(() => played().includes("wa_7_eff"), "wa_7's act");
    expect(played()).toContain("wa_7_2");
    await w.kit.advance(5000);
    expect(played()).toContain("yeyexizou");
    for (const p of ["yeye/body/body", "yeye/body/hand1", "yeye/body/hand2"]) {
      // The product is 4.04, compared to five decimals because it is a floating-point value. Body
      // and hands must reach the same amount, or grandpa would be drawn in unevenly.
      const bili = at(w, p).getComponent(Sprite)!.getMaterial(0)!.getProperty("showbili");
      expect(bili, p).toBeCloseTo(101 * 0.04, 5);
    }
    // A clip or sound that cannot be found would appear as an error in the log without stopping
    // the scene.
    expect(w.kit.logs.lines.filter((l) => l.level === "error")).toEqual([]);
  });
});
