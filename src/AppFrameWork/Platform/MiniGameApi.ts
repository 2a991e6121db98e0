import { logger } from "@engine";
import { type AppListener, callApp } from "../Core/AppListener";
import { ApiBase, EnumApiCode, shortText } from "./ApiBase";
import { type HostAd, showOrLoadAndShow } from "./MiniGameAd";

/** A request without a handler still counts as under way until its answer. */
const NO_HANDLER: AppListener = { target: null, callback: () => {} };

/**
 * Base of the mini-game hosts whose rewarded videos and interstitials work alike (show, else load
 * once and show): the outcome of a video comes from the close event (0 ended, 2 early), a video
 * that cannot be shown answers 1 at once, and the music is stopped before and back on every end.
 */
export class MiniGameApi extends ApiBase {
  /** Failure toast of the channel's rewarded video; "" for none. */
  protected videoFailToast = "";

  /** A rewarded video of the object `createAd` gives (null when the host has none). */
  protected playWiredVideo(
    handler: AppListener | undefined,
    title: string | undefined,
    createAd: () => HostAd | null,
  ): void {
    if (this.isPlayingVideo()) return;
    this._listenerVideoAd = handler ?? NO_HANDLER;
    if (title) this.reportAnalytics("videoPlay", { title });
    this.autoStopMusic();
    this.apiObject?.showLoading?.({ title: "请求中" });
    let ad: HostAd | null = null;
    try {
      ad = createAd();
    } catch (err) {
      logger.error("激励视频 创建失败", shortText(err));
    }
    if (!ad) {
      this.failVideo(null);
      return;
    }
    this.regRewardedVideoAd(ad);
    showOrLoadAndShow(
      ad,
      () => this.hideLoading(),
      (_stage, err) => this.failVideo(err),
    );
  }

  private failVideo(err: unknown): void {
    this.hideLoading();
    logger.log("激励视频 广告显示失败", shortText(err));
    this.autoPlayMusic();
    this.answerVideo(EnumApiCode.Fail);
    if (this.videoFailToast) this.showToast(this.videoFailToast);
  }

  /**
   * An interstitial of a fresh host object, destroyed once closed: 2 when closed, 1 when it cannot
   * be shown, each only to a caller that passed a handler.
   */
  protected playSimpleInterstitial(handler: AppListener | undefined, createAd: () => HostAd | null): void {
    let ad: HostAd | null = null;
    try {
      ad = createAd();
    } catch (err) {
      logger.error("插屏广告 创建失败", shortText(err));
    }
    let answered = false;
    const answer = (code: number) => {
      if (answered) return;
      answered = true;
      callApp(handler, code);
    };
    if (!ad) {
      answer(EnumApiCode.Fail);
      return;
    }
    const shown = ad;
    shown.onClose(() => {
      logger.log("插屏广告 关闭");
      answer(EnumApiCode.Closed);
      shown.destroy?.();
    });
    shown.onError((err) => logger.log("插屏广告显示失败： ", shortText(err)));
    showOrLoadAndShow(
      shown,
      () => {},
      () => {
        logger.log("InterstitialAd 广告显示失败");
        answer(EnumApiCode.Fail);
      },
    );
  }
}
