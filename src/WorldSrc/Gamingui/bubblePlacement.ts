import { Rect } from "@engine";

/** Room kept between a bubble and the page's edge, and between two bubbles, in design units. */
export const BUBBLE_MARGIN = 6;

/** How far a box must move, (dx, dy), to lie inside the page; a box larger than the page keeps to its top left. */
function intoPage(box: Rect, page: Rect): { dx: number; dy: number } {
  const axis = (lo: number, hi: number, min: number, max: number, keepHigh: boolean): number => {
    if (hi - lo > max - min) return keepHigh ? max - hi : min - lo;
    if (lo < min) return min - lo;
    if (hi > max) return max - hi;
    return 0;
  };
  return {
    dx: axis(box.x, box.xMax, page.x, page.xMax, false),
    dy: axis(box.y, box.yMax, page.y, page.yMax, true),
  };
}

function moved(box: Rect, dx: number, dy: number): Rect {
  return new Rect(box.x + dx, box.y + dy, box.width, box.height);
}

function overlapArea(a: Rect, b: Rect): number {
  const w = Math.min(a.xMax, b.xMax) - Math.max(a.x, b.x);
  const h = Math.min(a.yMax, b.yMax) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * Where a speech bubble goes so that a player can read it: the smallest shift (dx, dy) that puts
 * `box` inside `page` (both in screen units), clear of the bubbles in `earlier` where the page
 * leaves room. The page wins over the other bubbles; among equally clear places the nearest one is
 * taken, so a bubble that already fits stays where it is.
 */
export function bubbleShift(box: Rect, page: Rect, earlier: readonly Rect[]): { dx: number; dy: number } {
  const inside = (dx: number, dy: number) => {
    const fix = intoPage(moved(box, dx, dy), page);
    return { dx: dx + fix.dx, dy: dy + fix.dy };
  };
  const candidates = [inside(0, 0)];
  const gap = BUBBLE_MARGIN;
  for (const o of earlier) {
    const base = candidates[0];
    candidates.push(
      inside(base.dx, o.yMax + gap - box.y),
      inside(base.dx, o.y - gap - box.yMax),
      inside(o.x - gap - box.xMax, base.dy),
      inside(o.xMax + gap - box.x, base.dy),
    );
  }
  let best = candidates[0];
  let bestCover = Number.POSITIVE_INFINITY;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const c of candidates) {
    const at = moved(box, c.dx, c.dy);
    const cover = earlier.reduce((sum, o) => sum + overlapArea(at, o), 0);
    const distance = c.dx * c.dx + c.dy * c.dy;
    if (cover < bestCover || (cover === bestCover && distance < bestDistance)) {
      best = c;
      bestCover = cover;
      bestDistance = distance;
    }
  }
  return best;
}
