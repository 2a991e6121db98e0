/*
 * Plays the part of both the game and the Android host against the 233 adapter. Requests go in
 * through the kit or its `api`, `raise` feeds back the host's events, and the assertions read the
 * trace, where music, bridge calls, toasts and answers stand in order. Each test puts its own kit
 * into `n`, which `afterEach` ends. Emptying the trace after the start leaves only what the
 * requests caused.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type NativeKit, startNative } from "../apk/nativeKit";

let n: NativeKit;
afterEach(() => n.done());

const FULL = { isFull: true };
const close = () => n.raise("233", "Video", "close");

describe("233 channel", () => {
  it("full-screen videos start at least 60 s apart; the refusal is silent, rewarded videos are never spaced", () => {
    n = startNative("233");
    n.trace.length = 0;
    // The adapter's last start time begins at 0, so this first request passes only if the kit's
    // clock already reads 60000 ms or more.
    n.video("a", FULL, "插全屏");
    close();
    n.kit.clock.advance(59_000);
    n.video("b", FULL, "插全屏");
    expect(n.kit.logs.has("全屏间隔低于60s")).toBe(true);
    expect(n.api.isPlayingVideo()).toBe(false);
    n.video("c");
    n.raise("233", "Video", "onAdReward");
    close();
    // The refused "b" stored no time, so the gap is counted from "a": 59000 + 1000 = 60000, which
    // is not below the limit, and "d" plays.
    n.kit.clock.advance(1_000);
    n.video("d", FULL, "插全屏");
    close();
    expect(n.trace).toEqual([
      "music stop",
      "call playAdVideoTwo full",
      "music play",
      "a 2",
      "music stop",
      "call playAdVideoTwo video",
      "music play",
      "c 0",
      "music stop",
      "call playAdVideoTwo full",
      "music play",
      "d 2",
    ]);
  });

  it("a full-screen request refused while a video plays does not count toward the spacing", () => {
    n = startNative("233");
    n.video("v");
    n.video("refused", FULL);
    // "refused" returned at the playing check, before the start time is stored; had it counted,
    // the gap below would be 1000 ms and "full" would be dropped.
    close();
    n.kit.clock.advance(1_000);
    n.trace.length = 0;
    n.video("full", FULL);
    expect(n.calls()).toEqual(["call playAdVideoTwo full"]);
  });

  it("the reward belongs to one video: close after onAdReward answers 0, the next video closed without one 2, also after a failure", () => {
    n = startNative("233");
    n.video("first");
    n.raise("233", "Video", "onAdReward");
    close();
    n.video("second");
    close();
    n.video("third");
    n.raise("233", "Video", "onAdReward");
    // The reward flag is still set when "third" fails; the reset at the next request is what makes
    // "fourth" answer 2, not 0.
    n.raise("233", "Video", "showFailed");
    n.video("fourth");
    close();
    expect(n.trace.filter((t) => /^[a-z]+ \d$/.test(t))).toEqual([
      "first 0",
      "second 2",
      "third 1",
      "fourth 2",
    ]);
  });

  it.each([
    ["closed", "close", ["call playAdInterstitialAdTwo", "i 2"]],
    ["failing", "showFailed", ["call playAdInterstitialAdTwo", "toast 播放失败", "i 1"]],
  ])("an interstitial %s answers its handler once and leaves the music alone", (_n, state, trace) => {
    n = startNative("233");
    n.trace.length = 0;
    n.interstitial("i");
    expect(n.kit.logs.has("调用 233 打开插屏")).toBe(true);
    n.raise("233", "Interstitial", state);
    n.raise("233", "Interstitial", state);
    // A repeated "showFailed" toasts again, so only the head of the trace is compared and the
    // answers are counted separately.
    expect(n.trace.slice(0, trace.length)).toEqual(trace);
    expect(n.trace.filter((t) => t.startsWith("i "))).toHaveLength(1);
  });

  it("an interstitial asked for without a handler still shows the failure toast", () => {
    n = startNative("233");
    n.trace.length = 0;
    n.api.playInterstitialAd();
    n.raise("233", "Interstitial", "showFailed");
    expect(n.trace).toEqual(["call playAdInterstitialAdTwo", "toast 播放失败"]);
  });
});
