/*
 * Decides at start-up which channel the game runs in and holds the one platform adapter for it.
 * The tables pair a detection key with an adapter class, a version key and a folder; chooseChannel
 * walks them from the host's own globals through the engine's platform to the native shells, and
 * falls back to the web. App.initApp turns the result into shared static state: the platform
 * number the predicates compare with, the adapter behind `api`, and the remote folder name in
 * AppGameConfig. Predicates and folder name carry a channel's values only once initApp has run.
 */
import { EnginePlatform, environment, isHostApi, logger } from "@engine";
import { AppGameConfig } from "./Config/AppGameConfig";
import { T233API } from "./Platform/233/T233API";
import type { ApiBase } from "./Platform/ApiBase";
import { APKAPI } from "./Platform/apk/APKAPI";
import { H5APIs } from "./Platform/h5/H5APIs";
import { H4399API } from "./Platform/h4399/H4399API";
import { H4399WebAPI } from "./Platform/h4399/H4399WebAPI";
import { HykbAPI } from "./Platform/hykb/HykbAPI";
import { IOSAPI } from "./Platform/ios/IOSAPI";
import { KSAPI } from "./Platform/ks/KSAPI";
import { MgtvAPI } from "./Platform/mgtv/MgtvAPI";
import { MomoyuAPI } from "./Platform/momoyu/MomoyuAPI";
import { OPPOAPI } from "./Platform/oppo/OPPOAPI";
import { QQAPI } from "./Platform/qq/QQAPI";
import { TapTapAPI } from "./Platform/tap/TapTapAPI";
import { TTAPI } from "./Platform/tt/TTAPI";
import { APKVIVOAPI } from "./Platform/vivo/APKVIVOAPI";
import { VIVOAPI } from "./Platform/vivo/VIVOAPI";
import { WXAPI } from "./Platform/wx/WXAPI";
import { XiaomiAPI } from "./Platform/xiaomi/XiaomiAPI";
import { XiaomiQGAPI } from "./Platform/xiaomi/XiaomiQGAPI";
import { ZuiYouAPI } from "./Platform/zuiyou/ZuiYouAPI";

/** The channel a build runs in. */
export enum EnumPlatform {
  WebGame = 0,
  TTGame = 1,
  WXGame = 2,
  QQPlay = 3,
  XiaomiQG = 4,
  VIVOGame = 5,
  OPPOGame = 6,
  XiaomiGame = 7,
  HuaweiGame = 8,
  AlipayGame = 9,
  KSGame = 10,
  BDGame = 11,
  H4399Game = 12,
  APK = 13,
  APK233 = 14,
  APKMomoyu = 15,
  APKHykb = 16,
  APKTapTap = 17,
  APKXiaomi = 18,
  APKBSL = 19,
  IOS = 20,
  H4399WebGame = 21,
  ZuiYou = 22,
  MGTVGame = 23,
  APKVIVO = 24,
}

/**
 * The keys of AppGameConfig that may hold a channel's version. Listing them as literals lets the
 * compiler check the lookup by `channel.version` in initApp, so a misspelt key in a table fails to
 * compile.
 */
type VersionField =
  | "KS_Versione"
  | "H4399Web_Version"
  | "H4399_Version"
  | "QQ_Version"
  | "ZuiYou_Version"
  | "TT_Version"
  | "XiaomiQG_Version"
  | "WX_Version"
  | "OPPO_Version"
  | "VIVO_Version"
  | "IOS_Version"
  | "APK233_Version"
  | "APKMomoyu_Version"
  | "APKHykb_Version"
  | "APKTapTap_Version"
  | "APKXiaomi_Version"
  | "APKVIVO_Version";

/**
 * What is needed to start one channel. `adapter` is the class itself, not an instance, so filling
 * the tables constructs nothing and only the chosen adapter is ever built by initApp.
 */
interface Channel {
  platform: EnumPlatform;
  adapter: new () => ApiBase;
  version: VersionField;
  folder: string;
}

const ch = (
  platform: EnumPlatform,
  adapter: new () => ApiBase,
  version: VersionField,
  folder: string,
): Channel => ({
  platform,
  adapter,
  version,
  folder,
});

/**
 * Host globals in the order they are tested, each with the SDK functions that show it is the
 * host's object and not some other value of that name.
 */
