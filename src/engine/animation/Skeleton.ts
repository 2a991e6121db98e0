import { Component } from "../scene/Component";
import { registerComponent } from "../scene/registry";
import { logger } from "../services/Logger";
import { TrackTargets } from "./KeyframeTrack";
import { Playhead, type PlayheadHooks } from "./Playhead";
import type { SkeletonAnimation, SkeletonData, SkeletonEventData } from "./SkeletonData";

/** One animation playing (or queued) on a track of a `Skeleton`. */
export class TrackEntry {
  /** Multiplies the skeleton's `timeScale` for this entry. */
  timeScale = 1;
  /** @internal */ readonly playhead = new Playhead();
  /** @internal */ _ended = false;

  constructor(
    readonly trackIndex: number,
    readonly animation: SkeletonAnimation,
    public loop: boolean,
  ) {}

  get animationName(): string {
    return this.animation.name;
  }
  /** Seconds into the current round. */
  get animationTime(): number {
    return this.playhead.time;
  }
  get animationEnd(): number {
    return this.animation.duration;
  }
  /** A non-looping entry that ran to its end (it holds its last pose). */
  get isComplete(): boolean {
    return this._ended;
  }
}

/** An event of a skeleton animation as its listener receives it. */
export class SkeletonEvent {
  readonly data: { readonly name: string };
  readonly time: number;
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;

  constructor(e: SkeletonEventData) {
    this.data = { name: e.name };
    this.time = e.t;
    this.intValue = e.int;
    this.floatValue = e.float;
    this.stringValue = e.string;
  }

  get name(): string {
    return this.data.name;
  }
}

type EntryListener = (entry: TrackEntry) => void;
type EventListener = (entry: TrackEntry, event: SkeletonEvent) => void;
/** The hooks of one step of one entry, with what the step began from. */
interface EntryStep extends PlayheadHooks<SkeletonEventData> {
  events: readonly SkeletonEventData[];
  duration: number;
  loop: boolean;
  entry: TrackEntry | null;
  queue: TrackEntry[];
  targets: TrackTargets | null;
  generation: number;
}

/**
 * Plays skeleton timelines (`SkeletonData`) on numbered tracks; a track's keyframes pose child
 * nodes like clip tracks do, higher tracks applied after lower ones.
 *
 * Time: tracks advance in `update(dt)` by dt × `timeScale` × the entry's `timeScale`, so they stand
 * still while the node is inactive, while `paused` is set and while the director is paused.
 *
 * Listeners: the start listener when an entry begins (set or dequeued); the event listener for
 * every event passed, in time order even over a large `dt`, with the pose at the event's time; the
 * complete listener at the end of every round, loops included. When a listener changes the play
 * (`setAnimation`, `clearTracks`, `paused`, ...), deactivates or destroys the node, nothing further
 * of that step is dispatched; a paused track keeps its place. A queued entry (`addAnimation`)
 * starts when the current one completes a round; a non-looping entry with nothing queued holds its
 * last pose.
 *
 * `animation` names the animation of track 0: set on load (with `loop`), or the data's default.
 */
export class Skeleton extends Component {
  static override cloneProps = ["animation"];

  skeletonData: SkeletonData | null = null;
  loop = true;
  timeScale = 1;
  paused = false;
  /** Kept for prefabs; drawing ignores it. */
  premultipliedAlpha = true;

  private _animation = "";
  private _tracks: Array<TrackEntry | undefined> = [];
  private _queues: TrackEntry[][] = [];
  private _targets = new Map<SkeletonAnimation, TrackTargets>();
  private _generation = 0;
  private _onEvent: EventListener | null = null;
  private _onComplete: EntryListener | null = null;
  private _onStart: EntryListener | null = null;
  /** The playhead's hooks, made once: `update` sets the fields for each step it runs. */
  private readonly _step: EntryStep = {
    events: [],
    duration: 0,
    loop: false,
    entry: null,
    queue: [],
    targets: null,
    generation: 0,
    sample: (t) => this._step.targets!.apply(t),
    fire: (ev) => {
      this._onEvent?.(this._step.entry!, new SkeletonEvent(ev));
      return this.stillPlaying(this._step.generation);
    },
    roundEnd: () => {
      const { entry, queue } = this._step;
      this._onComplete?.(entry!);
      if (!this.stillPlaying(this._step.generation)) return "interrupted";
      return queue.length || !entry!.loop ? "end" : "continue";
    },
  };

