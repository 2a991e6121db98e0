import { logger } from "../services/Logger";
import type { AudioBackend, AudioLogEntry, AudioVoice, VoiceEnd } from "./AudioBackend";
import type { AudioClip } from "./AudioClip";

interface Playing {
  /** The voice's volume; its gain node follows it once there is one. */
  gain: number;
  /** Null until the context exists. */
  gainNode: GainNode | null;
  buffer: AudioBuffer | null;
  source: AudioBufferSourceNode | null;
  /** Seconds into the clip where the current source started. */
  offset: number;
  /** Context time at which the current source started. */
  startedAt: number;
  paused: boolean;
  done: (voice: AudioVoice, why: VoiceEnd) => void;
}

/** The page's AudioContext constructor, or null outside a browser. */
export function webAudioContextClass(): (new () => AudioContext) | null {
  const g = globalThis as {
    AudioContext?: new () => AudioContext;
    webkitAudioContext?: new () => AudioContext;
  };
  return g.AudioContext ?? g.webkitAudioContext ?? null;
}

/**
 * The browser's sound device, on Web Audio; the only code that touches it. Each clip's bytes are
 * decoded once and the buffer shared by all its plays; each play runs through its own gain node.
 * Web Audio sources cannot pause, so a pause stops the source and remembers the offset, and a resume
 * starts a new source there. A source's `ended` event counts only when it was not stopped by us.
 *
 * The context is made on first use, so merely loading this module does nothing. Making one is slow
 * (the browser starts its audio thread), so with `whenIdle` the first play does not make it: the
 * sounds asked for wait, and the context is made when the page is next idle, or at `unlock` (the
 * first press) if that comes sooner; the waiting sounds then start from their beginning, a paused
 * one on its resume. Browsers keep a context silent until the first press in any case.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  private contextAsked = false;
  private readonly buffers = new WeakMap<AudioClip, Promise<AudioBuffer>>();
  private readonly playing = new Map<AudioVoice, Playing>();

  constructor(
    private readonly makeContext: () => AudioContext,
    private readonly whenIdle: ((fn: () => void) => void) | null = null,
  ) {}

  play(voice: AudioVoice, gain: number, done: (voice: AudioVoice, why: VoiceEnd) => void): void {
    const p: Playing = {
      gain,
      gainNode: null,
      buffer: null,
      source: null,
      offset: 0,
      startedAt: 0,
      paused: false,
      done,
    };
    this.playing.set(voice, p);
    if (this.ctx || !this.whenIdle) this.begin(voice, p);
    else if (!this.contextAsked) {
      this.contextAsked = true;
      this.whenIdle(() => this.context());
    }
  }

  /** Gives a voice its gain node and decodes its clip; it starts once decoded, unless paused. */
  private begin(voice: AudioVoice, p: Playing): void {
    const ctx = this.context();
    if (p.gainNode) return;
    const gainNode = ctx.createGain();
    gainNode.gain.value = p.gain;
    gainNode.connect(ctx.destination);
    p.gainNode = gainNode;
    this.decode(voice.clip).then(
      (buffer) => {
        if (this.playing.get(voice) !== p) return;
        p.buffer = buffer;
        if (!p.paused) this.start(voice, p);
      },
      (err: unknown) => {
        if (this.playing.get(voice) !== p) return;
        logger.warn(`audio: cannot decode "${voice.clip.name}": ${err instanceof Error ? err.message : err}`);
        this.release(voice, p);
        p.done(voice, "error");
      },
    );
  }

  stop(voice: AudioVoice): void {
    const p = this.playing.get(voice);
    if (p) this.release(voice, p);
  }

  pause(voice: AudioVoice): void {
    const p = this.playing.get(voice);
    if (!p || p.paused) return;
    p.paused = true;
    if (p.source && p.buffer) {
      p.offset = this.position(voice, p, p.buffer);
      this.silence(p);
    }
  }

  resume(voice: AudioVoice): void {
    const p = this.playing.get(voice);
    if (!p?.paused) return;
    p.paused = false;
    if (p.buffer && !p.source) this.start(voice, p);
  }

  setGain(voice: AudioVoice, gain: number): void {
    const p = this.playing.get(voice);
    if (!p) return;
    p.gain = gain;
    if (p.gainNode) p.gainNode.gain.value = gain;
  }

  unlock(): void {
    const ctx = this.context();
    if (ctx.state !== "running") {
      ctx.resume().catch((err: unknown) => logger.warn(`audio: cannot resume the audio context: ${err}`));
    }
  }

  record(_entry: AudioLogEntry): void {}

  /** The context, made on first need; the sounds that waited for it begin then. */
  private context(): AudioContext {
    if (!this.ctx) {
      this.ctx = this.makeContext();
      for (const [voice, p] of this.playing) this.begin(voice, p);
    }
    return this.ctx;
  }

  private decode(clip: AudioClip): Promise<AudioBuffer> {
    let buffer = this.buffers.get(clip);
    if (!buffer) {
      // decodeAudioData detaches the buffer it is given; the clip keeps its own bytes.
      buffer = this.context().decodeAudioData(clip.bytes.slice(0));
      this.buffers.set(clip, buffer);
    }
    return buffer;
  }

  /** Starts a decoded voice (it has its gain node: it began before its clip was decoded). */
  private start(voice: AudioVoice, p: Playing): void {
    const ctx = this.context();
    if (!p.gainNode) return;
    const source = ctx.createBufferSource();
    source.buffer = p.buffer;
    source.loop = voice.loop;
    source.connect(p.gainNode);
    source.onended = () => {
      if (p.source !== source || this.playing.get(voice) !== p) return;
      this.release(voice, p);
      p.done(voice, "end");
    };
    p.source = source;
    p.startedAt = ctx.currentTime;
    source.start(0, p.offset);
  }

  private position(voice: AudioVoice, p: Playing, buffer: AudioBuffer): number {
    const at = p.offset + (this.context().currentTime - p.startedAt);
    if (voice.loop && buffer.duration > 0) return at % buffer.duration;
    return Math.min(at, buffer.duration);
  }

  /** Stops the current source without its `ended` event counting as a natural end. */
  private silence(p: Playing): void {
    const source = p.source;
    if (!source) return;
    p.source = null;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Already stopped on its own: nothing to silence.
    }
    source.disconnect();
  }

  private release(voice: AudioVoice, p: Playing): void {
    this.silence(p);
    p.gainNode?.disconnect();
    this.playing.delete(voice);
  }
}
