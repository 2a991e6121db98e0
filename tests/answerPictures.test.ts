/*
 * Checks the answer pictures from several sides: the committed files against what the generator
 * gives now, their rings and outlines against where the engine lays out the prefab, and their
 * captions against the size at which the panels show them. `finds` supplies the find levels' data,
 * which is compared with the object lists that the level code builds. The last group runs the
 * generator on a small project in a temporary folder, so prefab and data can be edited there
 * without touching the repository.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  FIND_ANSWER,
  MIN_SHOWN_TEXT,
  OVERLAY_TIP,
  PICTURE_COLORS,
  type PictureFormat,
} from "../scripts/answerPictures/drawings";
import {
  answerPictures,
  dataFiles,
  readLevelAnswers,
  staleAnswerPictures,
  writeAnswerPictures,
} from "../scripts/answerPictures/generate";
import { layOutPrefab } from "../scripts/answerPictures/sceneLayout";
import "../src/components";
import { headlessTextMeasurer, instantiate, type Node, type PictureDescriptor, Prefab } from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { openLevel } from "../src/testing/openLevel";
import { Level_1 } from "../src/WorldSrc/Level/Level_1/Level_1";
import { level5Objects } from "../src/WorldSrc/Level/Level_5/Level_5";
import { Level_8 } from "../src/WorldSrc/Level/Level_8/Level_8";
import { level9Objects } from "../src/WorldSrc/Level/Level_9/Level_9";
import { level10Objects } from "../src/WorldSrc/Level/Level_10/Level_10";
import type { zhaochainfo } from "../src/WorldSrc/Level/zhaocha/zhaochainfo";

const ROOT = resolve(import.meta.dirname, "..");
const read = (path: string) => JSON.parse(readFileSync(join(ROOT, path), "utf8"));
/** Each find level's object list, as the level builds it. */
const FIND_LISTS: Record<string, () => zhaochainfo[]> = {
  Level_5: level5Objects,
  // This list is a field of a level instance, so each call builds a new level. The keys of this
  // record must equal `data.prefab`, by which the tests look the lists up.
  Level_8: () => new Level_8().zhaochainfo,
  Level_9: level9Objects,
  Level_10: level10Objects,
};
/**
 * Keeps the levels whose data has `objects`, which is why the tests below may write
 * `data.objects!`. The files are read again on each call.
 */
const finds = () =>
  dataFiles(ROOT)
    .map((file) => ({ file, data: readLevelAnswers(file) }))
    .filter((l) => l.data.objects);

describe("the committed answer pictures", () => {
  it("are the ones the prefabs and the levels' data give (regenerate: npx tsx scripts/answerPictures/generate.ts)", () => {
    // The answer is a list of picture paths, so a failure names the pictures to regenerate.
    expect(staleAnswerPictures(ROOT)).toEqual([]);
  });

  it("are written by every build", async () => {
    const config = (await import("../vite.config")).default as {
      plugins?: Array<{ name?: string; apply?: string }>;
    };
    const plugin = config.plugins?.find((p) => p?.name === "answer-pictures");
    // Vite runs a plugin with `apply` set to "build" for builds and leaves it out of the dev
    // server. A plugin that is gone gives undefined here and fails as well.
    expect(plugin?.apply).toBe("build");
  });

  it("cover every object of every find level, and the hint and answer of every other level with data", () => {
    const levels = finds();
    // The order counts, as nothing is sorted here: compared as text, "Level_10" comes before
    // "Level_5".
    expect(levels.map((l) => l.data.prefab)).toEqual(["Level_10", "Level_5", "Level_8", "Level_9"]);
    for (const { data } of levels) {
      const ids = FIND_LISTS[data.prefab]().map((o) => o.nameid);
      // Both sides are sorted, so only the ids matter, not their order. An id listed twice by the
      // level would fail, because object keys are unique.
      expect(Object.keys(data.objects!).sort()).toEqual([...ids].sort());
    }
    const pictures = [...answerPictures(ROOT).keys()];
    for (const [bundle, icon] of [
      ["GameSubRes", "Level_1"],
      ["GameSubRes", "Level_2"],
      ["GameSubRes", "Level_3"],
      ["GameSubRes2", "Level_4"],
      ["GameSubRes3", "Level_6"],
      ["GameSubRes3", "Level_7"],
      ["GameSubRes5", "Level_10"],
      ["GameSubRes5", "Level_11"],
      ["GameSubRes6", "Level_12"],
    ]) {
      // `_1` is the hint and `_2` the answer: in the generator's tests below, a changed hint makes
      // only `_1` out of date.
      expect(pictures).toContain(`${bundle}/tips/${icon}_1.pic.json`);
      expect(pictures).toContain(`${bundle}/tips/${icon}_2.pic.json`);
    }
  });
});

