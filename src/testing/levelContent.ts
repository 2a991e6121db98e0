// The checks that every level's content test makes of its prefab in the same way: the frame the
// level stands in, its audio list against the sounds its scripts play, and the clips and frame
// events its scripts ask for.
import { readFileSync } from "node:fs";
import { Animation, BlockInput, type ComponentClass, type Node } from "@engine";
import { expect } from "vitest";
import type { LevelBase } from "../WorldSrc/Level/LevelBase";

const PAGE = [1334, 750];
/** A sound played by its literal name on the level's own list. */
const PLAYED = /playLevel(?:Audio|Music)\("([^"]+)"/g;

/**
 * The frame of a level prefab: first a full-screen input blocker, so that nothing reaches the level
 * choice underneath; last the stop layer, full-screen, blocking, hidden, and drawn above every other
 * child. Answers the stop layer.
 */
export function expectLevelFrame(root: Node): Node {
  const first = root.children[0];
  expect(first.getComponent(BlockInput), "the first child blocks input").toBeTruthy();
  expect([first.width, first.height]).toEqual(PAGE);
  const stop = root.children[root.children.length - 1];
  expect(stop.name).toBe("stoplayer");
  expect(stop.getComponent(BlockInput), "the stop layer blocks input").toBeTruthy();
  expect([stop.width, stop.height, stop.active]).toEqual([...PAGE, false]);
  const others = root.children.filter((c) => c !== stop).map((c) => c.zIndex);
  expect(stop.zIndex).toBeGreaterThan(Math.max(0, ...others));
  return stop;
}

/** The clip names of the level's audio list, once each checked to hold a clip and to come once. */
export function audioNames(level: LevelBase): string[] {
  const names = level.audioList.map((e) => e.audioClip?.name);
  expect(names.filter((n) => !n).length, "entries without a clip").toBe(0);
  expect(new Set(names).size, "names listed twice").toBe(names.length);
  return names as string[];
}

/** Every sound that the script files (beside `dir`) play by a literal name. */
export function soundsPlayedIn(dir: URL, files: readonly string[], pattern = PLAYED): Set<string> {
  const played = new Set<string>();
  for (const file of files) {
    const src = readFileSync(new URL(file, dir), "utf8");
    for (const m of src.matchAll(pattern)) played.add(m[1]);
  }
  return played;
}

/**
 * The node's animation holds every clip in `named`. With `defaultClip` it also has a default
 * clip: "" takes any, a name only that one.
 */
export function expectClips(
  node: Node | null | undefined,
  named: readonly string[],
  defaultClip?: string,
): void {
  const anim = node?.getComponent(Animation);
  expect(anim, node?.path ?? "no node").toBeTruthy();
  if (defaultClip !== undefined) {
    expect(anim!.defaultClip, node!.path).toBeTruthy();
    if (defaultClip) expect(anim!.defaultClip!.name, node!.path).toBe(defaultClip);
  }
  const names = anim!.getClips().map((c) => c.name);
  for (const c of named) expect(names, c).toContain(c);
}

/**
 * Clip `clip` of the node's animation raises the frame event `fn`, which a component of the node
 * (of class `owner`, when given) has as a method.
 */
export function expectFrameEvent(node: Node, clip: string, fn: string, owner?: ComponentClass): void {
  const c = node
    .getComponent(Animation)!
    .getClips()
    .find((x) => x.name === clip);
  expect(c, clip).toBeTruthy();
  expect(c!.events.map((e) => e.fn)).toContain(fn);
  const candidates = owner ? [node.getComponent(owner)] : node.components;
  const has = candidates.some(
    (k) => typeof (k as unknown as Record<string, unknown> | null)?.[fn] === "function",
  );
  expect(has, fn).toBe(true);
}
