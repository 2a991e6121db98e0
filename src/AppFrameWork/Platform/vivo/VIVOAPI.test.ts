/*
 * Runs the vivo adapter against a fake `qg` host, from login through rewarded videos to the custom
 * template and box portal ads. start() brings the adapter up through App.initApp() and then begins
 * recording toasts and analytics names. A test sets the host's outcomes, makes a request, lets
 * promises finish with settle() and fires ad events by hand with emit(). Much of the checking
 * concerns what is left behind: one answer per accepted request, listeners taken off, music
 * playing again and no ad kept after its end.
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
import { FakeQG, without } from "../oppo/fakeQuickGame";
import { VIVOAPI } from "./VIVOAPI";

/** The vivo host: `qg` with its promise login. */
class FakeVivoQG extends FakeQG {
  /**
   * Read when login() is called, so a test may set it after start(). The key that is present
   * decides the result: `ok` resolves with its value, `err` rejects with it.
   */
  loginAnswer: { ok: unknown } | { err: unknown } = { ok: { data: { token: "tok-secret" } } };
  login(): Promise<unknown> {
    this.calls.push(["login"]);
    const a = this.loginAnswer;
    return "ok" in a ? Promise.resolve(a.ok) : Promise.reject(a.err);
  }
}

let kit: Kit | null = null;
let toasts: unknown[] = [];
let events: string[] = [];

/**
 * Can run again within a test: the previous toast listener is dropped first, and the new one
 * writes to its own array, which is also its target. reportAnalytics is replaced after initApp(),
 * so `events` holds just the names sent by the test's own requests.
 */
function start(host = new FakeVivoQG()): { api: VIVOAPI; host: FakeVivoQG } {
  kit = setUpKit({ platform: EnginePlatform.VIVO_MINI_GAME, globals: { qg: host } });
  App.initApp();
  const api = App.api as VIVOAPI;
  AppSystemEvent.offTargetEvent(toasts);
  const shown: unknown[] = [];
  toasts = shown;
  events = [];
  AppSystemEvent.onEvent(EnumAppSystemEvent.ShowToast, (t: unknown) => shown.push(t), shown);
  api.reportAnalytics = (name) => void events.push(name);
  return { api, host };
}

// Makes AppAudio the music control again even if a test fails before reaching its own
// music.done().
afterEach(() => {
  AppSystemEvent.offTargetEvent(toasts);
  setVideoMusicControl(AppAudio);
  kit?.logs.restore();
  kit = null;
});

describe("VIVOAPI start and login", () => {
  it("starts on qg with unit ids of 32 hex digits", () => {
    const { api, host } = start();
    expect(api).toBeInstanceOf(VIVOAPI);
    expect(api.apiObject).toBe(host);
    expect(api.AdVideoIdList).toMatch(/^[0-9a-f]{32}$/);
    expect(api.boxId).toMatch(/^[0-9a-f]{32}$/);
    expect(api.AdInsterId).toBe("");
    expect(kit!.logs.has("vivo 平台", "warn")).toBe(true);
  });

  // The rows cover the three ways the login promise can end. A promise that resolves without a
  // token counts as a failed login, just like a rejection.
  it.each<[string, FakeVivoQG["loginAnswer"], unknown[][], string]>([
    ["a token answers 0 with it", { ok: { data: { token: "tok-secret" } } }, [[0, "tok-secret"]], "登录成功"],
    ["no token answers 1", { ok: { data: {} } }, [[1]], "用户没有登陆"],
    ["a rejection answers 1", { err: { code: 7 } }, [[1]], "登陆失败"],
  ])("login: %s", async (_n, answer, expected, log) => {
    const { api, host } = start();
    host.loginAnswer = answer;
    const { got, h } = answers();
    api.login(h);
    // The answer may not come before the host's promise has settled.
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual(expected);
    expect(kit!.logs.has(log)).toBe(true);
    // The token goes to the handler but must not show up in the logs.
    expect(kit!.logs.has("tok-secret")).toBe(false);
  });
});

