import { type Text, TextStyle } from "pixi.js";
import { fontFamilies } from "./pictures";

/** What a label's text looks like. */
export interface TextLook {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  align: "left" | "center" | "right";
  /** The fill colour, 0xrrggbb. */
  fill: number;
  /** The outline, or null. */
  stroke: { color: number; width: number } | null;
}

/** Styles kept for reuse; beyond this many looks the one used longest ago is let go. */
const MAX_STYLES = 256;
const styles = new Map<string, TextStyle>();

/**
 * The one Pixi text style for a look, shared by every text that looks so. PixiJS keys its
 * process-wide text measurements and text textures by style identity, so texts with equal styles
 * share those entries, where a style per text would add entries for every label ever made.
 * Shared styles are never changed; a text that changes its look takes another one.
 */
export function sharedTextStyle(look: TextLook): TextStyle {
  const s = look.stroke;
  const key = `${look.fontFamily}|${look.fontSize}|${look.lineHeight}|${look.align}|${look.fill}|${s ? `${s.color}/${s.width}` : "-"}`;
  let style = styles.get(key);
  if (style) {
    // Most recently used last, so the oldest is the first to go.
    styles.delete(key);
    styles.set(key, style);
    return style;
  }
  style = new TextStyle({
    fontFamily: fontFamilies(look.fontFamily),
    fontSize: look.fontSize,
    lineHeight: look.lineHeight,
    align: look.align,
    fill: look.fill,
    stroke: s ? { color: s.color, width: s.width * 2, join: "round" } : undefined,
    padding: s ? Math.ceil(s.width) : 2,
  });
  styles.set(key, style);
  if (styles.size > MAX_STYLES) styles.delete(styles.keys().next().value as string);
  return style;
}

/**
 * Gives `text` a shared style. PixiJS has a text listen to its style's changes; shared styles
 * never change, and the listener would let the kept style hold on to every text that ever used
 * it, so it is taken off again.
 */
export function useSharedStyle(text: Text, style: TextStyle): void {
  if (text.style === style) return;
  text.style = style;
  style.off("update", text.onViewUpdate, text);
}

/** How many styles are kept, for tests. */
export function sharedTextStyleCount(): number {
  return styles.size;
}
