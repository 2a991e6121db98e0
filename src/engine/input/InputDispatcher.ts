import { Vec2, type XY } from "../math/Vec2";
import { Camera } from "../scene/Camera";
import { director } from "../scene/Director";
import { NodeEventType } from "../scene/EngineEvent";
import type { Node } from "../scene/Node";
import { BlockInput } from "./BlockInput";
import { Button } from "./Button";
import { Touch, TouchEvent } from "./TouchEvent";

export type KeyEventType = "keydown" | "keyup";
/** A key press or release; `key` is the key's name ("F10", "Escape", "a"). */
export interface KeyInfo {
  type: KeyEventType;
  key: string;
}
export type KeyListener = (e: KeyInfo) => void;

const TOUCH_TYPES = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
] as const;

/**
 * A component that watches touches claimed by nodes below it and may take them over (a scroll
 * view under its buttons). It is asked only about touches whose start it did not hear by bubbling.
 */
export interface TouchInterceptor {
  node: Node;
  /** Answers true (on a move) to take the touch over from the claimers below it. */
  interceptTouch(event: TouchEvent): boolean;
}

interface TouchState {
  touch: Touch;
  /** Ancestors of the claimers that watch the touch and may take it over. */
  interceptors: TouchInterceptor[];
  /** The nodes that claimed the start, front first; each gets the rest of the touch. */
  owners: Node[];
  /** Every node whose listeners heard the start, directly or by bubbling. */
  heard: Set<Node>;
}

/**
 * Turns screen touches (design units, origin bottom-left, y up) into node touch events, and keys
 * into key listeners. One touch at a time: a start while a touch is down is ignored. Touches and
 * keys are dispatched whether or not the director is paused.
 *
 * Hit candidates: the nodes of the running scene that are valid, active in the hierarchy, not
 * `systemEventsPaused`, and listen for a touch event (or carry an enabled `Button`/`BlockInput`).
 * They are ordered front to back, the reverse of draw order (depth first through `drawOrder`, a
 * node before its children), so across the persistent roots the higher order number comes first.
 * Opacity plays no part. A candidate is hit when the screen point, taken to world space through the
 * camera that draws the node's group, lies in its own rectangle (`hitTest`) and in the rectangle of
 * every ancestor carrying a component whose `clipsHits` is true (a mask). The camera is the main
 * camera when it draws the group, else the deepest enabled camera that does; with no camera at all
 * world equals screen; a node whose group no camera draws cannot be hit.
 *
 * Claiming a start: the hit candidates are visited front to back. A visited candidate gets
 * "touchstart" through `dispatchEvent` (so it bubbles to its ancestors until stopped) and claims
 * the touch. Unless a listener that heard this dispatch called `passThrough()`, the visit ends there;
 * otherwise it goes on to the next candidate, skipping those that already heard the start by
 * bubbling. A node with an enabled `BlockInput` always ends the visit.
 *
 * The rest of the touch: each claimer, in claim order, gets "touchmove" for every move and, at the
 * release, "touchend" when the point is inside it (the same test as the hit) or "touchcancel" when
 * not; `touchCancel()` gives every claimer "touchcancel". These bubble too; a claimer that already
 * heard the same event by bubbling from an earlier claimer does not get it twice. A claimer that is
 * no longer valid, active or is paused (`pauseSystemEvents`) is dropped: it gets nothing more of
 * that touch, not even a cancel, and stays dropped if it comes back.
 */
export class InputDispatcher {
  private current: TouchState | null = null;
  private nextId = 0;
  private keyListeners: KeyListener[] = [];

  // ---- touches ----

  touchStart(x: number, y: number): void {
    if (this.current) return;
    const at = new Vec2(x, y);
    const state: TouchState = {
      touch: new Touch(++this.nextId, at.clone(), at.clone(), at.clone()),
      interceptors: [],
      owners: [],
      heard: new Set(),
    };
    this.current = state;
    for (const node of this.hitsAt(at)) {
      if (this.current !== state) return;
      if (state.heard.has(node) || !isLive(node)) continue;
      const event = new TouchEvent(NodeEventType.TOUCH_START, state.touch);
      dispatch(node, event, state.heard);
      state.owners.push(node);
      if (event.swallowed || hasBlockInput(node)) break;
    }
    if (this.current !== state) return;
    state.interceptors = interceptorsOf(state.owners, state.heard);
    for (const i of state.interceptors)
      i.interceptTouch(new TouchEvent(NodeEventType.TOUCH_START, state.touch));
  }

