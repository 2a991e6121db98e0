// Headless set-up of the level-1 tests: the frame, screen, table and level bundles loaded as loading
// does, the level choice opened on "nor1", and row "1001" started from its card, so the level stands
// under its real overlay. Helpers drag the arms and tap the men through the level's own nodes.
import "../Effect/kongkongkong";
import "./Level_1";
import { type Node, Vec2 } from "@engine";
import {
  type LevelWorld,
  type OpenOptions,
  openLevel,
  standingLevel as standing,
} from "../../../testing/openLevel";
import { LEFT_ARM, Level_1, RIGHT_ARM } from "./Level_1";
import { Level_1AnimaCon } from "./Level_1AnimaCon";

export { endScreen, MENU_MUSIC, type OpenOptions } from "../../../testing/openLevel";

export const LEVEL_ID = "1001";
/** How far from its pivot a drag ends. */
const REACH = 150;

export type Level1World = LevelWorld<Level_1>;

/** Loads what loading would have loaded, opens the level choice and starts level 1 from its card. */
export function openLevel1(opts: OpenOptions = {}): Promise<Level1World> {
  return openLevel(LEVEL_ID, Level_1, opts);
}

/** The level 1 on the screen manager's game layer, if one stands. */
export function standingLevel(): Level_1 | null {
  return standing(Level_1);
}

/** The component of "man_" + n. */
export function man(level: Level_1, n: number): Level_1AnimaCon {
  const node = level.othman!.getChildByName(`man_${n}`)!;
  return node.getComponent(Level_1AnimaCon)!;
}

/** The draggable part of an arm (the first child of its "hd"). */
export function armHandle(level: Level_1, side: "left" | "right"): Node {
  const arm = side === "left" ? level.lefthand! : level.righthand!;
  return arm.getChildByName("hd")!.children[0];
}

/**
 * The direction (degrees, counter-clockwise) to drag the finger to for an arm to come out at `raw`
 * before its clamp: the inverse of the level's arm rule.
 */
export function fingerDirection(side: "left" | "right", raw: number): number {
  if (side === "left") return raw - LEFT_ARM.offset;
  // Right arm: raw = −θ − 240, plus 720 when that is −240 or below (θ ≥ 0).
  return raw > 0 ? 480 - raw : -raw + RIGHT_ARM.offset;
}

/** Drags the arm's handle out from its pivot along the direction that gives `raw`, and lets go. */
export async function dragArm(w: Level1World, side: "left" | "right", raw: number, steps = 5): Promise<void> {
  const handle = armHandle(w.level, side);
  const pivot = handle.convertToWorldSpaceAR(new Vec2(0, 0));
  const rad = (fingerDirection(side, raw) * Math.PI) / 180;
  const to = { x: pivot.x + REACH * Math.cos(rad), y: pivot.y + REACH * Math.sin(rad) };
  await w.kit.drag(handle, { world: to }, steps);
}

/** Both arms up, well inside their windows. */
export async function raiseBothArms(w: Level1World): Promise<void> {
  await dragArm(w, "left", 5);
  await dragArm(w, "right", 362);
}

/** Taps the man's touch area. */
export async function tapMan(w: Level1World, n: number): Promise<void> {
  await w.kit.tap(man(w.level, n).node.getChildByName("clickarr")!);
}
