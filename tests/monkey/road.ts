// The screens the monkey and the soak walk through, read from the running game, and the steps from
// the main menu to a level's card played by real taps. Headless (Node) only.
import type { HeadlessGame } from "@engine/testkit";
import { UiMgr } from "../../src/AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../../src/AppFrameWork/SubResFrame/uienum";
import { standingLevel as levelOfKind, endScreen as openEndScreen } from "../../src/testing/openLevel";
import type { ChoseItem } from "../../src/WorldSrc/Gamingui/ChoseItem";
import { UI_ChoseLayer } from "../../src/WorldSrc/Gamingui/UI_ChoseLayer";
import type { UI_Endlayer } from "../../src/WorldSrc/Gamingui/UI_Endlayer";
import { UI_GameLayer } from "../../src/WorldSrc/Gamingui/UI_GameLayer";
import { UI_Mainlayer } from "../../src/WorldSrc/Gamingui/UI_Mainlayer";
import { LevelBase } from "../../src/WorldSrc/Level/LevelBase";

export const mgr = (): UiMgr | null => (UiMgr.ins?.isValid ? UiMgr.ins : null);

/** The screen manager's input blocker is up. */
export const blocked = (): boolean => !!mgr()?.StopLayer?.activeInHierarchy;

/** A noise transition or a transition layer is running. */
export function inTransition(): boolean {
  const m = mgr();
  if (!m) return true;
  if (m.noisePhase !== "idle") return true;
  const top = m.TopLayer;
  return !!(
    top?.getChildByName(uienum.UI_SwitchLayer)?.isValid ||
    top?.getChildByName(uienum.UI_HafeSwitchLayer)?.isValid
  );
}

/** No transition runs and input is free. */
export const settled = (): boolean => !inTransition() && !blocked();

/** The level standing on the game layer, if any. */
export const standingLevel = (): LevelBase | null => (mgr() ? levelOfKind(LevelBase) : null);

/** The open end screen, if any. */
export function endScreen(): UI_Endlayer | null {
  const m = mgr();
  const end = m && openEndScreen({ mgr: m });
  return end?.node.isValid ? end : null;
}

/** The end screen's buttons have risen in by then: 1.8 s after a win, then 0.3 s of rise. */
export const END_BUTTONS_UP_MS = 2_300;

/** The in-level overlay, while one stands. */
export function overlay(): UI_GameLayer | null {
  const o = UI_GameLayer.ins;
  return o?.isValid ? o : null;
}

/** The overlay's back button (to the level choice), while the overlay stands. */
export const backButton = () => overlay()?.node.getChildByName("btnplay") ?? null;

/** The level choice, while it is open. */
export function choice(): UI_ChoseLayer | null {
  const c = UI_ChoseLayer.ins;
  return c?.isValid && c.node.activeInHierarchy ? c : null;
}

/** The main menu, while it shows (the level choice covers it once open). */
export function mainMenu(): UI_Mainlayer | null {
  const m = UI_Mainlayer.ins;
  return m?.isValid && m.node.activeInHierarchy && !choice() ? m : null;
}

/** The card of a level on the choice. */
export function cardOf(levelId: string): ChoseItem | null {
  return choice()?.Allsrc.find((c) => c.isValid && c.Leveldata?.levelId === levelId) ?? null;
}

/** The choice shows, with no level, overlay or end screen left and input free. */
export const onChoice = (): boolean =>
  !!choice() && choice()!.node.opacity === 255 && !standingLevel() && !overlay() && !endScreen() && settled();

/** The main menu shows and takes taps. */
export const onMenu = (): boolean => !!mainMenu() && settled();

/** Main menu → level choice, settled. */
export async function menuToChoice(kit: HeadlessGame): Promise<void> {
  await kit.until(onMenu, "the main menu");
  await kit.tap("UI_Mainlayer/btnplay");
  await kit.until(onChoice, "the level choice");
  await kit.advance(300);
}

/** Turns the choice's pages by its arrows until the level's card is the current one. */
export async function turnToCard(kit: HeadlessGame, levelId: string): Promise<ChoseItem> {
  const c = choice()!;
  const card = cardOf(levelId);
  if (!card) throw new Error(`the level choice has no card for ${levelId}`);
  const index = c.Allsrc.indexOf(card);
  for (let turns = 0; !c.isCurrentCard(card); turns++) {
    if (turns > c.Allsrc.length + 2) throw new Error(`the choice never turned to ${levelId}`);
    const page = c.pageview!.getCurrentPageIndex();
    await kit.tap(page < index ? c.btnright! : c.btnleft!);
    await kit.advance(500);
  }
  return card;
}

/** The card's level is open: unlocked by its video button where it is locked. */
export async function unlockCard(kit: HeadlessGame, card: ChoseItem): Promise<void> {
  if (card.btnPlay?.active) return;
  await kit.tap(card.btnUnlock!);
  await kit.until(() => !!card.btnPlay?.active && settled(), "the card unlocked by its video");
}

/** Level choice → the level of that card on the screen (its transition over); false when it never stood. */
export async function playCard(kit: HeadlessGame, levelId: string, maxMs = 20_000): Promise<boolean> {
  const card = await turnToCard(kit, levelId);
  await unlockCard(kit, card);
  await kit.tap(card.btnPlay!);
  const stands = () => standingLevel()?.data?.levelId === levelId && !inTransition();
  const failed = () => onChoice() && !standingLevel();
  // A level that cannot be had puts the player back on the choice under a toast.
  await kit.advance(200);
  await kit.until(() => stands() || failed(), `level ${levelId}`, maxMs);
  return stands();
}
