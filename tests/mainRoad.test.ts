// The whole game headless, from the launch scene on the web channel with the manual clocks: the
// tables the project's configuration server serves, plus the test-only level 9001 (and a locked
// copy of it, 9002, right after), played by taps on the real nodes of every screen.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { assetManager, Camera, director, type FileSource, hostClock, Label } from "@engine";
import type { HeadlessGame } from "@engine/testkit";
import { afterEach, describe, expect, it, vi } from "vitest";
import { App } from "../src/AppFrameWork/App";
import { AppGameConfig } from "../src/AppFrameWork/Config/AppGameConfig";
import { type AppListener, callApp } from "../src/AppFrameWork/Core/AppListener";
import { LoadView } from "../src/AppFrameWork/LoadView";
import { UiMgr } from "../src/AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../src/AppFrameWork/SubResFrame/uienum";
import { TEMP_UNLOCK_MS, UserStorage } from "../src/AppFrameWork/User/UserStorage";
import { type BootOptions, bootGame, REMOTE_DIR } from "../src/testing/bootGame";
import { ExcelConfigMgr } from "../src/WorldSrc/ExcelConfig/ExcelConfigMgr";
import {
  gamedataWithTestLevel,
  serveTestLevels,
  TEST_LEVEL_BUNDLE,
  TEST_LEVEL_CELLS,
  TEST_LEVEL_ID,
  TEST_LEVEL_PREFAB,
} from "../src/WorldSrc/fixtures/testLevels";
import type { ChoseItem } from "../src/WorldSrc/Gamingui/ChoseItem";
import { UI_ChoseLayer } from "../src/WorldSrc/Gamingui/UI_ChoseLayer";
import { UI_Endlayer } from "../src/WorldSrc/Gamingui/UI_Endlayer";
import { UI_GameLayer } from "../src/WorldSrc/Gamingui/UI_GameLayer";
import { UI_Mainlayer } from "../src/WorldSrc/Gamingui/UI_Mainlayer";
import { LevelBase, LevelState } from "../src/WorldSrc/Level/LevelBase";
import { EXTRA_AD_GAP_MS, World } from "../src/WorldSrc/World";

/**
 * Parsed once on import, so a missing or malformed table fails the whole file before any test
 * runs.
 */
const SERVED_GAMEDATA = JSON.parse(readFileSync(join(REMOTE_DIR, "512/1.0.10/tt/gamedata.json"), "utf8"));
/** A locked second copy of the fixture level, right after it: a win on 9001 unlocks it. */
const LOCKED_ID = "9002";
/**
 * The banner text expected for both fixture rows: 9002 is a copy of 9001 that differs only in its
 * id and its lock.
 */
const TIPS = TEST_LEVEL_CELLS.i;

/** Each bundle that loading fetches answers this long after it is asked for, as over a slow network. */
const BUNDLE_MS = 600;

/**
 * Wraps another file source and delays only the listing of the bundles named in `subResArray`.
 * Reads of single files, and listings of other bundles such as the fixture's, pass straight
 * through.
 */
class SlowSource implements FileSource {
  constructor(
    private readonly inner: FileSource,
    private readonly ms: number,
  ) {}
  list(bundle: string): Promise<string[]> {
    if (!AppGameConfig.subResArray.includes(bundle)) return this.inner.list(bundle);
    // The wait runs on the host clock, so it passes as the test moves the clocks and costs no real
    // time. The inner source is asked only when the wait is over.
    return new Promise((ok) => hostClock().setTimeout(() => ok(this.inner.list(bundle)), this.ms));
  }
  readText(bundle: string, file: string): Promise<string> {
    return this.inner.readText(bundle, file);
  }
  readBytes(bundle: string, file: string): Promise<ArrayBuffer> {
    return this.inner.readBytes(bundle, file);
  }
}

