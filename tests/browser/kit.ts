// What the browser tests share: the game as the page's probe (`window.__probe`, opened with
// `?probe`) shows it, the real mouse on it, and waits. Every wait is on game state, on drawn frames
// or on game time, never on the wall clock: on a loaded machine the game may run at a few frames a
// second, and its clock then runs slower than the wall's, so a test gets slower there, never wrong.
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { ProbeNode } from "@engine/render";
import { expect, type Page } from "@playwright/test";

export type { ProbeNode };

export interface Point {
  x: number;
  y: number;
}

/** What blocks input over every screen: the screen manager's stop layer and its noise transition. */
const SCREEN_BLOCKERS = ["UIMgr/StopLayer", "UIMgr/shaderLayer"];

/** The first node active in the game whose path ends with `path` (whole names), or null. */
export const probe = (page: Page, path: string) =>
  page.evaluate((p) => window.__probe?.find(p) ?? null, path) as Promise<ProbeNode | null>;

/** Every node active in the game whose path ends with `path`. */
export const probeAll = (page: Page, path: string) =>
  page.evaluate((p) => window.__probe?.findAll(p) ?? [], path) as Promise<ProbeNode[]>;

/** The middle of the node's rectangle (which takes in its children). */
export const centre = (n: ProbeNode): Point => ({
  x: n.rect.x + n.rect.width / 2,
  y: n.rect.y + n.rect.height / 2,
});

/** A real click: on the middle of a node's rectangle, or on a point. */
export async function click(page: Page, at: ProbeNode | Point): Promise<void> {
  const p = "rect" in at ? centre(at) : at;
  await page.mouse.click(p.x, p.y);
}

/** The page's uncaught errors from now on; a test ends by expecting none. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

/** Saves a screenshot as `test-artifacts/<name>.png`; answers the picture. */
export function screenshot(page: Page, name: string): Promise<Buffer> {
  mkdirSync("test-artifacts", { recursive: true });
  return page.screenshot({ path: `test-artifacts/${name}.png` });
}

// ---- the clock

/** The engine clock as the probe reads it: frames ticked and game-time seconds. */
export const clock = (page: Page) => page.evaluate(() => window.__probe!.clock());

/** Waits until the game has ticked and drawn `n` more frames. */
export async function frames(page: Page, n: number, timeout = 60_000): Promise<void> {
  const { frames: now } = await clock(page);
  await page.waitForFunction((to) => (window.__probe?.clock().frames ?? 0) >= to, now + n, {
    polling: "raf",
    timeout,
  });
}

/** Waits for the game's next drawn frame. */
export const nextFrame = (page: Page) => frames(page, 1);

/** Waits until `ms` of game time have passed: what the game's own delays and animations count. */
export async function gameTime(page: Page, ms: number, timeout = 180_000): Promise<void> {
  const { seconds } = await clock(page);
  await page.waitForFunction((to) => (window.__probe?.clock().seconds ?? 0) >= to, seconds + ms / 1000, {
    polling: "raf",
    timeout,
  });
}

/** Whether `check` comes to hold before `ms` of game time have passed. */
export async function holdsWithin(
  page: Page,
  ms: number,
  check: () => Promise<boolean>,
  timeout = 180_000,
): Promise<boolean> {
  const { seconds } = await clock(page);
  let held = false;
  await expect
    .poll(async () => (held = await check()) || (await clock(page)).seconds >= seconds + ms / 1000, {
      timeout,
    })
    .toBe(true);
  return held;
}

// ---- game state

/** Opens the page with the probe (the game by default) and waits until the game scene runs. */
export async function openGame(page: Page, path = "/"): Promise<void> {
  await page.goto(`${path}?probe`);
  await expect
    .poll(() => page.evaluate(() => window.__probe?.scene() ?? null), { timeout: 60_000 })
    .toBe("World");
}

/** Whether input is free: nothing blocks it over the screens, and none of `blockers` shows (e.g. a level's stop layer). */
export function inputFree(page: Page, blockers: string[] = []): Promise<boolean> {
  return page.evaluate(
    (paths) => paths.every((p) => !window.__probe?.find(p)),
    [...SCREEN_BLOCKERS, ...blockers],
  );
}

/** Waits until input is free (see `inputFree`). */
export async function untilInputFree(page: Page, blockers: string[] = [], timeout = 60_000): Promise<void> {
  await expect.poll(() => inputFree(page, blockers), { message: "input free", timeout }).toBe(true);
}

/** Waits until the node shows (it and its ancestors active) and answers it. */
export async function shown(page: Page, path: string, timeout = 30_000): Promise<ProbeNode> {
  await expect.poll(() => probe(page, path), { message: `"${path}" shown`, timeout }).not.toBeNull();
  return (await probe(page, path))!;
}

