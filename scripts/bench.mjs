// The benchmarks (not part of `npm test`): the headless update cost of 2,000 tweened and animated
// nodes; in Chromium the engine's frame cost (update + render) beside bare PixiJS drawing the same
// sprites, as main-thread CPU time from a browser trace, for a scene where every sprite moves and
// one where nine in ten stand still; the game's start-up to an interactive main menu beside bare
// PixiJS loading the same pictures; the heap growth over round trips menu → level → back, from
// trip 5 to trip 25 (the first trips warm the JIT up); and the frame cost of level 1 while a man
// fights, and of level 3 during a merge and an effect clip. Prints the numbers against the aims;
// never fails on them.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { frameBench, mean, median } from "./benchFrame.mjs";
import {
  bareStartup,
  frameLine,
  gameStartup,
  heapAfterRoundTrips,
  level1Fight,
  pictureSources,
} from "./benchGame.mjs";
import { benchLevel3 } from "./benchLevel3.mjs";
import { findChromium } from "./chromium.mjs";
import { serve } from "./serve.mjs";

const root = resolve(import.meta.dirname, "..");
const out = mkdtempSync(join(tmpdir(), "bench-"));
const AIM_HEADLESS_MS = 0.4;
const AIM_RATIO = 1.5;
const AIM_STARTUP_RATIO = 1.3;
const AIM_HEAP_GROWTH_MB = 1;
const FRAME_ROUNDS = 3;
const FRAME_SCENES = ["moving", "still"];
/** The heap is compared between these two round trips. */
const HEAP_TRIPS = { from: 5, to: 25 };
const FIGHT_FRAMES = 400;
// A plain fight, man_3's with his face clips and man_5's long one, each on a fresh page.
const FIGHTERS = ["man_1", "man_3", "man_5"];
const MB = 1024 * 1024;

