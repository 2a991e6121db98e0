/*
 * Plays the level through simulated touches on a controlled clock and checks what the player would
 * see and hear. The open world sits in one shared variable, which the small readers and scene
 * helpers use, and a hook disposes of it after the test. A scene helper does one drag or tap,
 * expects the stop layer to come up at once and then waits for the scene to settle. The longest
 * tests chain such scenes with finds up to the win; others check wrong drops, the patrol, the
 * cards and leaving halfway.
 */
import { audioEngine, input, type Node, nodeScreenPoint, view } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { endButtonsOnPage } from "../../../testing/openLevel";
import { LevelState } from "../LevelBase";
import { zhaochainfo } from "../zhaocha/zhaochalayer";
import { BAR_HIDDEN_Y, Level_10, WIN_DELAY_MS } from "./Level_10";
import { PATROL_X, TURN_LINE_X } from "./level10boss";
import { down, endScreen, find, type Level10World, openLevel10, settled } from "./level10Kit";

let w: Level10World;
afterEach(() => w?.kit.dispose());

/**
 * Counts over the whole life of the world, not since the last call, so a test compares with an
 * earlier count or expects running totals.
 */
const played = (clip: string) => w.kit.played().filter((c) => c === clip).length;
const stopUp = () => !!w.level.stoplayer?.active;
const found = () => w.level.ZhaoChaLayer!.findnum;
const errors = () => w.kit.logs.lines.filter((l) => l.level === "error").map((l) => l.text);
const count = () => w.level.numlab!.string;
/**
 * The template chg lives under the same parent but is inactive, so the filter leaves just the
 * cards on show.
 */
const cards = () => w.level.findnamecreate!.children.filter((c) => c.active);

async function opened(): Promise<void> {
  w = await openLevel10();
  // Lets the opening pass before the first touch. Tests that look at the opening or need another
  // screen size call openLevel10 themselves.
  await w.kit.advance(2500);
}

// ---- the four exposures, each played to its end

async function tissue(): Promise<void> {
  // The target is the area CheckArr on lyy, not lyy as a whole; a drop elsewhere on her is
  // refused.
  await w.kit.drag(down(w, "realnode/zhijin2"), down(w, "man/lanyy/CheckArr"));
  expect(stopUp()).toBe(true);
  await settled(w, "the tissue scene");
}

async function microphone(): Promise<void> {
  await w.kit.drag(down(w, "realnode/con_huatong"), down(w, "man/myy"));
  expect(stopUp()).toBe(true);
  await settled(w, "the song");
}

async function phone(): Promise<void> {
  await w.kit.tap(down(w, "zhuozi/con_dianhuaji"));
  expect(stopUp()).toBe(true);
  await settled(w, "the phone call");
}

async function noodles(): Promise<void> {
  await w.kit.drag(down(w, "realnode/con_luoshifen"), down(w, "boss"));
  expect(stopUp()).toBe(true);
  await settled(w, "the noodles");
}

const SCENES: Record<string, () => Promise<void>> = { tissue, microphone, phone, noodles };

/** A find, or a scene by name; the dog's bark after object 1 is waited out. */
async function play(step: string): Promise<void> {
  // Undefined for an object id such as 5, although the Record type promises a function; the step
  // is then a find.
  const scene = SCENES[step];
  if (scene) {
    await scene();
    return;
  }
  await find(w, step);
  // After the ninth find the state is no longer playing and the stop layer stays up until the end
  // screen, so the wait is skipped.
  if (w.level.gameStateLevel === LevelState.playing) await settled(w, `after object ${step}`);
}

/** Two orders of the finds and the exposures, each ending on the ninth find. */
const orders: [string, string[]][] = [
  [
    "open objects first, then each exposure",
    ["1", "2", "3", "4", "5", "tissue", "6", "microphone", "7", "phone", "8", "noodles", "9"],
  ],
  [
    "the boss first, an open object last",
    ["noodles", "9", "phone", "3", "8", "microphone", "7", "5", "tissue", "2", "6", "1", "4"],
  ],
];

