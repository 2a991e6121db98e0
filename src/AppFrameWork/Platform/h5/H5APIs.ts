import { hostClock, logger } from "@engine";
import { type AppListener, callApp } from "../../Core/AppListener";
import { ApiBase, EnumApiCode } from "../ApiBase";

/** The plain web page, and the fallback wherever no host is recognised. */
export class H5APIs extends ApiBase {
  override initApp(): void {
    logger.warn("web 平台");
  }

  override login(handler: AppListener): void {
    hostClock().setTimeout(() => callApp(handler, EnumApiCode.Success, ""), 10);
  }

  /** No ads on the web: every video counts as watched, before this returns. */
  override playVideoAd(handler: AppListener): void {
    callApp(handler, EnumApiCode.Success);
  }

  override playInterstitialAd(): void {}
}
