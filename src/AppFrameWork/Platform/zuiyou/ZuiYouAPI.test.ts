/*
 * Tests the Zuiyou adapter against a host whose calls are recorded with their callbacks, so each
 * test decides when and how the host answers. `start` installs the host, records music and toasts,
 * and answers the "init" call before handing over. Video tests then move the fake clock between
 * request and answer, since the elapsed time decides the result, and move it again to let the
 * delayed answer out.
 */
import { afterEach, describe, expect, it } from "vitest";
import { App } from "../../App";
import { AppSystemEvent, EnumAppSystemEvent } from "../../Core/Event/AppSystemEvent";
import { type Kit, setUpKit } from "../../testKit";
import { answers, recordMusic } from "../fakeMiniGameHost";
import { ZuiYouAPI } from "./ZuiYouAPI";

type Callback = (err: unknown, res?: unknown) => void;

/** The Zuiyou host: every service behind `call`; callbacks are kept until the test answers them. */
class FakeXCgs {
  calls: Array<{ name: string; params: unknown; cb: Callback }> = [];
  call(name: string, params: unknown, cb: Callback): void {
    this.calls.push({ name, params, cb });
  }
  last(name: string): Callback {
    // Takes the newest call of that name; asking for a name that was not called throws, which
    // fails the test at the right place.
    const c = this.calls.filter((x) => x.name === name);
    return c[c.length - 1].cb;
  }
}

let kit: Kit;
let music: ReturnType<typeof recordMusic>;
let toasts: unknown[];
afterEach(() => {
  // The `toasts` array is also the event target it was registered with, so the listener has to be
  // removed before the next `start` replaces the array.
  AppSystemEvent.offTargetEvent(toasts);
  music.done();
  kit.logs.restore();
});

function start(initError: unknown = null): { api: ZuiYouAPI; host: FakeXCgs } {
  const host = new FakeXCgs();
  kit = setUpKit({ globals: { __XCgs: host } });
  music = recordMusic();
  toasts = [];
  AppSystemEvent.onEvent(EnumAppSystemEvent.ShowToast, (t: unknown) => toasts.push(t), toasts);
  App.initApp();
  // Answered right away so that `_isInitFinish` is settled before the test body runs; a null error
  // means a good start.
  host.last("init")(initError, {});
  return { api: App.api as ZuiYouAPI, host };
}

describe("ZuiYouAPI", () => {
  it.each<[string, boolean, unknown]>([
    ["a good start", true, null],
    ["a failed start", false, { message: "bad app" }],
  ])("starts through call with its app id: %s", (_n, ok, err) => {
    const { api, host } = start(err);
    expect(api).toBeInstanceOf(ZuiYouAPI);
    expect(host.calls[0].params).toEqual({ appId: "0123456789abcdef01234567" });
    expect(api._isInitFinish).toBe(ok);
    expect(kit.logs.has(ok ? "最有初始化成功!" : "最右初始化失败 bad app")).toBe(true);
    expect(api.apiObject).toBeNull();
    const { got, h } = answers();
    // With `apiObject` null the inherited login has nothing to call, so the handler stays
    // unanswered.
    api.login(h);
    expect(got).toEqual([]);
  });

  it.each<[string, number, unknown, unknown, number, string[]]>([
    ["success after 16 s answers 0", 16_000, null, { status: 1 }, 0, []],
    [
      "success after 14 s answers 1 with the watch-in-full toast",
      14_000,
      null,
      { status: 1 },
      1,
      ["请完整看完视频后领取奖励!"],
    ],
    [
      "an error within 15 s gets the watch-in-full toast too",
      3_000,
      { message: "x" },
      undefined,
      1,
      ["请完整看完视频后领取奖励!"],
    ],
    ["an error after 15 s toasts the failure at once", 20_000, { message: "x" }, undefined, 1, ["播放失败"]],
    ["a status other than 1 answers 1", 30_000, null, { status: 0 }, 1, []],
  ])("%s", (_n, after, err, res, code, toasted) => {
    const { api, host } = start();
    const { got, h } = answers();
    api.playVideoAd(h, "t");
    kit.clock.advance(after);
    host.last("playRewardAd")(err, res);
    // The failure toast is emitted inside the host's callback, but the watch-in-full toast is
    // emitted in the 500 ms timer together with the answer, so it must still be absent here.
    const atOnce = toasted[0] === "播放失败" ? toasted : [];
    expect(toasts).toEqual(atOnce);
    // 499 ms is one short of the answer delay; the next millisecond reaches 500 and releases the
    // answer.
    kit.clock.advance(499);
    expect(got).toEqual([]);
    kit.clock.advance(1);
    expect(got).toEqual([[code]]);
    expect(toasts).toEqual(toasted);
    expect(music.music).toEqual([]);
  });

  it("plays every request (no under-way test) and goes on after a failed start", () => {
    const { api, host } = start({ message: "no" });
    const a = answers();
    const b = answers();
    api.playVideoAd(a.h);
    api.playVideoAd(b.h);
    // A failed start is logged but does not stop the request, so both calls still reach the host.
    expect(kit.logs.has("初始化失败")).toBe(true);
    expect(host.calls.filter((c) => c.name === "playRewardAd")).toHaveLength(2);
    // Both requests were made at the same clock time, so 16 s clears the 15 s minimum for each
    // although they share one `playTime`.
    kit.clock.advance(16_000);
    for (const c of host.calls.filter((x) => x.name === "playRewardAd")) c.cb(null, { status: 1 });
    kit.clock.advance(500);
    expect(a.got).toEqual([[0]]);
    expect(b.got).toEqual([[0]]);
  });
});
