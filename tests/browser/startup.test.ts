import { expect, type Page, test } from "@playwright/test";
import { openGame, pageErrors, ready } from "./kit";

// The built game on its way to the main menu: the bundles' JSON files come in one pack per bundle,
// no file twice, and the level bundles only once the game scene is on screen; with the packs
// refused it still gets there, file by file.

const WORLD_UP = "加载完成,跳转游戏场景 World";

/** Page time (ms) at which each console line was written, kept from before the game's scripts run. */
function stampConsole(): void {
  const lines: [number, string][] = [];
  (window as unknown as { __lines: typeof lines }).__lines = lines;
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    lines.push([performance.now(), args.map(String).join(" ")]);
    log(...args);
  };
}

async function openToMenu(page: Page): Promise<void> {
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  await page.addInitScript(stampConsole);
  await openGame(page);
  await ready(page, "UI_Mainlayer/btnplay");
}

/** Every request so far: path and start time. */
const requests = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })),
  );

test("bundle files come packed, each once, and the level bundles after the game scene is up", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await openToMenu(page);
  const lines = await page.evaluate(() => (window as unknown as { __lines: [number, string][] }).__lines);
  const worldUp = lines.find(([, text]) => text === WORLD_UP)?.[0];
  expect(worldUp).toBeDefined();
  const seen = await requests(page);
  const assets = seen.filter((r) => r.path.startsWith("/assets/")).map((r) => r.path);

  expect(assets.filter((p) => /^\/assets\/[^/]+\/.*\.json$/.test(p))).toEqual([]);
  expect(assets).toContain("/assets/bundles.json");
  expect(assets.filter((p) => p.endsWith(".pack.json")).length).toBeGreaterThanOrEqual(4);
  expect(new Set(assets).size).toBe(assets.length);
  const early = seen.filter((r) => /^\/assets\/GameSubRes\d*[./]/.test(r.path) && r.at <= worldUp!);
  expect(early).toEqual([]);
  expect(errors).toEqual([]);
});

test("with the packs refused the game reads its files one by one and still reaches the menu", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await page.route(/\.pack\.json$/, (route) => route.fulfill({ status: 404, body: "" }));
  await openToMenu(page);
  const assets = (await requests(page)).map((r) => r.path);
  expect(assets).toContain("/assets/AppUISub/Prefab/UI_Mainlayer.prefab.json");
  expect(assets.filter((p) => p.endsWith("/Texture/Mainlayer/logo.pic.json"))).toHaveLength(1);
  expect(errors).toEqual([]);
});
