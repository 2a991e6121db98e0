import { type AudioClip, audioEngine, logger } from "@engine";
import { type AppListener, callApp, handlerApp } from "./Core/AppListener";
import { setVideoMusicControl } from "./Platform/ApiBase";
import { AppSubResFrame } from "./SubResFrame/AppSubResFrame";

/** Told the play id once an effect sounds: a function or a handler record. */
export type AudioStarted = ((id: number) => void) | AppListener;

/**
 * The framework's sounds by name: effects and the menus' background music, clips taken from the
 * frame bundle's "Audio" folder (cached, or loaded on demand).
 *
 * Rules the screens and levels rely on:
 * - Nothing sounds unless the master switch and its own switch (effects or music) are on, checked
 *   again when a clip arrives late; an effect that does not sound never calls its started callback.
 * - `stopAllSound` also drops the effects whose clips are still loading.
 * - `pauseMusic` holds the background music while a level's own music plays; until `resumeMusic`
 *   nothing (a video's end, `playMusic`, the music switch) starts it again.
 * - Around a video, `autoStopMusic` stops what plays and `autoPlayMusic` brings back exactly that:
 *   the background music and the menu music if it played; held music is silent already and is left
 *   paused, so a video in a level never starts the menu music over the level's own.
 * - The music channel plays one track: a request replaces the earlier ones, also those still loading,
 *   and asking again for the track that plays leaves it playing.
 */
export class AppAudio {
  static readonly tag = "AppAudio";
  /** Master switch. */
  static _enabled = true;
  /** Effects switch. */
  static _enabledAudio = true;
  /** Music switch. */
  static _enabledMusic = true;
  /** The background music that should be playing; "" when none. */
  static musicPath = "";
  /** Play id of the menu music of `playMusic2`; -1 when none. */
  static musice2num = -1;

  /** Between `pauseMusic` and `resumeMusic`. */
  private static _musicHeld = false;
  /** Counts music requests, so a clip that arrives for an older one is dropped. */
  private static _musicRequest = 0;
  /** Counts `stopAllSound` calls, so effects still loading from before one stay silent. */
  private static _effectsEpoch = 0;
  private static _menuRequest = 0;
  private static _menuLoading = false;
  /** The menu music was stopped by a video (or while held) and comes back with the music. */
  private static _menuPending = false;

  static isSoundEnabled(): boolean {
    return AppAudio._enabled;
  }

  static isSoundEnabledAudio(): boolean {
    return AppAudio._enabledAudio;
  }

  static isSoundEnabledMusic(): boolean {
    return AppAudio._enabledMusic;
  }

  /** Switching effects off silences the ones that play, loops included. */
  static setSoundEnabledAudio(on: boolean): void {
    AppAudio._enabledAudio = !!on;
    if (!on) AppAudio.stopAllSound();
  }

  /** Switching music off stops it and keeps `musicPath`, so switching on brings it back. */
  static setSoundEnabledMusic(on: boolean): void {
    AppAudio._enabledMusic = !!on;
    if (!on) {
      AppAudio._musicRequest++;
      audioEngine.stopMusic();
      AppAudio.stopMenuMusic();
    } else if (AppAudio.musicPath !== "" && !AppAudio._musicHeld) {
      AppAudio.startMusic(AppAudio.musicPath);
    }
  }

  /** Stops every effect, also those still loading. */
  static stopAllSound(): void {
    AppAudio._effectsEpoch++;
    audioEngine.stopAllEffects();
  }

  /** Before a video: stops the music, keeping `musicPath` for `autoPlayMusic`; held music stays paused. */
  static autoStopMusic(): void {
    if (AppAudio._musicHeld) return;
    AppAudio._musicRequest++;
    audioEngine.stopMusic();
    if (AppAudio.menuMusicAlive() || AppAudio._menuLoading) AppAudio._menuPending = true;
    AppAudio.stopMenuMusic();
  }

  /** After a video, or when the host shows the game again: brings back what played before. */
  static autoPlayMusic(): void {
    if (AppAudio._musicHeld) return;
    if (AppAudio.musicPath !== "") AppAudio.playMusic(AppAudio.musicPath);
    if (AppAudio._menuPending) AppAudio.playMusic2();
  }

  /** Plays a frame sound as an effect; `started` gets its play id. The volume is not applied. */
  static playAudio(name: string, loop = false, _volume = 1, started?: AudioStarted): void {
    if (!AppAudio.effectsOn()) return;
    const epoch = AppAudio._effectsEpoch;
    AppAudio.withClip(name, (clip) => {
      if (!clip || !AppAudio.effectsOn() || epoch !== AppAudio._effectsEpoch) return;
      const id = audioEngine.playEffect(clip, !!loop);
      if (typeof started === "function") started(id);
      else if (started) callApp(started, id);
    });
  }

