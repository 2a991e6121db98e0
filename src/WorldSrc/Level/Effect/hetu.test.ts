/*
 * Checks that `hetu` writes a sprite's atlas rectangle and rotation flag into that sprite's own
 * material once, one tick after start, and leaves the shared material alone. The tests build
 * sprites on a fresh headless scene, step the engine past that tick and read the uniforms back.
 * Where the node is destroyed early, or has no sprite or frame, they check that nothing was fed.
 */
import { director, Material, Node, Rect, Scene, Sprite, SpriteFrame, Texture } from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hetu } from "./hetu";

let kit: HeadlessGame;

beforeEach(() => {
  kit = HeadlessGame.create();
  director.runScene(new Scene("Hetu"));
});
afterEach(() => kit.dispose());

function atlas(width: number, height: number): Texture {
  const t = new Texture();
  t.name = "atlas";
  t.width = width;
  t.height = height;
  return t;
}

/**
 * `w` and `h` are the size as shown, also for a rotated frame: [10, 20, 200, 100] rotated covers
 * 100 × 200 in the atlas, so its right edge is at 110 and its bottom at 220.
 */
function frame(texture: Texture, [x, y, w, h]: number[], rotated = false): SpriteFrame {
  const f = new SpriteFrame();
  f.texture = texture;
  f.rect = new Rect(x, y, w, h);
  f.rotated = rotated;
  f.originalSize = { width: w, height: h };
  return f;
}

/** A sprite node carrying the effect material and `hetu` (by its registered name), on the scene. */
function spriteNode(f: SpriteFrame | null, shared: Material): { node: Node; sprite: Sprite } {
  const node = new Node("pic");
  const sprite = node.addComponent(Sprite);
  sprite.sharedMaterial = shared;
  sprite.spriteFrame = f;
  node.addComponent("hetu");
  director.getScene()!.addChild(node);
  return { node, sprite };
}

function effectMaterial(): Material {
  const m = new Material();
  m.name = "hetu";
  m.effect = "hetu";
  return m;
}

describe("hetu", () => {
  // Built while the tests are collected, before any `beforeEach` runs, so the table's frames are
  // made without a running game.
  const tex = atlas(1024, 512);
  it.each([
    {
      what: "a frame stored upright",
      f: frame(tex, [100, 50, 200, 100]),
      uv: [100 / 1024, 50 / 512, 300 / 1024, 150 / 512],
      rotated: 0,
    },
    {
      what: "a frame stored rotated: the area it occupies, height × width",
      f: frame(tex, [10, 20, 200, 100], true),
      uv: [10 / 1024, 20 / 512, 110 / 1024, 220 / 512],
      rotated: 1,
    },
    { what: "a whole picture", f: SpriteFrame.fromTexture(atlas(64, 32)), uv: [0, 0, 1, 1], rotated: 0 },
  ])("hands $what to the sprite's own material", async ({ f, uv, rotated }) => {
    const shared = effectMaterial();
    const { node, sprite } = spriteNode(f, shared);
    await kit.step(2);
    const own = sprite.getMaterial(0)!;
    const got = own.getProperty("u_uvOffset") as number[];
    // The loop below walks `got`, so an empty or short array would pass without this check.
    expect(got).toHaveLength(4);
    for (const [i, v] of got.entries()) expect(v).toBeCloseTo(uv[i], 9);
    expect(own.getProperty("u_uvRotated")).toBe(rotated);
    expect(own.effect).toBe("hetu");
    const comp = node.getComponent(hetu)!;
    expect(comp.sprite).toBe(sprite);
    expect(comp.material).toBe(own);
    // The shared effect material, and so every other sprite drawing with it, is left as it was.
    expect(shared.getProperty("u_uvOffset")).toBeUndefined();
    expect(sprite.renderMaterial).toBe(own);
  });

  it("gives each sprite on one shared material its own rectangle", async () => {
    const shared = effectMaterial();
    const a = spriteNode(frame(tex, [0, 0, 512, 256]), shared).sprite;
    const b = spriteNode(frame(tex, [512, 256, 512, 256]), shared).sprite;
    await kit.step(2);
    // 512 / 1024 and 256 / 512 are exact in floating point, so `toEqual` needs no tolerance.
    expect(a.getMaterial(0)!.getProperty("u_uvOffset")).toEqual([0, 0, 0.5, 0.5]);
    expect(b.getMaterial(0)!.getProperty("u_uvOffset")).toEqual([0.5, 0.5, 1, 1]);
  });

  it("feeds once: a later change of frame is not followed", async () => {
    const { sprite } = spriteNode(frame(tex, [0, 0, 512, 256]), effectMaterial());
    await kit.step(2);
    // Fed again, this frame would give [0.5, 0, 1, 1] and a rotated flag of 1, so the old values
    // show that no second feed ran.
    sprite.spriteFrame = frame(tex, [512, 0, 512, 512], true);
    await kit.step(3);
    expect(sprite.getMaterial(0)!.getProperty("u_uvOffset")).toEqual([0, 0, 0.5, 0.5]);
    expect(sprite.getMaterial(0)!.getProperty("u_uvRotated")).toBe(0);
  });

  it("does nothing when the node is destroyed before its tick", async () => {
    const { node, sprite } = spriteNode(frame(tex, [0, 0, 10, 10]), effectMaterial());
    await kit.frame();
    // Destroyed after one frame, ahead of the feed that `start` puts off by a tick.
    node.destroy();
    await kit.step(2);
    expect(sprite.hasOwnMaterial).toBe(false);
  });

  it("logs and leaves the material alone without a sprite or a frame", async () => {
    const bare = new Node("bare");
    bare.addComponent(hetu);
    director.getScene()!.addChild(bare);
    const { sprite } = spriteNode(null, effectMaterial());
    await kit.step(2);
    expect(sprite.hasOwnMaterial).toBe(false);
    // One warning comes from the node without a sprite, one from the sprite without a frame; both
    // end in the same branch of `feed`.
    expect(kit.logs.lines.filter((l) => l.level === "warn")).toHaveLength(2);
  });
});
