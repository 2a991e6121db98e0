import { logger } from "@engine";
import type { AppListener } from "../../Core/AppListener";
import { EnumAppSystemEvent } from "../../Core/Event/AppSystemEvent";
import { EnumApiCode, isFullVideo, type VideoAdOptions } from "../ApiBase";
import { NativeApi } from "../apk/NativeApi";

/** The iOS ad network's app id and unit ids, handed to the host at start. */
export interface IosAdConfig {
  /** App id (7 digits). */
  AppId: string;
  /** Full-screen video unit id (9 digits). */
  FullVideo: string;
  /** Rewarded-video unit id (9 digits). */
  Video: string;
  /** Interstitial unit id; none on iOS. */
  Inters: string;
}

/**
 * Adapter of the iOS app. Out: "initAppConfig" with the ad ids at start, "showVideoAd" or
 * "createFullAd" with "{}". In (channel "ios", on `IosListenerEnum`): "video" with "reward",
 * "close", "loadFail", "error"; "full" with "close", "loadFail", "error". A rewarded video closed
 * after its reward answers 0, before it 2; a full-screen one answers 0 on every close.
 */
export class IOSAPI extends NativeApi {
  /** This build's ids; each build puts its own here. */
  static adConfig: IosAdConfig = {
    AppId: "5000000",
    FullVideo: "900000001",
    Video: "900000002",
    Inters: "",
  };

  protected readonly channelName = "ios";
  /** The current video has earned its reward. */
  _isFinishVideo = false;

  override initApp(): void {
    logger.warn("ios 平台,需要修改各自平台的id");
    const { AppId, FullVideo, Video, Inters } = IOSAPI.adConfig;
    this.callNative("initAppConfig", JSON.stringify({ AppId, FullVideo, Video, Inters }));
    this.listenNative(EnumAppSystemEvent.IosListenerEnum);
  }

  override playVideoAd(handler: AppListener, _title?: string, options?: VideoAdOptions | unknown): void {
    if (!this.startVideo(handler)) return;
    logger.log("调用 ios 播放激励视频");
    this._isFinishVideo = false;
    if (isFullVideo(options)) this.callNative("createFullAd", "{}");
    else this.callNative("showVideoAd", "{}");
  }

  override playInterstitialAd(_handler?: AppListener): void {}

  protected onNativeEvent(kind: string, state: string): void {
    if ((kind !== "video" && kind !== "full") || !this.isPlayingVideo()) return;
    if (state === "reward" && kind === "video") {
      this._isFinishVideo = true;
    } else if (state === "close") {
      const code = kind === "full" || this._isFinishVideo ? EnumApiCode.Success : EnumApiCode.Closed;
      this._isFinishVideo = false;
      this.endVideo(code);
    } else if (state === "loadFail" || state === "error") {
      this.failVideo();
    }
  }
}
