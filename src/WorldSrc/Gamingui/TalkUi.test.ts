/*
 * Runs the speech-bubble layer on a headless game with a hand-driven clock and checks when its
 * callbacks come, where its bubbles stand and what ends them. Each test gets a new game, scene and
 * layer, with the layer under a stage in the middle of the page. Lines start through `record`,
 * which logs callback times, or directly through `talk` and `metalk`; the clock is then moved on
 * before the style nodes are read. The closing group instead passes plain rectangles to
 * `bubbleShift` and looks only at the returned shift.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "@engine";
import { Camera, director, instantiate, Label, Node, Prefab, Rect, Scene, Vec2 } from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { BUBBLE_MARGIN, bubbleShift } from "./bubblePlacement";
import { Talkinfo, type TalkLine, TalkUi } from "./TalkUi";

/**
 * Resolved from this module's own URL, so the fixtures are found whatever directory the tests are
 * started from.
 */
const FIXTURES = fileURLToPath(new URL("../fixtures/talk", import.meta.url));
/** One frame of slack on the 60 Hz test clock, in ms. */
const SLACK = 20;

let kit: HeadlessGame;
let talk: TalkUi;
let scene: Scene;
/** Stands where the overlay stands: the middle of the visible page. Speakers go under it too. */
let stage: Node;

/** Host time since the layer was set up, ms. */
let t0 = 0;
/**
 * Callbacks that run inside the `talk` call itself read exactly 0 here, because the clock moves
 * only when the kit advances it.
 */
const now = () => kit.clock.now() - t0;

/**
 * Builds a plain record rather than a `Talkinfo`, so fields not passed in `more` stay absent. That
 * matters for `labsize`: a `Talkinfo` brings 35 with it, while a record without one leaves the
 * label's font alone.
 */
const line = (Ob: number, Ti: number, info: string, type = 1, more: Partial<TalkLine> = {}): TalkLine => ({
  Ob,
  Ti,
  info,
  type,
  ...more,
});

/**
 * Two levels of the tree share the name "lab": the container under the bubble, and the text label
 * under each style node. The path is bubble, "lab", "bg" + type, "lab".
 */
const container = (bubble: Node | null) => bubble!.getChildByName("lab")!;
const styleOf = (bubble: Node | null, type: number) => container(bubble).getChildByName(`bg${type}`)!;
const labelOf = (bubble: Node | null, type: number) =>
  styleOf(bubble, type).getChildByName("lab")!.getComponent(Label)!;
const activeStyles = (bubble: Node | null) =>
  container(bubble)
    .children.filter((c) => c.active)
    .map((c) => c.name);

/** Runs a dialogue and records when each callback came, in ms. */
function record(
  lines: TalkLine[],
  between?: (k: number) => unknown,
  target?: Node | null,
  offset?: Vec2,
): { each: Array<[number, number]>; between: Array<[number, number]>; done: number[] } {
  // Filled by callbacks while the clock advances later on, so a caller keeps the returned object
  // and reads it after moving time.
  const log = {
    each: [] as Array<[number, number]>,
    between: [] as Array<[number, number]>,
    done: [] as number[],
  };
  // Without a `between` the layer gets null, not a wrapper, so the path with no hook is exercised
  // too. A given hook's answer is passed back unchanged, since it decides whether and when the
  // next line starts.
  talk.talk(
    lines,
    () => log.done.push(now()),
    between
      ? (k) => {
          log.between.push([k, now()]);
          return between(k);
        }
      : null,
    (k) => log.each.push([k, now()]),
    target,
    offset,
  );
  return log;
}

/**
 * Timers fire on frames, so a moment can be off by up to a frame, about 16.7 ms at 60 Hz; the
 * tolerance applies in both directions.
 */
const near = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(SLACK);

beforeEach(async () => {
  kit = HeadlessGame.create({ assetsDir: FIXTURES, extraBundles: ["TalkFixture"] });
  const bundle = await kit.loadBundle("TalkFixture");
  const prefab = await bundle.loadAsync("Prefab/TalkLayer", Prefab);
  scene = new Scene("Talk");
  director.runScene(scene);
  // On the 1334 × 750 page this puts the stage at (667, 375). A speaker's position under the stage
  // is therefore an offset from the page's centre: x -240 is screen x 427.
  stage = new Node("stage");
  stage.setPosition(1334 / 2, 750 / 2);
  scene.addChild(stage);
  const layer = instantiate(prefab);
  stage.addChild(layer);
  talk = layer.getComponent(TalkUi)!;
  await kit.frame();
  // Read after the set-up frame, so loading and that frame do not count in the measured times.
  t0 = kit.clock.now();
});

