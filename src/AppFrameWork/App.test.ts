/*
 * Checks how the app picks its channel from the host it finds itself on, and that the channel
 * predicates agree with that pick. Each table row describes a fake environment; `choose` builds
 * it, runs `App.initApp` and reports the platform, the adapter's class name and the remote folder,
 * which must match the row together. Android rows also check the bridge call that names the
 * channel and the error logged for the fallback. The predicate test skips `initApp` and writes
 * `App._platform` directly. The current kit is shared through one variable, so its logs can be
 * restored after each test.
 */
import { EnginePlatform, type FakeEnvironmentOptions } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { App, EnumPlatform } from "./App";
import { AppGameConfig } from "./Config/AppGameConfig";
import { H5APIs } from "./Platform/h5/H5APIs";
import { type Kit, setUpKit } from "./testKit";

const fn = () => {};
const sdk = (...names: string[]) => Object.fromEntries(names.map((n) => [n, fn]));
const P = EnginePlatform;

let kit: Kit;
// The `?.` covers a test that fails before its kit exists; otherwise this hook would throw as well
// and blur the first error.
afterEach(() => kit?.logs.restore());

/**
 * The kit has to be in place before `initApp`, which reads the environment. It is kept in the
 * outer `kit` so that the caller can look at the recorded calls and logs afterwards. The adapter
 * is compared by constructor name, so renaming an adapter class breaks the rows.
 */
function choose(options: FakeEnvironmentOptions): { platform: EnumPlatform; api: string; folder: string } {
  kit = setUpKit(options);
  App.initApp();
  return { platform: App._platform, api: App.api.constructor.name, folder: AppGameConfig.GameOssName };
}

describe("channel choice", () => {
  // Each row holds the test title, the environment, then the expected platform, adapter class name
  // and remote folder. Several channels share a folder, for example "512/1.0.10/tt" for ByteDance,
  // MGTV and the plain web, so the folder alone does not tell them apart.
  const rows: Array<[string, FakeEnvironmentOptions, EnumPlatform, string, string]> = [
    ["ks global", { globals: { ks: sdk("login") } }, EnumPlatform.KSGame, "KSAPI", "512/1.0.7/ks"],
    [
      "h5api global",
      { globals: { h5api: sdk("playAd") } },
      EnumPlatform.H4399WebGame,
      "H4399WebAPI",
      "512/1.0.0/4399web",
    ],
    [
      "gamebox global",
      { globals: { gamebox: sdk("login") } },
      EnumPlatform.H4399Game,
      "H4399API",
      "512/1.0.2/4399",
    ],
    [
      "qq global",
      { globals: { qq: sdk("createRewardedVideoAd") } },
      EnumPlatform.QQPlay,
      "QQAPI",
      "512/1.0.2/qq",
    ],
    [
      "__XCgs global",
      { globals: { __XCgs: sdk("call") } },
      EnumPlatform.ZuiYou,
      "ZuiYouAPI",
      "512/1.0.9/zuiyou",
    ],
    [
      "mgtvGameSdk global",
      { globals: { mgtvGameSdk: sdk("init") } },
      EnumPlatform.MGTVGame,
      "MgtvAPI",
      "512/1.0.10/tt",
    ],
    [
      "Xiaomi quick game",
      { platform: P.XIAOMI_QUICK_GAME },
      EnumPlatform.XiaomiQG,
      "XiaomiQGAPI",
      "512/1.0.9/xiaomiqg",
    ],
    ["ByteDance", { platform: P.BYTEDANCE_MINI_GAME }, EnumPlatform.TTGame, "TTAPI", "512/1.0.10/tt"],
    ["WeChat", { platform: P.WECHAT_GAME }, EnumPlatform.WXGame, "WXAPI", "512/1.0.0/wx"],
    ["OPPO", { platform: P.OPPO_MINI_GAME }, EnumPlatform.OPPOGame, "OPPOAPI", "512/1.0.7/oppo"],
    ["vivo", { platform: P.VIVO_MINI_GAME }, EnumPlatform.VIVOGame, "VIVOAPI", "512/1.0.7/vivo"],
    ["iOS", { platform: P.IOS }, EnumPlatform.IOS, "IOSAPI", "512/1.0.0/ios"],
    ["plain web", {}, EnumPlatform.WebGame, "H5APIs", "512/1.0.10/tt"],
    // The first test that holds wins, and globals come before the engine platform.
    [
      "ks and qq",
      { globals: { qq: sdk("login"), ks: sdk("login") } },
      EnumPlatform.KSGame,
      "KSAPI",
      "512/1.0.7/ks",
    ],
    [
      "qq global on WeChat",
      { globals: { qq: sdk("login") }, platform: P.WECHAT_GAME },
      EnumPlatform.QQPlay,
      "QQAPI",
      "512/1.0.2/qq",
    ],
    // A value that is not the host's SDK object does not make a host.
    [
      "page element with id qq",
      { globals: { qq: { nodeType: 1, id: "qq" } } },
      EnumPlatform.WebGame,
      "H5APIs",
      "512/1.0.10/tt",
    ],
    ["ks as a text", { globals: { ks: "ks" } }, EnumPlatform.WebGame, "H5APIs", "512/1.0.10/tt"],
    [
      "qq without its API",
      { globals: { qq: { version: 1 } } },
      EnumPlatform.WebGame,
      "H5APIs",
      "512/1.0.10/tt",
    ],
  ];
  it.each(rows)("%s", (_n, options, platform, api, folder) => {
    expect(choose(options)).toEqual({ platform, api, folder });
    // The channel is read from the bridge only on native hosts; adapters may call out when they start.
    expect(kit.env.calls.filter((c) => c.method === "getApkPlatform")).toEqual([]);
  });

  // Each row holds the bridge's answer, then the expected platform, adapter and folder. "toString"
  // is a name every plain object inherits, so it would catch a lookup that accepts inherited keys;
  // undefined stands for a bridge with no answer set.
  const android: Array<[string | undefined, EnumPlatform, string, string]> = [
    ["233", EnumPlatform.APK233, "T233API", "512/1.0.10/233"],
    ["momoyu", EnumPlatform.APKMomoyu, "MomoyuAPI", "512/1.0.10/momoyu"],
    ["hykb", EnumPlatform.APKHykb, "HykbAPI", "512/1.0.10/hykb"],
    ["taptap", EnumPlatform.APKTapTap, "TapTapAPI", "512/1.0.2/taptap"],
    ["xiaomi", EnumPlatform.APKXiaomi, "XiaomiAPI", "512/1.0.10/xiaomi"],
    ["vivo", EnumPlatform.APKVIVO, "APKVIVOAPI", "512/1.0.10/apkvivo"],
    // Unknown names keep the web fallback, so `api` is never empty.
    ["huawei", EnumPlatform.WebGame, "H5APIs", "512/1.0.10/tt"],
    ["toString", EnumPlatform.WebGame, "H5APIs", "512/1.0.10/tt"],
    [undefined, EnumPlatform.WebGame, "H5APIs", "512/1.0.10/tt"],
  ];
  it.each(android)("Android channel %s", (name, platform, api, folder) => {
    // For undefined the key is left out altogether, rather than being present with an undefined
    // value.
    const native: Record<string, string> = name === undefined ? {} : { getApkPlatform: name };
    expect(choose({ platform: P.ANDROID, native })).toEqual({ platform, api, folder });
    // Comparing the whole filtered list also fixes the count: the bridge is asked exactly once per
    // choice, without an argument and with a result wanted.
    expect(kit.env.calls.filter((c) => c.method === "getApkPlatform")).toEqual([
      { method: "getApkPlatform", arg: undefined, wantResult: true },
    ]);
    // The adapter's name tells which rows are fallbacks: "huawei", "toString" and undefined end in
    // H5APIs and must log the error, while "taptap" ends in TapTapAPI and must not.
    expect(kit.logs.has("未知平台", "error")).toBe(api === "H5APIs");
  });

  // Reads `App.api` before `initApp`, then calls `initApp` twice. `toBe` compares identity, so a
  // second adapter of the same class would fail the test, and code that took hold of the adapter
  // early keeps the one in use.
  it("keeps the first adapter when asked again, and the web adapter starts with its warning", () => {
    kit = setUpKit();
    const early = App.api;
    App.initApp();
    const first = App.api;
    expect(first).toBe(early);
    App.initApp();
    expect(App.api).toBe(first);
    expect(first).toBeInstanceOf(H5APIs);
    expect(kit.logs.has("web 平台", "warn")).toBe(true);
  });
});

