/*
 * Runs the Animation component on real nodes in a running scene, with time moved by explicit
 * `director.tick` calls so that expected times and positions can be worked out by hand. `stage`
 * supplies the scene, the owner node, a component that logs frame events and a list that logs the
 * animation's own events. Many tests then play the one-second `walk` or the looping `spin`, tick,
 * and compare the logs. Others build a clip for one kind of track or state. The director is shared
 * by all tests and is therefore reset before each.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Color } from "../math/Color";
import { Component } from "../scene/Component";
import { director } from "../scene/Director";
import { Node } from "../scene/Node";
import { registerComponent } from "../scene/registry";
import { Scene } from "../scene/Scene";
import { captureLogs } from "../services/Logger";
import { Animation } from "./Animation";
import { type AnimationClip, parseAnimationClip } from "./AnimationClip";
import type { AssetRef } from "./KeyframeTrack";

/** Records the frame events it receives, with the owner's x at that moment. */
class Listener extends Component {
  /**
   * Entries read like "a1@25": event name, number if one was passed, and x. One string thus checks
   * order, arguments and pose together.
   */
  calls: string[] = [];
  /**
   * Called after the entry is recorded, so an event whose handler pauses, stops or destroys
   * something still appears in `calls`.
   */
  onHit: ((name: string) => void) | null = null;
  hit(name: string, n?: number) {
    this.calls.push(`${name}${n === undefined ? "" : n}@${this.node.x}`);
    this.onHit?.(name);
  }
}

/** A second component on the same node with the same method. */
class Echo extends Component {
  calls: string[] = [];
  /**
   * Takes no number, so it records "a" where `Listener` records "a1@25".
   */
  hit(name: string) {
    this.calls.push(name);
  }
}

class Sign extends Component {
  text = "";
  level = 0;
  frame: unknown = null;
}
// The tracks further down address the component by this string, as in "AnimTestSign.text", not by
// the class name.
registerComponent("AnimTestSign", Sign);

/**
 * Clips go through the real parser, so fields left out of the JSON get its defaults; `walk` names
 * no wrap mode and plays as one that ends.
 */
const clip = (name: string, json: object): AnimationClip =>
  parseAnimationClip(name, json, `${name}.anim.json`);

/** 1 s, x from 0 to 100, events "a", "b", "c" at 0.25, 0.5, 0.75 (listed out of order). */
const walk = () =>
  clip("walk", {
    duration: 1,
    tracks: [
      {
        property: "x",
        keys: [
          { t: 0, v: 0 },
          { t: 1, v: 100 },
        ],
      },
    ],
    events: [
      { t: 0.5, fn: "hit", args: ["b", 2] },
      { t: 0.25, fn: "hit", args: ["a", 1] },
      { t: 0.75, fn: "hit", args: ["c", 3] },
    ],
  });
/**
 * Has no tracks, so the owner stays at x 0 and its events are logged as "s@0".
 */
const spin = () =>
  clip("spin", { duration: 1, wrapMode: "loop", events: [{ t: 0.5, fn: "hit", args: ["s"] }] });

/**
 * The first clip also becomes the default, which is what `play()` without a name uses. The owner
 * joins the scene last, when components, clips and listeners are all in place.
 */
function stage(...clips: AnimationClip[]) {
  const scene = new Scene("s");
  director.runScene(scene);
  const owner = new Node("owner");
  const anim = owner.addComponent(Animation);
  anim.clips = clips;
  anim.defaultClip = clips[0] ?? null;
  const listener = owner.addComponent(Listener);
  const seen: string[] = [];
  // All four event types go into one list, so tests can check their order relative to each other.
  for (const type of ["play", "stop", "lastframe", "finished"] as const)
    anim.on(type, (t, state) => seen.push(`${t} ${state.name}`));
  scene.addChild(owner);
  const finished = () => seen.filter((s) => s.startsWith("finished")).length;
  return { scene, owner, anim, listener, seen, finished };
}

// A scene or a paused director left over from one test would otherwise carry on into the next.
beforeEach(() => director.reset());

