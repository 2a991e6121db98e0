/*
 * Runs the player record and the unlock-all progress through whole app runs on a fake store and
 * clock. `start` builds a run on an optional stored text, and `restart` drops the memory but keeps
 * the store, which shows what was really saved. Time moves only when a test advances the clock, so
 * each save can be pinned to a tick of the one-second check. The last group makes the store refuse
 * writes and follows the retries and what is kept in memory meanwhile.
 */
import { EnginePlatform } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { App } from "../App";
import { AppGameEvent, eventname } from "../Core/Event/AppGameEvent";
import { AppSystemEvent, EnumAppSystemEvent } from "../Core/Event/AppSystemEvent";
import { AppServerStorageService } from "../Service/AppServerStorageService";
import { PhysicalPowerMgr } from "../SubResFrame/PhysicalPowerMgr";
import { type Kit, setUpKit } from "../testKit";
import { keptStore } from "./KeptStore";
import { resetUserStorageForTests, TEMP_UNLOCK_MS, UserStorage } from "./UserStorage";

/**
 * Must equal what `getStorageName2` builds from `AppGameConfig.OssName`; the keys of the last
 * unlock and the unlock-all progress are this one plus a suffix.
 */
const KEY = "_save_512";
let kit: Kit;
let writes: string[];
afterEach(() => kit?.logs.restore());

/** A run with the store and clock of the kit; `writes` lists every text written under the record key. */
function start(stored?: string, envOptions = {}): void {
  kit = setUpKit(envOptions);
  // Seeded straight into the map, before the wrapper below exists, so it does not count as a
  // write. The test against undefined lets the empty text through as a stored value.
  if (stored !== undefined) kit.store.map.set(KEY, stored);
  writes = [];
  const set = kit.store.setItem.bind(kit.store);
  // Only accepted writes are listed; a refused one shows up in `writes` as nothing at all.
  kit.store.setItem = (k, v) => {
    const ok = set(k, v);
    if (k === KEY && ok) writes.push(v);
    return ok;
  };
  App.initApp();
  // The listener has to be there before the read: `readInitData` ends by asking for a save, and
  // that request would be lost if nobody listened yet.
  UserStorage.initService();
  UserStorage.readInitData();
}

/** Starts again on the same store, as after a restart of the app. */
function restart(): void {
  // Without the reset `initService` would return at once, because its timer still runs. The reset
  // also forgets the texts `keptStore` held for the refused writes, as a real restart would.
  resetUserStorageForTests();
  UserStorage.initService();
  UserStorage.readInitData();
}

const saved = () => JSON.parse(kit.store.getItem(KEY) ?? "null");

describe("save timing", () => {
  it("writes the record read at start within a second, then nothing without a change", () => {
    start();
    expect(writes.length).toBe(0);
    // The read itself asks for a save, even when no record was stored. The first tick writes it
    // and lowers the flag, so the later ticks have nothing to do.
    kit.clock.advance(1000);
    expect(writes.length).toBe(1);
    kit.clock.advance(10000);
    expect(writes.length).toBe(1);
  });

  it.each<[string, number, number[]]>([
    ["one change", 1, [1]],
    ["ten changes in one second", 10, [1]],
  ])("%s is saved once within 1 s", (_n, changes, expected) => {
    start();
    kit.clock.advance(1000);
    writes.length = 0;
    // The changes fall between two ticks, at 1300 ms, and the tick at 2000 ms saves them. Ten
    // changes raise the same flag ten times, so they still cost one write.
    kit.clock.advance(300);
    for (let i = 0; i < changes; i++) UserStorage.UnlockLevel(1001 + i);
    kit.clock.advance(700);
    expect([writes.length]).toEqual(expected);
    expect(Object.keys(saved().UnlockedLevel).length).toBe(changes);
    kit.clock.advance(5000);
    expect(writes.length).toBe(1);
  });

  it("a write refused by the quota is logged and tried again at the next tick", () => {
    start();
    kit.store.failWrites = true;
    kit.clock.advance(1000);
    expect(writes.length).toBe(0);
    expect(kit.logs.has("保存数据失败", "error")).toBe(true);
    kit.store.failWrites = false;
    // The refusal at 1000 ms sets the next try to 2000 ms; the tick at exactly that time is no
    // longer too early and saves.
    kit.clock.advance(1000);
    expect(writes.length).toBe(1);
  });

  it("saveData before the record is read writes nothing", () => {
    // The record is not read here. `isInitData` is static and earlier tests raise it, so this test
    // depends on `setUpKit` leaving it false.
    kit = setUpKit();
    expect(UserStorage.saveData()).toBe(false);
    expect(kit.logs.has("存档还未初始化成功", "error")).toBe(true);
    expect(kit.store.getItem(KEY)).toBeNull();
  });
});

