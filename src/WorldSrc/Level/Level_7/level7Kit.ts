// Headless set-up of the level-7 tests: the frame, screen, table and level bundles loaded as loading
// does, the level choice opened on "nor1", and row "1007" started from its card, so the level stands
// under its real overlay. Helpers tap and drag the level's own nodes.
import "./Level_7";
import type { Node } from "@engine";
import {
  type LevelWorld,
  type OpenOptions,
  openLevel,
  standingLevel as standing,
} from "../../../testing/openLevel";
import { Level_7 } from "./Level_7";

export { endScreen, MENU_MUSIC, type OpenOptions } from "../../../testing/openLevel";

export const LEVEL_ID = "1007";

export type Level7World = LevelWorld<Level_7>;

/** Loads what loading would have loaded, opens the level choice and starts level 7 from its card (unlocked). */
export function openLevel7(opts: OpenOptions = {}): Promise<Level7World> {
  return openLevel(LEVEL_ID, Level_7, opts);
}

/** The level 7 on the screen manager's game layer, if one stands. */
export function standingLevel(): Level_7 | null {
  return standing(Level_7);
}

/** The level's nodes under "gamelayer", by path. */
export function at(w: Level7World, path: string): Node {
  const n = w.level.node.getChildByPath(`gamelayer/${path}`);
  if (!n) throw new Error(`no node gamelayer/${path}`);
  return n;
}
