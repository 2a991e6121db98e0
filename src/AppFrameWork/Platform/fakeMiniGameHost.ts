// Test support: scripted ad objects and host calls in the shape the mini-game adapters use.
import { expect, it } from "vitest";
import { type AppListener, handlerApp } from "../Core/AppListener";
import { AppSystemEvent, EnumAppSystemEvent } from "../Core/Event/AppSystemEvent";
import type { Kit } from "../testKit";
import { type ApiBase, setVideoMusicControl } from "./ApiBase";
import type { HostAd } from "./MiniGameAd";

/** How one host call ends: "ok", or the error it rejects with. */
export type Outcome = "ok" | { errCode?: number; errMsg?: string };

/** An ad object whose show and load end as scripted (each "ok" once the script runs out). */
export class FakeAd implements HostAd {
  readonly options: unknown;
  shows = 0;
  loads = 0;
  destroyed = false;
  hidden = 0;
  showScript: Outcome[] = [];
  loadScript: Outcome[] = [];
  private loadFns: Array<() => void> = [];
  private errorFns: Array<(err: unknown) => void> = [];
  private closeFns: Array<(res: { isEnded?: boolean } | undefined) => void> = [];

  constructor(options: unknown) {
    this.options = options;
  }

  show(): Promise<unknown> {
    this.shows++;
    const o = this.showScript.shift() ?? "ok";
    return o === "ok" ? Promise.resolve() : Promise.reject(o);
  }

  /** A load also raises the load or error event, as the hosts do. */
  load(): Promise<unknown> {
    this.loads++;
    const o = this.loadScript.shift() ?? "ok";
    if (o === "ok") {
      for (const f of this.loadFns) f();
      return Promise.resolve();
    }
    for (const f of this.errorFns) f(o);
    return Promise.reject(o);
  }

  hide(): void {
    this.hidden++;
  }

  destroy(): void {
    this.destroyed = true;
  }

  onLoad(fn: () => void): void {
    this.loadFns.push(fn);
  }

  onError(fn: (err: unknown) => void): void {
    this.errorFns.push(fn);
  }

  onClose(fn: (res: { isEnded?: boolean } | undefined) => void): void {
    this.closeFns.push(fn);
  }

  /** The player closes the ad. */
  close(res?: { isEnded?: boolean }): void {
    for (const f of this.closeFns) f(res);
  }

  fireError(err: unknown): void {
    for (const f of this.errorFns) f(err);
  }

  get listeners(): number {
    return this.loadFns.length + this.errorFns.length + this.closeFns.length;
  }
}

/**
 * A host with rewarded videos, interstitials and a loading indicator. Ad objects are new per
 * create call unless `singleton` is set (some hosts hand back the same object per unit).
 */
export class FakeMiniHost {
  readonly calls: unknown[][] = [];
  readonly videoAds: FakeAd[] = [];
  readonly interAds: FakeAd[] = [];
  /** Scripts for the next ad objects created. */
  nextShow: Outcome[] = [];
  nextLoad: Outcome[] = [];
  singleton = false;

  showLoading(o: { title: string }): void {
    this.calls.push(["showLoading", o.title]);
  }

  hideLoading(): void {
    this.calls.push(["hideLoading"]);
  }

  createRewardedVideoAd(options?: unknown): FakeAd {
    this.calls.push(["createRewardedVideoAd", options]);
    return this.make(this.videoAds, options);
  }

  createInterstitialAd(options?: unknown): FakeAd {
    this.calls.push(["createInterstitialAd", options]);
    return this.make(this.interAds, options);
  }

  get lastVideo(): FakeAd {
    return this.videoAds[this.videoAds.length - 1];
  }

  get lastInter(): FakeAd {
    return this.interAds[this.interAds.length - 1];
  }

  /** Names of the calls made, in order. */
  names(): string[] {
    return this.calls.map((c) => String(c[0]));
  }

  private make(list: FakeAd[], options: unknown): FakeAd {
    if (this.singleton && list.length > 0) return list[0];
    const ad = new FakeAd(options);
    ad.showScript = this.nextShow.splice(0);
    ad.loadScript = this.nextLoad.splice(0);
    list.push(ad);
    return ad;
  }
}

/** Every answer a handler record receives. */
export function answers(): { got: unknown[][]; h: AppListener } {
  const got: unknown[][] = [];
  return { got, h: handlerApp((...v: unknown[]) => got.push(v)) };
}

