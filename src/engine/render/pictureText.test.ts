/*
 * Checks `fitCaption` with a measurer that needs no canvas, covering a caption that fits at once,
 * one that must shrink, and one too long for its box.
 */
import { describe, expect, it } from "vitest";
import { headlessTextMeasurer } from "../ui/TextLayout";
import { CAPTION_LINE_HEIGHT, CAPTION_MIN_SIZE, fitCaption } from "./pictureText";

const measure = (line: string, size: number) => headlessTextMeasurer(line, size, "");

describe("fitCaption", () => {
  it("keeps the start size when every line fits", () => {
    expect(fitCaption("向左滑动假山", 400, 60, 40, measure)).toEqual({ size: 40, lines: ["向左滑动假山"] });
  });

  it("breaks lines at \\n and shrinks until they fit both ways", () => {
    // Height decides here: 60 shrinks by tenths to 35.4, where three lines need 127.5, then to
    // 31.9, where they need 114.8.
    const { size, lines } = fitCaption("先点椰子树\n把椰子拖给他\n再把石头拖给他", 300, 120, 60, measure);
    expect(lines).toEqual(["先点椰子树", "把椰子拖给他", "再把石头拖给他"]);
    expect(7 * size).toBeLessThanOrEqual(300);
    expect(3 * size * CAPTION_LINE_HEIGHT).toBeLessThanOrEqual(120);
    expect(size).toBeGreaterThan(30);
  });

  it("stops shrinking at the smallest size", () => {
    // The floor is returned even if the text still overflows.
    expect(fitCaption("长".repeat(500), 100, 20, 40, measure).size).toBe(CAPTION_MIN_SIZE);
  });
});