/** The served table with the fixture rows first: 9001 (open), then 9002 (locked). */
function servedTableWithFixtures(): unknown {
  const table = gamedataWithTestLevel(SERVED_GAMEDATA, "first");
  const code = table.level.code;
  // Rows are keyed by the column codes in `table.level.code`, not by plain field names, hence the
  // computed keys. Inserting at index 1 turns 9001, then the served rows, into 9001, 9002, then
  // the served rows. The new row must directly follow 9001, since a win unlocks the next row.
  table.level.data.splice(1, 0, { ...table.level.data[0], [code.levelId]: LOCKED_ID, [code.levelLock]: "0" });
  return table;
}

/**
 * The game under test, shared between `boot` and the clean-up below so that each test starts
 * without the previous one's game.
 */
let kit: HeadlessGame | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  kit?.dispose();
  kit = null;
});

/** Boots from "StartApp" with the fixture rows in the downloaded table and the fixture bundle servable. */
async function boot(opts: BootOptions = {}): Promise<HeadlessGame> {
  // The caller's options are spread after `extraBundles` but before `prepare`. A test can
  // therefore replace the bundle list, while its own `prepare` is called from inside this one and
  // cannot displace the fixture set-up.
  const k = await bootGame({
    extraBundles: [TEST_LEVEL_BUNDLE],
    ...opts,
    prepare: (g) => {
      // Stored here and not after `bootGame` returns, so that a boot which fails later on is still
      // disposed by `afterEach`.
      kit = g;
      serveTestLevels();
      // First match wins: the test's own answers come before the default table.
      opts.prepare?.(g);
      g.http.answer((r) => r.url.includes("/gamedata.json"), {
        body: JSON.stringify(servedTableWithFixtures()),
      });
    },
  });
  return k;
}

const mgr = () => UiMgr.ins!;
const blocked = () => !!mgr().StopLayer?.active;
/**
 * Input is free only when both hold: the stop layer is down and the screen manager's noise phase
 * is back to "idle". The waits below include this, because a screen can already exist while its
 * transition is still running.
 */
const settled = () => !blocked() && mgr().noisePhase === "idle";
const choice = () => UI_ChoseLayer.ins!;
/**
 * Looks the card up afresh through `ins` each time, so after the choice has been closed and
 * reopened it finds the new card. The id must belong to a card on the choice.
 */
const card = (id: string): ChoseItem => choice().Allsrc.find((c) => c.Leveldata?.levelId === id)!;
const isOpen = (c: ChoseItem) => c.btnPlay!.active && !c.btnUnlock!.active;
const page = () => choice().pageview!.getCurrentPageIndex();
const endScreen = (): UI_Endlayer | null =>
  mgr().getLayer(uienum.UI_Endlayer, null, 2)?.getComponent(UI_Endlayer) ?? null;
/**
 * The first live, active child of the game layer that carries a `LevelBase`; children without one
 * are passed over. It is read anew on each call, so a test that wants to tell a restarted level
 * from the old one has to keep the earlier reference.
 */
const standingLevel = (): LevelBase | null =>
  mgr()
    .gameLayer!.children.filter((c) => c.isValid && c.activeInHierarchy)
    .map((c) => c.getComponent(LevelBase))
    .find((l) => !!l) ?? null;
const world = () => director.getScene()!.getChildByName("Canvas")!.getComponent(World)!;

/** Boots to the main menu and waits until it takes taps. */
async function toMenu(opts: BootOptions = {}): Promise<HeadlessGame> {
  const k = await boot(opts);
  // The menu existing is not enough: its node must be active and the transition finished, or the
  // first tap would meet the stop layer.
  await k.until(() => !!UI_Mainlayer.ins?.node.activeInHierarchy && settled(), "the main menu");
  // Loading brings in the shipped level bundles; the fixture's is brought in here, as one of them.
  await k.loadBundle(TEST_LEVEL_BUNDLE);
  return k;
}

/** Menu "btnplay" → the level choice, settled on its page. */
async function toChoice(k: HeadlessGame): Promise<void> {
  await k.tap("UI_Mainlayer/btnplay");
  await k.until(() => !!UI_ChoseLayer.ins && settled(), "the level choice");
  await k.advance(300);
}

