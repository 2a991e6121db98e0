/*
 * Runs the scene "World" in a headless game and checks what a player or an ad channel would see.
 * Each test calls `boot`, which resets the static state, loads the bundles and starts the scene;
 * the test then taps nodes or advances the game clock and reads nodes, logs and spies. `kit` and
 * `api` are shared by the helpers and replaced at every boot, so the helpers work only after it. A
 * spy that must see the scene's start goes into the `before` hook; one set after `boot` sees only
 * later calls.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, type MockInstance, test, vi } from "vitest";
// Every component module that prefabs name, as the game entry imports them.
import "../components";
import {
  assetManager,
  Camera,
  director,
  EnginePlatform,
  type FakeEnvironmentOptions,
  Node,
  Scene,
} from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { App, EnumPlatform, resetAppForTests } from "../AppFrameWork/App";
import { AppAudio } from "../AppFrameWork/AppAudio";
import { handlerApp } from "../AppFrameWork/Core/AppListener";
import { AppGameEvent } from "../AppFrameWork/Core/Event/AppGameEvent";
import { H5APIs } from "../AppFrameWork/Platform/h5/H5APIs";
import { AppOssService } from "../AppFrameWork/Service/AppOssService";
import { AppDialogFrame } from "../AppFrameWork/SubResFrame/AppDialogFrame";
import { AppSubResFrame } from "../AppFrameWork/SubResFrame/AppSubResFrame";
import { UiMgr } from "../AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../AppFrameWork/SubResFrame/uienum";
import { resetUserStorageForTests, UserStorage } from "../AppFrameWork/User/UserStorage";
import { Tools } from "../DovFw/Tools/Tools";
import { ExcelConfigMgr } from "./ExcelConfig/ExcelConfigMgr";
import { GameConfig } from "./GameConfig";
import { UI_ChoseLayer } from "./Gamingui/UI_ChoseLayer";
import { UI_Mainlayer } from "./Gamingui/UI_Mainlayer";
import { ResManager } from "./Manager/ResManager";
import { AD_SETTLE_EVENT, EXTRA_AD_GAP_MS, World } from "./World";

const SHIPPED_TABLE = JSON.parse(
  readFileSync(new URL("../../assets/WorldRes/Config/gamedata.json", import.meta.url), "utf8"),
);
type Preload = MockInstance<typeof ResManager.preloadLevelprefab>;
/**
 * Built once at import, so the tests rely on the storage name staying the same across the resets
 * in `boot`.
 */
const LAST_UNLOCK_KEY = `${UserStorage.getStorageName2()}LastUnlock`;

/** The platform adapter's calls, on any channel. */
class RecordingApi extends H5APIs {
  /**
   * One entry per call, the method's name first and its recorded arguments after it, in call
   * order.
   */
  calls: Array<[string, ...unknown[]]> = [];
  /**
   * Answers the handler with 0 inside the call, so a caller that waits for the video goes on at
   * once. The handler is left out of the record, which keeps the expected entry down to title and
   * options.
   */
  override playVideoAd(handler: any, title?: string, options?: unknown): void {
    this.calls.push(["playVideoAd", title, options]);
    handler?.callback?.call(handler.target, 0);
  }
  /**
   * The handler is recorded but not answered. A call without one leaves `["playInterstitialAd",
   * undefined]`, the entry the channel cases compare with.
   */
  override playInterstitialAd(handler?: any): void {
    this.calls.push(["playInterstitialAd", handler]);
  }
  /**
   * Kept in the same list as the ads, since the menu can ask for a banner during the start; `ads`
   * filters these entries out.
   */
  override showBanner(): void {
    this.calls.push(["showBanner"]);
  }
}

interface BootOptions {
  env?: FakeEnvironmentOptions;
  frame?: { width: number; height: number };
  platform?: EnumPlatform;
  /** Runs once the bundles are in, before the scene "World" loads. */
  before?: (kit: HeadlessGame) => void | Promise<void>;
}

let kit: HeadlessGame;
let api: RecordingApi;

