import { environment, logger } from "@engine";
import { type AppListener, callApp } from "../../Core/AppListener";
import { ApiBase, EnumApiCode, shortText } from "../ApiBase";
import { errCodeOf } from "../MiniGameAd";
import { OLD_HOST_MODAL } from "../oppo/OPPOAPI";

/** A request without a handler still counts as under way until its answer. */
const NO_HANDLER: AppListener = { target: null, callback: () => {} };

/** Texts of the host's rewarded-video error codes. */
const VIDEO_ERROR_TEXT: Record<string, string> = {
  "-3": "激励广告加载失败---调用太频繁",
  "-4": "激励广告加载失败--- 一分钟内不能重复加载",
  "30008": "当前启动来源不支持激励视频广告，请选择其他激励策略",
};

/** The host call as a promise; a host that throws counts as a rejection. */
function asPromise(call: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(call());
  } catch (err) {
    return Promise.reject(err);
  }
}

/**
 * Adapter of the vivo quick game (host `qg`): login by token (the host answers with a promise),
 * rewarded videos whose outcome comes from the close event or the load and show promises (the
 * error event only logs), the custom template ad of the end screen's view and the box portal ad.
 */
export class VIVOAPI extends ApiBase {
  /** The rewarded-video unit (one text despite its name; 32 hex digits), configured per build. */
  AdVideoIdList = "0123456789abcdef0123456789abcdef";
  /** Not used. */
  AdInsterId = "";
  /** The box portal ad unit (32 hex digits). */
  boxId = "fedcba9876543210fedcba9876543210";
  /** The host's documentation of ad error codes, named in the console for unknown codes. */
  adErrorDocUrl = "https://example.com/vivo-ad-error-codes";
  override _listenerVideoAd: AppListener | null = null;
  lastBoxPortalAd: any = null;
  curCustomAd: any = null;

  override initApp(): void {
    logger.warn("vivo 平台");
    this.apiObject = environment().global("qg");
  }

  /** Answers 0 with the host's token; the token never reaches the console. */
  override login(handler: AppListener): void {
    const qg = this.apiObject;
    if (typeof qg?.login !== "function") return;
    asPromise(() => qg.login()).then(
      (res) => {
        const token = (res as { data?: { token?: string } } | undefined)?.data?.token ?? "";
        logger.log("vivo 登录成功");
        if (token) {
          callApp(handler, EnumApiCode.Success, token);
        } else {
          logger.log("用户没有登陆");
          callApp(handler, EnumApiCode.Fail);
        }
      },
      (err) => {
        logger.log("登陆失败", shortText(err));
        callApp(handler, EnumApiCode.Fail);
      },
    );
  }

  override playVideoAd(handler: AppListener, title?: string, _options?: unknown): void {
    if (this.isPlayingVideo()) return;
    if (title) this.reportAnalytics("videoPlay", { title });
    const qg = this.apiObject;
    qg?.showLoading?.({ message: "请求中" });
    if (typeof qg?.createRewardedVideoAd !== "function") {
      this.hideLoading();
      qg?.showModal?.({ ...OLD_HOST_MODAL });
      callApp(handler, EnumApiCode.Fail);
      return;
    }
    this.autoStopMusic();
    this._listenerVideoAd = handler ?? NO_HANDLER;
    let ad: any = null;
    try {
      ad = qg.createRewardedVideoAd({ posId: this.AdVideoIdList });
    } catch (err) {
      logger.log("video 加载失败", shortText(err));
    }
    if (!ad) {
      this.failVideo(null);
      return;
    }
    // The attempt ends once: on its close, or on a failed load or show; then its handlers go.
    let finished = false;
    const detach = () => {
      finished = true;
      ad.offClose?.(onClose);
      ad.offError?.(onError);
    };
    const onClose = (res: { isEnded?: boolean } | undefined) => {
      if (finished) return;
      detach();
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
    };
    const onError = (err: unknown) => {
      logger.log("视频播放失败 ", shortText(err));
      this.hideLoading();
      const code = errCodeOf(err);
      let text = VIDEO_ERROR_TEXT[String(code)];
      if (!text) {
        text = `激励广告展示失败，请参考 ${this.adErrorDocUrl} 对错误码做分类处理`;
        logger.log(shortText(err));
      }
      logger.log("视频加载失败,code:", (err as { code?: unknown } | null)?.code, " msg:", text);
    };
    ad.onClose?.(onClose);
    ad.onError?.(onError);
    asPromise(() => ad.load()).then(
      () => {
        if (finished) return;
        asPromise(() => ad.show()).then(
          () => {
            this.hideLoading();
            logger.log("Video 展示成功！！");
          },
          (err) => {
            if (finished) return;
            detach();
            const raw = errCodeOf(err);
            const code = raw !== undefined && raw !== 0 && raw !== "0" ? String(raw) : "-1";
            logger.log("Video 展示失败！", "\n", shortText(err));
            this.failVideo(`观看视频失败:${code}`);
          },
        );
      },
      (err) => {
        if (finished) return;
        detach();
        logger.log("video 加载失败", shortText(err));
        this.failVideo(null);
      },
    );
  }

