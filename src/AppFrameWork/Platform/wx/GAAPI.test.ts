/*
 * Drives the static GAAPI service through its start-up and its ad-frequency rules, with a fake
 * kit, scripted backend answers and a clock that moves only when told to. The `start` helper
 * builds that world and returns the fake, the kit and a handler that records its answers; `run`
 * then lets pending promises and due answers through. Start-up tests check what reached the kit
 * and the backend and that the handler was answered exactly once. Rule tests set the settings by
 * hand and count which calls are allowed. GAAPI keeps its state in static fields, so it is reset
 * both before and after a test.
 */
import { EnginePlatform, type FakeAnswer } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { App } from "../../App";
import { handlerApp } from "../../Core/AppListener";
import { type Kit, setUpKit } from "../../testKit";
import { UserStorage } from "../../User/UserStorage";
import { settle } from "../fakeMiniGameHost";
import { FakeGA } from "./fakeGA";
import { GAAPI, NATIVE_DAY_KEY, NATIVE_TIMES_KEY, resetGAAPIForTests } from "./GAAPI";

/**
 * The scripted answers are registered under these paths, so they must match the ones GAAPI sends.
 */
const LOGIN = "/default/login/reqLogin";
const CONFIGS = "/default/extra/getNewConfigs";
const CITY = "/default/ip/getCity";
const DAY_MS = 24 * 3600 * 1000;

/**
 * Shared with the clean-up below; null means that no test has built a kit since the last clean-up.
 */
let kit: Kit | null = null;
afterEach(() => {
  // The reset may have to clear a pending limit timer through the host clock, so it runs while the
  // test's kit is still in place.
  if (kit) resetGAAPIForTests();
  kit?.logs.restore();
  kit = null;
});

/**
 * A test names just the answers it wants to differ; the others come from `OK`.
 */
interface Net {
  login?: FakeAnswer;
  configs?: FakeAnswer;
  city?: FakeAnswer;
}

/**
 * The successful path. The city answer names a place on the ban list of the settings answer, so a
 * full start-up ends with `isHide` true.
 */
const OK: Required<Net> = {
  login: { body: { data: { userId: 42 } } },
  configs: { body: { SellAdRate: 2, BanCityArray: ["深圳市"] } },
  city: { body: { cityName: "深圳市", regionName: "广东省" } },
};

/** The service on WeChat with the kit and the backend scripted. */
function start(
  net: Net = {},
  platform: EnginePlatform = EnginePlatform.WECHAT_GAME,
  globals: Record<string, unknown> = {},
) {
  const ga = new FakeGA();
  kit = setUpKit({ platform, globals: { GA: ga, ...globals } });
  App.initApp();
  // Without this a state of "done" left by an earlier test would make `initSDK` answer at once and
  // skip the whole start-up.
  resetGAAPIForTests();
  // The trailing slash is deliberate input: the service strips it, so the expected URLs hold a
  // single "/" between base and path. The reset does not touch this field, so it is set for each
  // start.
  GAAPI.backendUrl = "https://ga.test/api/";
  const n = { ...OK, ...net };
  kit.net.answer(LOGIN, n.login).answer(CONFIGS, n.configs).answer(CITY, n.city);
  // Each answer is stored as its argument list, so `[[]]` reads as one answer without values and
  // `[]` as no answer yet.
  const got: unknown[][] = [];
  const handler = handlerApp((...v: unknown[]) => got.push(v));
  return { ga, kit, got, handler };
}

/** Lets the kit's promises and the backend's answers due within `ms` run. */
async function run(k: Kit, ms = 0): Promise<void> {
  // One answer leads to the next request: the login must be in before the settings are asked for.
  // Several rounds let such a chain finish, while the clock moves by `ms` in the first round only,
  // so the total time passed stays exactly `ms`.
  for (let i = 0; i < 5; i++) {
    await settle();
    k.clock.advance(i === 0 ? ms : 0);
  }
  await settle();
}

