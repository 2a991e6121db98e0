import { Asset } from "../assets/Asset";
import { JsonFields } from "./JsonFields";
import { type KeyframeTrack, parseTracks } from "./KeyframeTrack";

/** A named event of a skeleton animation, at `t` seconds, with optional values. */
export interface SkeletonEventData {
  t: number;
  name: string;
  int: number;
  float: number;
  string: string;
}

/** One timeline of a skeleton: its length, its events (sorted by time) and keyframes on child nodes. */
export interface SkeletonAnimation {
  name: string;
  duration: number;
  events: SkeletonEventData[];
  tracks: KeyframeTrack[];
}

/**
 * The timelines a `Skeleton` plays. File format (`*.skel.json`):
 *
 * ```json
 * { "defaultAnimation": "animation",
 *   "animations": { "animation": { "duration": 2,
 *     "events": [{ "t": 0.5, "name": "hitright", "int": 1, "float": 0.5, "string": "x" }],
 *     "tracks": [{ "path": "body", "property": "angle", "keys": [{ "t": 0, "v": 0 }, { "t": 1, "v": 30 }] }] } } }
 * ```
 *
 * Tracks have the shape of clip tracks (see `AnimationClip`), with paths below the skeleton's node.
 */
export class SkeletonData extends Asset {
  animations = new Map<string, SkeletonAnimation>();
  defaultAnimation: string | null = null;

  constructor(name = "") {
    super();
    this.name = name;
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this.animations.get(name) ?? null;
  }
}

/** Builds skeleton data from a parsed `*.skel.json` document; malformed input throws naming file and field. */
export function parseSkeletonData(name: string, json: unknown, file: string): SkeletonData {
  const f = new JsonFields(file);
  const o = f.object(json, "");
  const data = new SkeletonData(name);
  const anims = f.object(o.animations, "animations");
  for (const [animName, raw] of Object.entries(anims)) {
    const field = `animations.${animName}`;
    const a = f.object(raw, field);
    const duration = f.number(a.duration, `${field}.duration`, 0);
    const events =
      a.events === undefined
        ? []
        : f.array(a.events, `${field}.events`).map((er, i): SkeletonEventData => {
            const ef = `${field}.events[${i}]`;
            const e = f.object(er, ef);
            return {
              t: f.number(e.t, `${ef}.t`, 0, duration),
              name: f.string(e.name, `${ef}.name`, true),
              int: e.int === undefined ? 0 : integer(f, e.int, `${ef}.int`),
              float: e.float === undefined ? 0 : f.number(e.float, `${ef}.float`),
              string: e.string === undefined ? "" : f.string(e.string, `${ef}.string`),
            };
          });
    events.sort((x, y) => x.t - y.t);
    const tracks = parseTracks(f, a.tracks, `${field}.tracks`, duration);
    data.animations.set(animName, { name: animName, duration, events, tracks });
  }
  if (o.defaultAnimation !== undefined) {
    const d = f.string(o.defaultAnimation, "defaultAnimation");
    if (d !== "" && !data.animations.has(d)) f.fail("defaultAnimation", `no animation "${d}"`);
    data.defaultAnimation = d || null;
  }
  return data;
}

function integer(f: JsonFields, v: unknown, field: string): number {
  const n = f.number(v, field);
  if (!Number.isInteger(n)) f.fail(field, `expected a whole number, got ${n}`);
  return n;
}
