/*
 * Checks the plane geometry on small shapes whose answers can be worked out by hand. The tables
 * concentrate on boundaries, since shapes are closed: touching counts as meeting, while a gap well
 * above the tolerance does not. Polygon cases are repeated with the arguments swapped or the
 * winding reversed where the answer must not depend on either. The ray tests use two squares on
 * the x axis, so hit points and fractions follow from their x ranges alone.
 */
import { describe, expect, test } from "vitest";
import type { XY } from "../math/Vec2";
import {
  distanceToSegment,
  pointInPolygon,
  polygonsIntersect,
  rayCast,
  rayCastAll,
  segmentIntersection,
} from "./geometry";

const pt = (x: number, y: number): XY => ({ x, y });
/** An axis-aligned square from (x, y), counter-clockwise. */
const sq = (x: number, y: number, s: number): XY[] => [
  pt(x, y),
  pt(x + s, y),
  pt(x + s, y + s),
  pt(x, y + s),
];
/**
 * The copy matters: `reverse` works in place and would otherwise change the caller's polygon, such
 * as the `a.points` shared by the ray tests.
 */
const clockwise = (p: XY[]): XY[] => p.slice().reverse();

describe("polygonsIntersect", () => {
  // a concave "U": the notch is x 3–7, y 3–10
  const u = [pt(0, 0), pt(10, 0), pt(10, 10), pt(7, 10), pt(7, 3), pt(3, 3), pt(3, 10), pt(0, 10)];
  // The triangles and the notch have overlapping bounding boxes but share no point, so a box test
  // alone would fail them. The first triangle ends at x + y = 10, the second starts at x + y = 12.
  test.each([
    { what: "crossing edges", a: sq(0, 0, 10), b: sq(5, 5, 10), hit: true },
    {
      what: "a plus sign (crossing, no vertex inside)",
      a: [pt(-5, -1), pt(5, -1), pt(5, 1), pt(-5, 1)],
      b: [pt(-1, -5), pt(1, -5), pt(1, 5), pt(-1, 5)],
      hit: true,
    },
    { what: "b inside a", a: sq(0, 0, 10), b: sq(2, 2, 3), hit: true },
    { what: "a inside b", a: sq(2, 2, 3), b: sq(0, 0, 10), hit: true },
    { what: "inside, other winding", a: clockwise(sq(0, 0, 10)), b: sq(2, 2, 3), hit: true },
    { what: "disjoint", a: sq(0, 0, 10), b: sq(20, 0, 10), hit: false },
    {
      what: "disjoint, boxes overlap (triangles)",
      a: [pt(0, 0), pt(10, 0), pt(0, 10)],
      b: [pt(10, 10), pt(10, 2), pt(2, 10)],
      hit: false,
    },
    { what: "in the notch of a concave shape", a: u, b: sq(4, 5, 2), hit: false },
    { what: "touching along an edge", a: sq(0, 0, 10), b: sq(10, 0, 10), hit: true },
    { what: "touching at a corner", a: sq(0, 0, 10), b: sq(10, 10, 10), hit: true },
    { what: "apart by a hair", a: sq(0, 0, 10), b: sq(10.001, 0, 10), hit: false },
    { what: "an empty polygon", a: [], b: sq(0, 0, 10), hit: false },
  ])("$what: $hit", ({ a, b, hit }) => {
    expect(polygonsIntersect(a, b)).toBe(hit);
    // Swapping the arguments must not matter: with one polygon inside the other no edges cross,
    // and the answer comes from testing a vertex of each against the other.
    expect(polygonsIntersect(b, a)).toBe(hit);
  });
});

