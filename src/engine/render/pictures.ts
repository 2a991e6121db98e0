import { CanvasSource, ImageSource, Texture as PixiTexture, Rectangle, type TextureSource } from "pixi.js";
import type { PictureDescriptor, SpriteFrame, Texture } from "../assets/Asset";

/** Font stack of every text the renderer draws; the CJK face keeps Chinese legible everywhere. */
export const FONT_STACK: readonly string[] = Object.freeze([
  "Noto Sans CJK SC",
  "Noto Sans SC",
  "PingFang SC",
  "Microsoft YaHei",
  "sans-serif",
]);

/**
 * A CSS font family list with `first` ahead of the stack. Always a fresh array: PixiJS quotes the
 * names of a text style's family list in place, which must never reach the shared stack.
 */
export function fontFamilies(first: string | undefined): string[] {
  return first && !FONT_STACK.includes(first) && first !== "sans-serif"
    ? [first, ...FONT_STACK]
    : [...FONT_STACK];
}

export function cssFont(size: number, family: string): string {
  return `${size}px ${fontFamilies(family)
    .map((f) => f.replace(/^["']|["']$/g, ""))
    .map((f) => (f.includes(" ") ? `"${f}"` : f))
    .join(", ")}`;
}

const MISSING: PictureDescriptor = { width: 64, height: 64, color: "#ff00ff", caption: "?" };

/** Draws a placeholder picture: its shape in its colour, its outline, its caption in the middle. */
export function drawPicture(p: PictureDescriptor, scale: number): HTMLCanvasElement {
  const w = Math.max(1, Math.round(p.width * scale));
  const h = Math.max(1, Math.round(p.height * scale));
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext("2d")!;
  const line = p.border ? Math.max(1, Math.min(w, h) * 0.04) : 0;
  g.beginPath();
  const shape = p.shape ?? "rect";
  if (shape === "ellipse" || shape === "circle") {
    const rx = shape === "circle" ? Math.min(w, h) / 2 : w / 2;
    const ry = shape === "circle" ? rx : h / 2;
    g.ellipse(w / 2, h / 2, Math.max(0, rx - line / 2), Math.max(0, ry - line / 2), 0, 0, Math.PI * 2);
  } else if (shape === "round") {
    g.roundRect(line / 2, line / 2, w - line, h - line, Math.min(w, h) * 0.18);
  } else {
    g.rect(line / 2, line / 2, w - line, h - line);
  }
  g.fillStyle = p.color;
  g.fill();
  if (p.border) {
    g.lineWidth = line;
    g.strokeStyle = p.border;
    g.stroke();
  }
  if (p.caption) {
    // One line per "\n", all at the size at which the widest fits and the block stays inside.
    const lines = p.caption.split("\n");
    const lineGap = 1.2;
    let size = Math.max(6, Math.min((h * 0.36) / lines.length, 40 * scale));
    const fits = () => {
      g.font = cssFont(size, "");
      return lines.every((l) => g.measureText(l).width <= w * 0.9);
    };
    while (size > 6 && !fits()) size = Math.max(6, size * 0.9);
    g.fillStyle = p.captionColor ?? "#ffffff";
    g.textAlign = "center";
    g.textBaseline = "middle";
    const top = h / 2 - ((lines.length - 1) * size * lineGap) / 2;
    lines.forEach((l, i) => {
      g.fillText(l, w / 2, top + i * size * lineGap, w * 0.95);
    });
  }
  return canvas;
}

interface TextureSlot {
  source: TextureSource;
  picture: PictureDescriptor | null;
}

/** What the browser host's remote-picture loader leaves on a texture: the decoded image. */
export interface LoadedImage {
  image: HTMLImageElement;
}

/**
 * The GPU source of a texture asset, kept on the asset: a remote picture's decoded image, or the
 * placeholder picture drawn once to a canvas.
 */
export function sourceOf(texture: Texture): TextureSource {
  const slot = texture.renderSlot as Partial<TextureSlot & LoadedImage> | undefined;
  if (slot?.image) {
    const source = new ImageSource({ resource: slot.image });
    texture.renderSlot = { source, picture: texture.picture } satisfies TextureSlot;
    return source;
  }
  if (slot?.source && slot.picture === texture.picture) return slot.source;
  slot?.source?.destroy();
  const picture = texture.picture ?? { ...MISSING, width: texture.width || 64, height: texture.height || 64 };
  const big = Math.max(picture.width, picture.height);
  // Small pictures get twice the pixels so their captions stay sharp on dense screens.
  const scale = big <= 1024 ? 2 : 1;
  const source = new CanvasSource({ resource: drawPicture(picture, scale), resolution: scale });
  texture.renderSlot = { source, picture: texture.picture } satisfies TextureSlot;
  return source;
}

interface FrameSlot {
  texture: PixiTexture;
  key: string;
}

/**
 * The Pixi texture of a sprite frame, kept on the frame. A frame's `rect` is its size as shown;
 * when `rotated` it lies turned 90° clockwise in the atlas, covering `rect.height` × `rect.width`
 * there, which is how Pixi's rotate code 2 reads an atlas.
 */
export function frameTexture(frame: SpriteFrame): PixiTexture | null {
  const tex = frame.texture;
  if (!tex) return null;
  const source = sourceOf(tex);
  const r = frame.rect;
  const key = `${source.uid}:${r.x},${r.y},${r.width},${r.height},${frame.rotated}`;
  const slot = frame.renderSlot as FrameSlot | undefined;
  if (slot && slot.key === key) return slot.texture;
  slot?.texture.destroy(false);
  const w = r.width > 0 ? r.width : tex.width;
  const h = r.height > 0 ? r.height : tex.height;
  const inAtlas = frame.rotated ? new Rectangle(r.x, r.y, h, w) : new Rectangle(r.x, r.y, w, h);
  // Keep the region inside the picture; a frame that overhangs would sample outside it.
  inAtlas.width = Math.max(1, Math.min(inAtlas.width, source.width - inAtlas.x));
  inAtlas.height = Math.max(1, Math.min(inAtlas.height, source.height - inAtlas.y));
  const texture = new PixiTexture({
    source,
    frame: inAtlas,
    orig: new Rectangle(
      0,
      0,
      frame.rotated ? inAtlas.height : inAtlas.width,
      frame.rotated ? inAtlas.width : inAtlas.height,
    ),
    rotate: frame.rotated ? 2 : 0,
  });
  frame.renderSlot = { texture, key } satisfies FrameSlot;
  return texture;
}
