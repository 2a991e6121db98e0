import { environment, logger } from "@engine";
import { AppSystemEvent, EnumAppSystemEvent } from "../../Core/Event/AppSystemEvent";

/**
 * The bridge to the native Android and iOS hosts: calls out by static-method name, and the entry
 * points through which the native host raises its ad answers.
 */
export class APKAPI {
  /** Calls the native method with the text argument (if any); answers its text when `wantResult`. */
  static callStaticMethod(method: string, arg?: string, wantResult = false): string | undefined {
    logger.log("[apk] call", method, arg === undefined ? "" : arg);
    try {
      const answer = environment().callStaticMethod(method, arg, wantResult);
      if (!wantResult) return undefined;
      return typeof answer === "string" ? answer : undefined;
    } catch (e) {
      logger.error("[apk] 调用失败", method, e);
      return undefined;
    }
  }

  /** Called by the Android host: channel, ad kind, state. */
  static onApkListener(channel: string, kind: string, state: string): void {
    logger.log("[apk] listener", channel, kind, state);
    AppSystemEvent.emitEvent(
      EnumAppSystemEvent.ApkListenerEnum,
      String(channel),
      String(kind),
      String(state),
    );
  }

  /** Called by the iOS host: channel, ad kind, state. */
  static onIosListener(channel: string, kind: string, state: string): void {
    logger.log("[ios] listener", channel, kind, state);
    AppSystemEvent.emitEvent(
      EnumAppSystemEvent.IosListenerEnum,
      String(channel),
      String(kind),
      String(state),
    );
  }
}