describe("finished", () => {
  // Each case gets its own stage holding both clips; `expected` is how many "finished" events were
  // heard by the time `run` returns.
  const cases: Array<{ name: string; run: (s: ReturnType<typeof stage>) => void; expected: number }> = [
    {
      name: "natural end",
      run: ({ anim }) => {
        anim.play("walk");
        // Six steps make 1.5 s, so two of them come after the end at 1 s and would expose a second
        // report.
        for (let i = 0; i < 6; i++) director.tick(0.25);
      },
      expected: 1,
    },
    {
      name: "natural end after pause and resume",
      run: ({ anim }) => {
        anim.play("walk");
        director.tick(0.5);
        anim.pause();
        // Five seconds pass while paused and add nothing; the 0.5 s before and the 0.5 s after
        // make up the whole clip.
        director.tick(5);
        anim.resume();
        director.tick(0.5);
      },
      expected: 1,
    },
    {
      name: "stop mid-way",
      run: ({ anim }) => {
        anim.play("walk");
        director.tick(0.5);
        anim.stop();
        director.tick(2);
      },
      expected: 0,
    },
    {
      name: "replay mid-way, then the replay's own end",
      run: ({ anim }) => {
        anim.play("walk");
        director.tick(0.75);
        anim.play("walk");
        director.tick(0.75);
        // The replay rewound the clip, so the time is 0.75 and not 1.5; the last 0.25 brings it to
        // the end.
        expect(anim.getAnimationState("walk")!.time).toBe(0.75);
        director.tick(0.25);
      },
      expected: 1,
    },
    {
      name: "another clip played mid-way",
      run: ({ anim }) => {
        anim.play("walk");
        director.tick(0.5);
        anim.play("spin");
        // `walk` would have needed only 0.5 s more, but starting `spin` ended it, and `spin` loops
        // without finishing.
        director.tick(3);
      },
      expected: 0,
    },
    {
      name: "node destroyed mid-way",
      run: ({ anim, owner }) => {
        anim.play("walk");
        director.tick(0.5);
        owner.destroy();
        director.tick(2);
      },
      expected: 0,
    },
    {
      name: "node destroyed by a frame event in the final step",
      run: ({ anim, owner, listener }) => {
        // Destroys the owner at 0.75, while the same 2 s step still has the clip's end ahead of
        // it. The validity check after the handler ends the step first.
        listener.onHit = (n) => n === "c" && owner.destroy();
        anim.play("walk");
        director.tick(2);
      },
      expected: 0,
    },
    {
      name: "loop",
      run: ({ anim }) => {
        anim.play("spin");
        director.tick(10);
      },
      expected: 0,
    },
  ];
  test.each(cases)("$name → $expected", ({ run, expected }) => {
    const s = stage(walk(), spin());
    run(s);
    expect(s.finished()).toBe(expected);
  });

  test("a natural end reports lastframe then finished, and the state stops playing", () => {
    const { anim, seen } = stage(walk());
    const state = anim.play()!;
    director.tick(2);
    expect(seen).toEqual(["play walk", "lastframe walk", "finished walk"]);
    expect(state.isPlaying).toBe(false);
    // The tick was 2 s long, yet the time stops at the clip's duration.
    expect(state.time).toBe(1);
  });

  test("a 1 s clip ticked sixty times at 1/60 s finishes on the sixtieth frame", () => {
    const { anim, finished } = stage(walk());
    anim.play("walk");
    // Repeatedly adding 1/60 in floating point need not give exactly 1, so the end must tolerate a
    // tiny shortfall, but not the whole frame still missing after 59 ticks.
    for (let i = 0; i < 59; i++) director.tick(1 / 60);
    expect(finished()).toBe(0);
    director.tick(1 / 60);
    expect(finished()).toBe(1);
  });

  test("a listener whose target was destroyed is not called", () => {
    const { scene, anim } = stage(walk());
    const holder = new Node("holder");
    scene.addChild(holder);
    const heard: string[] = [];
    // The third argument is the target whose validity is checked before each call; the `once`
    // listener below has none.
    anim.on("finished", () => heard.push("holder"), holder);
    anim.once("finished", () => heard.push("once"));
    anim.play("walk");
    holder.destroy();
    director.tick(1);
    // The second run reaches its end as well, but both listeners were removed during the first, so
    // "once" is heard a single time.
    anim.play("walk");
    director.tick(1);
    expect(heard).toEqual(["once"]);
  });

  test("a loop reports lastframe and fires its events every round", () => {
    const { anim, listener, seen } = stage(spin());
    anim.play("spin");
    // Three full rounds plus 0.25 s: the event at 0.5 fires in each full round, and the fourth has
    // not reached it yet.
    director.tick(3.25);
    expect(listener.calls).toEqual(["s@0", "s@0", "s@0"]);
    expect(seen.filter((s) => s === "lastframe spin")).toHaveLength(3);
    expect(anim.getAnimationState("spin")!.time).toBe(0.25);
  });
});

