// The level's content against what its script looks for: nodes, clips, the dance and background
// timelines, the sounds of the audio list and the dialogue table.
import { describe, expect, it } from "vitest";
import "@engine";
import { Animation, Button, JsonAsset, Mask, Skeleton, Sprite } from "@engine";
import { audioNames, expectLevelFrame, itHasNodes, levelPrefabCopy } from "../../../testing/levelContent";
import { Level_2, type Level2Talk, MAN_POSES } from "./Level_2";

/**
 * The 17 sounds of this level's own folder. The dance sound `shake` belongs to level 1 and is
 * added where the full list is compared.
 */
const AUDIO = [
  "BGTOOFake",
  "Bgm",
  "MIfeng",
  "MurvoLight",
  "MurvoRun",
  "RockDown",
  "SayAgainFake",
  "Stone",
  "cry",
  "level2_switch",
  "shan1",
  "shan2",
  "shark",
  "sheepEat",
  "tk1",
  "tk2",
  "tk3",
];
/**
 * Checked both ways: each name must have a file in the bundle, and the clips found on the nodes
 * must be exactly these. A clip added to the level has to be added here too.
 */
const CLIPS = [
  "ManEnd",
  "ManRun",
  "level2_Eatyezi",
  "level2_However",
  "manidea",
  "Level_2fx",
  "Level_2glass",
  "Level_2glass2",
  "duanliu",
  "murvopao",
  "rengshitou",
  "rengshitouwin",
  "sharkangle",
  "sharkmove",
  "caoxiaoshi",
  "chicao",
  "shuihua",
  "yanwu2",
];
const RIVER = "animanode/riverduanliu/river_1";
/**
 * Path through the skeleton's attached nodes to the bone that carries the mountain and beehive
 * pictures.
 */
const BONE = "bg/ATTACHED_NODE_TREE/ATTACHED_NODE:root/ATTACHED_NODE:bone";

/**
 * One copy serves all the tests below, so they should only read it; a change made in one would
 * show in the next.
 */
const copy = levelPrefabCopy("GameSubRes", "Level_2", Level_2);
/**
 * A function, so the table is read when a test asks for it and not while the tests are being
 * declared.
 */
const table = () => copy.level.talkTable!.json as Level2Talk;

const at = (path: string) => copy.root.getChildByPath(path);
/**
 * Gives an empty list when the node or its Animation is absent, so the comparison fails with a
 * readable difference instead of an exception.
 */
const clipsOf = (path: string) =>
  at(path)
    ?.getComponent(Animation)
    ?.getClips()
    .map((c) => c.name) ?? [];

