/*
 * Checks Button through the shared input dispatcher: each test feeds screen points to it and looks
 * at clicks, at node scale and at what the canvas hears. The canvas is the button's parent and
 * listens to all four touch types, so parentHeard shows whether an event bubbled past the button.
 * Director and dispatcher are module-wide instances, hence the reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Component } from "../scene/Component";
import { director } from "../scene/Director";
import { Node } from "../scene/Node";
import { registerComponent } from "../scene/registry";
import { Scene } from "../scene/Scene";
import { type LogLine, setLogSink } from "../services/Logger";
import { Button } from "./Button";
import { input } from "./InputDispatcher";

class ClickTarget extends Component {
  calls: string[] = [];
  onPlay(_e: unknown, data?: string): void {
    this.calls.push(`play ${data}`);
  }
}
// ClickHandler names its component by string, so the class has to be registered under the name the
// handlers below use.
registerComponent("ButtonTestClickTarget", ClickTarget);

let canvas: Node;
let button: Button;
let clicks: number;
let parentHeard: string[];

beforeEach(() => {
  director.reset();
  input.reset();
  const scene = new Scene("test");
  director.runScene(scene);
  canvas = new Node("Canvas");
  canvas.setContentSize(1334, 750);
  canvas.setPosition(667, 375);
  scene.addChild(canvas);
  parentHeard = [];
  for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"])
    canvas.on(t, () => parentHeard.push(t));
  const n = new Node("btn");
  // Centred on the canvas centre (667, 375), the button covers x 567 to 767 and y 335 to 415; the
  // points in the tests are chosen against these edges.
  n.setContentSize(200, 80);
  canvas.addChild(n);
  button = n.addComponent(Button);
  clicks = 0;
  n.on("click", (b: Button) => {
    expect(b).toBe(button);
    clicks++;
  });
});

afterEach(() => {
  director.reset();
  input.reset();
});

describe("Button", () => {
  test.each([
    { what: "start and end inside", start: [667, 375], end: [700, 390], clicks: 1 },
    { what: "moved out and back in", start: [667, 375], end: [667, 375], via: [1000, 600], clicks: 1 },
    { what: "ends outside", start: [667, 375], end: [900, 375], clicks: 0 },
    { what: "starts outside and slides in", start: [900, 375], end: [667, 375], clicks: 0 },
  ])("$what: $clicks click(s)", ({ start, end, via, clicks: expected }) => {
    input.touchStart(start[0], start[1]);
    if (via) input.touchMove(via[0], via[1]);
    // A release outside the rectangle, such as x = 900, reaches the button as touchcancel instead
    // of touchend, so it resets the press without clicking.
    input.touchEnd(end[0], end[1]);
    expect(clicks).toBe(expected);
  });

  test("stops its touch events: ancestors hear nothing", () => {
    input.touchStart(667, 375);
    input.touchMove(670, 375);
    input.touchEnd(670, 375);
    // The first touch covers start, move and end; this second one is released outside and so
    // covers the cancel handler.
    input.touchStart(667, 375);
    input.touchEnd(1000, 375);
    expect(parentHeard).toEqual([]);
  });

  test("not interactable: no click, no feedback, the touch is still taken and bubbles", () => {
    button.interactable = false;
    button.transition = "scale";
    const under = new Node("under");
    under.setContentSize(400, 400);
    let underHeard = 0;
    under.on("touchstart", () => underHeard++);
    // Index 0 puts the larger node behind the button, where it would hear the touch if the button
    // let it through.
    canvas.insertChild(under, 0);
    input.touchStart(667, 375);
    expect(button.node.scale).toBe(1);
    input.touchEnd(667, 375);
    expect(clicks).toBe(0);
    expect(underHeard).toBe(0);
    expect(parentHeard).toEqual(["touchstart", "touchend"]);
  });

  test("calls the click handlers with their data, before the click event", () => {
    const order: string[] = [];
    const target = canvas.addComponent(ClickTarget);
    button.clickEvents.push(
      { target: canvas, component: "ButtonTestClickTarget", handler: "onPlay", customEventData: "7" },
      { target: canvas, component: "ButtonTestClickTarget", handler: "missing" },
    );
    button.node.on("click", () => order.push(`click after ${target.calls.length} call(s)`));
    const lines: LogLine[] = [];
    const prev = setLogSink({ write: (level, args) => lines.push({ level, text: args.join(" ") }) });
    try {
      input.touchStart(667, 375);
      input.touchEnd(667, 375);
    } finally {
      setLogSink(prev);
    }
    expect(target.calls).toEqual(["play 7"]);
    expect(order).toEqual(["click after 1 call(s)"]);
    expect(lines.map((l) => l.level)).toEqual(["warn"]);
    expect(lines[0].text).toContain("ButtonTestClickTarget.missing");
  });

  test("scale feedback while pressed, restored on release, cancel and disable", () => {
    button.transition = "scale";
    button.zoomScale = 1.5;
    button.node.setScale(2, 1);
    input.touchStart(667, 375);
    // The zoom multiplies the scale found at the press, (2, 1) * 1.5 = (3, 1.5), and release must
    // return to (2, 1), not to 1.
    expect([button.node.scaleX, button.node.scaleY]).toEqual([3, 1.5]);
    input.touchEnd(2000, 375);
    expect([button.node.scaleX, button.node.scaleY]).toEqual([2, 1]);
    input.touchStart(667, 375);
    input.touchCancel();
    expect(button.node.scaleX).toBe(2);
    input.touchStart(667, 375);
    // A deactivated owner gets no touchend or touchcancel, so the scale has to come back through
    // onDisable.
    button.node.active = false;
    expect(button.node.scaleX).toBe(2);
  });

  // Disabling removes the button's touch listeners, so the canvas behind it takes the touch
  // itself. The events match the non-interactable case, but there they arrive by bubbling.
  test("a disabled button is transparent", () => {
    button.enabled = false;
    input.touchStart(667, 375);
    input.touchEnd(667, 375);
    expect(clicks).toBe(0);
    expect(parentHeard).toEqual(["touchstart", "touchend"]);
  });
});
