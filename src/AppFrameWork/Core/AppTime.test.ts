/*
 * Checks the small core helpers: calendar days and dates, named stopwatches, handler records and
 * the names published on `globalThis`. The time cases set or advance the kit's clock by hand, so
 * their results do not depend on when they run, and warnings are looked up in the kit's captured
 * logs.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Kit, setUpKit } from "../testKit";
import { AppDebug } from "./AppDebug";
import { callApp, handlerApp } from "./AppListener";
import { AppTime } from "./AppTime";

let kit: Kit;
afterEach(() => kit?.logs.restore());

describe("AppTime", () => {
  // Months count from 0, so `at(2026, 2, 5)` is midnight on 5 March. The time is local, like the
  // getters in `isNewDay`, so the rows hold in any time zone.
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m, d, h, min).getTime();
  // Only the calendar day counts, not the distance: one second before midnight is already another
  // day, the same day and month a year earlier differs by year, and a future day counts as new
  // too.
  it.each<[string, () => number, boolean]>([
    ["earlier today", () => at(2026, 2, 5, 0, 1), false],
    ["now", () => at(2026, 2, 5, 15), false],
    ["last second of yesterday", () => at(2026, 2, 5) - 1000, true],
    ["a year ago today", () => at(2025, 2, 5, 12), true],
    ["tomorrow", () => at(2026, 2, 6, 1), true],
    ["zero", () => 0, true],
  ])("isNewDay of %s is %s", (_n, time, expected) => {
    kit = setUpKit();
    kit.clock.setNow(at(2026, 2, 5, 15));
    expect(AppTime.isNewDay(time())).toBe(expected);
  });

  it("reads the host clock", () => {
    kit = setUpKit();
    kit.clock.setNow(new Date(2026, 6, 9, 10).getTime());
    expect(AppTime.getNowTime()).toBe(kit.clock.now());
    // Month index 6 is July, and neither month nor day is padded with a zero.
    expect(AppTime.getDate()).toBe("2026-7-9");
  });
});

describe("AppDebug", () => {
  it("reports the time since its mark, once; an unknown label only warns", () => {
    kit = setUpKit();
    AppDebug.logTime("oss download");
    kit.clock.advance(250);
    expect(AppDebug.logTimeEnd("oss download")).toBe(250);
    expect(kit.logs.has("oss download: 250ms", "log")).toBe(true);
    // The first `logTimeEnd` deleted the mark, so the same label now counts as never started and
    // answers -1.
    expect(AppDebug.logTimeEnd("oss download")).toBe(-1);
    expect(kit.logs.has("没有开始计时", "warn")).toBe(true);
  });
});

describe("handler record", () => {
  it.each<[string, Parameters<typeof callApp>[0], unknown[], unknown]>([
    [
      "runs on its target with the values",
      handlerApp(
        function (this: { k: number }, a: number, b: number) {
          // This has to be a `function`, since an arrow function would ignore the receiver that
          // `callApp` passes: 100 + 1 + 2 = 103.
          return this.k + a + b;
        },
        { k: 100 },
      ),
      [1, 2],
      103,
    ],
    ["without a target", handlerApp((code: number) => code * 2), [21], 42],
    ["a missing record", null, [0], undefined],
    ["an undefined record", undefined, [0], undefined],
  ])("%s", (_n, record, values, result) => {
    expect(callApp(record, ...values)).toBe(result);
  });

  it("the framework's names are published on globalThis", async () => {
    // Imported only for its side effect of publishing names; nothing it exports is used here.
    await import("../AppGlobals");
    for (const name of [
      "handlerApp",
      "callApp",
      "AppGameEvent",
      "AppSystemEvent",
      "AppGameConfig",
      "AppFrameConfig",
      "AppTime",
      "AppDebug",
      "AppUmeng",
      "ApiBase",
      "APKAPI",
      "AppHttpReques",
    ]) {
      // Classes also have the type "function", so one check fits both; the second argument names
      // the missing entry when it fails.
      expect(typeof (globalThis as Record<string, unknown>)[name], name).toBe("function");
    }
    expect(globalThis.handlerApp(() => 7).target).toBeUndefined();
    expect(globalThis.AppTime.getNowTime()).toBeTypeOf("number");
  });
});