function runJson(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, encoding: "utf8" });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(" ")} failed:\n${r.stderr}`);
  return JSON.parse(r.stdout.trim().split("\n").pop());
}

try {
  console.log("== headless: 2,000 nodes, half tweened, half animated, nothing drawn");
  // Bundled the way the game ships; tsx's own helpers (it keeps every function's name) would add
  // a cost the game never pays, so that figure is printed beside it for reference only.
  await build({
    configFile: false,
    root,
    logLevel: "warn",
    build: { ssr: "bench/headless.ts", outDir: join(out, "node"), target: "node20", emptyOutDir: true },
  });
  const bundled = runJson("node", [join(out, "node", "headless.js")]);
  const viaTsx = runJson("npx", ["tsx", "bench/headless.ts"]);
  const still = runJson("node", [join(out, "node", "headless.js"), "still"]);
  console.log(
    `headless update: ${bundled.meanUpdateMs.toFixed(3)} ms/frame (aim ≤ ${AIM_HEADLESS_MS}) ` +
      `[under tsx: ${viaTsx.meanUpdateMs.toFixed(3)} ms; nine in ten still: ${still.meanUpdateMs.toFixed(3)} ms]`,
  );

  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log("Chromium bench skipped: no Chromium found on PATH or in CHROMIUM_PATH.");
  } else {
    console.log("\n== Chromium: the same scenes through the engine vs bare PixiJS (CPU time per frame)");
    const web = join(out, "web");
    await build({
      configFile: false,
      root,
      logLevel: "warn",
      build: {
        outDir: web,
        emptyOutDir: true,
        target: "es2022",
        rollupOptions: {
          input: { engine: join(root, "bench/engine.html"), pixi: join(root, "bench/pixi.html") },
        },
      },
    });
    const server = await serve({ root: web, oss: join(root, "remote") });
    const base = server.url;
    const { chromium } = await import("@playwright/test");
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: [
        "--use-angle=swiftshader",
        "--enable-unsafe-swiftshader",
        "--disable-background-timer-throttling",
        ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      ],
    });
    const results = await frameBench(browser, base, FRAME_SCENES, FRAME_ROUNDS);
    await server.close();
    const first = results[FRAME_SCENES[0]][0];
    console.log(
      `renderer: ${first.engine.renderer}, ${first.engine.frames} frames per page, ${FRAME_ROUNDS} rounds; ` +
        "CPU: the main thread's median per frame from a trace; wall: the frame callback's mean",
    );
    for (const scene of FRAME_SCENES) {
      const rounds = results[scene];
      const m = (f) => median(rounds.map(f));
      const part = (k) => m((r) => r.engine.parts?.[k] ?? 0);
      const ratios = rounds.map((r) => r.engine.cpuMedianMs / r.bare.cpuMedianMs);
      const wall = m((r) => r.engine.meanMs);
      console.log(`-- ${scene === "still" ? "nine in ten sprites still" : "every sprite moving"}`);
      console.log(
        `engine CPU ${m((r) => r.engine.cpuMedianMs).toFixed(3)} ms/frame, wall ${wall.toFixed(3)} ` +
          `(update ${(wall - part("mirror") - part("render")).toFixed(3)}, mirror ${part("mirror").toFixed(3)}, ` +
          `Pixi render ${part("render").toFixed(3)})`,
      );
      console.log(
        `bare PixiJS CPU ${m((r) => r.bare.cpuMedianMs).toFixed(3)} ms/frame, wall ${m((r) => r.bare.meanMs).toFixed(3)}`,
      );
      console.log(
        `ratio engine / bare (CPU): ${median(ratios).toFixed(2)} (aim ≤ ${AIM_RATIO}) ` +
          `[rounds: ${ratios.map((x) => x.toFixed(2)).join(", ")}; wall: ` +
          `${m((r) => r.engine.meanMs / r.bare.meanMs).toFixed(2)}]`,
      );
    }

    // The game page as it ships (with the project's build config, which serves the bundles and the
    // remote tables beside it), and the bare page beside it in the same build.
    const game = join(out, "game");
    await build({
      root,
      logLevel: "warn",
      build: {
        outDir: game,
        emptyOutDir: true,
        rollupOptions: {
          input: { index: join(root, "index.html"), "startup-pixi": join(root, "bench/startup-pixi.html") },
        },
      },
    });
    const gameServer = await serve({ root: game, oss: join(root, "remote") });
    const gameBase = gameServer.url;
    try {
      console.log(
        "\n== Chromium: page open to an interactive main menu vs bare PixiJS loading the same pictures",
      );
      // Once with the packs refused, so that each picture the game reads is a request of its own.
      const read = (await gameStartup(browser, gameBase, { loose: true })).requests;
      const starts = [];
      const bares = [];
      let sources = null;
      for (let round = 0; round < 3; round++) {
        const g = await gameStartup(browser, gameBase);
        starts.push(g.readyMs);
        if (!sources) {
          sources = pictureSources(read, g.requests);
          const kinds = (re) => g.requests.filter((r) => re.test(r)).length;
          const pictures = sources.reduce((a, src) => a + (src.entries?.length ?? 1), 0);
          console.log(
            `game requests before the menu: ${g.requests.length} (${kinds(/\.js$/)} scripts, ` +
              `${kinds(/\.json$/)} JSON, ${kinds(/\.wav$/)} sounds); pictures read: ${pictures}, in ${sources.length} files`,
          );
          const js = g.requests.filter((r) => r.endsWith(".js")).map((r) => readFileSync(join(game, r)));
          const kb = (n) => (n / 1024).toFixed(1);
          console.log(
            `shipped JS for the game page: ${js.length} files, ${kb(js.reduce((a, b) => a + b.length, 0))} KB ` +
              `minified, ${kb(js.reduce((a, b) => a + gzipSync(b).length, 0))} KB gzip`,
          );
        }
        bares.push((await bareStartup(browser, gameBase, sources)).readyMs);
      }
      console.log(
        `game to interactive menu: ${mean(starts).toFixed(0)} ms (${starts.map((x) => x.toFixed(0)).join(", ")})`,
      );
      console.log(
        `bare PixiJS, same pictures: ${mean(bares).toFixed(0)} ms (${bares.map((x) => x.toFixed(0)).join(", ")})`,
      );
      console.log(
        `ratio game / bare: ${(mean(starts) / mean(bares)).toFixed(2)} (aim ≤ ${AIM_STARTUP_RATIO})`,
      );

      console.log(
        `\n== Chromium: heap over round trips menu → level → back, trip ${HEAP_TRIPS.from} to ${HEAP_TRIPS.to}`,
      );
      try {
        const { first, last, errors } = await heapAfterRoundTrips(browser, gameBase, HEAP_TRIPS);
        const growth = (last.used - first.used) / MB;
        const code = (last.code - first.code) / MB;
        console.log(
          `used heap after a full collection, trip ${HEAP_TRIPS.from}: ${(first.used / MB).toFixed(2)} MB, ` +
            `trip ${HEAP_TRIPS.to}: ${(last.used / MB).toFixed(2)} MB`,
        );
        console.log(
          `growth: ${growth.toFixed(2)} MB, of which compiled code ${code.toFixed(2)} MB; ` +
            `without the code: ${(growth - code).toFixed(2)} MB (aim ≤ ${AIM_HEAP_GROWTH_MB})`,
        );
        if (errors.length) console.log(`page errors: ${errors.join(" | ")}`);
      } catch (e) {
        console.log(`round trips did not complete: ${e.message.split("\n")[0]}`);
      }

      console.log(
        `\n== Chromium: level 1 while a man fights, tap to end screen (${FIGHTERS.join(", ")}), CPU time per frame`,
      );
      try {
        const fights = [];
        for (const man of FIGHTERS)
          fights.push(await level1Fight(browser, gameBase, { man, frames: FIGHT_FRAMES }));
        const frames = fights.reduce((a, f) => a + f.frames, 0);
        const per = (k) => fights.reduce((a, f) => a + f[k] * f.frames, 0) / frames;
        const fps = (frames * 1000) / fights.reduce((a, f) => a + f.spanMs, 0);
        const all = {
          frames,
          fps,
          meanMs: per("meanMs"),
          updateMs: per("updateMs"),
          mirrorMs: per("mirrorMs"),
          pixiMs: per("pixiMs"),
        };
        console.log(
          `${frameLine("level 1 fight", all)} ` +
            `[${fights.map((f, i) => `${FIGHTERS[i]} ${f.meanMs.toFixed(3)}`).join(", ")}]`,
        );
        const errors = fights.flatMap((f) => f.errors);
        if (errors.length) console.log(`page errors: ${errors.join(" | ")}`);
      } catch (e) {
        console.log(`level 1 fight did not complete: ${e.message.split("\n")[0]}`);
      }
      await benchLevel3(browser, gameBase);
    } finally {
      await gameServer.close();
    }
    await browser.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
