import { environment, logger } from "@engine";
import { AppMath } from "../../AppMath";
import { type AppListener, callApp } from "../../Core/AppListener";
import { AppTime } from "../../Core/AppTime";
import { ApiBase, EnumApiCode, shortText } from "../ApiBase";
import { OPPOConfig } from "./OPPOConfig";
import { OppoNativeAdConfig } from "./OppoNativeAdConfig";

/** A video closed this long after its load counts as watched, whatever the host says. */
export const OPPO_WATCHED_MS = 30_000;

/** The first portal box host version. */
const PORTAL_MIN_VERSION = 1076;

/** The modal of a host too old for rewarded videos; the vivo adapter shows the same. */
export const OLD_HOST_MODAL = {
  title: "提示",
  content: "当前客户端版本过低，无法使用该功能，请升级客户端或关闭后重启更新。",
};

/** A request without a handler still counts as under way until its answer. */
const NO_HANDLER: AppListener = { target: null, callback: () => {} };

type Fn = (...args: any[]) => void;

/** One entry of the host's loaded native ad list. */
interface HostNativeEntry {
  adId?: string;
  icon?: string;
  imgUrlList?: string[];
}

/** Calls `fn` once; every later call does nothing. */
function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args: A) => {
    if (done) return;
    done = true;
    fn(...args);
  };
}

/** The host call as a promise; a host that throws counts as a rejection. */
function asPromise(call: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(call());
  } catch (err) {
    return Promise.reject(err);
  }
}

/**
 * Adapter of the OPPO quick game (host `qg`): login by token, rewarded videos on a fresh host object
 * per request (a close 30 s or more after the load counts as watched), native ads with a cache and
 * one load at a time, the custom template ad behind the end screen's backdrop, the portal box and
 * the home-screen shortcut. No loading indicator is shown on this channel.
 */
export class OPPOAPI extends ApiBase {
  override _listenerVideoAd: AppListener | null = null;
  config: OPPOConfig | null = null;
  createCustomAds: unknown[] = [];
  gamePortalAd: any = null;
  isInCreateNative = false;
  inloadFun: Fn[] = [];
  inFailFun: Fn[] = [];
  nativeAdlist: OppoNativeAdConfig[] = [];
  curNativeAd: any = null;

  override initApp(): void {
    logger.warn("oppo 平台");
    this.apiObject = environment().global("qg");
    this.config = new OPPOConfig();
  }

  private get cfg(): OPPOConfig {
    this.config ??= new OPPOConfig();
    return this.config;
  }

