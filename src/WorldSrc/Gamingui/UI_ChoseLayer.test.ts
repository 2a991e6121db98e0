/*
 * Drives the level choice screen through a headless game with a real scene, loaded bundles and
 * simulated taps, and checks what the player would see. Before each test a fresh game is booted
 * with a level table that mixes shipped rows, a working fixture level, a locked one and two that
 * fail to load. The helpers then open the screen, turn its pages and hold back video answers,
 * while the tests read cards, camera, noise phase, stop layer and toasts. Time moves only when a
 * test steps or advances the kit, so states in the middle of a transition can be checked. The game
 * keeps its state in singletons shared by all tests, so boot must reset them before it builds the
 * scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "@engine";
import "../../components";
import "./UI_UnlockAllTemLayer";
import {
  Camera,
  Canvas,
  director,
  JsonAsset,
  type Label,
  LocalStorageStore,
  Node,
  Prefab,
  registerComponent,
  Scene,
  setKeyValueStore,
  tween,
} from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { App, EnumPlatform, resetAppForTests } from "../../AppFrameWork/App";
import { AppAudio } from "../../AppFrameWork/AppAudio";
import { type AppListener, callApp, handlerApp } from "../../AppFrameWork/Core/AppListener";
import { AppGameEvent, eventname } from "../../AppFrameWork/Core/Event/AppGameEvent";
import { AppSystemEvent, EnumAppSystemEvent } from "../../AppFrameWork/Core/Event/AppSystemEvent";
import { AppOssService } from "../../AppFrameWork/Service/AppOssService";
import { AppSubResFrame } from "../../AppFrameWork/SubResFrame/AppSubResFrame";
import { UiMgr } from "../../AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../../AppFrameWork/SubResFrame/uienum";
import { resetUserStorageForTests, TEMP_UNLOCK_MS, UserStorage } from "../../AppFrameWork/User/UserStorage";
import { type ConfigLevel, ExcelConfigMgr } from "../ExcelConfig/ExcelConfigMgr";
import {
  BROKEN_LEVEL_PREFAB,
  gamedataWithTestLevel,
  serveTestLevels,
  TEST_LEVEL_BUNDLE,
  TEST_LEVEL_ID,
  TEST_LEVEL_PREFAB,
} from "../fixtures/testLevels";
import { GameConfig } from "../GameConfig";
import { LevelBase } from "../Level/LevelBase";
import { ResManager } from "../Manager/ResManager";
import { ChoseItem, LEVEL_LOAD_FAILED_TOAST } from "./ChoseItem";
import { choseLayerKey, UI_ChoseLayer } from "./UI_ChoseLayer";

/** A bundle that rows may name but that is nowhere on disk. */
const GONE_BUNDLE = "ChoseGoneLevels";
/** A second, locked row on the fixture level, on the second page. */
const SECOND_ID = "9101";
/**
 * Both failing rows keep levelLock 1, so their cards show the play button and the load failure can
 * be reached by a plain tap.
 */
const BROKEN_ID = "9102";
const GONE_ID = "9103";

/** A level that blocks input through the screen manager as it starts, as scripted levels do. */
class StopAtStartLevel extends LevelBase {
  override start(): void {
    UiMgr.ins?.showStopLayer();
  }
}
registerComponent("ChoseTestStopAtStartLevel", StopAtStartLevel);

/**
 * Boot replaces these, and one test can boot several times, so a reference taken from an earlier
 * kit or manager must not be kept across a boot.
 */
let kit: HeadlessGame;
let mgr: UiMgr;
let camera: Camera;
let toasts: string[] | undefined;

/**
 * Looked up anew at each use, because closing and reopening the choice replaces the instance. It
 * must be open, or the helpers built on it throw.
 */
const layer = () => UI_ChoseLayer.ins!;
const cards = () => layer().Allsrc;
const card = (id: string) => cards().find((c) => c.Leveldata?.levelId === id)!;
/**
 * Zero-based, while the "now" label that the player sees counts from one: page 1 shows as "2".
 */
const page = () => layer().pageview!.getCurrentPageIndex();
const blocked = () => mgr.StopLayer!.active;
const labelText = (name: string) =>
  (layer().node.getChildByPath(`fangyinji/${name}`)!.getComponent("Label") as Label).string;
/**
 * Nodes already destroyed but still listed as children are left out, so that a count of 1 means
 * one living level.
 */
