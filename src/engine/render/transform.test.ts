/*
 * Compares the renderer's transforms with the engine's own maths: `poseOf` against a node's local
 * matrix, and `rootTransform` against the camera's screen mapping followed by the view's page
 * mapping. The engine side serves as the reference, so a change to either side alone shows up as a
 * mismatch.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Camera } from "../scene/Camera";
import { Node } from "../scene/Node";
import { view } from "../scene/View";
import { poseMatrix, poseOf, rootTransform } from "./transform";

const pose = () => ({ x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1, skewX: 0, skewY: 0 });

describe("poseOf", () => {
  // Rows without skew take the direct copy of angle and scale; the last three go through the
  // matrix, where lengths are never negative and a mirrored axis shows up in the skew angles.
  it.each([
    { angle: 0, sx: 1, sy: 1, kx: 0, ky: 0 },
    { angle: 30, sx: 1, sy: 1, kx: 0, ky: 0 },
    { angle: -90, sx: 2, sy: 0.5, kx: 0, ky: 0 },
    { angle: 0, sx: -1, sy: 1, kx: 0, ky: 0 },
    { angle: 45, sx: 1, sy: -2, kx: 0, ky: 0 },
    { angle: 0, sx: 1, sy: 1, kx: 20, ky: 0 },
    { angle: 10, sx: 1.5, sy: 1, kx: 0, ky: -35 },
    { angle: 120, sx: -0.7, sy: 1.3, kx: 15, ky: 25 },
  ])("gives Pixi the node's own matrix (angle $angle, scale $sx/$sy, skew $kx/$ky)", (c) => {
    const n = new Node();
    n.setPosition(12, -7);
    n.angle = c.angle;
    n.setScale(c.sx, c.sy);
    n.skewX = c.kx;
    n.skewY = c.ky;
    const p = poseOf(n, pose());
    const got = poseMatrix(p);
    const want = n.localMatrix;
    expect(p.x).toBe(12);
    expect(p.y).toBe(-7);
    // Compares matrices, not pose fields, since different rotation, scale and skew values can
    // describe the same matrix.
    for (const k of ["a", "b", "c", "d"] as const) expect(got[k]).toBeCloseTo(want[k], 9);
  });
});

describe("rootTransform", () => {
  // `view` is shared, so the frame size set by one row must not reach later tests.
  afterEach(() => view.reset());

  it.each([
    { frame: [1334, 750], cam: [667, 375], zoom: 1, p: [0, 0] },
    { frame: [1334, 750], cam: [667, 525], zoom: 2, p: [700, 400] },
    { frame: [1920, 1080], cam: [100, -50], zoom: 0.5, p: [-30, 800] },
    { frame: [800, 900], cam: [0, 0], zoom: 1.25, p: [10, 20] },
  ])("puts a world point where the camera shows it on the page ($frame, zoom $zoom)", (c) => {
    view.setFrameSize(c.frame[0], c.frame[1]);
    const camNode = new Node("Main Camera");
    camNode.setPosition(c.cam[0], c.cam[1]);
    const cam = camNode.addComponent(Camera);
    cam.zoomRatio = c.zoom;
    const vis = view.getVisibleSize();
    const t = rootTransform({ x: c.cam[0], y: c.cam[1], zoom: c.zoom }, vis.width, vis.height, view.scale);
    const screen = cam.worldToScreen({ x: c.p[0], y: c.p[1] });
    const page = view.designToFrame(screen.x, screen.y);
    expect(t.x + t.scaleX * c.p[0]).toBeCloseTo(page.x, 9);
    expect(t.y + t.scaleY * c.p[1]).toBeCloseTo(page.y, 9);
  });

  it("maps into a render target of its own size, y down, the camera at its centre", () => {
    // The root lands at x = 200 - 100 = 100 and y = 150 + 200 = 350 with `scaleY` -1. World y 200
    // therefore maps to 150, the middle, and y 350 to 0, the top edge.
    const t = rootTransform({ x: 100, y: 200, zoom: 1 }, 400, 300, 1);
    expect([t.x + t.scaleX * 100, t.y + t.scaleY * 200]).toEqual([200, 150]);
    expect([t.x + t.scaleX * 100, t.y + t.scaleY * 350]).toEqual([200, 0]);
  });
});