// The hook also runs after a failed expectation, so a game does not stay alive beside the one the
// next test creates.
afterEach(() => kit.dispose());

describe("one line", () => {
  it("runs onEach(1), types the text, pops in, holds, and ends as its fade begins", async () => {
    const log = record([line(1, 2, "你好，勇士！", 1)], () => true);
    expect(log.each).toEqual([[1, 0]]);
    const style = styleOf(talk.me, 1);
    const label = labelOf(talk.me, 1);
    expect(activeStyles(talk.me)).toEqual(["bg1"]);
    expect(style.opacity).toBe(255);
    // The pop-in starts from scale 0 in the same call that shows the line, before any frame has
    // passed, while the opacity is already full.
    expect(style.scaleX).toBe(0);
    expect(label.string.length).toBeLessThan("你好，勇士！".length);
    expect(label.horizontalAlign).toBe("left");

    // 700 ms outlasts both the pop-in (350 ms) and the typing (600 ms), which run side by side,
    // and falls well inside the 2 s hold.
    await kit.advance(700);
    expect(label.string).toBe("你好，勇士！");
    expect(style.scaleX).toBeCloseTo(1, 5);
    expect(style.scaleY).toBeCloseTo(1, 5);

    await kit.until(() => log.done.length > 0, "the end of the line");
    // Pop-in plus hold: 350 + 2000 = 2350 ms. The fade is not part of the line's length, which is
    // why the opacity is still 255 when `done` has run and reaches 0 only after the 200 ms that
    // follow.
    near(log.done[0], 2350);
    expect(style.opacity).toBe(255);
    await kit.advance(250);
    expect(style.opacity).toBe(0);
    expect(log.between).toEqual([]);
  });

  it("sizes the text by style, shows only that style, and grows the label to the text", async () => {
    // Widths 1 to 6 are set by the layer; 320 for style 7 is the fixture prefab's own, which the
    // layer leaves as it is.
    const widths: Array<[number, number]> = [
      [1, 290],
      [2, 500],
      [3, 500],
      [4, 400],
      [5, 265],
      [6, 380],
      [7, 320],
    ];
    // Each line would last 1350 ms but is replaced after 700 ms, so every later round also proves
    // that the previous style node on the shared bubble is switched off.
    for (const [type, width] of widths) {
      talk.metalk(line(2, 1, "一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十", type));
      await kit.advance(700);
      expect(activeStyles(talk.othern)).toEqual([`bg${type}`]);
      const label = labelOf(talk.othern, type);
      expect(label.node.width).toBe(width);
      expect(label.lines.length).toBeGreaterThan(1);
      expect(label.node.height).toBe(label.measuredHeight);
    }
  });

  it("sets the font size and line height from labsize; a record without one keeps the bubble's", async () => {
    const label = labelOf(talk.me, 1);
    // A `Talkinfo` has `labsize` 35 by default, and the line height is the font size plus 5, hence
    // 40.
    talk.metalk(new Talkinfo(1, 1, "大字"));
    expect(label.fontSize).toBe(35);
    expect(label.lineHeight).toBe(40);
    // Past the whole line: 350 pop-in + 1000 hold + 200 fade = 1550 ms, so the next line finds the
    // bubble idle.
    await kit.advance(1600);
    talk.metalk(line(1, 1, "还是大字", 1, { labsize: 50 }));
    expect([label.fontSize, label.lineHeight]).toEqual([50, 55]);
    await kit.advance(1600);
    talk.metalk(line(1, 1, "没有字号"));
    expect([label.fontSize, label.lineHeight]).toEqual([50, 55]);
  });
});

