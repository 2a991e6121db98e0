/** Line height of a picture caption, in font sizes. */
export const CAPTION_LINE_HEIGHT = 1.2;
/** Captions shrink no smaller than this many pixels. */
export const CAPTION_MIN_SIZE = 6;

/**
 * The lines of a picture caption ("\n" breaks them) and the largest font size, from `startSize`
 * down, at which every line fits `width` and all of them fit `height`. `measure` gives a line's
 * width at a size.
 */
export function fitCaption(
  text: string,
  width: number,
  height: number,
  startSize: number,
  measure: (line: string, size: number) => number,
): { size: number; lines: string[] } {
  const lines = text.split("\n");
  const fits = (size: number) =>
    lines.length * size * CAPTION_LINE_HEIGHT <= height + 1e-6 &&
    lines.every((l) => measure(l, size) <= width + 1e-6);
  let size = Math.max(CAPTION_MIN_SIZE, startSize);
  while (size > CAPTION_MIN_SIZE && !fits(size)) size = Math.max(CAPTION_MIN_SIZE, size * 0.9);
  return { size, lines };
}
