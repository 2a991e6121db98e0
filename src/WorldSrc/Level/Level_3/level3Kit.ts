// Headless set-up of the level-3 tests: row "1003" started from its card under its real overlay,
// and helpers that reach the hand, play cards and merge them the way a player's finger would.
import "./Level_3";
import { moveTo, type Node, pressNode, releaseAt } from "@engine";
import { type LevelWorld, type OpenOptions, openLevel } from "../../../testing/openLevel";
import type { Card } from "./Card";
import { findCard } from "./cards";
import { Level_3 } from "./Level_3";

export { endScreen, type OpenOptions } from "../../../testing/openLevel";

export const LEVEL_ID = "1003";

export type Level3World = LevelWorld<Level_3>;

/** Loads what loading would have loaded and starts level 3 from its card (unlocked). */
export function openLevel3(opts: OpenOptions = {}): Promise<Level3World> {
  return openLevel(LEVEL_ID, Level_3, opts);
}

/** Opens the level and waits until the opening hand lies in its row. */
export async function dealt(opts: OpenOptions = {}): Promise<Level3World> {
  const w = await openLevel3(opts);
  await w.kit.advance(1000);
  return w;
}

/** A node of the level by its path from the level root. */
export function at(w: Level3World, path: string): Node {
  const n = w.level.node.getChildByPath(path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
}

/** The ids of the hand, left to right. */
export function hand(w: Level3World): string[] {
  return w.level.HandCar.map((c) => c.Myinfo?.id ?? "?");
}

/** The hand's card of that id (the first from the left). */
export function card(w: Level3World, id: string): Card {
  const c = w.level.HandCar.find((k) => k.Myinfo?.id === id);
  if (!c) throw new Error(`no ${id} in the hand ${hand(w).join(", ")}`);
  return c;
}

/** Replaces the hand with these cards, dealt from the preview as the level deals, and lets them land. */
export async function setHand(w: Level3World, ids: string[]): Promise<void> {
  for (const c of w.level.HandCar) c.node.destroy();
  w.level.HandCar.length = 0;
  w.level.ChoseingCard = null;
  for (const id of ids) w.level.AddCarAnimation(findCard(id));
  w.level.RefCardPos();
  await w.kit.advance(400);
}

/** Drags the card's node onto another node (or screen point) and waits for the merge or the way home. */
export async function dragCard(w: Level3World, from: Node, to: Node | { screen: { x: number; y: number } }) {
  await w.kit.drag(from, to, 6);
  await w.kit.advance(600);
}

/** Drops one hand card on another and lets the merge settle. */
export async function merge(w: Level3World, dragged: string, onto: string): Promise<void> {
  await dragCard(w, card(w, dragged).node, card(w, onto).node);
}

/** Touches the node down, moves the finger by (dx, dy) in one step, and lifts it there. */
export async function pull(w: Level3World, node: Node, dx: number, dy: number): Promise<void> {
  const p = pressNode(node);
  moveTo(p.x + dx, p.y + dy);
  releaseAt({ x: p.x + dx, y: p.y + dy });
  await w.kit.flush();
}

/** The flower's card, then the cow pulled open and milked. */
export async function extraCards(w: Level3World): Promise<void> {
  await w.kit.tap(at(w, "otherthing/flo"));
  await w.kit.advance(400);
  await pull(w, at(w, "otherthing/niuniu"), 60, 0);
  await w.kit.advance(700);
  await w.kit.tap(at(w, "otherthing/niuniu/nai"));
  await w.kit.advance(400);
}

/** Taps the card to select it and presses the play button. */
export async function play(w: Level3World, id: string): Promise<void> {
  await w.kit.tap(card(w, id).node);
  await w.kit.advance(250);
  await w.kit.tap(at(w, "playerLayer/btnout"));
}