  touchMove(x: number, y: number): void {
    const state = this.current;
    if (!state) return;
    moveTouch(state.touch, x, y);
    this.offerToInterceptors(state);
    this.deliver(state, () => NodeEventType.TOUCH_MOVE);
  }

  /**
   * Asks the watching ancestors, nearest first, whether they take the touch over. One that does
   * becomes the claimer in place of the claimers below it, which get "touchcancel" (heard by their
   * ancestors up to, not including, the taker).
   */
  private offerToInterceptors(state: TouchState): void {
    for (const i of state.interceptors.slice()) {
      if (!i.node.isValid || !i.node.activeInHierarchy) continue;
      if (!i.interceptTouch(new TouchEvent(NodeEventType.TOUCH_MOVE, state.touch))) continue;
      const below = state.owners.filter((o) => o !== i.node && o.isChildOf(i.node));
      for (const o of below) cancelUpTo(o, i.node, state.touch);
      state.owners = [i.node, ...state.owners.filter((o) => !below.includes(o) && o !== i.node)];
      state.interceptors = state.interceptors.filter((x) => x !== i && !i.node.isChildOf(x.node));
      return;
    }
  }

  touchEnd(x: number, y: number): void {
    const state = this.current;
    if (!state) return;
    moveTouch(state.touch, x, y);
    this.current = null;
    const at = state.touch.getLocation();
    this.deliver(state, (owner) =>
      this.isHitAt(owner, at) ? NodeEventType.TOUCH_END : NodeEventType.TOUCH_CANCEL,
    );
  }

  touchCancel(): void {
    const state = this.current;
    if (!state) return;
    this.current = null;
    this.deliver(state, () => NodeEventType.TOUCH_CANCEL);
  }

  /** Whether a touch is down. */
  get touching(): boolean {
    return this.current !== null;
  }

  /** The touch that is down, or null. */
  get touch(): Touch | null {
    return this.current?.touch ?? null;
  }

  /** The nodes that own the touch that is down (front first); empty when none is down. */
  get owners(): readonly Node[] {
    return this.current ? this.current.owners.filter(isLive) : [];
  }

  /** Whether the node heard the start of the touch that is down (as claimer or by bubbling). */
  heardStart(node: Node): boolean {
    return !!this.current?.heard.has(node);
  }

  /** The hit candidates under a screen point, front to back. */
  hitsAt(screen: XY): Node[] {
    const scene = director.getScene();
    if (!scene) return [];
    const candidates: Node[] = [];
    const visit = (n: Node) => {
      if (!n.isValid || !n.activeInHierarchy) return;
      if (isCandidate(n)) candidates.push(n);
      for (const c of n.drawOrder) visit(c);
    };
    for (const c of scene.drawOrder) visit(c);
    return candidates.reverse().filter((n) => this.isHitAt(n, screen));
  }

  /** Whether a screen point hits the node's rectangle (and its masks), listeners aside. */
  isHitAt(node: Node, screen: XY): boolean {
    const world = this.screenToWorld(node, screen);
    if (!world || !node.hitTest(world)) return false;
    for (let a = node.parent; a; a = a.parent) {
      if (clips(a) && !a.hitTest(world)) return false;
    }
    return true;
  }

  /** The camera that shows the node: null when there is no camera (world = screen). */
  cameraFor(node: Node): Camera | null | undefined {
    const cams = Camera.cameras.filter((c) => c.isValid && c.enabledInHierarchy);
    if (cams.length === 0) return null;
    const main = Camera.main;
    if (main && cams.includes(main) && main.draws(node.groupIndex)) return main;
    for (let i = cams.length - 1; i >= 0; i--) if (cams[i].draws(node.groupIndex)) return cams[i];
    return undefined;
  }