const levelsOnGameLayer = () => mgr.gameLayer!.children.filter((c) => c.isValid);
const unlockDialog = () => mgr.getLayer(uienum.UI_UnlockAllTempLayer);
/**
 * Both buttons are checked, so a card that shows both or neither does not pass as playable.
 */
const isPlay = (c: ChoseItem) => c.btnPlay!.active && !c.btnUnlock!.active;

/**
 * The shipped table with the fixture level on the first two pages (the second locked), and at the end
 * a row whose prefab breaks and one whose bundle is gone.
 */
async function levelTable(): Promise<unknown> {
  const world = await kit.loadBundle("WorldRes");
  const shipped = await world.loadAsync("Config/gamedata", JsonAsset);
  const table = gamedataWithTestLevel(shipped.json, "first") as {
    level: { code: Record<string, string>; data: Record<string, string>[] };
  };
  // The fixture row was put first, so it serves as the template. The added rows inherit its level
  // type and so turn up in the same "nor1" choice.
  const template = table.level.data[0];
  // Rows store their cells under coded keys, and this map gives the key for each field name.
  // Writing under the plain name would leave the template's value in place.
  const code = table.level.code;
  const extra = (id: string, prefab: string, bundle: string, lock = "1") => ({
    ...template,
    [code.levelId]: id,
    [code.prefab]: prefab,
    [code.icon]: prefab,
    [code.UseSubname]: bundle,
    [code.levelLock]: lock,
  });
  // Inserted at index 1, right behind the fixture, which moves the shipped level 1001 to index 2.
  // Tests rely on these positions: page 0 is the fixture, page 1 the locked row, page 2 level
  // 1001.
  table.level.data.splice(1, 0, extra(SECOND_ID, TEST_LEVEL_PREFAB, TEST_LEVEL_BUNDLE, "0"));
  table.level.data.push(extra(BROKEN_ID, BROKEN_LEVEL_PREFAB, TEST_LEVEL_BUNDLE));
  table.level.data.push(extra(GONE_ID, "Level_Gone", GONE_BUNDLE));
  return table;
}

/** What loading and the game scene would have done by the time the menu's play button is tapped. */
async function boot(
  platform = EnumPlatform.WebGame,
  frame?: { width: number; height: number },
): Promise<void> {
  // A test that boots again would otherwise leave the earlier toast listener on the event bus. On
  // the very first boot there is nothing to remove.
  if (toasts) AppSystemEvent.offTargetEvent(toasts);
  kit = HeadlessGame.create({ extraBundles: [TEST_LEVEL_BUNDLE, GONE_BUNDLE], frame });
  serveTestLevels();
  resetAppForTests();
  // Set after the app reset, so that the reset cannot undo it, and before any screen is built.
  App._platform = platform;
  resetUserStorageForTests();
  AppAudio.resetForTests();
  AppSubResFrame.reset();
  ExcelConfigMgr.reset();
  ResManager.reset();
  GameConfig.reset();
  // Cleared so that the manager read further down can only be one made during this boot, not a
  // leftover of the previous test.
  UiMgr.ins = null;
  UI_ChoseLayer.ins = null;

  const scene = new Scene("World");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  const cam = new Node("Main Camera");
  camera = cam.addComponent(Camera);
  canvas.addChild(cam);
  scene.addChild(canvas);
  director.runScene(scene);

  // Each of these two bundles is loaded before the init call that draws on it. The screen manager
  // exists only after these steps.
  await kit.loadBundle("AppSubResFrame");
  AppSubResFrame.initSubRes(handlerApp(() => {}));
  await kit.loadBundle("AppUISub");
  AppSubResFrame.initUISubRes(handlerApp(() => {}));
  for (const name of [
    "GameSubRes",
    "GameSubRes2",
    "GameSubRes3",
    "GameSubRes4",
    "GameSubRes5",
    "GameSubRes6",
  ]) {
    await kit.loadBundle(name);
  }
  await kit.loadBundle(TEST_LEVEL_BUNDLE);
  await kit.frame();
  mgr = UiMgr.ins!;

  // User data is read before the table is built, because building the table records the levelLock
  // 1 rows as unlocked in that data.
  UserStorage.readInitData();
  // The prepared table has to be in place before the config manager is initialised, which parses
  // it and fills the maps of levels the tests look into.
  AppOssService.DataConfigUrlArray.gamedata = await levelTable();
  ExcelConfigMgr.initManger();
  ResManager.initsubinfo();
  GameConfig.ChooseLevelType = "nor1";
  const sink: string[] = [];
  toasts = sink;
  // The array is both the place where toasts are collected and the target the listener is
  // registered under, so removing by that target takes off just this listener.
  AppSystemEvent.onEvent(EnumAppSystemEvent.ShowToast, (text: string) => sink.push(text), sink);
}

