/*
 * Plays Level 2 through touches and advancing time, then checks what the level shows, sounds and
 * logs, and when it ends. A test first opens its own world into the shared `w`; the small readers
 * below look nodes and sounds up in it at the moment they are called, so none of them may run
 * before `openLevel2` has resolved. Times are read from the kit's clock and compared with the
 * delays the level exports, so a changed delay moves the expectation with it. The waits written as
 * plain numbers are instead fitted to the level's inner timings and must be adjusted by hand.
 * After a test the hook disposes the kit.
 */
import { Animation, audioEngine, Mask, moveTo, type Node, pressNode, releaseAt, Skeleton } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { LevelState } from "../LevelBase";
import { EARLY_STONE_FAIL_MS, FAIL_DELAY_MS, WIN_DELAY_MS } from "./Level_2";
import { endScreen, type Level2World, openLevel2, standingLevel } from "./level2Kit";

let w: Level2World;

afterEach(() => {
  // The `?.` covers a first `openLevel2` that throws: `w` is then still undefined, and the hook
  // must not hide the real error.
  w?.kit.dispose();
});

/**
 * Repeats stay in the list and the order is that of playing; `count` and the slicing in the
 * mountain test depend on both.
 */
const played = () => w.kit.played();
const count = (clip: string) => played().filter((c) => c === clip).length;
/**
 * Compares the whole text, so a log line with anything added to it does not match.
 */
const logged = (text: string) => w.kit.logs.lines.some((l) => l.text === text);
const at = (path: string) => w.level.node.getChildByPath(path)!;
const shown = (path: string) => at(path).active;
const man = () => at("man");
/**
 * Reads the poses' own `active` flags. Comparing with a one-name list therefore also proves that
 * `closeAllPlayer` hid the other poses first.
 */
const activePoses = () =>
  man()
    .children.filter((c) => c.active)
    .map((c) => c.name);

/**
 * The gap comes before every tap but the first, so no gap follows the last one and the caller can
 * read the clock right after it. A gap below 2 s keeps `intime` from reaching the decay: eight
 * taps 1000 ms apart really count to eight.
 */
async function tapMan(times = 1, gapMs = 300): Promise<void> {
  for (let i = 0; i < times; i++) {
    if (i > 0) await w.kit.advance(gapMs);
    await w.kit.tap(man());
  }
}

/** Runs until the end screen is open; answers the host time it did. */
async function untilEndScreen(): Promise<number> {
  await w.kit.until(() => !!endScreen(w), "the end screen", 20_000);
  return w.kit.clock.now();
}

/** Expects the end screen `delayMs` after `from` (within a frame), and no earlier. */
async function expectEndAfter(from: number, delayMs: number, win: boolean): Promise<void> {
  // Takes off the time already spent since `from` and stops 20 ms short of the deadline. With a
  // fall at 10000, a clock at 10600 and a delay of 4000 it advances 3380, to 13980. The caller
  // must not have used up the delay before this point.
  await w.kit.advance(from + delayMs - 20 - w.kit.clock.now());
  expect(endScreen(w)).toBeNull();
  const openedAt = await untilEndScreen();
  expect(openedAt - from).toBeGreaterThanOrEqual(delayMs);
  expect(openedAt - from).toBeLessThan(delayMs + 20);
  expect(endScreen(w)!.iswin).toBe(win);
}

/** The tree scene: the thief, then the coconut in the grass, ready to drag. */
async function dropCoconut(): Promise<Node> {
  await w.kit.tap(at("objs/coconuttree"));
  // The tree vanishes and the coconut drops at 1 s, lands at 1.3 s, and the last running sound
  // follows at 1.8 s; 1900 ms lies just past all of it.
  await w.kit.advance(1900);
  return at("coconut");
}

async function makeStrong(): Promise<void> {
  const coconut = await dropCoconut();
  await w.kit.drag(coconut, man());
  // The stone's handlers choose between the early scene and dragging by `eated`, so tests that go
  // on with the stone need it set here.
  expect(w.level.eated).toBe(true);
}

