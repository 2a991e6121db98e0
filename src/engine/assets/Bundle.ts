import { logger } from "../services/Logger";
import { Asset } from "./Asset";
import {
  type AssetClass,
  type AssetEntry,
  type AssetParseContext,
  type AssetType,
  type AssetTypeDef,
  assetTypesVersion,
  typeLabel,
  typeMatches,
  typesForFile,
} from "./AssetTypes";
import type { FileSource } from "./FileSource";
import { assetRefs, loadAssetRefs, parseValue, resolveValue } from "./references";
import { checkPath } from "./safePath";

export type LoadCallback<T> = (err: Error | null, asset: T) => void;
export type LoadDirCallback<T> = (err: Error | null, assets: T[]) => void;

/** What a bundle needs of its manager. */
export interface BundleHost {
  readonly source: FileSource;
  bundle(name: string): Bundle | null;
  readonly waits: WaitGraph;
  /** Runs `fn` now, or once background work is no longer held (see `AssetManager.holdBackground`). */
  background(fn: () => void): void;
}

interface Entry {
  /** Unique across bundles. */
  id: string;
  path: string;
  name: string;
  key: string;
  file: string;
  def: AssetTypeDef;
  /** The file could not be read for its entries (a malformed atlas). */
  error?: Error;
}

/** One asset found in a folder, without loading it. */
export interface AssetInfo {
  path: string;
  name: string;
  type: string;
  file: string;
}

/**
 * A loaded asset bundle: the folder `assets/<name>/`, its `manifest.json` and its data files.
 *
 * Every loader answers asynchronously, in a later microtask at the earliest, never inside the call;
 * errors come through the callback. Loaded assets are cached: a second load of the same path and
 * type answers the same object; a failed load is not cached, so it can be tried again.
 *
 * A file's kind comes from its suffix (see `registerAssetType`); its path is the bundle path without
 * the suffix. A type given by class matches that class and its subclasses; without a type the first
 * kind registered for the file answers (a picture: its Texture). An atlas's frames are sprite frames
 * at `<atlas folder>/<frame name>`, so `loadDir` of the atlas's folder finds them.
 */
export class Bundle {
  private filesNow: string[];
  /** One read per file, shared by every kind and entry of it; see `readText`. */
  private readonly texts = new Map<string, Promise<string>>();
  private readonly entryLists = new Map<AssetTypeDef, Map<string, AssetEntry[] | Error>>();
  private catalog: { version: number; byPath: Map<string, Entry[]>; paths: string[] } | null = null;
  private readonly pending = new Map<string, Promise<Asset>>();
  private readonly loaded = new Map<string, Asset>();

  private constructor(
    readonly name: string,
    readonly manifest: Readonly<Record<string, unknown>>,
    files: string[],
    private readonly host: BundleHost,
  ) {
    this.filesNow = files;
  }

  /** @internal reads the listing and manifest, and the files that hold several assets. */
  static async open(name: string, host: BundleHost): Promise<Bundle> {
    const files = await host.source.list(name);
    if (!files.includes("manifest.json")) throw new Error(`bundle "${name}" has no manifest.json`);
    const text = await host.source.readText(name, "manifest.json");
    let manifest: unknown;
    try {
      manifest = JSON.parse(text);
    } catch (e) {
      throw new Error(`${name}/manifest.json: invalid JSON (${(e as Error).message})`);
    }
    if (manifest === null || typeof manifest !== "object" || Array.isArray(manifest)) {
      throw new Error(`${name}/manifest.json: must be an object`);
    }
    const declared = (manifest as Record<string, unknown>).name;
    if (declared !== name) {
      throw new Error(`${name}/manifest.json: name: must be "${name}", not ${JSON.stringify(declared)}`);
    }
    const b = new Bundle(name, manifest as Record<string, unknown>, files, host);
    await b.ready();
    return b;
  }

  /** Every file of the bundle. */
  get files(): readonly string[] {
    return this.filesNow;
  }

  // ---- loading ----

  load<T extends Asset>(path: string, type: AssetType<T> | null | undefined, cb?: LoadCallback<T>): void;
  load(path: string, cb?: LoadCallback<Asset>): void;
  load(path: string, typeOrCb?: unknown, cb?: LoadCallback<any>): void {
    const [type, done] = splitArgs(typeOrCb, cb);
    answer(this.loadAsync(path, type), done, `load "${path}" from ${this.name}`);
  }