/** Opens the level choice as the main menu does, and lets it settle on its page. */
async function openChoice(): Promise<void> {
  mgr.addLayertome(uienum.UI_ChoseLayer, () => {}, 0, "nor1");
  // A few frames let the layer be built, then 400 ms let its opening movement end. Tapping earlier
  // could hit a screen that is still settling.
  await kit.step(3);
  await kit.advance(400);
}

/** Videos answer only when the test says so. */
function holdVideos(): { titles: string[]; answer(code: number): void } {
  // Requests queue up and each answer goes to the oldest one, so two open videos would be answered
  // in the order they were asked for.
  const waiting: AppListener[] = [];
  const titles: string[] = [];
  vi.spyOn(App.api, "playVideoAd").mockImplementation((handler: AppListener, title?: string) => {
    waiting.push(handler);
    titles.push(title ?? "");
  });
  return { titles, answer: (code) => callApp(waiting.shift(), code) };
}

/** Turns to a page by the arrows, as a player would. */
async function toPage(index: number): Promise<void> {
  // One arrow tap per round, then time for the scroll to end: from page 0 to page 2 takes two taps
  // to the right. The index must be an existing page, or the loop never ends.
  while (page() !== index) {
    await kit.tap(page() < index ? layer().btnright! : layer().btnleft!);
    await kit.advance(400);
  }
}

beforeEach(async () => {
  await boot();
});

afterEach(() => {
  // The listener is removed before the kit goes, so that toasts of the next test do not reach this
  // test's list.
  AppSystemEvent.offTargetEvent(toasts);
  vi.restoreAllMocks();
  kit.dispose();
});

describe("cards", () => {
  it("shows one card per row of the level type, in table order, on its own page", async () => {
    await openChoice();
    const ids = ExcelConfigMgr.mapConfigLevelType.get("nor1")!;
    // The ids are compared as a whole list, so a missing, doubled or misplaced card fails as well.
    expect(cards().map((c) => c.Leveldata!.levelId)).toEqual(ids);
    expect(layer().pageview!.getPages()).toHaveLength(ids.length);
    expect(labelText("all")).toBe(String(ids.length));
    expect(labelText("now")).toBe("1");
    // The card picture comes from the row's bundle.
    expect(card(TEST_LEVEL_ID).icon!.spriteFrame?.name).toBe(TEST_LEVEL_PREFAB);
    expect(card(TEST_LEVEL_ID).labspr!.spriteFrame?.name).toBe(TEST_LEVEL_PREFAB);
  });

  it("on a fresh install opens only the rows with levelLock 1, and records them as unlocked", async () => {
    // The table build already unlocks them; the card must do it on its own too.
    UserStorage._gameData.UnlockedLevel = {};
    await openChoice();
    const open = cards()
      .filter(isPlay)
      .map((c) => c.Leveldata!.levelId);
    // Level 1001 is the one shipped row of this type that starts open. The second fixture row is
    // missing here because its levelLock is "0".
    expect(open).toEqual([TEST_LEVEL_ID, "1001", BROKEN_ID, GONE_ID]);
    for (const id of open) expect(UserStorage.CheckLevelUnlock(id)).toBe(true);
    expect(UserStorage.CheckLevelUnlock("1002")).toBe(false);
    expect(card("1002").btnUnlock!.getChildByName("lock")!.activeInHierarchy).toBe(true);
  });

  it("counts every level as unlocked on OPPO and vivo, without the reward button", async () => {
    for (const platform of [EnumPlatform.OPPOGame, EnumPlatform.VIVOGame]) {
      // The game from the setup hook, or from the previous round, is disposed before the next
      // boot. The last one is left to the teardown hook.
      kit.dispose();
      await boot(platform);
      await openChoice();
      expect(cards().every(isPlay)).toBe(true);
      expect(layer().btnReward!.active).toBe(false);
    }
  });

  it("answers only on the current page's card: a neighbour's buttons do nothing", async () => {
    await openChoice();
    const videos = holdVideos();
    const neighbour = card(SECOND_ID);
    // Makes sure that the neighbour's left edge lies within the 1334 wide screen. If it were
    // outside, the tap would miss and the test would prove nothing.
    expect(neighbour.node.getBoundingBoxToWorld().x).toBeLessThan(1334);
    await kit.tap(neighbour.btnUnlock!);
    expect(videos.titles).toEqual([]);
    expect(blocked()).toBe(false);
    // From page 2 the first card is two pages away, so its play button must start neither the
    // noise nor a level.
    await toPage(2);
    await kit.tap(card(TEST_LEVEL_ID).btnPlay!);
    await kit.advance(1000);
    expect(mgr.noisePhase).toBe("idle");
    expect(levelsOnGameLayer()).toHaveLength(0);
  });
});

