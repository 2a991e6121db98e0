import { Color } from "../math/Color";
import type { Component } from "../scene/Component";
import { Node } from "../scene/Node";
import { componentClass } from "../scene/registry";
import {
  type AssetRef,
  assetRefs,
  type Fail,
  field,
  parseValue,
  resolveValue,
  type ValueSpec,
} from "./references";

/**
 * The prefab and scene file format: one JSON node tree.
 *
 * `{ "name", "x", "y", "w", "h", "anchor": [ax, ay], "scale": s | [sx, sy], "angle", "skew": [kx, ky],
 *    "opacity", "color": "#rrggbb", "active", "z", "group", "components": [{ "type": "Sprite", ...props }],
 *    "children": [node, ...] }`
 *
 * Every key is optional but "name" on children; the root is named after the file. Building sets the
 * node keys first, then each component's props in file order, through the component's setters,
 * after the whole tree exists (so references may point anywhere in it). A prop must be a field or
 * accessor the component has, and one `instantiate` copies (public fields, accessors in
 * `cloneProps`, `enabled`). Unknown keys, unknown components and bad references fail the load.
 */
export interface NodeSpec {
  field: string;
  name: string;
  keys: Record<string, unknown>;
  components: ComponentSpec[];
  children: NodeSpec[];
}

export interface ComponentSpec {
  field: string;
  type: string;
  cls: new () => Component;
  props: Array<[string, ValueSpec]>;
}

const nodeKeys = new Set([
  "name",
  "x",
  "y",
  "w",
  "h",
  "anchor",
  "scale",
  "angle",
  "skew",
  "opacity",
  "color",
  "active",
  "z",
  "group",
  "components",
  "children",
]);

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** Checks a node tree; `rootName` is the name the root takes (the file's base name). */
export function parseNodeTree(json: unknown, rootName: string, fail: Fail): NodeSpec {
  return parseNode(json, "", rootName, fail);
}

function parseNode(json: unknown, at: string, rootName: string | null, fail: Fail): NodeSpec {
  const where = at || "root";
  if (!isRecord(json)) throw fail(where, "a node must be an object");
  for (const k of Object.keys(json))
    if (!nodeKeys.has(k)) throw fail(field(at, k), `unknown node key "${k}"`);
  const num = (k: string, check?: (n: number) => boolean, rule?: string) => {
    const v = json[k];
    if (v === undefined) return;
    if (typeof v !== "number" || !Number.isFinite(v)) throw fail(field(at, k), "must be a number");
    if (check && !check(v)) throw fail(field(at, k), `must be ${rule}`);
  };
  const pair = (k: string, allowNumber = false) => {
    const v = json[k];
    if (v === undefined) return;
    if (allowNumber && typeof v === "number" && Number.isFinite(v)) return;
    const ok =
      Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === "number" && Number.isFinite(x));
    if (!ok) throw fail(field(at, k), allowNumber ? "must be a number or [x, y]" : "must be [x, y]");
  };
  let name = rootName ?? "";
  if (json.name !== undefined || rootName === null) {
    if (typeof json.name !== "string") throw fail(field(at, "name"), "must be a text");
    if (rootName !== null && json.name !== rootName) {
      throw fail("name", `the root is named after the file ("${rootName}"), not "${json.name}"`);
    }
    name = json.name;
  }
  for (const k of ["x", "y", "angle", "z"]) num(k);
  num("w", (n) => n >= 0, "0 or more");
  num("h", (n) => n >= 0, "0 or more");
  num("opacity", (n) => n >= 0 && n <= 255, "from 0 to 255");
  num("group", (n) => Number.isInteger(n) && n >= 0 && n < 32, "a whole number from 0 to 31");
  pair("anchor");
  pair("skew");
  pair("scale", true);
  if (json.active !== undefined && typeof json.active !== "boolean")
    throw fail(field(at, "active"), "must be true or false");
  if (json.color !== undefined) {
    try {
      if (typeof json.color !== "string") throw new Error();
      Color.fromHex(json.color);
    } catch {
      throw fail(field(at, "color"), `must be "#rrggbb"`);
    }
  }
  const list = (k: string): unknown[] => {
    const v = json[k];
    if (v === undefined) return [];
    if (!Array.isArray(v)) throw fail(field(at, k), "must be a list");
    return v;
  };
  const components = list("components").map((c, i) =>
    parseComponent(c, field(field(at, "components"), i), fail),
  );
  const children = list("children").map((c, i) => parseNode(c, field(field(at, "children"), i), null, fail));
  return { field: at, name, keys: json, components, children };
}

function parseComponent(json: unknown, at: string, fail: Fail): ComponentSpec {
  if (!isRecord(json)) throw fail(at, "a component must be an object");
  const type = json.type;
  if (typeof type !== "string") throw fail(field(at, "type"), "must name the component type");
  const cls = componentClass(type);
  if (!cls) throw fail(at, `unknown component "${type}"`);
  const props: Array<[string, ValueSpec]> = [];
  for (const [k, v] of Object.entries(json)) {
    if (k === "type") continue;
    props.push([k, parseValue(v, field(at, k), fail)]);
  }
  return { field: at, type, cls, props };
}

