import { expect, type Page, test } from "@playwright/test";
import {
  cardPage,
  click,
  drag,
  expectWin,
  holdsWithin,
  openLevelChoice,
  pageErrors,
  probe,
  probeAll,
  screenshot,
  shown,
  turnPages,
  unlockAndPlay,
  untilInputFree,
} from "./kit";

// Level 10 played with the real mouse in the real build, from the main menu: its card is turned to
// on the level choice (the served table lists it), unlocked by its video and started; the five open
// objects are tapped, the tissue, the microphone and the noodles dragged and the phone tapped, each
// sheep found, and the end screen shows the win.

const LEVEL = "UIMgr/gameLayer/Level_10";
/** Input is free of the level's stop layer too. */
const BLOCKERS = [`${LEVEL}/stoplayer`];

/** Input is free: no screen-manager blocker, no noise, no stop layer of the level. */
const free = (page: Page) => untilInputFree(page, BLOCKERS);

/** From the main menu to level 1010's card, unlocked by its video, and into the level. */
async function openLevel10(page: Page): Promise<void> {
  await openLevelChoice(page);
  await turnPages(page, cardPage("1010"));
  await free(page);
  await screenshot(page, "level10-card");
  await unlockAndPlay(page);
  await shown(page, `${LEVEL}/gamelayer/down/boss`);
  await free(page);
}

/**
 * Taps an object's tap area where it stands now, until its name card shows (the boss walks): up to
 * five taps, each given 3 s of game time.
 */
async function find(page: Page, id: string): Promise<void> {
  const cards = async () => (await probeAll(page, `${LEVEL}/findnamecreate/chg`)).length;
  for (let attempt = 0; attempt < 5; attempt++) {
    await free(page);
    const before = await cards();
    await click(page, await shown(page, `${LEVEL}/ZhaochaArrPar/clickArr_${id}/clickarr`));
    const found = async () => (await cards()) > before || (await probe(page, "UI_Endlayer")) !== null;
    if (await holdsWithin(page, 3_000, found)) return;
  }
  throw new Error(`object ${id} was never found`);
}

/**
 * Drags a prop with the real mouse onto a target that may move: the finger follows the target's
 * current place, step by step, waiting until the prop has followed, and lets go once the two overlap.
 */
async function dragOnto(page: Page, prop: string, target: string): Promise<void> {
  await free(page);
  const onTarget = async () => {
    const q = (await probe(page, prop))!;
    const r = (await probe(page, target))!;
    const overlap =
      q.rect.x < r.rect.x + r.rect.width &&
      r.rect.x < q.rect.x + q.rect.width &&
      q.rect.y < r.rect.y + r.rect.height &&
      r.rect.y < q.rect.y + q.rect.height;
    return overlap && Math.hypot(q.origin.x - r.origin.x, q.origin.y - r.origin.y) < 40;
  };
  await drag(page, prop, target, { steps: 6, letGo: onTarget });
}

test("level 10 from the level choice: nine sheep found by real taps and drags win", async ({ page }) => {
  test.setTimeout(300_000);
  const errors = pageErrors(page);
  await openLevel10(page);
  await screenshot(page, "level10-office");

  for (const id of ["2", "3", "4", "5", "1"]) await find(page, id);
  await screenshot(page, "level10-five-found");

  const man = `${LEVEL}/gamelayer/down/man`;
  const real = `${LEVEL}/gamelayer/down/realnode`;
  await dragOnto(page, `${real}/zhijin2`, `${man}/lanyy/CheckArr`);
  await shown(page, `${man}/lanyy/sheep`);
  await screenshot(page, "level10-lyy-sheep");
  await find(page, "6");

  await dragOnto(page, `${real}/con_huatong`, `${man}/myy`);
  await shown(page, `${man}/myy/sheep`);
  await find(page, "7");

  await free(page);
  await click(page, await shown(page, `${LEVEL}/gamelayer/down/zhuozi/con_dianhuaji`));
  await shown(page, `${man}/fyy/sheep`, 60_000);
  await find(page, "8");

  await dragOnto(page, `${real}/con_luoshifen`, `${LEVEL}/gamelayer/down/boss`);
  await shown(page, `${LEVEL}/gamelayer/down/boss/idea/bd/yangtou`, 60_000);
  await screenshot(page, "level10-boss-sheep");
  await find(page, "9");

  await shown(page, `${LEVEL}/gamelayer/blackshow`, 20_000);
  await shown(page, `${man}/xiyangyang/sheep`);
  await screenshot(page, "level10-spotlight");
  await expectWin(page, "level10-win");
  expect(errors).toEqual([]);
});