  /** Answers 0 with the host's token; the token never reaches the console. */
  override login(handler: AppListener): void {
    const qg = this.apiObject;
    if (typeof qg?.login !== "function") return;
    qg.login({
      success: (res: { data?: { token?: string } } | undefined) => {
        const token = res?.data?.token ?? "";
        logger.log("oppo 登录成功");
        if (token) {
          callApp(handler, EnumApiCode.Success, token);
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
    if (this.isPlayingVideo()) return;
    if (title) this.reportAnalytics("videoPlay", { title });
    const qg = this.apiObject;
    if (typeof qg?.createRewardedVideoAd !== "function") {
      qg?.showModal?.({ ...OLD_HOST_MODAL });
      callApp(handler, EnumApiCode.Fail);
      return;
    }
    this.autoStopMusic();
    this._listenerVideoAd = handler ?? NO_HANDLER;
    const ids = this.cfg.videoId;
    const posId = ids[AppMath.random(ids.length)];
    let loadTime = 0;
    let ad: any = null;
    // One ending per request; a late event of this request's object never answers a newer one.
    let finished = false;
    const finish = (): boolean => {
      if (finished) return false;
      finished = true;
      return true;
    };
    const destroy = () => {
      try {
        ad?.destroy?.();
      } catch (err) {
        logger.error("oppo 视频广告销毁失败", shortText(err));
      }
    };
    const fail = (err: unknown) => {
      if (!finish()) return;
      logger.log("oppo 视频广告获取失败", shortText(err));
      destroy();
      this.answerVideo(EnumApiCode.Fail);
      this.autoPlayMusic();
      this.showToast("观看视频失败");
    };
    try {
      ad = qg.createRewardedVideoAd({ posId });
    } catch (err) {
      ad = null;
      fail(err);
      return;
    }
    if (!ad) {
      fail(null);
      return;
    }
    ad.onLoad?.(() => {
      if (finished) return;
      logger.log("oppo 视频广告加载完成");
      loadTime = AppTime.getNowTime();
      asPromise(() => ad.show()).catch(fail);
    });
    ad.onVideoStart?.(() => logger.log("oppo 视频广告开始播放"));
    ad.onClose?.((res: { isEnded?: boolean } | undefined) => {
      if (!finish()) return;
      this.autoPlayMusic();
      const since = AppTime.getNowTime() - loadTime;
      logger.log("判断观看视频时长：", since / 1000);
      if (since >= OPPO_WATCHED_MS) {
        logger.log("大于30s，可以破格发放奖励！ 激励视频 已完整观看");
        this.reportAnalytics("videoFinished");
        this.answerVideo(EnumApiCode.Success);
      } else {
        logger.log("不够30s，走正常逻辑！");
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
      destroy();
    });
    ad.onError?.(fail);
    asPromise(() => ad.load()).catch(fail);
  }

  /** A rewarded video through the publishing channel's kit: 0 when it rewards, else 2. */
  playVideoAdGA(tag: string, page: string, handler: AppListener): void {
    this._listenerVideoAd = handler ?? NO_HANDLER;
    const ga = environment().global("GA") as { rewardOperation?: Fn } | undefined;
    if (typeof ga?.rewardOperation !== "function") {
      logger.error("GA 不存在");
      this.answerVideo(EnumApiCode.Fail);
      return;
    }
    ga.rewardOperation({
      tag,
      byVideo: true,
      page,
      result: (res: { reward?: unknown } | undefined) =>
        this.answerVideo(res?.reward ? EnumApiCode.Success : EnumApiCode.Closed),
    });
  }

  override playInterstitialAd(_handler?: AppListener): void {}

  /** The portal box; `done` runs when it fails to load or is closed. */
  cretaeBoxAd(done?: () => void): void {
    const qg = this.apiObject;
    let info: { platformVersionCode?: number } | undefined;
    try {
      info = qg?.getSystemInfoSync?.();
    } catch (err) {
      logger.error("getSystemInfoSync 失败", shortText(err));
    }
    if (Number(info?.platformVersionCode ?? 0) < PORTAL_MIN_VERSION) {
      this.showToast("暂不支持互推盒子!");
      return;
    }
    const create = () => {
      const ids = this.cfg.boxId;
      let ad: any = null;
      try {
        ad = qg.createGamePortalAd({ adUnitId: ids[AppMath.random(ids.length)] });
      } catch (err) {
        logger.error("err:", shortText(err));
      }
      this.gamePortalAd = ad;
      if (!ad) {
        done?.();
        this.showToast("拉取广告失败");
        return;
      }
      const onLoad = () => {
        ad.offLoad?.(onLoad);
        asPromise(() => ad.show()).catch((err) => logger.error("err:", shortText(err)));
      };
      const onError = (err: unknown) => {
        ad.offError?.(onError);
        done?.();
        this.showToast("拉取广告失败");
        logger.error("err:", shortText(err));
      };
      const onClose = () => {
        ad.offClose?.(onClose);
        done?.();
      };
      ad.onLoad?.(onLoad);
      ad.onError?.(onError);
      ad.onClose?.(onClose);
    };
    const old = this.gamePortalAd;
    if (!old) {
      create();
      return;
    }
    this.showToast("拉取广告太频繁哦!");
    const after = () => {
      this.gamePortalAd = null;
      create();
    };
    asPromise(() => old.destroy()).then(after, after);
  }

  /** A native ad record: a cached one at once, else one of a fresh load (one load at a time). */
  override createNativeAd(onLoaded?: Fn, onFailed?: Fn): void {
    const cached = this.getNativeData();
    if (cached) {
      onLoaded?.(cached);
      return;
    }
    const ids = this.cfg.nativeId;
    if (ids.length === 0) {
      onFailed?.();
      return;
    }
    if (this.isInCreateNative) {
      if (onLoaded) this.inloadFun.push(onLoaded);
      if (onFailed) this.inFailFun.push(onFailed);
      return;
    }
    if (this.curNativeAd) {
      this.destroyNative(this.curNativeAd);
      this.curNativeAd = null;
    }
    const qg = this.apiObject;
    if (typeof qg?.createNativeAd !== "function") {
      onFailed?.();
      return;
    }
    this.isInCreateNative = true;
    let ad: any = null;
    try {
      ad = qg.createNativeAd({ adUnitId: ids[AppMath.random(ids.length)] });
    } catch (err) {
      logger.error("原生广告创建失败:", shortText(err));
    }
    if (!ad) {
      this.isInCreateNative = false;
      this.flushFailed();
      onFailed?.();
      return;
    }
    this.curNativeAd = ad;
    const onError = (err: unknown) => {
      ad.offError?.(onError);
      ad.offLoad?.(onLoad);
      this.destroyNative(ad);
      if (this.curNativeAd === ad) this.curNativeAd = null;
      logger.error("原生广告创建失败:", shortText(err));
      this.isInCreateNative = false;
      this.flushFailed();
      onFailed?.(err);
    };
    const onLoad = (res: { adList?: HostNativeEntry[] } | undefined) => {
      ad.offLoad?.(onLoad);
      ad.offError?.(onError);
      ad.adList = res?.adList ?? [];
      this.isInCreateNative = false;
      this.addToNativeList(ad.adList, ad);
      const waiting = this.inloadFun.splice(0);
      this.inFailFun.length = 0;
      for (const fn of waiting) fn(this.getNativeData());
      onLoaded?.(this.getNativeData());
    };
    ad.onLoad?.(onLoad);
    ad.onError?.(onError);
    asPromise(() => ad.load()).catch(() => {});
  }

  /** A random cached native ad record, or null when none is cached. */
  getNativeData(): OppoNativeAdConfig | null {
    const list = this.nativeAdlist;
    if (list.length === 0) return null;
    return list[AppMath.random(list.length)] ?? null;
  }

  override reportNativeAdShow(adObj?: any, adId?: string): void {
    if (!adObj) return;
    try {
      adObj.reportAdShow?.({ adId });
    } catch (err) {
      logger.error("原生广告曝光上报失败", shortText(err));
    }
  }

  override reportNativeAdClick(adObj?: any, adId?: string): void {
    if (!adObj) return;
    try {
      adObj.reportAdClick?.({ adId });
    } catch (err) {
      logger.error("原生广告点击上报失败", shortText(err));
    }
  }

  /** Keeps one record per entry of the host's loaded list. */
  addToNativeList(list: HostNativeEntry[] | undefined, adObj: unknown): void {
    for (const entry of list ?? []) {
      const rec = new OppoNativeAdConfig();
      rec.imgUrlList = Array.isArray(entry?.imgUrlList) ? [...entry.imgUrlList] : [];
      rec.icon = entry?.icon ?? "";
      rec.adId = entry?.adId ?? "";
      rec.adObj = adObj;
      this.nativeAdlist.push(rec);
    }
  }

  /**
   * The custom template ad of `createCustomMBAds`, placed `top` from the top of the screen through
   * the host's style: `onShown` once it shows, `onClosed` once it is gone. A host
   * without custom ads, a failed create and a failed show also end in `onClosed`, so the end
   * screen's next request is not blocked for the rest of the run.
   */
  override createOppoCustomAd(onShown?: () => void, onClosed?: () => void, top = 150): void {
    const closed = once(() => onClosed?.());
    const qg = this.apiObject;
    if (typeof qg?.createCustomAd !== "function") {
      logger.log("oppo 原生模板广告不可用");
      closed();
      return;
    }
    let ad: any = null;
    try {
      ad = qg.createCustomAd({ adUnitId: this.cfg.createCustomMBAds[0], style: { top } });
    } catch (err) {
      logger.error("oppo 原生模板广告创建失败", shortText(err));
    }
    if (!ad) {
      closed();
      return;
    }
    this.createCustomAds.push(ad);
    const gone = once(() => {
      const i = this.createCustomAds.indexOf(ad);
      if (i >= 0) this.createCustomAds.splice(i, 1);
      try {
        ad.destroy?.();
      } catch (err) {
        logger.error("oppo 原生模板广告销毁失败", shortText(err));
      }
      closed();
    });
    ad.onClose?.(gone);
    ad.onError?.((err: unknown) => {
      logger.log("oppo 原生模板广告失败", shortText(err));
      gone();
    });
    asPromise(() => ad.show()).then(
      () => onShown?.(),
      (err) => {
        logger.log("oppo 原生模板广告展示失败", shortText(err));
        gone();
      },
    );
  }

  /** The home-screen shortcut, unless it is there already. */
  override addDesk(): void {
    const qg = this.apiObject;
    if (typeof qg?.installShortcut !== "function") return;
    qg.hasShortcutInstalled({
      success: (installed: boolean) => {
        if (installed) {
          this.showToast("已经添加");
          return;
        }
        qg.installShortcut({
          success: () => this.showToast("添加成功"),
          fail: () => this.showToast("添加失败"),
        });
      },
      fail: () => this.showToast("添加失败"),
    });
  }

  private destroyNative(ad: any): void {
    try {
      ad?.destroy?.();
    } catch (err) {
      logger.error("原生广告销毁失败", shortText(err));
    }
  }

  private flushFailed(): void {
    const waiting = this.inFailFun.splice(0);
    this.inloadFun.length = 0;
    for (const fn of waiting) fn();
  }
}
