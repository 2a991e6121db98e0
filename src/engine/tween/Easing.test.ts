/*
 * Checks the easing table as a whole (names, exact endpoints, symmetry) and then each curve's
 * shape by sample values. The curves are pure functions, so no setup is needed.
 */
import { describe, expect, test } from "vitest";
import { easing, easingNames } from "./Easing";

const families = ["quad", "cubic", "quart", "quint", "sine", "expo", "circ", "elastic", "back", "bounce"];

describe("easing", () => {
  test("knows linear, smooth, fade and the In/Out/InOut form of every family", () => {
    const expected = [
      "linear",
      "smooth",
      "fade",
      ...families.flatMap((f) => [`${f}In`, `${f}Out`, `${f}InOut`]),
    ];
    expect([...easingNames].sort()).toEqual(expected.sort());
  });

  test.each(easingNames)("%s starts at exactly 0 and ends at exactly 1", (name) => {
    const f = easing(name);
    // Exact equality holds because the endpoints are pinned: the bare expo In curve would give
    // 2^-10, about 0.00098, at 0.
    expect(f(0)).toBe(0);
    expect(f(1)).toBe(1);
  });

  test.each(easingNames.filter((n) => n.endsWith("InOut")))("%s is symmetric about the middle", (name) => {
    const f = easing(name);
    // The second half of an InOut curve mirrors the first: quadInOut gives 0.02 at 0.1 and 0.98 at
    // 0.9.
    for (const t of [0.1, 0.25, 0.4]) expect(f(t) + f(1 - t)).toBeCloseTo(1, 10);
  });

  test.each([
    ["linear", 0.5, 0.5],
    ["smooth", 0.25, 0.15625],
    ["fade", 0.25, 0.103515625],
    ["quadIn", 0.5, 0.25],
    ["quadOut", 0.5, 0.75],
    ["quadInOut", 0.25, 0.125],
    ["cubicIn", 0.5, 0.125],
    ["cubicOut", 0.5, 0.875],
    ["cubicInOut", 0.25, 0.0625],
    ["quartIn", 0.5, 0.0625],
    ["quartOut", 0.5, 0.9375],
    ["quintIn", 0.5, 0.03125],
    ["quintOut", 0.5, 0.96875],
    ["sineIn", 0.5, 1 - Math.SQRT1_2],
    ["sineOut", 0.5, Math.SQRT1_2],
    ["sineInOut", 0.25, (1 - Math.SQRT1_2) / 2],
    ["expoIn", 0.5, 0.03125],
    ["expoOut", 0.5, 0.96875],
    ["circIn", 0.5, 1 - Math.sqrt(0.75)],
    ["circOut", 0.5, Math.sqrt(0.75)],
    ["elasticIn", 0.5, -0.015625],
    ["elasticOut", 0.5, 1.015625],
    ["backIn", 0.5, -0.0876975],
    ["backOut", 0.5, 1.0876975],
    ["backInOut", 0.25, -0.0996818],
    ["bounceIn", 0.5, 0.234375],
    ["bounceOut", 0.5, 0.765625],
    ["bounceInOut", 0.25, 0.1171875],
  ] as const)("%s(%f) = %f", (name, t, value) => {
    // The backInOut row guards its wider overshoot, 1.70158 × 1.525: the plain constant would give
    // half of backIn's -0.0876975 at 0.25, not -0.0996818.
    expect(easing(name)(t)).toBeCloseTo(value, 6);
  });

  test("an unknown name is refused by name", () => {
    expect(() => easing("cubicInn")).toThrow(/unknown easing "cubicInn"/);
  });
});