// Mocks are undone before the game is disposed, so disposal runs on the real methods. The `?.`
// covers a first boot that failed before `kit` was set.
afterEach(() => {
  vi.restoreAllMocks();
  kit?.dispose();
});

/**
 * Turns a listener-style call into a promise that resolves on the first answer, whatever its
 * arguments. Without an answer it stays pending and the test times out.
 */
const answered = (start: (h: ReturnType<typeof handlerApp>) => void) =>
  new Promise<void>((ok) => start(handlerApp(() => ok())));

/** What the launch scene and the loading screen leave behind, then the scene "World". */
async function boot(opts: BootOptions = {}): Promise<HeadlessGame> {
  kit = HeadlessGame.create({ env: opts.env, frame: opts.frame });
  // These statics outlive a single game. Without the resets, `UiMgr.ins` or `UI_Mainlayer.ins`
  // could still hold a node of the previous test's scene, and waits such as `UI_ChoseLayer.ins !==
  // null` would pass at once.
  resetAppForTests();
  resetUserStorageForTests();
  AppSubResFrame.reset();
  AppAudio.resetForTests();
  AppDialogFrame.resetForTests();
  ExcelConfigMgr.reset();
  GameConfig.reset();
  ResManager.reset();
  Tools.isInit = false;
  UiMgr.ins = null;
  UI_Mainlayer.ins = null;
  UI_ChoseLayer.ins = null;
  // Platform and adapter are set before the services and the scene start, so whatever the start
  // decides by channel, such as the banner on QQ, already goes by them.
  App._platform = opts.platform ?? EnumPlatform.WebGame;
  api = new RecordingApi();
  (App as unknown as { _api: RecordingApi })._api = api;

  director.runScene(new Scene("StartApp"));
  AppDialogFrame.initService();
  UserStorage.initService();
  // Each bundle is loaded before the step that initialises from it, and each of those steps must
  // answer before the next bundle is asked for.
  await kit.loadBundle("AppSubResFrame");
  await answered((h) => AppSubResFrame.initSubRes(h));
  await kit.loadBundle("AppUISub");
  await answered((h) => AppSubResFrame.initUISubRes(h));
  await kit.loadBundle("WorldRes");
  // A deep copy for each boot: a run that changes its rows cannot change the table of the next
  // test.
  AppOssService.DataConfigUrlArray.gamedata = structuredClone(SHIPPED_TABLE);
  // Comes before the hook, so an `UnlockLevel` call in `before` acts on user data that has already
  // been read.
  UserStorage.readInitData();
  await opts.before?.(kit);

  let up = false;
  // The callback only raises a flag, which `until` polls. One more frame then runs, so the
  // assertions meet a scene that has had a frame of its own.
  director.loadScene("World", (err) => {
    if (err) throw err;
    up = true;
  });
  await kit.until(() => up, "the scene World");
  await kit.frame();
  return kit;
}

/**
 * Looked up again at each call because every boot makes a new menu. The `!` holds only once the
 * menu is open.
 */
const menu = () => UI_Mainlayer.ins!;
const world = () => director.getScene()!.getChildByName("Canvas")!.getComponent(World)!;
/**
 * The present strength of the logo's noise, read from its material: about 0.01 at the start and 0
 * when at rest.
 */
const shake = () => menu().NoiseShake!.getProperty("shakedis") as number;

describe("the scene World", () => {
  test("builds the table, the caches and the page root, then opens the main menu on the screen layer", async () => {
    await boot();
    expect(ExcelConfigMgr.mapConfigLevel.has("1001")).toBe(true);
    expect(ResManager.Subinfo.has("nor1")).toBe(true);
    expect(kit.logs.has("初始化!!!")).toBe(true);
    const node = menu().node;
    expect(node.parent).toBe(UiMgr.ins!.addlayernode);
    expect(node.name).toBe(uienum.UI_Mainlayer);
    // The game camera draws below the screen manager's shader camera.
    const main = UiMgr.ins!.getMaincamer()!;
    expect(main.node.parent?.name).toBe("Canvas");
    expect(Camera.cameras[0]).toBe(main);
    expect(kit.find("btnplay/lab")).not.toBeNull();
    expect(kit.played("playMusic")).toContain("rain");
  });

  test("the one listener on AD_SettleUI belongs to the World", async () => {
    await boot();
    // With a second listener, one end screen would run the ad step twice.
    expect(AppGameEvent.listenerCount(AD_SETTLE_EVENT)).toBe(1);
  });
});

