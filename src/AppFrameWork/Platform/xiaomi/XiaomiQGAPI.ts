import { environment, logger } from "@engine";
import { type AppListener, callApp } from "../../Core/AppListener";
import { EnumApiCode, shortText } from "../ApiBase";
import { type HostAd, showOrLoadAndShow } from "../MiniGameAd";
import { MiniGameApi } from "../MiniGameApi";

/**
 * Adapter of the Xiaomi quick game (host `qg`): a rewarded video of `AdVideoIdList` and
 * interstitials of `AdInsterId`, each one host object reused, its events wired once; an
 * interstitial answers its latest caller 2 when closed and 1 when it cannot be shown.
 */
export class XiaomiQGAPI extends MiniGameApi {
  override _isVideoAdEvent = false;
  override _listenerVideoAd: AppListener | null = null;
  _isInterstitialAdEvent = false;
  _listenerInterstitialAd: AppListener | null = null;
  /** Unit ids, configured per build. */
  AdVideoIdList = "0123456789abcdef0123456789abcdef";
  AdInsterId = "fedcba9876543210fedcba9876543210";
  private videoAd: HostAd | null = null;
  private interstitialAd: HostAd | null = null;

  override initApp(): void {
    this.apiObject = environment().global("qg");
  }

  override playVideoAd(handler: AppListener, title?: string, _options?: unknown): void {
    this.playWiredVideo(handler, title, () => {
      if (!this.videoAd)
        this.videoAd = this.apiObject.createRewardedVideoAd({ adUnitId: this.AdVideoIdList }) ?? null;
      return this.videoAd;
    });
  }

  /** The end screen's extra ad calls this without a handler. */
  override playInterstitialAd(handler?: AppListener): void {
    const qg = this.apiObject;
    if (!this.interstitialAd && typeof qg?.createInterstitialAd === "function") {
      this.interstitialAd = qg.createInterstitialAd({ adUnitId: this.AdInsterId }) ?? null;
    }
    const ad = this.interstitialAd;
    if (!ad) return;
    this._listenerInterstitialAd = handler ?? null;
    if (!this._isInterstitialAdEvent) {
      ad.onClose(() => {
        logger.log("插屏广告 关闭");
        this.answerInterstitial(EnumApiCode.Closed);
      });
      ad.onError((err) => logger.log("插屏广告 失败", shortText(err)));
      this._isInterstitialAdEvent = true;
    }
    showOrLoadAndShow(
      ad,
      () => {},
      () => this.answerInterstitial(EnumApiCode.Fail),
    );
  }

  private answerInterstitial(code: number): void {
    const pending = this._listenerInterstitialAd;
    this._listenerInterstitialAd = null;
    callApp(pending, code);
  }
}
