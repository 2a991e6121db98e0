import { hostClock, logger } from "@engine";

/** Named stopwatches for timing the start-up's downloads, loads and cloud requests. */
export class AppDebug {
  private static marks = new Map<string, number>();

  static logTime(label: string): void {
    AppDebug.marks.set(label, hostClock().now());
  }

  /** Reports the ms since `logTime(label)` and forgets the mark; answers them (-1 when never started). */
  static logTimeEnd(label: string): number {
    const start = AppDebug.marks.get(label);
    if (start === undefined) {
      logger.warn(`[time] ${label}: 没有开始计时`);
      return -1;
    }
    AppDebug.marks.delete(label);
    const ms = hostClock().now() - start;
    logger.log(`[time] ${label}: ${ms}ms`);
    return ms;
  }
}
