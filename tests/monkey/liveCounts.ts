// What a running game holds on to: nodes in the scene, listeners on them and on the buses, timers of
// every clock, running tweens. Taken where the player stands still, these come back to the same
// values each time the same screen is reached again; growth between two such visits is a leak.
import { director, hostClock, input, ManualHostClock, type Node, scheduler, tweenSystem } from "@engine";
import { FRAME } from "@engine/testkit";
import { EventDispatcher } from "../../src/AppFrameWork/Core/Event/EventDispatcher";
import { Timer } from "../../src/DovFw/Tools/Timer";

export interface LiveCounts {
  nodes: number;
  /** Node listeners, bus listeners and key listeners. */
  listeners: number;
  /** Component scheduler, DovFw keyed timers and host-clock timers. */
  timers: number;
  tweens: number;
}

export const COUNT_KINDS = ["nodes", "listeners", "timers", "tweens"] as const;

/**
 * Things that come and go on their own while the player does nothing (the rain on the menu's
 * window lives 5 s a drop) are not held on to: a sample leaves out every node that did not stand
 * for this long, with its listeners and tweens.
 */
export const AMBIENT_MS = 6000;

function liveNodes(): Set<Node> {
  const out = new Set<Node>();
  director.getScene()?.walk((n) => {
    if (n.isValid) out.add(n);
  });
  return out;
}

function timerCount(): number {
  const clock = hostClock();
  const host = clock instanceof ManualHostClock ? clock.pending : 0;
  return scheduler.count + (Timer.ins?.timerData.length ?? 0) + host;
}

function tweensOn(n: Node): number {
  return tweenSystem.count(n) + n.components.reduce((s, c) => s + tweenSystem.count(c), 0);
}

/** The counts now, leaving out every node not in `standing` (with its listeners and tweens). */
function countsNow(standing: ReadonlySet<Node>): LiveCounts {
  let nodes = 0;
  let nodeListeners = 0;
  let passingTweens = 0;
  for (const n of liveNodes()) {
    if (standing.has(n)) {
      nodes++;
      nodeListeners += n.listenerCount;
    } else passingTweens += tweensOn(n);
  }
  return {
    nodes,
    listeners: nodeListeners + EventDispatcher.totalListeners() + input.keyListenerCount,
    timers: timerCount(),
    tweens: tweenSystem.count() - passingTweens,
  };
}

/**
 * Counts while the game idles for `AMBIENT_MS`, one frame at a time through `frame`: of each kind
 * the fewest seen in any frame, counting only the nodes that stood the whole time (a sound's end
 * timer, a button's next pulse or a raindrop come and go; what is held on to stays).
 */
export async function settledCounts(frame: () => Promise<void>): Promise<LiveCounts> {
  const standing = liveNodes();
  let least = countsNow(standing);
  for (let t = 0; t < AMBIENT_MS; t += FRAME * 1000) {
    await frame();
    const now = countsNow(standing);
    least = Object.fromEntries(
      COUNT_KINDS.map((k) => [k, Math.min(least[k], now[k])]),
    ) as unknown as LiveCounts;
  }
  return least;
}

/** "nodes 812 → 830, tweens 3 → 9": the kinds that differ between two samples. */
export function describeGrowth(from: LiveCounts, to: LiveCounts): string {
  return COUNT_KINDS.filter((k) => to[k] !== from[k])
    .map((k) => `${k} ${from[k]} → ${to[k]}`)
    .join(", ");
}
