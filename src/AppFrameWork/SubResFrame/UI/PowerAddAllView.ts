import { Label, registerComponent } from "@engine";
import { App } from "../../App";
import { handlerApp } from "../../Core/AppListener";
import { AppSystemEvent, EnumAppSystemEvent } from "../../Core/Event/AppSystemEvent";
import { EnumApiCode } from "../../Platform/ApiBase";
import { PhysicalPowerMgr } from "../PhysicalPowerMgr";
import { DialogUIBase } from "./DialogUIBase";

/**
 * The unlimited-stamina dialog: every rewarded video watched to the end counts toward the required
 * number; the last one grants 24 hours of unlimited stamina, resets the count and closes the dialog
 * with false. The left button leaves with true. Failed or skipped videos change nothing.
 */
export class PowerAddAllView extends DialogUIBase {
  /** The counter "labelNum" inside "butRight". */
  label: Label | null = null;

  override initView(): void {
    super.initView();
    const panel = this.showNode;
    if (!panel) return;
    this.onClick(this.childNode("butLeft", panel), () => this.closeDialog(true, this.listener));
    const butRight = this.childNode("butRight", panel);
    this.label = butRight ? this.child(butRight, "labelNum", Label) : null;
    this.onClick(butRight, () => this.watchVideo());
    this.updateVideoNum();
  }

  watchVideo(): void {
    App.api.playVideoAd(
      handlerApp((code: number) => {
        if (code !== EnumApiCode.Success || !this.isValid || !this.getIsLiveUINode()) return;
        const n = PhysicalPowerMgr.getPhyVideoAllNum() + 1;
        if (n >= PhysicalPowerMgr.getMaxVideoPhysical()) {
          PhysicalPowerMgr.setPhyVideoAllNum(0);
          PhysicalPowerMgr.addNewPhysicalAll();
          this.closeDialog(false, this.listener);
          return;
        }
        PhysicalPowerMgr.setPhyVideoAllNum(n);
        AppSystemEvent.emitEvent(EnumAppSystemEvent.SaveUserData);
        this.updateVideoNum();
      }, this),
      "无限体力",
    );
  }

  updateVideoNum(): void {
    if (this.label) {
      this.label.string = `${PhysicalPowerMgr.getPhyVideoAllNum()}/${PhysicalPowerMgr.getMaxVideoPhysical()}`;
    }
  }
}
registerComponent("PowerAddAllView", PowerAddAllView);
