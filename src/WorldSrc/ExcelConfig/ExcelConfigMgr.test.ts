/*
 * Checks how the level table is built from a "gamedata" object and then queried. Each test places
 * a table where `initManger` will read it, runs the build, and inspects the static maps, the log
 * and the stored unlocks. Rows start from the shipped table with single cells overridden, so a
 * failure points at the changed cell. Because the manager and its neighbours keep static state,
 * the setup must reset them before a table is placed.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { assetManager } from "@engine";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AppSystemEvent, EnumAppSystemEvent } from "../../AppFrameWork/Core/Event/AppSystemEvent";
import { AppOssService } from "../../AppFrameWork/Service/AppOssService";
import { type Kit, setUpKit } from "../../AppFrameWork/testKit";
import { UserStorage } from "../../AppFrameWork/User/UserStorage";
import { GameResMgr } from "../../GameResMgr";
import { GameConfig } from "../GameConfig";
import { ConfigLevel, ExcelConfigMgr } from "./ExcelConfigMgr";

/**
 * Parsed once and shared by the tests, so it must be cloned before it is changed or handed to the
 * build.
 */
const shipped = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../../../assets/WorldRes/Config/gamedata.json"), "utf8"),
);
/**
 * Table order, not just membership: the ids are compared as a list, and the gaps in the numbering
 * are real.
 */
const SHIPPED_IDS = ["1001", "1002", "1003", "1004", "1005", "1007", "1008", "1009", "1011", "1012"];

let kit: Kit;
// The read mode and the maps are static and outlive a test; a mode left at 1 would make the next
// test read the local copy instead of its own table.
beforeEach(() => {
  kit = setUpKit();
  ExcelConfigMgr.reset();
  GameResMgr.reset();
  GameConfig.reset();
  assetManager.reset();
});
afterEach(() => kit.logs.restore());

/** A copy of the shipped table whose level rows are `rows` (cells by the shipped letters). */
function tableWith(rows: Record<string, unknown>[]): unknown {
  // Only the level rows are replaced; the column code and the constants stay as shipped, so the
  // cell letters keep their meaning.
  const t = structuredClone(shipped);
  t.level.data = rows;
  return t;
}

/**
 * A valid but locked row: `e` feeds `levelLock`, and "0" stops the build from unlocking it. `over`
 * is spread last, so row({ e: "1" }) is open again.
 */
function row(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...structuredClone(shipped.level.data[0]), e: "0", ...over };
}

/**
 * Fills the field that the build reads in mode 0; nothing is fetched.
 */
function download(table: unknown): void {
  AppOssService.DataConfigUrlArray = { adswitch: [], gamedata: table };
}

