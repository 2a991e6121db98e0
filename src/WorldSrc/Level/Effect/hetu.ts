import { Component, logger, type Material, registerComponent, Sprite, type SpriteFrame } from "@engine";

/** The frame's area in its texture as [left u, top v, right u, bottom v], v from the top, 0–1. */
export function atlasUV(frame: SpriteFrame): [number, number, number, number] | null {
  const tex = frame.texture;
  if (!tex || tex.width <= 0 || tex.height <= 0) return null;
  const r = frame.rect;
  // A frame's rect is its size as shown; stored rotated it covers height × width in the atlas.
  const w = frame.rotated ? r.height : r.width;
  const h = frame.rotated ? r.width : r.height;
  return [r.x / tex.width, r.y / tex.height, (r.x + w) / tex.width, (r.y + h) / tex.height];
}

/**
 * Hands the sprite's place in its atlas to the sprite's own material ("u_uvOffset", "u_uvRotated"),
 * so an effect that works in frame space can map atlas coordinates back. Done once, one tick after
 * start; a later change of frame is not followed.
 */
export class hetu extends Component {
  sprite: Sprite | null = null;
  material: Material | null = null;

  override start(): void {
    this.scheduleOnce(() => this.feed(), 0);
  }

  private feed(): void {
    if (!this.node.isValid) return;
    this.sprite = this.node.getComponent(Sprite);
    const frame = this.sprite?.spriteFrame ?? null;
    const uv = frame ? atlasUV(frame) : null;
    if (!this.sprite || !frame || !uv) {
      logger.warn("hetu: no atlas frame on", this.node.path);
      return;
    }
    this.material = this.sprite.getMaterial(0);
    if (!this.material) return;
    this.material.setProperty("u_uvOffset", uv);
    this.material.setProperty("u_uvRotated", frame.rotated ? 1 : 0);
  }
}
registerComponent("hetu", hetu);
