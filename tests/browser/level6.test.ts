import { expect, type Page, test } from "@playwright/test";
import {
  cardPage,
  centre,
  click,
  drag,
  openLevelChoice,
  pageErrors,
  probe,
  ready,
  screenshot,
  shown,
  swipe,
  turnPages,
  unlockAndPlay,
} from "./kit";

// Level 6 in the real build with the real mouse: reached from the level choice (its card unlocked by
// the web page's rewarded video), the first stage's three characters changed by a tap, a long press
// and a swipe and dragged onto their places, then the emperor walks past and the second stage shows.

const LEVEL = "UIMgr/gameLayer/Level_6";
const STAGE_1 = `${LEVEL}/gameLayer/stage_1`;

const character = (n: number) => `${STAGE_1}/row_1/Controman_${n}`;
const shapeShown = (page: Page, n: number, k: number) =>
  probe(page, `${character(n)}/manspr/AlltypesprPar/typeimg_${k}`).then((s) => s !== null);

/** Drags the character sideways by its handle until its feet stand over its place, and lets go there. */
async function dragToPlace(page: Page, n: number): Promise<void> {
  const handle = (await probe(page, `${character(n)}/moveArr`))!;
  await drag(page, character(n), `${STAGE_1}/spot_${n}`, { from: centre(handle), axis: "x" });
}

test("level 6 from the level choice: stage 1 cleared by a tap, a long press, a swipe and drags", async ({
  page,
}) => {
  // The engine counts at most 0.1 s a frame: at a few frames a second the 30 s stage lasts minutes.
  test.setTimeout(600_000);
  const errors = pageErrors(page);
  await openLevelChoice(page);
  await turnPages(page, cardPage("1006"));
  await screenshot(page, "level6-card");
  // A fresh record: the card is locked, and the web page's rewarded video unlocks it at once.
  await unlockAndPlay(page);

  await ready(page, "UI_GameLayer/btnplay");
  await expect.poll(() => probe(page, "UI_GameLayer/startmission"), { timeout: 30_000 }).toBeNull();
  await shown(page, STAGE_1);
  await screenshot(page, "level6-stage1");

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
  await swipe(page, centre((await probe(page, `${character(3)}/huadongArr`))!), { x: 0, y: -84 });
  await expect.poll(() => shapeShown(page, 3, 2), { timeout: 30_000 }).toBe(true);
  await dragToPlace(page, 3);
  await screenshot(page, "level6-stage1-hidden");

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
  await screenshot(page, "level6-walk-past");
  await shown(page, `${LEVEL}/gameLayer/stage_2`, 120_000);
  await expect.poll(() => probe(page, `${LEVEL}/stoplayer`), { timeout: 60_000 }).toBeNull();
  expect(await probe(page, STAGE_1)).toBeNull();
  await screenshot(page, "level6-stage2");
  expect(await probe(page, "UI_Endlayer")).toBeNull();
  expect(errors).toEqual([]);
});
