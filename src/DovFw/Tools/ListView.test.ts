/*
 * Checks how the list makes, hides, reuses and renders its item nodes. Each test gets a list with
 * a one-label template, and a render callback records which item was drawn for which index. Tests
 * that look at a single step empty that record first.
 */
import { captureLogs, director, Node, Scene } from "@engine";
import { beforeEach, describe, expect, test } from "vitest";
import { ListView } from "./ListView";

let list: ListView;
/** Renders as [position of the node in the list, index it was rendered for]. */
let rendered: Array<[number, number]>;

beforeEach(() => {
  director.reset();
  const scene = new Scene("s");
  director.runScene(scene);
  const holder = new Node("list");
  const template = new Node("row");
  template.addChild(new Node("label"));
  holder.addChild(template);
  list = holder.addComponent(ListView);
  list.item = template;
  // Joining the running scene runs the list's onLoad, which hides the template, so the template is
  // assigned before this.
  scene.addChild(holder);
  rendered = [];
  // An item is appended to the list before it is rendered, so a new one already has its position
  // here; the two numbers in a pair should agree.
  list.renderFun = (node, i) => rendered.push([list.items.indexOf(node), i]);
});

const shown = () => list.items.map((n) => n.active);

describe("ListView", () => {
  test("on load the items go under its own node and the template hides", () => {
    expect(list.content).toBe(list.node);
    expect(list.item?.active).toBe(false);
  });

  test("setCount makes, shows and renders n clones of the template", () => {
    list.setCount(3);
    expect(list.items).toHaveLength(3);
    expect(list.items.every((n) => n.parent === list.node && n.getChildByName("label"))).toBe(true);
    expect(shown()).toEqual([true, true, true]);
    expect(rendered).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
    ]);
  });

  test("setCount 3 after 5 hides items 3 and 4 and keeps them; addItem shows item 3 again", () => {
    list.setCount(5);
    const before = [...list.items];
    list.setCount(3);
    // The same five nodes remain in the same order, since shrinking only switches items 3 and 4
    // off.
    expect(list.items).toEqual(before);
    expect(shown()).toEqual([true, true, true, false, false]);
    expect(before.every((n) => n.isValid)).toBe(true);
    rendered = [];
    expect(list.addItem()).toBe(before[3]);
    expect(shown()).toEqual([true, true, true, true, false]);
    expect(rendered).toEqual([[3, 3]]);
  });

  test("setCount reuses hidden items before it makes new ones", () => {
    list.setCount(2);
    list.setCount(0);
    expect(shown()).toEqual([false, false]);
    // Items 0 and 1 are switched on again and only the third is cloned, so the length is 3, not 5.
    list.setCount(3);
    expect(list.items).toHaveLength(3);
    expect(shown()).toEqual([true, true, true]);
  });

  test("addItem with none hidden makes one at the end and renders it with the last index", () => {
    list.setCount(2);
    rendered = [];
    const node = list.addItem();
    expect(list.items).toHaveLength(3);
    expect(list.items[2]).toBe(node);
    expect(rendered).toEqual([[2, 2]]);
  });

  test("refersh renders the shown items up to the first hidden one; refershItem one item", () => {
    list.setCount(4);
    // Hiding item 2 leaves a gap before item 3: the full refresh stops at the gap and never
    // reaches item 3, though it is shown.
    list.items[2].active = false;
    rendered = [];
    list.refersh();
    expect(rendered.map(([, i]) => i)).toEqual([0, 1]);
    rendered = [];
    list.refershItem(3);
    // Index 9 is past the four items, so nothing is rendered and nothing throws.
    list.refershItem(9);
    expect(rendered.map(([, i]) => i)).toEqual([3]);
  });

  test("without a template it logs and makes nothing", () => {
    list.item = null;
    const logs = captureLogs();
    // The first failed creation ends setCount, so the loop does not go on to the second item.
    list.setCount(2);
    logs.restore();
    expect(list.items).toEqual([]);
    expect(logs.has("the list has no item template", "error")).toBe(true);
  });
});