describe("the overlay's pictures in play", () => {
  it("the hint bought names the act, the answer bought shows it on the scene", async () => {
    const w = await openLevel("1001", Level_1);
    try {
      await w.kit.advance(3000);
      // The taps build on each other: open the tips, ask for the hint, then for the answer. Game
      // time is advanced after each tap so that the overlay can react before the next one.
      await w.kit.tap(w.overlay.btnopentip!);
      await w.kit.advance(300);
      await w.kit.tap(w.overlay.btntishi!);
      await w.kit.advance(600);
      await w.kit.tap(w.overlay.btndaan!.node);
      await w.kit.advance(600);
      // Joins the captions of all shapes in the picture, so a text is found whichever shape
      // carries it. It must stand within one line, since a line break inside it would defeat
      // `toContain`.
      const captions = (which: "tip1" | "tip2") =>
        (w.overlay[which]!.spriteFrame!.texture!.picture!.shapes ?? [])
          .map((s) => s.caption ?? "")
          .join("\n");
      // Buying the answer must leave the hint on show beside it.
      expect(w.overlay.tip1node!.active && w.overlay.tip2node!.active).toBe(true);
      expect(captions("tip1")).toContain("手臂");
      expect(captions("tip2")).toContain("第二个人");
      // Rings have no name of their own in a picture; the border colour tells them from its other
      // shapes.
      const rings = w.overlay.tip2!.spriteFrame!.texture!.picture!.shapes!.filter(
        (s) => s.border === PICTURE_COLORS.ring,
      );
      expect(rings).toHaveLength(3);
    } finally {
      w.kit.dispose();
    }
  });
});

