import { logger } from "@engine";
import { AppOssService } from "../Service/AppOssService";
import { AppTTService } from "../Service/AppTTService";
import { PhysicalPowerMgr } from "../SubResFrame/PhysicalPowerMgr";
import { AppFrameConfig } from "./AppFrameConfig";
import { AppGameConfig } from "./AppGameConfig";

const splitBars = (v: string): string[] =>
  v
    .split("|")
    .map((s) => s.trim())
    .filter((s) => s !== "");

function setNumber(value: string, apply: (n: number) => void, key: string): void {
  const n = Number(value);
  if (value.trim() === "" || !Number.isFinite(n)) {
    logger.warn("开关数值无效", key, value);
    return;
  }
  apply(n);
}

/** What each "adswitch" key sets. */
const APPLY: Record<string, (value: string, key: string) => void> = {
  DebugViewLog: (v, k) => setNumber(v, (n) => (AppFrameConfig.DEBUG_VIEW_LOG = n), k),
  DebugSizeLog: (v, k) => setNumber(v, (n) => (AppFrameConfig.DEBUG_RESERVED_SIZE = n), k),
  AdVideoIdList: (v) => (AppGameConfig.AdVideoIdList = splitBars(v)),
  AdInsterId: (v) => (AppGameConfig.AdInsterId = v),
  AdAppGameId: (v) => (AppGameConfig.GameAppId = v),
  AdAppName: (v) => (AppGameConfig.GameName = v),
  AdShareTheme: (v) => (AppGameConfig.GameShareTheme = splitBars(v)),
  EnergyRecoverTime: (v, k) => setNumber(v, (n) => (PhysicalPowerMgr.EnergyRecoverTime = n), k),
  EnergyMaxNum: (v, k) => setNumber(v, (n) => (PhysicalPowerMgr.EnergyMaxNum = n), k),
  EnergyVideoMaxNum: (v, k) => setNumber(v, (n) => (PhysicalPowerMgr.EnergyVideoMaxNum = n), k),
  EnergyStartNum: (v, k) => setNumber(v, (n) => (PhysicalPowerMgr.EnergyStartNum = n), k),
  EnergyVideoRecover: (v, k) => setNumber(v, (n) => (PhysicalPowerMgr.EnergyVideoRecover = n), k),
};

/** Applies the remote switch table to the configuration. */
export class AppSwitch {
  /** Applies "adswitch"; keys it does not know and malformed rows are skipped. */
  static initConfig(): void {
    const table = AppOssService.DataConfigUrlArray.adswitch;
    if (!Array.isArray(table)) {
      logger.error("adswitch 配置不存在");
      return;
    }
    for (const row of table) {
      if (!row || typeof row !== "object") continue;
      const { Id, value } = row as { Id?: unknown; value?: unknown };
      if (typeof Id !== "string" || !Object.hasOwn(APPLY, Id)) continue;
      APPLY[Id](value === undefined || value === null ? "" : String(value), Id);
    }
  }

  /**
   * The tester switch: on only where the build allows testers, the tester services are on, the
   * tester's id was confirmed by the cloud login in this run (never an id read back from the
   * device store alone) and the tester table lists that id with a value other than "0".
   */
  static updateTTGMDataConfig(): void {
    const id = AppTTService.gmState === 1 ? AppTTService.verifiedOpenId : "";
    const value = id ? AppOssService.DataConfigTTGM.get(id) : undefined;
    AppFrameConfig.TT_VIDEO_GM =
      AppFrameConfig.ALLOW_TESTERS && AppOssService.IS_OPEN_SERVICE && !!value && value !== "0";
    logger.log("TT_VIDEO_GM", AppFrameConfig.TT_VIDEO_GM);
  }
}