/** Turns the choice's pages by its arrows until the card is the current one. */
async function toCard(k: HeadlessGame, id: string): Promise<void> {
  const index = choice().Allsrc.indexOf(card(id));
  // Each tap turns one page and the 400 ms let the turn finish before the index is read again.
  // From page 0 to card 9002 at index 1 that is one tap on `btnright`. The card must be in
  // `Allsrc`, because the loop ends only when the page equals its index.
  while (page() !== index) {
    await k.tap(page() < index ? choice().btnright! : choice().btnleft!);
    await k.advance(400);
  }
}

/** The card's play button → the level standing under its overlay, input free. */
async function play(k: HeadlessGame, id: string): Promise<LevelBase> {
  await toCard(k, id);
  await k.tap(card(id).btnPlay!);
  // Waits for the level's id and not just for some level, so one left standing from before cannot
  // satisfy it.
  await k.until(() => standingLevel()?.data?.levelId === id && settled(), `level ${id}`);
  return standingLevel()!;
}

/** A tap on the level's own button and the end screen, its buttons risen in. */
async function finish(k: HeadlessGame, how: "btnwin" | "btnlose"): Promise<UI_Endlayer> {
  await k.tap(`${TEST_LEVEL_PREFAB}/${how}`);
  await k.until(() => !!endScreen(), "the end screen");
  await k.advance(2200);
  return endScreen()!;
}

/** Videos wait for the test's answer. */
function holdVideos(): { titles: string[]; answer(code: number): void } {
  // Handlers queue up in the order the videos were asked for, and `answer` takes the oldest. Each
  // answer therefore needs a video requested before it. The real `playVideoAd` is not called until
  // `vi.restoreAllMocks()` puts it back.
  const waiting: AppListener[] = [];
  const titles: string[] = [];
  vi.spyOn(App.api, "playVideoAd").mockImplementation((handler: AppListener, title?: string) => {
    waiting.push(handler);
    titles.push(title ?? "");
  });
  return { titles, answer: (code) => callApp(waiting.shift(), code) };
}

describe("start-up to the main menu", { timeout: 60_000 }, () => {
  it("on a slow network: the bundles in order under a creeping bar, the bar to 100, then the menu takes a tap", async () => {
    const k = await boot({
      until: "LoadViewStart",
      prepare: (g) => {
        // Wraps the source already in place, so the files themselves stay the same. Ten bundles at
        // 600 ms each take about 6 s one after another, which leaves the tables, at 12 s, as the
        // last thing to arrive.
        assetManager.setFileSource(new SlowSource(assetManager.fileSource!, BUNDLE_MS));
        // The tables come last, well after the bundles.
        g.http.answer((r) => r.url.includes("/gamedata.json"), {
          body: JSON.stringify(servedTableWithFixtures()),
          delayMs: 12_000,
        });
      },
    });
    let view: LoadView | null = null;
    director.getScene()!.walk((n) => {
      // `??=` keeps the first `LoadView` met; the walk goes on, but later nodes cannot replace it.
      view ??= n.getComponent(LoadView);
    });
    const bar = view!.progressBar!;
    const lab = view!.node.getChildByPath("loadingBar/lab")!.getComponent(Label)!;
    const bundles = AppGameConfig.subResArray;
    const loaded = () =>
      k.logs.lines
        .filter((l) => l.text.startsWith("分包加载完毕 "))
        .map((l) => l.text.slice("分包加载完毕 ".length));
    const seen: number[] = [];
    let lastText = lab.string;
    const began = k.clock.now();
    // Steps a single frame at a time so that no bar value goes unseen. The 60 s bound is game time
    // and turns a load that hangs into a failed assertion.
    while (director.getScene()?.name !== "World") {
      await k.frame();
      expect(k.clock.now() - began).toBeLessThan(60_000);
      // The bar goes away with the launch scene. Skipping it then leaves `seen` and `lastText`
      // holding the values of the last frame in which it was alive.
      if (!bar.isValid) continue;
      seen.push(bar.progress);
      lastText = lab.string;
      // While a bundle loads the bar stays at or below that bundle's share.
      const n = loaded().length;
      // With 3 of 10 bundles loaded the fourth is under way, and the bar may reach 4 / 10 × 0.8 =
      // 0.32 at most; 1e-9 absorbs rounding. Once all ten are in, the check stops applying,
      // because the last fifth of the bar belongs to what follows the bundles.
      if (n < bundles.length)
        expect(bar.progress).toBeLessThanOrEqual(((n + 1) / bundles.length) * 0.8 + 1e-9);
    }
    expect(loaded()).toEqual([...bundles]);
    expect(bundles).toHaveLength(10);
    // Equal neighbours are allowed: the bar may stand still for a frame but must not go back.
    expect(seen.every((p, i) => i === 0 || p >= seen[i - 1])).toBe(true);
    expect(seen.at(-1)).toBe(1);
    expect(lastText).toBe("100");

    await k.until(() => !!UI_Mainlayer.ins && settled(), "the main menu");
    expect(k.find("LoadView")).toBeNull();
    await toChoice(k);
    // The menu is not closed beneath the choice, only made transparent, and `ins` still refers to
    // it.
    expect(UI_Mainlayer.ins!.node.opacity).toBe(0);
    expect(choice().useLeveltype).toBe("nor1");
  });
});