describe("frame events", () => {
  test("events passed over by one large dt fire in order, each with the pose at its own time", () => {
    const { anim, listener } = stage(walk());
    anim.play("walk");
    director.tick(0.1);
    expect(listener.calls).toEqual([]);
    director.tick(5);
    // x is 100 times the clip time, so each handler sees 25, 50 or 75 and not the final 100,
    // although one tick covered them all.
    expect(listener.calls).toEqual(["a1@25", "b2@50", "c3@75"]);
  });

  test("an event calls the method on every component of the owner that has it", () => {
    const { owner, anim, listener } = stage(walk());
    const echo = owner.addComponent(Echo);
    anim.play("walk");
    director.tick(1);
    expect(listener.calls).toHaveLength(3);
    expect(echo.calls).toEqual(["a", "b", "c"]);
  });

  test("a pause inside an event stops the step there; resuming delivers the rest", () => {
    const { anim, listener, owner, finished } = stage(walk());
    // Pausing changes the play's generation, so the running step sees that it was interrupted and
    // goes no further than 0.25.
    listener.onHit = (n) => n === "a" && anim.pause();
    anim.play("walk");
    director.tick(5);
    expect(listener.calls).toEqual(["a1@25"]);
    expect(anim.getAnimationState("walk")!.time).toBe(0.25);
    expect(owner.x).toBe(25);
    director.tick(1);
    expect(listener.calls).toHaveLength(1);
    anim.resume();
    director.tick(5);
    // "a" appears once: the playhead kept its place after that event, so resuming does not repeat
    // it.
    expect(listener.calls).toEqual(["a1@25", "b2@50", "c3@75"]);
    expect(finished()).toBe(1);
  });

  // Stopping and playing anew are noticed through the changed generation; hiding the node leaves
  // that alone and is noticed because the component is no longer enabled in the hierarchy.
  test.each([
    ["stop", (a: Animation) => a.stop()],
    ["a new play", (a: Animation) => a.play("spin")],
    ["hiding the node", (a: Animation) => (a.node.active = false)],
  ])("%s inside an event ends the dispatch of that step", (_name, act) => {
    const { anim, listener, finished } = stage(walk(), spin());
    // The action runs at 0.5, so "c" at 0.75 and the end at 1 are both cut off, though the tick is
    // 5 s long.
    listener.onHit = (n) => n === "b" && act(anim);
    anim.play("walk");
    director.tick(5);
    expect(listener.calls).toEqual(["a1@25", "b2@50"]);
    expect(finished()).toBe(0);
  });

  test("a component destroyed by an earlier handler gets no event", () => {
    const { owner, anim, listener } = stage(walk());
    // Added after `Listener`, so it comes later in component order, and the handler destroys it
    // before its turn at the very first event.
    const echo = owner.addComponent(Echo);
    listener.onHit = () => echo.destroy();
    anim.play("walk");
    director.tick(1);
    expect(echo.calls).toEqual([]);
  });
});

