import { Component } from "../scene/Component";
import { registerComponent } from "../scene/registry";
import { view } from "../scene/View";

/**
 * The scene's root UI node: it stands at the centre of the visible area with the visible size
 * (design 1334 × 750 fitted to the height), and follows every resize of the view.
 */
export class Canvas extends Component {
  /** Widgets under a canvas align to the visible area. */
  readonly isVisibleArea = true as const;

  private _unwatch: (() => void) | null = null;

  /** Places the node on the visible area now. */
  fit(): void {
    const { width, height } = view.getVisibleSize();
    this.node.setContentSize(width, height);
    this.node.setPosition(width * this.node.anchorX, height * this.node.anchorY);
  }

  override onLoad(): void {
    this.fit();
  }

  override onEnable(): void {
    this.fit();
    this._unwatch = view.onResize(() => this.fit());
  }

  override onDisable(): void {
    this._unwatch?.();
    this._unwatch = null;
  }
}

registerComponent("Canvas", Canvas);
