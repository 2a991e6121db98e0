import { logger } from "@engine";
import { AppSystemEvent, EnumAppSystemEvent } from "../../AppFrameWork/Core/Event/AppSystemEvent";
import { AppOssService } from "../../AppFrameWork/Service/AppOssService";
import { UserStorage } from "../../AppFrameWork/User/UserStorage";
import { GameResMgr } from "../../GameResMgr";
import ExcelConfigBase, { type ExcelCode, type ExcelRow } from "./ExcelConfigBase";
import { levelRowFault, plainText } from "./levelRowCheck";

/** The table's constants; nothing in the game reads them yet. */
export class ConfigConstant extends ExcelConfigBase {
  static override typeName = "ConfigConstant";
  CatWarningTime = 0;
  CatFoodTime = 0;
  CatFoodFullTime = 900;
  CatFoodVideoNum = 1;
  PassSwitch = 0;
}

/** One level row of the level table. */
export class ConfigLevel extends ExcelConfigBase {
  static override typeName = "ConfigLevel";
  levelId = "";
  prefab = "";
  icon = "";
  levelType = "GameSubRes";
  UseSubname = "";
  levelLock = 0;
  starProp: number[] = [];
  backgroundColor = "";
  iconColor = "";
  tips = "";
  gameTime = 0;
}

/** One sub-table of "gamedata": its column code and its rows. */
export interface ExcelTable {
  code: ExcelCode;
  data: unknown[];
}

type RecordType<T extends ExcelConfigBase> = (new () => T) & { typeName: string };

/** The sub-table when it has the expected shape; otherwise logs and answers null. */
function asTable(value: unknown, what: string): ExcelTable | null {
  const t = value as Partial<ExcelTable> | null;
  const ok =
    t !== null &&
    typeof t === "object" &&
    t.code !== null &&
    typeof t.code === "object" &&
    !Array.isArray(t.code) &&
    Object.values(t.code).every((k) => typeof k === "string") &&
    Array.isArray(t.data);
  if (!ok) logger.error("配置表格式错误", what);
  return ok ? (t as ExcelTable) : null;
}

/**
 * The level table, built once per start of the game scene from the downloaded "gamedata" (or, with
 * `GameReadDataModel` 1, the copy in "WorldRes"/"Config"). Every level row is checked before it is
 * used: a row naming a bundle that holds no levels, or a prefab or icon that is not one plain name,
 * is logged and skipped, and within one table the first row of an id wins.
 */
export class ExcelConfigMgr {
  /** 0 reads the downloaded table, 1 the local copy. */
  static GameReadDataModel = 0;
  static configConstant: ConfigConstant | null = null;
  static mapConfigLevel = new Map<string, ConfigLevel>();
  /** Level type → its ids in table order: the order of the choice pages and of "next level". */
  static mapConfigLevelType = new Map<string, string[]>();

  static initManger(): void {
    let table: unknown;
    if (ExcelConfigMgr.GameReadDataModel === 1) {
      table = GameResMgr.subArrayConfig.gamedata;
      logger.error("读取本地表");
      AppSystemEvent.emitEvent(EnumAppSystemEvent.ShowToast, "当前为本地配置表");
    } else {
      table = AppOssService.DataConfigUrlArray.gamedata;
    }
    if (table === null || typeof table !== "object" || Array.isArray(table)) {
      logger.error("关卡配置表缺失");
      return;
    }
    const t = table as Record<string, unknown>;
    if (t._savetimes !== undefined) logger.log(`【配置表修改时间】 ${String(t._savetimes)}`);

    const constant = asTable(t.constant, "constant");
    if (constant)
      ExcelConfigMgr.configConstant = ExcelConfigMgr.conversionMapObject(constant, ConfigConstant);

    const level = asTable(t.level, "level");
    if (!level) return;
    const seen = new Set<string>();
    for (const row of ExcelConfigMgr.conversionList(level, ConfigLevel)) {
      const fault = ExcelConfigMgr.checkLevelRow(row);
      if (fault) {
        logger.error("关卡配置错误,跳过此行:", fault, row._cdata);
        continue;
      }
      if (seen.has(row.levelId)) {
        logger.error("关卡配置重复,跳过此行:", row.levelId);
        continue;
      }
      seen.add(row.levelId);
      ExcelConfigMgr.mapConfigLevel.set(row.levelId, row);
      if (row.levelLock === 1) UserStorage.UnlockLevel(row.levelId);
      let ids = ExcelConfigMgr.mapConfigLevelType.get(row.levelType);
      if (!ids) ExcelConfigMgr.mapConfigLevelType.set(row.levelType, (ids = []));
      // A rebuild adds to the maps; an id already listed keeps its place.
      if (!ids.includes(row.levelId)) ids.push(row.levelId);
    }
  }

  /** The fault that keeps a converted row out of the table; makes `tips` plain text on the way. */
  private static checkLevelRow(row: ConfigLevel): string | null {
    const fault = levelRowFault(row);
    if (fault) return fault;
    if (row.hasCell("tips") && row.getValue("tips") === undefined) return "tips 不是文本";
    row.tips = plainText(row.tips);
    return null;
  }

  /** The row after this one among the rows of its level type, or null. */
  static getnextLevel(row: ConfigLevel | null | undefined): ConfigLevel | null {
    if (!row) return null;
    const ids = ExcelConfigMgr.mapConfigLevelType.get(row.levelType) ?? [];
    for (let i = 0; i < ids.length - 1; i++) {
      if (ids[i] === row.levelId) return ExcelConfigMgr.mapConfigLevel.get(ids[i + 1]) ?? null;
    }
    return null;
  }

  /** One record per row, in row order. */
  static conversionList<T extends ExcelConfigBase>(table: ExcelTable, type: RecordType<T>): T[] {
    return table.data.map((row) => {
      const record = new type();
      record.initData(table.code, row);
      record.conversionAllProKey();
      return record;
    });
  }

  /** One record for the whole table: each row names a field ("Id") and gives its text ("value"). */
  static conversionMapObject<T extends ExcelConfigBase>(table: ExcelTable, type: RecordType<T>): T {
    const record = new type();
    record.initData(table.code, table.data);
    const idKey = table.code.Id;
    const valueKey = table.code.value;
    if (typeof idKey !== "string" || typeof valueKey !== "string") {
      logger.error("配置表格式错误", type.typeName);
      return record;
    }
    for (const row of table.data) {
      if (row === null || typeof row !== "object") continue;
      const field = (row as ExcelRow)[idKey];
      const text = (row as ExcelRow)[valueKey];
      if (typeof field !== "string") continue;
      record.conversionOnePropValue(field, typeof text === "string" ? text : undefined);
    }
    return record;
  }

  /** Back to an empty table (tests start from a fresh run). */
  static reset(): void {
    ExcelConfigMgr.GameReadDataModel = 0;
    ExcelConfigMgr.configConstant = null;
    ExcelConfigMgr.mapConfigLevel = new Map();
    ExcelConfigMgr.mapConfigLevelType = new Map();
  }
}
