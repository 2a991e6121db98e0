/*
 * Builds one button node with a sprite, a progress bar, a toggle, a caption child and a check-mark
 * child, clones it with `instantiate` and compares the copy with what the source was set to. The
 * bar takes over the sprite after the sprite's own type is set, so the copy must match the source
 * as it stands at cloning, not as first written. The copy is checked while detached, then placed
 * under a running scene.
 */
import { beforeEach, expect, test } from "vitest";
import { Material, SpriteFrame, Texture } from "../assets/Asset";
import { Color } from "../math/Color";
import { director } from "../scene/Director";
import { instantiate } from "../scene/instantiate";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { Label } from "./Label";
import { LabelOutline } from "./LabelOutline";
import { ProgressBar } from "./ProgressBar";
import { Sprite } from "./Sprite";
import { Toggle } from "./Toggle";
import { Widget } from "./Widget";

beforeEach(() => director.reset());

test("a clone of a labelled sprite keeps the sprite's, the label's and the widgets' properties", () => {
  const tex = new Texture();
  tex.width = 64;
  tex.height = 32;
  const frame = SpriteFrame.fromTexture(tex, "btn");
  const material = new Material();

  const button = new Node("button");
  const sprite = button.addComponent(Sprite);
  sprite.sizeMode = "custom";
  sprite.spriteFrame = frame;
  sprite.type = "sliced";
  sprite.sharedMaterial = material;
  // This size differs from the 64 × 32 texture, so a copy that fell back to its frame's size would
  // fail the size check below.
  button.setContentSize(160, 60);

  const caption = new Node("label");
  caption.width = 120;
  button.addChild(caption);
  const label = caption.addComponent(Label);
  label.string = "清除存档\n请手动重启";
  label.fontSize = 20;
  label.lineHeight = 20;
  label.horizontalAlign = "center";
  label.verticalAlign = "top";
  label.overflow = "resize-height";
  const outline = caption.addComponent(LabelOutline);
  outline.color = new Color(255, 0, 0);
  outline.width = 2;
  const widget = caption.addComponent(Widget);
  Object.assign(widget, { isAlignTop: true, top: 4 });

  const bar = button.addComponent(ProgressBar);
  // Driving the sprite in this mode replaces its "sliced" type, so the copy is expected to be
  // "filled" with a fill range of 0.7.
  bar.mode = "filled";
  bar.barSprite = sprite;
  bar.progress = 0.7;
  const toggle = button.addComponent(Toggle);
  const mark = new Node("mark");
  button.addChild(mark);
  toggle.checkMark = mark.addComponent(Sprite);
  // Unchecking hides the mark's node, and the copy's mark must come out inactive as well.
  toggle.isChecked = false;

  const copy = instantiate(button);
  const cs = copy.getComponent(Sprite)!;
  expect([cs.spriteFrame, cs.sizeMode, cs.type, cs.sharedMaterial]).toEqual([
    frame,
    "custom",
    "filled",
    material,
  ]);
  expect(cs.fillRange).toBeCloseTo(0.7);
  expect([copy.width, copy.height]).toEqual([160, 60]);

  const cl = copy.getChildByName("label")!.getComponent(Label)!;
  expect([cl.string, cl.fontSize, cl.lineHeight, cl.horizontalAlign, cl.verticalAlign, cl.overflow]).toEqual([
    "清除存档\n请手动重启",
    20,
    20,
    "center",
    "top",
    "resize-height",
  ]);
  expect(cl.lines).toEqual(["清除存档", "请手动重启"]);
  // Two lines at a line height of 20 make 40: with "resize-height" the node's height follows its
  // text.
  expect(cl.node.height).toBe(40);
  const co = cl.node.getComponent(LabelOutline)!;
  expect([co.color, co.width]).toEqual([new Color(255, 0, 0), 2]);
  expect(cl.node.getComponent(Widget)!.top).toBe(4);

  // `toBe` asks for identity: a reference within the cloned tree must lead to the copy's own
  // sprite, since one still held to the source would make the copy's bar fill the original.
  expect(copy.getComponent(ProgressBar)!.barSprite).toBe(cs);
  expect(copy.getComponent(Toggle)!.checkMark!.node).toBe(copy.getChildByName("mark"));
  expect(copy.getChildByName("mark")!.active).toBe(false);
  expect(copy.getComponent(Toggle)!.isChecked).toBe(false);

  // the copy's own material never reaches the source
  cs.getMaterial(0)!.setProperty("shakedis", 1);
  expect(sprite.getMaterial(0)!.getProperty("shakedis")).toBeUndefined();

  const scene = new Scene("s");
  director.runScene(scene);
  scene.addChild(copy);
  expect(copy.activeInHierarchy).toBe(true);
});
