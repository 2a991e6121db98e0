import { Rect } from "../math/Rect";
import { Vec2 } from "../math/Vec2";

/** Base of every loaded asset. `name` is the file's base name, `path` its bundle path without extension. */
export abstract class Asset {
  name = "";
  path = "";
  bundle = "";
  /** Renderer-owned handle (a GPU texture, a decoded buffer, ...). */
  renderSlot: unknown = undefined;
}

/** A table or other JSON document. */
export class JsonAsset extends Asset {
  json: unknown = null;
}

/**
 * How a generated placeholder picture looks: a tinted shape with a readable caption. Real images
 * would carry pixels instead; the game ships placeholders only.
 */
export interface PictureDescriptor {
  width: number;
  height: number;
  /** Fill colour, "#rrggbb" or "#rrggbbaa". */
  color: string;
  shape?: "rect" | "round" | "ellipse" | "circle";
  /** Text drawn in the middle; CJK is fine; "\n" starts a new line. */
  caption?: string;
  captionColor?: string;
  /** Outline colour; none when absent. */
  border?: string;
}

/** A picture: its size and how to draw it. */
export class Texture extends Asset {
  width = 0;
  height = 0;
  picture: PictureDescriptor | null = null;
  /** Where a remote picture comes from (`assetManager.loadRemote`); null for bundle pictures. */
  url: string | null = null;
}

/**
 * A region of a texture: `rect` in texture pixels (origin top-left), `rotated` when the region is
 * stored turned 90° clockwise in the atlas, `originalSize` the untrimmed size.
 */
export class SpriteFrame extends Asset {
  texture: Texture | null = null;
  rect = new Rect();
  rotated = false;
  offset = new Vec2();
  originalSize = { width: 0, height: 0 };
  /** When set, the frame shows a camera's picture instead of a texture (render-to-texture). */
  renderTexture: import("../scene/Camera").RenderTexture | null = null;
  /** Draw the source upside down (render textures come out flipped). */
  flipY = false;

  static fromTexture(texture: Texture, name = texture.name): SpriteFrame {
    const f = new SpriteFrame();
    f.name = name;
    f.texture = texture;
    f.rect = new Rect(0, 0, texture.width, texture.height);
    f.originalSize = { width: texture.width, height: texture.height };
    return f;
  }
}

/**
 * A material: a named effect (how the renderer draws) and its parameters, numbers or vectors.
 * A sprite that writes parameters owns its own instance (see `Sprite.getMaterial`).
 */
export class Material extends Asset {
  effect = "sprite";
  private params = new Map<string, number | number[]>();
  /** Bumped on every parameter change; the renderer compares it. */
  version = 0;

  setProperty(name: string, value: number | number[]): void {
    this.params.set(name, Array.isArray(value) ? value.slice() : value);
    this.version++;
  }

  getProperty(name: string): number | number[] | undefined {
    const v = this.params.get(name);
    return Array.isArray(v) ? v.slice() : v;
  }

  get properties(): ReadonlyMap<string, number | number[]> {
    return this.params;
  }

  clone(): Material {
    const m = new Material();
    m.name = this.name;
    m.path = this.path;
    m.bundle = this.bundle;
    m.effect = this.effect;
    for (const [k, v] of this.params) m.params.set(k, Array.isArray(v) ? v.slice() : v);
    return m;
  }
}
