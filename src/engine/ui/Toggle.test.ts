/*
 * Checks when a toggle flips, which input it follows and whether it reports the flip. `toggleNode`
 * builds a toggle in a running scene and records the state at each "toggle" event. The tests then
 * drive it from code, by touch events sent straight to the node, or by a click event.
 */
import { beforeEach, expect, test } from "vitest";
import { Touch, TouchEvent } from "../input/TouchEvent";
import { Vec2 } from "../math/Vec2";
import { Component } from "../scene/Component";
import { director } from "../scene/Director";
import { EngineEvent } from "../scene/EngineEvent";
import { Node } from "../scene/Node";
import { registerComponent } from "../scene/registry";
import { Scene } from "../scene/Scene";
import { Sprite } from "./Sprite";
import { Toggle } from "./Toggle";

/** Stands in for the input layer's button: registered under the same name. */
class FakeButton extends Component {}
// `Toggle` finds the button class through the registry under this name; unregistered, it would
// treat the node as having no button and flip on touch end.
registerComponent("Button", FakeButton);

beforeEach(() => director.reset());

function toggleNode(withButton: boolean): { toggle: Toggle; mark: Node; flips: boolean[] } {
  const scene = new Scene("s");
  director.runScene(scene);
  const node = new Node("toggle");
  node.setContentSize(40, 40);
  scene.addChild(node);
  if (withButton) node.addComponent(FakeButton);
  const mark = new Node("checkmark");
  node.addChild(mark);
  const toggle = node.addComponent(Toggle);
  toggle.checkMark = mark.addComponent(Sprite);
  const flips: boolean[] = [];
  // The state changes before the event goes out, so an entry is the new value: the first flip of a
  // fresh toggle records `false`.
  node.on("toggle", (t: Toggle) => flips.push(t.isChecked));
  return { toggle, mark, flips };
}

function tap(node: Node): void {
  const touch = new Touch(1, new Vec2(), new Vec2(), new Vec2());
  node.dispatchEvent(new TouchEvent("touchstart", touch));
  node.dispatchEvent(new TouchEvent("touchend", touch));
}

test("the check mark shows exactly while checked; setting it in code emits nothing", () => {
  const { toggle, mark, flips } = toggleNode(false);
  expect(toggle.isChecked).toBe(true);
  expect(mark.active).toBe(true);
  toggle.isChecked = false;
  expect(mark.active).toBe(false);
  expect(flips).toEqual([]);
  // From `false` this goes to `true` and emits once, so `flips` holds that single entry and
  // nothing from the assignment above.
  toggle.toggle();
  expect(mark.active).toBe(true);
  expect(flips).toEqual([true]);
});

// A toggle starts checked, so one flip gives `[false]`; flipping on both touch end and click would
// give `[false, true]`.
test.each([
  { name: "without a button a tap flips it", withButton: false, click: false, flips: [false] },
  { name: "with a button the click flips it, once", withButton: true, click: true, flips: [false] },
  { name: "with a button a bare touch end does nothing", withButton: true, click: false, flips: [] },
])("$name", ({ withButton, click, flips }) => {
  const t = toggleNode(withButton);
  tap(t.toggle.node);
  if (click) t.toggle.node.dispatchEvent(new EngineEvent("click", false));
  expect(t.flips).toEqual(flips);
});

test("a toggle that is not interactable ignores taps", () => {
  const { toggle, flips } = toggleNode(false);
  // The flag is read when the touch ends, so clearing it after the listeners are attached is
  // enough.
  toggle.interactable = false;
  tap(toggle.node);
  expect(flips).toEqual([]);
});
