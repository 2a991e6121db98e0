import type { AnimationClip, WrapMode } from "./AnimationClip";
import type { TrackTargets } from "./KeyframeTrack";
import { Playhead } from "./Playhead";

/**
 * The play state of one clip in one `Animation` component. It lives as long as the component, so
 * what is set on it (`speed`, `wrapMode`) holds for every later play of the clip. Speed 0 holds
 * the current frame; negative speeds count as 0.
 */
export class AnimationState {
  speed: number;
  wrapMode: WrapMode;
  /** @internal */ readonly playhead = new Playhead();
  /** @internal the nodes and key cursors of the clip's tracks under the component's node */
  targets: TrackTargets | null = null;
  /** @internal */ _playing = false;
  /** @internal */ _paused = false;

  constructor(readonly clip: AnimationClip) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  get name(): string {
    return this.clip.name;
  }

  get duration(): number {
    return this.clip.duration;
  }

  /** Seconds into the current round. */
  get time(): number {
    return this.playhead.time;
  }

  /** From `play` until it ends, is stopped or replaced; a paused play is still playing. */
  get isPlaying(): boolean {
    return this._playing;
  }

  get isPaused(): boolean {
    return this._playing && this._paused;
  }
}
