import { environment, hostClock, logger } from "@engine";
import { AppMath } from "../../AppMath";
import { AppFrameConfig } from "../../Config/AppFrameConfig";
import { AppGameConfig } from "../../Config/AppGameConfig";
import { type AppListener, callApp } from "../../Core/AppListener";
import { AppUmeng } from "../../Core/AppUmeng";
import { ApiBase, EnumApiCode, shortText } from "../ApiBase";
import { type AdFailStage, errCodeOf, errMsgOf, type HostAd, showOrLoadAndShow } from "../MiniGameAd";

/** The host's game screen recorder, as far as the adapter uses it. */
interface TTRecorder {
  start(options: { duration: number }): void;
  stop(): void;
  onStart(fn: () => void): void;
  onStop(fn: (res: { videoPath?: string } | undefined) => void): void;
}

/** Longest recording the host allows, in seconds: a level is recorded from its start to its end. */
const RECORD_DURATION_S = 300;
/** The failure toast waits until the host's own ad layer has gone. */
const FAIL_TOAST_DELAY_MS = 200;

/**
 * Adapter of the ByteDance (Douyin) mini-game host: rewarded videos (from the remote unit list),
 * interstitials, analytics forwarding and the game screen recorder; login, vibration and
 * add-to-desktop stay the base's.
 *
 * A video request answers once: 0 watched to its end, 2 closed early, 1 when no ad can be shown.
 * A request made while one is under way is refused without an answer.
 */
export class TTAPI extends ApiBase {
  override _isVideoAdEvent = false;
  override _listenerVideoAd: AppListener | null = null;
  _isInterstitialAdEvent = false;
  _listenerInterstitialAd: AppListener | null = null;
  /** Path of the last finished screen recording; "" from the start of a recording until its stop. */
  recordRes = "";
  readonly ErrorInterstitialAd: Readonly<Record<number, string>> = {
    2001: "触发频率限制,小程序启动一定时间内不允许展示插屏广告",
    2002: "触发频率限制,距离小程序插屏广告或者激励视频广告上次播放时间间隔不足，不允许展示插屏广告",
    2003: "触发频率限制,当前正在播放激励视频广告或者插屏广告，不允许再次展示插屏广告",
    2004: "触发频率限制,该项错误不是开发者的异常情况，或因小程序页面切换导致广告渲染失败",
    2005: "插屏广告实例不允许跨页面调用",
  };
  readonly ErrorVideoAd: Readonly<Record<number, string>> = {
    1002: "广告单元无效",
    1003: "无广告填充(1003)",
    1004: "无适合广告(1004)",
  };
  record: TTRecorder | null = null;
  /** The interstitial that the shared load event shows: the latest one asked for. */
  private interstitialAd: HostAd | null = null;

  override initApp(): void {
    logger.warn("抖音 平台");
    this.apiObject = environment().global("tt");
    const tt = this.apiObject;
    this.initRecord();
    tt?.showFavoriteGuide?.({
      type: "bar",
      content: "一键添加到我的小程序",
      success: () => logger.log("引导组件展示成功"),
      fail: () => logger.log("引导组件展示失败"),
    });
    tt?.onShow?.(() => this.onShow());
    this.checkUpdate();
  }

  /** The host shows the game again after hiding it. */
  onShow(): void {
    this.autoPlayMusic();
  }

  override reportAnalytics(name: string, data: Record<string, unknown> = {}): void {
    this.apiObject?.reportAnalytics?.(name, data);
  }

  override playVideoAd(handler: AppListener, title?: string, _options?: unknown): void {
    if (this.isPlayingVideo()) return;
    if (AppFrameConfig.TT_VIDEO_GM) {
      callApp(handler, EnumApiCode.Success);
      return;
    }
    const ids = AppGameConfig.AdVideoIdList;
    if (ids.length === 0) {
      this.showToast("没有配置合适广告");
      logger.error("没有配置合适广告");
      callApp(handler, EnumApiCode.Fail);
      return;
    }
    if (title) {
      this.reportAnalytics("videoPlay", { title });
      AppUmeng.sendEvent("videoPlay", { title });
    }
    const tt = this.apiObject;
    tt?.showLoading?.({ title: "请求中" });
    if (typeof tt?.createRewardedVideoAd !== "function") {
      this.hideLoading();
      tt?.showModal?.({
        title: "提示",
        content: "当前客户端版本过低，无法使用该功能，请升级客户端或关闭后重启更新。",
      });
      callApp(handler, EnumApiCode.Fail);
      return;
    }
    this.autoStopMusic();
    // A request without a handler still counts as under way until its answer.
    this._listenerVideoAd = handler ?? { target: null, callback: () => {} };
    const adUnitId = ids[AppMath.random(ids.length)];
    const ad: HostAd = tt.createRewardedVideoAd({ adUnitId });
    if (!this._isVideoAdEvent) this.regRewardedVideoAd(ad);
    showOrLoadAndShow(
      ad,
      () => this.hideLoading(),
      (stage, err) => this.onVideoShowFail(stage, err),
    );
  }