/** What `look` answers, once it answers the same two drawn frames apart. */
export async function steady<T>(
  page: Page,
  look: () => Promise<T>,
  what: string,
  timeout = 60_000,
): Promise<T> {
  let seen: T | undefined;
  await expect
    .poll(
      async () => {
        const first = JSON.stringify(await look());
        await frames(page, 2);
        seen = await look();
        return first === JSON.stringify(seen);
      },
      { message: `${what} at rest`, timeout },
    )
    .toBe(true);
  return seen as T;
}

/** Where a node stands and how big it is, to the pixel; null while it does not show. */
async function placeOf(page: Page, path: string): Promise<number[] | null> {
  const n = await probe(page, path);
  if (!n) return null;
  return [n.origin.x, n.origin.y, n.rect.width, n.rect.height].map((v) => Math.round(v));
}

/** Waits until the node shows, stands still (same place and size two drawn frames apart) and passes `accept`. */
async function untilAtRest(
  page: Page,
  path: string,
  accept: (n: ProbeNode) => boolean | Promise<boolean>,
  message: string,
  timeout: number,
): Promise<ProbeNode> {
  let node: ProbeNode | null = null;
  await expect
    .poll(
      async () => {
        const place = await placeOf(page, path);
        if (!place) return false;
        await frames(page, 2);
        node = await probe(page, path);
        const same = JSON.stringify(place) === JSON.stringify(await placeOf(page, path));
        return !!node && same && (await accept(node));
      },
      { message, timeout },
    )
    .toBe(true);
  return node!;
}

/** Waits until the node shows and stands still (same place and size two drawn frames apart); answers it. */
export function still(page: Page, path: string, timeout = 60_000): Promise<ProbeNode> {
  return untilAtRest(page, path, () => true, `"${path}" at rest`, timeout);
}

export interface ReadyOptions {
  timeout?: number;
  /** Further nodes that block input while they show, e.g. the level's stop layer. */
  blockers?: string[];
}

/** Waits until the node shows at full opacity, stands still and input is free; answers it. */
export function ready(page: Page, path: string, opts: ReadyOptions = {}): Promise<ProbeNode> {
  const { timeout = 60_000, blockers = [] } = opts;
  const accept = async (n: ProbeNode) => n.opacity === 255 && (await inputFree(page, blockers));
  return untilAtRest(page, path, accept, `"${path}" shown, at rest, input free`, timeout);
}

// ---- the level choice

/** The level table that the configuration server serves to the web build, read afresh. */
export function servedTable() {
  return JSON.parse(
    readFileSync(join(import.meta.dirname, "../../remote/512/1.0.10/tt/gamedata.json"), "utf8"),
  );
}

/** How many pages to the right of the first the level's card stands: its place among the served "nor1" rows. */
export function cardPage(levelId: string): number {
  const { code, data } = servedTable().level as {
    code: Record<string, string>;
    data: Record<string, string>[];
  };
  const page = data.filter((r) => r[code.levelType] === "nor1").findIndex((r) => r[code.levelId] === levelId);
  if (page < 0) throw new Error(`the served level table has no card for ${levelId}`);
  return page;
}

/**
 * The button of that name ("btnPlay", "btnUnlock") on the level choice's middle card once the page
 * view stands still, or null when that card shows none. A card's rectangle takes in the lock over
 * its picture: press the button at its origin.
 */
export async function middleCardButton(page: Page, name: string): Promise<ProbeNode | null> {
  const width = page.viewportSize()!.width;
  const off = (b: ProbeNode) => Math.abs(b.origin.x - width / 2);
  await steady(page, () => placeOf(page, "pagepre"), "the level choice's page view");
  const buttons = (await probeAll(page, `pagepre/item/${name}`)).filter((b) => b.opacity === 255);
  const best = buttons.sort((a, b) => off(a) - off(b))[0] ?? null;
  return best && off(best) < width / 4 ? best : null;
}

/** Waits until the middle card shows the button of that name and input is free; answers the button. */
export async function cardButton(page: Page, name: string, timeout = 30_000): Promise<ProbeNode> {
  let found: ProbeNode | null = null;
  await expect
    .poll(async () => (found = await middleCardButton(page, name)) !== null && (await inputFree(page)), {
      message: `"${name}" on the middle card`,
      timeout,
    })
    .toBe(true);
  return found!;
}

/**
 * Unlocks the middle card by its video (on a fresh record every card but the first is locked) and
 * plays it. A card's rectangle takes in the lock over its picture: each button is pressed at its origin.
 */
