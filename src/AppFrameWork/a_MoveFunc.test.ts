/*
 * Runs the toolbox's animations, text effects, geometry and merge helpers, plus the seeded random
 * numbers and the MD5 encoder, against a live engine scene with hand-driven time. Before each test
 * the director, tweens and scheduler are reset and a new scene starts, so no animation carries
 * over from one test to the next. Nodes made by box hang in that scene by default. Time moves when
 * a test calls run or director.tick, which makes the values and callbacks checked after a given
 * delay repeatable.
 */
import { createHash } from "node:crypto";
import { director, input, Label, Node, Scene, scheduler, setSeed, tween, tweenSystem } from "@engine";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { AppEncrypt, Md5 } from "./AppEncrypt";
import { AppMath } from "./AppMath";
import { a_MoveFunc as mf } from "./a_MoveFunc";

const FRAME = 1 / 60;
let scene: Scene;

beforeEach(() => {
  director.reset();
  tweenSystem.stopAll();
  scheduler.reset();
  scene = new Scene("s");
  director.runScene(scene);
});

function run(seconds: number): void {
  // Rounds up to whole frames: 0.1 s is 6 ticks and 0.32 s is 20. The 1e-9 keeps the float error
  // of the summed frames from adding one tick more.
  for (let t = 0; t < seconds - 1e-9; t += FRAME) director.tick(FRAME);
}

function box(name: string, w: number, h: number, parent: Node = scene): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