describe("the main road with the fixture level", () => {
  it("menu → choice → level: the banner shows the row's tips, hint and answer only after a video that answers 0", async () => {
    const k = await toMenu();
    await toChoice(k);
    // The fixture row is first in the downloaded table, so its card is the first page.
    expect(page()).toBe(0);
    expect(card(TEST_LEVEL_ID).icon!.spriteFrame?.name).toBe(TEST_LEVEL_PREFAB);
    const level = await play(k, TEST_LEVEL_ID);
    const overlay = UI_GameLayer.ins!;
    expect(overlay.controLayerSrc).toBe(level);
    expect(choice().node.opacity).toBe(0);
    const cam = Camera.cameras[0];
    expect([cam.node.x, cam.node.y, cam.zoomRatio]).toEqual([0, 0, 1]);

    expect(overlay.startmission!.active).toBe(true);
    expect(overlay.startmissionlab!.string).toBe(TIPS);
    expect(overlay.img!.spriteFrame?.name).toBe(TEST_LEVEL_PREFAB);
    // Popped in, the banner lies wholly on the screen.
    await k.advance(1000);
    const screen = overlay.node.getOwnBoundingBoxToWorld();
    const banner = overlay.startmission!.getChildByName("bg")!.getOwnBoundingBoxToWorld();
    expect(banner.y).toBeGreaterThanOrEqual(screen.y);
    expect(banner.y + banner.height).toBeLessThanOrEqual(screen.y + screen.height);
    await k.advance(2000);
    expect(overlay.startmission!.active).toBe(false);

    await k.tap("UI_GameLayer/btnopentip");
    await k.advance(200);
    // A video that fails (1) or is closed early (2) buys nothing, for the hint and, after it, the answer.
    const videos = holdVideos();
    // Each code gets a full round: the tap raises the stop layer, and the answer must lower it
    // again without showing the hint or enabling the answer button. Were the layer to stay up, the
    // second tap could not get through.
    for (const code of [1, 2]) {
      await k.tap("tipLayer/btntishi");
      expect(blocked()).toBe(true);
      videos.answer(code);
      await k.advance(400);
      expect([blocked(), overlay.tip1node!.active, overlay.btndaan!.interactable]).toEqual([
        false,
        false,
        false,
      ]);
    }
    expect(videos.titles).toEqual([`查看提示${TEST_LEVEL_ID}`, `查看提示${TEST_LEVEL_ID}`]);
    // Without this the next video would be held as well, and the tap below would never be
    // answered.
    vi.restoreAllMocks();

    // The web channel's video answers 0.
    await k.tap("tipLayer/btntishi");
    await k.advance(400);
    expect(overlay.tip1node!.active).toBe(true);
    expect(overlay.tip1!.spriteFrame?.name).toBe(`${TEST_LEVEL_PREFAB}_1`);
    expect(overlay.btndaan!.interactable).toBe(true);
    expect(overlay.tip2node!.active).toBe(false);

    const answers = holdVideos();
    for (const code of [1, 2]) {
      await k.tap("tipLayer/btndaan");
      answers.answer(code);
      await k.advance(400);
      expect([blocked(), overlay.tip2node!.active]).toEqual([false, false]);
    }
    vi.restoreAllMocks();
    await k.tap("tipLayer/btndaan");
    await k.advance(400);
    expect(overlay.tip2node!.active).toBe(true);
    expect(overlay.tip2!.spriteFrame?.name).toBe(`${TEST_LEVEL_PREFAB}_2`);

    await k.tap("tipLayer/btnclosetishi");
    await k.advance(300);
    expect(overlay.tiplayer!.active).toBe(false);
    // Opening the hint and the answer must not end or pause the level.
    expect(level.gameStateLevel).toBe(LevelState.playing);
  });

  it("win → end screen: the next row unlocks, and next starts it on the next page", async () => {
    const k = await toMenu();
    await toChoice(k);
    expect(isOpen(card(LOCKED_ID))).toBe(false);
    const first = await play(k, TEST_LEVEL_ID);
    const firstNode = first.node;
    const end = await finish(k, "btnwin");
    expect(first.gameStateLevel).toBe(LevelState.won);
    expect(end.iswin).toBe(true);
    expect(end.winnode!.active).toBe(true);
    expect(k.played()).toContain("win");
    expect(end.bgspr!.spriteFrame?.name).toBe(TEST_LEVEL_PREFAB);
    expect(end.bglabpsr!.spriteFrame?.name).toBe(`${TEST_LEVEL_PREFAB}_end`);
    expect(UserStorage.CheckLevelUnlock(LOCKED_ID)).toBe(true);
    // The choice was not reopened in between, so the win has to refresh the card that already
    // exists.
    expect(isOpen(card(LOCKED_ID))).toBe(true);

    // A double tap on purpose: the second must not start another level. The game layer is counted
    // once the next level stands and again 2 s later, to catch one that arrives late.
    await k.tap("UI_Endlayer/win/btnnext");
    await k.tap("UI_Endlayer/win/btnnext");
    await k.until(() => standingLevel()?.data?.levelId === LOCKED_ID && settled(), "the next level");
    expect(page()).toBe(1);
    expect(firstNode.isValid).toBe(false);
    expect(endScreen()).toBeNull();
    expect(mgr().gameLayer!.children.filter((c) => c.isValid)).toHaveLength(1);
    expect(UI_GameLayer.ins!.startmissionlab!.string).toBe(TIPS);
    await k.advance(2000);
    expect(mgr().gameLayer!.children.filter((c) => c.isValid)).toHaveLength(1);
  });

  it("a loss → end screen: restart plays the same level again from the start; back returns to the choice", async () => {
    const k = await toMenu();
    await toChoice(k);
    const first = await play(k, TEST_LEVEL_ID);
    const end = await finish(k, "btnlose");
    expect(first.gameStateLevel).toBe(LevelState.failed);
    expect([end.iswin, end.losenode!.active, end.winnode!.active]).toEqual([false, true, false]);
    expect(k.played()).toContain("lose");
    expect(UserStorage.CheckLevelUnlock(LOCKED_ID)).toBe(false);
    expect(k.find("win/btnnext")).toBeNull();

    await k.tap("UI_Endlayer/lose/btnrestart");
    // The restarted level has the same id as the old one, so only a different object proves that
    // it was built again.
    await k.until(() => !!standingLevel() && standingLevel() !== first && settled(), "the level again");
    const again = standingLevel()!;
    expect(again.data?.levelId).toBe(TEST_LEVEL_ID);
    expect(again.gameStateLevel).toBe(LevelState.playing);
    expect(first.node.isValid).toBe(false);
    expect(endScreen()).toBeNull();

    // Won this time, then back.
    await finish(k, "btnwin");
    await k.tap("UI_Endlayer/btnback");
    await k.until(() => !standingLevel() && !endScreen() && settled(), "back on the choice");
    expect(choice().node.opacity).toBe(255);
    expect(UI_GameLayer.ins).toBeNull();
    const cam = Camera.cameras[0];
    expect([cam.node.x, cam.node.y, cam.zoomRatio]).toEqual([0, 0, 1]);
    // The choice still plays, and its back button leads to the menu.
    await play(k, TEST_LEVEL_ID);
    // On the level's overlay, `btnplay` is the button that leaves the level and returns to the
    // choice.
    await k.tap("UI_GameLayer/btnplay");
    await k.until(() => !standingLevel() && settled(), "back on the choice by the overlay");
    await k.tap("UI_ChoseLayer/btnback");
    await k.until(() => !UI_ChoseLayer.ins && settled(), "the menu");
    expect(UI_Mainlayer.ins!.node.opacity).toBe(255);
  });
});

