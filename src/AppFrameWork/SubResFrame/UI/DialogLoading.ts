import { type Node, registerComponent } from "@engine";
import { UIComponentExtend } from "../UIComponentExtend";

/** Degrees per second of the spinner. */
const SPIN_SPEED = 360;

/** A loading indicator: a dimmed backdrop "loadBg" that takes every touch and a turning "spr". */
export class DialogLoading extends UIComponentExtend {
  loadBg: Node | null = null;
  spr: Node | null = null;

  override initView(): void {
    this.loadBg = this.childNode("loadBg");
    this.spr = this.childNode("spr");
  }

  override update(dt: number): void {
    if (this.spr) this.spr.angle = (this.spr.angle - SPIN_SPEED * dt) % 360;
  }

  /** Removes the indicator. */
  closeView(): void {
    if (this.node?.isValid) this.node.destroy();
  }
}
registerComponent("DialogLoading", DialogLoading);