describe("the extra ad after end screens", () => {
  const settle = () => AppGameEvent.emitEvent(AD_SETTLE_EVENT);
  const ads = () => api.calls.filter(([op]) => op !== "showBanner");

  test("at most once per 40 s, counted from the scene's start", async () => {
    await boot({ env: { platform: EnginePlatform.ANDROID }, platform: EnumPlatform.APK233 });
    const start = world().adClock;
    // Moves the clock to `ms` after the scene's start, wherever it stands now. From 39 999 ms,
    // `at(50_000)` advances by 10 001 ms. Offsets must grow from call to call, as the clock is
    // only moved forward here.
    const at = (ms: number) => kit.clock.advance(start + ms - kit.clock.now());
    // One millisecond short of the gap, so the settle event must not bring an ad.
    at(EXTRA_AD_GAP_MS - 1);
    settle();
    expect(ads()).toHaveLength(0);

    at(50_000);
    settle();
    expect(ads()).toEqual([["playVideoAd", "插全屏", { isFull: true }]]);
    // Now 80 s after the start but only 30 s after the ad at 50 s, so this one is refused. The
    // refusal must not restart the gap: otherwise the next attempt, 15 s later, would be refused
    // as well.
    kit.clock.advance(30_000);
    settle();
    expect(ads()).toHaveLength(1);
    kit.clock.advance(15_000); // 45 s after the first
    settle();
    expect(ads()).toHaveLength(2);
  });

  const cases: Array<{
    name: string;
    platform: EnumPlatform;
    env?: FakeEnvironmentOptions;
    /**
     * Receives the call counts as functions, so they are read after the settle event and not when
     * the case is set up.
     */
    expectCall: (spies: { ov: () => number; oppo: () => number }) => void;
  }> = [
    {
      name: "Android app: full-screen video",
      platform: EnumPlatform.APKTapTap,
      env: { platform: EnginePlatform.ANDROID },
      expectCall: () => expect(ads()).toEqual([["playVideoAd", "插全屏", { isFull: true }]]),
    },
    {
      name: "Kuaishou: interstitial",
      platform: EnumPlatform.KSGame,
      expectCall: () => expect(ads()).toEqual([["playInterstitialAd", undefined]]),
    },
    {
      name: "QQ: interstitial",
      platform: EnumPlatform.QQPlay,
      expectCall: () => expect(ads()).toEqual([["playInterstitialAd", undefined]]),
    },
    {
      name: "Xiaomi quick game: interstitial",
      platform: EnumPlatform.XiaomiQG,
      expectCall: () => expect(ads()).toEqual([["playInterstitialAd", undefined]]),
    },
    {
      name: "vivo quick game: the vivo ad view",
      platform: EnumPlatform.VIVOGame,
      expectCall: ({ ov, oppo }) => {
        // The order of the three numbers is vivo view, OPPO ad, adapter calls. Checking all of
        // them also proves that no second kind of ad was shown.
        expect([ov(), oppo(), ads().length]).toEqual([1, 0, 0]);
      },
    },
    {
      name: "OPPO quick game: the OPPO custom ad",
      platform: EnumPlatform.OPPOGame,
      expectCall: ({ ov, oppo }) => {
        expect([ov(), oppo(), ads().length]).toEqual([0, 1, 0]);
      },
    },
    ...[EnumPlatform.WXGame, EnumPlatform.TTGame, EnumPlatform.WebGame, EnumPlatform.IOS].map((p) => ({
      name: `${EnumPlatform[p]}: nothing`,
      platform: p,
      // Three zeros: neither dialog method nor the adapter was asked for an ad.
      expectCall: ({ ov, oppo }: { ov: () => number; oppo: () => number }) => {
        expect([ov(), oppo(), ads().length]).toEqual([0, 0, 0]);
      },
    })),
  ];

  test.each(cases)("$name", async ({ platform, env, expectCall }) => {
    await boot({ env, platform });
    // Both dialog methods are replaced, so the count is taken without opening an ad view.
    const ov = vi.spyOn(AppDialogFrame, "openOVInsertAd").mockReturnValue(null);
    const oppo = vi.spyOn(AppDialogFrame, "openOppoCustomMBAd").mockImplementation(() => {});
    // Counted from now, which is no earlier than the scene's start, so at least the full gap has
    // passed.
    kit.clock.advance(EXTRA_AD_GAP_MS);
    settle();
    expectCall({ ov: () => ov.mock.calls.length, oppo: () => oppo.mock.calls.length });
  });

  test("where nothing shows, the clock still moves", async () => {
    await boot({ platform: EnumPlatform.WXGame });
    kit.clock.advance(EXTRA_AD_GAP_MS);
    settle();
    // The gap restarts although no ad was shown, so a channel without ads is not tried again at
    // every end screen.
    expect(world().adClock).toBe(kit.clock.now());
  });
});