describe("narrow screens", () => {
  it("scales the page view, the projector and the arrows by visible width / 1334", async () => {
    kit.dispose();
    await boot(EnumPlatform.WebGame, { width: 1000, height: 750 });
    // At 1000 wide the ratio is about 0.75, so an arrow at x 600 moves to about 450 and the
    // projector from -305 to about -229. Positions shrink along with scales, otherwise the arrows
    // would end up outside the narrower view.
    const ratio = 1000 / 1334;
    const arrowX = 600;
    const projectorY = -305;
    await openChoice();
    expect(layer().pageview!.node.scale).toBeCloseTo(ratio);
    expect(layer().fangyinji!.scale).toBeCloseTo(ratio);
    expect(layer().fangyinji!.y).toBeCloseTo(projectorY * ratio);
    expect(layer().btnright!.x).toBeCloseTo(arrowX * ratio);
    expect(layer().btnleft!.scale).toBeCloseTo(ratio);
  });
});

describe("video unlock of one level", () => {
  // Code 0 is a video watched to the end, 1 a failure and 2 an early close. Only 0 unlocks, but
  // the stop layer must go in all three cases, or the player would be stuck.
  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])("answer %i unlocks: %s; the stop layer is up while the video plays", async (code, unlocked) => {
    const videos = holdVideos();
    await openChoice();
    await toPage(1);
    const locked = card(SECOND_ID);
    expect(isPlay(locked)).toBe(false);
    await kit.tap(locked.btnUnlock!);
    expect(videos.titles).toEqual([`视频解锁关卡${SECOND_ID}`]);
    expect(blocked()).toBe(true);
    videos.answer(code);
    expect(blocked()).toBe(false);
    expect(isPlay(locked)).toBe(unlocked);
    expect(UserStorage.CheckLevelUnlock(SECOND_ID)).toBe(unlocked);
  });
});

