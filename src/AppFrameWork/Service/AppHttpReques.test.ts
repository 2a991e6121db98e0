/*
 * Covers the HTTP client from building the URL to the coded answer, with a fake network and a fake
 * clock. The URL table calls `buildGetUrl` directly; the request tests register a network answer,
 * send, and advance the clock until the outcome is known. They check that a request answers once
 * with its code, value and own request data, that an aborted one stays silent, and that the
 * console output hides secrets.
 */
import type { FakeAnswer } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { handlerApp } from "../Core/AppListener";
import { type Kit, setUpKit } from "../testKit";
import {
  AppHttpReques,
  buildGetUrl,
  EnumHttpCode,
  type HttpRequestData,
  previewBody,
  redactUrl,
} from "./AppHttpReques";

let kit: Kit;
// The URL tests create no kit, so it may still be undefined here.
afterEach(() => kit?.logs.restore());

describe("GET URL", () => {
  // The rows cover the separator choice: a base without "?" gets "?", one ending in "?" or "&"
  // gets nothing, and another with a query gets "&". A hash is cut off first and put back last, so
  // "p#top" with a=1 becomes "p?a=1#top". Null and undefined values are dropped, but 0 is kept.
  it.each<[string, Record<string, unknown> | string | undefined, string]>([
    ["http://h/p", { a: 1, b: "x" }, "http://h/p?a=1&b=x"],
    ["http://h/p?k=1", { a: 1 }, "http://h/p?k=1&a=1"],
    ["http://h/p?", { a: 1 }, "http://h/p?a=1"],
    ["http://h/p?k=1&", { a: 1 }, "http://h/p?k=1&a=1"],
    ["http://h/p", { q: "a b&c=d/é" }, "http://h/p?q=a%20b%26c%3Dd%2F%C3%A9"],
    ["http://h/p", { "a&b": "1" }, "http://h/p?a%26b=1"],
    ["http://h/p#top", { a: 1 }, "http://h/p?a=1#top"],
    ["http://h/p", { a: undefined, b: null, c: 0 }, "http://h/p?c=0"],
    ["http://h/p", { o: { x: 1 } }, "http://h/p?o=%7B%22x%22%3A1%7D"],
    ["http://h/p", {}, "http://h/p"],
    ["http://h/p", undefined, "http://h/p"],
    ["http://h/p?k=1", "a=1", "http://h/p?k=1&a=1"],
  ])("%s + %j → %s", (url, params, expected) => {
    expect(buildGetUrl(url, params)).toBe(expected);
  });
});

