/*
 * Checks that the loader fills its tables only after all of them have loaded, and that one failed
 * table holds the callback back for good. The JSON files come from an in-memory bundle, so a
 * missing path stands for a failed load. The constant table is a shared instance, so its rows are
 * cleared before each test.
 */
import { assetManager, captureLogs, type LogCapture, MemoryFileSource } from "@engine";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ConfigDataBase } from "../Data/ConfigDataBase";
import { ConstantConfigMgr } from "../Data/ConstantConfigMgr";
import { DataBase } from "../Data/DataBase";
import { ConfigLoader } from "./ConfigLoader";

/**
 * The fields start as numbers, while the JSON below holds strings; the test expects 4 and 1.5 back
 * as numbers.
 */
class LevelRow extends ConfigDataBase {
  Id = 0;
  speed = 0;
}
class LevelTable extends DataBase<LevelRow> {
  override configName = "level";
  override getConfigTarget(): LevelRow {
    return new LevelRow();
  }
}

let logs: LogCapture;

/**
 * Keys are paths inside the bundle, with the .json ending that the loader leaves out of its own
 * paths.
 */
function worldRes(files: Record<string, unknown>): void {
  const bundle: Record<string, string> = { "manifest.json": '{"name": "WorldRes"}' };
  for (const [path, json] of Object.entries(files)) bundle[path] = JSON.stringify(json);
  assetManager.setFileSource(new MemoryFileSource({ WorldRes: bundle }));
}

/** Lets the asset loads answer. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  assetManager.reset();
  ConstantConfigMgr.ins.datas = [];
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  assetManager.reset();
});

describe("ConfigLoader", () => {
  test("the one loader loads the constant table from Json/constant", () => {
    expect(ConfigLoader.ins).toBe(ConfigLoader.ins);
    expect(ConfigLoader.ins.configPath).toBe("Json/");
    expect(ConfigLoader.ins.configNames).toEqual([ConstantConfigMgr.ins]);
  });

  test("fills every table once all have loaded, then calls back", async () => {
    worldRes({
      "Json/constant.json": [{ Id: "1", value: "a" }],
      "Json/level.json": [{ Id: "4", speed: "1.5" }],
    });
    const loader = new ConfigLoader();
    const level = new LevelTable();
    loader.configNames = [ConstantConfigMgr.ins, level];
    const done = vi.fn();
    loader.loadData(done);
    expect(logs.has("开始加载表")).toBe(true);
    // The loads answer later, so the callback must not have run by the time loadData returns.
    expect(done).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(level.getDataById(4)?.speed).toBe(1.5);
    expect(ConstantConfigMgr.ins.hasId(1)).toBe(true);
    expect(logs.has("配置表加载完成---")).toBe(true);
  });

  test("with no tables the callback runs at once", () => {
    const loader = new ConfigLoader();
    const done = vi.fn();
    loader.loadData(done);
    expect(done).toHaveBeenCalledOnce();
  });

  test("a table that fails to load is logged and the callback waits for it", async () => {
    // level.json is left out, so the count of pending tables stops at 1 and no table is filled.
    worldRes({ "Json/constant.json": [] });
    const loader = new ConfigLoader();
    const level = new LevelTable();
    loader.configNames = [ConstantConfigMgr.ins, level];
    const done = vi.fn();
    loader.loadData(done);
    await vi.waitFor(() => expect(logs.lines.some((l) => l.level === "error")).toBe(true));
    // The error may be logged before the other table answers; this wait gives a wrongly fired
    // callback time to show up.
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(level.datas).toEqual([]);
  });
});
