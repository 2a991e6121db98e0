// Level 3 played headless from its card: the opening, a turn with its effect and the boss's answer,
// the flower and the cow, the pool running dry, the win by the shortest way, the two seeded losses,
// and leaving.
import { Animation, AnimationClip, hostClock, Label, Sprite, view } from "@engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { UI_Endlayer } from "../../Gamingui/UI_Endlayer";
import { Carpool } from "./cards";
import { Level_3 } from "./Level_3";
import {
  at,
  card,
  dealt,
  endScreen,
  extraCards,
  hand,
  type Level3World,
  merge,
  openLevel3,
  play,
  pull,
  setHand,
} from "./level3Kit";

// The game's one random source, fixed to one answer where a test says so.
const rng = vi.hoisted(() => ({ fixed: null as number | null }));
vi.mock("../../../engine/services/Random", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../../engine/services/Random")>();
  return { ...real, random: () => rng.fixed ?? real.random() };
});

let w: Level3World;
afterEach(() => {
  w?.kit.dispose();
  rng.fixed = null;
  vi.restoreAllMocks();
});

const count = (clip: string) => w.kit.played().filter((c) => c === clip).length;
const stopUp = () => !!w.level.stoplayer?.active;
const logged = (text: string) => w.kit.logs.lines.filter((l) => l.text.includes(text)).length;
const hpLabel = (side: "BossLayer" | "playerLayer") =>
  at(w, `${side}/hp/myhplab`).getComponent(Label)!.string;
const boss = () => w.level.Bosssrc!;
const player = () => w.level.Playersrc!;
const shownFace = (faces: string) =>
  at(w, faces)
    .children.filter((f) => f.active)
    .map((f) => f.name);
const bossFace = () => shownFace("BossLayer/boss/body_1/face");
const playerFace = () => shownFace("playerLayer/yuanquan/vosh/face");

/** The text a fixed bubble shows in a style (1 "me", 2 "other"). */
function bubble(ob: 1 | 2, type: number): string | null {
  const talk = w.overlay.TalkLayer!;
  const root = ob === 1 ? talk.me : talk.othern;
  const style = root?.getChildByPath(`lab/bg${type}`);
  if (!style?.active || style.opacity === 0) return null;
  return style.getChildByName("lab")!.getComponent(Label)!.string;
}

/** Records the boss's cards, the player's hit points after each, and the game time of every hit. */
function watchCards() {
  const boss: string[] = [];
  const playerHp: number[] = [];
  const hits: { who: number; id: string; at: number }[] = [];
  const send = w.level.SendCar.bind(w.level);
  vi.spyOn(w.level, "SendCar").mockImplementation((c, done, who = 1, record = null) => {
    const id = (who === 1 ? c?.Myinfo?.id : record?.id) ?? "?";
    hits.push({ who, id, at: w.kit.clock.now() });
    send(c, done, who, record);
    if (who !== 2) return;
    boss.push(id);
    playerHp.push(w.level.Playersrc!.myhp);
  });
  return { boss, playerHp, hits };
}

/** Waits for the next stage: input free again with the stage counted up. */
async function nextStage(stage: number): Promise<void> {
  await w.kit.until(() => w.level.nowstage === stage && !stopUp(), `stage ${stage}`, 15_000);
}

/** The end screen opens `ms` after `from` (game ms), not before; answers its win flag. */
async function endsAt(from: number, ms: number): Promise<boolean> {
  const wait = from + ms - w.kit.clock.now();
  await w.kit.advance(wait - 40);
  expect(endScreen(w)).toBeNull();
  await w.kit.until(() => !!endScreen(w), "the end screen", 200);
  return endScreen(w)!.iswin;
}

/** The leftmost attack card of the hand. */
function leftmostAttack(): string {
  const c = w.level.HandCar.find((k) => k.Myinfo?.Type === 1);
  if (!c?.Myinfo) throw new Error(`no attack card in ${hand(w).join(", ")}`);
  return c.Myinfo.id;
}