/** Records the music stops and resumes around videos; `done` uninstalls it. */
export function recordMusic(): { music: string[]; done: () => void } {
  const music: string[] = [];
  setVideoMusicControl({
    autoStopMusic: () => music.push("stop"),
    autoPlayMusic: () => music.push("play"),
  });
  return { music, done: () => setVideoMusicControl(null) };
}

/** Lets the host's promise answers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** One started adapter on its fake host. */
export interface Started {
  api: ApiBase;
  host: FakeMiniHost;
  kit: Kit;
}

/**
 * The rewarded-video contract of the adapters on show-else-load hosts, as a table: one answer per
 * request (0 ended, `earlyCode` closed early, 1 not shown), the music stopped and back, the
 * analytics events, and no answer to a request made while one is under way.
 */
export function runVideoContract(
  start: () => Started,
  expectation: { unitId: unknown; earlyCode: number; failToast: string },
): void {
  type Case = {
    name: string;
    show: Outcome[];
    load: Outcome[];
    close?: { isEnded: boolean };
    answer: number;
    events: string[];
  };
  const cases: Case[] = [
    {
      name: "watched to its end answers 0",
      show: [],
      load: [],
      close: { isEnded: true },
      answer: 0,
      events: ["videoPlay", "videoFinished"],
    },
    {
      name: `closed early answers ${expectation.earlyCode}`,
      show: [],
      load: [],
      close: { isEnded: false },
      answer: expectation.earlyCode,
      events: ["videoPlay", "videoUnFinished"],
    },
    {
      name: "a failed first show loads and shows again",
      show: [{ errCode: 1 }],
      load: [],
      close: { isEnded: true },
      answer: 0,
      events: ["videoPlay", "videoFinished"],
    },
    {
      name: "a failed load answers 1",
      show: [{ errCode: 1 }],
      load: [{ errCode: 1004 }],
      answer: 1,
      events: ["videoPlay"],
    },
    {
      name: "a failed second show answers 1",
      show: [{ errCode: 1 }, { errCode: 2 }],
      load: [],
      answer: 1,
      events: ["videoPlay"],
    },
  ];

  it.each(cases)("rewarded video: $name", async (c) => {
    const music = recordMusic();
    const { api, host, kit } = start();
    const toasts: unknown[] = [];
    AppSystemEvent.onEvent(EnumAppSystemEvent.ShowToast, (t: unknown) => toasts.push(t), toasts);
    const events: string[] = [];
    api.reportAnalytics = (name) => void events.push(name);
    try {
      host.nextShow = c.show;
      host.nextLoad = c.load;
      const { got, h } = answers();
      api.playVideoAd(h, "查看答案1001");
      expect(api.isPlayingVideo()).toBe(true);
      expect(music.music).toEqual(["stop"]);
      await settle();
      expect(host.lastVideo.options).toEqual(expectation.unitId);
      if (c.close) {
        expect(got).toEqual([]);
        host.lastVideo.close(c.close);
      }
      expect(got).toEqual([[c.answer]]);
      expect(events).toEqual(c.events);
      expect(music.music).toEqual(["stop", "play"]);
      expect(host.names()).toContain("showLoading");
      expect(host.names()[host.names().length - 1]).toBe("hideLoading");
      expect(api.isPlayingVideo()).toBe(false);
      expect(toasts).toEqual(c.answer === 1 && expectation.failToast ? [expectation.failToast] : []);
    } finally {
      AppSystemEvent.offTargetEvent(toasts);
      music.done();
      kit.logs.restore();
    }
  });

  it("rewarded video: a request while one plays gets no answer; the next one works", async () => {
    const music = recordMusic();
    const { api, host, kit } = start();
    try {
      const first = answers();
      const refused = answers();
      api.playVideoAd(first.h, "a");
      api.playVideoAd(refused.h, "b");
      await settle();
      expect(host.videoAds.length).toBe(1);
      expect(host.lastVideo.shows).toBe(1);
      host.lastVideo.close({ isEnded: true });
      expect(first.got).toEqual([[0]]);
      expect(refused.got).toEqual([]);
      const next = answers();
      api.playVideoAd(next.h, "c");
      await settle();
      host.lastVideo.close({ isEnded: false });
      expect(next.got).toEqual([[expectation.earlyCode]]);
      expect(host.videoAds.reduce((n, ad) => n + ad.listeners, 0)).toBe(3);
      expect(music.music).toEqual(["stop", "play", "stop", "play"]);
    } finally {
      music.done();
      kit.logs.restore();
    }
  });
}
