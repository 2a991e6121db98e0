/*
 * Checks how level pictures and prefabs are loaded, cached and reported, by running ResManager
 * inside a headless game with one extra test bundle. A typical test calls a loader, lets
 * `kit.flush()` carry out the pending work, then looks at the callback, the tables in `Subinfo`
 * and the log lines. The place of the flush carries meaning: an expectation before it shows that
 * nothing was answered yet, while a second call checked without one shows that the answer came
 * from the cache. The caches, the config and the user storage are shared state, so they are
 * rebuilt before each test.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { assetManager, Node, type Prefab, Sprite, SpriteFrame } from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { callApp, handlerApp } from "../../AppFrameWork/Core/AppListener";
import { AppOssService } from "../../AppFrameWork/Service/AppOssService";
import { resetUserStorageForTests } from "../../AppFrameWork/User/UserStorage";
import { ExcelConfigMgr } from "../ExcelConfig/ExcelConfigMgr";
import {
  BROKEN_LEVEL_PREFAB,
  gamedataWithTestLevel,
  serveTestLevels,
  TEST_LEVEL_BUNDLE,
  TEST_LEVEL_PREFAB,
} from "../fixtures/testLevels";
import { LevelTypeResCache, ResManager } from "./ResManager";

/**
 * The real config table, read once and combined with the test level before each test. The path
 * starts from this directory, so the working directory of the test run does not matter.
 */
const shipped = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../../../assets/WorldRes/Config/gamedata.json"), "utf8"),
);
/**
 * Together with the test bundle these make seven, the number of per-bundle log lines the bulk-load
 * test expects. If the level rows come to name another bundle, this list and that count must
 * change with them.
 */
const LEVEL_BUNDLES = [
  "GameSubRes",
  "GameSubRes2",
  "GameSubRes3",
  "GameSubRes4",
  "GameSubRes5",
  "GameSubRes6",
];

let kit: HeadlessGame;
// The order counts: the table holding the test level is in place before the config manager starts,
// and the caches are made last because there is one per level type. Resetting both managers first
// keeps entries of an earlier test out.
beforeEach(() => {
  kit = HeadlessGame.create({ extraBundles: [TEST_LEVEL_BUNDLE] });
  serveTestLevels();
  resetUserStorageForTests();
  ResManager.reset();
  ExcelConfigMgr.reset();
  AppOssService.DataConfigUrlArray = { adswitch: [], gamedata: gamedataWithTestLevel(shipped) };
  ExcelConfigMgr.initManger();
  ResManager.initsubinfo();
});
// Ends the game together with its loaded bundles; the prefab test that expects `getBundle` to
// answer null relies on starting without them.
afterEach(() => kit.dispose());

function sprite(): Sprite {
  return new Node("pic").addComponent(Sprite);
}

/** Calls a loader and records every answer. */
function answers(run: (cb: (p: Prefab | null, e?: Error) => void) => void) {
  // The list is returned at once but stays live: answers that come during a later flush are pushed
  // into the same array. Right after the call it therefore holds only the immediate answers, and
  // its length later shows whether a callback ran twice.
  const got: { prefab: Prefab | null; error?: Error }[] = [];
  run((prefab, error) => got.push({ prefab, error }));
  return got;
}

test("the global name ResManger is the manager", () => {
  expect(globalThis.ResManger).toBe(ResManager);
});

test("initsubinfo makes one fresh, empty cache per level type", () => {
  const before = ResManager.Subinfo.get("nor1")!;
  // A leftover entry, so that the size check below fails if the old tables are kept or copied.
  before.IconTab.set("x", new SpriteFrame());
  ResManager.initsubinfo();
  expect([...ResManager.Subinfo.keys()]).toEqual(["nor1"]);
  const cache = ResManager.Subinfo.get("nor1")!;
  expect(cache).not.toBe(before);
  // Walks all fields of the cache, so a table added later is covered too; a field that is not a
  // Map has no size of 0 and fails here.
  for (const tab of Object.values(cache)) expect((tab as Map<string, unknown>).size).toBe(0);
});

