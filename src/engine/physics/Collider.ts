import { Vec2, type XY } from "../math/Vec2";
import { Component } from "../scene/Component";
import { registerComponent } from "../scene/registry";
import { physicsWorld } from "./PhysicsWorld";

/**
 * A collision shape on its node. Its outline is given in node space (shifted by `offset`) and
 * follows the node's world transform. While enabled in an active node it belongs to the physics
 * world, so ray casts and debug drawing see it.
 */
export abstract class Collider extends Component {
  tag = 0;
  /** Plain `{x, y}` records (as prefab files give them) are as good as vectors here. */
  offset: XY = new Vec2();

  /** The outline in node space, before the offset. */
  protected abstract outline(): readonly XY[];

  /** The outline in node space, offset applied. */
  get localPoints(): Vec2[] {
    const o = this.offset;
    return this.outline().map((p) => new Vec2(p.x + o.x, p.y + o.y));
  }

  /** The outline in world space. */
  get worldPoints(): Vec2[] {
    const m = this.node.worldMatrix;
    return this.localPoints.map((p) => m.apply(p));
  }

  /**
   * Takes edited points or sizes into account. Outlines are read when asked for, so this only keeps
   * the callers that rebuild a shape after editing it working.
   */
  apply(): void {}

  override onEnable(): void {
    physicsWorld._add(this);
  }

  override onDisable(): void {
    physicsWorld._remove(this);
  }
}

/** A polygon collider: `points` in node space, in order, the last joining the first. */
export class PolygonCollider extends Collider {
  points: XY[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  protected outline(): readonly XY[] {
    return this.points;
  }
}
registerComponent("PolygonCollider", PolygonCollider);

/** A box collider: `width` × `height` centred on the node's anchor point. */
export class BoxCollider extends Collider {
  width = 100;
  height = 100;

  protected outline(): readonly Vec2[] {
    const w = this.width / 2;
    const h = this.height / 2;
    return [new Vec2(-w, -h), new Vec2(w, -h), new Vec2(w, h), new Vec2(-w, h)];
  }
}
registerComponent("BoxCollider", BoxCollider);
