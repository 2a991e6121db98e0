// The shipped level table copies and the pictures their rows name.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { SpriteFrame, Texture } from "../engine/assets";
import { HeadlessGame } from "../engine/testkit";
import { serveTestLevels, TEST_LEVEL_BUNDLE, TEST_LEVEL_CELLS } from "./fixtures/testLevels";

const root = resolve(import.meta.dirname, "../..");
const readJson = (path: string) => JSON.parse(readFileSync(resolve(root, path), "utf8"));
const local = readJson("assets/WorldRes/Config/gamedata.json");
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

  test("the served table lists exactly the rows of the local copy, in the same format", () => {
    expect(served).toEqual(local);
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
    kit = HeadlessGame.create({ extraBundles: [TEST_LEVEL_BUNDLE] });
    serveTestLevels();
  });
  afterEach(() => kit.dispose());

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
      const frame = await bundle.loadAsync(path, SpriteFrame).catch((e: Error) => {
        throw new Error(`${bundleName}: ${e.message}`);
      });
      const picture = frame.texture!.picture!;
      expect(picture.width, path).toBeGreaterThan(0);
      expect(picture.height, path).toBeGreaterThan(0);
      // A picture says what it is: in its caption or in its captioned shapes.
      const text = [picture.caption, ...(picture.shapes ?? []).map((s) => s.caption)].join("");
      expect(text, path).toMatch(/\S/);
    }
  }

  const named: [string, string, string][] = local.level.data.map((r: Record<string, string>) => [
    r.a,
    r.k,
    r.c,
  ]);
  test.each(named)(
    "level %s: every picture its row names is in %s",
    async (_id: string, bundleName: string, icon: string) => {
      await expectPictures(bundleName, icon);
    },
  );

  test("the fixture row's pictures are in the fixture bundle", async () => {
    await expectPictures(TEST_LEVEL_BUNDLE, TEST_LEVEL_CELLS.c);
  });

  test('"GameSubRes5" holds the name card of level 10 and nothing else of it; no bundle has level 6', async () => {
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
      expect(paths.filter((p) => /(^|\/)Level_6(_|$)/.test(p))).toEqual([]);
      level10.push(...paths.filter((p) => /(^|\/)Level_10(_|$)/.test(p)).map((p) => `${name}/${p}`));
    }
    expect(level10).toEqual(["GameSubRes5/LevelName/Level_10"]);
  });
});
