/*
 * Plays rewarded videos and shares through the web portal's `h5api` object. `initApp` must run
 * first, as it fetches that object. A video request stores its handler, stops the music and hands
 * the portal one callback, which may run several times before a final code answers the request.
 */
import { environment, logger } from "@engine";
import { type AppListener, callApp } from "../../Core/AppListener";
import { ApiBase, EnumApiCode } from "../ApiBase";

/** The portal's answer codes of `playAd`. */
const AD_STARTED = 10000;
/**
 * Codes other than these two, and a callback without a result, count as a failed video: 10002 and
 * -1 both answer 1.
 */
const AD_WATCHED = 10001;

/**
 * Adapter of the 4399 web portal (host `h5api`): rewarded videos through `playAd`, answered 0
 * when watched in full and 1 on every other end (an early close included); sharing answers 1.
 */
export class H4399WebAPI extends ApiBase {
  override _listenerVideoAd: AppListener | null = null;

  override initApp(): void {
    logger.warn("4399web 平台");
    this.apiObject = environment().global("h5api");
  }

  override playVideoAd(handler: AppListener, _title?: string, _options?: unknown): void {
    // A refused request gets no answer at all, so its caller must not wait for one.
    if (this.isPlayingVideo()) return;
    const h5api = this.apiObject;
    // Checked before the music stops, so this early failure has nothing to restore.
    if (typeof h5api?.playAd !== "function") {
      logger.log("广告异常");
      callApp(handler, EnumApiCode.Fail);
      return;
    }
    this.autoStopMusic();
    // Stored before `playAd`, so a callback that comes at once finds its request. The empty record
    // stands in for a missing handler, keeping the field non-null while the ad runs.
    this._listenerVideoAd = handler ?? { target: null, callback: () => {} };
    h5api.playAd((res: { code?: unknown; message?: unknown } | undefined) => {
      const code = res?.code;
      logger.log(`代码:${String(code)},消息:${String(res?.message ?? "")}`);
      // A start is logged and leaves the request open; the answer waits for a later code.
      if (code === AD_STARTED) {
        logger.log("开始播放");
      } else if (code === AD_WATCHED) {
        logger.log("激励视频 已完整观看");
        this.reportAnalytics("videoFinished");
        this.autoPlayMusic();
        this.answerVideo(EnumApiCode.Success);
      } else {
        logger.log("广告异常");
        this.answerVideo(EnumApiCode.Fail);
        this.autoPlayMusic();
      }
    });
  }

  override playInterstitialAd(_handler?: AppListener): void {}

  override shareRecord(handler?: AppListener): void {
    // The portal's result is not read, so the answer is 1 even when there is no `share` to call.
    this.apiObject?.share?.();
    callApp(handler, EnumApiCode.Fail);
  }
}
