/*
 * Feeds plain objects straight to the clip and skeleton parsers, with no bundle or file source
 * involved. For each parser, one table of malformed inputs pairs a document with the field its
 * error must name, and separate tests check the values and defaults read from good input. The file
 * name is passed in only so that it can appear in error messages.
 */
import { describe, expect, test } from "vitest";
import { Color } from "../math/Color";
import { parseAnimationClip } from "./AnimationClip";
import { parseSkeletonData } from "./SkeletonData";

const FILE = "Anim/Level_1/man_1.anim.json";
/**
 * Builds a clip with a single track lasting 1 second, so a key at 1.5 lies past the end. The extra
 * fields are spread last and can add to the track or replace what it has.
 */
const track = (property: string, keys: unknown[], extra: object = {}) => ({
  duration: 1,
  tracks: [{ property, keys, ...extra }],
});
/**
 * Escapes regular expression characters. Unescaped, the brackets in "tracks[0]" would be read as a
 * character class and match "tracks0" instead.
 */
const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

describe("parseAnimationClip", () => {
  test("reads every field and sorts keys and events by time", () => {
    const clip = parseAnimationClip(
      "man_1",
      {
        duration: 2,
        wrapMode: "loop",
        speed: 0.5,
        sample: 30,
        tracks: [
          {
            path: "bd/head",
            property: "color",
            keys: [
              { t: 1, v: "#ff0000" },
              { t: 0, v: "#00ff00", ease: "sineOut" },
            ],
          },
        ],
        events: [
          { t: 1.5, fn: "end" },
          { t: 0.5, fn: "talk", args: [1, "a", true] },
        ],
      },
      FILE,
    );
    expect([clip.name, clip.duration, clip.wrapMode, clip.speed, clip.sample]).toEqual([
      "man_1",
      2,
      "loop",
      0.5,
      30,
    ]);
    const tr = clip.tracks[0];
    // The keys were given at times 1 and 0, so after sorting the green key comes first, and the
    // checks below on the first key rely on that.
    expect([tr.path, tr.kind, tr.keys.map((k) => k.t)]).toEqual(["bd/head", "color", [0, 1]]);
    expect(tr.keys[0].v).toEqual(new Color(0, 255, 0));
    // The easing name has become a function that ends exactly at 1. Were it missing, the optional
    // call would give undefined and the check would fail.
    expect(tr.keys[0].ease?.(1)).toBe(1);
    // The events were also given in reverse order, and the one without arguments gets an empty
    // list.
    expect(clip.events).toEqual([
      { t: 0.5, fn: "talk", args: [1, "a", true] },
      { t: 1.5, fn: "end", args: [] },
    ]);
  });

  test("defaults: normal wrap, speed 1, no tracks, no events", () => {
    // Duration is the one field given here, and the table below shows that leaving it out is an
    // error.
    const clip = parseAnimationClip("c", { duration: 0.5 }, FILE);
    expect([clip.wrapMode, clip.speed, clip.tracks, clip.events]).toEqual(["normal", 1, [], []]);
  });

  // Each row holds a label, the input and the field expected in the error. A fault in the document
  // as a whole is reported under "(root)".
  const bad: Array<[string, unknown, string]> = [
    ["not an object", [1, 2], "(root)"],
    ["no duration", {}, "duration"],
    ["negative duration", { duration: -1 }, "duration"],
    ["unknown wrap mode", { duration: 1, wrapMode: "pingpong" }, "wrapMode"],
    ["negative speed", { duration: 1, speed: -1 }, "speed"],
    ["tracks not a list", { duration: 1, tracks: {} }, "tracks"],
    ["track not an object", { duration: 1, tracks: [3] }, "tracks[0]"],
    ["unknown property", track("rotation", [{ t: 0, v: 1 }]), "tracks[0].property"],
    ["path not text", track("x", [{ t: 0, v: 1 }], { path: 3 }), "tracks[0].path"],
    ["no keys", track("x", []), "tracks[0].keys"],
    [
      "key time past the end",
      track("x", [
        { t: 0, v: 1 },
        { t: 1.5, v: 2 },
      ]),
      "tracks[0].keys[1].t",
    ],
    ["key time missing", track("x", [{ v: 1 }]), "tracks[0].keys[0].t"],
    ["number property given text", track("opacity", [{ t: 0, v: "full" }]), "tracks[0].keys[0].v"],
    ["position of one value", track("position", [{ t: 0, v: [1] }]), "tracks[0].keys[0].v"],
    ["position with text", track("position", [{ t: 0, v: [1, "y"] }]), "tracks[0].keys[0].v[1]"],
    ["colour by name", track("color", [{ t: 0, v: "red" }]), "tracks[0].keys[0].v"],
    ["active as a number", track("active", [{ t: 0, v: 1 }]), "tracks[0].keys[0].v"],
    ["sprite frame as a number", track("Sprite.spriteFrame", [{ t: 0, v: 3 }]), "tracks[0].keys[0].v"],
    ["unknown easing", track("x", [{ t: 0, v: 0, ease: "wobble" }]), "tracks[0].keys[0].ease"],
    ["event without a method", { duration: 1, events: [{ t: 0 }] }, "events[0].fn"],
    ["event past the end", { duration: 1, events: [{ t: 2, fn: "a" }] }, "events[0].t"],
    ["event args not a list", { duration: 1, events: [{ t: 0, fn: "a", args: 1 }] }, "events[0].args"],
  ];
  test.each(bad)("%s fails naming the file and %s", (_name, json, field) => {
    // Anchored at the start and closed by a colon after the field, so a fault reported deeper does
    // not pass for its parent: "tracks[0].keys" does not match an error at "tracks[0].keys[0].t".
    expect(() => parseAnimationClip("man_1", json, FILE)).toThrow(
      new RegExp(`^${literal(FILE)}: ${literal(field)}: `),
    );
  });
});

