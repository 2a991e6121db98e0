/*
 * Checks the adapter base, the web fallback and the native bridge without a real host. Fake SDK
 * objects and a small subclass stand in for the host: a test makes a request with a recording
 * handler, fires the host's callback by hand, and compares the recorded answers. Toasts and native
 * events are observed as listeners on the system event bus instead. Each test stores its kit in
 * `kit`, because `afterEach` restores the logs through it.
 */
import { EnginePlatform } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { type AppListener, handlerApp } from "../Core/AppListener";
import { AppSystemEvent, EnumAppSystemEvent } from "../Core/Event/AppSystemEvent";
import { type Kit, setUpKit } from "../testKit";
import { ApiBase, type HostRewardedVideoAd, isFullVideo, setVideoMusicControl } from "./ApiBase";
import { APKAPI } from "./apk/APKAPI";
import { H5APIs } from "./h5/H5APIs";

let kit: Kit;
afterEach(() => {
  kit.logs.restore();
  // The music control is a module-level variable, so one left installed would still receive stops
  // and plays in later tests.
  setVideoMusicControl(null);
});

/**
 * Each answer is kept as its whole argument list: [[0, "abc"]] is one call with two values, [[1]]
 * one call with the code alone, and [] no call.
 */
const answers = () => {
  const got: unknown[][] = [];
  return { got, h: handlerApp((...v: unknown[]) => got.push(v)) as AppListener };
};

/** A video adapter on the base wiring, as the channels build theirs. */
class WiredApi extends ApiBase {
  /**
   * Keeps the callbacks that the base registers, so a test can fire the host's events itself.
   */
  ad: {
    load?: () => void;
    error?: (e: unknown) => void;
    close?: (r: { isEnded?: boolean } | undefined) => void;
  } = {};
  override playVideoAd(handler: AppListener): void {
    // Returning before the music stop keeps a refused request from stopping the music a second
    // time.
    if (!this.beginVideo(handler)) return;
    this.autoStopMusic();
    const ad = this.ad;
    this.regRewardedVideoAd({
      onLoad: (f) => (ad.load = f),
      onError: (f) => (ad.error = f),
      onClose: (f) => (ad.close = f),
    } as HostRewardedVideoAd);
  }
}

