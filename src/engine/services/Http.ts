/**
 * HTTP access through one injectable transport. The browser transport uses fetch; tests install
 * a `FakeHttpTransport` that answers from a script on the host clock. Every request gets exactly
 * one outcome, its time-out included, unless the caller aborts it.
 */
import { hostClock } from "../time/HostClock";

export type HttpMethod = "GET" | "POST";

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** 0 or absent: no time-out. */
  timeoutMs?: number;
  /** Ask every cache on the way to stay out of it. */
  noCache?: boolean;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  body: string;
}

export type HttpOutcome =
  { kind: "response"; response: HttpResponse } | { kind: "error"; message: string } | { kind: "timeout" };

export interface HttpHandle {
  /** Cancels the request; its outcome is then never delivered. */
  abort(): void;
}

export interface HttpTransport {
  send(request: HttpRequest, done: (outcome: HttpOutcome) => void): HttpHandle;
}

/**
 * Wraps one transport attempt so that `done` runs at most once, the time-out fires on the host
 * clock, and an abort silences everything. `start` begins the work and answers how to cancel it.
 */
export function guardRequest(
  request: HttpRequest,
  done: (outcome: HttpOutcome) => void,
  start: (finish: (outcome: HttpOutcome) => void) => () => void,
): HttpHandle {
  let settled = false;
  let timer = 0;
  let cancel: () => void = () => {};
  const finish = (outcome: HttpOutcome): void => {
    if (settled) return;
    settled = true;
    if (timer) hostClock().clearTimeout(timer);
    done(outcome);
  };
  const timeout = request.timeoutMs ?? 0;
  if (timeout > 0) {
    timer = hostClock().setTimeout(() => {
      timer = 0;
      cancel();
      finish({ kind: "timeout" });
    }, timeout);
  }
  cancel = start(finish);
  return {
    abort() {
      if (settled) return;
      settled = true;
      if (timer) hostClock().clearTimeout(timer);
      cancel();
    },
  };
}

/** The browser's (and Node's) fetch. */
export class FetchTransport implements HttpTransport {
  send(request: HttpRequest, done: (outcome: HttpOutcome) => void): HttpHandle {
    return guardRequest(request, done, (finish) => {
      const controller = new AbortController();
      const init: RequestInit = {
        method: request.method,
        headers: request.headers,
        body: request.method === "POST" ? request.body : undefined,
        signal: controller.signal,
      };
      if (request.noCache) init.cache = "no-store";
      fetch(request.url, init)
        .then(async (res) => {
          const body = await res.text();
          finish({ kind: "response", response: { status: res.status, statusText: res.statusText, body } });
        })
        .catch((e: unknown) => {
          finish({ kind: "error", message: e instanceof Error ? e.message : String(e) });
        });
      return () => controller.abort();
    });
  }
}

/** One scripted answer of the fake transport. */
export interface FakeAnswer {
  status?: number;
  statusText?: string;
  /** Body text; a non-text value is sent as its JSON. */
  body?: unknown;
  /** Milliseconds on the host clock before the answer (default 0: at the next `advance`). */
  delayMs?: number;
  /** Never answers (only the time-out ends the request). */
  never?: boolean;
  /** Fails without a response, with this message. */
  error?: string;
}

type Matcher = string | RegExp | ((request: HttpRequest) => boolean);

interface Script {
  matcher: Matcher;
  answers: FakeAnswer[];
}

/**
 * Answers requests from a script. Each script entry takes the requests it matches (a text matches
 * when the URL contains it) and answers them with its answers in turn, the last one repeating.
 * An unmatched request answers 404.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private scripts: Script[] = [];

  answer(matcher: Matcher, ...answers: FakeAnswer[]): this {
    this.scripts.push({ matcher, answers: answers.length ? answers : [{}] });
    return this;
  }

  reset(): void {
    this.requests.length = 0;
    this.scripts = [];
  }

  send(request: HttpRequest, done: (outcome: HttpOutcome) => void): HttpHandle {
    this.requests.push(request);
    const script = this.scripts.find((s) => matches(s.matcher, request));
    const answer: FakeAnswer = script
      ? script.answers.length > 1
        ? script.answers.shift()!
        : script.answers[0]
      : { status: 404, statusText: "Not Found" };
    return guardRequest(request, done, (finish) => {
      if (answer.never) return () => {};
      const id = hostClock().setTimeout(() => {
        if (answer.error !== undefined) return finish({ kind: "error", message: answer.error });
        const body =
          answer.body === undefined
            ? ""
            : typeof answer.body === "string"
              ? answer.body
              : JSON.stringify(answer.body);
        finish({
          kind: "response",
          response: { status: answer.status ?? 200, statusText: answer.statusText ?? "OK", body },
        });
      }, answer.delayMs ?? 0);
      return () => hostClock().clearTimeout(id);
    });
  }
}

function matches(m: Matcher, request: HttpRequest): boolean {
  if (typeof m === "string") return request.url.includes(m);
  if (m instanceof RegExp) return m.test(request.url);
  return m(request);
}

let transport: HttpTransport | null = null;

export function httpTransport(): HttpTransport {
  if (!transport) transport = new FetchTransport();
  return transport;
}

/** Installs a transport (tests install a `FakeHttpTransport`). */
export function setHttpTransport(next: HttpTransport): void {
  transport = next;
}

/** Time-out of a JSON download, in ms. */
export const DOWNLOAD_TIMEOUT_MS = 15000;

/**
 * Downloads a remote JSON file past every cache and answers once: (null, value) on success, or
 * (error text) on a failed request, a non-2xx status, a time-out or a body that is not JSON.
 */
export function downloadJson(url: string, cb: (error: string | null, value?: unknown) => void): HttpHandle {
  return httpTransport().send(
    { method: "GET", url, timeoutMs: DOWNLOAD_TIMEOUT_MS, noCache: true },
    (outcome) => {
      if (outcome.kind === "timeout") return cb("timeout");
      if (outcome.kind === "error") return cb(outcome.message || "network error");
      const { status, statusText, body } = outcome.response;
      if (status < 200 || status > 299) return cb(`status=${status}, statusText=${statusText}`);
      let value: unknown;
      try {
        value = JSON.parse(body);
      } catch {
        return cb("invalid json");
      }
      cb(null, value);
    },
  );
}
