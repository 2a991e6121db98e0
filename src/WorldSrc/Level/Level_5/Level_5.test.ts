/*
 * Plays the level through simulated touches and a controlled clock, then checks node states,
 * logged texts and the clips that sounded. Each test opens a fresh world into the shared variable
 * w, and the helpers below read that variable at call time, so open() has to run before any of
 * them. Actions such as find, push, toSwing and killParrot only perform the gesture or wait for
 * its result; the tests combine them into whole stories, from a single tap to a full win. The
 * waits are chosen around the level's own delays, so changing a duration in Level_5 can break a
 * test that advances by a fixed number of milliseconds.
 */
import { Animation, input, moveTo, type Node, nodeScreenPoint, pressNode, releaseAt } from "@engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppAudio } from "../../../AppFrameWork/AppAudio";
import { LevelState } from "../LevelBase";
import { MAX_POWER, WIN_DELAY_MS } from "./Level_5";
import { endScreen, type Level5World, openLevel5 } from "./level5Kit";

let w: Level5World;
// The optional chaining covers a first test that fails before its world exists. Only the world
// held in w at the end is disposed, so a test that opens two must dispose the first itself.
afterEach(() => {
  w?.kit.dispose();
});

/**
 * The path starts at gamelayer. The exclamation mark checks nothing at run time: a wrong path
 * gives null, and the failure shows up where the node is used.
 */
const g = (path: string): Node => w.level.gamelayer!.getChildByPath(path)!;
const played = () => w.kit.played();
const count = (clip: string) => played().filter((c) => c === clip).length;
const logged = (text: string) => w.kit.logs.lines.some((l) => l.text.startsWith(text));
/**
 * The standing character's script, not the swing or riding pose; those are reached through
 * w.level.Allman.
 */
const man = (name: string) => w.level.Allman[name].nor!;
const home = (name: string) => man(name).orgpos;
const info = (id: string) => w.level.zhaochainfo.find((o) => o.nameid === id)!;

/**
 * The 300 ms carry the level past the 0.2 s after which the heroine is seated, so tests that use
 * open() begin with the swing occupied.
 */
async function open(opts = {}): Promise<void> {
  w = await openLevel5(opts);
  await w.kit.advance(300);
}

/** Touches the object's tap area where it stands now. */
async function find(id: string): Promise<void> {
  await w.kit.step(3);
  const area = w.level.ZhaochaArrPar!.getChildByPath(`clickArr_${id}/clickarr`)!;
  const p = nodeScreenPoint(area);
  // Whether the tap counted is left to the caller, which lets tests use the same helper on objects
  // that are still locked.
  await w.kit.tapAt(p.x, p.y);
}

/**
 * A negative dx swipes left. The sum of both moves is what counts: -80 passes the level's limit of
 * -50, while -40 does not.
 */
async function swipe(node: Node, dx: number): Promise<void> {
  const p = pressNode(node);
  moveTo(p.x + dx / 2, p.y);
  moveTo(p.x + dx, p.y);
  releaseAt();
  await w.kit.frame();
}

/** Drags a character onto the swing's drop area. */
async function toSwing(name: string): Promise<void> {
  await w.kit.drag(man(name).node, w.level.qiuqianarr!);
}

async function push(times: number): Promise<void> {
  // Each tap raises the power by one up to 3, so push(3) from an empty start is the least that can
  // make an occupant drop something.
  for (let i = 0; i < times; i++) await w.kit.tap(w.level.qqclick!);
}

/** The parrot touched, then the pass that drops its stone, which lands a second later. */
async function dropStone(): Promise<void> {
  await w.kit.tap(w.level.bird!.body!);
  await w.kit.until(() => g("realrock").active, "the stone to land", 10_000);
}

/**
 * Needs the empress on foot with her standing node active, since the stone is accepted only when
 * it is released over her probe. She takes it at once, but the parrot dies on a later pass, hence
 * the long wait.
 */
async function killParrot(): Promise<void> {
  await dropStone();
  await w.kit.drag(g("realrock"), man("huanghou").checkarr!);
  expect(w.level.haverock).toBe(true);
  await w.kit.until(() => g("findobj_2").active, "the dead parrot", 10_000);
}

