import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";

const probe = (page: Page, path: string) => page.evaluate((p) => window.__probe?.find(p) ?? null, path);
const overlayShown = async (page: Page) => (await probe(page, "AppDebugService/title")) !== null;

test("the debug overlay: eight quick clicks in the top-left corner open it, F10 toggles it", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/?probe");
  await expect
    .poll(() => page.evaluate(() => window.__probe?.scene() ?? null), { timeout: 60_000 })
    .toBe("World");
  await expect.poll(() => probe(page, "UI_Mainlayer/btnplay"), { timeout: 60_000 }).not.toBeNull();
  expect(await overlayShown(page)).toBe(false);

  // The shipped switch table has DebugViewLog 1: the corner opens the overlay in a browser.
  for (let i = 0; i < 7; i++) await page.mouse.click(20, 20);
  expect(await overlayShown(page)).toBe(false);
  await page.mouse.click(20, 20);
  await expect.poll(() => overlayShown(page)).toBe(true);
  const clear = await probe(page, "UIDebug/scrollView/content/button");
  expect(clear).not.toBeNull();
  mkdirSync("test-artifacts", { recursive: true });
  await page.waitForTimeout(200);
  await page.screenshot({ path: "test-artifacts/debug-overlay.png" });

  const close = (await page.evaluate(() => window.__probe?.findAll("AppDebugService/title/button") ?? []))[1];
  await page.mouse.click(close.rect.x + close.rect.width / 2, close.rect.y + close.rect.height / 2);
  await expect.poll(() => overlayShown(page)).toBe(false);

  await page.keyboard.press("F10");
  await expect.poll(() => overlayShown(page)).toBe(true);
  await page.keyboard.press("F10");
  await expect.poll(() => overlayShown(page)).toBe(false);
  expect(errors).toEqual([]);
});
