/*
 * Runs the OPPO adapter, as `App.initApp` creates it, against a fake `qg` host and checks handler
 * answers, toasts, analytics names, music and the life of the host's ad objects. `start` builds
 * the kit and the app and hooks the recorders; a test then sets `host.next` before a request to
 * choose how the next ad object behaves, and emits that object's events by hand. Promises are let
 * through with `settle` and time passes only through the kit's clock. Toasts, events and the kit
 * are module variables, so each `start` replaces them and `afterEach` undoes the global hooks.
 */
import { audioEngine, EnginePlatform, encodeWav, installHeadlessAudio, parseWav } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { App } from "../../App";
import { AppAudio } from "../../AppAudio";
import { AppSystemEvent, EnumAppSystemEvent } from "../../Core/Event/AppSystemEvent";
import { AppSubResFrame } from "../../SubResFrame/AppSubResFrame";
import { type Kit, setUpKit } from "../../testKit";
import { setVideoMusicControl } from "../ApiBase";
import { answers, type Outcome, recordMusic, settle } from "../fakeMiniGameHost";
import { FakeQG, without } from "./fakeQuickGame";
import { OPPOAPI } from "./OPPOAPI";
import { OppoNativeAdConfig } from "./OppoNativeAdConfig";

/**
 * The key that is present picks the callback, and its value becomes the argument.
 */
type LoginAnswer = { success?: unknown } | { fail?: unknown };

/** The OPPO host: `qg` with its callback login and home-screen shortcut. */
class FakeOppoQG extends FakeQG {
  /**
   * The token text is distinctive because the login test also searches the log for it.
   */
  loginAnswer: LoginAnswer = { success: { data: { token: "tok-secret" } } };
  /**
   * "error" makes the question itself fail, which is not the same as an absent shortcut.
   */
  shortcut: "installed" | "absent" | "error" = "absent";
  installWorks = true;
  login(o: { success: (r: unknown) => void; fail: (r: unknown) => void }): void {
    this.calls.push(["login"]);
    // Tests for the key and not for a truthy value, so a success with an undefined result would
    // still take the success path.
    if ("success" in this.loginAnswer) o.success(this.loginAnswer.success);
    else o.fail((this.loginAnswer as { fail?: unknown }).fail);
  }
  hasShortcutInstalled(o: { success: (r: boolean) => void; fail: () => void }): void {
    if (this.shortcut === "error") o.fail();
    else o.success(this.shortcut === "installed");
  }
  installShortcut(o: { success: () => void; fail: () => void }): void {
    this.calls.push(["installShortcut"]);
    if (this.installWorks) o.success();
    else o.fail();
  }
}

let kit: Kit | null = null;
let toasts: unknown[] = [];
let events: string[] = [];

function start(host = new FakeOppoQG()): { api: OPPOAPI; host: FakeOppoQG } {
  kit = setUpKit({ platform: EnginePlatform.OPPO_MINI_GAME, globals: { qg: host } });
  App.initApp();
  const api = App.api as OPPOAPI;
  // Uses the previous array as key, so it must run before `toasts` is replaced; a test that starts
  // twice would otherwise keep the first listener.
  AppSystemEvent.offTargetEvent(toasts);
  const shown: unknown[] = [];
  toasts = shown;
  events = [];
  // The listener holds on to its own `shown` array, so it can never write into the list of a later
  // start.
  AppSystemEvent.onEvent(EnumAppSystemEvent.ShowToast, (t: unknown) => shown.push(t), shown);
  // Replaced after the start-up, so `events` holds just the names that the test's own requests
  // report.
  api.reportAnalytics = (name) => void events.push(name);
  return { api, host };
}

afterEach(() => {
  AppSystemEvent.offTargetEvent(toasts);
  // Gives the video music back to the app's own control, also when a test failed before its
  // `music.done()`.
  setVideoMusicControl(AppAudio);
  kit?.logs.restore();
  kit = null;
});

