// The level's content against what its scripts look for: nodes, shapes and their outlines, the
// gesture areas and hiding places a player must be able to read from the pictures, clips, sounds of
// the audio list and the lines; and the level table that lists it.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import "../../../components";
import {
  Animation,
  Label,
  Node,
  PolygonCollider,
  polygonsIntersect,
  Sprite,
  SpriteFrame,
  type XY,
} from "@engine";
import { audioNames, expectLevelFrame, expectNode, levelPrefabCopy } from "../../../testing/levelContent";
import { SERVED_GAMEDATA_FILE } from "../../../testing/openLevel";
import { duomaomao_man } from "../Duomaomao/duomaomao_man";
import { duomaomaoMgr } from "../Duomaomao/duomaomaoMgr";
import { CATCH_LINES, COURT, TARGET_OFF } from "./court";
import { Level_6, type Level6Talk } from "./Level_6";
import { stage_1guojunwang } from "./stage_1guojunwang";
import { stage_2wenshichu } from "./stage_2wenshichu";

/**
 * Used twice: to load the prefab below, and as the value the level table's row must give for its
 * bundle, so both fail together if the level moves.
 */
const BUNDLE = "GameSubRes3";
const SOUNDS = [
  "bgm",
  "countdown",
  "huanhuanheiti",
  "huangshangout",
  "huangshangen",
  "chatch_1",
  "chatch_2",
  "chatch_3",
  "manlose",
  "womanlose",
  "hit",
  "yun",
  "baoqi",
  "switchzhenhuan",
  "switchwoman",
  "switchman",
];
/** Which stage each character stands in. */
const STAGE_OF: Record<number, number> = {
  1: 1,
  2: 1,
  3: 1,
  4: 2,
  5: 2,
  6: 2,
  7: 2,
  8: 2,
  9: 3,
  10: 3,
  11: 3,
  12: 3,
};
/** The overlay's back and hint buttons (centred design units), which lie over the level. */
const OVERLAY_BUTTONS = [
  { x: -580, y: 320, w: 150, h: 70 },
  { x: 590, y: 300, w: 110, h: 110 },
];
/**
 * Child names exactly as the nodes spell them. The same list drives the check that each area
 * exists and the check that none lies under an overlay button.
 */
const CHARACTER_AREAS = ["checkarr", "moveArr", "clickArr", "huadongArr", "LongCLick"];

/**
 * One copy serves the whole file. The tests look nodes up on it without moving or switching them,
 * so their order does not matter; a test that changes a node must undo it.
 */
const copy = levelPrefabCopy(BUNDLE, "Level_6", Level_6);

/**
 * These look-ups are functions, so a missing node fails inside the test that asks for it and not
 * while the file loads.
 */
const mgr = () => copy.root.getComponent(duomaomaoMgr)!;
const game = () => copy.root.getChildByName("gameLayer")!;
const stageNode = (k: number) => game().getChildByName(`stage_${k}`)!;
/**
 * Searches the stage at any depth, since a character may stand in a row below it. For 6, STAGE_OF
 * gives 2, so Controman_6 is looked for under stage_2.
 */
const character = (n: number) => stageNode(STAGE_OF[n]).findDeep(`Controman_${n}`)!;
const comp = (n: number) => character(n).getComponent(duomaomao_man)!;
const shapes = (n: number) => character(n).getChildByPath("manspr/AlltypesprPar")!.children;
/**
 * Shapes are numbered from 1, as needtype is, so a needtype can be passed straight in as k.
 */
const shape = (n: number, k: number) => character(n).getChildByPath(`manspr/AlltypesprPar/typeimg_${k}`)!;
const needOf = (n: number) => COURT.find((c) => c.Nameid === n)!.needtype;
/**
 * The places hang below the level's root and not below a stage, so they are found without
 * STAGE_OF.
 */
const target = (n: number) => copy.root.getChildByPath(`TargetposPar/targetpos_${n}`)!;

/** The caption of the placeholder picture a node's sprite shows. */
function captionOf(node: Node): string {
  // The expectation comes before the non-null reads below, so a node without a picture fails with
  // its path in the message instead of a bare type error.
  const frame = node.getComponent(Sprite)?.spriteFrame;
  expect(frame, `${node.path} has a picture`).toBeTruthy();
  return frame!.texture!.picture!.caption ?? "";
}

/** A shape's outline at a character x, in the units the mechanic compares (the level unscaled). */
function outlineAt(n: number, k: number, x: number): XY[] {
  const c = shape(n, k).getComponent(PolygonCollider)!;
  const row = character(n).parent!;
  // x comes from the caller, which lets one shape be tried at home and on its place without moving
  // the node. A point at 10 with offset 5 and x 200 lands at 215. The height adds the y of the
  // character's parent.
  return c.points.map((p) => ({ x: p.x + c.offset.x + x, y: p.y + c.offset.y + row.y }));
}

