import { assetManager, type Bundle, logger, Prefab, type Sprite, SpriteFrame } from "@engine";
import { AppGameConfig } from "../../AppFrameWork/Config/AppGameConfig";
import { AppDebug } from "../../AppFrameWork/Core/AppDebug";
import { type AppListener, callApp } from "../../AppFrameWork/Core/AppListener";
import { ExcelConfigMgr } from "../ExcelConfig/ExcelConfigMgr";
import { plainNameFault } from "../ExcelConfig/levelRowCheck";

/** The assets of one level type, each map keyed by the loaded asset's own name. */
export class LevelTypeResCache {
  LevelPrefab = new Map<string, Prefab>();
  IconTab = new Map<string, SpriteFrame>();
  NameTab = new Map<string, SpriteFrame>();
  TipsTab = new Map<string, SpriteFrame>();
  LevelTopTab = new Map<string, SpriteFrame>();
  EndLabTab = new Map<string, SpriteFrame>();
}

/** Answers a level prefab, or null (with the error) when it or its bundle could not be loaded. */
export type LevelPrefabCallback = (prefab: Prefab | null, error?: Error) => void;

type PictureTab = "IconTab" | "NameTab" | "TipsTab" | "LevelTopTab" | "EndLabTab";

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * Level prefabs and level pictures from the level bundles, cached per level type for the whole run,
 * and the game's interface prefabs of "WorldRes". Published as the global `ResManger`.
 *
 * Answers: a cached asset answers inside the call; a load answers later. Every prefab request
 * answers exactly once: with the prefab, or with null when the prefab, its name or its bundle fails,
 * so a caller waiting behind a transition can always resume. A picture that fails is logged and the
 * sprite keeps its frame; a sprite destroyed while its picture loads is left alone.
 */
export class ResManager {
  static readonly SUB_WorldRes = "WorldRes";
  /** Prefabs of "WorldRes"/"UIPrefabs" by name. */
  static subUITab = new Map<string, Prefab>();
  /** Level type → its cache. */
  static Subinfo = new Map<string, LevelTypeResCache>();

  /** One empty cache per level type of the configuration. */
  static initsubinfo(): void {
    ResManager.Subinfo = new Map();
    for (const type of AppGameConfig.GameLevelType) ResManager.Subinfo.set(type, new LevelTypeResCache());
  }

  /** The type's cache; a type the configuration does not list gets one on first use. */
  static cacheOf(levelType: string): LevelTypeResCache {
    let cache = ResManager.Subinfo.get(levelType);
    if (!cache) ResManager.Subinfo.set(levelType, (cache = new LevelTypeResCache()));
    return cache;
  }

  // ---- "WorldRes" interface prefabs ----

  /** Loads every prefab of "WorldRes"/"UIPrefabs" into `subUITab`, then answers the listener. */
  static preloadWorldResPrefab(listener: AppListener): void {
    const mark = "Game Prefabs";
    AppDebug.logTime(mark);
    const bundle = assetManager.getBundle(ResManager.SUB_WorldRes);
    if (!bundle) {
      logger.error(`${ResManager.SUB_WorldRes} 加载失败`);
      AppDebug.logTimeEnd(mark);
      callApp(listener);
      return;
    }
    bundle.loadDir("UIPrefabs", Prefab, (err, prefabs) => {
      if (err) logger.error(mark, "加载失败 ", err);
      for (const p of prefabs) ResManager.subUITab.set(p.name, p);
      AppDebug.logTimeEnd(mark);
      callApp(listener);
    });
  }

  /** Answers the interface prefab of that name (null when it cannot be had), from the cache or loaded. */
  static getUIPrefab(name: string, listener: AppListener): void {
    const cached = ResManager.subUITab.get(name);
    if (cached) {
      callApp(listener, cached);
      return;
    }
    const path = `UIPrefabs/${name}`;
    const bundle = assetManager.getBundle(ResManager.SUB_WorldRes);
    const fault = plainNameFault(name);
    if (!bundle || fault) {
      logger.error("加载失败", path, fault ?? `${ResManager.SUB_WorldRes} 未加载`);
      callApp(listener, null);
      return;
    }
    bundle.load(path, Prefab, (err, prefab) => {
      if (err) {
        logger.error("加载失败", path, err);
        callApp(listener, null);
        return;
      }
      ResManager.subUITab.set(prefab.name, prefab);
      callApp(listener, prefab);
    });
  }

