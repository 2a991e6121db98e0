/*
 * Checks which native end events answer a Momoyu request and which only restore the music. One
 * trace holds music changes, native calls and handler answers in order, so an answer that must not
 * come shows up as an extra entry.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type NativeKit, startNative } from "../apk/nativeKit";

let n: NativeKit;
afterEach(() => n.done());

/**
 * Compared as text, so the key order matters too.
 */
const FULL_TEXT = '{"adStyle":4,"type":4,"name":"奖励名称","amount":1,"rewardTip":""}';

describe("Momoyu channel", () => {
  it.each(["finish", "error"])(
    "a full-screen video ending with %s answers nothing and frees the next request",
    (state) => {
      n = startNative("momoyu");
      // Drops the start-up entries so that the trace begins with the request.
      n.trace.length = 0;
      n.video("full", { isFull: true }, "插全屏");
      expect(n.api.isPlayingVideo()).toBe(true);
      n.raise("momoyu", "4", state);
      expect(n.trace).toEqual(["music stop", `call playAdMomoyu ${FULL_TEXT}`, "music play"]);
      expect(n.api.isPlayingVideo()).toBe(false);
      n.video("v");
      n.raise("momoyu", "0", "finish");
      expect(n.trace.slice(3)).toEqual([
        "music stop",
        expect.stringContaining('"adStyle":0'),
        "music play",
        "v 0",
      ]);
    },
  );

  it("an interstitial shows a full-screen ad whose end only brings the music back", () => {
    n = startNative("momoyu");
    n.trace.length = 0;
    n.interstitial("i");
    expect(n.kit.logs.has("调用 momoyu 打开插屏")).toBe(true);
    n.raise("momoyu", "4", "finish");
    expect(n.trace).toEqual([`call playAdMomoyu ${FULL_TEXT}`, "music play"]);
  });

  // Kind "4" drops a video only if that video was itself requested as full-screen; this one was
  // not, so it waits for kind "0".
  it("a full-screen end heard during a rewarded video leaves that video waiting for its own answer", () => {
    n = startNative("momoyu");
    n.video("v");
    n.raise("momoyu", "4", "finish");
    expect(n.api.isPlayingVideo()).toBe(true);
    n.raise("momoyu", "0", "finish");
    expect(n.trace.at(-1)).toBe("v 0");
  });
});
