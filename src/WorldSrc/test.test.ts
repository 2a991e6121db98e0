/*
 * Drives the swipe cutter with simulated touches and compares the outlines, nodes and log lines it
 * leaves behind. Before each test a new scene is built with the cutter's node at (667, 375), so a
 * screen point minus that centre gives the cutter's local point. The cutting tests add pieces
 * under the cutter, run a frame and then swipe. The last group calls the splitting function and
 * the edge check directly, without touches. The kit, the cutter and the physics world are shared
 * by the helpers, so the helpers work only after the setup has run.
 */
import {
  BoxCollider,
  DebugDrawFlags,
  director,
  Graphics,
  input,
  Node,
  PolygonCollider,
  physicsWorld,
  Scene,
  Vec2,
  type XY,
} from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cutitem } from "./cutitem";
import { splitPolygon, test } from "./test";

let kit: HeadlessGame;
let cutter: test;

/** A square piece of side 100 centred at (x, y) under the cutter (which sits on the screen's centre). */
function piece(name: string, x: number, y: number, box = false): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.addComponent(Graphics);
  // Neither collider is given a size or points: the side of 100 comes from their defaults, which
  // the uncut outline in the tests below shows as corners at ±50.
  if (box) n.addComponent(BoxCollider);
  else n.addComponent(PolygonCollider);
  // The cutter redraws a piece through this component, which needs the Graphics and the polygon
  // collider on the same node.
  n.addComponent(cutitem);
  cutter.node.addChild(n);
  return n;
}

const pts = (n: Node) => n.getComponent(PolygonCollider)!.points.map((p) => [p.x, p.y]);
/**
 * Hit points come out of ray casts and space conversions, so they are rounded to three decimals
 * before an exact comparison.
 */
const round = (list: number[][]) =>
  list.map(([x, y]) => [Math.round(x * 1000) / 1000, Math.round(y * 1000) / 1000]);

/** A swipe on screen from `a` to `b` (no camera: screen is world). */
async function swipe(a: XY, b: XY): Promise<void> {
  input.touchStart(a.x, a.y);
  // The cut uses only the first and the last point; the moves in between just redraw the brush.
  input.touchMove((a.x + b.x) / 2, (a.y + b.y) / 2);
  input.touchMove(b.x, b.y);
  input.touchEnd(b.x, b.y);
  await kit.frame();
}

beforeEach(async () => {
  kit = HeadlessGame.create();
  // The physics world is one imported object that outlives a kit, so it is reset both before and
  // after each test; otherwise state from one test could reach the next.
  physicsWorld.reset();
  const scene = new Scene("CutTest");
  const root = new Node("cutter");
  root.setContentSize(1334, 750);
  root.setPosition(667, 375);
  // The children are added before the cutter's load step, which looks up "brush" once and keeps
  // the result. "cutnode" starts away from the origin so that its later move to (0, 0) can be
  // seen.
  for (const name of ["brush", "cutnode", "g1", "g2"]) {
    const c = new Node(name);
    if (name === "brush") c.addComponent(Graphics);
    if (name === "cutnode") c.setPosition(12, 34);
    root.addChild(c);
  }
  cutter = root.addComponent(test);
  scene.addChild(root);
  director.runScene(scene);
  // Lets the zero-delay callback scheduled in the load step run, which moves the helper nodes.
  await kit.frame();
});
afterEach(() => {
  physicsWorld.reset();
  kit.dispose();
});

describe("load step", () => {
  it("switches the physics world on with every debug drawing and places its helpers a frame later", async () => {
    expect(physicsWorld.enabled).toBe(true);
    const all =
      DebugDrawFlags.Aabb |
      DebugDrawFlags.Pair |
      DebugDrawFlags.CenterOfMass |
      DebugDrawFlags.Joint |
      DebugDrawFlags.Shape;
    expect(physicsWorld.debugDrawFlags).toBe(all);
    expect(kit.logs.has("奥术大师大所大所多")).toBe(true);
    expect(kit.logs.has("奥术大师大所大所多123")).toBe(true);
    const at = (n: string) => cutter.node.getChildByName(n)!.position;
    expect(at("cutnode")).toEqual(new Vec2(0, 0));
    expect(at("g1")).toEqual(new Vec2(0, -350.911));
    expect(at("g2")).toEqual(new Vec2(0, -96.866));
  });
});

