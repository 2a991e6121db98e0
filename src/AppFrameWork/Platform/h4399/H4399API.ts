import { environment, logger } from "@engine";
import type { AppListener } from "../../Core/AppListener";
import type { HostAd } from "../MiniGameAd";
import { MiniGameApi } from "../MiniGameApi";

/**
 * Adapter of the 4399 game box (host `gamebox`): logs in at start, rewarded videos of the box's
 * one ad object (no unit ids; toast "观看视频失败" when none can be shown) and interstitials.
 */
export class H4399API extends MiniGameApi {
  /** The last video was watched to its end; cleared at every request. */
  _isFinish4399 = false;
  override _listenerVideoAd: AppListener | null = null;
  override _isVideoAdEvent = false;
  protected override videoFailToast = "观看视频失败";
  private videoAd: HostAd | null = null;

  override initApp(): void {
    logger.warn("4399盒子 平台");
    this.apiObject = environment().global("gamebox");
    const box = this.apiObject;
    if (typeof box?.login !== "function") return;
    const failed = (res: { errMsg?: unknown } | undefined) => logger.log("登录失败4399！", res?.errMsg ?? "");
    box.login({
      success: (res: { code?: string; errMsg?: unknown } | undefined) => {
        if (res?.code) logger.log("登陆成功4399");
        else failed(res);
      },
      fail: failed,
    });
  }

  override playVideoAd(handler: AppListener, title?: string, _options?: unknown): void {
    if (this.isPlayingVideo()) return;
    this._isFinish4399 = false;
    this.playWiredVideo(handler, title, () => {
      if (!this.videoAd) this.videoAd = this.apiObject.createRewardedVideoAd() ?? null;
      return this.videoAd;
    });
  }

  override onVideoAdClose(res?: { isEnded?: boolean }): void {
    this._isFinish4399 = !!res?.isEnded;
    super.onVideoAdClose(res);
  }

  override playInterstitialAd(handler?: AppListener): void {
    this.playSimpleInterstitial(handler, () => this.apiObject?.createInterstitialAd?.() ?? null);
  }
}
