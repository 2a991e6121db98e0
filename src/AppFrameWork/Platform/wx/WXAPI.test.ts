import { audioEngine, EnginePlatform, encodeWav, installHeadlessAudio, parseWav } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { App } from "../../App";
import { AppAudio } from "../../AppAudio";
import { AppSubResFrame } from "../../SubResFrame/AppSubResFrame";
import { type Kit, setUpKit } from "../../testKit";
import { setVideoMusicControl } from "../ApiBase";
import { answers, recordMusic, settle } from "../fakeMiniGameHost";
import { FakeGA, FakeWx } from "./fakeGA";
import { GAAPI, resetGAAPIForTests } from "./GAAPI";
import { WXAPI } from "./WXAPI";

/**
 * What one test works with; `ga` exists even when the build is started without the kit, so a test
 * can still assert that nothing reached it.
 */
interface Started {
  api: WXAPI;
  ga: FakeGA;
  wx: FakeWx;
  kit: Kit;
}

/**
 * Held outside the tests so that `afterEach` can restore the logs after a failed expectation too;
 * it stays null if `start` was never reached.
 */
let kit: Kit | null = null;
afterEach(() => {
  kit?.logs.restore();
  kit = null;
});

/** The adapter on its host, with the kit started unless told otherwise. */
function start(opts: { ga?: boolean; kitStarted?: boolean } = {}): Started {
  const ga = new FakeGA();
  const wx = new FakeWx();
  const globals: Record<string, unknown> = { wx };
  // Without this global `gaKit()` returns null, which is how a build that lacks the kit looks to
  // the adapter.
  if (opts.ga !== false) globals.GA = ga;
  kit = setUpKit({ platform: EnginePlatform.WECHAT_GAME, globals });
  resetGAAPIForTests();
  App.initApp();
  // Set by hand after `initApp`, so these tests need neither the loading sequence nor the kit's
  // own `init`.
  GAAPI.kitStarted = opts.kitStarted !== false;
  return { api: App.api as WXAPI, ga, wx, kit };
}