describe("OPPOAPI start and login", () => {
  it("starts on qg with its configuration", () => {
    const { api, host } = start();
    expect(api).toBeInstanceOf(OPPOAPI);
    expect(api.apiObject).toBe(host);
    // Ids are set per build, so their shape is checked and not their value.
    expect(api.config!.videoId[0]).toMatch(/^\d{6}$/);
    expect(api.config!.createCustomMBAds[0]).toMatch(/^\d{6}$/);
    expect(api.config!.appId).toMatch(/^\d{8}$/);
    // These units are empty by default, so the native-ad and portal tests below fill in their own.
    expect([api.config!.nativeId, api.config!.boxId, api.config!.bannerIds]).toEqual([[], [], []]);
    expect(kit!.logs.has("oppo 平台", "warn")).toBe(true);
  });

  it.each<[string, LoginAnswer, unknown[][], string]>([
    [
      "a token answers 0 with it",
      { success: { data: { token: "tok-secret" } } },
      [[0, "tok-secret"]],
      "登录成功",
    ],
    ["an empty token answers 1", { success: { data: { token: "" } } }, [[1]], "用户没有登陆"],
    ["a failure answers 1", { fail: { code: 5 } }, [[1]], "登陆失败"],
  ])("login: %s", (_n, answer, expected, log) => {
    const { api, host } = start();
    host.loginAnswer = answer;
    const { got, h } = answers();
    api.login(h);
    expect(got).toEqual(expected);
    expect(kit!.logs.has(log)).toBe(true);
    // Holds for each row: the handler gets the token, but the log must not contain it.
    expect(kit!.logs.has("tok-secret")).toBe(false);
  });
});

