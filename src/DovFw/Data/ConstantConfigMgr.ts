import { ConfigDataBase } from "./ConfigDataBase";
import { DataBase } from "./DataBase";

/** A row of the constant table; it declares no typed columns. */
export class ConstantConfig extends ConfigDataBase {}

/** The table "constant". */
export class ConstantConfigMgr extends DataBase<ConstantConfig> {
  private static _ins: ConstantConfigMgr | null = null;

  /** The one constant table, made on first use. */
  static get ins(): ConstantConfigMgr {
    ConstantConfigMgr._ins ??= new ConstantConfigMgr();
    return ConstantConfigMgr._ins;
  }

  override configName = "constant";

  override getConfigTarget(): ConstantConfig {
    return new ConstantConfig();
  }
}
