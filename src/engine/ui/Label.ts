import { NodeEventType } from "../scene/EngineEvent";
import { addFrameSystem } from "../scene/hooks";
import type { Node } from "../scene/Node";
import { registerComponent } from "../scene/registry";
import { Renderable } from "./Renderable";
import { measureText, textMeasurerGeneration, wrapText } from "./TextLayout";

export type HorizontalTextAlign = "left" | "center" | "right";
export type VerticalTextAlign = "top" | "center" | "bottom";
/**
 * What happens when the text does not fit: "none" sizes the node to the text (no wrapping),
 * "clamp" keeps the node's size and the renderer clips, "shrink" lowers the font size until the
 * text fits, "resize-height" wraps in the node's width and sets its height to the text's.
 */
export type LabelOverflow = "none" | "clamp" | "shrink" | "resize-height";

/**
 * A text in the node's colour. The wrap width is the node's width.
 *
 * Layout is deferred, so properties can be set in any order: a change (text, font, overflow, the
 * node's width, the installed text measurer) marks the label, and it lays out, sizing its node
 * for "none" and "resize-height", when `lines`, `measuredWidth`, `measuredHeight` or
 * `actualFontSize` is read, when `updateRenderData()` is called, and after each frame's updates
 * and tweens (not while the director is paused). The renderer calls
 * `updateRenderData()` before it draws. Lines break between CJK characters and at spaces between
 * Latin words.
 */
export class Label extends Renderable {
  static override cloneProps = [
    "fontFamily",
    "fontSize",
    "lineHeight",
    "horizontalAlign",
    "verticalAlign",
    "enableWrapText",
    "overflow",
    "string",
  ];

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = "sans-serif";
  private _horizontalAlign: HorizontalTextAlign = "center";
  private _verticalAlign: VerticalTextAlign = "center";
  private _overflow: LabelOverflow = "none";
  private _enableWrapText = true;

  private _lines: string[] = [];
  private _lineWidths: number[] = [];
  private _measuredWidth = 0;
  private _measuredHeight = 0;
  private _actualFontSize = 40;
  private _laidOutFor: { width: number; height: number; generation: number } | null = null;
  private _sizing = false;
  private _dirty = true;
  private _watching: Node | null = null;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = v === null || v === undefined ? "" : String(v);
    this.markDirty();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = Math.max(0, v);
    this.markDirty();
  }

  /** Distance between baselines; the text is `lines × lineHeight` high. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = Math.max(0, v);
    this.markDirty();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v || "sans-serif";
    this.markDirty();
  }

  get horizontalAlign(): HorizontalTextAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlign) {
    this._horizontalAlign = v;
    this.markChanged();
  }

  get verticalAlign(): VerticalTextAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalTextAlign) {
    this._verticalAlign = v;
    this.markChanged();
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    this._overflow = v;
    this.markDirty();
  }

  /** Wrap in the node's width ("clamp" and "shrink"; "resize-height" always wraps, "none" never). */
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._enableWrapText = !!v;
    this.markDirty();
  }

  /** The laid-out lines, top to bottom. */
  get lines(): readonly string[] {
    this.updateRenderData();
    return this._lines;
  }

  /** Width of each laid-out line at `actualFontSize`. */
  get lineWidths(): readonly number[] {
    this.updateRenderData();
    return this._lineWidths;
  }

  /** Width of the widest line. */
  get measuredWidth(): number {
    this.updateRenderData();
    return this._measuredWidth;
  }

  /** Height of the laid-out text: lines × line height (at the shrunk size for "shrink"). */
  get measuredHeight(): number {
    this.updateRenderData();
    return this._measuredHeight;
  }

  /** The font size drawn: `fontSize`, or less when "shrink" had to make the text fit. */
  get actualFontSize(): number {
    this.updateRenderData();
    return this._actualFontSize;
  }

  /** The line height drawn, scaled with the font when "shrink" lowered it. */
  get actualLineHeight(): number {
    const f = this.actualFontSize;
    return this._fontSize > 0 ? (this._lineHeight * f) / this._fontSize : this._lineHeight;
  }

  /** Lays the text out now when anything changed since the last layout, or always with `force`. */
  updateRenderData(force = false): void {
    const last = this._laidOutFor;
    const fresh =
      last !== null &&
      last.generation === textMeasurerGeneration() &&
      (this._overflow === "none" || last.width === (this.node?.width ?? 0)) &&
      (this._overflow !== "shrink" || last.height === (this.node?.height ?? 0));
    if (force || this._dirty || !fresh) this.layout();
  }

  override onEnable(): void {
    this._watching = this.node;
    this.node.on(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    this.markDirty();
  }

  override onDisable(): void {
    this._watching?.off(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    this._watching = null;
  }

  private onSizeChanged(): void {
    if (!this._sizing) this.markDirty();
  }

  private markDirty(): void {
    this._dirty = true;
    pending.add(this);
    this.markChanged();
  }

  private layout(): void {
    this._dirty = false;
    pending.delete(this);
    const node = this.node;
    const family = this._fontFamily;
    const width = node?.width ?? 0;
    const wrap = this._overflow === "resize-height" || (this._enableWrapText && this._overflow !== "none");
    const wrapWidth = wrap ? width : 0;
    let size = this._fontSize;
    let lines = wrapText(this._string, wrapWidth, size, family);
    if (this._overflow === "shrink" && node && size > 0) {
      const fits = (s: number, ls: string[]) =>
        (ls.length * this._lineHeight * s) / this._fontSize <= node.height + 1e-6 &&
        (wrap || ls.every((l) => measureText(l, s, family) <= node.width + 1e-6));
      while (size > 1 && !fits(size, lines)) {
        size = Math.max(1, size - 1);
        lines = wrapText(this._string, wrapWidth, size, family);
      }
    }
    const lineHeight = this._fontSize > 0 ? (this._lineHeight * size) / this._fontSize : this._lineHeight;
    this._lines = lines;
    this._lineWidths = lines.map((l) => measureText(l, size, family));
    this._measuredWidth = Math.max(0, ...this._lineWidths);
    this._measuredHeight = this._string === "" ? 0 : lines.length * lineHeight;
    this._actualFontSize = size;
    if (node) {
      this._sizing = true;
      try {
        if (this._overflow === "none") node.setContentSize(this._measuredWidth, this._measuredHeight);
        else if (this._overflow === "resize-height") node.height = this._measuredHeight;
      } finally {
        this._sizing = false;
      }
    }
    this._laidOutFor = {
      width: node?.width ?? 0,
      height: node?.height ?? 0,
      generation: textMeasurerGeneration(),
    };
    this.markChanged();
  }
}

/** Labels changed since they last laid out. */
const pending = new Set<Label>();

addFrameSystem(
  "label-layout",
  {
    update() {
      if (pending.size === 0) return;
      for (const label of [...pending]) {
        if (label.isValid) label.updateRenderData();
        else pending.delete(label);
      }
    },
  },
  950,
);

registerComponent("Label", Label);
