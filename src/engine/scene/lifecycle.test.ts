/*
 * Pins down the order in which the scene graph calls component hooks, and how cloning, persistent
 * roots, draw order, coordinates and node events behave. Probe components write a line to one
 * shared log from their hooks, and the life cycle tests compare that log with an exact sequence
 * after adding, toggling or destroying nodes and ticking the director. The director and the log
 * outlive a single test, so both are reset before each one.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Component } from "./Component";
import { director } from "./Director";
import { instantiate } from "./instantiate";
import { Node } from "./Node";
import { registerComponent } from "./registry";
import { Scene } from "./Scene";

const log: string[] = [];

/**
 * Logs under its tag, or under the node's name while the tag is empty. The reference fields take
 * no part in logging; they give the clone test a node, a component and a nested list to remap.
 */
class Probe extends Component {
  tag = "";
  other: Node | null = null;
  peer: Probe | null = null;
  list: Array<{ n: Node | null }> = [];
  override onLoad() {
    log.push(`load ${this.tag || this.node.name}`);
  }
  override onEnable() {
    log.push(`enable ${this.tag || this.node.name}`);
  }
  override start() {
    log.push(`start ${this.tag || this.node.name}`);
  }
  override update() {
    log.push(`update ${this.tag || this.node.name}`);
  }
  override onDisable() {
    log.push(`disable ${this.tag || this.node.name}`);
  }
  override onDestroy() {
    log.push(`destroy ${this.tag || this.node.name}`);
  }
}
registerComponent("LifecycleProbe", Probe);

/**
 * Builds a chain, not siblings: tree("a", "b", "c") puts c under b and b under a, each with a
 * Probe. The returned top node is detached, so no hook has run yet.
 */
function tree(...names: string[]): Node {
  const [first, ...rest] = names.map((n) => {
    const node = new Node(n);
    node.addComponent(Probe);
    return node;
  });
  let parent = first;
  for (const n of rest) {
    parent.addChild(n);
    parent = n;
  }
  return first;
}

function runScene(): Scene {
  const s = new Scene("s");
  director.runScene(s);
  return s;
}

// Emptying the log last also drops anything the reset might write. Setting the length keeps the
// same array that the probes push to.
beforeEach(() => {
  director.reset();
  log.length = 0;
});

