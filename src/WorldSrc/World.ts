import { environment, logger, registerComponent } from "@engine";
import { App } from "../AppFrameWork/App";
import { handlerApp } from "../AppFrameWork/Core/AppListener";
import { AppTime } from "../AppFrameWork/Core/AppTime";
import { AppGameEvent } from "../AppFrameWork/Core/Event/AppGameEvent";
import { AppDialogFrame } from "../AppFrameWork/SubResFrame/AppDialogFrame";
import { UIComponentExtend } from "../AppFrameWork/SubResFrame/UIComponentExtend";
import { UiMgr } from "../AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../AppFrameWork/SubResFrame/uienum";
import { Tools } from "../DovFw/Tools/Tools";
import { ExcelConfigMgr } from "./ExcelConfig/ExcelConfigMgr";
import { ResManager } from "./Manager/ResManager";

/** The game event the end screen emits each time it opens. */
export const AD_SETTLE_EVENT = "AD_SettleUI";
/** Least time between two extra ads, and from the scene's start to the first. */
export const EXTRA_AD_GAP_MS = 40000;

/**
 * The game scene's component, on its canvas. Its load step builds the level table and the level
 * caches, starts the utility framework, opens the main menu and starts the extra-ad clock: after
 * an end screen an extra ad shows when 40 s have passed since the scene started or since the last
 * one (the clock moves on every channel, also where nothing shows).
 */
export class World extends UIComponentExtend {
  /** Host time in ms of the scene's start or of the last extra ad. */
  adClock = 0;

  override initView(): void {
    ExcelConfigMgr.initManger();
    Tools.gameInit(() => logger.log("初始化!!!"));
    ResManager.initsubinfo();
    UiMgr.ins?.addLayertome(uienum.UI_Mainlayer);
    this.adClock = AppTime.getNowTime();
    AppGameEvent.onEvent(AD_SETTLE_EVENT, this.onSettle, this);
  }

  /** An end screen opened: the extra ad, when the clock allows. */
  onSettle(): void {
    const now = AppTime.getNowTime();
    if (now < this.adClock + EXTRA_AD_GAP_MS) return;
    this.adClock = now;
    World.showExtraAd();
  }

  /** The extra ad of the channel; its answer changes nothing. */
  static showExtraAd(): void {
    if (environment().isNativeAndroid) {
      App.api.playVideoAd(
        handlerApp(() => {}),
        "插全屏",
        { isFull: true },
      );
    } else if (App.isKSGame()) {
      App.api.playInterstitialAd();
    } else if (App.isVIVOGame()) {
      AppDialogFrame.openOVInsertAd();
    } else if (App.isOPPOGame()) {
      AppDialogFrame.openOppoCustomMBAd();
    } else if (App.isQQGame() || App.isXiaomiQGGame()) {
      App.api.playInterstitialAd();
    }
  }
}
registerComponent("World", World);