describe("the opening", () => {
  it("the music, five cards 0.1 s apart from the preview to the right end of the hand, then the preview card", async () => {
    const deals: { id: string; at: number; from: string; x: number; y: number; last: boolean }[] = [];
    let loadedAt = 0;
    const load = Level_3.prototype.onLoad;
    vi.spyOn(Level_3.prototype, "onLoad").mockImplementation(function (this: Level_3) {
      loadedAt = hostClock().now();
      load.call(this);
    });
    const add = Level_3.prototype.AddCarAnimation;
    vi.spyOn(Level_3.prototype, "AddCarAnimation").mockImplementation(function (this: Level_3, ...args) {
      const made = add.apply(this, args);
      if (made)
        deals.push({
          id: made.Myinfo!.id,
          at: hostClock().now(),
          from: args[1]?.name ?? "",
          x: made.node.x,
          y: made.node.y,
          last: this.HandCar[this.HandCar.length - 1] === made,
        });
      return made;
    });
    w = await openLevel3();
    await w.kit.advance(600);
    expect(deals.map((d) => d.id)).toEqual(["c_1", "c_2", "c_3", "c_5", "c_6"]);
    expect(deals.every((d) => d.from === "nextcar" && d.last)).toBe(true);
    // At 0, 0.1, 0.2, 0.3 and 0.4 s after the level's start, each on the frame that reaches it.
    deals.forEach((d, i) => {
      expect(d.at - loadedAt).toBeGreaterThanOrEqual(i * 100);
      expect(d.at - loadedAt).toBeLessThanOrEqual(i * 100 + 17);
    });
    const from = a_MoveFunc.getAposOnB(at(w, "playerLayer/cararr/nextcar"), at(w, "playerLayer/cararr/con"));
    expect([deals[0].x, deals[0].y]).toEqual([from.x, from.y]);
    expect(w.level.NextCar!.Myinfo!.id).toBe("c_8");
    expect(w.level.Carpool).toHaveLength(23 - 6);
    expect(count("level_3bgm")).toBe(1);
    expect(w.level.musicsta).not.toBe(-1);
    expect(w.kit.sounds.find((s) => s.clip === "level_3bgm")?.loop).toBe(true);
  });

  it("the boss speaks, then the player: f1 before the first line, f2 after it", async () => {
    w = await openLevel3();
    await w.kit.until(() => count("f1") === 1, "the opening", 3000);
    await w.kit.advance(700);
    expect(bubble(2, 1)).toBe(w.level.frtak[0].info);
    expect(w.level.frtak[0].info.length).toBeGreaterThan(0);
    expect(count("f2")).toBe(0);
    await w.kit.advance(2000);
    expect(count("f2")).toBe(1);
    await w.kit.advance(600);
    expect(bubble(1, 2)).toBe(w.level.frtak[1].info);
  });

  it("once a boss line has started the player's opening line is skipped; f2 plays all the same", async () => {
    w = await openLevel3();
    await w.kit.until(() => count("f1") === 1, "the opening", 3000);
    w.level.stoptalk = true;
    await w.kit.advance(3500);
    expect(count("f2")).toBe(1);
    expect(bubble(1, 2)).toBeNull();
  });

  it("a boss line that takes his bubble during the opening's first line ends the opening there", async () => {
    rng.fixed = 0.99;
    w = await openLevel3();
    await w.kit.until(() => count("f1") === 1, "the opening", 3000);
    await play(w, "c_1");
    await w.kit.until(() => count("hit") === 1, "the blow", 3000);
    await w.kit.advance(700);
    expect(bubble(2, 1)).toBe(w.level.HitTalkinf.c_1.info);
    await w.kit.advance(3000);
    expect(count("f2")).toBe(0);
    expect(bubble(1, 2)).toBeNull();
  });

  it.each([
    [1334, 127],
    // w = the level's point (0, 146.722) in the world: 375 + 146.722 · 1000/1334 = 484.99; f = 1.334;
    // the flower goes to world y 484.99 + 484.99 · 0.334 / 2 − 20 = 545.98, i.e. 228.1 in the level.
    [1000, 228.1],
  ])("at a visible width of %i the flower stands at y %d, and still gives its card", async (width, y) => {
    w = await dealt({ frame: { width, height: 750 } });
    expect(view.getVisibleSize().width).toBe(width);
    const flo = at(w, "otherthing/flo");
    expect(flo.y).toBeCloseTo(y, 1);
    await w.kit.tap(flo);
    expect(hand(w)).toContain("c_7");
  });
});

