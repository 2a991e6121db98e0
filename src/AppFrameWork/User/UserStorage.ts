import { director, hostClock, keyValueStore, logger } from "@engine";
import { App } from "../App";
import { AppGameConfig } from "../Config/AppGameConfig";
import { AppTime } from "../Core/AppTime";
import { AppGameEvent, eventname } from "../Core/Event/AppGameEvent";
import { AppSystemEvent, EnumAppSystemEvent } from "../Core/Event/AppSystemEvent";
import "../Debug/AppDebugService";
import { shortText } from "../Platform/ApiBase";
import { AppServerStorageService } from "../Service/AppServerStorageService";
import { PhysicalPowerMgr } from "../SubResFrame/PhysicalPowerMgr";
import { keptStore } from "./KeptStore";
import { TempData } from "./TempData";
import { UserGameData } from "./UserGameData";

/** The unlock-all lasts this long. */
export const TEMP_UNLOCK_MS = 86400000;
/** Videos that start an unlock-all. */
const TEMP_UNLOCK_VIDEOS = 3;
/** Period of the save check. */
const SAVE_CHECK_MS = 1000;
/** A refused save is tried again after this long, twice as long after each further refusal, up to the cap. */
const SAVE_RETRY_FIRST_MS = 1000;
const SAVE_RETRY_MAX_MS = 30000;
/** The debug clear command lets its console line out before the game stops. */
const CLEAR_END_MS = 100;

type Plain = Record<string, unknown>;
const isPlain = (v: unknown): v is Plain => typeof v === "object" && v !== null && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** Parses a stored record text; null when it is not a JSON object. */
function parseRecord(text: string): Plain | null {
  try {
    const v: unknown = JSON.parse(text);
    return isPlain(v) ? v : null;
  } catch {
    return null;
  }
}

/** Whether a record carries any progress worth keeping over another copy. */
function hasProgress(r: Plain | null): boolean {
  if (!r) return false;
  return (
    (isPlain(r.UnlockedLevel) && Object.keys(r.UnlockedLevel).length > 0) ||
    (isNum(r.levelNum) && r.levelNum > 0) ||
    (isNum(r.moneyNum) && r.moneyNum > 0)
  );
}

/**
 * Runs `fn` every `ms` on the host clock; answers how to stop it. The one place the save check
 * meets a timer, so it can move onto the engine scheduler.
 */
function startRepeating(fn: () => void, ms: number): () => void {
  const id = hostClock().setInterval(fn, ms);
  return () => hostClock().clearInterval(id);
}

/**
 * Keeper of the player record and of the unlock-all progress on the device.
 *
 * The record lives in memory for the run and is written at most once a second after a change. When
 * the store refuses writes (full, or blocked), nothing the player earns is lost to the run: the
 * record is in memory anyway, and the unlock-all progress and the last unlocked level are kept in
 * memory in place of the store (`keptStore`). A refused save is tried again after a growing wait
 * (1 s, 2 s, 4 s … up to 30 s), and logged once when saving starts to fail and once when it works
 * again.
 */
export class UserStorage {
  static _gameData: UserGameData = new UserGameData();
  static _isNewGame = false;
  static isInitData = false;
  static isSaveDataFlag = false;
  private static stopTimer: (() => void) | null = null;
  /** The wait before the next try after refused saves; 0 while saves go through. */
  private static retryWaitMs = 0;
  /** Host-clock time of the next try after a refused save. */
  private static retryAt = 0;

  /** Listens for save requests and starts the save check. Once per run. */
  static initService(): void {
    if (UserStorage.stopTimer) return;
    AppSystemEvent.onEvent(EnumAppSystemEvent.SaveUserData, UserStorage.onSaveRequest, UserStorage);
    globalThis.AppDebugService.addDebugCommands("清除存档\n请手动重启", UserStorage.onClearCommand);
    UserStorage.stopTimer = startRepeating(UserStorage.tick, SAVE_CHECK_MS);
  }

