import { logger } from "@engine";

/**
 * Analytics events. No analytics kit ships with the web build, so events are only logged; a
 * build that carries one installs it with `setSender`.
 */
export class AppUmeng {
  private static sender: ((name: string, params: Record<string, unknown>) => void) | null = null;

  static setSender(sender: ((name: string, params: Record<string, unknown>) => void) | null): void {
    AppUmeng.sender = sender;
  }

  static sendEvent(name: string, params: Record<string, unknown> = {}): void {
    if (AppUmeng.sender) {
      try {
        AppUmeng.sender(name, params);
      } catch (e) {
        logger.error("统计发送失败", name, e);
      }
      return;
    }
    logger.log("[umeng]", name, params);
  }
}