describe("OPPOAPI rewarded video", () => {
  type Case = {
    name: string;
    /**
     * `load` and `show` go to the host's next ad object; left out, that step succeeds.
     */
    load?: Outcome[];
    show?: Outcome[];
    /**
     * Time from the load to the close event. Left out where the ad fails, as no close is emitted
     * then.
     */
    closeAfterMs?: number;
    isEnded?: boolean;
    answer: number;
    events: string[];
    toast: string[];
    log: string;
  };
  // The reward depends on the end flag or on 30 s since the load, whichever holds. Unfinished
  // after 29 s answers 2, while exactly 30 s and 31 s answer 0, so the limit itself counts as
  // enough. The two failing rows answer 1, show a toast and report neither end event.
  const cases: Case[] = [
    {
      name: "watched to its end within 30 s answers 0",
      closeAfterMs: 15_000,
      isEnded: true,
      answer: 0,
      events: ["videoPlay", "videoFinished"],
      toast: [],
      log: "不够30s，走正常逻辑！",
    },
    {
      name: "closed after 29 s unfinished answers 2",
      closeAfterMs: 29_000,
      isEnded: false,
      answer: 2,
      events: ["videoPlay", "videoUnFinished"],
      toast: [],
      log: "激励视频 未完整观看",
    },
    {
      name: "closed 31 s after the load answers 0 even unfinished",
      closeAfterMs: 31_000,
      isEnded: false,
      answer: 0,
      events: ["videoPlay", "videoFinished"],
      toast: [],
      log: "大于30s，可以破格发放奖励！ 激励视频 已完整观看",
    },
    {
      name: "closed exactly 30 s after the load answers 0",
      closeAfterMs: 30_000,
      isEnded: false,
      answer: 0,
      events: ["videoPlay", "videoFinished"],
      toast: [],
      log: "大于30s",
    },
    {
      name: "an error event answers 1 with the toast",
      load: [{ errCode: 1004, errMsg: "no fill" }],
      answer: 1,
      events: ["videoPlay"],
      toast: ["观看视频失败"],
      log: "oppo 视频广告获取失败",
    },
    {
      name: "a rejected show answers 1 with the toast",
      show: [{ errCode: 2 }],
      answer: 1,
      events: ["videoPlay"],
      toast: ["观看视频失败"],
      log: "oppo 视频广告获取失败",
    },
  ];

  it.each(cases)("$name", async (c) => {
    const music = recordMusic();
    const { api, host } = start();
    host.next = { load: c.load, show: c.show };
    const { got, h } = answers();
    api.playVideoAd(h, "查看提示1001");
    // Checked before any promise runs: the music stops and the video counts as playing within the
    // call itself, not once the host has loaded the ad.
    expect(music.music).toEqual(["stop"]);
    expect(api.isPlayingVideo()).toBe(true);
    await settle();
    const ad = host.last("createRewardedVideoAd");
    expect(ad.options).toEqual({ posId: api.config!.videoId[0] });
    if (c.closeAfterMs !== undefined) {
      expect(ad.shows).toBe(1);
      expect(kit!.logs.has("oppo 视频广告加载完成")).toBe(true);
      // The load has settled by now, so the whole advance counts as watching time.
      kit!.clock.advance(c.closeAfterMs);
      // Time alone answers nothing, not even past 30 s; the close event does.
      expect(got).toEqual([]);
      ad.emit("close", { isEnded: c.isEnded });
    }
    await settle();
    expect(got).toEqual([[c.answer]]);
    expect(events).toEqual(c.events);
    expect(toasts).toEqual(c.toast);
    expect(music.music).toEqual(["stop", "play"]);
    // The object is used up by one request, whether it was closed or failed.
    expect(ad.destroyed).toBe(true);
    expect(api.isPlayingVideo()).toBe(false);
    expect(kit!.logs.has(c.log)).toBe(true);
    expect(host.names()).not.toContain("showLoading");
    // A late event of the finished object answers nobody.
    ad.emit("close", { isEnded: true });
    ad.emit("error", { errCode: 1 });
    expect(got).toHaveLength(1);
    expect(music.music).toEqual(["stop", "play"]);
    music.done();
  });

  it("a host without rewarded videos shows the modal and answers 1, music untouched", () => {
    const music = recordMusic();
    // Removing the one method imitates an older client whose `qg` is otherwise complete.
    const { api, host } = start(without(new FakeOppoQG(), "createRewardedVideoAd"));
    const { got, h } = answers();
    api.playVideoAd(h, "t");
    expect(host.calls).toEqual([
      [
        "showModal",
        {
          title: "提示",
          content: "当前客户端版本过低，无法使用该功能，请升级客户端或关闭后重启更新。",
        },
      ],
    ]);
    expect(got).toEqual([[1]]);
    // The missing feature is noticed before the music is stopped, so there is nothing to bring
    // back.
    expect(music.music).toEqual([]);
    expect(api.isPlayingVideo()).toBe(false);
    music.done();
  });

  it("a request while one plays gets no answer; each request has its own object", async () => {
    const music = recordMusic();
    const { api, host } = start();
    const first = answers();
    const refused = answers();
    api.playVideoAd(first.h, "a");
    // Sent while the first ad is still loading, which already counts as playing.
    api.playVideoAd(refused.h, "b");
    await settle();
    expect(host.made("createRewardedVideoAd")).toHaveLength(1);
    host.last("createRewardedVideoAd").emit("close", { isEnded: true });
    expect(first.got).toEqual([[0]]);
    // The refused handler gets no failure code either, so a caller cannot rely on an answer here.
    expect(refused.got).toEqual([]);
    const next = answers();
    api.playVideoAd(next.h);
    await settle();
    // The second video gets a fresh object because the first one was destroyed at its close.
    expect(host.made("createRewardedVideoAd")).toHaveLength(2);
    host.last("createRewardedVideoAd").emit("close", { isEnded: false });
    expect(next.got).toEqual([[2]]);
    // Two videos were played, yet `videoPlay` appears once: the second accepted request passes no
    // title.
    expect(events).toEqual(["videoPlay", "videoFinished", "videoUnFinished"]);
    expect(music.music).toEqual(["stop", "play", "stop", "play"]);
    music.done();
  });

  it("the menu music stops for the video and plays again after it", async () => {
    const { api, host } = start();
    installHeadlessAudio();
    audioEngine.reset();
    // Uses the real `AppAudio` instead of the recorder, so this test covers the way from the video
    // request down to the engine.
    setVideoMusicControl(AppAudio);
    // One second of silence: 800 samples at 800 Hz.
    const rain = parseWav(
      "rain",
      encodeWav({ sampleRate: 800, bitsPerSample: 8, channels: [new Float32Array(800)] }),
    );
    // `playMusic` finds the clip in this shared map, so the `finally` below takes it out again
    // even when a check fails.
    AppSubResFrame.subArrayAudio.set("rain", rain);
    try {
      AppAudio.playMusic("rain");
      expect(audioEngine.isMusicPlaying()).toBe(true);
      api.playVideoAd(answers().h, "t");
      expect(audioEngine.isMusicPlaying()).toBe(false);
      await settle();
      host.last("createRewardedVideoAd").emit("close", { isEnded: true });
      expect(audioEngine.isMusicPlaying()).toBe(true);
    } finally {
      AppAudio.stopMusic();
      AppSubResFrame.subArrayAudio.delete("rain");
    }
  });

  it("through the publishing channel's kit: 0 when it rewards, else 2", () => {
    const results: Array<(r: unknown) => void> = [];
    const ga = {
      rewardOperation: (o: { tag: string; byVideo: boolean; page: string; result: (r: unknown) => void }) => {
        expect([o.tag, o.byVideo, o.page]).toEqual(["tag", true, "page"]);
        // Kept and not called, so each outcome can be given by hand after the request.
        results.push(o.result);
      },
    };
    // `start` installs only `qg`, so the app is set up here to have `GA` as a global too.
    kit = setUpKit({ platform: EnginePlatform.OPPO_MINI_GAME, globals: { qg: new FakeOppoQG(), GA: ga } });
    App.initApp();
    const api = App.api as OPPOAPI;
    const a = answers();
    api.playVideoAdGA("tag", "page", a.h);
    results[0]({ reward: true });
    api.playVideoAdGA("tag", "page", a.h);
    // A result without `reward` counts as not rewarded, not as a failure: it answers 2.
    results[1]({});
    expect(a.got).toEqual([[0], [2]]);
  });
});

