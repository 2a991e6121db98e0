import { logger } from "@engine";

/** A table's column code: column name → the one-letter key its cells sit under. */
export type ExcelCode = Record<string, string>;
/** One table row: one-letter key → cell text. */
export type ExcelRow = Record<string, unknown>;

/**
 * One record built from a "gamedata" table row. Fields are declared with their defaults; a cell is
 * converted by the type of the field's current value (number, text, boolean or list of numbers).
 * Only own, public fields take cells, so a column named "__proto__", "constructor" or "_cdata"
 * never reaches the record's internals.
 */
export default class ExcelConfigBase {
  /** The name that conversion errors give for the record type (minification-safe). */
  static typeName = "ExcelConfigBase";

  _escCode: ExcelCode = {};
  _cdata: unknown = null;

  get recordTypeName(): string {
    return (this.constructor as typeof ExcelConfigBase).typeName;
  }

  initData(code: ExcelCode, row: unknown): void {
    this._escCode = code;
    this._cdata = row;
  }

  conversionAllProKey(): void {
    for (const column of Object.keys(this._escCode)) this.conversionOneProp(column, column);
  }

  conversionOneProp(field: string, column: string): void {
    this.conversionOnePropValue(field, this.getValue(column));
  }

  conversionOnePropValue(field: string, text: string | undefined): void {
    const self = this as unknown as Record<string, unknown>;
    if (field.startsWith("_") || !Object.hasOwn(this, field)) {
      logger.error(`未找到 ${this.recordTypeName} 属性: ${field}`);
      return;
    }
    const current = self[field];
    switch (typeof current) {
      case "number":
        self[field] = this.toNumber(text ?? "");
        return;
      case "string":
        self[field] = text ?? "";
        return;
      case "boolean":
        self[field] = this.toBoolean(text ?? "");
        return;
      case "object":
        if (current !== null) {
          this.toObject(field, text);
          return;
        }
        break;
    }
    logger.error(
      `未找到 ${this.recordTypeName} 属性: ${field} 类型 ${current === null ? "null" : typeof current}`,
    );
  }

  /** A list field: the comma-separated numbers; a row without the cell leaves an empty list. */
  toObject(field: string, text: string | undefined): void {
    (this as unknown as Record<string, unknown>)[field] =
      text === undefined || text === "" ? [] : this.splitListNumberByValue(text);
  }

  /** The row's cell under the column's key, as text; undefined when the row has no such cell. */
  getValue(column: string): string | undefined {
    if (!this.hasCell(column)) return undefined;
    const cell = (this._cdata as ExcelRow)[this._escCode[column]];
    if (typeof cell === "string") return cell;
    if (typeof cell === "number" || typeof cell === "boolean") return String(cell);
    return undefined;
  }

  /** Whether the row has a cell, of whatever kind, for the column. */
  hasCell(column: string): boolean {
    if (!Object.hasOwn(this._escCode, column)) return false;
    const key = this._escCode[column];
    const row = this._cdata;
    return typeof key === "string" && row !== null && typeof row === "object" && Object.hasOwn(row, key);
  }

  getValueNumber(column: string): number {
    return this.toNumber(this.getValue(column) ?? "");
  }

  getValueBoolean(column: string): boolean {
    return this.toBoolean(this.getValue(column) ?? "");
  }

  toBoolean(text: string): boolean {
    return String(text).toLowerCase() === "true";
  }

  /** The text's numeric value; a text that gives no number (blank included) logs and gives NaN. */
  toNumber(text: string): number {
    const value = String(text).trim() === "" ? Number.NaN : Number(text);
    if (Number.isNaN(value)) logger.error("转换错误 ", text);
    return value;
  }

  splitListNumberByValue(text: string, separator = ","): number[] {
    return this.splitListStringByValue(text, separator).map((piece) => this.toNumber(piece));
  }

  splitListStringByValue(text: string, separator = ","): string[] {
    return String(text).split(separator);
  }

  _splitListNumber(column: string): number[] {
    return this.splitListNumberByValue(this.getValue(column) ?? "");
  }

  _splitListString(column: string): string[] {
    return this.splitListStringByValue(this.getValue(column) ?? "");
  }
}
