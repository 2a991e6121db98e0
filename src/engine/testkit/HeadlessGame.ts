import { resolve } from "node:path";
import { assetManager, type Bundle } from "../assets";
import { NodeFileSource } from "../assets/node";
import { type AudioLogEntry, audioEngine, type HeadlessAudio, installHeadlessAudio } from "../audio";
import { input } from "../input/InputDispatcher";
import { type DragTarget, dragNode, tapAt, tapNode } from "../input/simulate";
import { Camera } from "../scene/Camera";
import { director } from "../scene/Director";
import type { Node } from "../scene/Node";
import { view } from "../scene/View";
import { FakeEnvironment, type FakeEnvironmentOptions, setEnvironment } from "../services/Environment";
import { FakeHttpTransport, setHttpTransport } from "../services/Http";
import { MemoryStore, setKeyValueStore } from "../services/KeyValueStore";
import { captureLogs, type LogCapture } from "../services/Logger";
import { setSeed } from "../services/Random";
import { ManualHostClock, setHostClock } from "../time/HostClock";
import { scheduler } from "../time/Scheduler";
import { tweenSystem } from "../tween/TweenSystem";

/** One frame of the manual engine clock, in seconds. */
export const FRAME = 1 / 60;

export interface HeadlessOptions {
  /** Where the bundle folders are; the project's `assets/` by default. */
  assetsDir?: string;
  /** Seed of the one random source (default 1). */
  seed?: number;
  /** Wall-clock start of the host clock, ms. */
  startMs?: number;
  /** Screen size in CSS pixels (default 1334 × 750). */
  frame?: { width: number; height: number };
  /** Host globals and platform for the channel under test (default: a plain web page). */
  env?: FakeEnvironmentOptions;
  /** Extra bundle names a test may load (fixture bundles). */
  extraBundles?: readonly string[];
  /** Mirror captured log lines to the console too. */
  echoLogs?: boolean;
}

/** Puts every engine singleton back to its start state. */
export function resetEngine(): void {
  director.reset();
  scheduler.reset();
  tweenSystem.stopAll();
  audioEngine.reset();
  input.reset();
  assetManager.reset();
  Camera.cameras.length = 0;
  view.reset();
}

/**
 * The game engine headless: manual clocks, bundles read from disk, a recorded sound device, a
 * memory store, a scripted HTTP transport and a fake host. Both clocks move together, a frame of
 * 1/60 s at a time, with promises settled after every frame, so a test reads as a player's timeline.
 */
export class HeadlessGame {
  readonly clock: ManualHostClock;
  readonly logs: LogCapture;
  readonly audio: HeadlessAudio;
  readonly http = new FakeHttpTransport();
  readonly store = new MemoryStore();
  readonly env: FakeEnvironment;
  /** Fraction of a millisecond not yet given to the host clock, which moves in whole ms like Date.now(). */
  private carryMs = 0;

  private constructor(opts: HeadlessOptions) {
    resetEngine();
    this.clock = new ManualHostClock(opts.startMs);
    setHostClock(this.clock);
    setSeed(opts.seed ?? 1);
    this.audio = installHeadlessAudio();
    setHttpTransport(this.http);
    setKeyValueStore(this.store);
    this.env = new FakeEnvironment(opts.env);
    setEnvironment(this.env);
    assetManager.setFileSource(
      new NodeFileSource(opts.assetsDir ?? resolve(import.meta.dirname, "../../../assets")),
    );
    if (opts.extraBundles?.length) {
      assetManager.setAllowedBundles([...assetManager.allowedBundles, ...opts.extraBundles]);
    }
    const f = opts.frame ?? { width: 1334, height: 750 };
    view.setFrameSize(f.width, f.height);
    this.logs = captureLogs(opts.echoLogs ?? false);
  }

  /** A fresh engine; call `dispose()` when the test ends. */
  static create(opts: HeadlessOptions = {}): HeadlessGame {
    return new HeadlessGame(opts);
  }

  /** Stops capturing logs; the next `create` resets the rest. */
  dispose(): void {
    this.logs.restore();
  }

  /** Settles every pending promise (asset loads answer this way headless). */
  async flush(): Promise<void> {
    for (let i = 0; i < 3; i++) await new Promise<void>((r) => setImmediate(r));
  }

  /** One frame: host time moves by a frame, then the director ticks, then promises settle. */
  async frame(dt = FRAME): Promise<void> {
    const ms = this.carryMs + dt * 1000;
    const whole = Math.floor(ms + 1e-6);
    this.carryMs = ms - whole;
    this.clock.advance(whole);
    director.tick(dt);
    await this.flush();
  }

  /** Runs `n` frames. */
  async step(n: number): Promise<void> {
    for (let i = 0; i < n; i++) await this.frame();
  }

  /** Runs frames until `ms` of time have passed (the last frame shortened to land exactly). */
  async advance(ms: number): Promise<void> {
    let left = ms / 1000;
    while (left > 1e-9) {
      const dt = Math.min(FRAME, left);
      await this.frame(dt);
      left -= dt;
    }
  }

  /** Runs frames until `cond()` holds, up to `maxMs`; throws with `what` when it never does. */
  async until(cond: () => boolean, what: string, maxMs = 30_000): Promise<void> {
    for (let t = 0; t <= maxMs; t += FRAME * 1000) {
      if (cond()) return;
      await this.frame();
    }
    throw new Error(`timed out after ${maxMs} ms waiting for ${what}`);
  }

  /** Loads a bundle from disk and answers it. */
  async loadBundle(name: string): Promise<Bundle> {
    const p = new Promise<Bundle>((ok, fail) =>
      assetManager.loadBundle(name, (e, b) => (e ? fail(e) : ok(b))),
    );
    await this.flush();
    return p;
  }

  /** Every active node of the running scene whose slash path ends with `path`. */
  findAll(path: string): Node[] {
    const scene = director.getScene();
    const out: Node[] = [];
    scene?.walk((n) => {
      if (n !== scene && n.activeInHierarchy && pathEndsWith(n.path, path)) out.push(n);
    });
    return out;
  }

  /** The first active node whose path ends with `path`, or null. */
  find(path: string): Node | null {
    return this.findAll(path)[0] ?? null;
  }

  /** The node at `path` (see `find`); throws when there is none, naming what is there. */
  get(path: string): Node {
    const n = this.find(path);
    if (!n) throw new Error(`no active node at "${path}"`);
    return n;
  }

  /** Taps a node (by path or node) at its anchor point; throws if something else would take it. */
  async tap(target: string | Node): Promise<void> {
    tapNode(typeof target === "string" ? this.get(target) : target);
    await this.flush();
  }

  /** Taps a screen point in design units (origin bottom-left). */
  async tapAt(x: number, y: number): Promise<Node[]> {
    const took = tapAt(x, y);
    await this.flush();
    return took;
  }

  /** Drags a node to a node, a world point or a screen point, in `steps` moves. */
  async drag(target: string | Node, to: DragTarget, steps = 5): Promise<void> {
    dragNode(typeof target === "string" ? this.get(target) : target, to, steps);
    await this.flush();
  }

  /** The sound calls so far. */
  get sounds(): readonly AudioLogEntry[] {
    return this.audio.log;
  }

  /** Names of the clips started with `op` ("playEffect" or "playMusic"). */
  played(op: "playEffect" | "playMusic" = "playEffect"): string[] {
    return this.audio.log.filter((e) => e.op === op && e.clip).map((e) => e.clip!);
  }
}

function pathEndsWith(full: string, tail: string): boolean {
  return full === tail || full.endsWith(`/${tail}`);
}
