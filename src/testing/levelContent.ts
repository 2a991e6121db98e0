// What every level's content test does with its prefab in the same way: a copy of the prefab loaded
// for the file's tests, and the checks of the nodes its scripts find, the frame the level stands in,
// its audio list against the sounds its scripts play, and the clips and frame events its scripts
// ask for.
import { readFileSync } from "node:fs";
import {
  Animation,
  BlockInput,
  type Bundle,
  type ComponentClass,
  instantiate,
  type Node,
  Prefab,
} from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { LevelBase } from "../WorldSrc/Level/LevelBase";

const PAGE = [1334, 750];
/** A sound played by its literal name on the level's own list. */
const PLAYED = /playLevel(?:Audio|Music)\("([^"]+)"/g;

/** A level prefab's copy: the bundle it came from, its root node and the level component on it. */
export interface LevelPrefabCopy<T extends LevelBase> {
  readonly bundle: Bundle;
  readonly root: Node;
  readonly level: T;
}

/**
 * Before the tests of the file (or of the describe block it is called in), loads bundle
 * `bundleName` into a headless game and instantiates "LevelPrefab/<name>" from it; after them,
 * disposes the game. The copy's fields are there once the tests run.
 */
export function levelPrefabCopy<T extends LevelBase>(
  bundleName: string,
  name: string,
  kind: ComponentClass<T>,
): LevelPrefabCopy<T> {
  const copy = {} as { bundle: Bundle; root: Node; level: T };
  let kit: HeadlessGame | null = null;
  beforeAll(async () => {
    kit = HeadlessGame.create();
    copy.bundle = await kit.loadBundle(bundleName);
    copy.root = instantiate(await copy.bundle.loadAsync(`LevelPrefab/${name}`, Prefab));
    const level = copy.root.getComponent(kind);
    if (!level) throw new Error(`LevelPrefab/${name} carries no ${kind.name}`);
    copy.level = level;
  });
  afterAll(() => kit?.dispose());
  return copy;
}

/** A node the scripts find: its path, or its path and whether it shows at the start. */
export type NodeRow = string | readonly [path: string, shown: boolean];

/** The node found at `path` is there and, when `shown` is given, active at the start or not as it says. */
export function expectNode(node: Node | null | undefined, path: string, shown?: boolean): Node {
  expect(node, path).toBeTruthy();
  if (shown !== undefined) expect(node!.active, path).toBe(shown);
  return node!;
}

/** One test a row: `at` finds the row's node, which `expectNode` checks. */
export function itHasNodes(at: (path: string) => Node | null | undefined, rows: readonly NodeRow[]): void {
  for (const row of rows) {
    const [path, shown] = typeof row === "string" ? [row, undefined] : row;
    const title = shown === undefined ? `has ${path}` : `has ${path} (shown at the start: ${shown})`;
    it(title, () => {
      expectNode(at(path), path, shown);
    });
  }
}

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