describe("the win: tree, coconut onto the man, stone onto the man", () => {
  it("throws the stone, the background falls, and the end screen opens as a win 4 s after the fall", async () => {
    w = await openLevel2();
    const coconut = await dropCoconut();
    expect(logged("沃布偷树")).toBe(true);
    // Two pairs half a second apart: at 0 and 0.5 s when the thief starts, at 1.3 and 1.8 s when
    // the coconut has landed.
    expect(count("MurvoRun")).toBe(4);
    expect(played()).toContain("MurvoLight");
    // The real coconut is active so that it can be touched, but transparent; the one under "glass"
    // is what is seen until a drag begins and swaps the two.
    expect([coconut.active, coconut.opacity]).toEqual([true, 0]);
    expect(shown("glass/fakecoconut")).toBe(true);
    expect(shown("objs/coconuttree")).toBe(false);

    await w.kit.drag(coconut, man());
    expect(logged("吃椰子")).toBe(true);
    expect(activePoses()).toEqual(["strong"]);
    expect(coconut.active).toBe(false);
    // The four bites fall at 0, 0.15, 0.3 and 0.45 s, so 600 ms takes in the last.
    await w.kit.advance(600);
    expect(count("sheepEat")).toBe(4);

    // Taps on the strong man are ignored.
    const taps = w.level.manclicktime;
    await w.kit.tap(man());
    expect(w.level.manclicktime).toBe(taps);

    const stone = at("stone");
    await w.kit.drag(stone, man());
    const droppedAt = w.kit.clock.now();
    expect(logged("吃了椰子丢倒背景胜利")).toBe(true);
    expect(stone.active).toBe(false);
    const thrower = at("chobj/character3");
    expect([thrower.active, thrower.scale]).toEqual([true, 0.8]);
    expect(thrower.getComponent("Animation")).not.toBeNull();
    expect(w.level.stoplayer!.active).toBe(true);

    await w.kit.until(() => w.level.gameStateLevel === LevelState.won, "the fall");
    const fellAt = w.kit.clock.now();
    // The fall waits 1.25 s after the drop, the cue of the throwing animation. State, sound and
    // backdrop change in the same callback, which is why the state can serve as the signal.
    expect(fellAt - droppedAt).toBeGreaterThanOrEqual(1250);
    expect(played()).toContain("RockDown");
    expect(w.level.bg!.getCurrent(0)!.animationName).toBe("daoxia2");
    expect(shown("animanode")).toBe(false);
    expect(shown("glass")).toBe(false);
    const bone = w.level.bone!;
    // Both pieces started as children of the level node. They are moved under the bone before the
    // tweens are made, or they would stay behind while the scenery falls.
    expect(bone.getChildByName("yangglass")).not.toBeNull();
    expect(bone.getChildByName("sheep2")).not.toBeNull();
    // The distance depends on the index: only child 0 falls 900. The two moved pieces are
    // appended, so the board must still be first.
    expect(bone.children[0].name).toBe("board");
    await w.kit.advance(600);
    // The backdrop (first, at 0) falls 900, every other piece 1800 (the sun stood at 210).
    expect(bone.children[0].y).toBeCloseTo(-900, 3);
    expect(bone.getChildByName("sun")!.y).toBeCloseTo(210 - 1800, 3);
    // The shrink is a relative tween from scale 1, so it ends at 0.5607196 after 0.5 s.
    expect(w.level.bg!.node.scale).toBeCloseTo(1 - 0.4392804, 5);
    expect(shown("down")).toBe(true);
    expect(activePoses()).toEqual(["end"]);
    expect(thrower.active).toBe(false);

    // The delay runs from the fall, not from the drop, because `setGameWin` is called in the
    // callback that starts the fall.
    await expectEndAfter(fellAt, WIN_DELAY_MS, true);
    // The win keeps the overlay's node as it was.
    expect([w.overlay.node.active, w.overlay.node.opacity]).toEqual([true, 255]);
    expect(shown("animanode/riverduanliu/river_1/mskt")).toBe(false);
    expect(w.level.musicsta).toBe(-1);
  });

  it("sends the stone home when it is dropped beside the strong man, and wins on the next try", async () => {
    w = await openLevel2();
    await makeStrong();
    const stone = at("stone");
    const home = [stone.x, stone.y];
    await w.kit.drag(stone, { world: { x: 300, y: 200 } });
    // Right after the drop the stone is still on its way home and visible, and the picture of it
    // in the scenery stays hidden until it arrives.
    expect(stone.opacity).toBe(255);
    expect(shown("animanode/stone")).toBe(false);
    // The way home takes 0.3 s; only its end makes the dragged stone transparent and shows the
    // scenery's stone again.
    await w.kit.advance(350);
    expect([stone.x, stone.y]).toEqual(home);
    expect(stone.opacity).toBe(0);
    expect(shown("animanode/stone")).toBe(true);
    expect(w.level.gameStateLevel).toBe(LevelState.playing);

    // The stone takes no touches while it travels. This second drag works only because arriving
    // resumes its events.
    await w.kit.drag(stone, man());
    await untilEndScreen();
    expect(endScreen(w)!.iswin).toBe(true);
  });
});

