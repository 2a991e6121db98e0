import { mkdirSync, readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import type { ProbeNode } from "../../src/engine/render/probe";

// Level 10 played with the real mouse in the real build, from the main menu: its card is turned to
// on the level choice (the served table lists it), unlocked by its video and started; the five open
// objects are tapped, the tissue, the microphone and the noodles dragged and the phone tapped, each
// sheep found, and the end screen shows the win.

const LEVEL = "UIMgr/gameLayer/Level_10";

const probe = (page: Page, path: string) =>
  page.evaluate((p) => window.__probe?.find(p) ?? null, path) as Promise<ProbeNode | null>;
const probeAll = (page: Page, path: string) =>
  page.evaluate((p) => window.__probe?.findAll(p) ?? [], path) as Promise<ProbeNode[]>;
const centre = (n: ProbeNode) => ({ x: n.rect.x + n.rect.width / 2, y: n.rect.y + n.rect.height / 2 });

/** Where the card of level 1010 stands among the "nor1" rows the configuration server serves. */
function cardIndex(): number {
  const table = JSON.parse(readFileSync("remote/512/1.0.10/tt/gamedata.json", "utf8"));
  const code = table.level.code;
  const rows = table.level.data.filter((r: Record<string, string>) => r[code.levelType] === "nor1");
  return rows.findIndex((r: Record<string, string>) => r[code.levelId] === "1010");
}

async function shown(page: Page, path: string, timeout = 30_000): Promise<ProbeNode> {
  await expect.poll(() => probe(page, path), { message: `"${path}" shown`, timeout }).not.toBeNull();
  return (await probe(page, path))!;
}

/** Input is free: no screen-manager blocker, no noise, no stop layer of the level. */
async function free(page: Page, timeout = 60_000): Promise<void> {
  await expect
    .poll(
      async () =>
        (await probe(page, "UIMgr/StopLayer")) === null &&
        (await probe(page, "UIMgr/shaderLayer")) === null &&
        (await probe(page, `${LEVEL}/stoplayer`)) === null,
      { message: "input free", timeout },
    )
    .toBe(true);
}

async function click(page: Page, node: ProbeNode): Promise<void> {
  const c = centre(node);
  await page.mouse.click(c.x, c.y);
}

/** The card button (play or unlock) in the middle of the screen, once the page view has settled. */
async function currentCard(page: Page, name: "btnPlay" | "btnUnlock"): Promise<ProbeNode | null> {
  const width = page.viewportSize()!.width;
  const all = (await probeAll(page, `pagepre/item/${name}`)).filter((b) => b.opacity === 255);
  return all.find((b) => Math.abs(centre(b).x - width / 2) < 40) ?? null;
}

/** Waits until the page view has stopped scrolling. */
async function pageStill(page: Page): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const x = (await probe(page, "pagepre"))?.origin.x ?? Number.NaN;
        const still = x === last;
        last = x;
        return still;
      },
      { intervals: [300] },
    )
    .toBe(true);
}

/** From the main menu to level 1010's card, unlocked by its video, and into the level. */
async function openLevel10(page: Page): Promise<void> {
  await page.goto("/?probe");
  await expect
    .poll(() => page.evaluate(() => window.__probe?.scene() ?? null), { timeout: 60_000 })
    .toBe("World");
  await shown(page, "UI_Mainlayer/btnplay", 60_000);
  await free(page);
  await click(page, (await probe(page, "UI_Mainlayer/btnplay"))!);
  await shown(page, "UI_ChoseLayer/btnright");
  await free(page);
  const turns = cardIndex();
  expect(turns).toBeGreaterThan(0);
  for (let i = 0; i < turns; i++) {
    const before = (await probe(page, "pagepre"))?.origin.x;
    await click(page, (await shown(page, "UI_ChoseLayer/btnright"))!);
    await expect.poll(async () => (await probe(page, "pagepre"))?.origin.x !== before).toBe(true);
    await pageStill(page);
  }
  await free(page);
  mkdirSync("test-artifacts", { recursive: true });
  await page.screenshot({ path: "test-artifacts/level10-card.png" });
  const unlock = await currentCard(page, "btnUnlock");
  // Its rectangle takes in the lock above it: the button itself stands at its origin.
  if (unlock) await page.mouse.click(unlock.origin.x, unlock.origin.y);
  await expect.poll(() => currentCard(page, "btnPlay"), { timeout: 10_000 }).not.toBeNull();
  await free(page);
  await click(page, (await currentCard(page, "btnPlay"))!);
  await shown(page, `${LEVEL}/gamelayer/down/boss`);
  await free(page);
}

