import { environment, logger } from "@engine";
import { type AppListener, handlerApp } from "../../Core/AppListener";
import { setChannelServiceStarter } from "../../Service/ChannelService";
import { ApiBase, EnumApiCode } from "../ApiBase";
import { GAAPI } from "./GAAPI";
import { gaKit, messageOf } from "./GAKit";

/** A request without a handler still counts as under way until its answer. */
const NO_HANDLER: AppListener = { target: null, callback: () => {} };

/** The host's custom ad object, as far as the adapter uses it. */
interface WxCustomAd {
  show(): Promise<unknown>;
  hide?(): void;
  destroy?(): void;
  onClose?(fn: () => void): void;
  onError?(fn: (err: unknown) => void): void;
}

/**
 * Adapter of the WeChat mini-game host (`wx`). Its rewarded videos go through the publishing
 * channel's kit: the kit's `result` is the one answer (0 rewarded, 2 not), so a video is never
 * answered 1 unless the kit cannot be asked at all. Start-up wires the kit's service into the end
 * of loading.
 */
export class WXAPI extends ApiBase {
  /** Interstitial unit ("adunit-" and 16 hex digits), configured per build; no screen asks for one. */
  insertId = "adunit-0123456789abcdef";
  /** Bottom custom ad unit, configured per build. */
  bottomCustomId = "adunit-fedcba9876543210";
  customAds: WxCustomAd[] = [];
  inCreateCustomAds: string[] = [];
  customObj: Record<string, WxCustomAd> = {};

  override initApp(): void {
    logger.warn("微信 平台");
    this.apiObject = environment().global("wx") ?? null;
    setChannelServiceStarter((done) => GAAPI.initSDK(handlerApp(done)));
    this.checkUpdate();
  }

  override playVideoAd(handler: AppListener, title?: string, _options?: unknown): void {
    if (this.isPlayingVideo()) return;
    this.autoStopMusic();
    this._listenerVideoAd = handler ?? NO_HANDLER;
    const tag = title ?? "";
    let answered = false;
    const answer = (code: number, line: string) => {
      if (answered) return;
      answered = true;
      this.autoPlayMusic();
      logger.log(line);
      this.answerVideo(code);
    };
    const kit = gaKit();
    if (!kit || !GAAPI.kitStarted) {
      answer(EnumApiCode.Fail, "激励视频 渠道SDK未启动");
      return;
    }
    try {
      kit.rewardOperation({
        tag,
        byVideo: true,
        page: `${tag}界面`,
        result: (res) =>
          res?.reward === true
            ? answer(EnumApiCode.Success, "激励视频 已完整观看")
            : answer(EnumApiCode.Closed, "激励视频 未完整观看"),
      });
    } catch (err) {
      answer(EnumApiCode.Fail, `激励视频 播放失败 ${messageOf(err)}`);
    }
  }

  createBottomAd(): void {
    this.createCustomAd(2, 360, 150, this.bottomCustomId);
  }

  /**
   * Shows a custom ad of the unit: type 2 at the bottom centre, others in the centre. `onClosed`
   * runs when it closes or cannot be shown, `onShown` once it shows. A unit already on screen or
   * being shown is not asked for again.
   */
  override createCustomAd(
    type?: unknown,
    width?: unknown,
    height?: unknown,
    unitId?: unknown,
    onClosed?: unknown,
    onShown?: unknown,
  ): void {
    const closed = typeof onClosed === "function" ? (onClosed as () => void) : () => {};
    const shown = typeof onShown === "function" ? (onShown as () => void) : () => {};
    const wx = this.apiObject;
    const id = String(unitId ?? "");
    if (!id || typeof wx?.createCustomAd !== "function") {
      closed();
      return;
    }
    if (this.inCreateCustomAds.includes(id) || this.customObj[id]) return;
    const w = Number(width) || 0;
    const h = Number(height) || 0;
    let screen = { windowWidth: w, windowHeight: h };
    try {
      screen = { ...screen, ...wx.getSystemInfoSync?.() };
    } catch {}
    const left = Math.max(0, (screen.windowWidth - w) / 2);
    const top =
      type === 2 ? Math.max(0, screen.windowHeight - h) : Math.max(0, (screen.windowHeight - h) / 2);
    let ad: WxCustomAd | null = null;
    try {
      ad = wx.createCustomAd({ adUnitId: id, style: { left, top, width: w, fixed: true } }) ?? null;
    } catch (err) {
      logger.error("原生模板广告 创建失败", messageOf(err));
    }
    if (!ad) {
      closed();
      return;
    }
    const made = ad;
    this.inCreateCustomAds.push(id);
    this.customAds.push(made);
    this.customObj[id] = made;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      this.forget(id, made);
      closed();
    };
    made.onClose?.(end);
    made.onError?.((err) => logger.log("原生模板广告 错误", messageOf(err)));
    Promise.resolve()
      .then(() => made.show())
      .then(
        () => {
          this.inCreateCustomAds = this.inCreateCustomAds.filter((u) => u !== id);
          // Closed or removed while it was being shown.
          if (ended || !this.customAds.includes(made)) return;
          shown();
        },
        (err) => {
          logger.log("原生模板广告 显示失败", messageOf(err));
          made.destroy?.();
          end();
        },
      );
  }

  override destoryCustomAd(): void {
    this.destoryCustomAdNotSgin();
  }

  /** Removes every custom ad, shown or still being shown; their callbacks do not run. */
  destoryCustomAdNotSgin(): void {
    const ads = this.customAds.splice(0);
    this.customObj = {};
    this.inCreateCustomAds = [];
    for (const ad of ads) {
      try {
        ad.hide?.();
        ad.destroy?.();
      } catch (err) {
        logger.error("原生模板广告 销毁失败", messageOf(err));
      }
    }
  }

  private forget(id: string, ad: WxCustomAd): void {
    this.inCreateCustomAds = this.inCreateCustomAds.filter((u) => u !== id);
    this.customAds = this.customAds.filter((a) => a !== ad);
    if (this.customObj[id] === ad) delete this.customObj[id];
  }
}