describe("the prefab", () => {
  it("holds the level and the manager on its root, with one hiding time per stage and the obstacles", () => {
    expect(copy.level).toBeTruthy();
    // Stagetime and the length of hidetime must agree, or a stage would have no hiding time of its
    // own.
    expect(mgr().Stagetime).toBe(3);
    expect(mgr().hidetime).toHaveLength(3);
    expect(mgr().hidetime.every((t) => t > 0)).toBe(true);
    expect(mgr().boundpar?.children.length).toBeGreaterThan(0);
    expectLevelFrame(copy.root);
  });

  // The columns are path, whether a picture is required, and the active flag in the prefab. False
  // in the second column only means that no picture is asked for.
  it.each([
    ["finishi", true, false],
    ["black", true, true],
    ["TargetposPar", false, true],
    ["gameLayer", false, true],
    ["gameLayer/ui/timelab", false, true],
    ["gameLayer/huangshang/finded", true, false],
    ["gameLayer/huangshang/move", true, false],
    ["gameLayer/ShadowMask", true, true],
    ["gameLayer/stage_1", false, true],
    ["gameLayer/stage_2", false, false],
    ["gameLayer/stage_3", false, false],
    ["gameLayer/stage_3/stone", true, false],
    ["gameLayer/stage_3/shengziclick", false, true],
  ])("%s is there (picture %s, active %s)", (path, picture, active) => {
    const n = expectNode(copy.root.getChildByPath(path), path, active);
    // Called for the expectation inside it; the caption itself is not used here.
    if (picture) captionOf(n);
  });

  it("the shades start clear, the countdown label is a label, the finish picture has its frame", () => {
    // Both shades are active in the prefab, as the table above requires, so zero opacity is all
    // that keeps them from covering the level at the start.
    expect(copy.root.getChildByName("black")!.opacity).toBe(0);
    expect(game().getChildByName("ShadowMask")!.opacity).toBe(0);
    expect(game().getChildByPath("ui/timelab")!.getComponent(Label)).toBeTruthy();
    expect(copy.root.getChildByName("finishi")!.getComponent(Sprite)!.spriteFrame).toBeInstanceOf(
      SpriteFrame,
    );
  });

  it("the emperor's catching pose has both catching clips, his walk past and the rope a default clip", () => {
    const finded = game().getChildByPath("huangshang/finded")!.getComponent(Animation)!;
    expect(finded.getClips().map((c) => c.name)).toEqual(
      expect.arrayContaining(["huangshang_finded", "huangshang_finded2"]),
    );
    // The order of the names matters: the clip for a catch on the right comes first, the one for
    // the left second.
    const [right, left] = ["huangshang_finded2", "huangshang_finded"].map(
      (c) => finded.getClips().find((x) => x.name === c)!.duration,
    );
    // The left clip runs 2 s longer. The play test of the catch waits the same 2 s more on that
    // side, so changing one clip's length means changing both tests.
    expect(left - right).toBeCloseTo(2, 6);
    expect(game().getChildByPath("huangshang/move")!.getComponent(Animation)!.defaultClip).toBeTruthy();
    const rope = stageNode(3).getChildByName("shengziclick")!;
    // The rope's clip must end after one run and not loop. The size check below keeps its touch
    // area from being empty.
    expect(rope.getComponent(Animation)!.defaultClip?.wrapMode).toBe("normal");
    expect(rope.width * rope.height).toBeGreaterThan(0);
  });

  it("twelve characters stand in their stages, each with every child the mechanic looks for", () => {
    for (const { Nameid: n } of COURT) {
      const c = character(n);
      expect(c, `Controman_${n}`).toBeTruthy();
      expect(comp(n), `Controman_${n}`).toBeInstanceOf(duomaomao_man);
      for (const area of CHARACTER_AREAS) expect(c.getChildByName(area), `${n}/${area}`).toBeTruthy();
      expect(c.getChildByPath("manspr/finded")?.active).toBe(false);
      const all = shapes(n);
      // Child order and name must agree: the child at index 0 is typeimg_1, the next typeimg_2.
      // Code that goes by position and code that goes by name then meet the same shape.
      expect(all.map((s) => s.name)).toEqual(all.map((_, i) => `typeimg_${i + 1}`));
      // Just the first shape is switched on, which is the shape the layout checks below use for a
      // character at home.
      expect(all.map((s) => s.active)).toEqual(all.map((_, i) => i === 0));
      // There must be at least as many shapes as needtype says, otherwise the needed one could not
      // exist.
      expect(all.length).toBeGreaterThanOrEqual(needOf(n));
      for (const s of all) expect(s.getComponent(PolygonCollider), s.path).toBeTruthy();
      expect(target(n), `targetpos_${n}`).toBeTruthy();
    }
    expect(stageNode(3).findDeep("Controman_9")).toBeTruthy();
    expect(stageNode(2).findDeep("Controman_5")).toBeTruthy();
  });

  it("Controman_6 is the prince, beside his partner Controman_5, whose needed shape hides his peeking and its cover", () => {
    const prince = character(6);
    expect(prince.getComponent(stage_1guojunwang)).toBeTruthy();
    // The two must share a parent; finding her elsewhere in the stage would not be enough.
    expect(prince.parent!.getChildByName("Controman_5")).toBe(character(5));
    // Controman_5 needs shape 3, so this is typeimg_3, the shape the play tests of the merge look
    // into.
    const vase = shape(5, needOf(5));
    const wsc = vase.getChildByName("wsc")!;
    const mask = vase.getChildByName("Mask")!;
    // Both start switched off, so she looks like any other hidden character until he has slipped
    // in.
    expect([wsc.active, mask.active]).toEqual([false, false]);
    expect(wsc.getComponent(Animation)!.defaultClip?.wrapMode).toBe("loop");
    expect(wsc.getComponent(Animation)!.playOnLoad).toBe(true);
    expect(comp(5).useclick).toBe(true);
  });

  it("no character carries the stand-alone hiding component, which the manager would never find", () => {
    // Collects paths instead of a plain yes or no, so a failure names the nodes that carry the
    // component.
    const found: string[] = [];
    copy.root.walk((n) => {
      if (n.getComponent(stage_2wenshichu)) found.push(n.path);
    });
    expect(found).toEqual([]);
  });

  it("the stand-alone hiding component has the settings of duomaomao_man but no shape limit, no stopbreath", () => {
    // Fresh components on bare nodes show the defaults in the code, free of whatever the prefab
    // sets.
    const plain = new Node("a").addComponent(duomaomao_man);
    const alone = new Node("b").addComponent(stage_2wenshichu);
    expect(alone).not.toBeInstanceOf(duomaomao_man);
    const settings = (c: object) =>
      Object.fromEntries(Object.entries(c).filter(([k, v]) => !k.startsWith("_") && typeof v !== "object"));
    // maxSprtime is taken out before the comparison because the other component has no such
    // setting; -1 is its default for no limit.
    const { maxSprtime, ...rest } = settings(plain);
    expect(maxSprtime).toBe(-1);
    expect(settings(alone)).toMatchObject(rest);
    // The "in" operator also looks along the prototype chain, so an inherited member would fail
    // this as well as an own one.
    expect("maxSprtime" in alone).toBe(false);
    expect("stopbreath" in alone).toBe(false);
    // With four shapes, four changes starting from 1 give 2, 3, 4 and then 1 again: the cycle
    // wraps after the last shape and has no 0.
    alone.alltype = 4;
    const seen = [alone.nowtype];
    for (let i = 0; i < 4; i++) {
      alone.Change();
      seen.push(alone.nowtype);
    }
    expect(seen).toEqual([1, 2, 3, 4, 1]);
  });

  it("every needed shape carries the trembling clip of the walk past", () => {
    for (const { Nameid: n } of COURT) {
      const tremble = shape(n, needOf(n)).getComponent(Animation);
      expect(tremble?.defaultClip?.wrapMode, `Controman_${n}`).toBe("normal");
    }
  });
});

