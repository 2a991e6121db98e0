// The rows of the level table that the project's configuration server serves, in table order: the
// monkey plays every one of them, so a level joins the run as soon as its row is served.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { REMOTE_DIR } from "../../src/testing/bootGame";
import { servedTable } from "../../src/testing/openLevel";

export interface ServedLevel {
  levelId: string;
  prefab: string;
  bundle: string;
}

interface Table {
  level: { code: Record<string, string>; data: Record<string, string>[] };
}

export function servedLevels(): ServedLevel[] {
  const table = servedTable() as Table;
  const key = table.level.code;
  return table.level.data.map((row) => ({
    levelId: row[key.levelId],
    prefab: row[key.prefab],
    bundle: row[key.UseSubname],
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
