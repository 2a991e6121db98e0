// The level's content against what its scripts look for: nodes, clips and their frame events, the
// sounds of the audio list, the hidden objects and their answer pictures.
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import "../../../components";
import { Animation, Sprite } from "@engine";
import {
  audioNames,
  expectClips,
  expectFrameEvent,
  expectLevelFrame,
  itHasNodes,
  levelPrefabCopy,
  type NodeRow,
  soundsPlayedIn,
} from "../../../testing/levelContent";
import { zhaochaclickArr } from "../zhaocha/zhaochaclickArr";
import { LEVEL9_OBJECTS, Level_9 } from "./Level_9";
import { Level_9baseAni } from "./Level_9baseAni";
import { level9anlingr, level9huafei, level9silang, level9zhenhuan } from "./level9men";

/**
 * Relative to the working directory, so the file checks hold only when the tests run from the
 * folder that contains "assets".
 */
const BUNDLE = "assets/GameSubRes4";

/** Nodes under "gamelayer" the scripts find, and whether each shows at the start. */
const NODES: NodeRow[] = [
  ["fake", true],
  ["kaichouti1", false],
  ["kaichouti2", false],
  ["kaichouti1/msk/kaichouti/laoshu", true],
  ["kaichouti2/msk/kaichouti/sound_1", true],
  ["clickarr1", true],
  ["clickarr2", true],
  ["reallaoshu", false],
  ["sound_1", false],
  ["sound_2", false],
  ["sound_3", false],
  ["fake_sound_3", true],
  ["maikefeng", true],
  ["pingfeng", true],
  ["pingguo", false],
  ["baojuanshou", true],
  ["baojuanshou/baojuanshou copy/wan", true],
  ["zh/stopcli", false],
  ["zh/idea/fake", true],
  ["alr/idea/bd copy/head", true],
  ["huafei/idea/bd/head", true],
];

/** Clips each animated node carries: its default, then those played by name. */
const CLIPS: [string, string, string[]][] = [
  ["zh", "huanhuan_idea", ["huanhuan_bbox", "huanhuan_Tt", "huanhuan_fight", "huanhuan_dy", "huanhuan_pg"]],
  ["alr", "alr_idea", ["alr_bbox", "alr_Tt", "alr_fight", "alr_pg", "alr_cry"]],
  [
    "huafei",
    "huafei_idea",
    ["huafei_idea", "huafei_bbox", "huafei_Tt", "huafei_fight", "huafei_kick", "huafei_baotui", "huafei_red"],
  ],
  ["huangshang", "silang_idea", ["silang_bbox", "silang_Tt", "silang_fight", "silang_pg"]],
  ["kaichouti1", "OpenChouti", ["CloseChouti", "smlopen"]],
  ["kaichouti2", "OpenChouti", ["CloseChouti", "smlopen"]],
  ["sound_1", "sound1active", []],
  ["sound_2", "sound2active", []],
  ["sound_3", "sound3active", []],
  ["pingguo", "apple", []],
  ["baojuanshou", "baojuan", []],
  ["baojuanshou/baojuanshou copy/wan", "hetang", []],
  ["alr/idea/bd copy/head", "alr_talk", []],
  ["huafei/idea/bd/head", "huafei_talk", []],
];

/** Clips whose ends drive a step: they must not loop. */
const ONE_SHOTS = [
  "OpenChouti",
  "CloseChouti",
  "smlopen",
  "sound1active",
  "sound3active",
  "huafei_kick",
  "huafei_baotui",
  "huanhuan_Tt",
  "silang_fight",
  "alr_pg",
  "baojuan",
  "hetang",
];

/**
 * Each row gives the node, the clip and the method that the clip's frame event calls by name.
 * Renaming such a method in the script means changing the clip as well.
 */
const FRAME_EVENTS: [string, string, string][] = [
  ["alr", "alr_pg", "open"],
  ["huangshang", "silang_fight", "reng"],
  ["huafei", "huafei_kick", "kickspeak"],
  ["huafei", "huafei_kick", "closestart"],
  ["huafei", "huafei_kick", "chouticloseed"],
];

/**
 * "red", "smoke" and "silang_Ttanger" stand in no row of CLIPS, so for them the file's existence
 * is the only check here.
 */
const SHIPPED = [
  "OpenChouti",
  "alr_idea",
  "alr_talk",
  "apple",
  "baojuan",
  "hetang",
  "huafei_talk",
  "huanhuan_idea",
  "red",
  "silang_idea",
  "silang_Ttanger",
  "smoke",
  "sound1active",
  "sound2active",
  "sound3active",
];

/**
 * The sources searched for sound names, next to this test. Sounds played from another script are
 * not noticed until it is listed here.
 */
const SCRIPTS = ["Level_9.ts", "level9men.ts"];

