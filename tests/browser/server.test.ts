/*
 * Checks the production server's answers, both as a page load sees them and as bare requests do.
 * The first two tests attach their page listeners before `goto`, so the earliest traffic is
 * recorded too, and then wait for the game to get far enough before judging it. The last test
 * needs no page: it walks a table of paths and compares status and body.
 */
import { expect, test } from "@playwright/test";
import { pageErrors, shown } from "./kit";

// The tests run against `npm start`: the built game behind the production server.

test("a fresh page load gets the built game, starts it, and asks for nothing that is not there", async ({
  page,
}) => {
  // Both listeners feed this list, because a 404 or 500 still arrives as a completed response and
  // does not raise "requestfailed".
  const failed: string[] = [];
  page.on("response", (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  page.on("requestfailed", (r) => failed.push(`failed ${r.url()}`));
  const errors = pageErrors(page);

  const first = await page.goto("/?probe");
  expect(first?.status()).toBe(200);
  expect(first?.headers()["cache-control"]).toBe("no-cache");
  const html = await first!.text();
  // Built, not the development server's page: hashed scripts, no module sources, no hot reload.
  expect(html).toMatch(/<script type="module" crossorigin src="\/js\/index-[\w-]+\.js"><\/script>/);
  expect(html).not.toContain("/src/main.ts");
  expect(html).not.toContain("/@vite/client");
  expect(html).toMatch(/<link rel="icon"[^>]* href="\/js\/favicon-[\w-]+\.svg"/);

  // The lists are compared only once the menu button shows, so what goes wrong during loading
  // counts as well.
  await shown(page, "UI_Mainlayer/btnplay", 60_000);
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
});

test("caching: the hashed scripts for a year, the remote tables never", async ({ page, request }) => {
  const tables: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.startsWith("/oss/")) tables.push(r.url());
  });
  const first = await page.goto("/");
  const script = /src="(\/js\/index-[\w-]+\.js)"/.exec(await first!.text())![1];
  const js = await request.get(script);
  expect(js.status()).toBe(200);
  expect(js.headers()["content-type"]).toBe("text/javascript; charset=utf-8");
  expect(js.headers()["cache-control"]).toBe("public, max-age=31536000, immutable");

  await expect.poll(() => tables.length, { timeout: 60_000 }).toBeGreaterThan(0);
  // Asks again for the exact URL the game used, query included.
  const table = await request.get(tables[0]);
  expect(table.status()).toBe(200);
  expect(table.headers()["content-type"]).toBe("application/json; charset=utf-8");
  expect(table.headers()["cache-control"]).toBe("no-store");
  const text = await table.text();
  expect(() => JSON.parse(text)).not.toThrow();
});

test("the project's own files are not served, and a bad path is refused without a trace", async ({
  request,
}) => {
  const cases: [string, number][] = [
    ["/package.json", 404],
    ["/src/main.ts", 404],
    ["/vite.config.ts", 404],
    ["/scripts/serve.mjs", 404],
    ["/node_modules/pixi.js/package.json", 404],
    ["/@vite/client", 404],
    ["/assets/%E0%A4%A", 400],
    ["/assets/WorldRes/%", 400],
    // An escaped "/" is not cleaned up by the client: the server itself must refuse the climb.
    ["/assets/..%2f..%2fpackage.json", 400],
  ];
  for (const [path, status] of cases) {
    const r = await request.get(path);
    expect(r.status(), path).toBe(status);
    const body = await r.text();
    // The exact body matters: an error text naming a path would fail here.
    expect(body, path).toBe(status === 400 ? "Bad Request" : "Not Found");
  }
});
