/*
 * Drives the screen manager without a display: each test starts from a new world, in-memory
 * screens for the names in `uienum` and an emptied audio log, then moves time by hand with
 * `director.tick`. Since nothing advances between ticks, noise, camera, input block and sound can
 * be checked at an exact moment. The usual unit is a noise step of 0.1 s, which `run` makes from
 * two frames of 0.05 s. The helpers share `kit`, `audio`, `mgr` and `mainCam`, which `beforeEach`
 * fills through `boot`.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "@engine";
import {
  Animation,
  assetManager,
  audioEngine,
  Camera,
  Canvas,
  director,
  type HeadlessAudio,
  input,
  installHeadlessAudio,
  Node,
  Prefab,
  parseWav,
  registerAnimationAssetTypes,
  registerComponent,
  Scene,
  setFileSource,
  type TouchEvent,
  tapAt,
  tweenSystem,
  view,
} from "@engine";
import { NodeFileSource } from "@engine/assets/node";
import { App, EnumPlatform } from "../App";
import { AppAudio } from "../AppAudio";
import { callApp, handlerApp } from "../Core/AppListener";
import { type Kit, setUpKit } from "../testKit";
import { AppSubResFrame } from "./AppSubResFrame";
import { UIComponentExtend } from "./UIComponentExtend";
import { UiMgr } from "./UiMgr";
import { uienum } from "./uienum";

// ---- fixtures ----

/** Frame bundle files from the disk, through the asset layer. */
async function frameBundle() {
  registerAnimationAssetTypes();
  assetManager.reset();
  setFileSource(new NodeFileSource(fileURLToPath(new URL("../../../assets", import.meta.url))));
  return assetManager.loadBundleAsync(AppSubResFrame.subName);
}

/** Lets the asset layer's pending reads (synchronous under their promises) finish. */
const flushLoads = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A screen that records its arguments and keeps counting frames, so a hidden one can be seen running. */
class ProbeScreen extends UIComponentExtend {
  args: unknown[][] = [];
  frames = 0;
  events: string[] = [];
  /**
   * Leaves out the base's load step, which would call `initView` itself; a recorded call therefore
   * comes from the manager.
   */
  override onLoad(): void {
    this.events.push("load");
  }
  override initView(...values: unknown[]): void {
    this.args.push(values);
    this.events.push("initView");
  }
  override update(): void {
    this.frames++;
  }
}
registerComponent("ProbeScreen", ProbeScreen);

/** A level: its `initView` must run before its own load step. */
class ProbeLevel extends UIComponentExtend {
  events: string[] = [];
  override onLoad(): void {
    this.events.push("load");
  }
  override initView(...values: unknown[]): void {
    this.events.push(`initView:${JSON.stringify(values)}`);
  }
}

/** A transition layer with the fields the manager sets. */
class ProbeSwitch extends UIComponentExtend {
  finishicallback: unknown = null;
  backfinishicallback: unknown = null;
  backs = 0;
  override onLoad(): void {}
  back(): void {
    this.backs++;
  }
}

/**
 * Builds a full-screen prefab in memory, so opening a screen needs no file; `kind` picks the
 * component on its root.
 */
function screenPrefab(name: string, kind: new () => UIComponentExtend = ProbeScreen): Prefab {
  const data = new Node(name);
  data.setContentSize(1334, 750);
  data.addComponent(kind);
  const p = new Prefab(data);
  p.name = name;
  return p;
}

/**
 * Parses the sound anew on each call. The name given here is the one `plays` looks for in the
 * audio log.
 */
const guzhang = () =>
  parseWav(
    "guzhang",
    readFileSync(new URL("../../../assets/AppSubResFrame/Audio/guzhang.wav", import.meta.url)),
  );

let kit: Kit;
let audio: HeadlessAudio;
let mgr: UiMgr;
let mainCam: Camera;

/** A running scene with a canvas and its main camera. */
function runWorld(): void {
  director.reset();
  const scene = new Scene("World");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  const cam = new Node("Main Camera");
  mainCam = cam.addComponent(Camera);
  canvas.addChild(cam);
  scene.addChild(canvas);
  director.runScene(scene);
}

/** The world running and the manager set up from the real prefab, as during loading. */
async function boot(): Promise<void> {
  // The scene has to run first, since the manager's node is added to it. The closing tick of 0 s
  // lets one frame pass without moving time.
  runWorld();
  const bundle = await frameBundle();
  AppSubResFrame.setupUiMgr!(await bundle.loadAsync("Prefab/UIMgr", Prefab));
  mgr = UiMgr.ins!;
  director.tick(0);
}

