// The level's content against what its scripts look for: nodes, clips, frame events, the dance
// events, the sounds of the audio list and the dialogue table.
import { describe, expect, it } from "vitest";
import "@engine";
import "../Effect/kongkongkong";
import { Animation, type AnimationClip, JsonAsset, type Node, Skeleton, Widget } from "@engine";
import { audioNames, expectLevelFrame, itHasNodes, levelPrefabCopy } from "../../../testing/levelContent";
import { kongkongkong } from "../Effect/kongkongkong";
import { MEN } from "./crowd";
import { Level_1, type ManLines } from "./Level_1";
import { Level_1AnimaCon } from "./Level_1AnimaCon";

/**
 * Compared whole, so a clip added to or dropped from the prefab's list fails until this list
 * follows.
 */
const AUDIO = [
  "act1_3_1",
  "act1_3_2",
  "act2_3_1",
  "act2_3_2",
  "atk_3",
  "atk_5",
  "atk_all",
  "bgm",
  "endF_5",
  "end_5",
  "fatiao",
  "frist_3",
  "frist_5",
  "frist_6",
  "frist_7",
  "frist_8",
  "frist_chulai",
  "level_1hun",
  "outtalk_5",
  "outtalk_6",
  "outtalk_7",
  "outtalk_8",
  "outtalk_random1",
  "outtalk_random2",
  "shake",
];
/**
 * The `flatMap` gives each man two names, `Level_1man1` and `man_1idea` up to 8. The check runs
 * one way: further clips in the bundle are allowed.
 */
const CLIPS = [
  ...[1, 2, 3, 4, 5, 6, 7, 8].flatMap((n) => [`Level_1man${n}`, `man_${n}idea`]),
  "Level_1man2_finishi",
  "Level_1man2_loop",
  "man_1mao",
  "man_3talk",
  "man_6shine",
  "voshtalk",
  "voshhited",
  "voshhitedtalk",
  "voshhand",
  "Level_1Cdask",
  "Level_1boom",
  "Level_1cao",
  "Level_1feng",
  "Level_1gezi",
  "Level_1yun",
  "disco",
  "effect_Baoqi",
  "kongkongkong",
];
/** Frame events a man's clip may raise: the operations of `Level_1AnimaCon` called by name. */
const FRAME_EVENTS = [
  "hit",
  "shake",
  "switch",
  "flash",
  "cameraup",
  "hidetoleft",
  "hidetoright",
  "hidecenter",
  "finishi",
  "outtalk",
  "act",
  "atksound",
];
/**
 * Used both for the men who share the line and, by exclusion, for those who must not have it.
 */
const PLEAD_MEN = ["man_1", "man_2", "man_4"];

/**
 * One copy serves all the tests here, so they must only read it.
 */
const copy = levelPrefabCopy("GameSubRes", "Level_1", Level_1);
/**
 * A function, so the table is looked up when a test runs and not while the module loads.
 */
const table = () => copy.level.talkTable!.json as Record<string, ManLines>;

const at = (path: string) => copy.root.getChildByPath(path);
/**
 * Cuts off the last two children, `black` and `gezi`. This relies on the child order that the
 * crowd test below fixes.
 */
const men = () => copy.root.getChildByName("othman")!.children.slice(0, -2);
/**
 * A missing node or `Animation` gives an empty list, so the test fails on its expectation instead
 * of throwing.
 */
const clipsOf = (node: Node | null) =>
  node
    ?.getComponent(Animation)
    ?.getClips()
    .map((c) => c.name) ?? [];
/**
 * Names in the order the clip stores its events, which the order checks below build on.
 */
const eventsOf = (clip: AnimationClip) => clip.events.map((e) => e.fn);

