/*
 * Covers the ByteDance cloud save and the tester login against a fake host object, a fake network
 * and a hand-driven clock. The login group maps each kind of outcome to its state number and
 * checks what is stored and logged. The write group starts from loggedIn(), because writes are
 * refused until a login has succeeded, and then looks at the order and content of the requests.
 * The tester group clicks through AppTTService, which shares the "gmOpenId" key with the cloud
 * login.
 */
import { EnginePlatform, type FakeAnswer } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { App } from "../App";
import { AppFrameConfig } from "../Config/AppFrameConfig";
import { handlerApp } from "../Core/AppListener";
import { type Kit, setUpKit } from "../testKit";
import { AppOssService } from "./AppOssService";
import { AppServerStorageService as S } from "./AppServerStorageService";
import { AppTTService } from "./AppTTService";

let kit: Kit;
afterEach(() => kit?.logs.restore());

/**
 * Long and distinctive, so that finding it in the console text can only mean the login code was
 * logged.
 */
const CODE = "host-login-code-123456";
/**
 * Answers inside the login call itself, so the cloud request leaves without any clock time
 * passing. With ok false only the fail callback runs.
 */
const ttHost = (ok = true) => ({
  login(o: { force: boolean; success: (r: unknown) => void; fail: (e: unknown) => void }) {
    if (ok) o.success({ code: CODE, anonymousCode: "anon-code-987654" });
    else o.fail({ errMsg: "login:fail" });
  },
});
const bodyOf = (i: number) => JSON.parse(kit.net.requests[i].body ?? "null");

/**
 * Twenty seconds of clock time must be enough for the time-out case to end with -3. The list again
 * shows that the handler runs once.
 */
function netLoad(): number[] {
  const got: number[] = [];
  S.netLoadService(handlerApp((state: number) => got.push(state)));
  kit.clock.advance(20000);
  return got;
}

describe("cloud login", () => {
  // In the first row the host's login never calls back, so an immediate 0 proves that it was not
  // waited for.
  it.each<[string, boolean, unknown]>([
    ["the switch off", false, { login() {} }],
    ["the switch on but no ByteDance host", true, undefined],
  ])("with %s answers 0 at once and sends nothing", (_n, on, tt) => {
    kit = setUpKit({ globals: tt ? { tt } : {} });
    S.isNeedNetStorage = on;
    const got: number[] = [];
    // Called directly rather than through netLoad(), because the answer has to come without the
    // clock moving.
    S.netLoadService(handlerApp((s: number) => got.push(s)));
    expect(got).toEqual([0]);
    // The load turns the switch off by itself when there is no host, so later saves stay local.
    expect([S.isNeedNetStorage, S.serverNetState, kit.net.requests.length]).toEqual([false, 0, 0]);
    expect(kit.logs.has("本地 存档")).toBe(true);
  });

  const saved = JSON.stringify({ UnlockedLevel: { "1001": "1001" } });
  // Columns: title, whether the host login works, the cloud answer, the expected state, the
  // expected record text. Refusals by the cloud function give -1, a failed host login gives -2,
  // and a bad status, unreadable body or time-out gives -3.
  const cases: Array<[string, boolean, FakeAnswer, number, string]> = [
    [
      "succeeds",
      true,
      {
        body: { netCode: 0, netObj: { openId: "open-id-abcdef", anonymous_openid: "an-1", userData: saved } },
      },
      0,
      saved,
    ],
    ["is refused", true, { body: { netCode: 7, netMsg: "bad code" } }, -1, ""],
    ["is refused without message", true, { body: { netCode: 7 } }, -1, ""],
    ["meets a host login failure", false, { body: {} }, -2, ""],
    ["meets an HTTP failure", true, { status: 502 }, -3, ""],
    ["meets a non-JSON answer", true, { body: "oops" }, -3, ""],
    ["meets a time-out", true, { never: true }, -3, ""],
  ];
  it.each(cases)("that %s answers its state", (_n, hostOk, answer, state, data) => {
    kit = setUpKit({ globals: { tt: ttHost(hostOk) }, platform: EnginePlatform.BYTEDANCE_MINI_GAME });
    S.isNeedNetStorage = true;
    kit.net.answer("storage_512_tt", answer);
    expect(netLoad()).toEqual([state]);
    expect(S.serverNetState).toBe(state);
    expect(S.serverData).toBe(data);
    expect(S.NET_STORAGE_URL).toBe("http://cloud.test/storage_512_tt");
    // After a failed host login there is no code to send, so no request may leave.
    if (hostOk) {
      expect(bodyOf(0)).toEqual({
        type: "loginRead",
        data: { code: CODE, anonymous_code: "anon-code-987654" },
      });
    } else expect(kit.net.requests).toEqual([]);
    expect(kit.store.getItem("gmOpenId")).toBe(state === 0 ? "open-id-abcdef" : null);
    // Neither the login code, the full account id nor the saved record reach the console.
    const text = kit.logs.text();
    expect(text).not.toContain(CODE);
    // The log may hold the shortened form "open***ef", but not the whole id.
    expect(text).not.toContain("open-id-abcdef");
    expect(text).not.toContain(saved);
  });
});

