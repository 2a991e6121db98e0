import { logger } from "@engine";
import { AppSystemEvent, EnumAppSystemEvent } from "../../Core/Event/AppSystemEvent";
import { ApkChannelApi } from "../apk/ApkChannelApi";

/**
 * Adapter of the Android app, Xiaomi channel: the shared Android ad protocol under the name
 * "xiaomi". The host's SDK may start only after the player's consent, so "initAdXiaomi" goes out
 * at the first `FinishPrivacyinish` and never again.
 */
export class XiaomiAPI extends ApkChannelApi {
  protected readonly channelName = "xiaomi";
  /** "initAdXiaomi" has gone out. */
  _isInitAd = false;

  override initApp(): void {
    super.initApp();
    AppSystemEvent.onEvent(EnumAppSystemEvent.FinishPrivacyinish, this.onPrivacyFinished, this);
  }

  private onPrivacyFinished(): void {
    if (this._isInitAd) return;
    this._isInitAd = true;
    logger.log("隐私协议已同意, 初始化 xiaomi 广告");
    this.callNative("initAdXiaomi");
  }
}
