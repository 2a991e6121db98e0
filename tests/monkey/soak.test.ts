// The main road, fifty times over in one headless game, as a player who keeps coming back: main menu
// → a level → back, and main menu → a level → its end screen → next → back, the levels of the
// served table in turn. Each trip ends on the main menu, where what the game holds on to (nodes,
// listeners, timers, tweens) must come back to where it stood after the first trip.
import type { HeadlessGame } from "@engine/testkit";
import { afterEach, describe, expect, it } from "vitest";
import { bootGame } from "../../src/testing/bootGame";
import { COUNT_KINDS, describeGrowth, type LiveCounts, settledCounts } from "./liveCounts";
import {
  backButton,
  choice,
  END_BUTTONS_UP_MS,
  endScreen,
  inTransition,
  menuToChoice,
  onChoice,
  onMenu,
  overlay,
  playCard,
  settled,
  standingLevel,
} from "./road";
import { playableLevels } from "./servedLevels";

const TRIPS = 50;
/** How long the player looks at a level before leaving it. */
const STAY_MS = 1500;

let kit: HeadlessGame | null = null;
afterEach(() => {
  kit?.dispose();
  kit = null;
});

/** The overlay's back button, then the choice's: from a standing level to the main menu. */
async function backToMenu(k: HeadlessGame): Promise<void> {
  await k.until(() => settled() && !!overlay(), "the level to take taps");
  await k.tap(backButton()!);
  await k.until(onChoice, "the level choice");
  await k.tap(choice()!.btnback!);
  await k.until(onMenu, "the main menu");
}

/** Menu → the level of `levelId` → back to the menu. */
async function visit(k: HeadlessGame, levelId: string): Promise<string> {
  await menuToChoice(k);
  expect(await playCard(k, levelId), `level ${levelId} stands`).toBe(true);
  await k.advance(STAY_MS);
  await backToMenu(k);
  return levelId;
}

/** Menu → the level → won → the end screen's next → the next level (or the choice) → back to the menu. */
async function finishAndGoOn(k: HeadlessGame, levelId: string): Promise<string> {
  await menuToChoice(k);
  expect(await playCard(k, levelId), `level ${levelId} stands`).toBe(true);
  await k.advance(STAY_MS);
  // The level ends as its script ends it on a win.
  standingLevel()!.setGameWin();
  await k.until(() => !!endScreen(), `the end screen of ${levelId}`);
  await k.advance(END_BUTTONS_UP_MS);
  const end = endScreen()!;
  await k.tap(end.node.getChildByPath("win/btnnext")!);
  await k.until(() => !endScreen() && !inTransition(), `next from ${levelId}`);
  const next = standingLevel();
  if (next) {
    await backToMenu(k);
    return `${levelId} → ${next.data?.levelId}`;
  }
  // No next row, or one that cannot be had: next leaves the player on the choice.
  await k.until(onChoice, "the level choice");
  await k.tap(choice()!.btnback!);
  await k.until(onMenu, "the main menu");
  return `${levelId} → choice`;
}

/** Runs the trips and answers, after each one, how far the counts stand from the first trip's. */
async function soak(trip: (k: HeadlessGame, levelId: string) => Promise<string>, levels: string[]) {
  const k = await bootGame();
  kit = k;
  await k.until(onMenu, "the main menu");
  const frame = () => k.frame();
  let first: LiveCounts | null = null;
  const off: string[] = [];
  const trips: string[] = [];
  for (let i = 0; i < TRIPS; i++) {
    trips.push(await trip(k, levels[i % levels.length]));
    const counts = await settledCounts(frame);
    first ??= counts;
    if (COUNT_KINDS.some((kind) => counts[kind] !== first![kind]))
      off.push(`after trip ${i + 1} (${trips.at(-1)}): ${describeGrowth(first, counts)}`);
  }
  return { off, trips };
}

describe("the soak of the main road", { timeout: 120_000 }, () => {
  const levels = playableLevels();

  it(`menu → level → back, ${TRIPS} times: the counts come back after every trip`, async () => {
    const { off, trips } = await soak(visit, levels);
    expect(off).toEqual([]);
    expect(trips).toHaveLength(TRIPS);
  });

  it(`menu → level → end → next, ${TRIPS} times: the counts come back after every trip`, async () => {
    const { off, trips } = await soak(finishAndGoOn, levels);
    expect(off).toEqual([]);
    // Every level's next was taken: to the level after it, or to the choice where there is none to have.
    expect(new Set(trips).size).toBe(levels.length);
  });
});