describe("the node tree", () => {
  itHasNodes(at, [
    "stoplayer",
    "othman",
    "player",
    "player/nor/head",
    "player/nor/body/h2",
    "player/nor/body/toleft",
    "player/nor/body/toright",
    "player/jida",
    "player/x",
    "player/playerbris",
    "flash",
    "dast",
    "boom",
    "montion_2",
    "skeleton",
    "disco",
    "kongkongkong",
    "9",
    "cdask",
    "7_0",
    "6",
  ]);

  it("holds a full-screen input blocker behind the content and a stop layer in front", () => {
    expectLevelFrame(copy.root);
  });

  it("ends the crowd with exactly the dark cover and the pigeons, both hidden", () => {
    const names = copy.root.getChildByName("othman")!.children.map((c) => c.name);
    // Order counts: the men must stand as the keys of `MEN` do, with the two extras last, or
    // `men()` would cut off the wrong nodes.
    expect(names).toEqual([...Object.keys(MEN), "black", "gezi"]);
    expect(at("othman/black")!.active).toBe(false);
    expect(at("othman/gezi")!.active).toBe(false);
  });

  it.each(Object.keys(MEN))(
    "%s has his script, clip, touch area, hit point, thought mark and bubble anchor",
    (name) => {
      const man = at(`othman/${name}`)!;
      expect(man.getComponent(Level_1AnimaCon)).not.toBeNull();
      const anima = man.getComponent(Animation)!;
      // The number is taken from the node's name: `man_3` gives "3" and so `Level_1man3`.
      expect(anima.defaultClip!.name).toBe(`Level_1man${name.split("_")[1]}`);
      for (const child of ["clickarr", "hitpoint", "bg/idea", "bg/talkoutp"]) {
        expect(man.getChildByPath(child), child).not.toBeNull();
      }
      // The face of `man_6` lies one `bg` deeper than that of the others.
      const face = name === "man_6" ? "bg/bg/face" : "bg/face";
      expect(man.getChildByPath(face)).not.toBeNull();
      const area = man.getChildByName("clickarr")!;
      // An area without width or height could not be touched.
      expect(area.width * area.height).toBeGreaterThan(0);
    },
  );

  it("gives man_2 his finishing clip, man_3 his face clips and eyes, man_6 his hidden cover", () => {
    expect(clipsOf(at("othman/man_2"))).toContain("Level_1man2_finishi");
    // These two must be among the face's clips; others may be there too.
    expect(clipsOf(at("othman/man_3/bg/face"))).toEqual(expect.arrayContaining(["man_3talk", "man_3idea"]));
    expect(at("othman/man_3/bg/face/3_yan")).not.toBeNull();
    const cover = at("othman/man_6/bg/bg/face/6_head/msk")!;
    expect(cover.active).toBe(false);
  });

  it.each(["lefthand", "righthand"])(
    '%s has its poses and a draggable first child under an animated "hd"',
    (arm) => {
      const node = at(`player/nor/${arm}`)!;
      // Sorted, so the order of the poses is free; for the children of `hd` it is not, as the
      // handle is taken by index.
      expect(node.children.map((c) => c.name).sort()).toEqual(["h2", "h3", "hd", "z1", "z2"]);
      const hd = node.getChildByName("hd")!;
      expect(hd.getComponent(Animation)).not.toBeNull();
      // The handle is known by its position, not its name, so a node put before it would take its
      // place.
      const handle = hd.children[0];
      expect(handle.width * handle.height).toBeGreaterThan(0);
      // The only part shown at rest is the handle's, so pointing gives it back afterwards.
      expect(node.children.filter((c) => c.active).map((c) => c.name)).toEqual(["hd"]);
    },
  );

  it("gives the player his talking clip and the hit pose its clips", () => {
    const player = at("player")!.getComponent(Animation)!;
    expect(player.defaultClip!.name).toBe("voshtalk");
    // The animation sits on the first child of `jida`, not on `jida` itself.
    const hitPose = at("player/jida")!.children[0].getComponent(Animation)!;
    expect(hitPose.defaultClip).not.toBeNull();
    expect(clipsOf(hitPose.node)).toContain("voshhitedtalk");
  });

  it("places the scenery widget, the drifting decoration and the dance", () => {
    expect(at("9")!.getComponent(Widget)).not.toBeNull();
    expect(at("kongkongkong")!.getComponent(kongkongkong)).not.toBeNull();
    expect(at("kongkongkong")!.active).toBe(false);
    const dance = at("skeleton")!.getComponent(Skeleton)!;
    const anim = dance.findAnimation("animation")!;
    // Compared as sets: a cue may come many times in the dance, but a missing or an additional
    // name fails.
    expect(new Set(anim.events.map((e) => e.name))).toEqual(new Set(["hitright", "hitleft", "center"]));
  });
});

