/**
 * The device's persistent key-value store of texts. The browser keeps it in localStorage, headless
 * runs in a Map. A failed write (quota, private mode) answers false, never throws, and is logged
 * once per key until a write of that key goes through again.
 */
import { logger } from "./Logger";

export interface KeyValueStore {
  /** The text under `key`, or null when there is none (or it cannot be read). */
  getItem(key: string): string | null;
  /** Stores the text; false when the store refused it. */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  clear(): void;
}

/** The part of the Web Storage interface that the browser store uses. */
export interface WebStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** The error line of refused writes: one per key while its writes keep being refused. */
class RefusalLog {
  private readonly keys = new Set<string>();

  refused(key: string, ...why: unknown[]): void {
    if (this.keys.has(key)) return;
    this.keys.add(key);
    logger.error("写入存储失败", key, ...why);
  }

  accepted(key: string): void {
    this.keys.delete(key);
  }
}

export class LocalStorageStore implements KeyValueStore {
  private readonly refusals = new RefusalLog();

  constructor(private readonly storage: WebStorageLike) {}

  getItem(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch (e) {
      logger.error("读取存储失败", key, e);
      return null;
    }
  }

  setItem(key: string, value: string): boolean {
    try {
      this.storage.setItem(key, value);
    } catch (e) {
      this.refusals.refused(key, e);
      return false;
    }
    this.refusals.accepted(key);
    return true;
  }

  removeItem(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch (e) {
      logger.error("删除存储失败", key, e);
    }
  }

  clear(): void {
    try {
      this.storage.clear();
    } catch (e) {
      logger.error("清空存储失败", e);
    }
  }
}

/**
 * A store in memory. `quotaChars` caps the total length of keys and values, as a browser's quota
 * does; `failWrites` makes every write fail (both for trying out the failure paths).
 */
export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  failWrites = false;
  private readonly refusals = new RefusalLog();

  constructor(public quotaChars = Number.POSITIVE_INFINITY) {}

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): boolean {
    const old = this.map.get(key);
    const used = this.usedChars() - (old === undefined ? 0 : key.length + old.length);
    if (this.failWrites || used + key.length + value.length > this.quotaChars) {
      this.refusals.refused(key, "超出存储空间");
      return false;
    }
    this.map.set(key, String(value));
    this.refusals.accepted(key);
    return true;
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }

  private usedChars(): number {
    let n = 0;
    for (const [k, v] of this.map) n += k.length + v.length;
    return n;
  }
}

function defaultStore(): KeyValueStore {
  try {
    const ls = (globalThis as { localStorage?: WebStorageLike }).localStorage;
    if (ls && typeof ls.getItem === "function") return new LocalStorageStore(ls);
  } catch {
    // Some hosts throw on merely touching localStorage (blocked cookies); fall back to memory.
  }
  return new MemoryStore();
}

let current: KeyValueStore | null = null;

/** The store in use: localStorage where the host has it, memory otherwise. */
export function keyValueStore(): KeyValueStore {
  if (!current) current = defaultStore();
  return current;
}

/** Installs a store (tests install a `MemoryStore`). */
export function setKeyValueStore(store: KeyValueStore): void {
  current = store;
}
