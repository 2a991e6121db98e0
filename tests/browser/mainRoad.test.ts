import { expect, test } from "@playwright/test";
import { cardButton, click, openGame, pageErrors, probe, ready, screenshot } from "./kit";

/** The level the shipped table lists first: its card is the level choice's first page. */
const LEVEL_1001 = "Level_1";

test("the real build: menu, level choice, level 1001 under the noise, and back to the choice", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await openGame(page);
  const play = await ready(page, "UI_Mainlayer/btnplay");
  await screenshot(page, "main-menu");
  expect(play.rect.width).toBeGreaterThan(80);
  await click(page, play);

  // The level choice, open on the first page: the card of 1001 stands in the middle of the screen.
  await ready(page, "UI_ChoseLayer/btnback");
  await expect.poll(async () => (await probe(page, "UI_Mainlayer"))?.opacity).toBe(0);
  const card = await cardButton(page, "btnPlay");
  await screenshot(page, "level-choice");
  // The first page: nothing to the left of it, more to the right.
  expect(await probe(page, "UI_ChoseLayer/btnleft")).toBeNull();
  expect(await probe(page, "UI_ChoseLayer/btnright")).not.toBeNull();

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