  // ---- level prefabs ----

  /** The level prefab: at once from the type's cache, else loaded (with its bundle when needed) and cached. */
  static loadLevelPrefabServer(
    prefabName: string,
    callback: LevelPrefabCallback | null | undefined,
    bundleName: string,
    levelType: string,
  ): void {
    const answer = callback ?? (() => {});
    const cache = ResManager.cacheOf(levelType);
    const cached = cache.LevelPrefab.get(prefabName);
    if (cached) {
      answer(cached);
      return;
    }
    const path = `LevelPrefab/${prefabName}`;
    logger.log("加载关卡", path, bundleName);
    ResManager.loadFromBundle(path, bundleName, (err, prefab) => {
      if (err || !prefab) {
        logger.error("加载失败", path, err);
        answer(null, err ?? new Error(`${path} 加载失败`));
        return;
      }
      cache.LevelPrefab.set(prefab.name, prefab);
      answer(prefab);
    });
  }

  /**
   * Prepares a level prefab in its bundle without caching it here, so that a later
   * `loadLevelPrefabServer` finds it ready; answers the prefab, or null after a logged failure.
   */
  static preloadLevelprefab(
    prefabName: string,
    callback: LevelPrefabCallback | null | undefined,
    bundleName: string,
    levelType: string,
  ): void {
    const answer = callback ?? (() => {});
    const cached = ResManager.cacheOf(levelType).LevelPrefab.get(prefabName);
    if (cached) {
      answer(cached);
      return;
    }
    const path = `LevelPrefab/${prefabName}`;
    ResManager.loadFromBundle(
      path,
      bundleName,
      (err, prefab) => {
        if (err || !prefab) {
          logger.error("加载失败", path, err);
          answer(null, err ?? new Error(`${path} 加载失败`));
          return;
        }
        logger.log("预加载成功", path);
        answer(prefab);
      },
      true,
    );
  }

  /**
   * Loads a level prefab; the bundle is loaded first when it is not yet. Always answers once. As a
   * `preload` it is the bundle's background work, which waits while the start-up holds it.
   */
  private static loadFromBundle(
    path: string,
    bundleName: string,
    done: (err: Error | null, prefab: Prefab | null) => void,
    preload = false,
  ): void {
    const name = path.slice(path.indexOf("/") + 1);
    const fault = plainNameFault(name);
    if (fault) {
      done(new Error(`refused level prefab "${name}": ${fault}`), null);
      return;
    }
    ResManager.withBundle(bundleName, (err, bundle) => {
      if (!bundle) {
        done(err, null);
        return;
      }
      if (preload)
        bundle.preload(path, Prefab, (e) => done(e ? toError(e) : null, e ? null : bundle.get(path, Prefab)));
      else bundle.load(path, Prefab, (e, prefab) => done(e ? toError(e) : null, e ? null : prefab));
    });
  }

  private static withBundle(name: string, cb: (err: Error | null, bundle: Bundle | null) => void): void {
    const have = assetManager.getBundle(name);
    if (have) {
      cb(null, have);
      return;
    }
    assetManager.loadBundle(name, (err, bundle) => {
      if (err) logger.error("分包加载失败", name, err);
      cb(err ? toError(err) : null, err ? null : bundle);
    });
  }

  // ---- level pictures ----

