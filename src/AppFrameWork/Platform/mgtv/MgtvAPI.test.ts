/*
 * Plays the MGTV host against the adapter that `App.initApp` creates, and checks the calls the
 * host gets, the answers of the request handlers, toasts, logs and volumes. The fake `mgtvGameSdk`
 * stores the start, volume and reward callbacks instead of running them, so a test decides when
 * the host answers and with what. `start` fires the start callback once the app is up. Ad requests
 * leave the adapter from a promise chain, so the tests await `settle` before looking at the host.
 * The event bus and the engine's director and audio outlive a test, so `afterEach` has to clear
 * them.
 */
import { audioEngine, director } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { App } from "../../App";
import { AppSystemEvent, EnumAppSystemEvent } from "../../Core/Event/AppSystemEvent";
import { type Kit, setUpKit } from "../../testKit";
import { answers, recordMusic, settle } from "../fakeMiniGameHost";
import { MgtvAPI } from "./MgtvAPI";

type Fn = (...a: any[]) => void;

/** The MGTV SDK: start, ad SDK, volume events, loading reports and the reward ads of `mgAd`. */
class FakeMgtv {
  calls: unknown[][] = [];
  initCb: Fn = () => {};
  volumeCb: Fn = () => {};
  /**
   * Any status but 1 makes the adapter log the message instead of reporting success.
   */
  initAdStatus = 1;
  /**
   * What the promise of `getReward` resolves to; "reject" makes that promise fail instead.
   */
  hasAD: boolean | "reject" = true;
  /**
   * One callback set per `getReward` call, in call order, so the length also tells how many
   * requests reached the host.
   */
  rewards: Array<Record<string, Fn>> = [];
  mgAd = {
    getReward: (id: string, cbs: Record<string, Fn>, texts: unknown) => {
      this.calls.push(["getReward", id, texts]);
      this.rewards.push(cbs);
      return this.hasAD === "reject" ? Promise.reject(new Error("sdk")) : Promise.resolve(this.hasAD);
    },
    getTitleBanner: (id: string, cbs: Record<string, Fn>) => {
      this.calls.push(["getTitleBanner", id, Object.keys(cbs).sort()]);
      // Exposure comes before the promise resolves, so one `settle` is enough to see both log
      // lines.
      cbs.onADExposure();
      return Promise.resolve(true);
    },
  };
  init(o: unknown, cb: Fn): void {
    this.calls.push(["init", o]);
    // Kept without an answer, because the real start is asynchronous and the tests choose its
    // status.
    this.initCb = cb;
  }
  initAd(o: unknown, cb: Fn): void {
    this.calls.push(["initAd", o]);
    // Answers inside the call, so the ad SDK's result is already logged when the start callback
    // returns.
    cb({ status: this.initAdStatus, msg: "ad off" });
  }
  volumeEventListener(cb: Fn): void {
    this.volumeCb = cb;
  }
  loadResouceStart(): void {
    this.calls.push(["loadResouceStart"]);
  }
  loadResouceComplete(p: number): void {
    this.calls.push(["loadResouceComplete", p]);
  }
  enterGame(o: unknown, cb: Fn): void {
    this.calls.push(["enterGame", o]);
    cb();
  }
  get lastReward(): Record<string, Fn> {
    return this.rewards[this.rewards.length - 1];
  }
}

let kit: Kit;
let music: ReturnType<typeof recordMusic>;
let toasts: unknown[];
afterEach(() => {
  AppSystemEvent.offTargetEvent(toasts);
  // The adapter registers its loading-screen listeners with itself as target. Left in place, the
  // adapter of a finished test would still report to its old host.
  AppSystemEvent.offTargetEvent(App.api);
  music.done();
  kit.logs.restore();
  director.reset();
  audioEngine.reset();
});

/**
 * `init` is the host's answer to the start; without it the host stays silent.
 */
function start(init?: { status: number; unionId?: string }): { api: MgtvAPI; host: FakeMgtv } {
  const host = new FakeMgtv();
  kit = setUpKit({ globals: { mgtvGameSdk: host } });
  music = recordMusic();
  toasts = [];
  // The array is both the store and the listener's target, which lets `afterEach` remove the
  // listener by it.
  AppSystemEvent.onEvent(EnumAppSystemEvent.ShowToast, (t: unknown) => toasts.push(t), toasts);
  App.initApp();
  if (init) host.initCb(init);
  return { api: App.api as MgtvAPI, host };
}

/**
 * The union id serves as role id and role name; the other three fields are fixed.
 */
const entry = (id: string) => ({ roleId: id, roleName: id, roleLevel: "1", serverName: "1", serverId: "1" });

