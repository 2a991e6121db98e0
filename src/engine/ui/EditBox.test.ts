import { afterEach, beforeEach, expect, test } from "vitest";
import { Touch, TouchEvent } from "../input/TouchEvent";
import { Vec2 } from "../math/Vec2";
import { director } from "../scene/Director";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { EditBox } from "./EditBox";
import { Label } from "./Label";
import { setTextInputHost, type TextInputClient } from "./TextInputHost";

beforeEach(() => director.reset());
afterEach(() => setTextInputHost(null));

function editBox(): { box: EditBox; value: Label; placeholder: Label; events: string[] } {
  const scene = new Scene("s");
  director.runScene(scene);
  const node = new Node("textBox");
  node.setContentSize(160, 60);
  scene.addChild(node);
  const value = new Node("value");
  const placeholderNode = new Node("placeholder");
  node.addChild(placeholderNode);
  node.addChild(value);
  const box = node.addComponent(EditBox);
  box.textLabel = value.addComponent(Label);
  box.placeholderLabel = placeholderNode.addComponent(Label);
  box.placeholder = "请输入数据...";
  const events: string[] = [];
  // Each record joins the event name with the box's text at that moment, so an entry that ends in
  // a space means the text was still empty.
  for (const e of ["editing-did-began", "text-changed", "editing-did-ended", "editing-return"])
    node.on(e, (b: EditBox) => events.push(`${e} ${b.string}`));
  return { box, value: box.textLabel, placeholder: box.placeholderLabel, events };
}

test("simulated input raises the editing events in order and shows the text", () => {
  const { box, value, placeholder, events } = editBox();
  expect(placeholder.node.active).toBe(true);
  expect(placeholder.string).toBe("请输入数据...");
  // With `true` as second argument the return event is expected too, after the text change and
  // before editing ends.
  box.simulateInput("你好", true);
  expect(events).toEqual([
    "editing-did-began ",
    "text-changed 你好",
    "editing-return 你好",
    "editing-did-ended 你好",
  ]);
  expect(value.string).toBe("你好");
  expect(value.node.active).toBe(true);
  expect(placeholder.node.active).toBe(false);
});

test("maxLength cuts typed and assigned text by characters", () => {
  const { box } = editBox();
  box.maxLength = 3;
  box.simulateInput("一二三四五");
  expect(box.string).toBe("一二三");
  // The limit holds for the setter as well as for typing: six letters are cut to the first three,
  // as the five characters were above.
  box.string = "abcdef";
  expect(box.string).toBe("abc");
});

test("a tap starts editing through the installed host, which reports back", () => {
  const started: TextInputClient[] = [];
  // This host only records who asked for input, so the test itself plays the keyboard through the
  // client's callbacks below.
  setTextInputHost({ begin: (c) => started.push(c), end() {} });
  const { box, events } = editBox();
  // One `Touch` serves both events, so the finger does not move between press and release.
  const touch = new Touch(1, new Vec2(), new Vec2(), new Vec2());
  box.node.dispatchEvent(new TouchEvent("touchstart", touch));
  box.node.dispatchEvent(new TouchEvent("touchend", touch));
  expect(started).toEqual([box]);
  expect(box.isFocused()).toBe(true);
  started[0].hostTextChanged("42");
  started[0].hostEditingEnded();
  // No return event appears here, since the host reported only a change and the end of editing.
  expect(events).toEqual(["editing-did-began ", "text-changed 42", "editing-did-ended 42"]);
  expect(box.isFocused()).toBe(false);
});