  /**
   * Loads the card and tip pictures ("Icon", "LevelName", "tips") of every bundle that the type's
   * rows name, side by side, then calls back once. A bundle that is not loaded is logged and counted
   * as done, so the callback always comes.
   */
  static LoadGameSubSprInfo(callback: (() => void) | null | undefined, levelType: string): void {
    const bundles: string[] = [];
    for (const id of ExcelConfigMgr.mapConfigLevelType.get(levelType) ?? []) {
      const sub = ExcelConfigMgr.mapConfigLevel.get(id)?.UseSubname;
      if (sub !== undefined && !bundles.includes(sub)) bundles.push(sub);
    }
    const cache = ResManager.cacheOf(levelType);
    let bundlesDone = 0;
    const bundleDone = (): void => {
      if (++bundlesDone < bundles.length) return;
      logger.log("全部完毕");
      callback?.();
    };
    if (bundles.length === 0) {
      logger.error("没有关卡", levelType);
      logger.log("全部完毕");
      callback?.();
      return;
    }
    const folders: [string, PictureTab, string][] = [
      ["Icon", "IconTab", "icon 完成"],
      ["LevelName", "NameTab", "LevelName 完成"],
      ["tips", "TipsTab", "tips 完成"],
    ];
    for (const name of bundles) {
      const bundle = assetManager.getBundle(name);
      if (!bundle) {
        logger.error("为什么没有分包", name);
        bundleDone();
        continue;
      }
      let foldersDone = 0;
      for (const [folder, tab, line] of folders) {
        bundle.loadDir(folder, SpriteFrame, (err, frames) => {
          if (err) logger.error(name, folder, "加载失败 ", err);
          for (const f of frames) cache[tab].set(f.name, f);
          logger.log(line);
          if (++foldersDone < folders.length) return;
          logger.log(name, "分包完毕");
          bundleDone();
        });
      }
    }
  }

  static setSprteIconByName(
    name: string,
    bundleName: string,
    sprite: Sprite | null,
    levelType: string,
  ): void {
    ResManager.setPicture(`Icon/${name}`, name, bundleName, sprite, levelType, "IconTab");
  }

  static setSprteLevelNameByName(
    name: string,
    bundleName: string,
    sprite: Sprite | null,
    levelType: string,
  ): void {
    ResManager.setPicture(`LevelName/${name}`, name, bundleName, sprite, levelType, "NameTab");
  }

  static setSprteTopIconByName(
    name: string,
    bundleName: string,
    sprite: Sprite | null,
    levelType: string,
  ): void {
    ResManager.setPicture(`LevelTop/${name}`, name, bundleName, sprite, levelType, "LevelTopTab");
  }

  /** Without a sprite it only fills the cache (the overlay warms the end title this way). */
  static setSprteEndIconByName(
    name: string,
    bundleName: string,
    sprite: Sprite | null | undefined,
    levelType: string,
  ): void {
    ResManager.setPicture(
      `LevelTop/${name}_end`,
      `${name}_end`,
      bundleName,
      sprite ?? null,
      levelType,
      "EndLabTab",
    );
  }

  /** Also shows the sprite's node. */
  static setSprteTipsByName(
    name: string,
    bundleName: string,
    sprite: Sprite | null,
    levelType: string,
  ): void {
    ResManager.setPicture(`tips/${name}`, name, bundleName, sprite, levelType, "TipsTab", true);
  }

  private static setPicture(
    path: string,
    key: string,
    bundleName: string,
    sprite: Sprite | null,
    levelType: string,
    tab: PictureTab,
    activate = false,
  ): void {
    const cache = ResManager.cacheOf(levelType)[tab];
    const show = (frame: SpriteFrame): void => {
      if (!sprite?.isValid) return;
      sprite.spriteFrame = frame;
      if (activate) sprite.node.active = true;
    };
    const cached = cache.get(key);
    if (cached) {
      show(cached);
      return;
    }
    const bundle = assetManager.getBundle(bundleName);
    const fault = plainNameFault(key);
    if (!bundle || fault) {
      logger.error("加载图片失败", path, bundleName, fault ?? "分包未加载");
      return;
    }
    bundle.load(path, SpriteFrame, (err, frame) => {
      if (err) {
        logger.error("加载图片失败", path, bundleName, err);
        return;
      }
      cache.set(frame.name, frame);
      show(frame);
    });
  }

  /** Empty caches (tests start from a fresh run). */
  static reset(): void {
    ResManager.subUITab = new Map();
    ResManager.Subinfo = new Map();
  }
}

declare global {
  /** The game shell's level asset caches, reached by the post-load step of "WorldRes". */
  var ResManger: typeof ResManager | undefined;
}

globalThis.ResManger = ResManager;
