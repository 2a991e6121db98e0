import { Component } from "../scene/Component";
import { registerComponent } from "../scene/registry";
import { logger } from "../services/Logger";
import type { AnimationClip, ClipEvent } from "./AnimationClip";
import { AnimationState } from "./AnimationState";
import { TrackTargets } from "./KeyframeTrack";
import type { PlayheadHooks } from "./Playhead";

/** Events of an `Animation`; listeners get `(type, state)`. */
export type AnimationEventType = "play" | "stop" | "lastframe" | "finished";
type Listener = (type: AnimationEventType, state: AnimationState) => void;
type Entry = { type: AnimationEventType; fn: Listener; target: object | undefined; once: boolean };
/** The hooks of one step of the current play, with what the step began from. */
interface ClipStep extends PlayheadHooks<ClipEvent> {
  events: readonly ClipEvent[];
  duration: number;
  loop: boolean;
  state: AnimationState | null;
  generation: number;
}

/**
 * Plays keyframe clips on its node and the node's descendants, one clip at a time.
 *
 * Time: the clip advances in `update(dt)` by dt × the state's speed, so it stands still while the
 * node is inactive in the hierarchy, while the component is disabled and while the director is
 * paused, and goes on from where it was afterwards. `play` poses the node at the clip's start at
 * once; events at 0 fire with the first update.
 *
 * Frame events: each calls the named method, with the event's arguments, on every component of
 * this node that has such a method, in component order. Events passed over by a large `dt` all
 * fire, in time order, each with the pose at its own time; a loop fires its events every round.
 * When a handler changes the play (pause, resume, stop, play, setCurrentTime), deactivates the
 * node or destroys it, no later event of that step is dispatched; a paused play keeps its place
 * and dispatches the rest once resumed.
 *
 * Events on the component itself (`on`/`once`/`off`, called with `this` = target and (type,
 * state); a listener whose target is a destroyed node or component is dropped unheard):
 * - "play" when a clip starts by `play`;
 * - "stop" when `stop` ends a play that was running or paused;
 * - "lastframe" each time a play reaches the end of its clip (every round of a loop);
 * - "finished" once per play, only when a "normal" clip runs to its end. A play that is stopped,
 *   replaced by another `play` (even of the same clip) or ends with its node destroyed fires nothing.
 */
export class Animation extends Component {
  defaultClip: AnimationClip | null = null;
  clips: AnimationClip[] = [];
  playOnLoad = false;

  private _states = new Map<AnimationClip, AnimationState>();
  private _current: AnimationState | null = null;
  /** Bumped by every change of the play, so a running step can tell that a handler changed it. */
  private _generation = 0;
  private _listeners: Entry[] = [];
  /** The playhead's hooks, made once: `update` sets the fields for the step it runs. */
  private readonly _step: ClipStep = {
    events: [],
    duration: 0,
    loop: false,
    state: null,
    generation: 0,
    sample: (t: number) => this.targetsOf(this._step.state!).apply(t),
    fire: (e: ClipEvent) => {
      this.dispatchFrameEvent(e);
      return this.stillPlaying(this._step.generation);
    },
    roundEnd: () => {
      this.emit("lastframe", this._step.state!);
      if (!this.stillPlaying(this._step.generation)) return "interrupted";
      return this._step.loop ? "continue" : "end";
    },
  };

  /** The clip of the latest play (it stays after the play ended). */
  get currentClip(): AnimationClip | null {
    return this._current?.clip ?? null;
  }

  getClips(): AnimationClip[] {
    const all = this.clips.slice();
    if (this.defaultClip && !all.includes(this.defaultClip)) all.unshift(this.defaultClip);
    return all;
  }

  addClip(clip: AnimationClip): void {
    if (!this.clips.includes(clip)) this.clips.push(clip);
  }

  /** The play state of the clip of that name (created on first use), or null without such a clip. */
  getAnimationState(name: string): AnimationState | null {
    const clip = this.getClips().find((c) => c.name === name);
    return clip ? this.stateOf(clip) : null;
  }

