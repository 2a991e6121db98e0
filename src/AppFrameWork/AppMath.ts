import { randomInt } from "@engine";

/** Small number helpers, on the game's one random source. */
export class AppMath {
  /** A whole number from 0 up to, not including, `n` (0 when `n` is 1 or less). */
  static random(n: number): number {
    return randomInt(0, n);
  }
}
(globalThis as any).AppMath = AppMath;
