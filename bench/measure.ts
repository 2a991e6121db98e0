// Frame timing shared by the two browser bench pages.

export interface BenchResult {
  frames: number;
  /** Mean CPU time of one frame's update and render, ms. */
  meanMs: number;
  medianMs: number;
  renderer: string;
  /** Mean ms of named parts of the frame, when the page reports them. */
  parts?: Record<string, number>;
}

declare global {
  interface Window {
    __bench?: BenchResult | { error: string };
  }
}

const WARMUP = 90;
const FRAMES = 400;

/** Runs `frame(dt)` once per animation frame, timing it, and publishes the result on `window.__bench`. */
export function measureFrames(
  frame: (dt: number) => void,
  renderer: string,
  parts?: () => Record<string, number>,
): void {
  const times: number[] = [];
  const sums: Record<string, number> = {};
  let n = 0;
  const step = () => {
    const t0 = performance.now();
    frame(1 / 60);
    const t = performance.now() - t0;
    if (n++ >= WARMUP) {
      times.push(t);
      for (const [k, v] of Object.entries(parts?.() ?? {})) sums[k] = (sums[k] ?? 0) + v;
    }
    if (times.length < FRAMES) requestAnimationFrame(step);
    else {
      const sorted = times.slice().sort((a, b) => a - b);
      window.__bench = {
        frames: times.length,
        meanMs: times.reduce((a, b) => a + b, 0) / times.length,
        medianMs: sorted[Math.floor(sorted.length / 2)],
        renderer,
        parts: Object.fromEntries(Object.entries(sums).map(([k, v]) => [k, v / times.length])),
      };
    }
  };
  requestAnimationFrame(step);
}

export function reportError(e: unknown): void {
  window.__bench = { error: String(e instanceof Error ? e.stack : e) };
}