describe("play state", () => {
  test("speed persists across replays; speed 0 holds the frame", () => {
    const { anim, owner, finished, listener } = stage(walk());
    // One second at half speed moves the clip to 0.5, hence x 50.
    anim.play("walk")!.speed = 0.5;
    director.tick(1);
    expect(owner.x).toBe(50);
    const again = anim.play("walk")!;
    // States are kept per clip, so the replay reuses the same one: `play` rewinds its time and
    // leaves its speed alone.
    expect(again.speed).toBe(0.5);
    expect(owner.x).toBe(0);
    director.tick(1);
    expect(owner.x).toBe(50);

    anim.getAnimationState("walk")!.speed = 0;
    anim.play("walk");
    for (let i = 0; i < 5; i++) director.tick(1);
    expect(owner.x).toBe(0);
    expect(anim.getAnimationState("walk")!.isPlaying).toBe(true);
    expect(finished()).toBe(0);
    // Each half-speed play passes 0.25 and 0.5, giving two events apiece; the play at speed 0 adds
    // none.
    expect(listener.calls).toEqual(["a1@25", "b2@50", "a1@25", "b2@50"]);
  });

  test("a clip's speed and wrap mode seed a fresh state", () => {
    const { anim } = stage(clip("fast", { duration: 2, speed: 2, wrapMode: "loop" }));
    const s = anim.getAnimationState("fast")!;
    expect([s.speed, s.wrapMode, s.duration]).toEqual([2, "loop", 2]);
    anim.play("fast");
    director.tick(0.5);
    // 0.5 s at speed 2 gives 1 s of clip time.
    expect(s.time).toBe(1);
  });

  test("setCurrentTime poses the node at once, and only later events still fire", () => {
    const { anim, owner, listener, finished } = stage(walk());
    // Works before any play: the state is created on demand and the node is posed, but nothing
    // starts running.
    anim.setCurrentTime(0.5, "walk");
    expect(owner.x).toBe(50);
    // `play` starts from 0 again whatever time was set before, so this tick passes "a" at 0.25.
    anim.play("walk");
    director.tick(0.25);
    // Without a name this moves the current state. Going from 0.25 to 0.6 jumps over "b" at 0.5,
    // which is never fired.
    anim.setCurrentTime(0.6);
    expect(owner.x).toBe(60);
    expect(anim.getAnimationState("walk")!.time).toBe(0.6);
    director.tick(0.4);
    expect(listener.calls).toEqual(["a1@25", "c3@75"]);
    expect(finished()).toBe(1);
  });

  test("time stands still while the node is inactive and while the director is paused", () => {
    const { anim, owner } = stage(walk());
    anim.play("walk");
    director.tick(0.25);
    owner.active = false;
    director.tick(1);
    owner.active = true;
    director.pause();
    director.tick(1);
    director.resume();
    // Two seconds went by, one with the node inactive and one with the director paused, and
    // neither moved the clip.
    expect(anim.getAnimationState("walk")!.time).toBe(0.25);
    director.tick(0.25);
    expect(owner.x).toBe(50);
  });

  test("playOnLoad plays the default clip when the node loads", () => {
    const scene = new Scene("s");
    director.runScene(scene);
    const n = new Node("n");
    const anim = n.addComponent(Animation);
    anim.defaultClip = walk();
    anim.playOnLoad = true;
    // Nothing plays until the node enters the running scene, because the clip is started from
    // `onLoad`.
    expect(anim.currentClip).toBeNull();
    scene.addChild(n);
    expect(anim.currentClip?.name).toBe("walk");
    director.tick(0.5);
    expect(n.x).toBe(50);
  });

  test("an unknown clip name logs and answers null", () => {
    const logs = captureLogs();
    const { anim } = stage(walk());
    expect(anim.play("nope")).toBeNull();
    logs.restore();
    // The warning puts the requested name in quotes, so the check looks for the quotes too.
    expect(logs.lines.map((l) => l.text).join()).toContain('"nope"');
  });
});

