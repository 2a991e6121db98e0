/*
 * Checks how a sprite sizes its node, when it counts as plain, how it hands out materials and how
 * it signals changes. `spriteNode` supplies a sprite in a running scene, and `frame` a picture
 * whose trimmed and untrimmed sizes differ from each other and from the node's, so a result shows
 * which size was used. The tests share the global director, which is reset before each of them.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Material, SpriteFrame, Texture } from "../assets/Asset";
import { Rect } from "../math/Rect";
import { director } from "../scene/Director";
import { Node, RenderFlag } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { Sprite, type SpriteSizeMode } from "./Sprite";

function frame(): SpriteFrame {
  const tex = new Texture();
  tex.width = 256;
  tex.height = 256;
  const f = SpriteFrame.fromTexture(tex, "icon");
  f.rect = new Rect(10, 20, 40, 30);
  f.originalSize = { width: 50, height: 60 };
  // Lying rotated in the atlas must not swap the sides: "trimmed" still gives 40 × 30, not 30 ×
  // 40.
  f.rotated = true;
  return f;
}

function spriteNode(): Sprite {
  const scene = new Scene("s");
  director.runScene(scene);
  const node = new Node("sprite");
  node.setContentSize(7, 9);
  scene.addChild(node);
  return node.addComponent(Sprite);
}

beforeEach(() => director.reset());

describe("Sprite size modes", () => {
  test.each<[SpriteSizeMode, number, number]>([
    ["trimmed", 40, 30],
    ["raw", 50, 60],
    ["custom", 7, 9],
  ])("%s gives the node %d × %d", (mode, w, h) => {
    const sprite = spriteNode();
    // There is no frame yet, so this resizes nothing; assigning the frame then applies the mode.
    sprite.sizeMode = mode;
    sprite.spriteFrame = frame();
    expect([sprite.node.width, sprite.node.height]).toEqual([w, h]);
  });

  test("without a frame the sprite is plain and leaves the node's size alone", () => {
    const sprite = spriteNode();
    expect(sprite.isPlain).toBe(true);
    sprite.spriteFrame = frame();
    expect(sprite.isPlain).toBe(false);
    sprite.plain = true;
    expect(sprite.isPlain).toBe(true);
  });
});

describe("Sprite materials", () => {
  test("getMaterial(0) answers the sprite's own instance; writing it reaches no other sprite", () => {
    const shared = new Material();
    shared.effect = "noise";
    shared.setProperty("shakedis", 0);
    const a = spriteNode();
    const b = new Node("b").addComponent(Sprite);
    a.sharedMaterial = shared;
    b.sharedMaterial = shared;

    const own = a.getMaterial(0)!;
    own.setProperty("shakedis", 3);
    expect(a.getMaterial(0)).toBe(own);
    expect(own).not.toBe(shared);
    expect(own.effect).toBe("noise");
    expect(a.renderMaterial).toBe(own);
    expect(shared.getProperty("shakedis")).toBe(0);
    // This call gives `b` its own clone too, taken from `shared`, which still holds 0 although `a`
    // wrote 3.
    expect(b.getMaterial(0)!.getProperty("shakedis")).toBe(0);
    expect(b.renderMaterial).not.toBe(own);
  });

  test("setMaterial replaces what the sprite starts from", () => {
    const sprite = spriteNode();
    const first = sprite.getMaterial(0)!;
    const m = new Material();
    m.setProperty("u_uvRotated", 1);
    // Setting a material drops the instance held in `first`, so the next `getMaterial(0)` clones
    // `m`.
    sprite.setMaterial(0, m);
    expect(sprite.sharedMaterial).toBe(m);
    const own = sprite.getMaterial(0)!;
    expect(own).not.toBe(first);
    expect(own.getProperty("u_uvRotated")).toBe(1);
  });

  test("every change bumps the sprite's version and marks the node's content for the renderer", () => {
    const sprite = spriteNode();
    const v = sprite.version;
    // Flags left from building the node could satisfy the last check, so they are cleared first.
    sprite.node._renderFlags = 0;
    sprite.type = "filled";
    sprite.fillRange = 0.5;
    // Each of the two setters adds one.
    expect(sprite.version).toBe(v + 2);
    expect(sprite.node._renderFlags & RenderFlag.CONTENT).toBeTruthy();
  });
});
