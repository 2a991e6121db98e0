/*
 * Checks the shared `physicsWorld` through real nodes in a running scene: which colliders it
 * lists, what ray casts meet and what debug drawing describes. Each test starts with a reset
 * director and world and an attached `root`, because both are module-wide objects whose state
 * would leak from one test to the next. Colliders reach the world by being enabled under `root`,
 * and the queries then read their outlines through the nodes' world transforms.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Vec2 } from "../math/Vec2";
import { director } from "../scene/Director";
import { instantiate } from "../scene/instantiate";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { BoxCollider, PolygonCollider } from "./Collider";
import { DebugDrawFlags, physicsWorld } from "./PhysicsWorld";

let root: Node;

function polygonAt(name: string, x: number, y: number): PolygonCollider {
  const n = new Node(name);
  n.setPosition(x, y);
  root.addChild(n);
  return n.addComponent(PolygonCollider);
}

beforeEach(() => {
  // `physicsWorld.reset()` only clears the switches and keeps registered colliders, so an empty
  // list at the start of a test depends on the director letting go of the previous scene.
  director.reset();
  physicsWorld.reset();
  const scene = new Scene("physics");
  // The scene runs before `root` joins it, so nodes added later are active at once and their
  // colliders register as soon as they are added.
  director.runScene(scene);
  root = new Node("root");
  scene.addChild(root);
});

afterEach(() => {
  director.reset();
  physicsWorld.reset();
});

describe("colliders", () => {
  test("world points follow the node's transform and the offset", () => {
    const c = polygonAt("p", 100, 0);
    c.points = [new Vec2(0, 0), new Vec2(10, 0), new Vec2(0, 10)];
    c.offset = new Vec2(1, 0);
    c.node.angle = 90;
    c.node.scale = 2;
    // Offset first, then scale, rotation and position: (10, 0) shifts to (11, 0), doubles to (22,
    // 0), turns to (0, 22) and lands on (100, 22). Rounding removes the residue of the
    // trigonometry.
    const w = c.worldPoints.map((p) => [Math.round(p.x), Math.round(p.y)]);
    expect(w).toEqual([
      [100, 2],
      [100, 22],
      [80, 2],
    ]);
  });

  test("only colliders enabled in active nodes of the scene take part", () => {
    const a = polygonAt("a", 0, 0);
    const b = polygonAt("b", 0, 0);
    // This node is never put under `root`, so its collider stays out of the list although its own
    // `enabled` is untouched.
    const loose = new Node("loose").addComponent(PolygonCollider);
    expect(physicsWorld.colliders).toEqual([a, b]);
    // One collider leaves by its own switch, the other through its node; either is enough. Below,
    // `b` comes back alone because `a` is destroyed while inactive.
    b.enabled = false;
    a.node.active = false;
    expect(physicsWorld.colliders).toEqual([]);
    b.enabled = true;
    a.node.destroy();
    expect(physicsWorld.colliders).toEqual([b]);
    expect(loose.enabledInHierarchy).toBe(false);
  });

  test("a cloned collider node keeps its own points and joins the world", () => {
    const c = polygonAt("piece", 0, 0);
    c.points = [new Vec2(0, 0), new Vec2(5, 0), new Vec2(0, 5)];
    const copy = instantiate(c.node);
    // The copy has no parent until here; joining the active `root` is what enables its collider.
    root.addChild(copy);
    const cc = copy.getComponent(PolygonCollider)!;
    cc.points = [new Vec2(1, 1), new Vec2(2, 1), new Vec2(1, 2)];
    expect(c.points[0]).toEqual({ x: 0, y: 0 });
    expect(physicsWorld.colliders).toContain(cc);
  });
});

describe("rayCast", () => {
  test("closest and all, in world space; a collider holding the start is not seen", () => {
    const near = polygonAt("near", 200, 0); // x 150–250
    const far = polygonAt("far", 400, 0); // x 350–450
    const box = new Node("box");
    box.setPosition(600, 0);
    root.addChild(box);
    const boxCol = box.addComponent(BoxCollider);
    // Resizing after the collider was added needs no `apply()`, as outlines are read at cast time.
    // The box now spans x 590–610.
    boxCol.width = 20;

    const [hit] = physicsWorld.rayCast({ x: 0, y: 0 }, { x: 700, y: 0 });
    expect(hit.collider).toBe(near);
    expect(hit.point.x).toBeCloseTo(150);
    expect(hit.fraction).toBeCloseTo(150 / 700);
    // `toEqual` tells 0 from -0, so this also relies on the normal's zero component coming out
    // positive.
    expect(hit.normal).toEqual({ x: -1, y: 0 });

    const all = physicsWorld.rayCast({ x: 0, y: 0 }, { x: 700, y: 0 }, "all");
    expect(all.map((h) => h.collider)).toEqual([near, far, boxCol]);

    // The start is the centre of `near`, so that collider is skipped while the ones beyond it
    // still count.
    const fromInside = physicsWorld.rayCast({ x: 200, y: 0 }, { x: 700, y: 0 }, "all");
    expect(fromInside.map((h) => h.collider)).toEqual([far, boxCol]);
    expect(physicsWorld.rayCast({ x: 200, y: 0 }, { x: 0, y: 0 })).toEqual([]);
  });

  test("a swipe that ends inside a polygon is seen one way only", () => {
    polygonAt("sq", 0, 0);
    // Going in, the swipe crosses the left edge x = -50 at fraction 150 / 200 = 0.75. Going out,
    // it starts inside the square, so the same edge is not reported.
    expect(physicsWorld.rayCast({ x: -200, y: 0 }, { x: 0, y: 10 })).toHaveLength(1);
    expect(physicsWorld.rayCast({ x: 0, y: 10 }, { x: -200, y: 0 })).toHaveLength(0);
  });
});

describe("debug drawing", () => {
  test("records outlines and boxes as data while the world and the flags are on", () => {
    const c = polygonAt("p", 10, 0);
    expect(physicsWorld.debugDraw()).toEqual([]);
    physicsWorld.enabled = true;
    // The setter turns on the Shape and Aabb bits only, which is why `center` is undefined until
    // the flags are replaced.
    physicsWorld.enabledDebugDraw = true;
    const [shape] = physicsWorld.debugDraw();
    expect(shape.collider).toBe(c);
    expect(shape.outline).toHaveLength(4);
    expect(shape.aabb).toMatchObject({ x: -40, y: -50, width: 100, height: 100 });
    expect(shape.center).toBeUndefined();
    physicsWorld.debugDrawFlags = DebugDrawFlags.CenterOfMass;
    expect(physicsWorld.debugDraw()[0].center).toEqual({ x: 10, y: 0 });
    physicsWorld.enabledDebugDraw = false;
    expect(physicsWorld.debugDraw()).toEqual([]);
  });
});

describe("colliders from prefab data", () => {
  test("plain {x, y} points and offset work like vectors", () => {
    const n = new Node("shape");
    n.setPosition(100, 0);
    const c = n.addComponent(PolygonCollider);
    c.points = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
    ];
    c.offset = { x: 1, y: 2 };
    // Exact comparison works here because nothing is rotated or scaled: 10 + 1 + 100 = 111 and 10
    // + 2 + 0 = 12.
    expect(c.worldPoints.map((p) => [p.x, p.y])).toEqual([
      [101, 2],
      [111, 2],
      [111, 12],
    ]);
  });
});
