/*
 * Loads small clip and skeleton files through a real asset manager backed by in-memory files,
 * covering the whole way from file suffix to finished asset. The bare import of the asset types
 * registers the two suffixes as a side effect, which has to happen before a bundle holding such
 * files loads. Each test opens its own bundle, then checks either the asset or the start of the
 * error text.
 */
import { describe, expect, test } from "vitest";
import { SpriteFrame } from "../assets/Asset";
import { AssetManager } from "../assets/AssetManager";
import { MemoryFileSource } from "../assets/MemoryFileSource";
import { AnimationClip } from "./AnimationClip";
import { AssetRef } from "./KeyframeTrack";
import { SkeletonData } from "./SkeletonData";
import "./assetTypes";

const clipFile = (frame: string) =>
  JSON.stringify({
    duration: 1,
    tracks: [{ path: "img", property: "Sprite.spriteFrame", keys: [{ t: 0, v: frame }] }],
  });

/**
 * A fresh manager for each call keeps bundles and cached assets of one test out of the next. The
 * name has to be one of the allowed game bundles, or the load is refused.
 */
function bundle(files: Record<string, string>) {
  const m = new AssetManager();
  m.setFileSource(
    new MemoryFileSource({
      GameSubRes: {
        "manifest.json": JSON.stringify({ name: "GameSubRes" }),
        "Pics/star.pic.json": JSON.stringify({ width: 10, height: 10, color: "#ffcc00" }),
        ...files,
      },
    }),
  );
  return m.loadBundleAsync("GameSubRes");
}

describe("animation asset files", () => {
  test("a clip loads with its sprite-frame keys resolved from the same bundle", async () => {
    const b = await bundle({ "Anim/blink.anim.json": clipFile("Pics/star") });
    const clip = await b.loadAsync("Anim/blink", AnimationClip);
    expect([clip.name, clip.path, clip.bundle]).toEqual(["blink", "Anim/blink", "GameSubRes"]);
    // The key holds a reference object rather than the frame itself; its asset is filled in before
    // the load resolves.
    const ref = clip.tracks[0].keys[0].v as AssetRef;
    expect(ref).toBeInstanceOf(AssetRef);
    expect(ref.asset).toBeInstanceOf(SpriteFrame);
    expect(ref.asset?.path).toBe("Pics/star");
  });

  test("a missing sprite frame fails the clip, naming the file and the field", async () => {
    const b = await bundle({ "Anim/blink.anim.json": clipFile("Pics/none") });
    await expect(b.loadAsync("Anim/blink", AnimationClip)).rejects.toThrow(
      /^Anim\/blink\.anim\.json: tracks\[0\]\.keys\[0\]\.v: SpriteFrame "Pics\/none" did not load/,
    );
  });

  test("a malformed clip fails naming the file and the field", async () => {
    const b = await bundle({ "Anim/bad.anim.json": JSON.stringify({ duration: "long" }) });
    // Asks by registered type name instead of by class; both forms find the same kind.
    await expect(b.loadAsync("Anim/bad", "AnimationClip")).rejects.toThrow(
      /^Anim\/bad\.anim\.json: duration: /,
    );
  });

  test("skeleton timelines load as SkeletonData", async () => {
    const b = await bundle({
      "Skel/dance.skel.json": JSON.stringify({ animations: { animation: { duration: 2 } } }),
    });
    const data = await b.loadAsync("Skel/dance", SkeletonData);
    expect([data.name, data.findAnimation("animation")?.duration]).toEqual(["dance", 2]);
  });
});
