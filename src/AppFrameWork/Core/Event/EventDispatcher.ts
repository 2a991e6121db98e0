import { logger } from "@engine";
import { onTargetDestroyed } from "@engine/scene/hooks";

type Callback = (...values: any[]) => unknown;

interface Listener {
  callback: Callback;
  target: unknown;
  removed: boolean;
}

const dispatchers = new Set<EventDispatcher>();
// A destroyed node or component silently leaves every bus it was listening on.
onTargetDestroyed((target) => {
  for (const d of dispatchers) d.offTarget(target);
});

/**
 * One bus: listeners run at once, in the order they registered, with their target as receiver.
 * A listener removed during an emit does not run later in that emit; one added during an emit
 * first hears the next one.
 */
export class EventDispatcher {
  private listeners = new Map<string, Listener[]>();

  constructor(readonly tag: string) {
    dispatchers.add(this);
  }

  on(name: string, callback: Callback, target?: unknown): void {
    if (typeof callback !== "function") return;
    const list = this.listeners.get(name) ?? [];
    if (list.some((l) => l.callback === callback && l.target === target)) return;
    list.push({ callback, target, removed: false });
    this.listeners.set(name, list);
  }

  off(name: string, callback: Callback, target?: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    this.drop(name, list, (l) => l.callback === callback && l.target === target);
  }

  offTarget(target: unknown): void {
    if (target === undefined || target === null) return;
    for (const [name, list] of this.listeners) this.drop(name, list, (l) => l.target === target);
  }

  emit(name: string, values: unknown[]): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (const l of [...list]) {
      if (l.removed) continue;
      try {
        l.callback.apply(l.target, values);
      } catch (e) {
        logger.error(`[${this.tag}] 事件处理异常 ${name}`, e);
      }
    }
  }

  count(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }

  /** Listeners on every bus, of every name. */
  static totalListeners(): number {
    let n = 0;
    for (const d of dispatchers) for (const list of d.listeners.values()) n += list.length;
    return n;
  }

  private drop(name: string, list: Listener[], which: (l: Listener) => boolean): void {
    const keep: Listener[] = [];
    for (const l of list) {
      if (which(l)) l.removed = true;
      else keep.push(l);
    }
    if (keep.length) this.listeners.set(name, keep);
    else this.listeners.delete(name);
  }
}