describe("reading the record", () => {
  const full = JSON.stringify({
    physicalData: { phyNum: 2 },
    platformData: { DialogPrivacy: 1 },
    ttGmId: "g",
    levelNum: 4,
    moneyNum: 9,
    UnlockedLevel: { "1001": "1001", "1002": "1002" },
    extra: "dropped",
  });
  // Each row holds a name, the stored text, whether the game counts as new, the fields expected,
  // and whether damage is logged. Only a missing or empty text makes a new game; a text that does
  // not parse to a plain object gives the same default record but is logged and is not a new game.
  // Fields of the wrong kind fall back one by one without a log. In the last row the number 1002
  // becomes "1002", and the object under "x" is dropped.
  const cases: Array<[string, string | undefined, boolean, Record<string, unknown>, boolean]> = [
    [
      "a full record",
      full,
      false,
      {
        platformData: { DialogPrivacy: 1 },
        levelNum: 4,
        moneyNum: 9,
        UnlockedLevel: { "1001": "1001", "1002": "1002" },
      },
      false,
    ],
    ["no record", undefined, true, { UnlockedLevel: {}, platformData: {} }, false],
    ["an empty text", "", true, { UnlockedLevel: {} }, false],
    ["a truncated record", full.slice(0, 40), false, { UnlockedLevel: {} }, true],
    ["a text that is not JSON", "hello", false, { UnlockedLevel: {} }, true],
    ["JSON null", "null", false, { UnlockedLevel: {} }, true],
    ["a JSON list", "[1,2]", false, { UnlockedLevel: {} }, true],
    [
      "an older record without UnlockedLevel and platformData",
      '{"levelNum":2}',
      false,
      { levelNum: 2, UnlockedLevel: {}, platformData: {} },
      false,
    ],
    [
      "fields of the wrong kind",
      '{"UnlockedLevel":[1],"platformData":"x","levelNum":"7","moneyNum":null,"physicalData":5}',
      false,
      { UnlockedLevel: {}, platformData: {}, levelNum: 0, moneyNum: 0 },
      false,
    ],
    [
      "unlocked ids kept, odd entries dropped",
      '{"UnlockedLevel":{"1001":"1001","1002":1002,"x":{}}}',
      false,
      { UnlockedLevel: { "1001": "1001", "1002": "1002" } },
      false,
    ],
  ];
  it.each(cases)("%s", (_n, stored, isNew, expected, logged) => {
    start(stored);
    expect(UserStorage.isNewGame()).toBe(isNew);
    expect(UserStorage._gameData).toMatchObject(expected);
    expect(kit.logs.has("存档损坏", "error")).toBe(logged);
    kit.clock.advance(1000);
    const rec = saved();
    // Compared in order, as `UserGameData` declares the fields. The record is rebuilt field by
    // field, so "extra" is gone after the first save.
    expect(Object.keys(rec)).toEqual([
      "physicalData",
      "platformData",
      "ttGmId",
      "levelNum",
      "moneyNum",
      "UnlockedLevel",
    ]);
    // The same expectation as for the memory above, now for the text written back: the repaired
    // record replaces the damaged one in the store.
    expect(rec).toMatchObject(expected);
    // The console gets the record shortened, never whole.
    expect(kit.logs.text()).not.toContain(full);
  });

  it("hands the stamina record to the stamina manager and takes it back at the save", () => {
    start('{"physicalData":{"phyNum":1,"videoAllNum":2}}');
    expect(PhysicalPowerMgr.getPhyVideoAllNum()).toBe(2);
    // This asks for no save itself. The save requested by the read is still pending, and
    // `saveData` fetches the manager's current state just before it writes.
    PhysicalPowerMgr.setPhyVideoAllNum(3);
    kit.clock.advance(1000);
    expect(saved().physicalData).toMatchObject({ phyNum: 1, videoAllNum: 3 });
  });

  const progress = JSON.stringify({ UnlockedLevel: { "1003": "1003" } });
  it.each<[string, string, string[]]>([
    ["a cloud copy with progress replaces the local one", progress, ["1003"]],
    ["an empty cloud copy keeps the local one", "", ["1001"]],
    ["a cloud copy without progress keeps the local one", "{}", ["1001"]],
    ["a broken cloud copy keeps the local one", "{broken", ["1001"]],
  ])("%s", (_n, cloud, unlocked) => {
    // Done by hand instead of with `start`, because the cloud fields must be set after `setUpKit`
    // and before the record is read.
    kit = setUpKit();
    kit.store.map.set(KEY, JSON.stringify({ UnlockedLevel: { "1001": "1001" } }));
    AppServerStorageService.isNeedNetStorage = true;
    AppServerStorageService.serverData = cloud;
    UserStorage.initService();
    UserStorage.readInitData();
    // The copies are not merged: when the cloud wins, the local "1001" is gone. A cloud copy wins
    // only with an unlocked level, or a level number or money above 0.
    expect(Object.keys(UserStorage._gameData.UnlockedLevel)).toEqual(unlocked);
    expect(kit.logs.has("发现远端存档，替换")).toBe(unlocked[0] === "1003");
  });
});

