/*
 * Boots the game headless from its start scene and checks the start-up order, the loading screen,
 * the page manager in the World scene and the consent dialogs. Most tests go through `boot`, which
 * keeps the kit for clean-up and listens for `LoadViewEnd` before start-up begins. From there a
 * test moves the kit's clock with `advance` or waits with `until`, while canned HTTP answers
 * decide how the remote tables behave. Dialogs are replaced by recorders, and a test presses a
 * button by calling the recorded listener itself.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { director, EnginePlatform, type FakeEnvironmentOptions, Label } from "@engine";
import type { HeadlessGame } from "@engine/testkit";
import { afterEach, describe, expect, it, vi } from "vitest";
import { App } from "./AppFrameWork/App";
import { AppSwitch } from "./AppFrameWork/Config/AppSwitch";
import { type AppListener, callApp } from "./AppFrameWork/Core/AppListener";
import { AppUmeng } from "./AppFrameWork/Core/AppUmeng";
import { AppSystemEvent, EnumAppSystemEvent } from "./AppFrameWork/Core/Event/AppSystemEvent";
import { AppDebugService } from "./AppFrameWork/Debug/AppDebugService";
import { LoadView } from "./AppFrameWork/LoadView";
import { AppBundle } from "./AppFrameWork/Service/AppBundle";
import { AppServerStorageService } from "./AppFrameWork/Service/AppServerStorageService";
import { AppDialogFrame } from "./AppFrameWork/SubResFrame/AppDialogFrame";
import { AppSubResFrame } from "./AppFrameWork/SubResFrame/AppSubResFrame";
import type { DialogOneOptions } from "./AppFrameWork/SubResFrame/UI/DialogOne";
import { UserStorage } from "./AppFrameWork/User/UserStorage";
import { MainUIMgr } from "./DovFw/UI/MainUIMgr";
import { PageBottom } from "./DovFw/UI/PageBottom";
import { GameResMgr } from "./GameResMgr";
import { type BootOptions, bootGame, createGameKit, REMOTE_DIR, startGame } from "./testing/bootGame";

const GAMEDATA = readFileSync(join(REMOTE_DIR, "512/1.0.10/tt/gamedata.json"), "utf8");
const ADSWITCH = readFileSync(join(REMOTE_DIR, "512/1.0.10/tt/adswitch.json"), "utf8");
/**
 * Matches on the file name alone, so the same test works whatever folder the running channel asks
 * for. The slash and the extension keep a longer name that merely contains this one from matching.
 */
const isTable = (name: string) => (r: { url: string }) => r.url.includes(`/${name}.json`);

let kit: HeadlessGame | null = null;
afterEach(() => {
  // The kit is null when a test fails before creating one. Clearing it afterwards keeps the next
  // clean-up from disposing the same kit twice.
  vi.restoreAllMocks();
  kit?.dispose();
  kit = null;
});

/** The live loading screen, if any. */
const loadView = (): LoadView | null => {
  // The first match wins, as `??=` leaves a found view in place for the rest of the walk. The
  // result is null once a scene without a loading screen has replaced the start scene.
  let found: LoadView | null = null;
  director.getScene()?.walk((n) => {
    found ??= n.getComponent(LoadView);
  });
  return found;
};

/** Records the retry dialogs instead of showing them; the test presses their button. */
function recordDialogOne(): DialogOneOptions[] {
  const seen: DialogOneOptions[] = [];
  vi.spyOn(AppDialogFrame, "openDialogOne").mockImplementation((o) => {
    // A call without options is still recorded, so the length of the list equals the number of
    // dialogs asked for.
    seen.push(o ?? {});
    return null;
  });
  return seen;
}

/** Boots (the kit kept for clean-up), with a watch on `LoadViewEnd` set before start-up begins. */
async function boot(opts: BootOptions): Promise<{ k: HeadlessGame; ended: () => boolean }> {
  let ended = false;
  const k = await bootGame({
    ...opts,
    // Placed after the spread so that it replaces the caller's `prepare`, which it then calls
    // itself.
    prepare: (g) => {
      // Stored here and not after `bootGame` returns, so that a boot that fails or times out
      // midway still leaves a kit for `afterEach` to dispose.
      kit = g;
      opts.prepare?.(g);
      AppSystemEvent.onEvent(EnumAppSystemEvent.LoadViewEnd, () => (ended = true), g);
    },
  });
  // `ended` is handed out as a function because the event may come after this return; a plain
  // boolean would stay at its value of now.
  return { k, ended: () => ended };
}

