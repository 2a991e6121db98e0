// The production static server: the built game from one folder and the remote tables under /oss/
// from another. GET and HEAD only; no listings, no stack traces. `npm start`, the browser tests and
// the bench all serve through it.
import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, resolve, sep } from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".m4a": "audio/mp4",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
};

/** The build's hashed output (Vite's `assetsDir`): a name changes whenever its content does. */
const HASHED = "/js/";
const TABLES = "/oss/";
const CACHE_HASHED = "public, max-age=31536000, immutable";
// Everything else keeps its name across builds: the browser asks again each time.
const CACHE_OTHER = "no-cache";
const CACHE_TABLES = "no-store";

/** The content type of a file name. */
function contentType(name) {
  return TYPES[extname(name).toLowerCase()] ?? "application/octet-stream";
}

/**
 * Where a request path leads: `{ file, cache }`, or `{ status }` when it must be refused (400 for
 * a bad escape or a path that would leave its folder). Tables come from `oss`, the rest from `root`.
 */
function locate(urlPath, root, oss) {
  const raw = urlPath.split(/[?#]/, 1)[0];
  if (!raw.startsWith("/")) return { status: 400 };
  let path;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return { status: 400 };
  }
  if (path.includes("\0") || path.includes("\\")) return { status: 400 };
  if (path.split("/").some((part) => part === "..")) return { status: 400 };
  const tables = path.startsWith(TABLES);
  const base = resolve(tables ? oss : root);
  let rel = tables ? path.slice(TABLES.length) : path.slice(1);
  if (rel === "" || rel.endsWith("/")) rel += "index.html";
  const file = resolve(base, rel);
  if (!file.startsWith(base + sep)) return { status: 400 };
  const cache = tables ? CACHE_TABLES : path.startsWith(HASHED) ? CACHE_HASHED : CACHE_OTHER;
  return { file, base, cache };
}

const REASONS = { 304: "", 400: "Bad Request", 404: "Not Found", 405: "Method Not Allowed", 500: "" };

function refuse(res, status, headers = {}) {
  const body = status === 500 ? "Internal Server Error" : REASONS[status];
  res.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(body),
    "X-Content-Type-Options": "nosniff",
    ...headers,
  });
  res.end(body);
}

/** The file behind a located path, when it is a regular file that really lies inside its folder. */
async function fileInside(file, base) {
  try {
    const info = await stat(file);
    if (!info.isFile()) return null;
    const [real, realBase] = await Promise.all([realpath(file), realpath(base)]);
    return real.startsWith(realBase + sep) ? info : null;
  } catch {
    return null;
  }
}

async function answer(req, res, root, oss) {
  if (req.method !== "GET" && req.method !== "HEAD") {
    refuse(res, 405, { Allow: "GET, HEAD" });
    return;
  }
  const where = locate(req.url ?? "", root, oss);
  if (where.status) {
    refuse(res, where.status);
    return;
  }
  const info = await fileInside(where.file, where.base);
  if (!info) {
    refuse(res, 404);
    return;
  }
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const headers = {
    "Cache-Control": where.cache,
    "X-Content-Type-Options": "nosniff",
  };
  if (where.cache !== CACHE_TABLES) headers.ETag = etag;
  if (headers.ETag && req.headers["if-none-match"] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, "Content-Type": contentType(where.file), "Content-Length": info.size });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  const stream = createReadStream(where.file);
  stream.on("error", () => res.destroy());
  stream.pipe(res);
}

/**
 * Serves `root` with the tables of `oss` under /oss/ on `host`:`port` (0 picks a free port).
 * Answers `{ url, port, close }` once it listens; a port in use rejects.
 */
export function serve({ root, oss, port = 0, host = "127.0.0.1" }) {
  const server = createServer((req, res) => {
    answer(req, res, root, oss).catch((e) => {
      console.error(`[serve] ${req.method} ${req.url}: ${e?.message ?? e}`);
      if (res.headersSent) res.destroy();
      else refuse(res, 500);
    });
  });
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => {
      server.off("error", fail);
      const bound = server.address().port;
      const shown = host.includes(":") ? `[${host}]` : host;
      done({
        url: `http://${shown}:${bound}/`,
        port: bound,
        close: () =>
          new Promise((closed) => {
            server.closeAllConnections?.();
            server.close(() => closed());
          }),
      });
    });
  });
}
