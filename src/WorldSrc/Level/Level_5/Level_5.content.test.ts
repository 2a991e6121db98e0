// The level's content against what its scripts look for: nodes, clips and their frame events, the
// sounds of the audio list, the lines' texts and the find-the-objects pictures and tap areas.
import { describe, expect, it } from "vitest";
import "@engine";
import "../zhaocha/zhaochaclickArr";
import { Animation, type AnimationClip, type Node, Sprite, SpriteFrame } from "@engine";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { audioNames, expectLevelFrame, itHasNodes, levelPrefabCopy } from "../../../testing/levelContent";
import { zhaochaclickArr } from "../zhaocha/zhaochaclickArr";
import { zhaochalayer } from "../zhaocha/zhaochalayer";
import { Level_5, LINE_SPOTS, level5Objects, MAN_NAMES, SWING_DROPS } from "./Level_5";
import { Level_5bird } from "./Level_5bird";
import { Level_5man } from "./Level_5man";

/**
 * The order here is free, since the comparison sorts both sides. The find chime "finded" is left
 * out because Level_5 plays it through AppAudio and not from the level's own list.
 */
const AUDIO = [
  "level5Bgm",
  "level5_qq",
  "huanghou_qiuqian",
  "yvtutou_qiuqian",
  "silang_qiuqian",
  "huanhuan_qiuqian",
  "huafei_qiuqian",
  "huanghou_click",
  "silang_click",
  "yvtutou_click",
  "huafei_click",
  "huanghou_danche",
  "huafei_danche",
  "silang_danche",
  "level5_danchechuanqi",
  "level5_objdown",
  "level5_rockmove",
  "bird",
  "level5_rengshitou",
  "level5_birdaaaa",
  "guozili",
];
/**
 * Characters whose standing node lies directly under gamelayer; the emperor is missing because his
 * stands in the swing group, at qq/silang.
 */
const STANDING = ["huanghou", "huafei", "yvtutou", "huanhuan"];
/**
 * Characters with a riding pose under danche/man. The consort's pose hangs on her own standing
 * node instead, and the emperor has none.
 */
const RIDERS = ["huanghou", "huanhuan", "yvtutou"];

const copy = levelPrefabCopy("GameSubRes2", "Level_5", Level_5);

/**
 * Reads copy.root at the time of the call, so the function itself can be handed to itHasNodes
 * while the suite is still being declared.
 */
const at = (path: string) => copy.root.getChildByPath(`gamelayer/${path}`);
/**
 * A missing node or Animation gives an empty list, so a toContain check fails as a plain assertion
 * naming the clip instead of throwing on null.
 */
const clipsOf = (node: Node | null | undefined) =>
  node
    ?.getComponent(Animation)
    ?.getClips()
    .map((c) => c.name) ?? [];
const defaultOf = (node: Node | null | undefined) => node?.getComponent(Animation)?.defaultClip?.name;
const manNode = (name: string) => (name === "silang" ? at("qq/silang") : at(name));

describe("the node tree", () => {
  itHasNodes(at, [
    "qq",
    "qq/qq",
    "qq/qq/man",
    "qq/qqarr",
    "qq/clickarr",
    "qq/silang",
    "qq3",
    "danche",
    "danche/dcarr",
    "danche/0dgdc1",
    "danche/man",
    "bird",
    "bird/rock",
    "bird/bd",
    "bird/bd/n1",
    "bird/bd/die",
    "realrock",
    "jiashan2",
    "flower",
    "flower/cd",
    "glass",
    "huanghou/bd/hand",
    "huanghou/danche_huanghou",
    "huafei/danche_huafei",
    ...MAN_NAMES.map((n) => `qq/qq/man/${n}`),
    ...RIDERS.map((n) => `danche/man/${n}`),
    ...STANDING,
    "qq/qq/man/yvtutou/bd/head",
    "qq/qq/man/yvtutou/bd/head_a",
    "qq/qq/man/yvtutou/bd/head_b",
  ]);

  it("holds a full-screen input blocker behind the content and a hidden stop layer in front", () => {
    expectLevelFrame(copy.root);
    expect(copy.root.getChildByName("ZhaochaArrPar")).not.toBeNull();
  });

  // Both the standing body and the swing pose need a head_a with an Animation. The swing poses
  // must start hidden, because showqiuqianman turns on the new occupant's pose and turns off just
  // the previous occupant's; a second pose active from the start would stay on the swing beside
  // them.
  it("gives every character a body, a probe, a talk clip and the scripts", () => {
    for (const name of MAN_NAMES) {
      const n = manNode(name)!;
      expect(n.getComponent(Level_5man), name).not.toBeNull();
      expect(n.getChildByName("bd"), name).not.toBeNull();
      expect(n.getChildByName("checkarr"), name).not.toBeNull();
      expect(n.getChildByName("bd")!.findDeep("head_a")?.getComponent(Animation), name).toBeTruthy();
      expect(at(`qq/qq/man/${name}`)!.findDeep("head_a")?.getComponent(Animation), name).toBeTruthy();
      expect(at(`qq/qq/man/${name}`)!.active, name).toBe(false);
    }
    expect(at("bird")!.getComponent(Level_5bird)).not.toBeNull();
    for (const path of ["danche/man/huanhuan", "danche/man/yvtutou", "huafei/danche_huafei"])
      expect(at(path)!.findDeep("head_a")?.getComponent(Animation), path).toBeTruthy();
  });

  // For findobj_5 and findobj_9 the hidden start matters to the rules, not just the look:
  // dropSwingObject takes an active object as already dropped, so one that began visible would
  // never fall from the swing.
  it("hides what play shows later", () => {
    for (const path of [
      "realrock",
      "findobj_2",
      "findobj_5",
      "findobj_9",
      "bird/bd/die",
      "huanghou/danche_huanghou",
    ])
      expect(at(path)!.active, path).toBe(false);
    for (const path of RIDERS.map((n) => `danche/man/${n}`)) expect(at(path)!.active, path).toBe(false);
    expect(at("huafei/danche_huafei")!.active).toBe(false);
  });

  it("keeps every character at home clear of the swing and bicycle drop areas, so a tap only taps", () => {
    for (const name of MAN_NAMES) {
      const probe = manNode(name)!.getChildByName("checkarr")!;
      expect(a_MoveFunc.cubeCheck(probe, at("qq/qqarr")!), name).toBe(false);
      expect(a_MoveFunc.cubeCheck(probe, at("danche/dcarr")!), name).toBe(false);
    }
  });
});

