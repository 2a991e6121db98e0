import { Rect } from "../math/Rect";
import { registerComponent } from "../scene/registry";
import { Renderable } from "./Renderable";

/**
 * Clips the drawing of its node's children to the node's rectangle while enabled; the input
 * dispatcher also refuses touches on those children outside it (it reads `clipsHits`).
 */
export class Mask extends Renderable {
  /** True while the mask clips: the dispatcher ignores hits on the children outside the node's rect. */
  get clipsHits(): boolean {
    return this.enabled;
  }

  /** The clip rectangle in world space. */
  getClipRect(): Rect {
    return this.node ? this.node.getOwnBoundingBoxToWorld() : new Rect();
  }

  override onEnable(): void {
    this.markChanged();
  }
  override onDisable(): void {
    this.markChanged();
  }
}

registerComponent("Mask", Mask);
