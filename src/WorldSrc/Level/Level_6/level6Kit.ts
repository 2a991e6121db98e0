// Headless set-up of the level-6 tests: row "1006" of the served table started from its card on the
// shared set-up, plus helpers that hide the level's characters through their own gestures.
import "./Level_6";
import { moveTo, type Node, pressNode, releaseAt } from "@engine";
import { type LevelWorld, type OpenOptions, openLevel } from "../../../testing/openLevel";
import type { duomaomao_man } from "../Duomaomao/duomaomao_man";
import type { duomaomaoinfo } from "../Duomaomao/duomaomaoMgr";
import { Level_6 } from "./Level_6";

export { endScreen, type OpenOptions, standingLevel } from "../../../testing/openLevel";

export const LEVEL_ID = "1006";

export type Level6World = LevelWorld<Level_6>;

export function openLevel6(opts: OpenOptions = {}): Promise<Level6World> {
  return openLevel(LEVEL_ID, Level_6, opts);
}

/** The level's nodes under "gameLayer", by path. */
export function at(w: Level6World, path: string): Node {
  const n = w.level.node.getChildByPath(`gameLayer/${path}`);
  if (!n) throw new Error(`no node gameLayer/${path}`);
  return n;
}

export function info(w: Level6World, n: number): duomaomaoinfo {
  const i = w.level.allinfo.find((r) => r.Nameid === n);
  if (!i) throw new Error(`no character ${n}`);
  return i;
}

export function man(w: Level6World, n: number): duomaomao_man {
  const m = info(w, n).Char;
  if (!m) throw new Error(`character ${n} has no node`);
  return m;
}

/** Where the character's hiding place is, in world x. */
export function placeX(w: Level6World, n: number): number {
  return info(w, n).targetpos!.worldPosition.x;
}

/** Drags the character's handle sideways so that its node ends at world x, and lets the slide settle. */
export async function dragTo(w: Level6World, n: number, x: number): Promise<void> {
  const handle = man(w, n).moveArr!;
  const at = handle.worldPosition;
  await w.kit.drag(handle, { world: { x: at.x + (x - man(w, n).node.worldPosition.x), y: at.y + 60 } });
  await w.kit.advance(350);
}

/** Touches down on `area`, moves by (dx, dy) screen units in four steps and lets go there. */
export async function swipe(w: Level6World, area: Node, dx: number, dy: number): Promise<void> {
  const p = pressNode(area);
  for (let i = 1; i <= 4; i++) moveTo(p.x + (dx * i) / 4, p.y + (dy * i) / 4);
  releaseAt({ x: p.x + dx, y: p.y + dy });
  await w.kit.frame();
}

/** One shape change through the character's own gesture, as its prefab enables it. */
export async function changeShape(w: Level6World, n: number): Promise<void> {
  const m = man(w, n);
  if (m.useclick) {
    await w.kit.tap(m.clickArr!);
  } else if (m.usehuadng) {
    const d = 70;
    const [dx, dy] = { 1: [0, d], 2: [0, -d], 3: [-d, 0], 4: [d, 0] }[m.huadongtype] ?? [0, d];
    await swipe(w, m.huadongArr!, dx, dy);
  } else if (m.useLongclick) {
    const p = pressNode(m.LongCLick!);
    await w.kit.advance(m.longclicktime * 1000 + 100);
    releaseAt(p);
  } else {
    throw new Error(`character ${n} has no gesture`);
  }
  await w.kit.advance(350);
}

/** Brings the character into its needed shape, then onto its hiding place. */
export async function hide(w: Level6World, n: number): Promise<void> {
  const m = man(w, n);
  for (let i = 0; m.nowtype !== m.maninfo!.needtype; i++) {
    if (i > 8) throw new Error(`character ${n} never reaches shape ${m.maninfo!.needtype}`);
    await changeShape(w, n);
  }
  await dragTo(w, n, placeX(w, n));
  if (!info(w, n).isOnsit) throw new Error(`character ${n} is not hidden on its place`);
}

/** Waits for the stage's countdown to run (1.5 s after set-up, or after a stage change). */
export async function untilCounting(w: Level6World): Promise<void> {
  await w.kit.until(() => !!w.level.dins?.isstartcount, "the countdown to run", 60_000);
}
