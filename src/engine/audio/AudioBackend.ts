import type { AudioClip } from "./AudioClip";

export type AudioChannel = "effect" | "music";

/** One play of a clip, as the engine hands it to a backend. The engine owns ids and state. */
export interface AudioVoice {
  readonly id: number;
  readonly clip: AudioClip;
  readonly loop: boolean;
  readonly channel: AudioChannel;
}

/** How a voice left the backend on its own: a natural end, or a clip the backend could not play. */
export type VoiceEnd = "end" | "error";

/** One recorded call of the audio API; `id` is -1 and `clip` null when the call names no sound. */
export interface AudioLogEntry {
  op: string;
  clip: string | null;
  id: number;
  loop: boolean;
  volume: number;
  /** Host clock time of the call, ms. */
  t: number;
}

/**
 * What the engine needs from a sound device. `gain` is the voice's final volume (its own volume times
 * its channel's). A backend calls `done` at most once per voice, and never after `stop`.
 */
export interface AudioBackend {
  play(voice: AudioVoice, gain: number, done: (voice: AudioVoice, why: VoiceEnd) => void): void;
  stop(voice: AudioVoice): void;
  pause(voice: AudioVoice): void;
  resume(voice: AudioVoice): void;
  setGain(voice: AudioVoice, gain: number): void;
  /** Lets the device make sound; browsers allow that only after a user gesture. */
  unlock(): void;
  /** Hears about every API call; the headless backend keeps them, a real device ignores them. */
  record(entry: AudioLogEntry): void;
}
