import { logger } from "@engine";
import type { AppListener } from "../../Core/AppListener";
import { EnumAppSystemEvent } from "../../Core/Event/AppSystemEvent";
import { EnumApiCode, isFullVideo, type VideoAdOptions } from "../ApiBase";
import { NativeApi } from "../apk/NativeApi";

/** `adStyle` of a Momoyu ad request. */
export const MomoyuAdStyle = { Video: 0, Full: 4 } as const;

/** The text that "playAdMomoyu" takes. */
export function momoyuAdRequest(adStyle: number): string {
  return JSON.stringify({ adStyle, type: 4, name: "奖励名称", amount: 1, rewardTip: "" });
}

/**
 * Adapter of the Android app, Momoyu channel. Out: "initAdMomoyu" at start, "playAdMomoyu" with the
 * request text. In (channel "momoyu"): kind "0" (rewarded) "finish" answers 0, "error" 1; kind "4"
 * (full-screen, also what interstitials show) only brings the music back and answers nothing, so
 * a full-screen request ends there without an answer.
 */
export class MomoyuAPI extends NativeApi {
  protected readonly channelName = "momoyu";
  /** The video under way is a full-screen one. */
  private _videoIsFull = false;

  override initApp(): void {
    logger.warn("apk momoyu 平台");
    this.callNative("initAdMomoyu");
    this.listenNative(EnumAppSystemEvent.ApkListenerEnum);
  }

  override playVideoAd(handler: AppListener, _title?: string, options?: VideoAdOptions | unknown): void {
    if (!this.startVideo(handler)) return;
    this._videoIsFull = isFullVideo(options);
    logger.log("调用 momoyu 播放激励视频");
    this.callNative(
      "playAdMomoyu",
      momoyuAdRequest(this._videoIsFull ? MomoyuAdStyle.Full : MomoyuAdStyle.Video),
    );
  }

  override playInterstitialAd(handler?: AppListener): void {
    this._onInsertAdListener = handler ?? null;
    logger.log("调用 momoyu 打开插屏");
    this.callNative("playAdMomoyu", momoyuAdRequest(MomoyuAdStyle.Full));
  }

  protected onNativeEvent(kind: string, state: string): void {
    if (state !== "finish" && state !== "error") return;
    if (kind === String(MomoyuAdStyle.Video)) {
      if (!this.isPlayingVideo()) return;
      if (state === "finish") this.endVideo(EnumApiCode.Success);
      else this.failVideo();
    } else if (kind === String(MomoyuAdStyle.Full)) {
      this.autoPlayMusic();
      if (this.isPlayingVideo() && this._videoIsFull) this.dropVideo();
    }
  }
}
