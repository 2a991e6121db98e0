/*
 * Runs the Douyin adapter against a fake `tt` host whose outcomes are set per test. start() binds
 * the host as the global `tt`, fills the ad unit settings and lets App.initApp() create the
 * adapter, which the tests then take from App.api. A request is followed through settle(), which
 * lets the promise chains finish, and then through events fired by hand on the fake ad. Host
 * calls, host analytics, AppUmeng events, toasts and music changes land in separate lists, so a
 * test can check one kind of effect without the others getting in the way.
 */
import { EnginePlatform } from "@engine";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { App } from "../../App";
import { AppFrameConfig } from "../../Config/AppFrameConfig";
import { AppGameConfig } from "../../Config/AppGameConfig";
import { AppUmeng } from "../../Core/AppUmeng";
import { AppSystemEvent, EnumAppSystemEvent } from "../../Core/Event/AppSystemEvent";
import { type Kit, setUpKit } from "../../testKit";
import { answers, FakeMiniHost, type Outcome, recordMusic, settle } from "../fakeMiniGameHost";
import { TTAPI } from "./TTAPI";

/** The Douyin host as the adapter uses it. */
class FakeTT extends FakeMiniHost {
  /**
   * Reports are kept out of `calls`, so checks on the order of host calls are not disturbed by
   * them.
   */
  analytics: unknown[][] = [];
  /**
   * Callbacks given to onShow; a test runs them to play the game's return to the screen.
   */
  shown: Array<() => void> = [];
  /**
   * Must be set to null before start() to imitate a host without a recorder, because initApp()
   * fetches the recorder once and keeps it.
   */
  recorder: FakeRecorder | null = new FakeRecorder();
  shares: unknown[] = [];
  reportAnalytics(name: string, data: unknown): void {
    this.analytics.push([name, data]);
  }
  showModal(o: { title: string; content: string }): void {
    this.calls.push(["showModal", o.title, o.content]);
  }
  /**
   * Reports success before returning, so the log line of the adapter's success callback is already
   * there when start() ends.
   */
  showFavoriteGuide(o: { type: string; content: string; success: () => void }): void {
    this.calls.push(["showFavoriteGuide", o.type, o.content]);
    o.success();
  }
  onShow(fn: () => void): void {
    this.shown.push(fn);
  }
  getGameRecorderManager(): FakeRecorder | null {
    return this.recorder;
  }
  /**
   * Stores just the channel and the path: the adapter also passes callbacks, which a comparison
   * with plain data would not match.
   */
  shareAppMessage(o: { channel: string; extra: { videoPath: string }; success: () => void }): void {
    this.shares.push({ channel: o.channel, videoPath: o.extra.videoPath });
    o.success();
  }
}

/**
 * Fires its callbacks synchronously from start() and stop(). The adapter changes recordRes inside
 * those callbacks, so a test can read the path right after startRecord() or stopRecord() without
 * settling promises.
 */
class FakeRecorder {
  starts: unknown[] = [];
  stops = 0;
  private startFn: () => void = () => {};
  private stopFn: (r: { videoPath: string }) => void = () => {};
  onStart(f: () => void): void {
    this.startFn = f;
  }
  onStop(f: (r: { videoPath: string }) => void): void {
    this.stopFn = f;
  }
  start(o: unknown): void {
    this.starts.push(o);
    this.startFn();
  }
  stop(): void {
    // Counted before the path is built, so the first stop gives record_1.
    this.stops++;
    this.stopFn({ videoPath: `ttfile://record_${this.stops}.mp4` });
  }
}

let kit: Kit;
let tt: FakeTT;
let music: ReturnType<typeof recordMusic>;
let umeng: unknown[][];
let toasts: unknown[];

/**
 * The host has to be prepared before this call, since initApp() uses it straight away for the
 * recorder, the favourite bar and the onShow callback. The unit settings can still be replaced
 * afterwards, because the adapter reads them at the time of a request.
 */
function start(host = new FakeTT()): TTAPI {
  tt = host;
  kit = setUpKit({ platform: EnginePlatform.BYTEDANCE_MINI_GAME, globals: { tt } });
  AppGameConfig.AdVideoIdList = ["unit_a", "unit_b"];
  AppGameConfig.AdInsterId = "inter_1";
  App.initApp();
  return App.api as TTAPI;
}