  /** Makes `name` the looping background music; it sounds while the switches allow and it is not held. */
  static playMusic(name: string): void {
    AppAudio.musicPath = name;
    if (!AppAudio.musicOn() || AppAudio._musicHeld) {
      AppAudio._musicRequest++;
      return;
    }
    AppAudio.startMusic(name);
  }

  /** Plays "mainbgm" as looping menu music beside the background music, once. */
  static playMusic2(): void {
    if (AppAudio.menuMusicAlive() || AppAudio._menuLoading) return;
    AppAudio.musice2num = -1;
    if (!AppAudio.musicOn()) return;
    if (AppAudio._musicHeld) {
      AppAudio._menuPending = true;
      return;
    }
    AppAudio._menuPending = false;
    AppAudio._menuLoading = true;
    const request = ++AppAudio._menuRequest;
    AppAudio.withClip("mainbgm", (clip) => {
      if (request !== AppAudio._menuRequest) return;
      AppAudio._menuLoading = false;
      if (!clip || !AppAudio.musicOn()) return;
      AppAudio.musice2num = audioEngine.playEffect(clip, true, 1);
      if (AppAudio._musicHeld) audioEngine.pauseEffect(AppAudio.musice2num);
    });
  }

  /** No background music any more: clears `musicPath` and stops both kinds of music. */
  static stopMusic(): void {
    AppAudio.musicPath = "";
    AppAudio._musicRequest++;
    AppAudio._menuPending = false;
    audioEngine.stopMusic();
    AppAudio.stopMenuMusic();
  }

  /** Holds both kinds of music while a level's own music plays. */
  static pauseMusic(): void {
    logger.log("为什么没有暂停", AppAudio.musice2num);
    AppAudio._musicHeld = true;
    audioEngine.pauseMusic();
    if (AppAudio.musice2num >= 0) audioEngine.pauseEffect(AppAudio.musice2num);
  }

  /** Ends the hold: the music goes on where it was, or starts again if a video stopped it meanwhile. */
  static resumeMusic(): void {
    AppAudio._musicHeld = false;
    const current = audioEngine.currentMusic();
    if (current && current.name === AppAudio.musicPath) audioEngine.resumeMusic();
    else if (AppAudio.musicPath !== "") AppAudio.playMusic(AppAudio.musicPath);
    if (AppAudio.musice2num >= 0) audioEngine.resumeEffect(AppAudio.musice2num);
    else if (AppAudio._menuPending) AppAudio.playMusic2();
  }

  /** Back to the load state (tests). */
  static resetForTests(): void {
    AppAudio._enabled = true;
    AppAudio._enabledAudio = true;
    AppAudio._enabledMusic = true;
    AppAudio.musicPath = "";
    AppAudio.musice2num = -1;
    AppAudio._musicHeld = false;
    AppAudio._musicRequest++;
    AppAudio._effectsEpoch++;
    AppAudio._menuRequest++;
    AppAudio._menuLoading = false;
    AppAudio._menuPending = false;
  }

  // ---- inside

  private static effectsOn(): boolean {
    return AppAudio._enabled && AppAudio._enabledAudio;
  }

  private static musicOn(): boolean {
    return AppAudio._enabled && AppAudio._enabledMusic;
  }

  /** The menu music's id still names a sound (an effect, so `stopAllSound` may have ended it). */
  private static menuMusicAlive(): boolean {
    return AppAudio.musice2num >= 0 && audioEngine.getState(AppAudio.musice2num) !== "stopped";
  }

  private static stopMenuMusic(): void {
    AppAudio._menuRequest++;
    AppAudio._menuLoading = false;
    if (AppAudio.musice2num >= 0) audioEngine.stopEffect(AppAudio.musice2num);
    AppAudio.musice2num = -1;
  }

  private static startMusic(name: string): void {
    const request = ++AppAudio._musicRequest;
    AppAudio.withClip(name, (clip) => {
      if (!clip || request !== AppAudio._musicRequest || !AppAudio.musicOn() || AppAudio._musicHeld) return;
      if (audioEngine.isMusicPlaying() && audioEngine.currentMusic()?.name === name) return;
      audioEngine.playMusic(clip, true);
    });
  }

  /** The clip by name, at once when cached; null when it cannot be loaded (the loader logs that). */
  private static withClip(name: string, use: (clip: AudioClip | null) => void): void {
    AppSubResFrame.loadFrameSubAudioByName(
      name,
      handlerApp((clip: AudioClip | null | undefined) => use(clip ?? null)),
    );
  }
}

setVideoMusicControl(AppAudio);
(globalThis as any).AppAudio = AppAudio;