describe("life cycle", () => {
  test("a subtree added to the live scene loads parent first, all loads before enables, during the add", () => {
    const scene = runScene();
    const root = tree("a", "b", "c");
    expect(log).toEqual([]);
    scene.addChild(root);
    expect(log).toEqual(["load a", "load b", "load c", "enable a", "enable b", "enable c"]);
    director.tick(1 / 60);
    // slice(6) skips the six lines of the add. Starts wait for the first tick, where they all come
    // before the first update.
    expect(log.slice(6)).toEqual(["start a", "start b", "start c", "update a", "update b", "update c"]);
  });

  test("nodes outside the scene never load; inactive ones load when activated", () => {
    const scene = runScene();
    const outside = tree("out");
    // Without a live scene above it, toggling the node runs no hook.
    outside.active = false;
    outside.active = true;
    const hidden = tree("hidden");
    hidden.active = false;
    scene.addChild(hidden);
    expect(log).toEqual([]);
    // The first activation loads and enables; going off and on again adds just disable and enable,
    // since onLoad runs once per component.
    hidden.active = true;
    hidden.active = false;
    hidden.active = true;
    expect(log).toEqual(["load hidden", "enable hidden", "disable hidden", "enable hidden"]);
  });

  test("components exist and can be called before their node is live", () => {
    const n = tree("x");
    const p = n.getComponent(Probe)!;
    p.tag = "called";
    expect(p.node).toBe(n);
    expect(n.getComponent("LifecycleProbe")).toBe(p);
  });

  test("destroy is invalid at once and finishes at the end of the frame", () => {
    const scene = runScene();
    const root = tree("a", "b");
    scene.addChild(root);
    director.tick(0.016);
    log.length = 0;
    root.destroy();
    // The whole subtree turns invalid at once while the node stays attached until the tick ends,
    // so a parent is no proof that a node is still usable.
    expect(root.isValid).toBe(false);
    expect(root.children[0].isValid).toBe(false);
    expect(root.parent).toBe(scene);
    director.tick(0.016);
    // No update line appears: a destroyed node gets no further update, even in the tick that
    // finishes its destruction.
    expect(log).toEqual(["disable a", "disable b", "destroy a", "destroy b"]);
    expect(root.parent).toBe(null);
  });

  test("a component enabled during a frame starts in the next one, before its first update", () => {
    const scene = runScene();
    const n = tree("late");
    // A disabled component still loads when its node goes live; enable, start and update wait for
    // the flag.
    n.getComponent(Probe)!.enabled = false;
    scene.addChild(n);
    director.tick(0.016);
    n.getComponent(Probe)!.enabled = true;
    director.tick(0.016);
    expect(log).toEqual(["load late", "enable late", "start late", "update late"]);
  });

  test("each step runs in enabling order; re-enabled within the frame keeps its turn, later comes last", () => {
    class StartOnly extends Component {
      override start() {
        log.push(`start ${this.node.name}`);
      }
    }
    // With one hook per class, b shows up among the starts alone and c among the late updates
    // alone.
    class LateOnly extends Component {
      override lateUpdate() {
        log.push(`late ${this.node.name}`);
      }
    }
    const scene = runScene();
    const [a, b, c, d] = ["a", "b", "c", "d"].map((name) => new Node(name));
    a.addComponent(Probe);
    b.addComponent(StartOnly);
    c.addComponent(LateOnly);
    d.addComponent(Probe);
    d.addComponent(LateOnly);
    for (const n of [a, b, c, d]) scene.addChild(n);
    director.tick(0.016);
    expect(log.filter((l) => !/^(load|enable)/.test(l))).toEqual([
      "start a",
      "start b",
      "start d",
      "update a",
      "update d",
      "late c",
      "late d",
    ]);
    // Clearing before the tick discards the lines of toggles made beforehand, so the result holds
    // one frame's work.
    const frame = () => {
      log.length = 0;
      director.tick(0.016);
      return log.filter((l) => !/^(enable|disable)/.test(l));
    };
    // Off and on again between two frames: nothing moves.
    a.active = false;
    a.active = true;
    c.active = false;
    c.active = true;
    // No start line comes back: start runs once per component, not once per enabling.
    expect(frame()).toEqual(["update a", "update d", "late c", "late d"]);
    // Off for a frame: back at the end of every list.
    a.active = false;
    c.active = false;
    expect(frame()).toEqual(["update d", "late d"]);
    a.active = true;
    c.active = true;
    // The order follows the latest enabling, not the tree: a is still the first child, yet it now
    // updates after d.
    expect(frame()).toEqual(["update d", "update a", "late d", "late c"]);
  });

  test("a component enabled by another's update or start first runs in the next frame", () => {
    // Enables one probe from start and another from update, so a single tick covers both cases.
    // Setting the flag again in later frames logs nothing.
    class Enabler extends Component {
      target: Component | null = null;
      override start() {
        log.push("start enabler");
        if (this.target) this.target.enabled = true;
      }
      override update() {
        log.push("update enabler");
        this.node.getComponent(Probe)!.enabled = true;
      }
    }
    const scene = runScene();
    const early = tree("early");
    const late = tree("late");
    early.getComponent(Probe)!.enabled = false;
    late.getComponent(Probe)!.enabled = false;
    const enabler = late.addComponent(Enabler);
    enabler.target = early.getComponent(Probe);
    scene.addChild(early);
    scene.addChild(late);
    log.length = 0;
    director.tick(0.016);
    // onEnable runs inside the assignment, but neither probe starts or updates in this tick, not
    // even early, which was enabled before the updates began.
    expect(log).toEqual(["start enabler", "enable early", "update enabler", "enable late"]);
    log.length = 0;
    director.tick(0.016);
    // The enabler has been enabled longest, so it updates first; early precedes late because the
    // start phase ran before the update phase.
    expect(log).toEqual(["start early", "start late", "update enabler", "update early", "update late"]);
  });

  test("pause stops updates but frames still finish destruction", () => {
    const scene = runScene();
    const n = tree("p");
    scene.addChild(n);
    director.pause();
    director.tick(0.016);
    n.destroy();
    director.tick(0.016);
    expect(log).toEqual(["load p", "enable p", "disable p", "destroy p"]);
  });
});

