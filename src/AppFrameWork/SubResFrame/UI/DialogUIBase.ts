import { type Node, registerComponent } from "@engine";
import { type AppListener, callApp, handlerApp } from "../../Core/AppListener";
import { UIComponentExtend } from "../UIComponentExtend";
import { TweenScale } from "./TweenScale";

/** The view event a dialog sends its frame when its closing animation has ended. */
export const DIALOG_CLOSE_VIEW = "closeView";

/**
 * Base of the frame's modal dialogs. The prefab's root carries the dialog; its child "showNode" is
 * the visible panel, with a `TweenScale`, and holds every control.
 *
 * Life: created (in the dialog container) → live (first initialisation, then opened with its
 * opening animation) → closing (`closeDialog`: no longer live, further closes ignored, closing
 * animation) → delivered and destroyed. When the closing animation ends, in this order: the view
 * event "closeView" goes to the view listener, the result goes to the listener given to
 * `closeDialog` (if any), and the node is destroyed. So a result never arrives at the tap, and at
 * most once per dialog.
 */
export class DialogUIBase extends UIComponentExtend {
  showNode: Node | null = null;
  tweenScale: TweenScale | null = null;
  /** The handler given at open; subclasses hand it to `closeDialog`. */
  listener: AppListener | null = null;
  _liveUINode = false;

  override initView(..._values: unknown[]): void {
    this.showNode = this.childNode("showNode");
    this.tweenScale = this.showNode?.getComponent(TweenScale) ?? null;
    this._liveUINode = true;
  }

  getIsLiveUINode(): boolean {
    return this._liveUINode;
  }

  openDialog(listener: AppListener | null = null): void {
    this.listener = listener ?? null;
    this.__onInit();
    this._liveUINode = true;
    this.tweenScale?.openAction();
  }

  closeDialog(result?: unknown, listener: AppListener | null = null): void {
    if (!this._liveUINode) return;
    this._liveUINode = false;
    const finish = () => {
      this.emitListenerEvent(DIALOG_CLOSE_VIEW);
      if (listener) callApp(listener, result);
      if (this.node?.isValid) this.node.destroy();
    };
    if (this.tweenScale?.isValid) this.tweenScale.closeAction(handlerApp(finish));
    else finish();
  }

  /** The named child of the panel (logged when missing). */
  protected panelChild(name: string): Node | null {
    return this.showNode ? this.childNode(name, this.showNode) : null;
  }
}
registerComponent("DialogUIBase", DialogUIBase);
