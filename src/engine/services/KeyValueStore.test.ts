/*
 * Holds the memory store and the Web Storage store to one contract by running the same cases over
 * both. Each case makes its own store, with a quota where it needs one, so no refused key carries
 * over from another case. Log lines are captured to count the refusals, and reads that throw are
 * tried apart, on a hand-made storage.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type KeyValueStore, LocalStorageStore, MemoryStore, type WebStorageLike } from "./KeyValueStore";
import { captureLogs, type LogCapture } from "./Logger";

/** A Web Storage stand-in with a quota, throwing as browsers do. */
function fakeStorage(quota = Number.POSITIVE_INFINITY): WebStorageLike {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => {
      // Measures the single value only, whereas `MemoryStore` adds up the keys and values of all
      // entries. Quotas and texts in the shared cases must therefore give the same verdict both
      // ways: with a quota of 10, "short" fits as 5 or as 6 with its key, and the 20-character
      // text fits neither way.
      if (v.length > quota) throw new DOMException("quota", "QuotaExceededError");
      m.set(k, v);
    },
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

const stores: Array<[string, (quota?: number) => KeyValueStore]> = [
  ["memory", (q) => new MemoryStore(q)],
  ["localStorage", (q) => new LocalStorageStore(fakeStorage(q))],
];

describe.each(stores)("%s store", (_name, make) => {
  let cap: LogCapture | undefined;
  afterEach(() => cap?.restore());

  it("keeps, replaces, removes and clears texts", () => {
    const s = make();
    expect(s.getItem("a")).toBeNull();
    expect(s.setItem("a", "1")).toBe(true);
    expect(s.setItem("a", "2")).toBe(true);
    s.setItem("b", "");
    // An empty text is a stored value and comes back as "", not as null.
    expect([s.getItem("a"), s.getItem("b")]).toEqual(["2", ""]);
    s.removeItem("a");
    expect(s.getItem("a")).toBeNull();
    s.clear();
    expect(s.getItem("b")).toBeNull();
  });

  it("answers false and logs when the quota refuses a write, keeping the old value", () => {
    cap = captureLogs();
    const s = make(10);
    expect(s.setItem("k", "short")).toBe(true);
    expect(s.setItem("k", "much too long for it")).toBe(false);
    expect(s.getItem("k")).toBe("short");
    expect(cap.has("写入存储失败", "error")).toBe(true);
  });

  it("logs a refused key once while its writes keep being refused, and again after one went through", () => {
    cap = captureLogs();
    const s = make(12);
    // A line reads as message, key and reason joined by spaces, so the second word is the key.
    const refusals = () =>
      cap!.lines.filter((l) => l.text.startsWith("写入存储失败")).map((l) => l.text.split(" ")[1]);
    for (let i = 0; i < 5; i++) s.setItem("k", "much too long for it");
    s.setItem("j", "also far too long");
    expect(refusals()).toEqual(["k", "j"]);
    // The accepted write takes "k" off the list of refused keys, which lets the next refusal be
    // logged again.
    expect(s.setItem("k", "ok")).toBe(true);
    s.setItem("k", "much too long for it");
    expect(refusals()).toEqual(["k", "j", "k"]);
  });
});

it("a store whose reads throw answers null", () => {
  const cap = captureLogs();
  const broken = new LocalStorageStore({
    getItem: () => {
      throw new Error("denied");
    },
    setItem: () => {},
    removeItem: () => {},
    clear: () => {},
  });
  expect(broken.getItem("x")).toBeNull();
  cap.restore();
});
