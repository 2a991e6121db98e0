/*
 * Drives H4399API through the real app start on a scripted `gamebox` global. `start` installs the
 * host and runs `App.initApp`, so the adapter has logged in before a test sees it. The shared
 * video contract covers requests and answers; the tests here add login logs, the watched mark and
 * interstitials. Ad results arrive through promises, so `settle` has to run before a test closes
 * an ad or reads its answer.
 */
import { describe, expect, it } from "vitest";
import { App } from "../../App";
import { setUpKit } from "../../testKit";
import { answers, FakeMiniHost, runVideoContract, type Started, settle } from "../fakeMiniGameHost";
import { H4399API } from "./H4399API";

/** The 4399 game box: the shared ad objects plus its login. */
class FakeGamebox extends FakeMiniHost {
  /**
   * The key that is present picks the callback, whatever its value: `{ success: { errMsg: "no
   * code" } }` still goes to `success`, where the adapter logs a failure because the code is
   * missing.
   */
  loginAnswer: { success?: unknown; fail?: unknown } = { success: { code: "box-code" } };
  login(o: { success: (r: unknown) => void; fail: (r: unknown) => void }): void {
    if ("success" in this.loginAnswer) o.success(this.loginAnswer.success);
    else o.fail(this.loginAnswer.fail);
  }
}

function start(loginAnswer?: FakeGamebox["loginAnswer"]): Started & { api: H4399API; host: FakeGamebox } {
  const host = new FakeGamebox();
  // Must be set before `App.initApp`, because the adapter calls `login` while it starts.
  if (loginAnswer) host.loginAnswer = loginAnswer;
  const kit = setUpKit({ globals: { gamebox: host } });
  App.initApp();
  return { api: App.api as H4399API, host, kit };
}

describe("H4399API", () => {
  // `undefined` is the expected create argument, as the box's ads take no unit id.
  runVideoContract(start, { unitId: undefined, earlyCode: 2, failToast: "观看视频失败" });

  it.each<[string, FakeGamebox["loginAnswer"], string]>([
    ["a login with a code", { success: { code: "c" } }, "登陆成功4399"],
    ["a login without a code", { success: { errMsg: "no code" } }, "登录失败4399！ no code"],
    ["a failed login", { fail: { errMsg: "denied" } }, "登录失败4399！ denied"],
  ])("logs in at start: %s", (_n, answer, log) => {
    const { api, host, kit } = start(answer);
    expect(api).toBeInstanceOf(H4399API);
    expect(api.apiObject).toBe(host);
    expect(kit.logs.has("4399盒子 平台", "warn")).toBe(true);
    expect(kit.logs.has(log)).toBe(true);
    kit.logs.restore();
  });

  it("marks a video watched to its end and clears the mark at the next request", async () => {
    const { api, host, kit } = start();
    api.playVideoAd(answers().h);
    await settle();
    host.lastVideo.close({ isEnded: true });
    expect(api._isFinish4399).toBe(true);
    // The mark drops within the call itself, so no `settle` is needed before reading it.
    api.playVideoAd(answers().h);
    expect(api._isFinish4399).toBe(false);
    kit.logs.restore();
  });

  it.each<[string, boolean, "close" | "fail", unknown[][], string]>([
    ["closed answers 2 and is destroyed", true, "close", [[2]], "插屏广告 关闭"],
    ["without a handler answers nothing", false, "close", [], "插屏广告 关闭"],
    ["that cannot be shown answers 1", true, "fail", [[1]], "InterstitialAd 广告显示失败"],
  ])("interstitial %s", async (_n, withHandler, end, expected, log) => {
    const { api, host, kit } = start();
    // Set before the request, since the host moves the script into the ad object when it creates
    // it. The first show fails, the unscripted load succeeds and the second show fails, which
    // gives the answer 1.
    if (end === "fail") host.nextShow = [{ errCode: 1 }, { errCode: 2 }];
    const { got, h } = answers();
    api.playInterstitialAd(withHandler ? h : undefined);
    await settle();
    expect(host.lastInter.options).toBeUndefined();
    if (end === "close") {
      host.lastInter.close();
      expect(host.lastInter.destroyed).toBe(true);
    }
    expect(got).toEqual(expected);
    expect(kit.logs.has(log)).toBe(true);
    kit.logs.restore();
  });
});
