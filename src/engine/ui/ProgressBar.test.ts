/*
 * Checks how a progress value turns into the size and edges of a bar node, or into a sprite's
 * fill. The bar is 200 × 20 and centred on its parent, so its edges start at ±100 and ±10. The
 * setters apply their change at once, so the tests read the result without ticking the director.
 */
import { beforeEach, expect, test } from "vitest";
import { director } from "../scene/Director";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { ProgressBar, type ProgressBarMode } from "./ProgressBar";
import { Sprite } from "./Sprite";

beforeEach(() => director.reset());

function bar(mode: ProgressBarMode, reverse: boolean): { pb: ProgressBar; fill: Node; sprite: Sprite } {
  const scene = new Scene("s");
  director.runScene(scene);
  const root = new Node("loadingBar");
  root.setContentSize(200, 20);
  scene.addChild(root);
  const fill = new Node("bar");
  fill.setContentSize(200, 20);
  root.addChild(fill);
  const sprite = fill.addComponent(Sprite);
  const pb = root.addComponent(ProgressBar);
  // The mode is set before the sprite: assigning the sprite in "horizontal" mode at progress 0
  // would shrink the bar to width 0, and "filled" mode never restores a width.
  pb.mode = mode;
  pb.reverse = reverse;
  pb.totalLength = 200;
  pb.barSprite = sprite;
  return { pb, fill, sprite };
}

test.each([
  { mode: "horizontal", reverse: false, p: 0.25, width: 50, left: -100, right: -50 },
  { mode: "horizontal", reverse: true, p: 0.25, width: 50, left: 50, right: 100 },
  { mode: "horizontal", reverse: false, p: 1, width: 200, left: -100, right: 100 },
  { mode: "horizontal", reverse: false, p: 1.5, width: 200, left: -100, right: 100 },
] as const)("$mode reverse=$reverse at $p", ({ mode, reverse, p, width, left, right }) => {
  const { pb, fill } = bar(mode, reverse);
  // With `reverse`, 0.25 × 200 gives a width of 50 held at the right edge, so the bar spans 50 to
  // 100.
  pb.progress = p;
  const box = fill.getOwnBoundingBoxToWorld();
  const rootX = fill.parent!.x;
  expect(fill.width).toBe(width);
  expect(box.x - rootX).toBeCloseTo(left);
  expect(box.xMax - rootX).toBeCloseTo(right);
});

test("vertical mode sizes the bar's height from the bottom", () => {
  const { pb, fill } = bar("vertical", false);
  pb.totalLength = 100;
  pb.progress = 0.3;
  expect(fill.height).toBeCloseTo(30);
  // This is the bottom edge, which stays at 0 - 0.5 × 20 = -10 although the anchor has moved to 0.
  expect(fill.y - fill.anchorY * fill.height).toBeCloseTo(-10);
});

test.each([
  { reverse: false, p: 0.4, start: 0, range: 0.4 },
  { reverse: true, p: 0.4, start: 0.6, range: 0.4 },
])("filled mode with reverse=$reverse fills the sprite", ({ reverse, p, start, range }) => {
  const { pb, sprite, fill } = bar("filled", reverse);
  pb.progress = p;
  expect(sprite.type).toBe("filled");
  expect(sprite.fillRange).toBeCloseTo(range);
  expect(sprite.fillStart).toBeCloseTo(start);
  expect(fill.width).toBe(200);
});
