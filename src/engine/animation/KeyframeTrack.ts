import type { Asset } from "../assets/Asset";
import { Color } from "../math/Color";
import type { Node } from "../scene/Node";
import { type EasingFn, easing, easingNames } from "../tween/Easing";
import type { JsonFields } from "./JsonFields";

/** Node properties a track may animate, interpolated as numbers. */
const NUMBER_PROPERTIES = [
  "x",
  "y",
  "scale",
  "scaleX",
  "scaleY",
  "angle",
  "opacity",
  "width",
  "height",
  "skewX",
  "skewY",
] as const;
type NumberProperty = (typeof NUMBER_PROPERTIES)[number];

/** Component properties whose keyframe values are asset paths in the clip's bundle, by asset type. */
export const ASSET_PROPERTIES: Readonly<Record<string, string>> = { spriteFrame: "SpriteFrame" };

/** A keyframe value that names an asset of the clip's bundle; the loader fills `asset`. */
export class AssetRef {
  asset: Asset | null = null;
  constructor(
    readonly path: string,
    /** Asset type name ("SpriteFrame"). */
    readonly type: string,
    /** Where the reference stands in its file, for load errors. */
    readonly field: string,
  ) {}
}

export type TrackValue = number | readonly [number, number] | Color | boolean | AssetRef | unknown;

export interface Keyframe {
  /** Seconds from the start of the clip. */
  t: number;
  v: TrackValue;
  /** Shapes the segment from this key to the next; linear when absent. */
  ease: EasingFn | null;
}

type TrackKind = "number" | "position" | "color" | "active" | "component";

/**
 * One animated property of the owner node ("" path) or of a descendant at a slash path.
 * Numbers, positions and colours interpolate between keys; `active`, asset references and other
 * component values step (the last key at or before the time holds). Before the first key the
 * first value holds, after the last key the last.
 */
export interface KeyframeTrack {
  path: string;
  /** As written: "x", "position", "Sprite.spriteFrame", ... */
  property: string;
  kind: TrackKind;
  /** For component tracks: the registered component name and its property. */
  component?: string;
  field?: string;
  keys: Keyframe[];
}

/** Every asset reference in the tracks, for loaders that fetch them up front. */
export function assetRefs(tracks: readonly KeyframeTrack[]): AssetRef[] {
  const out: AssetRef[] = [];
  for (const tr of tracks) for (const k of tr.keys) if (k.v instanceof AssetRef) out.push(k.v);
  return out;
}

/** Reads and checks `tracks` of a clip or skeleton animation whose length is `duration`. */
export function parseTracks(f: JsonFields, json: unknown, field: string, duration: number): KeyframeTrack[] {
  if (json === undefined) return [];
  return f.array(json, field).map((raw, i) => parseTrack(f, raw, `${field}[${i}]`, duration));
}

function parseTrack(f: JsonFields, raw: unknown, field: string, duration: number): KeyframeTrack {
  const o = f.object(raw, field);
  const path = o.path === undefined ? "" : f.string(o.path, `${field}.path`);
  const property = f.string(o.property, `${field}.property`, true);
  let kind: TrackKind;
  let component: string | undefined;
  let prop: string | undefined;
  if ((NUMBER_PROPERTIES as readonly string[]).includes(property)) kind = "number";
  else if (property === "position" || property === "color" || property === "active") kind = property;
  else {
    const m = /^([A-Za-z_]\w*)\.([A-Za-z_]\w*)$/.exec(property);
    if (!m)
      f.fail(
        `${field}.property`,
        `"${property}" is neither a node property (${[...NUMBER_PROPERTIES, "position", "color", "active"].join(", ")}) nor "Component.property"`,
      );
    kind = "component";
    component = m[1];
    prop = m[2];
  }
  const keysRaw = f.array(o.keys, `${field}.keys`);
  if (keysRaw.length === 0) f.fail(`${field}.keys`, "needs at least one keyframe");
  const keys = keysRaw.map((kr, i): Keyframe => {
    const kf = `${field}.keys[${i}]`;
    const k = f.object(kr, kf);
    const t = f.number(k.t, `${kf}.t`, 0, duration);
    let ease: EasingFn | null = null;
    if (k.ease !== undefined) ease = easing(f.oneOf(k.ease, `${kf}.ease`, easingNames));
    return { t, v: parseValue(f, k.v, `${kf}.v`, kind, prop), ease };
  });
  // Stable sort: keys at equal times keep their order, the later one winning from that time on.
  keys.sort((a, b) => a.t - b.t);
  return { path, property, kind, component, field: prop, keys };
}