describe("bulk load of a level type's card and tip pictures", () => {
  // The bulk load does not fetch a bundle by itself, as the next test shows, so the bundles have
  // to be loaded beforehand.
  async function loadLevelBundles(): Promise<void> {
    for (const b of [...LEVEL_BUNDLES, TEST_LEVEL_BUNDLE]) await kit.loadBundle(b);
  }

  test("fills icons, names and tips of every bundle the rows name, then calls back once", async () => {
    await loadLevelBundles();
    let calls = 0;
    ResManager.LoadGameSubSprInfo(() => calls++, "nor1");
    await kit.flush();
    expect(calls).toBe(1);
    const cache = ResManager.Subinfo.get("nor1")!;
    // Column `c` of a level row names its pictures. A value of Level_1 must give an icon and a
    // name picture under Level_1, and tips under Level_1_1 and Level_1_2.
    const icons = shipped.level.data.map((r: Record<string, string>) => r.c);
    for (const icon of icons) {
      expect(cache.IconTab.get(icon)?.name).toBe(icon);
      expect(cache.NameTab.has(icon)).toBe(true);
      expect(cache.TipsTab.has(`${icon}_1`)).toBe(true);
      expect(cache.TipsTab.has(`${icon}_2`)).toBe(true);
    }
    expect(cache.IconTab.has(TEST_LEVEL_PREFAB)).toBe(true);
    expect(cache.NameTab.has("Level_10")).toBe(true);
    // The top and end titles are not part of the bulk load; their tables fill only when a setter
    // asks for a picture.
    expect(cache.LevelTopTab.size).toBe(0);
    expect(cache.EndLabTab.size).toBe(0);
    // One line per bundle: six shipped ones and the test bundle.
    expect(kit.logs.lines.filter((l) => l.text.endsWith("分包完毕")).length).toBe(7);
    expect(kit.logs.has("全部完毕")).toBe(true);
  });

  test("a bundle that is not loaded is logged and still counted, so the callback comes", async () => {
    // Only one of the seven bundles is loaded. The others must still count as finished, or the
    // callback would wait forever, and the loaded one must still fill its tables.
    await kit.loadBundle("GameSubRes");
    let calls = 0;
    ResManager.LoadGameSubSprInfo(() => calls++, "nor1");
    await kit.flush();
    expect(calls).toBe(1);
    expect(kit.logs.has("为什么没有分包 GameSubRes2", "error")).toBe(true);
    expect(ResManager.Subinfo.get("nor1")!.IconTab.has("Level_1")).toBe(true);
  });

  test("a level type without rows calls back at once", () => {
    let calls = 0;
    // A bundle name passed as the level type matches no row. There is no flush, so the callback
    // has to run inside the call.
    ResManager.LoadGameSubSprInfo(() => calls++, "GameSubRes");
    expect(calls).toBe(1);
  });
});