describe("cloud writes", () => {
  function loggedIn(): void {
    kit = setUpKit({ globals: { tt: ttHost() }, platform: EnginePlatform.BYTEDANCE_MINI_GAME });
    S.isNeedNetStorage = true;
    // The login gets its own answer with no delay, told apart by the request body, because writes
    // go to the same address and should take 300 ms.
    kit.net.answer((r) => r.body?.includes('"loginRead"') ?? false, {
      body: { netCode: 0, netObj: { openId: "open-1234567", anonymous_openid: "anon-1" } },
    });
    kit.net.answer("storage_512_tt", { body: { netCode: 0, netObj: {} }, delayMs: 300 });
    netLoad();
    // Drops the login request, so that index 0 is the first write in the tests that follow.
    kit.net.requests.length = 0;
  }

  it("go one at a time, and only the latest pending text follows", () => {
    loggedIn();
    // "v1" leaves at once and is still under way during the next four calls. Each of them
    // overwrites the single waiting slot, the clearing included, so "v4" is the only one left to
    // follow.
    S.netSaveServerData("v1");
    S.netSaveServerData("v2");
    S.netSaveServerData("v3");
    S.clearSaveServerData();
    S.netSaveServerData("v4");
    expect(kit.net.requests.length).toBe(1);
    // The first step ends "v1" and sends "v4", the second ends "v4", and the third shows that
    // nothing else was waiting.
    kit.clock.advance(300);
    kit.clock.advance(300);
    kit.clock.advance(300);
    expect(kit.net.requests.map((_, i) => bodyOf(i))).toEqual([
      { type: "10002", data: { openId: "open-1234567", anonymous_openid: "anon-1", data: "v1" } },
      { type: "10002", data: { openId: "open-1234567", anonymous_openid: "anon-1", data: "v4" } },
    ]);
  });

  it("a failed write lets the next one go", () => {
    loggedIn();
    kit.net.reset();
    // The first write meets status 500 and the second succeeds. "b" leaves only when "a" has been
    // answered, whatever the result was.
    kit.net.answer("storage_512_tt", { status: 500, delayMs: 10 }, { body: { netCode: 0 }, delayMs: 10 });
    S.netSaveServerData("a");
    S.netSaveServerData("b");
    kit.clock.advance(100);
    expect(kit.net.requests.map((_, i) => bodyOf(i).data.data)).toEqual(["a", "b"]);
  });

  it.each<[string, () => void]>([
    ["the switch is off", () => (S.isNeedNetStorage = false)],
    ["the login did not succeed", () => (S.serverNetState = -1)],
  ])("send nothing while %s", (_n, setUp) => {
    loggedIn();
    // Runs after the login, which would otherwise overwrite the state being set here.
    setUp();
    S.netSaveServerData("x");
    S.clearSaveServerData();
    expect(kit.net.requests).toEqual([]);
  });

  it("readData answers the stored text", () => {
    loggedIn();
    kit.net.reset();
    kit.net.answer("storage_512_tt", { body: { netCode: 0, netObj: { userData: "{}" } } });
    const got: unknown[] = [];
    // The rest parameter keeps both arguments of the answer, the code and the text, for the
    // comparison.
    S.readData(handlerApp((...v: unknown[]) => got.push(v)));
    kit.clock.advance(10);
    expect(got).toEqual([[0, "{}"]]);
    expect(bodyOf(0)).toEqual({
      type: "10001",
      data: { openId: "open-1234567", anonymous_openid: "anon-1" },
    });
  });
});

describe("tester login", () => {
  const label = () => ({ string: "" });
  // Columns: title, service switch, cloud answer, expected gmState, final label text. Without the
  // service no answer is prepared, since no request is expected.
  it.each<[string, boolean, FakeAnswer | null, number, string]>([
    ["the service off", false, null, 0, "未开启"],
    ["a confirmed id", true, { body: { netCode: 0, netObj: { openId: "tester-42" } } }, 1, "tester-42"],
    ["a refused login", true, { body: { netCode: 3, netMsg: "no" } }, 0, "登录异常"],
    ["an answer without id", true, { body: { netCode: 0, netObj: {} } }, 0, "登录异常"],
  ])("with %s", (_n, service, answer, gmState, text) => {
    kit = setUpKit({ globals: { tt: ttHost() }, platform: EnginePlatform.BYTEDANCE_MINI_GAME });
    App.initApp();
    AppOssService.IS_OPEN_SERVICE = service;
    AppFrameConfig.ALLOW_TESTERS = true;
    // Lists the same id that the successful answer carries.
    AppOssService.DataConfigTTGM = new Map([["tester-42", "1"]]);
    if (answer) kit.net.answer("tt_login", answer);
    const l = label();
    AppTTService.setClickLabel(l);
    for (let i = 0; i < 5; i++) AppTTService.onClickGmOpenId();
    // Checked before the clock moves, while the login is still waiting for its answer.
    if (service) expect(l.string).toBe("正在登录中...");
    kit.clock.advance(100);
    expect([AppTTService.gmState, l.string]).toEqual([gmState, text]);
    expect(AppFrameConfig.TT_VIDEO_GM).toBe(gmState === 1);
    // The id is stored only for a confirmed tester; a refusal or an answer without id leaves the
    // key unset.
    expect(kit.store.getItem("gmOpenId")).toBe(gmState === 1 ? "tester-42" : null);
    if (answer)
      expect(JSON.parse(kit.net.requests[0].body ?? "")).toEqual({ type: "login", data: { code: CODE } });
  });

  it("the first login is asked on ByteDance only when no id is stored", () => {
    kit = setUpKit({ globals: { tt: ttHost() }, platform: EnginePlatform.BYTEDANCE_MINI_GAME });
    App.initApp();
    AppOssService.IS_OPEN_SERVICE = true;
    // A stored id is enough to suppress the login. Once it is removed, the same call sends one
    // request, and no answer is prepared because only the sending matters.
    kit.store.setItem("gmOpenId", "stored");
    AppTTService.netTTFirstLogin();
    expect(kit.net.requests).toEqual([]);
    kit.store.removeItem("gmOpenId");
    AppTTService.netTTFirstLogin();
    expect(kit.net.requests.length).toBe(1);
  });
});
