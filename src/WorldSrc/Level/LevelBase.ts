import {
  type AudioClip,
  audioEngine,
  Camera,
  logger,
  type Node,
  registerComponent,
  Tween,
  view,
} from "@engine";
import { App } from "../../AppFrameWork/App";
import { AppAudio } from "../../AppFrameWork/AppAudio";
import { a_MoveFunc } from "../../AppFrameWork/a_MoveFunc";
import { UIComponentExtend } from "../../AppFrameWork/SubResFrame/UIComponentExtend";
import { UiMgr } from "../../AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../../AppFrameWork/SubResFrame/uienum";
import { restoreMainCamera } from "../Gamingui/levelExit";
import { POP_SECONDS, type TalkLine, type TalkUi } from "../Gamingui/TalkUi";
import { ScreenCover } from "./ScreenCover";

/** One clip of a level's audio list, as the level prefab lists it. */
export class AudioConfig {
  /** 音频内容 */
  audioClip: AudioClip | null = null;
}

/** The row fields of the level table that a level reads. */
export interface LevelRow {
  levelId: string;
  prefab?: string;
  icon?: string;
  levelType?: string;
  UseSubname?: string;
  levelLock?: number;
  tips?: string;
}

/** What a level needs of the in-level overlay that lies above it. */
export interface LevelOverlay {
  node: Node;
  TalkLayer: TalkUi | null;
  /** The hint button: the find bar hides it, levels that offer their hint show it again. */
  btnopentip?: Node | null;
  /** Hides every control but the dialogue layer and the flash. */
  hideUI(): void;
  /** A white flash over the level. */
  flash?(opacity?: number, seconds?: number): void;
}

const DESIGN_WIDTH = 1334;
const END_DELAY_MS = 2000;
const END_FADE_SECONDS = 0.2;
const END_FADE_FROM = 10;

/** `gameStateLevel` values. */
export const LevelState = { playing: 0, won: 1, failed: 2, paused: 3 } as const;

/**
 * Base of the root component of every level prefab: the level's row, its own clips, its stop layer
 * ("stoplayer" child) and its state, and the end of the level.
 *
 * Start order (the level card and the screen manager keep it): the overlay writes itself into
 * `UI_GameLayer`; `_initv(row, …)` runs `initView` before the node is in the scene; then the node is
 * added, so `onLoad` (which takes the overlay's `TalkLayer`) runs after `initView`.
 *
 * End: `setGameWin` / `setGameFail` act only while playing (state 0), so a level ends once even when
 * a win and a loss come in the same frame. They block input and hide the overlay's controls at once,
 * and open the end screen after their delay (ms, on this component's scheduler), unless the level
 * is destroyed first. A win stops the screen recording at once, a loss only after the delay.
 *
 * The end screen is drawn through the main camera, like the level. A level's closing shot may move
 * and zoom that camera until the end screen opens; from then on, for as long as the level lives
 * behind the end screen, the camera is held at rest (origin, zoom 1), so the end screen and its
 * buttons stand whole on the page.
 */
export class LevelBase extends UIComponentExtend {
  audioList: AudioConfig[] = [];
  audioListMap = new Map<string, AudioClip>();
  gameStateLevel: number = LevelState.playing;
  data: LevelRow | null = null;
  scalebili = 1;
  /** Play id of the level music; -1 while none plays. */
  musicsta = -1;
  stoplayer: Node | null = null;
  talkui: TalkUi | null = null;
  /** Written by the overlay before `initView` runs. */
  UI_GameLayer: LevelOverlay | null = null;

  override onLoad(): void {
    this.talkui = this.UI_GameLayer?.TalkLayer ?? null;
  }

  /**
   * Says one line on the overlay's bubble layer; `done` runs when the line has ended, if the level
   * still stands. Without a bubble layer the line's time passes all the same before `done`.
   */
  sayLine(line: TalkLine, done?: (() => void) | null): void {
    const after = () => {
      if (this.isValid) done?.();
    };
    const talkUi = this.talkui ?? this.UI_GameLayer?.TalkLayer ?? null;
    if (!talkUi?.isValid) {
      if (done) this.scheduleOnce(after, line.Ti + POP_SECONDS);
      return;
    }
    talkUi.talk([line], done ? after : null);
  }

  /** Clean-up before the overlay or the end screen destroys the level; levels fill it in. */
  BtnCLose(): void {}

  override initView(row?: unknown, ..._more: unknown[]): void {
    this.stoplayer = this.node.getChildByName("stoplayer");
    if (!this.stoplayer) logger.error("没添加stoplayer");
    this.data = (row as LevelRow | undefined) ?? null;
    this.audioListMap.clear();
    for (const entry of this.audioList ?? []) {
      const clip = entry?.audioClip;
      if (!clip) continue;
      if (this.audioListMap.has(clip.name)) logger.error(`重复音频 ${clip.name}`);
      this.audioListMap.set(clip.name, clip);
    }
    App.api.startRecord();
    const width = view.getVisibleSize().width;
    if (width < DESIGN_WIDTH) {
      this.scalebili = width / DESIGN_WIDTH;
      this.node.scale = this.scalebili;
    } else {
      this.node.scale = 1;
    }
    if (App.isQQGame()) App.api.playInterstitialAd();
  }