describe("picture setters", () => {
  // Runs after the outer set-up, so the bundle is loaded into the new game of this test.
  beforeEach(async () => {
    await kit.loadBundle("GameSubRes");
  });

  // Each row gives the setter, the name passed in, the table it fills, the path loaded and the key
  // stored. The end title is the odd one: Level_1 is loaded from LevelTop/Level_1_end and stored
  // under Level_1_end, not under the name passed in. `as const` keeps the method and table names
  // literal, so they can index the manager and the cache.
  test.each([
    ["setSprteIconByName", "Level_1", "IconTab", "Icon/Level_1", "Level_1"],
    ["setSprteLevelNameByName", "Level_1", "NameTab", "LevelName/Level_1", "Level_1"],
    ["setSprteTopIconByName", "Level_1", "LevelTopTab", "LevelTop/Level_1", "Level_1"],
    ["setSprteEndIconByName", "Level_1", "EndLabTab", "LevelTop/Level_1_end", "Level_1_end"],
    ["setSprteTipsByName", "Level_1_2", "TipsTab", "tips/Level_1_2", "Level_1_2"],
  ] as const)(
    "%s loads %s once, caches it under its own name, then answers from the cache",
    async (op, name, tab, path, key) => {
      const s = sprite();
      ResManager[op](name, "GameSubRes", s, "nor1");
      expect(s.spriteFrame).toBeNull();
      await kit.flush();
      expect(s.spriteFrame?.path).toBe(path);
      const cached = ResManager.Subinfo.get("nor1")![tab].get(key);
      expect(cached).toBe(s.spriteFrame);
      const again = sprite();
      ResManager[op](name, "GameSubRes", again, "nor1");
      // No flush since the second call, so the same frame object can only have come from the
      // table.
      expect(again.spriteFrame).toBe(cached);
    },
  );

  test("the caches are per level type: another type loads for itself", async () => {
    const s = sprite();
    ResManager.setSprteIconByName("Level_1", "GameSubRes", s, "nor1");
    await kit.flush();
    const other = sprite();
    ResManager.setSprteIconByName("Level_1", "GameSubRes", other, "nor2");
    expect(other.spriteFrame).toBeNull();
    // `initsubinfo` made a cache for nor1 alone; the one for nor2 is created by the first request
    // that names it.
    expect(ResManager.Subinfo.get("nor2")).toBeInstanceOf(LevelTypeResCache);
    await kit.flush();
    expect(other.spriteFrame?.path).toBe("Icon/Level_1");
    expect(ResManager.Subinfo.get("nor2")!.IconTab.has("Level_1")).toBe(true);
  });

  test("the end title without a sprite only fills the cache; a later call sets it at once", async () => {
    // Null is a valid target here and serves to load the picture ahead of its use.
    ResManager.setSprteEndIconByName("Level_2", "GameSubRes", null, "nor1");
    await kit.flush();
    expect(ResManager.Subinfo.get("nor1")!.EndLabTab.has("Level_2_end")).toBe(true);
    const s = sprite();
    ResManager.setSprteEndIconByName("Level_2", "GameSubRes", s, "nor1");
    expect(s.spriteFrame?.name).toBe("Level_2_end");
  });

  test("a tip picture shows its node, loaded or cached", async () => {
    const s = sprite();
    s.node.active = false;
    ResManager.setSprteTipsByName("Level_1_1", "GameSubRes", s, "nor1");
    await kit.flush();
    expect(s.node.active).toBe(true);
    const t = sprite();
    t.node.active = false;
    ResManager.setSprteTipsByName("Level_1_1", "GameSubRes", t, "nor1");
    // The cached path has to switch the node on as well, and does so within the call.
    expect(t.node.active).toBe(true);
  });

  test.each([
    ["a missing picture", "Level_404", "GameSubRes"],
    ["a bundle that is not loaded", "Level_4", "GameSubRes2"],
    ["a name that leaves the folder", "../Prefab/x", "GameSubRes"],
  ])("%s: logged, the sprite keeps its frame, nothing cached", async (_what, name, bundle) => {
    const s = sprite();
    // A frame of its own rather than null, so that clearing the sprite on failure would be
    // noticed.
    const old = new SpriteFrame();
    s.spriteFrame = old;
    ResManager.setSprteIconByName(name, bundle, s, "nor1");
    await kit.flush();
    expect(s.spriteFrame).toBe(old);
    expect(ResManager.Subinfo.get("nor1")!.IconTab.size).toBe(0);
    expect(kit.logs.has("加载图片失败", "error")).toBe(true);
  });

  test("a sprite destroyed while its picture loads is left alone; the picture is still cached", async () => {
    const s = sprite();
    ResManager.setSprteIconByName("Level_3", "GameSubRes", s, "nor1");
    // Destroyed after the request but before the flush, while the load is still pending.
    s.node.destroy();
    await kit.flush();
    expect(s.spriteFrame).toBeNull();
    expect(ResManager.Subinfo.get("nor1")!.IconTab.has("Level_3")).toBe(true);
  });
});