describe("a turn", () => {
  it("the card's hit points at once; the big picture, its effect and the blow at HitPoint; the boss 2 s later; a new stage", async () => {
    rng.fixed = 0.99;
    w = await dealt();
    const watch = watchCards();
    await play(w, "c_1");
    const t0 = w.kit.clock.now();
    expect(boss().myhp).toBe(88);
    expect(boss().lasthp).toBe(100);
    expect(hpLabel("BossLayer")).toBe("100");
    expect(stopUp()).toBe(true);
    expect(hand(w)).toEqual(["c_2", "c_3", "c_5", "c_6"]);
    const show = at(w, "playerLayer/cararr/ShowCard");
    expect(show.active).toBe(true);
    await w.kit.advance(320);
    expect([show.x, show.y, show.scale, show.opacity]).toEqual([0, 350, 1.5, 255]);
    expect(show.getComponent(Sprite)!.spriteFrame?.texture?.picture?.caption).toContain("咖啡");
    expect(count("c_1")).toBe(1);
    // The effect comes 0.8 s in, fades in over 0.1 s and lands its blow 0.45 s into its clip.
    const fx = at(w, "playerLayer/cararr/carAnima/c_1");
    await w.kit.advance(800 - 320 + 20);
    expect(fx.active).toBe(true);
    expect(count("hit")).toBe(0);
    await w.kit.advance(1300 - 820);
    expect(count("hit")).toBe(0);
    await w.kit.advance(120);
    expect(count("hit")).toBe(1);
    expect(logged("boss出牌地接汇合")).toBe(0);
    await w.kit.advance(700);
    expect(hpLabel("BossLayer")).toBe("88");
    expect(logged("boss出牌地接汇合")).toBe(1);
    // The boss's card 2 s after the reaction's shake.
    await w.kit.until(() => watch.boss.length === 1, "the boss's card", 3000);
    const answer = w.kit.clock.now() - t0;
    expect(answer).toBeGreaterThan(1350 + 200 + 2000 - 50);
    expect(answer).toBeLessThan(1350 + 200 + 2000 + 100);
    expect(watch.boss).toEqual(["c_2"]);
    expect(player().myhp).toBe(90);
    expect(stopUp()).toBe(true);
    await nextStage(2);
    expect(hand(w)).toEqual(["c_2", "c_3", "c_5", "c_6", "c_8"]);
    expect(w.level.NextCar!.Myinfo!.id).toBe("c_3");
    await w.kit.advance(600);
    expect(hpLabel("playerLayer")).toBe("90");
    expect(fx.active).toBe(false);
  });

  it("a heal at full health takes the player above 100; the heal glow plays", async () => {
    rng.fixed = 0.99;
    w = await dealt();
    await play(w, "c_5");
    expect(player().myhp).toBe(110);
    expect(boss().myhp).toBe(100);
    await w.kit.until(() => count("recover") === 1, "the heal", 3000);
    expect(at(w, "playerLayer/yuanquan/vosh/huixue").active).toBe(true);
    await w.kit.advance(600);
    expect(hpLabel("playerLayer")).toBe("110");
  });

  it("the play button does nothing without a selected card", async () => {
    w = await dealt();
    const sounds = count("CardSound");
    await w.kit.tap(at(w, "playerLayer/btnout"));
    expect(count("CardSound")).toBe(sounds);
    expect(stopUp()).toBe(false);
    expect(hand(w)).toHaveLength(5);
  });

  it("while a turn runs a second play does nothing and the button is out of reach", async () => {
    w = await dealt();
    const watch = watchCards();
    await play(w, "c_1");
    card(w, "c_2").SelfChose(true);
    w.level.btnout();
    expect(watch.hits).toHaveLength(1);
    expect(hand(w)).toEqual(["c_2", "c_3", "c_5", "c_6"]);
    await expect(w.kit.tap(at(w, "playerLayer/btnout"))).rejects.toThrow(/stoplayer/);
  });

  it("the hot water splashes the boss and burns his hand", async () => {
    rng.fixed = 0.99;
    w = await dealt();
    await play(w, "c_3");
    await w.kit.until(() => count("hotwater") === 1, "the splash", 3000);
    expect(boss().splash!.currentClip?.name).toBe("Boss_Reshui");
    expect(at(w, "BossLayer/splash").active).toBe(true);
    const burnt = at(w, "BossLayer/zhuozi/bosshand/outhand_2");
    expect(burnt.active).toBe(true);
    await w.kit.advance(400);
    expect(burnt.angle).toBe(0);
    expect(at(w, "BossLayer/zhuozi/bosshand/outhand_1").active).toBe(false);
  });

  it("the boss speaks when a card with a line hits him, and when he plays a card with one", async () => {
    rng.fixed = 0.99;
    w = await dealt();
    await play(w, "c_2");
    await w.kit.until(() => count("hit") === 1, "the blow", 3000);
    expect(w.level.stoptalk).toBe(true);
    expect(count("bHit_c_2")).toBe(1);
    await w.kit.advance(700);
    expect(bubble(2, 1)).toBe(w.level.HitTalkinf.c_2.info);
    await w.kit.until(() => count("hit") === 2, "the boss's card", 5000);
    expect(bubble(2, 1)).toBe(w.level.AtkTalkinf.c_2.info);
  });

  it.each([
    // boss hit points before, the player's card, the boss's answer, boss and player after
    [62, "c_1", "b_2", 100, 100],
    [63, "c_1", "c_2", 51, 90],
    [52, "c_3", "b_2", 92, 100],
  ])("with the boss at %i, %s is answered by %s", async (before, id, answer, bossAfter, playerAfter) => {
    rng.fixed = 0.99;
    w = await dealt();
    const watch = watchCards();
    boss().myhp = before;
    await play(w, id);
    await nextStage(2);
    expect(watch.boss).toEqual([answer]);
    expect([boss().myhp, player().myhp]).toEqual([bossAfter, playerAfter]);
  });
});