describe("a dialogue", () => {
  it("starts each line as the one before begins to fade, asking between after every line but the last", async () => {
    // An undefined answer starts the next line at once. Each line takes 350 + 1000 ms, so the
    // starts fall at 0, 1350 and 2700 ms and the end at 4050 ms.
    const log = record([line(1, 1, "一"), line(2, 1, "二"), line(1, 1, "三")], () => undefined);
    await kit.until(() => log.done.length > 0, "the dialogue's end");
    expect(log.each.map(([k]) => k)).toEqual([1, 2, 3]);
    near(log.each[1][1], 1350);
    near(log.each[2][1], 2700);
    expect(log.between.map(([k]) => k)).toEqual([1, 2]);
    near(log.done[0], 4050);
  });

  it("stops for good when between answers false", async () => {
    const log = record([line(1, 1, "一"), line(2, 1, "二"), line(1, 1, "三")], () => false);
    // Longer than the 4050 ms the three lines would take in full, so a line that was merely late
    // would still show up in the log.
    await kit.advance(6000);
    expect(log.each.map(([k]) => k)).toEqual([1]);
    expect(log.between.map(([k]) => k)).toEqual([1]);
    expect(log.done).toEqual([]);
    expect(styleOf(talk.othern, 1).active).toBe(false);
  });

  it.each([
    [1.5, 1350 + 1500],
    [0, 1350 + 1000 / 60],
    [-1, 1350],
    [true, 1350],
    ["later", 1350],
  ])("between answering %s starts line 2 at the right moment", async (answer, expected) => {
    const log = record([line(1, 1, "一"), line(2, 1, "二")], () => answer);
    await kit.until(() => log.done.length > 0, "the dialogue's end");
    near(log.each[1][1], expected);
  });

  it("a dialogue of one line never asks between", async () => {
    let asked = 0;
    const log = record([line(3, 0.5, "独白")], () => asked++);
    await kit.advance(1500);
    expect(log.done.length).toBe(1);
    expect(asked).toBe(0);
  });

  it("a delayed line never starts once the layer is gone", async () => {
    const log = record([line(1, 1, "一"), line(2, 1, "二")], () => 1);
    await kit.advance(1500);
    talk.node.destroy();
    await kit.advance(3000);
    expect(log.each.map(([k]) => k)).toEqual([1]);
    expect(kit.logs.lines.filter((l) => l.level === "error")).toEqual([]);
  });
});

describe("positions", () => {
  it("with a target stands over the target's x at y 0, whatever the call's offset; the line's offset is added", async () => {
    const target = new Node("speaker");
    target.setPosition(-240, 130);
    stage.addChild(target);
    talk.talk(
      [line(1, 1, "看这里", 1, { offset: new Vec2(15, 90) })],
      null,
      null,
      null,
      target,
      new Vec2(500, 500),
    );
    const style = styleOf(talk.me, 1);
    // x is the target's -240 plus the line's own 15. The y values 130, 90 and 500 have no effect,
    // because a line without `birspos` is placed at y 0.
    expect([style.x, style.y]).toEqual([-225, 0]);
    // Once that line is over (a bubble showing beside it would be moved clear of it),
    // the line's own target serves when the call gives none.
    await kit.advance(1400);
    talk.metalk(line(2, 1, "那里", 1, { totarget: target }));
    // The bubble "other" stands 100 to the right of "me" in the fixture, so the same target lies
    // 100 further left in its space.
    expect([styleOf(talk.othern, 1).x, styleOf(talk.othern, 1).y]).toEqual([-240 - 100, 0]);
  });

  it("without a target starts from the call's offset, x only", async () => {
    talk.metalk(line(1, 1, "偏移", 1, { offset: new Vec2(5, 5) }), null, null, new Vec2(-80, 300));
    // -80 from the call plus 5 from the line; both y values are dropped.
    expect([styleOf(talk.me, 1).x, styleOf(talk.me, 1).y]).toEqual([-75, 0]);
    await kit.advance(1400);
    talk.metalk(line(2, 1, "默认"));
    expect([styleOf(talk.othern, 1).x, styleOf(talk.othern, 1).y]).toEqual([0, 0]);
  });

  it("birspos wins over target and offsets; getposofbirs gives a node's place in a bubble", async () => {
    const mouth = new Node("mouth");
    mouth.setPosition(300, 120);
    stage.addChild(mouth);
    expect(talk.getposofbirs(mouth, 1)).toEqual(new Vec2(300, 120));
    // The same node seen from "other", whose origin is at (100, 50) from the stage: 300 - 100 and
    // 120 - 50.
    expect(talk.getposofbirs(mouth, 2)).toEqual(new Vec2(200, 70));
    const at = talk.getposofbirs(mouth, 2);
    talk.metalk(line(2, 1, "我在这", 4, { birspos: at, offset: new Vec2(9, 9) }), null, mouth);
    // The offset (9, 9) is not added either: `birspos` is taken as it stands, and unlike the other
    // placements it keeps its y.
    expect([styleOf(talk.othern, 4).x, styleOf(talk.othern, 4).y]).toEqual([200, 70]);
  });

  it("dir -1 mirrors the bubble's shape while the text reads the right way", async () => {
    talk.metalk(line(1, 1, "镜像", 2, { dir: -1 }));
    await kit.advance(500);
    const style = styleOf(talk.me, 2);
    expect(style.scaleX).toBeCloseTo(-1, 5);
    expect(style.scaleY).toBeCloseTo(1, 5);
    const label = labelOf(talk.me, 2);
    // The label is mirrored along with its parent, and the two flips cancel: -1 × -1 = 1 in world
    // scale.
    expect(label.node.scaleX).toBe(-1);
    expect(label.node.worldScale.x).toBeCloseTo(1, 5);
    // Cuts off the mirrored line on the same style node, so both the node and its label must come
    // back from -1 to 1.
    talk.metalk(line(1, 1, "正常", 2));
    await kit.advance(500);
    expect(style.scaleX).toBeCloseTo(1, 5);
    expect(label.node.scaleX).toBe(1);
  });
});

