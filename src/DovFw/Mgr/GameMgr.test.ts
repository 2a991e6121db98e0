/*
 * Drives the game's states from level loading through start, win, loss, revival and return home,
 * and checks the effects on scenes, pages, sounds and time. Each test gets a new manager, while
 * the page manager is replaced by two mocks that record which pages are closed and opened. Page
 * callbacks are taken from those records and called by hand, as no page exists to do it. Scene
 * requests are answered at once, so results can be read without ticking.
 */
import { captureLogs, director, type LogCapture, Node, physicsWorld, Scene } from "@engine";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { App } from "../../AppFrameWork/App";
import { AppAudio } from "../../AppFrameWork/AppAudio";
import { MapBase } from "../Map/MapBase";
import { MapConfig } from "../Map/MapConfig";
import { MainUIMgr } from "../UI/MainUIMgr";
import { GameMgr, GameState, LevelType } from "./GameMgr";

let gm: GameMgr;
let pages: { closeAllPage: ReturnType<typeof vi.fn>; openUI: ReturnType<typeof vi.fn> };
let scenesAsked: string[];
let logs: LogCapture;

beforeEach(() => {
  director.reset();
  director.runScene(new Scene("Start"));
  scenesAsked = [];
  // Notes each scene name and answers within the same call, so a callback that waits for the scene
  // has run by the time `toGame` or `toHome` returns.
  director.setSceneResolver((name, done) => {
    scenesAsked.push(name);
    done(null, new Scene(name));
  });
  pages = { closeAllPage: vi.fn(), openUI: vi.fn() };
  MainUIMgr.ins = pages as unknown as MainUIMgr;
  MapBase.insBase = null;
  gm = new GameMgr();
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  MainUIMgr.ins = null;
  vi.restoreAllMocks();
});

/** The values of the last page opened under `name`. */
function opened(name: string): Record<string, () => void> {
  // Takes the latest call for the page, as a page may be opened more than once. The second
  // argument holds the values given to it, including the functions it would call.
  const call = pages.openUI.mock.calls.filter((c) => c[0] === name).at(-1);
  if (!call) throw new Error(`${name} was not opened`);
  return call[1];
}

