/*
 * Drives tweens by handing tweenSystem.update chosen times in seconds, without the director, so
 * that each expected value can be worked out by hand. A test builds a chain on a plain object,
 * starts it, updates and reads the properties back. The system is shared by all tests, which is
 * why it is emptied before each one.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { Color } from "../math/Color";
import { stopAllTweens, Tween, tween } from "./Tween";
import { tweenSystem } from "./TweenSystem";

const box = () => ({ x: 0, y: 0, opacity: 255 });
const frames = (n: number, dt: number) => {
  for (let i = 0; i < n; i++) tweenSystem.update(dt);
};

beforeEach(() => tweenSystem.stopAll());

describe("to and by", () => {
  test("to moves from the value at start to the end value along the easing", () => {
    const o = box();
    o.x = 10;
    tween(o).to(1, { x: 20 }).start();
    tweenSystem.update(0.25);
    expect(o.x).toBe(12.5);
    tween(o).to(1, { y: 100 }, { easing: "quadIn" }).start();
    tweenSystem.update(0.25);
    // Each tween keeps its own elapsed time: x is halfway from 10 to 20, while y is a quarter
    // through quadIn, 0.25² × 100 = 6.25.
    expect([o.x, o.y]).toEqual([15, 6.25]);
    tweenSystem.update(10);
    expect([o.x, o.y]).toEqual([20, 100]);
    expect(tweenSystem.count()).toBe(0);
  });

  test("by reads its start when the step begins, so repeated moves add up", () => {
    const o = box();
    o.x = 5;
    tween(o).by(1, { x: 10 }).repeat(3).start();
    tweenSystem.update(1.5);
    // One full move and half of the second: 5 + 10 + 5. Had the start been read just once, the
    // second round would begin at 5 again.
    expect(o.x).toBe(20);
    frames(3, 1);
    expect(o.x).toBe(35);
  });

  test("onUpdate sees the linear ratio after the values are applied", () => {
    const o = box();
    const seen: Array<[number, number]> = [];
    tween(o)
      .to(1, { x: 10 }, { easing: "cubicOut", onUpdate: (t, r) => seen.push([t.x, r]) })
      .start();
    frames(2, 0.5);
    // cubicOut turns 0.5 into 0.875, hence x = 8.75, yet the callback is handed the uneased 0.5.
    expect(seen).toEqual([
      [8.75, 0.5],
      [10, 1],
    ]);
  });

  test("wrong values are refused when written, or when the target lacks the property", () => {
    const o = box();
    // There is no start() here, so the error has to come from to() itself, where the bad value is
    // written.
    expect(() => tween(o).to(1, { x: "3" as unknown as number })).toThrow(/cannot tween "x"/);
    expect(() => tween(o).to(1, { x: 3 }, { easing: "wobble" as "linear" })).toThrow(/unknown easing/);
    expect(() =>
      tween(o)
        .to(1, { z: 1 } as never)
        .start(),
    ).toThrow(/cannot tween "z"/);
    expect(() => tween().to(1, { x: 1 }).start()).toThrow(/needs a target/);
  });
});

describe("chains", () => {
  test("time left over by a step goes into the next in the same tick", () => {
    const o = box();
    const done = vi.fn();
    tween(o).to(0.5, { x: 10 }).to(0.5, { x: 0 }).call(done).start();
    tweenSystem.update(0.75);
    // The first step uses 0.5 of the 0.75 s; the other 0.25 s takes the second step halfway back
    // from 10.
    expect(o.x).toBe(5);
    tweenSystem.update(0.25);
    expect(o.x).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test("delay then call fires on the tick that reaches the delay", () => {
    const o = box();
    const fn = vi.fn();
    tween(o).delay(1).call(fn).start();
    tweenSystem.update(0.5);
    expect(fn).not.toHaveBeenCalled();
    tweenSystem.update(0.5);
    expect(fn).toHaveBeenCalledWith(o);
  });

  test("set assigns at once, any kind of value", () => {
    const o = { x: 0, active: false };
    tween(o).delay(0.5).set({ x: 7, active: true }).start();
    tweenSystem.update(0.5);
    expect(o).toEqual({ x: 7, active: true });
  });

  test("sequence and parallel; parallel ends with its longest part and passes on the rest", () => {
    const o = box();
    tween(o)
      .parallel(tween().to(1, { x: 10 }), tween().to(2, { y: 10 }))
      .sequence(tween().to(1, { x: 0 }), tween().to(1, { y: 0 }))
      .start();
    tweenSystem.update(1);
    expect([o.x, o.y]).toEqual([10, 5]);
    tweenSystem.update(1.5);
    // The parallel needs 1 s more for y, and the 0.5 s left over brings x halfway down in the
    // sequence.
    expect([o.x, o.y]).toEqual([5, 10]);
    tweenSystem.update(1);
    expect([o.x, o.y]).toEqual([0, 5]);
  });

  test("a nested tween with a target of its own acts on that target", () => {
    const a = box();
    const b = box();
    tween(a)
      .parallel(tween().to(1, { x: 1 }), tween(b).to(1, { x: 2 }))
      .start();
    tweenSystem.update(1);
    // The nested tween on b is never started by itself; the outer one drives it, and it still
    // writes to b.
    expect([a.x, b.x]).toEqual([1, 2]);
  });

  test("repeat(n, t) plays t n times in all; repeat(n) repeats the step before it", () => {
    const o = box();
    const fn = vi.fn();
    tween(o).repeat(3, tween().call(fn)).start();
    tweenSystem.update(0);
    expect(fn).toHaveBeenCalledTimes(3);

    // union joins both moves into one step, so repeat(2) replays the pair and not just the move
    // back to 0.
    tween(o).to(0.5, { x: 10 }).to(0.5, { x: 0 }).union().repeat(2).call(fn).start();
    tweenSystem.update(1.25);
    // One 1 s round is done and 0.25 s of the next has passed, half of its first move.
    expect(o.x).toBe(5);
    tweenSystem.update(0.75);
    expect(o.x).toBe(0);
    expect(fn).toHaveBeenCalledTimes(4);
    expect(() => tween(o).repeat(2)).toThrow(/needs a step before it/);
  });

  test("repeatForever keeps going; a loop that takes no time runs once per tick", () => {
    const o = box();
    const t = tween(o).by(1, { x: 1 }).repeatForever().start();
    frames(5, 1);
    expect(o.x).toBe(5);
    expect(t.running).toBe(true);

    const fn = vi.fn();
    tween(o).repeatForever(tween().call(fn)).start();
    frames(3, 1 / 60);
    // A call uses up no time, so looping on within one update would never end; hence one round per
    // tick.
    expect(fn).toHaveBeenCalledTimes(3);
  });

  test.each([0, -1])("a duration of %d completes in the same tick and the chain goes on", (d) => {
    const o = box();
    const fn = vi.fn();
    tween(o)
      .to(d, { x: 5 })
      .call(() => fn(o.x))
      .to(1, { y: 10 })
      .start();
    tweenSystem.update(0.5);
    expect(fn).toHaveBeenCalledWith(5);
    // The step takes nothing from the tick's 0.5 s, and a negative duration adds nothing to it
    // either, so y gets exactly half of its second.
    expect(o.y).toBe(5);
  });
});

describe("stopping", () => {
  test("stop freezes the values where they are", () => {
    const o = box();
    const t = tween(o).to(1, { x: 10 }).start();
    tweenSystem.update(0.5);
    t.stop();
    tweenSystem.update(1);
    expect(o.x).toBe(5);
    expect(t.running).toBe(false);
  });

  test("stopAllByTarget stops every tween of that target and no other", () => {
    const a = box();
    const b = box();
    tween(a).to(1, { x: 10 }).start();
    tween(a).to(1, { y: 10 }).start();
    tween(b).to(1, { x: 10 }).start();
    tweenSystem.update(0.5);
    Tween.stopAllByTarget(a);
    tweenSystem.update(0.5);
    expect([a.x, a.y, b.x]).toEqual([5, 5, 10]);
  });

  test("a tween stopped by its own callback runs none of its later steps", () => {
    const o = box();
    tween(o)
      .call(() => stopAllTweens(o))
      .set({ x: 99 })
      .start();
    tweenSystem.update(0);
    // Even an update of 0 would have run the set, as neither step takes time; x stays 0 because
    // the stop takes effect inside the running chain.
    expect(o.x).toBe(0);
  });

  test("start again restarts from the beginning with fresh start values", () => {
    const o = box();
    const t = tween(o).by(1, { x: 10 }).start();
    tweenSystem.update(0.5);
    t.start();
    tweenSystem.update(1);
    // The restart happens at x = 5 and reads that as its new start, so the full move ends at 15.
    expect(o.x).toBe(15);
    expect(tweenSystem.count(o)).toBe(0);
  });

  test("a tween that throws is stopped, the others still advance, and the error surfaces", () => {
    const o = box();
    tween(o)
      .call(() => {
        throw new Error("boom");
      })
      .start();
    tween(o).to(1, { x: 10 }).start();
    expect(() => tweenSystem.update(0.5)).toThrow("boom");
    // The throwing tween was started first, so x = 5 shows that the error is held back until the
    // others have had their time.
    expect(o.x).toBe(5);
    expect(tweenSystem.count(o)).toBe(1);
  });
});

describe("several tweens and colours", () => {
  test("two tweens on one target move different properties together", () => {
    const o = box();
    tween(o).to(1, { x: 10 }).start();
    tween(o).to(2, { opacity: 0 }).start();
    tweenSystem.update(1);
    expect([o.x, o.opacity]).toEqual([10, 127.5]);
  });

  test("a colour moves channel by channel and is assigned as a new Color each step", () => {
    const assigned: Color[] = [];
    const sprite = {
      c: new Color(0, 0, 0, 255),
      get color() {
        return this.c;
      },
      set color(v: Color) {
        assigned.push(v);
        this.c = v;
      },
    };
    const end = new Color(200, 100, 50, 0);
    tween(sprite).to(1, { color: end }).start();
    tweenSystem.update(0.5);
    expect(sprite.color).toBeInstanceOf(Color);
    // Channels are whole numbers: alpha is 127.5 at the halfway point and becomes 128, whereas a
    // plain number such as opacity keeps its fraction.
    expect([sprite.color.r, sprite.color.g, sprite.color.b, sprite.color.a]).toEqual([100, 50, 25, 128]);
    tweenSystem.update(0.5);
    expect(sprite.color.equals(end)).toBe(true);
    // The target gets a Color equal to end but not end itself, so later changes to one cannot leak
    // into the other.
    expect(sprite.color).not.toBe(end);
    // A Set compares objects by identity, so a size of 2 means a separate Color for each of the
    // two updates.
    expect(new Set(assigned).size).toBe(2);
  });

  test("an overshooting curve keeps colour channels within 0..255", () => {
    const o = { color: new Color(10, 250, 0, 255) };
    tween(o)
      .to(1, { color: new Color(250, 10, 0, 255) }, { easing: "backIn" })
      .start();
    tweenSystem.update(0.3);
    // backIn gives about -0.08 at 0.3, which would put red at 10 - 19.2 = -9.2 and green at 269.2
    // without the limits.
    expect(o.color.r).toBe(0);
    expect(o.color.g).toBe(255);
  });
});
