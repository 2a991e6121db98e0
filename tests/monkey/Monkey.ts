// A seeded monkey: the whole game booted headless on the manual clocks, one level opened from its
// card, then random real input on the level's area (see `actions.ts`), the clocks moving between
// actions. It watches for what a player would call broken: an error, a stop layer that never goes,
// an end screen whose buttons do nothing, a level that no longer takes input, a tap that falls
// through the level onto the screen beneath, and counts that grow each time the level is left.
// Every action is written down, so a failure names the seed, the level and the last actions, and
// the same level, seed and number of actions play it again.
import { director, input, type LogLevel, type Node, setLogSink, type XY } from "@engine";
import type { HeadlessGame } from "@engine/testkit";
import { bootGame } from "../../src/testing/bootGame";
import { UI_Mainlayer } from "../../src/WorldSrc/Gamingui/UI_Mainlayer";
import { LevelState } from "../../src/WorldSrc/Level/LevelBase";
import {
  type Action,
  between,
  chooseAction,
  fmt,
  type Hands,
  makeActions,
  pointIn,
  touchables,
} from "./actions";
import { COUNT_KINDS, describeGrowth, type LiveCounts, settledCounts } from "./liveCounts";
import {
  backButton,
  blocked,
  choice,
  END_BUTTONS_UP_MS,
  endScreen,
  inTransition,
  mainMenu,
  menuToChoice,
  mgr,
  onChoice,
  overlay,
  playCard,
  settled,
  standingLevel,
} from "./road";

/** How long a stop layer may stay up with no transition or end screen before it counts as stuck. */
export const STOP_LAYER_LIMIT_MS = 30_000;
/** Taps on the level's own nodes that may in a row go elsewhere (and for how long) while it plays. */
const DEAF_TAPS = 30;
const DEAF_MS = 30_000;
/** A level that plays with nothing to touch for this long has stopped answering. */
const NOTHING_TO_TOUCH_MS = 60_000;
/** After a tap that reached it, the back button must have taken the level away within this. */
const BACK_ACTS_MS = 5_000;
/** After a tap that reached one of them, the end screen's buttons must have closed it within this. */
const END_ACTS_MS = 10_000;
/** Samples of the counts (on the level choice after leaving) that may not fall and rise twice. */
const GROWING_SAMPLES = 4;
/** How many actions a failure report lists. */
export const RECENT_ACTIONS = 20;
/** How many actions a visit of the level lasts before the back button tempts the monkey: 20 to 400. */
const PATIENCE = [20, 400] as const;
/** Each fresh start after a failure plays on from a seed of its own. */
const RESTART_SEED_STEP = 7919;

export type FailureKind = "error" | "stop-layer" | "end-screen" | "no-input" | "leak";

export interface MonkeyFailure {
  kind: FailureKind;
  message: string;
  /** The action (from 0) during which it showed: `actions: action + 1` replays up to it. */
  action: number;
  /** Game time since the first boot, ms. */
  atMs: number;
  /** The last actions, oldest first. */
  recent: string[];
}

export interface MonkeyOptions {
  levelId: string;
  seed: number;
  actions: number;
  /** Screen size in CSS pixels (default 1334 × 750). */
  frame?: { width: number; height: number };
  /** End the run at the first failure (the short form); otherwise start afresh and go on. */
  stopAtFirst?: boolean;
  /** Hears every action as it is done. */
  trace?: (line: string) => void;
}

export interface MonkeyResult {
  levelId: string;
  seed: number;
  /** The screen, when it is not the design's 1334 × 750. */
  frame?: { width: number; height: number };
  actionsRun: number;
  endings: { won: number; failed: number };
  /** Stuck stop layers, dead end screens and levels that stopped answering. */
  softLocks: number;
  errors: number;
  leaks: number;
  failures: MonkeyFailure[];
  /** Why the level could not be played at all; null when it was. */
  skipped: string | null;
  /** Times the level was left to the level choice. */
  exits: number;
  /** Distinct lines logged as errors (a missing clip, a refused load): reported, not failed. */
  loggedErrors: string[];
  gameMs: number;
}

/** Thrown to end the action under way once its failure has been written down. */
class Stop extends Error {}

export class Monkey implements Hands {
  private kit!: HeadlessGame;
  private readonly opts: MonkeyOptions;
  private readonly result: MonkeyResult;
  private readonly actions: Action[] = makeActions(this);
  private recent: string[] = [];
  private actionIndex = 0;
  private bootAt = 0;
  private elapsedBefore = 0;