describe("start component", () => {
  it("starts channel, debug overlay, dialogs and player record in that order, then the loading screen", async () => {
    const order: string[] = [];
    const k = createGameKit();
    kit = k;
    // The real functions are taken before the spies go in; read later, these names would give the
    // spies, and each would call itself without end.
    const real = {
      initApp: App.initApp,
      debug: AppDebugService.initService,
      dialogs: AppDialogFrame.initService,
      user: UserStorage.initService,
      load: LoadView.prototype.onLoad,
    };
    vi.spyOn(App, "initApp").mockImplementation(() => (order.push("initApp"), real.initApp()));
    vi.spyOn(AppDebugService, "initService").mockImplementation(() => (order.push("debug"), real.debug()));
    vi.spyOn(AppDialogFrame, "initService").mockImplementation(() => (order.push("dialogs"), real.dialogs()));
    vi.spyOn(UserStorage, "initService").mockImplementation(() => (order.push("user"), real.user()));
    // A `function` and not an arrow, because the spy needs the component as `this`, both to read
    // its parent node and to pass it on to the real `onLoad`.
    vi.spyOn(LoadView.prototype, "onLoad").mockImplementation(function (this: LoadView) {
      order.push(`loadView under ${this.node.parent?.name}`);
      real.load.call(this);
    });
    await startGame(k);
    // The loading screen's `onLoad` may run after `startGame` has resolved, so the test waits for
    // the fifth entry before comparing the order.
    await k.until(() => order.length >= 5, "the loading screen");
    expect(order).toEqual(["initApp", "debug", "dialogs", "user", "loadView under Canvas"]);
    expect(director.isPersistRootNode(AppDebugService._debugNode!)).toBe(true);
    expect(AppDebugService._debugNode!.zIndex).toBe(999);
  });
});

