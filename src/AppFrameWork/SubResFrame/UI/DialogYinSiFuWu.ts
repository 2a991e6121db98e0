import { type Node, registerComponent } from "@engine";
import { type AppListener, callApp, handlerApp } from "../../Core/AppListener";
import { AppDialogFrame } from "../AppDialogFrame";
import { UIComponentExtend } from "../UIComponentExtend";
import { TweenScale } from "./TweenScale";

/**
 * The start-up consent dialog: a short text, the links "yonghu" (user agreement) and "yinsi"
 * (privacy agreement), and "agree"/"refuse". Start-up goes on only through the handler, which runs
 * once the player agrees and the dialog has closed; refusing shows the hint "tips" and keeps the
 * dialog, since the game cannot start without consent.
 */
export class DialogYinSiFuWu extends UIComponentExtend {
  listener: AppListener | null = null;
  showNode: Node | null = null;
  tweenScale: TweenScale | null = null;
  tips: Node | null = null;
  private _closing = false;

  override initView(): void {
    this.showNode = this.childNode("showNode");
    const panel = this.showNode;
    if (!panel) return;
    this.tweenScale = panel.getComponent(TweenScale);
    this.tips = this.childNode("tips", panel);
    if (this.tips) this.tips.active = false;
    const noop = handlerApp(() => {});
    this.onClick(this.childNode("yonghu", panel), () => AppDialogFrame.openDialogFuWu(noop));
    this.onClick(this.childNode("yinsi", panel), () => AppDialogFrame.openDialogPrivacy(noop));
    this.onClick(this.childNode("agree", panel), () => this.agree());
    this.onClick(this.childNode("refuse", panel), () => {
      if (this.tips) this.tips.active = true;
    });
  }

  openView(listener: AppListener | null = null): void {
    this.__onInit();
    this.listener = listener;
    this.tweenScale?.openAction();
  }

  agree(): void {
    if (this._closing) return;
    this._closing = true;
    const finish = () => {
      callApp(this.listener);
      if (this.node?.isValid) this.node.destroy();
    };
    if (this.tweenScale) this.tweenScale.closeAction(handlerApp(finish));
    else finish();
  }
}
registerComponent("DialogYinSiFuWu", DialogYinSiFuWu);
