/*
 * Plays step sequences on nodes in a running scene and compares x frame by frame with a worked-out
 * series. Most tests use `sequence`, which builds a manager with steps 0, 10, 20 and a mock end
 * callback, then `xs`, which ticks whole seconds and records x. As step 0 is assigned rather than
 * tweened, a first round takes two frames. Waits run on the `Timer` made before each test.
 */
import { director, easingNames, Node, Scene } from "@engine";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { Timer } from "../Tools/Timer";
import { ContinuousTweenMgr } from "./ContinuousTweenMgr";
import { EasingType, TweenData } from "./TweenData";

let scene: Scene;

beforeEach(() => {
  director.reset();
  scene = new Scene("s");
  director.runScene(scene);
  const node = new Node("Timer");
  node.addComponent(Timer).init();
  director.addPersistRootNode(node);
});

/** Steps that move x to each value in 1 s. */
const steps = (...xs: number[]) => xs.map((x) => new TweenData(1, { x }));

function target(name = "t"): Node {
  const n = new Node(name);
  scene.addChild(n);
  return n;
}

function sequence(node: Node | Node[], opts: Partial<ContinuousTweenMgr> = {}) {
  const seq = new ContinuousTweenMgr();
  for (const n of Array.isArray(node) ? node : [node]) seq.setTarget(n);
  seq.setTweenVals(steps(0, 10, 20));
  // Options are written straight to the fields, after the targets and steps are in place and
  // before `play` reads them.
  Object.assign(seq, opts);
  const ended = vi.fn();
  seq.setEndCallBack(ended);
  return { seq, ended };
}

/** x of the node after each of `frames` frames of 1 s. */
function xs(node: Node, frames: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < frames; i++) {
    director.tick(1);
    // Rounding drops the small float error a tween may leave, so the series can be compared as
    // whole numbers.
    out.push(Math.round(node.x));
  }
  return out;
}

describe("ContinuousTweenMgr rounds", () => {
  test("two rounds without auto-return: step 0 at once, then 1, 2, back to 0, 1, 2, then the end once", () => {
    const node = target();
    node.x = -5;
    const { seq, ended } = sequence(node, { playTimes: 2 });
    seq.play();
    expect(node.x).toBe(0);
    expect(seq.isPlayTween).toBe(true);
    // Without auto-return the second round starts with a tween back to step 0, which costs a
    // frame: two frames for the first round and three for the second.
    expect(xs(node, 5)).toEqual([10, 20, 0, 10, 20]);
    expect(ended).toHaveBeenCalledOnce();
    expect(seq.isPlayTween).toBe(false);
    expect(xs(node, 3)).toEqual([20, 20, 20]);
    expect(ended).toHaveBeenCalledOnce();
  });

  test.each([1, 2, 3])("auto-return jumps to step 0 between rounds and ends after %i rounds", (rounds) => {
    const node = target();
    const { seq, ended } = sequence(node, { playTimes: rounds });
    seq.autoReset(true);
    seq.play();
    const seen = xs(node, 2 * rounds + 4);
    // The jump to step 0 happens in the same frame that reaches 20, so 20 shows only after the
    // last round. Two rounds give 10, 0, 10, 20.
    const expected = [
      10,
      ...Array(rounds - 1)
        .fill([0, 10])
        .flat(),
      20,
    ];
    expect(seen.slice(0, expected.length)).toEqual(expected);
    expect(seen.slice(expected.length).every((x) => x === 20)).toBe(true);
    expect(ended).toHaveBeenCalledOnce();
    expect(seq.curPlayerTimes).toBe(rounds);
  });

  test("a looping sequence plays rounds until end, which calls back once", () => {
    const node = target();
    const { seq, ended } = sequence(node, { playTimes: 1 });
    seq.setLoop();
    seq.autoReset(true);
    seq.play();
    // `playTimes` is 1 but is not looked at while looping. Every second frame reaches 20 and jumps
    // to 0 at once.
    expect(xs(node, 6)).toEqual([10, 0, 10, 0, 10, 0]);
    expect(ended).not.toHaveBeenCalled();
    seq.end();
    expect(ended).toHaveBeenCalledOnce();
    expect(xs(node, 2)).toEqual([0, 0]);
  });

  test("a lone starting pose with auto-return and loop ends instead of spinning", () => {
    const node = target();
    const seq = new ContinuousTweenMgr();
    seq.setTarget(node);
    seq.setTweenVals(steps(7));
    seq.setLoop();
    seq.autoReset(true);
    const ended = vi.fn();
    seq.setEndCallBack(ended);
    // All of it happens inside `play`, without a tick: the pose is set, the index is already past
    // the only step, the jump back leaves it there, and `doNext` ends the sequence.
    seq.play();
    expect(node.x).toBe(7);
    expect(ended).toHaveBeenCalledOnce();
  });

  test("setReverse plays C, B, A with C as the starting pose; false restores the given order", () => {
    const node = target();
    const { seq } = sequence(node);
    seq.setReverse(true);
    seq.play();
    expect(node.x).toBe(20);
    expect(xs(node, 2)).toEqual([10, 0]);
    // Reversing works on a copy, so the list handed over keeps its order and can be put back as
    // the same array.
    expect(seq.initTweenVals.map((s) => s.prop.x)).toEqual([0, 10, 20]);
    seq.setReverse(false);
    expect(seq.tweenVals).toBe(seq.initTweenVals);
  });

  test("each step tweens with its own easing", () => {
    const node = target();
    const seq = new ContinuousTweenMgr();
    seq.setTarget(node);
    seq.setTweenVals([new TweenData(0, { x: 0 }), new TweenData(1, { x: 100 }, EasingType.quadIn)]);
    seq.play();
    director.tick(0.5);
    // `quadIn` squares the elapsed share: 0.5 × 0.5 = 0.25 of the way to 100. A linear tween would
    // be at 50.
    expect(node.x).toBeCloseTo(25);
  });
});

