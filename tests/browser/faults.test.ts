import { GAME_BUNDLES } from "@engine";
import { expect, type Page, type Route, test } from "@playwright/test";
import { cardButton, click, middleCardButton, pageErrors, ready, servedTable, shown, turnPages } from "./kit";

// The real build in Chromium under what a hostile device and network can do to it: a store whose
// every write throws, a save of the wrong shape, level tables served as 404, as no JSON at all and
// with hostile cells, and every asset late by 1 to 3 s. Each time the game reaches its main menu,
// opens level 1 from its card and keeps the record it could read; no request ever leaves the
// game's own page, bundles and tables.

const SAVE_KEY = "_save_512";
const OWN_PATH = new RegExp(
  `^/(|index\\.html|favicon\\.ico|js/[^/]+|oss/512/[^?]+\\.json|assets/bundles\\.json|` +
    `assets/(${GAME_BUNDLES.join("|")})(/[^?]+|\\.[0-9a-f]+\\.pack\\.json))$`,
);

/** Every request the page makes, and those that are not for the game's own files. */
function watchRequests(page: Page): { seen: string[]; foreign: string[] } {
  const seen: string[] = [];
  const foreign: string[] = [];
  const home = new URL(test.info().project.use.baseURL!).origin;
  page.on("request", (r) => {
    const url = new URL(r.url());
    seen.push(url.pathname);
    if (url.origin !== home || !OWN_PATH.test(url.pathname)) foreign.push(r.url());
  });
  return { seen, foreign };
}

/** Main menu → level choice (on its first page, the card of 1001) → level 1 standing, input free. */
async function menuToLevel1(page: Page, menuTimeout = 90_000): Promise<void> {
  await click(page, await ready(page, "UI_Mainlayer/btnplay", { timeout: menuTimeout }));
  await ready(page, "UI_ChoseLayer/btnback");
  await click(page, await cardButton(page, "btnPlay", 20_000));
  await shown(page, "UIMgr/gameLayer/Level_1", 60_000);
  await ready(page, "UI_GameLayer/btnplay");
}

/** From level 1 back to the choice, then one page on: answers whether the card of 1002 plays. */
async function secondCardPlays(page: Page): Promise<boolean> {
  await click(page, await ready(page, "UI_GameLayer/btnplay"));
  await ready(page, "UI_ChoseLayer/btnright");
  await turnPages(page, 1);
  return (await middleCardButton(page, "btnPlay")) !== null;
}

const storedSave = (page: Page) => page.evaluate((k) => localStorage.getItem(k), SAVE_KEY);

let errors: string[] = [];
let requests: ReturnType<typeof watchRequests>;
test.beforeEach(({ page }) => {
  errors = pageErrors(page);
  requests = watchRequests(page);
});
test.afterEach(() => {
  expect(errors).toEqual([]);
  // The level's own bundle was asked for (loose or packed), and nothing outside the game's files.
  expect(requests.seen.some((p) => /^\/assets\/GameSubRes[/.]/.test(p))).toBe(true);
  expect(requests.foreign).toEqual([]);
});

test("a store whose every write throws: the record it read stays in play, and stays as it was", async ({
  page,
}) => {
  const record = JSON.stringify({ UnlockedLevel: { "1001": "1001", "1002": "1002" }, levelNum: 2 });
  await page.addInitScript(
    ([key, text]) => {
      const write = Storage.prototype.setItem;
      write.call(localStorage, key, text);
      Storage.prototype.setItem = () => {
        throw new DOMException("the quota is full", "QuotaExceededError");
      };
    },
    [SAVE_KEY, record],
  );
  await page.goto("/?probe");
  await menuToLevel1(page);
  expect(await secondCardPlays(page)).toBe(true);
  expect(await storedSave(page)).toBe(record);
});

test("a save of the wrong shape: what could be read is kept and written back in shape", async ({ page }) => {
  const damaged = {
    UnlockedLevel: { "1002": "1002", "1004": { level: 4 }, "1005": null },
    levelNum: "many",
    moneyNum: [5],
    physicalData: "oops",
    platformData: 7,
  };
  await page.addInitScript(
    ([key, text]) => {
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem(key, text);
        sessionStorage.setItem("seeded", "1");
      }
    },
    [SAVE_KEY, JSON.stringify(damaged)],
  );
  await page.goto("/?probe");
  await menuToLevel1(page);
  expect(await secondCardPlays(page)).toBe(true);
  await expect.poll(async () => JSON.parse((await storedSave(page)) ?? "{}").levelNum).toBe(0);
  const saved = JSON.parse((await storedSave(page))!);
  expect(Object.keys(saved.UnlockedLevel).sort()).toEqual(["1001", "1002"]);
  expect([saved.moneyNum, saved.platformData, typeof saved.physicalData]).toEqual([0, {}, "object"]);
});