  /** The promise form of `load`. */
  async loadAsync<T extends Asset>(path: string, type?: AssetType<T> | null): Promise<T> {
    checkPath(path);
    if (path === "") throw new Error(`${this.name}: empty asset path`);
    await this.ready();
    const e = this.byPath(path).find((x) => typeMatches(x.def, type));
    if (!e) throw new Error(`${this.name}: no ${typeLabel(type)} at "${path}"`);
    return (await this.loadEntry(e, null)) as T;
  }

  /**
   * Loads every asset in a folder and below; folders match whole path segments ("Prefab" is not
   * "Prefabs") and "" is the whole bundle. Without a type, one asset per path, as `load` picks it.
   * The callback gets whatever loaded, in path order; when some failed, also an AggregateError
   * listing them. A missing folder answers an empty list and no error.
   */
  loadDir<T extends Asset>(
    folder: string,
    type: AssetType<T> | null | undefined,
    cb?: LoadDirCallback<T>,
  ): void;
  loadDir(folder: string, cb?: LoadDirCallback<Asset>): void;
  loadDir(folder: string, typeOrCb?: unknown, cb?: LoadDirCallback<any>): void {
    const [type, done] = splitArgs(typeOrCb, cb);
    const run = async (): Promise<[Error | null, Asset[]]> => {
      checkPath(folder, "folder");
      await this.ready();
      const entries = this.dirEntries(folder, type);
      const results = await Promise.allSettled(entries.map((e) => this.loadEntry(e, null)));
      const assets: Asset[] = [];
      const errors: Error[] = [];
      for (const r of results) {
        if (r.status === "fulfilled") assets.push(r.value);
        else errors.push(toError(r.reason));
      }
      if (!errors.length) return [null, assets];
      const msg = `${errors.length} of ${entries.length} assets in ${this.name}/${folder} failed: `;
      return [new AggregateError(errors, msg + errors.map((e) => e.message).join("; ")), assets];
    };
    run().then(
      ([err, assets]) => {
        if (done) done(err, assets);
        else if (err) logger.warn(err.message);
      },
      (err) => {
        if (done) done(toError(err), []);
        else logger.warn(toError(err).message);
      },
    );
  }

  /**
   * Fetches and prepares an asset so that a later `load` answers from the cache. A preload is
   * background work: while the manager holds it (the browser's start-up) it waits, then loads as
   * `load` does; a `load` of the same asset meanwhile does not wait for it.
   */
  preload(path: string, type?: AssetType | null, cb?: (err: Error | null) => void): void;
  preload(path: string, cb?: (err: Error | null) => void): void;
  preload(path: string, typeOrCb?: unknown, cb?: (err: Error | null) => void): void {
    const [type, done] = splitArgs(typeOrCb, cb);
    const go = new Promise<void>((resolve) => this.host.background(resolve));
    answer(
      go.then(() => this.loadAsync(path, type)),
      done && ((err) => done(err)),
      `preload "${path}" from ${this.name}`,
    );
  }

  /** The loaded asset at the path (of the type), or null when it is not loaded (yet). */
  get<T extends Asset>(path: string, type?: AssetType<T> | null): T | null {
    for (const e of this.byPath(path)) {
      if (!typeMatches(e.def, type)) continue;
      const a = this.loaded.get(e.id);
      if (a) return a as T;
    }
    return null;
  }

  /** What a folder holds (as `loadDir` would load it), without loading anything. */
  getDirWithPath(folder: string, type?: AssetType | null): AssetInfo[] {
    return this.dirEntries(folder, type).map((e) => ({
      path: e.path,
      name: e.name,
      type: e.def.type,
      file: e.file,
    }));
  }

  /** @internal every asset of the named type: for finding scenes by name. */
  _assetsOfType(type: string): AssetInfo[] {
    return this.getDirWithPath("", type);
  }

  // ---- inside ----

  private dirEntries(folder: string, type: AssetType | null | undefined): Entry[] {
    const f = folder.replace(/\/+$/, "");
    const cat = this.catalogNow();
    const out: Entry[] = [];
    for (const p of cat.paths) {
      if (f !== "" && p !== f && !p.startsWith(`${f}/`)) continue;
      const e = cat.byPath.get(p)!.find((x) => typeMatches(x.def, type));
      if (e) out.push(e);
    }
    return out;
  }

