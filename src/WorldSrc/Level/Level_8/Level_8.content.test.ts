/*
 * Checks that the assets of level 8 still carry what the scripts look up by name. The lists of
 * node paths, clips, default clips and sounds are compared with the opened level, where paths
 * start at gamelayer, while OBJECTS supplies the ids whose tap areas and sprites must exist. The
 * prefab is checked before the level is started, and the last test reads the bundle folder on disk
 * without opening the level.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { Animation } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import "../../../components";
import { audioNames, expectLevelFrame, levelPrefabCopy } from "../../../testing/levelContent";
import { Level_8, OBJECTS } from "./Level_8";
import { type Level8World, openLevel8 } from "./level8Kit";

const BUNDLE = join(process.cwd(), "assets/GameSubRes4");
const SOUNDS = [
  "bgm",
  "taijian",
  "aixin",
  "openbeizi",
  "damie",
  "shenyou",
  "jirou",
  "windowmove",
  "silang_en",
  "alr_ganga",
  "alr_talk",
  "silang_fangsi",
  "alr_ou",
  "silang_love",
  "ob_chouti",
  "ob_cantopenchouti",
  "ob_keyunlock",
  "cut",
  "sag_xinu",
  "sag_fs",
  "huafei_change",
  "huafei_bgm",
  "ob_daizi",
  "ob_pingfeng",
  "ob_qingshu",
  "ob_qingshuopen",
  "ob_yifumove",
  "ob_dizifinded",
];
const NODES = [
  "fristclick",
  "jiao",
  "black",
  "huafeibgb/bgg/tanhuak",
  "qingshulayer/bg",
  "qingshulayer/bac",
  "bj0/chuanghumove",
  "bj0/chuangwai",
  "bj0/aixiaoniao/shenti/tou2/face2",
  "bj1/youguizi/guizi1/nor",
  "bj1/youguizi/guizi1/msk/guizi3/wangyuanjing",
  "bj1/youguizi/guizi2/nor",
  "bj1/youguizi/guizi2/msk/guizi3/jiandao",
  "bj1/youguizi/meihuaping",
  "bj1/youguizi/dongeejiao",
  "chuang/huanhuan_1/shenti",
  "chuang/huanhuan_1/shenti2",
  "chuang/huanhuan_1/shenti3",
  "chuang/huanhuan_1/shenti4",
  "chuang/sl/bd_1/ShenyouArr",
  "chuang/sl/bd_2",
  "chuang/sl/bd_3",
  "chuang/sl/bd_4/bd_2/tou2",
  "chuang/tj/tj1",
  "chuang/tj/tj2",
  "chuang/sanage/sanage",
  "chuang/sanage/2",
  "chuang/shenyou",
  "chuang/yaoshi",
  "chuang/wangyuanjing",
  "chuang/jiandao",
  "chuang/lazhu3/jiandao",
  "chuang/lazhu3/zhuhuo",
  "chuang/lazhulight",
  "chuang/qingshu",
  "chuang/chuanglianla",
  "chuang/xiuqiu",
  "chuang/pingfeng",
  "chuang/hongyifu",
  "chuang/yifu",
];
/**
 * Pairs of node path and clip name; a node may appear more than once, since one Animation can
 * carry several clips.
 */
const CLIPS: [string, string][] = [
  ["chuang/huanhuan_1/shenti", "zhenhuan_click_1"],
  ["chuang/huanhuan_1/shenti3", "zhenhuan_shenyou"],
  ["chuang/huanhuan_1/shenti3", "zhenhuan_shenyouidea"],
  ["chuang/sl/bd_1", "sl_bedopen"],
  ["chuang/sl/bd_1", "sl_bedIdea1"],
  ["chuang/sl/bd_2", "sl_shenyouidea"],
  ["bj0/aixiaoniao", "anxiaoniao_ganga"],
];
/**
 * These nodes need a default clip. Level_8 calls play() without a clip name on both drawer masks
 * and on chuang/yifu, so the name can't be checked through CLIPS.
 */
const DEFAULTS = [
  "chuang/tj",
  "chuang/tj/tj1",
  "chuang/tj/tj2",
  "chuang/sl/bd_2",
  "chuang/sl/bd_4/bd_2/tou2",
  "bj0/aixiaoniao/shenti/tou2/face2",
  "bj1/youguizi/guizi1/msk",
  "bj1/youguizi/guizi2/msk",
  "chuang/yifu",
];

let w: Level8World;
// The prefab test never assigns w, hence the optional call. The last test opens nothing either, so
// dispose runs again on the world of the test before it.
afterEach(() => w?.kit.dispose());

describe("level 8 content", () => {
  // The prefab stands alone here, before the tests that start the level.
  describe("the prefab", () => {
    const copy = levelPrefabCopy("GameSubRes4", "Level_8", Level_8);

    it("has a full-screen block first and the stop layer last, above everything and down", () => {
      expectLevelFrame(copy.root);
    });
  });

  it("holds every node, clip, sound and find sprite the script names, and no error on loading", async () => {
    w = await openLevel8();
    await w.kit.advance(300);
    const g = w.level.gamelayer!;
    for (const p of NODES) expect(g.getChildByPath(p), p).toBeTruthy();
    for (const [p, clip] of CLIPS) {
      const a = g.getChildByPath(p)!.getComponent(Animation)!;
      // A clip counts if it stands in the clip list or is the default clip, so either way of
      // attaching it in the prefab passes.
      expect(a.getClips().some((c) => c.name === clip) || a.defaultClip?.name === clip, `${p} ${clip}`).toBe(
        true,
      );
    }
    for (const p of DEFAULTS)
      expect(g.getChildByPath(p)!.getComponent(Animation)?.defaultClip, p).toBeTruthy();
    const names = audioNames(w.level);
    for (const s of SOUNDS) expect(names, s).toContain(s);
    // Together with the loop above, the exact length rejects sounds that SOUNDS does not list. A
    // new sound has to be added there and to both counts.
    expect(names).toHaveLength(28);
    expect(w.level.audioListMap.size).toBe(28);
    for (const [id] of OBJECTS) {
      expect(w.level.ZhaochaArrPar!.getChildByName(`clickArr_${id}`), id).toBeTruthy();
      expect(w.level.zhaochainfo.find((o) => o.nameid === id)!.showspr.length, id).toBeGreaterThan(0);
    }
    expect(w.level.finishi).toBeTruthy();
    expect(w.kit.logs.lines.filter((l) => l.level === "error").map((l) => l.text)).toEqual([]);
  });

  it("the eunuch's clip raises DropDown, and every answer picture is there", () => {
    const clip = JSON.parse(readFileSync(join(BUNDLE, "Animation/Level_8/taijiango.anim.json"), "utf8"));
    // A clip event names its method as a plain string, which the type checker can't tie to the
    // code.
    expect(clip.events.map((e: { fn: string }) => e.fn)).toContain("DropDown");
    const tips = readdirSync(join(BUNDLE, "Textrue/Level_8/tips"));
    // The pictures count from 0, so fourteen of them end at tip_13.
    for (let i = 0; i < 14; i++) expect(tips).toContain(`tip_${i}.pic.json`);
  });
});
