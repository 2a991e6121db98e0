// Headless set-up of the level-12 tests: row "1012" started from its card on the shared set-up,
// plus `at(w, path)` for the nodes under "gamelayer".
import "./Level_12";
import type { Node } from "@engine";
import { type LevelWorld, type OpenOptions, openLevel } from "../../../testing/openLevel";
import { Level_12 } from "./Level_12";

export { endScreen, type OpenOptions } from "../../../testing/openLevel";

export const LEVEL_ID = "1012";

export type Level12World = LevelWorld<Level_12>;

export function openLevel12(opts: OpenOptions = {}): Promise<Level12World> {
  return openLevel(LEVEL_ID, Level_12, opts);
}

export function at(w: Level12World, path: string): Node {
  const n = w.level.node.getChildByPath(`gamelayer/${path}`);
  if (!n) throw new Error(`no node gamelayer/${path}`);
  return n;
}
