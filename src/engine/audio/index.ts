export type { AudioBackend, AudioChannel, AudioLogEntry, AudioVoice, VoiceEnd } from "./AudioBackend";
export { AudioClip, type PcmFormat, parseWav } from "./AudioClip";
export {
  AudioEngine,
  type AudioState,
  audioEngine,
  installBrowserAudio,
  installHeadlessAudio,
  unlockAudio,
} from "./AudioEngine";
export { encodeWav, type WavSamples } from "./encodeWav";
export { HeadlessAudio } from "./HeadlessAudio";
export { WebAudioBackend } from "./WebAudioBackend";
