/*
 * Checks how one table row becomes a typed record. A small record class and a helper push a
 * hand-written column code and row through `initData` and `conversionAllProKey`, and the tests
 * then compare the fields with what was logged. A bad cell or unknown column has to log an error
 * without stopping the other columns, so several tests convert a good cell beside the bad one.
 */
import { captureLogs, type LogCapture } from "@engine";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import ExcelConfigBase from "./ExcelConfigBase";

/**
 * The default's runtime type picks the conversion, so there is one field per kind; `nothing` holds
 * null, which has no conversion.
 */
class Rec extends ExcelConfigBase {
  static override typeName = "Rec";
  n = 0;
  s = "x";
  b = false;
  list: number[] = [];
  nothing: null = null;
}

let logs: LogCapture;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.restore());

/**
 * `code` maps a field to a row key and `row` maps that key to a cell: { n: "a" } with { a: "42" }
 * gives n = 42.
 */
function convert(row: Record<string, unknown>, code: Record<string, string>): Rec {
  const r = new Rec();
  r.initData(code, row);
  r.conversionAllProKey();
  return r;
}

describe("a cell converts by the type of the field's default", () => {
  test.each([
    ["number", "n", "42", 42],
    ["number, decimal", "n", "1.5", 1.5],
    ["text", "s", "江湖规矩,单挑", "江湖规矩,单挑"],
    ["boolean true", "b", "true", true],
    ["boolean in capitals", "b", "TRUE", true],
    ["boolean mixed case", "b", "tRuE", true],
    ["boolean other text", "b", "yes", false],
    ["boolean 1", "b", "1", false],
    ["list", "list", "50,90", [50, 90]],
    ["list of one", "list", "7", [7]],
  ])("%s", (_what, field, text, expected) => {
    const r = convert({ q: text }, { [field]: "q" });
    expect((r as any)[field]).toEqual(expected);
    expect(logs.lines.filter((l) => l.level === "error")).toEqual([]);
  });
});

test("a cell that gives no number logs the text and leaves NaN; the rest of the row converts", () => {
  const r = convert({ a: "abc", b: "hi" }, { n: "a", s: "b" });
  expect(r.n).toBeNaN();
  expect(r.s).toBe("hi");
  // The first space ends the logged message and the second separates it from the text.
  expect(logs.has("转换错误  abc", "error")).toBe(true);
});

test("a list piece that is not a number becomes NaN and is logged", () => {
  const r = convert({ a: "50,x" }, { list: "a" });
  expect(r.list[0]).toBe(50);
  expect(r.list[1]).toBeNaN();
  expect(logs.has("转换错误  x", "error")).toBe(true);
});

test("a column without a field, and a field of another kind, are logged and set nothing", () => {
  const r = convert({ a: "1", b: "2", c: "3" }, { missing: "a", nothing: "b", s: "c" });
  expect(r.s).toBe("3");
  expect(r.nothing).toBeNull();
  expect(logs.has("未找到 Rec 属性: missing", "error")).toBe(true);
  expect(logs.has("未找到 Rec 属性: nothing 类型 null", "error")).toBe(true);
});

test.each(["__proto__", "constructor", "_cdata", "_escCode", "toBoolean"])(
  "a column named %s never reaches the record's internals",
  (column) => {
    // The computed key makes "__proto__" an own column that `Object.keys` lists; written as a
    // plain literal key it would not be a column at all.
    const r = convert({ a: "1,2" }, { [column]: "a", s: "a" });
    expect(Object.getPrototypeOf(r)).toBe(Rec.prototype);
    expect(typeof r.toBoolean).toBe("function");
    expect(r.s).toBe("1,2");
    expect(logs.has(`未找到 Rec 属性: ${column}`, "error")).toBe(true);
  },
);

// A missing cell skips the number split, which would turn "" into [NaN].
test("a row without the cell of a field leaves text empty and a list empty", () => {
  const r = convert({}, { s: "a", list: "b" });
  expect(r.s).toBe("");
  expect(r.list).toEqual([]);
});

test("split helpers and typed getters read the row through the code", () => {
  const r = new Rec();
  r.initData({ x: "k", y: "m" }, { k: "3,4", m: "True" });
  expect(r.getValue("x")).toBe("3,4");
  expect(r.getValue("zz")).toBeUndefined();
  expect(r._splitListNumber("x")).toEqual([3, 4]);
  expect(r._splitListString("x")).toEqual(["3", "4"]);
  expect(r.getValueBoolean("y")).toBe(true);
  expect(r.splitListStringByValue("a|b", "|")).toEqual(["a", "b"]);
  expect(r.toNumber("12")).toBe(12);
});
