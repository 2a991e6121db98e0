// Headless set-up of the level-2 tests: the frame, screen, table and level bundles loaded as loading
// does, the level choice opened on "nor1", and row "1002" started from its card, so the level stands
// under its real overlay. Helpers tap and drag the level's own nodes.
import "./Level_2";
import {
  type LevelWorld,
  type OpenOptions,
  openLevel,
  standingLevel as standing,
} from "../../../testing/openLevel";
import { Level_2 } from "./Level_2";

export { endScreen, MENU_MUSIC, type OpenOptions } from "../../../testing/openLevel";

export const LEVEL_ID = "1002";

export type Level2World = LevelWorld<Level_2>;

/** Loads what loading would have loaded, opens the level choice and starts level 2 from its card (unlocked). */
export function openLevel2(opts: OpenOptions = {}): Promise<Level2World> {
  return openLevel(LEVEL_ID, Level_2, opts);
}

/** The level 2 on the screen manager's game layer, if one stands. */
export function standingLevel(): Level_2 | null {
  return standing(Level_2);
}