describe("the nine sheep", () => {
  // In both orders a hidden object comes after its exposure: 6 after the tissue, 7 after the
  // microphone, 8 after the phone and 9 after the noodles. The last step has to be a find, because
  // it is played apart from the others.
  it.each(orders)(
    "%s: the count runs 1 to 9, the spotlight comes 1.5 s and the end screen 10 s after the ninth find",
    async (_what, steps) => {
      await opened();
      expect(count()).toBe("0");
      const counts: string[] = [];
      for (const step of steps.slice(0, -1)) {
        const before = found();
        await play(step);
        // An exposure leaves the number of finds as it was and adds nothing, so after the loop
        // eight labels are stored.
        if (found() > before) counts.push(count());
      }
      // Taken before the ninth find, since the find itself may use up clock time. The next wait
      // subtracts what has passed: if the find took 60 ms, it advances 1340 ms and the clock
      // stands at 1400 after t0, then at 1600, either side of the 1.5 s.
      const t0 = w.kit.clock.now();
      await find(w, steps[steps.length - 1]);
      counts.push(count());
      expect(counts).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9"]);
      expect(w.level.gameStateLevel).toBe(LevelState.won);
      expect(stopUp()).toBe(true);
      expect(played("finded")).toBe(9);
      expect(played("ruipo")).toBe(1);
      expect(played("mie")).toBe(4);

      const spot = w.level.gamelayer!.getChildByName("blackshow")!;
      await w.kit.advance(1400 - (w.kit.clock.now() - t0));
      expect(spot.active).toBe(false);
      await w.kit.advance(200);
      expect(spot.active).toBe(true);
      await w.kit.advance(3500);
      expect(w.camera.zoomRatio).toBeCloseTo(1.75, 2);
      expect(w.level.Cxyy!.isyang).toBe(true);
      expect(played("xyy_end")).toBe(1);
      expect(w.level.Cboss!.node.x).toBe(-PATROL_X);
      await w.kit.advance(WIN_DELAY_MS - 100 - (w.kit.clock.now() - t0));
      expect(endScreen(w)).toBeNull();
      expect(stopUp()).toBe(true);
      await w.kit.until(() => !!endScreen(w), "the end screen", 300);
      const end = endScreen(w)!;
      expect(end.iswin).toBe(true);
      expect(end.bgspr!.spriteFrame).toBe(w.level.finishi!.spriteFrame);
      // The camera has to be back at zoom 1 and the origin by now, or the end screen would be
      // shown enlarged and off centre.
      expect(w.camera.zoomRatio).toBe(1);
      expect([w.camera.node.x, w.camera.node.y]).toEqual([0, 0]);
      expect(errors()).toEqual([]);
    },
    60_000,
  );

  it("objects 6 to 9 cannot be found before their sheep shows; found objects stay found", async () => {
    await opened();
    // Each tap also reaches the colleague or the boss under it, who answers.
    for (const id of ["6", "7", "8", "9"]) {
      await find(w, id);
      await settled(w, `the answer to the tap on ${id}`);
    }
    expect(found()).toBe(0);
    await find(w, "2");
    await find(w, "2");
    expect(found()).toBe(1);
    await tissue();
    await find(w, "6");
    expect(found()).toBe(2);
    // The tissue exposes lyy alone, so object 6 opens while 7, 8 and 9 stay locked.
    for (const id of ["7", "8", "9"]) await find(w, id);
    expect(found()).toBe(2);
  });
});

