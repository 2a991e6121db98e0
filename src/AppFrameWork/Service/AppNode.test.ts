/*
 * Checks the helpers that build views in code, using real engine nodes under a 400 by 300 parent.
 * Nodes are created, given margins or a sprite, and then measured, so the expected values depend
 * on the engine's layout as well as on the helpers.
 */
import { Button, Label, Node, Sprite } from "@engine";
import { describe, expect, it } from "vitest";
import { AppNode } from "./AppNode";

function parent(): Node {
  const p = new Node("parent");
  // Positions are measured from the parent's centre, so its edges lie at x ±200 and y ±150 in the
  // sums below.
  p.setContentSize(400, 300);
  return p;
}

describe("AppNode", () => {
  it("is reachable as a global", () => {
    expect((globalThis as any).AppNode).toBe(AppNode);
  });

  it("createNode adds a new empty node to the parent", () => {
    const p = parent();
    const n = AppNode.createNode(p);
    expect(n.parent).toBe(p);
    expect(n.components).toHaveLength(0);
    expect(AppNode.createNode(null).parent).toBeNull();
  });

  // One edge per axis moves the node, and two opposite edges also stretch it. Left 20 with width
  // 50 gives x = -200 + 20 + 25 = -155; left 10 and right 30 give width 400 - 10 - 30 = 360.
  it.each([
    [
      { top: 10, left: 20 },
      { w: 50, h: 40, x: -200 + 20 + 25, y: 150 - 10 - 20 },
    ],
    [
      { bottom: 5, right: 15 },
      { w: 50, h: 40, x: 200 - 15 - 25, y: -150 + 5 + 20 },
    ],
    [
      { left: 10, right: 30 },
      { w: 360, h: 40, x: -200 + 10 + 180, y: 0 },
    ],
    [
      { top: 0, bottom: 100 },
      { w: 50, h: 200, x: 0, y: -150 + 100 + 100 },
    ],
  ])("addWidgetAlign %j places the node once applied", (margins, want) => {
    const n = AppNode.createNode(parent());
    n.setContentSize(50, 40);
    // `addWidgetAlign` just sets the margins, so the test applies them itself; `addWidgetAlignAll`
    // does that step on its own.
    AppNode.addWidgetAlign(n, margins).updateAlignment();
    expect({ w: n.width, h: n.height, x: n.x, y: n.y }).toEqual(want);
  });

  it("addWidgetAlignAll stretches the node over its parent at once", () => {
    const n = AppNode.createNode(parent());
    AppNode.addWidgetAlignAll(n);
    expect([n.width, n.height, n.x, n.y]).toEqual([400, 300, 0, 0]);
  });

  it("addSprite gives a plain sprite that keeps the node's size", () => {
    const n = AppNode.createNode(parent());
    n.setContentSize(120, 80);
    const s = AppNode.addSprite(n);
    expect(n.getComponent(Sprite)).toBe(s);
    expect(s.isPlain).toBe(true);
    // The sprite is set to a custom size mode, which leaves the 120 by 80 set beforehand
    // untouched.
    expect([n.width, n.height]).toEqual([120, 80]);
  });

  it("createButton makes a button of that size with its caption in the child label", () => {
    const b = AppNode.createButton({ width: 160, height: 60 }, "清除存档");
    expect([b.width, b.height]).toEqual([160, 60]);
    expect(b.getComponent(Button)).not.toBeNull();
    expect(b.getChildByName("label")!.getComponent(Label)!.string).toBe("清除存档");
    expect(
      AppNode.createButton({ width: 100, height: 40 }).getChildByName("label")!.getComponent(Label)!.string,
    ).toBe("");
  });
});