test("a save that is no JSON at all: the game starts afresh", async ({ page }) => {
  await page.addInitScript(
    ([key]) => {
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem(key, '{"UnlockedLevel": {"1002": "10');
        sessionStorage.setItem("seeded", "1");
      }
    },
    [SAVE_KEY],
  );
  await page.goto("/?probe");
  await menuToLevel1(page);
  expect(await secondCardPlays(page)).toBe(false);
});

/** The served table with hostile cells: markup, a huge text, paths, foreign bundles, odd numbers. */
function hostileTable(): unknown {
  const table = servedTable();
  const key = table.level.code;
  const rows: Record<string, string>[] = table.level.data;
  const row = (id: string) => rows.find((r) => r[key.levelId] === id)!;
  row("1001")[key.tips] = `<img src=x onerror="window.__hostile=1">${"长".repeat(50_000)}`;
  row("1002")[key.prefab] = "../../../../etc/passwd";
  row("1004")[key.UseSubname] = "http://evil.test/bundle";
  row("1004")[key.icon] = "javascript:window.__hostile=1";
  row("1005")[key.UseSubname] = "../WorldSrc";
  row("1005")[key.prefab] = "%2e%2e/%2e%2e/x";
  row("1007")[key.levelLock] = "1e999";
  row("1007")[key.starProp] = "NaN,-Infinity";
  row("1008")[key.gameTime] = "-1e309";
  row("1009")[key.icon] = "//evil.test/icon";
  const extra = (id: string) => ({ ...row("1012"), [key.levelId]: id, [key.UseSubname]: "evil" });
  rows.push(extra("__proto__"), extra("constructor"), extra("<script>window.__hostile=1</script>"));
  table.constant.data.push({ [table.constant.code.Id]: "__proto__", [table.constant.code.value]: '{"x":1}' });
  return table;
}

test("tables served as 404, then as no JSON, then with hostile cells: retry twice, then the game plays", async ({
  page,
}) => {
  let mode: "404" | "garbled" | "hostile" = "404";
  const served: string[] = [];
  await page.route("**/oss/**/gamedata.json*", (route: Route) => {
    served.push(mode);
    if (mode === "404") return route.fulfill({ status: 404, body: "" });
    if (mode === "garbled")
      return route.fulfill({ status: 200, contentType: "application/json", body: "{<html" });
    return route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify(hostileTable()),
    });
  });
  const retry = "nodeDialog/DialogOne/showNode/butRight";
  await page.goto("/?probe");
  // Both tries of the download got a 404: the retry dialog. Its retry (two tries again) gets a
  // garbled table, and the dialog comes back; the next retry gets the hostile one.
  const tries = (m: string) => served.filter((x) => x === m).length;
  const first = await ready(page, retry, { timeout: 90_000 });
  expect(tries("404")).toBe(2);
  mode = "garbled";
  await click(page, first);
  await expect.poll(() => tries("garbled")).toBe(2);
  const second = await ready(page, retry);
  mode = "hostile";
  await click(page, second);
  await expect.poll(() => tries("hostile")).toBe(1);

  await menuToLevel1(page);
  expect(served).toEqual(["404", "404", "garbled", "garbled", "hostile"]);
  // Nothing hostile ran, and no table cell reached the prototypes.
  expect(await page.evaluate(() => [(window as any).__hostile, ({} as any).x, ({} as any).polluted])).toEqual(
    [undefined, undefined, undefined],
  );
});

test("every asset and table 1 to 3 s late: the menu, then level 1", async ({ page }) => {
  test.setTimeout(300_000);
  let n = 0;
  await page.route(/\/(assets|oss)\//, async (route) => {
    // A fixed spread of delays, so the run is the same every time.
    const ms = 1000 + ((n++ * 7919) % 2001);
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
  await page.goto("/?probe");
  await menuToLevel1(page, 240_000);
  expect(n).toBeGreaterThan(20);
});