describe("copies", () => {
  it("an Ob 3 line speaks from a copy of me that is gone after its fade; Ob 1.5 leaves its faded copy", async () => {
    const before = talk.node.children.length;
    talk.metalk(line(3, 0.5, "路人甲"));
    talk.metalk(line(1.5, 0.5, "路人乙"));
    expect(talk.node.children.length).toBe(before + 2);
    expect(talk.node.children.slice(-2).map((c) => c.name)).toEqual(["me", "me"]);
    // Copies are appended to the layer, so the last two children are these, in the order their
    // lines started.
    const [three, half] = talk.node.children.slice(-2);
    // The fixed bubble stays untouched.
    expect(activeStyles(talk.me)).toEqual([]);
    // Each line ends at 850 ms and its fade at 1050 ms. Only for `Ob` 3 does the end of the fade
    // destroy the copy.
    await kit.advance(1300);
    expect(three.isValid).toBe(false);
    expect(half.isValid).toBe(true);
    expect(styleOf(half, 1).opacity).toBe(0);
    expect(talk.node.children.length).toBe(before + 1);
  });

  it("copies never cut each other off", async () => {
    let done = 0;
    talk.metalk(line(3, 0.5, "甲"), () => done++);
    talk.metalk(line(3, 0.5, "乙"), () => done++);
    // Running lines are tracked by container and each copy has its own, so both reach their end at
    // 850 ms.
    await kit.advance(1000);
    expect(done).toBe(2);
  });
});

describe("a fixed bubble shared by two lines", () => {
  it("the newer line cuts the earlier off: its dialogue goes no further", async () => {
    const first = record([line(1, 2, "第一段"), line(2, 1, "不会出现")]);
    await kit.advance(500);
    let secondDone = 0;
    // Style 4 is a different style node but lies in the same container, and that is enough to cut
    // off the line on style 1.
    talk.metalk(line(1, 1, "插话", 4), () => secondDone++);
    await kit.advance(5000);
    expect(first.each.map(([k]) => k)).toEqual([1]);
    expect(first.done).toEqual([]);
    expect(secondDone).toBe(1);
    expect(styleOf(talk.me, 1).active).toBe(false);
    expect(styleOf(talk.me, 1).scaleX).toBeLessThan(1.2);
  });
});