describe("the node tree", () => {
  // The poses are taken from the script's own MAN_POSES, so a pose added there is looked for here
  // without a change to this list.
  itHasNodes(at, [
    "stoplayer",
    "man",
    "man/nor/nor",
    "man/nor/nor/talk",
    "man/nor/idea",
    ...MAN_POSES.map((p) => `man/${p}`),
    "man/shake/character",
    "animanode/riverduanliu",
    `${RIVER}/mskt`,
    `${RIVER}/msk`,
    `${RIVER}/shark/movenode/msk/sharkman`,
    `${RIVER}/shark/movenode/shark`,
    "animanode/murvo",
    "animanode/yangchicao",
    "animanode/stone",
    "stone",
    BONE,
    "objs/beebox",
    "objs/coconuttree",
    "objs/shark",
    "objs/shan",
    "sheep2",
    "yangglass",
    "glass/fakecoconut",
    "coconut",
    "bee_fei",
    "chobj/character3",
    "black",
    "shadowx",
    "disco",
    "down",
    "shuihua",
  ]);

  it("holds a full-screen input blocker behind the content and a hidden stop layer in front", () => {
    expectLevelFrame(copy.root);
  });

  it("hides what the scenes show later, and shows the man standing", () => {
    // Tests each node's own `active` flag, not whether it is visible: `bee_fei/ding` must be off
    // itself although its parent is off as well.
    for (const path of [
      "animanode/murvo",
      "animanode/yangchicao",
      "glass/fakecoconut",
      "coconut",
      "bee_fei",
      "bee_fei/ding",
      "chobj/character3",
      "black",
      "shadowx",
      "disco",
      "down",
      `${RIVER}/mskt`,
      `${RIVER}/msk`,
      `${RIVER}/shark/movenode/shark`,
      "man/nor/nor/talk",
      "man/nor/idea",
    ]) {
      expect(at(path)!.active, path).toBe(false);
    }
    // Compares the whole list of active children, so a second pose left on fails just as a missing
    // `nor` does.
    expect(
      at("man")!
        .children.filter((c) => c.active)
        .map((c) => c.name),
    ).toEqual(["nor"]);
    // The stone is transparent but not required to be inactive, because its node is also a touch
    // area.
    expect(at("stone")!.opacity).toBe(0);
  });

  it("makes the man a button and gives every touch area a size", () => {
    expect(at("man")!.getComponent(Button)).not.toBeNull();
    for (const path of [
      "man",
      "stone",
      "coconut",
      "sheep2",
      "objs/beebox",
      "objs/coconuttree",
      "objs/shark",
      "objs/shan",
    ]) {
      const n = at(path)!;
      // One zero side is enough to fail: 0 by 80 gives 0, an area no touch can hit.
      expect(n.width * n.height, path).toBeGreaterThan(0);
    }
  });

  it("lays the touch areas over what they stand for", () => {
    // The order of the arguments matters: the first box takes in the node's children, the second
    // is the node's own rectangle alone.
    const overlaps = (a: string, b: string) =>
      at(a)!.getBoundingBoxToWorld().intersects(at(b)!.getOwnBoundingBoxToWorld());
    expect(overlaps("objs/shark", `${RIVER}/shark/movenode/msk/sharkman`)).toBe(true);
    expect(overlaps("objs/shan", `${BONE}/mountain`)).toBe(true);
    expect(overlaps("objs/beebox", `${BONE}/beeboxpic`)).toBe(true);
    expect(overlaps("coconut", "glass/fakecoconut")).toBe(true);
    expect(overlaps("stone", "animanode/stone")).toBe(true);
    // Dragged things start clear of the man, so only a drag brings them onto him.
    expect(overlaps("stone", "man")).toBe(false);
    // If these overlapped at rest, letting go without moving could already count as a drop on the
    // man.
    expect(overlaps("coconut", "man")).toBe(false);
  });

  it("masks the swimmer and gives the afterimage template a child to tint", () => {
    expect(at(`${RIVER}/shark/movenode/msk`)!.getComponent(Mask)).not.toBeNull();
    // The first child is read without a check, so a template with no children fails here with an
    // exception.
    expect(at("shadowx")!.children[0].getComponent(Sprite)).not.toBeNull();
    expect(at("chobj/character3")!.getComponent(Sprite)).not.toBeNull();
  });
});

describe("the clips and timelines", () => {
  it.each(CLIPS)('"%s" is in the bundle', (name) => {
    expect(copy.bundle.files).toContain(`Animation/Level_2/${name}.anim.json`);
  });

  it("puts every clip of the bundle on a node of the level", () => {
    // A set, because one clip may sit on several nodes and should count once.
    const used = new Set<string>();
    copy.root.walk((n) => {
      for (const c of n.getComponent(Animation)?.getClips() ?? []) used.add(c.name);
    });
    // Both sides are copied before sorting, so CLIPS keeps its order. An unused clip and an
    // unlisted one each break the equality.
    expect([...used].sort()).toEqual([...CLIPS].sort());
  });

  it("gives the clips the script plays to the nodes it plays them on", () => {
    // Other clips may be present too; only these two are required.
    expect(clipsOf(`${RIVER}/shark`)).toEqual(expect.arrayContaining(["sharkmove", "sharkangle"]));
    // The default clip is the one that `play()` without a name starts, so its identity matters as
    // well as its presence.
    expect(at(`${RIVER}/shark`)!.getComponent(Animation)!.defaultClip!.name).toBe("sharkmove");
    expect(clipsOf("chobj/character3")).toEqual(expect.arrayContaining(["rengshitou", "rengshitouwin"]));
    expect(at("chobj/character3")!.getComponent(Animation)!.defaultClip!.name).toBe("rengshitou");
    for (const path of [
      "man/nor/idea",
      "man/run",
      "animanode/murvo",
      "animanode/yangchicao",
      "shuihua",
      "animanode/riverduanliu",
    ]) {
      expect(at(path)!.getComponent(Animation)!.defaultClip, path).not.toBeNull();
    }
  });

  it("dances with events toleft and toright, and has the background's fall", () => {
    const dance = at("man/shake/character")!.getComponent(Skeleton)!;
    const anim = dance.findAnimation("dongshanyao")!;
    // Sets ignore order and repeats: any number of turns passes, but a third event name or a
    // missing one fails.
    expect(new Set(anim.events.map((e) => e.name))).toEqual(new Set(["toleft", "toright"]));
    const bg = at("bg")!.getComponent(Skeleton)!;
    expect(bg.findAnimation("daoxia2")).not.toBeNull();
  });
});

