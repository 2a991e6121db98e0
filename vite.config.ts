/*
 * Configures Vite for a game whose asset bundles and remote tables stay outside the module graph.
 * The `served` map drives both modes: in development a middleware reads the files from disk on
 * request, and after a build the same folders are copied into the output. Bundle indexes are
 * generated in both modes, but only the build packs small JSON files together.
 */
import { cpSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import { join, normalize, resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { answerPicturesPlugin } from "./scripts/answerPictures/generate.ts";
import { BUNDLE_INDEX_FILE } from "./src/engine/assets/bundleIndex.ts";
import { buildBundleIndex, bundleListing } from "./src/engine/host/bundlePacks.ts";

const root = import.meta.dirname;
const assetsDir = join(root, "assets");
/** Static folders served beside the page: the asset bundles and the remote configuration server. */
const served: Record<string, string> = { "/assets/": assetsDir, "/oss/": join(root, "remote") };

/** Each bundle folder gets a generated `index.json` listing its files, so the browser can load whole folders. */
function bundleIndex(name: string): string {
  return JSON.stringify(bundleListing(join(assetsDir, name)));
}

function staticFolders(): Plugin {
  return {
    name: "static-folders",
    configureServer(server) {
      // Registered directly in the hook, so it runs ahead of Vite's own middlewares; URLs under
      // neither prefix are passed on to them.
      server.middlewares.use((req, res, next) => {
        // The query is cut off before decoding, so an escaped `?` (`%3F`) stays part of the file
        // name.
        const url = decodeURIComponent((req.url ?? "").split("?")[0]);
        const prefix = Object.keys(served).find((p) => url.startsWith(p));
        if (!prefix) return next();
        // Inner dots are folded first: `a/../b.json` becomes `b.json`, while `../package.json`
        // keeps its leading dots and is answered with 400.
        const rel = normalize(url.slice(prefix.length));
        if (rel.startsWith("..") || rel.includes("\0")) {
          res.statusCode = 400;
          return res.end();
        }
        if (prefix === "/assets/" && rel === BUNDLE_INDEX_FILE) {
          // Loose files only: the dev server always serves the bundle folders as they stand.
          res.setHeader("Content-Type", "application/json");
          res.setHeader("Cache-Control", "no-store");
          return res.end(JSON.stringify(buildBundleIndex(assetsDir, { pack: false }).index));
        }
        // Matches exactly one folder deep: `WorldRes/index.json` yields `WorldRes`, while
        // `WorldRes/sub/index.json` is looked up as an ordinary file. The generated listing wins
        // over an `index.json` on disk.
        const bundleIndexMatch = prefix === "/assets/" && /^([^/]+)\/index\.json$/.exec(rel);
        const file = resolve(served[prefix], rel);
        if (bundleIndexMatch && existsSync(join(served[prefix], bundleIndexMatch[1]))) {
          res.setHeader("Content-Type", "application/json");
          return res.end(bundleIndex(bundleIndexMatch[1]));
        }
        if (!file.startsWith(served[prefix]) || !existsSync(file)) {
          res.statusCode = 404;
          return res.end();
        }
        res.setHeader(
          "Content-Type",
          file.endsWith(".json") ? "application/json" : "application/octet-stream",
        );
        res.setHeader("Cache-Control", "no-store");
        res.end(readFileSync(file));
      });
    },
    writeBundle(options) {
      const out = options.dir ?? join(root, "dist");
      for (const [prefix, dir] of Object.entries(served)) {
        if (!existsSync(dir)) continue;
        // `join` treats the prefix's leading slash as a plain separator, so `/assets/` lands in
        // `<out>/assets/`; `resolve` would drop `out`.
        cpSync(dir, join(out, prefix), { recursive: true });
      }
      if (existsSync(assetsDir)) {
        // One index for every bundle, each bundle's own listing, and its small JSON files packed in one file.
        const { index, packs } = buildBundleIndex(assetsDir, { pack: true });
        // Must follow the copy above, which would otherwise overwrite these listings with any
        // `index.json` from the source folders.
        for (const [name, { files }] of Object.entries(index.bundles)) {
          writeFileSync(join(out, "assets", name, "index.json"), JSON.stringify(files));
        }
        writeFileSync(join(out, "assets", BUNDLE_INDEX_FILE), JSON.stringify(index));
        for (const [file, text] of packs) writeFileSync(join(out, "assets", file), text);
      }
    },
  };
}

/**
 * `publicDir` is off because the plugin does the copying. `assetsDir` is `js` since Vite's
 * default, `assets`, is where the bundles are copied.
 */
export default defineConfig({
  publicDir: false,
  resolve: { alias: { "@engine": join(root, "src/engine") } },
  plugins: [answerPicturesPlugin(root), staticFolders()],
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  build: {
    target: "es2022",
    assetsDir: "js",
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      input: {
        index: join(root, "index.html"),
        "engine-test": join(root, "engine-test.html"),
        "dialog-test": join(root, "dialog-test.html"),
      },
    },
  },
});