describe("the chili and the other per-card hooks", () => {
  it("the boss's chili lands above the player's hit points, makes him cry and gives the tear, which makes b_9", async () => {
    rng.fixed = 0;
    w = await dealt();
    await play(w, "c_1");
    const fx = at(w, "playerLayer/cararr/carAnima/c_8");
    await w.kit.until(() => fx.active, "the boss's chili", 8000);
    const mark = a_MoveFunc.getAposOnB(at(w, "playerLayer/hp"), fx.parent!);
    expect([fx.active, fx.x, fx.y]).toEqual([true, mark.x, mark.y + 150]);
    await w.kit.until(() => count("boom") === 1, "the chili's blow", 3000);
    expect(playerFace()).toEqual(["face_2"]);
    const face = at(w, "playerLayer/yuanquan/vosh/face/face_2");
    expect(face.getComponent(Animation)!.currentClip?.name).toBe("Vosh_Maoqi");
    expect(player().myhp).toBe(92);
    await nextStage(2);
    const tear = at(w, "playerLayer/yuanquan/vosh/face/face_2/face2_cry");
    expect(tear.activeInHierarchy).toBe(true);
    await w.kit.drag(tear, card(w, "c_5").node, 6);
    await w.kit.advance(600);
    expect(hand(w)).toEqual(["c_2", "c_3", "b_9", "c_6", "c_8"]);
    expect(playerFace()).toEqual(["face_1"]);
    expect(tear.isValid).toBe(false);
  });

  it.each([
    ["c_8", ["face_2"], 1],
    ["b_8", ["face_1"], 1],
    ["b_9", ["face_3"], 0],
  ])("%s on the boss: his face %j, %i boom", async (id, face, booms) => {
    rng.fixed = 0.99;
    w = await dealt();
    await setHand(w, [id, "c_1"]);
    await play(w, id);
    await w.kit.until(() => count("hit") === 1, "the blow", 4000);
    expect(bossFace()).toEqual(face);
    expect(count("boom")).toBe(booms);
  });
});

describe("the effect's blow lands once", () => {
  function clipOf(events: number[]): AnimationClip {
    const clip = new AnimationClip("test_fx");
    clip.duration = 0.6;
    clip.events = events.map((t) => ({ t, fn: "HitPoint", args: [] }));
    return clip;
  }

  it.each([
    ["without a HitPoint, at the clip's end", [], 800 + 100 + 600],
    ["with two, at the first", [0.2, 0.4], 800 + 100 + 200],
  ])("an effect clip %s", async (_what, events, landsAt) => {
    rng.fixed = 0.99;
    w = await dealt();
    at(w, "playerLayer/cararr/carAnima/c_1").getComponent(Animation)!.defaultClip = clipOf(events);
    await play(w, "c_1");
    const t0 = w.kit.clock.now();
    await w.kit.until(() => count("hit") === 1, "the blow", 3000);
    const landed = w.kit.clock.now() - t0;
    expect(landed).toBeGreaterThanOrEqual(landsAt - 20);
    expect(landed).toBeLessThanOrEqual(landsAt + 40);
    await w.kit.advance(1000);
    expect(count("hit")).toBe(1);
    expect(logged("boss出牌地接汇合")).toBe(1);
    await nextStage(2);
    expect(logged("boss出牌地接汇合")).toBe(1);
    expect(w.level.nowstage).toBe(2);
  });

  it("a card without an effect lands its blow as its picture fades", async () => {
    rng.fixed = 0.99;
    w = await dealt();
    at(w, "playerLayer/cararr/carAnima/c_1").destroy();
    await play(w, "c_1");
    const t0 = w.kit.clock.now();
    await w.kit.until(() => count("hit") === 1, "the blow", 3000);
    expect(w.kit.clock.now() - t0).toBeGreaterThanOrEqual(880);
    expect(w.kit.clock.now() - t0).toBeLessThanOrEqual(940);
    await nextStage(2);
  });
});

