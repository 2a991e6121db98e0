import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";

// Level 1 played with the real mouse, from the main menu: both arms dragged up and man_2 called
// out wins; man_1 called out with the arms down loses.

type Rect = { x: number; y: number; width: number; height: number };
type Seen = { rect: Rect; origin: { x: number; y: number }; active: boolean } | null;

const probe = (page: Page, path: string) =>
  page.evaluate((p) => window.__probe?.find(p) ?? null, path) as Promise<Seen>;
const centre = (r: Rect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/** From the main menu through the level choice into level 1, once its noise has gone. */
async function openLevel1(page: Page): Promise<void> {
  await page.goto("/?probe");
  await expect.poll(() => probe(page, "UI_Mainlayer/btnplay"), { timeout: 60_000 }).not.toBeNull();
  await page.waitForTimeout(800);
  const play = (await probe(page, "UI_Mainlayer/btnplay"))!;
  await page.mouse.click(centre(play.rect).x, centre(play.rect).y);
  // The card of the first row stands on the page the choice opens on.
  const card = async () => {
    const all = await page.evaluate(() => window.__probe?.findAll("btnPlay") ?? []);
    return all.find((c) => c.rect.x > 0 && c.rect.x + c.rect.width < 1334) ?? null;
  };
  await expect.poll(card, { timeout: 20_000 }).not.toBeNull();
  await page.waitForTimeout(1500);
  const go = (await card())!;
  await page.mouse.click(centre(go.rect).x, centre(go.rect).y);
  await expect.poll(() => probe(page, "Level_1/othman/man_2/clickarr"), { timeout: 20_000 }).not.toBeNull();
  await expect.poll(() => probe(page, "UIMgr/StopLayer"), { timeout: 20_000 }).toBeNull();
  await page.waitForTimeout(500);
}

/** Drags an arm's handle from its pivot out along a screen direction (degrees, counter-clockwise). */
async function dragArm(page: Page, arm: "lefthand" | "righthand", degrees: number): Promise<void> {
  const handle = (await probe(page, `Level_1/player/nor/${arm}/hd/arm`))!;
  const from = handle.origin;
  const rad = (degrees * Math.PI) / 180;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(from.x + (i / 8) * 150 * Math.cos(rad), from.y - (i / 8) * 150 * Math.sin(rad));
  }
  await page.mouse.up();
}

async function tapMan(page: Page, n: number): Promise<void> {
  const area = (await probe(page, `Level_1/othman/man_${n}/clickarr`))!;
  await page.mouse.click(centre(area.rect).x, centre(area.rect).y);
}

test("both arms dragged up, then man_2: the end screen shows a win", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openLevel1(page);
  mkdirSync("test-artifacts", { recursive: true });
  await page.screenshot({ path: "test-artifacts/level1-crowd.png" });

  // Finger directions that raise each arm well inside its window.
  await dragArm(page, "lefthand", 35);
  await dragArm(page, "righthand", 118);
  await page.screenshot({ path: "test-artifacts/level1-arms-up.png" });
  await tapMan(page, 2);

  // On a loaded machine the frames come slowly and game time lags the wall clock: wait generously.
  await expect.poll(() => probe(page, "Level_1/skeleton"), { timeout: 60_000 }).not.toBeNull();
  await page.waitForTimeout(800);
  await page.screenshot({ path: "test-artifacts/level1-dance.png" });
  await expect.poll(() => probe(page, "UI_Endlayer/win"), { timeout: 60_000 }).not.toBeNull();
  await page.waitForTimeout(2200);
  await page.screenshot({ path: "test-artifacts/level1-win.png" });
  expect(await probe(page, "UI_Endlayer/lose")).toBeNull();
  expect(errors).toEqual([]);
});

test("man_1 called out with the arms down: the end screen shows a loss", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openLevel1(page);
  await tapMan(page, 1);
  await page.waitForTimeout(2500);
  mkdirSync("test-artifacts", { recursive: true });
  await page.screenshot({ path: "test-artifacts/level1-fight.png" });
  await expect.poll(() => probe(page, "UI_Endlayer/lose"), { timeout: 60_000 }).not.toBeNull();
  expect(await probe(page, "UI_Endlayer/win")).toBeNull();
  expect(errors).toEqual([]);
});