describe("VIVOAPI rewarded video", () => {
  // `close` has three states: left out, no close event is fired because the request has already
  // failed; null, the event comes without a result; an object, the event carries it. A missing
  // result counts as closed early, so null leads to answer 2.
  type Case = {
    name: string;
    load?: Outcome[];
    show?: Outcome[];
    close?: { isEnded?: boolean } | null;
    answer: number;
    events: string[];
    toast: string[];
    log: string;
  };
  // Failures report videoPlay and nothing more. A rejected load is just logged, whereas a rejected
  // show also raises a toast with its code: 30008 appears as it is, while a missing code and code
  // 0 both become -1.
  const cases: Case[] = [
    {
      name: "watched to its end answers 0",
      close: { isEnded: true },
      answer: 0,
      events: ["videoPlay", "videoFinished"],
      toast: [],
      log: "激励视频 已完整观看",
    },
    {
      name: "closed early answers 2",
      close: { isEnded: false },
      answer: 2,
      events: ["videoPlay", "videoUnFinished"],
      toast: [],
      log: "激励视频 未完整观看",
    },
    {
      name: "a close without a result answers 2",
      close: null,
      answer: 2,
      events: ["videoPlay", "videoUnFinished"],
      toast: [],
      log: "激励视频 未完整观看",
    },
    {
      name: "a rejected load answers 1 without a toast",
      load: [{ errCode: -3 }],
      answer: 1,
      events: ["videoPlay"],
      toast: [],
      log: "激励广告加载失败---调用太频繁",
    },
    {
      name: "a rejected show answers 1 with its code",
      show: [{ errCode: 30008 }],
      answer: 1,
      events: ["videoPlay"],
      toast: ["观看视频失败:30008"],
      log: "Video 展示失败！",
    },
    {
      name: "a rejected show without a code toasts -1",
      show: [{ errMsg: "x" }],
      answer: 1,
      events: ["videoPlay"],
      toast: ["观看视频失败:-1"],
      log: "Video 展示失败！",
    },
    {
      name: "a rejected show with code 0 toasts -1",
      show: [{ errCode: 0 }],
      answer: 1,
      events: ["videoPlay"],
      toast: ["观看视频失败:-1"],
      log: "Video 展示失败！",
    },
  ];

  it.each(cases)("$name", async (c) => {
    const music = recordMusic();
    const { api, host } = start();
    host.next = { load: c.load, show: c.show };
    const { got, h } = answers();
    api.playVideoAd(h, "视频解锁关卡1001");
    // As the very first recorded call this also proves that start-up calls no recorded host
    // method.
    expect(host.calls[0]).toEqual(["showLoading", { message: "请求中" }]);
    expect(music.music).toEqual(["stop"]);
    // The request counts as under way at once, before any promise settles; this is what lets a
    // second one be refused.
    expect(api.isPlayingVideo()).toBe(true);
    await settle();
    const ad = host.last("createRewardedVideoAd");
    expect(ad.options).toEqual({ posId: api.AdVideoIdList });
    if (c.close !== undefined) {
      expect(kit!.logs.has("Video 展示成功！！")).toBe(true);
      expect(got).toEqual([]);
      // Turns the table's null into undefined, the form in which a host sends no result.
      ad.emit("close", c.close ?? undefined);
    }
    expect(got).toEqual([[c.answer]]);
    expect(events).toEqual(c.events);
    expect(toasts).toEqual(c.toast);
    // Exactly one stop and one play, whichever way the request ends.
    expect(music.music).toEqual(["stop", "play"]);
    expect(host.names()[host.names().length - 1]).toBe("hideLoading");
    // The close listener must be gone after the end, or a late event could answer a later request.
    expect(ad.listeners("close")).toBe(0);
    expect(api.isPlayingVideo()).toBe(false);
    expect(kit!.logs.has(c.log)).toBe(true);
    music.done();
  });

  // The error event and the rejected load describe the same failure. If both answered, the handler
  // would be called twice, so the event may do no more than log.
  it.each<[number | undefined, string]>([
    [-4, "激励广告加载失败--- 一分钟内不能重复加载"],
    [30008, "当前启动来源不支持激励视频广告，请选择其他激励策略"],
    [1004, "激励广告展示失败，请参考 https://example.com/vivo-ad-error-codes 对错误码做分类处理"],
  ])("the error event only logs: code %s", async (code, text) => {
    const { api, host } = start();
    host.next = { load: [{ errCode: code }] };
    const { got, h } = answers();
    api.playVideoAd(h);
    // Just one microtask passes here, so the event is fired before settle() lets the rest of the
    // chain finish.
    await Promise.resolve();
    host.last("createRewardedVideoAd").emit("error", { errCode: code, code });
    expect(kit!.logs.has("视频播放失败 ")).toBe(true);
    expect(kit!.logs.has(text)).toBe(true);
    expect(kit!.logs.has("视频加载失败,code:")).toBe(true);
    await settle();
    // The outcome is the load rejection's one answer.
    expect(got).toEqual([[1]]);
  });

  it("a host without rewarded videos hides the indicator, shows the modal and answers 1", () => {
    const music = recordMusic();
    // The method is taken away before start-up, and the request has to notice that by itself. The
    // whole call list is compared, which fixes the order: indicator on, indicator off, modal.
    const { api, host } = start(without(new FakeVivoQG(), "createRewardedVideoAd"));
    const { got, h } = answers();
    api.playVideoAd(h, "t");
    expect(host.calls).toEqual([
      ["showLoading", { message: "请求中" }],
      ["hideLoading"],
      [
        "showModal",
        {
          title: "提示",
          content: "当前客户端版本过低，无法使用该功能，请升级客户端或关闭后重启更新。",
        },
      ],
    ]);
    expect(got).toEqual([[1]]);
    // Without an ad the music is not interrupted, so there is no "play" either.
    expect(music.music).toEqual([]);
    music.done();
  });

  it("a request while one plays gets no answer; a late close of an ended attempt answers nobody", async () => {
    const music = recordMusic();
    const { api, host } = start();
    const first = answers();
    const refused = answers();
    api.playVideoAd(first.h, "a");
    api.playVideoAd(refused.h, "b");
    await settle();
    // The refused request must not even create an ad.
    expect(host.made("createRewardedVideoAd")).toHaveLength(1);
    const ad = host.last("createRewardedVideoAd");
    ad.emit("close", { isEnded: true });
    expect(first.got).toEqual([[0]]);
    expect(refused.got).toEqual([]);
    const next = answers();
    api.playVideoAd(next.h);
    await settle();
    // This ad has already answered. Its second close must not reach the handler of the request now
    // running, which is waiting for its own ad.
    ad.emit("close", { isEnded: true });
    expect(next.got).toEqual([]);
    host.last("createRewardedVideoAd").emit("close", { isEnded: false });
    expect(next.got).toEqual([[2]]);
    // Two pairs for two accepted requests; neither the refused one nor the late close adds a
    // change.
    expect(music.music).toEqual(["stop", "play", "stop", "play"]);
    music.done();
  });

  // Uses the real AppAudio on a headless audio engine instead of the recorder, to prove that the
  // stop and play calls have their effect on actual music.
  it("the menu music stops for the video and plays again after it", async () => {
    const { api, host } = start();
    installHeadlessAudio();
    audioEngine.reset();
    setVideoMusicControl(AppAudio);
    // One second of silence: 800 samples at 800 Hz.
    const rain = parseWav(
      "rain",
      encodeWav({ sampleRate: 800, bitsPerSample: 8, channels: [new Float32Array(800)] }),
    );
    AppSubResFrame.subArrayAudio.set("rain", rain);
    try {
      AppAudio.playMusic("rain");
      api.playVideoAd(answers().h, "t");
      expect(audioEngine.isMusicPlaying()).toBe(false);
      await settle();
      host.last("createRewardedVideoAd").emit("close", { isEnded: true });
      expect(audioEngine.isMusicPlaying()).toBe(true);
    } finally {
      // The sound map and the music are shared state, so both are cleared even when an expectation
      // fails.
      AppAudio.stopMusic();
      AppSubResFrame.subArrayAudio.delete("rain");
    }
  });
});

