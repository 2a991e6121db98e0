/*
 * Exercises KSAPI on a scripted `ks` global, from app start to the answers its callers receive.
 * The shared contract covers the rewarded video, while the tests here add log texts, ad object
 * reuse, login and interstitials. Login calls back synchronously, but ads settle through promises,
 * so the ad tests await `settle` before closing an ad or reading its answer.
 */
import { describe, expect, it } from "vitest";
import { App } from "../../App";
import { setUpKit } from "../../testKit";
import { answers, FakeMiniHost, runVideoContract, type Started, settle } from "../fakeMiniGameHost";
import { KSAPI } from "./KSAPI";

/** The Kuaishou host: the shared ad objects plus its login. */
class FakeKS extends FakeMiniHost {
  /**
   * Presence of the `success` key selects the callback, so a success without a `gameUserId` can be
   * scripted as well as a plain failure.
   */
  loginAnswer: { success?: unknown; fail?: unknown } = { success: { gameUserId: "u1", gameToken: "secret" } };
  login(o: { success: (r: unknown) => void; fail: (r: unknown) => void }): void {
    this.calls.push(["login"]);
    if ("success" in this.loginAnswer) o.success(this.loginAnswer.success);
    else o.fail(this.loginAnswer.fail);
  }
  getSystemInfoSync(): unknown {
    return {};
  }
}

function start(): Started & { api: KSAPI; host: FakeKS } {
  const host = new FakeKS();
  const kit = setUpKit({ globals: { ks: host } });
  App.initApp();
  return { api: App.api as KSAPI, host, kit };
}

describe("KSAPI", () => {
  // The unit id must arrive wrapped as `{ adUnitId }`, and a video closed early answers 2.
  runVideoContract(start, { unitId: { adUnitId: "2300000000_01" }, earlyCode: 2, failToast: "" });

  it("starts on the ks host and logs its completion texts", async () => {
    const { api, host, kit } = start();
    expect(api).toBeInstanceOf(KSAPI);
    expect(api.apiObject).toBe(host);
    expect(kit.logs.has("快手 平台", "warn")).toBe(true);
    api.playVideoAd(answers().h);
    await settle();
    host.lastVideo.close({ isEnded: true });
    expect(kit.logs.has("激励视频 已完整观看")).toBe(true);
    api.playVideoAd(answers().h);
    await settle();
    // The second request reuses the first ad object, so `lastVideo` is the same object in both
    // rounds.
    expect(host.videoAds).toHaveLength(1);
    // An error event while the video is already showing must not start another loading indicator:
    // `hideLoading` stays the last host call, and the close that follows is still handled.
    host.lastVideo.fireError({ errCode: 1 });
    expect(host.names().slice(-1)).toEqual(["hideLoading"]);
    host.lastVideo.close({ isEnded: false });
    expect(kit.logs.has("激励视频 未完整观看")).toBe(true);
    kit.logs.restore();
  });

  it.each<[string, { success?: unknown; fail?: unknown }, unknown[][], string]>([
    [
      "a login with a user id answers it",
      { success: { gameUserId: "u1", gameToken: "secret" } },
      [[0, "u1"]],
      "登录成功，gameUserId值为u1",
    ],
    ["a login without an id answers 1", { success: { gameToken: "secret" } }, [[1]], "用户没有登陆"],
    ["a failed login answers 1", { fail: { errMsg: "denied" } }, [[1]], "登陆失败"],
  ])("%s", (_n, answer, expected, log) => {
    const { api, host, kit } = start();
    // Can be set after the start because the test makes the login request itself, further down.
    host.loginAnswer = answer;
    const { got, h } = answers();
    api.login(h);
    expect(got).toEqual(expected);
    expect(kit.logs.has(log)).toBe(true);
    // The first two rows carry a `gameToken` of "secret"; the token must not show up in the log,
    // although the user id does.
    expect(kit.logs.has("secret")).toBe(false);
    kit.logs.restore();
  });

  it.each<[string, boolean, "close" | "fail", unknown[][]]>([
    ["without a handler answers nothing", false, "close", []],
    ["closed answers 2", true, "close", [[2]]],
    ["not shown after a load answers 1", true, "fail", [[1]]],
  ])("interstitial %s", async (_n, withHandler, end, expected) => {
    const { api, host, kit } = start();
    // Both shows fail with a successful load between them, so the retry is used up and the answer
    // is 1. The script has to be in place before the request creates the ad.
    if (end === "fail") host.nextShow = [{ errCode: 1 }, { errCode: 2 }];
    const { got, h } = answers();
    api.playInterstitialAd(withHandler ? h : undefined);
    await settle();
    // Interstitials use their own unit, ending in _02, where the rewarded video's ends in _01.
    expect(host.lastInter.options).toEqual({ adUnitId: "2300000000_02" });
    if (end === "close") {
      // With nothing scripted the first show succeeds, so a second one would mean a needless
      // retry.
      expect(host.lastInter.shows).toBe(1);
      host.lastInter.close();
      // The ad object is destroyed on close whether or not a handler was given.
      expect(host.lastInter.destroyed).toBe(true);
    }
    expect(got).toEqual(expected);
    kit.logs.restore();
  });
});
