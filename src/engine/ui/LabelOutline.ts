import { Color } from "../math/Color";
import { registerComponent } from "../scene/registry";
import { Renderable } from "./Renderable";

/** An outline around the glyphs of the `Label` on the same node. */
export class LabelOutline extends Renderable {
  static override cloneProps = ["color", "width"];

  private _color = new Color(0, 0, 0, 255);
  private _width = 1;

  /** Outline colour; reads answer a copy. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    this._color = new Color(c.r, c.g, c.b, c.a ?? 255);
    this.markChanged();
  }

  /** Outline width in design units. */
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._width = Math.max(0, v);
    this.markChanged();
  }

  override onEnable(): void {
    this.markChanged();
  }
  override onDisable(): void {
    this.markChanged();
  }
}

registerComponent("LabelOutline", LabelOutline);
