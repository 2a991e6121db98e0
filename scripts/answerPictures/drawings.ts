// The answer pictures as placeholder-picture descriptions: a small drawing of the level's scene from
// its prefab layout, the places to look at ringed, and the act or the steps written out, at a size
// that stays legible where the game shows the picture.
import type { PictureDescriptor, PictureShape } from "../../src/engine/assets/Asset.ts";
import { Rect } from "../../src/engine/math/Rect.ts";
import { wrapText } from "../../src/engine/ui/TextLayout.ts";
import type { LaidOutNode, SceneLayout } from "./sceneLayout.ts";

/** A kind of picture: its size, and the size the game shows it at (the sprite that takes it). */
export interface PictureFormat {
  width: number;
  height: number;
  shown: { width: number; height: number };
}

/** A find-the-objects answer, shown in the find bar's answer panel ("tip"/"spr"). */
export const FIND_ANSWER: PictureFormat = { width: 512, height: 288, shown: { width: 256, height: 144 } };
/** The in-level overlay's hint and answer pictures ("tipnode1"/"tip", "tipnode2"/"tip"). */
export const OVERLAY_TIP: PictureFormat = { width: 640, height: 640, shown: { width: 320, height: 320 } };

/** The smallest text a picture may show, in design units as it stands on the screen. */
export const MIN_SHOWN_TEXT = 20;
/** Line height of the captions, in font sizes (the renderer's). */
const LINE = 1.2;

export const PICTURE_COLORS = {
  frame: "#1b263b",
  veil: "#00000059",
  ring: "#e63946",
  act: "#ffb703",
  band: "#000000c0",
  text: "#ffffff",
  hint: "#3a6ea5",
  answer: "#2e7d32",
  title: "#00000066",
};

const round = (n: number) => Math.round(n * 10) / 10;

/** The colour ("#rrggbb" or "#rrggbbaa") with its alpha multiplied by `alpha`. */
function withAlpha(color: string, alpha: number): string {
  if (alpha >= 1) return color;
  const own = color.length === 9 ? Number.parseInt(color.slice(7), 16) / 255 : 1;
  const a = Math.round(Math.max(0, Math.min(1, own * alpha)) * 255);
  return `${color.slice(0, 7)}${a.toString(16).padStart(2, "0")}`;
}

function shape(s: PictureShape): PictureShape {
  const out: PictureShape = {
    ...s,
    x: round(s.x),
    y: round(s.y),
    width: round(s.width),
    height: round(s.height),
  };
  if (out.lineWidth !== undefined) out.lineWidth = round(out.lineWidth);
  if (out.captionSize !== undefined) out.captionSize = round(out.captionSize);
  return out;
}

/** Maps the scene's window (the root's content rectangle, y up) onto a box of the picture (y down). */
class SceneBox {
  constructor(
    readonly layout: SceneLayout,
    readonly box: Rect,
  ) {}

  /** The node's rectangle in picture pixels, cut to the box; null when it lies outside. */
  place(r: Rect, grow = 0, least = 0): Rect | null {
    const { width: W, height: H } = this.layout;
    const kx = this.box.width / W;
    const ky = this.box.height / H;
    let x = this.box.x + (r.x + W / 2) * kx - grow;
    let y = this.box.y + (H / 2 - r.yMax) * ky - grow;
    let w = r.width * kx + 2 * grow;
    let h = r.height * ky + 2 * grow;
    if (w < least) [x, w] = [x - (least - w) / 2, least];
    if (h < least) [y, h] = [y - (least - h) / 2, least];
    const x0 = Math.max(x, this.box.x);
    const y0 = Math.max(y, this.box.y);
    const x1 = Math.min(x + w, this.box.xMax);
    const y1 = Math.min(y + h, this.box.yMax);
    return x1 - x0 >= 1 && y1 - y0 >= 1 ? new Rect(x0, y0, x1 - x0, y1 - y0) : null;
  }

  /** The node as its picture shows it, in its own colour and outline; `alpha` 1 shows it at full strength. */
  drawn(n: LaidOutNode, alpha = n.alpha): PictureShape | null {
    const at = n.look ? this.place(n.rect) : null;
    if (!at || !n.look) return null;
    const color = withAlpha(n.look.color, alpha);
    return shape({ x: at.x, y: at.y, width: at.width, height: at.height, color, shape: n.look.shape });
  }

