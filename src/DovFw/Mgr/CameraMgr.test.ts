/*
 * Checks how the camera holder moves, clamps, zooms and shakes, with frames stepped by hand
 * through `director.tick`. The manager sits on the holder and the camera on its child, so moves
 * are read from `mgr.node` and shakes from `cam.node`. Tests call `init` before steering, since
 * that is what finds the child camera.
 */
import { Camera, captureLogs, director, Node, Scene, Vec2, view } from "@engine";
import { beforeEach, describe, expect, test } from "vitest";
import { CameraMgr } from "./CameraMgr";

let mgr: CameraMgr;
let cam: Camera;

/** Visible size 1334 × 750 (the design frame). */
beforeEach(() => {
  director.reset();
  view.reset();
  const scene = new Scene("s");
  director.runScene(scene);
  const holder = new Node("camRoot");
  const camNode = new Node("Camera");
  cam = camNode.addComponent(Camera);
  holder.addChild(camNode);
  scene.addChild(holder);
  mgr = holder.addComponent(CameraMgr);
  // The default bounds are a single point at the origin; at zoom 1, where the margin is 0, the
  // clamp would hold the node there.
  mgr.viewMin = new Vec2(-1000, -500);
  mgr.viewMax = new Vec2(1000, 500);
});

describe("CameraMgr", () => {
  test("init takes the child camera and its zoom as the target", () => {
    cam.zoomRatio = 0.8;
    mgr.init();
    expect(mgr.camera).toBe(cam);
    expect(mgr.curZoomRate).toBe(0.8);
    expect(mgr.getZoomRatio()).toBe(0.8);
  });

  test("getViewSize scales the visible size by 2 − zoom", () => {
    mgr.init();
    mgr.setZoomRate(0.5);
    expect(mgr.getViewSize()).toEqual({ width: 1334 * 1.5, height: 750 * 1.5 });
  });

  test.each([
    // [zoom, target, factor, expected] with bounds (−1000, −500)..(1000, 500)
    ["moves the factor of the way", 1, [100, 50], 0.8, [80, 40]],
    ["past viewMax at zoom 1 stops on it", 1, [5000, 5000], 1, [1000, 500]],
    ["past viewMin at zoom 1 stops on it", 1, [-5000, -5000], 1, [-1000, -500]],
    ["past viewMax at zoom 0.8 stops a margin short", 0.8, [5000, 5000], 1, [1000 - 133.4, 500 - 75]],
    ["past viewMin at zoom 0.8 stops a margin short", 0.8, [-5000, -5000], 1, [-1000 + 133.4, -500 + 75]],
  ])("setCameraPos %s", (_, zoom, [x, y], factor, [ex, ey]) => {
    mgr.init();
    // The zoom must be set before the move, because the margin is worked out from the camera's
    // present zoom. At 0.8 it is half of 0.2 of the visible size: 1334 × 0.1 = 133.4 and 750 × 0.1
    // = 75.
    mgr.setZoomRate(zoom);
    mgr.setCameraPos(x, y, factor);
    expect(mgr.node.x).toBeCloseTo(ex);
    expect(mgr.node.y).toBeCloseTo(ey);
  });

  test("bounds narrower than the margins: x keeps to the low side, y to the high side", () => {
    mgr.init();
    mgr.setZoomRate(0.1);
    mgr.viewMin = new Vec2(0, 0);
    mgr.viewMax = new Vec2(10, 10);
    // The margins at zoom 0.1 are 600.3 and 337.5, so 5 breaks both limits on each axis. The first
    // check wins: x tests the low limit first and lands on 600.3, y tests the high one first and
    // lands on −327.5.
    mgr.setCameraPos(5, 5, 1);
    expect(mgr.node.x).toBeCloseTo(0 + 600.3);
    expect(mgr.node.y).toBeCloseTo(10 - 337.5);
  });

  test("the zoom eases 2 % of the way per frame towards the target; setZoomRate jumps", () => {
    mgr.init();
    mgr.tweenZoom(2);
    director.tick(1 / 60);
    expect(cam.zoomRatio).toBeCloseTo(1.02);
    director.tick(1 / 60);
    // Each frame covers 2 % of what is left, whatever the frame's length: 2 − 1.02 = 0.98 remains
    // here, giving 1.0396.
    expect(cam.zoomRatio).toBeCloseTo(1.02 + 0.98 * 0.02);
    mgr.setZoomRate(0.5);
    director.tick(1 / 60);
    expect(cam.zoomRatio).toBe(0.5);
  });

  test("tweenMove replaces the move under way", () => {
    mgr.init();
    mgr.tweenMove(100, 0, 1);
    director.tick(0.5);
    mgr.tweenMove(0, 200, 1);
    director.tick(1);
    expect(mgr.node.x).toBeCloseTo(0);
    expect(mgr.node.y).toBeCloseTo(200);
  });

  test("cameraShake jitters the camera node for half a second whatever it is given, then puts it back", () => {
    mgr.init();
    cam.node.setPosition(3, 4);
    mgr.cameraShake(false, 5, 100);
    director.tick(0.1);
    expect([cam.node.x, cam.node.y]).not.toEqual([3, 4]);
    // Brings the total to 0.5 s; the short tick after the loop carries it clearly past the end of
    // the shake.
    for (let i = 0; i < 4; i++) director.tick(0.1);
    director.tick(0.01);
    expect(cam.node.x).toBeCloseTo(3);
    expect(cam.node.y).toBeCloseTo(4);
  });

  test("without a child camera it logs, and moves and zooms nothing but the node", () => {
    const bare = new Node("bare");
    director.getScene()!.addChild(bare);
    const m = bare.addComponent(CameraMgr);
    const logs = captureLogs();
    m.init();
    logs.restore();
    expect(logs.has('bare: no child "Camera"', "error")).toBe(true);
    expect(m.camera).toBeNull();
    m.setZoomRate(2);
    m.cameraShake();
    director.tick(1 / 60);
    // `curZoomRate` is now 2, but without a camera the ratio read back falls to its default of 1.
    expect(m.getZoomRatio()).toBe(1);
  });

  test("ins is cleared when its component is destroyed", () => {
    // `init` does not set `ins`, so it is set by hand here.
    CameraMgr.ins = mgr;
    mgr.node.destroy();
    director.tick(0);
    expect(CameraMgr.ins).toBeNull();
  });
});