describe("the exit hook", () => {
  it("replaces pop-in, hold and exit; next() fades the bubble and moves on", async () => {
    const calls: Array<{ info: string; style: Node; seconds: number }> = [];
    let next: (() => void) | null = null;
    talk.outWay = (l, style, seconds, go) => {
      calls.push({ info: l.info, style, seconds });
      next = go;
    };
    const log = record([line(2, 1.5, "一", 5), line(1, 1, "二")]);
    expect(calls.map((c) => [c.info, c.seconds])).toEqual([["一", 1.5]]);
    expect(calls[0].style).toBe(styleOf(talk.othern, 5));
    // With a hook the layer does not shrink the style node to 0 first, so the hook receives it at
    // the scale it already had.
    expect(calls[0].style.scaleX).toBe(1);
    await kit.advance(5000);
    expect(log.each.length).toBe(1);

    next!();
    next!();
    expect(log.each.map(([k]) => k)).toEqual([1, 2]);
    await kit.advance(250);
    expect(styleOf(talk.othern, 5).opacity).toBe(0);
    next!();
    expect(log.done.length).toBe(1);
  });

  it("next() of a line that a newer one cut off does nothing", async () => {
    const nexts: Array<() => void> = [];
    talk.outWay = (_l, _s, _t, go) => nexts.push(go);
    const first = record([line(1, 1, "一"), line(2, 1, "二")]);
    let secondDone = 0;
    talk.metalk(line(1, 1, "插话", 1), () => secondDone++);
    // Belongs to the line that was cut off. If it still worked, it would fade the style node that
    // the newer line is now using.
    nexts[0]();
    expect(first.each.length).toBe(1);
    expect(styleOf(talk.me, 1).opacity).toBe(255);
    nexts[1]();
    expect(secondDone).toBe(1);
  });

  it("a hook that never calls next stops the dialogue after that line; a copy it ended stays", async () => {
    talk.outWay = () => {};
    const log = record([line(3, 1, "一"), line(1, 1, "二")]);
    await kit.advance(5000);
    expect(log.each.length).toBe(1);
    expect(log.done).toEqual([]);

    // Counted after the first copy was made, so the one extra child is the copy of the line below.
    // A hook's `next` fades a copy but does not destroy it.
    const before = talk.node.children.length;
    talk.outWay = (_l, _s, _t, go) => go();
    talk.metalk(line(3, 0.2, "走了"));
    await kit.advance(1000);
    expect(talk.node.children.length).toBe(before + 1);
  });
});

describe("follow", () => {
  it("tracks the target every 0.03 s, overriding birspos, and goes on after the line", async () => {
    const hero = new Node("hero");
    hero.setPosition(100, 100);
    stage.addChild(hero);
    talk.metalk(
      line(1, 0.5, "跟着我", 1, {
        birspos: new Vec2(-400, -250),
        folowTarget: hero,
        folowOffset: new Vec2(0, 50),
      }),
    );
    const style = styleOf(talk.me, 1);
    // The first follow step comes only after 0.03 s; until then the bubble stands at `birspos`.
    expect([style.x, style.y]).toEqual([-400, -250]);
    await kit.advance(40);
    // A follow takes both coordinates, unlike the first placement by target: (100, 100) plus (0,
    // 50).
    expect([style.x, style.y]).toEqual([100, 150]);
    hero.setPosition(-60, 20);
    await kit.advance(40);
    expect([style.x, style.y]).toEqual([-60, 70]);
    // The line ended at 850 ms, yet the follow keeps running, as it depends on the nodes and not
    // on the line.
    await kit.advance(2000);
    hero.setPosition(10, 10);
    await kit.advance(40);
    expect([style.x, style.y]).toEqual([10, 60]);
  });

  it("a new line on the same style node replaces the old follow", async () => {
    const a = new Node("a");
    const b = new Node("b");
    a.setPosition(100, 0);
    b.setPosition(-100, 0);
    stage.addChild(a);
    stage.addChild(b);
    const style = styleOf(talk.me, 1);

    talk.metalk(line(1, 0.3, "跟A", 1, { folowTarget: a }));
    await kit.advance(1000);
    talk.metalk(line(1, 0.3, "跟B", 1, { folowTarget: b }));
    await kit.advance(40);
    // If the follow of `a` were still scheduled, the two would take turns and x would show one of
    // these values instead of -100.
    for (const x of [300, -300, 50]) {
      a.x = x;
      await kit.advance(40);
      expect(style.x).toBe(-100);
    }

    // A line without `folowTarget` also ends the earlier follow, so moving `b` no longer reaches
    // the bubble.
    talk.metalk(line(1, 1, "站定", 1, { birspos: new Vec2(7, 8) }));
    b.x = 999;
    await kit.advance(200);
    expect([style.x, style.y]).toEqual([7, 8]);
  });

  it("a follow on another style node of the bubble is left alone", async () => {
    const a = new Node("a");
    a.setPosition(100, 0);
    stage.addChild(a);
    talk.metalk(line(1, 0.3, "跟A", 1, { folowTarget: a }));
    await kit.advance(1000);
    talk.metalk(line(1, 0.3, "换个样式", 4));
    a.x = 30;
    await kit.advance(40);
    // Follows are kept per style node, so bg1 keeps tracking while hidden behind bg4.
    expect(styleOf(talk.me, 1).x).toBe(30);
  });

  it("ends with the followed node or the layer, without errors", async () => {
    const a = new Node("a");
    stage.addChild(a);
    talk.metalk(line(1, 0.3, "跟A", 1, { folowTarget: a }));
    await kit.advance(100);
    a.destroy();
    await kit.advance(100);
    talk.metalk(line(2, 0.3, "跟A", 1, { folowTarget: new Node("loose") }));
    talk.node.destroy();
    await kit.advance(200);
    expect(kit.logs.lines.filter((l) => l.level === "error")).toEqual([]);
  });
});