function parseValue(
  f: JsonFields,
  v: unknown,
  field: string,
  kind: TrackKind,
  prop: string | undefined,
): TrackValue {
  switch (kind) {
    case "number":
      return f.number(v, field);
    case "position": {
      const a = f.array(v, field);
      if (a.length !== 2) f.fail(field, `expected [x, y], got ${a.length} values`);
      return [f.number(a[0], `${field}[0]`), f.number(a[1], `${field}[1]`)] as const;
    }
    case "color": {
      const s = f.string(v, field);
      if (!/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(s)) f.fail(field, `expected "#rrggbb", got "${s}"`);
      return Color.fromHex(s);
    }
    case "active":
      return f.boolean(v, field);
    case "component": {
      const assetType = prop ? ASSET_PROPERTIES[prop] : undefined;
      if (assetType) {
        if (v === null) return null;
        return new AssetRef(f.string(v, field, true), assetType, field);
      }
      if (v === undefined) f.fail(field, "missing");
      return v;
    }
  }
}

/** Index of the last key at or before `t` (0 when `t` is before the first). */
function keyAt(keys: readonly Keyframe[], t: number): number {
  let i = 0;
  while (i + 1 < keys.length && keys[i + 1].t <= t) i++;
  return i;
}

/** The track's value at `t` seconds. */
export function sampleTrack(track: KeyframeTrack, t: number): TrackValue {
  const keys = track.keys;
  const i = keyAt(keys, t);
  const a = keys[i];
  const b = keys[i + 1];
  const steps = track.kind === "active" || (track.kind === "component" && typeof a.v !== "number");
  if (!b || t <= a.t || steps) return a.v;
  const raw = (t - a.t) / (b.t - a.t);
  const k = a.ease ? a.ease(raw) : raw;
  switch (track.kind) {
    case "color":
      return (a.v as Color).lerp(b.v as Color, k);
    case "position": {
      const [ax, ay] = a.v as readonly [number, number];
      const [bx, by] = b.v as readonly [number, number];
      return [ax + (bx - ax) * k, ay + (by - ay) * k] as const;
    }
    default:
      if (typeof b.v !== "number") return a.v;
      return (a.v as number) + ((b.v as number) - (a.v as number)) * k;
  }
}

/** Writes one sampled value onto its node (or the node's component). */
function applyValue(track: KeyframeTrack, node: Node, v: TrackValue): void {
  switch (track.kind) {
    case "number": {
      const p = track.property as NumberProperty;
      if (node[p] !== v) node[p] = v as number;
      return;
    }
    case "position": {
      const [x, y] = v as readonly [number, number];
      if (node.x !== x || node.y !== y) node.setPosition(x, y);
      return;
    }
    case "color":
      node.color = v as Color;
      return;
    case "active":
      node.active = v as boolean;
      return;
    case "component": {
      const comp = node.getComponent(track.component as string) as unknown as Record<string, unknown> | null;
      if (!comp) return;
      let value: unknown = v;
      if (v instanceof AssetRef) {
        // A reference no loader resolved (a clip built in code) leaves the current asset showing.
        if (!v.asset) return;
        value = v.asset;
      }
      if (comp[track.field as string] !== value) comp[track.field as string] = value;
      return;
    }
  }
}

/**
 * The nodes a list of tracks animates under one root, looked up by path once and again only when
 * the node found before was destroyed or detached, or was not there yet.
 */
export class TrackTargets {
  private nodes: Array<Node | null>;

  constructor(
    readonly root: Node,
    readonly tracks: readonly KeyframeTrack[],
  ) {
    this.nodes = tracks.map(() => null);
  }

  private target(i: number): Node | null {
    const n = this.nodes[i];
    if (n?.isValid && (n === this.root || n.parent)) return n;
    const found = this.root.getChildByPath(this.tracks[i].path);
    this.nodes[i] = found;
    return found;
  }

  /** Sets every animated property to its value at `t` seconds. */
  apply(t: number): void {
    for (let i = 0; i < this.tracks.length; i++) {
      const node = this.target(i);
      if (node) applyValue(this.tracks[i], node, sampleTrack(this.tracks[i], t));
    }
  }
}
