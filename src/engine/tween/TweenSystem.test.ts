/*
 * Drives the shared `tweenSystem` by hand, passing chosen time steps to `update` instead of
 * waiting for engine frames. Most tests start real tweens on plain objects and read the moved
 * properties back; the ordering test adds bare objects with only `target`, `tick` and `stop`, so
 * that it sees turns and not motion. As the system is one instance for the whole module, its
 * tweens would carry over between tests and are stopped before each. `start()` itself moves
 * nothing, so every expected value comes from the `update` calls before it.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { frameSystems, notifyTargetDestroyed } from "../scene/hooks";
import { tween } from "./Tween";
import { tweenSystem } from "./TweenSystem";

/** Stand-ins shaped like the scene's nodes and components. */
const node = () => ({ activeInHierarchy: true, isValid: true, x: 0, y: 0 });
const camera = (n = node()) => ({ node: n, zoomRatio: 1 });

beforeEach(() => tweenSystem.stopAll());

describe("tweenSystem", () => {
  test("is a frame system that runs after components and the scheduler", () => {
    const entry = frameSystems().find((s) => s.name === "tween");
    expect(entry?.system).toBe(tweenSystem);
    expect(entry?.order).toBe(200);
  });

  test.each(["node", "component"])(
    "a tween on a %s holds while its node is inactive and goes on after",
    (kind) => {
      const n = node();
      // Both kinds hang on the same `n`: directly, or through the camera's `node`, so one flag
      // pauses either.
      const target = (kind === "node" ? n : camera(n)) as unknown as Record<string, number>;
      const key = kind === "node" ? "x" : "zoomRatio";
      const start = target[key];
      tween(target)
        .to(1, { [key]: start + 10 })
        .start();
      tweenSystem.update(0.25);
      n.activeInHierarchy = false;
      // Time spent inactive is lost, not saved up: 0.25 s gives +2.5, these 5 s add nothing, and
      // the next 0.25 s gives +5. Were they counted, the tween would already stand at +10.
      tweenSystem.update(5);
      expect(target[key]).toBe(start + 2.5);
      n.activeInHierarchy = true;
      tweenSystem.update(0.25);
      expect(target[key]).toBe(start + 5);
    },
  );

  test("a tween whose node is no longer valid stops for good", () => {
    const n = node();
    const t = tween(n).to(1, { x: 10 }).start();
    tweenSystem.update(0.5);
    n.isValid = false;
    tweenSystem.update(0.5);
    // Turning valid again revives nothing, because the update before removed the tween and called
    // its `stop()`; `x` stays at 10 × 0.5 = 5.
    n.isValid = true;
    tweenSystem.update(0.5);
    expect(n.x).toBe(5);
    expect(t.running).toBe(false);
  });

  test("destroying a node or component stops the tweens on it", () => {
    const n = node();
    const cam = camera(n);
    tween(n).to(1, { x: 10 }).start();
    tween(cam).to(1, { zoomRatio: 2 }).start();
    notifyTargetDestroyed(n);
    // Targets match by identity, so destroying the node does not stop the camera's tween; it needs
    // its own notice.
    notifyTargetDestroyed(cam);
    tweenSystem.update(1);
    expect([n.x, cam.zoomRatio]).toEqual([0, 1]);
    expect(tweenSystem.count()).toBe(0);
  });

  test("tweens advance in start order; what callbacks stop, start or restart follows the update's rules", () => {
    const ticks: string[] = [];
    const actions: Record<string, () => void> = {};
    const run = (name: string) => ({
      target: {},
      tick() {
        ticks.push(name);
        actions[name]?.();
        return false;
      },
      stop() {},
    });
    const [a, b, c, d, e] = ["a", "b", "c", "d", "e"].map(run);
    for (const t of [a, b, c, d]) tweenSystem.add(t);
    actions.a = () => {
      tweenSystem.remove(c); // c is skipped from here on
      // The order becomes a, b, c, d, d, e, but this update walks only the first four places. It
      // meets d at its old place, live again, and never reaches the second d or e.
      tweenSystem.remove(d); // d, stopped and started again at once, keeps its turn
      tweenSystem.add(d);
      tweenSystem.add(e); // e first advances in the next update
    };
    tweenSystem.update(0.1);
    expect(ticks).toEqual(["a", "b", "d"]);
    ticks.length = 0;
    delete actions.a;
    tweenSystem.update(0.1);
    // d now counts from its new start, which came before e's.
    expect(ticks).toEqual(["a", "b", "d", "e"]);
    expect(tweenSystem.count()).toBe(4);
    // Restarted between updates: the tween goes to the end.
    tweenSystem.remove(a);
    // Outside an update the old place is cleared before the next walk begins, so only the new one
    // at the end counts.
    tweenSystem.add(a);
    ticks.length = 0;
    tweenSystem.update(0.1);
    expect(ticks).toEqual(["b", "d", "e", "a"]);
  });

  test("counts per target follow starts, ends and stops", () => {
    const o = { x: 0 };
    const other = { x: 0 };
    const long = tween(o).to(10, { x: 1 }).start();
    tween(o).to(0.5, { x: 1 }).start();
    tween(other).to(1, { x: 1 }).start();
    expect([tweenSystem.count(o), tweenSystem.count(other), tweenSystem.count()]).toEqual([2, 1, 3]);
    // 0.6 s ends only the 0.5 s tween; the 10 s and 1 s ones go on.
    tweenSystem.update(0.6);
    expect([tweenSystem.count(o), tweenSystem.count()]).toEqual([1, 2]);
    long.stop();
    tweenSystem.stopAllByTarget(other);
    expect([tweenSystem.count(o), tweenSystem.count(other), tweenSystem.count()]).toEqual([0, 0, 0]);
  });

  test("plain objects always advance", () => {
    // Without a boolean `isValid` this is no node, so the false flag does not hold the tween.
    const o = { activeInHierarchy: false, x: 0 };
    tween(o).to(1, { x: 1 }).start();
    tweenSystem.update(1);
    expect(o.x).toBe(1);
  });

  test("a camera swept out and snapped back with a zero return time lands at once", () => {
    const cam = camera();
    tween(cam.node).to(0.5, { y: 150 }, { easing: "cubicIn" }).start();
    tween(cam).to(0.5, { zoomRatio: 2 }, { easing: "cubicOut" }).start();
    tweenSystem.update(0.25);
    // Halfway, cubicIn gives 0.5³ = 0.125, so 150 × 0.125 = 18.75; cubicOut gives 1 − 0.125 =
    // 0.875, so the zoom is 1.875.
    expect(cam.node.y).toBeCloseTo(18.75);
    expect(cam.zoomRatio).toBeCloseTo(1.875);
    tweenSystem.update(0.25);
    tweenSystem.stopAllByTarget(cam.node);
    tweenSystem.stopAllByTarget(cam);
    // With duration 0 the first step is already the last and writes the end value exactly,
    // whatever the size of the frame.
    tween(cam.node).to(0, { y: 0 }, { easing: "cubicOut" }).start();
    tween(cam).to(0, { zoomRatio: 1 }, { easing: "cubicIn" }).start();
    tweenSystem.update(1 / 60);
    expect([cam.node.y, cam.zoomRatio]).toEqual([0, 1]);
  });
});