describe("building the table", () => {
  test("from the downloaded table: every row in order, typed, and the open level unlocked", () => {
    download(structuredClone(shipped));
    ExcelConfigMgr.initManger();
    expect(ExcelConfigMgr.mapConfigLevelType.get("nor1")).toEqual(SHIPPED_IDS);
    expect([...ExcelConfigMgr.mapConfigLevel.keys()]).toEqual(SHIPPED_IDS);
    const first = ExcelConfigMgr.mapConfigLevel.get("1001")!;
    expect(first).toBeInstanceOf(ConfigLevel);
    // A partial match, since the record also carries its raw row and code. The number 1 and the
    // list [50, 90] show that cells were converted by field type rather than copied as text.
    expect(first).toMatchObject({
      levelId: "1001",
      prefab: "Level_1",
      icon: "Level_1",
      levelType: "nor1",
      UseSubname: "GameSubRes",
      levelLock: 1,
      starProp: [50, 90],
      backgroundColor: "#eb9387",
      iconColor: "#eb9387",
      tips: "江湖规矩,单挑",
      gameTime: 30,
    });
    expect(ExcelConfigMgr.mapConfigLevel.get("1012")!.UseSubname).toBe("GameSubRes6");
    expect(ExcelConfigMgr.configConstant).toMatchObject({
      CatWarningTime: 5,
      CatFoodTime: 300,
      CatFoodFullTime: 300,
      CatFoodVideoNum: 3,
      PassSwitch: 0,
    });
    expect(kit.logs.has("【配置表修改时间】 2023-02-08 12:10:3")).toBe(true);
    expect(UserStorage.CheckLevelUnlock("1001")).toBe(true);
    expect(UserStorage.CheckLevelUnlock("1002")).toBe(false);
    expect(kit.store.getItem(`${UserStorage.getStorageName2()}LastUnlock`)).toBe("1001");
    expect(kit.logs.lines.filter((l) => l.level === "error")).toEqual([]);
  });

  test("from the local copy with GameReadDataModel 1: logged and toasted once", () => {
    // The downloaded table holds a different id, so reading the wrong source would give ["2001"]
    // instead of the shipped ids.
    download(tableWith([row({ a: "2001" })]));
    GameResMgr.subArrayConfig.gamedata = structuredClone(shipped);
    const toasts: unknown[] = [];
    // The array both collects the toasts and serves as the listener's target, which is how the
    // listener is taken off again below.
    AppSystemEvent.onEvent(EnumAppSystemEvent.ShowToast, (text) => toasts.push(text), toasts);
    ExcelConfigMgr.GameReadDataModel = 1;
    ExcelConfigMgr.initManger();
    AppSystemEvent.offTargetEvent(toasts);
    expect(ExcelConfigMgr.mapConfigLevelType.get("nor1")).toEqual(SHIPPED_IDS);
    expect(kit.logs.has("读取本地表", "error")).toBe(true);
    expect(toasts).toEqual(["当前为本地配置表"]);
  });

  test("columns are found through the code, never by their letters", () => {
    const t = structuredClone(shipped);
    const code = t.level.code as Record<string, string>;
    const remap: Record<string, string> = {};
    // Renames each key, for example "a" to "xa", in the code and in the rows alike. A build that
    // used a fixed letter would then find no cell.
    for (const key of Object.values(code)) remap[key] = `x${key}`;
    for (const column of Object.keys(code)) code[column] = remap[code[column]];
    t.level.data = t.level.data.map((r: Record<string, string>) =>
      Object.fromEntries(Object.entries(r).map(([k, v]) => [remap[k], v])),
    );
    download(t);
    ExcelConfigMgr.initManger();
    expect(ExcelConfigMgr.mapConfigLevelType.get("nor1")).toEqual(SHIPPED_IDS);
    expect(ExcelConfigMgr.mapConfigLevel.get("1002")!.tips).toBe("你这背景太假了");
  });

  // The cases stop at different guards. Null and a list fail the check on the whole table; the
  // last one passes it, logs the absent constants, and then fails because its level part has no
  // `data` array.
  test.each([
    ["no table at all", null],
    ["a list instead of a table", []],
    ["a level part without rows", { level: { code: {} } }],
  ])("%s: logged, no rows", (_what, table) => {
    download(table);
    ExcelConfigMgr.initManger();
    expect(ExcelConfigMgr.mapConfigLevel.size).toBe(0);
    expect(kit.logs.lines.some((l) => l.level === "error")).toBe(true);
  });

  // The build calls `UnlockLevel` for 1001 again, but 1003 was the last level newly unlocked, so
  // the stored marker must not move back.
  test("an open level already unlocked is unlocked again but does not become the last newly unlocked", () => {
    UserStorage.UnlockLevel("1001");
    UserStorage.UnlockLevel("1003");
    download(structuredClone(shipped));
    ExcelConfigMgr.initManger();
    expect(UserStorage.CheckLevelUnlock("1001")).toBe(true);
    expect(kit.store.getItem(`${UserStorage.getStorageName2()}LastUnlock`)).toBe("1003");
  });

  // The set of seen ids lives for one build only, so the second build accepts the same rows again;
  // the check before adding to the type's list is what prevents doubled ids.
  test("a second build adds nothing twice", () => {
    download(structuredClone(shipped));
    ExcelConfigMgr.initManger();
    ExcelConfigMgr.initManger();
    expect(ExcelConfigMgr.mapConfigLevelType.get("nor1")).toEqual(SHIPPED_IDS);
  });
});

