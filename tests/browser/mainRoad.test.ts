import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import type { ProbeNode } from "../../src/engine/render/probe";

/** The level the shipped table lists first: its card is the level choice's first page. */
const LEVEL_1001 = "Level_1";

const probe = (page: Page, path: string) => page.evaluate((p) => window.__probe?.find(p) ?? null, path);
const probeAll = (page: Page, path: string) => page.evaluate((p) => window.__probe?.findAll(p) ?? [], path);

/** Whether input is free: no stop layer and no noise over the screens. */
const settled = async (page: Page) =>
  (await probe(page, "UIMgr/StopLayer")) === null && (await probe(page, "UIMgr/shaderLayer")) === null;

/** Clicks the middle of a node's rectangle with the real mouse. */
async function click(page: Page, node: ProbeNode): Promise<void> {
  await page.mouse.click(node.rect.x + node.rect.width / 2, node.rect.y + node.rect.height / 2);
}

/** Waits until the node stands fully shown and input is free, and answers it. */
async function ready(page: Page, path: string): Promise<ProbeNode> {
  await expect
    .poll(async () => (await probe(page, path))?.opacity === 255 && (await settled(page)), {
      message: `"${path}" shown and input free`,
      timeout: 60_000,
    })
    .toBe(true);
  return (await probe(page, path))!;
}

test("the real build: menu, level choice, level 1001 under the noise, and back to the choice", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/?probe");

  await expect
    .poll(() => page.evaluate(() => window.__probe?.scene() ?? null), { timeout: 60_000 })
    .toBe("World");
  const play = await ready(page, "UI_Mainlayer/btnplay");
  mkdirSync("test-artifacts", { recursive: true });
  await page.screenshot({ path: "test-artifacts/main-menu.png" });
  expect(play.rect.width).toBeGreaterThan(80);
  await click(page, play);

  // The level choice, open on the first page: the card of 1001 stands in the middle of the screen.
  await ready(page, "UI_ChoseLayer/btnback");
  await expect.poll(async () => (await probe(page, "UI_Mainlayer"))?.opacity).toBe(0);
  const viewport = page.viewportSize()!;
  const centre = (n: ProbeNode) => Math.abs(n.rect.x + n.rect.width / 2 - viewport.width / 2);
  const current = async () => {
    const buttons = (await probeAll(page, "pagepre/item/btnPlay")).filter((b) => b.opacity === 255);
    return buttons.sort((a, b) => centre(a) - centre(b))[0] ?? null;
  };
  await expect.poll(async () => (await current()) !== null).toBe(true);
  await page.waitForTimeout(300);
  await page.screenshot({ path: "test-artifacts/level-choice.png" });
  const card = (await current())!;
  expect(centre(card)).toBeLessThan(viewport.width / 4);

  // Watched frame by frame from before the click: the level must first show while the noise covers the screen.
  const firstShown = page
    .waitForFunction(
      (path) => {
        const p = window.__probe!;
        return p.find(path) ? { noise: p.find("UIMgr/shaderLayer") !== null } : false;
      },
      `UIMgr/gameLayer/${LEVEL_1001}`,
      { polling: "raf", timeout: 60_000 },
    )
    .then((h) => h.jsonValue());
  await click(page, card);
  await expect.poll(() => probe(page, "UIMgr/shaderLayer"), { timeout: 5_000 }).not.toBeNull();
  expect(await firstShown).toEqual({ noise: true });
  const back = await ready(page, "UI_GameLayer/btnplay");
  expect((await probe(page, "UI_ChoseLayer"))?.opacity ?? 0).toBe(0);
  expect(await probe(page, `UIMgr/gameLayer/${LEVEL_1001}`)).not.toBeNull();

  await click(page, back);
  await expect.poll(() => probe(page, `UIMgr/gameLayer/${LEVEL_1001}`), { timeout: 10_000 }).toBeNull();
  await ready(page, "UI_ChoseLayer/btnback");
  expect((await probe(page, "UI_ChoseLayer"))?.opacity).toBe(255);
  expect(await probe(page, "UI_GameLayer")).toBeNull();
  expect(errors).toEqual([]);
});
