// Headless set-up of the level-5 tests: row "1005" started from its card under its real overlay,
// with helpers that touch the level's own nodes.
import "./Level_5";
import {
  type LevelWorld,
  type OpenOptions,
  openLevel,
  standingLevel as standing,
} from "../../../testing/openLevel";
import { Level_5 } from "./Level_5";

export { endScreen, type OpenOptions } from "../../../testing/openLevel";

export const LEVEL_ID = "1005";

export type Level5World = LevelWorld<Level_5>;

/** Loads what loading would have loaded, opens the level choice and starts level 5 from its card (unlocked). */
export function openLevel5(opts: OpenOptions = {}): Promise<Level5World> {
  return openLevel(LEVEL_ID, Level_5, opts);
}

/** The level 5 on the screen manager's game layer, if one stands. */
export function standingLevel(): Level_5 | null {
  return standing(Level_5);
}
