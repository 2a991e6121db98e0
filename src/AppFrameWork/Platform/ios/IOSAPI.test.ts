/*
 * Checks the iOS adapter by its trace of bridge calls, music, toasts and answers. Each test starts
 * the app through `startNative`, raises host events by hand and compares what was traced.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type NativeKit, startNative } from "../apk/nativeKit";
import { IOSAPI } from "./IOSAPI";

let n: NativeKit;
/**
 * `adConfig` is static and outlives a test, so a copy is kept here and put back after each one.
 */
const saved = { ...IOSAPI.adConfig };
afterEach(() => {
  n.done();
  IOSAPI.adConfig = { ...saved };
});

describe("iOS app", () => {
  it("hands the build's ad ids to the host at start, in the host's field order", () => {
    IOSAPI.adConfig = { AppId: "1234567", FullVideo: "111111111", Video: "222222222", Inters: "" };
    n = startNative("ios");
    expect(n.calls()).toEqual([
      'call initAppConfig {"AppId":"1234567","FullVideo":"111111111","Video":"222222222","Inters":""}',
    ]);
  });

  it.each([
    ["without a reward", []],
    ["after a reward", ["reward"]],
  ])("a full-screen video answers 0 on close %s", (_n, before) => {
    // "reward" is ignored for the "full" kind, so both rows reach the same answer through "close"
    // alone.
    n = startNative("ios");
    n.video("full", { isFull: true }, "插全屏");
    for (const s of before) n.raise("ios", "full", s);
    n.raise("ios", "full", "close");
    expect(n.trace.at(-1)).toBe("full 0");
  });

  // Video a earns a reward but fails (1); b starts with the flag cleared, so its close gives 2; c
  // is rewarded and closed (0); d closes unrewarded (2).
  it("the reward belongs to one video: a reward before a failure earns the next video nothing", () => {
    n = startNative("ios");
    n.video("a");
    n.raise("ios", "video", "reward");
    n.raise("ios", "video", "error");
    n.video("b");
    n.raise("ios", "video", "close");
    n.video("c");
    n.raise("ios", "video", "reward");
    n.raise("ios", "video", "close");
    n.video("d");
    n.raise("ios", "video", "close");
    expect(n.trace.filter((t) => /^[abcd] /.test(t))).toEqual(["a 1", "b 2", "c 0", "d 2"]);
  });

  it("interstitials do nothing", () => {
    n = startNative("ios");
    // Drops the start-up call, so that the empty trace proves the late "close" caused no music,
    // toast or answer.
    n.trace.length = 0;
    n.interstitial("i");
    n.raise("ios", "full", "close");
    expect(n.trace).toEqual([]);
  });
});