describe("instantiate", () => {
  test("deep-clones nodes and components and remaps internal references", () => {
    const outsider = new Node("outsider");
    const root = tree("root", "child");
    const child = root.children[0];
    const p = root.getComponent(Probe)!;
    // This points at a node cloned after the probe that holds it, which works because properties
    // are copied once the whole tree has its copies.
    p.other = child;
    p.peer = child.getComponent(Probe)!;
    // The references sit in plain objects inside an array, so remapping must descend through both.
    // The outsider has no copy and stays shared.
    p.list = [{ n: child }, { n: outsider }];
    root.setPosition(10, 20);
    root.opacity = 100;
    const copy = instantiate(root);
    const cp = copy.getComponent(Probe)!;
    expect(copy.name).toBe("root");
    expect(copy.position).toEqual({ x: 10, y: 20 });
    expect(copy.opacity).toBe(100);
    expect(cp.other).toBe(copy.children[0]);
    expect(cp.peer).toBe(copy.children[0].getComponent(Probe));
    expect(cp.list[0].n).toBe(copy.children[0]);
    expect(cp.list[1].n).toBe(outsider);
    expect(cp.list).not.toBe(p.list);
  });
});

describe("scenes and persistent roots", () => {
  test("persistent roots survive a scene change in their order, untouched", () => {
    const first = runScene();
    const ui = tree("ui");
    const dialogs = tree("dialogs");
    // Added in reverse on purpose of the check: the draw order below puts ui (5) before dialogs
    // (10), so the number decides, not the order of the calls.
    director.addPersistRootNode(dialogs, 10);
    director.addPersistRootNode(ui, 5);
    first.addChild(tree("canvas"));
    log.length = 0;
    const second = new Scene("second");
    second.addChild(tree("canvas2"));
    director.runScene(second);
    // The old canvas is fully torn down before the new one loads. The persistent roots leave no
    // line, so the move neither disables nor reloads them.
    expect(log).toEqual(["disable canvas", "destroy canvas", "load canvas2", "enable canvas2"]);
    expect(second.drawOrder.map((n) => n.name)).toEqual(["canvas2", "ui", "dialogs"]);
    expect(ui.activeInHierarchy).toBe(true);
  });
});

describe("tree", () => {
  test("draw order by zIndex with ties in sibling order, negatives allowed", () => {
    const p = new Node("p");
    for (const [name, z] of [
      ["a", 0],
      ["b", -1],
      ["c", 2],
      ["d", 0],
    ] as const) {
      p.addChild(new Node(name), z);
    }
    expect(p.drawOrder.map((n) => n.name)).toEqual(["b", "a", "d", "c"]);
  });

  test("paths with spaces, deep find, space conversions", () => {
    const root = new Node("root");
    const a = new Node("win");
    const b = new Node("bg img");
    root.addChild(a);
    a.addChild(b);
    expect(root.getChildByPath("win/bg img")).toBe(b);
    expect(root.findDeep("bg img")).toBe(b);
    // The path leaves out the topmost node, so it can be passed back to getChildByPath on that
    // root.
    expect(b.path).toBe("win/bg img");
    a.setPosition(100, 50);
    a.setScale(2, -1);
    a.angle = 90;
    b.setPosition(10, 0);
    // Scale applies before rotation: (10, 0) scaled by (2, -1) is (20, 0), turned by 90 degrees
    // (0, 20), and moved by (100, 50) it lands on (100, 70).
    const w = b.convertToWorldSpaceAR();
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(70);
    const back = a.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(10);
    expect(back.y).toBeCloseTo(0);
  });
});

describe("node events", () => {
  test("emit calls only the listeners of that type; once runs once; targetOff drops a target everywhere", () => {
    const a = new Node("a");
    const b = new Node("b");
    const owner = {};
    const heard: string[] = [];
    a.on("x", () => heard.push("x"));
    a.on("y", () => heard.push("y"));
    a.once("x", () => heard.push("x once"));
    b.on("x", () => heard.push("b x"), owner);
    a.emit("x");
    a.emit("x");
    // Called on a, yet it removes the listener that b holds for this owner, so the last emit adds
    // nothing.
    a.targetOff(owner);
    b.emit("x");
    expect(heard).toEqual(["x", "x once", "x"]);
  });
});