describe("clear", () => {
  it("deletes the record, and a pending save cannot write it back", () => {
    start('{"UnlockedLevel":{"1001":"1001"}}');
    UserStorage.UnlockLevel("1002");
    // Two saves' worth of requests are pending here, from the read and from the unlock. `clear`
    // lowers the flag they share, so the three ticks that follow write nothing.
    UserStorage.clear();
    kit.clock.advance(3000);
    expect(kit.store.getItem(KEY)).toBeNull();
    expect(UserStorage._gameData.UnlockedLevel).toEqual({});
    // Up to here the empty state could come from memory alone; the restart proves that the store
    // is empty too.
    restart();
    expect(UserStorage.isNewGame()).toBe(true);
    expect(UserStorage.CheckLevelUnlock("1001")).toBe(false);
  });
});

describe("level unlocks", () => {
  it("unlocks once: stores LastUnlock and asks for a save only the first time", () => {
    start();
    kit.clock.advance(1000);
    let requests = 0;
    const t = {};
    // Added after the read has made its own request, so only requests from the unlocks are
    // counted. `t` is the handle by which the listener is removed again.
    AppSystemEvent.onEvent(EnumAppSystemEvent.SaveUserData, () => requests++, t);
    expect(UserStorage.CheckLevelUnlock("1002")).toBe(false);
    UserStorage.UnlockLevel(1002);
    // The number and the string name the same level, since ids are turned into strings first. The
    // second call logs and returns before the store and the save request.
    UserStorage.UnlockLevel("1002");
    AppSystemEvent.offTargetEvent(t);
    expect(UserStorage.CheckLevelUnlock(1002)).toBe(true);
    expect(requests).toBe(1);
    expect(kit.store.getItem(`${KEY}LastUnlock`)).toBe("1002");
    expect(kit.logs.has("已解锁的关卡 1002")).toBe(true);
  });

  it.each([EnginePlatform.OPPO_MINI_GAME, EnginePlatform.VIVO_MINI_GAME])(
    "on %s every level counts as unlocked, without LastUnlock or a save",
    (platform) => {
      start(undefined, { platform });
      kit.clock.advance(1000);
      writes.length = 0;
      expect(UserStorage.CheckLevelUnlock("1009")).toBe(true);
      // `CheckLevelUnlock` already answers true on these platforms, so `UnlockLevel` takes the
      // level for an old one and leaves before storing anything.
      UserStorage.UnlockLevel("1009");
      kit.clock.advance(2000);
      expect(writes.length).toBe(0);
      expect(kit.store.getItem(`${KEY}LastUnlock`)).toBeNull();
    },
  );

  it("platform data is kept and saved", () => {
    start();
    kit.clock.advance(1000);
    expect(UserStorage.getPlatformData("DialogPrivacy")).toBeUndefined();
    UserStorage.setPlatformData("DialogPrivacy", 1);
    kit.clock.advance(1000);
    expect(saved().platformData).toEqual({ DialogPrivacy: 1 });
    // Only the record's own keys count; a plain lookup would find the `toString` that every object
    // inherits.
    expect(UserStorage.getPlatformData("toString")).toBeUndefined();
  });
});

