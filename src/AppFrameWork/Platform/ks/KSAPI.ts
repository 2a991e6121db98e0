import { environment, logger } from "@engine";
import { type AppListener, callApp } from "../../Core/AppListener";
import { EnumApiCode, shortText } from "../ApiBase";
import type { HostAd } from "../MiniGameAd";
import { MiniGameApi } from "../MiniGameApi";

/**
 * Adapter of the Kuaishou mini-game host: login by game user id, a rewarded video of the one unit
 * in `AdVideoIdList` (one host object, reused) and interstitials of `AdInsterId`.
 */
export class KSAPI extends MiniGameApi {
  /** The channel's rewarded-video unit: the game's number, "_" and "01"; configured per build. */
  AdVideoIdList: string[] = ["2300000000_01"];
  /** The interstitial unit: the same number, "_" and "02". */
  AdInsterId = "2300000000_02";
  record: unknown = null;
  recordRes: string | null = null;
  override _listenerVideoAd: AppListener | null = null;
  override _isVideoAdEvent = false;
  rewardedVideoAd: HostAd | null = null;

  override initApp(): void {
    logger.warn("快手 平台");
    this.apiObject = environment().global("ks");
  }

  /** Answers 0 with the game user id; the game token is never logged. */
  override login(handler: AppListener): void {
    const ks = this.apiObject;
    if (typeof ks?.login !== "function") return;
    ks.login({
      success: (res: { gameUserId?: string } | undefined) => {
        const id = res?.gameUserId ?? "";
        logger.log(`登录成功，gameUserId值为${id}`);
        if (id) {
          callApp(handler, EnumApiCode.Success, id);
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

  override playVideoAd(handler: AppListener, title?: string, _options?: unknown): void {
    this.playWiredVideo(handler, title, () => {
      if (!this.rewardedVideoAd) {
        this.rewardedVideoAd =
          this.apiObject.createRewardedVideoAd({ adUnitId: this.AdVideoIdList[0] }) ?? null;
      }
      return this.rewardedVideoAd;
    });
  }

  override regRewardedVideoAd(ad: HostAd): void {
    if (this._isVideoAdEvent || !ad) return;
    ad.onLoad(() => this.onVideoAdLoad());
    ad.onError((err) => this.onVideoAdError(err));
    ad.onClose((res) => this.onVideoAdClose(res));
    this._isVideoAdEvent = true;
  }

  override onVideoAdError(_err?: unknown): void {
    this.hideLoading();
  }

  override onVideoAdClose(res?: { isEnded?: boolean }): void {
    this.hideLoading();
    this.autoPlayMusic();
    if (res?.isEnded) {
      logger.log("激励视频 已完整观看");
      this.reportAnalytics("videoFinished");
      this.answerVideo(EnumApiCode.Success);
    } else {
      logger.log("激励视频 未完整观看");
      this.reportAnalytics("videoUnFinished");
      this.answerVideo(EnumApiCode.Closed);
    }
  }

  /** The end screen's extra ad calls this without a handler. */
  override playInterstitialAd(handler?: AppListener): void {
    this.playSimpleInterstitial(
      handler,
      () => this.apiObject?.createInterstitialAd?.({ adUnitId: this.AdInsterId }) ?? null,
    );
  }
}