describe("GameMgr", () => {
  test("the one manager switches collision detection on when made", () => {
    physicsWorld.enabled = false;
    // Empties the private static so that the next read of `ins` has to make a manager. Detection
    // was switched off just before, so finding it on shows that making one did it.
    (GameMgr as unknown as { _ins: GameMgr | null })._ins = null;
    const a = GameMgr.ins;
    expect(physicsWorld.enabled).toBe(true);
    expect(GameMgr.ins).toBe(a);
    expect([a.gameState, a.levelType, a.curLv, a.timeScale]).toEqual([GameState.None, LevelType.None, 1, 1]);
  });

  test("toGame of a normal level loads its scene, then calls back", () => {
    const done = vi.fn();
    gm.toGame(3, LevelType.Normal, done);
    expect(scenesAsked).toEqual(["NormalModel"]);
    expect(done).toHaveBeenCalledOnce();
    expect(director.getScene()?.name).toBe("NormalModel");
    expect([gm.curLv, gm.getGameState(), gm.getLevelType()]).toEqual([3, GameState.Ready, LevelType.Normal]);
  });

  test("toGame of another type calls back at once without a scene change", () => {
    const done = vi.fn();
    gm.toGame(2, LevelType.None, done);
    expect(done).toHaveBeenCalledOnce();
    expect(scenesAsked).toEqual([]);
  });

  test("toGame while Ready does nothing but log", () => {
    // Leaves the state at Ready, which is what makes the next call refuse. The level stays 2 and
    // no scene is asked for, even though a normal level would load one.
    gm.toGame(2, LevelType.None);
    const done = vi.fn();
    gm.toGame(5, LevelType.Normal, done);
    expect(logs.has("游戏正在加载!")).toBe(true);
    expect(done).not.toHaveBeenCalled();
    expect(gm.curLv).toBe(2);
    expect(scenesAsked).toEqual([]);
  });

  test("gameStart closes all pages but the loading page and opens the game page, once", () => {
    const map = new Node("map").addComponent(MapBase);
    // The node joins no scene, so the map's `onLoad` does not run and the current map is set by
    // hand.
    MapBase.insBase = map;
    const loaded = vi.spyOn(map, "mapLoadEnd");
    const done = vi.fn();
    // Puts the time scale at 0 first; otherwise the 1 read further down would prove nothing.
    gm.gamePause();
    gm.gameStart(done);
    gm.gameStart(done);
    expect(gm.isGameStart()).toBe(true);
    expect(done).toHaveBeenCalledOnce();
    expect(pages.closeAllPage).toHaveBeenCalledExactlyOnceWith(["PageLoding"]);
    // Plays the part of the game page reporting that it has opened; this is what leads to the
    // map's `mapLoadEnd`.
    opened("PageGame").endFun();
    expect(gm.getTimeScale()).toBe(1);
    expect(loaded).toHaveBeenCalledOnce();
  });

  test.each([
    ["gameFail", GameState.GameFail, "PageReborn"],
    ["gameSucc", GameState.GameSucc, "PageGameOver"],
  ] as const)(
    "%s stops the sounds, pauses time and opens its page, only once per round",
    (op, state, page) => {
      const stop = vi.spyOn(AppAudio, "stopAllSound");
      // `resetVal` has an empty body, so a spy is the only way to see that it was called.
      const reset = vi.spyOn(MapConfig, "resetVal");
      gm.gameStart();
      gm[op]();
      // Both outcomes are tried again after the first. Whichever came first stands: after a loss,
      // a later win changes neither the state nor the pages, and the spies still count one call.
      gm.gameFail();
      gm.gameSucc();
      expect(gm.getGameState()).toBe(state);
      expect(gm.isGameOver()).toBe(true);
      expect(gm.getTimeScale()).toBe(0);
      expect(stop).toHaveBeenCalledOnce();
      expect(reset).toHaveBeenCalledOnce();
      // `gameStart` has opened the game page already, so that one is left out of the count.
      expect(pages.openUI.mock.calls.filter((c) => c[0] !== "PageGame").map((c) => c[0])).toEqual([page]);
    },
  );

  test("a win shows the result page as a win; a loss's revive page cancels into a loss", () => {
    gm.gameSucc();
    expect(opened("PageGameOver")).toEqual({ isWin: true });
    // The first manager has finished its round and would ignore a loss, so a second one is needed.
    // Both write to the same page mocks, and `opened` picks the latest entry.
    const lost = new GameMgr();
    lost.gameFail();
    opened("PageReborn").cancelFun();
    expect(opened("PageGameOver")).toEqual({ isWin: false });
  });

  test("gameReborn revives on the map and plays on", () => {
    const map = new Node("map").addComponent(MapBase);
    MapBase.insBase = map;
    const rebron = vi.spyOn(map, "rebron");
    // The loss sets the time scale to 0, so the 1 after the revival is a real change.
    gm.gameFail();
    gm.gameReborn();
    expect(rebron).toHaveBeenCalledOnce();
    expect([gm.getGameState(), gm.getTimeScale()]).toEqual([GameState.Start, 1]);
  });

  test("pause and resume: time scale and state", () => {
    gm.gamePause();
    expect(gm.getTimeScale()).toBe(0);
    gm.gameResume();
    expect(gm.getTimeScale()).toBe(1);
    gm.setTimeScale(0.5);
    expect(gm.getTimeScale()).toBe(0.5);
    // `gamePause` and `gameResume` are checked through the time scale, `gameP` and `resumeP`
    // through the game state.
    gm.gameP();
    expect(gm.getGameState()).toBe(GameState.Pause);
    gm.resumeP();
    expect(gm.getGameState()).toBe(GameState.Start);
    gm.setGameState(GameState.Gaming);
    expect(gm.getGameState()).toBe(GameState.Gaming);
  });

  test("toHome closes every page, loads World and asks for an interstitial once it stands", () => {
    const ad = vi.spyOn(App.api, "playInterstitialAd");
    const stop = vi.spyOn(AppAudio, "stopAllSound");
    // Moves the state off None first, because `toHome` does nothing from there.
    gm.gameStart();
    gm.toHome();
    expect(gm.getGameState()).toBe(GameState.None);
    expect(stop).toHaveBeenCalledOnce();
    // Called with no list of exceptions, unlike at game start, where the loading page is kept
    // open.
    expect(pages.closeAllPage).toHaveBeenLastCalledWith();
    expect(scenesAsked).toEqual(["World"]);
    expect(ad).toHaveBeenCalledOnce();
  });

  test("toHome from None does nothing", () => {
    gm.toHome();
    expect(scenesAsked).toEqual([]);
    expect(pages.closeAllPage).not.toHaveBeenCalled();
  });

  test("without a page manager the state still moves", () => {
    MainUIMgr.ins = null;
    gm.gameStart();
    gm.gameSucc();
    expect(gm.getGameState()).toBe(GameState.GameSucc);
  });

  test("a scene that fails to load is logged and the callback does not run", () => {
    // Answers with an error and no scene.
    director.setSceneResolver((_, done) => done(new Error("gone")));
    const done = vi.fn();
    gm.toGame(1, LevelType.Normal, done);
    expect(done).not.toHaveBeenCalled();
    expect(logs.has("NormalModel 加载失败", "error")).toBe(true);
  });
});