describe("locks and unlocks on the road", () => {
  it("a fresh install opens the levelLock 1 rows only; a video answering 0 opens one more, 1 and 2 do not", async () => {
    const k = await toMenu();
    await toChoice(k);
    const open = choice()
      .Allsrc.filter(isOpen)
      .map((c) => c.Leveldata!.levelId);
    const lock1 = ExcelConfigMgr.mapConfigLevelType
      .get("nor1")!
      .filter((id) => ExcelConfigMgr.mapConfigLevel.get(id)!.levelLock === 1);
    expect(open).toEqual(lock1);
    // The comparison above follows the table; this one fixes the actual ids, so a table that
    // yields the wrong rows cannot agree with itself unnoticed.
    expect(open).toEqual([TEST_LEVEL_ID, "1001"]);

    await toCard(k, "1002");
    expect(isOpen(card("1002"))).toBe(false);
    const videos = holdVideos();
    for (const code of [1, 2]) {
      await k.tap(card("1002").btnUnlock!);
      expect(blocked()).toBe(true);
      videos.answer(code);
      // Read with no clock movement after the answer: the stop layer must drop at once, and the
      // card's state is settled in the same call.
      expect([blocked(), isOpen(card("1002"))]).toEqual([false, false]);
    }
    vi.restoreAllMocks();
    await k.tap(card("1002").btnUnlock!);
    expect(isOpen(card("1002"))).toBe(true);
    expect(UserStorage.CheckLevelUnlock("1002")).toBe(true);

    // The unlock is kept: back to the menu and in again.
    await k.tap("UI_ChoseLayer/btnback");
    await k.until(() => !UI_ChoseLayer.ins && settled(), "the menu");
    await toChoice(k);
    expect(page()).toBe(0);
    expect(isOpen(card("1002"))).toBe(true);
    expect(isOpen(card("1003"))).toBe(false);
  });

  it("unlock-all opens every card for 24 hours after three videos; after that the choice locks again", async () => {
    const k = await toMenu();
    await toChoice(k);
    await k.tap("UI_ChoseLayer/btnReward");
    await k.advance(400);
    for (let i = 0; i < 3; i++) {
      await k.tap("UI_UnlockAllTempLayer/show/btnunlock");
      await k.frame();
    }
    // One more frame after the third video lets the layer finish closing before it is looked up.
    await k.frame();
    expect(mgr().getLayer(uienum.UI_UnlockAllTempLayer)).toBeNull();
    expect(choice().Allsrc.every(isOpen)).toBe(true);
    expect(choice().btnReward!.active).toBe(false);

    // A locked level plays meanwhile.
    await play(k, LOCKED_ID);
    await k.tap("UI_GameLayer/btnplay");
    await k.until(() => !standingLevel() && settled(), "back on the choice");

    // The player comes back just before the 24 hours are up (the host clock jumps).
    const began = UserStorage.getTempUnlock().FinishiTime;
    // The advance is relative, so the current time is subtracted to land exactly 1000 ms before
    // the end. The walk to the menu and back into the choice has to fit in that last second,
    // because the cards are checked as still open before the next advance crosses the end.
    k.clock.advance(began + TEMP_UNLOCK_MS - 1000 - k.clock.now());
    await k.tap("UI_ChoseLayer/btnback");
    await k.until(() => !UI_ChoseLayer.ins && settled(), "the menu");
    await toChoice(k);
    expect(choice().Allsrc.every(isOpen)).toBe(true);

    await k.advance(1000);
    // The win of the open fixture level rechecks every card.
    await toCard(k, TEST_LEVEL_ID);
    await play(k, TEST_LEVEL_ID);
    await finish(k, "btnwin");
    // Three cards, three reasons: 1003 was open only through the 24 hours, 9002 has just been
    // unlocked by the win, and 1001 is open by its own row.
    expect(isOpen(card("1003"))).toBe(false);
    expect(isOpen(card(LOCKED_ID))).toBe(true);
    expect(isOpen(card("1001"))).toBe(true);
    await k.tap("UI_Endlayer/btnback");
    await k.until(() => !standingLevel() && settled(), "back on the choice");
    // Opened again, the choice offers the unlock-all once more.
    await k.tap("UI_ChoseLayer/btnback");
    await k.until(() => !UI_ChoseLayer.ins && settled(), "the menu");
    await toChoice(k);
    expect(choice().btnReward!.active).toBe(true);
    expect(isOpen(card("1003"))).toBe(false);
  });
});

