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
      const target = (kind === "node" ? n : camera(n)) as unknown as Record<string, number>;
      const key = kind === "node" ? "x" : "zoomRatio";
      const start = target[key];
      tween(target)
        .to(1, { [key]: start + 10 })
        .start();
      tweenSystem.update(0.25);
      n.activeInHierarchy = false;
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
    notifyTargetDestroyed(cam);
    tweenSystem.update(1);
    expect([n.x, cam.zoomRatio]).toEqual([0, 1]);
    expect(tweenSystem.count()).toBe(0);
  });

  test("plain objects always advance", () => {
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
    expect(cam.node.y).toBeCloseTo(18.75);
    expect(cam.zoomRatio).toBeCloseTo(1.875);
    tweenSystem.update(0.25);
    tweenSystem.stopAllByTarget(cam.node);
    tweenSystem.stopAllByTarget(cam);
    tween(cam.node).to(0, { y: 0 }, { easing: "cubicOut" }).start();
    tween(cam).to(0, { zoomRatio: 1 }, { easing: "cubicIn" }).start();
    tweenSystem.update(1 / 60);
    expect([cam.node.y, cam.zoomRatio]).toEqual([0, 1]);
  });
});
