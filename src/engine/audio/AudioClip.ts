import { Asset } from "../assets/Asset";

/** The sample layout of a PCM clip. */
export interface PcmFormat {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** Sample frames (one sample per channel each). */
  frames: number;
}

/**
 * A sound asset: its name (the file's base name), its length in seconds, and the encoded file bytes,
 * which the browser decodes itself when the clip is first played. Headless, only the duration matters.
 */
export class AudioClip extends Asset {
  constructor(
    name: string,
    readonly duration: number,
    readonly bytes: ArrayBuffer = new ArrayBuffer(0),
    readonly format: PcmFormat | null = null,
  ) {
    super();
    this.name = name;
  }
}

const PCM = 1;

/**
 * Reads a RIFF/WAVE file of 8- or 16-bit PCM, mono or stereo, at any sample rate, into a clip with
 * the exact duration of its data chunk. A malformed file throws an Error naming the file and the fault.
 */
export function parseWav(name: string, bytes: ArrayBuffer | ArrayBufferView): AudioClip {
  const fail = (what: string): never => {
    throw new Error(`WAV "${name}": ${what}`);
  };
  const own =
    bytes instanceof ArrayBuffer
      ? bytes
      : (new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength).slice().buffer as ArrayBuffer);
  const view = new DataView(own);
  const tag = (at: number) =>
    String.fromCharCode(
      view.getUint8(at),
      view.getUint8(at + 1),
      view.getUint8(at + 2),
      view.getUint8(at + 3),
    );

  if (own.byteLength < 12) fail(`too short for a RIFF header (${own.byteLength} bytes)`);
  if (tag(0) !== "RIFF") fail(`no "RIFF" header`);
  if (tag(8) !== "WAVE") fail(`RIFF type is "${tag(8)}", not "WAVE"`);
  // Many writers get the RIFF size wrong; the chunks themselves are checked against the real length.
  const end = Math.min(own.byteLength, 8 + view.getUint32(4, true));

  let fmt: { channels: number; sampleRate: number; blockAlign: number; bits: number } | null = null;
  let dataBytes = -1;
  for (let at = 12; at + 8 <= end; ) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === "fmt ") {
      if (size < 16 || body + 16 > end) fail(`"fmt " chunk is ${size} bytes, needs 16`);
      const format = view.getUint16(body, true);
      if (format !== PCM) fail(`"fmt " chunk: audio format ${format} is not PCM (1)`);
      fmt = {
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        blockAlign: view.getUint16(body + 12, true),
        bits: view.getUint16(body + 14, true),
      };
    } else if (id === "data") {
      if (body + size > end) fail(`"data" chunk declares ${size} bytes but only ${end - body} follow`);
      dataBytes = size;
      break;
    }
    at = body + size + (size & 1);
  }

  if (!fmt) return fail(`no "fmt " chunk before the data`);
  if (fmt.channels !== 1 && fmt.channels !== 2) fail(`"fmt " chunk: ${fmt.channels} channels (1 or 2)`);
  if (fmt.bits !== 8 && fmt.bits !== 16) fail(`"fmt " chunk: ${fmt.bits} bits per sample (8 or 16)`);
  if (fmt.sampleRate === 0) fail(`"fmt " chunk: sample rate is 0`);
  const frameBytes = (fmt.channels * fmt.bits) / 8;
  if (fmt.blockAlign !== frameBytes)
    fail(`"fmt " chunk: block align ${fmt.blockAlign}, expected ${frameBytes}`);
  if (dataBytes < 0) fail(`no "data" chunk`);
  if (dataBytes % frameBytes !== 0)
    fail(`"data" chunk: ${dataBytes} bytes is not whole ${frameBytes}-byte frames`);

  const frames = dataBytes / frameBytes;
  return new AudioClip(name, frames / fmt.sampleRate, own, {
    sampleRate: fmt.sampleRate,
    channels: fmt.channels,
    bitsPerSample: fmt.bits,
    frames,
  });
}
