/**
 * The game's one random source: mulberry32, a small 32-bit PRNG, so a run can be replayed from
 * its seed. Nothing else in the game may call `Math.random`.
 */
import { hostClock } from "../time/HostClock";

let state = 0;

/** Restarts the sequence from a seed (any number; only its low 32 bits count). */
export function setSeed(seed: number): void {
  state = seed >>> 0;
}

/** A number in [0, 1). */
export function random(): number {
  state = (state + 0x6d2b79f5) >>> 0;
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/** A whole number from `lo` up to, not including, `hi`; `lo` when the range is empty. */
export function randomInt(lo: number, hi: number): number {
  lo = Math.ceil(lo);
  hi = Math.ceil(hi);
  if (hi <= lo) return lo;
  return lo + Math.floor(random() * (hi - lo));
}

// A fresh seed per run; tests and replays call setSeed.
setSeed(hostClock().now() ^ 0x5bd1e995);