const GLOBAL_HOSTS: Array<[string, string[], Channel]> = [
  [
    "ks",
    ["login", "createRewardedVideoAd", "getSystemInfoSync"],
    ch(EnumPlatform.KSGame, KSAPI, "KS_Versione", "ks"),
  ],
  [
    "h5api",
    ["playAd", "canPlayAd", "share"],
    ch(EnumPlatform.H4399WebGame, H4399WebAPI, "H4399Web_Version", "4399web"),
  ],
  [
    "gamebox",
    ["login", "createRewardedVideoAd", "createInterstitialAd"],
    ch(EnumPlatform.H4399Game, H4399API, "H4399_Version", "4399"),
  ],
  [
    "qq",
    ["login", "createRewardedVideoAd", "createBannerAd", "getSystemInfoSync"],
    ch(EnumPlatform.QQPlay, QQAPI, "QQ_Version", "qq"),
  ],
  ["__XCgs", ["call"], ch(EnumPlatform.ZuiYou, ZuiYouAPI, "ZuiYou_Version", "zuiyou")],
  ["mgtvGameSdk", ["init", "initAd"], ch(EnumPlatform.MGTVGame, MgtvAPI, "TT_Version", "tt")],
];

/**
 * Compared with the platform the engine reports, and only after no entry of GLOBAL_HOSTS matched,
 * so a host recognised by its global object wins over the engine's answer.
 */
const ENGINE_HOSTS: Array<[EnginePlatform, Channel]> = [
  [EnginePlatform.XIAOMI_QUICK_GAME, ch(EnumPlatform.XiaomiQG, XiaomiQGAPI, "XiaomiQG_Version", "xiaomiqg")],
  [EnginePlatform.BYTEDANCE_MINI_GAME, ch(EnumPlatform.TTGame, TTAPI, "TT_Version", "tt")],
  [EnginePlatform.WECHAT_GAME, ch(EnumPlatform.WXGame, WXAPI, "WX_Version", "wx")],
  [EnginePlatform.OPPO_MINI_GAME, ch(EnumPlatform.OPPOGame, OPPOAPI, "OPPO_Version", "oppo")],
  [EnginePlatform.VIVO_MINI_GAME, ch(EnumPlatform.VIVOGame, VIVOAPI, "VIVO_Version", "vivo")],
];

/**
 * Keyed by the exact text the Android side returns from getApkPlatform; the match is
 * case-sensitive.
 */
const ANDROID_CHANNELS: Record<string, Channel> = {
  "233": ch(EnumPlatform.APK233, T233API, "APK233_Version", "233"),
  momoyu: ch(EnumPlatform.APKMomoyu, MomoyuAPI, "APKMomoyu_Version", "momoyu"),
  hykb: ch(EnumPlatform.APKHykb, HykbAPI, "APKHykb_Version", "hykb"),
  taptap: ch(EnumPlatform.APKTapTap, TapTapAPI, "APKTapTap_Version", "taptap"),
  xiaomi: ch(EnumPlatform.APKXiaomi, XiaomiAPI, "APKXiaomi_Version", "xiaomi"),
  vivo: ch(EnumPlatform.APKVIVO, APKVIVOAPI, "APKVIVO_Version", "apkvivo"),
};

const IOS_CHANNEL = ch(EnumPlatform.IOS, IOSAPI, "IOS_Version", "ios");
const WEB_CHANNEL = ch(EnumPlatform.WebGame, H5APIs, "TT_Version", "tt");

/**
 * Returns the first match, so the order of the steps and of the table rows is part of the result.
 * It changes no state itself; initApp stores what it returns.
 */
function chooseChannel(): Channel {
  const env = environment();
  for (const [name, functions, channel] of GLOBAL_HOSTS) {
    if (isHostApi(env.global(name), functions)) return channel;
  }
  for (const [platform, channel] of ENGINE_HOSTS) {
    if (env.platform === platform) return channel;
  }
  if (env.isNativeAndroid) {
    // A null or undefined answer becomes the empty string, which is no key of the table, so it
    // ends in the logged web fallback like an unknown name.
    const name = APKAPI.callStaticMethod("getApkPlatform", undefined, true) ?? "";
    // The own-property test matters because the table is a plain object: a name such as "toString"
    // would otherwise find an inherited function and be returned as a channel.
    const channel = Object.hasOwn(ANDROID_CHANNELS, name) ? ANDROID_CHANNELS[name] : undefined;
    if (channel) return channel;
    // An unknown channel keeps the web fallback, so `api` is never empty.
    logger.error("未知平台", "", name);
    return WEB_CHANNEL;
  }
  if (env.isNativeIOS) return IOS_CHANNEL;
  return WEB_CHANNEL;
}

