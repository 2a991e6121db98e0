// The frame benchmark in Chromium: the bench scenes through the engine and through bare PixiJS,
// page by page, each measured on the page's own clock and, from a browser trace, as the CPU time
// its main thread spent per frame.

const VIEWPORT = { width: 1334, height: 750 };
const WAIT_MS = 180_000;
/** The marks that the bench pages (`bench/measure.ts`) set around their measured frames. */
const MARK_START = "bench:start";
const MARK_END = "bench:end";
/** Trace categories: the main thread's tasks (with their thread time) and the page's timeline. */
const CATEGORIES = ["toplevel", "devtools.timeline"];
const TASK = new Set(["ThreadControllerImpl::RunTask", "RunTask"]);

/**
 * Main-thread CPU ms of each frame between the page's start and end marks in a Chrome trace:
 * the thread time of the top-level tasks of the thread that wrote the marks, cut into frames where
 * each rendered frame begins (everything in between, such as a collection or a message, counts for
 * the frame before it).
 */
export function cpuPerFrame(trace) {
  const events = trace.traceEvents ?? trace;
  const mark = (name) =>
    events.find((e) => e.name === "TimeStamp" && (e.args?.data?.message ?? e.args?.data?.name) === name);
  const start = mark(MARK_START);
  const end = mark(MARK_END);
  if (!start || !end) throw new Error("the trace holds no bench marks");
  const onThread = (e) => e.pid === start.pid && e.tid === start.tid && e.ts >= start.ts && e.ts <= end.ts;
  // Blink opens one "AnimationFrame" per rendered frame, around every callback and the paint.
  const frames = events
    .filter((e) => e.name === "AnimationFrame" && e.ph === "b" && onThread(e))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = events
    .filter((e) => TASK.has(e.name) && e.ph === "X" && typeof e.tdur === "number" && onThread(e))
    .sort((a, b) => a.ts - b.ts);
  const cpu = frames.map(() => 0);
  let until = Number.NEGATIVE_INFINITY;
  let f = 0;
  for (const t of tasks) {
    if (t.ts < until) continue; // nested in the task counted before
    until = t.ts + t.dur;
    while (f + 1 < frames.length && frames[f + 1] <= t.ts) f++;
    // Tasks before the first frame begins belong to the frame that the start mark opened.
    cpu[f] += t.tdur / 1000;
  }
  return cpu;
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  if (s.length === 0) return Number.NaN;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export const mean = (xs) => xs.reduce((a, x) => a + x, 0) / xs.length;

/**
 * One fresh bench page (`bench/<page>.html?scene=<scene>`), traced while it measures its frames.
 * Answers the page's own figures and the main thread's median and mean CPU ms per frame.
 */
export async function tracePage(browser, base, page, scene) {
  const tab = await browser.newPage({ viewport: VIEWPORT });
  try {
    await tab.goto(new URL(`bench/${page}.html?scene=${scene}`, base).href);
    await tab.waitForFunction(() => window.__benchReady || window.__bench, null, { timeout: WAIT_MS });
    await browser.startTracing(tab, { categories: CATEGORIES });
    let traced;
    try {
      await tab.evaluate(() => window.__benchStart?.());
      await tab.waitForFunction(() => window.__bench, null, { timeout: WAIT_MS });
    } finally {
      traced = await browser.stopTracing();
    }
    const r = await tab.evaluate(() => window.__bench);
    if (r.error) throw new Error(`${page} page: ${r.error}`);
    const cpu = cpuPerFrame(JSON.parse(traced.toString("utf8")));
    return { ...r, cpuMedianMs: median(cpu), cpuMeanMs: mean(cpu), tracedFrames: cpu.length };
  } finally {
    await tab.close();
  }
}

/**
 * `rounds` rounds of every scene, the bare page and the engine page alternating so that neither
 * profits from a quieter machine. Answers per scene the list of rounds, each `{ engine, bare }`.
 */
export async function frameBench(browser, base, scenes, rounds) {
  const out = Object.fromEntries(scenes.map((s) => [s, []]));
  for (let round = 0; round < rounds; round++) {
    for (const scene of scenes) {
      const bare = await tracePage(browser, base, "pixi", scene);
      const engine = await tracePage(browser, base, "engine", scene);
      out[scene].push({ engine, bare });
    }
  }
  return out;
}
