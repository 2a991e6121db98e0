// The level's content against what its scripts look for: the node tree, the card pictures, the
// effect clips with their one "HitPoint", the clips played by name, the audio list and the lines.
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { Animation, Button, JsonAsset, Label, ParticleSystem, Sprite, SpriteFrame } from "@engine";
import { describe, expect, it } from "vitest";
import "../../../components";
import {
  audioNames,
  expectLevelFrame,
  itHasNodes,
  levelPrefabCopy,
  type NodeRow,
} from "../../../testing/levelContent";
import { Boss } from "./Boss";
import { CarAnima } from "./CarAnima";
import { Card } from "./Card";
import { AllCarinfo, CardType, cardPicturePath } from "./cards";
import { Level_3, type Level3Talk } from "./Level_3";
import { Player } from "./Player";

/**
 * Compared after sorting both sides, so the order here is free, but a sound added to or dropped
 * from the level's list has to change here too.
 */
const AUDIO = [
  "CardSound",
  "a_1",
  "a_2",
  "bHit_c_2",
  "b_1",
  "b_2",
  "b_3",
  "b_5",
  "b_6",
  "b_7",
  "b_8",
  "b_9",
  "boom",
  "c_1",
  "c_6",
  "concat",
  "f1",
  "f2",
  "fail",
  "hit",
  "hotwater",
  "level_3bgm",
  "recover",
];
/**
 * File names without ".anim.json". The match is exact both ways: a stray file in the folder fails
 * as surely as a missing clip.
 */
const CLIPS = [
  "18chan",
  "Boss_Daiji",
  "Boss_Maoqi",
  "Boss_Reshui",
  "Vosh_Daiji",
  "Vosh_Diantou",
  "Vosh_Maoqi",
  "fotiaoqiang",
  "huixue",
  "jinai",
  "kafei",
  "maodanbaozha",
  "niuniu",
  "niurouwan",
  "reshui",
  "shiquandabuwan",
];
/** Every node the scripts find, from the level root, and whether it shows at the start. */
const NODES: NodeRow[] = [
  ["stoplayer", false],
  ["outCardArr", true],
  ["BossLayer", true],
  ["BossLayer/hp/myhplab", true],
  ["BossLayer/boss", true],
  ["BossLayer/boss/huixue", false],
  ["BossLayer/boss/body_1/face/face_1", true],
  ["BossLayer/boss/body_1/face/face_2", false],
  ["BossLayer/boss/body_1/face/face_3", false],
  ["BossLayer/zhuozi/bosshand/outhand_1", true],
  ["BossLayer/zhuozi/bosshand/outhand_2", false],
  ["BossLayer/zhuozi/bosshand/outhand_3", false],
  ["playerLayer", true],
  ["playerLayer/hp/myhplab", true],
  ["playerLayer/yuanquan/vosh", true],
  ["playerLayer/yuanquan/vosh/huixue", false],
  ["playerLayer/yuanquan/vosh/face/face_1", true],
  ["playerLayer/yuanquan/vosh/face/face_2", false],
  ["playerLayer/yuanquan/vosh/face/face_2/face2_cry", true],
  ["playerLayer/yuanquan/vosh/face/face_3", false],
  ["playerLayer/yuanquan/vosh/hand1", false],
  ["playerLayer/yuanquan/vosh/hand2", true],
  ["playerLayer/cararr/caritem", false],
  ["playerLayer/cararr/ShowCard", false],
  ["playerLayer/cararr/nextcar", true],
  ["playerLayer/cararr/con", true],
  ["playerLayer/cararr/carAnima", true],
  ["playerLayer/btnout", true],
  ["playerLayer/concat", false],
  ["otherthing/flo", true],
  ["otherthing/niuniu", true],
  ["otherthing/niuniu/nai", true],
];
/** Clips each animated node carries: its default, then those played by name. */
const ANIMATED: [string, string, string[]][] = [
  ["BossLayer", "Boss_Reshui", []],
  ["BossLayer/boss/huixue", "huixue", []],
  ["BossLayer/boss/body_1", "Boss_Daiji", []],
  ["BossLayer/boss/body_1/face/face_2", "Boss_Maoqi", []],
  ["playerLayer/yuanquan/vosh", "Vosh_Daiji", ["Vosh_Diantou"]],
  ["playerLayer/yuanquan/vosh/huixue", "huixue", []],
  ["playerLayer/yuanquan/vosh/face/face_2", "Vosh_Maoqi", []],
  ["otherthing/niuniu", "niuniu", ["jinai"]],
];
/** The cards that can be played: every kind but the tear. */
const PLAYABLE = AllCarinfo.flat()
  .map((c) => c.id)
  .filter((id) => id !== "t_1");

