import { Component, registerComponent, Tween, tween } from "@engine";
import { type AppListener, callApp } from "../../Core/AppListener";

/** Scale the panel grows from, and shrinks to, relative to its laid-out scale. */
const SMALL = 0.6;
const OPEN_SECONDS = 0.25;
const CLOSE_SECONDS = 0.18;

/**
 * The dialog panel's pop animation: `openAction` grows the node from a smaller, transparent state to
 * its laid-out scale and full opacity; `closeAction` shrinks and fades it, then runs its handler
 * once. Until one of them is called the node stays exactly as laid out. A close asked while another
 * close runs joins it; every handler given runs once when the node has gone. An open while closing
 * takes over, and the waiting close handlers still run when it starts, so no caller waits for ever.
 */
export class TweenScale extends Component {
  private _restScale: number | null = null;
  private _restOpacity = 255;
  private _closeHandlers: AppListener[] = [];

  /** True while a closing animation runs. */
  get closing(): boolean {
    return this._closeHandlers.length > 0;
  }

  openAction(): void {
    this.remember();
    this.flushClose();
    const node = this.node;
    const rest = this._restScale!;
    Tween.stopAllByTarget(node);
    node.scale = rest * SMALL;
    node.opacity = 0;
    tween(node)
      .parallel(
        tween().to(OPEN_SECONDS, { scale: rest }, { easing: "backOut" }),
        tween().to(OPEN_SECONDS, { opacity: this._restOpacity }, { easing: "cubicOut" }),
      )
      .start();
  }

  closeAction(handler: AppListener | null): void {
    this.remember();
    const starting = !this.closing;
    this._closeHandlers.push(handler ?? { target: null, callback: () => {} });
    if (!starting) return;
    const node = this.node;
    Tween.stopAllByTarget(node);
    tween(node)
      .parallel(
        tween().to(CLOSE_SECONDS, { scale: this._restScale! * SMALL }, { easing: "backIn" }),
        tween().to(CLOSE_SECONDS, { opacity: 0 }, { easing: "cubicIn" }),
      )
      .call(() => this.flushClose())
      .start();
  }

  private remember(): void {
    if (this._restScale !== null) return;
    this._restScale = this.node.scale;
    this._restOpacity = this.node.opacity;
  }

  private flushClose(): void {
    const handlers = this._closeHandlers;
    this._closeHandlers = [];
    for (const h of handlers) callApp(h);
  }
}
registerComponent("TweenScale", TweenScale);
