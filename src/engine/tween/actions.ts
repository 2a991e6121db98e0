import { Color } from "../math/Color";
import { type PropertySetter, setterFor } from "../scene/nodeProperties";
import type { EasingFn } from "./Easing";

/** Marks a run of a tween; once `stopped`, composite actions stop walking their steps. */
export interface Run {
  stopped: boolean;
}

/** One step of a tween. Built fresh for every start, so a restart never shares state with the old run. */
export interface Action {
  /** Starts (or restarts) the step on `target`, reading start values from it. */
  begin(target: any): void;
  /** Advances by `dt` seconds; the time left over once finished (≥ 0), or -1 while still running. */
  step(dt: number): number;
}

export const RUNNING = -1;

export interface ColorLike {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function isColorLike(v: unknown): v is ColorLike {
  if (typeof v !== "object" || v === null) return false;
  const c = v as Record<string, unknown>;
  return (
    typeof c.r === "number" && typeof c.g === "number" && typeof c.b === "number" && typeof c.a === "number"
  );
}

const toColor = (c: ColorLike) => new Color(c.r, c.g, c.b, c.a);
const channel = (v: number) => Math.min(255, Math.max(0, v));

/**
 * One animated property: numbers move along the curve, colours channel by channel. `set` is the
 * property's setter, compiled when the step begins.
 */
type Track =
  | { kind: "number"; set: PropertySetter<number>; from: number; to: number }
  | { kind: "color"; set: PropertySetter<Color>; from: Color; to: Color };

/** `to` and `by`: moves properties over a duration along an easing curve. */
export class PropsAction implements Action {
  private target: any;
  private tracks: Track[] = [];
  private elapsed = 0;

  constructor(
    private readonly duration: number,
    private readonly props: Record<string, number | ColorLike>,
    private readonly relative: boolean,
    private readonly ease: EasingFn,
    private readonly onUpdate?: (target: any, ratio: number) => void,
  ) {}

  begin(target: any): void {
    this.target = target;
    this.elapsed = 0;
    this.tracks = Object.entries(this.props).map(([key, value]) => this.track(key, value));
  }

  private track(key: string, value: number | ColorLike): Track {
    const current = this.target[key];
    if (typeof value === "number" && typeof current === "number") {
      const to = this.relative ? current + value : value;
      return { kind: "number", set: setterFor<number>(this.target, key), from: current, to };
    }
    if (isColorLike(value) && isColorLike(current)) {
      const from = toColor(current);
      const to = this.relative
        ? new Color(from.r + value.r, from.g + value.g, from.b + value.b, from.a + value.a)
        : toColor(value);
      return { kind: "color", set: setterFor<Color>(this.target, key), from, to };
    }
    throw new TypeError(
      `cannot tween "${key}": the target holds ${typeof current}, the tween gives ${typeof value}`,
    );
  }

  step(dt: number): number {
    this.elapsed += dt;
    const done = this.elapsed >= this.duration;
    const ratio = done ? 1 : this.elapsed / this.duration;
    const e = this.ease(ratio);
    const tracks = this.tracks;
    for (let i = 0; i < tracks.length; i++) {
      const t = tracks[i];
      if (t.kind === "number") {
        // The end value exactly, not one rounded through the curve.
        t.set(this.target, done ? t.to : t.from + (t.to - t.from) * e);
      } else {
        const c = done ? t.to.clone() : t.from.lerp(t.to, e);
        if (e < 0 || e > 1) [c.r, c.g, c.b, c.a] = [channel(c.r), channel(c.g), channel(c.b), channel(c.a)];
        t.set(this.target, c);
      }
    }
    this.onUpdate?.(this.target, ratio);
    return done ? this.elapsed - Math.max(0, this.duration) : RUNNING;
  }
}

/** `set`: assigns properties at once (colours as copies, so the caller's object is never shared). */
export class SetAction implements Action {
  private target: any;

  constructor(private readonly props: Record<string, unknown>) {}

  begin(target: any): void {
    this.target = target;
  }

  step(dt: number): number {
    for (const [key, v] of Object.entries(this.props)) this.target[key] = isColorLike(v) ? toColor(v) : v;
    return dt;
  }
}

export class DelayAction implements Action {
  private elapsed = 0;

  constructor(private readonly duration: number) {}

  begin(): void {
    this.elapsed = 0;
  }

  step(dt: number): number {
    this.elapsed += dt;
    return this.elapsed >= this.duration ? this.elapsed - Math.max(0, this.duration) : RUNNING;
  }
}

export class CallAction implements Action {
  private target: any;

  constructor(private readonly fn: (target: any) => void) {}

  begin(target: any): void {
    this.target = target;
  }

  step(dt: number): number {
    this.fn(this.target);
    return dt;
  }
}

/**
 * Steps one after another; time left over by a finished step goes on into the next in the same
 * tick, so chains do not drift. `ownTarget` is set when a nested tween names a target of its own.
 */
export class SequenceAction implements Action {
  private index = 0;
  private target: any;

  constructor(
    private readonly run: Run,
    private readonly steps: Action[],
    private readonly ownTarget?: object,
  ) {}

  begin(target: any): void {
    this.target = this.ownTarget ?? target;
    this.index = 0;
    this.steps[0]?.begin(this.target);
  }

  step(dt: number): number {
    while (this.index < this.steps.length) {
      const left = this.steps[this.index].step(dt);
      if (left === RUNNING || this.run.stopped) return RUNNING;
      dt = left;
      this.steps[++this.index]?.begin(this.target);
    }
    return dt;
  }
}

/** Steps side by side; finished when the longest one is. */
export class ParallelAction implements Action {
  private running: Action[] = [];
  private target: any;

  constructor(
    private readonly run: Run,
    private readonly steps: Action[],
    private readonly ownTarget?: object,
  ) {}

  begin(target: any): void {
    this.target = this.ownTarget ?? target;
    this.running = [...this.steps];
    for (const s of this.running) s.begin(this.target);
  }

  step(dt: number): number {
    let left = dt;
    const still: Action[] = [];
    for (const s of this.running) {
      const l = s.step(dt);
      if (this.run.stopped) return RUNNING;
      if (l === RUNNING) still.push(s);
      else left = Math.min(left, l);
    }
    this.running = still;
    return still.length > 0 ? RUNNING : left;
  }
}

/**
 * Plays its step `times` times in all (Infinity for ever), restarting it with fresh start values
 * each time. A forever loop whose step takes no time runs once per tick rather than spinning.
 */
export class RepeatAction implements Action {
  private count = 0;
  private target: any;

  constructor(
    private readonly run: Run,
    private readonly inner: Action,
    private readonly times: number,
  ) {}

  begin(target: any): void {
    this.target = target;
    this.count = 0;
    if (this.times > 0) this.inner.begin(target);
  }

  step(dt: number): number {
    if (this.count >= this.times) return dt;
    for (;;) {
      const left = this.inner.step(dt);
      if (left === RUNNING || this.run.stopped) return RUNNING;
      if (++this.count >= this.times) return left;
      this.inner.begin(this.target);
      if (this.times === Infinity && left >= dt) return RUNNING;
      dt = left;
    }
  }
}
