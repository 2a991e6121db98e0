import { environment, hostClock, logger, view } from "@engine";
import { App } from "../../App";
import { type AppListener, callApp, handlerApp } from "../../Core/AppListener";
import { AppTime } from "../../Core/AppTime";
import { AppHttpReques, EnumHttpCode } from "../../Service/AppHttpReques";
import { UserStorage } from "../../User/UserStorage";
import { MistakeData, PlatformData, RegionData } from "./GAData";
import { type GAKit, type GAPlatformName, gaKit, messageOf } from "./GAKit";

/** Player-record keys of the daily native-ad counter. */
export const NATIVE_TIMES_KEY = "userCurClickNativeTimes";
export const NATIVE_DAY_KEY = "userDayWeek";

/** Keys that copying an answer onto a record must never write. */
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

type StartState = "idle" | "starting" | "done";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function toNumber(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The publishing channel's service: starts its kit, logs the player in at its backend, fetches the
 * channel's ad-policy settings and the player's region, and offers the ad-frequency rules on them.
 *
 * `initSDK` answers every handler exactly once. It answers when both settings requests have ended;
 * any failure on the way (the kit missing or refusing to start, the host login, the backend login,
 * a request failing or timing out) ends the start-up there and answers at once, and after
 * `startTimeLimitMs` it answers whatever is still pending: the game needs none of this to start.
 */
export class GAAPI {
  /** The publishing channel's backend, configured per build; only HTTPS carries the player's ids. */
  static backendUrl = "https://ga-backend.example.com";
  /** Longest wait of loading for the kit and its backend, ms. */
  static startTimeLimitMs = 20_000;
  /** The Zuiyou host's app id, configured per build. */
  static zuiyouAppId = "0123456789abcdef01234567";

  static platform: GAPlatformName = "OPPO";
  static isUserSdk = false;
  static mistakeData = new MistakeData();
  static regionData = new RegionData();
  static platformData = new PlatformData();
  static isHide = false;
  static isSetToEnter = false;
  static enterGameTime = 0;
  static curNativeTimes = 0;
  static lastSellAdTimes = 0;
  static userCurClickNativeTimes = 0;
  static userDayWeek = 0;
  /** The kit's start resolved: its rewarded videos can be asked for. */
  static kitStarted = false;

  private static _state: StartState = "idle";
  private static _waiting: AppListener[] = [];
  private static _limitTimer = 0;

  static initSDK(handler: AppListener): void {
    if (GAAPI._state === "done") {
      callApp(handler);
      return;
    }
    GAAPI._waiting.push(handler);
    if (GAAPI._state === "starting") return;
    GAAPI._state = "starting";
    GAAPI._limitTimer = hostClock().setTimeout(() => {
      GAAPI._limitTimer = 0;
      logger.warn("GA 启动超时,继续进入游戏");
      GAAPI.finishStart();
    }, GAAPI.startTimeLimitMs);

    const isPreview = true;
    GAAPI.platform = GAAPI.choosePlatform();
    GAAPI.initUserData();
    const kit = gaKit();
    if (!kit) {
      logger.error("GA 不存在");
      GAAPI.finishStart();
      return;
    }
    const record = GAAPI.platformData.data[GAAPI.platform];
    const size = view.getDesignResolutionSize();
    let started: Promise<unknown>;
    try {
      started = Promise.resolve(
        kit.init({
          isPreview,
          platform: kit.Platform?.[GAAPI.platform] ?? GAAPI.platform,
          engine: kit.EngineType,
          appId: record.appId,
          channelKey: record.channelKey ?? GAAPI.platformData.channelKey,
          uuid: record.uuid,
          resolution: { width: size.width, height: size.height },
          sharePath: record.sharePath ?? GAAPI.platformData.sharePath,
        }),
      );
    } catch (err) {
      started = Promise.reject(err);
    }
    started.then(
      () => {
        logger.log("GA init success.");
        GAAPI.kitStarted = true;
        let heard = false;
        try {
          kit.getOpenId(() => {
            if (heard) return;
            heard = true;
            GAAPI.afterOpenId(kit, record.videoIds);
          });
        } catch (err) {
          logger.error("GA getOpenId 失败", messageOf(err));
          GAAPI.finishStart();
        }
      },
      (err) => {
        logger.log(`GA init failed. ${messageOf(err)}`);
        GAAPI.finishStart();
      },
    );
  }

  /** The kit platform of the channel; only WeChat starts the kit in this build. */
  private static choosePlatform(): GAPlatformName {
    if (App.isOPPOGame()) return "OPPO";
    if (App.isVIVOGame()) return "Vivo";
    if (App.isWXGame()) return "WeChat";
    if (App.isZuiYou()) return "Default";
    return "OPPO";
  }

  private static afterOpenId(kit: GAKit, videoIds: string[]): void {
    try {
      kit.initRewardVideoAd(videoIds);
    } catch (err) {
      logger.error("GA initRewardVideoAd 失败", messageOf(err));
    }
    if (!App.isZuiYou()) {
      GAAPI.login(kit);
      return;
    }
    const host = environment().global("__XCgs") as
      | { call?: (name: string, params: unknown, cb: (err: unknown, res?: unknown) => void) => void }
      | undefined;
    if (typeof host?.call !== "function") {
      logger.error("最右初始化失败", "no host");
      GAAPI.finishStart();
      return;
    }
    host.call("init", { appId: GAAPI.zuiyouAppId }, (err, res) => {
      if (err) {
        logger.error("最右初始化失败", messageOf(err));
        GAAPI.finishStart();
        return;
      }
      const uid = (res as { uid?: unknown } | undefined)?.uid;
      if (kit.Info && (typeof uid === "string" || typeof uid === "number")) kit.Info.openId = String(uid);
      GAAPI.login(kit);
      logger.log("最有初始化成功!");
    });
  }

  /** The backend login; its user id goes to the kit before the settings are asked for. */
  private static login(kit: GAKit): void {
    const info = kit.Info ?? {};
    GAAPI.send(
      "/default/login/reqLogin",
      false,
      {
        openid: info.openId,
        channel: info.channelId,
        scence: info.scene,
        nickname: info.nickname,
        headicon: info.avatar,
      },
      (ok, value) => {
        const userId = isRecord(value) && isRecord(value.data) ? value.data.userId : undefined;
        if (!ok || (typeof userId !== "string" && typeof userId !== "number") || userId === "") {
          GAAPI.finishStart();
          return;
        }
        try {
          kit.setUserId(userId);
        } catch (err) {
          logger.error("GA setUserId 失败", messageOf(err));
        }
        GAAPI.initHttp(handlerApp(GAAPI.finishStart));
      },
    );
  }

  /** Answers every waiting handler once; later answers of the start-up change only the data. */
  private static finishStart(): void {
    if (GAAPI._state === "done") return;
    GAAPI._state = "done";
    if (GAAPI._limitTimer) hostClock().clearTimeout(GAAPI._limitTimer);
    GAAPI._limitTimer = 0;
    const waiting = GAAPI._waiting.splice(0);
    for (const h of waiting) callApp(h);
  }

  /** Reads the daily native-ad counter; a new day starts it again at 0. */
  static initUserData(): void {
    GAAPI.userCurClickNativeTimes = toNumber(UserStorage.getPlatformData(NATIVE_TIMES_KEY));
    GAAPI.userDayWeek = toNumber(UserStorage.getPlatformData(NATIVE_DAY_KEY));
    GAAPI.rollDay();
  }

  private static rollDay(): void {
    if (!AppTime.isNewDay(GAAPI.userDayWeek)) return;
    GAAPI.userDayWeek = AppTime.getNowTime();
    GAAPI.userCurClickNativeTimes = 0;
    UserStorage.setPlatformData(NATIVE_DAY_KEY, GAAPI.userDayWeek);
    UserStorage.setPlatformData(NATIVE_TIMES_KEY, 0);
  }

  /**
   * The two settings requests, sent together. The handler is answered, without values, once both
   * have ended; a failed one is logged and leaves its record as it was.
   */
  static initHttp(handler: AppListener): void {
    let count = 2;
    const ended = () => {
      count--;
      if (count > 0) return;
      GAAPI.checkHide();
      callApp(handler);
    };
    const body = GAAPI.platformData.data[GAAPI.platform].body;
    GAAPI.send("/default/extra/getNewConfigs", false, body, (ok, value) => {
      if (ok && isRecord(value)) GAAPI.setDataByType(GAAPI.mistakeData, value);
      else logger.error("getNewConfigs 失败", messageOf(value));
      ended();
    });
    GAAPI.send("/default/ip/getCity", true, undefined, (ok, value) => {
      if (ok && isRecord(value)) GAAPI.setDataByType(GAAPI.regionData, value);
      else logger.error("getCity 失败", messageOf(value));
      ended();
    });
  }

  /** One backend request; answers (true, body) on success, else (false, the failure text). */
  private static send(
    path: string,
    get: boolean,
    data: unknown,
    done: (ok: boolean, value: unknown) => void,
  ): void {
    const base = GAAPI.backendBase();
    if (!base) {
      done(false, "backendUrl 不是 https 地址");
      return;
    }
    AppHttpReques.sendHttpUrl({
      url: `${base}${path}`,
      methodGet: get,
      params: data === undefined ? undefined : JSON.stringify(data),
      callback: handlerApp((code: EnumHttpCode, value: unknown) =>
        done(code === EnumHttpCode.kNetSuccess, value),
      ),
    });
  }

  /** The backend's origin and base path without a trailing "/", or "" unless it is HTTPS. */
  private static backendBase(): string {
    try {
      const url = new URL(GAAPI.backendUrl);
      if (url.protocol !== "https:" || url.username || url.password) return "";
      return `${url.origin}${url.pathname.replace(/\/+$/, "")}`;
    } catch {
      return "";
    }
  }

  /** Native ads are banned where the player's city or region is on the ban list. */
  static checkHide(): void {
    const banned = Array.isArray(GAAPI.mistakeData.BanCityArray) ? GAAPI.mistakeData.BanCityArray : [];
    const { cityName, regionName } = GAAPI.regionData;
    const names = [cityName, regionName].filter((n) => typeof n === "string" && n !== "");
    GAAPI.isHide = names.some((n) => banned.includes(n));
  }

  /** Copies every own key of the source onto the target. */
  static setDataByType(target: object, source: Record<string, unknown>): void {
    for (const key of Object.keys(source)) {
      if (UNSAFE_KEYS.has(key)) continue;
      (target as Record<string, unknown>)[key] = source[key];
    }
  }

  /** One call in `SellAdRate` + 1 allows an interstitial; none while the rate is 0 or less. */
  static isShowInsertAd(): boolean {
    const rate = toNumber(GAAPI.mistakeData.SellAdRate);
    if (rate <= 0) return false;
    if (GAAPI.lastSellAdTimes < rate) {
      GAAPI.lastSellAdTimes++;
      return false;
    }
    GAAPI.lastSellAdTimes = 0;
    return true;
  }

  /** The native-ad rule: one counted call in `OriginAdLoadTimes`, within the day's limit. */
  static checkToNativeAd(): boolean {
    const now = AppTime.getNowTime();
    if (!GAAPI.isSetToEnter) {
      GAAPI.isSetToEnter = true;
      GAAPI.enterGameTime = now;
    }
    const data = GAAPI.mistakeData;
    if (GAAPI.isHide || toNumber(data.BaseOnOff) === 0) return false;
    GAAPI.curNativeTimes++;
    const wait = UserStorage.isNewGame() ? data.NewPlayerTime : data.OldPlayerTime;
    if ((now - GAAPI.enterGameTime) / 1000 < toNumber(wait)) return false;
    // A run that goes past midnight starts the day's count again.
    GAAPI.rollDay();
    if (GAAPI.userCurClickNativeTimes > toNumber(data.AdLoadLimitTimes)) return false;
    if (GAAPI.curNativeTimes < toNumber(data.OriginAdLoadTimes)) return false;
    GAAPI.curNativeTimes = 0;
    GAAPI.userCurClickNativeTimes++;
    UserStorage.setPlatformData(NATIVE_TIMES_KEY, GAAPI.userCurClickNativeTimes);
    return true;
  }

  static sentLog(a: unknown, b: unknown, c: unknown, d: unknown): void {
    if (!GAAPI.isUserSdk) return;
    gaKit()?.sentLog?.(a, b, c, d);
    logger.log("发送BSL日志", shortName(a));
  }

  static sentLogs(a: unknown, b: unknown): void {
    if (!GAAPI.isUserSdk) return;
    gaKit()?.sentLogs?.(a, b);
    logger.log("发送BSL日志", shortName(a));
  }
}

function shortName(value: unknown): string {
  const s = typeof value === "string" ? value : String(value);
  return s.length > 60 ? `${s.slice(0, 60)}…` : s;
}

/** Puts the service back to its load state (tests). */
export function resetGAAPIForTests(): void {
  Object.assign(GAAPI, {
    platform: "OPPO",
    isUserSdk: false,
    mistakeData: new MistakeData(),
    regionData: new RegionData(),
    platformData: new PlatformData(),
    isHide: false,
    isSetToEnter: false,
    enterGameTime: 0,
    curNativeTimes: 0,
    lastSellAdTimes: 0,
    userCurClickNativeTimes: 0,
    userDayWeek: 0,
    kitStarted: false,
  });
  const internal = GAAPI as unknown as { _state: StartState; _waiting: AppListener[]; _limitTimer: number };
  if (internal._limitTimer) hostClock().clearTimeout(internal._limitTimer);
  internal._state = "idle";
  internal._waiting = [];
  internal._limitTimer = 0;
}
