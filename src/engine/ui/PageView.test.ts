/*
 * Drives a `PageView` through direct calls and synthetic touches, then checks the page index, the
 * content's x and the order of events. Two times are advanced by hand: the host clock between
 * touch moves, which sets the speed of a drag, and director ticks, which move the content after a
 * timed scroll starts. The content rests at x = -150 - 300 × page.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Touch, TouchEvent } from "../input/TouchEvent";
import { Vec2 } from "../math/Vec2";
import { director } from "../scene/Director";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { ManualHostClock, RealHostClock, setHostClock } from "../time/HostClock";
import { PageView } from "./PageView";

let clock: ManualHostClock;
beforeEach(() => {
  director.reset();
  clock = new ManualHostClock();
  setHostClock(clock);
});
// The host clock is global, so the manual one must not outlive the test.
afterEach(() => setHostClock(new RealHostClock()));

/** A 300 × 200 page view with "view"/"content" (anchor (0, 0.5)) and three pages. */
function pageView(pages = 3): { pv: PageView; content: Node; events: string[] } {
  const scene = new Scene("s");
  director.runScene(scene);
  const node = new Node("PageView");
  node.setContentSize(300, 200);
  scene.addChild(node);
  const viewNode = new Node("view");
  viewNode.setContentSize(300, 200);
  node.addChild(viewNode);
  const content = new Node("content");
  content.setAnchorPoint(0, 0.5);
  // With anchor x 0 this is the content's left edge, placed on the left edge of the centred
  // 300-wide view.
  content.x = -150;
  viewNode.addChild(content);
  const pv = node.addComponent(PageView);
  // Must come before `addPage`, which does nothing without a content node.
  pv.content = content;
  for (let i = 0; i < pages; i++) pv.addPage(new Node(`page${i}`));
  const events: string[] = [];
  // Listeners are added after the pages, and each entry holds the index at the time of the event,
  // not at the end of the test.
  for (const e of ["scroll-began", "page-turning", "scroll-ended"])
    node.on(e, () => events.push(`${e} ${pv.getCurrentPageIndex()}`));
  return { pv, content, events };
}

function swipe(node: Node, dx: number, moves = 4, msPerMove = 16): void {
  const touch = new Touch(1, new Vec2(), new Vec2(), new Vec2());
  node.dispatchEvent(new TouchEvent("touchstart", touch));
  for (let i = 1; i <= moves; i++) {
    // Time passes before each move, so `msPerMove` decides the drag's speed: 15 units in 5 ms is
    // 3000 per second, in 200 ms only 75.
    clock.advance(msPerMove);
    // The same touch is reused, so the old location has to be saved before it is replaced.
    touch.previousLocation = touch.location;
    touch.location = new Vec2((dx * i) / moves, 0);
    node.dispatchEvent(new TouchEvent("touchmove", touch));
  }
  node.dispatchEvent(new TouchEvent("touchend", touch));
}

function settle(): void {
  // Two seconds of frames, well over the 0.3 a page turn by swipe takes.
  for (let i = 0; i < 120; i++) director.tick(1 / 60);
}

describe("PageView pages", () => {
  test("pages are laid side by side, each the size of the view", () => {
    const { pv, content } = pageView();
    expect(content.width).toBe(900);
    expect(pv.getPages().map((p) => [p.x, p.width, p.height])).toEqual([
      [150, 300, 200],
      [450, 300, 200],
      [750, 300, 200],
    ]);
  });

  test("getCurrentPageIndex changes at the call; the content follows over the seconds asked", () => {
    const { pv, content, events } = pageView();
    pv.scrollToPage(2, 1);
    expect(pv.getCurrentPageIndex()).toBe(2);
    expect(content.x).toBe(-150);
    director.tick(0.5);
    expect(pv.getCurrentPageIndex()).toBe(2);
    expect(content.x).toBeLessThan(-150);
    expect(content.x).toBeGreaterThan(-750);
    director.tick(0.5);
    expect(content.x).toBe(-750);
    // Passing over page 1 raises no event of its own, since only the target index is compared with
    // the last page reported.
    expect(events).toEqual(["page-turning 2", "scroll-ended 2"]);
  });

  test.each([
    { name: "t 0 moves at once", t: 0 },
    { name: "setCurrentPageIndex", t: -1 },
  ])("$name", ({ t }) => {
    const { pv, content, events } = pageView();
    // A negative `t` is only the table's mark for this branch, never a duration.
    if (t < 0) pv.setCurrentPageIndex(1);
    else pv.scrollToPage(1, t);
    expect(content.x).toBe(-450);
    expect(events).toEqual(["page-turning 1", "scroll-ended 1"]);
  });

  test("an index past the last page goes to the last page", () => {
    const { pv } = pageView();
    pv.scrollToPage(7, 0);
    expect(pv.getCurrentPageIndex()).toBe(2);
  });

  test("removing pages keeps the index inside the pages", () => {
    const { pv, content } = pageView();
    pv.scrollToPage(2, 0);
    pv.removePage(pv.getPages()[2]);
    // The last index, 2, is clamped to 1, and the new layout moves the content there without a
    // tick.
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(content.width).toBe(600);
    expect(content.x).toBe(-450);
  });
});

describe("PageView swipes", () => {
  test.each([
    { name: "past half a page to the left turns to the next page", dx: -200, ms: 100, page: 1, x: -450 },
    { name: "a slow short drag returns to the page", dx: -60, ms: 200, page: 0, x: -150 },
    { name: "a quick short flick turns the page", dx: -60, ms: 5, page: 1, x: -450 },
    { name: "to the right on the first page stays on it", dx: 200, ms: 100, page: 0, x: -150 },
  ])("$name", ({ dx, ms, page, x }) => {
    const { pv, content } = pageView();
    swipe(pv.node, dx, 4, ms);
    // The release already decides the page; `settle()` only lets the content arrive. A drag of 60
    // is short of the 150 threshold, so only speed can turn the page, and a right swipe on page 0
    // asks for -1, clamped to 0.
    expect(pv.getCurrentPageIndex()).toBe(page);
    settle();
    expect(content.x).toBe(x);
  });

  test("a turn by swipe reports the scroll, the page turn, then the end", () => {
    const { pv, events } = pageView();
    swipe(pv.node, -200, 4, 100);
    settle();
    // The index is still 0 when the drag begins and changes at release, before "page-turning"
    // fires.
    expect(events).toEqual(["scroll-began 0", "page-turning 1", "scroll-ended 1"]);
  });
});