/** Runs frames of 0.05 s for `seconds`. */
function run(seconds: number, dt = 0.05): void {
  // Rounding is needed because 0.15 / 0.05 comes out just below 3 in floating point; cutting it
  // off would lose a frame.
  const frames = Math.round(seconds / dt);
  for (let i = 0; i < frames; i++) director.tick(dt);
}

const noise = () => mgr.noiseValue;
const blocked = () => mgr.StopLayer!.active;
/**
 * Counts only starts of the noise loop, whereas `stops` lists the stop of any effect; the tests
 * tie the two together by id.
 */
const plays = () => audio.log.filter((e) => e.op === "playEffect" && e.clip === "guzhang");
const stops = () => audio.log.filter((e) => e.op === "stopEffect");

beforeEach(async () => {
  kit = setUpKit();
  audio = installHeadlessAudio();
  audioEngine.reset();
  AppAudio.resetForTests();
  AppSubResFrame.reset();
  AppSubResFrame.subArrayAudio.set("guzhang", guzhang());
  for (const name of Object.values(uienum)) AppSubResFrame.subUIArrayPrefab.set(name, screenPrefab(name));
  // Must follow the loop, which has just stored a plain `ProbeScreen` under this name; the
  // transition tests need the callback fields and `back`.
  AppSubResFrame.subUIArrayPrefab.set(
    uienum.UI_SwitchLayer,
    screenPrefab(uienum.UI_SwitchLayer, ProbeSwitch),
  );
  // One test widens the frame to 1624, so the view is reset before `boot` sets up the full-screen
  // layers.
  view.reset();
  await boot();
  // Sounds logged during set-up are dropped, so the counts in a test start at zero.
  audio.clearLog();
});

afterEach(() => {
  // A finger still down at the end of a test would carry its touch into the next one.
  if (input.touching) input.touchCancel();
  vi.restoreAllMocks();
  kit.logs.restore();
  director.reset();
  // Clears the static instance so that the next test cannot pick up a manager from a finished
  // scene.
  UiMgr.ins = null;
});

// ---- tests ----

describe("set-up from the UIMgr prefab", () => {
  it("is set up by the frame bundle's prefab step, before that step answers", async () => {
    runWorld();
    // Removes the manager made by `beforeEach`, so the one seen in the handler must come from
    // `initSubRes`.
    UiMgr.ins = null;
    await frameBundle();
    let atAnswer: UiMgr | null = null;
    // The instance is captured inside the handler, not after it; only that shows that the set-up
    // came before the answer.
    AppSubResFrame.initSubRes(handlerApp(() => (atAnswer = UiMgr.ins)));
    await flushLoads();
    expect(atAnswer).not.toBeNull();
    expect(atAnswer!.node.parent).toBe(director.getScene());
    expect(director.isPersistRootNode(atAnswer!.node)).toBe(true);
  });

  it("is initialised before it enters the scene, then becomes the persistent root of order 5", () => {
    const lines = kit.logs.lines.map((l) => l.text);
    // Checked first because `indexOf` gives -1 for a missing line, and the position of the second
    // line would exceed that too.
    expect(lines.indexOf("添加！！！")).toBeGreaterThanOrEqual(0);
    expect(lines.indexOf("创建uimag")).toBeGreaterThan(lines.indexOf("添加！！！"));
    expect(director.isPersistRootNode(mgr.node)).toBe(true);
    expect(mgr.node.parent).toBe(director.getScene());
    expect(mgr.node.zIndex).toBe(5);
  });

  it("has its layers from back to front, blocker, shader, camera and smoke template inactive", () => {
    expect(mgr.node.drawOrder.map((n) => n.name)).toEqual([
      "addLayer",
      "gameLayer",
      "TopLayer",
      "StopLayer",
      "clickarr",
      "shaderLayer",
      "shadercam",
      "yanwu",
    ]);
    expect(mgr.addlayernode?.name).toBe("addLayer");
    expect(mgr.gameLayer?.name).toBe("gameLayer");
    expect(mgr.TopLayer?.name).toBe("TopLayer");
    expect(mgr.ShaderLayer?.name).toBe("shaderLayer");
    expect(mgr.shaderCanvas?.node.name).toBe("showcanvas");
    expect(mgr.Shadercamera?.node.name).toBe("shadercam");
    // At rest all four are off; an active `StopLayer` would keep touches from the screens.
    for (const n of [mgr.StopLayer!, mgr.ShaderLayer!, mgr.Shadercamera!.node, mgr.yanwu!])
      expect(n.active, n.name).toBe(false);
    expect(mgr.noiesnum).toBe(-1);
    // Full screen on the visible area.
    expect(mgr.StopLayer!.getContentSize()).toEqual({ width: 1334, height: 750 });
    expect(mgr.clickarr!.getContentSize()).toEqual({ width: 1334, height: 750 });
  });

  it("draws the noise picture with the noise material, its camera only the shader layer", () => {
    const material = mgr.shaderCanvas!.getMaterial(0)!;
    expect(material.effect).toBe("noise");
    expect(material.getProperty("shakedis")).toBe(0);
    mgr.NoiseChange();
    const group = mgr.ShaderLayer!.groupIndex;
    // During a transition the main camera draws into the texture that the shader layer shows. It
    // must therefore not draw that layer as well, or the picture would contain itself; a group
    // other than 0 keeps the two apart.
    expect(group).not.toBe(0);
    expect(mgr.shaderCanvas!.node.groupIndex).toBe(group);
    expect(mgr.Shadercamera!.draws(group)).toBe(true);
    expect(mgr.Shadercamera!.draws(0)).toBe(false);
    expect(mainCam.draws(group)).toBe(false);
    expect(mainCam.draws(0)).toBe(true);
  });
});