describe("kept readable on the page", () => {
  const PAGE = { width: 1334, height: 750 };
  /** The style node's rectangle on the screen, once it has popped in, through the main camera if there is one. */
  const onScreen = (style: Node) => {
    // This box includes the current scale, so it is compared with the page only once the pop-in is
    // over. Without a camera, world and screen coordinates coincide here.
    const box = style.getOwnBoundingBoxToWorld();
    const cam = Camera.main;
    if (!cam) return box;
    const a = cam.worldToScreen({ x: box.x, y: box.y });
    const b = cam.worldToScreen({ x: box.xMax, y: box.yMax });
    return new Rect(a.x, a.y, b.x - a.x, b.y - a.y);
  };
  const expectInside = (style: Node) => {
    const r = onScreen(style);
    // The tiny allowance absorbs rounding from the conversions between screen, world and node
    // space.
    expect(r.x).toBeGreaterThanOrEqual(BUBBLE_MARGIN - 1e-6);
    expect(r.y).toBeGreaterThanOrEqual(BUBBLE_MARGIN - 1e-6);
    expect(r.xMax).toBeLessThanOrEqual(PAGE.width - BUBBLE_MARGIN + 1e-6);
    expect(r.yMax).toBeLessThanOrEqual(PAGE.height - BUBBLE_MARGIN + 1e-6);
  };
  const apart = (a: Node, b: Node) => {
    const p = onScreen(a);
    const q = onScreen(b);
    // A gap along one axis is enough, and touching edges count as apart.
    return p.xMax <= q.x || q.xMax <= p.x || p.yMax <= q.y || q.yMax <= p.y;
  };

  // The bubble "me" stands in the middle of the page; bg1 is 330 × 120.
  const edges: Array<[string, [number, number], "x" | "y", number]> = [
    ["beyond the left edge", [-700, 0], "x", BUBBLE_MARGIN + 165 - 667],
    ["beyond the right edge", [640, 100], "x", 1334 - BUBBLE_MARGIN - 165 - 667],
    ["above the top", [0, 420], "y", 375 - BUBBLE_MARGIN - 60],
    ["below the bottom", [-100, -380], "y", BUBBLE_MARGIN + 60 - 375],
  ];
  it.each(edges)("a bubble placed %s moves just inside the page", async (_, [x, y], axis, expected) => {
    talk.metalk(line(1, 2, "看得见吗", 1, { birspos: new Vec2(x, y) }));
    await kit.advance(400);
    const style = styleOf(talk.me, 1);
    expect(style[axis]).toBeCloseTo(expected, 6);
    // Only the axis that overflows is shifted. For x -700 the left edge would be at 667 - 700 -
    // 165 = -198, so x moves and y stays as asked.
    expect(style[axis === "x" ? "y" : "x"]).toBe(axis === "x" ? y : x);
    expectInside(style);
  });

  it("a mirrored bubble and one still popping in are measured at their full size", async () => {
    talk.metalk(line(1, 2, "镜像", 2, { birspos: new Vec2(-600, 0), dir: -1 }));
    const style = styleOf(talk.me, 2);
    // bg2 is 540 wide: its left edge at the margin, before the pop-in has even begun.
    expect(style.x).toBeCloseTo(BUBBLE_MARGIN + 270 - 667, 6);
    await kit.advance(400);
    expectInside(style);
  });

  it("a bubble that follows its speaker off the page waits at the edge and follows again on the way back", async () => {
    const hero = new Node("hero");
    hero.setPosition(0, 0);
    stage.addChild(hero);
    talk.metalk(line(3, 3, "等等我", 1, { folowTarget: hero, folowOffset: new Vec2(0, 100) }));
    // The bubble is a copy, not `talk.me`, so its style node is reached through the list of
    // showing lines.
    const style = talk.showing[0];
    await kit.advance(400);
    for (const x of [-300, -600, -900, -1200]) {
      hero.x = x;
      await kit.advance(40);
      expectInside(style);
    }
    expect(onScreen(style).x).toBeCloseTo(BUBBLE_MARGIN, 6);
    hero.x = -100;
    await kit.advance(40);
    // Each step starts again from the speaker's position, not from the shifted one, so no shift is
    // left over once the bubble fits.
    expect([style.x, style.y]).toEqual([-100, 100]);
  });

  it("through a camera that zooms in and moves away during the line, the bubble stays on the page", async () => {
    const camNode = new Node("Main Camera");
    const cam = camNode.addComponent(Camera);
    camNode.setPosition(667, 375);
    scene.addChild(camNode);
    talk.metalk(line(1, 3, "镜头动了", 1, { birspos: new Vec2(-450, 200) }));
    const style = styleOf(talk.me, 1);
    await kit.advance(400);
    // Centred on the page and not zoomed, the camera draws everything where it would be without
    // one, so nothing is shifted yet.
    expect([style.x, style.y]).toEqual([-450, 200]);
    cam.zoomRatio = 1.5;
    camNode.setPosition(900, 300);
    // The line follows nobody, so the correction can come only from the layer's end-of-frame pass;
    // one frame must be enough.
    await kit.frame();
    expectInside(style);
  });

  it("a bubble that would cover one still showing stands clear of it, and the earlier one stays where it was put", async () => {
    const singer = new Node("singer");
    const consort = new Node("consort");
    singer.setPosition(-80, 0);
    consort.setPosition(40, 20);
    stage.addChild(singer);
    stage.addChild(consort);
    talk.metalk(
      line(3, 2, "安答应，给本宫唱一首！", 5, { folowTarget: consort, folowOffset: new Vec2(0, 120) }),
    );
    talk.metalk(line(3, 2, "我没有歌词……", 5, { folowTarget: singer, folowOffset: new Vec2(0, 120) }));
    const [first, second] = talk.showing;
    await kit.advance(400);
    for (let i = 0; i < 5; i++) {
      consort.x += 10;
      await kit.advance(40);
      // Only older bubbles are avoided, so the first keeps to its speaker (20 + 120 = 140) and the
      // second makes way, even as the first moves.
      expect([first.x, first.y]).toEqual([consort.x, 140]);
      expect(apart(first, second)).toBe(true);
      expectInside(second);
    }
  });

  it("a bubble fading out makes no room: the next line stands exactly where it was asked", async () => {
    const log = record([
      line(1, 0.5, "第一句", 1, { birspos: new Vec2(0, 0) }),
      line(2, 0.5, "第二句", 1, { birspos: new Vec2(-100, -50) }),
    ]);
    await kit.advance(900);
    expect(log.each.map(([k]) => k)).toEqual([1, 2]);
    expect([styleOf(talk.othern, 1).x, styleOf(talk.othern, 1).y]).toEqual([-100, -50]);
  });
});

