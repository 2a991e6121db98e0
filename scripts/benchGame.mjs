// The game's own benchmarks in Chromium, driven through the page's `probe` hook with the real mouse:
// the time from page open to an interactive main menu (beside bare PixiJS loading the same pictures),
// the heap after repeated round trips menu → level → back; and the frame cost of a fight in level 1.

const VIEWPORT = { width: 1334, height: 750 };
const WAIT_MS = 120_000;

/** Resolves `performance.now()` of the first frame on which the node stands shown and input is free. */
export function whenReady(page, path) {
  return page
    .waitForFunction(
      (p) => {
        const probe = window.__probe;
        const node = probe?.find(p);
        const free = probe && !probe.find("UIMgr/StopLayer") && !probe.find("UIMgr/shaderLayer");
        return node && node.opacity === 255 && free ? performance.now() : false;
      },
      path,
      { polling: "raf", timeout: WAIT_MS },
    )
    .then((h) => h.jsonValue());
}

export async function click(page, path) {
  const node = await page.evaluate((p) => window.__probe.find(p), path);
  if (!node) throw new Error(`nothing to click at "${path}"`);
  await page.mouse.click(node.rect.x + node.rect.width / 2, node.rect.y + node.rect.height / 2);
}

/** Clicks the named button (the play button by default) of the level choice's card in the middle. */
export async function clickCurrentCard(page, button = "btnPlay") {
  const handle = await page.waitForFunction(
    ([name, mid]) => {
      const b = window.__probe
        .findAll(`pagepre/item/${name}`)
        .find((x) => x.opacity === 255 && Math.abs(x.origin.x - mid) < 5);
      return b ? b.origin : false;
    },
    [button, VIEWPORT.width / 2],
    { timeout: WAIT_MS },
  );
  const at = await handle.jsonValue();
  await page.mouse.click(at.x, at.y);
}

const PICTURE = /\.(pic|atlas)\.json$/;
const PACK = /\/([^/]+?)\.[0-9a-f]+\.pack\.json$/;

/**
 * One fresh page of the game: ms from page open to the interactive menu, and, from the page's
 * resource timing, every request it started before then (page-relative paths, the page itself
 * counted as "/"). With `loose`, the bundles' packs are refused, so the game reads each of its
 * files on its own and the list shows exactly which pictures it read.
 */
export async function gameStartup(browser, base, { loose = false } = {}) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  if (loose) await page.route(/\.pack\.json$/, (route) => route.fulfill({ status: 404, body: "" }));
  await page.goto(new URL("?probe", base).href);
  const readyMs = await whenReady(page, "UI_Mainlayer/btnplay");
  const requests = await page.evaluate(
    (ready) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime < ready)
        .map((e) => new URL(e.name).pathname),
    readyMs,
  );
  await page.close();
  return { readyMs, requests: ["/", ...requests] };
}

/**
 * What the bare page fetches and draws: the files through which the game got the pictures it read
 * before its menu (`read`, picture paths from a loose run) in the run `packed` (its requests): a
 * bundle's pack when the game fetched it, else the picture file itself; with each pack the
 * pictures to take from it.
 */
export function pictureSources(read, packed) {
  const packs = new Map();
  for (const path of packed) {
    const m = PACK.exec(path);
    if (m) packs.set(m[1], path);
  }
  const sources = new Map();
  for (const path of new Set(read.filter((p) => PICTURE.test(p)))) {
    const [, , bundle, ...rest] = path.split("/");
    const pack = packs.get(bundle);
    const url = pack ?? path;
    if (!sources.has(url)) sources.set(url, { url, entries: pack ? [] : null });
    if (pack) sources.get(url).entries.push(rest.join("/"));
  }
  return [...sources.values()];
}

/** One fresh page of bare PixiJS that fetches `sources` and draws their pictures: ms from page open to drawn. */
export async function bareStartup(browser, base, sources) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.addInitScript((list) => {
    window.__benchPictures = list;
  }, sources);
  await page.goto(new URL("bench/startup-pixi.html", base).href);
  await page.waitForFunction(() => window.__benchStartup, null, { timeout: WAIT_MS });
  const r = await page.evaluate(() => window.__benchStartup);
  await page.close();
  if (r.error) throw new Error(`bare start-up page: ${r.error}`);
  return r;
}

/** Bytes of compiled code (machine code, bytecode, feedback) in a V8 heap snapshot. */
function codeBytes(snapshot) {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  const code = types.indexOf("code");
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length)
    if (snapshot.nodes[i + type] === code) bytes += snapshot.nodes[i + size];
  return bytes;
}

/**
 * Used heap (bytes, after a full collection) once round trip `from` (menu → level choice → the
 * current card's level → overlay back → choice back) is done, and once trip `to` is, each with
 * the part of it that is compiled code (from a heap snapshot). The trips before `from` let the
 * JIT warm up and the caches fill, which is no growth of the game's own; the JIT still compiles
 * functions that run once a trip after that, so the code is also answered apart.
 */