describe("EasingType", () => {
  test("names 32 easings, each its own name and one the tweens know", () => {
    const entries = Object.entries(EasingType);
    expect(entries).toHaveLength(32);
    for (const [key, name] of entries) {
      expect(name).toBe(key);
      // A step's easing name is passed to the tween unchanged, so it has to be one the engine
      // lists.
      expect(easingNames).toContain(name);
    }
    expect(new TweenData(1, {}).ease).toBe("smooth");
  });
});

describe("ContinuousTweenMgr delay", () => {
  test("waits before the first step and between rounds, and before the end callback", () => {
    const node = target();
    const { seq, ended } = sequence(node, { playTimes: 2, delayTime: 2 });
    seq.play();
    expect(Timer.ins?.timerData.map((t) => t.key)).toEqual([seq.tweenKey]);
    // Two frames of waiting, then 1, 2; two more of waiting, then 0, 1, 2; two more, then the end.
    expect(xs(node, 4)).toEqual([0, 10, 20, 20]);
    // The tick that finishes a wait also advances the tween it starts. Frame 2 therefore shows 10
    // already, frame 5 is back at 0, and the wait begun on frame 7 finishes on frame 9.
    expect(xs(node, 4)).toEqual([0, 10, 20, 20]);
    expect(ended).not.toHaveBeenCalled();
    director.tick(1);
    expect(ended).toHaveBeenCalledOnce();
  });

  test("end during the wait drops the wait", () => {
    const node = target();
    const { seq, ended } = sequence(node, { delayTime: 5 });
    seq.play();
    seq.end();
    expect(ended).toHaveBeenCalledOnce();
    expect(Timer.ins?.timerData).toEqual([]);
    // Six frames outlast the 5 s delay, so a wait still pending would have fired by now. x keeps
    // the starting pose, which `play` sets before waiting.
    expect(xs(node, 6).every((x) => x === 0)).toBe(true);
  });
});

describe("ContinuousTweenMgr targets", () => {
  test("all targets follow the steps; a second setTarget of the same node is ignored", () => {
    const a = target("a");
    const b = target("b");
    const { seq } = sequence([a, b, a]);
    expect(seq.targets).toEqual([a, b]);
    seq.play();
    director.tick(1);
    expect([a.x, b.x]).toEqual([10, 10]);
  });

  test.each([0, 1])("target %i destroyed while playing is dropped and the other goes on", (gone) => {
    const nodes = [target("a"), target("b")];
    const { seq } = sequence(nodes);
    seq.play();
    // Half a second in, both tweens are under way. The destroyed node's tween stops short, and the
    // step ends once the other arrives, as a stopped tween no longer holds it up. The next
    // `doNext` then drops the dead target.
    director.tick(0.5);
    nodes[gone].destroy();
    director.tick(0.5);
    director.tick(1);
    const live = nodes[1 - gone];
    expect(live.x).toBe(20);
    expect(seq.targets).toEqual([live]);
  });

  test("once every target is gone it stops advancing without calling back", () => {
    const a = target("a");
    const { seq, ended } = sequence(a);
    seq.play();
    // The only tween stops before its `call` runs, so nothing reports the step as reached and
    // neither the next step nor `end` follows.
    a.destroy();
    for (let i = 0; i < 5; i++) director.tick(1);
    expect(ended).not.toHaveBeenCalled();
    expect(seq.checkTarget()).toBe(false);
  });

  test.each([
    ["no target", (s: ContinuousTweenMgr) => s.clearTarget()],
    ["no steps", (s: ContinuousTweenMgr) => s.setTweenVals([])],
  ])("with %s it does not start", (_, spoil) => {
    const node = target();
    node.x = -1;
    const { seq } = sequence(node);
    spoil(seq);
    seq.play();
    expect(seq.isPlayTween).toBe(false);
    // `play` checks targets and steps before it applies the starting pose, so a refused start
    // leaves x alone.
    expect(node.x).toBe(-1);
  });

  test("play while playing changes nothing; clearVals empties the given list when not reversed", () => {
    const node = target();
    const { seq } = sequence(node);
    seq.play();
    director.tick(1);
    // A restart would put x back to 0; the `isPlayTween` check returns first.
    seq.play();
    expect(node.x).toBe(10);
    // Holds the array itself. When not reversed, `tweenVals` is that same array, so emptying it in
    // place shows here too.
    const given = seq.initTweenVals;
    seq.end();
    seq.clearVals();
    expect(given).toEqual([]);
  });
});
