import { logger } from "@engine";
import type { AppListener } from "../../Core/AppListener";
import { EnumAppSystemEvent } from "../../Core/Event/AppSystemEvent";
import { EnumApiCode, isFullVideo, type VideoAdOptions } from "../ApiBase";
import { NativeApi } from "./NativeApi";

/**
 * The one ad protocol of the Android channels hykb, taptap, xiaomi and vivo. Out: "playAdVideo"
 * with "video" or "full". In (the channel's own name, as "getApkPlatform" gives it): kind "Video"
 * with "onAdReward", "close" and "showFailed", for both kinds of video. Closed after the reward
 * answers 0, before it 2 (a full-screen video earns no reward, so it answers 2 and its caller
 * ignores that); a failure shows the toast and answers 1. Interstitials: none.
 */
export abstract class ApkChannelApi extends NativeApi {
  /** The current video has earned its reward. */
  _isFinishVideo = false;

  override initApp(): void {
    logger.warn(`apk ${this.channelName} 平台`);
    this.listenNative(EnumAppSystemEvent.ApkListenerEnum);
  }

  override playVideoAd(handler: AppListener, _title?: string, options?: VideoAdOptions | unknown): void {
    if (!this.startVideo(handler)) return;
    const full = isFullVideo(options);
    logger.log(`调用 ${this.channelName} 播放${full ? "全屏" : "激励"}视频`);
    this._isFinishVideo = false;
    this.callNative("playAdVideo", full ? "full" : "video");
  }

  protected onNativeEvent(kind: string, state: string): void {
    if (kind !== "Video" || !this.isPlayingVideo()) return;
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
}
