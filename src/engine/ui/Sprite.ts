import { Material, type SpriteFrame } from "../assets/Asset";
import { registerComponent } from "../scene/registry";
import { Renderable } from "./Renderable";

/** How the node's size relates to the frame: left alone, the frame's rect, or its untrimmed size. */
export type SpriteSizeMode = "custom" | "trimmed" | "raw";
export type SpriteType = "simple" | "sliced" | "filled";
export type SpriteFillType = "horizontal" | "vertical";

/** The one material sprites share until one asks for its own. */
const defaultSpriteMaterial = new Material();
defaultSpriteMaterial.name = "sprite";

/**
 * Draws a sprite frame over the node's rectangle, tinted by the node's colour. Without a frame (or
 * with `plain` set) it draws the rectangle in the node's colour alone.
 *
 * Size: with `sizeMode` "trimmed" the node takes the frame's rect size, with "raw" its untrimmed
 * `originalSize`, whenever the frame or the mode is assigned; "custom" leaves the node's size alone.
 * A frame's `rect` holds its size as shown; `rotated` only says how it lies in the atlas.
 *
 * Materials: all sprites share one material until `getMaterial(0)` is asked; from then on the sprite
 * draws with its own copy, so parameters written on it never reach other sprites.
 */
export class Sprite extends Renderable {
  static override cloneProps = [
    "plain",
    "type",
    "fillType",
    "fillStart",
    "fillRange",
    "sharedMaterial",
    "sizeMode",
    "spriteFrame",
    "spriteType",
  ];

  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SpriteSizeMode = "trimmed";
  private _type: SpriteType = "simple";
  private _fillType: SpriteFillType = "horizontal";
  private _fillStart = 0;
  private _fillRange = 1;
  private _plain = false;
  private _sharedMaterial: Material | null = null;
  private _material: Material | null = null;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._spriteFrame = f ?? null;
    this.applySize();
    this.markChanged();
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: SpriteSizeMode) {
    this._sizeMode = m;
    this.applySize();
    this.markChanged();
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(t: SpriteType) {
    this._type = t;
    this.markChanged();
  }

  /** `type` under the name prefab files use, where "type" names the component itself. */
  get spriteType(): SpriteType {
    return this._type;
  }
  set spriteType(t: SpriteType) {
    this.type = t;
  }

  /** Filled sprites: which way the fill runs (from left, from bottom). */
  get fillType(): SpriteFillType {
    return this._fillType;
  }
  set fillType(t: SpriteFillType) {
    this._fillType = t;
    this.markChanged();
  }

  /** Filled sprites: where the shown part starts, 0–1 along the fill direction. */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = clamp01(v);
    this.markChanged();
  }

  /** Filled sprites: how much is shown, 0–1. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = clamp01(v);
    this.markChanged();
  }

  /** Draw the node's rectangle in its colour even when a frame is set. */
  get plain(): boolean {
    return this._plain;
  }
  set plain(v: boolean) {
    this._plain = !!v;
    this.markChanged();
  }

  /** True when the sprite draws a single-colour rectangle. */
  get isPlain(): boolean {
    return this._plain || !this._spriteFrame;
  }

  /** The material this sprite starts from (the engine's default when none is set). */
  get sharedMaterial(): Material {
    return this._sharedMaterial ?? defaultSpriteMaterial;
  }
  set sharedMaterial(m: Material | null) {
    this._sharedMaterial = m === defaultSpriteMaterial ? null : (m ?? null);
    this._material = null;
    this.markChanged();
  }

  /** The sprite's own material instance, copied from the shared one on first access. */
  getMaterial(index = 0): Material | null {
    if (index !== 0) return null;
    this._material ??= this.sharedMaterial.clone();
    return this._material;
  }

  /** Draws with `m` from now on; a later `getMaterial(0)` answers a private copy of it. */
  setMaterial(index: number, m: Material | null): void {
    if (index !== 0) return;
    this.sharedMaterial = m;
  }

  getMaterials(): Material[] {
    return [this.getMaterial(0)!];
  }

  /** What the renderer draws with: the own instance when there is one, else the shared material. */
  get renderMaterial(): Material {
    return this._material ?? this.sharedMaterial;
  }

  /** True once the sprite has its own material instance. */
  get hasOwnMaterial(): boolean {
    return this._material !== null;
  }

  private applySize(): void {
    const f = this._spriteFrame;
    if (!f || !this.node || this._sizeMode === "custom") return;
    if (this._sizeMode === "raw" && f.originalSize.width > 0 && f.originalSize.height > 0)
      this.node.setContentSize(f.originalSize.width, f.originalSize.height);
    else this.node.setContentSize(f.rect.width, f.rect.height);
  }
}

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
}

registerComponent("Sprite", Sprite);
