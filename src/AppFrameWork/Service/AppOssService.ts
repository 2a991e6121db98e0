import { assetManager, downloadJson, EnginePlatform, environment, JsonAsset, logger } from "@engine";
import { App } from "../App";
import { AppGameConfig } from "../Config/AppGameConfig";
import { AppDebug } from "../Core/AppDebug";
import { type AppListener, callApp, handlerApp } from "../Core/AppListener";
import { AppTime } from "../Core/AppTime";
import { AppUmeng } from "../Core/AppUmeng";

/** Loads a table shipped in the local "resources" bundle: (error) or (null, content). */
export type LocalTableLoader = (name: string, cb: (error: string | null, content?: unknown) => void) => void;

/** The shipped copies: JSON assets of that name in the "resources" bundle, loaded on first use. */
const resourcesTableLoader: LocalTableLoader = (name, cb) => {
  assetManager.loadBundle("resources", (err, bundle) => {
    if (err) return cb(err.message);
    bundle.load(name, JsonAsset, (e, asset) =>
      e || !asset ? cb(e?.message ?? name) : cb(null, (asset as JsonAsset).json),
    );
  });
};

let localTableLoader: LocalTableLoader = resourcesTableLoader;

/** Installs the loader of the local "resources" tables (the bundle loader's JSON look-up). */
export function setLocalTableLoader(loader: LocalTableLoader): void {
  localTableLoader = loader;
}

/** Loads one local table through the installed loader. */
export function loadLocalTable(name: string, cb: (error: string | null, content?: unknown) => void): void {
  try {
    localTableLoader(name, cb);
  } catch (e) {
    cb(e instanceof Error ? e.message : String(e));
  }
}

/** Shape each table must have to count as present. */
const TABLE_SHAPES: Record<string, (v: unknown) => boolean> = {
  adswitch: (v) => Array.isArray(v),
  gamedata: (v) => typeof v === "object" && v !== null && !Array.isArray(v),
};

/** The remote configuration tables: "adswitch", "gamedata" and, for testers on ByteDance, the tester list. */
export class AppOssService {
  /** The configuration server's base URL (a setting of `AppGameConfig`). */
  static get UrlOssServer(): string {
    return AppGameConfig.UrlOssServer;
  }
  static set UrlOssServer(url: string) {
    AppGameConfig.UrlOssServer = url;
  }

  /** Switches the ByteDance tester services on. */
  static IS_OPEN_SERVICE = false;

  /** The downloaded tables by name; an empty value counts as missing. */
  static DataConfigUrlArray: Record<string, unknown> = { adswitch: null, gamedata: null };

  /** Tester id → value, from the tester table. */
  static DataConfigTTGM: Map<string, string> = new Map();

  /** Downloads every table with one automatic retry; answers true when all are present. */
  static loadArrayUrlConfig(handler: AppListener): void {
    AppDebug.logTime("oss download");
    AppOssService.loadTTGMConfig();
    const names = Object.keys(AppOssService.DataConfigUrlArray);
    if (names.length === 0) {
      logger.log("没有可下载的配置文件,请检查");
      AppDebug.logTimeEnd("oss download");
      callApp(handler, true);
      return;
    }
    AppOssService.loadArrayConfig(
      names,
      handlerApp(() => {
        const missing = AppOssService.getErrorFile();
        if (missing.length === 0) {
          AppDebug.logTimeEnd("oss download");
          callApp(handler, true);
          return;
        }
        logger.error("再一次请求oss数据", JSON.stringify(missing));
        AppOssService.loadArrayConfig(
          missing,
          handlerApp(() => {
            AppDebug.logTimeEnd("oss download");
            const still = AppOssService.getErrorFile();
            if (still.length) {
              logger.error("下载oss失败,具体为：", JSON.stringify(still));
              callApp(handler, false);
            } else {
              callApp(handler, true);
            }
          }),
        );
      }),
    );
  }

  /** Names whose table is missing, in key order. */
  static getErrorFile(): string[] {
    return Object.keys(AppOssService.DataConfigUrlArray).filter((k) => {
      const v = AppOssService.DataConfigUrlArray[k];
      return v === null || v === undefined;
    });
  }

  /** Reports "ossFail" or "ossRetry" for the missing tables, to the host and to analytics. */
  static reportOssEvent(event: "ossFail" | "ossRetry"): void {
    const data = { name: AppOssService.getErrorFile().join(",") };
    App.api.reportAnalytics(event, data);
    AppUmeng.sendEvent(event, data);
  }

  /** Downloads the named tables side by side; answers once, after the last. */
  static loadArrayConfig(names: readonly string[], handler: AppListener): void {
    let left = names.length;
    if (left === 0) {
      callApp(handler);
      return;
    }
    const local = App.is4399WebGame() || App.isMGTVGame();
    const store = (name: string, content: unknown): void => {
      const shape = TABLE_SHAPES[name];
      if (content !== undefined && content !== null && shape && !shape(content)) {
        logger.error("配置格式错误", name);
        content = null;
      }
      AppOssService.DataConfigUrlArray[name] = content ?? null;
      if (--left === 0) callApp(handler);
    };
    for (const name of names) {
      if (local) {
        loadLocalTable(name, (error, content) => {
          if (error) logger.error("resource 请求远端异常 ", error);
          store(name, error ? null : content);
        });
      } else {
        const url = `${AppOssService.UrlOssServer}${AppGameConfig.GameOssName}/${name}.json`;
        AppOssService.loadUrlConfig(
          url,
          handlerApp((content?: unknown) => store(name, content)),
        );
      }
    }
  }

  /** One remote JSON download past every cache; answers the content, or nothing on failure. */
  static loadUrlConfig(url: string, handler: AppListener): void {
    const full = `${url}${url.includes("?") ? "&" : "?"}time=${AppTime.getNowTime()}`;
    logger.log("请求远端 ", full);
    downloadJson(full, (error, content) => {
      if (error !== null) {
        logger.error("请求远端异常 ", full, error);
        callApp(handler);
        return;
      }
      callApp(handler, content);
    });
  }

  /** The tester table, only on ByteDance and only while the tester services are on. */
  static loadTTGMConfig(): void {
    if (environment().platform !== EnginePlatform.BYTEDANCE_MINI_GAME || !AppOssService.IS_OPEN_SERVICE)
      return;
    AppOssService.loadUrlConfig(
      `${AppOssService.UrlOssServer}${AppGameConfig.OssName}/0ttgm/gmconfig.json`,
      handlerApp((content?: unknown) => {
        if (!Array.isArray(content)) return;
        const map = new Map<string, string>();
        for (const row of content) {
          if (!row || typeof row !== "object") continue;
          const { Id, value } = row as { Id?: unknown; value?: unknown };
          if (typeof Id === "string" && Id !== "") map.set(Id, value === undefined ? "" : String(value));
        }
        AppOssService.DataConfigTTGM = map;
      }),
    );
  }
}
