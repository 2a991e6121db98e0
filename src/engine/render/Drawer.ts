import type { Container, RenderTexture as PixiRenderTexture, Texture as PixiTexture } from "pixi.js";
import type { RenderTexture } from "../scene/Camera";
import type { Component } from "../scene/Component";
import type { Node } from "../scene/Node";

/** What drawers may ask of the renderer. */
export interface DrawContext {
  /** The GPU target of a camera render texture (made or recycled on demand). */
  targetOf(rt: RenderTexture): PixiRenderTexture;
  /** Pixels per design unit for text and other rasterised content. */
  readonly textResolution: number;
  /** Frames drawn so far. */
  readonly frame: number;
  /** A soft white dot 64 px across, shared by every particle. */
  particleDot(): PixiTexture;
}

/**
 * Draws one component's picture into a display object that sits first in its node's container, in
 * the node's content space turned y-down: (0, 0) is the top-left corner of the node's rectangle.
 */
export interface Drawer {
  readonly component: Component;
  readonly display: Container;
  /** Brings the display up to date; called when the node's content changed, and every frame when `live`. */
  update(node: Node, ctx: DrawContext): void;
  /** True when the picture can change without the node being marked (render textures, materials). */
  readonly live: boolean;
  /** The render target shown, so a pass drawing into it can leave this out. */
  readonly shows: PixiRenderTexture | null;
  destroy(): void;
}

/**
 * Places a display object drawn y-down (top-left at its origin, scaled by `sx`, `sy`) over the
 * node's rectangle in y-up node space, `ox`, `oy` in from the rectangle's top-left corner.
 * `upright` false leaves it upside down (its top row at the rectangle's bottom).
 */
export function placeContent(
  d: Container,
  node: Node,
  sx: number,
  sy: number,
  upright = true,
  ox = 0,
  oy = 0,
): void {
  const left = -node.anchorX * node.width + ox;
  if (upright) {
    d.position.set(left, (1 - node.anchorY) * node.height - oy);
    d.scale.set(sx, -sy);
  } else {
    d.position.set(left, -node.anchorY * node.height + oy);
    d.scale.set(sx, sy);
  }
}
