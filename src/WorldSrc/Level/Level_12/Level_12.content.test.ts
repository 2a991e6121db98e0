// The level's content against what its scripts look for: nodes, clips and the sounds of the
// audio list that the scripts play.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import "../../../components";
import { Animation, Label, Mask } from "@engine";
import {
  audioNames,
  expectClips,
  expectLevelFrame,
  itHasNodes,
  levelPrefabCopy,
  type NodeRow,
  soundsPlayedIn,
} from "../../../testing/levelContent";
import { Level_12 } from "./Level_12";
import { Level_12bajie, Level_12houge, Level_12Ts, Level_12uphouge } from "./level12men";

/** Nodes under "gamelayer" the scripts find, and whether each shows at the start. */
const NODES: NodeRow[] = [
  ["rili", true],
  ["rili/rilizhi", true],
  ["window/ch_chuangkuang", true],
  ["chuang/beizi", true],
  ["chuang/beizi/beizi01", true],
  ["chuang/beizi/beizi02", false],
  ["chuang/hupiqunfake", true],
  ["hupiqun", true],
  ["jingubang", true],
  ["jingubangfake", true],
  ["zixiaxianzi", true],
  ["xiezi", true],
  ["kouhong", true],
  ["chuangtougui/naozhong", true],
  ["dianshigui/dianshi", true],
  ["dianshigui/dianshi/open/kouhong", true],
  ["ef_Smoke", false],
  ["man_ts/run/bd", true],
  ["man_uphouge", false],
];

/** Clips each animated node carries: its default (if it needs one), then those played by name. */
const CLIPS: [string, boolean, string[]][] = [
  [
    "chuang/man_houge",
    true,
    [
      "houge_idea",
      "houge_talk",
      "houge_xun",
      "houge_yun",
      "houge_cry",
      "houge_qidai",
      "houge_sleep",
      "houge_cold",
      "houge_jgz",
    ],
  ],
  ["man_ts", true, ["ts_idea", "ts_talk", "ts_anger", "ts_jgz", "ts_run", "ts_jingya"]],
  ["dianshigui/dianshi/open/man_bajie", true, ["bajie_idle"]],
  ["man_uphouge", true, ["wukongupidea"]],
  ["dianshigui/dianshi/open", false, ["dianshiopen"]],
  ["rili", true, []],
  ["window", true, []],
  ["window/ch_chuangkuang", true, []],
  ["chuang/beizi/beizi01", true, []],
  ["chuang/beizi/beizi02", true, []],
];

/** Default clips whose ends drive a scene: they must not loop. */
const ONE_SHOTS = [
  "rili",
  "window/ch_chuangkuang",
  "chuang/beizi/beizi01",
  "chuang/beizi/beizi02",
  "man_uphouge",
];

/**
 * Names relative to this test's folder. A further script that plays sounds has to be added here,
 * or its sounds are not checked.
 */
const SCRIPTS = ["Level_12.ts", "level12men.ts"];

/**
 * Made once when the module loads and shared by the tests below, which only read it; a test that
 * changed nodes would affect those after it.
 */
const copy = levelPrefabCopy("GameSubRes6", "Level_12", Level_12);

/**
 * Gives no node for a wrong path instead of throwing, so the tests that add "!" fail on the next
 * property access.
 */
const at = (path: string) => copy.root.getChildByPath(`gamelayer/${path}`);

describe("the node tree", () => {
  it("has a full-screen block first and the stop layer last, above everything and down", () => {
    expectLevelFrame(copy.root);
  });

  itHasNodes(at, NODES);

  it("has the day labels, both masks, the hidden sparkle and flowers, and the draggables at opacity 0", () => {
    expect(at("rili/day")!.getComponent(Label)).toBeTruthy();
    expect(at("rili/rilizhi/day")!.getComponent(Label)).toBeTruthy();
    expect(at("window/ch_baitian/msk")!.getComponent(Mask)).toBeTruthy();
    expect(at("window/ch_yewan/msk")!.getComponent(Mask)).toBeTruthy();
    // These two hang directly under the root and not under "gamelayer", so `at` cannot reach them.
    expect(copy.root.getChildByName("Star")!.active).toBe(false);
    expect(copy.root.getChildByName("ef_Flower")!.active).toBe(false);
    // NODES expects these three to show, so it is the opacity that keeps them unseen at the start.
    // The path is passed as the message to tell which one failed.
    for (const p of ["hupiqun", "jingubang", "kouhong"]) expect(at(p)!.opacity, p).toBe(0);
  });

  it("carries each character's component", () => {
    expect(at("chuang/man_houge")!.getComponent(Level_12houge)).toBeTruthy();
    expect(at("man_ts")!.getComponent(Level_12Ts)).toBeTruthy();
    expect(at("dianshigui/dianshi/open/man_bajie")!.getComponent(Level_12bajie)).toBeTruthy();
    expect(at("man_uphouge")!.getComponent(Level_12uphouge)).toBeTruthy();
  });
});

describe("the clips", () => {
  it.each(CLIPS)("%s (default: %s) has its clips", (path, def, clips) => {
    // The flag decides whether the helper gets a string or undefined as its last argument, and so
    // whether a default clip is asked of this node.
    expectClips(at(path), clips, def ? "" : undefined);
  });

  it("the default clips a scene waits for end by themselves", () => {
    // A looping clip never finishes, so a scene waiting for its end would stand still; "normal"
    // plays once and stops.
    for (const p of ONE_SHOTS)
      expect(at(p)!.getComponent(Animation)!.defaultClip!.wrapMode, p).toBe("normal");
  });
});

describe("the sounds", () => {
  it("lists every clip the scripts play, each once", () => {
    const names = audioNames(copy.level);
    // Starts with the names found in the scripts' own text; those put together at run time cannot
    // be found that way and are added by hand below.
    const played = soundsPlayedIn(new URL(".", import.meta.url), SCRIPTS);
    // Played by name pieces or handed on: the tap lines, the blows, the refusals.
    for (let i = 1; i <= 4; i++) played.add(`wuk_click_${i}`).add(`ts_jgz_${i}`);
    played.add("ts_click_1").add("ts_click_2");
    for (const m of readFileSync(new URL("level12men.ts", import.meta.url), "utf8").matchAll(
      /refuse\("([^"]+)"/g,
    ))
      played.add(m[1]);
    // Guards the collecting itself: if the scan or the pattern above found fewer names, the loop
    // below would still pass on the rest. The set drops duplicates, so this counts distinct names,
    // and it has to change when a sound is added or removed.
    expect(played.size).toBe(29);
    // Checks one direction only: what the scripts play must be listed, while the list may hold
    // further sounds.
    for (const s of played) expect(names, s).toContain(s);
  });
});
