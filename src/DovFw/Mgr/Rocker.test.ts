/*
 * Drives the joystick with simulated touches and checks where base and knob land, what direction
 * and power come out, and which events fire. Each test starts from a fresh scene holding one
 * joystick whose nodes are wired by hand. Screen and world points coincide in this layout, so
 * expected positions follow by plain subtraction.
 */
import { director, input, Node, Scene, Sprite, type Vec2 } from "@engine";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Rocker } from "./Rocker";

let rocker: Rocker;
let area: Node;
let base: Node;
let knob: Node;
let forward: Node;
let moves: Array<[Vec2, number]>;
let ends: number;

function box(name: string, parent: Node, x: number, y: number, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** Touch area 400 × 300 whose centre is at screen (267, 175); base of radius 100 at its centre. */
beforeEach(() => {
  director.reset();
  input.reset();
  const scene = new Scene("s");
  director.runScene(scene);
  const canvas = box("Canvas", scene, 667, 375, 1334, 750);
  const holder = new Node("rocker");
  area = box("clickBg", holder, 0, 0, 400, 300);
  base = box("bg", area, 0, 0, 200, 200);
  knob = box("point", base, 0, 0, 60, 60);
  forward = box("forward", base, 0, 0);
  rocker = holder.addComponent(Rocker);
  rocker.rockerBG = base.addComponent(Sprite);
  rocker.rockerPoint = knob;
  rocker.rockerForward = forward;
  rocker.clickBg = area;
  holder.setPosition(-400, -200);
  // Entering the running scene triggers onLoad, which picks the node to listen on from clickBg, so
  // the fields have to be set before this.
  canvas.addChild(holder);
  moves = [];
  ends = 0;
  holder.on(Rocker.EVENT_MOVE, (dir: Vec2, power: number) => moves.push([dir, power]));
  holder.on(Rocker.EVENT_END, () => ends++);
});

afterEach(() => input.reset());

const at = (n: Node) => [Math.round(n.x), Math.round(n.y)];

describe("Rocker", () => {
  test("a touch brings the base under the finger with the knob at its centre", () => {
    input.touchStart(300, 200);
    // The area's centre is at (667 - 400, 375 - 200) = (267, 175), so a finger at (300, 200) puts
    // the base at (33, 25) in the area's space.
    expect(at(base)).toEqual([33, 25]);
    expect(at(knob)).toEqual([0, 0]);
    expect(rocker.isTouching).toBe(true);
  });

  test.each([
    ["inside the rim", [50, 0], [50, 0], [1, 0], 0.5, 0],
    ["past the rim, clamped", [0, 300], [0, 100], [0, 1], 1, 90],
    ["down-left", [-30, -40], [-30, -40], [-0.6, -0.8], 0.5, -126.87],
  ])(
    "moving %s drags the knob, reports direction and power and turns the marker",
    (_, [dx, dy], knobAt, [ux, uy], power, angle) => {
      input.touchStart(300, 200);
      // The touch start has centred the base on the finger, so the move's delta is the knob's
      // offset. For (-30, -40) the length is 50, which gives direction (-0.6, -0.8), power 50 /
      // 100 = 0.5 and atan2 of about -126.87 degrees.
      input.touchMove(300 + dx, 200 + dy);
      expect(at(knob)).toEqual(knobAt);
      expect(rocker.dir.x).toBeCloseTo(ux);
      expect(rocker.dir.y).toBeCloseTo(uy);
      expect(rocker.power).toBeCloseTo(power);
      expect(forward.angle).toBeCloseTo(angle);
      // Only a move emits EVENT_MOVE; the touch start placed the knob without reporting.
      expect(moves).toHaveLength(1);
      expect(moves[0][1]).toBeCloseTo(power);
    },
  );

  test("lifting puts the base and knob back, zeroes the push and reports the end once", () => {
    input.touchStart(300, 200);
    input.touchMove(350, 200);
    input.touchEnd(350, 200);
    expect(at(base)).toEqual([0, 0]);
    expect(at(knob)).toEqual([0, 0]);
    expect(rocker.power).toBe(0);
    expect(rocker.dir.len()).toBe(0);
    expect(rocker.isTouching).toBe(false);
    expect(ends).toBe(1);
  });

  test("setRocketForward turns the marker; without one it does nothing", () => {
    rocker.setRocketForward(45);
    expect(forward.angle).toBe(45);
    rocker.rockerForward = null;
    expect(() => rocker.setRocketForward(10)).not.toThrow();
  });

  test("destroyed, it stops listening to a touch area it does not own", () => {
    const canvas = director.getScene()!.getChildByName("Canvas")!;
    const outer = box("outerArea", canvas, 300, 0, 200, 200);
    // This listener belongs to the test, so it must survive the joystick's removal, which takes
    // off only handlers registered with the joystick as target.
    let reached = 0;
    outer.on("touchstart", () => reached++);
    const holder = new Node("rocker2");
    const other = holder.addComponent(Rocker);
    other.clickBg = outer;
    other.rockerBG = box("bg2", holder, 0, 0, 100, 100).addComponent(Sprite);
    canvas.addChild(holder);
    holder.destroy();
    director.tick(0);
    // The outer area is centred 300 to the right of the canvas centre, so this touch hits it.
    input.touchStart(667 + 300, 375);
    expect(reached).toBe(1);
    expect(other.isTouching).toBe(false);
  });
});
