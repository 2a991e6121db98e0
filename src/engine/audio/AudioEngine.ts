import { logger } from "../services/Logger";
import { hostClock } from "../time/HostClock";
import type { AudioBackend, AudioChannel, AudioVoice, VoiceEnd } from "./AudioBackend";
import type { AudioClip } from "./AudioClip";
import { HeadlessAudio } from "./HeadlessAudio";
import { WebAudioBackend, webAudioContextClass } from "./WebAudioBackend";

export type AudioState = "playing" | "paused" | "stopped";

interface Voice extends AudioVoice {
  /** The play's own volume; the device gets it times the channel volume. */
  volume: number;
  state: "playing" | "paused";
  onFinish: (() => void) | null;
}

/** Volumes are 0..1; a missing or non-numeric value plays at full volume rather than failing. */
function volumeOf(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

/**
 * The engine's sound API: any number of effects and one music track, played on a swappable device
 * (silent and recording headless, Web Audio in the browser).
 *
 * Rules the game relies on:
 * - Every play answers a new id, counting from 1 and never reused in the run. An id that has
 *   finished or been stopped, and -1, are harmless in every call: nothing happens, nothing throws.
 * - A finish callback fires once, and only when a non-looping sound reaches its natural end; never
 *   on stop, on replacement, or for a loop. The sound reads as "stopped" by the time it fires.
 * - A paused sound keeps its place: resume continues it and its natural end moves back by the pause.
 * - Final volume = the play's volume × its channel's (`setEffectsVolume` or `setMusicVolume`).
 * - `playMusic` replaces whatever is on the music channel. Per-id effect calls (`stopEffect`, ...)
 *   and the `...AllEffects` calls leave the music alone.
 * - Sound timing runs on the host clock: pausing the director does not pause sounds.
 */
export class AudioEngine {
  private device: AudioBackend = new HeadlessAudio();
  private readonly voices = new Map<number, Voice>();
  private music: Voice | null = null;
  private nextId = 1;
  private effectsVolume = 1;
  private musicVolume = 1;

  /** The sound device in use. */
  get backend(): AudioBackend {
    return this.device;
  }

  /** Switches device; sounds playing on the old one are dropped without finish callbacks. */
  use(backend: AudioBackend): void {
    this.dropAll();
    this.device = backend;
  }

  /** Lets the browser make sound; called by the browser host on the first pointer down. */
  unlock(): void {
    this.device.unlock();
  }

  // ---- effects

  /** Plays a clip as an effect; answers its id. */
  playEffect(clip: AudioClip, loop = false, volume = 1): number {
    return this.start(clip, "effect", loop, volume, "playEffect").id;
  }

  stopEffect(id: number): void {
    const v = this.effect(id);
    this.note("stopEffect", id, v);
    if (v) this.drop(v);
  }

  pauseEffect(id: number): void {
    const v = this.effect(id);
    this.note("pauseEffect", id, v);
    if (v) this.pause(v);
  }

  resumeEffect(id: number): void {
    const v = this.effect(id);
    this.note("resumeEffect", id, v);
    if (v) this.resume(v);
  }

  /** Sets one effect's own volume. */
  setEffectVolume(id: number, volume: number): void {
    const v = this.effect(id);
    volume = volumeOf(volume);
    this.note("setEffectVolume", id, v, volume);
    if (!v) return;
    v.volume = volume;
    this.device.setGain(v, this.gain(v));
  }

  stopAllEffects(): void {
    this.note("stopAllEffects", -1, null);
    for (const v of this.effects()) this.drop(v);
  }

  pauseAllEffects(): void {
    this.note("pauseAllEffects", -1, null);
    for (const v of this.effects()) this.pause(v);
  }

  /** Resumes every paused effect, also those paused one by one. */
  resumeAllEffects(): void {
    this.note("resumeAllEffects", -1, null);
    for (const v of this.effects()) this.resume(v);
  }

  /** The effects channel volume, applied to playing effects at once. */
  setEffectsVolume(volume: number): void {
    this.effectsVolume = volumeOf(volume);
    this.note("setEffectsVolume", -1, null, this.effectsVolume);
    for (const v of this.effects()) this.device.setGain(v, this.gain(v));
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  // ---- music

  /** Plays a clip on the music channel, replacing the current music; answers its id. */
  playMusic(clip: AudioClip, loop = true, volume = 1): number {
    if (this.music) this.drop(this.music);
    const v = this.start(clip, "music", loop, volume, "playMusic");
    this.music = v;
    return v.id;
  }

  stopMusic(): void {
    this.note("stopMusic", this.music?.id ?? -1, this.music);
    if (this.music) this.drop(this.music);
  }

  pauseMusic(): void {
    this.note("pauseMusic", this.music?.id ?? -1, this.music);
    if (this.music) this.pause(this.music);
  }

  resumeMusic(): void {
    this.note("resumeMusic", this.music?.id ?? -1, this.music);
    if (this.music) this.resume(this.music);
  }

  /** The music channel volume, applied to the current music at once. */
  setMusicVolume(volume: number): void {
    this.musicVolume = volumeOf(volume);
    this.note("setMusicVolume", this.music?.id ?? -1, this.music, this.musicVolume);
    if (this.music) this.device.setGain(this.music, this.gain(this.music));
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  /** True while music plays (not when paused or finished). */
  isMusicPlaying(): boolean {
    return this.music?.state === "playing";
  }

  /** The clip on the music channel, playing or paused, or null. */
  currentMusic(): AudioClip | null {
    return this.music?.clip ?? null;
  }

  // ---- any sound

  /** Calls `fn` when the sound ends by itself; replaces an earlier callback, null removes it. */
  setFinishCallback(id: number, fn: (() => void) | null): void {
    const v = this.voices.get(id);
    if (v) v.onFinish = fn;
  }

  getState(id: number): AudioState {
    return this.voices.get(id)?.state ?? "stopped";
  }

  isPlaying(id: number): boolean {
    return this.getState(id) === "playing";
  }

  /** For tests: silences everything without callbacks, restores the volumes and counts ids from 1. */
  reset(): void {
    this.dropAll();
    this.nextId = 1;
    this.effectsVolume = 1;
    this.musicVolume = 1;
    if (this.device instanceof HeadlessAudio) this.device.clearLog();
  }

  // ---- inside

  private start(clip: AudioClip, channel: AudioChannel, loop: boolean, volume: number, op: string): Voice {
    const v: Voice = {
      id: this.nextId++,
      clip,
      loop: !!loop,
      channel,
      volume: volumeOf(volume),
      state: "playing",
      onFinish: null,
    };
    this.voices.set(v.id, v);
    this.note(op, v.id, v);
    this.device.play(v, this.gain(v), (voice, why) => this.ended(voice as Voice, why));
    return v;
  }

  private ended(v: Voice, why: VoiceEnd): void {
    if (this.voices.get(v.id) !== v) return;
    this.forget(v);
    this.note(why === "end" ? "end" : "error", v.id, v);
    if (why === "end" && !v.loop) v.onFinish?.();
  }

  private pause(v: Voice): void {
    if (v.state !== "playing") return;
    v.state = "paused";
    this.device.pause(v);
  }

  private resume(v: Voice): void {
    if (v.state !== "paused") return;
    v.state = "playing";
    this.device.resume(v);
  }

  private drop(v: Voice): void {
    this.forget(v);
    this.device.stop(v);
  }

  private dropAll(): void {
    for (const v of [...this.voices.values()]) this.drop(v);
  }

  private forget(v: Voice): void {
    this.voices.delete(v.id);
    if (this.music === v) this.music = null;
  }

  private effect(id: number): Voice | undefined {
    const v = this.voices.get(id);
    return v?.channel === "effect" ? v : undefined;
  }

  private effects(): Voice[] {
    return [...this.voices.values()].filter((v) => v.channel === "effect");
  }

  private gain(v: Voice): number {
    return v.volume * (v.channel === "music" ? this.musicVolume : this.effectsVolume);
  }

  private note(op: string, id: number, v: Voice | null | undefined, volume = v?.volume ?? 1): void {
    this.device.record({
      op,
      clip: v?.clip.name ?? null,
      id,
      loop: v?.loop ?? false,
      volume,
      t: hostClock().now(),
    });
  }
}

/** The one audio engine of the run. */
export const audioEngine = new AudioEngine();

/** Makes the silent, recording device current (the default) and answers it, with an empty log. */
export function installHeadlessAudio(): HeadlessAudio {
  const device = new HeadlessAudio();
  audioEngine.use(device);
  return device;
}

/** Runs `fn` when the page is next idle (within a second at the latest). */
function whenPageIdle(fn: () => void): void {
  const g = globalThis as { requestIdleCallback?: (fn: () => void, o: { timeout: number }) => number };
  if (g.requestIdleCallback) g.requestIdleCallback(fn, { timeout: 1000 });
  else setTimeout(fn, 50);
}

/**
 * Makes Web Audio the device; the browser host calls it at start-up. The AudioContext is made when
 * the page is next idle after the first sound is asked for (or at the first press), never on the
 * way to the first screen. Outside a browser it logs and keeps the current device, answering null.
 */
export function installBrowserAudio(): WebAudioBackend | null {
  const Context = webAudioContextClass();
  if (!Context) {
    logger.warn("audio: no Web Audio here; sounds stay silent");
    return null;
  }
  const device = new WebAudioBackend(() => new Context(), whenPageIdle);
  audioEngine.use(device);
  return device;
}

/** Resumes the browser's audio after a user gesture (the first pointer down). */
export function unlockAudio(): void {
  audioEngine.unlock();
}
