import { registerComponent } from "@engine";
import { DialogUIBase } from "./DialogUIBase";

/**
 * The stamina-shortage dialog. Like the message dialogs it answers 0 for its right button
 * ("现在欣赏", the player wants stamina now) and 1 for its left one ("下次欣赏"); the opener decides
 * what follows.
 */
export class PowerAddView extends DialogUIBase {
  override initView(): void {
    super.initView();
    const panel = this.showNode;
    if (!panel) return;
    this.onClick(this.childNode("butRight", panel), () => this.closeDialog(0, this.listener));
    this.onClick(this.childNode("butLeft", panel), () => this.closeDialog(1, this.listener));
  }
}
registerComponent("PowerAddView", PowerAddView);