describe("the extra-ad clock on the road", () => {
  it("an end screen shows the extra ad only when 40 s have passed since the game scene or the last one", async () => {
    const k = await toMenu();
    // A spy without a replacement still runs the real method, so calls are counted while the ad
    // clock goes on being reset by the game.
    const shown = vi.spyOn(World, "showExtraAd");
    const sceneStart = world().adClock;
    await toChoice(k);
    await play(k, TEST_LEVEL_ID);
    await finish(k, "btnlose");
    // Guards the premise of the next line: had 40 s already passed, the missing ad would say
    // nothing about the gap.
    expect(k.clock.now() - sceneStart).toBeLessThan(EXTRA_AD_GAP_MS);
    expect(shown).not.toHaveBeenCalled();

    // Moves to exactly 40 s after the scene's start while the end screen is still up. The ad is
    // due only at the next end screen, which the restart and the second loss bring about.
    await k.advance(sceneStart + EXTRA_AD_GAP_MS - k.clock.now());
    await k.tap("UI_Endlayer/lose/btnrestart");
    await k.until(() => !endScreen() && !!standingLevel() && settled(), "the level again");
    await finish(k, "btnlose");
    expect(shown).toHaveBeenCalledOnce();
    const last = world().adClock;
    expect(last).toBeGreaterThanOrEqual(sceneStart + EXTRA_AD_GAP_MS);

    await k.tap("UI_Endlayer/lose/btnrestart");
    await k.until(() => !endScreen() && !!standingLevel() && settled(), "the level again");
    await finish(k, "btnwin");
    // This end screen follows the ad by far less than 40 s, so the count stays at one; a win is
    // held to the same gap as a loss.
    expect(shown).toHaveBeenCalledOnce();
    await k.tap("UI_Endlayer/win/btnnext");
    await k.until(() => standingLevel()?.data?.levelId === LOCKED_ID && settled(), "the next level");
    // The gap now runs from the last ad, not from the scene's start: an ad at 45 s allows the next
    // from 85 s on. The time passes while 9002 is being played, so its end screen is the first one
    // due.
    await k.advance(last + EXTRA_AD_GAP_MS - k.clock.now());
    await finish(k, "btnwin");
    expect(shown).toHaveBeenCalledTimes(2);
  });
});
