import { hostClock, logger } from "@engine";
import type { AppListener } from "../../Core/AppListener";
import { EnumAppSystemEvent } from "../../Core/Event/AppSystemEvent";
import { EnumApiCode, isFullVideo, type VideoAdOptions } from "../ApiBase";
import { NATIVE_PLAY_FAILED, NativeApi } from "../apk/NativeApi";

/** Full-screen videos on this channel start at least this far apart, counted from the last start. */
export const T233_FULL_INTERVAL_MS = 60_000;

/**
 * Adapter of the Android app, 233 channel. Out: "playAdVideoTwo" ("full" or "video") and
 * "playAdInterstitialAdTwo". In (channel "233"): "Video" with "onAdReward", "close", "showFailed";
 * "Interstitial" with "close", "showFailed". A video closed after its reward answers 0, one closed
 * before it 2; a full-screen request within 60 s of the last one is dropped silently.
 */
export class T233API extends NativeApi {
  protected readonly channelName = "233";
  /** The current video has earned its reward. */
  _isFinishVideo = false;
  /** Host time (ms) of the last full-screen video started. */
  _fullTime = 0;

  override initApp(): void {
    logger.warn("apk 233平台");
    this.listenNative(EnumAppSystemEvent.ApkListenerEnum);
  }

  override playVideoAd(handler: AppListener, _title?: string, options?: VideoAdOptions | unknown): void {
    if (this.isPlayingVideo()) return;
    const full = isFullVideo(options);
    if (full) {
      const now = hostClock().now();
      if (now - this._fullTime < T233_FULL_INTERVAL_MS) {
        logger.log("全屏间隔低于60s");
        return;
      }
      this._fullTime = now;
    }
    this.startVideo(handler);
    logger.log("调用 233 播放激励视频");
    this._isFinishVideo = false;
    this.callNative("playAdVideoTwo", full ? "full" : "video");
  }

  override playInterstitialAd(handler?: AppListener): void {
    this._onInsertAdListener = handler ?? null;
    logger.log("调用 233 打开插屏");
    this.callNative("playAdInterstitialAdTwo");
  }

  protected onNativeEvent(kind: string, state: string): void {
    if (kind === "Video") this.onVideoEvent(state);
    else if (kind === "Interstitial") this.onInterstitialEvent(state);
  }

  private onVideoEvent(state: string): void {
    if (!this.isPlayingVideo()) return;
    if (state === "onAdReward") {
      this._isFinishVideo = true;
    } else if (state === "close") {
      const code = this._isFinishVideo ? EnumApiCode.Success : EnumApiCode.Closed;
      this._isFinishVideo = false;
      this.endVideo(code);
    } else if (state === "showFailed") {
      this.failVideo();
    }
  }

  // Interstitials may be asked for without a handler, so their events count with none stored.
  private onInterstitialEvent(state: string): void {
    if (state === "close") {
      this._isFinishVideo = false;
      this.answerInsert(EnumApiCode.Closed);
    } else if (state === "showFailed") {
      this.showToast(NATIVE_PLAY_FAILED);
      this.answerInsert(EnumApiCode.Fail);
    }
  }
}
