// The card battle's frame cost in Chromium, driven with the real mouse through the page's `probe`
// hook: level 3 reached from the level choice (its card unlocked by its video), then the frames of
// a merge (c_6 dropped on c_3: the burst, the new card growing, the row laid out) and of an effect
// clip (the merged b_4 played, from its effect's first frame). Prints the numbers; never fails.
import { click, clickCurrentCard, frameLine, frameMeans, timedLevelChoice, whenReady } from "./benchGame.mjs";

const WAIT_MS = 120_000;
const LEVEL = "UIMgr/gameLayer/Level_3";
const HAND = `${LEVEL}/playerLayer/cararr/con`;
const MERGE_FRAMES = 60;
const EFFECT_FRAMES = 90;
/** A path that is never on screen, so that a sample runs its whole count. */
const NEVER = "no/such/node";

const find = (page, path) => page.evaluate((p) => window.__probe.find(p), path);

/** Waits until the hand's cards stand still and input is free. */
async function handAtRest(page) {
  let last = "";
  for (;;) {
    const now = await page.evaluate(
      ([hand, level]) => {
        const p = window.__probe;
        const row = p.find(hand);
        if (!row || p.find(`${level}/stoplayer`)) return "";
        return JSON.stringify(row.children.map((n) => p.find(`${hand}/${n}`)?.origin));
      },
      [HAND, LEVEL],
    );
    if (now && now === last) return;
    last = now;
    await page.waitForTimeout(200);
  }
}

/** Drags one hand card onto another with the real mouse. */
async function dragCard(page, from, onto) {
  await handAtRest(page);
  const a = (await find(page, `${HAND}/${from}`)).origin;
  const b = (await find(page, `${HAND}/${onto}`)).origin;
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(a.x + ((b.x - a.x) * i) / 10, a.y + ((b.y - a.y) * i) / 10);
  await page.mouse.up();
}

/** Mean CPU ms per frame during a merge and during an effect clip of level 3. */
export async function level3Frames(browser, base) {
  const { page, errors } = await timedLevelChoice(browser, base);
  try {
    for (let i = 0; i < 2; i++) {
      await whenReady(page, "UI_ChoseLayer/btnright");
      await click(page, "UI_ChoseLayer/btnright");
      await page.waitForTimeout(700);
    }
    await clickCurrentCard(page, "btnUnlock");
    await clickCurrentCard(page);
    await page.waitForFunction((p) => window.__probe.find(p), `${HAND}/c_6`, { timeout: WAIT_MS });
    await handAtRest(page);
    await page.waitForTimeout(500);

    await dragCard(page, "c_6", "c_3");
    const merge = frameMeans(
      await page.evaluate(([n, stop]) => window.__benchFrames(n, stop), [MERGE_FRAMES, NEVER]),
    );

    await handAtRest(page);
    await click(page, `${HAND}/b_4`);
    await page.waitForTimeout(300);
    await click(page, `${LEVEL}/playerLayer/btnout`);
    await page.waitForFunction((p) => window.__probe.find(p), `${LEVEL}/playerLayer/cararr/carAnima/b_4`, {
      timeout: WAIT_MS,
    });
    const effect = frameMeans(
      await page.evaluate(([n, stop]) => window.__benchFrames(n, stop), [EFFECT_FRAMES, NEVER]),
    );
    return { merge, effect, errors };
  } finally {
    await page.close();
  }
}

/** Runs the level-3 bench on the game build served at `base` and prints its lines. */
export async function benchLevel3(browser, base) {
  console.log("\n== Chromium: level 3, a merge and an effect clip, CPU time per frame");
  try {
    const { merge, effect, errors } = await level3Frames(browser, base);
    console.log(frameLine("level 3 merge", merge));
    console.log(frameLine("level 3 effect clip", effect));
    if (errors.length) console.log(`page errors: ${errors.join(" | ")}`);
  } catch (e) {
    console.log(`level 3 bench did not complete: ${e.message.split("\n")[0]}`);
  }
}
