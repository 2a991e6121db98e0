import {
  type Action,
  CallAction,
  type ColorLike,
  DelayAction,
  isColorLike,
  ParallelAction,
  PropsAction,
  RepeatAction,
  RUNNING,
  type Run,
  SequenceAction,
  SetAction,
} from "./actions";
import { type EasingFn, type EasingName, easing } from "./Easing";
import { type TweenRun, tweenSystem } from "./TweenSystem";

/** The properties a `to` or `by` may move: the target's numbers and colours. */
export type TweenProps<T> = {
  [K in keyof T]?: T[K] extends number ? number : T[K] extends ColorLike ? ColorLike : never;
};

export interface TweenOptions<T> {
  easing?: EasingName | EasingFn;
  /** Called after every step of the move with the linear progress 0..1. */
  onUpdate?: (target: T, ratio: number) => void;
}

/** A step as written; built into a fresh action for each start. */
type StepFactory = (run: Run) => Action;
const build = (run: Run, steps: StepFactory[]) => steps.map((s) => s(run));

/**
 * Builds and runs a chain of timed steps on one target. Durations are in seconds on the engine
 * clock; see `TweenSystem` for when a tween holds still.
 *
 * - `to`/`by` read their start values when the step begins, not when the chain is written.
 * - A duration of 0 or less finishes at once, and the steps after it run in the same tick.
 * - `repeat(n)` plays the step n times in all (`repeat(3, t)` plays t three times); without a
 *   tween it repeats the step written just before it, as `repeatForever()` does. `union()` turns
 *   everything written so far into one step, so that a repeat can take the whole chain.
 * - Nested tweens given to `sequence`, `parallel` and `repeat` act on their own target if they
 *   have one, else on the outer tween's; they are copied in when written and never run by themselves.
 * - `start()` on a running tween starts it again from the beginning.
 */
export class Tween<T = any> implements TweenRun {
  private steps: StepFactory[] = [];
  private run: Run | null = null;
  private root: Action | null = null;

  constructor(readonly target?: T) {}

  /** Stops every tween started on `target`. */
  static stopAllByTarget(target: unknown): void {
    tweenSystem.stopAllByTarget(target);
  }

  get running(): boolean {
    return this.run !== null;
  }

  to(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    return this.move(duration, props, false, opts);
  }

  by(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    return this.move(duration, props, true, opts);
  }

  delay(duration: number): this {
    return this.push(() => new DelayAction(duration));
  }

  call(fn: (target: T) => void): this {
    return this.push(() => new CallAction(fn));
  }

  /** Assigns properties at once (any kind of value, e.g. `active`). */
  set(props: Partial<T>): this {
    const copy = { ...props } as Record<string, unknown>;
    return this.push(() => new SetAction(copy));
  }

  sequence(...tweens: Tween<any>[]): this {
    const parts = tweens.map((t) => t.nested());
    return this.push((run) => new SequenceAction(run, build(run, parts)));
  }

  parallel(...tweens: Tween<any>[]): this {
    const parts = tweens.map((t) => t.nested());
    return this.push((run) => new ParallelAction(run, build(run, parts)));
  }

  repeat(times: number, tween?: Tween<any>): this {
    if (!(Number.isInteger(times) && times >= 0))
      throw new RangeError(`repeat needs a whole count ≥ 0, not ${times}`);
    const inner = tween ? tween.nested() : this.takeLast("repeat");
    return this.push((run) => new RepeatAction(run, inner(run), times));
  }

  repeatForever(tween?: Tween<any>): this {
    const inner = tween ? tween.nested() : this.takeLast("repeatForever");
    return this.push((run) => new RepeatAction(run, inner(run), Infinity));
  }

  /** Makes all steps written so far one step. */
  union(): this {
    const parts = this.steps;
    this.steps = [];
    return this.push((run) => new SequenceAction(run, build(run, parts)));
  }

  start(): this {
    if (this.target === undefined || this.target === null) throw new Error("a tween needs a target to start");
    this.stop();
    const run: Run = { stopped: false };
    this.run = run;
    this.root = new SequenceAction(run, build(run, this.steps));
    this.root.begin(this.target);
    tweenSystem.add(this);
    return this;
  }

  stop(): this {
    if (this.run) this.run.stopped = true;
    this.run = null;
    this.root = null;
    tweenSystem.remove(this);
    return this;
  }

  /** Called by the tween system once per frame. */
  tick(dt: number): boolean {
    const root = this.root;
    if (!root) return true;
    const done = root.step(dt) !== RUNNING;
    if (done && this.root === root) {
      this.run = null;
      this.root = null;
    }
    return done;
  }

  private move(duration: number, props: TweenProps<T>, relative: boolean, opts: TweenOptions<T>): this {
    const copy: Record<string, number | ColorLike> = {};
    for (const [key, v] of Object.entries(props as Record<string, unknown>)) {
      if (typeof v !== "number" && !isColorLike(v))
        throw new TypeError(`cannot tween "${key}" to ${String(v)}`);
      copy[key] = isColorLike(v) ? { r: v.r, g: v.g, b: v.b, a: v.a } : v;
    }
    const ease = typeof opts.easing === "function" ? opts.easing : easing(opts.easing ?? "linear");
    return this.push(() => new PropsAction(duration, copy, relative, ease, opts.onUpdate));
  }

  private push(step: StepFactory): this {
    this.steps.push(step);
    return this;
  }

  private takeLast(what: string): StepFactory {
    const last = this.steps.pop();
    if (!last) throw new Error(`${what} without a tween needs a step before it`);
    return last;
  }

  /** This chain as one step of another tween, bound to this tween's own target if it has one. */
  private nested(): StepFactory {
    const parts = [...this.steps];
    const own = this.target ?? undefined;
    return (run) => new SequenceAction(run, build(run, parts), own as object | undefined);
  }
}

/** A new tween on `target`; nothing moves until `start()`. */
export function tween<T = any>(target?: T): Tween<T> {
  return new Tween(target);
}

/** Stops every tween started on `target`. */
export function stopAllTweens(target: unknown): void {
  tweenSystem.stopAllByTarget(target);
}
