/*
 * Checks how rows of text become typed rows and how a table stores and finds them, using a small
 * item table and the shared constant table. Rows go in through init, which asks the table for an
 * empty row object and fills it, and come back out by id or as the whole list. Log output is
 * captured anew for each test, since several failures are reported by a log message and not by an
 * exception.
 */
import { captureLogs, type LogCapture } from "@engine";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { ConfigDataBase } from "./ConfigDataBase";
import { ConstantConfig, ConstantConfigMgr } from "./ConstantConfigMgr";
import { DataBase } from "./DataBase";

/**
 * The defaults decide the conversion: Id and price hold numbers, so their texts are parsed, while
 * name stays text.
 */
class ItemRow extends ConfigDataBase {
  Id = 0;
  price = 0;
  name = "";
}

class ItemTable extends DataBase<ItemRow> {
  override configName = "item";
  override getConfigTarget(): ItemRow {
    return new ItemRow();
  }
}

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe("ConfigDataBase.init", () => {
  test("a numeric field reads its text as a number; other keys keep their value, declared or not", () => {
    const row = new ItemRow();
    row.init({ Id: "3", other: "x" });
    expect(row.Id).toBe(3);
    expect((row as unknown as { other: string }).other).toBe("x");
  });

  test.each([
    ["2.5", 2.5],
    ["12abc", 12],
    [7, 7],
    ["x", Number.NaN],
  ])("a numeric field given %j holds %d", (text, expected) => {
    const row = new ItemRow();
    row.init({ price: text });
    // parseFloat takes the leading number, so "12abc" gives 12, and "x" gives NaN instead of
    // leaving the default 0.
    expect(row.price).toEqual(expected);
  });

  test("a text field keeps a number-looking text as text", () => {
    const row = new ItemRow();
    row.init({ name: "42" });
    expect(row.name).toBe("42");
  });
});

describe("DataBase", () => {
  // Builds a new table on each call. Id 2 appears twice so that look-ups show which row wins.
  const table = () => {
    const t = new ItemTable();
    t.init([
      { Id: "1", name: "a" },
      { Id: "2", name: "b" },
      { Id: "2", name: "late" },
    ]);
    return t;
  };

  test("init appends one typed row per row, in order", () => {
    const t = table();
    expect(t.getAllDatas().map((r) => [r.Id, r.name])).toEqual([
      [1, "a"],
      [2, "b"],
      [2, "late"],
    ]);
    expect(t.getAllDatas()[0]).toBeInstanceOf(ItemRow);
    expect(t.getConfigName()).toBe("item");
  });

  test.each([2, "2"])("getDataById(%j) finds the first row of that id", (id) => {
    // The ids are stored as numbers, so the text "2" must match 2 as well; the later duplicate
    // stays hidden behind "b".
    expect(table().getDataById(id)?.name).toBe("b");
    expect(table().hasId(id)).toBe(true);
  });

  test("an unknown id logs and answers null", () => {
    const t = table();
    expect(t.getDataById(9)).toBeNull();
    expect(logs.has("不存在Id: 9")).toBe(true);
    expect(t.hasId("9")).toBe(false);
  });

  test("a text id that the row kind leaves as text still matches its number", () => {
    const t = ConstantConfigMgr.ins;
    // The table is shared by the whole process and init appends, so earlier rows are cleared
    // first.
    t.datas = [];
    t.init([{ Id: "5", value: "on" }]);
    // ConstantConfig declares no numeric Id, so the stored id is still the text "5".
    expect(t.getDataById(5)).toBeInstanceOf(ConstantConfig);
    expect((t.getDataById(5) as unknown as { value: string }).value).toBe("on");
  });

  test("the base table has no row kind: it logs and keeps no rows", () => {
    const t = new DataBase();
    expect(t.getConfigTarget()).toBeNull();
    // With no row object to fill, the row is dropped and an error logged.
    t.init([{ Id: 1 }]);
    expect(t.datas).toEqual([]);
    expect(logs.has("has no row kind", "error")).toBe(true);
  });

  test("something other than a list of rows is logged and ignored", () => {
    const t = new ItemTable();
    // A single record in place of a list leaves the table empty and does not throw.
    t.init({ Id: 1 });
    expect(t.datas).toEqual([]);
    expect(logs.has("item: the table is not a list of rows", "error")).toBe(true);
  });

  test("the constant table is one, named constant", () => {
    expect(ConstantConfigMgr.ins).toBe(ConstantConfigMgr.ins);
    expect(ConstantConfigMgr.ins.getConfigName()).toBe("constant");
  });
});
