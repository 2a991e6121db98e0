/*
 * Runs H4399WebAPI against a fake portal that keeps each `playAd` callback, so a test decides
 * which codes arrive and when. Everything is synchronous: once `answer` returns, the answers,
 * music and analytics events can be read without waiting. `start` fills the shared `kit` and
 * `music`, which `afterEach` uses to undo the set-up, so each test has to call `start`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { App } from "../../App";
import { type Kit, setUpKit } from "../../testKit";
import { answers, recordMusic } from "../fakeMiniGameHost";
import type { H4399WebAPI } from "./H4399WebAPI";

/** The 4399 portal: `playAd` calls back with a code for every step of the ad. */
class FakeH5Api {
  /**
   * One callback per request that reached the portal, so its length also shows whether a request
   * was refused.
   */
  pending: Array<(r: { code: number; message: string }) => void> = [];
  shares = 0;
  playAd(cb: (r: { code: number; message: string }) => void): void {
    this.pending.push(cb);
  }
  canPlayAd(): boolean {
    return true;
  }
  share(): void {
    this.shares++;
  }
  /**
   * Sends all codes to the newest callback in order, as one ad reports several steps:
   * `answer(10000, 10001)` is a start followed by a full watch.
   */
  answer(...codes: number[]): void {
    const cb = this.pending[this.pending.length - 1];
    for (const code of codes) cb({ code, message: `m${code}` });
  }
}

let kit: Kit;
let music: ReturnType<typeof recordMusic>;
// The music control and the captured logs outlive a test, so both are put back even when an
// expectation fails.
afterEach(() => {
  music.done();
  kit.logs.restore();
});

function start(): { api: H4399WebAPI; host: FakeH5Api } {
  const host = new FakeH5Api();
  kit = setUpKit({ globals: { h5api: host } });
  music = recordMusic();
  App.initApp();
  return { api: App.api as H4399WebAPI, host };
}

describe("H4399WebAPI", () => {
  it.each<[string, number[], unknown[][], string[], string]>([
    ["started only: no answer yet", [10000], [], ["stop"], "开始播放"],
    ["started then watched: 0", [10000, 10001], [[0]], ["stop", "play"], "激励视频 已完整观看"],
    ["closed early: 1", [10000, 10002], [[1]], ["stop", "play"], "广告异常"],
    ["no ad: 1", [-1], [[1]], ["stop", "play"], "代码:-1,消息:m-1"],
  ])("video %s", (_n, codes, expected, played, log) => {
    const { api, host } = start();
    expect(kit.logs.has("4399web 平台", "warn")).toBe(true);
    const events: string[] = [];
    api.reportAnalytics = (name) => void events.push(name);
    const { got, h } = answers();
    api.playVideoAd(h, "查看提示1001");
    host.answer(...codes);
    expect(got).toEqual(expected);
    expect(music.music).toEqual(played);
    // Of these endings, a full watch is the one that reports an event; a start or a failure
    // reports none.
    expect(events).toEqual(codes.includes(10001) ? ["videoFinished"] : []);
    expect(kit.logs.has(log)).toBe(true);
    // An empty expected list means the request is still open: after 10000 alone the adapter must
    // go on counting the video as playing.
    expect(api.isPlayingVideo()).toBe(expected.length === 0);
  });

  it("refuses a request while one plays, then plays the next", () => {
    const { api, host } = start();
    const first = answers();
    const refused = answers();
    api.playVideoAd(first.h);
    api.playVideoAd(refused.h);
    expect(host.pending).toHaveLength(1);
    // 10001 without a preceding 10000 is enough to end the request, and that lets the third
    // request through to the portal.
    host.answer(10001);
    expect(first.got).toEqual([[0]]);
    expect(refused.got).toEqual([]);
    api.playVideoAd(answers().h);
    expect(host.pending).toHaveLength(2);
  });

  it("shares through the portal and answers 1 at once; interstitials do nothing", () => {
    const { api, host } = start();
    const { got, h } = answers();
    api.shareRecord(h);
    expect(host.shares).toBe(1);
    expect(got).toEqual([[1]]);
    // Without a handler the share still reaches the portal and the missing answer target does not
    // throw.
    api.shareRecord();
    expect(host.shares).toBe(2);
    api.playInterstitialAd();
  });
});
