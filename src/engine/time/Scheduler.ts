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
  /** In the order they were made; dead ones stay until the end of the next update. */
  private timers: Timer[] = [];
  private live = 0;
  private holes = false;

  /** How many timers are scheduled. */
  get count(): number {
    return this.live;
  }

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
    this.live++;
  }

  unschedule(target: Target, fn: (dt: number) => void): void {
    for (const t of this.timers) if (!t.dead && t.target === target && t.fn === fn) this.kill(t);
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this.timers) if (!t.dead && t.target === target) this.kill(t);
  }

  isScheduled(target: object, fn: (dt: number) => void): boolean {
    return this.timers.some((t) => t.target === target && t.fn === fn && !t.dead);
  }

  update(dt: number): void {
    const frame = currentFrame();
    // Walked by index up to today's length: timers made during the walk wait for their frame.
    const timers = this.timers;
    const n = timers.length;
    for (let i = 0; i < n; i++) {
      const t = timers[i];
      if (t.dead || t.bornFrame === frame) continue;
      const node = t.target.node;
      if (node) {
        if (!node.isValid || t.target.isValid === false) {
          this.kill(t);
          continue;
        }
        if (!node.activeInHierarchy) continue;
      }
      t.wait -= dt;
      while (!t.dead && t.wait <= EPS) {
        if (t.repeatsLeft <= 0) this.kill(t);
        else t.repeatsLeft--;
        t.fn.call(t.target, t.interval > 0 ? t.interval : dt);
        if (t.interval === 0) {
          t.wait = 0;
          break;
        }
        t.wait += t.interval;
      }
    }
    if (this.holes) {
      this.holes = false;
      this.timers = this.timers.filter((t) => !t.dead);
    }
  }

  reset(): void {
    this.timers = [];
    this.live = 0;
    this.holes = false;
  }

  private kill(t: Timer): void {
    if (t.dead) return;
    t.dead = true;
    this.live--;
    this.holes = true;
  }
}

export const scheduler = new Scheduler();
addFrameSystem("scheduler", scheduler, 100);
onTargetDestroyed((target) => scheduler.unscheduleAllForTarget(target));
