import { AppTime } from "../Core/AppTime";
import { AppSystemEvent, EnumAppSystemEvent } from "../Core/Event/AppSystemEvent";

/** The stamina record kept as `physicalData` of the player record. */
export interface PhysicalData {
  /** Stamina points now. */
  phyNum: number;
  /** When the last point came back (ms). */
  lastRecoverTime: number;
  /** Videos watched toward unlimited stamina. */
  videoAllNum: number;
  /** Unlimited stamina runs until this time (ms); 0 when never granted. */
  unlimitedUntil: number;
}

/** How long unlimited stamina lasts. */
const UNLIMITED_MS = 24 * 60 * 60 * 1000;

const num = (v: unknown, d: number): number => (typeof v === "number" && Number.isFinite(v) ? v : d);

/**
 * The stamina manager. Nothing in the game spends or shows stamina yet; the player record keeps
 * its state, and the stamina dialogs use the video count and the unlimited grant.
 */
export class PhysicalPowerMgr {
  /** From "adswitch": seconds per recovered point, the cap, videos for unlimited, start points, points per video. */
  static EnergyRecoverTime = 600;
  static EnergyMaxNum = 3;
  static EnergyVideoMaxNum = 3;
  static EnergyStartNum = 3;
  static EnergyVideoRecover = 1;

  private static data: PhysicalData = PhysicalPowerMgr.fresh();

  private static fresh(): PhysicalData {
    return { phyNum: PhysicalPowerMgr.EnergyStartNum, lastRecoverTime: 0, videoAllNum: 0, unlimitedUntil: 0 };
  }

  /** Takes the stored stamina record ({} for a new player). */
  static initData(record: unknown): void {
    const r = (record && typeof record === "object" ? record : {}) as Partial<
      Record<keyof PhysicalData, unknown>
    >;
    const d = PhysicalPowerMgr.fresh();
    PhysicalPowerMgr.data = {
      phyNum: num(r.phyNum, d.phyNum),
      lastRecoverTime: num(r.lastRecoverTime, d.lastRecoverTime),
      videoAllNum: num(r.videoAllNum, d.videoAllNum),
      unlimitedUntil: num(r.unlimitedUntil, d.unlimitedUntil),
    };
  }

  /** The stamina record to store. */
  static getData(): PhysicalData {
    return { ...PhysicalPowerMgr.data };
  }

  static getPhyVideoAllNum(): number {
    return PhysicalPowerMgr.data.videoAllNum;
  }

  static setPhyVideoAllNum(n: number): void {
    PhysicalPowerMgr.data.videoAllNum = num(n, 0);
    AppSystemEvent.emitEvent(EnumAppSystemEvent.SaveUserData);
  }

  static getMaxVideoPhysical(): number {
    return PhysicalPowerMgr.EnergyVideoMaxNum;
  }

  static addNewPhysicalAll(): void {
    PhysicalPowerMgr.data.unlimitedUntil = AppTime.getNowTime() + UNLIMITED_MS;
    PhysicalPowerMgr.data.phyNum = PhysicalPowerMgr.EnergyMaxNum;
    AppSystemEvent.emitEvent(EnumAppSystemEvent.SaveUserData);
  }

  static isUnlimited(): boolean {
    return AppTime.getNowTime() < PhysicalPowerMgr.data.unlimitedUntil;
  }
}
