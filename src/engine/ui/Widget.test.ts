/*
 * Checks where a widget puts its node and whether it does so again after a resize. `setup` nests a
 * 100 × 50 child in a 400 × 300 parent inside a running scene. A widget added there is enabled
 * before its edges are set, so the tests fill in its fields and then call `updateAlignment()`
 * themselves. Later size changes of the parent or the view reach it through the listeners it took
 * when enabled. The director and the view are shared state, so both are reset between tests.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { director } from "../scene/Director";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { view } from "../scene/View";
import { Canvas } from "./Canvas";
import { Widget, type WidgetAlignMode } from "./Widget";

function setup(): { scene: Scene; parent: Node; child: Node } {
  const scene = new Scene("s");
  director.runScene(scene);
  const parent = new Node("parent");
  parent.setContentSize(400, 300);
  scene.addChild(parent);
  const child = new Node("child");
  child.setContentSize(100, 50);
  parent.addChild(child);
  return { scene, parent, child };
}

beforeEach(() => {
  director.reset();
  view.reset();
});
afterEach(() => view.reset());

describe("Widget alignment in a 400 × 300 parent (anchor 0.5) of a 100 × 50 node", () => {
  // With its anchor at 0.5 the parent spans -200 to 200 across and -150 to 150 up. Top-left: x =
  // -200 + 10 + 50 = -140 and y = 150 - 20 - 25 = 105. Left and right: w = 400 - 10 - 30 = 360 and
  // x = -200 + 10 + 180 = -10.
  test.each([
    {
      name: "top-left with margins",
      set: { isAlignTop: true, isAlignLeft: true, top: 20, left: 10 },
      x: -140,
      y: 105,
      w: 100,
      h: 50,
    },
    {
      name: "bottom-right",
      set: { isAlignBottom: true, isAlignRight: true, bottom: 5, right: 15 },
      x: 135,
      y: -120,
      w: 100,
      h: 50,
    },
    {
      name: "left and right stretch",
      set: { isAlignLeft: true, isAlignRight: true, left: 10, right: 30 },
      x: -10,
      y: 0,
      w: 360,
      h: 50,
    },
    {
      name: "all edges",
      set: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true, top: 70 },
      x: 0,
      y: -35,
      w: 400,
      h: 230,
    },
    {
      name: "centre offsets",
      set: {
        isAlignHorizontalCenter: true,
        isAlignVerticalCenter: true,
        horizontalCenter: 30,
        verticalCenter: -10,
      },
      x: 30,
      y: -10,
      w: 100,
      h: 50,
    },
  ])("$name", ({ set, x, y, w, h }) => {
    const { child } = setup();
    const widget = child.addComponent(Widget);
    Object.assign(widget, set);
    widget.updateAlignment();
    expect([child.x, child.y, child.width, child.height]).toEqual([x, y, w, h]);
  });

  test("a node anchored at (0, 1) aligned top-left sits on the corner", () => {
    const { child } = setup();
    // The anchor is now the node's own top-left corner, so neither its width nor its height shifts
    // the result.
    child.setAnchorPoint(0, 1);
    const widget = child.addComponent(Widget);
    Object.assign(widget, { isAlignTop: true, isAlignLeft: true });
    widget.updateAlignment();
    expect([child.x, child.y]).toEqual([-200, 150]);
  });
});

describe("Widget re-alignment", () => {
  test.each<[WidgetAlignMode, number]>([
    ["on-resize", 290],
    ["always", 290],
    ["once", 190],
  ])("%s: the parent grows to 600 wide", (mode, x) => {
    const { parent, child } = setup();
    const widget = child.addComponent(Widget);
    // The widget subscribed under its default mode, so "once" set here takes effect because
    // `realign` checks the mode at each resize. The negative margin pushes the node past the edge:
    // 200 + 40 - 50 = 190, then 300 + 40 - 50 = 290.
    Object.assign(widget, { alignMode: mode, isAlignRight: true, right: -40 });
    widget.updateAlignment();
    expect(child.x).toBe(190);
    parent.width = 600;
    expect(child.x).toBe(x);
  });

  test("a disabled widget leaves the node alone", () => {
    const { parent, child } = setup();
    const widget = child.addComponent(Widget);
    Object.assign(widget, { isAlignLeft: true, isAlignRight: true });
    widget.updateAlignment();
    // Disabling drops the resize listeners, so the width stays at 400 when the parent grows to
    // 800.
    widget.enabled = false;
    parent.width = 800;
    expect(child.width).toBe(400);
  });

  test("under the scene the widget aligns to the visible area and follows the view", () => {
    const { scene } = setup();
    const node = new Node("root");
    node.setAnchorPoint(0, 0);
    scene.addChild(node);
    const widget = node.addComponent(Widget);
    widget.alignAll();
    widget.updateAlignment();
    expect([node.x, node.y, node.width, node.height]).toEqual([0, 0, 1334, 750]);
    // The visible height stays 750 and the width follows the frame's ratio: 750 × 1600 / 600 =
    // 2000.
    view.setFrameSize(1600, 600);
    expect(node.width).toBe(2000);
    expect(node.height).toBe(750);
  });
});

describe("Canvas", () => {
  test("keeps its node at the centre of the visible area with the visible size", () => {
    const scene = new Scene("s");
    director.runScene(scene);
    const canvasNode = new Node("Canvas");
    scene.addChild(canvasNode);
    canvasNode.addComponent(Canvas);
    expect([canvasNode.x, canvasNode.y, canvasNode.width, canvasNode.height]).toEqual([667, 375, 1334, 750]);
    const corner = new Node("corner");
    corner.setContentSize(150, 80);
    canvasNode.addChild(corner);
    const w = corner.addComponent(Widget);
    Object.assign(w, { isAlignTop: true, isAlignRight: true });
    w.updateAlignment();
    // Half the visible size minus half the corner's own, measured from the canvas's centre: 592
    // and 335.
    expect([corner.x, corner.y]).toEqual([667 - 75, 375 - 40]);

    view.setFrameSize(2000, 750);
    expect([canvasNode.x, canvasNode.width]).toEqual([1000, 2000]);
    expect(corner.x).toBe(1000 - 75);
  });
});