async function untilEndScreen(): Promise<number> {
  await w.kit.until(() => !!endScreen(w), "the end screen", 20_000);
  return w.kit.clock.now();
}

describe("the answer panel", () => {
  const screens: Array<[string, { width: number; height: number }]> = [
    ["a 1334 × 750 screen", { width: 1334, height: 750 }],
    ["a wide phone", { width: 1624, height: 750 }],
    ["a narrow tablet", { width: 1000, height: 750 }],
  ];
  it.each(screens)(
    "on %s it rests above the page at the level's scale, before and after an answer was viewed",
    async (_, frame) => {
      await open({ frame });
      await w.kit.advance(2600);
      const bar = w.level.ZhaoChaLayer!;
      const panel = bar.tip!;
      // The panel's lower and upper edges are converted from world to screen coordinates. Screen y
      // grows upwards here, so a bottom edge at 750 or more means that the whole panel is above a
      // page 750 high; the 1e-6 absorbs rounding.
      const onScreen = () => {
        const box = panel.getBoundingBoxToWorld();
        return {
          bottom: input.worldToScreen(panel, { x: box.x, y: box.y })!.y,
          top: input.worldToScreen(panel, { x: box.x, y: box.yMax })!.y,
        };
      };
      expect(onScreen().bottom).toBeGreaterThanOrEqual(750 - 1e-6);

      const thumb = bar.content!.children.find((c) => c.active)!;
      await w.kit.tap(thumb);
      await w.kit.advance(250);
      await w.kit.tap(bar.bttipvideo!);
      await w.kit.advance(400);
      // Shown: the whole panel, picture and all, hangs inside the page.
      expect(onScreen().bottom).toBeGreaterThan(0);
      expect(onScreen().top).toBeLessThanOrEqual(750 + 1e-6);
      // The answer shows where: the scene drawn small, the place ringed, the act written out.
      const picture = bar.tipspr!.spriteFrame!.texture!.picture!;
      expect(picture.shapes!.length).toBeGreaterThan(20);
      expect(picture.shapes!.map((s) => s.caption)).toContain("向左滑开草丛");

      await w.kit.tap(bar.btclose!);
      await w.kit.advance(400);
      expect(onScreen().bottom).toBeGreaterThanOrEqual(750 - 1e-6);
    },
  );
});

describe("the win", () => {
  it("finds all eleven, earning five by play; the end screen opens as a win 3000 ms after the last", async () => {
    await open();
    // These six need no play beforehand. Together with the four found further down they bring the
    // count to 10, and the dead bird makes it 11.
    for (const id of ["3", "4", "7", "8", "10", "11"]) await find(id);
    expect(w.level.ZhaoChaLayer!.findnum).toBe(6);

    // Tapped before the grass is moved, the civet must not count, because level5Objects creates it
    // locked. The same tap succeeds once the swipe has unlocked it.
    await find("1");
    expect(info("1").finded).toBe(false);
    await swipe(w.level.flower!.getChildByName("cd")!, -80);
    expect(logged("草地！！")).toBe(true);
    // The grass slides for 0.5 s, so 600 ms let it come to rest first.
    await w.kit.advance(600);
    await find("1");
    expect(info("1").finded).toBe(true);
    expect(played()).toContain("guozili");

    await swipe(w.level.jiashan2!, -120);
    expect(played()).toContain("level5_rockmove");
    await w.kit.advance(600);
    await find("6");
    expect(info("6").finded).toBe(true);

    await toSwing("huanghou");
    expect(w.level.nowqiuqianman).toBe(man("huanghou").node);
    await push(3);
    await w.kit.until(() => g("findobj_5").active, "the musk to drop", 10_000);
    // The musk rises for 0.4 s and falls for 0.6 s. It has therefore landed after 1 s, and its tap
    // area is tried when it no longer moves.
    await w.kit.advance(1200);
    await find("5");

    // Seating the emperor also sends the empress home, where killParrot needs her later. The power
    // assertion that follows shows that her full power is not passed on to him, so he needs three
    // pushes of his own.
    await toSwing("silang");
    expect(w.level.qiuqianpower).toBe(0);
    await push(3);
    await w.kit.until(() => g("findobj_9").active, "the beads to drop", 10_000);
    await w.kit.advance(1200);
    await find("9");
    expect(w.level.ZhaoChaLayer!.findnum).toBe(10);
    expect(w.level.gameStateLevel).toBe(LevelState.playing);

    await w.kit.advance(600);
    await killParrot();
    expect(played()).toContain("level5_birdaaaa");
    expect(played()).toContain("level5_rengshitou");
    await w.kit.advance(200);
    await find("2");
    // The clock is read right after the last find, so the two bounds below measure the win delay
    // alone: nothing may show at 2950 ms, and the screen must open between 3000 and 3040 ms.
    const at = w.kit.clock.now();
    expect(w.level.gameStateLevel).toBe(LevelState.won);
    expect(w.level.stoplayer!.active).toBe(true);
    expect(logged("找到了一处")).toBe(true);
    await w.kit.advance(WIN_DELAY_MS - 50);
    expect(endScreen(w)).toBeNull();
    const opened = await untilEndScreen();
    expect(opened - at).toBeGreaterThanOrEqual(WIN_DELAY_MS);
    expect(opened - at).toBeLessThan(WIN_DELAY_MS + 40);
    expect(endScreen(w)!.iswin).toBe(true);
  }, 60_000);

  it("with sound effects off the level still plays: lines are said, no level clip sounds", async () => {
    await open();
    // With effects off the swing and click clips do not sound, yet the line must still be said, so
    // the test watches say() rather than the audio log.
    AppAudio.setSoundEnabledAudio(false);
    const say = vi.spyOn(w.level, "say");
    await w.kit.tap(man("huafei").node);
    expect(say).toHaveBeenCalledWith("huafei_click", man("huafei").node, null);
    expect(count("huafei_click")).toBe(0);
  });
});