describe("VIVOAPI custom template ad", () => {
  // The arguments are type, width, height and unit id, then the closed callback before the shown
  // one. "ab" repeated 16 times gives an id of 32 characters.
  it("creates the unit's ad, reports it shown and closed, and keeps it until then", async () => {
    const { api, host } = start();
    const seen: string[] = [];
    api.createCustomAd(
      5,
      720,
      630,
      "ab".repeat(16),
      () => seen.push("closed"),
      () => seen.push("shown"),
    );
    const ad = host.last("createCustomAd");
    expect(ad.options).toEqual({ posId: "ab".repeat(16), type: 5, style: { width: 720, height: 630 } });
    // Kept from creation on, before the show has finished.
    expect(api.curCustomAd).toBe(ad);
    await settle();
    expect(seen).toEqual(["shown"]);
    ad.emit("close");
    // A repeated close event must not report the end a second time.
    ad.emit("close");
    expect(seen).toEqual(["shown", "closed"]);
    expect(api.curCustomAd).toBeNull();
  });

  it("destoryCustomAd hides the ad on screen and forgets it; without one it does nothing", () => {
    const { api, host } = start();
    // No ad exists yet, so this call passes by not throwing.
    api.destoryCustomAd();
    api.createCustomAd(5, 720, 630, "id");
    const ad = host.last("createCustomAd");
    api.destoryCustomAd();
    expect(ad.hidden).toBe(1);
    expect(api.curCustomAd).toBeNull();
    // The ad was forgotten by the first call, so it is not hidden again and the count stays at 1.
    api.destoryCustomAd();
    expect(ad.hidden).toBe(1);
  });

  // The hosts are given as functions, so a fresh one is built when its row runs. In both rows the
  // closed callback comes without a shown one, so a caller waiting for the end is not left
  // hanging.
  it.each<[string, () => FakeVivoQG, string[]]>([
    [
      "a failed show ends closed",
      () => Object.assign(new FakeVivoQG(), { next: { show: [{ errCode: 1 }] } }),
      ["closed"],
    ],
    [
      "a host without custom ads ends closed at once",
      () => without(new FakeVivoQG(), "createCustomAd"),
      ["closed"],
    ],
  ])("%s", async (_n, host, expected) => {
    const { api } = start(host());
    const seen: string[] = [];
    api.createCustomAd(
      5,
      720,
      630,
      "id",
      () => seen.push("closed"),
      () => seen.push("shown"),
    );
    await settle();
    expect(seen).toEqual(expected);
    expect(api.curCustomAd).toBeNull();
  });
});

