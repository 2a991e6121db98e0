/** Progress of the 24-hour unlock-all. */
export class TempData {
  /** Videos counted toward the next unlock-all, 0 to 2. */
  NowTime = 0;
  /** When the last unlock-all began (ms). */
  FinishiTime = 0;
}