describe("GAAPI.initSDK", () => {
  it("starts the kit, logs in, fetches both settings and answers once without values", async () => {
    const { ga, kit, got, handler } = start();
    GAAPI.initSDK(handler);
    await run(kit);
    expect(ga.calls[0]).toEqual([
      "init",
      {
        isPreview: true,
        platform: "WeChat",
        engine: "engine-2d",
        appId: "10000001",
        channelKey: "ga_10001",
        uuid: "0A1B2C3D-4E5F-6071-8293-A4B5C6D7E8F9",
        resolution: { width: 1334, height: 750 },
        sharePath: "ga_10001=001",
      },
    ]);
    // The order matters: the rewarded videos are prepared as soon as the open id is known, and the
    // user id 42 can follow only after the backend login has answered.
    expect(ga.calls.slice(1)).toEqual([["getOpenId"], ["initRewardVideoAd", ["100001"]], ["setUserId", 42]]);
    // Requests are listed in sending order; `initHttp` sends the settings request before the city
    // request.
    const [login, configs, city] = kit.net.requests;
    expect([login.method, login.url]).toEqual(["POST", `https://ga.test/api${LOGIN}`]);
    expect(JSON.parse(login.body ?? "")).toEqual({
      openid: "oid-secret",
      channel: 7,
      scence: 1001,
      nickname: "nick",
      headicon: "https://a/b.png",
    });
    expect([configs.method, configs.url, JSON.parse(configs.body ?? "")]).toEqual([
      "POST",
      `https://ga.test/api${CONFIGS}`,
      [{ key: "SellAdRate" }],
    ]);
    expect([city.method, city.url]).toEqual(["GET", `https://ga.test/api${CITY}`]);
    expect(got).toEqual([[]]);
    expect(GAAPI.platform).toBe("WeChat");
    expect(GAAPI.kitStarted).toBe(true);
    expect(GAAPI.mistakeData.SellAdRate).toBe(2);
    expect(GAAPI.regionData).toMatchObject({ cityName: "深圳市", regionName: "广东省" });
    // `checkHide` runs once both answers are in, since it compares the city of one with the ban
    // list of the other.
    expect(GAAPI.isHide).toBe(true);
    expect(kit.logs.has("GA init success.")).toBe(true);
    expect(kit.logs.has("oid-secret")).toBe(false);
    expect(kit.logs.has("nick")).toBe(false);
    // Later calls answer at once; the kit is not started twice.
    GAAPI.initSDK(handler);
    // No `run` is needed here: in the "done" state the handler is called before `initSDK` returns.
    expect(got).toEqual([[], []]);
    expect(ga.names().filter((n) => n === "init")).toHaveLength(1);
  });

  // The two requests run side by side, so either may end first. Both orders are tried to show that
  // the answer waits for the count of open requests to reach 0, not for a particular one.
  it.each<[string, Net]>([
    [
      "the settings first",
      { configs: { body: { SellAdRate: 1 }, delayMs: 100 }, city: { body: {}, delayMs: 300 } },
    ],
    [
      "the city first",
      { configs: { body: { SellAdRate: 1 }, delayMs: 300 }, city: { body: {}, delayMs: 100 } },
    ],
  ])("answers only once both settings requests are in, %s", async (_n, net) => {
    const { kit, got, handler } = start(net);
    GAAPI.initSDK(handler);
    await run(kit);
    // At 150 ms the answer due at 100 is in and the one due at 300 is not, so the count is 1. The
    // next 200 ms bring the clock to 350 and the count to 0.
    await run(kit, 150);
    expect(got).toEqual([]);
    await run(kit, 200);
    expect(got).toEqual([[]]);
  });

  // `waitMs` is the clock time at which the answer is due, 0 meaning without any wait. `requests`
  // lists the paths sent before start-up ended, and `started` tells whether the kit's own start
  // had resolved by then.
  type Fail = {
    name: string;
    net?: Net;
    init?: "never" | { message: string };
    openId?: false | "throws";
    waitMs: number;
    log?: string;
    requests: string[];
    started: boolean;
  };
  // The request lists show where each failure stops the chain: a failed login sends no settings
  // requests, while a failed settings request does not hold back its partner. Waits of 15,000 ms
  // end with a request's timeout, those of 20,000 with `startTimeLimitMs`.
  const fails: Fail[] = [
    {
      name: "the kit's start rejects",
      init: { message: "bad appId" },
      waitMs: 0,
      log: "GA init failed. bad appId",
      requests: [],
      started: false,
    },
    {
      name: "the login answers 500",
      net: { login: { status: 500 } },
      waitMs: 0,
      requests: [LOGIN],
      started: true,
    },
    {
      name: "the login answers without a user id",
      net: { login: { body: { data: {} } } },
      waitMs: 0,
      requests: [LOGIN],
      started: true,
    },
    {
      name: "the login times out",
      net: { login: { never: true } },
      waitMs: 15_000,
      requests: [LOGIN],
      started: true,
    },
    {
      name: "the settings request fails",
      net: { configs: { error: "offline" } },
      waitMs: 0,
      log: "getNewConfigs 失败",
      requests: [LOGIN, CONFIGS, CITY],
      started: true,
    },
    {
      name: "the city request times out",
      net: { city: { never: true } },
      waitMs: 15_000,
      log: "getCity 失败",
      requests: [LOGIN, CONFIGS, CITY],
      started: true,
    },
    {
      name: "the kit's start never ends",
      init: "never",
      waitMs: 20_000,
      log: "GA 启动超时",
      requests: [],
      started: false,
    },
    {
      name: "the kit's open id throws",
      openId: "throws",
      waitMs: 0,
      log: "GA getOpenId 失败 no id",
      requests: [],
      started: true,
    },
    {
      name: "the kit never reports the open id",
      openId: false,
      waitMs: 20_000,
      log: "GA 启动超时",
      requests: [],
      started: true,
    },
  ];

  it.each(fails)("still answers once when $name", async (c) => {
    const { ga, kit, got, handler } = start(c.net);
    if (c.init) ga.initOutcome = c.init;
    if (c.openId === false) ga.openIdAnswers = false;
    if (c.openId === "throws") {
      // Thrown inside the call itself, so the `try` around `getOpenId` has to catch it;
      // `kitStarted` is already true at that point.
      ga.getOpenId = () => {
        throw new Error("no id");
      };
    }
    GAAPI.initSDK(handler);
    await run(kit);
    if (c.waitMs > 0) {
      // Pins the deadline to the millisecond: with a wait of 20,000 there is no answer at 19,999
      // and one at 20,000.
      await run(kit, c.waitMs - 1);
      expect(got).toEqual([]);
      await run(kit, 1);
    }
    expect(got).toEqual([[]]);
    // A further minute gives the limit timer and late answers the chance to answer a second time,
    // which the "done" state must prevent.
    await run(kit, 60_000);
    expect(got).toEqual([[]]);
    if (c.log) expect(kit.logs.has(c.log)).toBe(true);
    // "/api" comes from the base path of `backendUrl`, so it is removed before comparing with the
    // bare paths.
    expect(kit.net.requests.map((r) => new URL(r.url).pathname.replace("/api", ""))).toEqual(c.requests);
    expect(GAAPI.kitStarted).toBe(c.started);
  });

  // The two cases stop at different places. Without the kit, start-up ends before anything is
  // started; with an HTTP address the kit starts and reports its open id, and the login is then
  // refused before a request is made.
  it.each<[string, Record<string, unknown>]>([
    ["without the kit", {}],
    ["with a backend that is not HTTPS", { http: true }],
  ])("answers at once %s", async (name, o) => {
    const { kit, got, handler } = start();
    if (name === "without the kit")
      (kit.env as { setGlobal(n: string, v: unknown): void }).setGlobal("GA", undefined);
    if (o.http) GAAPI.backendUrl = "http://ga.test";
    GAAPI.initSDK(handler);
    await run(kit);
    expect(got).toEqual([[]]);
    expect(kit.net.requests.length).toBe(0);
  });

  it.each<[string, unknown, unknown, string]>([
    ["answers its uid as the kit's open id", null, { uid: "zy-uid" }, "最有初始化成功!"],
    ["fails and goes on without a login", { message: "denied" }, undefined, "最右初始化失败"],
  ])("on Zuiyou the host's own start %s", async (_n, err, res, log) => {
    const calls: unknown[][] = [];
    const host = {
      // The callback runs inside `call`, so the host's answer is there before `call` returns.
      call: (name: string, params: unknown, cb: (e: unknown, r?: unknown) => void) => {
        calls.push([name, params]);
        cb(err, res);
      },
    };
    const { ga, kit, got, handler } = start({}, EnginePlatform.WEB, { __XCgs: host });
    expect(App.isZuiYou()).toBe(true);
    // Forgets what the host was asked before `initSDK`. The array is emptied, not replaced,
    // because the host's closure keeps pushing to this one.
    calls.length = 0;
    GAAPI.initSDK(handler);
    await run(kit);
    expect(GAAPI.platform).toBe("Default");
    expect((ga.calls[0][1] as { channelKey: string }).channelKey).toBe("ga_10002");
    expect(calls).toEqual([["init", { appId: GAAPI.zuiyouAppId }]]);
    expect(got).toEqual([[]]);
    expect(kit.logs.has(log)).toBe(true);
    if (err) {
      expect(kit.net.requests).toHaveLength(0);
    } else {
      // The uid is written over the kit's open id before the login body is built, so the backend
      // receives the host's id.
      expect(JSON.parse(kit.net.requests[0].body ?? "").openid).toBe("zy-uid");
      expect(kit.net.requests).toHaveLength(3);
    }
  });
});