describe("WXAPI", () => {
  it("starts on the wx host", () => {
    const { api, wx, kit } = start();
    expect(App.isWXGame()).toBe(true);
    expect(api).toBeInstanceOf(WXAPI);
    expect(api.apiObject).toBe(wx);
    expect(kit.logs.has("微信 平台", "warn")).toBe(true);
  });

  type Case = {
    name: string;
    ga?: boolean;
    kitStarted?: boolean;
    throws?: boolean;
    result?: { reward?: boolean } | undefined;
    code: number;
    log: string;
  };
  // The codes follow `EnumApiCode` as the adapter uses it: 0 for a reward, 2 for an end without
  // one, 1 when the kit could not be asked. Only `reward === true` counts, so an undefined result
  // lands on 2.
  const cases: Case[] = [
    { name: "a rewarded end answers 0", result: { reward: true }, code: 0, log: "激励视频 已完整观看" },
    { name: "no reward answers 2", result: { reward: false }, code: 2, log: "激励视频 未完整观看" },
    { name: "a result without a record answers 2", result: undefined, code: 2, log: "激励视频 未完整观看" },
    { name: "a build without the kit answers 1", ga: false, code: 1, log: "渠道SDK未启动" },
    { name: "a kit that never started answers 1", kitStarted: false, code: 1, log: "渠道SDK未启动" },
    { name: "a kit that throws answers 1", throws: true, code: 1, log: "激励视频 播放失败 boom" },
  ];

  it.each(cases)("rewarded video: $name, once, with the music stopped and back", (c) => {
    const music = recordMusic();
    try {
      const { api, ga, kit } = start({ ga: c.ga, kitStarted: c.kitStarted });
      if (c.throws) {
        // Replaces the recording method, so `ga.rewards` stays empty and the case takes the branch
        // below that expects an immediate answer.
        ga.rewardOperation = () => {
          throw new Error("boom");
        };
      }
      const { got, h } = answers();
      api.playVideoAd(h, "查看答案1001", { isFull: true });
      // `rewards` has an entry only if the request reached the kit. In the three failing cases the
      // answer has already come inside `playVideoAd`, so there is no video to finish.
      const asked = ga.rewards.length === 1;
      if (asked) {
        expect(ga.calls.at(-1)).toEqual([
          "rewardOperation",
          { tag: "查看答案1001", byVideo: true, page: "查看答案1001界面" },
        ]);
        expect(api.isPlayingVideo()).toBe(true);
        expect(music.music).toEqual(["stop"]);
        expect(got).toEqual([]);
        ga.finishVideo(c.result);
        // A repeated result, this time with a reward, must change neither the code nor the music:
        // the request's `answered` flag drops it.
        ga.finishVideo({ reward: true });
      }
      expect(got).toEqual([[c.code]]);
      expect(music.music).toEqual(["stop", "play"]);
      expect(api.isPlayingVideo()).toBe(false);
      expect(kit.logs.has(c.log)).toBe(true);
    } finally {
      music.done();
    }
  });

  it("rewarded video: a second request while one plays gets no answer; the next one works", () => {
    const music = recordMusic();
    try {
      const { api, ga } = start();
      const first = answers();
      const refused = answers();
      api.playVideoAd(first.h, "a");
      // Returns at `isPlayingVideo()` before touching the music or the stored handler, so the
      // first request keeps its own listener.
      api.playVideoAd(refused.h, "b");
      expect(ga.rewards).toHaveLength(1);
      ga.finishVideo({ reward: false });
      expect(first.got).toEqual([[2]]);
      expect(refused.got).toEqual([]);
      const next = answers();
      api.playVideoAd(next.h, "c");
      // The first video's late second result must not answer the request now under way.
      ga.rewards[0].result({ reward: true });
      expect(next.got).toEqual([]);
      ga.finishVideo({ reward: true });
      expect(next.got).toEqual([[0]]);
      expect(refused.got).toEqual([]);
      expect(music.music).toEqual(["stop", "play", "stop", "play"]);
    } finally {
      music.done();
    }
  });

  it("rewarded video: the menu music stops for the video and plays again after it", () => {
    const { api, ga } = start();
    installHeadlessAudio();
    audioEngine.reset();
    setVideoMusicControl(AppAudio);
    // One second of silence: 800 samples at 800 per second. It gives the engine a real clip to
    // play.
    const rain = parseWav(
      "rain",
      encodeWav({ sampleRate: 800, bitsPerSample: 8, channels: [new Float32Array(800)] }),
    );
    // Registered under the name that `playMusic` is given below, and deleted in `finally` because
    // the map is shared beyond this test.
    AppSubResFrame.subArrayAudio.set("rain", rain);
    try {
      AppAudio.playMusic("rain");
      expect(audioEngine.isMusicPlaying()).toBe(true);
      api.playVideoAd(answers().h, "v");
      expect(audioEngine.isMusicPlaying()).toBe(false);
      ga.finishVideo({ reward: false });
      expect(audioEngine.isMusicPlaying()).toBe(true);
    } finally {
      AppAudio.stopMusic();
      AppSubResFrame.subArrayAudio.delete("rain");
    }
  });

  it("a video error hides the host's loading indicator and answers nothing", () => {
    const { api, ga, wx } = start();
    let hidden = 0;
    wx.hideLoading = () => void hidden++;
    const { got, h } = answers();
    api.playVideoAd(h, "v");
    // The error report leaves the request open: the kit's `result` stays the one answer, so the
    // rewarded end afterwards still gives 0.
    api.onVideoAdError({ errCode: 1 });
    expect(hidden).toBe(1);
    expect(got).toEqual([]);
    ga.finishVideo({ reward: true });
    expect(got).toEqual([[0]]);
  });

  it("custom ads: the bottom ad shows at the bottom centre, closes once and is destroyed on request", async () => {
    const { api, wx } = start();
    const seen: string[] = [];
    api.createCustomAd(
      2,
      360,
      150,
      api.bottomCustomId,
      () => seen.push("closed"),
      () => seen.push("shown"),
    );
    // The first call has already entered the unit in `customObj`, so this one returns early and a
    // single ad is created.
    api.createCustomAd(2, 360, 150, api.bottomCustomId);
    await settle();
    expect(wx.customAds).toHaveLength(1);
    // The fake screen is 800 by 400, so left is (800 - 360) / 2 = 220 and, for type 2, top is 400
    // - 150 = 250.
    expect(wx.customAds[0].options).toEqual({
      adUnitId: "adunit-fedcba9876543210",
      style: { left: 220, top: 250, width: 360, fixed: true },
    });
    expect(seen).toEqual(["shown"]);
    wx.customAds[0].close();
    wx.customAds[0].close();
    expect(seen).toEqual(["shown", "closed"]);
    // Closing removed the unit from the adapter's records, so the same unit may be created again.
    api.createBottomAd();
    await settle();
    expect(wx.customAds).toHaveLength(2);
    api.destoryCustomAd();
    expect(wx.customAds[1].hidden).toBe(1);
    expect(wx.customAds[1].destroyed).toBe(true);
    expect(api.customAds).toEqual([]);
  });

  it("custom ads: one removed while it is being shown never reports itself shown", async () => {
    const { api, wx } = start();
    const seen: string[] = [];
    api.createBottomAd();
    api.createCustomAd(
      2,
      360,
      150,
      "adunit-0000000000000002",
      () => seen.push("closed"),
      () => seen.push("shown"),
    );
    // Runs before `show` has resolved. The later success finds the ad gone from `customAds` and
    // skips `shown`; removal by request does not run `closed` either.
    api.destoryCustomAd();
    await settle();
    expect(seen).toEqual([]);
    expect(wx.customAds.map((ad) => ad.destroyed)).toEqual([true, true]);
    expect([api.customAds, api.inCreateCustomAds, api.customObj]).toEqual([[], [], {}]);
  });

  it("custom ads: one that cannot show, or a host without custom ads, closes at once", async () => {
    const { api, wx } = start();
    // Makes `show` reject, after which the adapter destroys the ad and reports it closed, never
    // shown.
    wx.showFails = true;
    const seen: string[] = [];
    api.createCustomAd(
      5,
      720,
      630,
      "adunit-0000000000000001",
      () => seen.push("closed"),
      () => seen.push("shown"),
    );
    await settle();
    expect(seen).toEqual(["closed"]);
    expect(wx.customAds[0].destroyed).toBe(true);
    // A host object without `createCustomAd` is refused synchronously, so the second "closed" is
    // there without another `settle`.
    api.apiObject = {};
    api.createCustomAd(5, 720, 630, "adunit-0000000000000001", () => seen.push("closed"));
    expect(seen).toEqual(["closed", "closed"]);
  });
});
