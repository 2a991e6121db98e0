import type { TextMeasurer } from "../ui/TextLayout";
import { cssFont } from "./pictures";

/** Text widths from the browser's own font metrics, in the fonts the renderer draws with. */
export function canvasTextMeasurer(): TextMeasurer {
  const g = document.createElement("canvas").getContext("2d")!;
  const cache = new Map<string, number>();
  return (text, fontSize, fontFamily) => {
    const font = cssFont(fontSize, fontFamily);
    const key = `${font}|${text}`;
    let w = cache.get(key);
    if (w === undefined) {
      if (g.font !== font) g.font = font;
      w = g.measureText(text).width;
      if (cache.size > 5000) cache.clear();
      cache.set(key, w);
    }
    return w;
  };
}
