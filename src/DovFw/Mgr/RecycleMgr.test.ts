/*
 * Checks that the node pool hands each node out at most once and skips nodes destroyed while
 * pooled. The pool keeper is shared between tests, so it is emptied before each one.
 */
import { director, Node, Scene } from "@engine";
import { beforeEach, describe, expect, test } from "vitest";
import { RecycleMgr } from "./RecycleMgr";

beforeEach(() => {
  director.reset();
  director.runScene(new Scene("s"));
  RecycleMgr.ins.clear();
});

describe("RecycleMgr", () => {
  test("a put node leaves the tree and comes back out by its key, once", () => {
    const parent = new Node("p");
    director.getScene()!.addChild(parent);
    const n = new Node("coin");
    parent.addChild(n);
    RecycleMgr.ins.put("coin", n);
    // The second put finds the node already in the pool and adds nothing; a duplicate entry would
    // hand one node to two callers.
    RecycleMgr.ins.put("coin", n);
    expect(n.parent).toBeNull();
    expect(RecycleMgr.ins.count("coin")).toBe(1);
    expect(RecycleMgr.ins.get("other")).toBeNull();
    expect(RecycleMgr.ins.get("coin")).toBe(n);
    expect(RecycleMgr.ins.get("coin")).toBeNull();
  });

  test("a pooled node destroyed elsewhere is never handed out", () => {
    const n = new Node("coin");
    RecycleMgr.ins.put("coin", n);
    n.destroy();
    expect(RecycleMgr.ins.get("coin")).toBeNull();
  });
});