describe("needshow", () => {
  it.each([
    [EnumPlatform.OPPOGame, false],
    [EnumPlatform.VIVOGame, false],
    [EnumPlatform.TTGame, false],
    [EnumPlatform.WebGame, false],
    [EnumPlatform.WXGame, true],
    [EnumPlatform.APK, true],
    [EnumPlatform.KSGame, true],
  ])("platform %s → %s", (platform, shown) => {
    App._platform = platform;
    expect(UiMgr.needshow()).toBe(shown);
  });
});

describe("screens", () => {
  it("opens a screen on its layer and hands it the extra values as one list, then the callback", () => {
    const seen: Node[] = [];
    const node = mgr.addLayertome(uienum.UI_ChoseLayer, (n) => seen.push(n), null, "nor1")!;
    const screen = node.getComponent(ProbeScreen)!;
    expect(node.parent).toBe(mgr.addlayernode);
    // From outside in: the calls to `initView`, the values of one call, and the list of extra
    // arguments that is its single value.
    expect(screen.args).toEqual([[["nor1"]]]);
    expect(screen.events).toEqual(["load", "initView"]);
    expect(seen).toEqual([node]);
    const top = mgr.addLayertoTop(uienum.UI_Endlayer, null, 0, true, { levelId: 3 })!;
    expect(top.parent).toBe(mgr.TopLayer);
    expect(top.getComponent(ProbeScreen)!.args).toEqual([[[true, { levelId: 3 }]]]);
  });

  it.each([
    ["overlay first", [uienum.UI_GameLayer, uienum.UI_Endlayer]],
    ["end screen first", [uienum.UI_Endlayer, uienum.UI_GameLayer]],
  ])("puts the overlay at -1 under the end screen at 0 (%s)", (_label, order) => {
    // Both orders of adding must end in the same draw order: z decides, and -1 lies behind 0.
    const z: Record<string, number> = { [uienum.UI_GameLayer]: -1, [uienum.UI_Endlayer]: 0 };
    for (const name of order) mgr.addLayertoTop(name, null, z[name]);
    expect(mgr.TopLayer!.drawOrder.map((n) => n.name)).toEqual([uienum.UI_GameLayer, uienum.UI_Endlayer]);
  });

  it("keeps a hidden screen running and shows it again as it is", () => {
    const node = mgr.addLayertome(uienum.UI_Mainlayer)!;
    const screen = node.getComponent(ProbeScreen)!;
    run(0.2);
    mgr.HideLayer(uienum.UI_Mainlayer);
    expect(node.opacity).toBe(0);
    const before = screen.frames;
    run(0.5);
    // Hiding works by opacity and leaves the node active, so 0.5 s at 0.05 s a frame brings 10
    // more updates.
    expect(screen.frames).toBe(before + 10);
    mgr.ReshowLayer(uienum.UI_Mainlayer);
    expect(node.opacity).toBe(255);
    expect(node.isValid && node.activeInHierarchy).toBe(true);
    expect(screen.frames).toBe(before + 10);
  });

  it("closes by name on either layer or by node; an unknown name changes nothing", () => {
    const a = mgr.addLayertome(uienum.UI_ChoseLayer)!;
    const b = mgr.addLayertoTop(uienum.UI_GameLayer, null, -1)!;
    const c = mgr.addLayertoTop(uienum.UI_Endlayer)!;
    mgr.closelayer("UI_Nothing");
    mgr.closelayer(uienum.UI_GameLayer); // layer 1 has none
    mgr.HideLayer("UI_Nothing");
    mgr.ReshowLayer("UI_Nothing", null, 2);
    expect(mgr.getLayer("UI_Nothing", null, 2)).toBeNull();
    director.tick(0.05);
    expect([a, b, c].map((n) => n.isValid && n.active)).toEqual([true, true, true]);
    // The third argument picks the layer: 2 is `TopLayer`. Without it `addLayer` is searched,
    // which is why the earlier call with the same name closed nothing.
    mgr.closelayer(uienum.UI_GameLayer, null, 2);
    mgr.closelayer("", c);
    mgr.closelayer(uienum.UI_ChoseLayer);
    // The nodes are invalid and inactive at once, before another frame; the layers' child lists
    // are checked after the next tick.
    expect([a, b, c].map((n) => [n.isValid, n.active])).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ]);
    director.tick(0.05);
    expect(mgr.addlayernode!.children).toHaveLength(0);
    expect(mgr.TopLayer!.children).toHaveLength(0);
  });

  it("destroyAlllayer closes every screen on addLayer only", () => {
    mgr.addLayertome(uienum.UI_Mainlayer);
    mgr.addLayertome(uienum.UI_ChoseLayer);
    const top = mgr.addLayertoTop(uienum.UI_GameLayer)!;
    mgr.destroyAlllayer();
    director.tick(0.05);
    expect(mgr.addlayernode!.children).toHaveLength(0);
    expect(top.isValid).toBe(true);
  });

  it("starts a level: its initView with the row runs before its load step", () => {
    const level = new Node("Level_1");
    const probe = level.addComponent(ProbeLevel);
    mgr.AddGameLayer(level, { levelId: 1 });
    expect(level.parent).toBe(mgr.gameLayer);
    // The reverse of a screen: a level is initialised before its node joins the scene, so "load"
    // comes second. The row is passed as a value of its own, not wrapped in a further list.
    expect(probe.events).toEqual(['initView:[{"levelId":1}]', "load"]);
  });

  it("one HideStopLayer ends any number of showStopLayer", () => {
    mgr.showStopLayer();
    mgr.showStopLayer();
    expect(blocked()).toBe(true);
    expect(kit.logs.lines.filter((l) => l.text === "阻挡！！！！！")).toHaveLength(2);
    mgr.HideStopLayer();
    expect(blocked()).toBe(false);
  });

  it("opens at most one full transition layer, at z 99, with its callbacks", () => {
    const finish = () => {};
    const backFinish = () => {};
    mgr.addswitchLayer(finish, backFinish);
    mgr.addswitchLayer(finish, backFinish);
    const layers = mgr.TopLayer!.children.filter((n) => n.name === uienum.UI_SwitchLayer);
    expect(layers).toHaveLength(1);
    expect(layers[0].zIndex).toBe(99);
    const sw = layers[0].getComponent(ProbeSwitch)!;
    expect([sw.finishicallback, sw.backfinishicallback]).toEqual([finish, backFinish]);
    expect(kit.logs.lines.some((l) => l.text === "只能存在一个转场界面")).toBe(true);
    mgr.backPlaySwitchLayer();
    expect(sw.backs).toBe(1);
  });
});

