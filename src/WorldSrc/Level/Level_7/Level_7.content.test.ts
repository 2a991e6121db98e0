// The level's content against what its scripts look for: nodes, clips, sounds of the audio list, the
// dialogue table and the subtitles.
import { describe, expect, it } from "vitest";
import "../../../components";
import { Animation, Label, Mask, type Node } from "@engine";
import {
  audioNames,
  expectClips,
  expectLevelFrame,
  itHasNodes,
  levelPrefabCopy,
  type NodeRow,
} from "../../../testing/levelContent";
import { EXPOSURE_CLIPS, FEAR_SOUNDS, kemalaoshi } from "./kemalaoshi";
import { Level_7, type Level7Talk } from "./Level_7";
import { sfx } from "./sfx";
import { xxs } from "./xxs";
import { zk } from "./zk";
import { zs } from "./zs";

/**
 * The exposure and fear clips are spread in from the teacher's own tables, so a name added there
 * is checked here without an edit. The literal names are kept by hand: a sound newly played by a
 * script has to be added to this list to be covered.
 */
const SOUNDS = [
  "kmu_start_1",
  "kmu_idea_1",
  "kmu_idea_2",
  "kmu_idea_3",
  "kmu_click",
  "kmu_jixv",
  "dahulu",
  "kmu_po",
  "kmu_ganga",
  ...Object.values(EXPOSURE_CLIPS).flat(),
  ...Object.values(FEAR_SOUNDS),
  "wusha",
  "xxs_finded",
  "xxs_ku",
  "xxs_hot",
  "eat",
  "pz_click",
  "fly",
  "broke",
  "windowfall",
  "zs_cold",
  "zs_click",
  "zk_haoka",
  "zk_zhanglang",
  "openkt",
  "kongtiao",
];

/** Nodes under "gamelayer" the scripts find, and whether each shows at the start. */
const NODES: NodeRow[] = [
  ["kmu/nor/body", true],
  ["kmu/nor/body/hand_nor", true],
  ["kmu/nor/body/hand_1", false],
  ["kmu/nor/body/hand_2", false],
  ["kmu/nor/body/hand_3", false],
  ["kmu/nor/body/hand_4", false],
  ["kmu/nor/body/face", true],
  ["kmu/nor/body/face_wuyv", false],
  ["kmu/nor/anger", false],
  ["kmu/nor/bd2", false],
  ["kmu/nor/zimu", false],
  ["kmu/nor/zimu/lab", true],
  ["kmu/nor/zimu/msk", true],
  ["kmu/nor/zimu/msk/labout", true],
  ["kmu/nor/kemarou_huatong01", false],
  ["xxs/Light", false],
  ["xxs/bgb", true],
  ["xxs/bgb/bimai", true],
  ["xxs/bgb/kaimai", false],
  ["xxs/body/student", true],
  ["xxs/body/student/face_nor", true],
  ["xxs/body/student/face_kuqi", false],
  ["sfx/bg/sipangzi_beijing_kongtiao", true],
  ["sfx/RedMask", false],
  ["sfx/body/sipangzi", true],
  ["sfx/body/sipangzi/sipangzi_dangban", true],
  ["sfx/body/sipangzi/face_nor", false],
  ["sfx/body/sipangzi/face_eat", true],
  ["sfx/body/sipangzi/face_wuyv", false],
  ["zs/bg", true],
  ["zs/bg/zhuangshui_beijing_chuanghu", true],
  ["zs/bg/zhuangshui_beijing_huodongchuanghu", true],
  ["zs/Ice", false],
  ["zs/yj", false],
  ["zs/body/zhuangshui", true],
  ["zs/body/zhuangshui/face_nor", true],
  ["zs/body/zhuangshui/face_wuyv", false],
  ["zk/body/zhuangka", true],
  ["zk/body/zhuangka/face_nor", true],
  ["zk/body/zhuangka/face_wuyv", false],
  ["student_yaoshi", false],
  ["ykq", false],
  ["zhanglang", false],
  ["zhuangka_maikefeng", true],
];

/** Clips each animated node must carry (the first the default, "" for any default). */
const CLIPS: [string, string, string[]][] = [
  ["kmu", "", []],
  ["kmu/nor/body", "", ["kemarou_wuyv"]],
  ["kmu/nor/bd2", "", []],
  ["xxs/body/student", "", []],
  ["xxs/body/student/face_nor", "", []],
  ["sfx/body/sipangzi", "sipangzi_idea", ["sipangzi_finded", "sipangzi_wuyv"]],
  ["sfx/body/sipangzi/sipangzi_dangban", "", []],
  ["zs/bg", "", []],
  ["zs/body/zhuangshui", "", ["zs_faketalk", "zs_wuyv"]],
  ["zk/body/zhuangka", "", ["zk_finded", "zk_wuyv"]],
];

/**
 * Keys by speaker, looked up as `lines[speaker][key]` in the dialogue table. The speaker names are
 * also the node names of the five windows.
 */
