// The monkey's long form (not part of `npm test`): every level of the served table, 10,000 seeded
// actions per level and seed, seeds 1 to 3, a few runs at a time, each in a process of its own.
// Prints a line per run and the totals (actions run, endings, soft-locks, errors, leaks); exits 1
// when anything failed. Replay one run, stopping at its first failure, with every action printed:
//   npm run monkey -- --level 1005 --seed 1 --actions 22 --stop --trace
// Options: --level a,b  --seeds 1,2,3  --actions N  --jobs N  --frame WxH  --stop  --trace
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";

const root = resolve(import.meta.dirname, "..");
const RESULT = "monkey-result ";

const { values } = parseArgs({
  options: {
    level: { type: "string" },
    seeds: { type: "string", default: "1,2,3" },
    seed: { type: "string" },
    actions: { type: "string", default: "10000" },
    jobs: { type: "string", default: String(Math.min(4, availableParallelism())) },
    frame: { type: "string" },
    stop: { type: "boolean", default: false },
    trace: { type: "boolean", default: false },
  },
});

/** The level ids of the served table, in its order. */
function servedLevelIds() {
  const file = join(root, "remote/512/1.0.10/tt/gamedata.json");
  const table = JSON.parse(readFileSync(file, "utf8"));
  return table.level.data.map((row) => row[table.level.code.levelId]);
}

const levels = values.level ? values.level.split(",") : servedLevelIds();
const seeds = (values.seed ?? values.seeds).split(",").map(Number);
const runs = levels.flatMap((level) => seeds.map((seed) => ({ level, seed })));

/** One run in its own process; its report lines are passed through, its result parsed. */
function runOne({ level, seed }) {
  const args = ["--import", "tsx", "tests/monkey/longForm.ts", "--level", level, "--seed", String(seed)];
  args.push("--actions", values.actions);
  if (values.frame) args.push("--frame", values.frame);
  if (values.stop) args.push("--stop");
  if (values.trace) args.push("--trace");
  const began = Date.now();
  return new Promise((done) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: ["ignore", "pipe", "inherit"] });
    let out = "";
    child.stdout.on("data", (d) => {
      out += d;
    });
    child.on("close", (code) => {
      const lines = out.split("\n");
      const last = lines.find((l) => l.startsWith(RESULT));
      const report = lines
        .filter((l) => !l.startsWith(RESULT))
        .join("\n")
        .trim();
      if (report) console.log(report);
      const result = last ? JSON.parse(last.slice(RESULT.length)) : null;
      done({ level, seed, code, result, seconds: (Date.now() - began) / 1000 });
    });
  });
}

function describe({ level, seed, result, code, seconds }) {
  if (!result)
    return `level ${level}, seed ${seed}: the run died (exit ${code}) after ${seconds.toFixed(0)} s`;
  if (result.skipped) return `level ${level}, seed ${seed}: skipped, ${result.skipped}`;
  const e = result.endings;
  return (
    `level ${level}, seed ${seed}: ${result.actionsRun} actions, ${e.won} won, ${e.failed} lost, ` +
    `${result.softLocks} soft-locks, ${result.errors} errors, ${result.leaks} leaks, ` +
    `${result.exits} exits, ${(result.gameMs / 60_000).toFixed(1)} min of game time, ${seconds.toFixed(0)} s`
  );
}

const began = Date.now();
const queue = [...runs];
const finished = [];
const jobs = Math.max(1, Number(values.jobs));
console.log(`monkey: ${runs.length} runs of ${values.actions} actions, ${jobs} at a time`);
await Promise.all(
  Array.from({ length: Math.min(jobs, runs.length) }, async () => {
    while (queue.length) {
      const done = await runOne(queue.shift());
      finished.push(done);
      console.log(describe(done));
    }
  }),
);

const played = finished.filter((f) => f.result && !f.result.skipped);
const sum = (pick) => played.reduce((s, f) => s + pick(f.result), 0);
const died = finished.filter((f) => !f.result).length;
const skipped = [...new Set(finished.filter((f) => f.result?.skipped).map((f) => f.level))];
const totals = {
  actions: sum((r) => r.actionsRun),
  won: sum((r) => r.endings.won),
  lost: sum((r) => r.endings.failed),
  softLocks: sum((r) => r.softLocks),
  errors: sum((r) => r.errors),
  leaks: sum((r) => r.leaks),
};
console.log(
  `\nmonkey totals: ${played.length} runs on ${new Set(played.map((f) => f.level)).size} levels, ` +
    `${totals.actions} actions, endings ${totals.won} won and ${totals.lost} lost, ` +
    `${totals.softLocks} soft-locks, ${totals.errors} errors, ${totals.leaks} leaks` +
    `${died ? `, ${died} runs died` : ""}; skipped: ${skipped.join(", ") || "none"}; ` +
    `${((Date.now() - began) / 60_000).toFixed(1)} min`,
);
process.exit(totals.softLocks + totals.errors + totals.leaks + died > 0 ? 1 : 0);
