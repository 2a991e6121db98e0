import type { Asset } from "./Asset";
import type { Bundle } from "./Bundle";

export type AssetClass<T extends Asset = Asset> = abstract new (...args: any[]) => T;
/** An asset type as callers ask for it: by class (`Prefab`) or by registered type name ("Prefab"). */
export type AssetType<T extends Asset = Asset> = AssetClass<T> | string;

/** What a parser gets: the file, where it sits, and a way to load what it depends on. */
export interface AssetParseContext {
  /** Asset name: the file's base name without the kind suffix ("UIMgr"), or the atlas frame name. */
  readonly name: string;
  /** Bundle path without the suffix ("Prefab/UIMgr"). */
  readonly path: string;
  /** Bundle-relative file ("Prefab/UIMgr.prefab.json"). */
  readonly file: string;
  /** Which of the file's assets, for files that hold several (an atlas's frame name); else "". */
  readonly key: string;
  readonly bundle: Bundle;
  /** The file as text; "" for binary types. */
  readonly text: string;
  /** The file's bytes for binary types; null otherwise. */
  readonly bytes: ArrayBuffer | null;
  /** The text parsed as JSON; a syntax error fails the load naming the file. */
  json(): unknown;
  /** The error to throw for a bad field: "<file>: <field>: <message>". */
  error(field: string, message: string): Error;
  /** Loads an asset this one needs, from this bundle or from the named loaded bundle. */
  load<T extends Asset>(path: string, type?: AssetType<T> | null, bundle?: string): Promise<T>;
  /**
   * A JSON value with every `{ "$asset": path, "type"?, "bundle"? }` replaced by the loaded asset and
   * every `{ "$color": "#rrggbb" }` by a Color (for clips whose tracks name sprite frames).
   */
  resolveAssets(value: unknown, field: string): Promise<unknown>;
}

/** One asset a file provides, when a file provides several. */
export interface AssetEntry {
  path: string;
  key: string;
}

export interface AssetEntryContext {
  readonly file: string;
  /** The file's own path without the suffix. */
  readonly path: string;
  /** The file's folder ("" at the bundle root). */
  readonly folder: string;
  json(): unknown;
  error(field: string, message: string): Error;
}

/**
 * One kind of asset file. Several kinds may share a suffix (a picture is a Texture and a
 * SpriteFrame); a file belongs to the kinds with the longest suffix it ends with, so "x.prefab.json"
 * is a prefab and never a plain JSON asset.
 */
export interface AssetTypeDef<T extends Asset = Asset> {
  /** Type name, as prefab references and string look-ups give it ("AnimationClip"). */
  type: string;
  /** File name ending, with the dot (".anim.json"). */
  suffix: string;
  /** The class `parse` answers; look-ups by class match it and its base classes. */
  assetClass?: AssetClass<T>;
  /** Read the file as bytes rather than text. */
  binary?: boolean;
  /**
   * For a file that holds several assets at paths of their own (an atlas's frames): their paths
   * and keys. Read once when the bundle loads. Without it the file provides one asset at its path.
   */
  entries?(ctx: AssetEntryContext): AssetEntry[];
  parse(ctx: AssetParseContext): Promise<T> | T;
}

const defs: AssetTypeDef[] = [];
let version = 0;

/** Makes a file kind loadable. Register kinds before the bundles that hold them load. */
export function registerAssetType<T extends Asset>(def: AssetTypeDef<T>): void {
  if (!def.suffix.startsWith(".")) throw new Error(`asset suffix "${def.suffix}" must start with "."`);
  if (defs.some((d) => d.type === def.type && d.suffix === def.suffix)) {
    throw new Error(`asset type "${def.type}" for "${def.suffix}" is already registered`);
  }
  defs.push(def as unknown as AssetTypeDef);
  version++;
}

/** Bumped on every registration, so bundles know to re-sort their files. */
export function assetTypesVersion(): number {
  return version;
}

/** The kinds a file belongs to, in registration order; none for files no kind claims. */
export function typesForFile(file: string): AssetTypeDef[] {
  let best = 0;
  for (const d of defs) if (file.endsWith(d.suffix) && d.suffix.length > best) best = d.suffix.length;
  return best ? defs.filter((d) => d.suffix.length === best && file.endsWith(d.suffix)) : [];
}

/** Whether a kind answers a request: any kind when none is asked for, else by name or by class. */
export function typeMatches(def: AssetTypeDef, want: AssetType | null | undefined): boolean {
  if (want == null) return true;
  if (typeof want === "string") return def.type === want;
  const cls = def.assetClass;
  return !!cls && (cls === want || cls.prototype instanceof want);
}

/** Whether some kind is registered under the type name. */
export function isAssetTypeName(type: string): boolean {
  return defs.some((d) => d.type === type);
}

/** A printable name for a requested type. */
export function typeLabel(want: AssetType | null | undefined): string {
  if (want == null) return "asset";
  if (typeof want === "string") return want;
  return defs.find((d) => d.assetClass === want)?.type ?? (want.name || "asset class");
}
