/**
 * Small generated sound clips for the bundles: `npx tsx scripts/sound.ts <kind> <out.wav> <ms> [freq]`.
 * Clips are mono 8-bit at 11025 Hz unless asked otherwise, to keep the files small. Output is the same
 * on every run: noise comes from the shared random source, reseeded per clip.
 */
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { encodeWav } from "../src/engine/audio/encodeWav";
import { random, setSeed } from "../src/engine/services/Random";

export const soundKinds = ["beep", "chime", "noise", "whoosh", "thud", "music"] as const;
export type SoundKind = (typeof soundKinds)[number];

export interface SoundSpec {
  kind: SoundKind;
  ms: number;
  /** The kind's pitch in Hz: the tone of beep and chime, the start of thud, the key of music. */
  freq?: number;
  sampleRate?: 8000 | 11025;
  bitsPerSample?: 8 | 16;
}

const defaultFreq: Record<SoundKind, number> = {
  beep: 880,
  chime: 660,
  noise: 0,
  whoosh: 0,
  thud: 110,
  music: 262,
};

const TAU = Math.PI * 2;

/** Attack and release ramps so a clip starts and ends without a click. */
function edges(i: number, n: number, rampSamples: number): number {
  return Math.min(1, i / rampSamples, (n - 1 - i) / rampSamples);
}

type Synth = (out: Float32Array, rate: number, freq: number) => void;

const synths: Record<SoundKind, Synth> = {
  beep(out, rate, freq) {
    for (let i = 0; i < out.length; i++)
      out[i] = 0.6 * Math.sin((TAU * freq * i) / rate) * edges(i, out.length, rate * 0.005);
  },
  chime(out, rate, freq) {
    // Two struck tones, the second a fifth above, each ringing down.
    const half = Math.floor(out.length / 2);
    for (let i = 0; i < out.length; i++) {
      const second = i >= half;
      const t = (second ? i - half : i) / rate;
      const f = second ? freq * 1.5 : freq;
      out[i] = 0.6 * Math.sin(TAU * f * t) * Math.exp(-t * 6) * edges(i, out.length, rate * 0.003);
    }
  },
  noise(out, rate) {
    // Crackling static: white noise whose level jumps every few ms. No fade, so it loops without a seam.
    const block = Math.max(1, Math.floor(rate * 0.004));
    let level = 0.5;
    for (let i = 0; i < out.length; i++) {
      if (i % block === 0) level = 0.25 + 0.5 * random();
      out[i] = level * (random() * 2 - 1);
    }
  },
  whoosh(out, rate) {
    // Noise through a low-pass whose cutoff sweeps up and back, under a swell.
    let y = 0;
    for (let i = 0; i < out.length; i++) {
      const p = i / out.length;
      const swell = Math.sin(Math.PI * p);
      const cutoff = 200 + 2500 * swell;
      const a = 1 - Math.exp((-TAU * cutoff) / rate);
      y += a * (random() * 2 - 1 - y);
      out[i] = 0.8 * y * swell;
    }
  },
  thud(out, rate, freq) {
    // A low tone falling to half its pitch, dying fast, with a short noise click on the hit.
    let phase = 0;
    for (let i = 0; i < out.length; i++) {
      const t = i / rate;
      phase += (TAU * freq * (0.5 + 0.5 * Math.exp(-t * 20))) / rate;
      const click = t < 0.01 ? (random() * 2 - 1) * (1 - t / 0.01) * 0.2 : 0;
      out[i] = (0.8 * Math.sin(phase) * Math.exp(-t * 12) + click) * edges(i, out.length, rate * 0.002);
    }
  },
  music(out, rate, freq) {
    // A pentatonic tune of eighth notes at 120 bpm, repeated to fill the clip; every note fades out,
    // so the clip loops cleanly.
    const steps = [0, 2, 4, 7, 9, 7, 4, 2, 0, 4, 7, 12, 9, 7, 4, -3];
    const note = Math.floor(rate * 0.25);
    for (let i = 0; i < out.length; i++) {
      const k = Math.floor(i / note);
      const f = freq * 2 ** (steps[k % steps.length] / 12);
      const t = (i % note) / rate;
      const tone = Math.sin(TAU * f * t) + 0.3 * Math.sin(2 * TAU * f * t);
      out[i] = 0.4 * tone * Math.exp(-t * 8) * edges(i % note, note, rate * 0.004);
    }
  },
};

/** Synthesises one clip and answers the WAV file's bytes. */
export function synthWav({ kind, ms, freq, sampleRate = 11025, bitsPerSample = 8 }: SoundSpec): Uint8Array {
  const synth = synths[kind];
  if (!synth) throw new Error(`unknown sound kind "${kind}" (${soundKinds.join(", ")})`);
  setSeed(soundKinds.indexOf(kind) + 1);
  const samples = new Float32Array(Math.max(0, Math.round((ms / 1000) * sampleRate)));
  synth(samples, sampleRate, freq ?? defaultFreq[kind]);
  return encodeWav({ sampleRate, bitsPerSample, channels: [samples] });
}

function main(args: string[]): void {
  const [kind, out, ms, freq] = args;
  if (!soundKinds.includes(kind as SoundKind) || !out || !(Number(ms) > 0) || (freq && !(Number(freq) > 0))) {
    console.error(`usage: npx tsx scripts/sound.ts <${soundKinds.join("|")}> <out.wav> <ms> [freq]`);
    process.exitCode = 2;
    return;
  }
  const bytes = synthWav({ kind: kind as SoundKind, ms: Number(ms), freq: freq ? Number(freq) : undefined });
  writeFileSync(resolve(out), bytes);
  console.log(`${out}: ${kind}, ${ms} ms, ${bytes.length} bytes`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename))
  main(process.argv.slice(2));
