/*
 * Tests the checks that the level tests rely on, by feeding them small hand-built node trees
 * instead of real prefabs. A sound tree must pass and give back the node it found; a tree with a
 * single thing spoiled must make the check throw.
 */
import { BlockInput, Node } from "@engine";
import { describe, expect, it } from "vitest";
import { expectLevelFrame, expectNode } from "./levelContent";

/** A level root as the prefabs build it: block, content, hidden stop layer at z 10. */
function levelRoot(): Node {
  const root = new Node("Level_X");
  const page = (name: string) => {
    const n = new Node(name);
    n.setContentSize(1334, 750);
    n.addComponent(BlockInput);
    return n;
  };
  // The order of adding matters: the frame check reads the blocker as the first child and the stop
  // layer as the last.
  root.addChild(page("block"));
  root.addChild(new Node("gamelayer"));
  const stop = page("stoplayer");
  stop.active = false;
  root.addChild(stop, 10);
  return root;
}

describe("the level frame", () => {
  it("holds for the prefab layout and answers the stop layer", () => {
    const root = levelRoot();
    expect(expectLevelFrame(root)).toBe(root.getChildByName("stoplayer"));
  });

  // Each row breaks one rule. The z rows test a strict comparison: with "gamelayer" at 10 the stop
  // layer's 10 only ties, and a stop layer at 0 ties with the floor of 0.
  it.each<[string, (root: Node) => void]>([
    ["the first child takes no input", (r) => r.children[0].getComponent(BlockInput)!.destroy()],
    ["the block is smaller than the page", (r) => r.children[0].setContentSize(1000, 750)],
    ["the stop layer is not last", (r) => r.addChild(new Node("late"))],
    ["the stop layer shows at the start", (r) => (r.getChildByName("stoplayer")!.active = true)],
    [
      "the stop layer takes no input",
      (r) => r.getChildByName("stoplayer")!.getComponent(BlockInput)!.destroy(),
    ],
    ["a child is drawn as high as the stop layer", (r) => (r.getChildByName("gamelayer")!.zIndex = 10)],
    ["the stop layer is drawn at z 0", (r) => (r.getChildByName("stoplayer")!.zIndex = 0)],
  ])("fails when %s", (_, spoil) => {
    // A fresh tree for each row keeps one row's damage from making the next one fail for the wrong
    // reason.
    const root = levelRoot();
    spoil(root);
    expect(() => expectLevelFrame(root)).toThrow();
  });
});

describe("a node of the table", () => {
  const hidden = new Node("stoplayer");
  hidden.active = false;

  it("passes a node that is there, shown as the row says, and answers it", () => {
    expect(expectNode(hidden, "stoplayer", false)).toBe(hidden);
    // Without the third argument only presence is checked, so a hidden node passes.
    expect(expectNode(hidden, "stoplayer")).toBe(hidden);
  });

  it.each<[string, Node | null | undefined, boolean | undefined]>([
    ["no node is found", null, undefined],
    ["the node is hidden where it should show", hidden, true],
    ["the node shows where it should be hidden", new Node("finish"), false],
  ])("fails when %s", (_, node, shown) => {
    expect(() => expectNode(node, "path", shown)).toThrow();
  });
});