describe("a find-the-objects answer", () => {
  it("rings each place of the object where the game lays it out, and outlines the act that earns it", async () => {
    const kit = HeadlessGame.create();
    try {
      for (const { data } of finds()) {
        const bundle = await kit.loadBundle(data.bundle);
        // The prefab is instantiated alone and no level code runs on it, so the nodes stand where
        // the prefab puts them.
        const root = instantiate(await bundle.loadAsync(`LevelPrefab/${data.prefab}`, Prefab));
        for (const [id, o] of Object.entries(data.objects!)) {
          // Object ids count from 1 and the picture files from 0: object "3" has its picture in
          // `tip_2`.
          const picture = read(
            `assets/${data.bundle}/Textrue/${data.prefab}/tips/tip_${Number(id) - 1}.pic.json`,
          ) as PictureDescriptor;
          const rings = (picture.shapes ?? []).filter((s) => s.border === PICTURE_COLORS.ring);
          const outlines = (picture.shapes ?? []).filter((s) => s.border === PICTURE_COLORS.act);
          const places: Node[] = [];
          // Several nodes may bear the same object name, and each of them needs a ring. The check
          // that at least one was found keeps the loop over `places` from passing on an empty
          // list.
          root.walk((n) => {
            if (n.name === `findobj_${id}`) places.push(n);
          });
          expect(places.length, `${data.prefab} object ${id}`).toBeGreaterThan(0);
          // Turns the centre of the node's box from world units (origin in the middle, y up, 1334
          // by 750) into picture units (origin at the top left, y down). A centre at (300, 100)
          // lands at 967/1334 of the width and 275/750 of the height. Only the centre has to lie
          // in one of the shapes, edges included.
          const ringed = (n: Node, among: typeof rings) => {
            const box = n.getOwnBoundingBoxToWorld();
            const x = ((box.x + box.xMax) / 2 + 667) * (FIND_ANSWER.width / 1334);
            const y = (375 - (box.y + box.yMax) / 2) * (FIND_ANSWER.height / 750);
            return among.some((r) => x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height);
          };
          for (const place of places) expect(ringed(place, rings), `${data.prefab} object ${id}`).toBe(true);
          for (const path of o.act ?? []) {
            const n = root.getChildByPath(path)!;
            const box = n.getOwnBoundingBoxToWorld();
            const [cx, cy] = [(box.x + box.xMax) / 2, (box.y + box.yMax) / 2];
            // A node whose centre is off the 1334 by 750 page cannot be outlined on the picture,
            // so it is passed over: x = 700 is beyond 667.
            const onPage = Math.abs(cx) < 667 && Math.abs(cy) < 375;
            if (onPage) expect(ringed(n, outlines), `${data.prefab} object ${id}: ${path}`).toBe(true);
          }
        }
        root.destroy();
      }
    } finally {
      kit.dispose();
    }
  });

  it("names the act for every object earned by play: locked at the start, or not on show", () => {
    for (const { data } of finds()) {
      const layout = layOutPrefab(
        join(ROOT, "assets", data.bundle, "LevelPrefab", `${data.prefab}.prefab.json`),
        join(ROOT, "assets", data.bundle),
      );
      for (const o of FIND_LISTS[data.prefab]()) {
        // One visible node of that name is enough for the object to count as on show from the
        // start.
        const onShow = layout.nodes.some((n) => n.name === `findobj_${o.nameid}` && n.shown);
        // An object that is locked or hidden at the start has to be earned, so its data must name
        // at least one node to act on. One in plain view may go without.
        const earned = !o.isactived || !onShow;
        if (earned)
          expect(data.objects![o.nameid].act?.length, `${data.prefab} object ${o.nameid}`).toBeGreaterThan(0);
      }
    }
  });
});

describe("every caption", () => {
  // Each row holds the label for the test's title, the format, the prefab and the path of the node
  // that shows the picture. Both overlay nodes share one format, so they must keep the same size.
  const formats: Array<[string, PictureFormat, string, string]> = [
    [
      "the find bar's answer panel",
      FIND_ANSWER,
      "assets/AppUISub/Prefab/UI_ZhaoChaLayer.prefab.json",
      "tip/spr",
    ],
    [
      "the overlay's hint picture",
      OVERLAY_TIP,
      "assets/AppUISub/Prefab/UI_GameLayer.prefab.json",
      "tipLayer/tipnode1/tip",
    ],
    [
      "the overlay's answer picture",
      OVERLAY_TIP,
      "assets/AppUISub/Prefab/UI_GameLayer.prefab.json",
      "tipLayer/tipnode2/tip",
    ],
  ];
  it.each(formats)("is laid out for the size at which %s shows it", (_, format, prefab, path) => {
    // Walks down the prefab's JSON by child name. The path starts below the root: "tip/spr" is the
    // child `tip` of the root, then its child `spr`.
    let node = read(prefab) as { name: string; w?: number; h?: number; children?: unknown[] };
    for (const name of path.split("/")) {
      node = (node.children as (typeof node)[]).find((c) => c.name === name)!;
    }
    // Ties the format to the panel: whoever resizes the node in the prefab must change `shown`
    // too, because the legibility test below computes with it.
    expect({ width: node.w, height: node.h }).toEqual(format.shown);
  });

  it("stays legible where the game shows it: never smaller than 20 on the screen, never shrunk to fit", () => {
    const pictures = answerPictures(ROOT);
    // Guards the loop below, which would pass without checking anything if no pictures came back.
    expect(pictures.size).toBeGreaterThan(40);
    for (const [path, text] of pictures) {
      const p = JSON.parse(text) as PictureDescriptor;
      // The width alone tells the formats apart. A picture of neither width is taken for an
      // overlay tip and fails the size check on the next line.
      const format = p.width === FIND_ANSWER.width ? FIND_ANSWER : OVERLAY_TIP;
      expect([p.width, p.height], path).toEqual([format.width, format.height]);
      // The factor from picture units to screen units. If a picture 1000 wide were shown 500 wide,
      // it would be 0.5, and a caption of size 40 would count as 20.
      const shown = format.shown.width / format.width;
      for (const s of p.shapes ?? []) {
        if (!s.caption) continue;
        const size = s.captionSize!;
        expect(size * shown, `${path}: ${s.caption}`).toBeGreaterThanOrEqual(MIN_SHOWN_TEXT);
        const lines = s.caption.split("\n");
        // A line takes 1.2 times the font size, so three lines at size 30 need a shape at least
        // 108 high.
        expect(lines.length * size * 1.2, `${path}: ${s.caption}`).toBeLessThanOrEqual(s.height);
        for (const l of lines) {
          // Each line must leave 8% of the shape's width free: in a shape 200 wide it may measure
          // up to 184.
          expect(headlessTextMeasurer(l, size, ""), `${path}: ${l}`).toBeLessThanOrEqual(s.width * 0.92);
        }
      }
    }
  });
});