describe("the sounds", () => {
  it("lists the level's 17 clips and level 1's dance sound, each loaded", () => {
    // Compared as sorted arrays, 17 + 1 = 18 names, so a sound listed twice fails too. The file
    // check below covers this level's own folder only.
    expect(audioNames(copy.level).sort()).toEqual([...AUDIO, "shake"].sort());
    for (const name of AUDIO) expect(copy.bundle.files).toContain(`Audio/Level_2/${name}.wav`);
  });
});

describe("the dialogue table", () => {
  // Cuts a line down to speaker, seconds and style: `Ob` 1, `Ti` 1, `type` 4 becomes ["man", 1,
  // 4]. Any other `Ob` reads as "other", and an absent phase as an empty list.
  const shape = (lines: { Ob: number; Ti: number; type: number }[] | undefined) =>
    (lines ?? []).map((l) => [l.Ob === 1 ? "man" : "other", l.Ti, l.type]);
  // Serves two tests: each row's values are compared, and the rows together are the full list of
  // allowed phases.
  const cases: Array<[keyof Level2Talk, "frist" | "outtalk" | "end", unknown[]]> = [
    ["man_1", "frist", [["man", 1, 4]]],
    ["man_1", "outtalk", [["man", 1, 1]]],
    ["man_click", "frist", [["man", 1, 4]]],
    ["man_click", "outtalk", [["man", 1, 1]]],
    ["man_click", "end", [["man", 1, 1]]],
    ["shan", "frist", [["other", 1, 4]]],
    ["shan", "outtalk", [["other", 2, 4]]],
    ["shark", "frist", [["other", 3, 1]]],
  ];
  it.each(cases)("%s %s: speaker, seconds, style", (name, phase, expected) => {
    expect(shape(table()[name][phase])).toEqual(expected);
  });

  it("has no lines beyond those, each with a text and no target or font size", () => {
    // Walks the table itself, not the cases, so an entry with a phase that no row names is caught:
    // its expected list lacks that phase.
    for (const name of Object.keys(table()) as (keyof Level2Talk)[]) {
      const phases = Object.keys(table()[name]).sort();
      expect(phases).toEqual(
        cases
          .filter(([n]) => n === name)
          .map(([, p]) => p)
          .sort(),
      );
      // Joins the lines of all phases of one entry, so each is checked whatever phase it belongs
      // to.
      for (const l of Object.values(table()[name]).flat()) {
        expect(l.info.length).toBeGreaterThan(0);
        // The key itself must be absent; a null value would fail as well.
        expect(l).not.toHaveProperty("labsize");
        expect(l).not.toHaveProperty("totarget");
      }
    }
  });

  it("loads as the level's dialogue table", async () => {
    const asset = await copy.bundle.loadAsync("Config/Level_2/Level_2Talk", JsonAsset);
    // Compares identity, not content: the bundle must hand out the very object the level holds, so
    // an equal copy fails.
    expect(asset.json).toBe(table());
  });
});
