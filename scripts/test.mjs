// The whole test run: type check, lint, unit and headless tests, then the browser tests in Chromium.
import { spawnSync } from "node:child_process";
import { readFileSync, rmSync } from "node:fs";
import { findChromium } from "./chromium.mjs";

const results = { passed: 0, failed: 0, skipped: 0 };

/**
 * Blocks until the command exits, sending its output straight to this terminal, with `env` laid
 * over the current environment. Only exit status 0 counts as success: a command that cannot start
 * or is killed by a signal has a null status and so answers false.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n== ${title}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * A missing file and malformed JSON both answer null, so a step that died before writing its
 * report adds no counts instead of throwing here.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

let ok = run("type check", "npx", ["tsc", "--noEmit"]);
// `run` stands left of `&&` so that lint still runs after a failed type check; with `ok` first,
// the short circuit would skip it. The later steps keep the same order.
ok = run("lint", "npx", ["biome", "check", "."]) && ok;

// Without this, a run that dies early would leave the previous report in place and its old counts
// would be added below.
rmSync("test-artifacts/vitest.json", { force: true });
ok =
  run("unit and headless tests", "npx", [
    "vitest",
    "run",
    "--reporter=default",
    "--reporter=json",
    "--outputFile.json=test-artifacts/vitest.json",
  ]) && ok;
const unit = readJson("test-artifacts/vitest.json");
if (unit) {
  results.passed += unit.numPassedTests;
  results.failed += unit.numFailedTests;
  results.skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
}

const chromium = findChromium();
if (!chromium) {
  const line = "Browser tests skipped: no Chromium found on PATH or in CHROMIUM_PATH.";
  if (process.env.REQUIRE_BROWSER === "1") {
    console.error(`${line} REQUIRE_BROWSER=1, so this run fails.`);
    ok = false;
  } else console.log(line);
} else {
  rmSync("test-artifacts/playwright.json", { force: true });
  ok =
    run("browser tests", "npx", ["playwright", "test"], {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: "test-artifacts/playwright.json",
    }) && ok;
  const browser = readJson("test-artifacts/playwright.json");
  if (browser?.stats) {
    results.passed += browser.stats.expected;
    // A flaky test passed on a retry, so Playwright can still exit 0; counting it as failed makes
    // the final exit code 1.
    results.failed += browser.stats.unexpected + browser.stats.flaky;
    results.skipped += browser.stats.skipped;
  }
  // A suite that could not start (its server, its browser) runs no test at all: that is a failure.
  const ran = browser?.stats ? browser.stats.expected + browser.stats.unexpected + browser.stats.flaky : 0;
  const errors = browser?.errors?.length ?? 0;
  // Skipped tests are not part of `ran`, so a suite with 0 expected, 0 unexpected, 0 flaky and 5
  // skipped fails too.
  if (ran === 0 || errors > 0) {
    console.error(`Browser tests: ${ran} ran, ${errors} suite error(s); this run fails.`);
    ok = false;
    results.failed += errors;
  }
}

console.log(`\ntests: ${results.passed} passed, ${results.failed} failed, ${results.skipped} skipped`);
process.exit(ok && results.failed === 0 ? 0 : 1);
