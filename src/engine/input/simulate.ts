import type { Vec2, XY } from "../math/Vec2";
import { NodeEventType } from "../scene/EngineEvent";
import { Node } from "../scene/Node";
import { input } from "./InputDispatcher";

/**
 * Simulated touches for headless tests. They go through the real dispatcher, and the node helpers
 * refuse to pretend: a node that is inactive, or whose own anchor point does not reach it (something
 * in front takes the touch, a mask hides it, it has no size), makes them throw, naming what was hit.
 */

/** Where a drag ends: on another node's anchor point, or at a world or screen point. */
export type DragTarget = Node | { world: XY } | { screen: XY };

/** The node's anchor point in screen design units, through the camera that draws it. */
export function nodeScreenPoint(node: Node): Vec2 {
  const p = input.worldToScreen(node, node.worldPosition);
  if (!p) throw new Error(`"${node.path}" is drawn by no camera, so it cannot be touched`);
  return p;
}

/** Touches down and lifts at a screen point; answers the nodes that claimed the touch. */
export function tapAt(x: number, y: number): Node[] {
  if (input.touching) throw new Error("tapAt: a touch is already down");
  input.touchStart(x, y);
  const owners = input.owners.slice();
  input.touchEnd(x, y);
  return owners;
}

/** Presses and releases the node at its anchor point; answers that screen point. */
export function tapNode(node: Node): Vec2 {
  const p = pressNode(node);
  input.touchEnd(p.x, p.y);
  return p;
}

/** Touches the node down at its anchor point and keeps the touch down; answers that point. */
export function pressNode(node: Node): Vec2 {
  const what = `"${node.path || node.name}"`;
  if (!node.isValid) throw new Error(`cannot touch ${what}: it is destroyed`);
  if (!node.activeInHierarchy) throw new Error(`cannot touch ${what}: it is not active in the scene`);
  if (input.touching) throw new Error(`cannot touch ${what}: a touch is already down`);
  const p = nodeScreenPoint(node);
  const front = input.hitsAt(p)[0];
  input.touchStart(p.x, p.y);
  if (!reached(node)) {
    const owners = input.owners;
    input.touchCancel();
    const got = owners.length ? owners : front ? [front] : [];
    const instead = got.length ? got.map((n) => `"${n.path}"`).join(", ") : "nothing that listens";
    throw new Error(`cannot touch ${what} at (${fmt(p.x)}, ${fmt(p.y)}): the touch went to ${instead}`);
  }
  return p;
}

/** Moves the touch that is down to a screen point. */
export function moveTo(x: number, y: number): void {
  if (!input.touching) throw new Error("moveTo: no touch is down");
  input.touchMove(x, y);
}

/** Lifts the touch that is down, at a screen point or where it is. */
export function releaseAt(screen?: XY): void {
  const touch = input.touch;
  if (!touch) throw new Error("releaseAt: no touch is down");
  const p = screen ?? touch.location;
  input.touchEnd(p.x, p.y);
}

/** Presses the node, moves in `steps` even moves to the target and lifts there. */
export function dragNode(node: Node, to: DragTarget, steps = 5): void {
  const from = pressNode(node);
  const end =
    to instanceof Node
      ? nodeScreenPoint(to)
      : "screen" in to
        ? to.screen
        : (input.worldToScreen(node, to.world) ?? from);
  const n = Math.max(1, Math.floor(steps));
  for (let i = 1; i <= n; i++) {
    const t = i / n;
    input.touchMove(from.x + (end.x - from.x) * t, from.y + (end.y - from.y) * t);
  }
  input.touchEnd(end.x, end.y);
}

/** Heard by the node itself, or, for a node that does not listen, claimed by one of its ancestors. */
function reached(node: Node): boolean {
  if (input.heardStart(node)) return true;
  if (listens(node)) return false;
  return input.owners.some((o) => node.isChildOf(o));
}

function listens(n: Node): boolean {
  const types = [
    NodeEventType.TOUCH_START,
    NodeEventType.TOUCH_MOVE,
    NodeEventType.TOUCH_END,
    NodeEventType.TOUCH_CANCEL,
  ];
  return types.some((t) => n.hasEventListener(t));
}

function fmt(v: number): string {
  return String(Math.round(v * 100) / 100);
}
