import { environment, logger } from "@engine";
import type { AppListener } from "../../Core/AppListener";
import { shortText } from "../ApiBase";
import type { HostAd } from "../MiniGameAd";
import { MiniGameApi } from "../MiniGameApi";

/** A host banner as the adapter keeps it; `hasShow` marks the one on screen. */
export interface QQBanner {
  style: { left: number; top: number; width: number; height?: number };
  hasShow?: boolean;
  show(): Promise<unknown> | undefined;
  hide(): void;
  destroy(): void;
  onLoad(fn: () => void): void;
  onError(fn: (err: unknown) => void): void;
  onResize?(fn: (size: { width: number; height: number }) => void): void;
}

/** Size of the banner in screen points until the host tells its real one through onResize. */
const BANNER_WIDTH = 300;
const BANNER_HEIGHT = 90;

/**
 * Adapter of the QQ mini-game host: a rewarded video of the unit in `videoId` (one host object,
 * reused), interstitials of `insertAd`, and a bottom banner of `bannerIds` shown on the main menu
 * and hidden on the level choice. Loaded banners are kept (at most `maxSaveAdCount`) and shown
 * again rather than loaded anew.
 */
export class QQAPI extends MiniGameApi {
  override _listenerVideoAd: AppListener | null = null;
  override _isVideoAdEvent = false;
  /** Unit ids, configured per build. */
  bannerIds: string[] = ["0123456789abcdef0123456789abcdef"];
  videoId: string[] = ["fedcba9876543210fedcba9876543210"];
  boxId: string[] = [];
  insertAd = "00112233445566778899aabbccddeeff";
  videoAd: HostAd | null = null;
  isInLoadBanner = false;
  canUseBanners: QQBanner[] = [];
  maxSaveAdCount = 3;
  isShowBanner = false;
  blockAds: unknown[] = [];
  inCreateBlockAds: unknown[] = [];

  override initApp(): void {
    this.apiObject = environment().global("qq");
  }

  override playVideoAd(handler: AppListener, title?: string, _options?: unknown): void {
    this.playWiredVideo(handler, title, () => {
      if (!this.videoAd)
        this.videoAd = this.apiObject.createRewardedVideoAd({ adUnitId: this.videoId[0] }) ?? null;
      return this.videoAd;
    });
  }

  override onVideoAdError(_err?: unknown): void {
    this.hideLoading();
  }

  /** Requested without a handler at every level start and after an end screen. */
  override playInterstitialAd(handler?: AppListener): void {
    this.playSimpleInterstitial(
      handler,
      () => this.apiObject?.createInterstitialAd?.({ adUnitId: this.insertAd }) ?? null,
    );
  }

  override showBanner(): void {
    this.isShowBanner = true;
    const kept = this.canUseBanners[this.canUseBanners.length - 1];
    if (kept) this.toShowBanner(kept);
    else this.loadBanner();
  }

  override hideBanner(): void {
    this.isShowBanner = false;
    for (const banner of this.canUseBanners) {
      if (!banner.hasShow) continue;
      banner.hasShow = false;
      banner.hide();
    }
  }

  toShowBanner(banner: QQBanner): void {
    banner.hasShow = true;
    Promise.resolve()
      .then(() => banner.show())
      .catch((err) => logger.log("banner 显示失败", shortText(err)));
  }

  /** The centre block ad is not used by this game. */
  cretaeCenterBlockAd(_left = 0, _size = 4, _orientation = "landscape"): void {}

  private loadBanner(): void {
    const qq = this.apiObject;
    if (this.isInLoadBanner || typeof qq?.createBannerAd !== "function") return;
    const info = qq.getSystemInfoSync?.() ?? {};
    const screenW = Number(info.windowWidth) || 0;
    const screenH = Number(info.windowHeight) || 0;
    this.isInLoadBanner = true;
    const banner: QQBanner = qq.createBannerAd({
      adUnitId: this.bannerIds[0],
      style: {
        left: Math.max(0, (screenW - BANNER_WIDTH) / 2),
        top: Math.max(0, screenH - BANNER_HEIGHT),
        width: BANNER_WIDTH,
      },
    });
    // Sits on the bottom edge once the host knows its real size.
    banner.onResize?.((size) => {
      banner.style.left = Math.max(0, (screenW - size.width) / 2);
      banner.style.top = screenH - size.height;
    });
    banner.onLoad(() => {
      this.isInLoadBanner = false;
      this.canUseBanners.push(banner);
      while (this.canUseBanners.length > this.maxSaveAdCount) this.canUseBanners.shift()?.destroy();
      if (this.isShowBanner) this.toShowBanner(banner);
    });
    banner.onError((err) => {
      this.isInLoadBanner = false;
      logger.log("banner 加载失败", shortText(err));
    });
  }
}