describe("channel predicates", () => {
  // Pairs each predicate's name with the one platform it must accept. A new predicate needs a row
  // here and a new count in the test below.
  const predicates: Array<[keyof typeof App, EnumPlatform]> = [
    ["isKSGame", EnumPlatform.KSGame],
    ["is4399Game", EnumPlatform.H4399Game],
    ["isQQGame", EnumPlatform.QQPlay],
    ["isTTGame", EnumPlatform.TTGame],
    ["isWXGame", EnumPlatform.WXGame],
    ["isOPPOGame", EnumPlatform.OPPOGame],
    ["isVIVOGame", EnumPlatform.VIVOGame],
    ["isWebGame", EnumPlatform.WebGame],
    ["isApkGame", EnumPlatform.APK],
    ["isApk233Game", EnumPlatform.APK233],
    ["isIosGame", EnumPlatform.IOS],
    ["is4399WebGame", EnumPlatform.H4399WebGame],
    ["isApkMomoyuGame", EnumPlatform.APKMomoyu],
    ["isApkHaoyoukuaibaoGame", EnumPlatform.APKHykb],
    ["isApkXiaomiGame", EnumPlatform.APKXiaomi],
    ["isZuiYou", EnumPlatform.ZuiYou],
    ["isApkBSLGame", EnumPlatform.APKBSL],
    ["isMGTVGame", EnumPlatform.MGTVGame],
    ["isXiaomiQGGame", EnumPlatform.XiaomiQG],
    ["isApkVIVOGame", EnumPlatform.APKVIVO],
  ];
  it("twenty predicates, each true for exactly its member; only isWebGame before the choice", () => {
    kit = setUpKit();
    expect(predicates.length).toBe(20);
    // The cast is needed because `keyof typeof App` also covers members that are not functions,
    // such as `_platform`.
    const call = (name: keyof typeof App) => (App[name] as () => boolean)();
    // This has to come before the loop, which overwrites `App._platform`.
    expect(predicates.filter(([n]) => call(n)).map(([n]) => n)).toEqual(["isWebGame"]);
    for (const [name, member] of predicates) {
      App._platform = member;
      // Runs the whole table for each member, 20 times 20 calls. With KSGame set the list must be
      // just `["isKSGame"]`: an empty list means the predicate misses its own platform, a longer
      // one that two predicates overlap.
      expect(predicates.filter(([n]) => call(n)).map(([n]) => n)).toEqual([name]);
    }
  });
});