describe("unlock-all for 24 hours", () => {
  // The dialog is looked up on each tap, because a reopened dialog is a new node.
  const tapUnlockAll = async () => {
    await kit.tap(unlockDialog()!.getChildByPath("show/btnunlock")!);
  };
  // Exactly one of the three marks is lit, at the index of the videos counted so far: none watched
  // lights the first, two watched light the third.
  const progress = () =>
    unlockDialog()!
      .getChildByPath("show/btnunlock/progress")!
      .children.map((n) => n.active);

  it("opens every level after three watched videos and closes again after exactly 24 hours", async () => {
    const videos = holdVideos();
    await openChoice();
    await kit.tap(layer().btnReward!);
    await kit.advance(400);
    expect(progress()).toEqual([true, false, false]);

    // An early close and a failure count nothing.
    for (const code of [2, 1]) {
      await tapUnlockAll();
      videos.answer(code);
      expect(progress()).toEqual([true, false, false]);
    }
    await tapUnlockAll();
    expect(videos.titles.at(-1)).toBe("视频解锁全部关卡");
    videos.answer(0);
    await tapUnlockAll();
    videos.answer(0);
    expect(progress()).toEqual([false, false, true]);

    // The count survives closing and reopening the dialog.
    await kit.tap(unlockDialog()!.getChildByPath("show/btnclose")!);
    await kit.frame();
    expect(unlockDialog()).toBeNull();
    await kit.tap(layer().btnReward!);
    await kit.advance(400);
    expect(progress()).toEqual([false, false, true]);

    // Two of three videos must not open anything yet, so locked cards are still expected here.
    expect(cards().every(isPlay)).toBe(false);
    await tapUnlockAll();
    videos.answer(0);
    // The dialog is checked a frame after the last answer, which gives its removal time to take
    // effect.
    await kit.frame();
    expect(unlockDialog()).toBeNull();
    expect(cards().every(isPlay)).toBe(true);
    expect(layer().btnReward!.active).toBe(false);

    // Just before the end of the period a recheck keeps every card open; at the end it does not.
    const began = UserStorage.getTempUnlock().FinishiTime;
    kit.clock.advance(began + TEMP_UNLOCK_MS - 1 - kit.clock.now());
    AppGameEvent.emitEvent(eventname.CheckUnlock);
    expect(cards().every(isPlay)).toBe(true);
    kit.clock.advance(1);
    // Emitting the event makes the cards look at the unlock state again. At exactly the full
    // length the period is already over, so the boundary itself counts as closed.
    AppGameEvent.emitEvent(eventname.CheckUnlock);
    expect(isPlay(card("1002"))).toBe(false);
    // The fixture has its own recorded unlock, which does not depend on the 24 hours and must
    // outlive them.
    expect(isPlay(card(TEST_LEVEL_ID))).toBe(true);
    kit.clock.advance(60_000);
    AppGameEvent.emitEvent(eventname.CheckUnlock);
    expect(isPlay(card("1002"))).toBe(false);
  });

  it("is not offered while the period runs", async () => {
    for (let i = 0; i < 3; i++) UserStorage.VideoOnceTempUnlock();
    await openChoice();
    expect(layer().btnReward!.active).toBe(false);
    // Calls the opener directly, past the hidden button, to show that the method itself refuses
    // while the period runs.
    layer().openUnlockALlTemp();
    expect(unlockDialog()).toBeNull();
  });
});

describe("a store that refuses every write", () => {
  /** The browser's storage full or blocked: every write throws, reads still answer. */
  function refuseEveryWrite(): void {
    // The new store reads from the map of the kit's old one, so data saved before the switch stays
    // visible. As nothing new gets in, whatever a test still sees afterwards must have been kept
    // in memory.
    const map = kit.store.map;
    setKeyValueStore(
      new LocalStorageStore({
        getItem: (k) => map.get(k) ?? null,
        setItem: () => {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        },
        removeItem: (k) => void map.delete(k),
        clear: () => map.clear(),
      }),
    );
  }
  const progress = () =>
    unlockDialog()!
      .getChildByPath("show/btnunlock/progress")!
      .children.map((n) => n.active);

  it("three unlock-all videos still count 1, 2 and open every card for the run", async () => {
    refuseEveryWrite();
    const videos = holdVideos();
    await openChoice();
    await kit.tap(layer().btnReward!);
    await kit.advance(400);
    // The marks are recorded before the first video and after each of the first two. The third
    // answer closes the dialog, so there is no further state to record.
    const seen = [progress()];
    for (let i = 0; i < 2; i++) {
      await kit.tap(unlockDialog()!.getChildByPath("show/btnunlock")!);
      videos.answer(0);
      seen.push(progress());
    }
    expect(seen).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, true],
    ]);
    await kit.tap(unlockDialog()!.getChildByPath("show/btnunlock")!);
    videos.answer(0);
    await kit.frame();
    expect(unlockDialog()).toBeNull();
    expect(cards().every(isPlay)).toBe(true);
    expect(layer().btnReward!.active).toBe(false);
  });

  it("a level's video unlock and the page of the card last started hold for the run", async () => {
    refuseEveryWrite();
    const videos = holdVideos();
    await openChoice();
    await toPage(1);
    await kit.tap(card(SECOND_ID).btnUnlock!);
    videos.answer(0);
    await kit.tap(card(SECOND_ID).btnPlay!);
    await kit.advance(2000);
    expect(levelsOnGameLayer()).toHaveLength(1);
    // The choice is closed and opened again so that page and unlock are read back by a new screen,
    // not merely left over on the old cards.
    mgr.closelayer(uienum.UI_ChoseLayer);
    await kit.frame();
    await openChoice();
    expect(page()).toBe(1);
    expect(isPlay(card(SECOND_ID))).toBe(true);
  });
});

