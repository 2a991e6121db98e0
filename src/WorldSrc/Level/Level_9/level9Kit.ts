// Headless set-up of the level-9 tests: row "1009" started from its card on the shared set-up,
// plus helpers that touch the level's own nodes.
import "./Level_9";
import { input, type Node, nodeScreenPoint } from "@engine";
import { type LevelWorld, type OpenOptions, openLevel } from "../../../testing/openLevel";
import { Level_9 } from "./Level_9";

export { endScreen, type OpenOptions } from "../../../testing/openLevel";

export const LEVEL_ID = "1009";

export type Level9World = LevelWorld<Level_9>;

export function openLevel9(opts: OpenOptions = {}): Promise<Level9World> {
  return openLevel(LEVEL_ID, Level_9, opts);
}

export function at(w: Level9World, path: string): Node {
  const n = w.level.node.getChildByPath(`gamelayer/${path}`);
  if (!n) throw new Error(`no node gamelayer/${path}`);
  return n;
}

/** Touch down on the node's anchor point, move by dx in a few steps, lift there. */
export function swipe(node: Node, dx: number, steps = 4): void {
  const p = nodeScreenPoint(node);
  input.touchStart(p.x, p.y);
  for (let i = 1; i <= steps; i++) input.touchMove(p.x + (dx * i) / steps, p.y);
  input.touchEnd(p.x + dx, p.y);
}

/** Touches the object's tap area where it stands now. */
export async function find(w: Level9World, id: string): Promise<void> {
  await w.kit.step(3);
  const area = w.level.ZhaochaArrPar!.getChildByPath(`clickArr_${id}/clickarr`)!;
  const p = nodeScreenPoint(area);
  await w.kit.tapAt(p.x, p.y);
}

export function isFound(w: Level9World, id: string): boolean {
  return !!w.level.zhaochainfo.find((o) => o.nameid === id)?.finded;
}
