import { assetManager, type Node, registerComponent, Sprite, SpriteFrame } from "@engine";
import { App } from "../../App";
import { OppoNativeAdConfig } from "../../Platform/oppo/OppoNativeAdConfig";
import { UIComponentExtend } from "../UIComponentExtend";

/** The test picture shown off OPPO when `isTest` is set; configured per build. */
export const NATIVE_TEST_PICTURE_URL = "https://example.com/native-test.png";

/**
 * One OPPO native ad shown as an icon ("icon", with the close button "butClose"). The view is
 * reused: `showAd` asks the adapter for a record and shows its picture; a failure, the close
 * button and a click on the ad hide it and call `hideCallBack`. Off OPPO it shows the test record
 * when `isTest` is set, else hides at once.
 */
export class OVNativeInsert extends UIComponentExtend {
  /** Show an ad as soon as the view initialises. */
  isAutoShow = false;
  /** Off OPPO, show the test record instead of hiding. */
  isTest = false;
  icon: Sprite | null = null;
  close: Node | null = null;
  tempAd: OppoNativeAdConfig | null = null;
  curAdData: OppoNativeAdConfig | null = null;
  hideCallBack: (() => void) | null = null;
  showCallBack: (() => void) | null = null;
  isShow = false;
  /** The picture last asked for; an older download arriving late is dropped. */
  private _wantedUrl = "";

  override initView(): void {
    const iconNode = this.childNode("icon");
    this.icon = iconNode?.getComponent(Sprite) ?? null;
    this.close = this.childNode("butClose");
    this.onClick(iconNode, this.clickAd);
    this.onClick(this.close, this.hideAndCallBack);
    const test = new OppoNativeAdConfig();
    test.imgUrlList = [NATIVE_TEST_PICTURE_URL];
    this.tempAd = test;
    if (this.isAutoShow) this.showAd();
    else this.hideAd();
  }

  showAd(): void {
    if (this.isShow) return;
    this.isShow = true;
    this.node.active = false;
    if (App.isOPPOGame()) {
      App.api.createNativeAd(
        (rec: OppoNativeAdConfig | null) => this.insertAdobj(rec),
        () => this.hideAndCallBack(),
      );
    } else if (this.isTest) {
      this.insertAdobj(this.tempAd);
    } else {
      this.hideAndCallBack();
    }
  }

  hideAd(): void {
    this.isShow = false;
    this.hideNode();
  }

  hideAndCallBack(): void {
    this.hideAd();
    this.hideCallBack?.();
  }

  hideNode(): void {
    if (this.node?.isValid) this.node.active = false;
  }

  insertAdobj(rec: OppoNativeAdConfig | null | undefined): void {
    if (!rec) {
      this.hideAndCallBack();
      return;
    }
    this.curAdData = rec;
    if (App.isOPPOGame()) App.api.reportNativeAdShow(rec.adObj, rec.adId);
    const picture = rec.imgUrlList.length > 0 ? rec.imgUrlList[0] : rec.icon;
    if (!picture) {
      this.hideAndCallBack();
      return;
    }
    this.node.active = true;
    this.showIcon(picture);
    this.showCallBack?.();
    // The show callback may have hidden the view again.
    if (!this.isShow) this.hideAndCallBack();
  }

  /** Puts the remote picture on "icon" once it has arrived; a failed download changes nothing. */
  showIcon(url: string): void {
    this._wantedUrl = url;
    assetManager.loadRemote(url, (err, texture) => {
      if (err || !texture || !this.isValid || this._wantedUrl !== url) return;
      const sprite = this.icon;
      if (!sprite?.isValid) return;
      sprite.spriteFrame = SpriteFrame.fromTexture(texture);
      sprite.node.active = true;
    });
  }

  clickAd(): void {
    const rec = this.curAdData;
    if (rec && App.isOPPOGame()) App.api.reportNativeAdClick(rec.adObj, rec.adId);
    this.hideAndCallBack();
  }
}
registerComponent("OVNativeInsert", OVNativeInsert);
