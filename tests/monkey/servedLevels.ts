// The rows of the level table that the project's configuration server serves, in table order: the
// monkey plays every one of them, so a level joins the run as soon as its row is served.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { REMOTE_DIR } from "../../src/testing/bootGame";

/** The served level table (the web build reads the ByteDance folder of version 1.0.10). */
export const SERVED_GAMEDATA = join(REMOTE_DIR, "512/1.0.10/tt/gamedata.json");

export interface ServedLevel {
  levelId: string;
  prefab: string;
  bundle: string;
  levelType: string;
}

interface Table {
  level: { code: Record<string, string>; data: Record<string, string>[] };
}

export function servedLevels(file = SERVED_GAMEDATA): ServedLevel[] {
  const table = JSON.parse(readFileSync(file, "utf8")) as Table;
  const key = table.level.code;
  return table.level.data.map((row) => ({
    levelId: row[key.levelId],
    prefab: row[key.prefab],
    bundle: row[key.UseSubname],
    levelType: row[key.levelType],
  }));
}

/** Where the bundles are. */
const ASSETS = join(REMOTE_DIR, "../assets");

/** The served rows whose prefab stands in their bundle. */
export function playableLevels(): string[] {
  return servedLevels()
    .filter((r) => existsSync(join(ASSETS, r.bundle, "LevelPrefab", `${r.prefab}.prefab.json`)))
    .map((r) => r.levelId);
}