  // Watched frame by frame.
  /** When the stop layer now up went up, or -1. */
  private stopSince = -1;
  private readonly ended = new WeakSet<object>();
  private endSeen: object | null = null;
  private endOpenedAt = 0;
  private deafTaps = 0;
  private lastAnswerAt = 0;
  private nothingSince = -1;
  private samples: LiveCounts[] = [];
  private wasOnLevel = false;
  private visitEndsAt = 0;
  private pendingError: string | null = null;
  private readonly errorTexts = new Set<string>();

  constructor(opts: MonkeyOptions) {
    this.opts = opts;
    this.result = {
      levelId: opts.levelId,
      seed: opts.seed,
      frame: opts.frame,
      actionsRun: 0,
      endings: { won: 0, failed: 0 },
      softLocks: 0,
      errors: 0,
      leaks: 0,
      failures: [],
      skipped: null,
      exits: 0,
      loggedErrors: [],
      gameMs: 0,
    };
  }

  /** Plays the level with the options' seed and answers what happened. */
  static run(opts: MonkeyOptions): Promise<MonkeyResult> {
    return new Monkey(opts).play();
  }

  private get now(): number {
    return this.kit.clock.now();
  }

  private async play(): Promise<MonkeyResult> {
    const onRejection = (e: unknown) => (this.pendingError ??= `a promise was rejected: ${describe(e)}`);
    const onException = (e: unknown) => (this.pendingError ??= `uncaught: ${describe(e)}`);
    process.on("unhandledRejection", onRejection);
    process.on("uncaughtException", onException);
    try {
      let up = await this.start();
      while (up && this.actionIndex < this.opts.actions) {
        try {
          await this.step();
        } catch (e) {
          if (!(e instanceof Stop)) this.record("error", `the game threw: ${describe(e)}`);
          if (this.opts.stopAtFirst) break;
          // The game is in no state to go on: a fresh start plays the remaining actions.
          this.actionIndex++;
          up = this.actionIndex < this.opts.actions && (await this.start());
        }
      }
    } finally {
      process.off("unhandledRejection", onRejection);
      process.off("uncaughtException", onException);
      this.kit?.dispose();
    }
    this.result.actionsRun = this.actionIndex;
    this.result.gameMs = this.elapsedBefore + (this.kit ? this.now - this.bootAt : 0);
    this.result.loggedErrors = [...this.errorTexts];
    return this.result;
  }

  /** A fresh game: boot, the main menu, the choice, the level from its card. False when it cannot be had. */
  private async start(): Promise<boolean> {
    if (this.kit) {
      this.elapsedBefore += this.now - this.bootAt;
      this.kit.dispose();
    }
    const seed = this.opts.seed + this.result.failures.length * RESTART_SEED_STEP;
    this.kit = await bootGame({
      seed,
      frame: this.opts.frame,
      prepare: () => {
        const prev = setLogSink({
          write: (level: LogLevel, args: readonly unknown[]) => {
            if (level === "error") this.noteLoggedError(args);
            prev.write(level, args);
          },
        });
      },
    });
    this.bootAt = this.now;
    this.stopSince = -1;
    this.endSeen = null;
    this.deafTaps = 0;
    this.nothingSince = -1;
    this.pendingError = null;
    this.samples = [];
    this.note(`boot (seed ${seed})`);
    await menuToChoice(this.kit);
    if (!(await playCard(this.kit, this.opts.levelId))) {
      const why = this.kit.logs.lines.filter((l) => l.level === "error").at(-1)?.text;
      this.result.skipped = `level ${this.opts.levelId} cannot be loaded: ${why ?? "it never stood"}`;
      return false;
    }
    this.note(`level ${this.opts.levelId} stands`);
    this.arrived();
    return true;
  }

  private noteLoggedError(args: readonly unknown[]): void {
    const text = args.map((a) => (a instanceof Error ? a.message : typeof a === "string" ? a : "")).join(" ");
    if (this.errorTexts.size < 50) this.errorTexts.add(text.slice(0, 200));
  }

  // ---- the loop ----

  private async step(): Promise<void> {
    await this.toOwnLevel();
    const text = await chooseAction(this.actions).run(this);
    this.note(`#${this.actionIndex} ${text}`);
    this.actionIndex++;
    // The clocks move on between actions.
    await this.frames(Math.floor(between(2, 30)));
  }

