/*
 * Plays a two-button dialog on its own test page with the real mouse and reads the outcome from
 * `window.__dialogTest`, which holds the clicks that reached the screen below and the answers
 * given. The covered screen button is clicked first, while the dialog is still open; then the
 * right button must answer 0 and close it.
 */
import { expect, test } from "@playwright/test";
import { click, frames, pageErrors, probe, screenshot, still } from "./kit";

test("a two-button dialog over a screen answers 0 to a real click on its right button", async ({ page }) => {
  const errors = pageErrors(page);
  await page.goto("/dialog-test.html?probe");
  await page.waitForFunction(
    () => window.__dialogTest?.ready && window.__probe?.find("DialogTwo/showNode/butRight"),
  );
  // Let the opening animation end before reading where the button stands.
  const right = await still(page, "nodeDialog/DialogTwo/showNode/butRight");
  await screenshot(page, "dialog-test");

  const left = await probe(page, "nodeDialog/DialogTwo/showNode/butLeft");
  expect(right.children).toContain("label");
  expect(right.rect.width).toBeGreaterThan(100);
  expect(right.rect.x).toBeGreaterThan(left!.rect.x + left!.rect.width);

  // The screen's own button lies under the dimmed backdrop: a click there reaches nothing.
  await click(page, (await probe(page, "Canvas/screen/btnplay"))!);
  // Frames must pass before expecting nothing, or a click that takes effect late would go
  // unnoticed.
  await frames(page, 3);
  expect(await page.evaluate(() => window.__dialogTest!.screenClicks)).toBe(0);
  expect(await page.evaluate(() => window.__dialogTest!.answers)).toEqual([]);

  await click(page, right);
  await expect.poll(() => page.evaluate(() => window.__dialogTest!.answers)).toEqual([0]);
  await expect.poll(() => probe(page, "DialogTwo")).toBeNull();
  expect(errors).toEqual([]);
});
