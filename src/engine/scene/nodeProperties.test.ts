/*
 * Compares snapshots of a node's numbers before and after one write to show that each compiled
 * setter touches its own property alone, then checks the fallback for other targets and
 * properties.
 */
import { describe, expect, test } from "vitest";
import { Color } from "../math/Color";
import { Node } from "./Node";
import { nodeNumberSetter, setterFor, TRACKED_NODE_NUMBERS } from "./nodeProperties";

describe("compiled node setters", () => {
  test.each([...TRACKED_NODE_NUMBERS, "zIndex"])(
    "the setter of %s writes that property and no other",
    (p) => {
      const n = new Node();
      const before = { ...snapshot(n) };
      // The value must differ from a new node's default for each property, or the write would not
      // show in the comparison.
      nodeNumberSetter(p)!(n, 7);
      const after = snapshot(n);
      const changed = Object.keys(after).filter((k) => after[k] !== before[k]);
      // The uniform scale writes both axes and reads the first.
      const expected = { scale: ["scale", "scaleX", "scaleY"], scaleX: ["scale", "scaleX"] }[p] ?? [p];
      expect(changed.sort()).toEqual(expected);
      expect(after[p]).toBe(7);
    },
  );

  test("other targets and properties take the generic path; inherited names are not setters", () => {
    const o = { zoom: 1 };
    setterFor<number>(o, "zoom")(o, 2);
    const n = new Node();
    setterFor<Color>(n, "color")(n, new Color(1, 2, 3, 255));
    setterFor<string>(n, "name")(n, "renamed");
    expect([o.zoom, n.color.toNumber(), n.name]).toEqual([2, 0x010203, "renamed"]);
    // Each object inherits toString, so a plain table lookup would find a function here; the
    // own-property check yields null.
    expect(nodeNumberSetter("toString")).toBeNull();
  });
});

function snapshot(n: Node): Record<string, number> {
  const out: Record<string, number> = {};
  for (const k of [...TRACKED_NODE_NUMBERS, "zIndex"]) out[k] = (n as unknown as Record<string, number>)[k];
  return out;
}