describe("the play button", () => {
  /** Lets the level choice open as a bare node, so the menu's side is seen alone. */
  function fakeChoice(opened: unknown[][]) {
    const mgr = UiMgr.ins!;
    // Bound before the spy takes its place; a later `mgr.addLayertome` would reach the spy and
    // call itself without end.
    const real = mgr.addLayertome.bind(mgr);
    return vi.spyOn(mgr, "addLayertome").mockImplementation((name, cb, z, ...extra) => {
      if (name !== uienum.UI_ChoseLayer) return real(name, cb, z, ...extra);
      // The callback is left out, so the record can be compared as plain values: name, z and the
      // extra arguments.
      opened.push([name, z, ...extra]);
      const node = new Node(name);
      mgr.addlayernode!.addChild(node, Number(z) || 0);
      // The callback runs inside the call, before the node is returned.
      cb?.(node);
      return node;
    });
  }

  test("under a long transition, hides the menu and opens the level choice of the first type", async () => {
    await boot();
    const opened: unknown[][] = [];
    fakeChoice(opened);
    const long = vi.spyOn(UiMgr.ins!, "LongNoiseChange");
    // The real loader is kept so that the mock can take its snapshot and then let the transition
    // go on; without its callback the level choice would not open.
    const real = ResManager.LoadGameSubSprInfo.bind(ResManager);
    const underNoise: unknown[] = [];
    const pictures = vi.spyOn(ResManager, "LoadGameSubSprInfo").mockImplementation((cb, type) => {
      const cam = Camera.cameras[0];
      // Taken at the moment the pictures are asked for, which proves that loading starts only
      // under full noise. Rounding removes the small remainders of the camera's movement.
      underNoise.push(UiMgr.ins!.noisePhase, Math.round(cam.node.y), Math.round(cam.zoomRatio * 100) / 100);
      real(cb, type);
    });
    const msk = menu().msk!;
    expect(msk.active).toBe(true);

    await kit.tap("btnplay");
    expect(kit.played()).toContain("anniustart");
    expect(long).toHaveBeenCalledOnce();
    // The first argument, skipped here, is not compared. Of the others, 150 and 2 return in the
    // snapshot below as the camera's y and zoom.
    expect(long.mock.calls[0].slice(1)).toEqual([150, 0, 2]);
    expect(msk.active).toBe(false);
    expect(UiMgr.ins!.StopLayer!.active).toBe(true);
    // A second tap while the noise rises is held back by the stop layer.
    await expect(kit.tap("btnplay")).rejects.toThrow();

    await kit.until(() => pictures.mock.calls.length > 0, "the pictures of the type");
    expect(underNoise).toEqual(["full", 150, 2]);
    expect(pictures.mock.calls[0][1]).toBe("nor1");
    expect(GameConfig.ChooseLevelType).toBe("nor1");

    await kit.until(() => opened.length > 0, "the level choice");
    expect(opened).toEqual([[uienum.UI_ChoseLayer, 0, "nor1"]]);
    // The menu is hidden by opacity and its node stays active, which is why its animations can go
    // on behind the level choice.
    expect(menu().node.opacity).toBe(0);
    await kit.until(() => !UiMgr.ins!.StopLayer!.active, "input freed");
    await kit.until(() => UiMgr.ins!.noisePhase === "idle", "the noise gone");
    // Still one call: the way out of the noise belongs to the same transition, and the camera is
    // back at 0 when it ends.
    expect(long).toHaveBeenCalledOnce();
    expect(Camera.cameras[0].node.y).toBe(0);
  });

  test("with the real level choice: it opens on the screen layer, and its back button shows the menu again", async () => {
    await boot();
    await kit.tap("btnplay");
    await kit.until(() => UI_ChoseLayer.ins !== null, "the level choice");
    const choice = UI_ChoseLayer.ins!;
    expect(choice.node.parent).toBe(UiMgr.ins!.addlayernode);
    expect(choice.useLeveltype).toBe("nor1");
    expect(menu().node.opacity).toBe(0);
    await kit.until(() => !UiMgr.ins!.StopLayer!.active, "input freed");

    await kit.tap("UI_ChoseLayer/btnback");
    await kit.until(() => !choice.isValid, "the level choice closed");
    expect(menu().node.opacity).toBe(255);
    expect(menu().msk!.active).toBe(true);
  });

  test("the hidden menu keeps running behind the level choice", async () => {
    await boot();
    fakeChoice([]);
    await kit.tap("btnplay");
    await kit.until(() => menu().node.opacity === 0, "menu hidden");
    const drops = () => menu().node.getChildByPath("UI_Mainlayer/sky/watcreate")!.children.length;
    const before = drops();
    await kit.advance(2000);
    // Drops are made and removed all the time, so a changed count after 2 s shows that the hidden
    // menu still runs.
    expect(drops()).not.toBe(before);
  });

  test("when the level choice cannot open, the menu stays in front and input is free", async () => {
    await boot();
    const mgr = UiMgr.ins!;
    const real = mgr.addLayertome.bind(mgr);
    // Answers null for the level choice without calling its callback, as a page that cannot open;
    // other pages still go to the real method.
    vi.spyOn(mgr, "addLayertome").mockImplementation((name, cb, z, ...extra) =>
      name === uienum.UI_ChoseLayer ? null : real(name, cb, z, ...extra),
    );
    await kit.tap("btnplay");
    await kit.until(() => UiMgr.ins!.noisePhase === "idle", "the transition's end");
    expect(menu().node.opacity).toBe(255);
    expect(menu().msk!.active).toBe(true);
    expect(mgr.StopLayer!.active).toBe(false);
  });
});