describe("the losses", () => {
  it("the bee box: the bees sting the man; lost 6 s after the touch", async () => {
    w = await openLevel2();
    await w.kit.tap(at("objs/beebox"));
    const touchedAt = w.kit.clock.now();
    expect(logged("蜜蜂蜇人")).toBe(true);
    expect(logged("失败")).toBe(true);
    expect(w.level.gameStateLevel).toBe(LevelState.failed);
    expect(w.level.stoplayer!.active).toBe(true);
    expect(played()).toContain("MIfeng");
    const bee = at("bee_fei");
    // The flight lasts 1.5 s and ends at double size, with the sting shown on arrival.
    await w.kit.advance(1600);
    expect(bee.scale).toBeCloseTo(2, 5);
    expect(bee.children[0].active).toBe(true);
    const arrivedX = bee.x;
    // This brings the time to 3.7 s. The man's cry and stung pose come at 3.5 s, 2 s after the
    // arrival, and the bees set off again then.
    await w.kit.advance(2100);
    expect(played()).toContain("cry");
    expect(activePoses()).toEqual(["mifeng"]);
    // At 4.8 s the one-second flight away, from 3.5 to 4.5 s, is over and has covered its 1000 to
    // the left.
    await w.kit.advance(1100);
    expect(bee.x).toBeCloseTo(arrivedX - 1000, 3);
    await expectEndAfter(touchedAt, FAIL_DELAY_MS, false);
    // A loss makes the overlay transparent but leaves its node in place; a win leaves its opacity
    // alone.
    expect(w.overlay.node.opacity).toBe(0);
  });

  it("the sheep: it eats the grass and the man walks off; lost 6 s after the touch", async () => {
    w = await openLevel2();
    const x0 = man().x;
    await w.kit.tap(at("sheep2"));
    const touchedAt = w.kit.clock.now();
    expect(logged("吃完草失败")).toBe(true);
    expect(shown("sheep2")).toBe(false);
    expect(shown("animanode/yangchicao")).toBe(true);
    await w.kit.advance(600);
    expect(activePoses()).toEqual(["end"]);
    await w.kit.advance(1000);
    // The 1.5 s walk must be started after `setGameFail`, since `showstop` stops the tweens on the
    // man, breathing included. A walk begun earlier would be cut off and never reach 350.
    expect(man().x).toBeCloseTo(x0 + 350, 3);
    // Only 1.6 s have passed and the chewing begins at 1.7 s.
    expect(count("sheepEat")).toBe(0);
    // Now at 2.9 s: the five bites came 0.25 s apart from 1.7 to 2.7 s.
    await w.kit.advance(1300);
    expect(count("sheepEat")).toBe(5);
    expect(at("yangglass").opacity).toBe(0);
    await expectEndAfter(touchedAt, FAIL_DELAY_MS, false);
  });

  it("the eighth quick tap: the man dances in the dark; lost 6 s after it", async () => {
    w = await openLevel2();
    await tapMan(8, 1000);
    const lastTapAt = w.kit.clock.now();
    expect(w.level.gameStateLevel).toBe(LevelState.failed);
    // The fourth to seventh taps each play it with the shaking pose, the eighth with the loss:
    // five in all.
    expect(count("level2_switch")).toBe(5);
    // The step to the middle takes 0.5 s and the dance starts only at its end, while the darkening
    // needs just 0.3 s.
    await w.kit.advance(600);
    expect(man().x).toBeCloseTo(0, 5);
    expect(at("black").opacity).toBe(150);
    expect(activePoses()).toEqual(["shake"]);
    expect(shown("disco")).toBe(true);
    expect(played()).toContain("shake");
    expect(w.level.musicsta).toBe(-1);
    const dance = at("man/shake/character").getComponent(Skeleton)!.getCurrent(0)!;
    expect([dance.animationName, dance.loop]).toEqual(["dongshanyao", true]);
    // The copies are made on the dance's "toleft" and "toright" events and live half a second, so
    // the test waits for one instead of counting time.
    await w.kit.until(() => at("man/shake").children.some((c) => c.name === "sha"), "an afterimage");
    expect(w.camera.zoomRatio).toBeGreaterThan(1);
    await expectEndAfter(lastTapAt, FAIL_DELAY_MS, false);
    // With the overlay transparent the kicks leave the camera at rest.
    await w.kit.advance(2500);
    expect([w.camera.zoomRatio, w.camera.node.x, w.camera.node.y]).toEqual([1, 0, 0]);
  });

  it("the stone before the coconut: the fake-background scene, then lost 2 s after its last line starts", async () => {
    w = await openLevel2();
    await w.kit.tap(at("stone"));
    const touchedAt = w.kit.clock.now();
    expect(played()).toContain("BGTOOFake");
    expect(w.level.yeyeistalk).toBe(true);
    expect(w.level.stoplayer!.active).toBe(true);
    // The run starts when the dialogue reports its end, which depends on the line's length and not
    // on a constant of the level, hence the wait for a condition.
    await w.kit.until(() => shown("man/run"), "the run");
    expect(played()).toContain("MurvoRun");
    await w.kit.until(() => shown("chobj/character3"), "the small throw");
    const thrower = at("chobj/character3");
    expect([thrower.x, thrower.y, thrower.scale]).toEqual([105.4, -154.9, 0.429]);
    expect(man().active).toBe(false);
    expect(at("stone").active).toBe(false);
    await w.kit.until(() => played().includes("Stone"), "the splash");
    await w.kit.until(() => played().includes("SayAgainFake"), "the second line");
    const saidAt = w.kit.clock.now();
    expect(w.level.gameStateLevel).toBe(LevelState.failed);
    // After the first line come 1 s of running, 1.25 s to the splash and 1 s to the second line,
    // 3.25 s together. The bounds so leave the first line roughly 1.15 to 1.55 s.
    expect(saidAt - touchedAt).toBeGreaterThan(4400);
    expect(saidAt - touchedAt).toBeLessThan(4800);
    expect(activePoses()).toEqual(["however"]);
    // The thrower's node stays active here; switching off its sprite is what takes it out of the
    // picture when the man returns.
    expect(thrower.getComponent("Sprite")!.enabled).toBe(false);
    await expectEndAfter(saidAt, EARLY_STONE_FAIL_MS, false);
  });

  it("ends once: a second losing object after the first changes nothing", async () => {
    w = await openLevel2();
    await w.kit.tap(at("sheep2"));
    const touchedAt = w.kit.clock.now();
    w.level.setGameWin();
    // Both calls must return on the state check. A second end scheduled after 100 ms would open
    // the screen long before the first delay is over, and `expectEndAfter` would notice.
    w.level.setGameFail(100);
    expect(w.level.gameStateLevel).toBe(LevelState.failed);
    await expectEndAfter(touchedAt, FAIL_DELAY_MS, false);
  });
});