describe("the clips", () => {
  it.each(CLIPS)('"%s" is in the bundle', (name) => {
    expect(copy.bundle.files).toContain(`Animation/Level_1/${name}.anim.json`);
  });

  // Covers the clips on each man's root node; those on his face have an `Animation` of their own
  // and are not walked here.
  it("raises only events the men's script has", () => {
    for (const man of men()) {
      for (const clip of man.getComponent(Animation)!.getClips()) {
        for (const fn of eventsOf(clip)) {
          expect(FRAME_EVENTS, `${clip.name}: ${fn}`).toContain(fn);
          // Frame events are called by name, so the method is looked up on the class itself. This
          // catches an operation that is renamed there but still stands in the list above.
          expect(typeof (Level_1AnimaCon.prototype as unknown as Record<string, unknown>)[fn]).toBe(
            "function",
          );
        }
      }
    }
  });

  it.each(Object.keys(MEN))("%s's fight clip raises his dialogue phases in order", (name) => {
    const lines = table()[name];
    const clip = at(`othman/${name}`)!.getComponent(Animation)!.defaultClip!;
    const events = eventsOf(clip);
    // Checked both ways: `man_3` has no out lines, so his clip must not raise the event either.
    expect(events.includes("outtalk")).toBe(!!lines.outtalk?.length);
    // The first argument of `act` is the number of the phase to play.
    const acts = clip.events.filter((e) => e.fn === "act").map((e) => e.args[0]);
    // For `man_3` this gives `[1, 2]`; for a man with neither phase it is empty, and a stray `act`
    // fails.
    expect(acts).toEqual([...(lines.act1 ? [1] : []), ...(lines.act2 ? [2] : [])]);
    // Lines come before the blows they lead up to.
    const firstBlow = events.findIndex((e) => e === "hit" || e === "atksound");
    // `findIndex` gives -1 for a clip without blows, in which case there is no order to compare.
    if (lines.outtalk?.length && firstBlow >= 0) expect(events.indexOf("outtalk")).toBeLessThan(firstBlow);
    // A man who is not lifted at the tap lifts himself first thing.
    if (!MEN[name].liftOnTap) expect(clip.events[0]).toMatchObject({ t: 0, fn: "switch" });
  });

  it("cues the dance from the finishing clip after man_2's out lines", () => {
    const clip = at("othman/man_2")!
      .getComponent(Animation)!
      .getClips()
      .find((c) => c.name === "Level_1man2_finishi")!;
    // The exact list: a further event, or `finishi` ahead of the lines, fails.
    expect(eventsOf(clip)).toEqual(["outtalk", "finishi"]);
  });
});

describe("the sounds", () => {
  it("lists the 25 clips of the level, each loaded", () => {
    // Both sides are sorted, so the order in the prefab is free, while a name listed twice would
    // still fail.
    expect(audioNames(copy.level).sort()).toEqual([...AUDIO].sort());
  });

  it("holds every numbered voice the lines and clips ask for where the level has one", () => {
    const listed = new Set(copy.level.audioList.map((a) => a.audioClip!.name));
    for (const name of ["frist_3", "frist_5", "frist_6", "frist_7", "frist_8"])
      expect(listed).toContain(name);
    // Men without a voice of their own, such as `man_1`, are left out on purpose.
    for (const n of [5, 6, 7, 8]) expect(listed).toContain(`outtalk_${n}`);
    for (const k of [1, 2] as const) {
      // The voice name is built from phase, man and line: the two `act1` lines of `man_3` need
      // `act1_3_1` and `act1_3_2`. A third line would ask for a third clip.
      const lines = table().man_3[`act${k}`]!;
      for (let n = 1; n <= lines.length; n++) expect(listed).toContain(`act${k}_3_${n}`);
    }
  });
});