  get animation(): string {
    return this._tracks[0]?.animationName ?? this._animation;
  }
  set animation(name: string) {
    this._animation = name;
    if (!this._loaded) return;
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this.skeletonData?.findAnimation(name) ?? null;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this._tracks[trackIndex] ?? null;
  }

  /** Replaces what the track plays (and its queue) with the named animation, from its start. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this.findOrWarn(name);
    if (!anim) return null;
    this._generation++;
    this._queues[trackIndex] = [];
    return this.begin(new TrackEntry(trackIndex, anim, loop));
  }

  /** Queues the named animation after what the track plays; plays it at once on an empty track. */
  addAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const current = this._tracks[trackIndex];
    if (!current || current._ended) return this.setAnimation(trackIndex, name, loop);
    const anim = this.findOrWarn(name);
    if (!anim) return null;
    const entry = new TrackEntry(trackIndex, anim, loop);
    (this._queues[trackIndex] ??= []).push(entry);
    return entry;
  }

  /** Empties every track; the nodes keep their pose. */
  clearTracks(): void {
    this._generation++;
    this._tracks = [];
    this._queues = [];
  }

  clearTrack(trackIndex: number): void {
    this._generation++;
    this._tracks[trackIndex] = undefined;
    this._queues[trackIndex] = [];
  }

  setEventListener(fn: EventListener | null): void {
    this._onEvent = fn;
  }
  setCompleteListener(fn: EntryListener | null): void {
    this._onComplete = fn;
  }
  setStartListener(fn: EntryListener | null): void {
    this._onStart = fn;
  }

  override onLoad(): void {
    const name = this._animation || this.skeletonData?.defaultAnimation;
    if (name && this.skeletonData) this.setAnimation(0, name, this.loop);
  }

  override onDestroy(): void {
    this._generation++;
  }

  override update(dt: number): void {
    if (this.paused || !this.skeletonData) return;
    const generation = this._generation;
    const step = this._step;
    for (let i = 0; i < this._tracks.length; i++) {
      let entry = this._tracks[i];
      let left = dt * Math.max(0, this.timeScale);
      while (entry && !entry._ended) {
        const e: TrackEntry = entry;
        const queue = this._queues[i] ?? [];
        step.events = e.animation.events;
        step.duration = e.animation.duration;
        step.loop = e.loop;
        step.entry = e;
        step.queue = queue;
        step.targets = this.targetsOf(e.animation);
        step.generation = generation;
        const status = e.playhead.advance(left * Math.max(0, e.timeScale), step);
        if (status === "interrupted") return;
        if (status === "running") break;
        const next = queue.shift();
        if (!next) {
          e._ended = true;
          break;
        }
        entry = this.begin(next);
        if (!this.stillPlaying(generation)) return;
        // What was left of the step goes to the next entry, at its own time scale.
        left = e.timeScale > 0 ? e.playhead.leftover / e.timeScale : 0;
      }
    }
  }

  /** Whether the tracks a step began with in `generation` still play, so that the step may go on. */
  private stillPlaying(generation: number): boolean {
    return this._generation === generation && !this.paused && this.isValid && this.enabledInHierarchy;
  }

  private begin(entry: TrackEntry): TrackEntry {
    this._tracks[entry.trackIndex] = entry;
    this.targetsOf(entry.animation).apply(0);
    this._onStart?.(entry);
    return entry;
  }

  private findOrWarn(name: string): SkeletonAnimation | null {
    const anim = this.findAnimation(name);
    if (!anim)
      logger.warn(
        `Skeleton on "${this.node?.path}": no animation "${name}" in ${this.skeletonData ? `"${this.skeletonData.name}"` : "no data"}`,
      );
    return anim;
  }

  private targetsOf(anim: SkeletonAnimation): TrackTargets {
    let t = this._targets.get(anim);
    if (!t || t.root !== this.node) this._targets.set(anim, (t = new TrackTargets(this.node, anim.tracks)));
    return t;
  }
}

registerComponent("Skeleton", Skeleton);