describe("the props", () => {
  async function home(prop: Node): Promise<{ x: number; y: number }> {
    return { x: prop.x, y: prop.y };
  }

  it("the tissue on lyy but off her runny nose comes back, and her picture on the desk returns", async () => {
    await opened();
    const prop = down(w, "realnode/zhijin2");
    const still = down(w, "zhuozi/con_zhijin3/zhijin2");
    const at = await home(prop);
    const lyy = w.level.Clyy!;
    // 100 below her origin: on lyy, but outside CheckArr.
    await w.kit.drag(prop, { world: lyy.node.convertToWorldSpaceAR({ x: 0, y: -100 }) });
    // On the way back the prop is still visible and raised, so the picture on the desk stays
    // hidden until it arrives; showing both would double the tissue.
    expect(prop.opacity).toBe(255);
    expect(prop.zIndex).toBe(2);
    expect(still.active).toBe(false);
    await w.kit.advance(200);
    expect({ x: prop.x, y: prop.y }).toEqual(at);
    expect([prop.opacity, prop.zIndex, still.active]).toEqual([0, 0, true]);
    expect(lyy.isyang).toBe(false);
    expect(stopUp()).toBe(false);
  });

  /** The boss out of the way at the right end of the room. */
  function bossAway(): void {
    // The walk is stopped first, or it would carry him off the spot again. Drops prefer the boss
    // to a colleague, so he must not stand in front of the person under test.
    w.level.Cboss!.StopWalk();
    w.level.Cboss!.node.x = PATROL_X;
  }

  const wrong: [string, string, string][] = [
    ["the microphone", "realnode/con_huatong", "man/lanyy"],
    ["the microphone", "realnode/con_huatong", "man/xiyangyang"],
    ["the tissue", "realnode/zhijin2", "man/myy"],
    ["the tissue", "realnode/zhijin2", "man/fyy"],
  ];
  it.each(wrong)(
    "%s dropped on the wrong colleague (%s on %s) comes back, and nobody turns",
    async (_w, prop, on) => {
      await opened();
      bossAway();
      const node = down(w, prop);
      const at = await home(node);
      await w.kit.drag(node, down(w, on));
      expect(stopUp()).toBe(false);
      await w.kit.advance(200);
      expect({ x: node.x, y: node.y }).toEqual(at);
      expect([node.active, node.opacity]).toEqual([true, 0]);
      expect(w.level.Allplayer.some((p) => p.isyang)).toBe(false);
    },
  );

  it("the noodles on a colleague: only she pulls a face behind the stop layer, and they come back", async () => {
    await opened();
    bossAway();
    const prop = down(w, "realnode/con_luoshifen");
    const at = await home(prop);
    await w.kit.drag(prop, down(w, "man/fyy"));
    // Unlike the other props on a wrong person, the noodles do start a short scene, yet they are
    // not used up and she does not turn.
    expect(stopUp()).toBe(true);
    expect(played("Fyy_lsf")).toBe(1);
    await w.kit.advance(200);
    expect({ x: prop.x, y: prop.y }).toEqual(at);
    expect(prop.active).toBe(true);
    await settled(w, "her face");
    expect(w.level.Cfyy!.isyang).toBe(false);
    expect(played("boss_lsf")).toBe(0);
  });

  it("on two colleagues at once only the first in the order fyy, myy, lyy, xyy reacts; on the boss and a colleague, the boss", async () => {
    await opened();
    const fyy = w.level.Cfyy!.node;
    const lyy = w.level.Clyy!.node;
    bossAway();
    // Puts lyy 100 to the left of fyy; the drop at −50 is halfway and hits both. fyy is checked
    // first, so one reaction is expected, not two.
    lyy.x = fyy.x - 100;
    const between = { world: fyy.convertToWorldSpaceAR({ x: -50, y: 0 }) };
    await w.kit.drag(down(w, "realnode/con_luoshifen"), between);
    expect([played("Fyy_lsf"), played("Lyy_lsf")]).toEqual([1, 0]);
    await settled(w, "her face");
    await w.kit.advance(300);

    const boss = w.level.Cboss!;
    boss.StopWalk();
    // The boss and fyy have different parents, but these share one space, so her x can be assigned
    // directly.
    boss.node.x = fyy.x;
    await w.kit.step(2);
    await w.kit.drag(down(w, "realnode/con_luoshifen"), {
      world: fyy.convertToWorldSpaceAR({ x: 0, y: 60 }),
    });
    // Inactive means used up by the boss. The count of Fyy_lsf stays at 1 from the first drop,
    // which shows that fyy did not react again.
    expect(down(w, "realnode/con_luoshifen").active).toBe(false);
    expect(played("Fyy_lsf")).toBe(1);
    await settled(w, "the boss's noodles");
    expect(boss.isyang).toBe(true);
  });

  it("noodles on a sheep, or on nobody, come back without a reaction or the stop layer", async () => {
    await opened();
    await tissue();
    const prop = down(w, "realnode/con_luoshifen");
    const at = await home(prop);
    bossAway();
    // lyy is a sheep after the tissue scene and no longer reacts to the noodles; the drop ends
    // like one on nobody.
    await w.kit.drag(prop, down(w, "man/lanyy"));
    expect(stopUp()).toBe(false);
    await w.kit.drag(prop, { world: w.level.gamelayer!.convertToWorldSpaceAR({ x: 0, y: 200 }) });
    expect(stopUp()).toBe(false);
    await w.kit.advance(200);
    expect({ x: prop.x, y: prop.y }).toEqual(at);
    expect(played("Lyy_lsf") + played("boss_lsf")).toBe(0);
  });

  it("the phone rings for fyy once; the dog barks at every tap while its clip runs", async () => {
    await opened();
    await phone();
    expect(w.level.Cfyy!.isyang).toBe(true);
    expect(played("nbhzdxhwb")).toBe(1);
    expect(played("fyy_close")).toBe(1);
    await w.kit.tap(down(w, "zhuozi/con_dianhuaji"));
    expect(stopUp()).toBe(false);
    expect(played("nbhzdxhwb")).toBe(1);

    // Each bark raises the stop layer, so the loop waits for it to end before the next tap can
    // reach the dog.
    for (let i = 1; i <= 2; i++) {
      await w.kit.tap(down(w, "gou"));
      expect(stopUp()).toBe(true);
      expect(played("dog")).toBe(i);
      await settled(w, "the bark", 2000);
    }
  });

  it("the level music holds while myy sings and fyy is on the phone", async () => {
    await opened();
    const music = w.level.musicsta;
    expect(music).not.toBe(-1);
    await w.kit.drag(down(w, "realnode/con_huatong"), down(w, "man/myy"));
    await w.kit.advance(500);
    // Paused, not stopped: the same id has to be playing again after the scene.
    expect(audioEngine.getState(music)).toBe("paused");
    expect(played("myy_sing")).toBe(1);
    await settled(w, "the song");
    expect(audioEngine.getState(music)).toBe("playing");
    await w.kit.tap(down(w, "zhuozi/con_dianhuaji"));
    await w.kit.advance(500);
    expect(audioEngine.getState(music)).toBe("paused");
    await settled(w, "the call");
    expect(audioEngine.getState(music)).toBe("playing");
  });
});