describe("what a player can read from the pictures", () => {
  it("each shape names its character, the shape and its place in the cycle", () => {
    for (const { Nameid: n } of COURT) {
      const all = shapes(n);
      const names = all.map(captionOf);
      // The part before the first "·" is the character's name. It is taken from shape 1 and then
      // required of each other shape and of the caught picture.
      const who = names[0].split("·")[0];
      expect(who.length, `Controman_${n}`).toBeGreaterThan(0);
      names.forEach((c, i) => {
        expect(c.startsWith(`${who}·`), c).toBe(true);
        // With four shapes, the second caption must end in " 2/4", so the player can tell how many
        // changes are left.
        expect(c.endsWith(` ${i + 1}/${all.length}`), c).toBe(true);
      });
      expect(new Set(names).size).toBe(names.length);
      expect(captionOf(character(n).getChildByPath("manspr/finded")!)).toContain(who);
    }
  });

  it("each enabled gesture area shows its gesture; areas the character does not use show nothing", () => {
    // Keys are values of huadongtype. A value outside 1 to 4 falls back to the general mark "滑"
    // below.
    const swipes: Record<number, string> = { 1: "↑", 2: "↓", 3: "←", 4: "→" };
    for (const { Nameid: n } of COURT) {
      const m = comp(n);
      const c = character(n);
      const marks: [string, boolean, string][] = [
        ["clickArr", m.useclick, "点"],
        ["LongCLick", m.useLongclick, "按住"],
        ["huadongArr", m.usehuadng, swipes[m.huadongtype] ?? "滑"],
      ];
      for (const [area, used, mark] of marks) {
        const node = c.getChildByName(area)!;
        if (!used) {
          // The node of an unused area must still exist, since the mechanic looks for it, but
          // without a sprite, so no gesture is promised that does nothing.
          expect(node.getComponent(Sprite), `${n}/${area}`).toBeNull();
          continue;
        }
        expect(captionOf(node)).toContain(mark);
        expect(node.width * node.height).toBeGreaterThan(0);
      }
      expect(m.useclick || m.useLongclick || m.usehuadng, `Controman_${n} changes somehow`).toBe(true);
    }
  });

  it("each hiding place shows a spot named after the needed shape, at the place, and no other shape of its stage has that name", () => {
    for (const { Nameid: n } of COURT) {
      const spot = stageNode(STAGE_OF[n]).getChildByName(`spot_${n}`)!;
      expect(spot, `spot_${n}`).toBeTruthy();
      // Both x values are compared as they stand, under different parents. Half of TARGET_OFF is
      // the limit, so the picture stays well within the distance the constant gives.
      expect(Math.abs(spot.x - target(n).x)).toBeLessThanOrEqual(TARGET_OFF / 2);
      // Cuts one closing character if it is one of the four listed, so "X架" becomes "X". That word
      // is what the needed shape's caption must contain.
      const word = captionOf(spot).replace(/[座位台架]$/, "");
      expect(captionOf(shape(n, needOf(n)))).toContain(word);
      for (const other of COURT.filter((c) => STAGE_OF[c.Nameid] === STAGE_OF[n] && c.Nameid !== n)) {
        // Looks at all shapes of the stage-mates, not just their needed ones, because a player
        // cycling through them would see the word there too. Other stages may reuse it.
        for (const s of shapes(other.Nameid)) expect(captionOf(s), `${word} ≠ ${s.path}`).not.toContain(word);
      }
    }
  });

  it("the rope and the stone say what to do with them", () => {
    expect(captionOf(stageNode(3).getChildByPath("shengziclick/tag")!)).toContain("拉");
    expect(captionOf(stageNode(3).getChildByName("stone")!)).toContain("石头");
  });
});

