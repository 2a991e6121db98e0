// Headless set-up of the level-8 tests: row "1008" started from its card under its real overlay.
import "./Level_8";
import { type LevelWorld, type OpenOptions, openLevel } from "../../../testing/openLevel";
import { Level_8 } from "./Level_8";

export { endScreen, type OpenOptions } from "../../../testing/openLevel";

export const LEVEL_ID = "1008";

export type Level8World = LevelWorld<Level_8>;

export function openLevel8(opts: OpenOptions = {}): Promise<Level8World> {
  return openLevel(LEVEL_ID, Level_8, opts);
}
