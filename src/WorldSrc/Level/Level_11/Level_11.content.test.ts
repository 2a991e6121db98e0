/*
 * Checks the level's prefab against what its scripts look up by name: nodes and their starting
 * visibility, character components, clips, frame events and sounds. The tables give the expected
 * names, and the tests read them against one shared `copy` of the prefab without playing the
 * level. A renamed node or clip fails here, where in play many of the scripts' optional lookups
 * would just skip it.
 */
import { describe, expect, it } from "vitest";
import "../../../components";
import { Animation, Label } from "@engine";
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
import { Level_11 } from "./Level_11";
import { Level11_mao } from "./Level11_mao";
import { bfm, coffeeman, ruhua, shejing, xiaomei } from "./level11men";

/** Nodes under "gamelayer" the scripts find, and whether each shows at the start. */
const NODES: NodeRow[] = [
  ["zhong/shi", true],
  ["zhong/fen", true],
  ["zhong/miao", true],
  ["clickarr", true],
  ["obj_caipu", true],
  ["obj_kafei", false],
  ["suikafei", false],
  ["bfm_hua", true],
  ["shafa/bao", true],
  ["sjwhzhuozi/sjwh_hua", true],
  ["sjwhzhuozi/zhibozhijia", true],
  ["guahua", true],
  ["yinxiang", true],
  ["mao/bd", true],
  ["mao/bd/maoqipao", true],
  ["mao/xianqi", false],
];

/** Clips each animated node carries: its default, then those played by name. */
const CLIPS: [string, string, string[]][] = [
  ["man_bfm", "bfm_idea", ["bfm_talk", "bfm_angletalk"]],
  ["man_coffee", "coffee_idea", ["coffee_talk", "coffee_talk2", "coffee_docoffee"]],
  ["ruhua/man_ruhua", "ruhua_idea", ["ruhua_talk", "ruhua_change", "ruhua_changeback"]],
  ["shejing/man_shejing", "shejing_idea", ["shejing_talk"]],
  ["man_bj", "", ["xm_talk", "xm_norout", "xm_noridea", "xm_makeup", "xm_makeuploop", "xm_jingyaloop"]],
  ["mao/bd/maoqipao", "mao_qipao", ["mao_qipaoboom"]],
  ["yinxiang", "yingxiang", []],
];

/** Clips whose ends drive a scene: they must not loop. */
const ONE_SHOTS = [
  "coffee_docoffee",
  "ruhua_change",
  "ruhua_changeback",
  "xm_talk",
  "xm_norout",
  "xm_makeup",
  "mao_qipaoboom",
];

/**
 * Each row is a node path, a clip on that node, and the function that the clip's frame event
 * calls.
 */
const FRAME_EVENTS: [string, string, string][] = [
  ["man_coffee", "coffee_docoffee", "coffeedown"],
  ["man_bj", "xm_talk", "scal"],
  ["man_bj", "xm_noridea", "tuodi"],
];

/**
 * The files scanned for sound names; a sound played from a file not listed here is not checked.
 */
const SCRIPTS = ["Level_11.ts", "level11men.ts", "Level11_mao.ts"];

const copy = levelPrefabCopy("GameSubRes5", "Level_11", Level_11);

/**
 * Paths start below "gamelayer", so "showlayer" and "Star", which hang on the root, are looked up
 * from `copy.root` instead.
 */
const at = (path: string) => copy.root.getChildByPath(`gamelayer/${path}`);

describe("the node tree", () => {
  it("has a full-screen block first and the stop layer last, above everything and down", () => {
    expectLevelFrame(copy.root);
  });

  itHasNodes(at, NODES);

  it("has the clock labels at 2:33:00, the opening bubble and the sparkle, both hidden", () => {
    // These are the strings `timeRun` writes for `nowtime` 0 (33 + 0 minutes, 2 hours), so the
    // display does not jump on the first frame.
    expect(["shi", "fen", "miao"].map((n) => at(`zhong/${n}`)!.getComponent(Label)!.string)).toEqual([
      "2",
      "33",
      "00",
    ]);
    expect(copy.root.getChildByName("showlayer")!.active).toBe(false);
    expect(copy.root.getChildByPath("showlayer/qipao")).toBeTruthy();
    expect(copy.root.getChildByName("Star")!.active).toBe(false);
  });

  it("carries each character's component with a tap area, and the cat two levels below the root", () => {
    const cases = [
      ["man_bfm", bfm],
      ["man_coffee", coffeeman],
      ["ruhua/man_ruhua", ruhua],
      ["shejing/man_shejing", shejing],
      ["man_bj", xiaomei],
    ] as const;
    for (const [path, cls] of cases) {
      expect(at(path)?.getComponent(cls as never), path).toBeTruthy();
      expect(at(`${path}/ClickArr`), path).toBeTruthy();
    }
    expect(at("mao")!.getComponent(Level11_mao)).toBeTruthy();
    // `Level11_mao.level` climbs exactly two parents; at another depth it would be null and the
    // cat would sneer without sound or line.
    expect(at("mao")!.parent!.parent).toBe(copy.root);
  });

  it("gives the speaker four hidden notes first", () => {
    // `note` picks its template from child indexes 0 to 3, so another child placed among them
    // would be cloned as a note.
    const notes = at("yinxiang")!.children.slice(0, 4);
    expect(notes).toHaveLength(4);
    for (const n of notes) expect(n.active).toBe(false);
  });
});

describe("the clips", () => {
  it.each(CLIPS)("%s has its default %s and its clips", (path, def, clips) => {
    expectClips(at(path), clips, def);
  });

  it("the clips a scene waits for end by themselves", () => {
    const all = CLIPS.flatMap(([p]) => at(p)!.getComponent(Animation)!.getClips());
    // A name found on none of the nodes gives undefined, which fails here as well as a looping
    // clip does.
    for (const name of ONE_SHOTS) expect(all.find((c) => c.name === name)?.wrapMode, name).toBe("normal");
  });

  it.each(FRAME_EVENTS)("%s: %s calls %s, which its component has", (path, clip, fn) => {
    expectFrameEvent(at(path)!, clip, fn);
  });
});

describe("the sounds", () => {
  it("lists every clip the scripts play, each once", () => {
    const names = audioNames(copy.level);
    const played = soundsPlayedIn(new URL(".", import.meta.url), SCRIPTS);
    // Guards the loop below: a scan that found nothing would otherwise pass without checking a
    // single name.
    expect(played.size).toBeGreaterThan(30);
    for (const s of played) expect(names, s).toContain(s);
  });
});