describe("characters", () => {
  it("a second tap within 4 s gives no line and no voice; dragging still works; after 4 s it speaks again", async () => {
    await open();
    // The spy records calls and still runs the real say(), so the level behaves as usual.
    const say = vi.spyOn(w.level, "say");
    await w.kit.tap(man("silang").node);
    await w.kit.advance(1000);
    await w.kit.tap(man("silang").node);
    expect(count("silang_click")).toBe(1);
    expect(say.mock.calls.filter((c) => c[0] === "silang_click")).toHaveLength(1);
    await toSwing("silang");
    expect(w.level.nowqiuqianman?.name).toBe("silang");
    // Seating the empress sends the emperor back to his standing place, so that he can be tapped
    // again after the wait.
    await toSwing("huanghou");
    await w.kit.advance(4000);
    await w.kit.tap(man("silang").node);
    expect(count("silang_click")).toBe(2);
  });

  it("a touch that moves less than 50 is a tap: the line is said and the character stays home", async () => {
    await open();
    const node = man("yvtutou").node;
    // The touch moves 30, under the limit of 50, so it has to end as a tap and leave the character
    // exactly at home.
    const p = pressNode(node);
    moveTo(p.x + 30, p.y);
    releaseAt();
    await w.kit.advance(600);
    expect(count("yvtutou_click")).toBe(1);
    expect([node.x, node.y]).toEqual([home("yvtutou").x, home("yvtutou").y]);
  });

  it("the heroine goes on the swing at start; a new occupant sends her 200 below the swing area and home, power back to 0", async () => {
    w = await openLevel5();
    await w.kit.advance(300);
    expect(w.level.nowqiuqianman?.name).toBe("huanhuan");
    expect(man("huanhuan").node.active).toBe(false);
    // The power is raised to 2 first; without that, a power of 0 after the change of occupant
    // would prove no reset.
    await push(2);
    await toSwing("huafei");
    expect(w.level.qiuqianpower).toBe(0);
    const heroine = man("huanhuan").node;
    expect(heroine.active).toBe(true);
    expect(w.level.Allman.huanhuan.qiuqian!.active).toBe(false);
    expect(man("huanhuan").moveing).toBe(true);
    await w.kit.advance(700);
    expect([heroine.x, heroine.y]).toEqual([home("huanhuan").x, home("huanhuan").y]);
    expect(count("huafei_qiuqian")).toBe(1);
  });

  it("pushes beyond the third keep the power at 3; the swing reaches 60 degrees", async () => {
    await open();
    // Five pushes are capped at 3, which gives a forward angle of 30 + 3 × 10 = 60. The largest
    // angle over many frames is taken because the swing just touches that value at the end of a
    // forward half.
    await push(5);
    expect(w.level.qiuqianpower).toBe(MAX_POWER);
    let most = 0;
    for (let i = 0; i < 300; i++) {
      await w.kit.frame();
      most = Math.max(most, w.level.qiuqiannode!.angle);
    }
    expect(most).toBeCloseTo(60, 0);
  });

  it("objects drop once; the heroine, the consort and the concubine drop nothing at full power", async () => {
    await open();
    await push(3);
    // One full swing takes 2 s and the drop is tested at the end of a back half, so 4.5 s give
    // each occupant at least two chances to drop something at full power.
    await w.kit.advance(4500);
    for (const name of ["huafei", "yvtutou"]) {
      await toSwing(name);
      await push(3);
      await w.kit.advance(4500);
    }
    expect(g("findobj_5").active).toBe(false);
    expect(g("findobj_9").active).toBe(false);
    await toSwing("silang");
    await push(3);
    await w.kit.until(() => g("findobj_9").active, "the beads", 10_000);
    await w.kit.advance(1200);
    const beads = g("findobj_9");
    const at = [beads.x, beads.y];
    const downs = count("level5_objdown");
    expect(downs).toBe(1);
    // The emperor reaches full power a second time. His beads are still active from the first
    // drop, so neither their position nor the landing sound count may change.
    await toSwing("huafei");
    await toSwing("silang");
    await push(3);
    await w.kit.advance(6000);
    expect([beads.x, beads.y]).toEqual(at);
    expect(count("level5_objdown")).toBe(downs);
  });

  it("a swing pose dragged off the swing empties it and walks the character home", async () => {
    await open();
    const pose = w.level.Allman.huanhuan.qiuqian!;
    const p = nodeScreenPoint(pose);
    pressNode(pose);
    moveTo(p.x + 60, p.y - 120);
    moveTo(p.x + 120, p.y - 240);
    // Checked before the release: the swing is already empty while the finger is still dragging
    // the pose.
    expect(w.level.nowqiuqianman).toBeNull();
    releaseAt();
    await w.kit.advance(700);
    expect(pose.active).toBe(false);
    expect(man("huanhuan").node.active).toBe(true);
    expect([man("huanhuan").node.x, man("huanhuan").node.y]).toEqual([
      home("huanhuan").x,
      home("huanhuan").y,
    ]);
  });
});

