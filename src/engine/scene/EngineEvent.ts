import type { Node } from "./Node";

/**
 * An event dispatched through the node tree. It bubbles from `target` up to the root unless
 * `stopPropagation` is called; `currentTarget` is the node whose listeners run now.
 */
export class EngineEvent {
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;
  /** Set when a listener asks that the event also reach nodes underneath (touch start only). */
  swallowed = true;

  constructor(
    public readonly type: string,
    public readonly bubbles = true,
  ) {}

  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

/** Node event names. */
export const NodeEventType = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
  CLICK: "click",
  SIZE_CHANGED: "size-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
} as const;