describe("the people", () => {
  it("fyy and lyy take turns with their two tap lines; myy and xyy have one; a sheep does not answer", async () => {
    await opened();
    const taps: [string, string[]][] = [
      ["fyy", ["fyy_talk1", "fyy_talk2", "fyy_talk1"]],
      ["lanyy", ["lyy_click1", "lyy_click2", "lyy_click1"]],
      ["myy", ["Myy_click", "Myy_click"]],
      ["xiyangyang", ["xyy_click", "xyy_click"]],
    ];
    for (const [name, sounds] of taps) {
      const heard: string[] = [];
      for (const _ of sounds) {
        // Only sounds after this point count for the tap. The filter keeps names ending in _talk
        // or _click with at most one digit: lyy_click2 passes, Lyy_lsf does not, and boss_click
        // would pass, so an answer by the boss fails the test.
        const before = w.kit.played().length;
        await w.kit.tap(down(w, `man/${name}`));
        expect(stopUp()).toBe(true);
        heard.push(
          ...w.kit
            .played()
            .slice(before)
            .filter((s) => /_(talk|click)\d?$/.test(s)),
        );
        await settled(w, `${name}'s line`);
      }
      expect(heard).toEqual(sounds);
    }
    await tissue();
    // Her sheep is object 6: found first, its tap area takes no more touches.
    await find(w, "6");
    const before = w.kit.played().length;
    await w.kit.tap(down(w, "man/lanyy"));
    expect(stopUp()).toBe(false);
    expect(w.kit.played().length).toBe(before);
  });

  it("everyone stares at the one who turns, but fyy and the boss; xyy's head takes the other side", async () => {
    await opened();
    const lyy = w.level.Clyy!;
    await w.kit.drag(down(w, "realnode/zhijin2"), down(w, "man/lanyy/CheckArr"));
    // The log line marks the start of the stare, so changing its text in the level breaks this
    // wait.
    await w.kit.until(() => w.kit.logs.lines.some((l) => l.text.includes("喜羊羊的不对啊")), "the stare");
    // scaleX mirrors the head, so its sign is the side looked to; with lyy turning, it must be 1
    // for myy and for xyy.
    const head = (n: string) => down(w, `man/${n}/scal/bd/head`).scaleX;
    expect(down(w, "man/myy/scal").active).toBe(true);
    expect(head("myy")).toBe(1);
    expect(head("xiyangyang")).toBe(1);
    expect(down(w, "man/xiyangyang/scal").active).toBe(true);
    expect(lyy.node.getChildByName("scal")!.active).toBe(false);
    await w.kit.advance(200);
    expect(played("wenhao")).toBeGreaterThan(0);
  });

  it("the boss patrols from −570 to 570 at 100 px/s; his tap line changes side at x ±200", async () => {
    await opened();
    const boss = w.level.Cboss!;
    // Starting left of 0 leaves more than 570 px to the right end, so a second at 100 px/s, say
    // from −150 to −50, cannot meet the turn.
    await w.kit.until(() => boss.nowdir === 1 && boss.node.x < 0, "a walk to the right");
    const x0 = boss.node.x;
    await w.kit.advance(1000);
    expect(boss.node.x - x0).toBeCloseTo(100, 0);
    expect(boss.node.scaleX).toBe(1);
    await w.kit.until(() => boss.node.x >= TURN_LINE_X, "x 200 going right");
    await w.kit.frame();
    // nowdirtt is the side of his line and is kept apart from nowdir, the way he walks: past x 200
    // it is −1 while he still goes right.
    expect(boss.nowdirtt).toBe(-1);
    expect(boss.Clicktalkinfo!.dir).toBe(-1);
    expect(boss.Clicktalkinfo!.folowOffset).toMatchObject({ x: -130, y: 300 });
    await w.kit.until(() => boss.nowdir === -1, "the turn at the right end", 10_000);
    // Exactly 570: the step that reaches the end is held at the limit, not allowed to overshoot.
    expect(boss.node.x).toBe(PATROL_X);
    expect(boss.node.scaleX).toBe(-1);
    // From 570 to −200 is 770 px, 7.7 s at his speed, so the limit is set to 10 s.
    await w.kit.until(() => boss.node.x <= -TURN_LINE_X, "x −200 going left", 10_000);
    await w.kit.frame();
    expect(boss.nowdirtt).toBe(1);
  });

  it("a tap on the boss stops him; he points, shouts and walks on", async () => {
    await opened();
    const boss = w.level.Cboss!;
    await w.kit.until(() => boss.node.x > -300 && boss.node.x < 300, "the boss in the middle");
    await w.kit.tap(boss.node);
    const x = boss.node.x;
    expect(stopUp()).toBe(true);
    expect(played("boss_click")).toBe(1);
    expect(boss.node.getChildByName("zhiren")!.active).toBe(true);
    await w.kit.advance(1000);
    expect(boss.node.x).toBe(x);
    await settled(w, "his line");
    await w.kit.advance(500);
    expect(boss.node.x).not.toBe(x);
    expect(boss.node.getChildByName("idea")!.active).toBe(true);
  });

  it("the noodles on the boss: he cannot smell them, xyy points at him, and he walks on as the chief", async () => {
    await opened();
    await noodles();
    const boss = w.level.Cboss!;
    expect(boss.isyang).toBe(true);
    expect(["boss_lsf", "xyy_find"].map(played)).toEqual([1, 1]);
    // Both poses have to swap heads; with one left out his old head would come back when he
    // changes pose.
    for (const pose of ["idea", "zhiren"]) {
      expect(boss.node.getChildByPath(`${pose}/bd/tou`)!.active).toBe(false);
      expect(boss.node.getChildByPath(`${pose}/bd/yangtou`)!.active).toBe(true);
    }
    const x = boss.node.x;
    await w.kit.advance(1000);
    expect(Math.abs(boss.node.x - x)).toBeCloseTo(100, 0);
    const before = played("boss_click");
    await w.kit.tap(boss.node);
    expect(played("boss_click")).toBe(before);
    await find(w, "9");
    expect(found()).toBe(1);
  });
});

