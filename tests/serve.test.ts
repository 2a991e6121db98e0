/*
 * Starts the static server from `serve.mjs` on a throwaway folder tree and checks its answers over
 * real HTTP: content types, cache headers, refusals and the port clash. The setup hook writes the
 * tree and opens the server once. Every test then shares `top` and `served`, and the teardown hook
 * closes the server and deletes the tree. Requests go through `get`, which settles with status,
 * headers and whole body, so each test only compares values.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Served, serve } from "../scripts/serve.mjs";

// A build folder and a tables folder side by side, with the project's own files one level up, as
// `npm start` lays them out.
let top: string;
/**
 * Set at the end of `beforeAll`; `get` reads the port from it, so no request can be sent before
 * that hook has finished.
 */
let served: Served;

const PAGE = "<!doctype html><title>game</title>";
const HTML = "text/html; charset=utf-8";
const JSON_TYPE = "application/json; charset=utf-8";
/** Hashed build files never change under their name. */
const FOREVER = "public, max-age=31536000, immutable";

/**
 * `join(path, "..")` is the file's parent folder. The recursive mkdir creates missing levels and
 * accepts existing ones, so files can be put in any order.
 */
function put(path: string, text: string): void {
  mkdirSync(join(path, ".."), { recursive: true });
  writeFileSync(path, text);
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Sends the path exactly as written (no client-side clean-up of dots or escapes). */
function get(path: string, method = "GET", headers: Record<string, string> = {}): Promise<Answer> {
  // A refusal such as 404 or 405 still resolves, leaving the status to the test; an error on the
  // request, such as a refused connection, rejects.
  return new Promise((done, fail) => {
    const req = request({ host: "127.0.0.1", port: served.port, path, method, headers }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c) => (body += c));
      res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on("error", fail);
    req.end();
  });
}

beforeAll(async () => {
  top = mkdtempSync(join(tmpdir(), "serve-"));
  const dist = join(top, "dist");
  // These three files really exist, one level above the served root, so a 404 for their names
  // shows that the server does not look there.
  put(join(top, "package.json"), '{"name":"secret"}');
  put(join(top, "src/main.ts"), "secret source");
  put(join(top, "secret.txt"), "secret");
  put(join(dist, "index.html"), PAGE);
  put(join(dist, "js/index-AbC123.js"), "console.log(1)");
  put(join(dist, "js/favicon-Xy.svg"), "<svg/>");
  put(join(dist, "assets/WorldRes/index.json"), "[]");
  put(join(dist, "assets/WorldRes/pic.png"), "png");
  put(join(dist, "assets/WorldRes/blip.wav"), "wav");
  put(join(dist, "assets/WorldRes/odd.xyz"), "?");
  // The same table is written twice with different text. The test expects `fresh`, which proves
  // that `/oss/` is answered from the `oss` folder and not from the copy in the build.
  put(join(dist, "oss/gamedata.json"), '{"stale":true}');
  put(join(top, "remote/gamedata.json"), '{"fresh":true}');
  // The link lies inside the root but its target lies outside, and `/link.txt` must answer 404.
  symlinkSync(join(top, "secret.txt"), join(dist, "link.txt"));
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  served = await serve({ root: dist, oss: join(top, "remote"), port: 0 });
});

afterAll(async () => {
  // `served` is still undefined when the setup failed before the server opened; the folder is
  // removed even then.
  await served?.close();
  rmSync(top, { recursive: true, force: true });
});

describe("what the build folder serves", () => {
  // Each row is path, content type, cache rule and body. `%52` is an escaped `R`, so the last row
  // must reach the same picture as the plain path.
  it.each<[string, string, string, string]>([
    ["/", HTML, "no-cache", PAGE],
    ["/index.html?probe", HTML, "no-cache", PAGE],
    ["/js/index-AbC123.js", "text/javascript; charset=utf-8", FOREVER, "console.log(1)"],
    ["/js/favicon-Xy.svg", "image/svg+xml", FOREVER, "<svg/>"],
    ["/assets/WorldRes/index.json", JSON_TYPE, "no-cache", "[]"],
    ["/assets/WorldRes/pic.png", "image/png", "no-cache", "png"],
    ["/assets/WorldRes/blip.wav", "audio/wav", "no-cache", "wav"],
    ["/assets/WorldRes/odd.xyz", "application/octet-stream", "no-cache", "?"],
    ["/oss/gamedata.json?time=1700000000000", JSON_TYPE, "no-store", '{"fresh":true}'],
    ["/assets/World%52es/pic.png", "image/png", "no-cache", "png"],
  ])("%s: %s, %s", async (path, type, cache, body) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.headers["content-type"]).toBe(type);
    expect(r.headers["cache-control"]).toBe(cache);
    expect(r.headers["x-content-type-options"]).toBe("nosniff");
    expect(r.body).toBe(body);
  });

  it("HEAD answers the headers alone; an unchanged file answers 304 to its ETag; tables carry none", async () => {
    const head = await get("/js/index-AbC123.js", "HEAD");
    expect(head.status).toBe(200);
    // `console.log(1)` is 14 characters long: HEAD states the length that GET would send.
    expect(head.headers["content-length"]).toBe("14");
    expect(head.body).toBe("");
    const etag = String(head.headers.etag);
    // The tag came from HEAD and is sent back with GET, so both methods must give the file the
    // same one.
    expect((await get("/js/index-AbC123.js", "GET", { "If-None-Match": etag })).status).toBe(304);
    expect((await get("/oss/gamedata.json")).headers.etag).toBeUndefined();
  });
});

describe("what it refuses", () => {
  // Well-formed paths that name no servable file get 404. Broken escapes, climbing dots (plain or
  // escaped), a null byte, a double leading slash and a path without a leading slash get 400.
  it.each<[string, number]>([
    ["/package.json", 404],
    ["/src/main.ts", 404],
    ["/secret.txt", 404],
    ["/js/", 404],
    ["/assets", 404],
    ["/missing.js", 404],
    ["/link.txt", 404],
    ["/oss/", 404],
    ["/%E0%A4%A", 400],
    ["/assets/%zz.png", 400],
    ["/../package.json", 400],
    ["/assets/../../package.json", 400],
    ["/%2e%2e/package.json", 400],
    ["/oss/..%2f..%2fpackage.json", 400],
    ["/assets/..%5c..%5cpackage.json", 400],
    ["/index.html%00.png", 400],
    ["//etc/passwd", 400],
    ["*", 400],
  ])("%s answers %i, plain, with nothing of the server in it", async (path, status) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    expect(r.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(r.body).toBe(status === 400 ? "Bad Request" : "Not Found");
    expect(r.body).not.toContain(top);
  });

  it.each(["POST", "PUT", "DELETE"])("%s answers 405 with the methods it takes", async (method) => {
    const r = await get("/index.html", method);
    expect(r.status).toBe(405);
    expect(r.headers.allow).toBe("GET, HEAD");
  });
});

it("a port already in use rejects instead of serving", async () => {
  // Relies on the shared server still holding its port, which it does until `afterAll`.
  await expect(serve({ root: top, oss: top, port: served.port })).rejects.toMatchObject({
    code: "EADDRINUSE",
  });
});
