import {
  Component,
  DebugDrawFlags,
  distanceToSegment,
  Graphics,
  input,
  instantiate,
  logger,
  type PhysicsRayResult,
  PolygonCollider,
  physicsWorld,
  registerComponent,
  type TouchEvent,
  Vec2,
  type XY,
} from "@engine";
import { cutitem } from "./cutitem";

/** A point this close to an edge (units) lies on it. */
const ON_EDGE = 0.5;

/**
 * The two point lists of a polygon cut between edge `l` (entered at `a`) and edge `h` (left at
 * `b`): walking the points, each cut edge puts its hit point on both lists and switches lists.
 */
export function splitPolygon(
  points: readonly Vec2[],
  l: number,
  h: number,
  a: Vec2,
  b: Vec2,
): [Vec2[], Vec2[]] {
  const first: Vec2[] = [];
  const second: Vec2[] = [];
  let onFirst = true;
  points.forEach((p, i) => {
    (onFirst ? first : second).push(p);
    for (const [edge, hit] of [
      [l, a],
      [h, b],
    ] as const) {
      if (i !== edge) continue;
      first.push(hit);
      second.push(hit);
      onFirst = !onFirst;
    }
  });
  return [first, second];
}

/**
 * Developer swipe cutter: a swipe across one polygon collider under this node cuts it in two along
 * the swipe; the collider keeps one piece and a copy of its node takes the other. It switches the
 * physics world on with full debug drawing and draws the swipe on its child "brush".
 */
export class test extends Component {
  brush: Graphics | null = null;

  override onLoad(): void {
    this.brush = this.node.getChildByName("brush")?.getComponent(Graphics) ?? null;
    physicsWorld.enabled = true;
    physicsWorld.debugDrawFlags =
      DebugDrawFlags.Aabb |
      DebugDrawFlags.Pair |
      DebugDrawFlags.CenterOfMass |
      DebugDrawFlags.Joint |
      DebugDrawFlags.Shape;
    this.node.on("touchmove", this.onTouchMove, this);
    this.node.on("touchend", this.onTouchEnd, this);
    this.node.on("touchcancel", this.onTouchEnd, this);

    const cutnode = this.node.getChildByName("cutnode");
    logger.log(cutnode?.position, "奥术大师大所大所多");
    this.scheduleOnce(() => {
      logger.log(cutnode?.position, "奥术大师大所大所多123");
      cutnode?.setPosition(0, 0);
      this.node.getChildByName("g1")?.setPosition(0, -350.911);
      this.node.getChildByName("g2")?.setPosition(0, -96.866);
    }, 0);
  }

  /** The screen point in world space, through the camera that draws this node. */
  private world(p: XY): Vec2 {
    return input.screenToWorld(this.node, p) ?? (p as Vec2);
  }

  onTouchMove(e: TouchEvent): void {
    const g = this.brush;
    if (!g) return;
    g.clear();
    const from = g.node.convertToNodeSpaceAR(this.world(e.getStartLocation()));
    const to = g.node.convertToNodeSpaceAR(this.world(e.getLocation()));
    g.moveTo(from.x, from.y);
    g.lineTo(to.x, to.y);
    g.stroke();
  }

  onTouchEnd(e: TouchEvent): void {
    this.brush?.clear();
    this.cut(this.world(e.getStartLocation()), this.world(e.getLocation()));
  }

  /** True when `p` lies less than 0.5 from the segment `a`–`b`. */
  pointInLine(p: XY, a: XY, b: XY): boolean {
    return distanceToSegment(p, a, b) < ON_EDGE;
  }

  /** Cuts the one polygon that the segment from `a` to `b` (world space) crosses. */
  cut(a: XY, b: XY): void {
    const there = physicsWorld.rayCast(a, b, "closest");
    const back = physicsWorld.rayCast(b, a, "closest");
    if (!there.length || !back.length) {
      logger.log("没切全");
      return;
    }
    if (there[0].collider !== back[0].collider) {
      logger.log("非单独碰撞体");
      return;
    }
    const collider = there[0].collider;
    if (!(collider instanceof PolygonCollider)) {
      logger.log("不是多边形碰撞");
      return;
    }
    const local = (r: PhysicsRayResult) => collider.node.convertToNodeSpaceAR(r.point).sub(collider.offset);
    const hitA = local(there[0]);
    const hitB = local(back[0]);
    const pts = collider.points.map((p) => new Vec2(p.x, p.y));
    let l = -1;
    let h = -1;
    for (let i = 0; i < pts.length; i++) {
      const next = pts[(i + 1) % pts.length];
      if (this.pointInLine(hitA, pts[i], next)) l = i;
      if (this.pointInLine(hitB, next, pts[i])) h = i;
      if (l >= 0 && h >= 0) break;
    }
    if (l < 0 || h < 0) {
      // The hits lie on no edge (a degenerate outline): nothing to split.
      logger.log("没切全");
      return;
    }
    const [first, second] = splitPolygon(pts, l, h, hitA, hitB);

    collider.points = first;
    collider.apply();
    collider.getComponent(cutitem)?.draw();

    const copy = instantiate(collider.node);
    const at = collider.node.worldPosition;
    this.node.addChild(copy);
    copy.worldPosition = at;
    const piece = copy.getComponent(PolygonCollider);
    if (piece) {
      piece.points = second;
      piece.apply();
    }
    copy.getComponent(cutitem)?.draw();
    logger.log(there, back);
  }

  /** Casts the two rays of a cut and logs what they meet. */
  test(a: XY, b: XY): void {
    logger.log(physicsWorld.rayCast(a, b, "closest"), physicsWorld.rayCast(b, a, "closest"));
  }
}
registerComponent("test", test);
