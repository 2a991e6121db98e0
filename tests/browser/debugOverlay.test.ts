import { expect, type Page, test } from "@playwright/test";
import { click, frames, openGame, pageErrors, probe, probeAll, screenshot, shown } from "./kit";

const overlayShown = async (page: Page) => (await probe(page, "AppDebugService/title")) !== null;

test("the debug overlay: eight quick clicks in the top-left corner open it, F10 toggles it", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await openGame(page);
  await shown(page, "UI_Mainlayer/btnplay", 60_000);
  expect(await overlayShown(page)).toBe(false);

  // The shipped switch table has DebugViewLog 1: the corner opens the overlay in a browser.
  for (let i = 0; i < 7; i++) await page.mouse.click(20, 20);
  expect(await overlayShown(page)).toBe(false);
  await page.mouse.click(20, 20);
  await expect.poll(() => overlayShown(page)).toBe(true);
  const clear = await probe(page, "UIDebug/scrollView/content/button");
  expect(clear).not.toBeNull();
  // A few frames drawn, so the screenshot shows the overlay as it stands.
  await frames(page, 3);
  await screenshot(page, "debug-overlay");

  const close = (await probeAll(page, "AppDebugService/title/button"))[1];
  await click(page, close);
  await expect.poll(() => overlayShown(page)).toBe(false);

  await page.keyboard.press("F10");
  await expect.poll(() => overlayShown(page)).toBe(true);
  await page.keyboard.press("F10");
  await expect.poll(() => overlayShown(page)).toBe(false);
  expect(errors).toEqual([]);
});