describe("loading screen, headless from StartApp on the web channel", () => {
  it("loads the ten bundles one after another, each followed by its own post-load step, then World", async () => {
    const steps: string[] = [];
    const loadBundle = AppBundle.loadBundleByName;
    vi.spyOn(AppBundle, "loadBundleByName").mockImplementation((name, h) => {
      steps.push(`load ${name}`);
      loadBundle(name, h);
    });
    const game = GameResMgr.initSubRes;
    vi.spyOn(GameResMgr, "initSubRes").mockImplementation((name, h) => {
      steps.push(`game ${name}`);
      game(name, h);
    });
    const frame = AppSubResFrame.initSubRes;
    vi.spyOn(AppSubResFrame, "initSubRes").mockImplementation((h) => {
      steps.push("frame");
      frame(h);
    });
    const ui = AppSubResFrame.initUISubRes;
    vi.spyOn(AppSubResFrame, "initUISubRes").mockImplementation((h) => {
      steps.push("ui");
      ui(h);
    });
    const { k } = await boot({});
    // The list has twenty entries, a load and a post-load step for each of ten bundles. Two
    // bundles have a step of their own ("frame" and "ui"); the other eight go through
    // `GameResMgr`. A load that started before the previous step had been called would change the
    // order.
    expect(steps).toEqual([
      "load WorldSrc",
      "game WorldSrc",
      "load AppSubResFrame",
      "frame",
      "load WorldRes",
      "game WorldRes",
      "load AppUISub",
      "ui",
      ...["GameSubRes", "GameSubRes2", "GameSubRes3", "GameSubRes4", "GameSubRes5", "GameSubRes6"].flatMap(
        (n) => [`load ${n}`, `game ${n}`],
      ),
    ]);
    expect(director.getScene()?.name).toBe("World");
    expect(k.logs.has("分包加载完毕 GameSubRes6")).toBe(true);
    await k.until(() => k.find("UI_Mainlayer") !== null, "the main menu");
    // Every screen prefab registered its components in time (the game entry imports them all).
    expect(k.logs.has("[AppUISub] Prefab 加载失败")).toBe(false);
    expect(k.logs.has("[AppSubResFrame] Prefab 加载失败")).toBe(false);
  });

  it("a bundle that fails stops loading there: no later bundle, no end sequence", async () => {
    const asked: string[] = [];
    const loadBundle = AppBundle.loadBundleByName;
    vi.spyOn(AppBundle, "loadBundleByName").mockImplementation((name, h) => {
      asked.push(name);
      // The failure is passed through the listener, as its error argument, and the real loader is
      // not called for this bundle.
      if (name === "GameSubRes3") callApp(h, new Error("GameSubRes3 missing"));
      else loadBundle(name, h);
    });
    const { k, ended } = await boot({ until: "LoadViewStart" });
    // Long enough for a later bundle or the end sequence to show itself if the failure did not
    // stop them.
    await k.advance(20_000);
    expect(asked.at(-1)).toBe("GameSubRes3");
    expect(ended()).toBe(false);
    expect(k.logs.has("GameSubRes3 missing", "error")).toBe(true);
    // "GameSubRes3" is seventh in the load order, so the bar's target is 7 / 10 of the 0.8 used
    // below, which is 0.56. The failed bundle itself is counted in the seven.
    const view = loadView()!;
    expect(view.isLoadingSubResFinish).toBe(false);
    // The bar settles at the target of the seventh bundle.
    expect(view.progressBar!.progress).toBeCloseTo((7 / 10) * 0.8, 6);
  });

  it("the bar fills while the tables are slow, reads 100, and the end sequence runs in order", async () => {
    const order: string[] = [];
    const initConfig = AppSwitch.initConfig;
    vi.spyOn(AppSwitch, "initConfig").mockImplementation(() => (order.push("initConfig"), initConfig()));
    const read = UserStorage.readInitData;
    vi.spyOn(UserStorage, "readInitData").mockImplementation(() => (order.push("readInitData"), read()));
    const gm = AppSwitch.updateTTGMDataConfig;
    vi.spyOn(AppSwitch, "updateTTGMDataConfig").mockImplementation(() => {
      // The scene's name is read at the moment of the call, which shows whether the update runs
      // before or after the switch to World.
      order.push(`updateTTGMDataConfig in ${director.getScene()?.name}`);
      gm();
    });
    // Bound because the spy calls it as a plain function, which would otherwise lose the director
    // as `this`.
    const loadScene = director.loadScene.bind(director);
    vi.spyOn(director, "loadScene").mockImplementation((name, done) => {
      // The load of the start scene is left out, so that `order` holds nothing but the end
      // sequence.
      if (name !== "StartApp") order.push(`loadScene ${name}`);
      return loadScene(name, done);
    });
    const { k } = await boot({
      until: "LoadViewStart",
      prepare: (g) => {
        // The table takes 12,000 ms and the test looks after 10,000, which leaves a window where
        // the bundles are finished and the table is not.
        g.http.answer(isTable("gamedata"), { body: GAMEDATA, delayMs: 12_000 });
        AppSystemEvent.onEvent(EnumAppSystemEvent.LoadViewEnd, () => order.push("LoadViewEnd"), g);
      },
    });
    const view = loadView()!;
    const lab = view.node.getChildByPath("loadingBar/lab")!.getComponent(Label)!;
    expect(lab.string).toBe("0");
    await k.advance(10_000);
    expect(view.isLoadingSubResFinish).toBe(true);
    expect(view.isLoadingOssFinish).toBe(false);
    expect(view.progressBar!.progress).toBe(1);
    expect(lab.string).toBe("100");
    // A full bar is not enough to start the end sequence; it also waits for the tables.
    expect(order).toEqual([]);
    await k.until(() => director.getScene()?.name === "World", "World");
    expect(order).toEqual([
      "initConfig",
      "readInitData",
      "LoadViewEnd",
      "loadScene World",
      "updateTTGMDataConfig in World",
    ]);
    expect(k.logs.has("加载完成,跳转游戏场景 World")).toBe(true);
  });

  it("a table that fails once is fetched again and loading goes on without a dialog", async () => {
    const dialogs = recordDialogOne();
    const { k } = await boot({
      // The answers are used in turn: the first request gets the 500 and the second the table.
      prepare: (g) => g.http.answer(isTable("gamedata"), { status: 500 }, { body: GAMEDATA }),
    });
    expect(k.http.requests.filter(isTable("gamedata"))).toHaveLength(2);
    // The table that arrived the first time is not fetched again along with the failed one.
    expect(k.http.requests.filter(isTable("adswitch"))).toHaveLength(1);
    expect(dialogs).toEqual([]);
  });

  it("a table still missing after the retry asks to retry until a download brings it", async () => {
    const dialogs = recordDialogOne();
    const events: Array<[string, unknown]> = [];
    vi.spyOn(AppUmeng, "sendEvent").mockImplementation((name, data) => void events.push([name, data]));
    const { k, ended } = await boot({
      until: "LoadViewStart",
      // Both tries of the start and both tries of the first retry fail; the second retry succeeds.
      prepare: (g) =>
        g.http.answer(isTable("gamedata"), ...Array(4).fill({ status: 404 }), { body: GAMEDATA }),
    });
    await k.until(() => dialogs.length === 1, "the table dialog");
    expect(dialogs[0]).toMatchObject({ info: "更新配置异常,请重试!", butInfo: "重试" });
    expect(events).toEqual([["ossFail", { name: "gamedata" }]]);
    // Without a press on the button nothing goes on, and the comparison after the next dialog
    // shows that no further events were sent meanwhile.
    await k.advance(5000);
    expect(ended()).toBe(false);

    callApp(dialogs[0].listener as AppListener, 0);
    await k.until(() => dialogs.length === 2, "the table dialog again");
    expect(events).toEqual([
      ["ossFail", { name: "gamedata" }],
      ["ossRetry", { name: "gamedata" }],
      ["ossFail", { name: "gamedata" }],
    ]);
    expect(ended()).toBe(false);

    callApp(dialogs[1].listener as AppListener, 0);
    await k.until(ended, "LoadViewEnd");
    expect(dialogs).toHaveLength(2);
    // Two tries at the start, two after the first press and one after the second make five; a
    // download that succeeds is not followed by another try.
    expect(k.http.requests.filter(isTable("gamedata"))).toHaveLength(5);
  });

  it("a failed cloud login asks to retry with its state; a missing table is asked about first", async () => {
    const dialogs = recordDialogOne();
    // Read each time `login` is called, so setting it later changes the outcome of the next login
    // without replacing the `tt` object.
    let loginOk = false;
    const tt = {
      login(o: {
        success: (r: { code: string; anonymousCode: string }) => void;
        fail: (e: unknown) => void;
      }) {
        if (loginOk) o.success({ code: "c1", anonymousCode: "a1" });
        else o.fail(new Error("no network"));
      },
    };
    const { k, ended } = await boot({
      until: "LoadViewStart",
      env: { globals: { tt } },
      prepare: (g) => {
        // Set in `prepare`, so that the cloud storage settings are in place before start-up reads
        // them.
        AppServerStorageService.isNeedNetStorage = true;
        AppServerStorageService.NET_URL = "http://cloud.test/";
        g.http.answer("cloud.test/storage_512_tt", {
          body: { netCode: 0, netObj: { openId: "player-0001", anonymous_openid: "", userData: "" } },
        });
        // Both tries of the start fail and the third answer, after the first press, brings the
        // table. The login is failing all this time, yet its dialog has to wait for the table's.
        g.http.answer(isTable("gamedata"), { status: 404 }, { status: 404 }, { body: GAMEDATA });
      },
    });
    await k.until(() => dialogs.length === 1, "the first dialog");
    expect(dialogs[0].info).toBe("更新配置异常,请重试!");
    callApp(dialogs[0].listener as AppListener, 0);
    await k.until(() => dialogs.length === 2, "the login dialog");
    // The text ends in the login state, -2 here; once the login works, the state checked below is
    // 0.
    expect(dialogs[1]).toMatchObject({ info: "登录异常,请重试!-2", butInfo: "重试" });
    await k.advance(3000);
    expect(ended()).toBe(false);
    loginOk = true;
    callApp(dialogs[1].listener as AppListener, 0);
    await k.until(ended, "LoadViewEnd");
    expect(AppServerStorageService.serverNetState).toBe(0);
    expect(dialogs).toHaveLength(2);
  });

  it("stretches the background over a screen wider than 1334; tips stay hidden on the web", async () => {
    await boot({ until: "LoadViewStart", frame: { width: 2000, height: 750 } });
    // A background left at 1334 would leave 666 of the 2000 uncovered.
    expect(loadView()!.node.getChildByName("bgColor")!.width).toBe(2000);
    expect(loadView()!.node.getChildByName("tips")!.active).toBe(false);
  });
});

