/*
 * Checks how the input dispatcher turns screen points into touch events on nodes: which node is
 * hit, who owns the touch until release, and when it is passed on, blocked or dropped. Nodes built
 * with box and listen append "name:type" to a shared log, so one comparison covers receivers,
 * event types and order. Touches go through the module-wide dispatcher, which is reset around each
 * test together with the director. Later groups add cameras, clipping ancestors and key listeners
 * to the same setup.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Camera } from "../scene/Camera";
import { Component } from "../scene/Component";
import { director } from "../scene/Director";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { BlockInput } from "./BlockInput";
import { input } from "./InputDispatcher";
import type { TouchEvent } from "./TouchEvent";

/**
 * Listeners read this variable at the time of the event, so a test may assign a fresh array
 * halfway through and the nodes it already set up keep logging into the new one.
 */
let log: string[];
let scene: Scene;
let canvas: Node;

/** A sized node under `parent` at a position relative to the parent's anchor. */
function box(name: string, parent: Node, x: number, y: number, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** Logs every touch event the node hears as "name:type". */
function listen(n: Node, opts: { pass?: boolean; stop?: boolean } = {}): Node {
  for (const type of ["touchstart", "touchmove", "touchend", "touchcancel"]) {
    n.on(type, (e: TouchEvent) => {
      log.push(`${n.name}:${type}`);
      // Passing through is asked for at the start alone, since that is when owners are chosen;
      // stopping is applied to all four types because every event bubbles separately.
      if (type === "touchstart" && opts.pass) e.passThrough();
      if (opts.stop) e.stopPropagation();
    });
  }
  return n;
}

/**
 * Presses and releases with no move between. Giving an end point releases somewhere else, which
 * may turn the touchend into a touchcancel.
 */
function tap(x: number, y: number, endX = x, endY = y): void {
  input.touchStart(x, y);
  input.touchEnd(endX, endY);
}

beforeEach(() => {
  director.reset();
  input.reset();
  log = [];
  scene = new Scene("test");
  director.runScene(scene);
  canvas = new Node("Canvas");
  canvas.setContentSize(1334, 750);
  // Centred at half its size, the canvas has its lower-left corner at world (0, 0). With no camera
  // in the scene, screen and world points coincide, so a child at (x, y) is hit around (667 + x,
  // 375 + y). The canvas has no listeners and so takes no touches itself.
  canvas.setPosition(667, 375);
  scene.addChild(canvas);
});

afterEach(() => {
  director.reset();
  input.reset();
});

describe("hit test", () => {
  test.each([
    { what: "opacity 0 is still touchable", setup: (n: Node) => (n.opacity = 0), heard: true },
    { what: "an inactive node gets nothing", setup: (n: Node) => (n.active = false), heard: false },
    { what: "an inactive parent hides it", setup: (n: Node) => (n.parent!.active = false), heard: false },
    { what: "a paused node gets nothing", setup: (n: Node) => n.pauseSystemEvents(), heard: false },
    { what: "a zero-size node is never hit", setup: (n: Node) => n.setContentSize(0, 0), heard: false },
  ])("$what", ({ setup, heard }) => {
    // The holder has no size, yet its child can be hit: a parent's rectangle does not limit its
    // children unless it clips.
    const holder = box("holder", canvas, 0, 0, 0, 0);
    const target = listen(box("target", holder, 0, 0));
    setup(target);
    tap(667, 375);
    expect(log.includes("target:touchstart")).toBe(heard);
  });

  test("a node without listeners in front is transparent", () => {
    listen(box("back", canvas, 0, 0));
    box("front", canvas, 0, 0, 400, 400);
    tap(667, 375);
    expect(log).toEqual(["back:touchstart", "back:touchend"]);
  });

  test("the front-most listening node takes the touch; draw order follows zIndex and children", () => {
    const a = listen(box("a", canvas, 0, 0));
    listen(box("b", canvas, 0, 0));
    listen(box("a-child", a, 0, 0, 50, 50), { stop: true });
    tap(667, 375);
    // b was added after a, so it is drawn over a and over a's child as well.
    expect(log).toEqual(["b:touchstart", "b:touchend"]);
    log = [];
    // Raising a lifts its whole subtree above b. Within it the child is in front, and because it
    // stops its events a itself logs nothing.
    a.zIndex = 5;
    tap(667, 375);
    expect(log).toEqual(["a-child:touchstart", "a-child:touchend"]);
  });

  test("rotation, scale and anchor shape the rectangle", () => {
    const n = listen(box("n", canvas, 0, 0, 200, 20));
    // With the anchor at the left edge the box covers x 667 to 867 instead of 567 to 767, so 817
    // hits and 617 misses.
    n.anchorX = 0;
    tap(667 + 150, 375);
    expect(log).toContain("n:touchstart");
    log = [];
    tap(667 - 50, 375);
    expect(log).toEqual([]);
    n.angle = 90;
    // A quarter turn about the anchor makes the box point upwards, covering y 375 to 575 near x =
    // 667, so y = 525 is inside.
    tap(667, 375 + 150);
    expect(log).toContain("n:touchstart");
    log = [];
    n.angle = 0;
    n.scale = 0.5;
    // At half scale the box ends at x = 767, so the point 817 that hit before now misses.
    tap(667 + 150, 375);
    expect(log).toEqual([]);
  });

  test("persistent roots are hit by order number, the higher first, above the canvas", () => {
    const low = new Node("low");
    low.setContentSize(1334, 750);
    low.setPosition(667, 375);
    const high = new Node("high");
    high.setContentSize(1334, 750);
    high.setPosition(667, 375);
    listen(low);
    listen(high);
    listen(box("canvasChild", canvas, 0, 0));
    // The higher number is added first, so the result cannot come from insertion order.
    director.addPersistRootNode(high, 10);
    director.addPersistRootNode(low, 5);
    tap(667, 375);
    expect(log).toEqual(["high:touchstart", "high:touchend"]);
  });
});

describe("ownership", () => {
  // The owner covers x 617 to 717. Releasing at 716 is inside and gives touchend, while 718 is
  // outside and gives touchcancel; the far move before it makes no difference.
  test.each([
    { end: [667, 375], last: "owner:touchend" },
    { end: [667 + 49, 375], last: "owner:touchend" },
    { end: [667 + 51, 375], last: "owner:touchcancel" },
  ])("released at $end: $last", ({ end, last }) => {
    listen(box("owner", canvas, 0, 0));
    input.touchStart(667, 375);
    input.touchMove(900, 100);
    input.touchMove(end[0], end[1]);
    input.touchEnd(end[0], end[1]);
    expect(log).toEqual(["owner:touchstart", "owner:touchmove", "owner:touchmove", last]);
  });

  test("the owner keeps every move even far outside it, and a touchCancel cancels", () => {
    listen(box("owner", canvas, 0, 0));
    listen(box("other", canvas, 400, 0));
    input.touchStart(667, 375);
    // This point is the centre of "other", which still hears nothing, because the owner is settled
    // at touchstart.
    input.touchMove(667 + 400, 375);
    input.touchCancel();
    expect(log).toEqual(["owner:touchstart", "owner:touchmove", "owner:touchcancel"]);
  });

  test("events bubble to ancestors unless stopped", () => {
    const parent = listen(box("parent", canvas, 0, 0, 300, 300));
    listen(box("child", parent, 0, 0));
    tap(667, 375);
    expect(log).toEqual(["child:touchstart", "parent:touchstart", "child:touchend", "parent:touchend"]);
  });

  test("one touch at a time: a second start while one is down is ignored", () => {
    listen(box("a", canvas, 0, 0));
    listen(box("b", canvas, 400, 0));
    input.touchStart(667, 375);
    // Lands on b while a holds the touch. Since the start is ignored, b owns nothing and the one
    // release belongs to a.
    input.touchStart(667 + 400, 375);
    input.touchEnd(667, 375);
    expect(log).toEqual(["a:touchstart", "a:touchend"]);
  });

  test("the touch carries locations and the delta of the last move", () => {
    const seen: string[] = [];
    const n = box("n", canvas, 0, 0, 1000, 700);
    n.on("touchmove", (e: TouchEvent) => {
      const d = e.getDelta();
      seen.push(`${e.getStartLocation().x},${e.getLocation().x},${d.x},${d.y}`);
    });
    input.touchStart(600, 300);
    input.touchMove(610, 305);
    input.touchMove(640, 305);
    input.touchEnd(640, 305);
    // The delta is measured from the previous point, not from the start: 610 - 600 = 10, then 640
    // - 610 = 30, while the start location stays at 600.
    expect(seen).toEqual(["600,610,10,5", "600,640,30,0"]);
  });

  test("touches are dispatched while the director is paused", () => {
    listen(box("n", canvas, 0, 0));
    director.pause();
    tap(667, 375);
    expect(log).toEqual(["n:touchstart", "n:touchend"]);
  });
});

describe("non-swallowing pass-through", () => {
  test("a passing node and the one underneath both own the touch", () => {
    listen(box("catcher", canvas, 0, 0, 1334, 750), { pass: true });
    listen(box("under", canvas, 0, 0));
    canvas.getChildByName("catcher")!.zIndex = 10;
    input.touchStart(667, 375);
    input.touchMove(667, 380);
    // Each owner is judged by its own rectangle: x = 867 is inside the 1334-wide catcher but
    // beyond the right edge of "under" at 717.
    input.touchEnd(667 + 200, 375);
    expect(log).toEqual([
      "catcher:touchstart",
      "under:touchstart",
      "catcher:touchmove",
      "under:touchmove",
      // released inside the full-screen catcher but outside "under"
      "catcher:touchend",
      "under:touchcancel",
    ]);
  });

  // The parent lies under the point too, but it already heard the start from its child. The search
  // skips it and goes on to "under", which is behind both; otherwise the parent would log every
  // event twice.
  test("ancestors that heard the start by bubbling are not offered it again", () => {
    const parent = listen(box("parent", canvas, 0, 0, 300, 300));
    listen(box("child", parent, 0, 0), { pass: true });
    const under = listen(box("under", canvas, 0, 0));
    under.zIndex = -1;
    tap(667, 375);
    expect(log).toEqual([
      "child:touchstart",
      "parent:touchstart",
      "under:touchstart",
      "child:touchend",
      "parent:touchend",
      "under:touchend",
    ]);
  });

  test("an ancestor that did not hear it (propagation stopped) may claim it directly", () => {
    const parent = listen(box("parent", canvas, 0, 0, 300, 300));
    const child = box("child", parent, 0, 0);
    child.on("touchstart", (e: TouchEvent) => {
      log.push("child:touchstart");
      e.passThrough();
      e.stopPropagation();
    });
    child.on("touchend", (e: TouchEvent) => {
      log.push("child:touchend");
      e.stopPropagation();
    });
    // Because the child stops its events, the parent's entries can come only from its own claim as
    // second owner, and its touchend shows that the claim lasts until release.
    tap(667, 375);
    expect(log).toEqual(["child:touchstart", "parent:touchstart", "child:touchend", "parent:touchend"]);
  });

  test("a claimer underneath that swallows ends the chain", () => {
    const top = listen(box("top", canvas, 0, 0), { pass: true });
    listen(box("middle", canvas, 0, 0));
    listen(box("bottom", canvas, 0, 0));
    top.zIndex = 3;
    canvas.getChildByName("middle")!.zIndex = 2;
    input.touchStart(667, 375);
    // The search goes from front to back and stops at the first claimer that does not pass the
    // touch on, so "bottom" is never asked.
    expect(input.owners.map((n) => n.name)).toEqual(["top", "middle"]);
    input.touchEnd(667, 375);
    expect(log).not.toContain("bottom:touchstart");
  });
});

describe("BlockInput", () => {
  test("swallows what hits it, even when a listener of its node passes the touch through", () => {
    listen(box("under", canvas, 0, 0));
    const stop = listen(box("stop", canvas, 0, 0, 1334, 750), { pass: true });
    // The listener still hears the touch and calls passThrough, but the blocker overrides that
    // request and "under" stays silent.
    stop.addComponent(BlockInput);
    tap(667, 375);
    expect(log).toEqual(["stop:touchstart", "stop:touchend"]);
  });

  test("a blocker without listeners blocks too, and stops the events at its node", () => {
    const parent = listen(box("parent", canvas, 0, 0, 1334, 750));
    parent.zIndex = -1;
    listen(box("under", canvas, 0, 0));
    const stop = box("stop", canvas, 0, 0, 1334, 750);
    stop.addComponent(BlockInput);
    tap(667, 375);
    expect(log).toEqual([]);
    // Deactivating the blocker lifts the block at once, and the next tap goes to the front-most
    // listener left, which is "under" because the other node has zIndex -1.
    stop.active = false;
    tap(667, 375);
    expect(log).toEqual(["under:touchstart", "under:touchend"]);
  });

  test("only its rectangle blocks", () => {
    listen(box("under", canvas, 300, 0));
    box("stop", canvas, 0, 0).addComponent(BlockInput);
    // The blocker ends at x = 717, while this point is the centre of "under" at 967.
    tap(667 + 300, 375);
    expect(log).toEqual(["under:touchstart", "under:touchend"]);
  });
});

describe("dropping a touch in progress", () => {
  // In all four cases the owner falls silent without a closing touchcancel, so a component that
  // keeps state during a press must restore it by other means, as Button does in onDisable.
  test.each([
    { what: "pauseSystemEvents(true) on an ancestor", act: (n: Node) => n.parent!.pauseSystemEvents(true) },
    { what: "pauseSystemEvents on the owner", act: (n: Node) => n.pauseSystemEvents() },
    { what: "deactivation", act: (n: Node) => (n.active = false) },
    { what: "destruction", act: (n: Node) => n.destroy() },
  ])("$what drops the owner: no move, end or cancel", ({ act }) => {
    const panel = box("panel", canvas, 0, 0, 400, 400);
    const owner = listen(box("owner", panel, 0, 0));
    input.touchStart(667, 375);
    act(owner);
    input.touchMove(670, 375);
    input.touchEnd(670, 375);
    expect(log).toEqual(["owner:touchstart"]);
    expect(input.touching).toBe(false);
  });

  test("a dropped owner stays dropped when it is resumed during the touch", () => {
    const owner = listen(box("owner", canvas, 0, 0));
    input.touchStart(667, 375);
    owner.pauseSystemEvents();
    // The move arrives while the owner is paused. Resuming afterwards does not give the touch
    // back; the owner has to wait for a new touchstart, which the last tap provides.
    input.touchMove(668, 375);
    owner.resumeSystemEvents();
    input.touchEnd(668, 375);
    expect(log).toEqual(["owner:touchstart"]);
    tap(667, 375);
    expect(log).toEqual(["owner:touchstart", "owner:touchstart", "owner:touchend"]);
  });

  test("a paused subtree is passed over by the hit test, so the node underneath gets it", () => {
    listen(box("under", canvas, 0, 0));
    const panel = box("panel", canvas, 0, 0, 400, 400);
    listen(box("over", panel, 0, 0));
    panel.pauseSystemEvents(true);
    tap(667, 375);
    expect(log).toEqual(["under:touchstart", "under:touchend"]);
  });
});

describe("cameras", () => {
  function mainCamera(): Camera {
    const n = new Node("Main Camera");
    canvas.addChild(n);
    return n.addComponent(Camera);
  }

  test("camera position and zoom change what a screen point hits", () => {
    const cam = mainCamera();
    // world (667 + 200, 375) holds "right"
    listen(box("right", canvas, 200, 0));
    tap(667 + 200, 375);
    expect(log).toEqual(["right:touchstart", "right:touchend"]);
    log = [];
    cam.zoomRatio = 2; // world x 867 now shows at screen 667 + 400
    // At zoom 2, screen x = 867 shows world 667 + 200 / 2 = 767, short of the left edge of "right"
    // at 817.
    tap(667 + 200, 375);
    expect(log).toEqual([]);
    tap(667 + 400, 375);
    expect(log).toEqual(["right:touchstart", "right:touchend"]);
    log = [];
    cam.zoomRatio = 1;
    // Moving the camera by 200 brings world x = 867 to the screen centre, so the tap at 667 hits.
    cam.node.x = 200; // the camera looks at "right"
    tap(667, 375);
    expect(log).toEqual(["right:touchstart", "right:touchend"]);
  });

  test("a node is seen through the camera that draws its group", () => {
    const main = mainCamera();
    main.cullingMask = 1 << 0;
    const uiCamNode = new Node("uiCam");
    canvas.addChild(uiCamNode);
    uiCamNode.x = 500; // this camera looks elsewhere
    const uiCam = uiCamNode.addComponent(Camera);
    uiCam.cullingMask = 1 << 1;
    uiCam.depth = 1;
    const ui = listen(box("ui", canvas, 500, 0));
    // Group 1 matches the mask 1 << 1, so the point is converted through uiCam. That camera is
    // centred on world x = 1167, where the node stands, and the screen centre therefore hits it.
    ui.groupIndex = 1;
    tap(667, 375);
    expect(log).toEqual(["ui:touchstart", "ui:touchend"]);
    log = [];
    uiCam.cullingMask = 0; // drawn by no camera: not on the screen, not touchable
    tap(667, 375);
    // Tries the node's plain world position as well, where the main camera would show it if its
    // mask included group 1.
    tap(667 + 500, 375);
    expect(log).toEqual([]);
  });
});

describe("clipping ancestors", () => {
  // Supplies the clipsHits flag that makes its node limit hits on descendants, switchable so that
  // one scene can be tested with and without clipping.
  class FakeMask extends Component {
    clipping = true;
    get clipsHits(): boolean {
      return this.clipping;
    }
  }

  test("a point outside a clipping ancestor's rectangle does not hit the child", () => {
    const viewport = box("viewport", canvas, 0, 0, 100, 100);
    const mask = viewport.addComponent(FakeMask);
    // The clipping node is the item's grandparent, so the check has to reach past the direct
    // parent.
    const content = box("content", viewport, 0, 0, 0, 0);
    listen(box("item", content, 0, 60, 100, 100)); // sticks out above the viewport
    listen(box("back", canvas, 0, 100));
    back().zIndex = -1;
    // The viewport covers y 325 to 425 and the item 385 to 485. At y = 475 the item is hit but
    // clipped, so the touch falls through to "back"; at 415 both contain the point and the item
    // gets it.
    tap(667, 375 + 100);
    expect(log).toEqual(["back:touchstart", "back:touchend"]);
    log = [];
    tap(667, 375 + 40); // inside both
    expect(log).toEqual(["item:touchstart", "item:touchend"]);
    log = [];
    // The same point now reaches the item, which shows that clipping alone held it back before.
    mask.clipping = false;
    tap(667, 375 + 100);
    expect(log).toEqual(["item:touchstart", "item:touchend"]);
  });

  function back(): Node {
    return canvas.getChildByName("back")!;
  }
});

describe("keys", () => {
  test("listeners hear presses and releases until they stop listening", () => {
    const heard: string[] = [];
    // onKey returns the function that removes the listener; the Escape press after calling it must
    // go unheard.
    const off = input.onKey((e) => heard.push(`${e.type} ${e.key}`));
    input.keyDown("F10");
    input.keyUp("F10");
    off();
    input.keyDown("Escape");
    expect(heard).toEqual(["keydown F10", "keyup F10"]);
  });
});
