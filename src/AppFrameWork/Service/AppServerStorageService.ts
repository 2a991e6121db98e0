/*
 * Keeps a copy of the player record in a ByteDance cloud function and reports the outcome of each
 * call as a number. netLoadService has to run first: it builds the address, logs in through the
 * host, and fills the account ids, the record text and the state that later calls depend on. Saves
 * and clears then pass through one queue that lets a single request run at a time. All requests go
 * through postCloud, which turns HTTP and cloud results into one (code, value) form.
 */
import { environment, isHostApi, keyValueStore, logger } from "@engine";
import { AppGameConfig } from "../Config/AppGameConfig";
import { AppDebug } from "../Core/AppDebug";
import { type AppListener, callApp, handlerApp } from "../Core/AppListener";
import { shortText } from "../Platform/ApiBase";
import { AppHttpReques, EnumHttpCode } from "./AppHttpReques";

/** The ByteDance host's login, as far as the cloud services use it. */
interface TTLoginHost {
  login(options: {
    force: boolean;
    success: (res: { code?: string; anonymousCode?: string }) => void;
    fail: (err: unknown) => void;
  }): void;
}

/** The ByteDance host object, when the game runs there. */
export function ttHost(): TTLoginHost | null {
  // The global alone is not enough: it must also offer login, otherwise callers get null and treat
  // the game as running outside the host.
  const tt = environment().global("tt");
  return isHostApi(tt, ["login"]) ? (tt as TTLoginHost) : null;
}

/** An account id shortened for the console. */
export function maskId(id: string): string {
  // Ids of six characters or fewer are hidden whole, because four leading and two trailing
  // characters would show them completely. "open-id-abcdef" becomes "open***ef".
  return id.length <= 6 ? "***" : `${id.slice(0, 4)}***${id.slice(-2)}`;
}

/** Answer of a cloud function. */
interface NetAnswer {
  /**
   * The fields are unknown because they come from the network; postCloud checks each one before
   * using it.
   */
  netCode?: unknown;
  netMsg?: unknown;
  netObj?: unknown;
}

/**
 * POSTs {type, data} to a cloud function and answers (0, netObj), (-1, netMsg or "未知") or
 * (-3, the HTTP answer's value).
 */
export function postCloud(
  url: string,
  type: string,
  data: Record<string, unknown>,
  mark: string,
  handler: AppListener,
): void {
  AppDebug.logTime(mark);
  AppHttpReques.sendHttpUrl({
    url,
    params: { type, data },
    callback: handlerApp((code: EnumHttpCode, value: unknown) => {
      // Ends the timing before any branch, so failures close the mark as well.
      AppDebug.logTimeEnd(mark);
      if (code !== EnumHttpCode.kNetSuccess) {
        logger.log(`[${type}] 请求失败`, shortText(value));
        return callApp(handler, -3, value);
      }
      // JSON that is not an object, such as null or a string, becomes an empty object. Its netCode
      // is then undefined, so the answer counts as refused with "未知".
      const ans = (value && typeof value === "object" ? value : {}) as NetAnswer;
      // Only the number 0 is success; the text "0" or a missing code is a refusal.
      if (ans.netCode !== 0) {
        const msg = typeof ans.netMsg === "string" && ans.netMsg ? ans.netMsg : "未知";
        logger.log(`[${type}] 返回失败`, ans.netCode, msg);
        return callApp(handler, -1, msg);
      }
      logger.log(`[${type}] 返回成功`);
      // Success hands over an object even when netObj is missing, which lets readData read a field
      // from it without a null check.
      const obj = ans.netObj && typeof ans.netObj === "object" ? ans.netObj : {};
      callApp(handler, 0, obj);
    }),
  });
}

/** The ByteDance cloud save: a cloud function keeps a copy of the player record per account. */
export class AppServerStorageService {
  /** Base URL of the cloud functions, ending in "/" (a per-product setting). */
  static NET_URL = "";
  /**
   * Stays empty until netLoadService finds the switch on and a host present. The other requests of
   * this class are posted to this address.
   */
  static NET_STORAGE_URL = "";
  /** The cloud-save switch; off in the shipped build. */
  static isNeedNetStorage = false;
  /**
   * Set by a successful cloud login. While it is empty, queueWrite refuses to write.
   */
  static openId = "";
  static anonymous_openid = "";
  /** The cloud copy of the record as JSON text; "" when the account has none. */
  static serverData = "";
  /** 1 pending, 0 ready, -1 refused by the cloud function, -2 host login failed, -3 HTTP failed. */
  static serverNetState = 1;

  private static writing = false;
  /**
   * One slot, not a list: each write carries the whole record, so a newer text makes the waiting
   * one pointless.
   */
  private static pendingWrite: { text: string; label: string } | null = null;