describe("cutting", () => {
  it("a square cut straight through its middle becomes two rectangles, the second a new node", async () => {
    const sq = piece("square", 0, 0);
    await kit.frame();
    // In the square's space this runs from (0, 125) to (0, -125), so both ends lie outside. The
    // hits are (0, 50) on edge 2 and (0, -50) on edge 0. Walking from (-50, -50), edge 0 is met
    // first, so the original keeps the left half and the copy takes the right.
    await swipe({ x: 667, y: 500 }, { x: 667, y: 250 });
    expect(round(pts(sq))).toEqual([
      [-50, -50],
      [0, -50],
      [0, 50],
      [-50, 50],
    ]);
    const pieces = cutter.node.children.filter((n) => n.name === "square");
    expect(pieces).toHaveLength(2);
    // The copy is appended to the cutter's children, so it comes after the original.
    const other = pieces[1];
    expect(other).not.toBe(sq);
    expect(round(pts(other))).toEqual([
      [0, -50],
      [50, -50],
      [50, 50],
      [0, 50],
    ]);
    expect(other.position).toEqual(sq.position);
    // Each piece is drawn as its new outline.
    const cmds = other.getComponent(Graphics)!.commands;
    // Four points give one `moveTo` to the last of them and then a `lineTo` to each, which closes
    // the outline before the fill.
    expect(cmds.map((c) => c.op)).toEqual(["moveTo", "lineTo", "lineTo", "lineTo", "lineTo", "fill"]);
    expect(cmds[0]).toMatchObject({ x: 0, y: 50 });
    expect(cutter.brush!.commands).toEqual([]);
  });

  it("a cut across the other way splits into bottom and top halves", async () => {
    const sq = piece("square", 0, 0);
    await kit.frame();
    // The hit (-50, 0) lies on edge 3, which joins the last point back to the first, so this case
    // also covers the wrap-around in the edge search.
    await swipe({ x: 500, y: 375 }, { x: 850, y: 375 });
    expect(round(pts(sq))).toEqual([
      [-50, -50],
      [50, -50],
      [50, 0],
      [-50, 0],
    ]);
    const other = cutter.node.children.filter((n) => n.name === "square")[1];
    expect(round(pts(other))).toEqual([
      [50, 0],
      [50, 50],
      [-50, 50],
      [-50, 0],
    ]);
  });

  it("a swipe that ends inside the polygon logs 没切全 and changes nothing", async () => {
    const sq = piece("square", 0, 0);
    await kit.frame();
    // The end is at local y = 5, between -50 and 50, so the swipe never leaves the square and the
    // cut returns before it changes any points.
    await swipe({ x: 667, y: 500 }, { x: 667, y: 380 });
    expect(kit.logs.has("没切全")).toBe(true);
    expect(pts(sq)).toEqual([
      [-50, -50],
      [50, -50],
      [50, 50],
      [-50, 50],
    ]);
    expect(cutter.node.children.filter((n) => n.name === "square")).toHaveLength(1);
  });

  it("a swipe across two separate polygons logs 非单独碰撞体", async () => {
    piece("left", -150, 0);
    piece("right", 150, 0);
    await kit.frame();
    // The left square spans x 467 to 567 and the right one 767 to 867. The ray there meets the
    // left one first and the ray back the right one, so the colliders differ.
    await swipe({ x: 300, y: 375 }, { x: 1000, y: 375 });
    expect(kit.logs.has("非单独碰撞体")).toBe(true);
    // Four helper nodes and the two pieces: no copy was added.
    expect(cutter.node.children).toHaveLength(6);
  });

  it("a box collider is not cut", async () => {
    piece("box", 0, 0, true);
    await kit.frame();
    // Both rays hit the same collider here, so the cut gets as far as its check of the collider's
    // type.
    await swipe({ x: 667, y: 500 }, { x: 667, y: 250 });
    expect(kit.logs.has("不是多边形碰撞")).toBe(true);
  });

  it("the brush shows the swipe from its start to the finger while it moves", async () => {
    input.touchStart(600, 400);
    input.touchMove(700, 420);
    const cmds = cutter.brush!.commands;
    expect(cmds.map((c) => c.op)).toEqual(["moveTo", "lineTo", "stroke"]);
    // 600 - 667 = -67 and 400 - 375 = 25; the finger's point becomes (33, 45) in the same way.
    expect(cmds[0]).toMatchObject({ x: -67, y: 25 });
    expect(cmds[1]).toMatchObject({ x: 33, y: 45 });
    // A cancelled touch runs the same handler as a finished one, which clears the brush first.
    input.touchCancel();
    expect(cutter.brush!.commands).toEqual([]);
  });
});

describe("splitting and edges", () => {
  const P = [new Vec2(0, 0), new Vec2(10, 0), new Vec2(10, 10), new Vec2(0, 10), new Vec2(-5, 5)];
  const A = new Vec2(5, 0);
  const B = new Vec2(5, 10);

  it("for l < h: p0 … pl, A, B, p(h+1) … and A, p(l+1) … ph, B", () => {
    // p0 goes to the first list, then A to both; p1 and p2 go to the second, then B to both; p3
    // and p4 return to the first.
    const [first, second] = splitPolygon(P, 0, 2, A, B);
    expect(first).toEqual([P[0], A, B, P[3], P[4]]);
    expect(second).toEqual([A, P[1], P[2], B]);
  });

  it("for l > h the hit of the earlier edge comes first", () => {
    // The hits are swapped along with the edges, so A still belongs to edge 0 and both lists match
    // the case above.
    const [first, second] = splitPolygon(P, 2, 0, B, A);
    expect(first).toEqual([P[0], A, B, P[3], P[4]]);
    expect(second).toEqual([A, P[1], P[2], B]);
  });

  // The limit itself is excluded. Past an end the distance to the end point counts: 0.3 for x =
  // 10.3, but 1 for x = 11.
  it.each([
    [{ x: 5, y: 0.49 }, true],
    [{ x: 5, y: 0.5 }, false],
    [{ x: 10.3, y: 0 }, true],
    [{ x: 11, y: 0 }, false],
  ])("a point %o lies on the segment (0,0)–(10,0): %s", (p, on) => {
    expect(cutter.pointInLine(p, { x: 0, y: 0 }, { x: 10, y: 0 })).toBe(on);
  });

  it("test() casts both rays and logs what they meet", async () => {
    piece("square", 0, 0);
    await kit.frame();
    // The load step has already logged lines, which would spoil the count below.
    kit.logs.clear();
    cutter.test({ x: 667, y: 500 }, { x: 667, y: 250 });
    expect(kit.logs.lines).toHaveLength(1);
  });
});
