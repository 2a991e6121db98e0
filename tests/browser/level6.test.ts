import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import type { ProbeNode } from "../../src/engine/render/probe";

// Level 6 in the real build with the real mouse: reached from the level choice (its card unlocked by
// the web page's rewarded video), the first stage's three characters changed by a tap, a long press
// and a swipe and dragged onto their places, then the emperor walks past and the second stage shows.

const LEVEL = "UIMgr/gameLayer/Level_6";
const STAGE_1 = `${LEVEL}/gameLayer/stage_1`;
/** Cards before level 6's in the served table: 1001 to 1005. */
const CARDS_BEFORE = 5;

const probe = (page: Page, path: string) => page.evaluate((p) => window.__probe?.find(p) ?? null, path);
const probeAll = (page: Page, path: string) => page.evaluate((p) => window.__probe?.findAll(p) ?? [], path);
const centre = (n: ProbeNode) => ({ x: n.rect.x + n.rect.width / 2, y: n.rect.y + n.rect.height / 2 });

/** Whether input is free: no stop layer and no noise over the screens. */
const settled = async (page: Page) =>
  (await probe(page, "UIMgr/StopLayer")) === null && (await probe(page, "UIMgr/shaderLayer")) === null;

async function click(page: Page, node: ProbeNode): Promise<void> {
  const c = centre(node);
  await page.mouse.click(c.x, c.y);
}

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

/** The node at `path` nearest the middle of the screen, once it stands still there. */
async function middleOne(page: Page, path: string): Promise<ProbeNode> {
  const viewport = page.viewportSize()!;
  const off = (n: ProbeNode) => Math.abs(centre(n).x - viewport.width / 2);
  const nearest = async () => {
    const all = (await probeAll(page, path)).filter((b) => b.opacity === 255);
    return all.sort((a, b) => off(a) - off(b))[0] ?? null;
  };
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const b = await nearest();
        const x = b ? centre(b).x : Number.NaN;
        const still = b !== null && off(b) < 40 && Math.abs(x - last) < 1 && (await settled(page));
        last = x;
        return still;
      },
      { message: `"${path}" still in the middle`, timeout: 20_000, intervals: [250] },
    )
    .toBe(true);
  return (await nearest())!;
}

const character = (n: number) => `${STAGE_1}/row_1/Controman_${n}`;
const shapeShown = (page: Page, n: number, k: number) =>
  probe(page, `${character(n)}/manspr/AlltypesprPar/typeimg_${k}`).then((s) => s !== null);

/** Drags the character by its handle until its feet stand over its place, then lets go there. */
async function dragToPlace(page: Page, n: number): Promise<void> {
  const handle = (await probe(page, `${character(n)}/moveArr`))!;
  const spot = (await probe(page, `${STAGE_1}/spot_${n}`))!;
  const feet = async () => (await probe(page, character(n)))!.origin.x;
  const from = centre(handle);
  const dx = spot.origin.x - (await feet());
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + (dx * i) / 10, from.y);
  await expect
    .poll(async () => Math.abs((await feet()) - spot.origin.x), { timeout: 30_000 })
    .toBeLessThan(12);
  await page.mouse.up();
}

test("level 6 from the level choice: stage 1 cleared by a tap, a long press, a swipe and drags", async ({
  page,
}) => {
  // The engine counts at most 0.1 s a frame: at a few frames a second the 30 s stage lasts minutes.
  test.setTimeout(600_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/?probe");
  await expect
    .poll(() => page.evaluate(() => window.__probe?.scene() ?? null), { timeout: 60_000 })
    .toBe("World");
  await click(page, await ready(page, "UI_Mainlayer/btnplay"));
  await ready(page, "UI_ChoseLayer/btnback");

  for (let i = 0; i < CARDS_BEFORE; i++) {
    await middleOne(page, "pagepre/item");
    await click(page, await ready(page, "UI_ChoseLayer/btnright"));
  }
  await middleOne(page, "pagepre/item");
  // A fresh record: the card is locked, and the web page's rewarded video unlocks it at once.
  // Its rectangle takes in the lock over the picture: press the button itself, at its anchor.
  const unlock = await middleOne(page, "pagepre/item/btnUnlock");
  await page.mouse.click(unlock.origin.x, unlock.origin.y);
  const play = await middleOne(page, "pagepre/item/btnPlay");
  mkdirSync("test-artifacts", { recursive: true });
  await page.screenshot({ path: "test-artifacts/level6-card.png" });
  await click(page, play);

  await ready(page, "UI_GameLayer/btnplay");
  await expect.poll(() => probe(page, "UI_GameLayer/startmission"), { timeout: 30_000 }).toBeNull();
  await expect.poll(() => probe(page, STAGE_1), { timeout: 30_000 }).not.toBeNull();
  await page.screenshot({ path: "test-artifacts/level6-stage1.png" });

  // 甄嬛: two taps to her vase.
  for (const k of [2, 3]) {
    await click(page, (await probe(page, `${character(1)}/clickArr`))!);
    await expect.poll(() => shapeShown(page, 1, k), { timeout: 30_000 }).toBe(true);
  }
  await dragToPlace(page, 1);

  // 槿汐: held down until she turns into the stone lantern.
  const press = centre((await probe(page, `${character(2)}/LongCLick`))!);
  await page.mouse.move(press.x, press.y);
  await page.mouse.down();
  await expect.poll(() => shapeShown(page, 2, 2), { timeout: 30_000 }).toBe(true);
  await page.mouse.up();
  await dragToPlace(page, 2);

  // 小允子: one swipe up to the rockery.
  const swipe = centre((await probe(page, `${character(3)}/huadongArr`))!);
  await page.mouse.move(swipe.x, swipe.y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(swipe.x, swipe.y - i * 14);
  await page.mouse.up();
  await expect.poll(() => shapeShown(page, 3, 2), { timeout: 30_000 }).toBe(true);
  await dragToPlace(page, 3);
  await page.screenshot({ path: "test-artifacts/level6-stage1-hidden.png" });

  // The countdown runs out: the emperor walks past instead of catching anyone.
  const emperor = async () => {
    if (await probe(page, `${LEVEL}/gameLayer/huangshang/move`)) return "walks past";
    if (await probe(page, `${LEVEL}/gameLayer/huangshang/finded`)) return "catches someone";
    return null;
  };
  await expect.poll(emperor, { timeout: 300_000 }).not.toBeNull();
  expect(await emperor()).toBe("walks past");
  // He comes in from beyond the left edge: the picture is taken once he is on the screen.
  const walker = () => probe(page, `${LEVEL}/gameLayer/huangshang/move`);
  await expect.poll(async () => ((await walker())?.origin.x ?? 9999) > 300, { timeout: 60_000 }).toBe(true);
  await page.screenshot({ path: "test-artifacts/level6-walk-past.png" });
  await expect.poll(() => probe(page, `${LEVEL}/gameLayer/stage_2`), { timeout: 120_000 }).not.toBeNull();
  await expect.poll(() => probe(page, `${LEVEL}/stoplayer`), { timeout: 60_000 }).toBeNull();
  expect(await probe(page, STAGE_1)).toBeNull();
  await page.screenshot({ path: "test-artifacts/level6-stage2.png" });
  expect(await probe(page, "UI_Endlayer")).toBeNull();
  expect(errors).toEqual([]);
});
