/*
 * Drives the dispatcher through its two static buses: order and receivers, changes made to the
 * listeners during an emit, and targets that are destroyed. The buses live as long as the module,
 * so listeners left by one test are still registered in the next. For that reason a counter gives
 * each test an unused event name, and tests on the framework's fixed names take their listeners
 * off again.
 */
import { captureLogs, type LogCapture } from "@engine";
import { notifyTargetDestroyed } from "@engine/scene/hooks";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppGameEvent } from "./AppGameEvent";
import { AppSystemEvent, EnumAppSystemEvent } from "./AppSystemEvent";

let logs: LogCapture;
let n = 0;
let name: string;
beforeEach(() => {
  logs = captureLogs();
  name = `evt${++n}`;
});
afterEach(() => logs.restore());

describe("game bus", () => {
  it("calls listeners in registration order, on their target, with up to five values", () => {
    const got: string[] = [];
    const t1 = { id: "t1" };
    AppGameEvent.onEvent(
      name,
      function (this: { id: string }, ...v: unknown[]) {
        got.push(`${this.id}:${v.join(",")}`);
      },
      t1,
    );
    AppGameEvent.onEvent(name, (...v: unknown[]) => got.push(`b:${v.length}`));
    // The game bus passes on the first five values only, so 6 and 7 reach neither listener.
    AppGameEvent.emitEvent(name, 1, 2, 3, 4, 5, 6, 7);
    expect(got).toEqual(["t1:1,2,3,4,5", "b:5"]);
  });

  it("a number name and its text are the same event; the system bus is separate", () => {
    const got: unknown[] = [];
    // Names are turned into text before the lookup, so the number and its string share one list of
    // listeners.
    AppGameEvent.onEvent(n * 1000, (v: unknown) => got.push(v));
    AppGameEvent.emitEvent(String(n * 1000), "text");
    AppGameEvent.emitEvent(n * 1000, "number");
    // The cast is needed because this bus's type admits only the names in its own table.
    AppSystemEvent.emitEvent(String(n * 1000) as EnumAppSystemEvent, "other bus");
    expect(got).toEqual(["text", "number"]);
  });

  type Step = "offSelf" | "offLater" | "offTargetLater" | "destroyLater" | "addNew" | "nestedEmit" | "throw";
  // Each row gives the output of the first emit, then of the second. An emit walks a copy of the
  // list but skips entries flagged as removed: "offLater" therefore silences b and c at once,
  // while "addNew" is first heard in the second emit. A nested emit finishes before b runs,
  // because emitting is synchronous.
  const cases: Array<[Step, string[], string[]]> = [
    ["offSelf", ["a", "b", "c"], ["b", "c"]],
    ["offLater", ["a"], ["a"]],
    ["offTargetLater", ["a"], ["a"]],
    ["destroyLater", ["a"], ["a"]],
    ["addNew", ["a", "b", "c"], ["a", "b", "c", "new"]],
    ["nestedEmit", ["a", "inner-b", "inner-c", "b", "c"], ["a", "inner-b", "inner-c", "b", "c"]],
    ["throw", ["a", "b", "c"], ["a", "b", "c"]],
  ];
  it.each(cases)("first listener does %s: this emit %j, next emit %j", (step, first, second) => {
    const got: string[] = [];
    const inner = `${name}-inner`;
    const tb = { isValid: true };
    const tc = {};
    let nested = false;
    const a = () => {
      got.push(nested ? "inner-a" : "a");
      if (nested) return;
      if (step === "offSelf") AppGameEvent.offEvent(name, a);
      if (step === "offLater") {
        // The target must be the one given at registration; callback and target together identify
        // a listener.
        AppGameEvent.offEvent(name, b, tb);
        AppGameEvent.offEvent(name, c, tc);
      }
      if (step === "offTargetLater") {
        AppGameEvent.offTargetEvent(tb);
        AppGameEvent.offTargetEvent(tc);
      }
      if (step === "destroyLater") {
        // Fires the engine's destruction hook directly, which removes the target's listeners from
        // every dispatcher.
        notifyTargetDestroyed(tb);
        notifyTargetDestroyed(tc);
      }
      // Each run registers a new arrow function, so the second emit adds another listener, which
      // that emit does not call yet.
      if (step === "addNew") AppGameEvent.onEvent(name, () => got.push("new"));
      if (step === "nestedEmit") AppGameEvent.emitEvent(inner);
      if (step === "throw") throw new Error("listener fault");
    };
    const b = () => got.push(nested ? "inner-b" : "b");
    const c = () => got.push(nested ? "inner-c" : "c");
    AppGameEvent.onEvent(name, a);
    AppGameEvent.onEvent(name, b, tb);
    AppGameEvent.onEvent(name, c, tc);
    AppGameEvent.onEvent(inner, () => {
      nested = true;
      got.push("inner-b", "inner-c");
      nested = false;
    });
    AppGameEvent.emitEvent(name);
    expect(got).toEqual(first);
    // Emptied in place, because the listeners hold on to this same array.
    got.length = 0;
    AppGameEvent.emitEvent(name);
    expect(got).toEqual(second);
    if (step === "throw") expect(logs.has("事件处理异常", "error")).toBe(true);
  });

  it("a destroyed target no longer hears, on either bus, without unregistering", () => {
    const card = {};
    const got: string[] = [];
    AppGameEvent.onEvent(name, () => got.push("game"), card);
    AppSystemEvent.onEvent(EnumAppSystemEvent.StateFrameDialogUI, () => got.push("system"), card);
    notifyTargetDestroyed(card);
    AppGameEvent.emitEvent(name);
    AppSystemEvent.emitEvent(EnumAppSystemEvent.StateFrameDialogUI, true);
    expect(got).toEqual([]);
    // The entry is really gone from the list, not merely skipped when emitting.
    expect(AppGameEvent.listenerCount(name)).toBe(0);
  });

  it("an emit without listeners is harmless; a pair registered twice runs once", () => {
    AppGameEvent.emitEvent("ZhaochaCreate");
    AppSystemEvent.emitEvent(EnumAppSystemEvent.StateFrameDialogUI, false);
    const got: number[] = [];
    const f = () => got.push(1);
    AppSystemEvent.onEvent(EnumAppSystemEvent.LoadViewEnd, f, got);
    AppSystemEvent.onEvent(EnumAppSystemEvent.LoadViewEnd, f, got);
    AppSystemEvent.emitEvent(EnumAppSystemEvent.LoadViewEnd);
    // One removal is enough, since the second registration of the same callback and target was
    // refused. A duplicate would have pushed 1 twice in the first emit.
    AppSystemEvent.offEvent(EnumAppSystemEvent.LoadViewEnd, f, got);
    AppSystemEvent.emitEvent(EnumAppSystemEvent.LoadViewEnd);
    expect(got).toEqual([1]);
  });
});

it("a level card's node destroyed with its page no longer hears UnlockTemp", async () => {
  const { Node } = await import("../../../engine/scene/Node");
  const page = new Node("page");
  const card = new Node("card");
  page.addChild(card);
  const got: string[] = [];
  AppGameEvent.onEvent("UnlockTemp", () => got.push("card"), card);
  AppGameEvent.emitEvent("UnlockTemp");
  // Only the page is destroyed; the card must leave the bus because its parent takes it along.
  page.destroy();
  AppGameEvent.emitEvent("UnlockTemp");
  expect(got).toEqual(["card"]);
});
