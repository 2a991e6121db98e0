import { hostClock } from "@engine";

/** Wall-clock time of the game, read from the host clock. */
export class AppTime {
  /** Milliseconds since the Unix epoch. */
  static getNowTime(): number {
    return hostClock().now();
  }

  /** Today's local date as "YYYY-M-D". */
  static getDate(): string {
    const d = new Date(AppTime.getNowTime());
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  }

  /** True when `time` (ms) does not lie on today's local calendar day; 0 always counts as new. */
  static isNewDay(time: number): boolean {
    if (!time) return true;
    const t = new Date(time);
    const now = new Date(AppTime.getNowTime());
    return (
      t.getFullYear() !== now.getFullYear() ||
      t.getMonth() !== now.getMonth() ||
      t.getDate() !== now.getDate()
    );
  }
}