describe("taps on the man", () => {
  it("seven quick taps show the shaking pose four times, flipping; the eighth loses", async () => {
    w = await openLevel2();
    await tapMan(3, 1000);
    expect(shown("man/norShake")).toBe(false);
    const scales: number[] = [];
    for (let i = 4; i <= 7; i++) {
      await tapMan(1);
      // Waits out the 0.3 s pop, which starts at 0.8 of full size; read earlier, `scaleX` would
      // lie between the two values.
      await w.kit.advance(400);
      expect(activePoses()).toEqual(["norShake"]);
      scales.push(at("man/norShake").scaleX);
      await w.kit.advance(1000);
    }
    // Taps four and six face as drawn, five and seven are flipped.
    expect(scales).toEqual([1, -1, 1, -1]);
    expect(count("level2_switch")).toBe(4);
    expect(w.level.gameStateLevel).toBe(LevelState.playing);
    await tapMan(1);
    expect(w.level.gameStateLevel).toBe(LevelState.failed);
  });

  it("three quick taps, a pause of 6 s and two more show no shaking pose", async () => {
    w = await openLevel2();
    await tapMan(3, 1000);
    expect(w.level.manclicktime).toBe(3);
    // One step down for every full 2 s without a tap, counted in whole frames.
    await w.kit.advance(6100);
    expect(w.level.manclicktime).toBe(0);
    await tapMan(2, 1000);
    expect(w.level.manclicktime).toBe(2);
    expect(shown("man/norShake")).toBe(false);
    expect(count("level2_switch")).toBe(0);
  });

  it("runs the three tap lines in turn with their voices, and starts no new line within 0.6 s", async () => {
    w = await openLevel2();
    await tapMan(1);
    expect(w.level.yeyeistalk).toBe(true);
    expect(played().filter((c) => c.startsWith("tk"))).toEqual(["tk1"]);
    await w.kit.advance(300);
    await tapMan(1);
    // The second tap raises the counter but falls inside the 0.6 s cooldown, so it neither plays a
    // voice nor moves on to the next line.
    expect(played().filter((c) => c.startsWith("tk"))).toEqual(["tk1"]);
    await w.kit.advance(400);
    expect(w.level.yeyeistalk).toBe(false);
    expect(shown("man/nor/nor/talk")).toBe(false);
    // Slow taps: the count falls between them, so none of them shakes the man.
    for (let i = 0; i < 3; i++) {
      // Each pause outlasts the 2 s decay once: the count drops from 2 to 1 and the tap lifts it
      // back to 2. It never reaches 4, where the shaking pose would replace the lines.
      await w.kit.advance(2100);
      await tapMan(1);
    }
    expect(w.level.manclicktime).toBeLessThan(4);
    // The line index runs 1, 2, 3 and back to 1, so the fourth line spoken is the first again.
    expect(played().filter((c) => c.startsWith("tk"))).toEqual(["tk1", "tk2", "tk3", "tk1"]);
  });

  it("moves the mouth every 0.15 s while he talks, in his normal pose", async () => {
    w = await openLevel2();
    await tapMan(1);
    expect(activePoses()).toEqual(["nor"]);
    expect([shown("man/nor/nor"), shown("man/nor/idea")]).toEqual([true, false]);
    const seen: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      // Three steps end at 0.45 s, before the 0.6 s cooldown closes the mouth for good. The mouth
      // starts shut, so the first toggle opens it.
      await w.kit.advance(150);
      seen.push(shown("man/nor/nor/talk"));
    }
    expect(seen).toEqual([true, false, true]);
  });
});