export async function unlockAndPlay(page: Page): Promise<void> {
  await click(page, (await cardButton(page, "btnUnlock")).origin);
  await click(page, (await cardButton(page, "btnPlay")).origin);
}

/** From the main menu to the level choice: waits for the menu, clicks play, waits for the choice. */
export async function openLevelChoice(page: Page): Promise<void> {
  await openGame(page);
  await click(page, await ready(page, "UI_Mainlayer/btnplay"));
  await ready(page, "UI_ChoseLayer/btnback");
}

/** Turns the level choice `pages` pages to the right, each turn once the page view has come to rest. */
export async function turnPages(page: Page, pages: number): Promise<void> {
  for (let i = 0; i < pages; i++) {
    const before = await steady(page, () => placeOf(page, "pagepre"), "the level choice's page view");
    await click(page, await ready(page, "UI_ChoseLayer/btnright"));
    await expect
      .poll(async () => JSON.stringify(await placeOf(page, "pagepre")) !== JSON.stringify(before))
      .toBe(true);
  }
  await steady(page, () => placeOf(page, "pagepre"), "the level choice's page view");
}

// ---- the end screen

/** Waits until the end screen shows the win with its buttons risen in, saves `<shot>.png`, and expects no loss on it. */
export async function expectWin(page: Page, shot: string): Promise<void> {
  await shown(page, "UI_Endlayer/win", 60_000);
  await ready(page, "UI_Endlayer/btnback");
  await screenshot(page, shot);
  expect(await probe(page, "UI_Endlayer/lose")).toBeNull();
}

// ---- the mouse held down

export interface DragOptions {
  /** Where the finger presses: by default the node's origin (its anchor point). */
  from?: Point;
  /** "x": the node follows the finger sideways only, and the finger moves sideways only. */
  axis?: "xy" | "x";
  /** Moves on the way to the target (default 10). */
  steps?: number;
  /** A drag threshold: the node follows only once the finger has gone further than this from the press. */
  threshold?: number;
  /**
   * Whether the node has caught up with the finger; by default, its origin keeps the offset from
   * the finger that it had at the press, within 12 px.
   */
  followed?: (node: ProbeNode | null, finger: Point) => boolean | Promise<boolean>;
  /**
   * Let go once this holds after the last step, chasing a target that moves for as many steps
   * again until it does; by default the finger lets go at the target.
   */
  letGo?: () => Promise<boolean>;
  timeout?: number;
}

/**
 * Drags the node at `path` with the real mouse so that its origin comes to a point, or to the origin
 * of the node at a target path, read again at every step (a target that walks is followed): a
 * press, moves in steps, and after each move the finger holds, as a real finger does with the
 * slight moves of a hand held still, until the node has followed; then it lets go.
 */
export async function drag(
  page: Page,
  path: string,
  to: Point | string,
  opts: DragOptions = {},
): Promise<void> {
  const { axis = "xy", steps = 10, threshold = 0, timeout = 30_000 } = opts;
  const node = await shown(page, path);
  const start = opts.from ?? node.origin;
  const offset = { x: node.origin.x - start.x, y: axis === "x" ? 0 : node.origin.y - start.y };
  const followed =
    opts.followed ??
    ((n: ProbeNode | null, f: Point) =>
      !!n &&
      Math.abs(n.origin.x - f.x - offset.x) < 12 &&
      (axis === "x" || Math.abs(n.origin.y - f.y - offset.y) < 12));
  const target = async (): Promise<Point> => (typeof to === "string" ? (await shown(page, to)).origin : to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 2 * steps; i++) {
    const t = await target();
    const k = Math.min(1, i / steps);
    const finger = {
      x: start.x + (t.x - offset.x - start.x) * k,
      y: axis === "x" ? start.y : start.y + (t.y - offset.y - start.y) * k,
    };
    await page.mouse.move(finger.x, finger.y);
    if (Math.hypot(finger.x - start.x, finger.y - start.y) > threshold) {
      let jitter = 0.5;
      await expect
        .poll(
          async () => {
            if (await followed(await probe(page, path), finger)) return true;
            jitter = -jitter;
            await page.mouse.move(finger.x + jitter, finger.y);
            return false;
          },
          { message: `"${path}" follows the finger`, timeout },
        )
        .toBe(true);
    }
    if (i >= steps && (!opts.letGo || (await opts.letGo()))) break;
  }
  await page.mouse.up();
}

/** A swipe with the real mouse: press at `from`, move by `by` in `steps` moves, let go. */
export async function swipe(page: Page, from: Point, by: Point, steps = 6): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + (by.x * i) / steps, from.y + (by.y * i) / steps);
  }
  await page.mouse.up();
}