  /** Every node under `under` that shows a picture when the level starts, in draw order, at its opacity. */
  scene(under: string): PictureShape[] {
    const inside = (p: string) => under === "" || p === under || p.startsWith(`${under}/`);
    return this.layout.nodes
      .filter((n) => n.shown && inside(n.path))
      .map((n) => this.drawn(n))
      .filter((s): s is PictureShape => s !== null);
  }

  /** A ring around the node: a place to look at. */
  ring(n: LaidOutNode, color: string, kind: "ellipse" | "round"): PictureShape | null {
    const at = this.place(n.rect, 8, 34);
    return at
      ? shape({
          x: at.x,
          y: at.y,
          width: at.width,
          height: at.height,
          shape: kind,
          border: color,
          lineWidth: 6,
        })
      : null;
  }
}

/**
 * A text written in a box ("\n" starts a paragraph), at the largest font from `maxShown` down to the
 * legible least: on one line per paragraph while that keeps at least 70% of `maxShown`, else with
 * the paragraphs wrapped to the box and balanced. Fails when even the least size does not fit.
 */
export function textBlock(
  text: string,
  box: Rect,
  format: PictureFormat,
  maxShown: number,
  what: string,
): PictureShape & { lines: string[] } {
  const shownScale = format.shown.width / format.width;
  const least = MIN_SHOWN_TEXT / shownScale;
  const most = Math.floor(maxShown / shownScale);
  const paragraphs = text.split("\n");
  const block = (lines: string[], size: number) => ({
    ...shape({ x: box.x, y: box.y, width: box.width, height: box.height, caption: lines.join("\n") }),
    captionColor: PICTURE_COLORS.text,
    captionSize: size,
    lines,
  });
  const fits = (lines: string[], size: number) => lines.length * size * LINE <= box.height;
  for (let size = most; size >= Math.max(least, most * 0.7); size--) {
    const lines = wrapText(text, box.width * 0.92, size, "");
    if (lines.length === paragraphs.length && fits(lines, size)) return block(lines, size);
  }
  for (let size = most; size >= least; size--) {
    let lines = wrapText(text, box.width * 0.92, size, "");
    if (!fits(lines, size)) continue;
    // The same number of lines at the narrowest width: no lone character left on a last line.
    for (let k = 0.9; k >= 0.5; k -= 0.05) {
      const narrower = wrapText(text, box.width * 0.92 * k, size, "");
      if (narrower.length !== lines.length) break;
      lines = narrower;
    }
    return block(lines, size);
  }
  throw new Error(`${what}: "${text}" does not fit its picture at a legible size; shorten it`);
}

function withoutLines(s: PictureShape & { lines?: string[] }): PictureShape {
  const { lines: _, ...rest } = s;
  return rest;
}

function distinct(nodes: LaidOutNode[]): LaidOutNode[] {
  const out: LaidOutNode[] = [];
  for (const n of nodes) {
    const same = out.some(
      (o) =>
        Math.abs(o.rect.x - n.rect.x) < 2 &&
        Math.abs(o.rect.y - n.rect.y) < 2 &&
        Math.abs(o.rect.width - n.rect.width) < 2,
    );
    if (!same) out.push(n);
  }
  return out;
}

/**
 * A find-the-objects answer: the scene under a veil, every place of the object drawn and ringed,
 * the nodes of the act outlined, and the caption in a band at the top or the bottom, whichever
 * covers less of the rings.
 */
