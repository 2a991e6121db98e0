import { logger } from "../services/Logger";
import { BUNDLE_INDEX_FILE, type BundleIndex, type BundleIndexEntry, readBundleIndex } from "./bundleIndex";
import { checkFileName, type FileSource } from "./FileSource";

type Fetch = (url: string) => Promise<Response>;

/**
 * Bundle files over HTTP, under `baseUrl` ("/assets"): `<base>/<Bundle>/<file>`.
 *
 * The listing and manifest of every bundle come from one index, `<base>/bundles.json` (see
 * `bundleIndex.ts`), fetched once; where the server has none, or it lacks a bundle, the bundle's
 * own listing `<base>/<Bundle>/index.json` serves instead. A bundle the index gives a pack has its
 * small JSON files in that one file, fetched once for all of them: each packed text is handed out
 * once (the bundle keeps what it still needs), and a file the pack lacks, a second read, or a pack
 * that failed comes from the loose file. `prefetch` starts the index and a bundle's pack early.
 * Path segments are URL-encoded, so names with spaces or CJK characters load as they are.
 */
export class FetchFileSource implements FileSource {
  private readonly base: string;
  private index: Promise<BundleIndex | null> | null = null;
  private readonly packs = new Map<string, Promise<Map<string, string> | null>>();

  constructor(
    baseUrl: string,
    private readonly fetchFn: Fetch = (url) => globalThis.fetch(url),
  ) {
    this.base = baseUrl.replace(/\/+$/, "");
  }

  prefetch(bundle: string): void {
    checkFileName(bundle, "");
    void this.packOf(bundle);
  }

  async list(bundle: string): Promise<string[]> {
    checkFileName(bundle, "");
    const entry = await this.entryOf(bundle);
    if (entry) return entry.files.filter((f) => f !== "index.json").sort();
    const res = await this.get(bundle, "index.json");
    const list = (await res.json()) as unknown;
    if (!Array.isArray(list) || !list.every((f) => typeof f === "string")) {
      throw new Error(`${bundle}/index.json: not a list of file paths`);
    }
    return (list as string[]).filter((f) => f !== "index.json").sort();
  }

  async readText(bundle: string, file: string): Promise<string> {
    checkFileName(bundle, file);
    const entry = await this.entryOf(bundle);
    if (file === "manifest.json" && entry?.manifest !== undefined) return entry.manifest;
    if (entry?.pack && file.endsWith(".json")) {
      const pack = await this.packOf(bundle);
      const text = pack?.get(file);
      if (text !== undefined) {
        pack!.delete(file);
        return text;
      }
    }
    return (await this.get(bundle, file)).text();
  }

  async readBytes(bundle: string, file: string): Promise<ArrayBuffer> {
    return (await this.get(bundle, file)).arrayBuffer();
  }

  /** The index, fetched once; null when the server has none or it is not one. */
  private loadIndex(): Promise<BundleIndex | null> {
    this.index ??= this.fetchFn(`${this.base}/${BUNDLE_INDEX_FILE}`).then(
      async (res) => {
        if (!res.ok) return null;
        const { index, fault } = readBundleIndex(await res.json());
        if (fault) logger.warn(`${BUNDLE_INDEX_FILE}: ${fault}; bundles list their own files`);
        return index;
      },
      () => null,
    );
    return this.index;
  }

  private async entryOf(bundle: string): Promise<BundleIndexEntry | null> {
    const index = await this.loadIndex();
    return index && Object.hasOwn(index.bundles, bundle) ? index.bundles[bundle] : null;
  }

  /** The bundle's pack, fetched once; null without one or when it failed (the loose files serve). */
  private packOf(bundle: string): Promise<Map<string, string> | null> {
    let p = this.packs.get(bundle);
    if (!p) {
      p = this.entryOf(bundle).then(async (entry) => {
        if (!entry?.pack) return null;
        try {
          const res = await this.fetchFn(`${this.base}/${encodeURIComponent(entry.pack)}`);
          if (!res.ok) throw new Error(`HTTP ${res.status}`);
          const texts = (await res.json()) as unknown;
          if (texts === null || typeof texts !== "object" || Array.isArray(texts))
            throw new Error("not an object");
          const files = new Set(entry.files);
          const out = new Map<string, string>();
          for (const [file, text] of Object.entries(texts as Record<string, unknown>)) {
            if (typeof text === "string" && files.has(file)) out.set(file, text);
          }
          return out;
        } catch (e) {
          logger.warn(
            `${entry.pack}: ${e instanceof Error ? e.message : e}; ${bundle} loads its files one by one`,
          );
          return null;
        }
      });
      this.packs.set(bundle, p);
    }
    return p;
  }

  private async get(bundle: string, file: string): Promise<Response> {
    checkFileName(bundle, file);
    const url = `${this.base}/${[bundle, ...file.split("/")].map(encodeURIComponent).join("/")}`;
    const res = await this.fetchFn(url);
    if (!res.ok) throw new Error(`${bundle}/${file}: HTTP ${res.status}`);
    return res;
  }
}