/**
 * One copy serves every test below, so they only look things up and compare; a test that moved or
 * hid a node would change what the later ones see.
 */
const copy = levelPrefabCopy("GameSubRes", "Level_3", Level_3);
const at = (path: string) => copy.root.getChildByPath(path);

describe("the node tree", () => {
  it("has a full-screen block first and the stop layer last, above everything and down", () => {
    expectLevelFrame(copy.root);
  });

  itHasNodes(at, NODES);

  it("carries the sides, the cards, the button, the burst and the hit-point labels", () => {
    expect(at("BossLayer")!.getComponent(Boss)).toBeTruthy();
    expect(at("playerLayer")!.getComponent(Player)).toBeTruthy();
    // Card finds both children by name. Without "bg" its init loads no picture, and without
    // "ContactArr" every drop test is skipped, so a dragged card could only fly home.
    for (const p of ["caritem", "nextcar"]) {
      const c = at(`playerLayer/cararr/${p}`)!;
      expect(c.getComponent(Card), p).toBeTruthy();
      expect(c.getChildByName("bg")?.getComponent(Sprite), p).toBeTruthy();
      expect(c.getChildByName("ContactArr"), p).toBeTruthy();
      expect([c.width, c.height], p).toEqual([130, 190]);
    }
    // The tear needs no "bg" here, since init passes over a missing picture, but its merge test
    // starts from the anchor of its "ContactArr".
    const tear = at("playerLayer/yuanquan/vosh/face/face_2/face2_cry")!;
    expect(tear.getComponent(Card)).toBeTruthy();
    expect(tear.getChildByName("ContactArr")).toBeTruthy();
    expect(at("playerLayer/cararr/ShowCard")!.getComponent(Sprite)).toBeTruthy();
    expect(at("playerLayer/btnout")!.getComponent(Button)).toBeTruthy();
    expect(at("playerLayer/concat")!.getComponent(ParticleSystem)).toBeTruthy();
    for (const side of ["BossLayer", "playerLayer"]) {
      expect(at(`${side}/hp/myhplab`)!.getComponent(Label)!.string, side).toBe("100");
    }
    // Sibling order decides what covers what at equal zIndex. "yuanquan" stands before "cararr",
    // so the player's circle lies under the hand until Card raises it to 3 for a held tear;
    // setting it back to 0 relies on this order.
    expect(at("playerLayer")!.children.map((c) => c.name)).toEqual([
      "hp",
      "yuanquan",
      "cararr",
      "btnout",
      "concat",
    ]);
    expect(at("BossLayer")!.children[0].name).toBe("hp");
  });

  it("the hand's row starts at its left end, and the play area lies above it, apart from it", () => {
    const con = at("playerLayer/cararr/con")!;
    // With anchorX 0 the row's local x runs from 0 at its left edge to 700 at its right.
    expect([con.width, con.anchorX]).toEqual([700, 0]);
    const area = at("outCardArr")!.getOwnBoundingBoxToWorld();
    const row = con.getOwnBoundingBoxToWorld();
    // A dropped card that finds no merge is played when its box overlaps this area, so an area
    // reaching into the row could play a card that was merely let go over the hand.
    expect(area.intersects(row)).toBe(false);
    expect(area.y).toBeGreaterThan(row.yMax);
  });
});

describe("the card effects", () => {
  it("carAnima holds one effect per card that can be played, each with its relay, hidden", () => {
    const holder = at("playerLayer/cararr/carAnima")!;
    // Equality works both ways: a playable card without an effect fails, and so does an effect no
    // card uses. The spread keeps sort() from reordering PLAYABLE, which also feeds the cases
    // below.
    expect(holder.children.map((c) => c.name).sort()).toEqual([...PLAYABLE].sort());
    for (const fx of holder.children) {
      expect(fx.getComponent(CarAnima), fx.name).toBeTruthy();
      expect(fx.active, fx.name).toBe(false);
    }
  });

  it.each(PLAYABLE)("the effect of %s ends by itself and lands its blow once, inside the clip", (id) => {
    const clip = at(`playerLayer/cararr/carAnima/${id}`)!.getComponent(Animation)!.defaultClip!;
    expect(clip, id).toBeTruthy();
    // A looping clip would have no end, and the end is where the blow lands when a clip has no
    // "HitPoint".
    expect(clip.wrapMode).toBe("normal");
    const hits = clip.events.filter((e) => e.fn === "HitPoint");
    // The level copes with other counts, landing the blow at the clip's end for none and at the
    // first for two. Exactly one keeps the moment where the clip puts it.
    expect(hits).toHaveLength(1);
    expect(hits[0].t).toBeGreaterThan(0);
    expect(hits[0].t).toBeLessThan(clip.duration);
    // A heal's clip, or an attack's, never calls what the relay does not have.
    expect(clip.events.every((e) => e.fn === "HitPoint")).toBe(true);
  });

  it("18chan lasts 1.75 s and lands at 0.667 s", () => {
    const clip = at("playerLayer/cararr/carAnima/b_6")!.getComponent(Animation)!.defaultClip!;
    expect(clip.name).toBe("18chan");
    expect(clip.duration).toBe(1.75);
    // Index 0 is enough because the test above holds each clip to a single event.
    expect(clip.events[0].t).toBe(0.667);
  });
});

