import { Vec2, type XY } from "../math/Vec2";

/**
 * Plane geometry for collision: segments, points in polygons, polygon intersection and ray casts.
 * Shapes are closed: boundaries count as inside, so polygons that only touch intersect. Polygons
 * are point lists in either winding, concave allowed; the last point joins the first.
 */

/** Tolerance on segment parameters and distances. */
const EPS = 1e-9;

/** The distance from `p` to the segment from `a` to `b`. */
export function distanceToSegment(p: XY, a: XY, b: XY): number {
  const abx = b.x - a.x;
  const aby = b.y - a.y;
  const len2 = abx * abx + aby * aby;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * abx + (p.y - a.y) * aby) / len2));
  return Math.hypot(a.x + t * abx - p.x, a.y + t * aby - p.y);
}

/**
 * Where the segment a1–a2 first meets b1–b2, walking from a1: the crossing point, or for collinear
 * overlapping segments the first shared point; null when they do not meet.
 */
export function segmentIntersection(a1: XY, a2: XY, b1: XY, b2: XY): Vec2 | null {
  const t = firstMeeting(a1, a2, b1, b2);
  return t === null ? null : new Vec2(a1.x + (a2.x - a1.x) * t, a1.y + (a2.y - a1.y) * t);
}

export function segmentsIntersect(a1: XY, a2: XY, b1: XY, b2: XY): boolean {
  return firstMeeting(a1, a2, b1, b2) !== null;
}

/** The parameter t along a1–a2 (0 at a1, 1 at a2) of its first point on b1–b2, or null. */
function firstMeeting(a1: XY, a2: XY, b1: XY, b2: XY): number | null {
  const rx = a2.x - a1.x;
  const ry = a2.y - a1.y;
  const sx = b2.x - b1.x;
  const sy = b2.y - b1.y;
  const qx = b1.x - a1.x;
  const qy = b1.y - a1.y;
  const rr = rx * rx + ry * ry;
  const ss = sx * sx + sy * sy;
  if (rr === 0) return distanceToSegment(a1, b1, b2) <= EPS ? 0 : null;
  const denom = rx * sy - ry * sx;
  if (Math.abs(denom) <= EPS * Math.sqrt(rr * ss)) {
    // parallel: they meet only when collinear, over the overlap of their spans along a
    if (Math.abs(qx * ry - qy * rx) / Math.sqrt(rr) > EPS) return null;
    const t0 = (qx * rx + qy * ry) / rr;
    const t1 = t0 + (sx * rx + sy * ry) / rr;
    const lo = Math.max(0, Math.min(t0, t1));
    const hi = Math.min(1, Math.max(t0, t1));
    return lo <= hi + EPS ? lo : null;
  }
  const t = (qx * sy - qy * sx) / denom;
  const u = (qx * ry - qy * rx) / denom;
  if (t < -EPS || t > 1 + EPS || u < -EPS || u > 1 + EPS) return null;
  return Math.max(0, Math.min(1, t));
}

/** Whether the point lies inside the polygon or on its boundary. */
export function pointInPolygon(p: XY, polygon: readonly XY[]): boolean {
  const n = polygon.length;
  if (n === 0) return false;
  for (let i = 0; i < n; i++) if (distanceToSegment(p, polygon[i], polygon[(i + 1) % n]) <= EPS) return true;
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** Whether two polygons share any point: crossing or touching edges, or one inside the other. */
export function polygonsIntersect(a: readonly XY[], b: readonly XY[]): boolean {
  if (a.length === 0 || b.length === 0) return false;
  for (let i = 0; i < a.length; i++) {
    const a1 = a[i];
    const a2 = a[(i + 1) % a.length];
    for (let j = 0; j < b.length; j++)
      if (segmentsIntersect(a1, a2, b[j], b[(j + 1) % b.length])) return true;
  }
  return pointInPolygon(a[0], b) || pointInPolygon(b[0], a);
}

/** Something a ray can hit: a closed polygon. */
export interface RayShape {
  readonly points: readonly XY[];
}

export interface RayHit<T extends RayShape = RayShape> {
  /** Where the ray enters the shape. */
  point: Vec2;
  /** Unit normal of the edge hit, facing the ray. */
  normal: Vec2;
  /** Distance to the hit over the ray's length, 0–1. */
  fraction: number;
  shape: T;
}

/**
 * The closest shape that the ray from `origin` along `direction` (any length) meets within
 * `length`. A shape that contains the origin is not hit: a ray leaving a shape does not see it.
 */
export function rayCast<T extends RayShape>(
  origin: XY,
  direction: XY,
  length: number,
  shapes: readonly T[],
): RayHit<T> | null {
  return rayCastAll(origin, direction, length, shapes)[0] ?? null;
}

/** Every shape the ray meets (as `rayCast`), one hit each, the nearest first. */
export function rayCastAll<T extends RayShape>(
  origin: XY,
  direction: XY,
  length: number,
  shapes: readonly T[],
): RayHit<T>[] {
  const dirLen = Math.hypot(direction.x, direction.y);
  if (!(length > 0) || dirLen === 0) return [];
  const end = {
    x: origin.x + (direction.x / dirLen) * length,
    y: origin.y + (direction.y / dirLen) * length,
  };
  const hits: RayHit<T>[] = [];
  for (const shape of shapes) {
    const pts = shape.points;
    if (pts.length < 2 || pointInPolygon(origin, pts)) continue;
    let best: { t: number; a: XY; b: XY } | null = null;
    for (let i = 0; i < pts.length; i++) {
      const a = pts[i];
      const b = pts[(i + 1) % pts.length];
      const t = firstMeeting(origin, end, a, b);
      if (t !== null && (!best || t < best.t)) best = { t, a, b };
    }
    if (!best) continue;
    hits.push({
      point: new Vec2(origin.x + (end.x - origin.x) * best.t, origin.y + (end.y - origin.y) * best.t),
      normal: facingNormal(best.a, best.b, end.x - origin.x, end.y - origin.y),
      fraction: best.t,
      shape,
    });
  }
  return hits.sort((p, q) => p.fraction - q.fraction);
}

function facingNormal(a: XY, b: XY, rx: number, ry: number): Vec2 {
  const ex = b.x - a.x;
  const ey = b.y - a.y;
  const len = Math.hypot(ex, ey) || 1;
  let nx = ey / len;
  let ny = -ex / len;
  if (nx * rx + ny * ry > 0) {
    nx = -nx;
    ny = -ny;
  }
  return new Vec2(nx + 0, ny + 0);
}