describe("the preload of the last unlocked level", () => {
  test("a fresh install preloads level 1001, loading its bundle first", async () => {
    let preload: Preload | null = null;
    await boot({
      before: () => {
        // Set inside the hook because the preload is started by the scene's start. The empty body
        // loads nothing, so only the arguments count.
        preload = vi.spyOn(ResManager, "preloadLevelprefab").mockImplementation(() => {});
      },
    });
    expect(kit.store.getItem(LAST_UNLOCK_KEY)).toBe("1001");
    expect(kit.logs.has("有最后解锁数据")).toBe(true);
    expect(kit.logs.has("加分宝")).toBe(true);
    // Has to be waited for, since the bundle is loaded first and the preload follows in its
    // callback.
    await kit.until(() => preload!.mock.calls.length > 0, "the preload");
    expect(assetManager.getBundle("GameSubRes")).not.toBeNull();
    // The skipped second argument is the callback.
    const [prefab, , bundle, type] = preload!.mock.calls[0];
    expect([prefab, bundle, type]).toEqual(["Level_1", "GameSubRes", "nor1"]);
  });

  test("with a store that refuses every write, the unlock of this run is still the one preloaded", async () => {
    let preload: Preload | null = null;
    await boot({
      before: (k) => {
        k.store.failWrites = true;
        preload = vi.spyOn(ResManager, "preloadLevelprefab").mockImplementation(() => {});
      },
    });
    // Nothing reached the store, yet the preload below still gets Level_1, so the unlock must come
    // from memory.
    expect(kit.store.getItem(LAST_UNLOCK_KEY)).toBeNull();
    expect(kit.logs.has("有最后解锁数据")).toBe(true);
    await kit.until(() => preload!.mock.calls.length > 0, "the preload");
    expect(preload!.mock.calls[0][0]).toBe("Level_1");
  });

  test("a loaded bundle preloads at once", async () => {
    let preload: Preload | null = null;
    await boot({
      before: async (k) => {
        await k.loadBundle("GameSubRes2");
        // An earlier run unlocked 1001 and, last, 1004.
        UserStorage.UnlockLevel("1001");
        // Written after `UnlockLevel`, so that 1004 is the value left under the key whatever that
        // call stored.
        k.store.setItem(LAST_UNLOCK_KEY, "1004");
        preload = vi.spyOn(ResManager, "preloadLevelprefab").mockImplementation(() => {});
      },
    });
    expect(kit.logs.has("加分宝")).toBe(false);
    // Checked without a wait: with the bundle already in, the preload has been called by the time
    // `boot` returns.
    expect(preload!.mock.calls.map((c) => [c[0], c[2]])).toEqual([["Level_4", "GameSubRes2"]]);
  });

  const nothing: Array<[string, string | null]> = [
    ["no stored value", null],
    ["a value that names no row", "4242"],
  ];
  test.each(nothing)("%s: nothing is preloaded", async (_what, value) => {
    let preload: Preload | null = null;
    await boot({
      before: (k) => {
        // Level 1001 was unlocked in an earlier run, so this start records no new unlock.
        UserStorage.UnlockLevel("1001");
        if (value === null) k.store.removeItem(LAST_UNLOCK_KEY);
        else k.store.setItem(LAST_UNLOCK_KEY, value);
        preload = vi.spyOn(ResManager, "preloadLevelprefab");
      },
    });
    await kit.step(5);
    expect(preload!).not.toHaveBeenCalled();
    // The message belongs to a missing value only; an id without a row is passed over without it.
    expect(kit.logs.has("不应该没有")).toBe(value === null);
  });

  test("a bundle that fails to load is logged and nothing else happens", async () => {
    let preload: Preload | null = null;
    await boot({
      before: (k) => {
        k.store.setItem(LAST_UNLOCK_KEY, "1001");
        // Fails in a microtask, after `loadBundle` has returned, as a real load answers later. The
        // bundles that the scene needs are already in when the hook runs, so only the level bundle
        // fails.
        vi.spyOn(assetManager, "loadBundle").mockImplementation((_name, cb) =>
          queueMicrotask(() => cb?.(new Error("offline"), null as never)),
        );
        preload = vi.spyOn(ResManager, "preloadLevelprefab");
      },
    });
    await kit.step(3);
    expect(preload!).not.toHaveBeenCalled();
    expect(kit.logs.lines.some((l) => l.level === "error" && l.text.includes("offline"))).toBe(true);
  });
});