export async function heapAfterRoundTrips(browser, base, { from, to }) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    // The inspector keeps every console message's arguments alive; they are not the game's.
    await cdp.send("Runtime.discardConsoleEntries");
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    const used = (await cdp.send("Runtime.getHeapUsage")).usedSize;
    const chunks = [];
    const take = (e) => chunks.push(e.chunk);
    cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
    cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
    return { used, code: codeBytes(JSON.parse(chunks.join(""))) };
  };
  await page.goto(new URL("?probe", base).href);
  await whenReady(page, "UI_Mainlayer/btnplay");
  const trip = async () => {
    await click(page, "UI_Mainlayer/btnplay");
    await whenReady(page, "UI_ChoseLayer/btnback");
    await clickCurrentCard(page);
    await whenReady(page, "UI_GameLayer/btnplay");
    await click(page, "UI_GameLayer/btnplay");
    await whenReady(page, "UI_ChoseLayer/btnback");
    await click(page, "UI_ChoseLayer/btnback");
    await page.waitForFunction(() => !window.__probe.find("UI_ChoseLayer"), null, { timeout: WAIT_MS });
    await whenReady(page, "UI_Mainlayer/btnplay");
  };
  try {
    for (let i = 0; i < from; i++) await trip();
    const first = await heap();
    for (let i = from; i < to; i++) await trip();
    const last = await heap();
    return { first, last, errors };
  } finally {
    await page.close();
  }
}

/**
 * Installed before the game's scripts: every animation-frame callback the page registers is timed
 * (the game's one is the director's tick, which updates and then draws), and `window.__benchFrames`
 * samples that time and the renderer's share once a frame, on the page's own clock, until the
 * frames are counted or `stopAt` is found on screen.
 */
export function timeFrameCallbacks() {
  const raf = window.requestAnimationFrame.bind(window);
  let cpu = 0;
  window.requestAnimationFrame = (cb) =>
    raf((now) => {
      const t0 = performance.now();
      try {
        cb(now);
      } finally {
        cpu += performance.now() - t0;
      }
    });
  window.__benchFrames = (frames, stopAt) =>
    new Promise((done) => {
      const sum = { frames: 0, totalMs: 0, syncMs: 0, renderMs: 0 };
      const start = performance.now();
      let last = cpu;
      const sample = () => {
        const s = window.__probe.frameStats();
        sum.frames++;
        sum.totalMs += cpu - last;
        last = cpu;
        sum.syncMs += s.syncMs;
        sum.renderMs += s.renderMs;
        const over = sum.frames >= frames || (sum.frames % 10 === 0 && window.__probe.find(stopAt));
        if (over) done({ ...sum, spanMs: performance.now() - start });
        else raf(sample);
      };
      raf(sample);
    });
}

/**
 * The means per frame of a `__benchFrames` sample: whole frame, update (the rest), the renderer's
 * mirror and its Pixi render; with the frames counted, the ms they spanned and their rate.
 */
export function frameMeans(sum) {
  const per = (k) => sum[k] / sum.frames;
  const mirror = per("syncMs");
  const draw = per("renderMs");
  return {
    frames: sum.frames,
    spanMs: sum.spanMs,
    fps: (sum.frames * 1000) / sum.spanMs,
    meanMs: per("totalMs"),
    updateMs: per("totalMs") - mirror - draw,
    mirrorMs: mirror,
    pixiMs: draw,
  };
}

/** The printed line of a frame sample's means (`frameMeans`), headed `what`. */
export function frameLine(what, r) {
  return (
    `${what}: ${r.meanMs.toFixed(3)} ms/frame (update ${r.updateMs.toFixed(3)}, ` +
    `render ${(r.mirrorMs + r.pixiMs).toFixed(3)}: mirror ${r.mirrorMs.toFixed(3)}, ` +
    `Pixi render ${r.pixiMs.toFixed(3)}) over ${r.frames} frames at ${r.fps.toFixed(1)} fps`
  );
}

/**
 * A fresh page of the game with its frame callbacks timed (`timeFrameCallbacks`), led from the menu
 * to the level choice. Answers the page and the page errors it collects; the caller closes the page.
 */
export async function timedLevelChoice(browser, base) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  try {
    await page.addInitScript(timeFrameCallbacks);
    await page.goto(new URL("?probe", base).href);
    await whenReady(page, "UI_Mainlayer/btnplay");
    await click(page, "UI_Mainlayer/btnplay");
    await whenReady(page, "UI_ChoseLayer/btnback");
    return { page, errors };
  } catch (e) {
    await page.close();
    throw e;
  }
}

/**
 * Mean CPU ms per frame of level 1 while `man` fights: menu → level choice → the first card, the
 * man tapped with the real mouse, then up to `frames` frames until the end screen comes up. Answers
 * the frames counted, the ms they spanned, and the means: whole frame, update (the rest), the
 * renderer's mirror and its Pixi render.
 */
export async function level1Fight(browser, base, { man = "man_1", frames = 400 } = {}) {
  const { page, errors } = await timedLevelChoice(browser, base);
  try {
    await clickCurrentCard(page);
    await page.waitForFunction(
      (m) => window.__probe.find(`Level_1/othman/${m}/clickarr`) && !window.__probe.find("UIMgr/StopLayer"),
      man,
      { timeout: WAIT_MS },
    );
    // Let the level's entrance settle so that the frames measured are the fight's.
    await page.waitForTimeout(500);
    await click(page, `Level_1/othman/${man}/clickarr`);
    const sum = await page.evaluate(([n, stop]) => window.__benchFrames(n, stop), [frames, "UI_Endlayer"]);
    return { ...frameMeans(sum), errors };
  } finally {
    await page.close();
  }
}