describe("OPPOAPI native ads", () => {
  // Native ad data as the host delivers it; entry(1) gives "ad1" with its own icon and one
  // picture.
  const entry = (n: number) => ({
    adId: `ad${n}`,
    icon: `https://ad.test/i${n}.png`,
    imgUrlList: [`https://ad.test/p${n}.jpg`],
  });

  it("with no unit and nothing cached only the failure callback runs, at once", () => {
    const { api, host } = start();
    const seen: unknown[][] = [];
    api.createNativeAd(
      (r: unknown) => seen.push(["loaded", r]),
      (...e: unknown[]) => seen.push(["failed", ...e]),
    );
    // The callback runs before `createNativeAd` returns and gets no argument, as there is no host
    // error to pass on.
    expect(seen).toEqual([["failed"]]);
    expect(host.made("createNativeAd")).toHaveLength(0);
  });

  it("a cached record answers at once without the host", () => {
    const { api, host } = start();
    const rec = new OppoNativeAdConfig();
    // Put into the cache directly, so an answer can only come from there.
    api.nativeAdlist.push(rec);
    const seen: unknown[] = [];
    api.createNativeAd((r: unknown) => seen.push(r));
    expect(seen).toEqual([rec]);
    expect(host.made("createNativeAd")).toHaveLength(0);
  });

  it("two requests during one load both get a record when it loads", () => {
    const { api, host } = start();
    api.config!.nativeId = ["300001"];
    // Holds the load back, so the second request arrives while the first is still under way.
    host.next = { autoLoad: false };
    const seen: string[] = [];
    api.createNativeAd((r: OppoNativeAdConfig) => seen.push(`first ${r.adId}`));
    api.createNativeAd((r: OppoNativeAdConfig) => seen.push(`second ${r.adId}`));
    expect(api.isInCreateNative).toBe(true);
    const ad = host.last("createNativeAd");
    expect(ad.options).toEqual({ adUnitId: "300001" });
    // The second request joins the running load instead of starting one.
    expect(ad.loads).toBe(1);
    ad.emit("load", { adList: [entry(1)] });
    // The waiting request is served before the one that started the load, and both get the same
    // record.
    expect(seen).toEqual(["second ad1", "first ad1"]);
    expect(host.made("createNativeAd")).toHaveLength(1);
    expect(api.isInCreateNative).toBe(false);
    // Both listeners are gone after the load, so a later event of this object cannot reach the
    // adapter again.
    expect([ad.listeners("load"), ad.listeners("error")]).toEqual([0, 0]);
    const rec = api.nativeAdlist[0];
    // The record keeps the ad object as well, since shows and clicks have to be reported to the
    // object that delivered the ad.
    expect([rec.adId, rec.icon, rec.imgUrlList, rec.adObj]).toEqual([
      "ad1",
      "https://ad.test/i1.png",
      ["https://ad.test/p1.jpg"],
      ad,
    ]);
  });

  it("a failed load answers the waiting requests without an argument and the first with the error", () => {
    const { api, host } = start();
    api.config!.nativeId = ["300001"];
    host.next = { autoLoad: false };
    const seen: unknown[][] = [];
    api.createNativeAd(undefined, (...e: unknown[]) => seen.push(["first", ...e]));
    api.createNativeAd(undefined, (...e: unknown[]) => seen.push(["second", ...e]));
    const ad = host.last("createNativeAd");
    ad.emit("error", { errCode: 9 });
    // Same order as on success: the waiting request first, without the error, then the one that
    // started the load, with it.
    expect(seen).toEqual([["second"], ["first", { errCode: 9 }]]);
    expect(ad.destroyed).toBe(true);
    // The loading flag, the current object and the waiting list are all reset; a leftover flag
    // would make the next request look like one that joins a running load.
    expect([api.isInCreateNative, api.curNativeAd, api.inFailFun.length]).toEqual([false, null, 0]);
    expect(kit!.logs.has("原生广告创建失败:", "error")).toBe(true);
  });

  it("a new load destroys the object of the last one; a host without native ads fails", async () => {
    const { api, host } = start();
    api.config!.nativeId = ["300001"];
    // An empty list loads successfully but caches nothing, so the second request has to go to the
    // host again.
    host.next = { loadResult: { adList: [] } };
    api.createNativeAd();
    const first = host.last("createNativeAd");
    await settle();
    api.createNativeAd();
    // The old object survives its own load and is destroyed when the next one begins.
    expect(first.destroyed).toBe(true);
    expect(host.made("createNativeAd")).toHaveLength(2);

    // A second start within the same test, now on a host that has a unit configured but no method
    // to load it.
    const bare = start(without(new FakeOppoQG(), "createNativeAd"));
    bare.api.config!.nativeId = ["300001"];
    const seen: string[] = [];
    bare.api.createNativeAd(undefined, () => seen.push("failed"));
    expect(seen).toEqual(["failed"]);
  });

  it("shows and clicks are reported to the ad's object with its id", () => {
    const { api, host } = start();
    const ad = host.createNativeAd({});
    api.reportNativeAdShow(ad, "ad7");
    api.reportNativeAdClick(ad, "ad7");
    // A missing ad object must neither throw nor be counted; "ad8" appears in neither list below.
    api.reportNativeAdShow(null, "ad8");
    expect([ad.reportedShows, ad.reportedClicks]).toEqual([[{ adId: "ad7" }], [{ adId: "ad7" }]]);
  });

  it("getNativeData picks among the cached records", () => {
    const { api } = start();
    expect(api.getNativeData()).toBeNull();
    // The third entry has neither icon nor pictures, to check that it is still cached.
    api.addToNativeList([entry(1), entry(2), { adId: "bare" }], "obj");
    const ids = new Set<string>();
    // With three records picked evenly, the chance that 40 draws miss one is about 3 × (2/3)^40,
    // less than one in a million.
    for (let i = 0; i < 40; i++) ids.add(api.getNativeData()!.adId);
    expect([...ids].sort()).toEqual(["ad1", "ad2", "bare"]);
    // Missing pictures become an empty list, so readers of a record need no check for undefined.
    expect(api.nativeAdlist[2].imgUrlList).toEqual([]);
  });
});

