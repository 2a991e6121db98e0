/*
 * Checks the loading bar's arithmetic frame by frame, without starting any load job. A helper
 * wires a bar and a label to the view by hand, and the tests set a state and target, then call
 * `update` directly. Expected frame counts follow from the fixed step per frame.
 */
import { Label, Node, ProgressBar, Sprite } from "@engine";
import { describe, expect, it } from "vitest";
import { LoadingState, LoadView } from "./LoadView";

/** A loading screen's bar, label and component, off any scene: only the bar logic runs. */
function bar(): { view: LoadView; lab: Label; frame: () => void } {
  const root = new Node("LoadView");
  const barNode = new Node("loadingBar");
  root.addChild(barNode);
  const fill = new Node("bar");
  fill.setContentSize(100, 10);
  barNode.addChild(fill);
  const pb = barNode.addComponent(ProgressBar);
  pb.barSprite = fill.addComponent(Sprite);
  // Assigned by hand below, because the lookup of the label happens in `onLoad`, which the tests
  // do not call.
  const lab = new Node("lab").addComponent(Label);
  lab.string = "0";
  const view = root.addComponent(LoadView);
  view.progressBar = pb;
  view.lab = lab;
  // `update` ignores the time passed in; one call is one step of the bar.
  return { view, lab, frame: () => view.update(1 / 60) };
}

/**
 * Counts the frames needed until `done` holds, 0 if it already does; `max` ends the loop when the
 * bar never gets there.
 */
const framesUntil = (frame: () => void, done: () => boolean, max = 5000): number => {
  let n = 0;
  while (!done() && n < max) {
    frame();
    n++;
  }
  return n;
};

describe("loading bar", () => {
  it("idle: nothing moves", () => {
    const { view, frame } = bar();
    for (let i = 0; i < 100; i++) frame();
    expect(view.progressBar!.progress).toBe(0);
  });

  it("fast at 1/350 a frame to 70 % of the target, then slow at 1/900 up to the target, where it waits", () => {
    const { view, frame } = bar();
    view.setLoadingState(LoadingState.Fast, 0.4);
    const fast = framesUntil(frame, () => view.loadingState === LoadingState.Slow);
    // 70 % of 0.4 is 0.28, and 0.28 * 350 is 98 frames; the small subtraction keeps a rounding
    // error from lifting the result to 99.
    expect(fast).toBe(Math.ceil(0.28 * 350 - 1e-9));
    expect(view.loadingSpeed).toBeCloseTo(1 / 900, 12);
    const slow = framesUntil(frame, () => view.progressBar!.progress >= 0.4);
    // The remaining 0.12 at 1/900 a frame takes about 108 frames.
    expect(slow).toBeGreaterThan(100);
    for (let i = 0; i < 500; i++) frame();
    expect(view.progressBar!.progress).toBe(0.4);
    expect(view.loadingState).toBe(LoadingState.Slow);
  });

  it("final: fills the rest in 20 frames; the label shows 100 only on the frame after", () => {
    const { view, lab, frame } = bar();
    // Must come before the final state is set, as the speed is worked out from the progress at
    // that moment.
    view.setProcess(0.5);
    view.setLoadingState(LoadingState.Final, 1);
    expect(view.loadingSpeed).toBeCloseTo(0.5 / 20, 12);
    for (let i = 0; i < 19; i++) frame();
    expect(view.progressBar!.progress).toBeLessThan(1);
    frame();
    expect(view.progressBar!.progress).toBe(1);
    expect(view.loadingState).toBe(LoadingState.Full);
    // The label is written from the progress before the step: 0.975 gives 97.
    expect(lab.string).toBe("97");
    frame();
    expect(lab.string).toBe("100");
    expect(view.progressBar!.progress).toBe(1);
  });

  it("final from a full bar moves at 0.5 a frame; setProcess clamps to 0–1", () => {
    const { view } = bar();
    view.setProcess(3);
    expect(view.progressBar!.progress).toBe(1);
    view.setLoadingState(LoadingState.Final, 1);
    // Nothing is left to fill, so the computed step would be 0 and the fallback applies.
    expect(view.loadingSpeed).toBe(0.5);
    view.setProcess(-1);
    expect(view.progressBar!.progress).toBe(0);
  });
});