  private byPath(path: string): Entry[] {
    return this.catalogNow().byPath.get(path) ?? [];
  }

  /** Reads the files of kinds registered since the last look (an atlas's frame list). */
  private async ready(): Promise<void> {
    if (this.catalog?.version === assetTypesVersion()) return;
    for (const file of this.filesNow) {
      for (const def of typesForFile(file)) {
        if (!def.entries) continue;
        let lists = this.entryLists.get(def);
        if (!lists) this.entryLists.set(def, (lists = new Map()));
        if (lists.has(file)) continue;
        try {
          const text = await this.readText(file);
          const path = stripSuffix(file, def.suffix);
          const slash = path.lastIndexOf("/");
          const ctx = {
            file,
            path,
            folder: slash < 0 ? "" : path.slice(0, slash),
            json: () => parseJson(file, text),
            error: (f: string, m: string) => fieldError(file, f, m),
          };
          lists.set(file, def.entries(ctx));
        } catch (e) {
          lists.set(file, toError(e));
        }
      }
    }
    this.catalog = null;
  }

  private catalogNow(): NonNullable<Bundle["catalog"]> {
    const version = assetTypesVersion();
    if (this.catalog?.version === version) return this.catalog;
    const byPath = new Map<string, Entry[]>();
    const paths: string[] = [];
    const add = (e: Omit<Entry, "id" | "name">) => {
      const name = e.key || e.path.slice(e.path.lastIndexOf("/") + 1);
      const entry: Entry = {
        ...e,
        name,
        id: `${this.name}\n${e.def.type}\n${e.def.suffix}\n${e.path}\n${e.file}`,
      };
      let list = byPath.get(e.path);
      if (!list) {
        byPath.set(e.path, (list = []));
        paths.push(e.path);
      }
      list.push(entry);
    };
    for (const file of this.filesNow) {
      if (file === "manifest.json") continue;
      for (const def of typesForFile(file)) {
        const own = stripSuffix(file, def.suffix);
        if (!def.entries) {
          add({ path: own, key: "", file, def });
          continue;
        }
        const list = this.entryLists.get(def)?.get(file);
        if (list instanceof Error) add({ path: own, key: "", file, def, error: list });
        else if (list) for (const x of list) add({ path: x.path, key: x.key, file, def });
      }
    }
    this.catalog = { version, byPath, paths };
    return this.catalog;
  }

  private loadEntry(e: Entry, from: string | null): Promise<Asset> {
    if (from)
      this.host.waits.add(from, e.id, () => fieldError(e.file, "", `circular reference to "${e.path}"`));
    let p = this.pending.get(e.id);
    if (!p) {
      p = this.parseEntry(e);
      const mine = p;
      this.pending.set(e.id, mine);
      mine.then(
        (a) => {
          this.loaded.set(e.id, a);
          this.releaseText(e.file);
        },
        () => {
          if (this.pending.get(e.id) === mine) this.pending.delete(e.id);
          this.releaseText(e.file, true);
        },
      );
    }
    return from ? p.finally(() => this.host.waits.remove(from, e.id)) : p;
  }

  private async parseEntry(e: Entry): Promise<Asset> {
    if (e.error) throw e.error;
    const def = e.def;
    const src = this.host.source;
    const text = def.binary ? "" : await this.readText(e.file);
    const bytes = def.binary ? await src.readBytes(this.name, e.file) : null;
    let json: { value: unknown } | null = null;
    const ctx: AssetParseContext = {
      name: e.name,
      path: e.path,
      file: e.file,
      key: e.key,
      bundle: this,
      text,
      bytes,
      json: () => (json ??= { value: parseJson(e.file, text) }).value,
      error: (f, m) => fieldError(e.file, f, m),
      load: <T extends Asset>(path: string, type?: AssetType<T> | null, bundle?: string) =>
        this.loadFor(e.id, path, type, bundle) as Promise<T>,
      resolveAssets: async (value, at) => {
        const spec = parseValue(value, at, ctx.error);
        const refs = assetRefs(spec);
        const assets = await loadAssetRefs(ctx, refs);
        return resolveValue(spec, { assets, fail: ctx.error });
      },
    };
    const asset = await def.parse(ctx);
    if (!(asset instanceof Asset)) throw new Error(`${e.file}: the ${def.type} reader answered no asset`);
    asset.name = e.name;
    asset.path = e.path;
    asset.bundle = this.name;
    return asset;
  }