describe("clips and frame events", () => {
  it("has every clip the scripts play by name", () => {
    expect(clipsOf(at("qq/silang"))).toContain("level5_huangshang");
    expect(clipsOf(at("danche/0dgdc1"))).toContain("level_5danchemove");
    for (const n of RIDERS) expect(clipsOf(at(`danche/man/${n}`)), n).toContain("Level_5qidanche");
    expect(clipsOf(at("huanghou/bd/hand"))).toContain("level5_huanghou_handIdea");
    expect(clipsOf(at("huanghou/bd"))).toContain("level5_huanghoustrong");
    // Default clips are needed wherever a script calls play() without a name, as playqiuqiansound
    // does for the mouths; with no default clip such a call has nothing to run.
    expect(defaultOf(at("huanghou/bd"))).toBeTruthy();
    expect(defaultOf(at("qq/qq/man/yvtutou/bd/head_b"))).toBeTruthy();
    for (const path of ["qq/qq/man/huanhuan/head_a", "huanghou/bd/head_a", "danche/man/yvtutou/head_a"])
      expect(defaultOf(at(path)), path).toBeTruthy();
  });

  it("flies the parrot with the three frame events, each a method of the parrot's script", () => {
    const clip = at("bird")!.getComponent(Animation)!.defaultClip as AnimationClip;
    const names = clip.events.map((e) => e.fn);
    // arrayContaining lets the clip hold further events, but the loop below still demands a method
    // on Level_5bird for each name it finds.
    expect(names).toEqual(expect.arrayContaining(["rock", "huanghouspeek", "die"]));
    for (const fn of names)
      expect(typeof (Level_5bird.prototype as unknown as Record<string, unknown>)[fn], fn).toBe("function");
    const t = (fn: string) => clip.events.find((e) => e.fn === fn)!.t;
    // Within one pass the event for the empress's speech must come before the stone's drop, and
    // the drop before the death. The looping wrap mode checked below brings these events round
    // again on later passes.
    expect(t("huanghouspeek")).toBeLessThan(t("rock"));
    expect(t("rock")).toBeLessThan(t("die"));
    expect(clip.wrapMode).toBe("loop");
  });
});

describe("sounds, lines and objects", () => {
  // Sorting both lists makes the order irrelevant, while a clip that is missing, extra or listed
  // twice still changes the array and fails the test.
  it("lists the 21 level clips once each", () => {
    expect(audioNames(copy.level).sort()).toEqual([...AUDIO].sort());
  });

  it("has a text for every line", () => {
    // buildTalk skips a key whose text is not a string, and say() then answers null without any
    // error, so a lost text would go unnoticed in play.
    const table = copy.level.talkTable!.json as Record<string, string>;
    for (const key of Object.keys(LINE_SPOTS)) expect(typeof table[key], key).toBe("string");
  });

  it("gives every object a sprite under the scene, a tap area and an answer picture", async () => {
    // The nameid ties three things together: the sprite findobj_N in the scene, the tap area
    // clickArr_N and the answer picture. Pictures count from zero, so object "1" uses tip_0 and
    // object "11" uses tip_10.
    for (const o of level5Objects()) {
      const spr = at(`findobj_${o.nameid}`)?.getComponent(Sprite);
      expect(spr?.spriteFrame, o.nameid).toBeTruthy();
      const area = copy.root.getChildByPath(`ZhaochaArrPar/clickArr_${o.nameid}`);
      expect(area?.getComponent(zhaochaclickArr), o.nameid).toBeTruthy();
      for (const part of ["tipnode", "findnode", "clickarr"])
        expect(area?.getChildByName(part), part).not.toBeNull();
      const path = zhaochalayer.answerPath("Level_5", o.nameid)!;
      expect(path).toBe(`Textrue/Level_5/tips/tip_${Number(o.nameid) - 1}`);
      expect(await copy.bundle.loadAsync(path, SpriteFrame), path).toBeTruthy();
    }
    // dropSwingObject looks these names up as direct children of gamelayer and quietly drops
    // nothing when one is absent.
    for (const obj of Object.values(SWING_DROPS)) expect(at(obj!)).not.toBeNull();
  });
});
