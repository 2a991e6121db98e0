import type { Container } from "pixi.js";
import { type Node, RenderFlag } from "../scene/Node";

/** The parameters of a Pixi container (position, rotation, scale, skew) in radians. */
export interface ContainerPose {
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  skewX: number;
  skewY: number;
}

const DEG = Math.PI / 180;

/**
 * The Pixi pose whose local matrix equals the node's local matrix. Nodes live in y-up space under
 * one root flipped on y, so the matrices carry over unchanged: a positive angle turns the same way
 * in both. With skew, the node's matrix is rotate · skew · scale with tangent skews, which Pixi
 * cannot name directly; it is expressed through Pixi's per-axis skew angles instead (exact for
 * every matrix, since each axis gets its own angle and length).
 */
export function poseOf(node: Node, out: ContainerPose): ContainerPose {
  out.x = node.x;
  out.y = node.y;
  if (node.skewX === 0 && node.skewY === 0) {
    out.rotation = node.angle * DEG;
    out.scaleX = node.scaleX;
    out.scaleY = node.scaleY;
    out.skewX = 0;
    out.skewY = 0;
    return out;
  }
  const m = node.localMatrix;
  // Pixi with rotation 0: a = cos(skY)·sx, b = sin(skY)·sx, c = sin(skX)·sy, d = cos(skX)·sy.
  out.rotation = 0;
  out.scaleX = Math.hypot(m.a, m.b);
  out.scaleY = Math.hypot(m.c, m.d);
  out.skewY = Math.atan2(m.b, m.a);
  out.skewX = Math.atan2(m.c, m.d);
  return out;
}

const scratch: ContainerPose = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1, skewX: 0, skewY: 0 };
const TURN = RenderFlag.ANGLE | RenderFlag.SCALE | RenderFlag.SKEW;

/**
 * Writes the parts of the node's pose that `flags` name (bits of `RenderFlag.POSE`) into a Pixi
 * object, its scale multiplied by `kx`, `ky` (a leaf sprite's placement). Without skew an angle or
 * a scale is one write each; with skew, rotation, scale and skew all follow from the node's
 * matrix (see `poseOf`), so a change of any of them writes all three.
 */
export function writePose(o: Container, node: Node, flags: number, kx = 1, ky = 1): void {
  if (flags & RenderFlag.POSITION) o.position.set(node.x, node.y);
  if (flags & TURN) {
    if (node.skewX === 0 && node.skewY === 0 && !(flags & RenderFlag.SKEW)) {
      if (flags & RenderFlag.ANGLE) o.rotation = node.angle * DEG;
      if (flags & RenderFlag.SCALE) o.scale.set(node.scaleX * kx, node.scaleY * ky);
    } else {
      const p = poseOf(node, scratch);
      o.rotation = p.rotation;
      o.scale.set(p.scaleX * kx, p.scaleY * ky);
      o.skew.set(p.skewX, p.skewY);
    }
  }
  if (flags & RenderFlag.OPACITY) o.alpha = node.opacity / 255;
}

/** The matrix Pixi builds from a pose, for checking `poseOf`. */
export function poseMatrix(p: ContainerPose): { a: number; b: number; c: number; d: number } {
  return {
    a: Math.cos(p.rotation + p.skewY) * p.scaleX,
    b: Math.sin(p.rotation + p.skewY) * p.scaleX,
    c: -Math.sin(p.rotation - p.skewX) * p.scaleY,
    d: Math.cos(p.rotation - p.skewX) * p.scaleY,
  };
}

/** What a camera pass needs: the camera's world position and zoom, and the target's size. */
export interface CameraPlacement {
  x: number;
  y: number;
  zoom: number;
}

/** The transform of the world root for one camera pass: world (y up) to target pixels (y down). */
export interface RootTransform {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
}

/**
 * Places the world root so that a world point p lands where `Camera.worldToScreen` puts it, the
 * camera's position at the centre of a target `width` × `height` design units large, and then
 * converts design units (y up, origin bottom-left) to target pixels (y down, origin top-left) at
 * `pxPerUnit`.
 */
export function rootTransform(
  cam: CameraPlacement,
  width: number,
  height: number,
  pxPerUnit: number,
): RootTransform {
  const s = pxPerUnit;
  const z = cam.zoom;
  return {
    x: s * (width / 2 - z * cam.x),
    y: s * (height / 2 + z * cam.y),
    scaleX: s * z,
    scaleY: -s * z,
  };
}
