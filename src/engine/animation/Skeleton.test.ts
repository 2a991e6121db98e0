/*
 * Drives a `Skeleton` through the real director and checks which listeners run, in what order and
 * with what pose. Each test builds a fresh scene with `stage`, starts an animation on track 0 and
 * advances time with `director.tick`. The listeners write to one shared log, so the order of
 * starts, events and completions can be compared as a single list. Large ticks are deliberate:
 * they make one update cross several events, rounds or queued entries.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { director } from "../scene/Director";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { Skeleton, type TrackEntry } from "./Skeleton";
import { parseSkeletonData } from "./SkeletonData";

/**
 * `x` runs from 0 to 100 over one second, so `body.x` shows the pose time in hundredths. The
 * events are written out of time order, while `Playhead` needs them sorted. The other two
 * animations have no tracks and leave `body` where it was.
 */
const data = () =>
  parseSkeletonData(
    "dance",
    {
      defaultAnimation: "idle",
      animations: {
        animation: {
          duration: 1,
          events: [
            { t: 0.75, name: "hitleft" },
            { t: 0.25, name: "hitright", int: 7, float: 0.5, string: "kick" },
            { t: 0.5, name: "center" },
          ],
          tracks: [
            {
              path: "body",
              property: "x",
              keys: [
                { t: 0, v: 0 },
                { t: 1, v: 100 },
              ],
            },
          ],
        },
        idle: { duration: 0.5 },
        bow: { duration: 0.5, events: [{ t: 0, name: "bowstart" }] },
      },
    },
    "dance.skel.json",
  );

function stage(opts: { animation?: string; loop?: boolean } = {}) {
  const scene = new Scene("s");
  director.runScene(scene);
  const node = new Node("skeleton");
  const body = new Node("body");
  node.addChild(body);
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = data();
  // Set before the node joins the scene, because `onLoad` reads `animation` and `loop` to choose
  // what to play.
  if (opts.animation !== undefined) sk.animation = opts.animation;
  if (opts.loop !== undefined) sk.loop = opts.loop;
  const log: string[] = [];
  const name = (e: TrackEntry) => e.animationName;
  sk.setEventListener((e, ev) => log.push(`${name(e)}:${ev.data.name}@${body.x}`));
  sk.setCompleteListener((e) => log.push(`complete ${name(e)}`));
  sk.setStartListener((e) => log.push(`start ${name(e)}`));
  scene.addChild(node);
  // Joining the scene already started the default or given animation; its start entry is dropped
  // so logs begin with the test's own calls.
  log.length = 0;
  return { scene, node, body, sk, log };
}

// The director is shared by all tests, so the previous scene must not carry over.
beforeEach(() => director.reset());

describe("Skeleton", () => {
  test("a looping animation fires its events in order and completes every round, even over a large dt", () => {
    const { sk, log } = stage();
    sk.setAnimation(0, "animation", true);
    // 2.5 seconds is two full rounds plus 0.5, so the third round stops exactly on `center`, which
    // still fires.
    director.tick(2.5);
    expect(log).toEqual([
      "start animation",
      "animation:hitright@25",
      "animation:center@50",
      "animation:hitleft@75",
      "complete animation",
      "animation:hitright@25",
      "animation:center@50",
      "animation:hitleft@75",
      "complete animation",
      "animation:hitright@25",
      "animation:center@50",
    ]);
    expect(sk.getCurrent(0)?.animationTime).toBe(0.5);
  });

  test("events carry their values", () => {
    const { sk } = stage();
    const got: unknown[] = [];
    sk.setEventListener((_e, ev) => got.push([ev.name, ev.intValue, ev.floatValue, ev.stringValue, ev.time]));
    sk.setAnimation(0, "animation", false);
    // The step ends at 0.3, yet the event reports its own time, 0.25.
    director.tick(0.3);
    expect(got).toEqual([["hitright", 7, 0.5, "kick", 0.25]]);
  });

  test("a non-looping animation completes once and holds its last pose; a queued one follows it", () => {
    const { sk, body, log } = stage();
    const first = sk.setAnimation(0, "animation", false)!;
    director.tick(3);
    expect(log.filter((l) => l.startsWith("complete"))).toEqual(["complete animation"]);
    expect(first.isComplete).toBe(true);
    expect(body.x).toBe(100);

    log.length = 0;
    sk.setAnimation(0, "idle", true);
    sk.addAnimation(0, "bow", false);
    // `idle` loops, but a queued entry ends it at its first round end, 0.5. The remaining 0.25
    // goes to `bow`, whose event at 0 fires on the way; `x` is still 100 from the earlier play.
    director.tick(0.75);
    expect(log).toEqual(["start idle", "complete idle", "start bow", "bow:bowstart@100"]);
    expect(sk.animation).toBe("bow");
    expect(sk.getCurrent(0)?.animationTime).toBe(0.25);
  });

  test("pausing inside the event listener stops the step; the rest comes after unpausing", () => {
    const { sk, log } = stage();
    sk.setEventListener((_e, ev) => {
      log.push(ev.name);
      // Pausing makes the `fire` hook report an interruption, so the playhead stays at 0.5 with
      // `center` already counted as dispatched. The later 0.5 tick therefore reaches `hitleft` and
      // the round end without repeating it.
      if (ev.name === "center") sk.paused = true;
    });
    sk.setAnimation(0, "animation", true);
    director.tick(5);
    expect(log).toEqual(["start animation", "hitright", "center"]);
    sk.paused = false;
    director.tick(0.5);
    expect(log.slice(3)).toEqual(["hitleft", "complete animation"]);
  });

  test("clearTracks inside a listener stops everything", () => {
    const { sk, log } = stage();
    sk.setEventListener((_e, ev) => {
      log.push(ev.name);
      // Clearing changes the generation the step began with, which ends the step despite the time
      // left.
      sk.clearTracks();
    });
    sk.setAnimation(0, "animation", true);
    director.tick(5);
    expect(log).toEqual(["start animation", "hitright"]);
    expect(sk.getCurrent(0)).toBeNull();
  });

  test("timeScale scales time; the node's inactivity holds it", () => {
    const { sk, node, body } = stage();
    sk.setAnimation(0, "animation", true);
    sk.timeScale = 0.5;
    // 0.5 × 0.5 gives 0.25 seconds, so `x` is 25. The inactive second adds nothing, and the last
    // tick brings it to 50.
    director.tick(0.5);
    expect(body.x).toBe(25);
    node.active = false;
    director.tick(1);
    node.active = true;
    director.tick(0.5);
    expect(body.x).toBe(50);
  });

  // The first row sets nothing, so the data's default animation and the component's own `loop`
  // apply; the second overrides both.
  test.each([
    [{}, "idle", true],
    [{ animation: "animation", loop: false }, "animation", false],
  ])("on load it plays %o: %s", (opts, name, loop) => {
    const { sk } = stage(opts);
    expect(sk.animation).toBe(name);
    expect(sk.getCurrent(0)?.loop).toBe(loop);
    expect(sk.findAnimation("bow")?.duration).toBe(0.5);
    expect(sk.findAnimation("nope")).toBeNull();
  });
});
