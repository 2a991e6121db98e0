import { type Node, NodeEventType, registerComponent } from "@engine";
import { App } from "../../App";
import { UIComponentExtend } from "../UIComponentExtend";

/** The vivo custom template ad unit of this build. */
export const VIVO_CUSTOM_AD_ID = "00000000000000000000000000000000";

/**
 * The view that goes with vivo's custom template ad after an end screen: its backdrop "bg" shows
 * while the ad is up, and a touch on it takes the ad down and removes the view. On every other
 * channel the view removes itself at once. Made per opening; it always removes itself.
 */
export class OVInsertAd extends UIComponentExtend {
  bg: Node | null = null;

  override initView(): void {
    this.bg = this.childNode("bg");
    this.bg?.on(NodeEventType.TOUCH_END, () => {
      App.api.destoryCustomAd();
      this.closeView();
    });
  }

  openView(): void {
    this.__onInit();
    if (this.bg) this.bg.active = false;
    if (!App.isVIVOGame()) {
      this.closeView();
      return;
    }
    App.api.createCustomAd(
      5,
      720,
      630,
      VIVO_CUSTOM_AD_ID,
      () => this.closeView(),
      () => {
        if (this.bg?.isValid) this.bg.active = true;
      },
    );
  }

  closeView(): void {
    if (this.node?.isValid) this.node.destroy();
  }
}
registerComponent("OVInsertAd", OVInsertAd);
