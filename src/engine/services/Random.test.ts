/*
 * Checks that the seeded generator replays its sequence, stays below 1 and covers integer ranges.
 * Each test sets the seed first, because the generator's state is shared by the whole module.
 */
import { describe, expect, it } from "vitest";
import { random, randomInt, setSeed } from "./Random";

describe("Random", () => {
  it("replays the same sequence from the same seed", () => {
    setSeed(42);
    const a = [random(), random(), random()];
    setSeed(42);
    expect([random(), random(), random()]).toEqual(a);
    setSeed(43);
    expect(random()).not.toBe(a[0]);
  });

  it("stays in [0, 1)", () => {
    setSeed(7);
    for (let i = 0; i < 2000; i++) {
      const r = random();
      expect(r >= 0 && r < 1).toBe(true);
    }
  });

  it.each([
    [0, 3, [0, 1, 2]],
    [5, 6, [5]],
    [-2, 1, [-2, -1, 0]],
    [4, 4, [4]],
    [4, 2, [4]],
  ])("randomInt(%i, %i) draws from %j", (lo, hi, allowed) => {
    setSeed(1);
    const seen = new Set<number>();
    // With at most three allowed values, 300 draws from a fixed seed reach them all.
    for (let i = 0; i < 300; i++) seen.add(randomInt(lo, hi));
    expect([...seen].sort((x, y) => x - y)).toEqual(allowed);
  });
});