const LINES: Record<string, string[]> = {
  kmu: [
    "info_01",
    "info_0",
    "info_1",
    "info_2",
    "info_3",
    "info_4",
    "out_1_1",
    "out_3_1",
    "out_2_1",
    "out_4_1",
  ],
  xxs: ["talkinfo", "findedtalkinfo"],
  sfx: ["talkinfo", "talkinfo2", "findedtalkinfo"],
  zs: ["talkinfo", "talkinfo2", "findedtalkinfo"],
  zk: ["talkinfo", "talkinfofd", "findedtalkinfo"],
};

/**
 * Wipe seconds of each subtitle in playing order, with pauses counted as entries of their own:
 * `idea_1` is 2.5 s of text, a 1 s pause, then 1.5 s of text, 5 s in all.
 */
const SUBTITLES: Record<string, number[]> = {
  idea_start: [2.5, 2.5],
  idea_1: [2.5, 1, 1.5],
  idea_2: [4, 3.3, 2.7, 4, 4, 3.5, 2, 2, 1.5, 3],
  idea_3: [2.8, 2],
};
/**
 * Zero-based positions of the entries without text. The 1 s entry of `idea_1` is one, the 1.5 s
 * entry of `idea_2` the other; a list not named here may have no pause.
 */
const PAUSES: Record<string, number[]> = { idea_1: [1], idea_2: [8] };

/** The overlay's back and hint buttons (design units, centred), which take touches over the level. */
const OVERLAY_BUTTONS = [
  { x: -655, y: 285, w: 150, h: 70 },
  { x: 535, y: 245, w: 110, h: 110 },
];

/**
 * One copy serves the whole suite, so tests should just read it: a node moved or switched by one
 * test would stay so for those after it.
 */
const copy = levelPrefabCopy("GameSubRes3", "Level_7", Level_7);

/**
 * A wrong path gives no node instead of throwing here. Callers that need the node add `!`, so a
 * missing one shows up as a type error at its first use.
 */
const at = (path: string) => copy.root.getChildByPath(`gamelayer/${path}`);
/**
 * Gives null both for a missing node and for a node without an Animation.
 */
const anim = (path: string) => at(path)?.getComponent(Animation) ?? null;

describe("the node tree", () => {
  it("has a full-screen block first and the stop layer last, above everything and down", () => {
    expect(expectLevelFrame(copy.root).zIndex).toBe(10);
  });

  itHasNodes(at, NODES);

  it("carries each character's component, with its body", () => {
    const cases = [
      ["kmu", kemalaoshi],
      ["xxs", xxs],
      ["zs", zs],
      ["sfx", sfx],
      ["zk", zk],
    ] as const;
    for (const [name, cls] of cases) {
      const c = at(name)?.getComponent(cls as never) as { body: Node | null } | null;
      expect(c, name).toBeTruthy();
      // `toBe` compares identity, so `body` must be the very node in this copy. The teacher's body
      // sits one level deeper, under "nor"; for the others the path is, for example, "xxs/body".
      expect(c!.body).toBe(at(name === "kmu" ? "kmu/nor/body" : `${name}/body`));
    }
  });

  it("has the subtitle labels, and a mask that wipes from the left", () => {
    expect(at("kmu/nor/zimu/lab")!.getComponent(Label)).toBeTruthy();
    expect(at("kmu/nor/zimu/msk/labout")!.getComponent(Label)).toBeTruthy();
    const msk = at("kmu/nor/zimu/msk")!;
    expect(msk.getComponent(Mask)).toBeTruthy();
    // With its anchor at 0 the mask's left edge stays put while its width changes, so the text is
    // uncovered from left to right. The label inside needs the same anchor to start at that edge.
    expect(msk.anchorX).toBe(0);
    expect(at("kmu/nor/zimu/msk/labout")!.anchorX).toBe(0);
  });

  it("keeps the pupil's microphone button on him, and the props' targets apart from his middle", () => {
    // World boxes make nodes under different parents comparable. Shared edges still count as
    // inside.
    const inside = (a: Node, b: Node) => {
      const ra = a.getOwnBoundingBoxToWorld();
      const rb = b.getOwnBoundingBoxToWorld();
      return (
        ra.x >= rb.x &&
        ra.y >= rb.y &&
        ra.x + ra.width <= rb.x + rb.width &&
        ra.y + ra.height <= rb.y + rb.height
      );
    };
    expect(inside(at("xxs/bgb")!, at("xxs")!)).toBe(true);
    // This microphone is a sibling of "zk", not its child, so moving that window alone would leave
    // the button behind.
    expect(inside(at("zhuangka_maikefeng")!, at("zk")!)).toBe(true);
    for (const path of ["zs/bg/zhuangshui_beijing_chuanghu", "sfx/bg/sipangzi_beijing_kongtiao"]) {
      // The first path segment names the window, "zs" or "sfx". Its world position must lie
      // outside the prop's box, so that a touch on the character's middle doesn't land on the prop
      // as well.
      const owner = at(path.split("/")[0])!;
      expect(at(path)!.getOwnBoundingBoxToWorld().contains(owner.worldPosition)).toBe(false);
    }
  });

  it("lays the five windows out apart and on the design canvas, clear of the overlay's buttons", () => {
    const names = ["kmu", "xxs", "zs", "sfx", "zk"];
    const rects = names.map((n) => at(n)!.getOwnBoundingBoxToWorld());
    // The canvas is 1334 by 750 units centred on the origin, hence ±667 and ±375. A window may
    // touch the border but not cross it.
    for (const r of rects) {
      expect(r.x).toBeGreaterThanOrEqual(-667);
      expect(r.x + r.width).toBeLessThanOrEqual(667);
      expect(r.y).toBeGreaterThanOrEqual(-375);
      expect(r.y + r.height).toBeLessThanOrEqual(375);
      for (const b of OVERLAY_BUTTONS) {
        // A button's `x` and `y` are its corner with the smallest coordinates, not its centre: the
        // first one covers x from -655 to -505 and y from 285 to 355. Boxes that merely touch
        // don't count as a hit.
        const hit = r.x < b.x + b.w && b.x < r.x + r.width && r.y < b.y + b.h && b.y < r.y + r.height;
        expect(hit).toBe(false);
      }
    }
    for (let i = 0; i < rects.length; i++) {
      // Starting at `i + 1` takes each pair once and never a window against itself: ten pairs for
      // five windows.
      for (let j = i + 1; j < rects.length; j++) {
        const [a, b] = [rects[i], rects[j]];
        const overlap =
          a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
        expect(overlap, `${names[i]} and ${names[j]}`).toBe(false);
      }
    }
  });
});

