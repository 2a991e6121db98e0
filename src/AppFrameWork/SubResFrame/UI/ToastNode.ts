import { Label, registerComponent, Tween, tween, view } from "@engine";
import { UIComponentExtend } from "../UIComponentExtend";

const RISE = 150;
const LEAVE = 250;
const MOVE_SECONDS = 0.5;
const STAY_SECONDS = 2;

/**
 * One floating toast in the toast container (origin at the screen's centre). It starts 15 % of the
 * visible height above the centre, rises 150 while it fades in (0.5 s), stays 2 s, rises to 250
 * while it fades out (0.5 s) and destroys itself: 3 s in all. Toasts never wait for each other; a
 * later one is added later and so stands above the ones still on screen.
 */
export class ToastNode extends UIComponentExtend {
  label: Label | null = null;

  override initView(): void {
    this.label = this.child(this.node, "label", Label);
  }

  openTip(text: string): void {
    this.__onInit();
    if (this.label) this.label.string = String(text ?? "");
    const node = this.node;
    const h = 0.15 * view.getVisibleSize().height;
    node.setPosition(0, h);
    node.opacity = 0;
    Tween.stopAllByTarget(node);
    tween(node)
      .to(MOVE_SECONDS, { y: h + RISE, opacity: 255 }, { easing: "cubicOut" })
      .delay(STAY_SECONDS)
      .to(MOVE_SECONDS, { y: h + LEAVE, opacity: 0 }, { easing: "cubicOut" })
      .call(() => node.destroy())
      .start();
  }
}
registerComponent("ToastNode", ToastNode);
