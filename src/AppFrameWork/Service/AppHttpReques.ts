import { type HttpHandle, type HttpOutcome, httpTransport, logger } from "@engine";
import { type AppListener, callApp } from "../Core/AppListener";

/** Outcome of a request, given first in every answer. */
export enum EnumHttpCode {
  kNetSuccess = 0,
  kNetServerError = 1,
  kNetError = 2,
  kNetTimeOut = 3,
}

/** One request. */
export interface HttpRequestData {
  url: string;
  /** Query values of a GET, the body of a POST. */
  params?: Record<string, unknown> | string;
  /** Answered with (outcome, value, this request). */
  callback?: AppListener | null;
  methodGet?: boolean;
  headers?: Record<string, string>;
}

export const HTTP_TIMEOUT_MS = 15000;

/** Header and parameter names whose values stay out of the console. */
const SECRET_NAME = /auth|token|cookie|session|secret|password|passwd|sign|key|code/i;

function redactRecord(record: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(record)) out[k] = SECRET_NAME.test(k) ? "***" : v;
  return out;
}

/** The URL with the values of secret-looking query parameters masked, for the console. */
export function redactUrl(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return url;
  const [query, hash = ""] = url.slice(q + 1).split(/#(.*)/s);
  const parts = query.split("&").map((p) => {
    const eq = p.indexOf("=");
    if (eq < 0) return p;
    let name = p.slice(0, eq);
    try {
      name = decodeURIComponent(name);
    } catch {}
    return SECRET_NAME.test(name) ? `${p.slice(0, eq)}=***` : p;
  });
  return `${url.slice(0, q)}?${parts.join("&")}${hash ? `#${hash}` : ""}`;
}

/** Fields of an answer whose text values stay out of the console: ids, tokens, saved records. */
const SECRET_FIELD = /auth|token|cookie|session|secret|password|openid|code|userdata/i;

function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = typeof v === "string" && SECRET_FIELD.test(k) ? "***" : redactValue(v, depth + 1);
  }
  return out;
}

/** A received text for the console: secret fields masked, and shortened. */
export function previewBody(text: string, max = 200): string {
  let shown = text;
  try {
    shown = JSON.stringify(redactValue(JSON.parse(text)));
  } catch {}
  return shown.length > max ? `${shown.slice(0, max)}…(${shown.length})` : shown;
}

/** The URL with the query values URL-encoded and joined to any query it already has. */
export function buildGetUrl(url: string, params: Record<string, unknown> | string | undefined): string {
  if (params === undefined || params === null) return url;
  let query: string;
  if (typeof params === "string") {
    query = params.replace(/^[?&]+/, "");
  } else {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(params)) {
      if (v === undefined || v === null) continue;
      const text = typeof v === "object" ? JSON.stringify(v) : String(v);
      parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
    }
    query = parts.join("&");
  }
  if (!query) return url;
  const hashAt = url.indexOf("#");
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? "" : url.slice(hashAt);
  const sep = !base.includes("?") ? "?" : base.endsWith("?") || base.endsWith("&") ? "" : "&";
  return `${base}${sep}${query}${hash}`;
}

/** The framework's HTTP client: JSON both ways, one coded answer per request. */
export class AppHttpReques {
  static sendHttpUrl(request: HttpRequestData): HttpHandle {
    const get = request.methodGet === true;
    const url = get ? buildGetUrl(request.url, request.params) : request.url;
    const headers: Record<string, string> = { ...(request.headers ?? {}) };
    if (!Object.keys(headers).some((h) => h.toLowerCase() === "content-type")) {
      headers["Content-Type"] = "application/json";
    }
    let body: string | undefined;
    if (!get && request.params !== undefined) {
      body = typeof request.params === "string" ? request.params : JSON.stringify(request.params);
    }
    AppHttpReques.networkLog("发送数据：----------------------");
    AppHttpReques.networkLog("--请求地址:", redactUrl(url));
    AppHttpReques.networkLog("--头数据:", JSON.stringify(redactRecord(headers)));

    const answer = (code: EnumHttpCode, value: unknown): void => {
      try {
        callApp(request.callback, code, value, request);
      } catch (e) {
        AppHttpReques.networkError("回调异常", e);
      }
    };
    return httpTransport().send(
      { method: get ? "GET" : "POST", url, headers, body, timeoutMs: HTTP_TIMEOUT_MS },
      (outcome: HttpOutcome) => {
        if (outcome.kind === "timeout") {
          AppHttpReques.networkError("ontimeout", redactUrl(url));
          return answer(EnumHttpCode.kNetTimeOut, "ontimeout");
        }
        if (outcome.kind === "error") {
          AppHttpReques.networkError("onerror", outcome.message);
          return answer(EnumHttpCode.kNetError, "网络请求异常");
        }
        const { status, statusText, body: text } = outcome.response;
        if (status < 200 || status > 299) {
          const msg = `status=${status}, statusText=${statusText}`;
          AppHttpReques.networkError(msg);
          return answer(EnumHttpCode.kNetServerError, msg);
        }
        AppHttpReques.networkLog("接收数据：----------------------");
        AppHttpReques.networkLog("接收内容:", previewBody(text));
        let value: unknown;
        try {
          value = JSON.parse(text);
        } catch {
          // A success status with an empty or non-JSON body is a server fault, not a success.
          const msg = `status=${status}, statusText=${statusText}, 返回内容不是JSON`;
          AppHttpReques.networkError(msg);
          return answer(EnumHttpCode.kNetServerError, msg);
        }
        answer(EnumHttpCode.kNetSuccess, value);
      },
    );
  }

  static abort(handle: HttpHandle | null | undefined): void {
    handle?.abort();
  }

  static networkLog(...values: unknown[]): void {
    logger.log("[network log]:", ...values);
  }

  static networkError(...values: unknown[]): void {
    logger.error("[network error]:", ...values);
  }
}