  /** The custom template ad of that unit, type and size; `onClosed` when it goes, `onShown` when it shows. */
  override createCustomAd(
    type?: number,
    width?: number,
    height?: number,
    unitId?: string,
    onClosed?: () => void,
    onShown?: () => void,
  ): void {
    let closedOnce = false;
    const closed = () => {
      if (closedOnce) return;
      closedOnce = true;
      onClosed?.();
    };
    const qg = this.apiObject;
    if (typeof qg?.createCustomAd !== "function") {
      logger.log("vivo 原生模板广告不可用");
      closed();
      return;
    }
    // One on screen at a time: a new one replaces the last.
    if (this.curCustomAd) this.destoryCustomAd();
    let ad: any = null;
    try {
      ad = qg.createCustomAd({ posId: unitId, type, style: { width, height } });
    } catch (err) {
      logger.error("vivo 原生模板广告创建失败", shortText(err));
    }
    if (!ad) {
      closed();
      return;
    }
    this.curCustomAd = ad;
    const gone = () => {
      if (this.curCustomAd === ad) this.curCustomAd = null;
      closed();
    };
    ad.onClose?.(gone);
    ad.onError?.((err: unknown) => {
      logger.log("vivo 原生模板广告失败", shortText(err));
      gone();
    });
    asPromise(() => ad.show()).then(
      () => {
        if (!closedOnce) onShown?.();
      },
      (err) => {
        logger.log("vivo 原生模板广告展示失败", shortText(err));
        gone();
      },
    );
  }

  /** Takes the custom template ad on screen down. */
  override destoryCustomAd(): void {
    const ad = this.curCustomAd;
    if (!ad) return;
    this.curCustomAd = null;
    try {
      ad.hide?.();
      ad.destroy?.();
    } catch (err) {
      logger.error("vivo 原生模板广告关闭失败", shortText(err));
    }
  }

  /** The box portal ad; `done` runs when it cannot be had, not on a close. */
  createBoxPortalAd(done?: () => void): void {
    const qg = this.apiObject;
    if (typeof qg?.createBoxPortalAd !== "function") {
      this.showToast("广告拉取失败!");
      done?.();
      return;
    }
    logger.log("开始创建互推盒子!");
    this.closeBoxProtalAd();
    let ad: any = null;
    try {
      ad = qg.createBoxPortalAd({ posId: this.boxId, image: "", marginTop: 200 });
    } catch (err) {
      logger.log("创建互推盒子失败:", shortText(err));
    }
    this.lastBoxPortalAd = ad;
    if (!ad) {
      this.showToast("广告拉取失败!");
      done?.();
      return;
    }
    const onError = (err: unknown) => {
      ad.offError?.(onError);
      logger.log("创建互推盒子失败:", shortText(err));
      this.showToast("广告拉取失败!");
      done?.();
    };
    const onClose = () => {
      ad.offClose?.(onClose);
    };
    ad.onError?.(onError);
    ad.onClose?.(onClose);
    asPromise(() => ad.show()).catch((err) => logger.log("互推盒子展示失败", shortText(err)));
  }

  /** Closes the box portal ad made before, if any. */
  closeBoxProtalAd(): void {
    const ad = this.lastBoxPortalAd;
    if (!ad) return;
    this.lastBoxPortalAd = null;
    try {
      ad.close?.();
    } catch (err) {
      logger.log("关闭互推盒子失败", shortText(err));
    }
  }

  /** A failed attempt: answer 1 with the music back; `toast` when the show itself failed. */
  private failVideo(toast: string | null): void {
    this.hideLoading();
    this.answerVideo(EnumApiCode.Fail);
    this.autoPlayMusic();
    if (toast) this.showToast(toast);
  }
}
