/*
 * Runs `LevelBase` headlessly against a small dialogue fixture and checks its start order,
 * dialogue, sounds, stop layer, ending and hold on the camera. `boot` builds a fresh scene with
 * the screen manager, a probe end screen and a probe overlay, and `startLevel` then puts a level
 * on it through `AddGameLayer`. The module variables are reassigned by each `boot`, so a test has
 * to read them after its last boot. Spies and probes push into the shared `events` list, which is
 * how the tests compare the order of steps taken in different objects. Time moves through
 * `kit.advance` and `kit.frame`, so the delays are stepped, not waited for.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "@engine";
import {
  type Bundle,
  Camera,
  director,
  instantiate,
  Node,
  Prefab,
  registerComponent,
  Scene,
  tween,
} from "@engine";
import { HeadlessGame, type HeadlessOptions } from "@engine/testkit";
import { App, EnumPlatform, resetAppForTests } from "../../AppFrameWork/App";
import { AppAudio } from "../../AppFrameWork/AppAudio";
import { AppSubResFrame } from "../../AppFrameWork/SubResFrame/AppSubResFrame";
import { UIComponentExtend } from "../../AppFrameWork/SubResFrame/UIComponentExtend";
import { UiMgr } from "../../AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../../AppFrameWork/SubResFrame/uienum";
import { Talkinfo, TalkUi } from "../Gamingui/TalkUi";
import { LevelBase, type LevelOverlay, type LevelRow } from "./LevelBase";

const FIXTURES = fileURLToPath(new URL("../fixtures/talk", import.meta.url));

/** The end screen as the level opens it: records the values it is given. */
class EndProbe extends UIComponentExtend {
  /**
   * One entry per `initView` call. The manager hands the opening values over as one array, so a
   * single win reads `[[[true, ROW]]]`: calls, then arguments, then values.
   */
  values: unknown[][] = [];
  override onLoad(): void {}
  override initView(...values: unknown[]): void {
    this.values.push(values);
    events.push("end screen");
  }
}
registerComponent("LevelBaseTestEndProbe", EndProbe);

/** Stand-in for the in-level overlay: the dialogue layer and `hideUI`. */
class OverlayProbe extends UIComponentExtend implements LevelOverlay {
  /**
   * `LevelBase.onLoad` copies this into `talkui`, so a test without a bubble layer has to clear it
   * before `startLevel`.
   */
  TalkLayer: TalkUi | null = null;
  /**
   * A count rather than a flag, so that a second ending in the same frame would show up as 2.
   */
  hidden = 0;
  override onLoad(): void {}
  hideUI(): void {
    this.hidden++;
  }
}
registerComponent("LevelBaseTestOverlay", OverlayProbe);

/** A level that reports its start order. */
class ProbeLevel extends LevelBase {
  order: string[] = [];
  initValues: unknown[][] = [];
  override onLoad(): void {
    this.order.push("onLoad");
    super.onLoad();
  }
  override initView(...values: unknown[]): void {
    this.order.push("initView");
    this.initValues.push(values);
    super.initView(...values);
  }
}
registerComponent("LevelBaseTestLevel", ProbeLevel);

/**
 * Compared with `toBe` after the start, so the level must keep this very object, not a copy.
 */
const ROW: LevelRow = { levelId: "9001", prefab: "Level_Fixture", UseSubname: "TalkFixture", tips: "测试关" };

let kit: HeadlessGame;
let bundle: Bundle;
let mgr: UiMgr;
let overlay: OverlayProbe;
let events: string[];
let record: { start: number; stop: number; interstitial: number };

/**
 * The top layer also holds the overlay node, hence the filter by name; destroyed end screens are
 * left out by `isValid`.
 */
const endScreens = () =>
  mgr
    .TopLayer!.children.filter((c) => c.name === uienum.UI_Endlayer && c.isValid)
    .map((c) => c.getComponent(EndProbe)!);
const errors = () => kit.logs.lines.filter((l) => l.level === "error").map((l) => l.text);
const audioOps = (op: string) => kit.audio.log.filter((e) => e.op === op);

/**
 * A test that needs another frame size disposes the kit and calls this again. `opts` is spread
 * last, so it overrides the defaults.
 */