describe("the play the layout allows", () => {
  it("each needed shape is reached by the character's own gestures, or by the stone (9) or the merge (6)", () => {
    for (const { Nameid: n, needtype } of COURT) {
      const m = comp(n);
      const all = shapes(n).length;
      // A positive maxSprtime ends the cycle one short of itself: 4 leaves shapes 1 to 3.
      // Otherwise the full set counts.
      const limit = m.maxSprtime > 0 ? m.maxSprtime - 1 : all;
      const cycles = m.useclick || m.usehuadng;
      // Taps and swipes step through the cycle, so each shape up to the limit is in reach. A long
      // press alone is counted as giving shape 2 and nothing else.
      const reached = cycles ? needtype <= limit : m.useLongclick && needtype === 2;
      if (n === 9) {
        // The reverse is asserted for 9: if his own gestures reached shape 4, the rope and the
        // stone would not be needed.
        expect(reached, "the stone gives 9 his shape").toBe(false);
        expect(needtype).toBe(4);
      } else expect(reached, `Controman_${n}`).toBe(true);
    }
  });

  it("in every stage, a shape hidden on its place touches no stage-mate at home or on its own place", () => {
    const clashes: string[] = [];
    for (const { Nameid: a } of COURT) {
      // The needed shape at the target's x, which is how a correctly hidden character lies.
      const hidden = outlineAt(a, needOf(a), target(a).x);
      for (const { Nameid: b } of COURT) {
        // Characters of different stages are not on show together, so their outlines may overlap
        // freely.
        if (a === b || STAGE_OF[a] !== STAGE_OF[b]) continue;
        if (polygonsIntersect(hidden, outlineAt(b, 1, character(b).x)))
          clashes.push(`${a} on its place / ${b} at home`);
        // Each pair is met in both orders, so one overlap of two hidden shapes can appear twice in
        // the list.
        if (polygonsIntersect(hidden, outlineAt(b, needOf(b), target(b).x)))
          clashes.push(`${a} / ${b} both hidden`);
      }
    }
    expect(clashes).toEqual([]);
  });

  it("every hiding place lies inside the walls, and no touch area lies under the overlay's buttons", () => {
    const walls = mgr().boundpar!.children;
    for (const { Nameid: n } of COURT) {
      const handle = character(n).getChildByName("moveArr")!;
      for (const wall of walls) {
        const x = target(n).x;
        // Taking both x values as middles, two widths stay apart when the middles are more than
        // half their sum apart: 100 and 40 need more than 70.
        expect(Math.abs(x - wall.x), `${n} clear of ${wall.name}`).toBeGreaterThan(
          (handle.width + wall.width) / 2,
        );
      }
    }
    const areas: Node[] = [
      stageNode(3).getChildByName("shengziclick")!,
      stageNode(3).getChildByName("stone")!,
    ];
    for (const { Nameid: n } of COURT)
      for (const a of CHARACTER_AREAS) areas.push(character(n).getChildByName(a)!);
    for (const area of areas) {
      // The prefab's root stands alone here, so world space is centred on it like the overlay's.
      const b = area.getBoundingBoxToWorld();
      for (const { x, y, w, h } of OVERLAY_BUTTONS) {
        // Two boxes are apart if one lies wholly to one side of the other. The first button spans
        // x from -655 to -505 and y from 285 to 355, so an area is clear if it starts right of
        // -505 or ends below 285.
        const apart = b.xMax < x - w / 2 || b.x > x + w / 2 || b.yMax < y - h / 2 || b.y > y + h / 2;
        expect(apart, `${area.path} under the button at (${x}, ${y})`).toBe(true);
      }
    }
  });
});

