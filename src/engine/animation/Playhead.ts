/** Slack for clip ends and event times reached by summed frame times (60 × 1/60 ≠ 1 exactly). */
const EPSILON = 1e-6;

/** A timed event of a clip or skeleton animation. */
export interface TimedEvent {
  t: number;
}

/**
 * What `Playhead.advance` does at each point of the way. Players keep one hooks object and set
 * its fields before each step, so that a frame allocates nothing.
 */
export interface PlayheadHooks<E extends TimedEvent> {
  /** Events sorted by time. */
  readonly events: readonly E[];
  readonly duration: number;
  readonly loop: boolean;
  /** Poses the animated nodes at `t`. */
  sample(t: number): void;
  /** Dispatches an event (the pose is already at its time); false when the play was interrupted. */
  fire(e: E): boolean;
  /**
   * The end of a round was reached (the pose is at the end). Answers "continue" to wrap into the
   * next round (loops), "end" to end the play there, "interrupted" when a listener stopped it.
   */
  roundEnd(): "continue" | "end" | "interrupted";
}

/** How a step ended: still running, interrupted by a hook, or at the end of the play. */
export type PlayheadStatus = "running" | "interrupted" | "ended";

/**
 * Where a play stands: its time in the current round and the next event to dispatch.
 * `cursor` is the index in the sorted events of the first one not yet dispatched this round.
 */
export class Playhead {
  time = 0;
  cursor = 0;
  /** After a step that ended the play: the seconds of the step it did not use. */
  leftover = 0;

  /** Back to the start of a round; events at 0 will fire. */
  rewind(): void {
    this.time = 0;
    this.cursor = 0;
  }

  /** Jumps to `t`: events after `t` (and those at 0 when `t` is 0) are still to come. */
  seek(t: number, events: readonly TimedEvent[]): void {
    this.time = t;
    let c = 0;
    if (t > 0) while (c < events.length && events[c].t <= t) c++;
    this.cursor = c;
  }

  /**
   * Moves `by` seconds forward. Every event passed on the way is dispatched in time order, with
   * the pose and `time` at that event's time, however large the step; a loop wraps as often as the
   * step covers and dispatches each round's events. When a hook reports an interruption, nothing
   * further happens and the playhead stays where that hook ran, so a paused play resumes from its
   * last event without losing the ones after it. An ended play leaves the unused time in `leftover`.
   */
  advance<E extends TimedEvent>(by: number, h: PlayheadHooks<E>): PlayheadStatus {
    let target = this.time + Math.max(0, by);
    for (;;) {
      const end = Math.min(target, h.duration);
      while (this.cursor < h.events.length && h.events[this.cursor].t <= end + EPSILON) {
        const e = h.events[this.cursor++];
        this.time = e.t;
        h.sample(e.t);
        if (!h.fire(e)) return "interrupted";
      }
      if (target < h.duration - EPSILON) {
        this.time = target;
        h.sample(target);
        return "running";
      }
      this.time = h.duration;
      h.sample(h.duration);
      const next = h.roundEnd();
      if (next === "interrupted") return "interrupted";
      const leftover = Math.max(0, target - h.duration);
      // A loop of no length cannot wrap; it holds its only pose.
      if (next === "end" || !h.loop || h.duration <= 0) {
        this.leftover = leftover;
        return "ended";
      }
      target = leftover;
      this.rewind();
    }
  }
}