describe("rows of the downloaded table are checked before use", () => {
  // Each case spoils one cell of an otherwise valid row. The object given as icon converts to ""
  // and fails as an empty name. The list given as tips also converts to "", which is allowed text,
  // so it is caught only by comparing `hasCell` with `getValue`.
  test.each([
    ["an unknown bundle", { k: "GameSubRes9" }],
    ["a shell bundle", { k: "WorldRes" }],
    ["the frame bundle", { k: "AppSubResFrame" }],
    ["an empty bundle name", { k: "" }],
    ["a bundle path", { k: "GameSubRes/../WorldRes" }],
    ["a prefab with a slash", { b: "Sub/Level_1" }],
    ["a prefab with a backslash", { b: "Sub\\Level_1" }],
    ["a prefab with dots", { b: "..Level_1" }],
    ["a prefab with a drive", { b: "C:Level_1" }],
    ["a prefab with a scheme", { b: "http://evil.test/x" }],
    ["an empty prefab", { b: "" }],
    ["an icon with a slash", { c: "../Icon/Level_1" }],
    ["an icon with a scheme", { c: "data:image/png;base64,AAAA" }],
    ["an icon that is not text", { c: { x: 1 } }],
    ["an empty level id", { a: "" }],
    ["tips that are not text", { i: ["提示"] }],
  ])("%s: the row is logged and skipped, the good rows stay", (_what, bad) => {
    // The bad row sits between two good ones, which shows that the loop goes on after a skip.
    download(tableWith([row({ a: "1001" }), row({ a: "6666", ...bad }), row({ a: "1002" })]));
    ExcelConfigMgr.initManger();
    expect(ExcelConfigMgr.mapConfigLevelType.get("nor1")).toEqual(["1001", "1002"]);
    expect(ExcelConfigMgr.mapConfigLevel.has("6666")).toBe(false);
    expect(kit.logs.has("关卡配置错误,跳过此行:", "error")).toBe(true);
  });

  // The row check has to come before the unlock; otherwise a rejected id would still be written to
  // the player's record.
  test("a bad row that is open from the start unlocks nothing", () => {
    download(tableWith([row({ a: "6666", e: "1", k: "Nowhere" })]));
    ExcelConfigMgr.initManger();
    expect(UserStorage.CheckLevelUnlock("6666")).toBe(false);
  });

  test("every level bundle is accepted, and a fixture bundle only when allowed", () => {
    const subs = ["GameSubRes", "GameSubRes2", "GameSubRes3", "GameSubRes4", "GameSubRes5", "GameSubRes6"];
    download(
      tableWith([
        ...subs.map((k, i) => row({ a: String(3000 + i), k })),
        row({ a: "9001", k: "TestLevels" }),
      ]),
    );
    // The fixture bundle is not allowed yet, so 9001 is skipped and ids 3000 to 3005 remain.
    ExcelConfigMgr.initManger();
    expect(ExcelConfigMgr.mapConfigLevel.size).toBe(6);
    // Empties the maps but leaves the downloaded table in place, so the next build reads the same
    // rows under the wider bundle list.
    ExcelConfigMgr.reset();
    assetManager.setAllowedBundles([...assetManager.allowedBundles, "TestLevels"]);
    ExcelConfigMgr.initManger();
    expect(ExcelConfigMgr.mapConfigLevel.get("9001")?.UseSubname).toBe("TestLevels");
  });

  // The second 1001 is open, yet the level stays locked: a duplicate is dropped before its unlock
  // as well as before its tips.
  test("a duplicate level id is kept once: the first row wins and keeps its place", () => {
    download(
      tableWith([
        row({ a: "1001", i: "first" }),
        row({ a: "1002" }),
        row({ a: "1001", i: "second", e: "1" }),
      ]),
    );
    ExcelConfigMgr.initManger();
    expect(ExcelConfigMgr.mapConfigLevelType.get("nor1")).toEqual(["1001", "1002"]);
    expect(ExcelConfigMgr.mapConfigLevel.get("1001")!.tips).toBe("first");
    expect(UserStorage.CheckLevelUnlock("1001")).toBe(false);
    expect(kit.logs.has("关卡配置重复,跳过此行: 1001", "error")).toBe(true);
  });

  // The newline, U+0007, U+202E and U+0000 are removed without a replacement, so the text on
  // either side closes up.
  test("tips are plain text: control and direction-override characters are dropped", () => {
    download(tableWith([row({ i: "江湖\n规矩\u0007,\u202e单挑\u0000" })]));
    ExcelConfigMgr.initManger();
    expect(ExcelConfigMgr.mapConfigLevel.get("1001")!.tips).toBe("江湖规矩,单挑");
  });

  test("markup in tips stays literal text", () => {
    download(tableWith([row({ i: "<color=#ff0000>提示</color>" })]));
    ExcelConfigMgr.initManger();
    expect(ExcelConfigMgr.mapConfigLevel.get("1001")!.tips).toBe("<color=#ff0000>提示</color>");
  });
});

describe("next level and rows by position", () => {
  // Runs after the outer setup, whose resets would otherwise empty the maps. It leaves "nor1" with
  // 1, 2 and 4, and "other" with 3 alone.
  beforeEach(() => {
    download(tableWith([row({ a: "1" }), row({ a: "2" }), row({ a: "3", d: "other" }), row({ a: "4" })]));
    ExcelConfigMgr.initManger();
  });

  // The successor comes from the row's own type: 2 skips 3 and reaches 4, while 4 and 3 each end
  // their lists.
  test.each([
    ["1", "2"],
    ["2", "4"],
    ["4", null],
    ["3", null],
  ])("after %s comes %s", (id, next) => {
    const r = ExcelConfigMgr.mapConfigLevel.get(id)!;
    expect(ExcelConfigMgr.getnextLevel(r)?.levelId ?? null).toBe(next);
  });

  test("a row whose id is not in its type's list has no next level", () => {
    const stray = new ConfigLevel();
    stray.levelId = "99";
    stray.levelType = "nor1";
    expect(ExcelConfigMgr.getnextLevel(stray)).toBeNull();
    expect(ExcelConfigMgr.getnextLevel(null)).toBeNull();
  });

  // Positions count within the chosen type, so index 2 is level "4" and index 3 is past the end;
  // with no type chosen, even index 0 gives null.
  test("getLevelData reads the chosen type by position", () => {
    expect(GameConfig.getLevelData(0)).toBeNull();
    GameConfig.ChooseLevelType = "nor1";
    expect(GameConfig.getLevelData(0)?.levelId).toBe("1");
    expect(GameConfig.getLevelData(2)?.levelId).toBe("4");
    expect(GameConfig.getLevelData(3)).toBeNull();
  });
});
