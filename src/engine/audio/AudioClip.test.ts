/*
 * Checks that parseWav reads 8- and 16-bit PCM, mono and stereo, with exact durations, and that it
 * refuses malformed input with a message naming both the file and the fault. Input comes from
 * encoded sine samples, from generated clips, and from chunks put together by hand where the
 * layout itself is under test. Many refusals overwrite fields of one valid file, so their byte
 * offsets depend on the layout that encodeWav writes.
 */
import { describe, expect, test } from "vitest";
import { synthWav } from "../../../scripts/sound";
import { parseWav } from "./AudioClip";
import { encodeWav } from "./encodeWav";

function wav(sampleRate: number, channels: number, bits: 8 | 16, frames: number): Uint8Array {
  const chans = Array.from({ length: channels }, (_, c) =>
    Float32Array.from({ length: frames }, (_, i) => Math.sin(i * (c + 1) * 0.1)),
  );
  return encodeWav({ sampleRate, bitsPerSample: bits, channels: chans });
}

function patch(bytes: Uint8Array, edit: (view: DataView) => void): Uint8Array {
  // The slice owns a new buffer that starts at offset 0, so DataView offsets equal file offsets
  // and the shared valid file stays unchanged for the other rows.
  const copy = bytes.slice();
  edit(new DataView(copy.buffer));
  return copy;
}

function ascii(s: string): number[] {
  return [...s].map((c) => c.charCodeAt(0));
}

/**
 * Only the low 16 bits of the size are written, so a body must stay under 65536 bytes. An odd body
 * gets a pad byte that the size leaves out: 3 bytes are declared as 3 but take up 4.
 */
function chunk(id: string, body: number[]): number[] {
  const n = body.length;
  return [...ascii(id), n & 255, (n >> 8) & 255, 0, 0, ...body, ...(n & 1 ? [0] : [])];
}

function riff(...chunks: number[][]): Uint8Array {
  const body = chunks.flat();
  // The RIFF size counts the four bytes of "WAVE" plus the chunks, but not the eight bytes before
  // them.
  const n = body.length + 4;
  return Uint8Array.from([...ascii("RIFF"), n & 255, (n >> 8) & 255, 0, 0, ...ascii("WAVE"), ...body]);
}

const fmtMono8k = [1, 0, 1, 0, 0x40, 0x1f, 0, 0, 0x40, 0x1f, 0, 0, 1, 0, 8, 0];

describe("parseWav", () => {
  test.each([
    { rate: 11025, channels: 1, bits: 8, frames: 11025, duration: 1 },
    { rate: 8000, channels: 1, bits: 16, frames: 2000, duration: 0.25 },
    { rate: 44100, channels: 2, bits: 16, frames: 6615, duration: 0.15 },
    { rate: 22050, channels: 2, bits: 8, frames: 11025, duration: 0.5 },
    { rate: 11025, channels: 1, bits: 8, frames: 1, duration: 1 / 11025 },
    { rate: 8000, channels: 1, bits: 8, frames: 0, duration: 0 },
  ] as const)(
    "$rate Hz, $channels ch, $bits bit, $frames frames",
    ({ rate, channels, bits, frames, duration }) => {
      const bytes = wav(rate, channels, bits, frames);
      const clip = parseWav("tone.wav", bytes);
      expect(clip.name).toBe("tone.wav");
      // Exact equality works because the parser divides whole frames by the rate just once: 6615 /
      // 44100 rounds to the same double as the literal 0.15.
      expect(clip.duration).toBe(duration);
      expect(clip.format).toEqual({ sampleRate: rate, channels, bitsPerSample: bits, frames });
      expect(new Uint8Array(clip.bytes)).toEqual(bytes);
    },
  );

  test.each([
    { kind: "beep", ms: 200, sampleRate: 11025, bitsPerSample: 8 },
    { kind: "music", ms: 3000, sampleRate: 8000, bitsPerSample: 16 },
    { kind: "noise", ms: 500, sampleRate: 8000, bitsPerSample: 8 },
  ] as const)("reads a generated $kind clip at its length", (spec) => {
    const clip = parseWav(spec.kind, synthWav(spec));
    expect(clip.duration).toBe(Math.round((spec.ms / 1000) * spec.sampleRate) / spec.sampleRate);
  });

  test("skips other chunks, padded when odd, and keeps the bytes of a view into a larger buffer", () => {
    // The 3-byte LIST body makes the parser step over a pad byte; without that step it would look
    // for the "data" header one byte too early.
    const file = riff(
      chunk("fmt ", fmtMono8k),
      chunk("LIST", [1, 2, 3]),
      chunk("data", Array(4000).fill(128)),
    );
    const big = new Uint8Array(file.length + 20);
    // Placing the file 10 bytes into a larger buffer fails a parser that ignores the view's
    // byteOffset or keeps the whole buffer.
    big.set(file, 10);
    const clip = parseWav("x.wav", big.subarray(10, 10 + file.length));
    expect(clip.duration).toBe(0.5);
    expect(clip.bytes.byteLength).toBe(file.length);
  });

  test("copes with a RIFF size that overstates the file", () => {
    const bytes = patch(wav(8000, 1, 8, 800), (v) => v.setUint32(4, 0xffffffff, true));
    expect(parseWav("long.wav", bytes).duration).toBe(0.1);
  });

  // 100 mono 16-bit frames make the 200 data bytes that the truncation row expects in its message.
  const good = wav(8000, 1, 16, 100);
  test.each([
    { fault: "an empty file", bytes: new Uint8Array(0), message: "too short" },
    { fault: "a non-RIFF file", bytes: patch(good, (v) => v.setUint8(3, 88)), message: 'no "RIFF"' },
    { fault: "another RIFF type", bytes: patch(good, (v) => v.setUint8(8, 65)), message: 'not "WAVE"' },
    { fault: "a float format", bytes: patch(good, (v) => v.setUint16(20, 3, true)), message: "not PCM" },
    {
      fault: "six channels",
      bytes: patch(good, (v) => {
        // Block align is patched along with the channel count (6 × 2 bytes = 12), so the two
        // fields agree and the refusal must come from the channel check.
        v.setUint16(22, 6, true);
        v.setUint16(32, 12, true);
      }),
      message: "6 channels",
    },
    {
      fault: "24-bit samples",
      bytes: patch(good, (v) => {
        v.setUint16(34, 24, true);
        v.setUint16(32, 3, true);
      }),
      message: "24 bits",
    },
    {
      fault: "a zero sample rate",
      bytes: patch(good, (v) => v.setUint32(24, 0, true)),
      message: "sample rate is 0",
    },
    {
      fault: "a wrong block align",
      bytes: patch(good, (v) => v.setUint16(32, 4, true)),
      message: "block align 4",
    },
    { fault: "truncated sample data", bytes: good.slice(0, good.length - 10), message: "declares 200 bytes" },
    { fault: "no data chunk", bytes: good.slice(0, 36), message: 'no "data" chunk' },
    { fault: "data before any fmt", bytes: riff(chunk("data", [128, 128])), message: 'no "fmt " chunk' },
    { fault: "a short fmt chunk", bytes: riff(chunk("fmt ", fmtMono8k.slice(0, 14))), message: "needs 16" },
    {
      fault: "data that is not whole frames",
      bytes: patch(good, (v) => v.setUint32(40, 199, true)),
      message: "not whole 2-byte frames",
    },
  ])("refuses $fault, naming the file", ({ bytes, message }) => {
    expect(() => parseWav("bad.wav", bytes)).toThrow(message);
    expect(() => parseWav("bad.wav", bytes)).toThrow('WAV "bad.wav"');
  });
});
