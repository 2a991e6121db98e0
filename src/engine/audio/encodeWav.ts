export interface WavSamples {
  sampleRate: number;
  bitsPerSample: 8 | 16;
  /** One array per channel (1 or 2), all the same length, samples in -1..1. */
  channels: Float32Array[];
}

/** Writes PCM samples as a RIFF/WAVE file, the form `parseWav` reads; used by the sound generators. */
export function encodeWav({ sampleRate, bitsPerSample, channels }: WavSamples): Uint8Array {
  const frames = channels[0]?.length ?? 0;
  const bytesPer = bitsPerSample / 8;
  const blockAlign = channels.length * bytesPer;
  const dataBytes = frames * blockAlign;
  const pad = dataBytes & 1;
  const out = new Uint8Array(44 + dataBytes + pad);
  const view = new DataView(out.buffer);
  const tag = (at: number, s: string) => {
    for (let i = 0; i < 4; i++) out[at + i] = s.charCodeAt(i);
  };
  tag(0, "RIFF");
  view.setUint32(4, 36 + dataBytes + pad, true);
  tag(8, "WAVE");
  tag(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels.length, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, bitsPerSample, true);
  tag(36, "data");
  view.setUint32(40, dataBytes, true);
  let at = 44;
  for (let f = 0; f < frames; f++) {
    for (const ch of channels) {
      const s = Math.max(-1, Math.min(1, ch[f] || 0));
      // 8-bit WAV is unsigned around 128, 16-bit is signed little-endian.
      if (bitsPerSample === 8) out[at] = Math.round(s * 127) + 128;
      else view.setInt16(at, Math.round(s * 32767), true);
      at += bytesPer;
    }
  }
  return out;
}
