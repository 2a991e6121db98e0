import { AudioClip, assetManager, logger, Prefab } from "@engine";
import { AppDebug } from "../Core/AppDebug";
import { type AppListener, callApp } from "../Core/AppListener";

type SetupUiMgr = (prefab: Prefab) => void;

/**
 * Name-keyed caches of the frame bundle's prefabs and sounds and of the screen prefabs, filled
 * during loading and kept for the whole run.
 */
export class AppSubResFrame {
  static readonly subName = "AppSubResFrame";
  static readonly uiSubName = "AppUISub";
  static subArrayPrefab = new Map<string, Prefab>();
  static subArrayAudio = new Map<string, AudioClip>();
  static subUIArrayPrefab = new Map<string, Prefab>();

  /** The screen manager's set-up, installed by the screen manager's module. */
  static setupUiMgr: SetupUiMgr | null = null;

  /** Loads the frame prefabs (answering once they are in) and, in the background, the frame sounds. */
  static initSubRes(handler: AppListener): void {
    const bundle = assetManager.getBundle(AppSubResFrame.subName);
    if (!bundle) {
      logger.error(`${AppSubResFrame.subName} 加载失败`);
      callApp(handler);
      return;
    }
    const prefabMark = `[${AppSubResFrame.subName}] Prefab`;
    AppDebug.logTime(prefabMark);
    bundle.loadDir("Prefab", Prefab, (err, assets) => {
      if (err) logger.error(prefabMark, "加载失败 ", err);
      for (const p of assets) AppSubResFrame.subArrayPrefab.set(p.name, p as Prefab);
      const uiMgr = AppSubResFrame.subArrayPrefab.get("UIMgr");
      if (uiMgr && AppSubResFrame.setupUiMgr) AppSubResFrame.setupUiMgr(uiMgr);
      AppDebug.logTimeEnd(prefabMark);
      callApp(handler);
    });
    const audioMark = `[${AppSubResFrame.subName}] Audio `;
    AppDebug.logTime(audioMark);
    bundle.loadDir("Audio", AudioClip, (err, assets) => {
      if (err) logger.error(audioMark, "加载失败 ", err);
      for (const a of assets) AppSubResFrame.subArrayAudio.set(a.name, a as AudioClip);
      AppDebug.logTimeEnd(audioMark);
    });
  }

  /** Loads the screen prefabs of "AppUISub" and answers when they are in. */
  static initUISubRes(handler: AppListener): void {
    const mark = "[AppUISub] Prefab";
    const bundle = assetManager.getBundle(AppSubResFrame.uiSubName);
    if (!bundle) {
      logger.error(`${AppSubResFrame.uiSubName} 加载失败`);
      callApp(handler);
      return;
    }
    AppDebug.logTime(mark);
    bundle.loadDir("Prefab", Prefab, (err, assets) => {
      if (err) logger.error(mark, "加载失败 ", err);
      for (const p of assets) AppSubResFrame.subUIArrayPrefab.set(p.name, p as Prefab);
      AppDebug.logTimeEnd(mark);
      callApp(handler);
    });
  }

  static getFrameSubPrefabByName(name: string): Prefab | undefined {
    return AppSubResFrame.subArrayPrefab.get(name);
  }

  static getUIFrameSubPrefabByName(name: string): Prefab | undefined {
    return AppSubResFrame.subUIArrayPrefab.get(name);
  }

  static getFrameSubAudioByName(name: string): AudioClip | undefined {
    return AppSubResFrame.subArrayAudio.get(name);
  }

  /**
   * Answers the clip of that name: at once from the cache, else loaded from "Audio/<name>".
   * A failed load is logged and answers `null`, so a caller never waits for ever and the sound
   * simply does not play.
   */
  static loadFrameSubAudioByName(name: string, handler: AppListener): void {
    const cached = AppSubResFrame.subArrayAudio.get(name);
    if (cached) {
      callApp(handler, cached);
      return;
    }
    const path = `Audio/${name}`;
    const bundle = assetManager.getBundle(AppSubResFrame.subName);
    if (!bundle) {
      logger.error(path, "加载失败 ", "no bundle");
      callApp(handler, null);
      return;
    }
    bundle.load(path, AudioClip, (err, clip) => {
      if (err || !clip) {
        logger.error(path, "加载失败 ", err);
        callApp(handler, null);
        return;
      }
      AppSubResFrame.subArrayAudio.set(name, clip as AudioClip);
      callApp(handler, clip);
    });
  }

  /** Empties the caches (tests start from a fresh run). */
  static reset(): void {
    AppSubResFrame.subArrayPrefab.clear();
    AppSubResFrame.subArrayAudio.clear();
    AppSubResFrame.subUIArrayPrefab.clear();
  }
}
(globalThis as any).AppSubResFrame = AppSubResFrame;
