import { Component, registerComponent } from "@engine";

/**
 * Press feedback of the game's buttons: the node shrinks (or grows) to `scaleNum` times its scale
 * while held and goes back on release. It sits beside the engine button on the same node.
 */
export class UIButton extends Component {
  /** Scale factor while held down. */
  scaleNum = 0.9;

  private _restX = 1;
  private _restY = 1;
  private _held = false;

  override onLoad(): void {
    this.node.on("touchstart", this.press, this);
    this.node.on("touchend", this.release, this);
    this.node.on("touchcancel", this.release, this);
  }

  override onDisable(): void {
    this.release();
  }

  private press(): void {
    if (this._held) return;
    this._held = true;
    this._restX = this.node.scaleX;
    this._restY = this.node.scaleY;
    this.node.setScale(this._restX * this.scaleNum, this._restY * this.scaleNum);
  }

  private release(): void {
    if (!this._held) return;
    this._held = false;
    this.node.setScale(this._restX, this._restY);
  }
}
registerComponent("UIButton", UIButton);
