/*
 * Checks the base class of the screens, the cache of frame prefabs and sounds, and the skeleton
 * extension, all on a headless game. A fresh game with a running scene is made before each test
 * and disposed after it. A load has not landed when the call that asks for it returns, so the
 * cache tests ask, call `kit.flush()` and only then look at the answers.
 */
import { AudioClip, director, Node, Scene, Skeleton } from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { handlerApp } from "../Core/AppListener";
import { AppSubResFrame } from "./AppSubResFrame";
import { UIComponentExtend } from "./UIComponentExtend";
import { UISkeletonExtend } from "./UISkeletonExtend";
import "../../components";

/**
 * Records the argument list of each `initView` call: `[]` means it never ran, `[[]]` means it ran
 * once without values.
 */
class Screen extends UIComponentExtend {
  calls: unknown[][] = [];
  override initView(...values: unknown[]): void {
    this.calls.push(values);
  }
}

let kit: HeadlessGame;
beforeEach(() => {
  kit = HeadlessGame.create();
  // The cache is static and outlives a test; left filled, it could already hold "win" for the test
  // that expects it missing at first.
  AppSubResFrame.reset();
  director.runScene(new Scene("s"));
});
afterEach(() => kit.dispose());

describe("UIComponentExtend", () => {
  // Six values still get through, while a seventh stops the call altogether instead of being cut
  // off. The node never joins the scene, so `__isInit` stays false.
  test.each([
    [0, true],
    [6, true],
    [7, false],
  ])("_initv with %i values runs initView: %s", (count, runs) => {
    const s = new Node("screen").addComponent(Screen);
    const values = Array.from({ length: count }, (_, i) => i);
    s._initv(...values);
    expect(s.calls).toEqual(runs ? [values] : []);
    expect(s.__isInit).toBe(false);
  });

  test("the load step runs initView once without values; a screen added then initialised gets its list", () => {
    const node = new Node("screen");
    const s = node.addComponent(Screen);
    director.getScene()!.addChild(node);
    // This is one argument that is itself a list, hence the nested second record; the first
    // record, `[]`, came from the load step when the node joined the scene.
    s._initv(["level", 3]);
    // Switching the node off and on must not add a third call.
    node.active = false;
    node.active = true;
    expect(s.calls).toEqual([[], [["level", 3]]]);
  });

  test("missing children are logged with their parent's name and yield nothing", () => {
    const parent = new Node("panel");
    parent.addChild(new Node("title"));
    const s = parent.addComponent(Screen);
    expect(s.childNode("title")?.name).toBe("title");
    expect(s.childNode("nope")).toBeNull();
    expect(s.child(parent, "nope", Screen)).toBeNull();
    expect(kit.logs.has("没有找到节点  nope panel", "error")).toBe(true);
    expect(s.emitListenerEvent("x")).toBeUndefined();
    expect(kit.logs.has("没有设置回调")).toBe(true);
    // The callback gets the view, the event name and then the values; its return value comes back
    // out of `emitListenerEvent`.
    s.onListenerEventView(handlerApp((view: unknown, event: string, a: unknown) => [view === s, event, a]));
    expect(s.emitListenerEvent("open", 1)).toEqual([true, "open", 1]);
  });

  test("isActiveView is false once the node is destroyed", () => {
    const node = new Node("screen");
    const s = node.addComponent(Screen);
    director.getScene()!.addChild(node);
    expect(s.isActiveView()).toBe(true);
    node.destroy();
    expect(s.isActiveView()).toBe(false);
  });
});

describe("frame caches", () => {
  test("a sound not cached yet is loaded on demand, twice if asked twice before it lands", async () => {
    await kit.loadBundle("AppSubResFrame");
    expect(AppSubResFrame.getFrameSubAudioByName("win")).toBeUndefined();
    const got: AudioClip[] = [];
    AppSubResFrame.loadFrameSubAudioByName(
      "win",
      handlerApp((c: AudioClip) => got.push(c)),
    );
    // The first load has not landed, so the cache cannot answer yet; both callbacks must still be
    // called, once each.
    AppSubResFrame.loadFrameSubAudioByName(
      "win",
      handlerApp((c: AudioClip) => got.push(c)),
    );
    expect(got).toEqual([]);
    await kit.flush();
    expect(got.map((c) => c.name)).toEqual(["win", "win"]);
    expect(AppSubResFrame.getFrameSubAudioByName("win")).toBe(got[0]);
    let sync: AudioClip | null = null;
    AppSubResFrame.loadFrameSubAudioByName(
      "win",
      handlerApp((c: AudioClip) => (sync = c)),
    );
    // No flush here: a cached sound is handed over before the call returns.
    expect(sync).toBe(got[0]);
  });

  test("a sound that fails to load is logged and answers null", async () => {
    await kit.loadBundle("AppSubResFrame");
    const got: unknown[] = [];
    AppSubResFrame.loadFrameSubAudioByName(
      "nosuch",
      handlerApp((c: unknown) => got.push(c)),
    );
    await kit.flush();
    // A failed load still calls back, so a caller that waits for the answer can go on.
    expect(got).toEqual([null]);
    expect(kit.logs.has("Audio/nosuch 加载失败", "error")).toBe(true);
  });

  test("initSubRes answers once the prefabs are in, and fills the sounds in the background", async () => {
    await kit.loadBundle("AppSubResFrame");
    let answered = false;
    AppSubResFrame.initSubRes(handlerApp(() => (answered = true)));
    await kit.flush();
    expect(answered).toBe(true);
    expect(AppSubResFrame.getFrameSubPrefabByName("UIMgr")).toBeTruthy();
    expect(AppSubResFrame.getFrameSubAudioByName("guzhang")).toBeInstanceOf(AudioClip);
  });
});

test("the skeleton extension is a skeleton", () => {
  const s = new Node("n").addComponent(UISkeletonExtend);
  expect(s).toBeInstanceOf(Skeleton);
  expect([s.isEditorPlay, s.isEditorAttach]).toEqual([false, false]);
});