describe("MgtvAPI start-up", () => {
  it("a good start starts the ad SDK, keeps the union id and reports it on entering the game", () => {
    const { api, host } = start({ status: 1, unionId: "u-42" });
    expect(api).toBeInstanceOf(MgtvAPI);
    expect(kit.logs.has("芒果TV 平台,需要将 oss 配置放入resources", "warn")).toBe(true);
    expect(host.calls.slice(0, 2)).toEqual([
      ["init", { appId: "0123456789abcdef0123456789abcdef" }],
      ["initAd", { cid: "10000", mid: "100000" }],
    ]);
    expect(kit.logs.has("初始广告成功")).toBe(true);
    expect(api.unionId).toBe("u-42");
    AppSystemEvent.emitEvent(EnumAppSystemEvent.LoadViewStart);
    AppSystemEvent.emitEvent(EnumAppSystemEvent.LoadViewEnd);
    expect(host.calls.slice(2)).toEqual([
      ["loadResouceStart"],
      ["loadResouceComplete", 1],
      ["enterGame", entry("u-42")],
    ]);
    expect(kit.logs.has("进入游戏 上报")).toBe(true);
    // Well past the 2000 ms that follow a failed start, so this proves that no ending was
    // scheduled.
    kit.clock.advance(5000);
    expect(director.ended).toBe(false);
  });

  it("a failed start ends the game 2 s later and enters with an empty union id", () => {
    // The id comes with a failed status to show that it is not taken over then.
    const { host } = start({ status: 0, unionId: "ignored" });
    expect(host.calls.map((c) => c[0])).toEqual(["init"]);
    // 1999 ms must not end the game yet and the 2000th must, which pins the delay exactly.
    kit.clock.advance(1999);
    expect(director.ended).toBe(false);
    kit.clock.advance(1);
    expect(director.ended).toBe(true);
    // The loading listeners are registered whatever the start answers, so the entry report still
    // goes out, with the initial "" as id.
    AppSystemEvent.emitEvent(EnumAppSystemEvent.LoadViewEnd);
    expect(host.calls[host.calls.length - 1]).toEqual(["enterGame", entry("")]);
  });

  it("a failed ad SDK start logs its message", () => {
    // `start` makes its own host, so its steps are repeated here to set the ad status before the
    // start callback triggers `initAd`.
    const host = new FakeMgtv();
    host.initAdStatus = 0;
    kit = setUpKit({ globals: { mgtvGameSdk: host } });
    music = recordMusic();
    toasts = [];
    App.initApp();
    host.initCb({ status: 1, unionId: "u" });
    expect(kit.logs.has("广告初始化失败  ad off")).toBe(true);
    expect(kit.logs.has("初始广告成功")).toBe(false);
  });

  it.each<[string, { type: number; ratio?: number }, number]>([
    ["type 0 restores full volume", { type: 0, ratio: 0.2 }, 1],
    ["another type sets its ratio", { type: 1, ratio: 0.3 }, 0.3],
  ])("host volume: %s", (_n, event, volume) => {
    const { host } = start({ status: 1 });
    // 0.5 differs from both expected results, so a volume that was never set cannot pass.
    audioEngine.setMusicVolume(0.5);
    audioEngine.setEffectsVolume(0.5);
    host.volumeCb(event);
    expect(audioEngine.getMusicVolume()).toBe(volume);
    expect(audioEngine.getEffectsVolume()).toBe(volume);
  });
});

describe("MgtvAPI reward ads", () => {
  it.each<[string, (cbs: Record<string, Fn>) => void, unknown[][], string]>([
    ["finished answers 0", (c) => c.onADClose({ finish: true }), [[0]], "reward 广告被用户关闭"],
    ["closed early answers 1, not 2", (c) => c.onADClose({ finish: false }), [[1]], "reward 广告被用户关闭"],
    [
      "a rendering error answers 1 once, also if a close follows",
      (c) => {
        // The error has already answered 1, so the later close must not add a 0, even with
        // `finish: true`.
        c.onError();
        c.onADClose({ finish: true });
      },
      [[1]],
      "reward 广告渲染异常",
    ],
  ])("%s", async (_n, end, expected, log) => {
    const { api, host } = start({ status: 1 });
    const { got, h } = answers();
    api.playVideoAd(h, "查看答案1001");
    await settle();
    expect(host.calls[host.calls.length - 1]).toEqual([
      "getReward",
      "100000002",
      { rewardTxt: "后可获得奖励", completeTxt: "已获得奖励" },
    ]);
    expect(kit.logs.has("hasAD: true")).toBe(true);
    host.lastReward.onADStart();
    host.lastReward.onADComplete();
    // Playing to the end is not an answer by itself; only the close, or an error, decides.
    expect(got).toEqual([]);
    end(host.lastReward);
    expect(got).toEqual(expected);
    expect(kit.logs.has(log)).toBe(true);
    expect(music.music).toEqual([]);
    expect(toasts).toEqual([]);
    expect(api.isPlayingVideo()).toBe(false);
  });

  it.each<[string, boolean | "reject"]>([
    ["no ad available", false],
    ["a failed request", "reject"],
  ])("%s toasts and answers 1", async (_n, hasAD) => {
    const { api, host } = start({ status: 1 });
    host.hasAD = hasAD;
    const { got, h } = answers();
    api.playVideoAd(h);
    await settle();
    expect(got).toEqual([[1]]);
    expect(toasts).toEqual(["没有合适的广告填充"]);
    expect(api.isPlayingVideo()).toBe(false);
  });

  it("refuses a request while one plays", async () => {
    const { api, host } = start({ status: 1 });
    const first = answers();
    const refused = answers();
    api.playVideoAd(first.h);
    // The first request counts as playing from the call itself, before the host is asked, so this
    // one is turned away at once.
    api.playVideoAd(refused.h);
    await settle();
    expect(host.rewards).toHaveLength(1);
    host.lastReward.onADClose({ finish: true });
    expect(first.got).toEqual([[0]]);
    expect(refused.got).toEqual([]);
  });

  it("a title banner as interstitial answers nothing", async () => {
    const { api, host } = start({ status: 1 });
    const { got, h } = answers();
    api.playInterstitialAd(h);
    await settle();
    // The fake records the callback names sorted, hence the alphabetical order here.
    expect(host.calls[host.calls.length - 1]).toEqual([
      "getTitleBanner",
      "100000001",
      ["onADClick", "onADClose", "onADExposure", "onError"],
    ]);
    expect(kit.logs.has("title-banner 广告曝光成功")).toBe(true);
    expect(kit.logs.has("hasAD: true")).toBe(true);
    expect(got).toEqual([]);
  });
});
