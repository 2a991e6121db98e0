/*
 * Runs the Xiaomi quick-game adapter against a fake `qg` host. The rewarded video goes through the
 * shared video contract, while interstitials are tested here: what a close or a failed show
 * answers, and how one host object serves several requests. Each test builds its own host and app
 * through `start`, then lets the pending show settle before it fires host events.
 */
import { EnginePlatform } from "@engine";
import { describe, expect, it } from "vitest";
import { App } from "../../App";
import { setUpKit } from "../../testKit";
import { answers, FakeMiniHost, runVideoContract, type Started, settle } from "../fakeMiniGameHost";
import { XiaomiQGAPI } from "./XiaomiQGAPI";

function start(): Started & { api: XiaomiQGAPI } {
  const host = new FakeMiniHost();
  // The fake must be the `qg` global before `App.initApp`, because the adapter reads that global
  // once there and keeps it in `apiObject`.
  const kit = setUpKit({ platform: EnginePlatform.XIAOMI_QUICK_GAME, globals: { qg: host } });
  App.initApp();
  return { api: App.api as XiaomiQGAPI, host, kit };
}

describe("XiaomiQGAPI", () => {
  runVideoContract(start, {
    unitId: { adUnitId: "0123456789abcdef0123456789abcdef" },
    earlyCode: 2,
    failToast: "",
  });

  it("starts on the qg host", () => {
    const { api, host, kit } = start();
    expect(api).toBeInstanceOf(XiaomiQGAPI);
    expect(api.apiObject).toBe(host);
    kit.logs.restore();
  });

  it.each<[string, boolean, "close" | "fail", unknown[][]]>([
    ["without a handler shows and answers nothing", false, "close", []],
    ["closed answers 2", true, "close", [[2]]],
    ["not shown after a load answers 1", true, "fail", [[1]]],
  ])("interstitial %s", async (_n, withHandler, end, expected) => {
    const { api, host, kit } = start();
    // Two refusals are queued because a failed show is followed by a load and a second show; the
    // answer 1 comes after that one fails too.
    if (end === "fail") host.nextShow = [{ errCode: 1 }, { errCode: 2 }];
    const { got, h } = answers();
    api.playInterstitialAd(withHandler ? h : undefined);
    await settle();
    expect(host.lastInter.options).toEqual({ adUnitId: "fedcba9876543210fedcba9876543210" });
    if (end === "close") {
      expect(host.lastInter.shows).toBe(1);
      host.lastInter.close();
    }
    expect(got).toEqual(expected);
    kit.logs.restore();
  });

  it("one interstitial object, wired once, answers only its latest caller once", async () => {
    const { api, host, kit } = start();
    const first = answers();
    const second = answers();
    api.playInterstitialAd(first.h);
    await settle();
    host.lastInter.close();
    api.playInterstitialAd(second.h);
    await settle();
    host.lastInter.close();
    // The first close already cleared the stored listener, so this extra close finds nobody to
    // answer.
    host.lastInter.close();
    expect(host.interAds).toHaveLength(1);
    // One close and one error listener; wiring on each request would give four here and answer
    // twice.
    expect(host.lastInter.listeners).toBe(2);
    expect(first.got).toEqual([[2]]);
    expect(second.got).toEqual([[2]]);
    kit.logs.restore();
  });
});