  /**
   * The file's text, read once: every kind and entry of the file that loads shares the one read (a
   * picture is both a Texture and a SpriteFrame). The text is kept until each kind of the file has
   * its asset, or for good for files that list several entries (an atlas), which parse it again
   * per entry; a failed load lets it go, so that a retry reads the file anew.
   */
  private readText(file: string): Promise<string> {
    let p = this.texts.get(file);
    if (!p) {
      p = this.host.source.readText(this.name, file);
      const mine = p;
      this.texts.set(file, mine);
      mine.catch(() => {
        if (this.texts.get(file) === mine) this.texts.delete(file);
      });
    }
    return p;
  }

  private releaseText(file: string, failed = false): void {
    const defs = typesForFile(file);
    if (defs.some((d) => d.entries)) return;
    if (!failed) {
      const entries = this.catalogNow().byPath.get(stripSuffix(file, defs[0]?.suffix ?? ""));
      const kinds = entries?.filter((x) => x.file === file) ?? [];
      if (!kinds.every((x) => this.loaded.has(x.id))) return;
    }
    this.texts.delete(file);
  }

  private async loadFor(
    from: string | null,
    path: string,
    type?: AssetType | null,
    bundle?: string,
  ): Promise<Asset> {
    checkPath(path);
    const target = bundle === undefined || bundle === this.name ? this : this.host.bundle(bundle);
    if (!target) throw new Error(`bundle "${bundle}" is not loaded`);
    await target.ready();
    const e = target.byPath(path).find((x) => typeMatches(x.def, type));
    if (!e) throw new Error(`${target.name}: no ${typeLabel(type)} at "${path}"`);
    return target.loadEntry(e, from);
  }
}

/** Who waits for whom among loads in flight, so that a circular reference fails instead of hanging. */
export class WaitGraph {
  private edges = new Map<string, Map<string, number>>();

  add(from: string, to: string, cycle: () => Error): void {
    if (from === to || this.reaches(to, from)) throw cycle();
    let m = this.edges.get(from);
    if (!m) this.edges.set(from, (m = new Map()));
    m.set(to, (m.get(to) ?? 0) + 1);
  }

  remove(from: string, to: string): void {
    const m = this.edges.get(from);
    const n = m?.get(to);
    if (!m || n === undefined) return;
    if (n > 1) m.set(to, n - 1);
    else m.delete(to);
    if (!m.size) this.edges.delete(from);
  }

  private reaches(a: string, b: string): boolean {
    const seen = new Set<string>();
    const stack = [a];
    while (stack.length) {
      const x = stack.pop()!;
      if (x === b) return true;
      if (seen.has(x)) continue;
      seen.add(x);
      for (const y of this.edges.get(x)?.keys() ?? []) stack.push(y);
    }
    return false;
  }
}

function stripSuffix(file: string, suffix: string): string {
  return file.slice(0, file.length - suffix.length);
}

export function fieldError(file: string, field: string, message: string): Error {
  return new Error(field ? `${file}: ${field}: ${message}` : `${file}: ${message}`);
}

function parseJson(file: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new Error(`${file}: invalid JSON (${(e as Error).message})`);
  }
}

export function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

function isAssetClass(x: unknown): x is AssetClass {
  return typeof x === "function" && (x === Asset || x.prototype instanceof Asset);
}

/** `(type, cb)`, `(cb)` or `(type)`: a class or type name comes first when given. */
function splitArgs<C>(typeOrCb: unknown, cb: C | undefined): [AssetType | null, C | undefined] {
  if (typeof typeOrCb === "string" || isAssetClass(typeOrCb)) return [typeOrCb, cb];
  if (typeof typeOrCb === "function") return [null, typeOrCb as C];
  return [null, cb];
}

/** Answers a callback from a promise: always in a later microtask, errors as the first argument. */
export function answer<T>(p: Promise<T>, cb: LoadCallback<T> | undefined, what: string): void {
  p.then(
    (v) => cb?.(null, v),
    (err) => {
      if (cb) cb(toError(err), null as T);
      else logger.warn(`${what} failed:`, toError(err).message);
    },
  );
}