describe("tracks", () => {
  test("active, opacity, position, color and eased angle on a child path", () => {
    const { owner, anim } = stage(
      clip("show", {
        duration: 1,
        tracks: [
          {
            path: "body/arm",
            property: "active",
            keys: [
              { t: 0, v: false },
              { t: 0.5, v: true },
            ],
          },
          {
            path: "body/arm",
            property: "opacity",
            keys: [
              { t: 0, v: 0 },
              { t: 1, v: 200 },
            ],
          },
          {
            path: "body",
            property: "position",
            keys: [
              { t: 0.5, v: [0, 0] },
              { t: 1, v: [100, -50] },
            ],
          },
          {
            path: "body",
            property: "color",
            keys: [
              { t: 0, v: "#000000" },
              { t: 1, v: "#ff8000" },
            ],
          },
          {
            path: "body/arm",
            property: "angle",
            keys: [
              { t: 0, v: 0, ease: "quadIn" },
              { t: 1, v: 100 },
            ],
          },
        ],
      }),
    );
    // These nodes are added after `stage` but before `play`, in the nesting that the path
    // "body/arm" describes.
    const body = new Node("body");
    const arm = new Node("arm");
    body.addChild(arm);
    owner.addChild(body);
    anim.play("show");
    // Checked before any tick: `play` applies the pose at 0 by itself.
    expect(arm.active).toBe(false);
    director.tick(0.25);
    // At 0.25, opacity is a quarter of 200 and the quadratic ease gives 0.25² × 100 = 6.25. The
    // position track's first key is at 0.5, and before it the first value holds.
    expect([arm.active, arm.opacity, body.x, body.y, arm.angle]).toEqual([false, 50, 0, 0, 6.25]);
    // A quarter of 255 is 63.75, rounded to 64; a quarter of 128 is 32.
    expect(body.color).toEqual(new Color(64, 32, 0));
    director.tick(0.5);
    // At 0.75 the position is halfway between its keys at 0.5 and 1, while opacity is three
    // quarters of 200.
    expect([arm.active, arm.opacity, body.x, body.y]).toEqual([true, 150, 50, -25]);
    director.tick(1);
    expect([arm.active, arm.opacity, body.x, body.y, arm.angle]).toEqual([true, 200, 100, -50, 100]);
  });

  test("component properties step (numbers interpolate); asset references set the loaded asset", () => {
    const { owner, anim } = stage(
      clip("sign", {
        duration: 1,
        tracks: [
          {
            property: "AnimTestSign.text",
            keys: [
              { t: 0, v: "one" },
              { t: 0.5, v: "two" },
            ],
          },
          {
            property: "AnimTestSign.level",
            keys: [
              { t: 0, v: 0 },
              { t: 1, v: 10 },
            ],
          },
          {
            property: "AnimTestSign.spriteFrame",
            keys: [
              { t: 0, v: "Pics/a" },
              { t: 0.5, v: "Pics/b" },
            ],
          },
        ],
      }),
    );
    // `Sign` declares no `spriteFrame`, so the type is widened here; the property stays undefined
    // until the track assigns it.
    const sign = owner.addComponent(Sign) as Sign & { spriteFrame?: unknown };
    // Index 2 is the `spriteFrame` track. The parser has turned its path strings into reference
    // objects, and the asset is filled in on those.
    const refs = anim.getAnimationState("sign")!.clip.tracks[2].keys.map((k) => k.v as AssetRef);
    expect(refs.map((r) => [r.path, r.type])).toEqual([
      ["Pics/a", "SpriteFrame"],
      ["Pics/b", "SpriteFrame"],
    ]);
    const frameB = { name: "b" };
    // Only the second reference gets an asset. The first stays empty, so at 0.25 the property is
    // still undefined, and from 0.5 on it is `frameB`.
    refs[1].asset = frameB as never;
    anim.play("sign");
    director.tick(0.25);
    expect([sign.text, sign.level, sign.spriteFrame]).toEqual(["one", 2.5, undefined]);
    director.tick(0.5);
    expect([sign.text, sign.level, sign.spriteFrame]).toEqual(["two", 7.5, frameB]);
  });

  test("a track whose node appears later animates it from then on", () => {
    const { owner, anim } = stage(
      clip("late", {
        duration: 1,
        tracks: [
          {
            path: "kid",
            property: "x",
            keys: [
              { t: 0, v: 0 },
              { t: 1, v: 10 },
            ],
          },
        ],
      }),
    );
    // The path "kid" leads nowhere at this point; the clip plays on regardless.
    anim.play("late");
    director.tick(0.25);
    const kid = new Node("kid");
    owner.addChild(kid);
    director.tick(0.25);
    // The value follows the clip's time, 0.5 of the way to 10, and not the 0.25 s since the node
    // appeared, which would give 2.5.
    expect(kid.x).toBe(5);
  });
});