  /** A screen point in the node's world space; null when no camera shows the node. */
  screenToWorld(node: Node, screen: XY): Vec2 | null {
    const cam = this.cameraFor(node);
    if (cam === undefined) return null;
    return cam ? cam.screenToWorld(screen) : new Vec2(screen.x, screen.y);
  }

  /** A world point of the node's space on the screen; null when no camera shows the node. */
  worldToScreen(node: Node, world: XY): Vec2 | null {
    const cam = this.cameraFor(node);
    if (cam === undefined) return null;
    return cam ? cam.worldToScreen(world) : new Vec2(world.x, world.y);
  }

  private deliver(state: TouchState, typeFor: (owner: Node) => string): void {
    state.owners = state.owners.filter(isLive);
    const heard = new Map<string, Set<Node>>();
    for (const owner of state.owners.slice()) {
      if (!isLive(owner)) continue;
      const type = typeFor(owner);
      let seen = heard.get(type);
      if (!seen) heard.set(type, (seen = new Set()));
      if (seen.has(owner)) continue;
      dispatch(owner, new TouchEvent(type, state.touch), seen);
    }
    state.owners = state.owners.filter(isLive);
  }

  // ---- keys ----

  keyDown(key: string): void {
    this.emitKey({ type: "keydown", key });
  }

  keyUp(key: string): void {
    this.emitKey({ type: "keyup", key });
  }

  /** Listens for key presses and releases; answers the function that stops listening. */
  onKey(fn: KeyListener): () => void {
    this.keyListeners.push(fn);
    return () => {
      this.keyListeners = this.keyListeners.filter((l) => l !== fn);
    };
  }

  /** How many key listeners are registered. */
  get keyListenerCount(): number {
    return this.keyListeners.length;
  }

  private emitKey(e: KeyInfo): void {
    for (const l of this.keyListeners.slice()) l(e);
  }

  /** Drops the touch that is down and every key listener, for tests. */
  reset(): void {
    this.current = null;
    this.keyListeners = [];
  }
}

function moveTouch(touch: Touch, x: number, y: number): void {
  touch.previousLocation = touch.location;
  touch.location = new Vec2(x, y);
}

function isLive(n: Node): boolean {
  return n.isValid && n.activeInHierarchy && !n.systemEventsPaused;
}

function isCandidate(n: Node): boolean {
  if (n.systemEventsPaused) return false;
  if (TOUCH_TYPES.some((t) => n.hasEventListener(t))) return true;
  return !!n.getComponent(Button)?.enabledInHierarchy || hasBlockInput(n);
}

function hasBlockInput(n: Node): boolean {
  return n.getComponents(BlockInput).some((b) => b.enabledInHierarchy);
}

function clips(n: Node): boolean {
  return n.components.some((c) => (c as unknown as { clipsHits?: unknown }).clipsHits === true);
}

function interceptorsOf(owners: readonly Node[], heard: ReadonlySet<Node>): TouchInterceptor[] {
  const found: TouchInterceptor[] = [];
  for (const o of owners) {
    for (let a = o.parent; a; a = a.parent) {
      if (heard.has(a) && !owners.includes(a)) continue;
      for (const c of a.components) {
        const i = c as unknown as TouchInterceptor;
        if (typeof i.interceptTouch === "function" && c.enabledInHierarchy && !found.includes(i))
          found.push(i);
      }
    }
  }
  return found;
}

/** "touchcancel" to `node` and its ancestors below `stop`. */
function cancelUpTo(node: Node, stop: Node, touch: Touch): void {
  const event = new TouchEvent(NodeEventType.TOUCH_CANCEL, touch);
  event.target = node;
  for (let n: Node | null = node; n && n !== stop; n = n.parent) {
    event.currentTarget = n;
    n.emit(event.type, event);
    if (event.propagationStopped) break;
  }
}

/** Dispatches and records which nodes heard it: the target up to where propagation stopped. */
function dispatch(node: Node, event: TouchEvent, heard: Set<Node>): void {
  node.dispatchEvent(event);
  for (let n: Node | null = node; n; n = n.parent) {
    heard.add(n);
    if (event.propagationStopped && n === event.currentTarget) break;
  }
}

export const input = new InputDispatcher();
