/*
 * Checks how text breaks into lines and how a `Label` sizes its node from them. Setters only mark
 * the label, so the tests trigger layout by reading `lines`, calling `updateRenderData()` or
 * ticking the director, and look at the node afterwards. The director and the text measurer are
 * shared state, reset around each test.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { director } from "../scene/Director";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { Label } from "./Label";
import { setTextMeasurer, wrapText } from "./TextLayout";

/**
 * Under the default overflow "none" the first layout replaces `width`, so tests that wrap set
 * another overflow before anything triggers layout.
 */
function labelNode(width = 0): { node: Node; label: Label } {
  const scene = new Scene("s");
  director.runScene(scene);
  const node = new Node("label");
  node.width = width;
  scene.addChild(node);
  return { node, label: node.addComponent(Label) };
}

beforeEach(() => director.reset());
// A measurer installed by one test would otherwise measure in the next.
afterEach(() => setTextMeasurer(null));

// Headless metrics at font size 20: Latin 11, space 6, CJK 20.
describe("wrapText with the headless measurer", () => {
  test.each([
    { text: "hello world foo", width: 70, lines: ["hello", "world", "foo"] },
    { text: "hello world foo", width: 120, lines: ["hello world", "foo"] },
    { text: "hello world", width: 0, lines: ["hello world"] },
    { text: "你好世界朋友", width: 70, lines: ["你好世", "界朋友"] },
    { text: "你好，世界", width: 50, lines: ["你", "好，", "世界"] },
    { text: "OK你好", width: 50, lines: ["OK你", "好"] },
    { text: "abcdefghij", width: 50, lines: ["abcd", "efgh", "ij"] },
    { text: "ab\n\ncd", width: 100, lines: ["ab", "", "cd"] },
    { text: "aa    bb", width: 30, lines: ["aa", "bb"] },
  ])("$text in $width", ({ text, width, lines }) => {
    // "hello world" takes 55 + 6 + 55 = 116: too wide for 70, fine in 120. The full-width comma
    // may not start a line, so in 50 "好" moves down with it.
    expect(wrapText(text, width, 20, "sans-serif")).toEqual(lines);
  });
});

describe("Label layout", () => {
  test.each([
    { text: "hello world foo", lines: 3, height: 72 },
    { text: "你好世界朋友", lines: 2, height: 48 },
    { text: "一二三四五六七八九十", lines: 4, height: 96 },
  ])("resize-height: the node height follows $text", ({ text, lines, height }) => {
    const { node, label } = labelNode(70);
    label.fontSize = 20;
    label.lineHeight = 24;
    label.overflow = "resize-height";
    label.string = text;
    // Reading `lines` runs the layout that sets the node's height; the height checks below depend
    // on it. Three lines of 24 give 72.
    expect(label.lines).toHaveLength(lines);
    expect(label.measuredHeight).toBe(height);
    expect(node.height).toBe(height);
    expect(node.width).toBe(70);
  });

  test("resize-height follows a new width of the node", () => {
    const { node, label } = labelNode(70);
    label.fontSize = 20;
    label.lineHeight = 20;
    label.overflow = "resize-height";
    label.string = "hello world foo";
    label.updateRenderData();
    expect(node.height).toBe(60);
    node.width = 200;
    // The whole text takes 155 and now fits in 200, leaving one line of 20.
    expect(label.lines).toEqual(["hello world foo"]);
    expect(node.height).toBe(20);
  });

  test('"none" sizes the node to the text and never wraps', () => {
    const { node, label } = labelNode(10);
    label.fontSize = 20;
    label.lineHeight = 25;
    label.string = "ab 你\ncd";
    label.updateRenderData();
    expect(label.lines).toEqual(["ab 你", "cd"]);
    expect(node.width).toBeCloseTo(11 + 11 + 6 + 20);
    expect(node.height).toBe(50);
  });

  test('"shrink" lowers the font until the text fits the node', () => {
    const { node, label } = labelNode(60);
    node.height = 20;
    label.overflow = "shrink";
    label.fontSize = 20;
    label.lineHeight = 20;
    label.string = "hello world";
    // At size 20 the text needs two lines, 40 high in a node of 20. The line height shrinks with
    // the font.
    expect(label.actualFontSize).toBeLessThan(20);
    expect(label.lines.length * label.actualLineHeight).toBeLessThanOrEqual(20);
    expect(node.height).toBe(20);
  });

  test("a newly installed measurer lays labels out again", () => {
    const { node, label } = labelNode();
    label.fontSize = 20;
    label.string = "abc";
    label.updateRenderData();
    expect(node.width).toBeCloseTo(33);
    setTextMeasurer((text) => text.length * 100);
    // No property changed; the measurer's new generation alone makes the layout stale.
    label.updateRenderData();
    expect(node.width).toBe(300);
  });

  test("properties may come in any order: layout waits for the end of the frame", () => {
    const { node, label } = labelNode(70);
    label.string = "hello world foo";
    label.fontSize = 20;
    label.lineHeight = 20;
    label.overflow = "resize-height";
    // Still 70: a layout run when `string` was set would have used "none" and overwritten the
    // width.
    expect(node.width).toBe(70);
    director.tick(1 / 60);
    expect(node.height).toBe(60);
    expect(node.width).toBe(70);
  });

  test("every change bumps the version the renderer compares", () => {
    const { label } = labelNode();
    const v = label.version;
    label.string = "x";
    label.horizontalAlign = "left";
    // The alignment setter bumps the version too, although it needs no new layout.
    expect(label.version).toBeGreaterThan(v + 1);
  });
});
