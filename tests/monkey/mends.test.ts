// Faults the monkey found, each with the run that showed it replayed, and a direct test of the mend.
import { input, type Node, view } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { openLevel } from "../../src/testing/openLevel";
import { UI_ChoseLayer } from "../../src/WorldSrc/Gamingui/UI_ChoseLayer";
import { LevelBase } from "../../src/WorldSrc/Level/LevelBase";
import { formatFailure, Monkey, type MonkeyOptions } from "./Monkey";
import { playableLevels } from "./servedLevels";

/** The design width, a wide phone and a 4:3 tablet, all 750 high once fitted. */
const SCREEN_WIDTHS = [1334, 1624, 1000];

/** Replays a run that once failed: the same level, seed and actions, up to where it failed. */
async function replay(opts: Omit<MonkeyOptions, "stopAtFirst">): Promise<void> {
  const r = await Monkey.run({ ...opts, stopAtFirst: true });
  expect(r.failures.map((f) => formatFailure(r, f))).toEqual([]);
  expect(r.actionsRun).toBe(opts.actions);
}

let dispose: (() => void) | null = null;
afterEach(() => {
  dispose?.();
  dispose = null;
});

/** Who takes a touch at a screen point; the touch is cancelled, so nothing is clicked. */
function ownersAt(x: number, y: number): Node[] {
  input.touchStart(x, y);
  const owners = input.owners.slice();
  input.touchCancel();
  return owners;
}

describe("a tap on a level never reaches the level choice waiting beneath it", () => {
  // Level 5 draws itself at 0.86, levels 2 and 4 shrink on narrow screens, every level is narrower
  // than a wide screen.
  const cases = playableLevels().flatMap((id) => SCREEN_WIDTHS.map((width) => [id, width] as const));
  it.each(cases)(
    "level %s on a screen %s wide: the edges and corners are the level's",
    async (levelId, width) => {
      const w = await openLevel(levelId, LevelBase, { frame: { width, height: 750 } });
      dispose = () => w.kit.dispose();
      const size = view.getVisibleSize();
      const beneath = UI_ChoseLayer.ins!.node;
      const xs = [1, size.width * 0.25, size.width / 2, size.width * 0.75, size.width - 1];
      const ys = [1, size.height / 2, size.height - 1];
      const through = xs
        .flatMap((x) => ys.map((y) => ({ x, y, owners: ownersAt(x, y) })))
        .filter((p) => p.owners.some((o) => o === beneath || o.isChildOf(beneath)))
        .map((p) => `(${Math.round(p.x)}, ${Math.round(p.y)}) → ${p.owners.map((o) => o.name).join(", ")}`);
      expect(through).toEqual([]);
    },
  );

  it("replayed: level 1005, seed 1, whose action 13 tapped through to the choice", async () => {
    await replay({ levelId: "1005", seed: 1, actions: 14 });
  });

  it("replayed: level 1002 on a screen 1000 wide, seed 1, whose action 13 tapped through", async () => {
    await replay({ levelId: "1002", seed: 1, actions: 14, frame: { width: 1000, height: 750 } });
  });
});

describe("level 7's class goes on after every exposure", () => {
  // The lecture, resumed while the window broke, ended a clip during the sleeper's scene; stopping
  // the talking clip posed the speechless face instead, and the stop layer never went.
  it("replayed: level 1007, seed 1, whose stop layer stayed up from action 2470", {
    timeout: 60_000,
  }, async () => {
    await replay({ levelId: "1007", seed: 1, actions: 2520 });
  });
});
