import type { Asset } from "../assets/Asset";
import { Color } from "../math/Color";
import type { Node } from "../scene/Node";
import {
  type NumberGetter,
  nodeNumberGetter,
  nodeNumberSetter,
  type PropertySetter,
  TRACKED_NODE_NUMBERS,
} from "../scene/nodeProperties";
import { type EasingFn, easing, easingNames } from "../tween/Easing";
import type { JsonFields } from "./JsonFields";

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
  /** For number tracks: the node property's accessors, compiled when the track is read. */
  get?: NumberGetter;
  set?: PropertySetter<number>;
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
  if (TRACKED_NODE_NUMBERS.includes(property)) kind = "number";
  else if (property === "position" || property === "color" || property === "active") kind = property;
  else {
    const m = /^([A-Za-z_]\w*)\.([A-Za-z_]\w*)$/.exec(property);
    if (!m)
      f.fail(
        `${field}.property`,
        `"${property}" is neither a node property (${[...TRACKED_NODE_NUMBERS, "position", "color", "active"].join(", ")}) nor "Component.property"`,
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
  const track: KeyframeTrack = { path, property, kind, component, field: prop, keys };
  if (kind === "number") {
    track.get = nodeNumberGetter(property)!;
    track.set = nodeNumberSetter(property)!;
  }
  return track;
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

/** Index of the last key at or before `t` (0 when `t` is before the first), searched from `from`. */
function keyAt(keys: readonly Keyframe[], t: number, from = 0): number {
  let i = from < keys.length && keys[from].t <= t ? from : 0;
  while (i + 1 < keys.length && keys[i + 1].t <= t) i++;
  return i;
}

/** Whether the track holds each key's value until the next (no interpolation between a and b). */
function steps(track: KeyframeTrack, a: Keyframe): boolean {
  return track.kind === "active" || (track.kind === "component" && typeof a.v !== "number");
}

/** How far `t` is from key `a` to key `b`, through the segment's easing. */
function progress(a: Keyframe, b: Keyframe, t: number): number {
  const raw = (t - a.t) / (b.t - a.t);
  return a.ease ? a.ease(raw) : raw;
}

/** The track's value at `t` seconds, with `i` the index of the last key at or before `t`. */
function valueAt(track: KeyframeTrack, i: number, t: number): TrackValue {
  const keys = track.keys;
  const a = keys[i];
  const b = keys[i + 1];
  if (!b || t <= a.t || steps(track, a)) return a.v;
  const k = progress(a, b, t);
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

/** The track's value at `t` seconds. */
export function sampleTrack(track: KeyframeTrack, t: number): TrackValue {
  return valueAt(track, keyAt(track.keys, t), t);
}

/**
 * What one play binds of its tracks under one root: the node each track animates (looked up by
 * path once, and again only when the node found before was destroyed or detached, or was not
 * there yet), the component of a component track (kept while it stays on that node), and each
 * track's key cursor, which moves forward with the play and starts over when the time goes back.
 */
export class TrackTargets {
  private nodes: Array<Node | null>;
  private components: Array<Record<string, unknown> | null>;
  private cursors: number[];

  constructor(
    readonly root: Node,
    readonly tracks: readonly KeyframeTrack[],
  ) {
    this.nodes = tracks.map(() => null);
    this.components = tracks.map(() => null);
    this.cursors = tracks.map(() => 0);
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
    const tracks = this.tracks;
    for (let i = 0; i < tracks.length; i++) {
      const node = this.target(i);
      if (!node) continue;
      const track = tracks[i];
      const k = keyAt(track.keys, t, this.cursors[i]);
      this.cursors[i] = k;
      if (track.kind === "number") this.applyNumber(track, node, k, t);
      else this.applyValue(i, node, valueAt(track, k, t));
    }
  }

  /** A number track through its compiled accessors, without boxing the value. */
  private applyNumber(track: KeyframeTrack, node: Node, i: number, t: number): void {
    const keys = track.keys;
    const a = keys[i];
    const b = keys[i + 1];
    const av = a.v as number;
    const v = !b || t <= a.t ? av : av + ((b.v as number) - av) * progress(a, b, t);
    if (track.get!(node) !== v) track.set!(node, v);
  }

  /** Writes one sampled value of a position, colour, active or component track. */
  private applyValue(i: number, node: Node, v: TrackValue): void {
    const track = this.tracks[i];
    switch (track.kind) {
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
        const comp = this.componentOf(i, node, track.component as string);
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

  private componentOf(i: number, node: Node, name: string): Record<string, unknown> | null {
    const kept = this.components[i] as unknown as { node?: Node; isValid?: boolean } | null;
    if (kept?.isValid && kept.node === node) return kept as unknown as Record<string, unknown>;
    const found = node.getComponent(name) as unknown as Record<string, unknown> | null;
    this.components[i] = found;
    return found;
  }
}