describe("the generator", () => {
  // The folder of the current test's project, set by `project` and removed after the test. Call
  // `project` once per test, since only the last folder is remembered.
  let dir = "";
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /** A project of one level: a prefab of a backdrop, a rock and an object behind it, and its data. */
  function project(): string {
    dir = mkdtempSync(join(tmpdir(), "answers-"));
    // Creates the missing folders first, then writes a string as it is and any other value as
    // JSON.
    const put = (path: string, value: unknown) => {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), typeof value === "string" ? value : JSON.stringify(value));
    };
    const sprite = (asset: string) => [
      { type: "Sprite", spriteFrame: { $asset: asset, type: "SpriteFrame" } },
    ];
    put("assets/Fix/Texture/bg.pic.json", { width: 10, height: 10, color: "#95d5b2" });
    put("assets/Fix/Texture/rock.pic.json", { width: 10, height: 10, color: "#6c757d", shape: "round" });
    // The tests reach into `children` by index, 1 for the object and 2 for the rock, so a new node
    // belongs at the end.
    put("assets/Fix/LevelPrefab/Level_X.prefab.json", {
      name: "Level_X",
      w: 1334,
      h: 750,
      children: [
        { name: "bg", w: 1334, h: 750, components: sprite("Texture/bg") },
        { name: "findobj_1", x: 300, y: 100, w: 40, h: 40, components: sprite("Texture/rock") },
        { name: "rock", x: 300, y: 100, w: 160, h: 140, components: sprite("Texture/rock") },
      ],
    });
    // Key "1" under `objects` stands for the node `findobj_1`, while `marks` and `act` name nodes
    // by path. Both point at the rock, so moving it affects the answer and the object's picture.
    put("src/WorldSrc/Level/Level_X/answers.json", {
      bundle: "Fix",
      prefab: "Level_X",
      hint: "假山后面有东西",
      answer: { steps: [{ text: "向左滑动假山", marks: ["rock"] }] },
      objects: { "1": { caption: "向左滑动假山", act: ["rock"] } },
    });
    return dir;
  }

  it("writes a level's pictures into its bundle, and finds them out of date once the prefab or the data changes", () => {
    const root = project();
    expect(writeAnswerPictures(root).sort()).toEqual([
      "Fix/Textrue/Level_X/tips/tip_0.pic.json",
      "Fix/tips/Level_X_1.pic.json",
      "Fix/tips/Level_X_2.pic.json",
    ]);
    expect(staleAnswerPictures(root)).toEqual([]);

    const prefabFile = join(root, "assets/Fix/LevelPrefab/Level_X.prefab.json");
    const prefab = JSON.parse(readFileSync(prefabFile, "utf8"));
    // The rock is marked in the answer and outlined in the object's picture, but the hint draws
    // nothing from its place and so stays up to date.
    prefab.children[2].x = -300;
    writeFileSync(prefabFile, JSON.stringify(prefab));
    expect(staleAnswerPictures(root).sort()).toEqual([
      "Fix/Textrue/Level_X/tips/tip_0.pic.json",
      "Fix/tips/Level_X_2.pic.json",
    ]);
    // Brings the pictures up to date again, so that the last check sees the effect of the changed
    // hint alone.
    writeAnswerPictures(root);
    const dataFile = join(root, "src/WorldSrc/Level/Level_X/answers.json");
    const data = JSON.parse(readFileSync(dataFile, "utf8"));
    data.hint = "看看假山后面";
    writeFileSync(dataFile, JSON.stringify(data));
    expect(staleAnswerPictures(root)).toEqual(["Fix/tips/Level_X_1.pic.json"]);
  });

  it("moves the ring with the object: the place drawn is the prefab's", () => {
    const root = project();
    writeAnswerPictures(root);
    // Reads the file afresh on each call, so the same function gives the ring before and after the
    // rewrite.
    const ring = () =>
      (read2(root, "assets/Fix/Textrue/Level_X/tips/tip_0.pic.json").shapes ?? []).find(
        (s) => s.border === PICTURE_COLORS.ring,
      )!;
    const before = ring();
    const prefabFile = join(root, "assets/Fix/LevelPrefab/Level_X.prefab.json");
    const prefab = JSON.parse(readFileSync(prefabFile, "utf8"));
    prefab.children[1].x = -300;
    writeFileSync(prefabFile, JSON.stringify(prefab));
    writeAnswerPictures(root);
    // The object goes from 300 to -300, which is 600 world units to the left, scaled to the
    // picture's width. Precision 0 allows a difference below 0.5, enough for coordinates rounded
    // to whole numbers.
    expect(ring().x).toBeCloseTo(before.x - 600 * (FIND_ANSWER.width / 1334), 0);
    expect(ring().y).toBe(before.y);
  });

  // Each row gives a label, the change to the valid data and a part of the expected message.
  const faults: Array<[string, Record<string, unknown>, string]> = [
    [
      "a node the prefab lacks",
      { answer: { steps: [{ text: "点", marks: ["nowhere"] }] } },
      'no node "nowhere"',
    ],
    ["an object the prefab lacks", { objects: { "2": { caption: "在这里" } } }, 'no node "findobj_2"'],
    ["an object without caption", { objects: { "1": {} } }, "objects.1.caption: must be a text"],
    ["a bundle path", { bundle: "../Fix" }, "bundle: must name one asset"],
    ["an unknown key", { hints: "x" }, "hints: unknown key"],
    ["a text too long to read", { hint: "长".repeat(400) }, "does not fit its picture at a legible size"],
  ];
  it.each(faults)("refuses %s, naming the data file", (_, change, message) => {
    const root = project();
    const dataFile = join(root, "src/WorldSrc/Level/Level_X/answers.json");
    // The change replaces whole top-level keys: a new `objects` drops object "1" instead of adding
    // to it.
    writeFileSync(dataFile, JSON.stringify({ ...JSON.parse(readFileSync(dataFile, "utf8")), ...change }));
    // `toThrow` looks for one piece of text, so the generator runs twice: once for the fault, once
    // for the file it is in.
    expect(() => answerPictures(root)).toThrow(message);
    expect(() => answerPictures(root)).toThrow("Level_X/answers.json");
  });
});

function read2(root: string, path: string): PictureDescriptor {
  return JSON.parse(readFileSync(join(root, path), "utf8"));
}
