/*
 * Checks how logged values become text and how captures stack on the one shared sink. Because that
 * sink is module state, `afterEach` puts the earlier one back even when an expectation fails.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs, formatLogArgs, type LogCapture, logger } from "./Logger";

describe("Logger", () => {
  let cap: LogCapture | undefined;
  afterEach(() => cap?.restore());

  it.each([
    [["a", 1, true], "a 1 true"],
    [["rec", { x: 1 }], 'rec {"x":1}'],
    [[new Error("boom")], "boom"],
    [[undefined, null], "undefined null"],
  ])("formats %j", (args, text) => {
    expect(formatLogArgs(args)).toBe(text);
  });

  it("captures lines with their level and restores the previous sink", () => {
    cap = captureLogs();
    logger.log("one");
    logger.warn("two", 2);
    logger.error("three");
    expect(cap.lines).toEqual([
      { level: "log", text: "one" },
      { level: "warn", text: "two 2" },
      { level: "error", text: "three" },
    ]);
    expect(cap.has("two", "warn")).toBe(true);
    expect(cap.has("two", "error")).toBe(false);
    // The inner capture does not pass lines through, so "inner" never reaches `cap`; restoring it
    // reinstates the sink of `cap`, which then receives "outer".
    const inner = captureLogs();
    logger.log("inner");
    inner.restore();
    logger.log("outer");
    expect(inner.lines.map((l) => l.text)).toEqual(["inner"]);
    expect(cap.lines.at(-1)?.text).toBe("outer");
  });
});
