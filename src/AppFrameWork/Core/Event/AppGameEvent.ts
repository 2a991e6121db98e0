import { EventDispatcher } from "./EventDispatcher";

/** Names of the game bus. */
export const eventname = {
  CheckUnlock: "CheckUnlock",
  UnlockTemp: "UnlockTemp",
  ZhaochaCreate: "ZhaochaCreate",
  ZhaochaActive: "ZhaochaActive",
  ZhaochaUnActive: "ZhaochaUnActive",
  ZhaochaFind: "ZhaochaFind",
  VideoTip: "VideoTip",
  duomaomaoHided: "duomaomaoHided",
} as const;
export type eventname = (typeof eventname)[keyof typeof eventname];

const bus = new EventDispatcher("AppGameEvent");

/** The game bus: unlocks, the find-the-objects and hide-and-seek mechanics, "AD_SettleUI". */
export class AppGameEvent {
  static readonly tag = "AppGameEvent";

  /** Calls every listener of `name` (as text) with up to five values. */
  static emitEvent(name: string | number, ...values: unknown[]): void {
    bus.emit(String(name), values.slice(0, 5));
  }

  static onEvent(name: string | number, callback: (...values: any[]) => unknown, target?: unknown): void {
    bus.on(String(name), callback, target);
  }

  static offEvent(name: string | number, callback: (...values: any[]) => unknown, target?: unknown): void {
    bus.off(String(name), callback, target);
  }

  static offTargetEvent(target: unknown): void {
    bus.offTarget(target);
  }

  /** Listeners registered under `name`. */
  static listenerCount(name: string | number): number {
    return bus.count(String(name));
  }
}
