import { mkdirSync } from "node:fs";
import { expect, test } from "@playwright/test";

test("a two-button dialog over a screen answers 0 to a real click on its right button", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/dialog-test.html?probe");
  await page.waitForFunction(
    () => window.__dialogTest?.ready && window.__probe?.find("DialogTwo/showNode/butRight"),
  );
  // Let the opening animation end before reading where the button stands.
  await page.waitForTimeout(600);

  mkdirSync("test-artifacts", { recursive: true });
  await page.screenshot({ path: "test-artifacts/dialog-test.png" });

  const probe = (path: string) => page.evaluate((p) => window.__probe!.find(p), path);
  const right = await probe("nodeDialog/DialogTwo/showNode/butRight");
  const left = await probe("nodeDialog/DialogTwo/showNode/butLeft");
  expect(right!.children).toContain("label");
  expect(right!.rect.width).toBeGreaterThan(100);
  expect(right!.rect.x).toBeGreaterThan(left!.rect.x + left!.rect.width);

  // The screen's own button lies under the dimmed backdrop: a click there reaches nothing.
  const play = await probe("Canvas/screen/btnplay");
  await page.mouse.click(play!.rect.x + play!.rect.width / 2, play!.rect.y + play!.rect.height / 2);
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => window.__dialogTest!.screenClicks)).toBe(0);
  expect(await page.evaluate(() => window.__dialogTest!.answers)).toEqual([]);

  await page.mouse.click(right!.rect.x + right!.rect.width / 2, right!.rect.y + right!.rect.height / 2);
  await expect.poll(() => page.evaluate(() => window.__dialogTest!.answers)).toEqual([0]);
  await expect.poll(() => probe("DialogTwo")).toBeNull();
  expect(errors).toEqual([]);
});
