import { Component } from "../scene/Component";
import { NodeEventType } from "../scene/EngineEvent";
import { registerComponent } from "../scene/registry";
import type { TouchEvent } from "./TouchEvent";

const TOUCH_TYPES = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
] as const;

/**
 * An input blocker: while its node is active, every touch that hits the node's rectangle ends
 * there. Nothing underneath gets it, even when another listener of the node passes it through, and
 * the events stop at the node (the input dispatcher enforces the first half).
 */
export class BlockInput extends Component {
  override onEnable(): void {
    for (const type of TOUCH_TYPES) this.node.on(type, this.swallow, this);
  }

  override onDisable(): void {
    for (const type of TOUCH_TYPES) this.node.off(type, this.swallow, this);
  }

  private swallow(event: TouchEvent): void {
    event.stopPropagation();
  }
}
registerComponent("BlockInput", BlockInput);