  /** When the monkey is off its level (left it, or next took it on), it walks back by real taps. */
  private async toOwnLevel(): Promise<void> {
    const level = standingLevel();
    if (level?.data?.levelId === this.opts.levelId && level.node.activeInHierarchy) return;
    if (inTransition() || endScreen()) return;
    if (level && overlay()) {
      // Another level stands (next took the player on): back to the choice from its overlay.
      const back = backButton();
      if (settled() && back?.activeInHierarchy) {
        this.note(`nav: back from level ${level.data?.levelId}`);
        await this.tapNode(back);
        await this.frames(10);
      }
      return;
    }
    if (mainMenu() && settled()) {
      this.note("nav: main menu → choice");
      await menuToChoice(this.kit);
    }
    if (!onChoice()) return;
    if (this.wasOnLevel) {
      this.wasOnLevel = false;
      this.result.exits++;
      await this.sampleCounts();
    }
    this.note(`nav: card ${this.opts.levelId}`);
    if (!(await playCard(this.kit, this.opts.levelId)))
      this.fail("no-input", `the card of ${this.opts.levelId} no longer starts its level`);
    this.arrived();
  }

  /** On its level again: how long it means to stay this time. */
  private arrived(): void {
    this.wasOnLevel = true;
    this.lastAnswerAt = this.now;
    this.visitEndsAt = this.actionIndex + Math.round(between(...PATIENCE));
  }

  // ---- the clocks, watched ----