describe("short transition (NoiseChange)", () => {
  it("raises the noise every 0.1 s to 0.07, swaps under full noise, lowers it, then frees input", () => {
    let swappedAt = -1;
    let ticks = 0;
    mgr.NoiseChange(() => {
      // `ticks` is raised only after `run` returns, so a swap during the fifth step reads 4 and
      // stores 5.
      swappedAt = ticks + 1;
      expect(noise()).toBeCloseTo(0.07, 10);
    });
    expect(blocked()).toBe(true);
    expect(mgr.ShaderLayer!.active && mgr.Shadercamera!.node.active).toBe(true);
    expect(mainCam.targetTexture).toBe(mgr.shaderCanvas!.spriteFrame!.renderTexture);
    // Five steps of 0.07 / 5 = 0.014 up, then five down; the peak is reached once, at step 5.
    const want = [0.014, 0.028, 0.042, 0.056, 0.07, 0.056, 0.042, 0.028, 0.014, 0];
    const seen: Array<[number, boolean]> = [];
    for (const _ of want) {
      run(0.1);
      ticks++;
      seen.push([noise(), blocked()]);
    }
    expect(swappedAt).toBe(5);
    for (const [i, [v]] of seen.entries()) expect(v, `tick ${i + 1}`).toBeCloseTo(want[i], 10);
    // Input comes free with the step that brings the noise to 0; at step 9, with 0.014 left, it is
    // still blocked.
    expect(seen.map(([, b]) => b)).toEqual([true, true, true, true, true, true, true, true, true, false]);
    expect(noise()).toBe(0);
    expect(mgr.ShaderLayer!.active || mgr.Shadercamera!.node.active).toBe(false);
    expect(mainCam.targetTexture).toBeNull();
    expect(mgr.noisePhase).toBe("idle");
    run(0.5);
    expect(noise()).toBe(0);
  });

  it("loops guzhang from the start and stops it when the noise has gone", () => {
    mgr.NoiseChange();
    expect(plays()).toHaveLength(1);
    expect(plays()[0].loop).toBe(true);
    const id = mgr.noiesnum;
    expect(id).toBeGreaterThan(0);
    run(0.9);
    expect(audioEngine.isPlaying(id)).toBe(true);
    run(0.1);
    expect(audioEngine.isPlaying(id)).toBe(false);
    expect(stops().map((e) => e.id)).toEqual([id]);
    expect(mgr.noiesnum).toBe(-1);
  });

  it("moves the camera up and in, and with return time 0 jumps back when the noise starts to fall", () => {
    mgr.NoiseChange(undefined, 100, 0, 1.5);
    // Ends one frame before the 0.5 s rise is over, where the two easings can still be told apart:
    // height 100 * 0.729 = 72.9, zoom 1 + 0.5 * 0.999 = 1.4995.
    run(0.45);
    // cubicIn for the height, cubicOut for the zoom, 0.9 of the way through.
    expect(mainCam.node.y).toBeCloseTo(100 * 0.9 ** 3, 6);
    expect(mainCam.zoomRatio).toBeCloseTo(1 + 0.5 * (1 - 0.1 ** 3), 6);
    run(0.05);
    // This frame completes the fifth noise step, so the camera is already back at rest and is
    // never seen here at 100 and 1.5.
    expect(mainCam.node.y).toBe(0);
    expect(mainCam.zoomRatio).toBe(1);
    run(0.5);
    expect([mainCam.node.y, mainCam.zoomRatio]).toEqual([0, 1]);
  });

  it("with a return time brings the camera back over that time", () => {
    mgr.NoiseChange(undefined, 100, 0.4, 2);
    run(0.45);
    const top = mainCam.node.y;
    expect(top).toBeCloseTo(100 * 0.9 ** 3, 6);
    // The way back starts with the fall, in the same frame, with cubicOut over 0.4 s.
    run(0.05);
    // The way back starts from 72.9, the height of the last frame, not from 100. After 0.05 of 0.4
    // s, one eighth, cubicOut leaves 0.875 cubed of it, about 48.8; at half time 0.5 cubed
    // remains, about 9.1.
    expect(mainCam.node.y).toBeCloseTo(top * 0.875 ** 3, 6);
    run(0.15);
    expect(mainCam.node.y).toBeCloseTo(top * 0.5 ** 3, 6);
    // 0.05 + 0.15 + 0.25 = 0.45 s is past the 0.4 s, so the camera must be exactly at rest with no
    // tween left over.
    run(0.25);
    expect([mainCam.node.y, mainCam.zoomRatio]).toEqual([0, 1]);
    expect(tweenSystem.count()).toBe(0);
  });

  it("has no noise sound with the effects off, and still runs its course", () => {
    // With effects off no loop starts and the id stays -1, so the noise steps must not depend on a
    // sound.
    AppAudio.setSoundEnabledAudio(false);
    let swapped = false;
    mgr.NoiseChange(() => (swapped = true));
    run(1);
    expect(swapped).toBe(true);
    expect(plays()).toHaveLength(0);
    expect(mgr.noiesnum).toBe(-1);
    expect(blocked()).toBe(false);
    // Switched back on, the next transition has its sound again.
    AppAudio.setSoundEnabledAudio(true);
    mgr.NoiseChange();
    expect(plays()).toHaveLength(1);
  });

  it("started while another falls, takes over from the current noise and keeps the loop", () => {
    mgr.NoiseChange();
    run(0.7);
    // Seven steps: five up to 0.07, then two down to 0.042.
    expect(noise()).toBeCloseTo(0.042, 10);
    const id = mgr.noiesnum;
    let swapped = 0;
    mgr.NoiseChange(() => swapped++);
    // The new rise spreads the remaining 0.07 - 0.042 = 0.028 over its five steps, 0.0056 each,
    // instead of starting again from 0.
    const up = [0.0476, 0.0532, 0.0588, 0.0644, 0.07];
    for (const [i, v] of up.entries()) {
      run(0.1);
      expect(noise(), `tick ${i + 1}`).toBeCloseTo(v, 10);
    }
    expect(swapped).toBe(1);
    expect(blocked()).toBe(true);
    run(0.5);
    expect(noise()).toBe(0);
    expect(blocked()).toBe(false);
    // One start and one stop with the same id: the second transition inherits the running loop
    // rather than laying another over it.
    expect(plays()).toHaveLength(1);
    expect(stops().map((e) => e.id)).toEqual([id]);
  });
});