// Recording starts before start(), so effects of start-up are caught too. The `toasts` array is
// both the store and the listener's target; a new array per test lets afterEach drop exactly that
// test's listener.
beforeEach(() => {
  music = recordMusic();
  umeng = [];
  AppUmeng.setSender((name, params) => umeng.push([name, params]));
  toasts = [];
  AppSystemEvent.onEvent(EnumAppSystemEvent.ShowToast, (t: unknown) => toasts.push(t), toasts);
});

// Undoes the state shared between tests. It needs the `kit` that start() sets.
afterEach(() => {
  AppSystemEvent.offTargetEvent(toasts);
  AppUmeng.setSender(null);
  music.done();
  kit.logs.restore();
  AppGameConfig.AdVideoIdList = [];
  AppGameConfig.AdInsterId = "";
});

describe("TTAPI start-up", () => {
  it("binds tt, offers the favourite bar, fetches the recorder and resumes the music when shown again", () => {
    const api = start();
    expect(api).toBeInstanceOf(TTAPI);
    expect(api.apiObject).toBe(tt);
    expect(api.record).toBe(tt.recorder);
    expect(tt.calls).toContainEqual(["showFavoriteGuide", "bar", "一键添加到我的小程序"]);
    expect(kit.logs.has("抖音 平台", "warn")).toBe(true);
    expect(kit.logs.has("引导组件展示成功")).toBe(true);
    // Start-up must leave the music alone; the one "play" below comes from the onShow callbacks.
    expect(music.music).toEqual([]);
    for (const f of tt.shown) f();
    expect(music.music).toEqual(["play"]);
  });
});