  private onVideoShowFail(stage: AdFailStage, err: unknown): void {
    const errCode = errCodeOf(err);
    let code = errCode !== undefined && errCode !== 0 ? String(errCode) : stage === 2 ? "-1" : "-2";
    const msg = errMsgOf(err);
    const known = typeof errCode === "number" ? this.ErrorVideoAd[errCode] : undefined;
    if (known) code = known;
    this.hideLoading();
    logger.log(`激励视频 广告加载失败<${stage}>:code:${code} ,msg:${msg}`);
    this.reportAnalytics("videoFail", { msg, code });
    AppUmeng.sendEvent("videoFail", { msg, code });
    this.answerVideo(EnumApiCode.Fail);
    this.autoPlayMusic();
    hostClock().setTimeout(() => this.showToast(`提示:${code}`), FAIL_TOAST_DELAY_MS);
  }

  /** Interstitial: shown once loaded; answers 1 on an error and 2 when closed, never 0. */
  override playInterstitialAd(handler?: AppListener): void {
    const tt = this.apiObject;
    if (typeof tt?.createInterstitialAd !== "function") {
      callApp(handler, EnumApiCode.Fail);
      return;
    }
    const ad: HostAd = tt.createInterstitialAd({ adUnitId: AppGameConfig.AdInsterId });
    this.interstitialAd = ad;
    this._listenerInterstitialAd = handler ?? null;
    if (!this._isInterstitialAdEvent) this.regInterstitialAd(ad);
    Promise.resolve()
      .then(() => ad.load())
      .catch((err) => logger.warn("插屏广告 加载失败", shortText(err)));
  }

  regInterstitialAd(ad: HostAd): void {
    ad.onLoad(() => {
      const current = this.interstitialAd ?? ad;
      Promise.resolve()
        .then(() => current.show())
        .catch((err) => logger.warn("插屏广告 显示失败", shortText(err)));
    });
    ad.onError((err) => {
      const errCode = errCodeOf(err);
      const known = typeof errCode === "number" ? this.ErrorInterstitialAd[errCode] : undefined;
      if (known) logger.error(errCode, known);
      else logger.error(`插屏广告 失败${shortText(err)}`);
      callApp(this._listenerInterstitialAd, EnumApiCode.Fail);
    });
    ad.onClose(() => {
      logger.warn("插屏广告 关闭");
      callApp(this._listenerInterstitialAd, EnumApiCode.Closed);
    });
    this._isInterstitialAdEvent = true;
  }

  initRecord(): void {
    const manager = this.apiObject?.getGameRecorderManager?.() as TTRecorder | null | undefined;
    this.record = manager ?? null;
    if (!this.record) return;
    this.record.onStart(() => {
      logger.log("录屏开始");
      this.recordRes = "";
    });
    this.record.onStop((res) => {
      logger.log("录屏结束");
      this.recordRes = res?.videoPath ?? "";
    });
  }

  override startRecord(): void {
    this.record?.start({ duration: RECORD_DURATION_S });
  }

  override stopRecord(): void {
    this.record?.stop();
  }

  /** Offers the last finished recording to the host's video share; 0 shared, 1 not, when asked. */
  override shareRecord(handler?: AppListener): void {
    const tt = this.apiObject;
    if (!this.recordRes || typeof tt?.shareAppMessage !== "function") {
      logger.warn("没有可分享的录屏");
      callApp(handler, EnumApiCode.Fail);
      return;
    }
    tt.shareAppMessage({
      channel: "video",
      extra: { videoPath: this.recordRes },
      success: () => callApp(handler, EnumApiCode.Success),
      fail: (res: unknown) => {
        logger.log("分享录屏失败", shortText(res));
        callApp(handler, EnumApiCode.Fail);
      },
    });
  }
}
