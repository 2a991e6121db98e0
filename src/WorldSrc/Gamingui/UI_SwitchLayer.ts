import { Animation, type AnimationEventType, type AnimationState, registerComponent } from "@engine";
import { UIComponentExtend } from "../../AppFrameWork/SubResFrame/UIComponentExtend";

type LayerDone = (layer: UI_SwitchLayer) => void;

/**
 * The full transition layer: its clip "SwitchAnima" plays as it is added (the prefab plays it on
 * load); when that clip ends `finishicallback` hears it, when any other clip ends (the way back,
 * "SwitchAnimaback") `backfinishicallback` does. The screen manager sets both right after adding it.
 */
export class UI_SwitchLayer extends UIComponentExtend {
  anima: Animation | null = null;
  finishicallback: LayerDone | null = null;
  backfinishicallback: LayerDone | null = null;

  /** Set-up runs only from the screen manager's `_initv`. */
  override onLoad(): void {}

  override initView(): void {
    this.anima = this.getComponent(Animation);
    this.anima?.on("finished", this.onFinished, this);
  }

  /** Plays the way back. */
  back(): void {
    this.anima?.play("SwitchAnimaback");
  }

  private onFinished(_type: AnimationEventType, state: AnimationState): void {
    if (state.name === "SwitchAnima") this.finishicallback?.(this);
    else this.backfinishicallback?.(this);
  }
}
registerComponent("UI_SwitchLayer", UI_SwitchLayer);
