// The monkey's short form: every level of the served table, booted from the launch scene and opened
// from its card, takes 300 seeded random actions with no error, no stuck stop layer, no dead end
// screen, no deaf level and no growing counts. `npm run monkey` runs the long form.
import { describe, expect, it } from "vitest";
import { formatFailure, Monkey, type MonkeyResult } from "./Monkey";
import { standingLevel } from "./road";
import { servedLevels } from "./servedLevels";

const ACTIONS = 300;
const SEED = 1;

const rows = servedLevels();
const results = new Map<string, MonkeyResult>();

async function runOn(levelId: string, actions: number): Promise<MonkeyResult> {
  const r = await Monkey.run({ levelId, seed: SEED, actions, stopAtFirst: true });
  if (r.skipped) console.log(`monkey: skipped ${r.skipped}`);
  return r;
}

describe(`the monkey, ${ACTIONS} actions with seed ${SEED} on every served level`, {
  timeout: 120_000,
}, () => {
  it.each(rows.map((r) => r.levelId))("level %s", async (levelId) => {
    const r = await runOn(levelId, ACTIONS);
    results.set(levelId, r);
    if (r.skipped) return;
    expect(r.failures.map((f) => formatFailure(r, f))).toEqual([]);
    expect(r.actionsRun).toBe(ACTIONS);
  });

  it("skips no row: every served level loads", async () => {
    const skipped: string[] = [];
    for (const { levelId } of rows) {
      const r = results.get(levelId) ?? (await runOn(levelId, 0));
      if (r.skipped) skipped.push(levelId);
    }
    expect(skipped).toEqual([]);
  });
});

describe("the monkey's own watch", () => {
  it("a level whose stop layer never goes is reported stuck, with its replay", async () => {
    const r = await Monkey.run({
      levelId: "1002",
      seed: SEED,
      actions: ACTIONS,
      stopAtFirst: true,
      // Heard after every action: here it puts the level's stop layer back up each time.
      trace: () => {
        const stop = standingLevel()?.stoplayer;
        if (stop) stop.active = true;
      },
    });
    expect(r.failures.map((f) => f.kind)).toEqual(["stop-layer"]);
    expect(r.softLocks).toBe(1);
    const report = formatFailure(r, r.failures[0]);
    expect(report).toContain("the level's stop layer has been up for 30 s");
    expect(report).toContain(`--level 1002 --seed ${SEED} --actions ${r.failures[0].action + 1} --stop`);
  });
});