describe("the name cards", () => {
  it("each find pins a card on its tap area that rises, fades in, holds 1.5 s and goes with its pin", async () => {
    await opened();
    await noodles();
    await find(w, "9");
    const card = cards()[0];
    expect(card).toBeTruthy();
    expect(w.level.cardpins.size).toBe(1);
    expect(card.width).toBeCloseTo(w.level.chg!.node.width * 0.909, 3);
    // The boss walks on: the card keeps to his tap area.
    const area = w.level.ZhaochaArrPar!.getChildByName("clickArr_9")!;
    // Checkpoints after the find: risen to y 90 at 0.5 s, fully opaque at 1 s, still opaque at 1.6
    // s, destroyed together with its pin at 2.3 s.
    await w.kit.advance(500);
    expect(card.active).toBe(true);
    expect([card.x, card.y]).toEqual([area.x, area.y]);
    expect(card.getChildByName("spr")!.y).toBeCloseTo(90, 3);
    await w.kit.advance(500);
    expect(card.opacity).toBe(255);
    expect([card.x, card.y]).toEqual([area.x, area.y]);
    await w.kit.advance(600);
    expect([card.isValid, card.opacity]).toEqual([true, 255]);
    await w.kit.advance(700);
    expect(card.isValid).toBe(false);
    expect(w.level.cardpins.size).toBe(0);
  });

  it("a card whose picture cannot be loaded is removed with its pin", async () => {
    await opened();
    // The row is copied with a different prefab cell, so the card's path names a picture that
    // cannot be loaded, while the original row object keeps its data.
    w.level.data = { ...w.level.data!, prefab: "Level_99" };
    await find(w, "2");
    await w.kit.step(3);
    expect(cards()).toEqual([]);
    // All children are looked at here, active or not: the card has to be destroyed, not just
    // hidden, with the template chg the only one left.
    expect(w.level.findnamecreate!.children.filter((c) => c.isValid && c !== w.level.chg!.node)).toEqual([]);
    expect(w.level.cardpins.size).toBe(0);
    expect(errors().some((e) => e.includes("加载图片失败"))).toBe(true);
  });

  const rows: [string, unknown, string, unknown, string | null][] = [
    ["a plain row", "Level_10", "3", "GameSubRes5", "Textrue/Level_10/tpp/ob_3"],
    ["a prefab cell with a path", "../Level_10", "3", "GameSubRes5", null],
    ["a prefab cell with a folder", "a/b", "1", "GameSubRes5", null],
    ["a prefab cell with a drive", "C:x", "1", "GameSubRes5", null],
    ["no prefab cell", undefined, "1", "GameSubRes5", null],
    ["an id that is no object number", "Level_10", "0", "GameSubRes5", null],
    ["an id with a path", "Level_10", "1/../2", "GameSubRes5", null],
    ["a bundle of the shell", "Level_10", "1", "WorldRes", "no load"],
  ];
  it.each(rows)(
    "%s: the card's path is built only from checked cells",
    async (_what, prefab, id, bundle, path) => {
      // The path column has three meanings: a string is the expected path, null means that a cell
      // is refused, and "no load" marks a bundle that must not be used. The plain row ends after
      // this check; the refused rows go on to try a real card.
      if (path !== "no load") expect(Level_10.cardPath(prefab, id)).toBe(path);
      if (path !== null && path !== "no load") return;
      await opened();
      w.level.data = { levelId: "1010", prefab: prefab as string, UseSubname: bundle as string };
      const info = new zhaochainfo(id, "x", w.level.zhaochainfo[1].clickarr);
      w.level.createfindeff(info);
      await w.kit.step(3);
      expect(cards()).toEqual([]);
      expect(w.level.cardpins.size).toBe(0);
    },
  );
});