describe("the bicycle", () => {
  it("the emperor only walks home and says his line; the consort walks home in her riding pose and says hers", async () => {
    await open();
    const say = vi.spyOn(w.level, "say");
    // The emperor has no riding pose, so showdanche takes its default branch: he walks home and
    // speaks on arrival.
    await w.kit.drag(man("silang").node, w.level.danchearr!);
    await w.kit.advance(700);
    expect(logged("大胆！！")).toBe(true);
    expect(count("silang_danche")).toBe(1);
    expect(say.mock.calls.some((c) => c[0] === "silang_danche")).toBe(true);
    expect(man("silang").node.x).toBe(home("silang").x);

    await w.kit.drag(man("huafei").node, w.level.danchearr!);
    // The consort's pose is a child of her own node. With the body hidden and the pose shown,
    // moving the node home carries the pose along.
    expect(man("huafei").body!.active).toBe(false);
    expect(w.level.Allman.huafei.danche!.active).toBe(true);
    await w.kit.advance(700);
    expect(man("huafei").node.x).toBe(home("huafei").x);
    expect(count("huafei_danche")).toBe(1);
  });

  it("the empress falls off after 2 s, stays fallen without a tap line, and cannot ride again until replaced", async () => {
    await open();
    await w.kit.drag(man("huanghou").node, w.level.danchearr!);
    expect(w.level.Allman.huanghou.danche!.active).toBe(true);
    expect(count("level5_danchechuanqi")).toBe(1);
    // The fall comes 2 s after mounting: at 1900 ms the fallen pose must still be hidden, and 200
    // ms later it must show.
    await w.kit.advance(1900);
    const fallen = man("huanghou").node.getChildByName("danche_huanghou")!;
    expect(fallen.active).toBe(false);
    await w.kit.advance(200);
    expect(fallen.active).toBe(true);
    expect(w.level.Allman.huanghou.danche!.active).toBe(false);
    await w.kit.advance(700);
    expect(count("huanghou_danche")).toBe(1);
    await w.kit.advance(4000);
    await w.kit.tap(man("huanghou").node);
    expect(count("huanghou_click")).toBe(0);
    await w.kit.drag(man("huanghou").node, w.level.danchearr!);
    await w.kit.advance(700);
    expect(fallen.active).toBe(true);
    expect(man("huanghou").node.x).toBe(home("huanghou").x);

    await w.kit.drag(man("yvtutou").node, w.level.danchearr!);
    expect(fallen.active).toBe(false);
    expect(man("huanghou").body!.active).toBe(true);
    await w.kit.advance(2200);
    // One pant came from the empress's single ride. The concubine pants on mounting and again
    // after 2.15 s, within these 2200 ms, which makes three; the empress's refused second ride
    // added none.
    expect(count("level5_danchechuanqi")).toBe(3);
  });

  it("a riding pose dragged off puts the rider back on foot, and onto the swing", async () => {
    await open();
    await w.kit.drag(man("yvtutou").node, w.level.danchearr!);
    const pose = w.level.Allman.yvtutou.danche!;
    await w.kit.drag(pose, w.level.qiuqianarr!);
    expect(pose.active).toBe(false);
    expect(w.level.lastdancheinfo).toBeNull();
    expect(w.level.nowqiuqianman?.name).toBe("yvtutou");
  });
});