describe("OPPOAPI custom template ad", () => {
  // A failed show skips the first callback but still runs the closing one, so that one marks the
  // end in both rows.
  it.each<[string, Outcome[], boolean, string[]]>([
    ["shows, then closes", [], true, ["shown", "closed"]],
    ["fails to show and ends closed", [{ errCode: 3 }], false, ["closed"]],
  ])("%s", async (_n, show, close, expected) => {
    const { api, host } = start();
    host.next = { show };
    const seen: string[] = [];
    api.createOppoCustomAd(
      () => seen.push("shown"),
      () => seen.push("closed"),
      150,
    );
    const ad = host.last("createCustomAd");
    // The third argument ends up as the distance from the top in the ad's style.
    expect(ad.options).toEqual({ adUnitId: api.config!.createCustomMBAds[0], style: { top: 150 } });
    await settle();
    if (close) {
      expect(seen).toEqual(["shown"]);
      ad.emit("close");
      // The repeated close checks that the callback runs once only.
      ad.emit("close");
    }
    expect(seen).toEqual(expected);
    expect(ad.destroyed).toBe(true);
    // An ad that has ended is also taken off the adapter's list of open ones.
    expect(api.createCustomAds).toEqual([]);
  });

  it("a host without custom ads ends closed at once", () => {
    const { api } = start(without(new FakeOppoQG(), "createCustomAd"));
    const seen: string[] = [];
    api.createOppoCustomAd(
      () => seen.push("shown"),
      () => seen.push("closed"),
      150,
    );
    // The closing callback runs even though nothing was shown, so a caller that waits for it can
    // go on.
    expect(seen).toEqual(["closed"]);
  });
});