describe("level prefabs", () => {
  test("loaded from its bundle (loading the bundle first), cached per type, then answered at once", async () => {
    expect(assetManager.getBundle(TEST_LEVEL_BUNDLE)).toBeNull();
    const got = answers((cb) =>
      ResManager.loadLevelPrefabServer(TEST_LEVEL_PREFAB, cb, TEST_LEVEL_BUNDLE, "nor1"),
    );
    expect(got).toEqual([]);
    await kit.flush();
    expect(got.length).toBe(1);
    const prefab = got[0].prefab!;
    expect(prefab.name).toBe(TEST_LEVEL_PREFAB);
    expect(ResManager.Subinfo.get("nor1")!.LevelPrefab.get(TEST_LEVEL_PREFAB)).toBe(prefab);
    expect(kit.logs.has(`加载关卡 LevelPrefab/${TEST_LEVEL_PREFAB} ${TEST_LEVEL_BUNDLE}`)).toBe(true);
    const again = answers((cb) =>
      ResManager.loadLevelPrefabServer(TEST_LEVEL_PREFAB, cb, TEST_LEVEL_BUNDLE, "nor1"),
    );
    expect(again).toEqual([{ prefab, error: undefined }]);
  });

  // The cases fail at different stages, from the name itself to the bundle and the build of the
  // prefab, yet the caller sees one outcome: a single answer with null and an Error.
  test.each([
    ["a prefab that fails to build", BROKEN_LEVEL_PREFAB, TEST_LEVEL_BUNDLE],
    ["a prefab the bundle does not hold", "Level_404", TEST_LEVEL_BUNDLE],
    ["a bundle the game does not know", TEST_LEVEL_PREFAB, "Nowhere"],
    ["a bundle that is known but not on disk", "Level_1", "GameSubRes3"],
    ["a prefab name with a path", "../LevelPrefab/Level_Test", TEST_LEVEL_BUNDLE],
    ["a prefab name with a scheme", "http://evil.test/x", TEST_LEVEL_BUNDLE],
  ])("%s: answers once with null and the error, logs, caches nothing", async (_what, name, bundle) => {
    const got = answers((cb) => ResManager.loadLevelPrefabServer(name, cb, bundle, "nor1"));
    await kit.flush();
    // Runs the game on after the flush, so that a late second answer would show up in the count.
    await kit.step(2);
    expect(got.length).toBe(1);
    expect(got[0].prefab).toBeNull();
    expect(got[0].error).toBeInstanceOf(Error);
    expect(kit.logs.has("加载失败", "error")).toBe(true);
    expect(ResManager.Subinfo.get("nor1")!.LevelPrefab.size).toBe(0);
  });

  // The cache is keyed by prefab name within a level type, not by bundle. A failure stored under
  // that name would block the second request, which differs only in its bundle.
  test("a failed prefab can be tried again", async () => {
    const first = answers((cb) => ResManager.loadLevelPrefabServer(TEST_LEVEL_PREFAB, cb, "Nowhere", "nor1"));
    await kit.flush();
    expect(first[0].prefab).toBeNull();
    const second = answers((cb) =>
      ResManager.loadLevelPrefabServer(TEST_LEVEL_PREFAB, cb, TEST_LEVEL_BUNDLE, "nor1"),
    );
    await kit.flush();
    expect(second[0].prefab?.name).toBe(TEST_LEVEL_PREFAB);
  });

  test("a preload prepares the prefab in its bundle without caching it here", async () => {
    const got = answers((cb) =>
      ResManager.preloadLevelprefab(TEST_LEVEL_PREFAB, cb, TEST_LEVEL_BUNDLE, "nor1"),
    );
    await kit.flush();
    expect(got.length).toBe(1);
    expect(got[0].prefab?.name).toBe(TEST_LEVEL_PREFAB);
    expect(kit.logs.has("预加载成功")).toBe(true);
    expect(ResManager.Subinfo.get("nor1")!.LevelPrefab.size).toBe(0);
    const bundle = assetManager.getBundle(TEST_LEVEL_BUNDLE)!;
    // The bundle keeps the very object that was answered, although the manager's own table stays
    // empty.
    expect(bundle.get(`LevelPrefab/${TEST_LEVEL_PREFAB}`)).toBe(got[0].prefab);
  });

  test("a preload is background work: it waits while the start-up holds it, a start of the level does not", async () => {
    // While this hold lasts, the flush leaves the preload pending, but the direct load of the same
    // prefab goes through. After the release the preload answers with the same prefab object, not
    // a second copy.
    const release = assetManager.holdBackground();
    const preloaded = answers((cb) =>
      ResManager.preloadLevelprefab(TEST_LEVEL_PREFAB, cb, TEST_LEVEL_BUNDLE, "nor1"),
    );
    await kit.flush();
    expect(preloaded).toEqual([]);
    const started = answers((cb) =>
      ResManager.loadLevelPrefabServer(TEST_LEVEL_PREFAB, cb, TEST_LEVEL_BUNDLE, "nor1"),
    );
    await kit.flush();
    expect(started[0].prefab?.name).toBe(TEST_LEVEL_PREFAB);
    release();
    await kit.flush();
    expect(preloaded.map((a) => a.prefab)).toEqual([started[0].prefab]);
  });

  test("a preload of a cached prefab answers it at once", async () => {
    // Null in place of the callback is accepted; this call only fills the cache.
    ResManager.loadLevelPrefabServer(TEST_LEVEL_PREFAB, null, TEST_LEVEL_BUNDLE, "nor1");
    await kit.flush();
    const got = answers((cb) =>
      ResManager.preloadLevelprefab(TEST_LEVEL_PREFAB, cb, TEST_LEVEL_BUNDLE, "nor1"),
    );
    expect(got.length).toBe(1);
  });

  test("a preload that fails is logged and still calls back", async () => {
    const got = answers((cb) =>
      ResManager.preloadLevelprefab(BROKEN_LEVEL_PREFAB, cb, TEST_LEVEL_BUNDLE, "nor1"),
    );
    await kit.flush();
    expect(got.length).toBe(1);
    expect(got[0].prefab).toBeNull();
    expect(kit.logs.has(`加载失败 LevelPrefab/${BROKEN_LEVEL_PREFAB}`, "error")).toBe(true);
    expect(kit.logs.has("预加载成功")).toBe(false);
  });
});