describe("the flower and the cow", () => {
  it("the first touch on the flower gives c_7, flying from it; later touches give nothing", async () => {
    w = await dealt();
    const flo = at(w, "otherthing/flo");
    await w.kit.tap(flo);
    const c7 = card(w, "c_7");
    const p = a_MoveFunc.getAposOnB(flo, at(w, "playerLayer/cararr/con"));
    expect(c7.node.x).toBeCloseTo(p.x, 0);
    await w.kit.advance(400);
    await w.kit.tap(flo);
    await w.kit.advance(400);
    expect(hand(w)).toEqual(["c_1", "c_2", "c_3", "c_5", "c_6", "c_7"]);
  });

  it.each([
    [50, 0, true],
    [0, 50, true],
    [49, 49, false],
    [-80, 0, false],
    [0, -80, false],
  ])("a pull of (%i, %i) on the cow opens it: %s", async (dx, dy, opens) => {
    w = await dealt();
    const cow = at(w, "otherthing/niuniu");
    await pull(w, cow, dx, dy);
    expect(logged("拉开")).toBe(opens ? 1 : 0);
    expect(cow.getComponent(Animation)!.currentClip?.name ?? null).toBe(opens ? "niuniu" : null);
  });

  it("the milk gives nothing before the cow is open; after, c_4 flies from it with jinai, once", async () => {
    w = await dealt();
    const cow = at(w, "otherthing/niuniu");
    const milk = at(w, "otherthing/niuniu/nai");
    await w.kit.tap(milk);
    expect(hand(w)).toHaveLength(5);
    await pull(w, cow, 0, 70);
    await pull(w, cow, 70, 0);
    expect(logged("拉开")).toBe(1);
    await w.kit.advance(700);
    expect(milk.opacity).toBe(255);
    await w.kit.tap(milk);
    expect(cow.getComponent(Animation)!.currentClip?.name).toBe("jinai");
    const c4 = card(w, "c_4");
    expect(c4.node.x).toBeCloseTo(a_MoveFunc.getAposOnB(milk, at(w, "playerLayer/cararr/con")).x, 0);
    await w.kit.advance(700);
    await w.kit.tap(milk);
    expect(hand(w)).toEqual(["c_1", "c_2", "c_3", "c_5", "c_6", "c_4"]);
  });
});

describe("the pool", () => {
  it("the 24th card into the preview, and every one after, is c_3; an empty pool deals nothing", async () => {
    w = await dealt();
    const dealtIds: (string | null)[] = [];
    for (let i = 0; i < 17; i++) dealtIds.push(w.level.RandomCar()?.id ?? null);
    // After the opening hand and the preview, the rest of the pool in its order.
    expect(dealtIds).toEqual(Carpool.slice(6));
    expect(logged("卡池没牌啦")).toBe(0);
    expect(w.level.RandomCar()).toBeNull();
    expect(logged("卡池没牌啦")).toBe(1);
    expect(w.level.NextCar!.Myinfo!.id).toBe("c_3");
    // The preview's c_3 still enters the hand at the next stage.
    w.level.nextStage();
    expect(hand(w)[5]).toBe("c_3");
    expect(w.level.NextCar!.Myinfo!.id).toBe("c_3");
    expect(logged("卡池没牌啦")).toBe(2);
    expect(logged("没有牌加入")).toBe(0);
  });
});