describe("the menu's buttons", () => {
  test("on the channels that ask for consent the agreement buttons open the two agreements", async () => {
    await boot({ platform: EnumPlatform.OPPOGame });
    // The mocks open no dialog, so nothing covers the second button when it is tapped.
    const privacy = vi.spyOn(AppDialogFrame, "openDialogPrivacy").mockReturnValue(null);
    const fuwu = vi.spyOn(AppDialogFrame, "openDialogFuWu").mockReturnValue(null);
    await kit.tap("m_yinsi");
    await kit.tap("m_fuwu");
    expect(privacy).toHaveBeenCalledOnce();
    expect(fuwu).toHaveBeenCalledOnce();
    expect(kit.get("m_yinsi/lab").getComponent("Label")).toMatchObject({ string: "隐私协议" });
    expect(kit.get("m_fuwu/lab").getComponent("Label")).toMatchObject({ string: "用户协议" });
  });

  test("the web build shows no agreement buttons", async () => {
    await boot();
    expect(kit.find("m_yinsi")).toBeNull();
    expect(kit.find("m_fuwu")).toBeNull();
  });

  test("the settings button opens the settings dialog", async () => {
    await boot();
    const settings = vi.spyOn(AppDialogFrame, "openSettingDialog").mockReturnValue(null);
    await kit.tap("butSettle");
    expect(settings).toHaveBeenCalledOnce();
  });

  test("on QQ the menu shows the banner", async () => {
    await boot({ platform: EnumPlatform.QQPlay });
    expect(api.calls).toContainEqual(["showBanner"]);
  });
});