describe("the parrot and the stone", () => {
  it("a parrot never touched passes without dropping or speaking; touched, it drops the stone and speaks", async () => {
    await open();
    await w.kit.advance(9000);
    expect(w.level.bird!.rockohut).toBe(false);
    expect(count("bird")).toBe(0);
    await dropStone();
    expect(count("bird")).toBe(1);
    expect(count("level5_objdown")).toBe(1);
    // The touch is used up by one drop: another 8 s of flying bring no further speech until the
    // parrot is touched again.
    await w.kit.advance(8000);
    expect(count("bird")).toBe(1);
    await w.kit.tap(w.level.bird!.body!);
    await w.kit.advance(8000);
    expect(count("bird")).toBe(2);
  });

  it("the stone dropped anywhere but on the empress goes back; with the empress on the swing she neither speaks nor throws", async () => {
    await open();
    await dropStone();
    const rock = g("realrock");
    const spot = [rock.x, rock.y];
    await w.kit.drag(rock, { world: { x: 0, y: 0 } });
    await w.kit.advance(600);
    expect([rock.x, rock.y]).toEqual(spot);
    expect(w.level.haverock).toBe(false);
    await w.kit.drag(rock, man("huanghou").checkarr!);
    expect(w.level.haverock).toBe(true);
    // On the swing the empress's standing node is inactive, so empressStands() answers false. The
    // 16 s leave room for several passes in which she could otherwise have acted.
    await toSwing("huanghou");
    await w.kit.advance(16_000);
    expect(count("level5_rengshitou")).toBe(0);
    expect(w.level.bird!.dided).toBe(false);
  });
});

describe("swipes", () => {
  it("rightward and short swipes do nothing; the kite stays locked until a leftward swipe; a second swipe does nothing", async () => {
    await open();
    const rockery = w.level.jiashan2!;
    const x0 = rockery.x;
    await swipe(rockery, 120);
    // A swipe of -40 stops short of the limit of -50, and so must leave both the rockery and the
    // lock on the kite unchanged.
    await swipe(rockery, -40);
    await w.kit.advance(600);
    expect(rockery.x).toBe(x0);
    expect(info("6").isactived).toBe(false);
    await find("6");
    expect(info("6").finded).toBe(false);
    await swipe(rockery, -60);
    await w.kit.advance(600);
    expect(rockery.x).toBeCloseTo(x0 - 200, 3);
    expect(info("6").isactived).toBe(true);
    // After the slide the rockery's touch events are paused, so another touch neither moves it
    // again nor repeats the sound.
    await w.kit.tapAt(nodeScreenPoint(rockery).x, nodeScreenPoint(rockery).y);
    await w.kit.advance(600);
    expect(rockery.x).toBeCloseTo(x0 - 200, 3);
    expect(count("level5_rockmove")).toBe(1);
  });
});

