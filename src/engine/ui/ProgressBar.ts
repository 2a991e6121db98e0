import { Component } from "../scene/Component";
import { registerComponent } from "../scene/registry";
import type { Sprite } from "./Sprite";

export type ProgressBarMode = "horizontal" | "vertical" | "filled";

/**
 * Shows `progress` (0–1) on the bar sprite: "horizontal" and "vertical" size the bar's node to
 * `progress × totalLength` with its starting edge kept in place (the left or bottom edge, the right
 * or top one with `reverse`); "filled" sets the sprite's fill. Applied at once on every change.
 */
export class ProgressBar extends Component {
  static override cloneProps = ["mode", "totalLength", "reverse", "barSprite", "progress"];

  private _barSprite: Sprite | null = null;
  private _mode: ProgressBarMode = "horizontal";
  private _totalLength = 0;
  private _progress = 0;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s ?? null;
    this.apply();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    this._mode = m;
    this.apply();
  }

  /** The bar's length at progress 1 ("horizontal", "vertical"); taken from the bar when 0. */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, v);
    this.apply();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
    this.apply();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this.apply();
  }

  override onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const sprite = this._barSprite;
    const bar = sprite?.node;
    if (!sprite || !bar) return;
    if (this._mode === "filled") {
      sprite.type = "filled";
      sprite.fillRange = this._progress;
      sprite.fillStart = this._reverse ? 1 - this._progress : 0;
      return;
    }
    const horizontal = this._mode === "horizontal";
    if (this._totalLength === 0) this._totalLength = horizontal ? bar.width : bar.height;
    const length = this._totalLength * this._progress;
    if (sprite.sizeMode !== "custom") sprite.sizeMode = "custom";
    if (horizontal) {
      // keep the starting edge where it is while the anchor moves to it
      const start = this._reverse ? bar.x + (1 - bar.anchorX) * bar.width : bar.x - bar.anchorX * bar.width;
      bar.anchorX = this._reverse ? 1 : 0;
      bar.width = length;
      bar.x = start;
    } else {
      const start = this._reverse ? bar.y + (1 - bar.anchorY) * bar.height : bar.y - bar.anchorY * bar.height;
      bar.anchorY = this._reverse ? 1 : 0;
      bar.height = length;
      bar.y = start;
    }
  }
}

registerComponent("ProgressBar", ProgressBar);
