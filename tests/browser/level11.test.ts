import { expect, test } from "@playwright/test";
import {
  cardButton,
  cardPage,
  click,
  nextFrame,
  openLevelChoice,
  pageErrors,
  probe,
  ready,
  screenshot,
  shown,
} from "./kit";

// Level 11 won with the real mouse through its clock ending, which closes on the camera's zoom to
// the made-up lady; then "next" on the end screen starts level 12.

/** The record key prefix of this build's store. */
const SAVE = "_save_512";
/** The page of the card of 1011 on the level choice. */
const PAGE_1011 = cardPage("1011");

test("the clock ending of level 11, then next: level 12 stands", async ({ page }) => {
  test.setTimeout(180_000);
  const errors = pageErrors(page);
  // A player who has reached level 11: it is unlocked and the choice opens on its page.
  await page.addInitScript(
    ([save, pageIndex]) => {
      if (localStorage.getItem(`${save}`)) return;
      localStorage.setItem(`${save}`, JSON.stringify({ UnlockedLevel: { "1011": "1011" } }));
      localStorage.setItem(`${save}choselayer`, String(pageIndex));
    },
    [SAVE, PAGE_1011] as const,
  );
  await openLevelChoice(page);
  await click(page, await cardButton(page, "btnPlay"));
  await shown(page, "UIMgr/gameLayer/Level_11", 60_000);
  await ready(page, "UI_GameLayer/btnplay");

  // Ten counted taps on the clock put it at 3:59:55; taps in the level's first two seconds do not
  // count, so tap until the clock's tap area goes.
  for (let i = 0; i < 3000; i++) {
    const area = await probe(page, "Level_11/gamelayer/clickarr");
    if (!area) break;
    await click(page, area);
    await nextFrame(page);
  }
  expect(await probe(page, "Level_11/gamelayer/clickarr")).toBeNull();

  const next = await ready(page, "UI_Endlayer/win/btnnext", { timeout: 90_000 });
  await screenshot(page, "level11-win");
  const viewport = page.viewportSize()!;
  for (const path of ["UI_Endlayer/btnback", "UI_Endlayer/win/btnnext", "UI_Endlayer/btnshare"]) {
    const { rect } = (await probe(page, path))!;
    expect(rect.x, path).toBeGreaterThanOrEqual(0);
    expect(rect.y, path).toBeGreaterThanOrEqual(0);
    expect(rect.x + rect.width, path).toBeLessThanOrEqual(viewport.width);
    expect(rect.y + rect.height, path).toBeLessThanOrEqual(viewport.height);
  }

  await click(page, next);
  await shown(page, "UIMgr/gameLayer/Level_12", 60_000);
  await ready(page, "UI_GameLayer/btnplay");
  expect(await probe(page, "UIMgr/gameLayer/Level_11")).toBeNull();
  expect(await probe(page, "UI_Endlayer")).toBeNull();
  await screenshot(page, "level11-next");
  expect(errors).toEqual([]);
});