describe("paging", () => {
  it("turns the page on a swipe that starts on a card's button, without pressing it", async () => {
    await openChoice();
    const button = card(TEST_LEVEL_ID).btnPlay!;
    const from = button.worldPosition;
    // The drag starts on the play button and goes 450 units to the left in small steps. It must be
    // taken as a swipe, so the noise phase staying idle shows that the button did not fire.
    await kit.drag(button, { world: { x: from.x - 450, y: from.y } }, 8);
    await kit.advance(500);
    expect(page()).toBe(1);
    expect(labelText("now")).toBe("2");
    expect(mgr.noisePhase).toBe("idle");
    // The current card stands raised, the one left behind sinks back.
    expect(cards()[1].node.y).toBeCloseTo(80);
    expect(card(TEST_LEVEL_ID).node.scale).toBeCloseTo(0.8);
  });

  it("shows the arrows that lead somewhere", async () => {
    await openChoice();
    const arrows = () => [layer().btnleft!.active, layer().btnright!.active];
    expect(arrows()).toEqual([false, true]);
    await toPage(1);
    expect(arrows()).toEqual([true, true]);
    await toPage(cards().length - 1);
    expect(arrows()).toEqual([true, false]);
    await kit.tap(layer().btnleft!);
    await kit.advance(400);
    // The arrow is tapped from the last page, which shows that it works there and moves back by a
    // single page.
    expect(page()).toBe(cards().length - 2);
  });

  it("makes cards far outside the screen transparent while scrolling", async () => {
    await openChoice();
    // With page 1 in the middle, index 3 is two pages away and must vanish, while index 2 is the
    // direct neighbour and must stay visible.
    const far = cards()[3];
    layer().pageview!.scrollToPage(1, 0.3);
    await kit.advance(400);
    expect(far.node.opacity).toBe(0);
    expect(cards()[2].node.opacity).toBe(255);
  });

  it("reopens on the page of the card last started", async () => {
    await openChoice();
    await toPage(2);
    await kit.tap(card("1001").btnPlay!);
    // The page is stored at the tap itself, before any time passes for the level to load, and as a
    // zero-based number in text form.
    expect(kit.store.getItem(choseLayerKey())).toBe("2");
    await kit.advance(2000);
    mgr.closelayer(uienum.UI_ChoseLayer);
    await kit.frame();
    await openChoice();
    expect(page()).toBe(2);
  });
});