export function findAnswerPicture(
  layout: SceneLayout,
  scene: string,
  object: LaidOutNode[],
  act: LaidOutNode[],
  caption: string,
  what: string,
): PictureDescriptor {
  const f = FIND_ANSWER;
  const view = new SceneBox(layout, new Rect(0, 0, f.width, f.height));
  const shapes: PictureShape[] = [...view.scene(scene)];
  shapes.push({ x: 0, y: 0, width: f.width, height: f.height, color: PICTURE_COLORS.veil });
  const marks: PictureShape[] = [];
  for (const n of distinct(act)) {
    const drawn = view.drawn(n, 1);
    if (drawn) shapes.push(drawn);
    const ring = view.ring(n, PICTURE_COLORS.act, "round");
    if (ring) marks.push(ring);
  }
  for (const n of distinct(object)) {
    const drawn = view.drawn(n, 1);
    if (drawn) shapes.push(drawn);
    const ring = view.ring(n, PICTURE_COLORS.ring, "ellipse");
    if (ring) marks.push(ring);
  }
  shapes.push(...marks);

  const probe = textBlock(caption, new Rect(0, 0, f.width, f.height / 2), f, 26, what);
  const bandHeight = probe.lines.length * (probe.captionSize ?? 0) * LINE + 16;
  const covered = (y: number) =>
    marks.reduce(
      (sum, m) => sum + Math.max(0, Math.min(m.y + m.height, y + bandHeight) - Math.max(m.y, y)),
      0,
    );
  const bandY = covered(f.height - bandHeight) <= covered(0) ? f.height - bandHeight : 0;
  shapes.push(shape({ x: 0, y: bandY, width: f.width, height: bandHeight, color: PICTURE_COLORS.band }));
  shapes.push(withoutLines(textBlock(caption, new Rect(0, bandY, f.width, bandHeight), f, 26, what)));
  return { width: f.width, height: f.height, color: PICTURE_COLORS.frame, shapes };
}

/** The overlay's hint: a title band, and the act written out. */
export function hintPicture(text: string, what: string): PictureDescriptor {
  const f = OVERLAY_TIP;
  const title = 110;
  return {
    width: f.width,
    height: f.height,
    color: PICTURE_COLORS.hint,
    shapes: [
      {
        x: 0,
        y: 0,
        width: f.width,
        height: title,
        color: PICTURE_COLORS.title,
        caption: "提示",
        captionColor: PICTURE_COLORS.text,
        captionSize: 64,
      },
      withoutLines(
        textBlock(text, new Rect(24, title + 16, f.width - 48, f.height - title - 40), f, 34, what),
      ),
    ],
  };
}

/** One step of a level's solution: what to do, and the nodes it is done on. */
export interface AnswerStep {
  text: string;
  marks: LaidOutNode[];
}

/** The overlay's answer: the scene with each step's nodes ringed and numbered, and the steps written out. */
export function answerPicture(
  layout: SceneLayout,
  scene: string,
  steps: AnswerStep[],
  what: string,
): PictureDescriptor {
  const f = OVERLAY_TIP;
  const sceneHeight = (f.width * layout.height) / layout.width;
  const view = new SceneBox(layout, new Rect(0, 0, f.width, sceneHeight));
  const shapes: PictureShape[] = [...view.scene(scene)];
  shapes.push({ x: 0, y: 0, width: f.width, height: round(sceneHeight), color: PICTURE_COLORS.veil });
  const rings: PictureShape[] = [];
  const badges: PictureShape[] = [];
  steps.forEach((step, i) => {
    for (const n of distinct(step.marks)) {
      const drawn = view.drawn(n, 1);
      if (drawn) shapes.push(drawn);
      const ring = view.ring(n, PICTURE_COLORS.ring, "ellipse");
      if (!ring) continue;
      rings.push(ring);
      const d = 50;
      const x = Math.min(Math.max(ring.x + ring.width - d * 0.6, 0), f.width - d);
      const y = Math.min(Math.max(ring.y - d * 0.4, 0), sceneHeight - d);
      badges.push(
        shape({
          x,
          y,
          width: d,
          height: d,
          shape: "circle",
          color: PICTURE_COLORS.ring,
          caption: String(i + 1),
          captionColor: PICTURE_COLORS.text,
          captionSize: 40,
        }),
      );
    }
  });
  shapes.push(...rings, ...badges);
  const text = steps.map((s, i) => `${i + 1} ${s.text}`).join("\n");
  const box = new Rect(16, sceneHeight + 8, f.width - 32, f.height - sceneHeight - 16);
  shapes.push(withoutLines(textBlock(text, box, f, 30, what)));
  return { width: f.width, height: f.height, color: PICTURE_COLORS.answer, shapes };
}