describe("sounds and lines", () => {
  it("the audio list holds exactly the level's clips, each once", () => {
    // Sorting both sides makes the order irrelevant while a missing, extra or doubled clip still
    // fails. SOUNDS is copied first, as sort works in place.
    expect(audioNames(copy.level).sort()).toEqual([...SOUNDS].sort());
  });

  it("the court table: switch sounds and lines by threes, the man's clip for 3, 6 and 9 only", () => {
    const sounds = ["switchzhenhuan", "switchwoman", "switchman"];
    for (const c of COURT) {
      // Gives the place within a group of three: 4 becomes 1, and 6 leaves 0, which "||" turns
      // into 3. So 6 has "switchman" and "chatch_3".
      const third = c.Nameid % 3 || 3;
      expect(c.switchsoundname).toBe(sounds[third - 1]);
      expect(c.line).toBe(`chatch_${third}`);
      // The caught clip does not follow the groups all the way: 12 is third in its group too but
      // has "womanlose".
      expect(c.caughtClip).toBe([3, 6, 9].includes(c.Nameid) ? "manlose" : "womanlose");
    }
    // Fixes the order of COURT as well as the values, because the numbers are compared by
    // position.
    expect(COURT.map((c) => c.needtype)).toEqual([3, 2, 2, 2, 3, 4, 3, 3, 4, 3, 3, 3]);
  });

  it("the line table has a text for each catching line", () => {
    // An absent table becomes an empty one, so the failure below names the line that has no text.
    const table = (copy.level.talkTable?.json ?? {}) as Level6Talk;
    for (const name of CATCH_LINES) expect(table[name], name).toMatch(/\S/);
  });
});

describe("the level table", () => {
  const served = JSON.parse(readFileSync(SERVED_GAMEDATA_FILE, "utf8"));
  const rows: Record<string, string>[] = served.level.data;
  // Rows are stored under coded keys; this maps a readable field name to its key, so a field is
  // read as row[key.prefab].
  const key = served.level.code as Record<string, string>;

  it('the served table lists "1006" between "1005" and "1007", pointing at this bundle', () => {
    const ids = rows.map((r) => r[key.levelId]);
    // Asks for direct neighbours, not just the right order, because the level after a won one is
    // taken from this sequence.
    expect(ids.indexOf("1006")).toBe(ids.indexOf("1005") + 1);
    expect(ids.indexOf("1007")).toBe(ids.indexOf("1006") + 1);
    const row = rows.find((r) => r[key.levelId] === "1006")!;
    expect([row[key.prefab], row[key.icon], row[key.UseSubname], row[key.levelType]]).toEqual([
      "Level_6",
      "Level_6",
      BUNDLE,
      "nor1",
    ]);
    expect(row[key.tips]).toMatch(/\S/);
  });
});