describe("screen widths", () => {
  test("a 2000-wide screen stretches the menu and the settings button keeps its width", async () => {
    await boot({ frame: { width: 2000, height: 750 } });
    const node = menu().node;
    // The menu is laid out 1334 wide, so it is stretched by 2000 / 1334, about 1.5, in width
    // alone; the height of 750 needs no scaling.
    expect(node.scaleX).toBeCloseTo(2000 / 1334);
    expect(node.scaleY).toBe(1);
    const settle = kit.get("butSettle");
    // Measured in world space, where the menu's stretch counts. A width of 120 therefore means
    // that the button was narrowed by the same factor.
    expect(settle.getOwnBoundingBoxToWorld().width).toBeCloseTo(120);
    expect(menu().node.getChildByPath("UI_Mainlayer/cd")!.getComponent("Widget")!.enabled).toBe(true);
  });

  test("a design-wide screen leaves the menu as laid out", async () => {
    await boot();
    expect(menu().node.scaleX).toBe(1);
    expect(kit.get("butSettle").width).toBe(120);
    expect(menu().node.getChildByPath("UI_Mainlayer/cd")!.getComponent("Widget")!.enabled).toBe(false);
  });
});

describe("ambient animations", () => {
  test("rain: 20 × 20 drops from the templates, each gone after 5 s", async () => {
    await boot();
    const made = menu().node.getChildByPath("UI_Mainlayer/sky/watcreate")!;
    await kit.advance(1000);
    // The drop itself is kept, so the same node can be checked again after its life is over.
    const first = made.children[0];
    expect(first).toBeDefined();
    expect([first.width, first.height, first.active]).toEqual([20, 20, true]);
    expect(first.x).toBeGreaterThanOrEqual(-78);
    expect(first.x).toBeLessThan(78);
    expect(["wat1", "wat2", "wat3", "wat4"]).toContain(first.name);
    // The drop was made within the first second, so after 5 s more it is at least 5 s old and must
    // be gone, while later drops are still there.
    await kit.advance(5000);
    expect(first.isValid).toBe(false);
    expect(made.children.length).toBeGreaterThan(0);
  });

  test("the logo's noise dies away from 0.8 s on, in 0.001 steps", async () => {
    await boot();
    expect(shake()).toBeCloseTo(0.01);
    await kit.advance(850);
    expect(shake()).toBeCloseTo(0.01);
    await kit.advance(100);
    expect(shake()).toBeCloseTo(0.009);
    await kit.advance(1000);
    // Ten steps of 0.001 use up 0.01. The exact 0 shows that the fade ends there, with no rounding
    // remainder and no negative strength.
    expect(shake()).toBe(0);
  });

  test("the logo's fade waits while a screen-noise transition runs", async () => {
    await boot();
    const mgr = UiMgr.ins!;
    mgr.NoiseShake(0.07, 5);
    // Well past the 0.8 s at which the fade would otherwise have begun.
    await kit.advance(1200);
    expect(mgr.ShaderLayer!.active).toBe(true);
    expect(shake()).toBeCloseTo(0.01);
    mgr.HideNoise(5);
    await kit.until(() => !mgr.ShaderLayer!.active, "the noise gone");
    await kit.advance(1100);
    expect(shake()).toBe(0);
  });

  test("the speakers pulse from 1.1 to 1, and every 20 to 39 pulses the logo glitches", async () => {
    await boot();
    const speaker = menu().node.getChildByPath("UI_Mainlayer/yinxiang/1_6")!;
    await kit.advance(100);
    expect(speaker.scale).toBeGreaterThan(1);
    expect(speaker.scale).toBeLessThanOrEqual(1.1);
    const shadow = menu().shadow!;
    // The limit of 12 s lies above the longest wait of about 10 s.
    await kit.until(() => shadow.opacity < 255, "the glitch", 12_000);
    // Both speakers pulse every 0.5 s: 20 to 39 pulses take 5 to 10 s.
    const elapsed = kit.clock.now() - world().adClock;
    // The two speakers together give four pulses a second: 20 take 5 s and 39 take 9.75 s. The
    // bounds leave about 0.1 s for whole frames.
    expect(elapsed).toBeGreaterThanOrEqual(4900);
    expect(elapsed).toBeLessThanOrEqual(10_100);
    expect(shake()).toBeGreaterThan(0);
    expect(shake()).toBeLessThanOrEqual(0.002);
    await kit.advance(300);
    expect(shadow.opacity).toBe(255);
    expect(shake()).toBe(0);
  });

  test("the plant's leaves squash over 3 s and straighten over the next 3", async () => {
    await boot();
    const leaf = kit.get("kongtiao/leaf1");
    await kit.advance(3000);
    expect(leaf.scaleY).toBeCloseTo(0.4, 1);
    expect(leaf.skewY).toBeCloseTo(5, 0);
    await kit.advance(3000);
    expect(leaf.scaleY).toBeCloseTo(1, 1);
  });

  test("the disc strokes three times, then rests at 0", async () => {
    await boot();
    const disc = kit.get("cd/msk/cdc");
    const seen: number[] = [];
    // Three strokes of 1 s, then 0.3 s back to 0.
    while (kit.clock.now() - world().adClock < 3300) {
      await kit.frame();
      seen.push(disc.x);
    }
    expect(Math.max(...seen)).toBeCloseTo(0, 1);
    expect(Math.min(...seen)).toBeCloseTo(-23, 1);
    // Counts entries into the lowest part, not frames spent there: -20, -22.8, -23, -22.7, -10 is
    // one dip, because only -22.8 follows a value above the limit.
    const dips = seen.filter((x, i) => i > 0 && x < -22.5 && !(seen[i - 1] < -22.5));
    expect(dips).toHaveLength(3);
    // The pause lasts at least 5 s.
    await kit.advance(100);
    expect(disc.x).toBe(0);
    // This reaches 8.2 s after the start. The strokes end at 3.3 s and the pause lasts to at least
    // 8.3 s, so the disc must still rest.
    await kit.advance(4800);
    expect(disc.x).toBe(0);
  });

  test("the play button shakes after 1 s and comes back to its place", async () => {
    await boot();
    const play = kit.get("btnplay");
    // The numbers are copied, because the node's own position changes during the shake.
    const home = { x: play.x, y: play.y };
    await kit.advance(1020);
    // Either axis is enough, since a shake may at one moment move the button along only one of
    // them.
    expect(play.x !== home.x || play.y !== home.y).toBe(true);
    await kit.advance(500);
    expect({ x: play.x, y: play.y }).toEqual(home);
  });

  test("the thunder sounds with the lightning, and not while the menu is hidden", async () => {
    await boot();
    await kit.advance(6200);
    expect(kit.played().filter((c) => c === "hong")).toHaveLength(1);
    UiMgr.ins!.HideLayer(uienum.UI_Mainlayer, menu().node);
    await kit.advance(9000);
    // `played` lists the sounds of the whole run, so a count still at 1 means no thunder in the 9
    // s after the menu was hidden.
    expect(kit.played().filter((c) => c === "hong")).toHaveLength(1);
  });
});