describe("GAAPI daily native-ad counter", () => {
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ["absent starts today at 0", {}, 0, true],
    ["today's count is kept", { [NATIVE_TIMES_KEY]: 3, [NATIVE_DAY_KEY]: "today" }, 3, false],
    [
      "yesterday's count starts again at 0",
      { [NATIVE_TIMES_KEY]: 3, [NATIVE_DAY_KEY]: "yesterday" },
      0,
      true,
    ],
  ])("%s", (_n, stored, count, rewritten) => {
    const { kit } = start();
    const now = kit.clock.now();
    // The table is built before a clock exists, so it holds words that become times here: "today"
    // is one second ago and "yesterday" a full day ago. Other values, such as the count 3, pass
    // unchanged.
    const day = (v: unknown) => (v === "today" ? now - 1000 : v === "yesterday" ? now - DAY_MS : v);
    for (const [k, v] of Object.entries(stored)) UserStorage._gameData.platformData[k] = day(v);
    GAAPI.initUserData();
    expect(GAAPI.userCurClickNativeTimes).toBe(count);
    expect(UserStorage.getPlatformData(NATIVE_TIMES_KEY)).toBe(count);
    // A count that is kept also keeps its stored day; the day is rewritten only when the count
    // restarts.
    expect(UserStorage.getPlatformData(NATIVE_DAY_KEY)).toBe(rewritten ? now : now - 1000);
    expect(GAAPI.userDayWeek).toBe(rewritten ? now : now - 1000);
  });
});

