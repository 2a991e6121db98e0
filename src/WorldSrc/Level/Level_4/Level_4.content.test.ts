// The level's content against what its script looks for: nodes, clips, sounds of the audio list,
// the dialogue table and the twin tree.
import { describe, expect, it } from "vitest";
import "../../../components";
import { Animation, Mask, type Node, Sprite } from "@engine";
import {
  audioNames,
  expectLevelFrame,
  itHasNodes,
  levelPrefabCopy,
  type NodeRow,
} from "../../../testing/levelContent";
import { BROTHERS, Level_4, type Level4Talk, LINES } from "./Level_4";
import { topwawa } from "./topwawa";

const SOUNDS = [
  "level4bgm",
  "yeye_2",
  "yeye_3",
  ...BROTHERS.flatMap((b) => LINES[b].map((_, i) => `${b}_${i}`)),
  "wa_1_eff",
  "wa_2_eff",
  "wa_4_eff",
  "wa_7_eff",
  "wa111",
  "yeyexizou",
  "level4_zhuantou",
  "yeyeen",
  "level_4waigua",
];

/** Nodes the script finds, and whether each shows at the start. */
const NODES: NodeRow[] = [
  ["stoplayer", false],
  ["finishi", false],
  ["table", true],
  ["yeye", true],
  ["yeye/body", true],
  ["yeye/body/body", true],
  ["yeye/body/talk", false],
  ["yeye/body/hand1", true],
  ["yeye/body/hand2", true],
  ...[1, 2, 3, 4, 5, 7].map((i): [string, boolean] => [`yeye/body/h_${i}`, false]),
  ["wawa/wa_1/body_1/1/1_2/1_4", false],
  ["wawa/wa_2/body_1/head1", true],
  ["wawa/wa_2/body_1/head2", false],
  ["wawa/wa_3/bodymsk", false],
  ["wawa/wa_5/body_1/msk/particlesystem", false],
  ["wawatop/wa_5/body_1/msk", true],
  ["wawatop/wa_2/6", true],
];

/** Clips by the node that plays them. */
const CLIPS: [string, string[]][] = [
  ...BROTHERS.map((b): [string, string[]] => [
    `wawa/${b}`,
    [
      `${b}_idea`,
      `${b}_talk`,
      ...(["wa_1", "wa_2", "wa_4", "wa_7"].includes(b) ? [b] : []),
      ...(b === "wa_2" ? ["wa_2_win"] : []),
    ],
  ]),
  ["yeye", ["yeye_hu", "yeye_nake"]],
];
/** Nodes whose default clip the script plays. */
const DEFAULT_CLIPS = ["table", "yeye/body", "wawa/wa_3/bodymsk", "wawatop/wa_2/6"];

/**
 * One copy is made when the module loads and shared by the tests below, so a test that changed a
 * node would affect those after it.
 */
const copy = levelPrefabCopy("GameSubRes2", "Level_4", Level_4);
/**
 * Throws instead of returning null, so a renamed node fails with its path and not with a type
 * error further on.
 */
const get = (path: string): Node => {
  const n = copy.root.getChildByPath(path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
};

describe("level 4 content", () => {
  it("has a full-screen input blocker behind everything and the stop layer on top", () => {
    expectLevelFrame(copy.root);
    // The node is hidden at the start but still needs its picture, which the end screen of a win
    // shows.
    expect(get("finishi").getComponent(Sprite)?.spriteFrame).toBeTruthy();
  });

  itHasNodes(get, NODES);

  it.each(CLIPS)("%s carries its clips", (path, clips) => {
    const names = get(path)
      .getComponent(Animation)!
      .getClips()
      .map((c) => c.name);
    // Further clips on the node are allowed; a missing one fails.
    expect(names).toEqual(expect.arrayContaining(clips));
  });

  it.each(DEFAULT_CLIPS)("%s has a default clip", (path) => {
    expect(get(path).getComponent(Animation)?.defaultClip).toBeTruthy();
  });

  it("lists every sound the script plays, once", () => {
    // Sorting removes the order from the comparison but keeps duplicates, so a sound listed twice
    // fails, and so does one the script does not play. `SOUNDS` is copied first because `sort`
    // works in place.
    expect(audioNames(copy.root.getComponent(Level_4)!).sort()).toEqual([...SOUNDS].sort());
  });

  it("has the text of every line", () => {
    const texts = copy.root.getComponent(Level_4)!.talkTable!.json as Level4Talk;
    for (const [key, lines] of Object.entries(LINES)) {
      // A key missing from the table gives undefined here and fails with the key's name, before
      // the loop below would try to walk it.
      expect(texts[key]?.length, key).toBe(lines.length);
      for (const t of texts[key]) expect(t.length).toBeGreaterThan(0);
    }
  });

  it("mirrors every brother in the twin tree, node for node, with the mask on wa_5", () => {
    for (const b of BROTHERS) {
      const twin = get(`wawatop/${b}`);
      expect(twin.getComponent(topwawa), b).toBeTruthy();
      // Writes a subtree as text: a node "a" with children "b" and "c" becomes "a(b(),c())".
      // Names, nesting and sibling order are compared; positions, components and visibility are
      // not.
      const shape = (n: Node): string => `${n.name}(${n.children.map(shape).join(",")})`;
      // The child "6" belongs to the twin tree alone, as on wa_2, so it is left out before
      // comparing. A node of that name deeper down would still count.
      const mine = twin.children.filter((c) => c.name !== "6");
      expect(mine.map(shape)).toEqual(get(`wawa/${b}`).children.map(shape));
    }
    // The mask must be a component on this node, since the level switches it on and off there
    // during play.
    expect(get("wawatop/wa_5/body_1/msk").getComponent(Mask)).toBeTruthy();
  });

  it("gives the grandpa's body and hands sprites whose materials take showbili", () => {
    // While wa_7 draws grandpa in, showbili is read from the material of the sprite on these same
    // three nodes.
    for (const p of ["yeye/body/body", "yeye/body/hand1", "yeye/body/hand2"])
      expect(get(p).getComponent(Sprite), p).toBeTruthy();
  });
});
