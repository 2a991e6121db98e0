import {
  Component,
  instantiate,
  Label,
  logger,
  type Node,
  type NodeTemplate,
  registerComponent,
  Sprite,
  view,
} from "@engine";
import { App } from "../../AppFrameWork/App";
import { AppAudio } from "../../AppFrameWork/AppAudio";
import { handlerApp } from "../../AppFrameWork/Core/AppListener";
import { AppGameEvent, eventname } from "../../AppFrameWork/Core/Event/AppGameEvent";
import { AppSystemEvent, EnumAppSystemEvent } from "../../AppFrameWork/Core/Event/AppSystemEvent";
import { EnumApiCode } from "../../AppFrameWork/Platform/ApiBase";
import { UiMgr } from "../../AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../../AppFrameWork/SubResFrame/uienum";
import { UserStorage } from "../../AppFrameWork/User/UserStorage";
import type { ConfigLevel } from "../ExcelConfig/ExcelConfigMgr";
import { ResManager } from "../Manager/ResManager";
import { restoreMainCamera } from "./levelExit";
import { UI_ChoseLayer } from "./UI_ChoseLayer";

/** The camera of a play tap: lifted and zoomed in while the noise builds. */
const PLAY_HEIGHT = 50;
const PLAY_ZOOM = 2;
/** Half a card's width: beyond this outside the screen a card is fully transparent. */
const CARD_HALF_WIDTH = 406;
/** Shown when a level cannot be had; the player is back on the choice screen. */
export const LEVEL_LOAD_FAILED_TOAST = "关卡加载失败,请稍后再试";

type Step = () => void;

/**
 * One level card of the choice screen: the level's picture and title, and the play button or, while
 * the level is locked, the video button that unlocks it.
 *
 * Starting a level (`click`): under a long noise transition the prefab loads; when it is in, the
 * overlay opens with the level, the choice hides, the transition resumes and the level goes onto
 * the game layer (a stop layer the level raises at its start stays up: the resume only frees the
 * block it made itself). A prefab or bundle that cannot be loaded resumes the transition and shows
 * a toast instead.
 */
export class ChoseItem extends Component {
  Leveldata: ConfigLevel | null = null;
  icon: Sprite | null = null;
  labspr: Sprite | null = null;
  btnUnlock: Node | null = null;
  btnPlay: Node | null = null;
  /** The visible size when the card was set up. */
  viewsize = { width: 0, height: 0 };

  /** Sets the card up for its row; runs before the card enters the scene. */
  init(row: ConfigLevel, _levelType?: string): void {
    const size = view.getVisibleSize();
    this.viewsize = { width: size.width, height: size.height };
    this.node.active = true;
    this.Leveldata = row;
    this.icon = this.node.getChildByName("icon")?.getComponent(Sprite) ?? null;
    this.labspr = this.node.getChildByName("labspr")?.getComponent(Sprite) ?? null;
    this.btnUnlock = this.node.getChildByName("btnUnlock");
    this.btnPlay = this.node.getChildByName("btnPlay");
    const num = this.node.getChildByName("num")?.getComponent(Label);
    if (num) num.string = row.levelId;
    // Only the card of the current page answers; a half-visible neighbour's buttons do nothing.
    this.btnPlay?.on("click", () => this.isCurrent() && this.click(), this);
    this.btnUnlock?.on("click", () => this.isCurrent() && this.btnVideoUnlock(), this);
    this.checkunlock();
  }

  override onLoad(): void {
    const row = this.Leveldata;
    if (row) {
      ResManager.setSprteIconByName(row.icon, row.UseSubname, this.icon, row.levelType);
      ResManager.setSprteLevelNameByName(row.icon, row.UseSubname, this.labspr, row.levelType);
    }
    AppGameEvent.onEvent(eventname.UnlockTemp, this.checkunlock, this);
    AppGameEvent.onEvent(eventname.CheckUnlock, this.checkunlock, this);
  }

  override start(): void {
    this.scheduleOnce(() => this.check(), 0);
  }

  override update(): void {
    if (UI_ChoseLayer.ins?.Scrolling) this.check();
  }

  override onDestroy(): void {
    AppGameEvent.offTargetEvent(this);
  }

