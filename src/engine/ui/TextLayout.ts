/**
 * Text metrics and line breaking for labels. Widths come from one installable measurer: the
 * headless default is deterministic, the browser renderer installs canvas metrics.
 */

/** The width of `text` in design units when drawn at `fontSize` in `fontFamily`. */
export type TextMeasurer = (text: string, fontSize: number, fontFamily: string) => number;

/** Whether a character takes a full em: CJK ideographs, kana, hangul and full-width forms. */
export function isWideChar(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (
    (c >= 0x1100 && c <= 0x115f) ||
    (c >= 0x2e80 && c <= 0x303e) ||
    (c >= 0x3041 && c <= 0x33ff) ||
    (c >= 0x3400 && c <= 0x4dbf) ||
    (c >= 0x4e00 && c <= 0x9fff) ||
    (c >= 0xa960 && c <= 0xa97f) ||
    (c >= 0xac00 && c <= 0xd7a3) ||
    (c >= 0xf900 && c <= 0xfaff) ||
    (c >= 0xfe30 && c <= 0xfe4f) ||
    (c >= 0xff00 && c <= 0xff60) ||
    (c >= 0xffe0 && c <= 0xffe6) ||
    (c >= 0x20000 && c <= 0x3fffd)
  );
}

/** Headless metrics: wide characters one em, spaces 0.3 em, everything else 0.55 em. */
export const headlessTextMeasurer: TextMeasurer = (text, fontSize) => {
  let w = 0;
  for (const ch of text) {
    if (ch === " " || ch === "\t") w += 0.3 * fontSize;
    else if (isWideChar(ch)) w += fontSize;
    else w += 0.55 * fontSize;
  }
  return w;
};

let measurer: TextMeasurer = headlessTextMeasurer;
let generation = 0;

/** Installs the measurer every label uses from now on; `null` restores the headless one. */
export function setTextMeasurer(m: TextMeasurer | null): void {
  measurer = m ?? headlessTextMeasurer;
  generation++;
}

/** Changes whenever the measurer is replaced, so labels know to lay out again. */
export function textMeasurerGeneration(): number {
  return generation;
}

export function measureText(text: string, fontSize: number, fontFamily: string): number {
  return text === "" ? 0 : measurer(text, fontSize, fontFamily);
}

// Closing punctuation stays with the character before it rather than starting a line.
const CLOSING = new Set([..."，。、；：？！）》」』】〉…·,.;:?!)]}%"]);

/** Splits a paragraph into unbreakable pieces: single wide characters, Latin words, single spaces. */
function tokens(paragraph: string): string[] {
  const out: string[] = [];
  let word = "";
  const flush = () => {
    if (word) out.push(word);
    word = "";
  };
  for (const ch of paragraph) {
    if (ch === " " || ch === "\t") {
      flush();
      out.push(" ");
    } else if (CLOSING.has(ch) && !word && out.length && out[out.length - 1] !== " ") {
      out[out.length - 1] += ch;
    } else if (isWideChar(ch)) {
      flush();
      out.push(ch);
    } else {
      word += ch;
    }
  }
  flush();
  return out;
}

/**
 * Breaks `text` into lines no wider than `maxWidth` (no limit when it is 0 or less or not finite).
 * Explicit line breaks always break; lines break between wide characters and at spaces between
 * Latin words, and a word wider than a whole line is cut between its characters. The spaces at a
 * break are dropped.
 */
export function wrapText(text: string, maxWidth: number, fontSize: number, fontFamily: string): string[] {
  const paragraphs = text.replace(/\r\n?/g, "\n").split("\n");
  if (!(maxWidth > 0) || !Number.isFinite(maxWidth)) return paragraphs;
  const fits = (s: string) => measureText(s, fontSize, fontFamily) <= maxWidth + 1e-6;
  const lines: string[] = [];
  for (const p of paragraphs) {
    let line = "";
    let wrapped = false;
    const push = () => {
      lines.push(line.replace(/[ \t]+$/, ""));
      line = "";
      wrapped = true;
    };
    for (const tok of tokens(p)) {
      if (tok === " " && line === "" && wrapped) continue;
      if (fits(line + tok)) {
        line += tok;
        continue;
      }
      if (tok === " ") {
        push();
        continue;
      }
      if (line.replace(/[ \t]+$/, "") !== "") push();
      if (fits(tok)) {
        line = tok;
        continue;
      }
      // a single piece wider than the line: cut it between characters
      for (const ch of tok) {
        if (line !== "" && !fits(line + ch)) push();
        line += ch;
      }
    }
    lines.push(line);
  }
  return lines;
}
