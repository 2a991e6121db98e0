import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import type { ProbeNode } from "../../src/engine/render/probe";

// Level 3 played with the real mouse from the level choice: the third card unlocked by its video
// and started, the flower and the cow's milk taken, three merges dragged card onto card, and a_2
// played with the play button wins.

const LEVEL = "UIMgr/gameLayer/Level_3";
const HAND = `${LEVEL}/playerLayer/cararr/con`;

const probe = (page: Page, path: string) =>
  page.evaluate((p) => window.__probe?.find(p) ?? null, path) as Promise<ProbeNode | null>;
const probeAll = (page: Page, path: string) =>
  page.evaluate((p) => window.__probe?.findAll(p) ?? [], path) as Promise<ProbeNode[]>;
/** Where a finger touches a node: its anchor point (its rectangle may take in its children). */
const centre = (n: ProbeNode) => n.origin;

/** Whether input is free: no screen stop layer, no noise, no level stop layer. */
const settled = async (page: Page) =>
  (await probe(page, "UIMgr/StopLayer")) === null &&
  (await probe(page, "UIMgr/shaderLayer")) === null &&
  (await probe(page, `${LEVEL}/stoplayer`)) === null;

/** Waits until the node stands fully shown and input is free, and answers it. */
async function ready(page: Page, path: string, timeout = 60_000): Promise<ProbeNode> {
  await expect
    .poll(async () => (await probe(page, path))?.opacity === 255 && (await settled(page)), {
      message: `"${path}" shown and input free`,
      timeout,
    })
    .toBe(true);
  return (await probe(page, path))!;
}

async function click(page: Page, node: ProbeNode): Promise<void> {
  const c = centre(node);
  await page.mouse.click(c.x, c.y);
}

/** The button of that name on the level choice's current card: the one nearest the middle. */
async function currentCardButton(page: Page, name: string): Promise<ProbeNode | null> {
  const width = page.viewportSize()!.width;
  const off = (b: ProbeNode) => Math.abs(centre(b).x - width / 2);
  const buttons = (await probeAll(page, `pagepre/item/${name}`)).filter((b) => b.opacity === 255);
  const best = buttons.sort((a, b) => off(a) - off(b))[0] ?? null;
  return best && off(best) < width / 4 ? best : null;
}

/** Waits until every card of the hand stands still (two looks 200 ms apart agree). */
async function handAtRest(page: Page): Promise<void> {
  const look = async () => {
    const names = (await probe(page, HAND))?.children ?? [];
    const cards = await Promise.all(names.map((n) => probe(page, `${HAND}/${n}`)));
    return JSON.stringify(cards.map((c) => c && [c.name, Math.round(c.origin.x), Math.round(c.origin.y)]));
  };
  await expect
    .poll(async () => {
      const first = await look();
      await page.waitForTimeout(200);
      return first === (await look());
    })
    .toBe(true);
}

/** Presses the card's node, drags it in steps onto the target's middle, holds until it follows, lets go. */
async function dragOnto(page: Page, from: string, onto: string): Promise<void> {
  await handAtRest(page);
  const a = await ready(page, from);
  const b = (await probe(page, onto))!;
  const start = centre(a);
  const end = centre(b);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(start.x + ((end.x - start.x) * i) / 10, start.y + ((end.y - start.y) * i) / 10);
  }
  await expect
    .poll(async () => {
      const now = await probe(page, from);
      return now ? Math.hypot(now.origin.x - end.x, now.origin.y - end.y) : 0;
    })
    .toBeLessThan(20);
  await page.mouse.up();
}

test("from the level choice to the win: flower, cow, three merges and a_2 played", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/?probe");
  await click(page, await ready(page, "UI_Mainlayer/btnplay"));

  // The third card of the choice: two pages to the right, unlocked by its video, then played.
  await ready(page, "UI_ChoseLayer/btnback");
  for (let i = 0; i < 2; i++) {
    await click(page, await ready(page, "UI_ChoseLayer/btnright"));
    await page.waitForTimeout(700);
  }
  await expect.poll(() => currentCardButton(page, "btnUnlock"), { timeout: 20_000 }).not.toBeNull();
  await page.waitForTimeout(400);
  await click(page, (await currentCardButton(page, "btnUnlock"))!);
  await expect.poll(() => currentCardButton(page, "btnPlay"), { timeout: 20_000 }).not.toBeNull();
  await click(page, (await currentCardButton(page, "btnPlay"))!);

  await ready(page, `${HAND}/c_6`, 60_000);
  await page.waitForTimeout(500);
  mkdirSync("test-artifacts", { recursive: true });
  await page.screenshot({ path: "test-artifacts/level3-opening.png" });

  // The flower's card, then the cow pulled open to the right and its milk.
  await click(page, await ready(page, `${LEVEL}/otherthing/flo`));
  await ready(page, `${HAND}/c_7`);
  const cow = centre(await ready(page, `${LEVEL}/otherthing/niuniu`));
  await page.mouse.move(cow.x - 40, cow.y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(cow.x - 40 + i * 15, cow.y);
  await page.mouse.up();
  await expect.poll(async () => (await probe(page, `${LEVEL}/otherthing/niuniu/nai`))?.opacity).toBe(255);
  await click(page, (await probe(page, `${LEVEL}/otherthing/niuniu/nai`))!);
  await ready(page, `${HAND}/c_4`);
  await page.waitForTimeout(400);

  await dragOnto(page, `${HAND}/c_4`, `${HAND}/c_7`);
  await ready(page, `${HAND}/b_1`);
  await page.waitForTimeout(400);
  await dragOnto(page, `${HAND}/c_6`, `${HAND}/c_3`);
  await ready(page, `${HAND}/b_4`);
  await page.waitForTimeout(400);
  await dragOnto(page, `${HAND}/b_4`, `${HAND}/b_1`);
  await ready(page, `${HAND}/a_2`);
  await page.waitForTimeout(500);
  await page.screenshot({ path: "test-artifacts/level3-hexteck.png" });

  await handAtRest(page);
  await click(page, (await probe(page, `${HAND}/a_2`))!);
  await page.waitForTimeout(400);
  await click(page, await ready(page, `${LEVEL}/playerLayer/btnout`));
  await expect
    .poll(() => probe(page, `${LEVEL}/playerLayer/cararr/carAnima/a_2`), { timeout: 10_000 })
    .not.toBeNull();
  await page.screenshot({ path: "test-artifacts/level3-blow.png" });
  await expect.poll(() => probe(page, "UI_Endlayer/win"), { timeout: 20_000 }).not.toBeNull();
  await page.waitForTimeout(2200);
  await page.screenshot({ path: "test-artifacts/level3-win.png" });
  expect(await probe(page, "UI_Endlayer/lose")).toBeNull();
  expect(errors).toEqual([]);
});
