/*
 * Mirrors a particle list onto a pool of PixiJS sprites: sprite i shows particle i, and sprites
 * beyond the list are hidden, not freed. The pool therefore stays as large as the highest count
 * seen until the drawer is destroyed.
 */
import { Container, Sprite as PixiSprite } from "pixi.js";
import type { Node } from "../scene/Node";
import type { ParticleSystem } from "../ui/ParticleSystem";
import type { DrawContext, Drawer } from "./Drawer";

/** Draws a `ParticleSystem`'s live particles as tinted soft dots, in the node's own y-up space. */
export class ParticleDrawer implements Drawer {
  readonly display = new Container();
  readonly live = true;
  readonly shows = null;
  private pool: PixiSprite[] = [];

  constructor(readonly component: ParticleSystem) {}

  update(_node: Node, ctx: DrawContext): void {
    const ps = this.component.particles;
    const tex = ctx.particleDot();
    while (this.pool.length < ps.length) {
      const s = new PixiSprite(tex);
      s.anchor.set(0.5);
      this.pool.push(s);
      this.display.addChild(s);
    }
    for (let i = 0; i < this.pool.length; i++) {
      const s = this.pool[i];
      const p = ps[i];
      if (!p) {
        if (s.visible) s.visible = false;
        continue;
      }
      if (!s.visible) s.visible = true;
      s.position.set(p.x, p.y);
      // Scales the dot texture to the particle's size: a 64-wide texture and a size of 16 give
      // 0.25.
      const k = p.size / tex.width;
      s.scale.set(k, k);
      s.tint = p.color.toNumber();
      // Opacity runs 0–255 and Pixi's alpha 0–1, so 51 becomes 0.2.
      s.alpha = p.opacity / 255;
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
    this.pool = [];
  }
}
