/*
 * Builds small asset trees in a fresh temporary folder for each test and checks the index and
 * packs made from them. The index goes from disk through `buildBundleIndex`, and `readBundleIndex`
 * then has to accept it, so the writing and reading sides are held to one format. The compacting
 * and refusal cases are tables that need no files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { readBundleIndex } from "../assets/bundleIndex";
import { buildBundleIndex, compactJson, PACK_FILE_LIMIT } from "./bundlePacks";

let dir: string;

function write(file: string, text: string): void {
  const path = join(dir, file);
  mkdirSync(join(path, ".."), { recursive: true });
  writeFileSync(path, text);
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "bundles-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("compactJson", () => {
  // Integer-like keys come first after parsing, but key order does not count in the comparison, so
  // the second row is still compacted. `-0` would be written as `0`, and `1e400` parses to
  // Infinity, which is written as `null`, so those texts stay as they are.
  test.each([
    ['{\n  "a": [1, 2],\n  "b": { "c": "x y" }\n}', '{"a":[1,2],"b":{"c":"x y"}}'],
    ['{ "2": 0, "b": 1, "1": 2 }', '{"1":2,"2":0,"b":1}'],
    // Kept as written: the compact form would read as another value, or there is none.
    ['{ "zero": -0 }', '{ "zero": -0 }'],
    ["[1e400]", "[1e400]"],
    ["{ not json", "{ not json"],
  ])("%s", (text, compact) => {
    expect(compactJson(text)).toBe(compact);
  });
});

describe("buildBundleIndex", () => {
  beforeEach(() => {
    write("Game/manifest.json", '{ "name": "Game" }');
    write("Game/Prefab/Menu.prefab.json", '{ "name": "Menu" }');
    write("Game/Icon/star.pic.json", '{ "width": 4, "height": 4, "color": "#ffffff" }');
    write("Game/Audio/beep.wav", "RIFF");
    // `0,` repeated 131072 times is 262144 characters, and the brackets with the last `0` add 3,
    // so the file is just over the 262144-byte limit and stays out of the pack.
    write("Game/Big/huge.json", `[${"0,".repeat(PACK_FILE_LIMIT / 2)}0]`);
    write("Game/index.json", "[]");
    write("Empty/manifest.json", '{ "name": "Empty" }');
    write("stray.txt", "not a bundle");
  });

  test("lists every bundle folder with its manifest, and packs only for the build", () => {
    const { index, packs } = buildBundleIndex(dir, { pack: false });
    expect(readBundleIndex(JSON.parse(JSON.stringify(index))).fault).toBeNull();
    expect(index).toEqual({
      bundles: {
        Empty: { files: ["manifest.json"], manifest: '{"name":"Empty"}' },
        Game: {
          files: [
            "Audio/beep.wav",
            "Big/huge.json",
            "Icon/star.pic.json",
            "Prefab/Menu.prefab.json",
            "manifest.json",
          ],
          manifest: '{"name":"Game"}',
        },
      },
    });
    expect(packs.size).toBe(0);
  });

  test("packs a bundle's small JSON files, compacted, under a name that changes with them", () => {
    const first = buildBundleIndex(dir, { pack: true });
    const name = first.index.bundles.Game.pack!;
    expect(name).toMatch(/^Game\.[0-9a-f]{10}\.pack\.json$/);
    // Its only file is the manifest, which travels in the index itself, so there is nothing to
    // pack.
    expect(first.index.bundles.Empty.pack).toBeUndefined();
    expect(JSON.parse(first.packs.get(name)!)).toEqual({
      "Icon/star.pic.json": '{"width":4,"height":4,"color":"#ffffff"}',
      "Prefab/Menu.prefab.json": '{"name":"Menu"}',
    });
    // The hash covers the compacted texts, so this needs a changed value; new spacing alone would
    // keep the old name.
    write("Game/Prefab/Menu.prefab.json", '{ "name": "Menu2" }');
    expect(buildBundleIndex(dir, { pack: true }).index.bundles.Game.pack).not.toBe(name);
  });
});

describe("readBundleIndex", () => {
  test.each([
    [null, "not an object"],
    [{ bundles: [] }, "bundles: not an object"],
    [{ bundles: { A: { files: "x" } } }, "A: files: not a list of file paths"],
    [{ bundles: { A: { files: [], manifest: {} } } }, "A: manifest: not a text"],
    [{ bundles: { A: { files: [], pack: "../A.pack.json" } } }, "A: pack: not a pack file name"],
    [{ bundles: { A: { files: [], pack: "A.pack.js" } } }, "A: pack: not a pack file name"],
  ])("refuses %j", (value, fault) => {
    expect(readBundleIndex(value)).toEqual({ index: null, fault });
  });
});
