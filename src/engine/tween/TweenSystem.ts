import { addFrameSystem, type FrameSystem, onTargetDestroyed } from "../scene/hooks";

/** What the system needs of a running tween. */
export interface TweenRun {
  readonly target?: unknown;
  /** Advances by `dt` seconds; true once the tween has finished. */
  tick(dt: number): boolean;
  /** Called when the system drops the tween before it finished. */
  stop(): void;
}

interface NodeLike {
  activeInHierarchy: boolean;
  isValid: boolean;
}

const isNodeLike = (v: unknown): v is NodeLike =>
  typeof v === "object" &&
  v !== null &&
  typeof (v as NodeLike).activeInHierarchy === "boolean" &&
  typeof (v as NodeLike).isValid === "boolean";

/** The node a tween's target lives on: the target itself, or a component's `node`. */
function nodeOf(target: unknown): NodeLike | null {
  if (isNodeLike(target)) return target;
  const node = typeof target === "object" && target !== null ? (target as { node?: unknown }).node : null;
  return isNodeLike(node) ? node : null;
}

/**
 * Advances every running tween once per engine frame, by the frame's `dt` in seconds.
 *
 * Pausing rule: a tween whose target is a node (anything with boolean `activeInHierarchy` and
 * `isValid`) or a component (anything whose `node` is such a node) holds still while that node is
 * inactive in the hierarchy and goes on from where it was when the node is active again; it stops
 * for good once the node is no longer valid, and when the node or the component is destroyed.
 * Any other target always advances. While the director is paused no frame ticks, so nothing moves.
 *
 * Tweens started during an update first advance in the next one. A tween that throws is stopped,
 * the others still advance, and the first error is rethrown at the end of the update.
 */
export class TweenSystem implements FrameSystem {
  /** Insertion-ordered, so tweens advance in the order they started. */
  private running = new Set<TweenRun>();

  add(t: TweenRun): void {
    this.running.add(t);
  }

  remove(t: TweenRun): void {
    this.running.delete(t);
  }

  update(dt: number): void {
    let failure: { error: unknown } | null = null;
    for (const t of [...this.running]) {
      if (!this.running.has(t)) continue; // stopped by an earlier tween's callback
      const node = nodeOf(t.target);
      if (node && !node.isValid) {
        this.drop(t);
        continue;
      }
      if (node && !node.activeInHierarchy) continue;
      try {
        if (t.tick(dt)) this.remove(t);
      } catch (error) {
        this.drop(t);
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  /** Stops every tween whose target is `target` (tweens nested in others follow their outer tween). */
  stopAllByTarget(target: unknown): void {
    for (const t of [...this.running].filter((r) => r.target === target)) this.drop(t);
  }

  /** Stops every tween, as when the whole scene goes away. */
  stopAll(): void {
    for (const t of [...this.running]) this.drop(t);
  }

  /** How many tweens run, on `target` or in all. */
  count(target?: unknown): number {
    return target === undefined
      ? this.running.size
      : [...this.running].filter((r) => r.target === target).length;
  }

  private drop(t: TweenRun): void {
    this.remove(t);
    t.stop();
  }
}

export const tweenSystem = new TweenSystem();

addFrameSystem("tween", tweenSystem, 200);
onTargetDestroyed((target) => tweenSystem.stopAllByTarget(target));
