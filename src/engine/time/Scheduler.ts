import { addFrameSystem, currentFrame, onTargetDestroyed } from "../scene/hooks";

/** A target that owns timers: a component (paused with its node) or any object. */
interface Target {
  node?: { activeInHierarchy: boolean; isValid: boolean };
  isValid?: boolean;
}

interface Timer {
  target: Target;
  fn: (dt: number) => void;
  interval: number;
  /** Calls left after the next one; Infinity for ever. */
  repeatsLeft: number;
  /** Time until the next call. */
  wait: number;
  /** Frame in which the timer was made: it never fires in that frame. */
  bornFrame: number;
  dead: boolean;
}

/** Slack that absorbs float error when frame times add up to an interval (6 × 1/60 vs 0.1). */
const EPS = 1e-6;

/**
 * The component scheduler, on the engine clock (seconds).
 *
 * Rules:
 * - `schedule(target, fn, interval, repeat, delay)`: the first call after `delay` when it is above 0,
 *   else after one `interval`; then every `interval`; `repeat` + 1 calls in all. Interval 0 calls
 *   once per frame. A large frame step makes up missed calls in order, one call per interval.
 * - Scheduling the same function on the same target again replaces the earlier timer.
 * - A timer never fires in the frame it was made in (`scheduleOnce(fn, 0)` fires in the next frame).
 * - Timers of a component whose node is inactive in the hierarchy do not advance: they pause and go
 *   on when the node is active again. Timers of destroyed components are dropped.
 * - Nothing advances while the director is paused (the director simply does not tick it).
 */
export class Scheduler {
  private timers: Timer[] = [];

  schedule(target: Target, fn: (dt: number) => void, interval: number, repeat: number, delay: number): void {
    this.unschedule(target, fn);
    interval = Math.max(0, interval || 0);
    this.timers.push({
      target,
      fn,
      interval,
      repeatsLeft: Math.max(0, repeat),
      wait: delay > 0 ? delay : interval,
      bornFrame: currentFrame(),
      dead: false,
    });
  }

  unschedule(target: Target, fn: (dt: number) => void): void {
    for (const t of this.timers) if (t.target === target && t.fn === fn) t.dead = true;
    this.timers = this.timers.filter((t) => !t.dead);
  }

  unscheduleAllForTarget(target: object): void {
    let any = false;
    for (const t of this.timers) {
      if (t.target === target) {
        t.dead = true;
        any = true;
      }
    }
    if (any) this.timers = this.timers.filter((t) => !t.dead);
  }

  /** How many timers are waiting to fire. */
  get count(): number {
    return this.timers.filter((t) => !t.dead).length;
  }

  isScheduled(target: object, fn: (dt: number) => void): boolean {
    return this.timers.some((t) => t.target === target && t.fn === fn && !t.dead);
  }

  update(dt: number): void {
    const frame = currentFrame();
    for (const t of this.timers.slice()) {
      if (t.dead || t.bornFrame === frame) continue;
      const node = t.target.node;
      if (node) {
        if (!node.isValid || t.target.isValid === false) {
          t.dead = true;
          continue;
        }
        if (!node.activeInHierarchy) continue;
      }
      t.wait -= dt;
      while (!t.dead && t.wait <= EPS) {
        if (t.repeatsLeft <= 0) t.dead = true;
        else t.repeatsLeft--;
        t.fn.call(t.target, t.interval > 0 ? t.interval : dt);
        if (t.interval === 0) {
          t.wait = 0;
          break;
        }
        t.wait += t.interval;
      }
    }
    this.timers = this.timers.filter((t) => !t.dead);
  }

  reset(): void {
    this.timers = [];
  }
}

export const scheduler = new Scheduler();
addFrameSystem("scheduler", scheduler, 100);
onTargetDestroyed((target) => scheduler.unscheduleAllForTarget(target));