describe("the end screen", () => {
  it("after the spotlight's zoom to 1.75 and the win: every button lies on the page", async () => {
    await opened();
    for (const step of orders[0][1]) await play(step);
    await w.kit.advance(3000);
    // Makes sure that the camera was zoomed at all; without it the return to 1 below would prove
    // nothing.
    expect(w.camera.zoomRatio).toBeGreaterThan(1.5);
    await w.kit.until(() => !!endScreen(w), "the end screen", WIN_DELAY_MS);
    await w.kit.advance(2200);
    // At zoom 1.75 a page 1334 wide would show only about 762 of its width, and buttons near the
    // edges would be out of reach.
    expect([w.camera.node.x, w.camera.node.y, w.camera.zoomRatio]).toEqual([0, 0, 1]);
    expect(endButtonsOnPage(w)).toEqual({ btnback: true, "win/btnnext": true, btnshare: true });
  }, 60_000);
});

describe("the bar out of sight and the overlay's hint", () => {
  it("the bar stays transparent and far below, even after a resize; the hint button shows and opens", async () => {
    // Opened without the usual wait, because the bar must be out of sight from the start: the
    // samples are at 0.1 s, 2.3 s and 2.8 s.
    w = await openLevel10();
    const bar = w.level.ZhaoChaLayer!.node;
    for (const ms of [100, 2200, 500]) {
      await w.kit.advance(ms);
      expect([bar.opacity, bar.y]).toEqual([0, BAR_HIDDEN_Y]);
    }
    // A new frame size can make the layout run again and bring the bar back; the first size is
    // restored before the taps.
    view.setFrameSize(1200, 750);
    await w.kit.step(2);
    expect(bar.y).toBe(BAR_HIDDEN_Y);
    view.setFrameSize(1334, 750);
    await w.kit.step(2);
    const p = nodeScreenPoint(w.level.node);
    // tapAt returns the nodes that took the touch. None may belong to the bar, since being
    // transparent does not by itself keep a node from taking touches.
    const took = await w.kit.tapAt(p.x, 80);
    expect(took.some((n) => n.isChildOf(bar))).toBe(false);
    expect(w.level.ZhaoChaLayer!.nowshowinfo).toBeNull();
    expect(w.level.stoplayer!.zIndex).toBe(999);
    const tip = w.overlay.btnopentip!;
    expect(tip.active).toBe(true);
    await w.kit.tap(tip);
    await w.kit.advance(300);
    expect(w.overlay.tiplayer!.active).toBe(true);
  });

  it("on a screen narrower than 1334 the count panel sits at y 285", async () => {
    w = await openLevel10({ frame: { width: 1000, height: 750 } });
    expect(w.level.ui!.y).toBe(285);
    w.kit.dispose();
    w = await openLevel10();
    expect(w.level.ui!.y).not.toBe(285);
  });
});

