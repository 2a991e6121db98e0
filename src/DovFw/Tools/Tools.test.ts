/*
 * Tests the startup call and the small static helpers against a fake bundle whose loads are
 * answered only by `res.flush()`, so a test can look at the state before and after a prefab
 * arrives. Startup leaves static state behind, which is why the setup clears the init flag and the
 * current page manager and builds a new scene with a canvas. The last group checks how the answer
 * of a video ad selects one of two callbacks.
 */
import { captureLogs, director, type LogCapture, Node, Scene, setSeed } from "@engine";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { App } from "../../AppFrameWork/App";
import { type AppListener, callApp } from "../../AppFrameWork/Core/AppListener";
import { type FakeBundle, fakeWorldRes, uiRootPrefab } from "../testPages";
import { MainUIMgr } from "../UI/MainUIMgr";
import { Timer } from "./Timer";
import { Tools, UI_ROOT } from "./Tools";

let scene: Scene;
let res: FakeBundle;
let logs: LogCapture;

beforeEach(() => {
  director.reset();
  scene = new Scene("World");
  director.runScene(scene);
  // The page root is attached to a child of this name when there is one; the path "Canvas/UIRoot"
  // looked up below depends on it.
  scene.addChild(new Node("Canvas"));
  // The flag is static and outlives a test. Left true, the next `gameInit` would only run its
  // callback and build nothing.
  Tools.isInit = false;
  MainUIMgr.ins = null;
  res = fakeWorldRes();
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  // Puts the real `playVideoAd` back after the stubbed cases; the web fallback test relies on it.
  vi.restoreAllMocks();
});

describe("gameInit", () => {
  test("the first call makes the Timer node and the page root under the canvas, then calls back", () => {
    res.prefabs.set(UI_ROOT.path, uiRootPrefab());
    const done = vi.fn();
    Tools.gameInit(done);
    expect(Timer.ins?.node.name).toBe("Timer");
    expect(director.isPersistRootNode(Timer.ins!.node)).toBe(true);
    // The timer node is made at once, but the callback waits for the root prefab, which is still
    // pending until the flush.
    expect(done).not.toHaveBeenCalled();
    res.flush();
    expect(done).toHaveBeenCalledOnce();
    const root = scene.getChildByPath("Canvas/UIRoot");
    expect(root).not.toBeNull();
    expect(MainUIMgr.ins).toBe(root!.getComponent(MainUIMgr));
    expect(logs.has("mainUI init")).toBe(true);
  });

  test("called twice: one Timer node, and the second call runs its callback at once", () => {
    res.prefabs.set(UI_ROOT.path, uiRootPrefab());
    Tools.gameInit(null);
    res.flush();
    const second = vi.fn();
    Tools.gameInit(second);
    // No flush comes before this check: the second call takes the early return and loads nothing,
    // as the single request below confirms.
    expect(second).toHaveBeenCalledOnce();
    expect(scene.children.filter((n) => n.name === "Timer")).toHaveLength(1);
    expect(res.requests).toEqual([UI_ROOT.path]);
  });

  test("a root prefab that fails to load is logged and the callback still runs", () => {
    // No prefab is registered for the root path, so the flush answers with an error. The callback
    // must still run, or startup would stop there.
    const done = vi.fn();
    Tools.gameInit(done);
    res.flush();
    expect(done).toHaveBeenCalledOnce();
    expect(logs.has("UI/UIRoot 加载失败", "error")).toBe(true);
    expect(MainUIMgr.ins).toBeNull();
  });
});

describe("helpers", () => {
  test("handlerFun passes up to three values and does nothing without a function", () => {
    const fn = vi.fn();
    Tools.handlerFun(fn, 1, "b");
    // Values left out arrive as null, not undefined.
    expect(fn).toHaveBeenCalledWith(1, "b", null);
    expect(() => Tools.handlerFun(null, 1)).not.toThrow();
  });

  test("seekNodeByName finds the root itself, else the first match depth first in child order", () => {
    const root = new Node("x");
    const a = new Node("a");
    const deepX = new Node("x");
    const b = new Node("b");
    const bx = new Node("y");
    a.addChild(deepX);
    root.addChild(a);
    root.addChild(b);
    b.addChild(bx);
    expect(Tools.seekNodeByName(root, "x")).toBe(root);
    const deepY = new Node("y");
    deepX.addChild(deepY);
    // This "y" lies three levels down under `a`, while `bx` lies only two levels down under `b`.
    // The deeper one wins because the whole branch of `a` is searched before `b`, so a
    // breadth-first search would fail here.
    expect(Tools.seekNodeByName(root, "y")).toBe(deepY);
    expect(Tools.seekNodeByName(root, "none")).toBeNull();
  });

  test("getChildBySgin collects the nodes below the root whose names begin with the prefix", () => {
    const root = new Node("m_root");
    const a = new Node("m_a");
    const plain = new Node("plain");
    const deep = new Node("m_deep");
    root.addChild(a);
    root.addChild(plain);
    plain.addChild(deep);
    // The root is left out although its own name matches, and "plain" is left out but still
    // searched, which is how "m_deep" is found.
    expect(Tools.getChildBySgin(root, "m_", []).map((n) => n.name)).toEqual(["m_a", "m_deep"]);
  });

  test("onClick binds the handler with its receiver to the node's click", () => {
    const node = new Node("btn");
    const target = { hits: 0 };
    Tools.onClick(
      node,
      function (this: typeof target) {
        this.hits++;
      },
      target,
    );
    node.emit("click");
    expect(target.hits).toBe(1);
  });

  test("lerp, distance and random texts", () => {
    // 10 + (20 − 10) × 0.25 = 12.5, and the offsets 3 and 4 give a distance of 5.
    expect(Tools.lerp(10, 20, 0.25)).toBe(12.5);
    expect(Tools.getDisByPos({ x: 0, y: 0 }, { x: 3, y: 4 })).toBe(5);
    setSeed(3);
    const a = Tools.generateString(5);
    // Setting the same seed again restarts the random sequence, so the second text must equal the
    // first.
    setSeed(3);
    expect(Tools.generateString(5)).toBe(a);
    expect(a).toMatch(/^[A-Za-z0-9]{5}$/);
  });
});

describe("checkPlayVideo", () => {
  test.each([
    [0, "ok"],
    [1, "fail"],
    [2, "fail"],
  ])("answer %i runs %s", (code, which) => {
    // The stub answers at once, inside the call, so the callbacks can be checked without waiting.
    const spy = vi.spyOn(App.api, "playVideoAd").mockImplementation((h: AppListener) => {
      callApp(h, code);
    });
    const ok = vi.fn();
    const fail = vi.fn();
    Tools.checkPlayVideo(ok, fail, "视频获得找茬提示");
    expect(spy.mock.calls[0][1]).toBe("视频获得找茬提示");
    expect(ok).toHaveBeenCalledTimes(which === "ok" ? 1 : 0);
    expect(fail).toHaveBeenCalledTimes(which === "fail" ? 1 : 0);
  });

  test("the web fallback counts every video as watched: only onSuccess runs; missing callbacks are fine", () => {
    const ok = vi.fn();
    const fail = vi.fn();
    Tools.checkPlayVideo(ok, fail, "t");
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([1, 0]);
    expect(() => Tools.checkPlayVideo(undefined, undefined, "t")).not.toThrow();
  });
});
