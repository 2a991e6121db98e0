import { registerComponent } from "@engine";
import { AppDialogFrame } from "../AppDialogFrame";
import { UIComponentExtend } from "../UIComponentExtend";

/** On the main menu's settings button: a click opens the settings dialog. */
export class ButSetting extends UIComponentExtend {
  override initView(): void {
    this.onClick(this.node, () => AppDialogFrame.openSettingDialog());
  }
}
registerComponent("ButSetting", ButSetting);