describe("leaving", () => {
  it("in the middle of the phone call: the level goes, nothing later acts on it, the camera is at rest", async () => {
    await opened();
    await w.kit.tap(down(w, "zhuozi/con_dianhuaji"));
    await w.kit.advance(2000);
    const bar = w.level.ZhaoChaLayer!.node;
    const level = w.level;
    w.overlay.btnClose();
    expect(bar.active).toBe(false);
    // 15 s is longer than the 10 s win delay, so a late callback would have run by now and shown
    // up as an error or an end screen.
    await w.kit.advance(15_000);
    expect(level.isValid).toBe(false);
    expect(endScreen(w)).toBeNull();
    expect(errors()).toEqual([]);
    expect(w.camera.zoomRatio).toBe(1);
    expect(audioEngine.getState(level.musicsta)).not.toBe("playing");
  });

  it("during the spotlight: the camera goes back to zoom 1 at (0, 0) and no end screen opens", async () => {
    await opened();
    // Starts the win at once, without playing the nine finds.
    w.level.finded(9, 9);
    // 3 s is past the spotlight's start at 1.5 s and well before the end screen at 10 s; the 12 s
    // after closing reach beyond that.
    await w.kit.advance(3000);
    expect(w.camera.zoomRatio).toBeGreaterThan(1);
    expect(w.camera.node.x).not.toBe(0);
    w.overlay.btnClose();
    await w.kit.advance(12_000);
    expect(w.camera.zoomRatio).toBe(1);
    expect([w.camera.node.x, w.camera.node.y]).toEqual([0, 0]);
    expect(endScreen(w)).toBeNull();
    expect(errors()).toEqual([]);
    input.reset();
  });
});
