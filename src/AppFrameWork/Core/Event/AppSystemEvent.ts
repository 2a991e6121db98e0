/*
 * Gives the framework a bus of its own through static methods over one module-level dispatcher.
 * Listeners run synchronously inside `emitEvent`, and one that throws is logged without stopping
 * the rest.
 */
import { EventDispatcher } from "./EventDispatcher";

/** Names of the framework bus. */
export const EnumAppSystemEvent = {
  SaveUserData: "SaveUserData",
  ShowToast: "ShowToast",
  StateFrameDialogUI: "StateFrameDialogUI",
  LoadViewStart: "LoadViewStart",
  LoadViewEnd: "LoadViewEnd",
  FinishPrivacyinish: "FinishPrivacyinish",
  ApkListenerEnum: "ApkListenerEnum",
  IosListenerEnum: "IosListenerEnum",
} as const;
/**
 * The union of the table's values restricts names at compile time only; the dispatcher itself
 * accepts any string.
 */
export type EnumAppSystemEvent = (typeof EnumAppSystemEvent)[keyof typeof EnumAppSystemEvent];

const bus = new EventDispatcher("AppSystemEvent");

/** The framework bus: save requests, toasts, dialog state, loading screen, native ad answers. */
export class AppSystemEvent {
  static emitEvent(name: EnumAppSystemEvent, ...values: unknown[]): void {
    bus.emit(name, values);
  }

  static onEvent(name: EnumAppSystemEvent, callback: (...values: any[]) => unknown, target?: unknown): void {
    bus.on(name, callback, target);
  }

  static offEvent(name: EnumAppSystemEvent, callback: (...values: any[]) => unknown, target?: unknown): void {
    bus.off(name, callback, target);
  }

  /**
   * Does nothing for a null or undefined target, so listeners registered without one must leave
   * through `offEvent`.
   */
  static offTargetEvent(target: unknown): void {
    bus.offTarget(target);
  }

  static listenerCount(name: EnumAppSystemEvent): number {
    return bus.count(name);
  }
}