  /** The cloud login at start; answers `serverNetState`. */
  static netLoadService(handler: AppListener): void {
    if (!AppServerStorageService.isNeedNetStorage || !ttHost()) {
      // Turning the switch off makes later saves return at once in queueWrite. State 0 then means
      // that the start can go on, not that an account is logged in.
      AppServerStorageService.isNeedNetStorage = false;
      logger.log("本地 存档");
      AppServerStorageService.serverNetState = 0;
      callApp(handler, 0);
      return;
    }
    logger.log("远端登录 存档");
    AppServerStorageService.NET_STORAGE_URL = `${AppServerStorageService.NET_URL}storage_${AppGameConfig.OssName}_tt`;
    // Back to pending, so that writes are refused until this login has answered.
    AppServerStorageService.serverNetState = 1;
    AppServerStorageService.loginRead(
      handlerApp((code: number, value: unknown) => {
        if (code === 0) {
          const obj = (value ?? {}) as { openId?: unknown; anonymous_openid?: unknown; userData?: unknown };
          // A missing or non-text id becomes "". The state still turns 0, but queueWrite checks
          // the id as well and sends nothing.
          AppServerStorageService.openId = typeof obj.openId === "string" ? obj.openId : "";
          AppServerStorageService.anonymous_openid =
            typeof obj.anonymous_openid === "string" ? obj.anonymous_openid : "";
          keyValueStore().setItem("gmOpenId", AppServerStorageService.openId);
          AppServerStorageService.serverData = typeof obj.userData === "string" ? obj.userData : "";
          AppServerStorageService.serverNetState = 0;
          // Logs a shortened id and only the length of the record, which keeps account and player
          // data out of the console.
          logger.error(
            "登录成功 openId",
            maskId(AppServerStorageService.openId),
            `存档 ${AppServerStorageService.serverData.length} 字符`,
          );
        } else {
          logger.error("登录异常", code, shortText(value));
          // Takes over -1, -2 or -3 from the login; any value but 0 blocks later writes.
          AppServerStorageService.serverNetState = code;
        }
        callApp(handler, AppServerStorageService.serverNetState);
      }),
    );
  }

  /** Writes the cloud copy (switch on and logged in); writes go one at a time, the latest last. */
  static netSaveServerData(text: string): void {
    AppServerStorageService.queueWrite(text, "请求远端存档 ");
  }

  /** Clears the cloud copy. */
  static clearSaveServerData(): void {
    // Clearing is a write of empty text through the same queue, so it replaces a waiting save and
    // can itself be replaced by a later one.
    AppServerStorageService.queueWrite("", "请求清除远端存档 ");
  }

  private static queueWrite(text: string, label: string): void {
    if (!AppServerStorageService.isNeedNetStorage) return;
    if (AppServerStorageService.serverNetState !== 0 || !AppServerStorageService.openId) {
      logger.warn("远端存档未登录,不写入");
      return;
    }
    if (AppServerStorageService.writing) {
      // Overwrites whatever was waiting. With "v1" under way, "v2" and then "v3" leave only "v3"
      // to be sent.
      AppServerStorageService.pendingWrite = { text, label };
      return;
    }
    // Set before the request, so that an answer arriving within the call itself cannot leave the
    // flag stuck at true.
    AppServerStorageService.writing = true;
    AppServerStorageService.saveData(
      text,
      handlerApp((code: number) => {
        logger.log(label, code);
        // The flag must drop and the slot must be emptied before queueWrite runs again. With the
        // flag still up, the next text would go back into the slot and never leave. The code is
        // only logged, so a failed write also frees the queue and is not repeated.
        AppServerStorageService.writing = false;
        const next = AppServerStorageService.pendingWrite;
        AppServerStorageService.pendingWrite = null;
        if (next) AppServerStorageService.queueWrite(next.text, next.label);
      }),
    );
  }

  /** Host login, then "loginRead". */
  static loginRead(handler: AppListener): void {
    AppServerStorageService.hostLogin(handler, (code, anon) =>
      AppServerStorageService.loginReadData(code, anon, handler),
    );
  }

  static loginReadData(code: string, anonymousCode: string, handler: AppListener): void {
    AppServerStorageService.post(
      "loginRead",
      { code, anonymous_code: anonymousCode },
      "loginReadData",
      handler,
    );
  }

  static login(handler: AppListener): void {
    AppServerStorageService.hostLogin(handler, (code, anon) =>
      AppServerStorageService.post(
        "login",
        { code, anonymous_code: anon },
        "登录获取 jscode2session",
        handler,
      ),
    );
  }

  /**
   * Needs the ids of an earlier login, since it sends them as they are. A failure passes its code
   * and value on unchanged; success answers the record text, or "" when it is not text.
   */
  static readData(handler: AppListener): void {
    AppServerStorageService.post(
      "10001",
      AppServerStorageService.identity(),
      "readData",
      handlerApp((code: number, value: unknown) => {
        if (code !== 0) return callApp(handler, code, value);
        const userData = (value as { userData?: unknown }).userData;
        callApp(handler, 0, typeof userData === "string" ? userData : "");
      }),
    );
  }

  static saveData(text: string, handler: AppListener): void {
    AppServerStorageService.post(
      "10002",
      { ...AppServerStorageService.identity(), data: text },
      "saveData",
      handler,
    );
  }

  private static identity(): Record<string, string> {
    return {
      openId: AppServerStorageService.openId,
      anonymous_openid: AppServerStorageService.anonymous_openid,
    };
  }

  private static post(type: string, data: Record<string, unknown>, mark: string, handler: AppListener): void {
    postCloud(AppServerStorageService.NET_STORAGE_URL, type, data, mark, handler);
  }

  /**
   * On success control goes to next and the handler is left for the cloud request to answer. A
   * missing host and a failed login both answer (-2, "登录失败") directly, and next does not run.
   */
  private static hostLogin(handler: AppListener, next: (code: string, anonymousCode: string) => void): void {
    const tt = ttHost();
    if (!tt) {
      logger.log("login 调用失败");
      callApp(handler, -2, "登录失败");
      return;
    }
    tt.login({
      force: false,
      // Codes the host leaves out are sent as empty text, which leaves the decision to the cloud
      // function.
      success: (res) => {
        logger.log("login 调用成功");
        next(res?.code ?? "", res?.anonymousCode ?? "");
      },
      fail: () => {
        logger.log("login 调用失败");
        callApp(handler, -2, "登录失败");
      },
    });
  }
}
