import { type HostClock, hostClock } from "../time/HostClock";
import type { AudioBackend, AudioLogEntry, AudioVoice, VoiceEnd } from "./AudioBackend";

interface Running {
  gain: number;
  /** Ms left until the natural end; Infinity for a loop. */
  remaining: number;
  startedAt: number;
  timer: number | null;
  /** The clock the timer was set on, so it is cleared there even if a test swaps clocks. */
  clock: HostClock;
  done: (voice: AudioVoice, why: VoiceEnd) => void;
}

/**
 * The silent sound device of Node and tests. It keeps a log of every audio call and ends each
 * non-looping clip after its duration on the host clock (a `ManualHostClock` in tests); a pause holds
 * the time left and a resume runs it down from there.
 */
export class HeadlessAudio implements AudioBackend {
  private readonly entries: AudioLogEntry[] = [];
  private readonly running = new Map<AudioVoice, Running>();

  /** Every recorded call, oldest first. */
  get log(): readonly AudioLogEntry[] {
    return this.entries;
  }

  clearLog(): void {
    this.entries.length = 0;
  }

  /** The final volume of a sound that is playing or paused, or undefined. */
  gainOf(id: number): number | undefined {
    for (const [voice, r] of this.running) if (voice.id === id) return r.gain;
    return undefined;
  }

  record(entry: AudioLogEntry): void {
    this.entries.push(entry);
  }

  play(voice: AudioVoice, gain: number, done: (voice: AudioVoice, why: VoiceEnd) => void): void {
    const remaining = voice.loop ? Number.POSITIVE_INFINITY : Math.max(0, voice.clip.duration * 1000);
    const r: Running = {
      gain,
      remaining,
      startedAt: hostClock().now(),
      timer: null,
      clock: hostClock(),
      done,
    };
    this.running.set(voice, r);
    this.arm(voice, r);
  }

  stop(voice: AudioVoice): void {
    const r = this.running.get(voice);
    if (!r) return;
    this.disarm(r);
    this.running.delete(voice);
  }

  pause(voice: AudioVoice): void {
    const r = this.running.get(voice);
    if (!r || r.timer === null) return;
    r.remaining = Math.max(0, r.remaining - (r.clock.now() - r.startedAt));
    this.disarm(r);
  }

  resume(voice: AudioVoice): void {
    const r = this.running.get(voice);
    if (!r || r.timer !== null) return;
    r.startedAt = hostClock().now();
    this.arm(voice, r);
  }

  setGain(voice: AudioVoice, gain: number): void {
    const r = this.running.get(voice);
    if (r) r.gain = gain;
  }

  unlock(): void {}

  private arm(voice: AudioVoice, r: Running): void {
    if (!Number.isFinite(r.remaining)) return;
    r.clock = hostClock();
    r.timer = r.clock.setTimeout(() => {
      if (this.running.get(voice) !== r) return;
      this.running.delete(voice);
      r.done(voice, "end");
    }, r.remaining);
  }

  private disarm(r: Running): void {
    if (r.timer !== null) r.clock.clearTimeout(r.timer);
    r.timer = null;
  }
}