/** Taps an object's tap area where it stands now, until its name card shows (the boss walks). */
async function find(page: Page, id: string): Promise<void> {
  const cards = async () => (await probeAll(page, `${LEVEL}/findnamecreate/chg`)).length;
  for (let attempt = 0; attempt < 5; attempt++) {
    await free(page);
    const before = await cards();
    await click(page, await shown(page, `${LEVEL}/ZhaochaArrPar/clickArr_${id}/clickarr`));
    const found = await expect
      .poll(async () => (await cards()) > before || (await probe(page, "UI_Endlayer")) !== null, {
        timeout: 3_000,
      })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    if (found) return;
  }
  throw new Error(`object ${id} was never found`);
}

/**
 * Drags a prop with the real mouse onto a target that may move: the finger follows the target's
 * current place, step by step, waiting until the prop has followed, and lets go once the two overlap.
 */
async function drag(page: Page, prop: string, target: string): Promise<void> {
  await free(page);
  const start = await shown(page, prop);
  await page.mouse.move(start.origin.x, start.origin.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    const t = (await probe(page, target))!;
    const p = (await probe(page, prop))!;
    const x = p.origin.x + (t.origin.x - p.origin.x) * Math.min(1, i / 6);
    const y = p.origin.y + (t.origin.y - p.origin.y) * Math.min(1, i / 6);
    await page.mouse.move(x, y, { steps: 2 });
    await expect
      .poll(async () => {
        const q = (await probe(page, prop))!;
        return Math.hypot(q.origin.x - x, q.origin.y - y) < 12;
      })
      .toBe(true);
    const q = (await probe(page, prop))!;
    const r = (await probe(page, target))!;
    const overlap =
      q.rect.x < r.rect.x + r.rect.width &&
      r.rect.x < q.rect.x + q.rect.width &&
      q.rect.y < r.rect.y + r.rect.height &&
      r.rect.y < q.rect.y + q.rect.height;
    if (i >= 6 && overlap && Math.hypot(q.origin.x - r.origin.x, q.origin.y - r.origin.y) < 40) break;
  }
  await page.mouse.up();
}

test("level 10 from the level choice: nine sheep found by real taps and drags win", async ({ page }) => {
  test.setTimeout(300_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openLevel10(page);
  await page.screenshot({ path: "test-artifacts/level10-office.png" });

  for (const id of ["2", "3", "4", "5", "1"]) await find(page, id);
  await page.screenshot({ path: "test-artifacts/level10-five-found.png" });

  const man = `${LEVEL}/gamelayer/down/man`;
  const real = `${LEVEL}/gamelayer/down/realnode`;
  await drag(page, `${real}/zhijin2`, `${man}/lanyy/CheckArr`);
  await shown(page, `${man}/lanyy/sheep`);
  await page.screenshot({ path: "test-artifacts/level10-lyy-sheep.png" });
  await find(page, "6");

  await drag(page, `${real}/con_huatong`, `${man}/myy`);
  await shown(page, `${man}/myy/sheep`);
  await find(page, "7");

  await free(page);
  await click(page, await shown(page, `${LEVEL}/gamelayer/down/zhuozi/con_dianhuaji`));
  await shown(page, `${man}/fyy/sheep`, 60_000);
  await find(page, "8");

  await drag(page, `${real}/con_luoshifen`, `${LEVEL}/gamelayer/down/boss`);
  await shown(page, `${LEVEL}/gamelayer/down/boss/idea/bd/yangtou`, 60_000);
  await page.screenshot({ path: "test-artifacts/level10-boss-sheep.png" });
  await find(page, "9");

  await shown(page, `${LEVEL}/gamelayer/blackshow`, 20_000);
  await expect
    .poll(async () => (await probe(page, `${man}/xiyangyang/sheep`)) !== null, { timeout: 30_000 })
    .toBe(true);
  await page.screenshot({ path: "test-artifacts/level10-spotlight.png" });
  await shown(page, "UI_Endlayer/win", 60_000);
  await page.waitForTimeout(2200);
  await page.screenshot({ path: "test-artifacts/level10-win.png" });
  expect(await probe(page, "UI_Endlayer/lose")).toBeNull();
  expect(errors).toEqual([]);
});
