// Headless set-up of the level-11 tests: row "1011" started from its card on the shared set-up,
// plus `at(w, path)` for the nodes under "gamelayer".
import "./Level_11";
import type { Node } from "@engine";
import { type LevelWorld, type OpenOptions, openLevel } from "../../../testing/openLevel";
import { Level_11 } from "./Level_11";

export { endScreen, type OpenOptions } from "../../../testing/openLevel";

export const LEVEL_ID = "1011";

export type Level11World = LevelWorld<Level_11>;

export function openLevel11(opts: OpenOptions = {}): Promise<Level11World> {
  return openLevel(LEVEL_ID, Level_11, opts);
}

export function at(w: Level11World, path: string): Node {
  const n = w.level.node.getChildByPath(`gamelayer/${path}`);
  if (!n) throw new Error(`no node gamelayer/${path}`);
  return n;
}
