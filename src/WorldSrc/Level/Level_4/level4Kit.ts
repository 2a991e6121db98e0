// Headless set-up of the level-4 tests: row "1004" started from its card under its real overlay,
// and helpers that reach the level's own nodes.
import "./Level_4";
import type { Node } from "@engine";
import { type LevelWorld, type OpenOptions, openLevel } from "../../../testing/openLevel";
import { Level_4 } from "./Level_4";

export { endScreen, type OpenOptions } from "../../../testing/openLevel";

export const LEVEL_ID = "1004";

export type Level4World = LevelWorld<Level_4>;

/** Loads what loading would have loaded and starts level 4 from its card (unlocked). */
export function openLevel4(opts: OpenOptions = {}): Promise<Level4World> {
  return openLevel(LEVEL_ID, Level_4, opts);
}

/** A node of the level by its path from the level root. */
export function at(w: Level4World, path: string): Node {
  const n = w.level.node.getChildByPath(path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
}
