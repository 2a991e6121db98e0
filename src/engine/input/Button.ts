import { Component } from "../scene/Component";
import { NodeEventType } from "../scene/EngineEvent";
import type { Node } from "../scene/Node";
import { registerComponent } from "../scene/registry";
import { logger } from "../services/Logger";
import type { TouchEvent } from "./TouchEvent";

/** A method called on click: `target`'s component of that registered name, method `handler`. */
export interface ClickHandler {
  target: Node | null;
  component: string;
  handler: string;
  /** Passed as the handler's second argument. */
  customEventData?: string;
}

export type ButtonTransition = "none" | "scale";

const TOUCH_TYPES = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
] as const;

/**
 * A button: a touch that starts and ends inside its node fires, in this order, the `clickEvents`
 * handlers (called with the touch event and the handler's `customEventData`) and then "click" on the
 * node (with the button as argument).
 *
 * While `interactable`, the button stops its touch events at its node, so ancestors never hear
 * them. A button that is not interactable still takes the touches that hit it (nothing underneath
 * gets them) but gives no click and no press feedback, and lets them bubble.
 *
 * Press feedback `transition: "scale"` multiplies the node's scale by `zoomScale` on press and puts
 * it back on release, cancel or disable.
 */
export class Button extends Component {
  interactable = true;
  transition: ButtonTransition = "none";
  zoomScale = 1.2;
  clickEvents: ClickHandler[] = [];

  private _pressed = false;
  private _scaled = false;
  private _restX = 1;
  private _restY = 1;

  /** Whether a touch that started on the button is down. */
  get pressed(): boolean {
    return this._pressed;
  }

  override onEnable(): void {
    const handlers = this.handlers();
    for (const type of TOUCH_TYPES) this.node.on(type, handlers[type], this);
  }

  override onDisable(): void {
    const handlers = this.handlers();
    for (const type of TOUCH_TYPES) this.node.off(type, handlers[type], this);
    this.release();
  }

  private handlers(): Record<(typeof TOUCH_TYPES)[number], (e: TouchEvent) => void> {
    return {
      touchstart: this.onTouchStart,
      touchmove: this.onTouchMove,
      touchend: this.onTouchEnd,
      touchcancel: this.onTouchCancel,
    };
  }

  private onTouchStart(event: TouchEvent): void {
    if (!this.interactable) return;
    event.stopPropagation();
    this._pressed = true;
    if (this.transition === "scale" && !this._scaled) {
      this._scaled = true;
      this._restX = this.node.scaleX;
      this._restY = this.node.scaleY;
      this.node.setScale(this._restX * this.zoomScale, this._restY * this.zoomScale);
    }
  }

  private onTouchMove(event: TouchEvent): void {
    if (this.interactable) event.stopPropagation();
  }

  private onTouchEnd(event: TouchEvent): void {
    const wasPressed = this._pressed;
    this.release();
    if (!this.interactable) return;
    event.stopPropagation();
    if (wasPressed) this.click(event);
  }

  private onTouchCancel(event: TouchEvent): void {
    this.release();
    if (this.interactable) event.stopPropagation();
  }

  private release(): void {
    this._pressed = false;
    if (this._scaled) {
      this._scaled = false;
      this.node.setScale(this._restX, this._restY);
    }
  }

  private click(event: TouchEvent): void {
    for (const h of this.clickEvents.slice()) {
      if (!h.target?.isValid) continue;
      const comp = h.target.getComponent(h.component) as unknown as Record<string, unknown> | null;
      const fn = comp?.[h.handler];
      if (typeof fn !== "function") {
        logger.warn(
          `button "${this.node.path}": no handler ${h.component}.${h.handler} on "${h.target.path}"`,
        );
        continue;
      }
      fn.call(comp, event, h.customEventData);
    }
    if (this.node.isValid) this.node.emit(NodeEventType.CLICK, this);
  }
}
registerComponent("Button", Button);
