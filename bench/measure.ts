// Frame timing shared by the two browser bench pages.

export interface BenchResult {
  frames: number;
  /** Mean and median wall time of one frame's update and render, ms (the page's own clock). */
  meanMs: number;
  medianMs: number;
  renderer: string;
  /** Mean ms of named parts of the frame, when the page reports them. */
  parts?: Record<string, number>;
}

declare global {
  interface Window {
    /** Set once the page has warmed up; `__benchStart()` then measures the next frames. */
    __benchReady?: boolean;
    __benchStart?: () => void;
    __bench?: BenchResult | { error: string };
  }
}

const WARMUP = 90;
const FRAMES = 400;
/** Names of the marks around the measured frames; `scripts/benchFrame.mjs` cuts its trace at them. */
const MARK_START = "bench:start";
const MARK_END = "bench:end";

/**
 * Runs `frame(dt)` once per animation frame. After the warm-up the page waits, still running
 * frames, until `window.__benchStart()` is called (so that the bench can start a trace first); it
 * then times the next frames, marks their start and end on the trace's timeline
 * (`console.timeStamp`), and publishes the result on `window.__bench`.
 */
export function measureFrames(
  frame: (dt: number) => void,
  renderer: string,
  parts?: () => Record<string, number>,
): void {
  const times: number[] = [];
  const sums: Record<string, number> = {};
  let warm = 0;
  let measuring = false;
  window.__benchStart = () => {
    measuring = true;
  };
  const step = () => {
    const first = measuring && times.length === 0;
    if (first) console.timeStamp(MARK_START);
    const t0 = performance.now();
    frame(1 / 60);
    const t = performance.now() - t0;
    if (!measuring) {
      if (++warm >= WARMUP) window.__benchReady = true;
      requestAnimationFrame(step);
      return;
    }
    times.push(t);
    for (const [k, v] of Object.entries(parts?.() ?? {})) sums[k] = (sums[k] ?? 0) + v;
    if (times.length < FRAMES) {
      requestAnimationFrame(step);
      return;
    }
    console.timeStamp(MARK_END);
    const sorted = times.slice().sort((a, b) => a - b);
    window.__bench = {
      frames: times.length,
      meanMs: times.reduce((a, b) => a + b, 0) / times.length,
      medianMs: sorted[Math.floor(sorted.length / 2)],
      renderer,
      parts: Object.fromEntries(Object.entries(sums).map(([k, v]) => [k, v / times.length])),
    };
  };
  requestAnimationFrame(step);
}

export function reportError(e: unknown): void {
  window.__bench = { error: String(e instanceof Error ? e.stack : e) };
}
