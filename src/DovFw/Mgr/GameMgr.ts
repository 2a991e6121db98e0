import { director, logger, type Node, physicsWorld } from "@engine";
import { App } from "../../AppFrameWork/App";
import { AppAudio } from "../../AppFrameWork/AppAudio";
import { MapBase } from "../Map/MapBase";
import { MapConfig } from "../Map/MapConfig";
import { MainUIMgr } from "../UI/MainUIMgr";

export enum LevelType {
  None = 0,
  Normal = 1,
}

export enum GameState {
  None = 0,
  Ready = 1,
  Start = 2,
  Gaming = 4,
  GameSucc = 5,
  GameFail = 6,
  Pause = 7,
}

/** The scene a normal level plays in. */
const NORMAL_SCENE = "NormalModel";
const HOME_SCENE = "World";

/**
 * The state of a run of the map game, its time scale, and the scene changes and result pages
 * that go with it:
 * None → Ready (`toGame`) → Start (`gameStart`) ↔ Pause (`gameP`/`resumeP`) → GameFail or
 * GameSucc → Start again (`gameReborn`) or None (`toHome`). `Gaming` is named but never set.
 * Pages open on the current page manager, when there is one.
 */
export class GameMgr {
  private static _ins: GameMgr | null = null;

  /** The one game manager; making it switches collision detection on. */
  static get ins(): GameMgr {
    if (!GameMgr._ins) {
      GameMgr._ins = new GameMgr();
      physicsWorld.enabled = true;
    }
    return GameMgr._ins;
  }

  levelType = LevelType.None;
  gameState = GameState.None;
  curLv = 1;
  timeScale = 1;
  worldNode: Node | null = null;

  setWorldNode(node: Node | null): void {
    this.worldNode = node;
  }

  /** Hook: clears what the last round left before a new one starts. */
  resetVals(): void {}

  /** Readies level `level` of `type`; a normal level loads its scene before calling back. */
  toGame(level: number, type: LevelType, callback?: (() => void) | null): void {
    if (this.gameState === GameState.Ready) {
      logger.log("游戏正在加载!");
      return;
    }
    this.curLv = level;
    this.gameState = GameState.Ready;
    this.levelType = type;
    if (type !== LevelType.Normal) {
      callback?.();
      return;
    }
    director.loadScene(NORMAL_SCENE, (err) => {
      if (err) logger.error(`${NORMAL_SCENE} 加载失败`, err);
      else callback?.();
    });
  }

  isGameOver(): boolean {
    return this.gameState === GameState.GameFail || this.gameState === GameState.GameSucc;
  }

  getLevelType(): LevelType {
    return this.levelType;
  }

  /** Starts the round: every page but the loading page closes and the game page opens. */
  gameStart(callback?: (() => void) | null): void {
    if (this.gameState === GameState.Start) return;
    this.gameState = GameState.Start;
    this.resetVals();
    MainUIMgr.ins?.closeAllPage(["PageLoding"]);
    MainUIMgr.ins?.openUI("PageGame", {
      endFun: () => {
        this.gameResume();
        MapBase.insBase?.mapLoadEnd();
      },
    });
    callback?.();
  }

  isGameStart(): boolean {
    return this.gameState === GameState.Start;
  }

  getTimeScale(): number {
    return this.timeScale;
  }

  setTimeScale(scale: number): void {
    this.timeScale = scale;
  }

  gamePause(): void {
    this.timeScale = 0;
  }

  gameResume(): void {
    this.timeScale = 1;
  }

  gameP(): void {
    this.gameState = GameState.Pause;
  }

  resumeP(): void {
    this.gameState = GameState.Start;
  }

  /** A lost round: the revive page, whose cancel shows the result page as a loss. */
  gameFail(): void {
    if (this.isGameOver()) return;
    this.stopRound();
    this.gameState = GameState.GameFail;
    MainUIMgr.ins?.openUI("PageReborn", {
      cancelFun: () => MainUIMgr.ins?.openUI("PageGameOver", { isWin: false }),
    });
  }

  /** A won round: the result page as a win. */
  gameSucc(): void {
    if (this.isGameOver()) return;
    this.stopRound();
    this.gameState = GameState.GameSucc;
    MainUIMgr.ins?.openUI("PageGameOver", { isWin: true });
  }

  /** Revives the player on the map and plays on. */
  gameReborn(): void {
    MapBase.insBase?.rebron();
    this.gameState = GameState.Start;
    this.gameResume();
  }

  setGameState(state: GameState): void {
    if (this.gameState !== state) this.gameState = state;
  }

  getGameState(): GameState {
    return this.gameState;
  }

  /** Back to the game scene with every page closed; an interstitial once it stands. */
  toHome(): void {
    if (this.gameState === GameState.None) return;
    AppAudio.stopAllSound();
    this.gameState = GameState.None;
    MainUIMgr.ins?.closeAllPage();
    director.loadScene(HOME_SCENE, (err) => {
      if (err) logger.error(`${HOME_SCENE} 加载失败`, err);
      else App.api.playInterstitialAd();
    });
  }

  private stopRound(): void {
    AppAudio.stopAllSound();
    MapConfig.resetVal();
    this.gamePause();
  }
}