describe("points and segments", () => {
  // Boundary points are accepted by their distance to an edge, before any crossings are counted.
  // The miss at x = 10.01 is 0.01 away, far more than the 1e-9 tolerance.
  test.each([
    { p: pt(5, 5), inside: true },
    { p: pt(10, 5), inside: true }, // on the boundary
    { p: pt(0, 0), inside: true }, // a vertex
    { p: pt(10.01, 5), inside: false },
    { p: pt(-1, 11), inside: false },
  ])("point $p in the square: $inside", ({ p, inside }) => {
    expect(pointInPolygon(p, sq(0, 0, 10))).toBe(inside);
    expect(pointInPolygon(p, clockwise(sq(0, 0, 10)))).toBe(inside);
  });

  // For collinear overlap the answer depends on the walking direction of `a`: from (0, 0) the
  // first shared point is (4, 0), but from (10, 0) the start itself is already shared.
  test.each([
    { a: [pt(0, 0), pt(10, 10)], b: [pt(0, 10), pt(10, 0)], at: pt(5, 5) },
    { a: [pt(0, 0), pt(10, 0)], b: [pt(10, 0), pt(10, 5)], at: pt(10, 0) }, // end to end
    { a: [pt(0, 0), pt(10, 0)], b: [pt(4, 0), pt(20, 0)], at: pt(4, 0) }, // collinear overlap
    { a: [pt(10, 0), pt(0, 0)], b: [pt(4, 0), pt(20, 0)], at: pt(10, 0) }, // from the other end
    { a: [pt(0, 0), pt(10, 0)], b: [pt(11, 0), pt(20, 0)], at: null }, // collinear apart
    { a: [pt(0, 0), pt(10, 0)], b: [pt(0, 1), pt(10, 1)], at: null }, // parallel
    { a: [pt(0, 0), pt(10, 0)], b: [pt(5, 1), pt(5, 0.001)], at: null }, // short of it
  ])("segment $a meets $b at $at", ({ a, b, at }) => {
    const got = segmentIntersection(a[0], a[1], b[0], b[1]);
    // Copying `x` and `y` into a plain record lets each coordinate be compared with its own
    // tolerance.
    if (at === null) expect(got).toBeNull();
    else expect({ x: got!.x, y: got!.y }).toEqual({ x: expect.closeTo(at.x), y: expect.closeTo(at.y) });
  });

  test("distance to a segment measures to the nearest point of it, ends included", () => {
    expect(distanceToSegment(pt(5, 0.4), pt(0, 0), pt(10, 0))).toBeCloseTo(0.4);
    // The projection falls at 1.3 along the segment and is clamped to the end (10, 0), leaving a
    // 3-4-5 triangle.
    expect(distanceToSegment(pt(13, 4), pt(0, 0), pt(10, 0))).toBeCloseTo(5);
  });
});

describe("rayCast", () => {
  const a = { name: "a", points: sq(10, -5, 10) }; // x 10–20
  const b = { name: "b", points: sq(30, -5, 10) }; // x 30–40

  test("answers the closest hit with point, normal facing the ray, and fraction", () => {
    // The farther square is listed first, so the result cannot come from list order. The fraction
    // is 10 / 50 = 0.2.
    const hit = rayCast(pt(0, 0), pt(1, 0), 50, [b, a])!;
    expect(hit.shape).toBe(a);
    expect(hit.point.x).toBeCloseTo(10);
    expect(hit.point.y).toBeCloseTo(0);
    expect(hit.normal).toEqual({ x: -1, y: 0 });
    expect(hit.fraction).toBeCloseTo(0.2);
  });

  test("the direction's length does not matter, the length limits the reach", () => {
    expect(rayCast(pt(0, 0), pt(7, 0), 50, [a])!.fraction).toBeCloseTo(0.2);
    // The near edge is at x = 10, just beyond a reach of 9.9.
    expect(rayCast(pt(0, 0), pt(1, 0), 9.9, [a])).toBeNull();
  });

  test("skips shapes that contain the origin", () => {
    // The origin lies inside `a`, so its exit edge at x = 20 is not reported and `b` is the first
    // hit. Turned round, the ray has only `a` ahead and finds nothing.
    const hit = rayCast(pt(15, 0), pt(1, 0), 50, [a, b])!;
    expect(hit.shape).toBe(b);
    expect(hit.point.x).toBeCloseTo(30);
    expect(rayCast(pt(15, 0), pt(-1, 0), 50, [a, b])).toBeNull();
  });

  test("from the other side, clockwise outline: the normal still faces the ray", () => {
    // The reversed edge at x = 20 first yields a normal of (-1, 0), which points along the ray and
    // is therefore flipped to (1, 0).
    const hit = rayCast(pt(25, 0), pt(-1, 0), 50, [{ points: clockwise(a.points) }])!;
    expect(hit.point.x).toBeCloseTo(20);
    expect(hit.normal).toEqual({ x: 1, y: 0 });
  });

  test("all: one hit per shape, nearest first", () => {
    // The ray crosses two edges of each square but keeps the nearer: x = 40 for `b` and x = 20 for
    // `a`. Sorting by fraction then reverses the input order.
    const hits = rayCastAll(pt(50, 0), pt(-1, 0), 100, [a, b]);
    expect(hits.map((h) => [h.shape.name, Math.round(h.point.x)])).toEqual([
      ["b", 40],
      ["a", 20],
    ]);
  });

  test("a zero-length ray hits nothing", () => {
    // Two separate guards: a zero direction cannot be normalised, and a zero length gives no
    // reach.
    expect(rayCast(pt(0, 0), pt(0, 0), 50, [a])).toBeNull();
    expect(rayCast(pt(0, 0), pt(1, 0), 0, [a])).toBeNull();
  });
});
