/*
 * Drives the HTTP layer on a manual clock, so delays and time-outs pass when a test advances it
 * and not in real time. Each test starts with a fresh clock and a fresh fake transport;
 * `downloadJson` reaches that fake through the installed transport, while the `FetchTransport`
 * cases build their own and replace the global `fetch`. Outcomes are mostly gathered in arrays,
 * which shows how often a callback ran as well as what it got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualHostClock, setHostClock } from "../time/HostClock";
import {
  downloadJson,
  type FakeAnswer,
  FakeHttpTransport,
  FetchTransport,
  type HttpOutcome,
  setHttpTransport,
} from "./Http";

let clock: ManualHostClock;
let fake: FakeHttpTransport;

beforeEach(() => {
  clock = new ManualHostClock();
  // Timers are set on whichever clock is installed when a request is sent, so this has to come
  // before any `send`.
  setHostClock(clock);
  fake = new FakeHttpTransport();
  setHttpTransport(fake);
});

describe("FakeHttpTransport", () => {
  // Each row gives a name, the scripted answer, the milliseconds to advance and the outcome
  // expected by then; null means nothing has arrived yet.
  const cases: Array<[string, FakeAnswer, number, HttpOutcome["kind"] | null]> = [
    ["answers after its delay", { body: "{}", delayMs: 300 }, 300, "response"],
    ["not before its delay", { body: "{}", delayMs: 300 }, 299, null],
    ["fails without response", { error: "offline" }, 0, "error"],
    ["never answering ends in the time-out", { never: true }, 1000, "timeout"],
    ["a slow answer loses to the time-out", { delayMs: 5000 }, 6000, "timeout"],
  ];
  it.each(cases)("%s", (_n, answer, advance, kind) => {
    fake.answer("/x", answer);
    const got: HttpOutcome[] = [];
    fake.send({ method: "GET", url: "/x", timeoutMs: 1000 }, (o) => got.push(o));
    clock.advance(advance);
    expect(got.map((o) => o.kind)).toEqual(kind ? [kind] : []);
    // Runs past every timer that could be left. The 299 ms row gets its answer now, at 300; in the
    // others a second outcome would show, such as the 5000 ms answer after the time-out at 1000.
    clock.advance(10000);
    expect(got.length).toBe(1);
  });

  it("takes scripted answers in turn, repeats the last, and answers 404 when unscripted", () => {
    fake.answer("/t", { status: 500 }, { status: 200, body: "1" });
    const statuses: number[] = [];
    const note = (o: HttpOutcome) => o.kind === "response" && statuses.push(o.response.status);
    // The first "/t" shifts the 500 off the script; the 200 is then the last answer and stays for
    // both later calls. "/none" does not contain "/t", so it falls through to 404.
    for (const url of ["/t", "/t", "/t", "/none"]) fake.send({ method: "GET", url }, note);
    clock.advance(0);
    expect(statuses).toEqual([500, 200, 200, 404]);
    expect(fake.requests.map((r) => r.url)).toEqual(["/t", "/t", "/t", "/none"]);
  });

  it("an aborted request answers nothing", () => {
    fake.answer("/a", { delayMs: 10 });
    const got: HttpOutcome[] = [];
    fake.send({ method: "GET", url: "/a", timeoutMs: 100 }, (o) => got.push(o)).abort();
    clock.advance(1000);
    expect(got).toEqual([]);
    // The request had set two timers, the time-out at 100 and the answer at 10; zero pending shows
    // that `abort` cleared both.
    expect(clock.pending).toBe(0);
  });
});

describe("downloadJson", () => {
  it.each<[string, FakeAnswer, string | null, unknown]>([
    ["a JSON body", { body: [{ Id: "a" }] }, null, [{ Id: "a" }]],
    ["a 404", { status: 404, statusText: "Not Found" }, "status=404, statusText=Not Found", undefined],
    ["a body that is not JSON", { body: "<html>" }, "invalid json", undefined],
    ["an empty body", { body: "" }, "invalid json", undefined],
    ["no answer", { never: true }, "timeout", undefined],
  ])("answers once for %s", (_n, answer, error, value) => {
    // A text matcher only has to occur in the URL, so "t.json" also matches "/oss/t.json".
    fake.answer("t.json", answer);
    const got: Array<[string | null, unknown]> = [];
    downloadJson("/oss/t.json", (e, v) => got.push([e, v]));
    // Must exceed the 15000 ms download time-out, or the row that never answers would end with no
    // callback.
    clock.advance(20000);
    expect(got).toEqual([[error, value]]);
    expect(fake.requests[0]).toMatchObject({ method: "GET", noCache: true, timeoutMs: 15000 });
  });
});

describe("FetchTransport", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("passes method, headers, body and no-store to fetch and answers the response", async () => {
    const fetchMock = vi.fn(async () => new Response('{"ok":1}', { status: 201, statusText: "Created" }));
    vi.stubGlobal("fetch", fetchMock);
    // No `timeoutMs` is given, so no timer is set and the promise resolves without advancing the
    // clock.
    const outcome = await new Promise<HttpOutcome>((resolve) =>
      new FetchTransport().send(
        { method: "POST", url: "http://h/p", headers: { A: "1" }, body: "{}", noCache: true },
        resolve,
      ),
    );
    expect(outcome).toEqual({
      kind: "response",
      response: { status: 201, statusText: "Created", body: '{"ok":1}' },
    });
    expect(fetchMock.mock.calls[0]).toMatchObject([
      "http://h/p",
      { method: "POST", body: "{}", cache: "no-store" },
    ]);
  });

  it("aborts fetch at the time-out on the host clock and answers it once", () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      "fetch",
      vi.fn((_u: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        // Never settles, not even on abort, which leaves the time-out as the only source of an
        // outcome.
        return new Promise(() => {});
      }),
    );
    const got: HttpOutcome[] = [];
    new FetchTransport().send({ method: "GET", url: "http://h/", timeoutMs: 50 }, (o) => got.push(o));
    clock.advance(50);
    expect(got).toEqual([{ kind: "timeout" }]);
    // The time-out cancels the fetch before it delivers its outcome, so the signal is already
    // aborted once `got` is filled.
    expect(signal?.aborted).toBe(true);
  });
});
