/*
 * Opens the engine's test scene in a real browser and checks that it is drawn, that a mouse click
 * reaches its button and that text widths follow the font size. Pixels are judged from a
 * screenshot, the rest through the page's probe and `window.__engineTest`.
 */
import { expect, test } from "@playwright/test";
import { click, frames, pageErrors, probe, screenshot } from "./kit";

test("the engine draws its test scene and a real click reaches the button", async ({ page }) => {
  const errors = pageErrors(page);
  await page.goto("/engine-test.html?probe");
  await page.waitForFunction(() => window.__engineTest?.ready && window.__probe?.scene() === "EngineTest");
  // A few frames drawn, so the screenshot shows the scene as it stands.
  await frames(page, 3);

  const shot = await screenshot(page, "engine-test");
  // Counts the pixels whose red, green and blue differ from the top-left pixel by more than 30 in
  // sum: (35, 30, 30) against (20, 20, 20) gives 35 and counts. An evenly coloured page would give
  // 0.
  const colours = await page.evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext("2d")!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    const bg = [d[0], d[1], d[2]];
    let differing = 0;
    for (let i = 0; i < d.length; i += 4) {
      if (Math.abs(d[i] - bg[0]) + Math.abs(d[i + 1] - bg[1]) + Math.abs(d[i + 2] - bg[2]) > 30) differing++;
    }
    return { differing, total: d.length / 4 };
  }, shot.toString("base64"));
  expect(colours.differing).toBeGreaterThan(colours.total * 0.05);

  const btn = await probe(page, "Canvas/btnplay");
  expect(btn).not.toBeNull();
  expect(btn!.children).toEqual(["caption"]);
  expect(btn!.rect.width).toBeGreaterThan(100);
  await click(page, btn!);
  await expect.poll(() => page.evaluate(() => window.__engineTest!.clicks)).toBe(1);

  // A click beside the button does not count.
  await click(page, { x: btn!.rect.x - 40, y: btn!.rect.y + btn!.rect.height / 2 });
  // The count is already 1, so polling for it would pass at once; the frames give a stray click
  // time to register.
  await frames(page, 3);
  expect(await page.evaluate(() => window.__engineTest!.clicks)).toBe(1);
  expect(await probe(page, "status")).toMatchObject({ name: "status" });
  // Text metrics follow the font size, also after labels have been drawn.
  const widths = await page.evaluate(() => window.__engineTest!.textWidths);
  expect(widths[0]).toBeCloseTo(10, 0);
  expect(widths[1]).toBeCloseTo(24, 0);
  expect(widths[2]).toBeCloseTo(40, 0);
  expect(errors).toEqual([]);
});
