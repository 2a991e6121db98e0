/*
 * Checks how the remote tables are fetched, retried, validated and reported, from the first
 * request to the one final answer. The first group mostly runs on the kit's fake network and
 * hand-driven clock, so a remote answer arrives only as load() moves time forward. Each test
 * builds its own kit into the shared variable before calling App.initApp, then sets up answers or
 * loaders. The last group uses real HTTP to prove that the project's own remote folder holds
 * usable tables.
 */
import { EnginePlatform, type FakeAnswer } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { App } from "../App";
import { handlerApp } from "../Core/AppListener";
import { AppUmeng } from "../Core/AppUmeng";
import { type Kit, setUpKit, TEST_OSS } from "../testKit";
import { AppOssService, setLocalTableLoader } from "./AppOssService";

let kit: Kit;
// The table loader and the analytics sender are shared state that outlives a test, so both are put
// back here. The loader left behind answers with an error, so a later test that reads local tables
// without installing its own gets missing tables instead of another test's data.
afterEach(() => {
  kit?.logs.restore();
  setLocalTableLoader((name, cb) => cb(`no loader ${name}`));
  AppUmeng.setSender(null);
});

const ADSWITCH = [{ Id: "AdAppName", value: "脑洞小剧场" }];
const GAMEDATA = { _savetimes: "t", constant: { code: {}, data: [] }, level: { code: {}, data: [] } };
const ok = (body: unknown): FakeAnswer => ({ body, delayMs: 50 });

/**
 * Collects the answers in a list, so comparing with a one-element list also proves that the
 * handler ran exactly once. The minute of clock time has to cover two rounds that both end in a
 * time-out.
 */
function load(): boolean[] {
  const got: boolean[] = [];
  AppOssService.loadArrayUrlConfig(handlerApp((v: boolean) => got.push(v)));
  kit.clock.advance(60000);
  return got;
}

