// The shipped level table copies and the pictures their rows name.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { SpriteFrame, Texture } from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { serveTestLevels, TEST_LEVEL_BUNDLE, TEST_LEVEL_CELLS } from "./fixtures/testLevels";

/**
 * Goes up two folders from src/WorldSrc, so the JSON files are found whatever folder the tests are
 * started from.
 */
const root = resolve(import.meta.dirname, "../..");
/**
 * Reads synchronously, and a missing or malformed file throws; for the two tables below that
 * happens while the module loads, before any test runs.
 */
const readJson = (path: string) => JSON.parse(readFileSync(resolve(root, path), "utf8"));
const local = readJson("assets/WorldRes/Config/gamedata.json");
/**
 * Read at module level, not in a hook, because the picture tests further down build one case per
 * row while the tests are still being collected.
 */
const served = readJson("remote/512/1.0.10/tt/gamedata.json");

/** The ten shipped rows: id, prefab and icon, levelLock, tips, bundle. */
const ROWS: [string, string, string, string, string][] = [
  ["1001", "Level_1", "1", "江湖规矩,单挑", "GameSubRes"],
  ["1002", "Level_2", "0", "你这背景太假了", "GameSubRes"],
  ["1003", "Level_3", "0", "提示", "GameSubRes"],
  ["1004", "Level_4", "0", "提示", "GameSubRes2"],
  ["1005", "Level_5", "0", "提示", "GameSubRes2"],
  ["1007", "Level_7", "0", "提示", "GameSubRes3"],
  ["1008", "Level_8", "0", "提示", "GameSubRes4"],
  ["1009", "Level_9", "0", "提示", "GameSubRes4"],
  ["1011", "Level_11", "0", "提示", "GameSubRes5"],
  ["1012", "Level_12", "0", "提示", "GameSubRes6"],
];

describe("the table copies", () => {
  test("the local copy of WorldRes is the shipped ten-level table", () => {
    expect(local._savetimes).toBe("2023-02-08 12:10:3");
    expect(local.constant).toEqual({
      code: { Id: "a", value: "b" },
      data: [
        { a: "CatWarningTime", b: "5" },
        { a: "CatFoodTime", b: "300" },
        { a: "CatFoodFullTime", b: "300" },
        { a: "CatFoodVideoNum", b: "3" },
        { a: "PassSwitch", b: "0" },
      ],
    });
    expect(local.level.code).toEqual({
      levelId: "a",
      prefab: "b",
      icon: "c",
      levelType: "d",
      levelLock: "e",
      starProp: "f",
      backgroundColor: "g",
      iconColor: "h",
      tips: "i",
      gameTime: "j",
      UseSubname: "k",
    });
    // Only five cells differ between the rows. The icon cell `c` repeats the prefab cell `b`, and
    // the rest are constants, so a row with another game time or colour fails here. The comparison
    // also fixes the order and the number of rows.
    expect(local.level.data).toEqual(
      ROWS.map(([a, b, e, i, k]) => ({
        a,
        b,
        c: b,
        d: "nor1",
        e,
        f: "50,90",
        g: "#eb9387",
        h: "#eb9387",
        i,
        j: "30",
        k,
      })),
    );
  });

  test("the served table is the local copy plus the rows no copy ships, in level order, with the same columns", () => {
    const shipped = new Set(ROWS.map(([id]) => id));
    const rows: Record<string, string>[] = served.level.data;
    // The served table is cut down to the shipped ids and must then equal the local copy in full.
    // The spreads carry over everything outside `level.data`, so the constants, the column codes
    // and the save time have to agree too, not just the rows.
    expect({ ...served, level: { ...served.level, data: rows.filter((r) => shipped.has(r.a)) } }).toEqual(
      local,
    );
    const ids = rows.map((r) => r.a);
    // `sort` works in place, so it gets a copy; sorting `ids` itself would make the comparison
    // pass for any order. Sorting as text matches level order because the ids have four digits
    // each: "1009" comes before "1010".
    expect(ids).toEqual([...ids].sort());
    // The column letters are the values of `code` ("a" to "k"), not its keys. They are sorted, as
    // are the keys of each row below, so the order of cells within a row does not matter.
    const columns = Object.values(local.level.code as Record<string, string>).sort();
    const added = rows.filter((r) => !shipped.has(r.a));
    expect(added.map((r) => r.a)).toEqual(["1006", "1010"]);
    for (const row of added) {
      expect(Object.keys(row).sort(), row.a).toEqual(columns);
      // The number in the prefab and icon names follows from the id: "1006" gives 1006 - 1000 = 6,
      // hence "Level_6". The lock, tips and bundle cells are left out because they may differ from
      // row to row. The second argument of `expect` names the row in a failure.
      expect([row.b, row.c, row.d, row.f, row.g, row.h, row.j], row.a).toEqual([
        `Level_${Number(row.a) - 1000}`,
        `Level_${Number(row.a) - 1000}`,
        "nor1",
        "50,90",
        "#eb9387",
        "#eb9387",
        "30",
      ]);
    }
  });

  test('the served table lists level 10 between 9 and 11, from "GameSubRes5"', () => {
    const rows: Record<string, string>[] = served.level.data;
    const ids = rows.map((r) => r.a);
    // `slice` leaves out its end index, so the + 1 keeps row 1011 in the result.
    expect(ids.slice(ids.indexOf("1009"), ids.indexOf("1011") + 1)).toEqual(["1009", "1010", "1011"]);
    expect(rows.find((r) => r.a === "1010")).toMatchObject({ b: "Level_10", e: "0", k: "GameSubRes5" });
  });

  test("the local switch table is a list of Id/value texts", () => {
    const adswitch = readJson("assets/WorldRes/Config/adswitch.json");
    expect(Array.isArray(adswitch)).toBe(true);
    for (const row of adswitch) {
      expect(Object.keys(row).sort()).toEqual(["Id", "value"]);
      expect(typeof row.value).toBe("string");
    }
  });
});

