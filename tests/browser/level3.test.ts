import { expect, type Page, test } from "@playwright/test";
import {
  cardPage,
  click,
  drag,
  expectWin,
  openLevelChoice,
  type ProbeNode,
  pageErrors,
  probe,
  ready as readyNode,
  screenshot,
  shown,
  steady,
  still,
  swipe,
  turnPages,
  unlockAndPlay,
} from "./kit";

// Level 3 played with the real mouse from the level choice: the third card unlocked by its video
// and started, the flower and the cow's milk taken, three merges dragged card onto card, and a_2
// played with the play button wins.

const LEVEL = "UIMgr/gameLayer/Level_3";
const HAND = `${LEVEL}/playerLayer/cararr/con`;
/** A card is dragged once the finger has gone further than this from the press. */
const DRAG_THRESHOLD = 50;

/** Waits until the node shows fully, stands still and input is free, the level's stop layer included. */
const ready = (page: Page, path: string) => readyNode(page, path, { blockers: [`${LEVEL}/stoplayer`] });

/** Where a finger touches a node: its anchor point (its rectangle may take in its children). */
const touch = (page: Page, n: ProbeNode) => click(page, n.origin);

/** Waits until every card of the hand stands still. */
async function handAtRest(page: Page): Promise<void> {
  const look = async () => {
    const names = (await probe(page, HAND))?.children ?? [];
    const cards = await Promise.all(names.map((n) => probe(page, `${HAND}/${n}`)));
    return cards.map((c) => c && [c.name, Math.round(c.origin.x), Math.round(c.origin.y)]);
  };
  await steady(page, look, "the hand");
}

/** Drags the card onto the other card's middle, holding until it has followed, and lets it go. */
async function dragOnto(page: Page, from: string, onto: string): Promise<void> {
  await handAtRest(page);
  await ready(page, from);
  const end = (await probe(page, onto))!.origin;
  await drag(page, from, end, { threshold: DRAG_THRESHOLD });
}

/** The card of 1003 on the choice, unlocked by its video, then played. */
async function openLevel3(page: Page): Promise<void> {
  await openLevelChoice(page);
  await turnPages(page, cardPage("1003"));
  await unlockAndPlay(page);
  await ready(page, `${HAND}/c_6`);
}

test("from the level choice to the win: flower, cow, three merges and a_2 played", async ({ page }) => {
  const errors = pageErrors(page);
  await openLevel3(page);
  await handAtRest(page);
  await screenshot(page, "level3-opening");

  // The flower's card, then the cow pulled open to the right and its milk.
  await touch(page, await ready(page, `${LEVEL}/otherthing/flo`));
  await ready(page, `${HAND}/c_7`);
  const cow = (await ready(page, `${LEVEL}/otherthing/niuniu`)).origin;
  await swipe(page, { x: cow.x - 40, y: cow.y }, { x: 90, y: 0 });
  await expect.poll(async () => (await probe(page, `${LEVEL}/otherthing/niuniu/nai`))?.opacity).toBe(255);
  await touch(page, (await probe(page, `${LEVEL}/otherthing/niuniu/nai`))!);
  await ready(page, `${HAND}/c_4`);

  await dragOnto(page, `${HAND}/c_4`, `${HAND}/c_7`);
  await ready(page, `${HAND}/b_1`);
  await dragOnto(page, `${HAND}/c_6`, `${HAND}/c_3`);
  await ready(page, `${HAND}/b_4`);
  await dragOnto(page, `${HAND}/b_4`, `${HAND}/b_1`);
  await ready(page, `${HAND}/a_2`);
  await handAtRest(page);
  await screenshot(page, "level3-hexteck");

  // Selected, the card rises 50: it is played once it stands raised.
  const resting = (await probe(page, `${HAND}/a_2`))!;
  await touch(page, resting);
  await expect
    .poll(async () => (await shown(page, `${HAND}/a_2`)).origin.y < resting.origin.y - 20)
    .toBe(true);
  await handAtRest(page);
  await touch(page, await ready(page, `${LEVEL}/playerLayer/btnout`));
  await shown(page, `${LEVEL}/playerLayer/cararr/carAnima/a_2`, 10_000);
  await screenshot(page, "level3-blow");
  await expectWin(page, "level3-win");
  expect(errors).toEqual([]);
});

test("the hint panel: the hint and the answer, each bought by a video, show what wins", async ({ page }) => {
  const errors = pageErrors(page);
  await openLevel3(page);
  await click(page, await ready(page, "UI_GameLayer/btnopentip"));
  await click(page, await ready(page, "UI_GameLayer/tipLayer/btntishi"));
  await still(page, "UI_GameLayer/tipLayer/tipnode1/tip");
  await click(page, await ready(page, "UI_GameLayer/tipLayer/btndaan"));
  await still(page, "UI_GameLayer/tipLayer/tipnode2/tip");
  await screenshot(page, "level3-hint-panel");
  expect(await probe(page, "UI_GameLayer/tipLayer/btndaan")).toBeNull();
  expect(errors).toEqual([]);
});
