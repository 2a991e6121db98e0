import { Animation, registerComponent } from "@engine";
import { UIComponentExtend } from "../../AppFrameWork/SubResFrame/UIComponentExtend";
import { UiMgr } from "../../AppFrameWork/SubResFrame/UiMgr";

type LayerDone = (layer: UI_HafeSwitchLayer) => void;

/**
 * The half transition layer: its clip "HafeSwitchAnima" plays as it is added; the clip's frame
 * event `cando` (at full cover) calls `finishicallback`, and when the clip ends the layer closes
 * itself.
 */
export class UI_HafeSwitchLayer extends UIComponentExtend {
  anima: Animation | null = null;
  finishicallback: LayerDone | null = null;

  /** Set-up runs only from the screen manager's `_initv`. */
  override onLoad(): void {}

  override initView(): void {
    this.anima = this.getComponent(Animation);
    this.anima?.on("finished", this.onFinished, this);
  }

  /** Frame event of "HafeSwitchAnima". */
  cando(): void {
    this.finishicallback?.(this);
  }

  private onFinished(): void {
    UiMgr.ins?.closelayer(this.node.name, this.node);
  }
}
registerComponent("UI_HafeSwitchLayer", UI_HafeSwitchLayer);
