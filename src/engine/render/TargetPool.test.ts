/*
 * Drives a `TargetPool` with string targets and plain objects as owners, so recycling can be
 * checked without a GPU. Each test gets its own pool from `pool()`, whose callbacks log what is
 * created and destroyed. Time passes only through `endFrame`, so the loops around it decide when
 * an owner counts as idle.
 */
import { describe, expect, it } from "vitest";
import { TargetPool } from "./TargetPool";

function pool() {
  const made: string[] = [];
  const destroyed: string[] = [];
  let n = 0;
  const p = new TargetPool<object, string>(
    (w, h) => {
      // The running number makes two targets of equal size distinct strings, so `toBe` can tell
      // reuse from a new allocation.
      const t = `t${++n}:${w}x${h}`;
      made.push(t);
      return t;
    },
    (t) => destroyed.push(t),
  );
  return { p, made, destroyed };
}

describe("TargetPool", () => {
  it("keeps an owner's target while it is used and re-makes it only when its size changes", () => {
    const { p, made } = pool();
    const owner = {};
    const first = p.acquire(owner, 100, 50);
    p.endFrame();
    expect(p.acquire(owner, 100, 50)).toBe(first);
    const bigger = p.acquire(owner, 200, 50);
    expect(bigger).not.toBe(first);
    expect(made).toHaveLength(2);
  });

  it("hands an idle owner's target to the next owner of that size", () => {
    const { p, made } = pool();
    const a = p.acquire({}, 1334, 750);
    // With `idleFrames` at 2, the third call gives the target back: 3 - 0 > 2.
    for (let i = 0; i < 3; i++) p.endFrame();
    expect(p.acquire({}, 1334, 750)).toBe(a);
    expect(made).toHaveLength(1);
  });

  it("holds a bounded number of targets however many owners come and go", () => {
    const { p, made, destroyed } = pool();
    for (let transition = 0; transition < 100; transition++) {
      const owner = {};
      for (let f = 0; f < 10; f++) {
        p.acquire(owner, 1334, 750);
        p.endFrame();
      }
      for (let f = 0; f < 5; f++) p.endFrame();
    }
    expect(made).toHaveLength(1);
    expect(p.size).toBe(1);
    expect(destroyed).toHaveLength(0);
  });

  it("keeps a target while only peeked at, and destroys spares beyond the limit", () => {
    const { p, destroyed } = pool();
    const owner = {};
    const t = p.acquire(owner, 10, 10);
    for (let i = 0; i < 5; i++) {
      expect(p.peek(owner)).toBe(t);
      p.endFrame();
    }
    const owners = [{}, {}, {}, {}];
    // Four different sizes, so none can reuse another's target. All go idle together, and the two
    // oldest of the four are destroyed, leaving one held plus two spares.
    for (const [i, o] of owners.entries()) p.acquire(o, 20 + i, 20);
    for (let i = 0; i < 3; i++) {
      p.peek(owner);
      p.endFrame();
    }
    expect(p.size).toBe(3);
    expect(destroyed).toHaveLength(2);
  });
});
