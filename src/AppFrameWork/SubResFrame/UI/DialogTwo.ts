/*
 * Shows a message with two possible answers and reports which was chosen. `showDialog` fills the
 * texts, stores the listener and starts the opening animation; a button then passes its number and
 * that listener to the base's `closeDialog`, which delivers them after the closing animation.
 */
import { Label, registerComponent } from "@engine";
import type { AppListener } from "../../Core/AppListener";
import { buttonLabel, setTextIfGiven } from "./DialogOne";
import { DialogUIBase } from "./DialogUIBase";

/** Texts and listener of the two-button dialog; a missing or empty text keeps the prefab's. */
export interface DialogTwoOptions {
  title?: string;
  info?: string;
  butRightInfo?: string;
  butLeftInfo?: string;
  listener?: AppListener | null;
}

/** The two-button message dialog: "butRight" closes it with 0, "butLeft" with 1. */
export class DialogTwo extends DialogUIBase {
  titleLabel: Label | null = null;
  infoLabel: Label | null = null;
  butRightLabel: Label | null = null;
  butLeftLabel: Label | null = null;

  override initView(): void {
    super.initView();
    const panel = this.showNode;
    if (!panel) return;
    this.titleLabel = this.child(panel, "title", Label);
    this.infoLabel = this.child(panel, "label", Label);
    const butRight = this.childNode("butRight", panel);
    const butLeft = this.childNode("butLeft", panel);
    this.butRightLabel = buttonLabel(this, butRight);
    this.butLeftLabel = buttonLabel(this, butLeft);
    // The listener is read at the click, not at binding, so the one `showDialog` stores later is
    // used. A tap on "butLeft" delivers 1; further taps while closing are ignored.
    this.onClick(butRight, () => this.closeDialog(0, this.listener));
    this.onClick(butLeft, () => this.closeDialog(1, this.listener));
  }

  showDialog(options?: DialogTwoOptions | null): void {
    // Binds the labels if the load step has not run yet; otherwise the texts would be lost, as
    // `setTextIfGiven` skips a null label.
    this.__onInit();
    if (options) {
      setTextIfGiven(this.titleLabel, options.title);
      setTextIfGiven(this.infoLabel, options.info);
      setTextIfGiven(this.butRightLabel, options.butRightInfo);
      setTextIfGiven(this.butLeftLabel, options.butLeftInfo);
      this.listener = options.listener ?? null;
    } else {
      this.listener = null;
    }
    this.tweenScale?.openAction();
  }
}
registerComponent("DialogTwo", DialogTwo);