describe("starting a level", () => {
  it("zooms and lifts the camera under the long noise, then puts the level under its overlay", async () => {
    await openChoice();
    await kit.tap(card(TEST_LEVEL_ID).btnPlay!);
    expect(blocked()).toBe(true);
    expect(mgr.noisePhase).toBe("rising");
    // Looks at the camera late in the rise, before the level is in. Once the level stands, the
    // same values must be back at rest.
    await kit.advance(480);
    expect(camera.node.y).toBeGreaterThan(40);
    expect(camera.zoomRatio).toBeGreaterThan(1.9);
    await kit.until(() => levelsOnGameLayer().length === 1, "the level on the game layer");

    const level = levelsOnGameLayer()[0].getComponent(LevelBase)!;
    // Compares by identity: the level gets the very row object from the config map, not a copy.
    expect(level.data).toBe(ExcelConfigMgr.mapConfigLevel.get(TEST_LEVEL_ID));
    const overlay = mgr.getLayer(uienum.UI_GameLayer, null, 2)!;
    expect(overlay.zIndex).toBe(-1);
    expect(level.UI_GameLayer).toBe(overlay.getComponent("UI_GameLayer"));
    // The choice is made invisible but stays alive, because restart and next are called on this
    // same instance later.
    expect(mgr.getLayer(uienum.UI_ChoseLayer)!.opacity).toBe(0);
    expect(UI_ChoseLayer.ins).not.toBeNull();
    expect([camera.node.x, camera.node.y, camera.zoomRatio]).toEqual([0, 0, 1]);
    // The resume frees input on the next frame.
    await kit.frame();
    expect(blocked()).toBe(false);
    await kit.advance(600);
    expect(mgr.noisePhase).toBe("idle");
  });

  it("keeps a stop layer that the new level raises at its start", async () => {
    // A cached prefab answers inside the noise callback, the quickest way in.
    const data = new Node("Level_Test");
    data.setContentSize(1334, 750);
    data.addChild(new Node("stoplayer"));
    data.addComponent(StopAtStartLevel);
    const prefab = new Prefab(data);
    prefab.name = TEST_LEVEL_PREFAB;
    // Placing the prefab in the cache skips the bundle load, so the level can start while the
    // noise is still being handled.
    ResManager.cacheOf("nor1").LevelPrefab.set(TEST_LEVEL_PREFAB, prefab);

    await openChoice();
    await kit.tap(card(TEST_LEVEL_ID).btnPlay!);
    await kit.until(() => levelsOnGameLayer().length === 1, "the level on the game layer");
    // Waits well past the frame in which the resume would free input. A stop layer raised by the
    // level itself must not be lifted by that late release.
    await kit.advance(1000);
    expect(levelsOnGameLayer()[0].getComponent(StopAtStartLevel)).not.toBeNull();
    expect(blocked()).toBe(true);
    expect(mgr.noisePhase).toBe("idle");
  });

  // The two rows fail at different points, one when the loaded prefab is turned into a node and
  // one already at the bundle. Both must end in the same clean-up.
  it.each([
    ["a prefab that cannot be made", BROKEN_ID],
    ["a bundle that is not there", GONE_ID],
  ])("with %s resumes the noise, frees input and shows a toast", async (_what, id) => {
    await openChoice();
    await toPage(cards().findIndex((c) => c.Leveldata!.levelId === id));
    await kit.tap(card(id).btnPlay!);
    await kit.advance(1200);
    // The whole list is compared, so a second toast for the same failure would fail the test too.
    expect(toasts).toEqual([LEVEL_LOAD_FAILED_TOAST]);
    expect(mgr.noisePhase).toBe("idle");
    expect(blocked()).toBe(false);
    expect(levelsOnGameLayer()).toHaveLength(0);
    expect(mgr.getLayer(uienum.UI_ChoseLayer)!.opacity).toBe(255);
    expect([camera.node.y, camera.zoomRatio]).toEqual([0, 1]);

    // The choice still plays.
    await toPage(0);
    await kit.tap(layer().getnowpagenode()!.getComponent(ChoseItem)!.btnPlay!);
    await kit.until(() => levelsOnGameLayer().length === 1, "another level after the failure");
  });
});