describe("TTAPI rewarded video", () => {
  // `show` and `load` list the failures of successive calls; once a list is used up, the call
  // succeeds. `close` is left out when no ad gets on screen. `fail` is the data both analytics
  // channels receive, with `code` already replaced by its text where the adapter knows the number.
  type Case = {
    name: string;
    show?: Outcome[];
    load?: Outcome[];
    close?: { isEnded: boolean };
    answer: unknown[][];
    events: string[];
    fail?: { msg: string; code: string };
    log?: string;
  };
  // The adapter shows first and, when that fails, loads and shows again. A failing load is stage 1
  // and falls back to "-2", a failing second show is stage 2 and falls back to "-1". In the last
  // case the first show fails with {}, the load succeeds and the second show fails with errCode 0,
  // which counts as no code, hence "-1". Code 1003 is swapped for its ErrorVideoAd text, while the
  // message stays as the host gave it.
  const cases: Case[] = [
    {
      name: "watched to its end answers 0",
      close: { isEnded: true },
      answer: [[0]],
      events: ["videoPlay", "videoFinished"],
    },
    {
      name: "closed early answers 2",
      close: { isEnded: false },
      answer: [[2]],
      events: ["videoPlay", "videoUnFinished"],
    },
    {
      name: "a failed first show, then load and show, answers on the close",
      show: [{ errCode: 1000 }],
      close: { isEnded: true },
      answer: [[0]],
      events: ["videoPlay", "videoFinished"],
    },
    {
      name: "a load failing with 1003 answers 1 with its text",
      show: [{ errCode: 1000 }],
      load: [{ errCode: 1003, errMsg: "no fill" }],
      answer: [[1]],
      events: ["videoPlay", "videoFail"],
      fail: { msg: "no fill", code: "无广告填充(1003)" },
      log: "激励视频 广告加载失败<1>:code:无广告填充(1003) ,msg:no fill",
    },
    {
      name: "a load failing without a code reports -2",
      show: [{}],
      load: [{}],
      answer: [[1]],
      events: ["videoPlay", "videoFail"],
      fail: { msg: "", code: "-2" },
      log: "激励视频 广告加载失败<1>:code:-2 ,msg:",
    },
    {
      name: "a second show failing without a code reports -1",
      show: [{}, { errCode: 0, errMsg: "busy" }],
      answer: [[1]],
      events: ["videoPlay", "videoFail"],
      fail: { msg: "busy", code: "-1" },
      log: "激励视频 广告加载失败<2>:code:-1 ,msg:busy",
    },
  ];

  it.each(cases)("$name", async (c) => {
    const api = start();
    tt.nextShow = c.show ?? [];
    tt.nextLoad = c.load ?? [];
    const { got, h } = answers();
    api.playVideoAd(h, "查看提示1001");
    // Checked before settle(): the music stops within the request itself, without waiting for the
    // host's promises.
    expect(music.music).toEqual(["stop"]);
    await settle();
    const ad = tt.lastVideo;
    // The unit is drawn at random from the two configured ids, so either is accepted.
    expect(["unit_a", "unit_b"]).toContain((ad.options as { adUnitId: string }).adUnitId);
    if (c.close) {
      // A shown ad leaves the request open until the close event.
      expect(got).toEqual([]);
      ad.close(c.close);
    }
    expect(got).toEqual(c.answer);
    expect(tt.analytics.map((a) => a[0])).toEqual(c.events);
    expect(tt.analytics[0]).toEqual(["videoPlay", { title: "查看提示1001" }]);
    expect(music.music).toEqual(["stop", "play"]);
    // Index 0 is the favourite bar call of start-up, which makes the loading indicator the
    // request's first host call.
    expect(tt.names()[1]).toBe("showLoading");
    expect(tt.names()).toContain("hideLoading");
    expect(api.isPlayingVideo()).toBe(false);
    if (c.fail) {
      expect(tt.analytics[1]).toEqual(["videoFail", c.fail]);
      // A failure reaches AppUmeng as well as the host. The finished and unfinished events go to
      // the host alone, so the other branch expects just videoPlay here.
      expect(umeng).toEqual([
        ["videoPlay", { title: "查看提示1001" }],
        ["videoFail", c.fail],
      ]);
      expect(kit.logs.has(c.log ?? "")).toBe(true);
      // Pins the 200 ms toast delay: nothing after 199 ms, the toast 1 ms later.
      kit.clock.advance(199);
      expect(toasts).toEqual([]);
      kit.clock.advance(1);
      expect(toasts).toEqual([`提示:${c.fail.code}`]);
    } else {
      expect(umeng).toEqual([["videoPlay", { title: "查看提示1001" }]]);
      // Going well past 200 ms proves that no failure toast is pending.
      kit.clock.advance(1000);
      expect(toasts).toEqual([]);
    }
  });

  it("refuses a second request while one plays and wires the host events once", async () => {
    const api = start();
    const first = answers();
    const second = answers();
    api.playVideoAd(first.h, "a");
    api.playVideoAd(second.h, "b");
    await settle();
    expect(tt.videoAds).toHaveLength(1);
    tt.lastVideo.close({ isEnded: true });
    expect(first.got).toEqual([[0]]);
    expect(second.got).toEqual([]);
    expect(tt.analytics.filter((a) => a[0] === "videoPlay")).toEqual([["videoPlay", { title: "a" }]]);

    const third = answers();
    api.playVideoAd(third.h);
    await settle();
    // Events were wired on the first ad object alone. The third request gets a second object
    // without listeners, so closing videoAds[0] is what answers it.
    expect(tt.videoAds[1].listeners).toBe(0);
    tt.videoAds[0].close({ isEnded: false });
    expect(third.got).toEqual([[2]]);
    // The third request has no title and therefore sends no videoPlay.
    expect(tt.analytics.filter((a) => a[0] === "videoPlay")).toHaveLength(1);
  });

  // The switch is tested before the unit list, so the first row succeeds although its list is
  // empty. The toast of the second row comes at once, without the delay used after a failed show.
  it.each<[string, boolean, string[], unknown[][], string[]]>([
    ["the tester switch answers 0 at once with an empty list", true, [], [[0]], []],
    ["an empty unit list toasts and answers 1", false, [], [[1]], ["没有配置合适广告"]],
  ])("%s", (_n, gm, ids, expected, toasted) => {
    const api = start();
    AppFrameConfig.TT_VIDEO_GM = gm;
    AppGameConfig.AdVideoIdList = ids;
    const { got, h } = answers();
    api.playVideoAd(h, "t");
    expect(got).toEqual(expected);
    expect(toasts).toEqual(toasted);
    expect(tt.calls.filter((c) => c[0] !== "showFavoriteGuide")).toEqual([]);
    expect(tt.analytics).toEqual([]);
    expect(music.music).toEqual([]);
    expect(api.isPlayingVideo()).toBe(false);
  });

  it("an old client without rewarded video gets the upgrade modal and 1", () => {
    const host = new FakeTT();
    // An own property set to undefined hides the inherited method, so the adapter's typeof check
    // fails.
    (host as unknown as { createRewardedVideoAd: unknown }).createRewardedVideoAd = undefined;
    const api = start(host);
    const { got, h } = answers();
    api.playVideoAd(h, "t");
    expect(got).toEqual([[1]]);
    // slice(1) skips the favourite bar call. The indicator is already up when the missing method
    // is noticed, so it has to be hidden before the modal appears.
    expect(tt.calls.slice(1)).toEqual([
      ["showLoading", "请求中"],
      ["hideLoading"],
      ["showModal", "提示", "当前客户端版本过低，无法使用该功能，请升级客户端或关闭后重启更新。"],
    ]);
    expect(music.music).toEqual([]);
  });

  it("picks the unit id through the seeded random source", async () => {
    const api = start();
    // With a single entry, index 0 is the only valid draw.
    AppGameConfig.AdVideoIdList = ["only"];
    api.playVideoAd(answers().h);
    await settle();
    expect(tt.lastVideo.options).toEqual({ adUnitId: "only" });
  });
});

