// The one listing of every bundle that the dev server and the build serve beside the bundle
// folders, so that opening a bundle in the browser costs no request of its own.

/** Its file name, at the root of the served asset folder. */
export const BUNDLE_INDEX_FILE = "bundles.json";

/** One bundle in the index. */
export interface BundleIndexEntry {
  /** Every file of the bundle, sorted (its `manifest.json` included). */
  files: string[];
  /** The text of its `manifest.json`. */
  manifest?: string;
  /**
   * The file beside the bundle folders that holds the bundle's small JSON files (the build writes
   * one per bundle; the dev server none): a JSON object from bundle file path to file text.
   */
  pack?: string;
}

/** `{ "bundles": { "<Bundle>": { files, manifest, pack } } }` */
export interface BundleIndex {
  bundles: Record<string, BundleIndexEntry>;
}

/** A pack's file name: one plain name ending ".pack.json", nothing that could leave the folder. */
export function isPackFileName(name: unknown): name is string {
  return typeof name === "string" && /^[\w-]+(\.[\w-]+)*\.pack\.json$/.test(name);
}

/** Checks an index read from the server; answers null (and the reason) when it is not one. */
export function readBundleIndex(value: unknown): { index: BundleIndex | null; fault: string | null } {
  const bad = (fault: string) => ({ index: null, fault });
  if (value === null || typeof value !== "object") return bad("not an object");
  const bundles = (value as { bundles?: unknown }).bundles;
  if (bundles === null || typeof bundles !== "object" || Array.isArray(bundles)) {
    return bad("bundles: not an object");
  }
  for (const [name, e] of Object.entries(bundles as Record<string, unknown>)) {
    const entry = e as Partial<BundleIndexEntry> | null;
    if (!entry || !Array.isArray(entry.files) || !entry.files.every((f) => typeof f === "string")) {
      return bad(`${name}: files: not a list of file paths`);
    }
    if (entry.manifest !== undefined && typeof entry.manifest !== "string") {
      return bad(`${name}: manifest: not a text`);
    }
    if (entry.pack !== undefined && !isPackFileName(entry.pack))
      return bad(`${name}: pack: not a pack file name`);
  }
  return { index: value as BundleIndex, fault: null };
}