describe("restart and next from the end screen", () => {
  const row = (id: string) => ExcelConfigMgr.mapConfigLevel.get(id) as ConfigLevel;

  it("restart runs without zoom; the old level goes once the prefab is in, then the new one stands", async () => {
    await openChoice();
    await kit.tap(card(TEST_LEVEL_ID).btnPlay!);
    await kit.until(() => levelsOnGameLayer().length === 1 && mgr.noisePhase === "idle", "the first level");
    const old = levelsOnGameLayer()[0];
    const order: string[] = [];
    // The second argument runs when the new level stands, the third before it is placed, which is
    // the moment to close the old one.
    layer().restart(
      row(TEST_LEVEL_ID),
      () => order.push(`done:${levelsOnGameLayer().length}`),
      () => {
        order.push(`prepare:${levelsOnGameLayer().length}`);
        mgr.closelayer(old.name, old);
      },
    );
    expect(mgr.noisePhase).toBe("rising");
    // Checked on every frame, since a zoom that rises and returns would go unnoticed if only the
    // end were looked at.
    for (let i = 0; i < 30; i++) {
      await kit.frame();
      expect([camera.node.y, camera.zoomRatio]).toEqual([0, 1]);
    }
    await kit.until(() => order.length === 2, "done");
    // One level is present at both moments, but not the same one: first the old, then the new.
    // Closing the old level only after the prefab is in avoids an empty game layer during the
    // load.
    expect(order).toEqual(["prepare:1", "done:1"]);
    expect(old.isValid).toBe(false);
    expect(levelsOnGameLayer()[0]).not.toBe(old);
  });

  it("a level left by restart leaves the main camera at rest, whatever the level did with it", async () => {
    await openChoice();
    camera.node.setPosition(30, 40);
    camera.zoomRatio = 1.5;
    // The tweens run for 5 seconds, so they are still going when the new level arrives. Resetting
    // the values alone would not be enough, as the next tween step would move the camera again.
    tween(camera.node).to(5, { x: 200, y: 100 }).start();
    tween(camera).to(5, { zoomRatio: 3 }).start();
    let done = false;
    layer().restart(row(TEST_LEVEL_ID), () => (done = true));
    await kit.until(() => done, "the level");
    expect([camera.node.x, camera.node.y, camera.zoomRatio]).toEqual([0, 0, 1]);
    // Two more seconds give any surviving tween time to show itself.
    await kit.advance(2000);
    expect([camera.node.x, camera.node.y, camera.zoomRatio]).toEqual([0, 0, 1]);
  });

  it("next moves one page on and starts the given row there", async () => {
    await openChoice();
    let done = 0;
    // The answer, the page change and the stored page are all there as soon as the call returns,
    // while the level itself arrives later.
    expect(layer().tonextpos(row(SECOND_ID), () => done++)).toBe(true);
    expect(page()).toBe(1);
    expect(kit.store.getItem(choseLayerKey())).toBe("1");
    await kit.until(() => done === 1, "the next level");
    expect(levelsOnGameLayer()[0].getComponent(LevelBase)!.data).toBe(row(SECOND_ID));
  });

  it("next to a level that cannot be loaded ends on the level choice, with the old level and the end screen gone", async () => {
    await openChoice();
    const broken = cards().findIndex((c) => c.Leveldata!.levelId === BROKEN_ID);
    // Next always goes one page on from the current one, so the start is the page just before the
    // broken row.
    await toPage(broken - 1);
    // Stand-ins for what the end screen's hooks close.
    const oldLevel = new Node("oldLevel");
    mgr.gameLayer!.addChild(oldLevel);
    // Puts the choice in the state it has while a level is played, so the check for opacity 255
    // shows that the failure brings it back.
    mgr.HideLayer(uienum.UI_ChoseLayer);
    const order: string[] = [];
    const started = layer().tonextpos(
      row(BROKEN_ID),
      () => order.push("done"),
      () => {
        order.push("prepare");
        mgr.closelayer(oldLevel.name, oldLevel);
      },
    );
    expect(started).toBe(true);
    await kit.advance(1500);
    // Done is called even though the load failed, after prepare. A caller that closes its own
    // screen there can rely on it in both outcomes.
    expect(order).toEqual(["prepare", "done"]);
    expect(levelsOnGameLayer()).toHaveLength(0);
    expect(mgr.getLayer(uienum.UI_ChoseLayer)!.opacity).toBe(255);
    expect(toasts).toEqual([LEVEL_LOAD_FAILED_TOAST]);
    expect(blocked()).toBe(false);
    expect(mgr.noisePhase).toBe("idle");
  });

  it("next on the last page answers false and starts nothing", async () => {
    await openChoice();
    await toPage(cards().length - 1);
    // There is no page to move to, so the given row does not matter: the call answers false before
    // any noise starts.
    expect(layer().tonextpos(row(GONE_ID), () => {})).toBe(false);
    await kit.advance(1000);
    expect(mgr.noisePhase).toBe("idle");
    expect(kit.logs.has("没有下一关了")).toBe(true);
  });
});

describe("leaving", () => {
  it("back fades the screen out, destroys it, and its cards and itself leave the game bus", async () => {
    // Counts are compared with those from before opening, because other listeners may already be
    // on the bus.
    const before = [
      AppGameEvent.listenerCount(eventname.CheckUnlock),
      AppGameEvent.listenerCount(eventname.UnlockTemp),
    ];
    await openChoice();
    const n = cards().length;
    expect(AppGameEvent.listenerCount(eventname.CheckUnlock)).toBe(before[0] + n);
    // Each card listens to both events and the screen itself to UnlockTemp as well. With 10 cards
    // that makes 10 more listeners for the first event and 11 for the second.
    expect(AppGameEvent.listenerCount(eventname.UnlockTemp)).toBe(before[1] + n + 1);

    await kit.tap(layer().btnback!);
    // Input is blocked during the fade, so a second tap cannot reach a screen that is on its way
    // out.
    expect(blocked()).toBe(true);
    await kit.advance(400);
    expect(mgr.getLayer(uienum.UI_ChoseLayer)).toBeNull();
    expect(UI_ChoseLayer.ins).toBeNull();
    expect(blocked()).toBe(false);
    // Back at the starting counts, so no destroyed card would be called by a later unlock event.
    expect(AppGameEvent.listenerCount(eventname.CheckUnlock)).toBe(before[0]);
    expect(AppGameEvent.listenerCount(eventname.UnlockTemp)).toBe(before[1]);
  });
});
