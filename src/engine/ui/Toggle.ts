import { Component } from "../scene/Component";
import { componentClass, registerComponent } from "../scene/registry";
import type { Sprite } from "./Sprite";

/** Node event of a toggle, with the toggle as argument, whenever a tap or `toggle()` flips it. */
export const TOGGLE_EVENT = "toggle";

/**
 * A check box: `checkMark`'s node is shown exactly while `isChecked`.
 *
 * Taps flip it: with a `Button` on the node it follows the button's "click"; without one it
 * takes the touch itself and flips on "touchend" (the dispatcher sends that only when the touch
 * ends inside the node). A tap and `toggle()` emit "toggle"; setting `isChecked` in code does not.
 */
export class Toggle extends Component {
  static override cloneProps = ["checkMark", "isChecked"];

  interactable = true;

  private _isChecked = true;
  private _checkMark: Sprite | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this._isChecked = !!v;
    this.refresh();
  }

  get checkMark(): Sprite | null {
    return this._checkMark;
  }
  set checkMark(s: Sprite | null) {
    this._checkMark = s ?? null;
    this.refresh();
  }

  /** Flips the state and emits "toggle". */
  toggle(): void {
    this.isChecked = !this._isChecked;
    this.node.emit(TOGGLE_EVENT, this);
  }

  check(): void {
    if (!this._isChecked) this.toggle();
  }

  uncheck(): void {
    if (this._isChecked) this.toggle();
  }

  override onLoad(): void {
    this.refresh();
  }

  override onEnable(): void {
    this.node.on("click", this.onClick, this);
    this.node.on("touchstart", this.onTouchStart, this);
    this.node.on("touchend", this.onTouchEnd, this);
  }

  override onDisable(): void {
    this.node.off("click", this.onClick, this);
    this.node.off("touchstart", this.onTouchStart, this);
    this.node.off("touchend", this.onTouchEnd, this);
  }

  private hasButton(): boolean {
    const button = componentClass("Button");
    return !!button && !!this.node.getComponent(button);
  }

  private onClick(): void {
    if (this.interactable) this.toggle();
  }

  private onTouchStart(): void {}

  private onTouchEnd(): void {
    if (this.interactable && !this.hasButton()) this.toggle();
  }

  private refresh(): void {
    const mark = this._checkMark?.node;
    if (mark) mark.active = this._isChecked;
  }
}

registerComponent("Toggle", Toggle);