describe("remote tables", () => {
  const F: FakeAnswer = { status: 500, statusText: "Server Error" };
  // Columns: title, adswitch answers, gamedata answers, final answer, names still missing, request
  // count. The count is two for the first round plus one for each table missing after it:
  // "gamedata fails twice" gives 2 + 1 = 3, "both fail twice" gives 2 + 2 = 4. A list with a
  // single answer also serves the retry.
  const cases: Array<[string, FakeAnswer[], FakeAnswer[], boolean, string[], number]> = [
    ["both load", [ok(ADSWITCH)], [ok(GAMEDATA)], true, [], 2],
    ["gamedata fails once, then loads", [ok(ADSWITCH)], [F, ok(GAMEDATA)], true, [], 3],
    ["gamedata fails twice", [ok(ADSWITCH)], [F, F], false, ["gamedata"], 3],
    ["both fail twice", [F, F], [F, F], false, ["adswitch", "gamedata"], 4],
    ["bad JSON twice", [{ body: "{oops" }], [ok(GAMEDATA)], false, ["adswitch"], 3],
    ["wrong shape twice", [ok({ Id: "x" })], [ok(GAMEDATA)], false, ["adswitch"], 3],
    ["time-out, then loads", [{ never: true }, ok(ADSWITCH)], [ok(GAMEDATA)], true, [], 3],
    ["time-out twice", [{ never: true }], [{ never: true }], false, ["adswitch", "gamedata"], 4],
  ];
  it.each(cases)("%s", (_n, ad, gd, answer, missing, requests) => {
    kit = setUpKit();
    App.initApp();
    kit.net.answer("/adswitch.json", ...ad).answer("/gamedata.json", ...gd);
    expect(load()).toEqual([answer]);
    expect(AppOssService.getErrorFile()).toEqual(missing);
    expect(kit.net.requests.length).toBe(requests);
    if (!missing.includes("adswitch")) expect(AppOssService.DataConfigUrlArray.adswitch).toEqual(ADSWITCH);
    // The retry asks only for what was missing.
    const second = kit.net.requests.slice(2).map((r) => r.url.split("?")[0].split("/").pop());
    // The first two requests are the opening round, so whatever follows them belongs to the retry.
    expect(second.every((n) => n === "adswitch.json" || n === "gamedata.json")).toBe(true);
    // One listed answer and no missing name mean that adswitch arrived in the first round, so the
    // retry must leave it out.
    if (ad.length === 1 && !missing.includes("adswitch")) expect(second).not.toContain("adswitch.json");
    expect(kit.logs.has(missing.length ? "下载oss失败" : "oss download")).toBe(true);
  });

  it("asks the channel's folder past every cache", () => {
    kit = setUpKit();
    App.initApp();
    kit.net.answer("/adswitch.json", ok(ADSWITCH)).answer("/gamedata.json", ok(GAMEDATA));
    // Read before load(), because load() moves the clock. Both requests leave before any time
    // passes and so carry the same stamp.
    const now = kit.clock.now();
    load();
    expect(kit.net.requests.map((r) => r.url)).toEqual([
      `${TEST_OSS}512/1.0.10/tt/adswitch.json?time=${now}`,
      `${TEST_OSS}512/1.0.10/tt/gamedata.json?time=${now}`,
    ]);
    expect(kit.net.requests.every((r) => r.noCache && r.method === "GET")).toBe(true);
  });

  it("a retry from the dialog that now fails loses the table loaded before", () => {
    kit = setUpKit();
    App.initApp();
    // The first load uses up the good adswitch answer. The second load asks for both tables again,
    // gets 404 in both of its rounds, and each failure stores null over the table held so far.
    kit.net.answer("/adswitch.json", ok(ADSWITCH), { status: 404 }).answer("/gamedata.json", ok(GAMEDATA));
    expect(load()).toEqual([true]);
    expect(load()).toEqual([false]);
    expect(AppOssService.getErrorFile()).toEqual(["adswitch"]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["MGTV", { mgtvGameSdk: { init() {} } }],
    ["4399 web", { h5api: { playAd() {} } }],
  ])("%s reads the local copies and asks no server", (_n, globals) => {
    kit = setUpKit({ globals });
    App.initApp();
    const asked: string[] = [];
    // This loader answers within the call itself. Round one asks for both names and gamedata
    // fails, so round two asks for gamedata alone, which gives three look-ups in total.
    setLocalTableLoader((name, cb) => {
      asked.push(name);
      if (name === "gamedata") cb("missing asset");
      else cb(null, ADSWITCH);
    });
    expect(load()).toEqual([false]);
    expect(asked).toEqual(["adswitch", "gamedata", "gamedata"]);
    expect(kit.net.requests).toEqual([]);
    expect(kit.logs.has("resource 请求远端异常 ", "error")).toBe(true);
  });

  // The tester list needs both the ByteDance platform and the switch; each of the other rows
  // breaks one of the two conditions.
  it.each<[string, EnginePlatform, boolean, boolean]>([
    ["ByteDance with the service on", EnginePlatform.BYTEDANCE_MINI_GAME, true, true],
    ["ByteDance with the service off", EnginePlatform.BYTEDANCE_MINI_GAME, false, false],
    ["WeChat with the service on", EnginePlatform.WECHAT_GAME, true, false],
    ["web with the service on", EnginePlatform.WEB, true, false],
  ])("tester table: %s → requested %s", (_n, platform, on, requested) => {
    kit = setUpKit({ platform });
    App.initApp();
    // Must be set before load(), since the switch is read once at the start of the download.
    AppOssService.IS_OPEN_SERVICE = on;
    kit.net
      .answer(
        "/0ttgm/gmconfig.json",
        ok([
          { Id: "u1", value: "1" },
          { Id: "", value: "1" },
          { Id: "u2", value: 0 },
        ]),
      )
      .answer("/adswitch.json", ok(ADSWITCH))
      .answer("/gamedata.json", ok(GAMEDATA));
    load();
    const urls = kit.net.requests.map((r) => r.url);
    expect(urls.some((u) => u.startsWith(`${TEST_OSS}512/0ttgm/gmconfig.json?time=`))).toBe(requested);
    // The row with an empty Id is dropped, and the number 0 is kept as the text "0".
    expect([...AppOssService.DataConfigTTGM]).toEqual(
      requested
        ? [
            ["u1", "1"],
            ["u2", "0"],
          ]
        : [],
    );
  });

  it("reports ossFail and ossRetry with the missing names, to the host and to analytics", () => {
    kit = setUpKit();
    App.initApp();
    const sent: unknown[] = [];
    const reported: unknown[] = [];
    AppUmeng.setSender((name, data) => sent.push([name, data]));
    App.api.reportAnalytics = (name, data) => void reported.push([name, data]);
    // With both tables null, both names count as missing and are joined in key order.
    AppOssService.DataConfigUrlArray = { adswitch: null, gamedata: null };
    AppOssService.reportOssEvent("ossFail");
    AppOssService.reportOssEvent("ossRetry");
    const expected = [
      ["ossFail", { name: "adswitch,gamedata" }],
      ["ossRetry", { name: "adswitch,gamedata" }],
    ];
    expect(sent).toEqual(expected);
    expect(reported).toEqual(expected);
  });
});

describe("the project's remote folder", () => {
  it("serves both tables in the channel's folder to the real transport", async () => {
    const { createServer } = await import("node:http");
    const { readFile } = await import("node:fs/promises");
    const { join } = await import("node:path");
    const { FetchTransport, setHttpTransport } = await import("../../engine/services/Http");
    const root = join(import.meta.dirname, "../../../remote");
    const server = createServer((req, res) => {
      // Turns "/oss/512/1.0.10/tt/adswitch.json?time=5" into "512/1.0.10/tt/adswitch.json", a path
      // below the root folder.
      const path = (req.url ?? "").split("?")[0].replace(/^\/oss\//, "");
      readFile(join(root, path)).then(
        (data) => res.end(data),
        () => {
          res.statusCode = 404;
          res.end();
        },
      );
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const port = (server.address() as { port: number }).port;
    kit = setUpKit();
    setHttpTransport(new FetchTransport());
    App.initApp();
    AppOssService.UrlOssServer = `http://127.0.0.1:${port}/oss/`;
    // Real time passes here, so the test awaits the handler instead of advancing the kit's clock.
    const answer = await new Promise<boolean>((resolve) =>
      AppOssService.loadArrayUrlConfig(handlerApp(resolve)),
    );
    // Closed before the checks, so a failed expectation does not leave the server listening.
    server.close();
    expect(answer).toBe(true);
    expect(Array.isArray(AppOssService.DataConfigUrlArray.adswitch)).toBe(true);
    expect(
      (AppOssService.DataConfigUrlArray.gamedata as { level: { data: unknown[] } }).level.data.length,
    ).toBeGreaterThan(0);
  });
});