describe("stop layer", () => {
  it("keeps taps from the screens while a transition runs, and lets them through after", () => {
    const button = new Node("button");
    button.setContentSize(1334, 750);
    let taps = 0;
    button.on("touchend", (e: TouchEvent) => e?.type === "touchend" && taps++);
    mgr.addLayertome(uienum.UI_Mainlayer)!.addChild(button);
    mgr.NoiseChange(undefined, 100, 0, 1.5);
    for (let t = 0; t < 10; t++) {
      run(0.1);
      tapAt(667, 375);
    }
    // Blocked through the ninth tick; free once the noise has gone.
    expect(taps).toBe(1);
    tapAt(200, 600);
    expect(taps).toBe(2);
  });
});

describe("long transition (LongNoiseChange)", () => {
  it("holds full noise and the block until resumed, then frees input on the next frame", () => {
    // The callback receives the resume function at full noise; the transition then holds until the
    // test calls it.
    let resume: (() => void) | null = null;
    mgr.LongNoiseChange((r) => (resume = r), 50, 0, 2);
    const want = [0.014, 0.028, 0.042, 0.056, 0.07];
    for (const [i, v] of want.entries()) {
      run(0.1);
      expect(noise(), `tick ${i + 1}`).toBeCloseTo(v, 10);
    }
    expect(resume).not.toBeNull();
    // Four times as long as a fall takes, to show that noise, block and sound do not end by a
    // timer.
    run(2);
    expect(noise()).toBeCloseTo(0.07, 10);
    expect(blocked()).toBe(true);
    expect(mgr.noisePhase).toBe("full");
    expect(audioEngine.isPlaying(mgr.noiesnum)).toBe(true);
    const id = mgr.noiesnum;
    resume!();
    // With return time 0 the camera is back within the call itself, while the block lasts until
    // the next frame.
    expect([mainCam.node.y, mainCam.zoomRatio]).toEqual([0, 1]);
    expect(blocked()).toBe(true);
    director.tick(0.05);
    expect(blocked()).toBe(false);
    // With the frame above, this completes the first 0.1 s of the fall, so the loop below does not
    // run time for entry 0.
    director.tick(0.05);
    const down = [0.056, 0.042, 0.028, 0.014, 0];
    for (const [i, v] of down.entries()) {
      if (i > 0) run(0.1);
      expect(noise(), `fall ${i + 1}`).toBeCloseTo(v, 10);
      // The sound plays through entries 0 to 3 and ends at entry 4, where the noise is 0. Input
      // was free well before that, unlike in the short transition.
      expect(audioEngine.isPlaying(id), `fall ${i + 1}`).toBe(i < 4);
    }
    expect(mgr.noiesnum).toBe(-1);
    expect(mgr.ShaderLayer!.active).toBe(false);
  });

  it("with a return time frees input once the camera is back", () => {
    let resume: (() => void) | null = null;
    mgr.LongNoiseChange((r) => (resume = r), 150, 0.3, 2);
    run(0.5);
    expect(mainCam.node.y).toBeGreaterThan(100);
    resume!();
    // One frame short of the 0.3 s return: the block must hold while the camera still moves, and
    // the next frame ends both.
    run(0.25);
    expect(blocked()).toBe(true);
    expect(mainCam.node.y).toBeGreaterThan(0);
    run(0.05);
    expect(blocked()).toBe(false);
    expect([mainCam.node.y, mainCam.zoomRatio]).toEqual([0, 1]);
  });

  it("never frees a stop layer that was shown after the resume", () => {
    let resume: (() => void) | null = null;
    mgr.LongNoiseChange((r) => (resume = r), 50, 0, 2);
    run(0.5);
    resume!();
    // The new level blocks input for its opening scene right after the resume.
    mgr.showStopLayer();
    // 0.6 s covers both moments at which the old transition might free input: the frame after the
    // resume and the end of its fall at 0.5 s.
    run(0.6);
    expect(blocked()).toBe(true);
    mgr.HideStopLayer();
    expect(blocked()).toBe(false);
  });

  it("uses the default height 50 and zoom 2", () => {
    mgr.LongNoiseChange(() => {});
    run(0.45);
    // At 0.9 of the rise: 50 * 0.729 = 36.45 for the height and 1 + 0.999 = 1.999 for the zoom.
    expect(mainCam.node.y).toBeCloseTo(50 * 0.9 ** 3, 6);
    expect(mainCam.zoomRatio).toBeCloseTo(1 + (1 - 0.1 ** 3), 6);
  });
});