async function boot(opts: HeadlessOptions = {}): Promise<void> {
  kit = HeadlessGame.create({ assetsDir: FIXTURES, extraBundles: ["TalkFixture"], ...opts });
  resetAppForTests();
  AppAudio.resetForTests();
  AppSubResFrame.reset();
  events = [];
  bundle = await kit.loadBundle("TalkFixture");

  const scene = new Scene("World");
  director.runScene(scene);
  const root = new Node("UIMgr");
  for (const name of ["addLayer", "gameLayer", "TopLayer", "StopLayer"]) root.addChild(new Node(name));
  mgr = root.addComponent(UiMgr);
  mgr.init();
  scene.addChild(root);

  const endData = new Node(uienum.UI_Endlayer);
  endData.addComponent(EndProbe);
  // Registered under the same key that `openEndScreen` passes to `addLayertoTop`, so the level's
  // real ending opens the probe.
  AppSubResFrame.subUIArrayPrefab.set(uienum.UI_Endlayer, new Prefab(endData));

  const overlayNode = new Node(uienum.UI_GameLayer);
  overlay = overlayNode.addComponent(OverlayProbe);
  const talkLayer = instantiate(await bundle.loadAsync("Prefab/TalkLayer", Prefab));
  overlayNode.addChild(talkLayer);
  overlay.TalkLayer = talkLayer.getComponent(TalkUi);
  // Order -1 keeps the overlay beneath the end screen, which the level opens at 0.
  mgr.TopLayer!.addChild(overlayNode, -1);

  record = { start: 0, stop: 0, interstitial: 0 };
  // The recording and ad calls are replaced, not just watched. The mocks look up `record` and
  // `events` when called, so after a second boot they write to the new ones.
  vi.spyOn(App.api, "startRecord").mockImplementation(() => {
    record.start++;
    events.push("startRecord");
  });
  vi.spyOn(App.api, "stopRecord").mockImplementation(() => {
    record.stop++;
    events.push("stopRecord");
  });
  vi.spyOn(App.api, "playInterstitialAd").mockImplementation(() => {
    record.interstitial++;
  });
  await kit.frame();
}

/** Starts a level as the level card does: overlay first, then `AddGameLayer` with the row. */
async function startLevel(prefab = "Level_Fixture", kind: typeof LevelBase = ProbeLevel): Promise<LevelBase> {
  const node = instantiate(await bundle.loadAsync(`Prefab/${prefab}`, Prefab));
  // The fixture names the plain base; swap in the probe with the same fields.
  const plain = node.getComponent(LevelBase)!;
  // Passing `LevelBase` itself keeps the fixture's own component; any other class is added beside
  // it and takes over.
  const level = kind === LevelBase ? plain : node.addComponent(kind);
  if (level !== plain) {
    // Must be copied before `AddGameLayer`, because `initView` builds the clip map from this list.
    level.audioList = plain.audioList;
    plain.destroy();
  }
  // Set before the node is added, as the real overlay does: `onLoad` reads the dialogue layer from
  // here.
  level.UI_GameLayer = overlay;
  mgr.AddGameLayer(node, ROW);
  await kit.frame();
  return level;
}

beforeEach(async () => {
  await boot();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Disposes the latest kit. A test that boots twice has to dispose the first one itself.
  kit.dispose();
  // `openEndScreen` reaches the manager through this static field, so a leftover would carry over
  // into the next test.
  UiMgr.ins = null;
});

