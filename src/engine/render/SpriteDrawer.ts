import {
  type RenderTexture as PixiRenderTexture,
  Sprite as PixiSprite,
  Texture as PixiTexture,
  Rectangle,
} from "pixi.js";
import type { Node } from "../scene/Node";
import type { Sprite } from "../ui/Sprite";
import { type DrawContext, type Drawer, placeContent } from "./Drawer";
import { NoiseFilter } from "./NoiseFilter";
import { frameTexture } from "./pictures";
import { writePose } from "./transform";

/**
 * Draws a `Sprite`: its frame (an atlas region, or a camera's render texture) stretched over the
 * node's rectangle and tinted by the node's colour, or the rectangle in the node's colour alone.
 * Filled sprites show the part of the frame their fill range covers (textures and plain colour).
 *
 * Render textures hold the camera's picture bottom row first, as the GL convention the game is
 * written against has it, so a frame of one shows upright when its `flipY` is set; an ordinary
 * frame shows upright unless its `flipY` is set.
 *
 * The "noise" material draws the sprite through the screen distortion, its strength the material's
 * "shakedis"; at 0 the filter is left off, so the picture is exactly the source.
 */
export class SpriteDrawer implements Drawer {
  readonly display = new PixiSprite();
  live = false;
  shows: PixiRenderTexture | null = null;
  private crop: PixiTexture | null = null;
  private cropKey = "";
  private noise: NoiseFilter | null = null;
  private key = { version: -1, w: 0, h: 0, ax: 0, ay: 0, tint: 0, material: -1 };
  private _leaf = false;
  /** Leaf mode: the placement's scale, which multiplies the pose's (y sign included). */
  private leafScaleX = 1;
  private leafScaleY = -1;

  constructor(readonly component: Sprite) {}

  update(node: Node, ctx: DrawContext): void {
    const s = this.component;
    const d = this.display;
    const w = node.width;
    const h = node.height;
    const frame = s.isPlain ? null : s.spriteFrame;
    const tint = node._colorNumber;
    // Most changes move the node only; the picture stays as it was.
    const key = this.key;
    if (
      !this.live &&
      key.version === s.version &&
      key.w === w &&
      key.h === h &&
      key.ax === node.anchorX &&
      key.ay === node.anchorY &&
      key.tint === tint &&
      key.material === s.renderMaterial.version
    )
      return;
    key.version = s.version;
    key.w = w;
    key.h = h;
    key.ax = node.anchorX;
    key.ay = node.anchorY;
    key.tint = tint;
    key.material = s.renderMaterial.version;
    d.tint = tint;
    this.shows = null;
    this.live = false;
    if (!frame) {
      d.texture = PixiTexture.WHITE;
      const [f0, f1] = s.type === "filled" ? fillSpan(s.fillStart, s.fillRange) : [0, 1];
      const tw = d.texture.width;
      const th = d.texture.height;
      if (s.type === "filled" && s.fillType === "vertical")
        this.place(node, w / tw, (h * (f1 - f0)) / th, true, 0, h * (1 - f1));
      else this.place(node, (w * (f1 - f0)) / tw, h / th, true, w * f0, 0);
    } else if (frame.renderTexture) {
      const rt = ctx.targetOf(frame.renderTexture);
      this.shows = rt;
      this.live = true;
      d.texture = rt;
      this.place(node, w / Math.max(1, rt.width), h / Math.max(1, rt.height), frame.flipY);
    } else {
      const full = frameTexture(frame);
      if (!full) {
        d.texture = PixiTexture.EMPTY;
      } else if (s.type === "filled" && !frame.rotated) {
        const [f0, f1] = fillSpan(s.fillStart, s.fillRange);
        const vertical = s.fillType === "vertical";
        const t = this.cropOf(full, f0, f1, vertical);
        d.texture = t;
        if (vertical) this.place(node, w / full.width, h / full.height, !frame.flipY, 0, h * (1 - f1));
        else this.place(node, w / full.width, h / full.height, !frame.flipY, w * f0, 0);
      } else {
        d.texture = full;
        this.place(node, w / full.width, h / full.height, !frame.flipY);
      }
    }
    this.updateMaterial(ctx);
  }