  /** Play button or video button, by the unlock rules; the first rule that holds wins. */
  checkunlock(): void {
    const row = this.Leveldata;
    if (!row || !this.isValid) return;
    if (UserStorage.CheckTemlUnlock()) {
      this.uitoUnlocked();
    } else if (row.levelLock === 1) {
      UserStorage.UnlockLevel(row.levelId);
      this.uitoUnlocked();
    } else if (UserStorage.CheckLevelUnlock(row.levelId)) {
      this.uitoUnlocked();
    } else {
      this.uitoLock();
    }
  }

  uitoUnlocked(): void {
    if (this.btnUnlock) this.btnUnlock.active = false;
    if (this.btnPlay) this.btnPlay.active = true;
  }

  uitoLock(): void {
    if (this.btnUnlock) this.btnUnlock.active = true;
    if (this.btnPlay) this.btnPlay.active = false;
  }

  /** Unlocks this one level after a rewarded video that answers 0. */
  btnVideoUnlock(): void {
    const row = this.Leveldata;
    if (!row) return;
    UiMgr.ins?.showStopLayer();
    App.api.playVideoAd(
      handlerApp((code: unknown) => {
        UiMgr.ins?.HideStopLayer();
        if (code !== EnumApiCode.Success) return;
        UserStorage.UnlockLevel(row.levelId);
        if (this.isValid) this.uitoUnlocked();
      }, this),
      `视频解锁关卡${row.levelId}`,
    );
  }

  /**
   * Starts the card's level. `prepare` runs when the prefab is in, before the level is made; `done`
   * after the level stands on the game layer. With a `done` (the end screen's next and restart) the
   * camera neither lifts nor zooms.
   */
  click(done?: unknown, prepare?: unknown): void {
    const row = this.Leveldata;
    const mgr = UiMgr.ins;
    if (!row || !mgr) return;
    UI_ChoseLayer.ins?.setLastpos();
    const fromEnd = typeof done === "function";
    mgr.LongNoiseChange(
      (resume) => {
        ResManager.loadLevelPrefabServer(
          row.prefab,
          (prefab) => {
            if (!prefab) {
              this.failStart(row, resume, done, prepare);
              return;
            }
            if (typeof prepare === "function") prepare();
            this.startLevel(instantiate(prefab as NodeTemplate), row, resume, done as Step | undefined);
          },
          row.UseSubname,
          row.levelType,
        );
      },
      fromEnd ? 0 : PLAY_HEIGHT,
      0,
      fromEnd ? 1 : PLAY_ZOOM,
    );
  }

  /** The card's opacity by its position: transparent once it is a card's width off screen. */
  check(): void {
    const x = this.node.worldPosition.x;
    const w = view.getVisibleSize().width;
    this.node.opacity = x - CARD_HALF_WIDTH > w || x + CARD_HALF_WIDTH < 0 ? 0 : 255;
  }

  private isCurrent(): boolean {
    return UI_ChoseLayer.ins?.isCurrentCard(this) ?? false;
  }

  private startLevel(level: Node, row: ConfigLevel, resume: Step, done: Step | undefined): void {
    const mgr = UiMgr.ins;
    if (!mgr) return;
    mgr.addLayertoTop(uienum.UI_GameLayer, () => {}, -1, level);
    mgr.HideLayer(uienum.UI_ChoseLayer);
    resume();
    restoreMainCamera();
    mgr.AddGameLayer(level, row);
    if (typeof done === "function") done();
  }

  /**
   * Back on the level choice with a toast. Started from the end screen, its hooks still run, so the
   * old level, its overlay and the end screen go as on a start and nothing is left waiting.
   */
  private failStart(row: ConfigLevel, resume: Step, done: unknown, prepare: unknown): void {
    logger.error("关卡加载失败", row.levelId, row.prefab, row.UseSubname);
    const fromEnd = typeof done === "function" || typeof prepare === "function";
    if (fromEnd) {
      if (typeof prepare === "function") prepare();
      AppAudio.stopAllSound();
      AppAudio.resumeMusic();
      const mgr = UiMgr.ins;
      if (mgr) restoreMainCamera();
      mgr?.ReshowLayer(uienum.UI_ChoseLayer);
    }
    resume();
    if (typeof done === "function") done();
    AppSystemEvent.emitEvent(EnumAppSystemEvent.ShowToast, LEVEL_LOAD_FAILED_TOAST);
  }
}
registerComponent("ChoseItem", ChoseItem);
