import { assetManager, type Bundle, JsonAsset, logger } from "@engine";
import { ConstantConfigMgr } from "../Data/ConstantConfigMgr";
import type { DataBase } from "../Data/DataBase";

const BUNDLE = "WorldRes";

/**
 * Loads the typed tables from the JSON files `configPath` + table name of "WorldRes" and fills
 * them. The callback runs once every table has loaded; a table that fails to load is logged and
 * the callback then never runs.
 */
export class ConfigLoader {
  private static _ins: ConfigLoader | null = null;

  /** The one loader, made and set up on first use. */
  static get ins(): ConfigLoader {
    if (!ConfigLoader._ins) {
      ConfigLoader._ins = new ConfigLoader();
      ConfigLoader._ins.init();
    }
    return ConfigLoader._ins;
  }

  configPath = "Json/";
  /** The tables to load. */
  configNames: DataBase[] = [];

  init(): void {
    this.configNames = [ConstantConfigMgr.ins];
  }

  loadData(callback?: (() => void) | null): void {
    logger.log("开始加载表");
    const tables = [...this.configNames];
    if (tables.length === 0) {
      callback?.();
      return;
    }
    const jsons: Record<string, unknown> = {};
    let left = tables.length;
    const loadAll = (bundle: Bundle) => {
      for (const table of tables) {
        const name = table.getConfigName();
        bundle.load(this.configPath + name, JsonAsset, (err, asset) => {
          if (err || !asset) {
            logger.error(err);
            return;
          }
          jsons[name] = asset.json;
          if (--left > 0) return;
          this.insertConfig(jsons);
          logger.log("配置表加载完成---");
          callback?.();
        });
      }
    };
    const bundle = assetManager.getBundle(BUNDLE);
    if (bundle) loadAll(bundle);
    else
      assetManager.loadBundle(BUNDLE, (err, b) => {
        if (err) logger.error(err);
        else loadAll(b);
      });
  }

  /** Hands each table its JSON, by table name. */
  insertConfig(jsons: Record<string, unknown>): void {
    for (const table of this.configNames) {
      const name = table.getConfigName();
      if (Object.hasOwn(jsons, name)) table.init(jsons[name]);
    }
  }
}