  /**
   * True while the sprite stands in for its node's container (a leaf node without a mask): it then
   * carries the node's transform and its own placement at once, one display object per node.
   * Switching forgets what was drawn, so that the next update places the picture anew; leaving
   * lets go of the node's pose and visibility, which the container carries from then on.
   */
  get leaf(): boolean {
    return this._leaf;
  }
  set leaf(v: boolean) {
    this._leaf = v;
    this.key.version = -1;
    if (v) return;
    const d = this.display;
    d.pivot.set(0, 0);
    d.rotation = 0;
    d.skew.set(0, 0);
    d.alpha = 1;
    d.visible = true;
  }

  /**
   * Places the picture over the node's rectangle. In leaf mode the node's pose comes on top (see
   * `applyLeaf`): Pixi scales its axes after rotation and skew, so the placement's scale multiplies
   * the pose's, and its offset becomes the pivot (in texture units, so divided by that scale).
   * The placement changes only with the node's content; a pose change leaves it as it is.
   */
  private place(node: Node, sx: number, sy: number, upright = true, ox = 0, oy = 0): void {
    if (!this._leaf) {
      placeContent(this.display, node, sx, sy, upright, ox, oy);
      return;
    }
    const ysign = upright ? -1 : 1;
    const left = -node.anchorX * node.width + ox;
    const top = upright ? (1 - node.anchorY) * node.height - oy : -node.anchorY * node.height + oy;
    this.leafScaleX = sx;
    this.leafScaleY = sy * ysign;
    this.display.pivot.set(sx ? -left / sx : 0, sy ? -top / (sy * ysign) : 0);
  }

  /** Leaf mode: the parts of the node's pose that `flags` name, with the placement's scale on top. */
  applyLeaf(node: Node, flags: number): void {
    writePose(this.display, node, flags, this.leafScaleX, this.leafScaleY);
  }

  private updateMaterial(ctx: DrawContext): void {
    const m = this.component.renderMaterial;
    if (m.effect !== "noise") {
      if (this.display.filters) this.display.filters = null;
      return;
    }
    this.live = true;
    const v = m.getProperty("shakedis");
    const strength = typeof v === "number" && Number.isFinite(v) ? Math.max(0, v) : 0;
    if (strength === 0) {
      if (this.display.filters) this.display.filters = null;
      return;
    }
    this.noise ??= new NoiseFilter();
    this.noise.strength = strength;
    // A new pattern every few frames reads as a flickering signal rather than a frozen one.
    this.noise.reseed(Math.floor(ctx.frame / 3));
    if (!this.display.filters) this.display.filters = [this.noise];
  }

  private cropOf(full: PixiTexture, f0: number, f1: number, vertical: boolean): PixiTexture {
    const key = `${full.uid}:${f0}:${f1}:${vertical}`;
    if (this.crop && this.cropKey === key) return this.crop;
    this.crop?.destroy(false);
    const fr = full.frame;
    const region = vertical
      ? new Rectangle(fr.x, fr.y + fr.height * (1 - f1), fr.width, Math.max(0.01, fr.height * (f1 - f0)))
      : new Rectangle(fr.x + fr.width * f0, fr.y, Math.max(0.01, fr.width * (f1 - f0)), fr.height);
    this.crop = new PixiTexture({ source: full.source, frame: region });
    this.cropKey = key;
    return this.crop;
  }

  destroy(): void {
    this.crop?.destroy(false);
    this.noise?.destroy();
    this.display.destroy();
  }
}

/** The shown part of a fill, as [start, end] in 0–1. */
function fillSpan(start: number, range: number): [number, number] {
  const a = Math.max(0, Math.min(1, start));
  return [a, Math.max(a, Math.min(1, a + range))];
}