describe("bubbleShift", () => {
  // This rectangle is used as given, with no margin taken off. A box from x 900, 200 wide, ends at
  // 1100 and moves by -100. In the overlap case the top at 200 must come down to 170 less the
  // margin, so dy is -(30 + margin).
  const page = new Rect(0, 0, 1000, 600);
  const cases: Array<[string, Rect, Rect[], { dx: number; dy: number }]> = [
    ["a bubble that fits stays", new Rect(100, 100, 200, 100), [], { dx: 0, dy: 0 }],
    ["beyond the right and the top", new Rect(900, 550, 200, 100), [], { dx: -100, dy: -50 }],
    [
      "over an earlier bubble: to its nearest free side",
      new Rect(100, 100, 200, 100),
      [new Rect(120, 170, 200, 100)],
      { dx: 0, dy: -(100 + BUBBLE_MARGIN - 70) },
    ],
    [
      "the page wins when no free place is left",
      new Rect(0, 0, 1000, 100),
      [new Rect(0, 0, 1000, 600)],
      { dx: 0, dy: 0 },
    ],
    ["larger than the page: its top left corner", new Rect(-50, -50, 1200, 800), [], { dx: 50, dy: -150 }],
  ];
  it.each(cases)("%s", (_, box, earlier, shift) => {
    const got = bubbleShift(box, page, earlier);
    expect(got.dx).toBeCloseTo(shift.dx, 6);
    expect(got.dy).toBeCloseTo(shift.dy, 6);
  });
});