describe("parseSkeletonData", () => {
  const SKEL = "Skel/dance.skel.json";
  // Wraps the given fields in one animation, "run", of 1 second, which puts the event at 3 in the
  // table below out of range.
  const anim = (a: object) => ({ animations: { run: { duration: 1, ...a } } });
  // The bad track row has both an unknown property and an empty key list; expecting the property
  // field fixes which of the two is reported first. The default animation is checked after the
  // animations are read, so that row needs a valid "run" to reach it.
  const bad: Array<[string, unknown, string]> = [
    ["no animations", {}, "animations"],
    ["animation not an object", { animations: { run: 1 } }, "animations.run"],
    ["no duration", { animations: { run: {} } }, "animations.run.duration"],
    ["event without a name", anim({ events: [{ t: 0 }] }), "animations.run.events[0].name"],
    ["event past the end", anim({ events: [{ t: 3, name: "x" }] }), "animations.run.events[0].t"],
    ["fractional int", anim({ events: [{ t: 0, name: "x", int: 1.5 }] }), "animations.run.events[0].int"],
    [
      "string as a number",
      anim({ events: [{ t: 0, name: "x", string: 2 }] }),
      "animations.run.events[0].string",
    ],
    ["bad track", anim({ tracks: [{ property: "spin", keys: [] }] }), "animations.run.tracks[0].property"],
    ["unknown default", { ...anim({}), defaultAnimation: "walk" }, "defaultAnimation"],
  ];
  test.each(bad)("%s fails naming the file and %s", (_name, json, field) => {
    expect(() => parseSkeletonData("dance", json, SKEL)).toThrow(
      new RegExp(`^${literal(SKEL)}: ${literal(field)}: `),
    );
  });

  test("reads animations with sorted events and default values", () => {
    const d = parseSkeletonData(
      "dance",
      {
        defaultAnimation: "run",
        animations: {
          run: {
            duration: 2,
            events: [
              { t: 1, name: "b", int: 3 },
              { t: 0.5, name: "a" },
            ],
          },
        },
      },
      SKEL,
    );
    expect(d.defaultAnimation).toBe("run");
    // The event at 0.5 was listed second and comes out first. Values left out become 0, 0 and an
    // empty text, while the given int of 3 is kept.
    expect(d.findAnimation("run")?.events).toEqual([
      { t: 0.5, name: "a", int: 0, float: 0, string: "" },
      { t: 1, name: "b", int: 3, float: 0, string: "" },
    ]);
  });
});
