/*
 * Exercises the touch helpers against the real dispatcher and a small scene. The canvas is centred
 * on (667, 375), so a box at (x, y) on it sits at that centre plus (x, y), and with no camera
 * world and screen points are equal. The director and `input` are shared between tests, hence the
 * resets on both sides: a touch left down would make the next start be ignored.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Camera } from "../scene/Camera";
import { director } from "../scene/Director";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { Button } from "./Button";
import { input } from "./InputDispatcher";
import { dragNode, nodeScreenPoint, pressNode, releaseAt, tapAt, tapNode } from "./simulate";
import type { TouchEvent } from "./TouchEvent";

let canvas: Node;

function box(name: string, parent: Node, x: number, y: number, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  director.reset();
  input.reset();
  const scene = new Scene("test");
  director.runScene(scene);
  canvas = new Node("Canvas");
  canvas.setContentSize(1334, 750);
  canvas.setPosition(667, 375);
  scene.addChild(canvas);
});

afterEach(() => {
  director.reset();
  input.reset();
});

describe("simulated touches", () => {
  test("tapNode clicks a button at its anchor point, through the camera", () => {
    const cam = new Node("Main Camera");
    canvas.addChild(cam);
    cam.addComponent(Camera).zoomRatio = 2;
    const b = box("play", canvas, 100, 50).addComponent(Button);
    let clicks = 0;
    b.node.on("click", () => clicks++);
    // The offset (100, 50) from the camera's centre doubles under zoom 2.
    expect(nodeScreenPoint(b.node)).toEqual({ x: 667 + 200, y: 375 + 100 });
    tapNode(b.node);
    expect(clicks).toBe(1);
  });

  test("tapping a label inside a button reaches the button", () => {
    const b = box("btn", canvas, 0, 0, 200, 80).addComponent(Button);
    // The label has no listener, so it is no hit candidate; the button claims the touch at (697,
    // 375), and the press passes because an ancestor of the label owns it.
    const label = box("label", b.node, 30, 0, 50, 20);
    let clicks = 0;
    b.node.on("click", () => clicks++);
    tapNode(label);
    expect(clicks).toBe(1);
  });

  test("a covered node makes the tap throw, naming what took the touch", () => {
    box("btn", canvas, 0, 0).addComponent(Button);
    // Added later, the cover is drawn in front and claims the start. The button never hears it, so
    // `pressNode` cancels the touch before throwing.
    box("cover", canvas, 0, 0, 400, 400).on("touchstart", () => {});
    expect(() => tapNode(canvas.getChildByName("btn")!)).toThrow(/went to "Canvas\/cover"/);
    expect(input.touching).toBe(false);
  });

  test("an inactive node makes the tap throw", () => {
    const n = box("btn", canvas, 0, 0);
    n.addComponent(Button);
    n.active = false;
    expect(() => tapNode(n)).toThrow(/not active/);
  });

  test("a node that listens but has no size is not reached", () => {
    const n = box("empty", canvas, 0, 0, 0, 0);
    n.on("touchstart", () => {});
    expect(() => tapNode(n)).toThrow(/went to nothing/);
  });

  test("pressNode keeps the touch down until releaseAt", () => {
    const n = box("n", canvas, 0, 0);
    const seen: string[] = [];
    n.on("touchstart", () => seen.push("start"));
    n.on("touchend", () => seen.push("end"));
    n.on("touchcancel", () => seen.push("cancel"));
    pressNode(n);
    expect(seen).toEqual(["start"]);
    // The box spans 617 to 717 across, so this release falls outside and arrives as a cancel.
    releaseAt({ x: 10, y: 10 });
    expect(seen).toEqual(["start", "cancel"]);
    expect(() => releaseAt()).toThrow(/no touch/);
  });

  test("dragNode moves in even steps to a world point or another node", () => {
    const n = box("piece", canvas, 0, 0);
    const slot = box("slot", canvas, 300, 0, 10, 10);
    const xs: number[] = [];
    n.on("touchmove", (e: TouchEvent) => xs.push(e.getLocation().x));
    let ended = "";
    n.on("touchend", () => (ended = "end"));
    n.on("touchcancel", () => (ended = "cancel"));
    dragNode(n, { world: { x: 667 + 40, y: 375 } }, 4);
    // 40 units in 4 steps is 10 a move; 707 is still inside the box, which stays put, so the drag
    // ends with "touchend".
    expect(xs).toEqual([677, 687, 697, 707]);
    expect(ended).toBe("end");
    xs.length = 0;
    dragNode(n, slot, 2);
    // Moves keep reaching the claimer outside its rectangle, but the release at 967 becomes a
    // cancel.
    expect(xs).toEqual([667 + 150, 667 + 300]);
    expect(ended).toBe("cancel");
  });

  test("tapAt answers the claimers", () => {
    const n = box("n", canvas, 0, 0);
    // Listening for any one touch type is enough to claim the start.
    n.on("touchend", () => {});
    expect(tapAt(667, 375)).toEqual([n]);
    expect(tapAt(10, 10)).toEqual([]);
  });
});