  /** Plays the named clip (the default clip without a name) from its start. */
  play(name?: string): AnimationState | null {
    const clip = name === undefined ? this.defaultClip : this.getClips().find((c) => c.name === name);
    if (!clip) {
      logger.warn(
        `Animation on "${this.node?.path}": no clip ${name === undefined ? "by default" : `"${name}"`}`,
      );
      return null;
    }
    const state = this.stateOf(clip);
    this._generation++;
    if (this._current && this._current !== state) this._current._playing = false;
    this._current = state;
    state.playhead.rewind();
    state._playing = true;
    state._paused = false;
    this.targetsOf(state).apply(0);
    this.emit("play", state);
    return state;
  }

  pause(name?: string): void {
    const s = this.stateFor(name);
    if (!s?._playing || s._paused) return;
    s._paused = true;
    this._generation++;
  }

  resume(name?: string): void {
    const s = this.stateFor(name);
    if (!s?._playing || !s._paused) return;
    s._paused = false;
    this._generation++;
  }

  stop(name?: string): void {
    const s = this.stateFor(name);
    if (!s?._playing) return;
    s._playing = false;
    s._paused = false;
    this._generation++;
    this.emit("stop", s);
  }

  /**
   * Moves the named clip's state (the current one without a name) to `t` seconds, clamped to the
   * clip, and poses the node there at once. Events after `t` are still to come (from 0: all).
   */
  setCurrentTime(t: number, name?: string): void {
    const s = name === undefined ? this._current : this.getAnimationState(name);
    if (!s) return;
    const time = Math.min(Math.max(0, t), s.duration);
    this._generation++;
    s.playhead.seek(time, s.clip.events);
    this.targetsOf(s).apply(time);
  }

  on(type: AnimationEventType, fn: Listener, target?: object): Listener {
    this._listeners.push({ type, fn, target, once: false });
    return fn;
  }

  once(type: AnimationEventType, fn: Listener, target?: object): Listener {
    this._listeners.push({ type, fn, target, once: true });
    return fn;
  }

  /** Removes the listeners of `type`, narrowed to `fn` and `target` when given. */
  off(type: AnimationEventType, fn?: Listener, target?: object): void {
    this._listeners = this._listeners.filter(
      (l) => !(l.type === type && (!fn || l.fn === fn) && (!target || l.target === target)),
    );
  }

  /** Removes every listener registered with `target`. */
  targetOff(target: object): void {
    this._listeners = this._listeners.filter((l) => l.target !== target);
  }

  private emit(type: AnimationEventType, state: AnimationState): void {
    for (const l of this._listeners.slice()) {
      if (l.type !== type || !this._listeners.includes(l)) continue;
      const gone = (l.target as { isValid?: unknown } | undefined)?.isValid === false;
      if (l.once || gone) this._listeners = this._listeners.filter((x) => x !== l);
      if (!gone) l.fn.call(l.target, type, state);
    }
  }

  override onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  override onDestroy(): void {
    this._generation++;
    this._listeners = [];
    if (this._current) this._current._playing = false;
  }

  override update(dt: number): void {
    const s = this._current;
    if (!s?._playing || s._paused) return;
    const step = this._step;
    step.events = s.clip.events;
    step.duration = s.clip.duration;
    step.loop = s.wrapMode === "loop";
    step.state = s;
    step.generation = this._generation;
    const status = s.playhead.advance(dt * Math.max(0, s.speed), step);
    if (status !== "ended" || step.loop) return;
    s._playing = false;
    this._generation++;
    this.emit("finished", s);
  }

  /** Whether the play a step began in `generation` still runs, so that the step may go on. */
  private stillPlaying(generation: number): boolean {
    return this._generation === generation && this.isValid && this.enabledInHierarchy;
  }

  private dispatchFrameEvent(e: ClipEvent): void {
    for (const c of this.node.components.slice()) {
      if (!c.isValid) continue;
      const fn = (c as unknown as Record<string, unknown>)[e.fn];
      if (typeof fn === "function") fn.apply(c, e.args);
    }
  }

  private stateFor(name: string | undefined): AnimationState | null {
    if (name === undefined) return this._current;
    const s = this.getAnimationState(name);
    return s === this._current ? s : null;
  }

  private stateOf(clip: AnimationClip): AnimationState {
    let s = this._states.get(clip);
    if (!s) this._states.set(clip, (s = new AnimationState(clip)));
    return s;
  }

  private targetsOf(s: AnimationState): TrackTargets {
    if (!s.targets || s.targets.root !== this.node) s.targets = new TrackTargets(this.node, s.clip.tracks);
    return s.targets;
  }
}

registerComponent("Animation", Animation);