describe("start", () => {
  it("runs initView with the row before its load step, which takes the overlay's dialogue layer", async () => {
    const level = (await startLevel()) as ProbeLevel;
    expect(level.order).toEqual(["initView", "onLoad"]);
    expect(level.data).toBe(ROW);
    expect(level.stoplayer?.name).toBe("stoplayer");
    expect(level.talkui).toBe(overlay.TalkLayer);
    // A `Map` keeps insertion order, so this also checks that the clips are taken in list order.
    expect([...level.audioListMap.keys()]).toEqual(["bgm", "hit"]);
    expect(record).toEqual({ start: 1, stop: 0, interstitial: 0 });
    expect(level.gameStateLevel).toBe(0);
    // `initView` writes `scalebili` only when the visible width is under 1334; here it keeps its
    // initial 1.
    expect([level.node.scale, level.scalebili]).toEqual([1, 1]);
    expect(errors()).toEqual([]);
  });

  // The level is shrunk but never enlarged: 1600 stays at 1, while 1000 gives 1000 / 1334, about
  // 0.75. The height is the same in each case, so only the width matters.
  it.each([
    [1334, 1],
    [1600, 1],
    [1000, 1000 / 1334],
  ])("at a visible width of %s the level's scale is %s", async (width, scale) => {
    kit.dispose();
    await boot({ frame: { width, height: 750 } });
    const level = await startLevel();
    expect(level.node.scale).toBeCloseTo(scale, 10);
    expect(level.scalebili).toBeCloseTo(scale, 10);
  });

  it("shows an interstitial on QQ only", async () => {
    // Set before the start, because `initView` asks for the platform once. The first test covers
    // the other side with its `interstitial: 0`.
    App._platform = EnumPlatform.QQPlay;
    await startLevel();
    expect(record.interstitial).toBe(1);
  });

  it("without a stop layer logs it and its show and hide do nothing; the later of two same-named clips wins", async () => {
    const level = await startLevel("Level_Dup");
    // The order follows `initView`, which looks for the stop layer before it walks the clips.
    expect(errors()).toEqual(["没添加stoplayer", "重复音频 hit"]);
    // The duplicate is logged and then stored over the first, so the length of the clip tells
    // which of the two was kept.
    expect(level.audioListMap.get("hit")?.duration).toBeCloseTo(0.15, 2);
    level.showstop();
    level.hidestop();
    level.setGameWin();
    // Just past the default delay of 2000 ms: a missing stop layer must not keep the level from
    // ending.
    await kit.advance(2100);
    expect(endScreens().length).toBe(1);
  });

  it("_initv passes the row and up to six more values; with seven more it calls nothing", async () => {
    const level = (await startLevel()) as ProbeLevel;
    level._initv(ROW, 1, 2, 3, 4, 5, 6);
    expect(level.initValues.at(-1)).toEqual([ROW, 1, 2, 3, 4, 5, 6]);
    level._initv(ROW, 1, 2, 3, 4, 5, 6, 7);
    // One call from `startLevel` and one from the seven values above; the eight values returned
    // before reaching `initView`.
    expect(level.initValues.length).toBe(2);
  });
});

describe("one line of dialogue", () => {
  /** A 1 s line of the fixed bubble "me", and when its `done` ran (ms from the call). */
  async function sayOne(level: LevelBase, destroyAfterMs?: number): Promise<number[]> {
    // Each run of `done` adds an entry, so the length shows how often it ran and an empty list
    // that it never did.
    const doneAt: number[] = [];
    const t0 = kit.clock.now();
    level.sayLine(new Talkinfo(1, 1, "你好"), () => doneAt.push(kit.clock.now() - t0));
    if (destroyAfterMs !== undefined) {
      await kit.advance(destroyAfterMs);
      level.node.destroy();
    }
    // Long enough for the 1 s line and its pop to finish, so a late or repeated `done` would be
    // caught.
    await kit.advance(3000);
    return doneAt;
  }

  it("shows on the overlay's bubble layer and is done once, when the bubble begins to fade", async () => {
    const level = await startLevel();
    // Not awaited on purpose: `sayOne` has already said the line when it returns, and the bubble
    // can be looked at while it is up.
    const shown = sayOne(level);
    await kit.advance(100);
    expect(overlay.TalkLayer!.me!.getChildByPath("lab/bg1")!.active).toBe(true);
    const doneAt = await shown;
    expect(doneAt).toHaveLength(1);
    // The line's 1 s plus the pop time. The 50 ms above it allow for the time being reached in
    // whole frames.
    expect(doneAt[0]).toBeGreaterThanOrEqual(1350);
    expect(doneAt[0]).toBeLessThan(1350 + 50);
  });

  it("without a bubble layer the line's time passes all the same", async () => {
    // Clearing the overlay's field is what counts: `sayLine` falls back to it when the level's own
    // `talkui` is null.
    overlay.TalkLayer = null;
    const level = await startLevel();
    expect(level.talkui).toBeNull();
    const doneAt = await sayOne(level);
    expect(doneAt).toHaveLength(1);
    expect(doneAt[0]).toBeGreaterThanOrEqual(1350);
    expect(doneAt[0]).toBeLessThan(1350 + 50);
  });

  it.each([
    ["with", true],
    ["without", false],
  ])("%s a bubble layer, a level gone before the end of the line hears nothing", async (_, bubbles) => {
    if (!bubbles) overlay.TalkLayer = null;
    const level = await startLevel();
    // The two routes are silenced differently. With bubbles, `sayLine` checks `isValid` before
    // calling `done`; without them, `onDestroy` unschedules the waiting callback.
    expect(await sayOne(level, 500)).toEqual([]);
  });
});