describe("the dialogue table", () => {
  // Boils a line down to speaker, seconds, style and mirroring. Any `Ob` other than 1 counts as
  // the man, and any `dir` other than -1, even none, as not mirrored. A missing phase becomes an
  // empty list.
  const shape = (lines: ManLines[keyof ManLines]) =>
    (lines ?? []).map((l) => [l.Ob === 1 ? "player" : "man", l.Ti, l.type, l.dir === -1]);
  // Man, phase and expected lines in speaking order. The test after next also takes from here
  // which phases a man may have, so a new phase in the table needs a row.
  const cases: Array<[string, keyof ManLines, unknown[]]> = [
    ["man_1", "frist", [["player", 1.5, 1, false]]],
    ["man_1", "outtalk", [["player", 1.5, 4, false]]],
    ["man_2", "frist", [["player", 1.5, 1, false]]],
    ["man_2", "outtalk", [["player", 1.5, 4, false]]],
    ["man_3", "frist", [["player", 2.8, 1, true]]],
    [
      "man_3",
      "act1",
      [
        ["man", 1, 1, false],
        ["player", 1, 1, true],
      ],
    ],
    [
      "man_3",
      "act2",
      [
        ["man", 1, 1, false],
        ["player", 0.8, 1, true],
      ],
    ],
    ["man_3", "end", [["man", 1, 1, false]]],
    ["man_4", "frist", [["player", 1.5, 1, true]]],
    ["man_4", "outtalk", [["player", 1.5, 4, true]]],
    ["man_5", "frist", [["player", 2, 1, true]]],
    [
      "man_5",
      "outtalk",
      [
        ["player", 2.5, 4, true],
        ["player", 2.5, 4, true],
      ],
    ],
    [
      "man_5",
      "end",
      [
        ["player", 1.5, 4, true],
        ["man", 1.5, 4, false],
      ],
    ],
    ["man_6", "frist", [["player", 2.5, 1, false]]],
    ["man_6", "outtalk", [["player", 3, 4, false]]],
    [
      "man_7",
      "frist",
      [
        ["player", 2, 1, false],
        ["player", 2.5, 1, false],
      ],
    ],
    ["man_7", "outtalk", [["player", 3, 1, false]]],
    ["man_8", "frist", [["player", 2.5, 1, true]]],
    ["man_8", "outtalk", [["player", 2, 4, true]]],
  ];
  it.each(cases)("%s %s: speakers, seconds, styles, mirroring", (name, phase, expected) => {
    expect(shape(table()[name][phase])).toEqual(expected);
  });

  it("has no lines beyond those", () => {
    // Counts keys, so even an empty phase must be listed above.
    const phases = (name: string) => Object.keys(table()[name]).sort();
    for (const name of Object.keys(MEN)) {
      // For `man_7` the rows give `frist` and `outtalk`; sorting both sides makes the order of
      // rows and keys irrelevant.
      expect(phases(name)).toEqual(
        cases
          .filter(([n]) => n === name)
          .map(([, p]) => p)
          .sort(),
      );
    }
  });

  it("opens every man's scene with a call-out, and has men 1, 2 and 4 share one pleading out line", () => {
    // Only the first line has to hold the call; `man_7` has a second one that is free.
    for (const name of Object.keys(MEN)) expect(table()[name].frist![0].info).toMatch(/出来/);
    // Three equal texts fall together into one entry, so a size of 1 means that they match to the
    // letter.
    const pleas = new Set(PLEAD_MEN.map((n) => table()[n].outtalk![0].info));
    expect(pleas.size).toBe(1);
    const others = Object.keys(MEN).filter((n) => !PLEAD_MEN.includes(n));
    for (const n of others) for (const l of table()[n].outtalk ?? []) expect(pleas).not.toContain(l.info);
  });

  it("carries no font size, so the bubbles keep theirs", () => {
    for (const lines of Object.values(table())) {
      // Flattens the phases of a man into one list, so each line is checked whichever phase it
      // belongs to.
      for (const l of Object.values(lines).flat()) expect(l).not.toHaveProperty("labsize");
    }
  });
});

// The table, read as the level reads it.
it("loads as the level's dialogue table", async () => {
  // The path is written out here, so moving or renaming the table file in the bundle fails this
  // test.
  const asset = await copy.bundle.loadAsync("Config/Level_1/Level_1Talk", JsonAsset);
  // `toBe` asks for the same object: the level must hold the bundle's own table, not an equal
  // copy.
  expect(asset.json).toBe(table());
});
