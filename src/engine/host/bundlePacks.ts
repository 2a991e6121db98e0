// Node only (the dev server and the build): the index of every bundle folder under `assets/`, and
// for the build one pack per bundle holding its small JSON files. See `assets/bundleIndex.ts`.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { isDeepStrictEqual } from "node:util";
import type { BundleIndex } from "../assets/bundleIndex.ts";
import { listFiles } from "./listFiles.ts";

/** JSON files up to this size go into their bundle's pack; bigger ones stay loose. */
export const PACK_FILE_LIMIT = 256 * 1024;

/** The bundle folders under `assetsDir`, sorted. */
function bundleFolders(assetsDir: string): string[] {
  if (!existsSync(assetsDir)) return [];
  return readdirSync(assetsDir)
    .filter((n) => !n.startsWith(".") && statSync(join(assetsDir, n)).isDirectory())
    .sort();
}

/** A bundle's files as its own listing gives them (without that listing, `index.json`). */
export function bundleListing(bundleDir: string): string[] {
  return listFiles(bundleDir).filter((f) => f !== "index.json");
}

/** The same JSON without the layout; the text as it is when that would change what it reads as. */
export function compactJson(text: string): string {
  try {
    const value = JSON.parse(text);
    const compact = JSON.stringify(value);
    return isDeepStrictEqual(JSON.parse(compact), value) ? compact : text;
  } catch {
    return text;
  }
}

function packable(file: string, size: number): boolean {
  return file.endsWith(".json") && file !== "manifest.json" && size <= PACK_FILE_LIMIT;
}

/**
 * The index of the bundle folders under `assetsDir` and, with `pack`, the packs it names: file
 * name → text, each a JSON object from a bundle file path to that file's text (compacted), for
 * the bundle's JSON files up to `PACK_FILE_LIMIT`. A pack's name carries a hash of its content, so
 * a cached copy is never stale. The loose files stay where they are and keep working.
 */
export function buildBundleIndex(
  assetsDir: string,
  options: { pack: boolean },
): { index: BundleIndex; packs: Map<string, string> } {
  const index: BundleIndex = { bundles: {} };
  const packs = new Map<string, string>();
  for (const name of bundleFolders(assetsDir)) {
    const dir = join(assetsDir, name);
    const files = bundleListing(dir);
    const entry: BundleIndex["bundles"][string] = { files };
    if (files.includes("manifest.json")) {
      entry.manifest = compactJson(readFileSync(join(dir, "manifest.json"), "utf8"));
    }
    if (options.pack) {
      const texts: Record<string, string> = {};
      for (const f of files) {
        const path = join(dir, f);
        if (packable(f, statSync(path).size)) texts[f] = compactJson(readFileSync(path, "utf8"));
      }
      if (Object.keys(texts).length > 0) {
        const text = JSON.stringify(texts);
        const hash = createHash("sha256").update(text).digest("hex").slice(0, 10);
        entry.pack = `${name}.${hash}.pack.json`;
        packs.set(entry.pack, text);
      }
    }
    index.bundles[name] = entry;
  }
  return { index, packs };
}
