import { Color } from "../math/Color";
import { componentClass } from "../scene/registry";
import { type AssetParseContext, isAssetTypeName } from "./AssetTypes";

/**
 * Values in asset files. JSON values stand for themselves; objects with a "$" key are references:
 * - `{ "$node": "a/b" }` the node at that path from the prefab root ("" is the root);
 * - `{ "$comp": "a/b", "type": "Sprite" }` that node's component of the registered type;
 * - `{ "$asset": "Icon/x", "type"?: "SpriteFrame", "bundle"?: "Other" }` a loaded asset;
 * - `{ "$color": "#rrggbb" }` a Color.
 * Arrays and plain objects are resolved member by member.
 */
export type ValueSpec =
  | { kind: "plain"; value: unknown }
  | { kind: "array"; items: ValueSpec[] }
  | { kind: "object"; entries: Array<[string, ValueSpec]> }
  | { kind: "node"; path: string; field: string }
  | { kind: "comp"; path: string; type: string; field: string }
  | AssetRef
  | { kind: "color"; color: Color };

export interface AssetRef {
  kind: "asset";
  path: string;
  type?: string;
  bundle?: string;
  field: string;
}

export type Fail = (field: string, message: string) => Error;

const refKeys: Record<string, string[]> = {
  $node: ["$node"],
  $comp: ["$comp", "type"],
  $asset: ["$asset", "type", "bundle"],
  $color: ["$color"],
};

export function field(base: string, sub: string | number): string {
  if (typeof sub === "number") return `${base}[${sub}]`;
  return base ? `${base}.${sub}` : sub;
}

/** Checks a JSON value and turns it into a spec; references are checked for form only. */
export function parseValue(v: unknown, at: string, fail: Fail): ValueSpec {
  if (v === null || typeof v !== "object") return { kind: "plain", value: v };
  if (Array.isArray(v)) return { kind: "array", items: v.map((x, i) => parseValue(x, field(at, i), fail)) };
  const o = v as Record<string, unknown>;
  const keys = Object.keys(o);
  const ref = keys.find((k) => k.startsWith("$"));
  if (ref === undefined) {
    return { kind: "object", entries: keys.map((k) => [k, parseValue(o[k], field(at, k), fail)]) };
  }
  const allowed = refKeys[ref];
  if (!allowed) throw fail(at, `unknown reference "${ref}"`);
  const extra = keys.find((k) => !allowed.includes(k));
  if (extra !== undefined) throw fail(at, `unexpected key "${extra}" in a ${ref} reference`);
  const text = (k: string, optional = false): string | undefined => {
    const x = o[k];
    if (x === undefined && optional) return undefined;
    if (typeof x !== "string") throw fail(at, `${k} must be a text`);
    return x;
  };
  switch (ref) {
    case "$node":
      return { kind: "node", path: text("$node")!, field: at };
    case "$comp": {
      const type = text("type")!;
      if (!componentClass(type)) throw fail(at, `unknown component "${type}"`);
      return { kind: "comp", path: text("$comp")!, type, field: at };
    }
    case "$asset": {
      const path = text("$asset")!;
      if (path === "") throw fail(at, "empty asset path");
      const type = text("type", true);
      if (type !== undefined && !isAssetTypeName(type)) throw fail(at, `unknown asset type "${type}"`);
      return { kind: "asset", path, type, bundle: text("bundle", true), field: at };
    }
    default: {
      const hex = text("$color")!;
      try {
        return { kind: "color", color: Color.fromHex(hex) };
      } catch {
        throw fail(at, `bad colour "${hex}"`);
      }
    }
  }
}

/** Every asset reference in a spec, in document order. */
export function assetRefs(spec: ValueSpec, out: AssetRef[] = []): AssetRef[] {
  if (spec.kind === "asset") out.push(spec);
  else if (spec.kind === "array") for (const s of spec.items) assetRefs(s, out);
  else if (spec.kind === "object") for (const [, s] of spec.entries) assetRefs(s, out);
  return out;
}

export interface ResolveScope {
  assets: Map<AssetRef, unknown>;
  /** Resolves `$node` and `$comp`; absent where there is no node tree. */
  node?(path: string, field: string): unknown;
  comp?(path: string, type: string, field: string): unknown;
  fail: Fail;
}

/** The live value of a spec: fresh arrays, objects and colours every time. */
export function resolveValue(spec: ValueSpec, scope: ResolveScope): unknown {
  switch (spec.kind) {
    case "plain":
      return spec.value;
    case "array":
      return spec.items.map((s) => resolveValue(s, scope));
    case "object":
      return Object.fromEntries(spec.entries.map(([k, s]) => [k, resolveValue(s, scope)]));
    case "color":
      return spec.color.clone();
    case "asset":
      return scope.assets.get(spec);
    case "node":
      if (!scope.node) throw scope.fail(spec.field, "a $node reference needs a node tree");
      return scope.node(spec.path, spec.field);
    case "comp":
      if (!scope.comp) throw scope.fail(spec.field, "a $comp reference needs a node tree");
      return scope.comp(spec.path, spec.type, spec.field);
  }
}

/** Loads the referenced assets side by side; a failure names the field that refers to it. */
export async function loadAssetRefs(
  ctx: Pick<AssetParseContext, "load" | "error">,
  refs: readonly AssetRef[],
): Promise<Map<AssetRef, unknown>> {
  const out = new Map<AssetRef, unknown>();
  await Promise.all(
    refs.map(async (r) => {
      try {
        out.set(r, await ctx.load(r.path, r.type, r.bundle));
      } catch (err) {
        const what = `${r.bundle ? `${r.bundle}:` : ""}${r.path}${r.type ? ` (${r.type})` : ""}`;
        throw ctx.error(
          r.field,
          `cannot load "${what}": ${err instanceof Error ? err.message : String(err)}`,
        );
      }
    }),
  );
  return out;
}