describe("the harmless objects", () => {
  const otherStyle = (type: number) => w.overlay.TalkLayer!.othern!.getChildByPath(`lab/bg${type}`)!;

  it("the mountain: its short line twice, the long one on the third touch, then again; the side follows the touch", async () => {
    w = await openLevel2();
    const shan = at("objs/shan");
    // Points of the mountain on either side of the screen's middle (the camera looks at the centre).
    const y = shan.worldPosition.y;
    // The level picks the side by comparing the touch with half the visible width. The two checks
    // below make sure the points really straddle the middle, or the expected positions would prove
    // nothing.
    const side = { left: shan.worldPosition.x - 150, right: shan.worldPosition.x + 150 };
    expect(side.left).toBeLessThan(1334 / 2);
    expect(side.right).toBeGreaterThan(1334 / 2);
    const sounds: string[] = [];
    const xs: number[] = [];
    const order = ["right", "left", "right", "right"] as const;
    for (let i = 0; i < order.length; i++) {
      // Remembers how many sounds were played so that the slice holds just those of this touch.
      const before = played().length;
      const took = await w.kit.tapAt(side[order[i]], y);
      expect(took).toContain(shan);
      sounds.push(...played().slice(before));
      await w.kit.frame();
      xs.push(otherStyle(4).x);
      await w.kit.advance(i === 2 ? 2800 : 1600);
    }
    // The touch counter goes 1, 2, then 3, which plays the long line and resets it to 0; the
    // fourth touch counts as the first again.
    expect(sounds).toEqual(["shan1", "shan1", "shan2", "shan1"]);
    expect(xs).toEqual([180, -300, 180, 180]);
    expect(w.level.gameStateLevel).toBe(LevelState.playing);
  });

  it("the swimmer: he protests and sinks, a shark swims on, and the block ends after 2 s", async () => {
    w = await openLevel2();
    const shark = at("animanode/riverduanliu/river_1/shark");
    await w.kit.tap(at("objs/shark"));
    expect(played()).toContain("Stone");
    expect(w.level.stoplayer!.active).toBe(true);
    expect(shark.getComponent(Animation)!.currentClip!.name).toBe("sharkangle");
    const mask = shark.getChildByPath("movenode/msk")!.getComponent(Mask)!;
    // The swimmer's mask goes off at 0.5 s and the shark's sound plays with it.
    await w.kit.advance(600);
    expect(mask.enabled).toBe(false);
    expect(played()).toContain("shark");
    // At 2.05 s the block has just been lifted and the mask is on again, while the swimmer still
    // has most of his 0.2 s sinking ahead.
    await w.kit.advance(1450);
    expect(w.level.stoplayer!.active).toBe(false);
    expect(mask.enabled).toBe(true);
    // The swap to the shark happens only when the sinking ends, at about 2.2 s.
    await w.kit.advance(300);
    expect(shark.getChildByPath("movenode/msk")!.active).toBe(false);
    expect(shark.getChildByPath("movenode/shark")!.active).toBe(true);
    expect(shark.getComponent(Animation)!.currentClip!.name).toBe("sharkmove");
    expect(w.level.gameStateLevel).toBe(LevelState.playing);
    // The first touch only.
    expect(() => pressNode(at("objs/shark"))).toThrow();
  });

  it("the coconut dropped beside the man goes home in 0.3 s and the scene's coconut shows again", async () => {
    w = await openLevel2();
    const coconut = await dropCoconut();
    const home = [coconut.x, coconut.y];
    await w.kit.drag(coconut, { world: { x: 300, y: 0 } });
    // Checked before the 0.3 s return is over: the dragged coconut stays visible and the scene's
    // one hidden until it is home.
    expect(coconut.opacity).toBe(255);
    expect(at("glass/fakecoconut").opacity).toBe(0);
    await w.kit.advance(350);
    expect([coconut.x, coconut.y]).toEqual(home);
    expect(coconut.opacity).toBe(0);
    expect(at("glass/fakecoconut").opacity).toBe(255);
    expect(w.level.eated).toBe(false);
  });

  it("a touch on the stone that is cancelled off it before the man is strong does nothing", async () => {
    w = await openLevel2();
    const stone = at("stone");
    pressNode(stone);
    // Moves the finger off the stone so that the release arrives as a cancel. Only a touch end
    // starts the early-stone scene; a cancel counts just once the man is strong.
    moveTo(900, 600);
    releaseAt();
    await w.kit.advance(3000);
    expect(played()).not.toContain("BGTOOFake");
    expect(w.level.gameStateLevel).toBe(LevelState.playing);
    expect(stone.opacity).toBe(0);
  });
});