describe("ApiBase", () => {
  // Columns are the name, the host's outcome, the expected answers and the expected log. A null
  // outcome leaves `apiObject` unset, and the login then returns without answering.
  it.each<[string, unknown, unknown[][], string]>([
    ["a login with a code", { success: { code: "abc" } }, [[0, "abc"]], ""],
    ["a login without a code", { success: {} }, [[1]], "用户没有登陆"],
    ["a failed login", { fail: { errMsg: "x" } }, [[1]], "登陆失败"],
    ["no SDK object", null, [], ""],
  ])("%s", (_n, host, expected, log) => {
    kit = setUpKit();
    const api = new ApiBase();
    const outcome = host as { success?: unknown; fail?: unknown } | null;
    const seen: unknown[] = [];
    if (outcome) {
      api.apiObject = {
        login(o: { force: boolean; success: (r: unknown) => void; fail: (r: unknown) => void }) {
          seen.push(o.force);
          // The key's presence picks the branch, so the empty object under `success` still takes
          // the success path and ends as a login without a code, answering 1.
          if ("success" in outcome) o.success(outcome.success);
          else o.fail(outcome.fail);
        },
      };
    }
    const { got, h } = answers();
    api.login(h);
    expect(got).toEqual(expected);
    if (outcome) expect(seen).toEqual([false]);
    if (log) expect(kit.logs.has(log)).toBe(true);
  });

  it.each<[string, unknown, number, string]>([
    ["watched to the end", { isEnded: true }, 0, "videoFinished"],
    ["closed early", { isEnded: false }, 2, "videoUnFinished"],
    ["closed without a result", undefined, 2, "videoUnFinished"],
  ])("a wired video %s answers %i once and frees the next request", (_n, result, code, event) => {
    kit = setUpKit();
    const music: string[] = [];
    setVideoMusicControl({
      autoStopMusic: () => music.push("stop"),
      autoPlayMusic: () => music.push("play"),
    });
    const api = new WiredApi();
    const reported: string[] = [];
    api.reportAnalytics = (name) => void reported.push(name);
    const first = answers();
    const refused = answers();
    api.playVideoAd(first.h);
    expect(api.isPlayingVideo()).toBe(true);
    api.playVideoAd(refused.h);
    // The close event restores the music, reports and then answers. Only a truthy `isEnded` gives
    // 0; a missing result counts as closed early and gives 2.
    api.ad.close?.(result as { isEnded?: boolean } | undefined);
    expect(first.got).toEqual([[code]]);
    expect(refused.got).toEqual([]);
    expect(reported).toEqual([event]);
    expect(music).toEqual(["stop", "play"]);
    expect(api.isPlayingVideo()).toBe(false);
    const next = answers();
    api.playVideoAd(next.h);
    // The events are wired once per adapter, so the second request registers nothing and
    // `ad.close` is still the callback from the first. It reaches `next` because the base looks up
    // the waiting handler when the event arrives.
    expect(api._isVideoAdEvent).toBe(true);
    api.ad.close?.({ isEnded: true });
    expect(next.got).toEqual([[0]]);
  });

  it("base operations: vibration switch, video without host answers 1, toast rides the system bus", () => {
    kit = setUpKit();
    const api = new ApiBase();
    api.setVibrateEnabled(false);
    expect(api.isVibrateEnabled()).toBe(false);
    api.setVibrateEnabled(true);
    expect(api.isVibrateEnabled()).toBe(true);
    const { got, h } = answers();
    // The base never stores this handler; it answers 1 before returning, even for a full-screen
    // request.
    api.playVideoAd(h, "t", { isFull: true });
    expect(got).toEqual([[1]]);
    const toasts: unknown[] = [];
    // The array doubles as the listener's target, which lets `offTargetEvent` remove the listener
    // afterwards.
    AppSystemEvent.onEvent(EnumAppSystemEvent.ShowToast, (t: unknown) => toasts.push(t), toasts);
    api.showToast("播放失败");
    AppSystemEvent.offTargetEvent(toasts);
    expect(toasts).toEqual(["播放失败"]);
  });

  // Only an object whose `isFull` is exactly true asks for full screen; the string "yes" is truthy
  // but still gives false.
  it.each<[unknown, boolean]>([
    [{ isFull: true }, true],
    [{ isFull: false }, false],
    [{}, false],
    [undefined, false],
    ["tip_3", false],
    [3, false],
    [{ isFull: "yes" }, false],
  ])("isFullVideo(%j) is %s", (options, full) => {
    expect(isFullVideo(options)).toBe(full);
  });
});

describe("web fallback", () => {
  it("answers a video 0 before returning and a login 0 with an empty code 10 ms later", () => {
    kit = setUpKit();
    const api = new H5APIs();
    const video = answers();
    api.playVideoAd(video.h);
    expect(video.got).toEqual([[0]]);
    const login = answers();
    api.login(login.h);
    // Stopping at 9 ms proves the answer is delayed; the last millisecond completes the 10.
    kit.clock.advance(9);
    expect(login.got).toEqual([]);
    kit.clock.advance(1);
    expect(login.got).toEqual([[0, ""]]);
  });
});

describe("native bridge", () => {
  it("calls out through the environment and raises the native answers on the system bus", () => {
    kit = setUpKit({ platform: EnginePlatform.ANDROID, native: { getApkPlatform: "233" } });
    expect(APKAPI.callStaticMethod("getApkPlatform", undefined, true)).toBe("233");
    // Without `wantResult` the bridge returns undefined whatever the environment answers.
    expect(APKAPI.callStaticMethod("playAdVideoTwo", "full")).toBeUndefined();
    expect(kit.env.calls).toEqual([
      { method: "getApkPlatform", arg: undefined, wantResult: true },
      { method: "playAdVideoTwo", arg: "full", wantResult: false },
    ]);
    // Both listeners write to one list under their own tag, so an event raised on the wrong
    // platform's bus entry would show up as a wrong or extra row.
    const got: unknown[][] = [];
    const t = {};
    AppSystemEvent.onEvent(
      EnumAppSystemEvent.ApkListenerEnum,
      (...v: unknown[]) => got.push(["apk", ...v]),
      t,
    );
    AppSystemEvent.onEvent(
      EnumAppSystemEvent.IosListenerEnum,
      (...v: unknown[]) => got.push(["ios", ...v]),
      t,
    );
    APKAPI.onApkListener("233", "video", "close");
    APKAPI.onIosListener("ios", "full", "finish");
    AppSystemEvent.offTargetEvent(t);
    expect(got).toEqual([
      ["apk", "233", "video", "close"],
      ["ios", "ios", "full", "finish"],
    ]);
  });
});
