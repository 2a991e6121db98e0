import { Asset } from "../assets/Asset";
import { JsonFields } from "./JsonFields";
import { type KeyframeTrack, parseTracks } from "./KeyframeTrack";

export type WrapMode = "normal" | "loop";
export const WRAP_MODES: readonly WrapMode[] = ["normal", "loop"];

/** A frame event: at `t` seconds, `fn(...args)` is called on every component of the owner node that has it. */
export interface ClipEvent {
  t: number;
  fn: string;
  args: unknown[];
}

/**
 * A keyframe clip played by `Animation`. The file format (`*.anim.json`) has exactly these fields:
 *
 * ```json
 * { "duration": 1.5, "wrapMode": "normal", "speed": 1, "sample": 60,
 *   "tracks": [{ "path": "bd/head", "property": "opacity", "keys": [{ "t": 0, "v": 0, "ease": "quadOut" }, { "t": 0.5, "v": 255 }] }],
 *   "events": [{ "t": 1.2, "fn": "playerhited", "args": [1, true] }] }
 * ```
 *
 * `path` is a slash path below the owner node ("" or absent: the owner). Properties: `x`, `y`,
 * `position` ([x, y]), `scale`, `scaleX`, `scaleY`, `angle`, `opacity`, `width`, `height`,
 * `skewX`, `skewY`, `color` ("#rrggbb"), `active` (steps), or "Component.property" (steps unless
 * both keys are numbers; `spriteFrame` values are sprite-frame paths in the clip's bundle).
 */
export class AnimationClip extends Asset {
  duration = 0;
  wrapMode: WrapMode = "normal";
  /** Speed a fresh play state starts with. */
  speed = 1;
  /** Frames per second the clip was authored at; informational. */
  sample = 60;
  tracks: KeyframeTrack[] = [];
  /** Sorted by time. */
  events: ClipEvent[] = [];

  constructor(name = "") {
    super();
    this.name = name;
  }
}

/**
 * Builds a clip from a parsed `*.anim.json` document. Malformed input throws an Error naming the
 * file and the field. Sprite-frame paths stay unresolved references until the loader fills them.
 */
export function parseAnimationClip(name: string, json: unknown, file: string): AnimationClip {
  const f = new JsonFields(file);
  const o = f.object(json, "");
  const clip = new AnimationClip(name);
  clip.duration = f.number(o.duration, "duration", 0);
  if (o.wrapMode !== undefined) clip.wrapMode = f.oneOf(o.wrapMode, "wrapMode", WRAP_MODES);
  if (o.speed !== undefined) clip.speed = f.number(o.speed, "speed", 0);
  if (o.sample !== undefined) clip.sample = f.number(o.sample, "sample", 1);
  clip.tracks = parseTracks(f, o.tracks, "tracks", clip.duration);
  if (o.events !== undefined) {
    clip.events = f.array(o.events, "events").map((raw, i): ClipEvent => {
      const field = `events[${i}]`;
      const e = f.object(raw, field);
      return {
        t: f.number(e.t, `${field}.t`, 0, clip.duration),
        fn: f.string(e.fn, `${field}.fn`, true),
        args: e.args === undefined ? [] : f.array(e.args, `${field}.args`).slice(),
      };
    });
    clip.events.sort((a, b) => a.t - b.t);
  }
  return clip;
}