describe("fades and pops", () => {
  test("fadeshow starts at the given opacity, ends at 255, then calls back", () => {
    const n = box("n", 10, 10);
    const done = vi.fn();
    mf.fadeshow(n, 10, done, 0.2);
    expect(n.opacity).toBe(10);
    run(0.1);
    expect(n.opacity).toBeGreaterThan(10);
    expect(done).not.toHaveBeenCalled();
    // The 6 ticks so far and the 8 of this call make about 0.233 s, just past the 0.2 s fade.
    run(0.12);
    expect(n.opacity).toBe(255);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test("fadehide goes from the current opacity to 0 and leaves a move beside it running", () => {
    const n = box("n", 10, 10);
    n.opacity = 200;
    const done = vi.fn();
    // Started before the fade, so a fade that stopped every tween of the node would leave x short
    // of 30.
    tween(n).to(0.3, { x: 30 }).start();
    mf.fadehide(n, done, 0.2);
    run(0.32);
    expect(n.opacity).toBe(0);
    expect(n.x).toBe(30);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test("a new fade replaces the running one: a hide during a show stays hidden", () => {
    const n = box("n", 10, 10);
    const shown = vi.fn();
    mf.fadeshow(n, 0, shown, 0.5);
    run(0.1);
    mf.fadehide(
      n,
      () => {
        n.active = false;
      },
      0.1,
    );
    run(0.15);
    // If the show were still attached to the node, the following 0.6 s would carry it past its 0.5
    // s and back to 255. fadehide stopped it through the shared fades map, so its callback stays
    // silent too.
    n.active = true;
    run(0.6);
    expect(n.opacity).toBe(0);
    expect(shown).not.toHaveBeenCalled();
  });

  test("popout grows from 0 to exactly 1 with an overshoot; popin shrinks to 0", () => {
    const n = box("n", 10, 10);
    let peak = 0;
    const done = vi.fn();
    mf.popout(n, done);
    expect(n.scale).toBe(0);
    // Thirty ticks are 0.5 s, enough for the 0.3 s pop. The scale is sampled after each one
    // because the overshoot has gone again by the end.
    for (let i = 0; i < 30; i++) {
      director.tick(FRAME);
      peak = Math.max(peak, n.scale);
    }
    expect(peak).toBeGreaterThan(1);
    expect(n.scale).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
    const gone = vi.fn();
    mf.popin(n, gone);
    run(0.3);
    expect(n.scale).toBe(0);
    expect(gone).toHaveBeenCalledTimes(1);
  });

  test("scaleto sets the start scale and ends on the end scale", () => {
    const n = box("n", 10, 10);
    const done = vi.fn();
    mf.scaleto(n, 0.5, 2, done, 0.2);
    expect(n.scale).toBe(0.5);
    run(0.25);
    expect(n.scale).toBe(2);
    expect(done).toHaveBeenCalledOnce();
  });

  test("a destroyed node's fade ends without its callback", () => {
    const n = box("n", 10, 10);
    const done = vi.fn();
    mf.fadeshow(n, 0, done, 0.2);
    // The callback is the last step of the tween, so ending the tween with the node means that
    // step is never reached.
    n.destroy();
    run(0.3);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("shake", () => {
  test("one round of amplitude 1 lasts 0.105 s, goes at most 4.5 right and 2.5 down, and returns", () => {
    const n = box("n", 10, 10);
    n.setPosition(100, 50);
    const done = vi.fn();
    let maxRight = 0;
    let maxDown = 0;
    mf.shake(n, 1, 0.015, 1, done);
    // A third of a 15 ms step, so samples fall on the step ends. There the x offsets are 2, 1,
    // -0.5, 1.5, 3, 4.5 and the y offsets -1, -1.5, -0.5, -1.5, -2.5, -1.5; the seventh step goes
    // home.
    const dt = 0.005;
    for (let t = 0; t < 0.1; t += dt) {
      director.tick(dt);
      maxRight = Math.max(maxRight, n.x - 100);
      maxDown = Math.max(maxDown, 50 - n.y);
    }
    expect(done).not.toHaveBeenCalled();
    // Carries the time past 7 × 0.015 = 0.105 s, where the round ends.
    director.tick(0.01);
    expect(done).toHaveBeenCalledOnce();
    expect(maxRight).toBeCloseTo(4.5, 6);
    expect(maxDown).toBeCloseTo(2.5, 6);
    // Exact equality holds because the last step moves to the stored home position; ending on
    // relative moves could leave float residue.
    expect([n.x, n.y]).toEqual([100, 50]);
  });

  test("shaking a moving node stops the move and ends where the shake began", () => {
    const n = box("n", 10, 10);
    tween(n).to(1, { x: 100 }).start();
    run(0.25);
    const x0 = n.x;
    const y0 = n.y;
    const done = vi.fn();
    mf.shake(n, 1, 0.015, 5, done);
    // Five rounds take 0.525 s. The longer run also passes the end of the 1 s move, which would
    // have pulled x to 100 had it survived.
    run(1.2);
    expect(done).toHaveBeenCalledOnce();
    expect([n.x, n.y]).toEqual([x0, y0]);
  });

  test.each([0, 3])("%i rounds: the callback runs after them", (rounds) => {
    const n = box("n", 10, 10);
    const done = vi.fn();
    mf.shake(n, 2, 0.015, rounds, done);
    // The extra 0.02 s gives the callback ticks to run in even with 0 rounds, where the repeat
    // itself takes no time.
    run(rounds * 0.105 + 0.02);
    expect(done).toHaveBeenCalledOnce();
    expect([n.x, n.y]).toEqual([0, 0]);
  });
});

describe("labShowOneByone", () => {
  function label(): Label {
    return box("lab", 400, 40).addComponent(Label);
  }

  test("a 40-character line shows 2 characters at once, 2 more every 30 ms, all after 20 steps", () => {
    const lab = label();
    const text = "一二三四五六七八九十".repeat(4);
    mf.labShowOneByone(lab, text);
    expect(lab.horizontalAlign).toBe("left");
    expect(lab.string).toBe(text.slice(0, 2));
    const lengths: number[] = [];
    for (let i = 0; i < 25; i++) {
      // One tick equals the typing interval, so each adds one chunk of 40 × 0.03 / 0.6 = 2
      // characters.
      director.tick(0.03);
      lengths.push(Array.from(lab.string).length);
    }
    expect(lengths.slice(0, 3)).toEqual([4, 6, 8]);
    // The first pair shows before any tick, so entry i is 4 + 2i: 40 comes at index 18, the 19th
    // tick and the 20th chunk.
    expect(lengths.indexOf(40)).toBe(18);
    expect(lab.string).toBe(text);
  });

  test("an empty text leaves the label empty", () => {
    const lab = label();
    lab.string = "old";
    // The chunk is at least 1 but is capped at the text's length of 0, so the label is cleared and
    // nothing is scheduled.
    mf.labShowOneByone(lab, "");
    run(0.2);
    expect(lab.string).toBe("");
  });

  test("a new line replaces the one being typed", () => {
    const lab = label();
    mf.labShowOneByone(lab, "a".repeat(40));
    run(0.1);
    // Four characters give 0.2 per step, raised to a chunk of 1. The first typing is still under
    // way here and must be unscheduled, or its next chunk would overwrite this text.
    mf.labShowOneByone(lab, "bbbb", 0.6);
    run(1);
    expect(lab.string).toBe("bbbb");
  });

  test("typing stops when the label is destroyed", () => {
    const lab = label();
    mf.labShowOneByone(lab, "a".repeat(40));
    lab.node.destroy();
    expect(() => run(1)).not.toThrow();
    // The 2 characters written by the call itself remain, as no later chunk reaches the destroyed
    // label.
    expect(lab.string.length).toBe(2);
  });
});

describe("geometry", () => {
  test("getAposOnB answers a's origin in b's space", () => {
    const a = box("a", 10, 10);
    a.setPosition(100, 40);
    const b = box("b", 10, 10);
    b.setPosition(50, 20);
    b.scale = 2;
    const p = mf.getAposOnB(a, b);
    // The offset (100 - 50, 40 - 20) = (50, 20) is divided by b's scale of 2.
    expect([p.x, p.y]).toEqual([25, 10]);
  });

  test("getRealScal multiplies the scales up to the root", () => {
    const root = box("root", 1334, 750);
    root.scale = 0.8;
    const child = box("c", 10, 10, root);
    child.setScale(0.5, 2);
    const s = mf.getRealScal(child);
    expect(s.x).toBeCloseTo(0.4);
    expect(s.y).toBeCloseTo(1.6);
  });

  test.each([
    [15, 0, true],
    [25, 0, false],
    [0, 19, true],
    [0, 21, false],
  ])("cubeCheck of boxes 20 wide at dx %i, dy %i: %s", (dx, dy, overlap) => {
    const a = box("a", 20, 20);
    const b = box("b", 20, 20);
    // Boxes 20 wide and high overlap while the offset on each axis stays below 20; the cases lie
    // on both sides of that limit.
    b.setPosition(dx, dy);
    expect(mf.cubeCheck(a, b)).toBe(overlap);
  });

  test("cubeCheck and checkoncubearr use world rectangles under a scaled parent", () => {
    const root = box("root", 100, 100);
    root.scale = 0.5;
    const a = box("a", 20, 20, root);
    // In the world a is 10 wide around x 15, so it spans 10 to 20 and -5 to 5. Read in its
    // parent's units it would span 20 to 40 and miss the point at x 19.
    a.setPosition(30, 0);
    const b = box("b", 20, 20);
    b.setPosition(20, 0);
    expect(mf.cubeCheck(a, b)).toBe(true);
    expect(mf.checkoncubearr({ x: 19, y: 4 }, a)).toBe(true);
    expect(mf.checkoncubearr({ x: 21, y: 6 }, a)).toBe(false);
  });

  test("findnodebyname finds the root itself, a deep child, or nothing", () => {
    const root = box("Controman_0", 1, 1);
    const stage = box("stage", 1, 1, root);
    const deep = box("Controman_2", 1, 1, stage);
    // findnodebyname compares the root before it descends, so the root can be its own answer.
    expect(mf.findnodebyname("Controman_0", root)).toBe(root);
    expect(mf.findnodebyname("Controman_2", root)).toBe(deep);
    expect(mf.findnodebyname("Controman_9", root)).toBeNull();
  });

  test.each([
    [0, 10, -90],
    [0, -10, 90],
    [10, 0, 0],
    [10, -10, 45],
    [-10, 0, 180],
  ])("CountAngle of (%i, %i) around the origin is %i", (x, y, deg) => {
    // Shifting both points by 5 must not change the angle. Only the size is compared because
    // straight left may come out as 180 or -180, which are the same direction.
    expect(Math.abs(mf.CountAngle({ x: x + 5, y: y + 5 }, { x: 5, y: 5 }))).toBeCloseTo(Math.abs(deg));
    if (Math.abs(deg) !== 180) expect(mf.CountAngle({ x, y }, { x: 0, y: 0 })).toBeCloseTo(deg);
  });

  test("CountAngleByVec is signed by the turn from u to v", () => {
    expect(mf.CountAngleByVec({ x: 1, y: 0 }, { x: 0, y: 1 })).toBeCloseTo(90);
    expect(mf.CountAngleByVec({ x: 1, y: 0 }, { x: 0, y: -1 })).toBeCloseTo(-90);
    // The unit vectors are (1, 0) and (0, 1); the second counts twice, giving (1, 2).
    const d = mf.getNormalDiagonal({ x: 2, y: 0 }, { x: 0, y: 3 });
    expect([d.x, d.y]).toEqual([1, 2]);
  });
});

describe("numberChange", () => {
  test("counts to the end number with the suffix", () => {
    const lab = box("hp", 100, 40).addComponent(Label);
    mf.numberChange(30, 12, lab, "");
    expect(lab.string).toBe("30");
    run(0.25);
    // Halfway through the 0.5 s count. The empty suffix lets the text be read as a number.
    const mid = Number(lab.string);
    expect(mid).toBeLessThan(30);
    expect(mid).toBeGreaterThan(12);
    run(1);
    expect(lab.string).toBe("12");
    mf.numberChange(0, 5, lab, "点");
    run(1);
    expect(lab.string).toBe("5点");
  });
});

describe("the rest of the toolbox", () => {
  test("checkClass adds missing keys at any depth and overwrites only constants", () => {
    const target: Record<string, any> = { a: 1, v: 1, deep: { x: 1 } };
    // Here a is present and stays, v is listed as a constant and is overwritten, b is copied, and
    // deep is descended into, where only y is new.
    const added = mf.checkClass(target, { a: 2, v: 2, b: 3, deep: { x: 2, y: 5 } }, { v: true });
    expect(added).toBe(true);
    expect(target).toEqual({ a: 1, v: 2, b: 3, deep: { x: 1, y: 5 } });
    // Existing keys do not count as added, so the answer is false.
    expect(mf.checkClass(target, { a: 9 })).toBe(false);
  });

  test("btnclickSave pauses a node's touches and resumes them after the seconds", () => {
    const n = box("btn", 10, 10);
    mf.btnclickSave(n, 0.3);
    expect(n.systemEventsPaused).toBe(true);
    run(0.35);
    expect(n.systemEventsPaused).toBe(false);
  });

  test("TestCodeKey calls back on the space key only", () => {
    const fn = vi.fn();
    const off = mf.TestCodeKey(null, fn);
    input.keyDown("a");
    input.keyDown(" ");
    // The single call counted below covers three cases: "a" is ignored, the first space counts,
    // and the space after unbinding does not.
    off();
    input.keyDown(" ");
    expect(fn).toHaveBeenCalledOnce();
  });

  test("the toolbox is the global movefunc", () => {
    expect((globalThis as any).movefunc).toBe(mf);
  });
});

describe("AppMath.random", () => {
  test("answers whole numbers in [0, n), replayable from the seed", () => {
    setSeed(7);
    const a = Array.from({ length: 200 }, () => AppMath.random(3));
    setSeed(7);
    const b = Array.from({ length: 200 }, () => AppMath.random(3));
    expect(a).toEqual(b);
    // The bound is exclusive: 3 itself must not appear among the draws.
    expect(new Set(a)).toEqual(new Set([0, 1, 2]));
    expect(AppMath.random(1)).toBe(0);
  });
});

describe("AppEncrypt", () => {
  test.each(["", "abc", "message digest", "关卡", "emoji 😀", "a".repeat(1000)])(
    "MD5 of the UTF-8 bytes of %j",
    (text) => {
      // Node's own MD5 is the reference. The Chinese and emoji texts tell UTF-8 bytes from UTF-16
      // units, and 1000 characters need several 64-byte blocks.
      const expected = createHash("md5").update(Buffer.from(text, "utf8")).digest("hex");
      expect(AppEncrypt.encodeMD5(text)).toBe(expected);
    },
  );

  test("known RFC 1321 digests", () => {
    expect(AppEncrypt.encodeMD5("")).toBe("d41d8cd98f00b204e9800998ecf8427e");
    expect(AppEncrypt.encodeMD5("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
  });

  test("padding refuses numbers outside the width", () => {
    expect(Md5.pad(5, 4, 2)).toBe("0101");
    expect(() => Md5.pad(-1, 2, 16)).toThrow("code should be greater than: 0");
    // Two hexadecimal digits hold 0 to 255, so 256 is the first number refused.
    expect(() => Md5.pad(256, 2, 16)).toThrow("code should be less than: 255");
  });
});