describe("interface prefabs of WorldRes", () => {
  test("the shipped bundle has no UIPrefabs: the preload ends empty and still answers, timed", async () => {
    await kit.loadBundle("WorldRes");
    let calls = 0;
    ResManager.preloadWorldResPrefab(handlerApp(() => calls++));
    await kit.flush();
    expect(calls).toBe(1);
    expect(ResManager.subUITab.size).toBe(0);
    expect(kit.logs.has("[time] Game Prefabs:")).toBe(true);
  });

  test("without the bundle the preload logs and answers", () => {
    // WorldRes is not loaded in this test's game, and the answer must come without a flush.
    let calls = 0;
    ResManager.preloadWorldResPrefab(handlerApp(() => calls++));
    expect(calls).toBe(1);
    expect(kit.logs.has("WorldRes 加载失败", "error")).toBe(true);
  });

  test("getUIPrefab answers null for a prefab that is not there", async () => {
    await kit.loadBundle("WorldRes");
    const got: unknown[] = [];
    ResManager.getUIPrefab(
      "Nothing",
      handlerApp((p: unknown) => got.push(p)),
    );
    await kit.flush();
    expect(got).toEqual([null]);
    // A missing handler is tolerated: calling it does nothing and gives undefined.
    expect(callApp(null)).toBeUndefined();
  });
});
