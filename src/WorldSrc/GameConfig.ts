import { type ConfigLevel, ExcelConfigMgr } from "./ExcelConfig/ExcelConfigMgr";

export { ConfigConstant, ConfigLevel } from "./ExcelConfig/ExcelConfigMgr";

/** Which level type the level-choice screen shows, and its rows by position. */
export class GameConfig {
  /** The main menu sets it to the first level type before it opens the level choice. */
  static ChooseLevelType = "GameSubRes";

  /** The row at that position (from 0) of the chosen type, or null. */
  static getLevelData(index: number): ConfigLevel | null {
    const id = ExcelConfigMgr.mapConfigLevelType.get(GameConfig.ChooseLevelType)?.[index];
    return id === undefined ? null : (ExcelConfigMgr.mapConfigLevel.get(id) ?? null);
  }

  static reset(): void {
    GameConfig.ChooseLevelType = "GameSubRes";
  }
}