describe("24-hour unlock-all", () => {
  const T0 = Date.UTC(2026, 0, 10, 4, 0, 0);
  // `FinishiTime` holds the start, and the window includes its start but not its end: 86399999 ms
  // after T0 it runs, at 86400000 it is over. "never started" reads as a start at 0, far more than
  // a day before T0, and a clock set back gives a negative time, which counts as over.
  const cases: Array<[string, number | null, number, boolean]> = [
    ["never started", null, 0, false],
    ["just started", T0, 0, true],
    ["1 ms before the end", T0, TEMP_UNLOCK_MS - 1, true],
    ["exactly at the end", T0, TEMP_UNLOCK_MS, false],
    ["after the end", T0, TEMP_UNLOCK_MS + 5000, false],
    ["clock moved back before the start", T0, -60000, false],
  ];
  it.each(cases)("%s → %s", (_n, finish, offset, running) => {
    start();
    // Writing after `start` is early enough, because the progress is read from the store at each
    // call and not held in memory.
    if (finish !== null)
      kit.store.setItem(`${KEY}TempData`, JSON.stringify({ NowTime: 0, FinishiTime: finish }));
    kit.clock.setNow(T0 + offset);
    expect(UserStorage.CheckTemlUnlock()).toBe(running);
  });

  it("three videos, across a restart, start it; each video is stored at once and announced", () => {
    start();
    let announced = 0;
    const t = {};
    AppGameEvent.onEvent(eventname.UnlockTemp, () => announced++, t);
    expect([UserStorage.VideoOnceTempUnlock(), UserStorage.VideoOnceTempUnlock()]).toEqual([false, false]);
    expect(UserStorage.getTempUnlock()).toEqual({ NowTime: 2, FinishiTime: 0 });
    // No time has passed since the two videos, so no save tick has run; the count of 2 survives
    // because each video writes its own key at once. The listener on `t` survives too, as the
    // reset removes only the record keeper's own.
    restart();
    kit.clock.advance(5000);
    expect(UserStorage.VideoOnceTempUnlock()).toBe(true);
    AppGameEvent.offTargetEvent(t);
    expect(announced).toBe(3);
    // The third video brings the count to 3, which sets it back to 0 and takes the current time as
    // the start.
    expect(UserStorage.getTempUnlock()).toEqual({ NowTime: 0, FinishiTime: kit.clock.now() });
    expect(UserStorage.CheckTemlUnlock()).toBe(true);
  });

  // A count is floored and kept at 0 or above but has no upper limit, so 7 stays 7; the next video
  // makes it 8, which passes the test for at least 3. The text "2" is not a number and counts as
  // 0.
  it.each<[string, string, { NowTime: number; FinishiTime: number }]>([
    ["broken text", "{no", { NowTime: 0, FinishiTime: 0 }],
    ["wrong kinds", '{"NowTime":"2","FinishiTime":null}', { NowTime: 0, FinishiTime: 0 }],
    [
      "an edited count above 2 still completes",
      '{"NowTime":7,"FinishiTime":0}',
      { NowTime: 7, FinishiTime: 0 },
    ],
  ])("stored progress as %s", (_n, text, expected) => {
    start();
    kit.store.setItem(`${KEY}TempData`, text);
    expect(UserStorage.getTempUnlock()).toEqual(expected);
    if (expected.NowTime > 2) expect(UserStorage.VideoOnceTempUnlock()).toBe(true);
  });
});

