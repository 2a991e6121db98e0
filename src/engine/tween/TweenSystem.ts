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

/** A tween in the system's order, with the node it pauses with, resolved when it was added. */
interface Entry {
  readonly run: TweenRun;
  node: NodeLike | null;
  live: boolean;
  /** Its latest place in the order. */
  slot: number;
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
 * Tweens advance in the order they started. Tweens started during an update first advance in the
 * next one; a tween stopped during an update is not advanced after that, and one stopped and
 * started again by a callback keeps its turn in that update. A tween that throws is stopped, the
 * others still advance, and the first error is rethrown at the end of the update.
 */
export class TweenSystem implements FrameSystem {
  /** Entries in the order their tweens started; stopped ones stay until the next update. */
  private order: Entry[] = [];
  /** The entry of every tween that has a place in the order, running or stopped. */
  private entries = new Map<TweenRun, Entry>();
  /** How many running tweens each target has, so that destroying a target without any is free. */
  private perTarget = new Map<unknown, number>();
  private running = 0;
  private holes = false;

  add(t: TweenRun): void {
    let e = this.entries.get(t);
    if (e?.live) return;
    if (e) e.live = true;
    else this.entries.set(t, (e = { run: t, node: nodeOf(t.target), live: true, slot: -1 }));
    // A stopped entry started again keeps its old place for an update still walking past it.
    e.slot = this.order.length;
    this.order.push(e);
    this.running++;
    this.perTarget.set(t.target, (this.perTarget.get(t.target) ?? 0) + 1);
  }

  remove(t: TweenRun): void {
    const e = this.entries.get(t);
    if (!e?.live) return;
    e.live = false;
    this.holes = true;
    this.running--;
    const left = (this.perTarget.get(t.target) ?? 1) - 1;
    if (left > 0) this.perTarget.set(t.target, left);
    else this.perTarget.delete(t.target);
  }

  update(dt: number): void {
    this.compact();
    const order = this.order;
    const n = order.length;
    let failure: { error: unknown } | null = null;
    for (let i = 0; i < n; i++) {
      const e = order[i];
      if (!e.live) continue; // stopped by an earlier tween's callback
      const t = e.run;
      e.node ??= nodeOf(t.target);
      const node = e.node;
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
    if (!this.perTarget.has(target)) return;
    for (const e of this.order.filter((x) => x.live && x.run.target === target)) this.drop(e.run);
  }

  /** Stops every tween, as when the whole scene goes away. */
  stopAll(): void {
    for (const e of this.order.slice()) this.drop(e.run);
  }

  /** How many tweens run, on `target` or in all. */
  count(target?: unknown): number {
    return target === undefined ? this.running : (this.perTarget.get(target) ?? 0);
  }

  private drop(t: TweenRun): void {
    if (!this.entries.get(t)?.live) return;
    this.remove(t);
    t.stop();
  }

  /** Drops stopped entries and old places from the order, into a new list (a walk may hold the old). */
  private compact(): void {
    if (!this.holes) return;
    this.holes = false;
    const kept: Entry[] = [];
    const order = this.order;
    for (let i = 0; i < order.length; i++) {
      const e = order[i];
      if (!e.live) this.entries.delete(e.run);
      else if (e.slot === i) {
        e.slot = kept.length;
        kept.push(e);
      }
    }
    this.order = kept;
  }
}

export const tweenSystem = new TweenSystem();

addFrameSystem("tween", tweenSystem, 200);
onTargetDestroyed((target) => tweenSystem.stopAllByTarget(target));
