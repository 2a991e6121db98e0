import { assetManager, JsonAsset, logger } from "@engine";
import { type AppListener, callApp, handlerApp } from "./AppFrameWork/Core/AppListener";

/**
 * The loading screen's post-load step for the game's own bundles. After "WorldRes" it preloads the
 * interface prefabs (through the global `ResManger`, which loading "WorldSrc" published) and reads
 * the local table copies of "Config", side by side, and answers once both are in; after any other
 * bundle it answers at once. It always answers exactly once, failures logged, so loading goes on.
 */
export class GameResMgr {
  static readonly SUB_WorldRes = "WorldRes";
  /** The local table copies by name ("adswitch", "gamedata"). */
  static subArrayConfig: Record<string, unknown> = {};

  static initSubRes(bundleName: string, handler: AppListener): void {
    if (bundleName !== GameResMgr.SUB_WorldRes) {
      callApp(handler);
      return;
    }
    let left = 2;
    const oneDone = (): void => {
      if (--left === 0) callApp(handler);
    };
    const res = globalThis.ResManger;
    if (res) {
      let answered = false;
      res.preloadWorldResPrefab(
        handlerApp(() => {
          if (answered) return;
          answered = true;
          oneDone();
        }),
      );
    } else {
      logger.error("ResManger 未定义,跳过界面预制体");
      oneDone();
    }
    GameResMgr.loadConfig(oneDone);
  }

  /** Reads "WorldRes"/"Config" into `subArrayConfig`. */
  private static loadConfig(done: () => void): void {
    const bundle = assetManager.getBundle(GameResMgr.SUB_WorldRes);
    if (!bundle) {
      logger.error(`${GameResMgr.SUB_WorldRes} 加载失败`);
      done();
      return;
    }
    bundle.loadDir("Config", JsonAsset, (err, tables) => {
      if (err) logger.error("Config 加载失败 ", err);
      for (const t of tables) GameResMgr.subArrayConfig[t.name] = t.json;
      done();
    });
  }

  static reset(): void {
    GameResMgr.subArrayConfig = {};
  }
}
