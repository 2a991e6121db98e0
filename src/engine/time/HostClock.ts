/**
 * The host clock: wall-clock milliseconds and ms timers, like `setTimeout` in a browser.
 *
 * It is separate from the engine clock that drives frames: host timers keep running while the
 * director is paused and while nodes are inactive. Game code reaches it through `hostClock()`;
 * the browser host installs the real one, headless tests a `ManualHostClock`.
 */
export interface HostClock {
  /** Milliseconds since the epoch (the browser's `Date.now()`; a settable value headless). */
  now(): number;
  /** Runs `fn` once after `ms` milliseconds; answers an id for `clearTimeout`. */
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  /** Runs `fn` every `ms` milliseconds until cleared. */
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

/** The real clock of the browser or Node process. */
export class RealHostClock implements HostClock {
  now(): number {
    return Date.now();
  }
  setTimeout(fn: () => void, ms: number): number {
    return globalThis.setTimeout(fn, ms) as unknown as number;
  }
  clearTimeout(id: number): void {
    globalThis.clearTimeout(id);
  }
  setInterval(fn: () => void, ms: number): number {
    return globalThis.setInterval(fn, ms) as unknown as number;
  }
  clearInterval(id: number): void {
    globalThis.clearInterval(id);
  }
}

interface ManualTimer {
  id: number;
  due: number;
  fn: () => void;
  interval: number | null;
}

/**
 * A clock that only moves when a test moves it. `advance(ms)` fires every timer that falls due,
 * in order of due time (ties in order of creation), with `now()` set to each timer's due time.
 */
export class ManualHostClock implements HostClock {
  private time: number;
  private nextId = 1;
  private timers: ManualTimer[] = [];

  constructor(startMs = Date.UTC(2026, 0, 1, 8, 0, 0)) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  /** Sets the wall-clock time without firing timers (a jump of the device clock). */
  setNow(ms: number): void {
    this.time = ms;
  }

  setTimeout(fn: () => void, ms: number): number {
    return this.add(fn, ms, null);
  }
  clearTimeout(id: number): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }
  setInterval(fn: () => void, ms: number): number {
    return this.add(fn, ms, Math.max(1, ms));
  }
  clearInterval(id: number): void {
    this.clearTimeout(id);
  }

  /** Number of timers still waiting. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms`, firing due timers on the way. */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.time = next.due;
      if (next.interval === null) this.timers = this.timers.filter((t) => t !== next);
      else next.due += next.interval;
      next.fn();
    }
    this.time = end;
  }

  private nextDue(end: number): ManualTimer | undefined {
    let best: ManualTimer | undefined;
    for (const t of this.timers) {
      if (t.due <= end && (!best || t.due < best.due || (t.due === best.due && t.id < best.id))) best = t;
    }
    return best;
  }

  private add(fn: () => void, ms: number, interval: number | null): number {
    const id = this.nextId++;
    this.timers.push({ id, due: this.time + Math.max(0, ms || 0), fn, interval });
    return id;
  }
}

let current: HostClock = new RealHostClock();

/** The host clock in use. */
export function hostClock(): HostClock {
  return current;
}

/** Installs a host clock (the headless kit installs a `ManualHostClock`). */
export function setHostClock(clock: HostClock): void {
  current = clock;
}