describe("the stop layer", () => {
  it("takes every tap inside the level while shown", async () => {
    const level = await startLevel();
    const button = level.node.getChildByName("btnwin")!;
    let clicks = 0;
    button.on("click", () => clicks++);
    // Shows that the button works uncovered; otherwise the unchanged count below would prove
    // nothing.
    await kit.tap(button);
    expect(clicks).toBe(1);

    level.showstop();
    expect(level.stoplayer!.active).toBe(true);
    const p = button.worldPosition;
    // Taps a point on the page instead of a node, so whatever lies on top there receives it.
    const took = await kit.tapAt(p.x, p.y);
    expect(took.map((n) => n.name)).toContain("stoplayer");
    expect(clicks).toBe(1);

    level.hidestop();
    await kit.tap(button);
    expect(clicks).toBe(2);
  });
});

describe("sounds", () => {
  it("plays a listed clip with its loop flag and volume; an unknown one logs and answers -1", async () => {
    const level = await startLevel();
    const id = level.playLevelAudio("hit", true, 0.5);
    // 0 is a valid play id; -1 alone means that nothing sounds.
    expect(id).toBeGreaterThanOrEqual(0);
    const played = audioOps("playEffect").at(-1)!;
    expect([played.clip, played.loop, played.volume, played.id]).toEqual(["hit", true, 0.5, id]);
    expect(level.playLevelAudio("nope")).toBe(-1);
    expect(errors()).toEqual(["未发现音频 nope"]);
  });

  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])("with master %s and effects %s a clip sounds: %s", async (master, effects, sounds) => {
    const level = await startLevel();
    // The switches are read at each play, so changing them after the start takes effect.
    AppAudio._enabled = master;
    AppAudio._enabledAudio = effects;
    // Counted beforehand so that the comparison covers this one call.
    const before = audioOps("playEffect").length;
    const id = level.playLevelAudio("hit");
    expect(id >= 0).toBe(sounds);
    expect(audioOps("playEffect").length - before).toBe(sounds ? 1 : 0);
  });

  it("level music holds the framework music and keeps its play id", async () => {
    const level = await startLevel();
    level.playLevelMusic();
    // This log line is the sign that the framework music was asked to pause; the next test expects
    // it to be missing.
    expect(kit.logs.has("为什么没有暂停")).toBe(true);
    const played = audioOps("playEffect").at(-1)!;
    // Level music goes through `playEffect` like any clip, which is why it has a play id that can
    // be stopped.
    expect([played.clip, played.loop, played.volume]).toEqual(["bgm", true, 1]);
    expect(level.musicsta).toBe(played.id);
  });

  it("with music off the level music does nothing: no hold, no id, and the end stops no music id", async () => {
    const level = await startLevel();
    AppAudio._enabledMusic = false;
    level.playLevelMusic();
    expect(kit.logs.has("为什么没有暂停")).toBe(false);
    expect(level.musicsta).toBe(-1);
    level.setGameWin();
    await kit.advance(2100);
    // The ending still silences everything at once, but that is logged as `stopAllEffects`; with
    // `musicsta` at -1 the stop by id is skipped.
    expect(audioOps("stopEffect")).toEqual([]);
  });
});

