// Test support: scripted ad objects and host calls in the shape the mini-game adapters use.
import { type AppListener, handlerApp } from "../Core/AppListener";
import { setVideoMusicControl } from "./ApiBase";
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