  /** The debug command: wipe the record and stop, so nothing in memory can write it back. */
  private static onClearCommand(): void {
    logger.log("清除存档完成,请手动重启");
    UserStorage.clear();
    hostClock().setTimeout(() => director.end(), CLEAR_END_MS);
  }

  private static onSaveRequest(): void {
    UserStorage.isSaveDataFlag = true;
  }

  private static tick(): void {
    if (!UserStorage.isInitData || !UserStorage.isSaveDataFlag) return;
    if (UserStorage.retryWaitMs > 0 && hostClock().now() < UserStorage.retryAt) return;
    UserStorage.isSaveDataFlag = false;
    if (UserStorage.saveData()) return;
    UserStorage.isSaveDataFlag = true;
    UserStorage.retryWaitMs =
      UserStorage.retryWaitMs === 0
        ? SAVE_RETRY_FIRST_MS
        : Math.min(UserStorage.retryWaitMs * 2, SAVE_RETRY_MAX_MS);
    UserStorage.retryAt = hostClock().now() + UserStorage.retryWaitMs;
  }

  static getStorageName2(): string {
    return `_save_${AppGameConfig.OssName}`;
  }

  static verify<T>(value: T | undefined | null, def: T): T {
    return value === undefined || value === null ? def : value;
  }

  /** Reads the record once, at the end of loading. */
  static readInitData(): void {
    const key = UserStorage.getStorageName2();
    let text = keyValueStore().getItem(key) ?? "";
    let stored = text ? parseRecord(text) : null;
    if (AppServerStorageService.isNeedNetStorage) {
      const cloudText = AppServerStorageService.serverData;
      const cloud = cloudText ? parseRecord(cloudText) : null;
      // The cloud copy wins only when it holds progress: an empty account must not wipe the device.
      if (hasProgress(cloud)) {
        logger.log("发现远端存档，替换");
        text = cloudText;
        stored = cloud;
      }
    }
    logger.log(text ? `存档2 ${shortText(text, 80)}` : "存档2 不存在");

    const data = new UserGameData();
    if (text && stored) {
      UserStorage._isNewGame = false;
      data.platformData = isPlain(stored.platformData) ? { ...stored.platformData } : {};
      data.ttGmId = typeof stored.ttGmId === "string" ? stored.ttGmId : "";
      data.levelNum = isNum(stored.levelNum) ? stored.levelNum : 0;
      data.moneyNum = isNum(stored.moneyNum) ? stored.moneyNum : 0;
      data.UnlockedLevel = {};
      if (isPlain(stored.UnlockedLevel)) {
        for (const [id, v] of Object.entries(stored.UnlockedLevel)) {
          if (typeof v === "string" || typeof v === "number") data.UnlockedLevel[id] = String(v);
        }
      }
      const physical = isPlain(stored.physicalData) ? stored.physicalData : {};
      data.physicalData = physical;
      PhysicalPowerMgr.initData(physical);
    } else {
      if (text) logger.error("存档损坏,使用默认存档", text.length);
      UserStorage._isNewGame = !text;
      PhysicalPowerMgr.initData({});
    }
    UserStorage._gameData = data;
    UserStorage.isInitData = true;
    logger.log("本地存档内容", shortText(data, 80));
    AppSystemEvent.emitEvent(EnumAppSystemEvent.SaveUserData);
  }

  /** Writes the record now; false when it was not written. */
  static saveData(): boolean {
    if (!UserStorage.isInitData) {
      logger.error("存档还未初始化成功");
      return false;
    }
    UserStorage._gameData.physicalData = { ...PhysicalPowerMgr.getData() };
    const text = JSON.stringify(UserStorage._gameData);
    const key = UserStorage.getStorageName2();
    const refusedBefore = UserStorage.retryWaitMs > 0;
    if (!keyValueStore().setItem(key, text)) {
      if (!refusedBefore) logger.error("保存数据失败,进度仅保留到本次游戏结束", key);
      return false;
    }
    if (refusedBefore) logger.log("保存数据恢复", key);
    UserStorage.retryWaitMs = 0;
    logger.log("保存数据", key);
    AppServerStorageService.netSaveServerData(text);
    return true;
  }