describe("leaving", () => {
  it("the back button hides the bar, and a level left during the win delay opens no end screen", async () => {
    await open();
    const bar = w.level.ZhaoChaLayer!.node;
    w.level.BtnCLose();
    expect(bar.active).toBe(false);
    // Calls the win test directly with all eleven found, which starts the win delay without
    // playing the level through. Destroying the node then has to keep the end screen from opening.
    w.level.finded(11, 11);
    w.level.node.destroy();
    await w.kit.advance(WIN_DELAY_MS + 500);
    expect(endScreen(w)).toBeNull();
  });

  it("is scaled 0.86 on a wide screen and 0.93 × width / 1334 on a narrow one", async () => {
    await open();
    expect(w.level.node.scale).toBeCloseTo(0.86, 6);
    // The first world is disposed by hand because w is about to be overwritten, and afterEach
    // would then reach only the second one.
    w.kit.dispose();
    await open({ frame: { width: 1000, height: 750 } });
    expect(w.level.node.scale).toBeCloseTo((0.93 * 1000) / 1334, 6);
  });
});

describe("music, faces and ambient motion", () => {
  it("plays the level music looping in place of the menu music, and stops it on leaving", async () => {
    await open();
    expect(played()).toContain("level5Bgm");
    expect(w.level.musicsta).not.toBe(-1);
    w.level.node.destroy();
    await w.kit.frame();
    expect(w.kit.audio.log.some((e) => e.op === "stopEffect")).toBe(true);
  });

  it("shows the concubine's frightened face on the swing below power 2 and her worked-up face from 2", async () => {
    await open();
    // Seating her sets the power to 0, so the frightened face shows first; two pushes bring it
    // exactly to the limit of 2.
    await toSwing("yvtutou");
    const yv = man("yvtutou");
    await w.kit.frame();
    expect([yv.yvhead_b!.node.active, yv.yvhead!.active, yv.yvhead_a!.active]).toEqual([true, false, false]);
    await push(2);
    await w.kit.frame();
    expect([yv.yvhead_b!.node.active, yv.yvhead!.active, yv.yvhead_a!.active]).toEqual([false, true, true]);
    expect(yv.qiuqianTalk!.getAnimationState("level5_mouth")!.isPlaying).toBe(true);
  });

  it("the empress who holds the stone and has spoken winds up, then the parrot falls", async () => {
    await open();
    const bd = man("huanghou").body!.getComponent(Animation)!;
    const clips: string[] = [];
    // The bound original is kept so that the wrapper can note each clip name and still play it. A
    // call without a name is noted as "(default)", which later shows that the body returned to its
    // default clip after the wind-up.
    const play = bd.play.bind(bd);
    bd.play = (name?: string) => {
      clips.push(name ?? "(default)");
      return play(name);
    };
    await killParrot();
    expect(w.level.bird!.reng).toBe(true);
    expect(clips).toContain("level5_huanghoustrong");
    await w.kit.advance(1000);
    expect(clips.at(-1)).toBe("(default)");
    expect(w.level.bird!.getComponent(Animation)!.getAnimationState("level5_bird")!.isPlaying).toBe(false);
  });

  it("breathes, springs the flowers and sways the grass", async () => {
    await open();
    const flower = w.level.flower!.getChildByName("f1")!;
    const grass = w.level.flower!.getChildByName("cd")!;
    expect(grass.height).toBeLessThanOrEqual(50);
    const seen = new Set<number>();
    // A spring cycle lasts 0.6 s: 0.2 s of growth and 0.4 s at full height. Values on both sides
    // of the range therefore turn up among the sampled frames; either rest scale, 0.7 or 0.9, lies
    // below the 0.95 checked.
    for (let i = 0; i < 40; i++) {
      await w.kit.frame();
      seen.add(Math.round(flower.scaleY * 100));
    }
    expect(Math.min(...seen)).toBeLessThan(95);
    expect(Math.max(...seen)).toBeGreaterThanOrEqual(99);
    await w.kit.advance(4000);
    expect(man("huafei").node.scaleY).not.toBe(1);
    expect(w.level.glass!.children.some((c) => c.scaleY !== 1)).toBe(true);
  });
});
