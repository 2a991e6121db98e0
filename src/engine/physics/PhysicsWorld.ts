import { Rect } from "../math/Rect";
import { Vec2, type XY } from "../math/Vec2";
import type { Collider } from "./Collider";
import { rayCastAll } from "./geometry";

/** "closest": the nearest hit only; "all": every collider on the way, one hit each, nearest first. */
export type RayCastType = "closest" | "all";

export interface PhysicsRayResult {
  collider: Collider;
  /** World point where the ray enters the collider. */
  point: Vec2;
  /** Unit normal of the edge hit, facing the ray. */
  normal: Vec2;
  /** Distance to the hit over the ray's length, 0–1. */
  fraction: number;
}

/** What debug drawing shows, as bits of `debugDrawFlags`. */
export const DebugDrawFlags = {
  Aabb: 1,
  Pair: 2,
  CenterOfMass: 4,
  Joint: 8,
  Shape: 16,
} as const;

/** One collider as debug drawing shows it, in world space. */
export interface DebugShape {
  collider: Collider;
  /** The outline (with the Shape flag). */
  outline?: Vec2[];
  /** The bounding box (with the Aabb flag). */
  aabb?: Rect;
  /** The mean of the outline points (with the CenterOfMass flag). */
  center?: Vec2;
}

/**
 * The collision world: the colliders enabled in active nodes of the running scene, in the order they
 * were enabled. Nothing moves by itself here; the world answers ray casts and describes the shapes
 * for debug drawing, as data the renderer may draw. Ray casts work whether or not `enabled` is on;
 * debug drawing needs it on as well as some `debugDrawFlags`.
 */
export class PhysicsWorld {
  enabled = false;
  debugDrawFlags = 0;
  private list: Collider[] = [];

  /** Debug drawing of the shapes and their boxes; false clears every flag. */
  get enabledDebugDraw(): boolean {
    return this.debugDrawFlags !== 0;
  }
  set enabledDebugDraw(v: boolean) {
    this.debugDrawFlags = v ? DebugDrawFlags.Shape | DebugDrawFlags.Aabb : 0;
  }

  get colliders(): readonly Collider[] {
    return this.list.filter((c) => c.isValid && c.enabledInHierarchy);
  }

  /**
   * The colliders met by the segment from `p1` to `p2` (world space). A collider that contains `p1`
   * is not met: a ray that starts inside a shape does not see it.
   */
  rayCast(p1: XY, p2: XY, type: RayCastType = "closest"): PhysicsRayResult[] {
    const dir = { x: p2.x - p1.x, y: p2.y - p1.y };
    const shapes = this.colliders.map((collider) => ({ collider, points: collider.worldPoints }));
    const hits = rayCastAll(p1, dir, Math.hypot(dir.x, dir.y), shapes).map((h) => ({
      collider: h.shape.collider,
      point: h.point,
      normal: h.normal,
      fraction: h.fraction,
    }));
    return type === "closest" ? hits.slice(0, 1) : hits;
  }

  /** The shapes to draw for debugging now; empty while the world or debug drawing is off. */
  debugDraw(): DebugShape[] {
    const flags = this.debugDrawFlags;
    if (!this.enabled || flags === 0) return [];
    return this.colliders.map((collider) => {
      const pts = collider.worldPoints;
      const shape: DebugShape = { collider };
      if (flags & DebugDrawFlags.Shape) shape.outline = pts;
      if (flags & DebugDrawFlags.Aabb && pts.length) shape.aabb = Rect.fromPoints(pts);
      if (flags & DebugDrawFlags.CenterOfMass && pts.length) {
        const sum = pts.reduce((s, p) => s.add(p), new Vec2());
        shape.center = sum.mul(1 / pts.length);
      }
      return shape;
    });
  }

  /** @internal */
  _add(c: Collider): void {
    if (!this.list.includes(c)) this.list.push(c);
  }

  /** @internal */
  _remove(c: Collider): void {
    this.list = this.list.filter((x) => x !== c);
  }

  /** Switches the world and debug drawing off, for tests; colliders stay registered. */
  reset(): void {
    this.enabled = false;
    this.debugDrawFlags = 0;
  }
}

export const physicsWorld = new PhysicsWorld();