  /** Holds the framework music and plays the level's own, while the music switch is on. */
  playLevelMusic(name = "bgm", loop = true, volume = 1): void {
    if (!AppAudio.isSoundEnabledMusic()) return;
    AppAudio.pauseMusic();
    this.musicsta = this.playLevelAudio(name, loop, volume);
  }

  /** The row and up to six more values go to `initView`; with more, nothing is called. */
  override _initv(...values: unknown[]): void {
    if (values.length > 7) return;
    this.initView(...values);
    // Nothing beside the level, however it is scaled, reaches the screens beneath it.
    ScreenCover.under(this.node);
  }

  /** Plays one of the level's clips; answers its play id, or -1 when nothing sounds. */
  playLevelAudio(name: string, loop = false, volume = 1): number {
    const clip = this.audioListMap.get(name);
    if (!clip) {
      logger.error(`未发现音频 ${name}`);
      return -1;
    }
    if (!AppAudio.isSoundEnabled() || !AppAudio.isSoundEnabledAudio()) return -1;
    return audioEngine.playEffect(clip, !!loop, volume);
  }

  setLevelPause(): void {
    this.gameStateLevel = LevelState.paused;
  }

  setLevelRecover(): void {
    this.gameStateLevel = LevelState.playing;
  }

  override update(_dt: number): void {}

  /** Ends the level as won; the end screen opens `delay` ms later, after `before`. */
  setGameWin(stars = 3, delay = END_DELAY_MS, before?: (() => void) | null): void {
    if (this.gameStateLevel !== LevelState.playing) return;
    this.gameStateLevel = LevelState.won;
    App.api.stopRecord();
    this.setLevelStarNum(stars);
    this.showstop();
    if (!this.leavesOverlayAtEnd) this.UI_GameLayer?.hideUI();
    this.scheduleOnce(() => {
      before?.();
      this.openEndScreen(true);
    }, delay / 1000);
  }

  /** Ends the level as lost; after `delay` ms: `before`, the recording stops, the end screen opens. */
  setGameFail(delay = END_DELAY_MS, before?: (() => void) | null): void {
    if (this.gameStateLevel !== LevelState.playing) return;
    this.gameStateLevel = LevelState.failed;
    this.showstop();
    if (!this.leavesOverlayAtEnd) this.UI_GameLayer?.hideUI();
    this.scheduleOnce(() => {
      before?.();
      App.api.stopRecord();
      this.openEndScreen(false);
    }, delay / 1000);
  }

  /** Hook for levels that grade the win; the base answers the stars. */
  setLevelStarNum(stars: number): number {
    return stars;
  }

  /**
   * Set by a level that moves or zooms the main camera, when it does (or declared true by one that
   * always does): leaving the level puts the camera back at rest.
   */
  protected cameraMoved = false;

  /** Whether this level has opened its end screen. */
  private endScreenOpened = false;

  /** Behind its end screen the level plays on, but not with the camera. */
  override lateUpdate(_dt: number): void {
    if (this.endScreenOpened) this.holdCameraAtRest();
  }

  /** Runs after the frame's tweens, so a camera move started behind the end screen never shows. */
  private holdCameraAtRest(): void {
    const cam = this.mainCamera();
    if (cam && (cam.node.x !== 0 || cam.node.y !== 0 || cam.zoomRatio !== 1)) restoreMainCamera();
  }

  /**
   * Set by a level whose end leaves the overlay alone: its controls stay up during the delay, the
   * sound effects play on and the overlay stays active under the end screen; only the level's
   * music stops.
   */
  protected leavesOverlayAtEnd = false;

  /**
   * Leaving the level, at any moment, leaves the shared state as it was before: the level's music
   * stops, and a camera the level moved goes back to rest (the transitions only reset its height
   * and zoom, so its x always goes back).
   */
  override onDestroy(): void {
    this.unscheduleAllCallbacks();
    if (this.node) Tween.stopAllByTarget(this.node);
    this.stopLevelMusic();
    if (this.cameraMoved) restoreMainCamera();
    else {
      const cam = this.mainCamera();
      if (cam) cam.node.x = 0;
    }
  }

  /** The scene's main camera, or null. */
  protected mainCamera(): Camera | null {
    const cam = Camera.main;
    return cam?.isValid ? cam : null;
  }

  /** Stops the level's own music, if it plays. */
  protected stopLevelMusic(): void {
    if (this.musicsta === -1) return;
    audioEngine.stopEffect(this.musicsta);
    this.musicsta = -1;
  }

  showstop(): void {
    if (this.stoplayer) this.stoplayer.active = true;
  }

  hidestop(): void {
    if (this.stoplayer) this.stoplayer.active = false;
  }

  private openEndScreen(win: boolean): void {
    const keep = this.leavesOverlayAtEnd;
    if (!keep) AppAudio.stopAllSound();
    if (this.musicsta !== -1) audioEngine.stopEffect(this.musicsta);
    // Whatever closing shot is still under way stops here.
    this.endScreenOpened = true;
    restoreMainCamera();
    const overlay = this.UI_GameLayer;
    UiMgr.ins?.addLayertoTop(
      uienum.UI_Endlayer,
      (endNode) => {
        a_MoveFunc.fadeshow(endNode, END_FADE_FROM, null, END_FADE_SECONDS);
        if (!keep && overlay?.node?.isValid) overlay.node.active = false;
      },
      0,
      win,
      this.data,
    );
  }
}
registerComponent("LevelBase", LevelBase);