describe("the win", () => {
  it("flower, cow, milk, three merges and a_2 played: the boss falls, no answer, end screen 4000 ms after the hit", async () => {
    w = await dealt();
    const watch = watchCards();
    await extraCards(w);
    expect(hand(w)).toEqual(["c_1", "c_2", "c_3", "c_5", "c_6", "c_7", "c_4"]);
    await merge(w, "c_4", "c_7");
    await merge(w, "c_6", "c_3");
    const b1 = count("b_1");
    await merge(w, "b_4", "b_1");
    expect(count("b_1")).toBe(b1 + 1);
    expect(hand(w)).toEqual(["c_1", "c_2", "c_5", "c_8", "a_2", "c_3", "c_6"]);
    const cards = hand(w).length;
    await play(w, "a_2");
    const hit = watch.hits[0].at;
    expect(w.level.gameStateLevel).toBe(1);
    expect(boss().myhp).toBe(0);
    expect(stopUp()).toBe(true);
    expect(playerFace()).toEqual(["face_3"]);
    expect(player().vosh!.currentClip?.name).toBe("Vosh_Diantou");
    // The overlay keeps its controls through the delay.
    expect(w.overlay.node.getChildByName("btnplay")!.active).toBe(true);
    await w.kit.advance(3000);
    expect(bossFace()).toEqual(["face_3"]);
    expect(hpLabel("BossLayer")).toBe("0");
    expect(logged("boss出牌地接汇合")).toBe(0);
    expect(watch.boss).toEqual([]);
    expect([w.level.nowstage, hand(w).length, stopUp()]).toEqual([1, cards - 1, true]);
    expect(await endsAt(hit, 4000)).toBe(true);
    expect(w.overlay.node.active).toBe(true);
  });
});

describe("the losses", () => {
  /** Plays the leftmost attack card every turn until the battle is over. */
  async function fight(): Promise<void> {
    for (let stage = 1; w.level.gameStateLevel === 0; stage++) {
      await play(w, leftmostAttack());
      await w.kit.until(
        () => w.level.gameStateLevel !== 0 || (w.level.nowstage === stage + 1 && !stopUp()),
        `stage ${stage + 1}`,
        15_000,
      );
    }
  }

  const CASES: [number, string[], number[], number][] = [
    [
      0.99,
      ["c_2", "c_2", "c_8", "c_2", "c_2", "b_2", "c_2", "c_2", "c_2", "a_1"],
      [90, 80, 72, 62, 52, 52, 42, 32, 22, 0],
      10,
    ],
    [0, ["c_8", "b_6", "b_6", "b_6", "b_6"], [92, 67, 42, 17, 0], 5],
  ];

  it.each(CASES)("with the random source always at %d the boss plays %j", async (r, cards, hps, stage) => {
    rng.fixed = r;
    w = await dealt();
    const watch = watchCards();
    await fight();
    expect(watch.boss).toEqual(cards);
    expect(watch.playerHp).toEqual(hps);
    expect(logged("出发保底")).toBe(r === 0.99 ? 1 : 0);
    const fatal = watch.hits[watch.hits.length - 1];
    expect(fatal.who).toBe(2);
    expect(w.level.gameStateLevel).toBe(2);
    expect(logged("失败")).toBe(1);
    // The card that ends the battle starts no stage and frees no input.
    const before = [hand(w).join(), w.level.NextCar!.Myinfo!.id];
    await w.kit.advance(5000);
    expect([w.level.nowstage, stopUp()]).toEqual([stage, true]);
    expect([hand(w).join(), w.level.NextCar!.Myinfo!.id]).toEqual(before);
    expect(count("fail")).toBe(1);
    expect(hpLabel("playerLayer")).toBe("0");
    expect(await endsAt(fatal.at, 6000)).toBe(false);
  });
});

describe("leaving", () => {
  it("the back button during the end delay opens no end screen and leaves the camera at rest", async () => {
    w = await dealt();
    w.camera.node.x = 120;
    w.level.setGameWin();
    w.overlay.btnClose();
    await w.kit.advance(5000);
    expect(endScreen(w)).toBeNull();
    expect(w.camera.node.x).toBe(0);
    expect(w.level.node.isValid).toBe(false);
  });

  it("back from the end screen after a loss: the level is gone and the camera at rest", async () => {
    w = await dealt();
    w.level.setGameFail();
    await w.kit.advance(6100);
    const end = endScreen(w)!;
    expect(end).toBeInstanceOf(UI_Endlayer);
    w.camera.node.x = -80;
    end.btnClose();
    await w.kit.advance(2000);
    expect(w.camera.node.x).toBe(0);
    expect(w.level.node.isValid).toBe(false);
  });
});