describe("the game scene", () => {
  it("has the page manager's root under its canvas, and its three page prefabs open", async () => {
    const { k } = await boot({});
    await k.until(() => MainUIMgr.ins !== null, "the page root");
    const mgr = MainUIMgr.ins!;
    expect(mgr.node.parent?.name).toBe("Canvas");
    let preloaded = false;
    mgr.preLoad(() => (preloaded = true));
    await k.until(() => preloaded, "the page preload");
    mgr.openUI("PageReady");
    // Being open is not enough: the manager's list of pages still opening must be empty too, so
    // that the checks below see a settled state.
    await k.until(() => mgr.pageIsOpen("PageReady") && mgr.inOpenPageArray.length === 0, "PageReady open");
    // The test itself opens just "PageReady"; the top and bottom pages have to come up along with
    // it.
    for (const name of ["PageReady", "PageTop", "PageBottom"]) {
      const page = mgr.getPageByName(name)!;
      // `tweenBg` is looked up by name in `pageInit`, so this shows both that the page was
      // initialised and that its prefab has the node.
      expect(page.tweenBg?.name).toBe("m_tween_bg");
      expect(page.isOpen).toBe(true);
    }
    // `PageBottom` adds nothing to its base, so the class itself is what tells that the prefab
    // carries the right component.
    expect(mgr.getPageByName("PageBottom")).toBeInstanceOf(PageBottom);
    expect(mgr.getPageByName("PageReady")!.viewProp.m_startBtn).toBeDefined();
    expect(k.logs.has("UI/Page", "error")).toBe(false);
  });
});

