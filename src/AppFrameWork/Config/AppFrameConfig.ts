/** The framework's switches; `AppSwitch` sets them from the "adswitch" table. */
export class AppFrameConfig {
  /** The debug service passes captured console output on to the console. */
  static DEBUG_OUTPUT_LOG = true;
  /** 0 off, 1 capture log lines for the debug overlay in browser builds only, 2 capture always. */
  static DEBUG_VIEW_LOG = 0;
  /** The most entries each of the debug overlay's log lists keeps. */
  static DEBUG_RESERVED_SIZE = 1000;
  /** Tester switch: rewarded videos on ByteDance answer at once. Only `AppSwitch` turns it on. */
  static TT_VIDEO_GM = false;
  /** Build setting: whether this build lets recognised testers have `TT_VIDEO_GM` at all. */
  static ALLOW_TESTERS = false;
}
