/**
 * One typed row of a table. A subclass declares its columns as fields with default values; `init`
 * reads a row of texts into them: a column whose field holds a number is read as a decimal
 * number, every other value (also of columns the class does not declare) is kept as it is.
 */
export class ConfigDataBase {
  init(row: Record<string, unknown>): void {
    const self = this as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(row)) {
      self[key] = typeof self[key] === "number" ? Number.parseFloat(String(value)) : value;
    }
  }
}