describe("a store that refuses every write", () => {
  /**
   * A run whose store refuses writes from the start; answers the times (ms since the start) of every
   * write asked for under the record key, taken or not.
   */
  function refusingRun(): number[] {
    start();
    const t0 = kit.clock.now();
    const tries: number[] = [];
    // Wraps the wrapper of `start`, so `tries` gets each attempt while `writes` still gets only
    // the accepted ones.
    const set = kit.store.setItem.bind(kit.store);
    kit.store.setItem = (k, v) => {
      if (k === KEY) tries.push(kit.clock.now() - t0);
      return set(k, v);
    };
    kit.store.failWrites = true;
    return tries;
  }
  // Keeps the first word of each error line, which leaves out details such as the storage key.
  const errorLines = () => kit.logs.lines.filter((l) => l.level === "error").map((l) => l.text.split(" ")[0]);

  it("retries the save after 1, 2, 4 … s up to 30 s, logging the refusal once and the recovery once", () => {
    const tries = refusingRun();
    kit.clock.advance(100_000);
    // The wait after each refusal doubles from 1 s: 1000 + 1000 = 2000, + 2000 = 4000, and so on
    // up to 16000 + 16000 = 32000. The next wait would be 32 s and is cut to 30 s, which gives
    // 62000 and 92000.
    expect(tries).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 62000, 92000]);
    expect(errorLines()).toEqual(["写入存储失败", "保存数据失败,进度仅保留到本次游戏结束"]);
    expect(writes).toEqual([]);

    // Space again: the next try goes through and says so once; then saves are prompt again.
    kit.store.failWrites = false;
    // Free space does not wake the save; it waits for the time already set, 92000 + 30000 =
    // 122000. The success clears the wait, so the unlock after it is saved at the very next tick.
    kit.clock.advance(22_000);
    expect(tries.at(-1)).toBe(122000);
    expect(writes.length).toBe(1);
    expect(kit.logs.lines.filter((l) => l.text.startsWith("保存数据恢复")).length).toBe(1);
    UserStorage.UnlockLevel("1002");
    kit.clock.advance(1000);
    expect(writes.length).toBe(2);
    expect(saved().UnlockedLevel).toEqual({ "1002": "1002" });
    expect(errorLines().length).toBe(2);
  });

  it("a refusal after a recovery is logged again, and waits 1 s first", () => {
    const tries = refusingRun();
    kit.clock.advance(2000);
    kit.store.failWrites = false;
    kit.clock.advance(2000);
    expect(writes.length).toBe(1);
    kit.store.failWrites = true;
    UserStorage.UnlockLevel("1003");
    kit.clock.advance(3000);
    // Refused at 1000 and 2000, accepted at 4000, which sets the wait back to 0. The new refusal
    // at 5000 therefore waits 1 s, not 4 s, and the try after 6000 would come at 8000, past the
    // end at 7000.
    expect(tries).toEqual([1000, 2000, 4000, 5000, 6000]);
    expect(errorLines().filter((t) => t.startsWith("保存数据失败")).length).toBe(2);
  });

  it("keeps the unlock-all count and period, the unlocked levels and the last unlock for the run", () => {
    start();
    kit.store.failWrites = true;
    expect([UserStorage.VideoOnceTempUnlock(), UserStorage.VideoOnceTempUnlock()]).toEqual([false, false]);
    // Each video reads the count back through `keptStore`; read from the store itself, it would
    // start from 0 each time and never reach three.
    expect(UserStorage.getTempUnlock().NowTime).toBe(2);
    expect(UserStorage.VideoOnceTempUnlock()).toBe(true);
    expect(UserStorage.CheckTemlUnlock()).toBe(true);
    UserStorage.UnlockLevel("1004");
    expect(UserStorage.CheckLevelUnlock("1004")).toBe(true);
    expect(keptStore.getItem(`${KEY}LastUnlock`)).toBe("1004");
    expect(kit.store.map.size).toBe(0);

    // Once the store takes writes again, the next one stores the progress for good.
    kit.store.failWrites = false;
    // An accepted write also drops the text kept for that key, so "1005" is now read from the
    // store and not hidden by the older "1004".
    UserStorage.UnlockLevel("1005");
    expect(kit.store.getItem(`${KEY}LastUnlock`)).toBe("1005");
    // The clock stood still while writes failed, so the first save tick comes only now and writes
    // both levels, "1004" included.
    kit.clock.advance(2000);
    restart();
    expect(UserStorage.CheckLevelUnlock("1004")).toBe(true);
    expect(keptStore.getItem(`${KEY}LastUnlock`)).toBe("1005");
  });

  it("what was only kept is gone with the run: a restart finds the store as it was", () => {
    start();
    kit.store.failWrites = true;
    UserStorage.VideoOnceTempUnlock();
    UserStorage.UnlockLevel("1004");
    // The clock has not moved, so the unlocked level was only in memory; the video count was only
    // in `keptStore`. The restart drops both.
    restart();
    expect(UserStorage.getTempUnlock().NowTime).toBe(0);
    expect(UserStorage.CheckLevelUnlock("1004")).toBe(false);
  });
});