/** The channel the build runs in and its one platform adapter. */
export class App {
  static _platform: EnumPlatform = EnumPlatform.WebGame;
  /**
   * Null until `api` is first read or initApp runs, whichever comes first.
   */
  private static _api: ApiBase | null = null;

  /** The platform adapter; the web fallback until (and unless) `initApp` picks another. */
  static get api(): ApiBase {
    // Only constructs the web adapter; its initApp is not called here, but later by App.initApp if
    // the web channel is chosen.
    if (!App._api) App._api = new H5APIs();
    return App._api;
  }

  /** Chooses the channel and its adapter, names the remote folder and starts the adapter. Once per run. */
  static initApp(): void {
    if (App._chosen) {
      logger.warn("initApp 已经调用过");
      return;
    }
    // Set before the work below, so a call that comes back in while the adapter starts ends at the
    // warning and does not build a second adapter.
    App._chosen = true;
    const channel = chooseChannel();
    App._platform = channel.platform;
    // A web adapter handed out before the choice stays the one adapter when the web is chosen.
    if (!(App._api && App._api.constructor === channel.adapter)) App._api = new channel.adapter();
    // Must come before the adapter starts, so that the adapter can already read the folder name.
    // For WeChat the result is the OssName value, the WX_Version value and "wx", joined by
    // slashes.
    AppGameConfig.GameOssName = `${AppGameConfig.OssName}/${AppGameConfig[channel.version]}/${channel.folder}`;
    // Indexing a numeric enum by its value gives the member's name, so platform 2 is logged as
    // "WXGame".
    logger.log("平台", EnumPlatform[channel.platform], AppGameConfig.GameOssName);
    App._api.initApp();
  }

  private static _chosen = false;

  /**
   * Each predicate tests exactly one enum value: on the "233" Android channel isApk233Game is true
   * and isApkGame is false. Before initApp, isWebGame is the one that answers true. They name App
   * and not `this`, so they can be passed on as plain callbacks.
   */
  static isKSGame = (): boolean => App._platform === EnumPlatform.KSGame;
  static is4399Game = (): boolean => App._platform === EnumPlatform.H4399Game;
  static isQQGame = (): boolean => App._platform === EnumPlatform.QQPlay;
  static isTTGame = (): boolean => App._platform === EnumPlatform.TTGame;
  static isWXGame = (): boolean => App._platform === EnumPlatform.WXGame;
  static isOPPOGame = (): boolean => App._platform === EnumPlatform.OPPOGame;
  static isVIVOGame = (): boolean => App._platform === EnumPlatform.VIVOGame;
  static isWebGame = (): boolean => App._platform === EnumPlatform.WebGame;
  static isApkGame = (): boolean => App._platform === EnumPlatform.APK;
  static isApk233Game = (): boolean => App._platform === EnumPlatform.APK233;
  static isIosGame = (): boolean => App._platform === EnumPlatform.IOS;
  static is4399WebGame = (): boolean => App._platform === EnumPlatform.H4399WebGame;
  static isApkMomoyuGame = (): boolean => App._platform === EnumPlatform.APKMomoyu;
  static isApkHaoyoukuaibaoGame = (): boolean => App._platform === EnumPlatform.APKHykb;
  static isApkXiaomiGame = (): boolean => App._platform === EnumPlatform.APKXiaomi;
  static isZuiYou = (): boolean => App._platform === EnumPlatform.ZuiYou;
  static isApkBSLGame = (): boolean => App._platform === EnumPlatform.APKBSL;
  static isMGTVGame = (): boolean => App._platform === EnumPlatform.MGTVGame;
  static isXiaomiQGGame = (): boolean => App._platform === EnumPlatform.XiaomiQG;
  static isApkVIVOGame = (): boolean => App._platform === EnumPlatform.APKVIVO;
}

/** Forgets the channel choice, so that start-up tests can choose again. */
export function resetAppForTests(): void {
  // All four values go back together: with `_chosen` still true initApp would only warn, and with
  // `_api` kept a web adapter from an earlier test would be used again. The casts are there
  // because two of the fields are private.
  App._platform = EnumPlatform.WebGame;
  (App as unknown as { _api: ApiBase | null })._api = null;
  (App as unknown as { _chosen: boolean })._chosen = false;
  AppGameConfig.GameOssName = "";
}