describe("TTAPI interstitial", () => {
  it.each<[string, boolean, "close" | "error", unknown[][], string]>([
    ["without a handler shows when loaded and answers nothing", false, "close", [], "插屏广告 关闭"],
    ["closed answers 2", true, "close", [[2]], "插屏广告 关闭"],
    ["a known error answers 1 and logs its text", true, "error", [[1]], "插屏广告实例不允许跨页面调用"],
  ])("%s", async (_n, withHandler, end, expected, log) => {
    const api = start();
    const { got, h } = answers();
    api.playInterstitialAd(withHandler ? h : undefined);
    // Lets the load finish, its event fire and the resulting show run.
    await settle();
    const ad = tt.lastInter;
    expect(ad.options).toEqual({ adUnitId: "inter_1" });
    expect(ad.loads).toBe(1);
    expect(ad.shows).toBe(1);
    if (end === "close") ad.close();
    else ad.fireError({ errCode: 2005 });
    expect(got).toEqual(expected);
    expect(kit.logs.has(log)).toBe(true);
    expect(music.music).toEqual([]);
  });

  it("wires the events once and answers the newest handler", async () => {
    const api = start();
    // Both requests now share one ad object. Its three listeners are load, error and close; wiring
    // them again would make six, and the second close would then answer the second handler twice.
    tt.singleton = true;
    const first = answers();
    const second = answers();
    api.playInterstitialAd(first.h);
    await settle();
    tt.lastInter.close();
    api.playInterstitialAd(second.h);
    await settle();
    tt.lastInter.close();
    expect(tt.lastInter.listeners).toBe(3);
    expect(first.got).toEqual([[2]]);
    expect(second.got).toEqual([[2]]);
  });
});

describe("TTAPI recording, sharing and base operations", () => {
  it("records a level, keeps the video path and shares it", () => {
    const api = start();
    api.startRecord();
    expect(tt.recorder?.starts).toEqual([{ duration: 300 }]);
    expect(api.recordRes).toBe("");
    api.stopRecord();
    expect(api.recordRes).toBe("ttfile://record_1.mp4");
    expect(kit.logs.has("录屏开始")).toBe(true);
    expect(kit.logs.has("录屏结束")).toBe(true);
    api.shareRecord();
    expect(tt.shares).toEqual([{ channel: "video", videoPath: "ttfile://record_1.mp4" }]);
    // Starting again clears the old path, so the share below answers 1 and the host still has one
    // share.
    api.startRecord();
    expect(api.recordRes).toBe("");
    const { got, h } = answers();
    api.shareRecord(h);
    expect(got).toEqual([[1]]);
    expect(tt.shares).toHaveLength(1);
  });

  it("without a recorder, recording does nothing", () => {
    const host = new FakeTT();
    host.recorder = null;
    const api = start(host);
    expect(api.record).toBeNull();
    api.startRecord();
    api.stopRecord();
    expect(api.recordRes).toBe("");
  });

  it("login, vibration and add-to-desktop stay the base's", () => {
    const host = new FakeTT();
    const seen: unknown[] = [];
    Object.assign(host, {
      login(o: { force: boolean; success: (r: unknown) => void }) {
        seen.push(o.force);
        o.success({ code: "c1" });
      },
    });
    const api = start(host);
    const { got, h } = answers();
    api.login(h);
    expect(got).toEqual([[0, "c1"]]);
    expect(seen).toEqual([false]);
    api.setVibrateEnabled(false);
    expect(api.isVibrateEnabled()).toBe(false);
    api.addDesk();
  });

  it("forwards analytics unchanged to the host", () => {
    const api = start();
    api.reportAnalytics("ossFail", { name: "adswitch,gamedata" });
    // Left-out data reaches the host as an empty object, not as undefined.
    api.reportAnalytics("ossRetry");
    expect(tt.analytics).toEqual([
      ["ossFail", { name: "adswitch,gamedata" }],
      ["ossRetry", {}],
    ]);
  });
});
