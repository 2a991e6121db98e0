// Test support: the publishing channel's kit as the adapter and its service call it.
import type { GAInfo, GAInitOptions, GARewardOptions } from "./GAKit";

/** How the kit's start ends: resolved, rejected with an error, or never. */
export type InitOutcome = "ok" | "never" | { message: string };

export class FakeGA {
  readonly Platform = { OPPO: "OPPO", Vivo: "Vivo", WeChat: "WeChat", Default: "Default" };
  readonly EngineType = "engine-2d";
  Info: GAInfo = {
    openId: "oid-secret",
    channelId: 7,
    scene: 1001,
    nickname: "nick",
    avatar: "https://a/b.png",
  };
  readonly calls: unknown[][] = [];
  initOutcome: InitOutcome = "ok";
  /** Whether `getOpenId` calls back (at once) or never. */
  openIdAnswers = true;
  rewards: GARewardOptions[] = [];

  init(options: GAInitOptions): Promise<unknown> {
    this.calls.push(["init", options]);
    const o = this.initOutcome;
    if (o === "ok") return Promise.resolve();
    if (o === "never") return new Promise(() => {});
    return Promise.reject(new Error(o.message));
  }

  getOpenId(cb: () => void): void {
    this.calls.push(["getOpenId"]);
    if (this.openIdAnswers) cb();
  }

  initRewardVideoAd(ids: string[]): void {
    this.calls.push(["initRewardVideoAd", ids]);
  }

  setUserId(id: unknown): void {
    this.calls.push(["setUserId", id]);
  }

  rewardOperation(options: GARewardOptions): void {
    this.calls.push(["rewardOperation", { tag: options.tag, byVideo: options.byVideo, page: options.page }]);
    this.rewards.push(options);
  }

  sentLog(...v: unknown[]): void {
    this.calls.push(["sentLog", ...v]);
  }

  sentLogs(...v: unknown[]): void {
    this.calls.push(["sentLogs", ...v]);
  }

  /** The kit reports the last video's end. */
  finishVideo(res: { reward?: boolean } | undefined): void {
    this.rewards[this.rewards.length - 1].result(res);
  }

  names(): string[] {
    return this.calls.map((c) => String(c[0]));
  }
}

/** The WeChat host as far as the adapter uses it: custom ads and the screen size. */
export class FakeWx {
  readonly customAds: FakeCustomAd[] = [];
  showFails = false;
  getSystemInfoSync(): { windowWidth: number; windowHeight: number } {
    return { windowWidth: 800, windowHeight: 400 };
  }
  hideLoading(): void {}
  createCustomAd(options: unknown): FakeCustomAd {
    const ad = new FakeCustomAd(options, this.showFails);
    this.customAds.push(ad);
    return ad;
  }
}

export class FakeCustomAd {
  hidden = 0;
  destroyed = false;
  private closeFns: Array<() => void> = [];
  constructor(
    readonly options: unknown,
    private readonly fails: boolean,
  ) {}
  show(): Promise<unknown> {
    return this.fails ? Promise.reject({ errMsg: "no ad" }) : Promise.resolve();
  }
  hide(): void {
    this.hidden++;
  }
  destroy(): void {
    this.destroyed = true;
  }
  onClose(fn: () => void): void {
    this.closeFns.push(fn);
  }
  onError(_fn: (err: unknown) => void): void {}
  close(): void {
    for (const f of this.closeFns) f();
  }
}