  /** Deletes the record, locally and in the cloud; nothing pending can write it back. */
  static clear(): void {
    keyValueStore().removeItem(UserStorage.getStorageName2());
    AppServerStorageService.clearSaveServerData();
    UserStorage.isSaveDataFlag = false;
    UserStorage._gameData = new UserGameData();
    UserStorage._isNewGame = true;
    PhysicalPowerMgr.initData({});
  }

  static isNewGame(): boolean {
    return UserStorage._isNewGame;
  }

  static CheckLevelUnlock(id: string | number): boolean {
    if (App.isOPPOGame() || App.isVIVOGame()) return true;
    return Object.hasOwn(UserStorage._gameData.UnlockedLevel, String(id));
  }

  static UnlockLevel(id: string | number): void {
    const key = String(id);
    const was = UserStorage.CheckLevelUnlock(key);
    if (was) logger.log("已解锁的关卡", key);
    UserStorage._gameData.UnlockedLevel[key] = key;
    if (was) return;
    logger.log("解锁关卡", key);
    keptStore.setItem(`${UserStorage.getStorageName2()}LastUnlock`, key);
    AppSystemEvent.emitEvent(EnumAppSystemEvent.SaveUserData);
  }

  static getPlatformData(key: string): unknown {
    return Object.hasOwn(UserStorage._gameData.platformData, key)
      ? UserStorage._gameData.platformData[key]
      : undefined;
  }

  static setPlatformData(key: string, value: unknown): void {
    UserStorage._gameData.platformData[key] = value;
    AppSystemEvent.emitEvent(EnumAppSystemEvent.SaveUserData);
  }

  /** Whether an unlock-all runs: from its start up to, not including, 24 hours later. */
  static CheckTemlUnlock(): boolean {
    const elapsed = AppTime.getNowTime() - UserStorage.getTempUnlock().FinishiTime;
    // A start in the future means the device clock went back; that cannot stretch the window.
    if (elapsed >= TEMP_UNLOCK_MS || elapsed < 0) {
      logger.log("已经过去24小时");
      return false;
    }
    logger.log("已用时间", elapsed);
    return true;
  }

  static getTempUnlock(): TempData {
    const temp = new TempData();
    const text = keptStore.getItem(`${UserStorage.getStorageName2()}TempData`);
    if (!text) return temp;
    const stored = parseRecord(text);
    if (!stored) {
      logger.error("解锁进度损坏,重新计数");
      return temp;
    }
    if (isNum(stored.NowTime)) temp.NowTime = Math.max(0, Math.floor(stored.NowTime));
    if (isNum(stored.FinishiTime)) temp.FinishiTime = stored.FinishiTime;
    return temp;
  }

  /** Counts one unlock-all video; true when it began an unlock-all. */
  static VideoOnceTempUnlock(): boolean {
    const temp = UserStorage.getTempUnlock();
    temp.NowTime += 1;
    let began = false;
    if (temp.NowTime >= TEMP_UNLOCK_VIDEOS) {
      temp.NowTime = 0;
      temp.FinishiTime = AppTime.getNowTime();
      logger.log("解锁了");
      began = true;
    }
    keptStore.setItem(`${UserStorage.getStorageName2()}TempData`, JSON.stringify(temp));
    AppGameEvent.emitEvent(eventname.UnlockTemp);
    return began;
  }
}

/** Puts the record keeper back to its load state, for tests that start a run afresh. */
export function resetUserStorageForTests(): void {
  const s = UserStorage as unknown as { stopTimer: (() => void) | null };
  s.stopTimer?.();
  s.stopTimer = null;
  AppSystemEvent.offTargetEvent(UserStorage);
  UserStorage._gameData = new UserGameData();
  UserStorage._isNewGame = false;
  UserStorage.isInitData = false;
  UserStorage.isSaveDataFlag = false;
  const retry = UserStorage as unknown as { retryWaitMs: number; retryAt: number };
  retry.retryWaitMs = 0;
  retry.retryAt = 0;
  keptStore.forget();
}