describe("consent once per install", () => {
  const mgtv = { init: () => {}, initAd: () => {} };
  // Each row gives a channel's name, the environment that makes the game run as that channel, and
  // the dialog opener expected there, or null where no consent is asked.
  const channels: Array<
    [string, FakeEnvironmentOptions, "openDialogPrivacy" | "openDialogYinSiFuWu" | null]
  > = [
    ["MGTV", { globals: { mgtvGameSdk: mgtv } }, "openDialogPrivacy"],
    ["OPPO", { platform: EnginePlatform.OPPO_MINI_GAME }, "openDialogYinSiFuWu"],
    ["vivo", { platform: EnginePlatform.VIVO_MINI_GAME }, "openDialogYinSiFuWu"],
    ["Xiaomi quick game", { platform: EnginePlatform.XIAOMI_QUICK_GAME }, "openDialogYinSiFuWu"],
    [
      "Android vivo",
      { platform: EnginePlatform.ANDROID, native: { getApkPlatform: "vivo" } },
      "openDialogYinSiFuWu",
    ],
    ["web", {}, null],
    ["ByteDance", { platform: EnginePlatform.BYTEDANCE_MINI_GAME }, null],
  ];
  // The remote folder holds the web build's tables; every channel gets the same ones here.
  const serveTables = (g: HeadlessGame) => {
    g.http.answer(isTable("gamedata"), { body: GAMEDATA });
    g.http.answer(isTable("adswitch"), { body: ADSWITCH });
  };

  it.each(channels)("%s", async (_name, env, opener) => {
    const asked: string[] = [];
    let agree: AppListener | null = null;
    // Both openers are replaced on every channel, so a call to the wrong one, or to both, shows up
    // in `asked`.
    for (const op of ["openDialogPrivacy", "openDialogYinSiFuWu"] as const) {
      vi.spyOn(AppDialogFrame, op).mockImplementation((h) => {
        asked.push(op);
        agree = h;
        return {} as never;
      });
    }
    const first = await boot({ until: "LoadViewStart", env, prepare: serveTables });
    if (opener) {
      await first.k.until(() => asked.length > 0, "the consent dialog");
      expect(asked).toEqual([opener]);
      // Start-up has to stay blocked until the player agrees; the call to `agree` below stands for
      // that press.
      await first.k.advance(3000);
      expect(first.ended()).toBe(false);
      callApp(agree, 0);
    }
    await first.k.until(first.ended, "LoadViewEnd");
    expect(UserStorage.getPlatformData("DialogPrivacy")).toBe(opener ? 1 : undefined);
    // The record is read from the store after this extra time, which leaves room for a save that
    // is not immediate. The check for an empty string keeps the second start from running without
    // a saved record.
    await first.k.advance(1100);
    const key = UserStorage.getStorageName2();
    const saved = first.k.store.getItem(key) ?? "";
    expect(saved).not.toBe("");

    // The next start on the same device goes straight on.
    first.k.dispose();
    // Emptied in place, because the spies still push into this same array during the second start.
    asked.length = 0;
    const next = await boot({
      until: "LoadViewStart",
      env,
      prepare: (g) => {
        serveTables(g);
        // The second kit gets the saved record by hand, before start-up reads it; this is what
        // makes it the same device. With the consent in the record, `asked` must stay empty on
        // every channel.
        g.store.setItem(key, saved);
      },
    });
    await next.k.until(next.ended, "LoadViewEnd");
    expect(asked).toEqual([]);
  });
});
