import { audioEngine, director, environment, hostClock, logger } from "@engine";
import type { AppListener } from "../../Core/AppListener";
import { AppSystemEvent, EnumAppSystemEvent } from "../../Core/Event/AppSystemEvent";
import { ApiBase, EnumApiCode, shortText } from "../ApiBase";

/** The game cannot run without the host's start; it ends this long after a failed one. */
const END_AFTER_FAILED_INIT_MS = 2000;

/**
 * Adapter of the MGTV host (`mgtvGameSdk`). Start-up: the host's `init` answers asynchronously;
 * only a successful one (status 1) starts the ad SDK and gives the player's `unionId`, a failed
 * one ends the game 2 s later. The loading screen's start and end are reported to the host, the
 * end followed by the game-entry report. Reward ads answer 0 when finished and 1 otherwise (an
 * early close too); the music is left alone. The configuration tables come from the local bundle.
 */
export class MgtvAPI extends ApiBase {
  override _listenerVideoAd: AppListener | null = null;
  /** Ids of the game on MGTV, configured per build. */
  AppId = "0123456789abcdef0123456789abcdef";
  CId = "10000";
  MId = "100000";
  InterstitialAdID = "100000001";
  VideoAdID = "100000002";
  /** The player's id from the host's start; "" until then. */
  unionId = "";

  override initApp(): void {
    logger.warn("芒果TV 平台,需要将 oss 配置放入resources");
    this.apiObject = environment().global("mgtvGameSdk");
    const sdk = this.apiObject;
    if (!sdk) return;
    sdk.init?.({ appId: this.AppId }, (res: { status?: unknown; unionId?: unknown } | undefined) => {
      logger.log("initCallback", shortText(res));
      if (res?.status === 1) {
        this.initADSDK(() => logger.log("初始广告成功"));
        this.unionId = typeof res.unionId === "string" ? res.unionId : String(res.unionId ?? "");
      } else {
        hostClock().setTimeout(() => director.end(), END_AFTER_FAILED_INIT_MS);
      }
    });
    sdk.volumeEventListener?.((event: { type?: unknown; ratio?: unknown } | undefined) => {
      logger.log("volumeEventListener", shortText(event));
      const volume = event?.type === 0 ? 1 : Number(event?.ratio);
      audioEngine.setMusicVolume(volume);
      audioEngine.setEffectsVolume(volume);
    });
    AppSystemEvent.onEvent(
      EnumAppSystemEvent.LoadViewStart,
      () => this.apiObject?.loadResouceStart?.(),
      this,
    );
    AppSystemEvent.onEvent(EnumAppSystemEvent.LoadViewEnd, () => this.onLoadViewEnd(), this);
  }

  initADSDK(done: () => void): void {
    this.apiObject?.initAd?.(
      { cid: this.CId, mid: this.MId },
      (res: { status?: unknown; msg?: unknown } | undefined) => {
        if (res?.status === 1) done();
        else logger.log("广告初始化失败 ", res?.msg);
      },
    );
  }

  private onLoadViewEnd(): void {
    const sdk = this.apiObject;
    sdk?.loadResouceComplete?.(1);
    sdk?.enterGame?.(
      { roleId: this.unionId, roleName: this.unionId, roleLevel: "1", serverName: "1", serverId: "1" },
      () => logger.log("进入游戏 上报"),
    );
  }

  override playVideoAd(handler: AppListener, _title?: string, _options?: unknown): void {
    if (this.isPlayingVideo()) return;
    this._listenerVideoAd = handler ?? { target: null, callback: () => {} };
    const mgAd = this.apiObject?.mgAd;
    const noAd = () => {
      AppSystemEvent.emitEvent(EnumAppSystemEvent.ShowToast, "没有合适的广告填充");
      this.answerVideo(EnumApiCode.Fail);
    };
    if (typeof mgAd?.getReward !== "function") {
      noAd();
      return;
    }
    const callbacks = {
      onADExposure: () => logger.log("reward 广告曝光成功"),
      onADClick: () => logger.log("reward 广告发生点击跳转等事件"),
      onADStart: () => logger.log("reward 广告视频播放首帧"),
      onADComplete: () => logger.log("reward 广告视频播放完成"),
      // The host may not close after a rendering error; the request is answered here then.
      onError: () => {
        logger.log("reward 广告渲染异常");
        this.answerVideo(EnumApiCode.Fail);
      },
      onADUpdateTime: () => {},
      onADClose: (res: { finish?: unknown } | undefined) => {
        logger.log("reward 广告被用户关闭");
        this.answerVideo(res?.finish ? EnumApiCode.Success : EnumApiCode.Fail);
      },
    };
    const request = this._listenerVideoAd;
    Promise.resolve()
      .then(() =>
        mgAd.getReward(this.VideoAdID, callbacks, { rewardTxt: "后可获得奖励", completeTxt: "已获得奖励" }),
      )
      .then(
        (hasAD: unknown) => {
          logger.log("hasAD:", hasAD);
          if (!hasAD && this._listenerVideoAd === request) noAd();
        },
        (err: unknown) => {
          logger.log("hasAD:", false, shortText(err));
          if (this._listenerVideoAd === request) noAd();
        },
      );
  }

  /** A title banner; nothing is answered. */
  override playInterstitialAd(_handler?: AppListener): void {
    const mgAd = this.apiObject?.mgAd;
    if (typeof mgAd?.getTitleBanner !== "function") return;
    Promise.resolve()
      .then(() =>
        mgAd.getTitleBanner(this.InterstitialAdID, {
          onADExposure: () => logger.log("title-banner 广告曝光成功"),
          onADClick: () => logger.log("title-banner 广告发生点击跳转等事件"),
          onADClose: () => logger.log("title-banner 广告被用户关闭"),
          onError: () => logger.log("title-banner 广告渲染异常"),
        }),
      )
      .then(
        (hasAD: unknown) => logger.log("hasAD:", hasAD),
        (err: unknown) => logger.log("hasAD:", false, shortText(err)),
      );
  }
}
