/*
 * Checks where a scroll view leaves its content and which events it emits, for drags and for
 * scrolls started in code. Two clocks are involved: drag speed is measured on the host clock,
 * replaced here by one that moves only when told to, while inertia and timed scrolls advance with
 * `director.tick`. Drags and instant scrolls need no tick, so their results can be read straight
 * after the call.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Touch, TouchEvent } from "../input/TouchEvent";
import { Vec2 } from "../math/Vec2";
import { director } from "../scene/Director";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { ManualHostClock, RealHostClock, setHostClock } from "../time/HostClock";
import { ScrollView } from "./ScrollView";

let clock: ManualHostClock;

beforeEach(() => {
  director.reset();
  clock = new ManualHostClock();
  setHostClock(clock);
});
// `hostClock()` hands out one shared clock, so the manual one must not outlive the test.
afterEach(() => setHostClock(new RealHostClock()));

/** A 200 × 200 view at the origin holding a 200 × 600 content anchored at its top, top-aligned. */
function scrollView(): { sv: ScrollView; content: Node; events: string[] } {
  const scene = new Scene("s");
  director.runScene(scene);
  const node = new Node("scrollView");
  node.setContentSize(200, 200);
  scene.addChild(node);
  const content = new Node("content");
  content.setContentSize(200, 600);
  content.setAnchorPoint(0.5, 1);
  // The view's top edge is at 100, so y = 100 shows the start of the content. The overflow is 600
  // - 200 = 400, which limits y to the range 100 to 500 in the tests below.
  content.y = 100;
  node.addChild(content);
  const sv = node.addComponent(ScrollView);
  sv.content = content;
  // Without inertia the release itself emits "scroll-ended" and later ticks move nothing.
  sv.inertia = false;
  const events: string[] = [];
  for (const e of ["scroll-began", "scrolling", "scroll-ended"]) node.on(e, () => events.push(e));
  return { sv, content, events };
}

/** Dispatches a touch start, moves through the points (ms apart on the host clock), and an end. */
function drag(node: Node, points: Array<[number, number]>, msPerMove = 16): void {
  const start = new Vec2(...points[0]);
  const touch = new Touch(1, start.clone(), start.clone(), start.clone());
  node.dispatchEvent(new TouchEvent("touchstart", touch));
  for (const [x, y] of points.slice(1)) {
    // Time has to pass between moves: a release speed needs two samples and a span above zero,
    // otherwise it counts as 0.
    clock.advance(msPerMove);
    touch.previousLocation = touch.location;
    touch.location = new Vec2(x, y);
    node.dispatchEvent(new TouchEvent("touchmove", touch));
  }
  node.dispatchEvent(new TouchEvent("touchend", touch));
}

describe("ScrollView dragging", () => {
  test.each([
    { name: "up by 100", to: 100, y: 200 },
    { name: "up past the end", to: 5000, y: 500 },
    { name: "down past the start", to: -300, y: 100 },
  ])("$name", ({ to, y }) => {
    const { sv, content } = scrollView();
    drag(sv.node, [
      [0, 0],
      [0, to / 2],
      [0, to],
    ]);
    expect(content.y).toBe(y);
    expect(content.x).toBe(0);
  });

  test("moves at once while the director is paused, and reports the scroll", () => {
    const { sv, content, events } = scrollView();
    director.pause();
    drag(sv.node, [
      [0, 0],
      [30, 40],
      [30, 90],
    ]);
    expect(content.y).toBe(190);
    // The 30 units sideways are dropped because only the vertical axis is enabled by default.
    expect(content.x).toBe(0);
    expect(events).toEqual(["scroll-began", "scrolling", "scrolling", "scroll-ended"]);
    expect(sv.getScrollOffset()).toEqual(new Vec2(0, 90));
  });

  test("a tap without movement reports nothing", () => {
    const { sv, events } = scrollView();
    // A single point sends a start and an end with no move, so the release returns before it emits
    // anything.
    drag(sv.node, [[0, 0]]);
    expect(events).toEqual([]);
  });

  test("inertia carries a quick drag on after the release, inside the bounds", () => {
    const { sv, content, events } = scrollView();
    sv.inertia = true;
    // The two samples are 16 ms apart and add up to 40 units, so the release speed is 40 / 0.016 =
    // 2500 units per second, far above the minimum for inertia.
    drag(sv.node, [
      [0, 0],
      [0, 20],
      [0, 40],
    ]);
    expect(content.y).toBe(140);
    // At the default brake the speed falls by exp(-4 × dt) per tick, enough to travel over 600
    // units. Only 360 remain, so the content stops at 500, and the first tick that cannot move it
    // ends the scroll.
    for (let i = 0; i < 120; i++) director.tick(1 / 60);
    expect(content.y).toBeGreaterThan(140);
    expect(content.y).toBeLessThanOrEqual(500);
    expect(events.at(-1)).toBe("scroll-ended");
    expect(sv.isAutoScrolling()).toBe(false);
  });
});

describe("ScrollView scrolling in code", () => {
  // Percentages count from the bottom: 0.5 gives an offset of (1 - 0.5) × 400 = 200, so y = 300.
  // At 1 the content is already in place, yet "scroll-ended" is still emitted.
  test.each([
    { call: (sv: ScrollView) => sv.scrollToBottom(), y: 500 },
    { call: (sv: ScrollView) => sv.scrollToPercentVertical(0), y: 500 },
    { call: (sv: ScrollView) => sv.scrollToPercentVertical(0.5), y: 300 },
    { call: (sv: ScrollView) => sv.scrollToPercentVertical(1), y: 100 },
    { call: (sv: ScrollView) => sv.scrollToOffset({ x: 0, y: 1000 }), y: 500 },
  ])("%# moves the content at once", ({ call, y }) => {
    const { sv, content, events } = scrollView();
    call(sv);
    expect(content.y).toBe(y);
    expect(events.at(-1)).toBe("scroll-ended");
  });

  test("a timed scroll moves over the frames and ends where asked", () => {
    const { sv, content, events } = scrollView();
    sv.scrollToBottom(0.5);
    expect(content.y).toBe(100);
    // Half the time gives an eased progress of 1 - 0.5³ = 0.875, so y is about 450 here, not the
    // midpoint.
    director.tick(0.25);
    expect(content.y).toBeGreaterThan(100);
    expect(content.y).toBeLessThan(500);
    director.tick(0.25);
    expect(content.y).toBe(500);
    expect(events).toEqual(["scrolling", "scrolling", "scroll-ended"]);
    expect(sv.getMaxScrollOffset()).toEqual(new Vec2(0, 400));
  });

  test("a horizontal view smaller than its content clamps left and right", () => {
    const { sv, content } = scrollView();
    sv.vertical = false;
    sv.horizontal = true;
    content.setContentSize(500, 200);
    content.setAnchorPoint(0, 0.5);
    content.setPosition(-100, 0);
    sv.scrollToRight();
    // The overflow is 500 - 200 = 300, so the left edge goes from -100 to -400.
    expect(content.x).toBe(-400);
    drag(sv.node, [
      [0, 0],
      [1000, 50],
    ]);
    expect([content.x, content.y]).toEqual([-100, 0]);
  });
});
