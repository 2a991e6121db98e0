import { Color } from "../math/Color";
import { Vec2 } from "../math/Vec2";
import { Component } from "./Component";
import { Node } from "./Node";

/** Anything that makes fresh node trees: a prefab asset, or a live node used as a template. */
export interface NodeTemplate {
  readonly name: string;
  createNode(): Node;
}

/**
 * A deep copy of a node tree or a prefab: nodes, components and the references between them.
 * References to nodes and components inside the tree point to their copies; references outside it
 * (and assets) are shared. The copy is outside the scene, active as its source was, and its root
 * keeps the source's name.
 */
export function instantiate(source: Node | NodeTemplate): Node {
  if (source instanceof Node) return cloneTree(source);
  return source.createNode();
}

function cloneTree(src: Node): Node {
  const map = new Map<object, object>();
  const pairs: Array<[Component, Component]> = [];
  const copyNode = (s: Node): Node => {
    const d = new Node(s.name);
    map.set(s, d);
    d.active = s.active;
    d.groupIndex = s.groupIndex;
    d.setPosition(s.x, s.y);
    d.setScale(s.scaleX, s.scaleY);
    d.angle = s.angle;
    d.skewX = s.skewX;
    d.skewY = s.skewY;
    d.setContentSize(s.width, s.height);
    d.setAnchorPoint(s.anchorX, s.anchorY);
    d.color = s.color;
    d.opacity = s.opacity;
    d.zIndex = s.zIndex;
    for (const c of s.components) {
      const copy = new (c.constructor as new () => Component)();
      copy.node = d;
      map.set(c, copy);
      pairs.push([c, copy]);
    }
    for (const ch of s.children) d.addChild(copyNode(ch));
    return d;
  };
  const root = copyNode(src);
  // Properties second, so references anywhere in the tree find their copies.
  for (const [s, d] of pairs) {
    copyProps(s, d, map);
    d.node._attachComponent(d);
  }
  return root;
}

function copyProps(src: Component, dst: Component, map: Map<object, object>): void {
  for (const key of Object.keys(src)) {
    if (key === "node" || key.startsWith("_")) continue;
    (dst as any)[key] = remap((src as any)[key], map);
  }
  for (const key of cloneKeys(src.constructor)) (dst as any)[key] = remap((src as any)[key], map);
  // Components store the value of `enabled` privately.
  dst.enabled = src.enabled;
}

function cloneKeys(cls: unknown): string[] {
  const keys: string[] = [];
  for (let c: any = cls; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    if (Object.hasOwn(c, "cloneProps")) keys.unshift(...(c.cloneProps as string[]));
  }
  return [...new Set(keys)];
}

function remap(v: unknown, map: Map<object, object>): unknown {
  if (v === null || typeof v !== "object") return v;
  const mapped = map.get(v);
  if (mapped) return mapped;
  if (v instanceof Node || v instanceof Component) return v;
  if (Array.isArray(v)) return v.map((x) => remap(x, map));
  if (v instanceof Color || v instanceof Vec2) return v.clone();
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = remap(x, map);
    return out;
  }
  return v;
}