describe("the end of a level", () => {
  it("a win: at once state 1, recording stopped, stop layer, controls hidden; after 2000 ms before, sounds off, end screen", async () => {
    const level = await startLevel();
    level.playLevelMusic();
    const music = level.musicsta;
    // The spy still calls the real method; it only notes the stars passed on.
    const stars = vi.spyOn(level, "setLevelStarNum");
    level.setGameWin(3, undefined, () => events.push("before"));
    expect(level.gameStateLevel).toBe(1);
    expect(record.stop).toBe(1);
    expect(stars).toHaveBeenCalledWith(3);
    expect(level.stoplayer!.active).toBe(true);
    expect(overlay.hidden).toBe(1);

    // Stops 50 ms short of the default 2000; the next 100 ms carry the clock across it.
    await kit.advance(1950);
    expect(endScreens()).toEqual([]);
    expect(events).not.toContain("before");
    // Both logs are emptied so that the lists below hold nothing but the closing steps.
    kit.audio.clearLog();
    events.length = 0;
    await kit.advance(100);
    expect(events).toEqual(["before", "end screen"]);
    // The music is stopped by its own id as well, after the general stop.
    expect(kit.audio.log.map((e) => [e.op, e.id])).toEqual([
      ["stopAllEffects", -1],
      ["stopEffect", music],
    ]);
    const [end] = endScreens();
    expect(end.values).toEqual([[[true, ROW]]]);
    expect(end.node.zIndex).toBe(0);
    // The fade starts at 10 and lasts 0.2 s, so at most 50 ms in it cannot be opaque, and 250 ms
    // later it must be.
    expect(end.node.opacity).toBeLessThan(255);
    expect(overlay.node.active).toBe(false);
    await kit.advance(250);
    expect(end.node.opacity).toBe(255);
    // The level keeps running behind the end screen, input still blocked.
    expect(level.node.isValid).toBe(true);
    expect(level.stoplayer!.active).toBe(true);
  });

  it("a loss: state 2 at once; after the delay before, then the recording stops, then the end screen", async () => {
    const level = await startLevel();
    level.setGameFail(1500, () => events.push("before"));
    expect(level.gameStateLevel).toBe(2);
    expect(record.stop).toBe(0);
    expect(level.stoplayer!.active).toBe(true);
    expect(overlay.hidden).toBe(1);
    // Drops the `startRecord` noted at the start of the level.
    events.length = 0;
    await kit.advance(1450);
    expect(events).toEqual([]);
    await kit.advance(100);
    expect(events).toEqual(["before", "stopRecord", "end screen"]);
    expect(endScreens()[0].values).toEqual([[[false, ROW]]]);
  });

  it("a win may wait longer", async () => {
    const level = await startLevel();
    level.setGameWin(3, 7500);
    await kit.advance(7400);
    expect(endScreens()).toEqual([]);
    await kit.advance(200);
    expect(endScreens().length).toBe(1);
  });

  // The first call moves the state away from playing and the second returns at once, so the first
  // result stands.
  it.each([
    ["win, then loss", ["win", "fail"], true, 1],
    ["loss, then win", ["fail", "win"], false, 2],
    ["win twice", ["win", "win"], true, 1],
    ["loss twice", ["fail", "fail"], false, 2],
  ] as const)("%s in the same frame ends the level once", async (_name, calls, win, state) => {
    const level = await startLevel();
    for (const c of calls) {
      if (c === "win") level.setGameWin();
      else level.setGameFail();
    }
    expect(level.gameStateLevel).toBe(state);
    expect(overlay.hidden).toBe(1);
    // Longer than both delays, so an ending scheduled by the second call would have opened its
    // screen by now.
    await kit.advance(5000);
    const ends = endScreens();
    expect(ends.length).toBe(1);
    expect(ends[0].values[0][0]).toEqual([win, ROW]);
    // Holds for both results: a win stops the recording at once, a loss when its delay has run
    // out.
    expect(record.stop).toBe(1);
  });

  it("a level that is not playing does not end; pause and recover move the state", async () => {
    const level = await startLevel();
    level.setLevelPause();
    expect(level.gameStateLevel).toBe(3);
    // Ignored, not postponed: nothing opens after `setLevelRecover` until the level is ended
    // again.
    level.setGameWin();
    level.setGameFail();
    await kit.advance(2500);
    expect(endScreens()).toEqual([]);
    level.setLevelRecover();
    // Even a delay of 0 goes through the scheduler, so the screen needs at least a frame to
    // appear.
    level.setGameFail(0);
    await kit.advance(100);
    expect(endScreens().length).toBe(1);
  });

  it("a level destroyed during its delay opens no end screen", async () => {
    const level = await startLevel();
    let before = 0;
    level.setGameWin(3, 2000, () => before++);
    await kit.advance(1000);
    level.BtnCLose();
    level.node.destroy();
    await kit.advance(3000);
    // `onDestroy` unschedules the callback as a whole, so neither `before` nor the end screen
    // runs.
    expect(before).toBe(0);
    expect(endScreens()).toEqual([]);
  });

  it("BtnCLose is an empty hook: the level plays on, and a level may replace it", async () => {
    const level = await startLevel();
    level.BtnCLose();
    expect(level.gameStateLevel).toBe(0);
    expect(level.stoplayer!.active).toBe(false);
    let closed = 0;
    // An own property hides the prototype's empty method for this one level.
    level.BtnCLose = () => closed++;
    level.BtnCLose();
    expect(closed).toBe(1);
  });
});

