import { logger } from "@engine";
import type { ConfigDataBase } from "./ConfigDataBase";

/** Row ids match across kinds, as table texts do: 3 and "3" are the same id. */
function sameId(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b) return a === b;
  return (typeof a === "number" || typeof b === "number") && Number(a) === Number(b);
}

/** One table of typed rows read from JSON; a subclass names it and makes its rows. */
export class DataBase<T extends ConfigDataBase = ConfigDataBase> {
  /** The table's name, also its file name. */
  configName = "";
  datas: T[] = [];

  /** Appends one typed row per row of the list, in order. */
  init(rows: unknown): void {
    if (!Array.isArray(rows)) {
      logger.error(`${this.configName}: the table is not a list of rows`);
      return;
    }
    for (const row of rows) {
      const target = this.getConfigTarget();
      if (!target) {
        logger.error(`${this.configName}: the table has no row kind`);
        return;
      }
      target.init(row ?? {});
      this.datas.push(target);
    }
  }

  getConfigName(): string {
    return this.configName;
  }

  /** The first row whose `Id` is `id`; none is logged and answers null. */
  getDataById(id: number | string): T | null {
    const row = this.find(id);
    if (!row) logger.warn("不存在Id:", id);
    return row;
  }

  /** A new empty row of this table's kind. */
  getConfigTarget(): T | null {
    return null;
  }

  getAllDatas(): T[] {
    return this.datas;
  }

  hasId(id: number | string): boolean {
    return this.find(id) !== null;
  }

  private find(id: unknown): T | null {
    return this.datas.find((d) => sameId((d as unknown as { Id?: unknown }).Id, id)) ?? null;
  }
}