/**
 * One copy serves all the tests, so they only read it; a change to a node would show up in the
 * others.
 */
const copy = levelPrefabCopy("GameSubRes4", "Level_9", Level_9);

/**
 * Paths start below "gamelayer". The tap areas lie beside it, under "ZhaochaArrPar", and are
 * reached from the root instead.
 */
const at = (path: string) => copy.root.getChildByPath(`gamelayer/${path}`);

describe("the level prefab", () => {
  it("stands on a full-screen input blocker, with its layers and the stop layer", () => {
    expect(copy.level).toBeTruthy();
    expectLevelFrame(copy.root);
    for (const name of ["gamelayer", "ZhaochaArrPar"])
      expect(copy.root.getChildByName(name)?.active).toBe(true);
  });

  itHasNodes(at, NODES);

  it("carries the four people with their scripts", () => {
    expect(at("zh")?.getComponent(level9zhenhuan)).toBeTruthy();
    expect(at("alr")?.getComponent(level9anlingr)).toBeTruthy();
    expect(at("huafei")?.getComponent(level9huafei)).toBeTruthy();
    expect(at("huangshang")?.getComponent(level9silang)).toBeTruthy();
  });

  it("has a sprite and a tap area for each of the fourteen objects, and its answer picture", () => {
    // Counts sprites by object id, since one object may be drawn by several nodes. The pattern is
    // anchored at both ends: "findobj_12" counts for "12" and not for "1", and a name with a
    // suffix is ignored.
    const sprites = new Map<string, number>();
    copy.root.getChildByName("gamelayer")!.walk((n) => {
      const m = /^findobj_(\d+)$/.exec(n.name);
      if (m && n.getComponent(Sprite)) sprites.set(m[1], (sprites.get(m[1]) ?? 0) + 1);
    });
    for (const [id] of LEVEL9_OBJECTS) {
      expect(sprites.get(id), `findobj_${id}`).toBeGreaterThan(0);
      const area = copy.root.getChildByPath(`ZhaochaArrPar/clickArr_${id}`);
      expect(area?.getComponent(zhaochaclickArr), `clickArr_${id}`).toBeTruthy();
      expect(area?.getChildByName("clickarr")).toBeTruthy();
      // The pictures are numbered from zero and the objects from one: object "1" needs tip_0 and
      // object "14" needs tip_13.
      expect(existsSync(`${BUNDLE}/Textrue/Level_9/tips/tip_${Number(id) - 1}.pic.json`)).toBe(true);
    }
  });
});

describe("the clips", () => {
  // A missing node or Animation throws here, which fails the test at the faulty path.
  const anim = (path: string) => at(path)!.getComponent(Animation)!;

  it.each(CLIPS)("%s plays %s by default and its named clips", (path, def, named) => {
    expectClips(at(path), named, def);
  });

  it("the clips a step waits on do not loop", () => {
    const all = CLIPS.flatMap(([p]) => anim(p).getClips());
    for (const name of ONE_SHOTS) {
      const clip = all.find((c) => c.name === name);
      // A name found on no node gives undefined, which is not "normal" either, so a misspelt or
      // removed clip fails as well. A looping clip would not reach the end its step waits for.
      expect(clip?.wrapMode, name).toBe("normal");
    }
  });

  it.each(FRAME_EVENTS)("%s: %s raises %s, which its script has", (path, clip, fn) => {
    expectFrameEvent(at(path)!, clip, fn, Level_9baseAni);
  });

  it("the shipped set of clips is all there", () => {
    for (const name of SHIPPED)
      expect(existsSync(`${BUNDLE}/Animation/Level_9/${name}.anim.json`), name).toBe(true);
  });
});

describe("the sounds", () => {
  it("the audio list holds the 21 clips of Audio/Level_9, and every sound the scripts play", () => {
    const names = audioNames(copy.level);
    // An exact count: adding or dropping a sound in the prefab's list means changing this number
    // too.
    expect(names).toHaveLength(21);
    // The pattern takes the quoted first argument of playAudio, playLevelAudio, playMusic and
    // playLevelMusic. A name passed in a variable is not seen.
    const played = soundsPlayedIn(
      new URL(".", import.meta.url),
      SCRIPTS,
      /play(?:Level)?(?:Audio|Music)\("([^"]+)"/g,
    );
    // Added by hand, so the song sounds are required whether or not the scripts write them as
    // literals inside a play call.
    for (const name of ["bbox", "nvwang", "fight"]) played.add(name);
    // Taken out of the demand, so the level's own list need not hold it even where the scripts
    // play it.
    played.delete("finded");
    // One-way check: each played sound must be in the list, while a listed sound that nothing
    // plays passes.
    for (const name of played) expect(names, name).toContain(name);
  });
});