describe("start and layout", () => {
  it("starts the level music, breathes, thinks, and shows the river's covers after 0.5 s", async () => {
    w = await openLevel2();
    expect(w.level.musicsta).not.toBe(-1);
    expect(audioEngine.isPlaying(w.level.musicsta)).toBe(true);
    expect(shown("man/nor/idea")).toBe(true);
    await w.kit.advance(600);
    expect(shown("animanode/riverduanliu/river_1/mskt")).toBe(true);
    expect(shown("animanode/riverduanliu/river_1/msk")).toBe(true);
    // Collects distinct heights over a second; more than one value shows that the breathing tween
    // is running, without fixing its curve.
    const ys = new Set<number>();
    for (let i = 0; i < 10; i++) {
      await w.kit.advance(100);
      ys.add(man().scaleY);
    }
    expect(ys.size).toBeGreaterThan(1);
    // About 3.1 s after the start the 2 s thinking pose is over, and the next one comes 8 s after
    // the start at the earliest.
    await w.kit.advance(1500);
    expect([shown("man/nor/idea"), shown("man/nor/nor")]).toEqual([false, true]);
  });

  // Only widths below 1334 are scaled, each axis by its own divisor: 1000 gives about 0.645 across
  // and 0.714 up. Wider screens keep scale 1.
  it.each([
    { width: 1000, sx: 1000 / 1550, sy: 1000 / 1400 },
    { width: 1334, sx: 1, sy: 1 },
    { width: 1624, sx: 1, sy: 1 },
  ])("at a visible width of $width the level is scaled ($sx, $sy)", async ({ width, sx, sy }) => {
    w = await openLevel2({ frame: { width, height: 750 } });
    expect(w.level.node.scaleX).toBeCloseTo(sx, 6);
    expect(w.level.node.scaleY).toBeCloseTo(sy, 6);
  });

  it("leaving through the overlay's back during the dance stops the music and puts the camera back", async () => {
    w = await openLevel2();
    // Kept aside because the dance stops the music and resets `musicsta` to -1, after which the
    // level no longer knows the handle.
    const bgm = w.level.musicsta;
    await tapMan(8, 1000);
    // A kick jumps to 1.05 and eases back to 1 within 0.5 s, so a value above 1.02 means the level
    // is left in the middle of one.
    await w.kit.until(() => w.camera.zoomRatio > 1.02, "a zoom kick");
    w.overlay.btnClose();
    // The level's own clean-up hook puts the river's covers away first.
    expect(shown("animanode/riverduanliu/river_1/mskt")).toBe(false);
    expect(shown("animanode/riverduanliu/river_1/msk")).toBe(false);
    await w.kit.advance(3000);
    expect([w.camera.zoomRatio, w.camera.node.x, w.camera.node.y]).toEqual([1, 0, 0]);
    expect(audioEngine.isPlaying(bgm)).toBe(false);
    expect(endScreen(w)).toBeNull();
    // Together with the 3 s before, this goes past the 6 s delay of the loss, so an end screen
    // still scheduled by the level left behind would have opened.
    await w.kit.advance(6000);
    expect(endScreen(w)).toBeNull();
  });

  it("restarting after a loss stands a fresh level 2 under a visible overlay", async () => {
    w = await openLevel2();
    const first = w.level;
    await w.kit.tap(at("objs/beebox"));
    await untilEndScreen();
    expect(w.overlay.node.opacity).toBe(0);
    await w.kit.advance(1000);
    await w.kit.tap(endScreen(w)!.losenode!.getChildByName("btnrestart")!);
    await w.kit.until(() => {
      // During the change there may be no level standing, or still the old one; only a different
      // instance with the end screen gone counts as restarted.
      const again = standingLevel();
      return !!again && again !== first && !endScreen(w);
    }, "the restarted level");
    const again = standingLevel()!;
    expect(first.isValid).toBe(false);
    expect(again.gameStateLevel).toBe(LevelState.playing);
    // The loss had set the overlay's opacity to 0, so the new level must get one that is fully
    // visible.
    expect(again.UI_GameLayer!.node.opacity).toBe(255);
    expect(audioEngine.isPlaying(again.musicsta)).toBe(true);
    expect(again.node.getChildByPath("stoplayer")!.active).toBe(false);
  });
});