describe("level pictures", () => {
  let kit: HeadlessGame;
  beforeEach(() => {
    // The fixture bundle is named here so that the kit can load it by name beside the game's own
    // bundles.
    kit = HeadlessGame.create({ extraBundles: [TEST_LEVEL_BUNDLE] });
    serveTestLevels();
  });
  afterEach(() => kit.dispose());

  // The six paths are relative to a bundle's root. For "Level_1" they include
  // "LevelTop/Level_1_end" and "tips/Level_1_2".
  const picturesOf = (icon: string) => [
    `Icon/${icon}`,
    `LevelName/${icon}`,
    `LevelTop/${icon}`,
    `LevelTop/${icon}_end`,
    `tips/${icon}_1`,
    `tips/${icon}_2`,
  ];

  async function expectPictures(bundleName: string, icon: string): Promise<void> {
    const bundle = await kit.loadBundle(bundleName);
    for (const path of picturesOf(icon)) {
      // A failed load is thrown again with the bundle's name in front, so the failure tells which
      // bundle lacks the picture. The loop stops at the first one.
      const frame = await bundle.loadAsync(path, SpriteFrame).catch((e: Error) => {
        throw new Error(`${bundleName}: ${e.message}`);
      });
      const picture = frame.texture!.picture!;
      expect(picture.width, path).toBeGreaterThan(0);
      expect(picture.height, path).toBeGreaterThan(0);
      // A picture says what it is: in its caption or in its captioned shapes.
      const text = [picture.caption, ...(picture.shapes ?? []).map((s) => s.caption)].join("");
      // One visible character in any caption is enough. `join` turns an undefined caption into
      // empty text, so a picture with captioned shapes only still passes.
      expect(text, path).toMatch(/\S/);
    }
  }

  // Every row the game can meet: the shipped ones and those only the served table lists.
  const named: [string, string, string][] = served.level.data.map((r: Record<string, string>) => [
    r.a,
    r.k,
    r.c,
  ]);
  // The title takes its two %s from the first two cells of each tuple, which is why `named` lists
  // the id and the bundle before the icon.
  test.each(named)(
    "level %s: every picture its row names is in %s",
    async (_id: string, bundleName: string, icon: string) => {
      await expectPictures(bundleName, icon);
    },
  );

  test("the fixture row's pictures are in the fixture bundle", async () => {
    // The row rests on the same column letters as the table: `c` is the icon.
    await expectPictures(TEST_LEVEL_BUNDLE, TEST_LEVEL_CELLS.c);
  });

  test('only "GameSubRes3" holds level 6; only "GameSubRes5" holds level 10, with its name cards and answers', async () => {
    const levelBundles = [
      "GameSubRes",
      "GameSubRes2",
      "GameSubRes3",
      "GameSubRes4",
      "GameSubRes5",
      "GameSubRes6",
    ];
    const level10: string[] = [];
    for (const name of levelBundles) {
      const bundle = await kit.loadBundle(name);
      const paths = bundle.getDirWithPath("", Texture).map((i) => i.path);
      // The name must start the path or follow a slash, and must end there or go on with an
      // underscore. "LevelName/Level_6" and "LevelTop/Level_6_end" match, "Level_60" does not.
      if (name !== "GameSubRes3") expect(paths.filter((p) => /(^|\/)Level_6(_|$)/.test(p))).toEqual([]);
      // This pattern also accepts a slash after the name, so files inside a "Level_10" folder
      // count. The bundle's name is put in front because the checks after the loop need to know
      // where each path came from.
      level10.push(...paths.filter((p) => /(^|\/)Level_10(_|\/|$)/.test(p)).map((p) => `${name}/${p}`));
    }
    // `every` is also true for an empty list; the `toContain` checks below make sure that level 10
    // was found at all.
    expect(level10.every((p) => p.startsWith("GameSubRes5/"))).toBe(true);
    for (let i = 1; i <= 9; i++) {
      expect(level10).toContain(`GameSubRes5/Textrue/Level_10/tpp/ob_${i}`);
      // The answers count from 0 while the cards count from 1: the loop covers ob_1 to ob_9 and
      // tip_0 to tip_8.
      expect(level10).toContain(`GameSubRes5/Textrue/Level_10/tips/tip_${i - 1}`);
    }
    expect(level10).toContain("GameSubRes5/LevelName/Level_10");
  });
});