describe("the main camera and the end screen", () => {
  /** The game scene's main camera. */
  function mainCamera(): Camera {
    // Needs the scene that `boot` made, and is added before the level starts so that the level
    // finds it as the main camera.
    const node = new Node("Main Camera");
    const cam = node.addComponent(Camera);
    director.getScene()!.addChild(node);
    return cam;
  }
  const pose = (cam: Camera) => [cam.node.x, cam.node.y, cam.zoomRatio];

  it.each<[string, (level: LevelBase) => void]>([
    ["a win", (level) => level.setGameWin(3, 2000)],
    ["a loss", (level) => level.setGameFail(2000)],
  ])(
    "%s: the closing shot plays until the end screen opens, which finds the camera at rest",
    async (_n, end) => {
      const cam = mainCamera();
      const level = await startLevel();
      end(level);
      // These moves take 1 s of the 2 s delay, so by 1900 ms they have finished and the camera
      // must still stand where they left it.
      tween(cam.node).to(1, { x: 460, y: 160 }).start();
      tween(cam).to(1, { zoomRatio: 1.5 }).start();
      await kit.advance(1900);
      expect(pose(cam)).toEqual([460, 160, 1.5]);
      // A slower shot still under way when the end screen opens stops there.
      tween(cam.node).by(5, { x: 100 }).start();
      // At 2050 ms the end screen is open while the 5 s move is barely under way.
      await kit.advance(150);
      expect(endScreens().length).toBe(1);
      expect(pose(cam)).toEqual([0, 0, 1]);
      // Now at 5050 ms, still within the 5 s that the move would have lasted, so a surviving tween
      // would show.
      await kit.advance(3000);
      expect(pose(cam)).toEqual([0, 0, 1]);
    },
  );

  it("a camera move that the level starts behind its open end screen never reaches the page", async () => {
    const cam = mainCamera();
    const level = await startLevel();
    level.setGameWin(3, 0);
    await kit.advance(50);
    expect(endScreens().length).toBe(1);
    // The camera is pushed in two ways, by a tween and by the level's own scheduler; `lateUpdate`
    // has to undo both.
    tween(cam).to(0.5, { zoomRatio: 2 }).start();
    level.scheduleOnce(() => cam.node.setPosition(-300, 120), 0.2);
    const seen: number[][] = [];
    // Sampled after each frame, since a jump that lasts a single frame would be missed by a check
    // at the end.
    for (let i = 0; i < 30; i++) {
      await kit.frame();
      seen.push(pose(cam));
    }
    // Comparing the stray poses with an empty list makes a failure print them.
    expect(seen.filter((p) => p.join() !== "0,0,1")).toEqual([]);
  });

  it("while the level plays, its camera is its own", async () => {
    const cam = mainCamera();
    await startLevel();
    cam.node.setPosition(-300, 120);
    cam.zoomRatio = 2;
    await kit.advance(500);
    // `lateUpdate` leaves the camera alone until the end screen has opened.
    expect(pose(cam)).toEqual([-300, 120, 2]);
  });
});
