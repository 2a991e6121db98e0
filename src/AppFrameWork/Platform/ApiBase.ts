import { logger } from "@engine";
import { type AppListener, callApp } from "../Core/AppListener";
import { AppSystemEvent, EnumAppSystemEvent } from "../Core/Event/AppSystemEvent";

/** Answer codes of the platform operations. */
export const EnumApiCode = { Success: 0, Fail: 1, Closed: 2 } as const;

/** Options of a rewarded-video request. */
export interface VideoAdOptions {
  isFull?: boolean;
}

/** Whether the third argument of `playVideoAd` asks for a full-screen video. */
export function isFullVideo(options: unknown): boolean {
  return typeof options === "object" && options !== null && (options as VideoAdOptions).isFull === true;
}

/** The music pause around videos; the sound service installs itself here. */
export interface VideoMusicControl {
  autoStopMusic(): void;
  autoPlayMusic(): void;
}

let musicControl: VideoMusicControl | null = null;

export function setVideoMusicControl(control: VideoMusicControl | null): void {
  musicControl = control;
}

/** A host's rewarded-video object, as far as the base wiring uses it. */
export interface HostRewardedVideoAd {
  onLoad(fn: () => void): void;
  onError(fn: (err: unknown) => void): void;
  onClose(fn: (res: { isEnded?: boolean } | undefined) => void): void;
}

/** Shortens a value for the console, so no whole record or token lands there. */
export function shortText(value: unknown, max = 120): string {
  let text: string;
  try {
    text = typeof value === "string" ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    text = String(value);
  }
  return text.length > max ? `${text.slice(0, max)}…(${text.length})` : text;
}

/**
 * The platform interface: every host service goes through one adapter, a subclass of this.
 * The base does nothing where a channel offers nothing, and answers every video request once.
 */
export class ApiBase {
  /** The host's SDK object, bound by the adapter's `initApp`. */
  apiObject: any = null;
  _vibrateEnabled = true;
  /** The video request under way; `isPlayingVideo` is true while it waits for its answer. */
  _listenerVideoAd: AppListener | null = null;
  _isVideoAdEvent = false;

  /** Adapter start-up, called once by `App` right after construction. */
  initApp(): void {}

  login(handler: AppListener): void {
    const api = this.apiObject;
    if (!api || typeof api.login !== "function") return;
    api.login({
      force: false,
      success: (res: { code?: string } | undefined) => {
        if (res?.code) {
          callApp(handler, EnumApiCode.Success, res.code);
        } else {
          logger.log("用户没有登陆");
          callApp(handler, EnumApiCode.Fail);
        }
      },
      fail: (res: unknown) => {
        logger.log("登陆失败", shortText(res));
        callApp(handler, EnumApiCode.Fail);
      },
    });
  }

  reportAnalytics(_name: string, _data: Record<string, unknown> = {}): void {}
  startRecord(): void {}
  stopRecord(): void {}
  shareRecord(_handler?: AppListener): void {}

  isVibrateEnabled(): boolean {
    return this._vibrateEnabled;
  }

  setVibrateEnabled(enabled: boolean): void {
    this._vibrateEnabled = enabled;
  }

  addDesk(): void {}

  /** A channel without videos answers 1 at once, so the caller can lift its input block. */
  playVideoAd(handler: AppListener, _title?: string, _options?: VideoAdOptions | unknown): void {
    if (this.isPlayingVideo()) return;
    logger.warn("当前平台没有视频广告");
    callApp(handler, EnumApiCode.Fail);
  }

  playInterstitialAd(_handler?: AppListener): void {}

  isPlayingVideo(): boolean {
    return this._listenerVideoAd !== null;
  }

  showToast(text: string): void {
    AppSystemEvent.emitEvent(EnumAppSystemEvent.ShowToast, text);
  }

  checkUpdate(): void {}
  showBanner(): void {}
  hideBanner(): void {}

  // Channel-only operations; their channels override them.
  createCustomAd(..._args: unknown[]): void {}
  destoryCustomAd(..._args: unknown[]): void {}
  createNativeAd(..._args: unknown[]): void {}
  reportNativeAdShow(..._args: unknown[]): void {}
  reportNativeAdClick(..._args: unknown[]): void {}
  createOppoCustomAd(..._args: unknown[]): void {}

  /** Wires the host video object's events to the three handlers below, once per adapter. */
  regRewardedVideoAd(ad: HostRewardedVideoAd): void {
    if (this._isVideoAdEvent || !ad) return;
    ad.onLoad(() => this.onVideoAdLoad());
    ad.onError((err) => this.onVideoAdError(err));
    ad.onClose((res) => this.onVideoAdClose(res));
    this._isVideoAdEvent = true;
  }

  onVideoAdLoad(): void {
    logger.log("激励视频 加载成功");
  }

  onVideoAdError(_err?: unknown): void {
    this.hideLoading();
  }

  onVideoAdClose(res?: { isEnded?: boolean }): void {
    this.hideLoading();
    this.autoPlayMusic();
    if (res?.isEnded) {
      this.reportAnalytics("videoFinished");
      this.answerVideo(EnumApiCode.Success);
    } else {
      this.reportAnalytics("videoUnFinished");
      this.answerVideo(EnumApiCode.Closed);
    }
  }

  /** Makes `handler` the request under way; false (and nothing kept) while another waits. */
  protected beginVideo(handler: AppListener): boolean {
    if (this.isPlayingVideo()) return false;
    this._listenerVideoAd = handler;
    return true;
  }

  /** Gives the request under way its one answer. */
  protected answerVideo(code: number, ...values: unknown[]): void {
    const pending = this._listenerVideoAd;
    this._listenerVideoAd = null;
    callApp(pending, code, ...values);
  }

  protected hideLoading(): void {
    try {
      this.apiObject?.hideLoading?.();
    } catch (e) {
      logger.error("hideLoading 失败", e);
    }
  }

  protected autoStopMusic(): void {
    musicControl?.autoStopMusic();
  }

  protected autoPlayMusic(): void {
    musicControl?.autoPlayMusic();
  }
}