/** Every asset the tree refers to, in file order. */
export function treeAssetRefs(spec: NodeSpec, out: AssetRef[] = []): AssetRef[] {
  for (const c of spec.components) for (const [, v] of c.props) assetRefs(v, out);
  for (const ch of spec.children) treeAssetRefs(ch, out);
  return out;
}

/** Builds the tree onto `root` (a fresh node or scene), with the referenced assets already loaded. */
export function buildTree(spec: NodeSpec, root: Node, assets: Map<AssetRef, unknown>, fail: Fail): void {
  const made: Array<[ComponentSpec, Component]> = [];
  const sized: Array<[Node, Record<string, any>]> = [];
  const make = (s: NodeSpec, node: Node) => {
    applyKeys(node, s.keys);
    if (s.keys.w !== undefined || s.keys.h !== undefined) sized.push([node, s.keys]);
    for (const c of s.components) made.push([c, node.addComponent(c.cls)]);
    for (const ch of s.children) {
      const child = new Node(ch.name);
      make(ch, child);
      node.addChild(child);
    }
  };
  make(spec, root);
  const nodeAt = (path: string, at: string): Node => {
    const n = path === "" ? root : root.getChildByPath(path);
    if (!n) throw fail(at, `no node "${path}" in the tree`);
    return n;
  };
  const scope = {
    assets,
    fail,
    node: nodeAt,
    comp: (path: string, type: string, at: string) => {
      const c = nodeAt(path, at).getComponent(type);
      if (!c) throw fail(at, `node "${path}" has no ${type}`);
      return c;
    },
  };
  for (const [s, comp] of made) {
    for (const [key, v] of s.props) {
      const at = field(s.field, key);
      checkProp(comp, s.type, key, at, fail);
      const value = resolveValue(v, scope);
      const current = (comp as any)[key];
      const kind = typeof current;
      if ((kind === "number" || kind === "string" || kind === "boolean") && typeof value !== kind) {
        throw fail(at, `must be a ${kind}`);
      }
      try {
        (comp as any)[key] = value;
      } catch (e) {
        throw fail(at, e instanceof Error ? e.message : String(e));
      }
    }
  }
  // The file's size is the node's size: a setter that resized the node while the props went in
  // (a sprite taking its picture's size before its size mode was read) does not override it.
  for (const [node, k] of sized) {
    if (k.w !== undefined) node.width = k.w;
    if (k.h !== undefined) node.height = k.h;
  }
}

function applyKeys(node: Node, k: Record<string, any>): void {
  if (k.x !== undefined) node.x = k.x;
  if (k.y !== undefined) node.y = k.y;
  if (k.w !== undefined) node.width = k.w;
  if (k.h !== undefined) node.height = k.h;
  if (k.anchor !== undefined) node.setAnchorPoint(k.anchor[0], k.anchor[1]);
  if (k.scale !== undefined) {
    if (typeof k.scale === "number") node.setScale(k.scale, k.scale);
    else node.setScale(k.scale[0], k.scale[1]);
  }
  if (k.angle !== undefined) node.angle = k.angle;
  if (k.skew !== undefined) {
    node.skewX = k.skew[0];
    node.skewY = k.skew[1];
  }
  if (k.opacity !== undefined) node.opacity = k.opacity;
  if (k.color !== undefined) node.color = Color.fromHex(k.color);
  if (k.active !== undefined) node.active = k.active;
  if (k.z !== undefined) node.zIndex = k.z;
  if (k.group !== undefined) node.groupIndex = k.group;
}

/** A prop must exist on the component and be one that `instantiate` carries over to copies. */
function checkProp(comp: Component, type: string, key: string, at: string, fail: Fail): void {
  if (key === "node") throw fail(at, `"node" is not a property to set`);
  if (key === "enabled") return;
  if (Object.hasOwn(comp, key)) {
    if (key.startsWith("_")) throw fail(at, `private field "${key}" of ${type} is not copied by instantiate`);
    return;
  }
  for (let p = Object.getPrototypeOf(comp); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, key);
    if (!d) continue;
    if (!d.set) throw fail(at, `property "${key}" of ${type} cannot be set`);
    if (!cloneKeys(comp.constructor).includes(key)) {
      throw fail(at, `property "${key}" of ${type} is not in its cloneProps, so copies would lose it`);
    }
    return;
  }
  throw fail(at, `${type} has no property "${key}"`);
}

function cloneKeys(cls: unknown): string[] {
  const keys: string[] = [];
  for (let c: any = cls; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    if (Object.hasOwn(c, "cloneProps")) keys.push(...(c.cloneProps as string[]));
  }
  return keys;
}
