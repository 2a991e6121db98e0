import { Label, type Node, registerComponent } from "@engine";
import type { AppListener } from "../../Core/AppListener";
import { DialogUIBase } from "./DialogUIBase";

/** Texts and listener of the one-button dialog; a missing or empty text keeps the prefab's. */
export interface DialogOneOptions {
  title?: string;
  info?: string;
  butInfo?: string;
  listener?: AppListener | null;
}

/** Sets a label's text unless the text is missing or empty. */
export function setTextIfGiven(label: Label | null, text: string | undefined): void {
  if (label && typeof text === "string" && text !== "") label.string = text;
}

/** The label of the child "label" of a button node. */
export function buttonLabel(owner: DialogUIBase, button: Node | null): Label | null {
  return button ? owner.child(button, "label", Label) : null;
}

/** The one-button message dialog: its button "butRight" closes it with 0. */
export class DialogOne extends DialogUIBase {
  titleLabel: Label | null = null;
  infoLabel: Label | null = null;
  butRightLabel: Label | null = null;

  override initView(): void {
    super.initView();
    const panel = this.showNode;
    if (!panel) return;
    this.titleLabel = this.child(panel, "title", Label);
    this.infoLabel = this.child(panel, "label", Label);
    const butRight = this.childNode("butRight", panel);
    this.butRightLabel = buttonLabel(this, butRight);
    this.onClick(butRight, () => this.closeDialog(0, this.listener));
  }

  showDialog(options?: DialogOneOptions | null): void {
    this.__onInit();
    if (options) {
      setTextIfGiven(this.titleLabel, options.title);
      setTextIfGiven(this.infoLabel, options.info);
      setTextIfGiven(this.butRightLabel, options.butInfo);
      this.listener = options.listener ?? null;
    } else {
      this.listener = null;
    }
    this.tweenScale?.openAction();
  }
}
registerComponent("DialogOne", DialogOne);
