import { mkdirSync, readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import type { ProbeNode } from "../../src/engine/render/probe";

// Level 11 won with the real mouse through its clock ending, which closes on the camera's zoom to
// the made-up lady; then "next" on the end screen starts level 12.

/** The record key prefix of this build's store. */
const SAVE = "_save_512";
/** The page of the card of 1011 on the level choice: its place in the served level table. */
const PAGE_1011 = (
  JSON.parse(readFileSync("remote/512/1.0.10/tt/gamedata.json", "utf8")).level.data as { a: string }[]
).findIndex((row) => row.a === "1011");

const probe = (page: Page, path: string) =>
  page.evaluate((p) => window.__probe?.find(p) ?? null, path) as Promise<ProbeNode | null>;
const centre = (n: ProbeNode) => ({ x: n.rect.x + n.rect.width / 2, y: n.rect.y + n.rect.height / 2 });
const click = async (page: Page, n: ProbeNode) => page.mouse.click(centre(n).x, centre(n).y);

/** Resolves on the page's next drawn frame. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/** Whether input is free: no stop layer and no noise over the screens. */
const settled = async (page: Page) =>
  (await probe(page, "UIMgr/StopLayer")) === null && (await probe(page, "UIMgr/shaderLayer")) === null;

/** Waits until the node shows fully, stands still over two looks and input is free; answers it. */
async function ready(page: Page, path: string, timeout = 60_000): Promise<ProbeNode> {
  let last = "";
  await expect
    .poll(
      async () => {
        const n = await probe(page, path);
        const now = n ? JSON.stringify(n.rect) : "";
        const still = now !== "" && now === last;
        last = now;
        return still && n!.opacity === 255 && (await settled(page));
      },
      { message: `"${path}" shown, at rest, input free`, timeout },
    )
    .toBe(true);
  return (await probe(page, path))!;
}

test("the clock ending of level 11, then next: level 12 stands", async ({ page }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // A player who has reached level 11: it is unlocked and the choice opens on its page.
  await page.addInitScript(
    ([save, pageIndex]) => {
      if (localStorage.getItem(`${save}`)) return;
      localStorage.setItem(`${save}`, JSON.stringify({ UnlockedLevel: { "1011": "1011" } }));
      localStorage.setItem(`${save}choselayer`, String(pageIndex));
    },
    [SAVE, PAGE_1011] as const,
  );
  await page.goto("/?probe");
  await click(page, await ready(page, "UI_Mainlayer/btnplay"));

  const viewport = page.viewportSize()!;
  const middleCard = async () => {
    const all = await page.evaluate(() => window.__probe?.findAll("pagepre/item/btnPlay") ?? []);
    return all.find((b) => b.opacity === 255 && Math.abs(centre(b).x - viewport.width / 2) < 100) ?? null;
  };
  await ready(page, "UI_ChoseLayer/btnback");
  let card: ProbeNode | null = null;
  await expect.poll(async () => (card = await middleCard()), { timeout: 30_000 }).not.toBeNull();
  await click(page, card!);
  await expect.poll(() => probe(page, "UIMgr/gameLayer/Level_11"), { timeout: 60_000 }).not.toBeNull();
  await ready(page, "UI_GameLayer/btnplay");

  // Ten counted taps on the clock put it at 3:59:55; taps in the level's first two seconds do not
  // count, so tap until the clock's tap area goes.
  for (let i = 0; i < 3000; i++) {
    const area = await probe(page, "Level_11/gamelayer/clickarr");
    if (!area) break;
    await click(page, area);
    await nextFrame(page);
  }
  expect(await probe(page, "Level_11/gamelayer/clickarr")).toBeNull();

  const next = await ready(page, "UI_Endlayer/win/btnnext", 90_000);
  mkdirSync("test-artifacts", { recursive: true });
  await page.screenshot({ path: "test-artifacts/level11-win.png" });
  for (const path of ["UI_Endlayer/btnback", "UI_Endlayer/win/btnnext", "UI_Endlayer/btnshare"]) {
    const { rect } = (await probe(page, path))!;
    expect(rect.x, path).toBeGreaterThanOrEqual(0);
    expect(rect.y, path).toBeGreaterThanOrEqual(0);
    expect(rect.x + rect.width, path).toBeLessThanOrEqual(viewport.width);
    expect(rect.y + rect.height, path).toBeLessThanOrEqual(viewport.height);
  }

  await click(page, next);
  await expect.poll(() => probe(page, "UIMgr/gameLayer/Level_12"), { timeout: 60_000 }).not.toBeNull();
  await ready(page, "UI_GameLayer/btnplay");
  expect(await probe(page, "UIMgr/gameLayer/Level_11")).toBeNull();
  expect(await probe(page, "UI_Endlayer")).toBeNull();
  await page.screenshot({ path: "test-artifacts/level11-next.png" });
  expect(errors).toEqual([]);
});