describe("noise steps", () => {
  it("NoiseShake to the current value changes nothing but calls back after its last tick", () => {
    const done = vi.fn();
    // Target and current value are equal, so there is no change to make, yet all four steps (0.4
    // s) must pass before the callback; at 0.3 s it is still due.
    mgr.NoiseShake(0, 4, done);
    run(0.3);
    expect(done).not.toHaveBeenCalled();
    run(0.1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(noise()).toBe(0);
  });

  it("NoiseShake and HideNoise use their defaults: 0.01 in 10 ticks, down in 10", () => {
    mgr.NoiseShake();
    run(0.5);
    // Each step adds 0.01 / 10 = 0.001, so five steps give 0.005; the way down uses steps of the
    // same size.
    expect(noise()).toBeCloseTo(0.005, 10);
    run(0.5);
    expect(noise()).toBeCloseTo(0.01, 10);
    mgr.HideNoise();
    run(0.9);
    expect(noise()).toBeCloseTo(0.001, 10);
    // The layer stays on while any noise is left and goes off with the step that reaches 0.
    expect(mgr.ShaderLayer!.active).toBe(true);
    run(0.1);
    expect(noise()).toBe(0);
    expect(mgr.ShaderLayer!.active).toBe(false);
  });
});

describe("render target", () => {
  it("is made once and reused by every transition, resized only when the visible size changes", () => {
    mgr.NoiseChange();
    const target = mainCam.targetTexture!;
    const frame = mgr.shaderCanvas!.spriteFrame!;
    expect([target.width, target.height]).toEqual([1334, 750]);
    expect(frame.flipY).toBe(true);
    // The version shows whether the texture was changed: it must stand still through the 20
    // transitions below and rise by one with the new size.
    const version = target.version;
    run(1);
    for (let i = 0; i < 20; i++) {
      mgr.NoiseChange();
      expect(mainCam.targetTexture).toBe(target);
      run(1);
    }
    expect(mgr.shaderCanvas!.spriteFrame).toBe(frame);
    expect(target.version).toBe(version);
    // Nothing is left behind by finished transitions.
    expect(tweenSystem.count()).toBe(0);
    // The same texture object is resized in place, so the camera gets the target it had before,
    // now 1624 wide.
    view.setFrameSize(1624, 750);
    mgr.NoiseChange();
    expect(mainCam.targetTexture).toBe(target);
    expect([target.width, target.height]).toEqual([1624, 750]);
    expect(target.version).toBe(version + 1);
    expect(mgr.shaderCanvas!.node.getContentSize()).toEqual({ width: 1624, height: 750 });
  });
});

describe("late noise sound", () => {
  /** Holds every sound load until `release`. */
  function holdSoundLoads() {
    // Drops the sound stored by `beforeEach`, so it has to be asked for through the loader
    // replaced below.
    AppSubResFrame.subArrayAudio.clear();
    const held: Array<() => void> = [];
    vi.spyOn(AppSubResFrame, "loadFrameSubAudioByName").mockImplementation((_name, handler) => {
      held.push(() => callApp(handler, guzhang()));
    });
    return {
      // A getter, because the list grows after this object is returned; a plain value would stay
      // 0.
      get count() {
        return held.length;
      },
      release: () => {
        // `splice(0)` empties the list before the handlers run, so none is called twice and a load
        // asked for meanwhile waits for the next release.
        for (const h of held.splice(0)) h();
      },
    };
  }

  it("stops at once a guzhang loop that starts after its transition has ended", () => {
    const loads = holdSoundLoads();
    mgr.NoiseChange();
    // The whole transition, ten steps, passes before the clip is delivered.
    run(1);
    expect(blocked()).toBe(false);
    loads.release();
    expect(plays()).toHaveLength(1);
    const id = plays()[0].id;
    // The late loop must be stopped as soon as it starts, because the transition that would have
    // ended it is already over.
    expect(stops().map((e) => e.id)).toEqual([id]);
    expect(audioEngine.isPlaying(id)).toBe(false);
    expect(mgr.noiesnum).toBe(-1);
  });

  it("keeps a loop that arrives while its transition still runs, and asks for it only once", () => {
    const loads = holdSoundLoads();
    mgr.NoiseChange();
    run(0.3);
    // The load is still pending at 0.3 s, so the second transition has to share it; a second
    // request could start two loops at the release.
    mgr.NoiseChange();
    expect(loads.count).toBe(1);
    loads.release();
    const id = mgr.noiesnum;
    expect(audioEngine.isPlaying(id)).toBe(true);
    run(1);
    expect(audioEngine.isPlaying(id)).toBe(false);
    expect(mgr.noiesnum).toBe(-1);
  });
});

describe("click smoke", () => {
  // The template has the same name but hangs directly under the manager's node, so it is not
  // counted.
  const puffs = () => mgr.clickarr!.children.filter((n) => n.name === "yanwu");

  it("leaves two puffs for two taps within 0.5 s, each removed 0.5 s after its tap", () => {
    tapAt(100, 200);
    // With taps at 0 and 0.3 s, the first puff goes at 0.5 s and the second at 0.8 s.
    run(0.3);
    tapAt(900, 500);
    const [first, second] = puffs();
    expect(puffs()).toHaveLength(2);
    // Taps are measured from a corner of the screen, puffs from the centre of 1334 x 750: (100,
    // 200) becomes (-567, -175).
    expect([first.x, first.y]).toEqual([100 - 667, 200 - 375]);
    expect([second.x, second.y]).toEqual([900 - 667, 500 - 375]);
    expect(first.active && second.active).toBe(true);
    run(0.2);
    expect(first.isValid).toBe(false);
    expect(second.isValid).toBe(true);
    run(0.3);
    expect(second.isValid).toBe(false);
    expect(puffs()).toHaveLength(0);
    expect(mgr.yanwu!.isValid && !mgr.yanwu!.active).toBe(true);
  });

  it("plays the puff by itself: it grows and fades", () => {
    tapAt(400, 400);
    const [puff] = puffs();
    expect(puff.getComponent(Animation)!.currentClip?.name).toBe("yanwu");
    const start = [puff.scale, puff.opacity];
    run(0.4);
    expect(puff.scale).toBeGreaterThan(start[0]);
    expect(puff.opacity).toBeLessThan(start[1]);
  });

  it("lets every touch reach what lies below", () => {
    const button = new Node("button");
    button.setContentSize(200, 200);
    const heard: string[] = [];
    for (const type of ["touchstart", "touchend"])
      button.on(type, (e: TouchEvent) => e?.type === type && heard.push(type));
    mgr.addlayernode!.addChild(button);
    const owners = tapAt(667, 375);
    // The smoke layer lies in front and receives the touch first, yet passes it on; the button
    // must hear each phase exactly once.
    expect(owners).toEqual([mgr.clickarr, button]);
    expect(heard).toEqual(["touchstart", "touchend"]);
    expect(puffs()).toHaveLength(1);
  });

  it("is removed on time while a transition runs", () => {
    tapAt(300, 300);
    mgr.NoiseChange();
    // The transition is only half over at 0.5 s, so the removal cannot be waiting for its end.
    run(0.5);
    expect(puffs()).toHaveLength(0);
  });
});
