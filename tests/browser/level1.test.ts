import { expect, type Page, test } from "@playwright/test";
import {
  cardButton,
  click,
  drag,
  expectWin,
  frames,
  gameTime,
  openLevelChoice,
  type ProbeNode,
  pageErrors,
  probe,
  screenshot,
  shown,
  untilInputFree,
} from "./kit";

// Level 1 played with the real mouse, from the main menu: both arms dragged up and man_2 called
// out wins; man_1 called out with the arms down loses. On a loaded machine the game runs at a few
// frames a second and its clock runs slower than the wall's, so the waits for a scene are generous.

const LEVEL = "UIMgr/gameLayer/Level_1";

/** From the main menu through the level choice into level 1, once its noise has gone. */
async function openLevel1(page: Page): Promise<void> {
  await openLevelChoice(page);
  // The card of the first row stands on the page the choice opens on.
  await click(page, await cardButton(page, "btnPlay", 60_000));
  await shown(page, "Level_1/othman/man_2/clickarr", 60_000);
  await untilInputFree(page, [`${LEVEL}/stoplayer`]);
}

/** Drags an arm's handle from its pivot out along a screen direction (degrees, counter-clockwise). */
async function dragArm(page: Page, arm: "lefthand" | "righthand", degrees: number): Promise<void> {
  const path = `Level_1/player/nor/${arm}/hd/arm`;
  const from = (await probe(page, path))!.origin;
  const rad = (degrees * Math.PI) / 180;
  // The arm turns about its pivot under the finger: it has followed once it stands still.
  const turned = async (n: ProbeNode | null) => {
    await frames(page, 2);
    const now = await probe(page, path);
    if (!n || !now) return false;
    const [a, b] = [n.rect, now.rect];
    return Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y), Math.abs(a.width - b.width)) < 2;
  };
  const end = { x: from.x + 150 * Math.cos(rad), y: from.y - 150 * Math.sin(rad) };
  await drag(page, path, end, { steps: 8, followed: turned });
}

async function tapMan(page: Page, n: number): Promise<void> {
  await click(page, (await probe(page, `Level_1/othman/man_${n}/clickarr`))!);
}

test("both arms dragged up, then man_2: the end screen shows a win", async ({ page }) => {
  const errors = pageErrors(page);
  await openLevel1(page);
  await screenshot(page, "level1-crowd");

  // Finger directions that raise each arm well inside its window.
  await dragArm(page, "lefthand", 35);
  await dragArm(page, "righthand", 118);
  await screenshot(page, "level1-arms-up");
  await tapMan(page, 2);

  await shown(page, "Level_1/skeleton", 60_000);
  await gameTime(page, 800);
  await screenshot(page, "level1-dance");
  await expectWin(page, "level1-win");
  expect(errors).toEqual([]);
});

test("man_1 called out with the arms down: the end screen shows a loss", async ({ page }) => {
  const errors = pageErrors(page);
  await openLevel1(page);
  await tapMan(page, 1);
  await gameTime(page, 2500);
  await screenshot(page, "level1-fight");
  await shown(page, "UI_Endlayer/lose", 60_000);
  expect(await probe(page, "UI_Endlayer/win")).toBeNull();
  expect(errors).toEqual([]);
});