describe("VIVOAPI box portal ad", () => {
  it("a host without it toasts and calls done", () => {
    const { api } = start(without(new FakeVivoQG(), "createBoxPortalAd"));
    let done = 0;
    api.createBoxPortalAd(() => done++);
    // `done` stands for a failed attempt here, not for a closed ad.
    expect([toasts, done]).toEqual([["广告拉取失败!"], 1]);
  });

  it("shows the unit's ad; a close does not call done; the next one closes the last first", () => {
    const { api, host } = start();
    let done = 0;
    api.createBoxPortalAd(() => done++);
    const first = host.last("createBoxPortalAd");
    expect(first.options).toEqual({ posId: api.boxId, image: "", marginTop: 200 });
    expect(api.lastBoxPortalAd).toBe(first);
    expect(first.shows).toBe(1);
    expect(kit!.logs.has("开始创建互推盒子!")).toBe(true);
    first.emit("close");
    // The player's close takes the listener off without calling done.
    expect([done, first.listeners("close")]).toEqual([0, 0]);
    api.createBoxPortalAd(() => done++);
    // The adapter still holds the first ad after its close event, and closes it by call before
    // showing the next.
    expect(first.closedByCall).toBe(1);
    const second = host.last("createBoxPortalAd");
    second.emit("error", { errCode: 3 });
    // The second error is ignored: one toast and one done for the same ad.
    second.emit("error", { errCode: 3 });
    expect([done, toasts]).toEqual([1, ["广告拉取失败!"]]);
    expect(kit!.logs.has("创建互推盒子失败:")).toBe(true);
  });
});

describe("VIVOAPI base operations", () => {
  it("interstitials answer nothing; vibration is the base switch", () => {
    const { api } = start();
    const { got, h } = answers();
    api.playInterstitialAd(h);
    api.setVibrateEnabled(false);
    // An empty list means the handler got no answer at all, not even a failure code.
    expect([got, api.isVibrateEnabled()]).toEqual([[], false]);
  });
});