describe("OPPOAPI portal box", () => {
  it("an old host toasts and does nothing more", () => {
    const host = new FakeOppoQG();
    // The fake still has the portal method, so it is the version number alone that turns the
    // request down.
    host.platformVersionCode = 1075;
    const { api } = start(host);
    let done = 0;
    api.cretaeBoxAd(() => done++);
    expect(toasts).toEqual(["暂不支持互推盒子!"]);
    // Unlike a close or an error, this refusal does not call `done`.
    expect([done, host.made("createGamePortalAd").length]).toEqual([0, 0]);
  });

  it("loads and shows; close calls done; the next request toasts, destroys the old and makes a new one", async () => {
    const { api, host } = start();
    api.config!.boxId = ["400001"];
    let done = 0;
    api.cretaeBoxAd(() => done++);
    const first = host.last("createGamePortalAd");
    expect(first.options).toEqual({ adUnitId: "400001" });
    expect(api.gamePortalAd).toBe(first);
    first.emit("load");
    // The show follows the load event directly, without a further call from the game.
    expect(first.shows).toBe(1);
    first.emit("close");
    first.emit("close");
    // `done` ran for the first close only.
    expect(done).toBe(1);
    expect(toasts).toEqual([]);

    // Makes the old object's destroy fail, which must not keep the new one from being made.
    first.destroyRejects = { errCode: 1 };
    api.cretaeBoxAd(() => done++);
    // The toast is only a notice; the request still goes on and replaces the object.
    expect(toasts).toEqual(["拉取广告太频繁哦!"]);
    expect(first.destroyed).toBe(true);
    // Destroying answers through a promise, so the new object is looked up after it has settled.
    await settle();
    const second = host.last("createGamePortalAd");
    expect(second).not.toBe(first);
    expect(api.gamePortalAd).toBe(second);
    second.emit("error", { errCode: 2 });
    // An error ends the request as a close does, so `done` is called here too, after its toast.
    expect(done).toBe(2);
    expect(toasts).toEqual(["拉取广告太频繁哦!", "拉取广告失败"]);
    expect(kit!.logs.has("err:", "error")).toBe(true);
  });
});

describe("OPPOAPI home-screen shortcut", () => {
  // The columns are the host's state, whether installing works, the toast, and whether an install
  // was requested at all. A question that fails gives the same toast as a failed install but never
  // reaches the install.
  it.each<[string, FakeOppoQG["shortcut"], boolean, string[], boolean]>([
    ["installs when absent", "absent", true, ["添加成功"], true],
    ["a failed install", "absent", false, ["添加失败"], true],
    ["already there", "installed", true, ["已经添加"], false],
    ["the question fails", "error", true, ["添加失败"], false],
  ])("%s", (_n, shortcut, works, expected, installed) => {
    const host = new FakeOppoQG();
    host.shortcut = shortcut;
    host.installWorks = works;
    const { api } = start(host);
    api.addDesk();
    expect(toasts).toEqual(expected);
    expect(host.names().includes("installShortcut")).toBe(installed);
  });

  it("does nothing on a host without shortcuts", () => {
    // The host can still tell whether a shortcut exists, but without the install method not even a
    // toast is shown.
    const { api } = start(without(new FakeOppoQG(), "installShortcut"));
    api.addDesk();
    expect(toasts).toEqual([]);
  });
});

describe("OPPOAPI base operations", () => {
  it("interstitials answer nothing; no host object is harmless", async () => {
    // No `qg` global is set, so the adapter has no host object to call.
    kit = setUpKit({ platform: EnginePlatform.OPPO_MINI_GAME });
    App.initApp();
    const api = App.api as OPPOAPI;
    const { got, h } = answers();
    api.playInterstitialAd(h);
    // Writes into the same list as the interstitial's handler, so the single check below shows
    // that the custom ad ended and that the interstitial stayed silent.
    api.createOppoCustomAd(undefined, () => got.push(["closed"]), 150);
    await settle();
    expect(got).toEqual([["closed"]]);
  });
});