  async frames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) await this.frame();
  }

  async forMs(ms: number): Promise<void> {
    const end = this.now + ms;
    while (this.now < end) await this.frame();
  }

  private async frame(): Promise<void> {
    try {
      await this.kit.frame();
    } catch (e) {
      this.fail("error", `a frame threw: ${describe(e)}`);
    }
    this.watch();
  }

  private watch(): void {
    if (this.pendingError) {
      const text = this.pendingError;
      this.pendingError = null;
      this.fail("error", text);
    }
    const level = standingLevel();
    const state = level?.gameStateLevel;
    if (level && !this.ended.has(level) && (state === LevelState.won || state === LevelState.failed)) {
      this.ended.add(level);
      if (state === LevelState.won) this.result.endings.won++;
      else this.result.endings.failed++;
    }
    const end = endScreen();
    if (end && end !== this.endSeen) {
      this.endSeen = end;
      this.endOpenedAt = this.now;
    }
    const levelStop = !!level?.stoplayer?.activeInHierarchy;
    if (!(blocked() || levelStop) || inTransition() || end) this.stopSince = -1;
    else if (this.stopSince < 0) this.stopSince = this.now;
    if (this.stopSince >= 0 && this.now - this.stopSince > STOP_LAYER_LIMIT_MS) {
      const which = blocked() ? "the screen manager's stop layer" : "the level's stop layer";
      this.fail("stop-layer", `${which} has been up for 30 s with no transition or end screen`);
    }
    // A level that plays, free of every blocker, must keep something to touch.
    if (this.playable() && touchables(level!.node).length === 0) {
      if (this.nothingSince < 0) this.nothingSince = this.now;
      if (this.now - this.nothingSince > NOTHING_TO_TOUCH_MS)
        this.fail("no-input", "the level plays on with nothing left to touch for 60 s");
    } else this.nothingSince = -1;
  }

  /** The own level stands, plays, and nothing blocks it (a stop layer, a transition, an end screen, the hint panel). */
  private playable(): boolean {
    const level = standingLevel();
    if (!level || level.gameStateLevel !== LevelState.playing || !level.node.activeInHierarchy) return false;
    if (blocked() || level.stoplayer?.activeInHierarchy || inTransition() || endScreen()) return false;
    return !overlay()?.tiplayer?.activeInHierarchy;
  }

  // ---- failures ----

  private note(line: string): void {
    this.recent.push(line);
    if (this.recent.length > RECENT_ACTIONS) this.recent.shift();
    this.opts.trace?.(line);
  }

  private record(kind: FailureKind, message: string): void {
    this.result.failures.push({
      kind,
      message,
      action: this.actionIndex,
      atMs: this.elapsedBefore + this.now - this.bootAt,
      recent: [...this.recent],
    });
    if (kind === "error") this.result.errors++;
    else if (kind === "leak") this.result.leaks++;
    else this.result.softLocks++;
  }

  private fail(kind: FailureKind, message: string): never {
    this.record(kind, message);
    throw new Stop(message);
  }

  /** Counts on the level choice after an exit; a leak shows as counts that climb exit after exit. */
  private async sampleCounts(): Promise<void> {
    this.samples.push(await settledCounts(() => this.frame()));
    const last = this.samples.slice(-GROWING_SAMPLES);
    if (last.length < GROWING_SAMPLES) return;
    const growing = COUNT_KINDS.some((k) => {
      const steps = last.slice(1).map((x, i) => x[k] - last[i][k]);
      return steps.every((d) => d >= 0) && steps.filter((d) => d > 0).length >= 2;
    });
    if (!growing) return;
    const growth = describeGrowth(last[0], last[last.length - 1]);
    this.record(
      "leak",
      `over the last ${GROWING_SAMPLES} exits to the level choice more was left each time: ${growth}`,
    );
    this.samples = [];
  }

  // ---- the hands ----

  down(p: XY): Node[] {
    if (input.touching) input.touchCancel();
    const level = standingLevel();
    input.touchStart(p.x, p.y);
    const owners = input.owners.slice();
    // While a level stands, the screens it covers (the choice, the menu) must hear nothing.
    const beneath = [choice()?.node, UI_Mainlayer.ins?.node].filter((n): n is Node => !!n?.isValid);
    const reached = owners.find((o) => beneath.some((b) => o === b || o.isChildOf(b)));
    if (level?.node.activeInHierarchy && reached) {
      input.touchCancel();
      this.fail(
        "error",
        `a touch at ${fmt(p)} on level ${level.data?.levelId} reached "${reached.path}" beneath it`,
      );
    }
    return owners;
  }

  move(p: XY): void {
    input.touchMove(p.x, p.y);
  }

  async up(p: XY): Promise<void> {
    input.touchEnd(p.x, p.y);
    await this.kit.flush();
  }

  async tapPoint(p: XY): Promise<Node[]> {
    const took = this.down(p);
    await this.kit.flush();
    await this.up(p);
    return took;
  }

  async tapNode(n: Node): Promise<boolean> {
    const p = pointIn(n);
    if (!p) return false;
    const took = await this.tapPoint(p);
    return took.some((o) => o === n || o.isChildOf(n) || n.isChildOf(o));
  }

  targets(): Node[] {
    const frameRoots = ["Canvas", "AppDebugService", mgr()?.node.name];
    const dialogs = (director.getScene()?.children ?? []).filter((c) => !frameRoots.includes(c.name));
    return [
      ...touchables(standingLevel()?.node),
      ...touchables(overlay()?.node),
      ...touchables(endScreen()?.node),
      ...dialogs.flatMap(touchables),
    ];
  }

  noteLevelTap(reached: boolean): void {
    if (reached || !this.playable()) {
      this.deafTaps = 0;
      this.lastAnswerAt = this.now;
      return;
    }
    this.deafTaps++;
    if (this.deafTaps >= DEAF_TAPS && this.now - this.lastAnswerAt >= DEAF_MS)
      this.fail("no-input", `${this.deafTaps} taps in a row on the level's own nodes reached none of them`);
  }

  async expectGone(gone: () => boolean, what: "back" | "end"): Promise<void> {
    const until = this.now + (what === "back" ? BACK_ACTS_MS : END_ACTS_MS);
    while (this.now < until) {
      if (gone()) return;
      await this.frame();
    }
    if (what === "back") this.fail("no-input", "the back button took the tap but the level stayed");
    this.fail("end-screen", "an end-screen button took the tap but the end screen stayed");
  }

  restless(): boolean {
    return this.actionIndex >= this.visitEndsAt;
  }

  endButtonsUp(): boolean {
    return !!endScreen() && this.now - this.endOpenedAt >= END_BUTTONS_UP_MS;
  }
}

function describe(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const where = e.stack?.split("\n").slice(1, 6).join("\n");
  return where ? `${e.message}\n${where}` : e.message;
}

/** A failure as a report: what, where, how to replay it, and the last actions. */
export function formatFailure(r: Pick<MonkeyResult, "levelId" | "seed" | "frame">, f: MonkeyFailure): string {
  const screen = r.frame ? ` --frame ${r.frame.width}x${r.frame.height}` : "";
  return [
    `monkey: level ${r.levelId}, seed ${r.seed}, action ${f.action} (${(f.atMs / 1000).toFixed(1)} s of game time): ${f.kind}: ${f.message}`,
    `replay: npm run monkey -- --level ${r.levelId} --seed ${r.seed} --actions ${f.action + 1}${screen} --stop`,
    `last ${f.recent.length} actions:`,
    ...f.recent.map((a) => `  ${a}`),
  ].join("\n");
}
