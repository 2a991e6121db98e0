/*
 * Checks that the remote switch table reaches the static configuration classes, that the tester
 * switch needs all of its conditions at once, and that two shipped JSON files have the expected
 * shape. The switch cases put a table into `AppOssService`, run one `AppSwitch` method and read
 * the static fields it sets. Those fields outlive a case, so a case that expects a default has to
 * restore it first.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { AppOssService } from "../Service/AppOssService";
import { AppTTService } from "../Service/AppTTService";
import { PhysicalPowerMgr } from "../SubResFrame/PhysicalPowerMgr";
import { type Kit, setUpKit } from "../testKit";
import { AppFrameConfig } from "./AppFrameConfig";
import { AppGameConfig } from "./AppGameConfig";
import { AppSwitch } from "./AppSwitch";

let kit: Kit;
// The optional call covers a run in which no case has built a kit, such as the gamedata check on
// its own.
afterEach(() => kit?.logs.restore());

/**
 * The path is resolved from this file's folder, so the working directory does not matter; a
 * missing or malformed file throws and fails the case.
 */
const remote = (name: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, "../../../remote/512/1.0.10/tt", name), "utf8"));

describe("AppSwitch.initConfig", () => {
  it("applies the shipped adswitch table", () => {
    kit = setUpKit();
    AppOssService.DataConfigUrlArray.adswitch = remote("adswitch.json");
    AppSwitch.initConfig();
    // `toBe` is strict, so this also proves that the table's value was turned into a number.
    expect(AppFrameConfig.DEBUG_VIEW_LOG).toBe(1);
    expect(AppFrameConfig.DEBUG_RESERVED_SIZE).toBe(1000);
    expect(AppGameConfig.AdVideoIdList).toHaveLength(3);
    for (const id of [...AppGameConfig.AdVideoIdList, AppGameConfig.AdInsterId])
      expect(id).toMatch(/^[a-z0-9]{18}$/);
    expect(AppGameConfig.GameAppId).toMatch(/^tt[0-9a-f]{18}$/);
    expect(AppGameConfig.GameName).not.toBe("");
    // One theme equal to the name means the shipped theme text has no "|" that `splitBars` would
    // cut at.
    expect(AppGameConfig.GameShareTheme).toEqual([AppGameConfig.GameName]);
    expect([
      PhysicalPowerMgr.EnergyRecoverTime,
      PhysicalPowerMgr.EnergyMaxNum,
      PhysicalPowerMgr.EnergyVideoMaxNum,
      PhysicalPowerMgr.EnergyStartNum,
      PhysicalPowerMgr.EnergyVideoRecover,
    ]).toEqual([600, 3, 3, 3, 1]);
    // No key of the switch table sets `GameVersion`, so it must still be empty afterwards.
    expect(AppGameConfig.GameVersion).toBe("");
  });

  // The third column is a function because the field has to be read after `initConfig()` has run.
  // For "a||b|" the split gives "a", "", "b", "" and the filter leaves two ids; "lots" becomes
  // NaN, which `setNumber` refuses; "__proto__" is not an own key of the table of setters, so it
  // is skipped.
  it.each<[string, unknown, () => unknown, unknown]>([
    ["view log 2", [{ Id: "DebugViewLog", value: "2" }], () => AppFrameConfig.DEBUG_VIEW_LOG, 2],
    [
      "a non-number keeps the default",
      [{ Id: "DebugSizeLog", value: "lots" }],
      () => AppFrameConfig.DEBUG_RESERVED_SIZE,
      1000,
    ],
    [
      "ids split at bars, empties dropped",
      [{ Id: "AdVideoIdList", value: "a||b|" }],
      () => AppGameConfig.AdVideoIdList,
      ["a", "b"],
    ],
    [
      "malformed rows are skipped",
      [null, 3, { Id: 5 }, { Id: "AdInsterId", value: "z" }],
      () => AppGameConfig.AdInsterId,
      "z",
    ],
    ["unknown keys change nothing", [{ Id: "__proto__", value: "x" }], () => AppGameConfig.AdInsterId, ""],
    ["no table changes nothing", null, () => AppGameConfig.GameName, ""],
  ])("%s", (_n, table, read, expected) => {
    kit = setUpKit();
    // Earlier cases, the shipped table among them, leave their values in these static fields, and
    // the "keeps" and "changes nothing" rows would then compare against the wrong start.
    AppFrameConfig.DEBUG_VIEW_LOG = 0;
    AppFrameConfig.DEBUG_RESERVED_SIZE = 1000;
    AppGameConfig.AdInsterId = "";
    AppGameConfig.GameName = "";
    AppOssService.DataConfigUrlArray.adswitch = table;
    AppSwitch.initConfig();
    expect(read()).toEqual(expected);
  });
});

describe("tester switch", () => {
  // allow: build allows testers; service: IS_OPEN_SERVICE; login: id confirmed this run; listed: table value
  const cases: Array<[string, boolean, boolean, string | null, string | undefined, boolean]> = [
    ["everything in place", true, true, "u1", "1", true],
    ["the build does not allow testers", false, true, "u1", "1", false],
    ["the service is off", true, false, "u1", "1", false],
    ["only a stored id, no login this run", true, true, null, "1", false],
    ["an id not in the table", true, true, "u9", undefined, false],
    ["listed with 0", true, true, "u1", "0", false],
  ];
  it.each(cases)("%s → %s", (_n, allow, service, login, listed, on) => {
    kit = setUpKit();
    AppFrameConfig.ALLOW_TESTERS = allow;
    AppOssService.IS_OPEN_SERVICE = service;
    AppOssService.DataConfigTTGM = new Map(listed === undefined ? [] : [["u1", listed]]);
    // The store holds an id in every row, so the row without a login shows that a stored id alone
    // does not turn the switch on.
    kit.store.setItem("gmOpenId", "u1");
    AppTTService.getOpenId();
    // Sets the two fields that `updateTTGMDataConfig()` reads, without going through a login
    // request.
    if (login) Object.assign(AppTTService, { gmState: 1, verifiedOpenId: login });
    AppSwitch.updateTTGMDataConfig();
    expect(AppFrameConfig.TT_VIDEO_GM).toBe(on);
  });
});

describe("shipped gamedata", () => {
  it("has the table format with a code map and rows of texts", () => {
    const g = remote("gamedata.json");
    expect(typeof g._savetimes).toBe("string");
    for (const part of [g.constant, g.level]) {
      expect(Array.isArray(part.data)).toBe(true);
      // `code` maps readable column names to the keys used in the rows, so its values are the keys
      // a row may have. A row may leave a key out, but an unknown one fails.
      const keys = new Set(Object.values(part.code));
      for (const row of part.data) {
        for (const [k, v] of Object.entries(row)) {
          expect(keys.has(k)).toBe(true);
          expect(typeof v).toBe("string");
        }
      }
    }
    // Comparing the key list as an array pins the order of the columns as well as their names.
    expect(Object.keys(g.level.code)).toEqual([
      "levelId",
      "prefab",
      "icon",
      "levelType",
      "levelLock",
      "starProp",
      "backgroundColor",
      "iconColor",
      "tips",
      "gameTime",
      "UseSubname",
    ]);
  });
});
