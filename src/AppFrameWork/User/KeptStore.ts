import { type KeyValueStore, keyValueStore } from "@engine";

/** Per device store: the texts it refused this run, by key. */
const refused = new WeakMap<KeyValueStore, Map<string, string>>();

function refusedBy(store: KeyValueStore): Map<string, string> {
  let texts = refused.get(store);
  if (!texts) refused.set(store, (texts = new Map()));
  return texts;
}

/**
 * The device store as the player's progress uses it. A text that the store refuses (full, or
 * blocked by the browser) is kept in memory and read back from there for the rest of the run, so
 * what the player earned counts until the game closes; once a later write of that key goes
 * through, the store holds it again.
 */
export const keptStore = {
  getItem(key: string): string | null {
    const store = keyValueStore();
    const kept = refused.get(store);
    return kept?.has(key) ? kept.get(key)! : store.getItem(key);
  },

  /** Stores the text, or keeps it for the run; false when the store refused it. */
  setItem(key: string, value: string): boolean {
    const store = keyValueStore();
    const ok = store.setItem(key, value);
    if (ok) refused.get(store)?.delete(key);
    else refusedBy(store).set(key, value);
    return ok;
  },

  /** Forgets what the store refused, as a new run would. */
  forget(): void {
    refused.delete(keyValueStore());
  },
};