describe("GAAPI ad-frequency rules", () => {
  // With a rate of 2 the counter goes 0, 1, 2 over two refused calls; the third finds it no longer
  // below 2, resets it and is allowed, giving a cycle of three. Rates of 0 and less refuse before
  // the counter is touched.
  it.each<[number, boolean[]]>([
    [2, [false, false, true, false, false, true]],
    [1, [false, true, false, true]],
    [0, [false, false, false]],
    [-1, [false, false]],
  ])("isShowInsertAd with SellAdRate %i", (rate, expected) => {
    start();
    GAAPI.mistakeData.SellAdRate = rate;
    expect(expected.map(() => GAAPI.isShowInsertAd())).toEqual(expected);
  });

  /** The calls that answer true among `n` calls. */
  const trueCalls = (n: number): number[] => {
    // Positions count from 1 within this run, but the service's counters carry on from one run to
    // the next in the same test.
    const out: number[] = [];
    for (let i = 1; i <= n; i++) if (GAAPI.checkToNativeAd()) out.push(i);
    return out;
  };

  it("checkToNativeAd allows the 100th counted call, counts again, and stops past the day's limit", () => {
    const { kit } = start();
    UserStorage.readInitData();
    GAAPI.initUserData();
    Object.assign(GAAPI.mistakeData, { BaseOnOff: 1, OriginAdLoadTimes: 100, AdLoadLimitTimes: 1 });
    // Call 100 finds a day's count of 0 and call 200 a count of 1, neither above the limit of 1.
    // From call 201 the count is 2 and calls are refused, yet `curNativeTimes` still grows,
    // reaching 200 by call 400.
    expect(trueCalls(400)).toEqual([100, 200]);
    expect(GAAPI.userCurClickNativeTimes).toBe(2);
    expect(UserStorage.getPlatformData(NATIVE_TIMES_KEY)).toBe(2);
    // Refused calls went on counting, so the next day's first call is allowed and the count restarts.
    kit.clock.advance(DAY_MS);
    // The first call of the new day sets the day's count to 0 and finds 201 counted calls, so it
    // is allowed. Call 101 completes the next hundred, and call 201 is refused because the count
    // is 2 again.
    expect(trueCalls(201)).toEqual([1, 101]);
    expect(UserStorage.getPlatformData(NATIVE_DAY_KEY)).toBe(kit.clock.now());
  });

  it.each<[string, Record<string, unknown>, boolean, number[]]>([
    ["off", { BaseOnOff: 0 }, false, []],
    ["in a banned city", { BaseOnOff: 1 }, true, []],
    [
      "string settings from the backend",
      { BaseOnOff: "1", OriginAdLoadTimes: "3", AdLoadLimitTimes: "5" },
      false,
      [3, 6],
    ],
  ])("checkToNativeAd %s", (_n, data, banned, expected) => {
    start();
    UserStorage.readInitData();
    // `data` comes last so that a case can override the numeric defaults, here with strings that
    // the rule converts before comparing.
    Object.assign(GAAPI.mistakeData, { OriginAdLoadTimes: 3, AdLoadLimitTimes: 5 }, data);
    GAAPI.mistakeData.BanCityArray = ["北京市"];
    GAAPI.regionData.cityName = banned ? "北京市" : "上海市";
    // The ban is held in `isHide` and not worked out per call, so it must be refreshed after the
    // city or the list changes.
    GAAPI.checkHide();
    expect(GAAPI.isHide).toBe(banned);
    expect(trueCalls(6)).toEqual(expected);
  });

  it.each<[string, boolean, number[]]>([
    ["a new player waits NewPlayerTime", true, [10]],
    ["a returning player waits OldPlayerTime", false, [30]],
  ])("checkToNativeAd: %s seconds after the first call", (_n, isNew, expected) => {
    const { kit } = start();
    UserStorage.readInitData();
    UserStorage._isNewGame = isNew;
    // Every counted call would qualify and the day's limit is out of reach, which leaves the
    // waiting time as the deciding rule.
    Object.assign(GAAPI.mistakeData, { BaseOnOff: 1, OriginAdLoadTimes: 1, AdLoadLimitTimes: 99 });
    Object.assign(GAAPI.mistakeData, { NewPlayerTime: 10, OldPlayerTime: 30 });
    const allowedAt: number[] = [];
    // The call at second 0 sets the moment the wait is measured from. With a wait of 10, second 9
    // is refused and second 10 allowed, as the comparison is strict. Later allowed calls are not
    // recorded.
    for (let s = 0; s <= 40; s++) {
      if (GAAPI.checkToNativeAd() && allowedAt.length === 0) allowedAt.push(s);
      kit.clock.advance(1000);
    }
    expect(allowedAt).toEqual(expected);
  });

  it("checkHide matches the city or the region, never an empty name", () => {
    start();
    // The empty string is on the list on purpose: a player whose place is unknown would match it
    // if empty names were not filtered out first.
    GAAPI.mistakeData.BanCityArray = ["", "广东省"];
    const cases: Array<[string, string, boolean]> = [
      ["深圳市", "广东省", true],
      ["", "", false],
      ["上海市", "上海", false],
    ];
    for (const [cityName, regionName, hide] of cases) {
      Object.assign(GAAPI.regionData, { cityName, regionName });
      GAAPI.checkHide();
      expect(GAAPI.isHide).toBe(hide);
    }
  });

  it("setDataByType copies the answer's keys but never onto the prototype", () => {
    start();
    const target = { a: 1 };
    // `JSON.parse` makes "__proto__" an ordinary own key, which an object literal would not, so
    // the copy loop really meets it and has to skip it.
    GAAPI.setDataByType(target, JSON.parse('{"b":2,"__proto__":{"polluted":true},"a":3}'));
    expect(target).toEqual({ a: 3, b: 2 });
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it("MistakeData.init appends the BanCity names", () => {
    start();
    const d = GAAPI.mistakeData;
    d.BanCity = "北京市,上海市";
    d.init();
    // The list starts empty here, so the two names split at the comma are all it holds.
    expect(d.BanCityArray).toEqual(["北京市", "上海市"]);
  });

  it("sentLog and sentLogs send nothing in this build", () => {
    const { ga, kit } = start();
    GAAPI.sentLog("a", 1, 2, 3);
    GAAPI.sentLogs("b", 1);
    expect(ga.calls).toEqual([]);
    // The flag is the only gate: once it is on, the same calls reach the kit with their arguments
    // unchanged. The clean-up after the test turns it off again.
    GAAPI.isUserSdk = true;
    GAAPI.sentLog("a", 1, 2, 3);
    GAAPI.sentLogs("b", 1);
    expect(ga.calls).toEqual([
      ["sentLog", "a", 1, 2, 3],
      ["sentLogs", "b", 1],
    ]);
    expect(kit.logs.has("发送BSL日志 a")).toBe(true);
  });
});
