// One run of the monkey in a process of its own, for `scripts/monkey.mjs` (the long form and replays):
//   --level 1005 --seed 2 --actions 10000 [--frame 1624x750] [--stop] [--trace]
// It prints every failure as a report, then one line "monkey-result " followed by the result as JSON.
import { parseArgs } from "node:util";
import { formatFailure, Monkey } from "./Monkey";

const { values } = parseArgs({
  options: {
    level: { type: "string" },
    seed: { type: "string", default: "1" },
    actions: { type: "string", default: "10000" },
    frame: { type: "string" },
    stop: { type: "boolean", default: false },
    trace: { type: "boolean", default: false },
  },
});

if (!values.level) throw new Error("--level is required");
const frame = values.frame?.match(/^(\d+)x(\d+)$/);
const result = await Monkey.run({
  levelId: values.level,
  seed: Number(values.seed),
  actions: Number(values.actions),
  frame: frame ? { width: Number(frame[1]), height: Number(frame[2]) } : undefined,
  stopAtFirst: values.stop,
  trace: values.trace ? (line) => console.log(line) : undefined,
});
for (const f of result.failures) console.log(`${formatFailure(result, f)}\n`);
console.log(`monkey-result ${JSON.stringify({ ...result, failures: result.failures.map((f) => f.kind) })}`);
