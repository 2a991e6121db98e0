/*
 * Drives a timer component by hand, one `director.tick` per frame, and checks when callbacks fire,
 * in which order, and what happens when a callback changes the timer list during the walk. Each
 * test starts from a reset director with a new timer on a persistent node. Callbacks write their
 * names into the shared `fired` list, which the assertions read and some tests empty between
 * frames.
 */
import { director, Node, Scene } from "@engine";
import { beforeEach, describe, expect, test } from "vitest";
import { Timer } from "./Timer";

let timer: Timer;
let fired: string[];

beforeEach(() => {
  director.reset();
  director.runScene(new Scene("s"));
  const node = new Node("Timer");
  timer = node.addComponent(Timer);
  timer.init();
  // Nothing else attaches the node, so this call both brings it under the director's ticks and
  // carries it over a scene change.
  director.addPersistRootNode(node);
  fired = [];
});

/**
 * `fired` is looked up when the callback runs, not when it is made, so a test may assign a new
 * array between ticks and still collect later names.
 */
const mark = (name: string) => () => fired.push(name);

/** Runs frames of `dt` and answers the times (s) at which `name` fired. */
function firingTimes(name: string, dt: number, frames: number): number[] {
  // Only names added by the current tick count, and a frame is listed once. Rounding to six
  // decimals removes float noise: 3 × 0.3 gives 0.8999999999999999 and is listed as 0.9.
  const at: number[] = [];
  for (let i = 1; i <= frames; i++) {
    const before = fired.length;
    director.tick(dt);
    if (fired.slice(before).includes(name)) at.push(Number((i * dt).toFixed(6)));
  }
  return at;
}

describe("Timer", () => {
  test("init makes the component the one timer", () => {
    expect(Timer.ins).toBe(timer);
  });

  test("a one-shot timer of 0 s fires on the next frame, once", () => {
    timer.once("k", 0, mark("k"));
    expect(fired).toEqual([]);
    director.tick(1 / 60);
    director.tick(1 / 60);
    expect(fired).toEqual(["k"]);
    expect(timer.timerData).toEqual([]);
  });

  // With 1 s at 0.3 s frames the count is 0.9 after three frames and 1.2 after the fourth, which
  // fires. The extra 0.2 is dropped, so the next firing is at frame 8 (2.4 s), not frame 7 (2.1
  // s). The 0.9 s row needs the timer's float slack to fire on its third frame.
  test.each([
    ["1 s at 0.3 s frames", 1, 0.3, 9, [1.2, 2.4]],
    ["0.9 s at 0.3 s frames", 0.9, 0.3, 7, [0.9, 1.8]],
    ["0.5 s at 1/60 s frames", 0.5, 1 / 60, 61, [0.5, 1]],
  ])("a repeating timer of %s fires late by up to a frame per period", (_, seconds, dt, frames, times) => {
    timer.loop("loop", seconds, mark("loop"));
    expect(firingTimes("loop", dt, frames)).toEqual(times);
  });

  test("two timers with the same key both run; clear removes both", () => {
    timer.loop("same", 0.1, mark("a"));
    timer.loop("same", 0.1, mark("b"));
    timer.loop("other", 0.1, mark("c"));
    director.tick(0.1);
    // Sorted because only the set of names matters here; the walk itself yields c, b, a.
    expect(fired.sort()).toEqual(["a", "b", "c"]);
    timer.clear("same");
    fired = [];
    director.tick(0.1);
    expect(fired).toEqual(["c"]);
  });

  test("the walk runs from the last timer added to the first", () => {
    timer.once("a", 0, mark("a"));
    timer.once("b", 0, mark("b"));
    timer.once("c", 0, mark("c"));
    director.tick(0.1);
    expect(fired).toEqual(["c", "b", "a"]);
  });

  test("a callback that clears entries not yet walked: none of them runs and none runs twice", () => {
    timer.loop("a", 0, mark("a"));
    timer.loop("b", 0, mark("b"));
    timer.loop("c", 0, () => {
      fired.push("c");
      // "a" is still in the copy of the list being walked, so only its removed flag keeps it from
      // running later in this frame.
      timer.clear("a");
    });
    timer.loop("d", 0, mark("d"));
    director.tick(0.1);
    expect(fired).toEqual(["d", "c", "b"]);
    fired = [];
    director.tick(0.1);
    expect(fired).toEqual(["d", "c", "b"]);
  });

  test("a callback that clears entries already walked and its own key", () => {
    timer.once("a", 0, () => {
      fired.push("a");
      timer.clear("c");
      // A one-shot entry leaves the list before its callback runs, so clearing its own key finds
      // nothing and does no harm.
      timer.clear("a");
    });
    timer.loop("b", 0, mark("b"));
    timer.loop("c", 0, mark("c"));
    director.tick(0.1);
    expect(fired).toEqual(["c", "b", "a"]);
    fired = [];
    director.tick(0.1);
    expect(fired).toEqual(["b"]);
  });

  test("a timer added from a callback is first counted on the next frame", () => {
    timer.once("first", 0, () => {
      fired.push("first");
      timer.once("added", 0, mark("added"));
    });
    // Half a second is far beyond the new timer's 0 s duration, so its silence in this frame shows
    // that the walk did not include it.
    director.tick(0.5);
    expect(fired).toEqual(["first"]);
    director.tick(0.01);
    expect(fired).toEqual(["first", "added"]);
  });

  test("the timer node survives a scene change", () => {
    timer.loop("k", 0.1, mark("k"));
    director.runScene(new Scene("next"));
    director.tick(0.1);
    expect(fired).toEqual(["k"]);
    expect(Timer.ins).toBe(timer);
  });
});