describe("the clips", () => {
  it("the bundle holds the level's sixteen clips", () => {
    // Resolved from this test's own folder, four levels up to the project root, so the result does
    // not depend on where the test run was started.
    const dir = resolve(import.meta.dirname, "../../../../assets/GameSubRes/Animation/Level_3");
    const names = readdirSync(dir).map((f) => f.replace(/\.anim\.json$/, ""));
    expect(names.sort()).toEqual([...CLIPS].sort());
  });

  it.each(ANIMATED)("%s plays %s by default and carries %j", (path, def, named) => {
    // The optional chaining lets a missing node reach the next assertion, which names the path,
    // instead of throwing here.
    const a = at(path)?.getComponent(Animation);
    expect(a, path).toBeTruthy();
    expect(a!.defaultClip?.name).toBe(def);
    const names = a!.getClips().map((c) => c.name);
    // Only containment is asked, so a node may carry further clips; a row with an empty list
    // checks the default alone.
    for (const c of named) expect(names, c).toContain(c);
  });

  it("the clips a scene waits on do not loop; the idle ones do", () => {
    const loops = (path: string) => at(path)!.getComponent(Animation)!.defaultClip!.wrapMode;
    expect(loops("BossLayer")).toBe("normal");
    expect(loops("playerLayer/yuanquan/vosh")).toBe("loop");
    const cow = at("otherthing/niuniu")!.getComponent(Animation)!;
    // Goes through all the cow's clips, because "jinai" is played by name and is not the default.
    for (const c of cow.getClips()) expect(c.wrapMode, c.name).toBe("normal");
  });
});

describe("the card pictures", () => {
  it.each(AllCarinfo.flat().filter((c) => c.id !== "t_1"))("$id shows its name and value", async (info) => {
    const frame = await copy.bundle.loadAsync(cardPicturePath(info.id)!, SpriteFrame);
    // A picture missing at any step becomes an empty caption, so the test fails on the text it
    // looked for and not on a null access.
    const caption = frame.texture?.picture?.caption ?? "";
    expect(caption).toContain(info.cname);
    expect(caption).toContain(String(info.Value));
    expect(caption).toContain(info.Type === CardType.heal ? "回血" : "攻击");
  });
});

describe("the sounds and the lines", () => {
  it("lists the level's 23 clips, each once", () => {
    // Duplicates survive the sort, so a clip listed twice gives 24 names and fails.
    expect(audioNames(copy.level).sort()).toEqual([...AUDIO].sort());
  });

  it("the talk table has a text for every line the scripts speak", async () => {
    const table = (await copy.bundle.loadAsync("Config/Level_3/Level_3Talk", JsonAsset)).json as Level3Talk;
    // Compares content, not identity: the table attached to the level must hold the same lines as
    // the one in the bundle.
    expect(copy.level.talkTable?.json).toEqual(table);
    // Read by position: entry 0 is the boss's opening line and entry 1 the player's answer.
    expect(table.frtak).toHaveLength(2);
    // These lines are spoken when the boss plays the card, those of HitTalkinf when the card hits
    // him. c_2 and c_8 stand in both, so each needs two texts.
    expect(Object.keys(table.AtkTalkinf ?? {}).sort()).toEqual(["a_1", "b_2", "b_3", "b_6", "c_2", "c_8"]);
    expect(Object.keys(table.HitTalkinf ?? {}).sort()).toEqual(
      ["a_2", "b_1", "b_4", "b_8", "b_9", "c_1", "c_2", "c_8"].sort(),
    );
    // The key checks above fix the size at 2 + 6 + 8 = 16 texts, so the loop below cannot pass on
    // an empty list.
    const texts = [
      ...(table.frtak ?? []),
      ...Object.values(table.AtkTalkinf ?? {}),
      ...Object.values(table.HitTalkinf ?? {}),
    ];
    for (const t of texts) expect(t.length).toBeGreaterThan(1);
  });
});