describe("sendHttpUrl", () => {
  type Got = [EnumHttpCode, unknown, HttpRequestData];
  // `req` is spread last and so overrides the defaults. The 20 s advance goes beyond the 15 s
  // timeout, so slow and missing answers are decided before `got` is returned.
  function send(req: Partial<HttpRequestData>, answer: FakeAnswer, advance = 20000): Got[] {
    kit.net.answer("http://api.test/", answer);
    const got: Got[] = [];
    AppHttpReques.sendHttpUrl({
      url: "http://api.test/x",
      callback: handlerApp((...v: unknown[]) => got.push(v as Got)),
      ...req,
    });
    kit.clock.advance(advance);
    return got;
  }

  // A success status is not enough: the body must parse as JSON. The text "null" does parse, so it
  // is a success with the value null, while "<html>" becomes a server error.
  it.each<[string, FakeAnswer, EnumHttpCode, unknown]>([
    ["2xx with JSON", { status: 201, body: { ok: 1 } }, EnumHttpCode.kNetSuccess, { ok: 1 }],
    ["2xx with JSON null", { body: "null" }, EnumHttpCode.kNetSuccess, null],
    [
      "2xx whose body is not JSON",
      { body: "<html>" },
      EnumHttpCode.kNetServerError,
      "status=200, statusText=OK, 返回内容不是JSON",
    ],
    [
      "2xx with an empty body",
      { status: 204, statusText: "No Content", body: "" },
      EnumHttpCode.kNetServerError,
      "status=204, statusText=No Content, 返回内容不是JSON",
    ],
    [
      "a 404",
      { status: 404, statusText: "Not Found" },
      EnumHttpCode.kNetServerError,
      "status=404, statusText=Not Found",
    ],
    ["no response", { error: "offline" }, EnumHttpCode.kNetError, "网络请求异常"],
    ["no answer within 15 s", { never: true }, EnumHttpCode.kNetTimeOut, "ontimeout"],
    ["an answer after 16 s", { delayMs: 16000, body: "{}" }, EnumHttpCode.kNetTimeOut, "ontimeout"],
  ])("%s answers once", (_n, answer, code, value) => {
    kit = setUpKit();
    const got = send({ methodGet: true }, answer);
    // The whole list is compared, so a second answer would fail the test, for example when the
    // response due at 16 s follows the timeout at 15 s.
    expect(got.map(([c, v]) => [c, v])).toEqual([[code, value]]);
    // The third value is the request itself, which lets a callback tell which request it belongs
    // to.
    expect(got[0][2].url).toBe("http://api.test/x");
    expect(kit.net.requests[0].timeoutMs).toBe(15000);
  });

  it("a callback that throws is logged and the request still answers once", () => {
    kit = setUpKit();
    kit.net.answer("api.test", { body: "{}" });
    let calls = 0;
    AppHttpReques.sendHttpUrl({
      url: "http://api.test/",
      callback: handlerApp(() => {
        calls++;
        throw new Error("caller bug");
      }),
    });
    kit.clock.advance(20000);
    expect(calls).toBe(1);
    // The client catches what the callback throws and logs it, rather than turning it into another
    // answer.
    expect(kit.logs.has("回调异常", "error")).toBe(true);
  });

  // The content type is looked up without regard to case, so the caller's "content-type" keeps the
  // JSON default from being added beside it. Text parameters go out as they are, and records are
  // serialised.
  it.each<[string, Partial<HttpRequestData>, string, string | undefined, Record<string, string>]>([
    [
      "a POST of a record",
      { params: { type: "login" } },
      "POST",
      '{"type":"login"}',
      { "Content-Type": "application/json" },
    ],
    [
      "a POST of a text, unchanged",
      { params: "raw=1" },
      "POST",
      "raw=1",
      { "Content-Type": "application/json" },
    ],
    [
      "the caller's content type",
      { params: "a", headers: { "content-type": "text/plain" } },
      "POST",
      "a",
      { "content-type": "text/plain" },
    ],
    [
      "a GET sends no body",
      { methodGet: true, params: { a: 1 } },
      "GET",
      undefined,
      { "Content-Type": "application/json" },
    ],
  ])("%s", (_n, req, method, body, headers) => {
    kit = setUpKit();
    send(req, { body: "{}" });
    expect(kit.net.requests[0]).toMatchObject({ method, body, headers });
  });

  it("logs neither authorising headers, secret query values nor whole answers", () => {
    kit = setUpKit();
    const secret = "s3cr3t-token-value";
    // The long text sits in `userData`, a masked field, and the whole body is far over the
    // 200-character preview limit.
    const big = JSON.stringify({ netObj: { userData: "x".repeat(5000) } });
    send(
      {
        methodGet: true,
        params: { token: secret, page: 2 },
        headers: { Authorization: `Bearer ${secret}`, "X-Session-Id": secret },
      },
      { body: big },
    );
    // The token travels both in the query and in two headers, so this checks the URL and header
    // masking together.
    const text = kit.logs.text();
    expect(text).not.toContain(secret);
    expect(text).toContain("token=***");
    expect(text).toContain("page=2");
    expect(text).toContain('"Authorization":"***"');
    expect(text).not.toContain("x".repeat(300));
    expect(kit.logs.has("[network log]: 发送数据")).toBe(true);
    expect(redactUrl("http://h/p?code=abc&x=1#f")).toBe("http://h/p?code=***&x=1#f");
    // `netCode` matches the secret pattern through "code" but stays 0, because string values are
    // masked and numbers are not. Masking also goes down into arrays, as the nested token shows.
    expect(previewBody('{"netCode":0,"netObj":{"openId":"abc","userData":"{}","n":[{"token":"t"}]}}')).toBe(
      '{"netCode":0,"netObj":{"openId":"***","userData":"***","n":[{"token":"***"}]}}',
    );
  });

  it("an aborted request answers nothing", () => {
    kit = setUpKit();
    kit.net.answer("api.test", { delayMs: 100, body: "{}" });
    const got: unknown[] = [];
    const handle = AppHttpReques.sendHttpUrl({
      url: "http://api.test/",
      callback: handlerApp(() => got.push(1)),
    });
    AppHttpReques.abort(handle);
    // A null handle is accepted, so callers need not check whether a request was started.
    AppHttpReques.abort(null);
    // Runs past both the 100 ms response and the 15 s timeout, so neither may answer after an
    // abort.
    kit.clock.advance(20000);
    expect(got).toEqual([]);
  });
});