describe("clips", () => {
  // The row holds the default before the named clips, in the order of the title's placeholders,
  // while `expectClips` takes them the other way round.
  it.each(CLIPS)("%s plays %s and carries %j", (path, def, named) => {
    expectClips(at(path), named, def);
  });

  it("lasts long enough for the speechless faces to show before the teacher's anger", () => {
    const lag = anim("zk/body/zhuangka")!
      .getClips()
      .find((c) => c.name === "zk_finded")!;
    expect(lag.duration).toBeGreaterThan(0.7);
    // A "normal" clip plays once and ends; a looping one would have no end, whatever its length.
    expect(lag.wrapMode).toBe("normal");
    expect(anim("zs/body/zhuangshui")!.defaultClip!.duration).toBeGreaterThan(0.5);
  });

  it("makes the one-shot exposures finish", () => {
    // `undefined` in a row means the node's default clip.
    for (const [path, name] of [
      ["xxs/body/student", undefined],
      ["zs/body/zhuangshui", undefined],
      ["zs/bg", undefined],
      ["sfx/body/sipangzi", "sipangzi_finded"],
      ["zk/body/zhuangka", "zk_finded"],
    ] as const) {
      const a = anim(path)!;
      const clip = name ? a.getClips().find((c) => c.name === name)! : a.defaultClip!;
      expect(clip.wrapMode, path).toBe("normal");
    }
  });
});

describe("sounds", () => {
  it("lists every sound the scripts play, once each", () => {
    const names = audioNames(copy.level);
    for (const s of SOUNDS) expect(names, s).toContain(s);
  });

  it("gives the lecture clips the length of their subtitles", () => {
    const table = copy.level.talkTable!.json as Level7Talk;
    // List entries without a clip are skipped, but a name that isn't found throws here.
    const len = (n: string) => copy.level.audioList.find((e) => e.audioClip?.name === n)!.audioClip!.duration;
    const sum = (l: string) => table.zimuinfo[l].reduce((t, e) => t + e.otime, 0);
    // One digit of precision allows a difference of under 0.05 s around the 5 s of `idea_start`,
    // in both directions.
    expect(len("kmu_start_1")).toBeCloseTo(sum("idea_start"), 1);
    // These clips may outlast their subtitles but not end before them: `idea_1` needs at least
    // 4.99 s. The 0.01 absorbs rounding in the summed seconds.
    for (const k of [1, 2, 3]) expect(len(`kmu_idea_${k}`)).toBeGreaterThanOrEqual(sum(`idea_${k}`) - 0.01);
  });
});

describe("the dialogue table", () => {
  it("has a text for every line each character speaks", () => {
    const table = copy.level.talkTable!.json as Level7Talk;
    for (const [who, keys] of Object.entries(LINES)) {
      // An empty text fails just like a missing key, and the message names the line, such as
      // "kmu.info_01".
      for (const key of keys) expect(table.lines[who]?.[key], `${who}.${key}`).toBeTruthy();
    }
  });

  it("has the four subtitle lists with their wipe seconds and pauses", () => {
    const table = copy.level.talkTable!.json as Level7Talk;
    for (const [list, seconds] of Object.entries(SUBTITLES)) {
      // Comparing whole arrays fixes the number and order of entries too, which the positions in
      // `PAUSES` rely on.
      expect(table.zimuinfo[list].map((e) => e.otime)).toEqual(seconds);
      table.zimuinfo[list].forEach((e, i) => {
        // Checked both ways: a pause must have no text, and an entry not listed as a pause must
        // have some.
        expect(e.data === "", `${list}[${i}]`).toBe((PAUSES[list] ?? []).includes(i));
      });
    }
  });
});
