/*
 * Feeds parsed JSON straight to `parsePicture`, without a bundle or loader, and checks that a
 * valid list of shapes survives and that a faulty one is refused with the field at fault named.
 */
import { describe, expect, it } from "vitest";
import { parsePicture } from "./coreTypes";

const fail = (at: string, rule: string) => new Error(`${at}: ${rule}`);
/**
 * The empty base path stands for the picture's root, so messages start at the key itself, as in
 * "shapes[0].x".
 */
const parse = (v: unknown) => parsePicture(v, "", fail);
/**
 * Valid by itself, so a refusal below can come only from the `shapes` added to it.
 */
const base = { width: 400, height: 300, color: "#223344" };

describe("a picture with shapes drawn over it", () => {
  it("keeps its shapes in order, captions and all", () => {
    const shapes = [
      { x: 0, y: 0, width: 400, height: 220, color: "#95d5b2", shape: "rect" },
      { x: 180, y: 60, width: 60, height: 40, border: "#e63946", lineWidth: 6, shape: "ellipse" },
      { x: 0, y: 240, width: 400, height: 60, color: "#000000aa", caption: "向左滑动假山", captionSize: 40 },
    ];
    // `toEqual` checks list order but treats an undefined key like an absent one.
    expect(parse({ ...base, shapes }).shapes).toEqual(shapes);
  });

  // Each row is title, input and expected message; 1001 shapes is one above the limit of 1000.
  const faults: Array<[string, unknown, string]> = [
    ["shapes that are no list", { ...base, shapes: {} }, "shapes: must be a list"],
    [
      "a shape without a width",
      { ...base, shapes: [{ x: 0, y: 0, height: 3 }] },
      "shapes[0].width: must be a number above 0",
    ],
    [
      "a shape at no place",
      { ...base, shapes: [{ x: "1", y: 0, width: 3, height: 3 }] },
      "shapes[0].x: must be a number",
    ],
    [
      "a shape with an unknown key",
      { ...base, shapes: [{ x: 0, y: 0, width: 3, height: 3, text: "x" }] },
      'shapes[0].text: unknown key "text"',
    ],
    [
      "a shape of a bad colour",
      { ...base, shapes: [{ x: 0, y: 0, width: 3, height: 3, border: "red" }] },
      'shapes[0].border: must be "#rrggbb" or "#rrggbbaa"',
    ],
    [
      "a caption size of 0",
      { ...base, shapes: [{ x: 0, y: 0, width: 3, height: 3, caption: "a", captionSize: 0 }] },
      "shapes[0].captionSize: must be a number above 0",
    ],
    [
      "more shapes than a picture may draw",
      { ...base, shapes: Array.from({ length: 1001 }, () => ({ x: 0, y: 0, width: 1, height: 1 })) },
      "shapes: may hold at most 1000 shapes",
    ],
  ];
  it.each(faults)("refuses %s", (_, json, message) => {
    expect(() => parse(json)).toThrow(message);
  });
});
