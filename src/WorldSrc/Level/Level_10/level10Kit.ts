// Headless set-up of the level-10 tests: row "1010" of the served level table (no shipped copy lists
// it) started from its card, plus helpers for the office's nodes, its finds and its props.
import "./Level_10";
import { type Node, nodeScreenPoint } from "@engine";
import { type LevelWorld, type OpenOptions, openLevel } from "../../../testing/openLevel";
import { Level_10 } from "./Level_10";

export { endScreen, type OpenOptions } from "../../../testing/openLevel";

export const LEVEL_ID = "1010";

export type Level10World = LevelWorld<Level_10>;

export function openLevel10(opts: OpenOptions = {}): Promise<Level10World> {
  return openLevel(LEVEL_ID, Level_10, { table: "served", ...opts });
}

/** The node at `path` below "gamelayer/down". */
export function down(w: Level10World, path: string): Node {
  const n = w.level.node.getChildByPath(`gamelayer/down/${path}`);
  if (!n) throw new Error(`no node gamelayer/down/${path}`);
  return n;
}

/** Taps the object's tap area where it stands now (areas follow their sprite every second frame). */
export async function find(w: Level10World, id: string): Promise<void> {
  await w.kit.step(3);
  const area = w.level.ZhaochaArrPar!.getChildByPath(`clickArr_${id}/clickarr`)!;
  const p = nodeScreenPoint(area);
  await w.kit.tapAt(p.x, p.y);
  await w.kit.frame();
}

/** Waits until the stop layer is down: the scene under way has played to its end. */
export function settled(w: Level10World, what: string, ms = 30_000): Promise<void> {
  return w.kit.until(() => !w.level.stoplayer?.active, what, ms);
}
