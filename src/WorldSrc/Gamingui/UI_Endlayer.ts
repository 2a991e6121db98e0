import { logger, type Node, registerComponent, Sprite, type SpriteFrame, tween } from "@engine";
import { App } from "../../AppFrameWork/App";
import { AppAudio } from "../../AppFrameWork/AppAudio";
import { AppGameEvent, eventname } from "../../AppFrameWork/Core/Event/AppGameEvent";
import { UIComponentExtend } from "../../AppFrameWork/SubResFrame/UIComponentExtend";
import { UiMgr } from "../../AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../../AppFrameWork/SubResFrame/uienum";
import { UserStorage } from "../../AppFrameWork/User/UserStorage";
import { type ConfigLevel, ExcelConfigMgr } from "../ExcelConfig/ExcelConfigMgr";
import { ResManager } from "../Manager/ResManager";
import { closeNode, levelChoice, restoreMainCamera } from "./levelExit";
import { UI_GameLayer } from "./UI_GameLayer";

const REVEAL_AFTER_WIN = 1.8;
const REVEAL_AFTER_LOSS = 1.2;
const HIDE_AFTER = 0.2;
/** Far enough off screen that no tap reaches the buttons before they show. */
const OUT_OF_REACH = 9999;
const RISE = 400;
const RISE_SECONDS = 0.3;
const BOTTOM_OPACITY = 100;
/** Levels whose end screen shows their own finish picture (their `finishi` sprite) in place of the card's. */
const OWN_FINISH_PICTURE = ["1004", "1006", "1008", "1010"];

/**
 * The end screen, opened by the level over its overlay with the win flag and the level's row.
 *
 * A win plays "win", unlocks the next row of the same level type (emitting "CheckUnlock") and offers
 * back and next; a loss plays "lose" and offers back and restart; share shows on ByteDance and web
 * builds. Every opening emits "AD_SettleUI". The buttons stay invisible for 0.2 s, then out of reach
 * until they rise in (1.8 s after a win, 1.2 s after a loss).
 *
 * Back, next and restart act once between them: each first runs the level's clean-up and clears the
 * dialogue layer's exit hook; a second tap before the next level stands starts nothing. Only a next
 * that finds no page to move to gives the buttons back, since nothing else happened.
 */
export class UI_Endlayer extends UIComponentExtend {
  iswin = false;
  lastdata: ConfigLevel | null = null;
  winnode: Node | null = null;
  losenode: Node | null = null;
  bgspr: Sprite | null = null;
  bglabpsr: Sprite | null = null;

  private _acted = false;

  /** Set-up runs only from the screen manager's `_initv`. */
  override onLoad(): void {}

  override start(): void {}

  override initView(values?: unknown): void {
    const args = Array.isArray(values) ? values : [];
    this.iswin = !!args[0];
    this.lastdata = (args[1] as ConfigLevel | undefined) ?? null;
    const row = this.lastdata;
    const root = this.node;
    UiMgr.ins?.HideStopLayer();
    const reveal = this.iswin ? REVEAL_AFTER_WIN : REVEAL_AFTER_LOSS;

    this.winnode = root.getChildByName("win");
    this.losenode = root.getChildByName("lose");
    if (this.iswin) {
      if (this.winnode) this.winnode.active = true;
      if (this.losenode) this.losenode.active = false;
      const bg = this.winnode?.getChildByPath("winanima/bg") ?? null;
      this.bgspr = bg?.getChildByName("img")?.getComponent(Sprite) ?? null;
      this.bglabpsr = bg?.getChildByName("endlab")?.getComponent(Sprite) ?? null;
      const picture = this.levelPicture(row);
      if (this.bgspr && picture) this.bgspr.spriteFrame = picture;
      AppAudio.playAudio("win");
      if (row) {
        ResManager.setSprteEndIconByName(row.icon, row.UseSubname, this.bglabpsr, row.levelType);
        const next = ExcelConfigMgr.getnextLevel(row);
        if (next) {
          UserStorage.UnlockLevel(next.levelId);
          AppGameEvent.emitEvent(eventname.CheckUnlock);
        }
      }
    } else {
      AppAudio.playAudio("lose");
      if (this.winnode) this.winnode.active = false;
      if (this.losenode) this.losenode.active = true;
    }

    const back = root.getChildByName("btnback");
    const share = root.getChildByName("btnshare");
    const next = this.winnode?.getChildByName("btnnext") ?? null;
    const restart = this.losenode?.getChildByName("btnrestart") ?? null;
    const bottom = root.getChildByName("bottom");
    this.onClick(share, this.btnshare);
    this.onClick(back, this.btnClose);
    this.onClick(next, this.btnNext);
    this.onClick(restart, this.btnrestart);

    if (App.isTTGame() || App.isWebGame()) {
      if (share) share.active = true;
    } else {
      if (share) share.active = false;
      if (restart) restart.x = 0;
      if (next) next.x = 0;
    }

    const moving = [back, next, restart, bottom, share].filter((n): n is Node => !!n);
    for (const n of moving) n.opacity = 0;
    AppGameEvent.emitEvent("AD_SettleUI");

    this.scheduleOnce(() => {
      for (const n of moving) n.y += OUT_OF_REACH;
    }, HIDE_AFTER);
    this.scheduleOnce(() => {
      for (const n of moving) {
        n.opacity = n === bottom ? BOTTOM_OPACITY : 255;
        n.y -= OUT_OF_REACH + RISE;
        tween(n)
          .to(RISE_SECONDS, { y: n.y + RISE }, { easing: "cubicOut" })
          .start();
      }
    }, reveal);
  }

  btnshare(): void {
    App.api.shareRecord();
  }

  /** Plays the same level again; the old one goes once the prefab is in. */
  btnrestart(): void {
    if (!this.beginLeave()) return;
    const row = this.lastdata;
    const choice = levelChoice();
    if (!row || !choice) {
      this.goBack();
      return;
    }
    choice.restart(row, this.doneHook(), this.prepareHook());
  }

  /** Back to the level choice under a short noise. */
  btnClose(): void {
    if (!this.beginLeave()) return;
    this.goBack();
  }

  /** Plays the next level of the type; without one it acts as back. */
  btnNext(): void {
    if (!this.beginLeave()) return;
    const next = ExcelConfigMgr.getnextLevel(this.lastdata);
    const choice = levelChoice();
    if (!next || !choice) {
      this.goBack();
      return;
    }
    if (!choice.tonextpos(next, this.doneHook(), this.prepareHook())) {
      // Nothing started: the end screen stays and its buttons work again.
      this._acted = false;
    }
  }

  /** The card picture of the level, or its own finish picture for the levels that carry one. */
  private levelPicture(row: ConfigLevel | null): SpriteFrame | null {
    if (!row) return null;
    if (OWN_FINISH_PICTURE.includes(row.levelId)) {
      const finishi = (UI_GameLayer.ins?.controLayerSrc as { finishi?: Sprite | null } | null)?.finishi;
      if (!finishi) logger.error("关卡缺少完成图", row.levelId);
      return finishi?.spriteFrame ?? null;
    }
    const card = levelChoice()?.getclickeditem(row);
    return (card?.icon?.spriteFrame as SpriteFrame | null | undefined) ?? null;
  }

  /** First of back, next and restart: the level's clean-up and no exit hook left on the dialogue. */
  private beginLeave(): boolean {
    if (this._acted) return false;
    this._acted = true;
    const overlay = UI_GameLayer.ins;
    overlay?.controLayerSrc?.BtnCLose();
    if (overlay?.TalkLayer) overlay.TalkLayer.outWay = null;
    return true;
  }

  private goBack(): void {
    const overlay = UI_GameLayer.ins;
    const level = overlay?.controLayer ?? null;
    const overlayNode = overlay?.node ?? null;
    const own = this.node;
    const mgr = UiMgr.ins;
    if (!mgr) return;
    mgr.NoiseChange(() => {
      AppAudio.stopAllSound();
      AppAudio.resumeMusic();
      restoreMainCamera();
      closeNode(level);
      if (overlayNode?.isValid) closeNode(overlayNode);
      else mgr.closelayer(uienum.UI_GameLayer, null, 2);
      mgr.ReshowLayer(uienum.UI_ChoseLayer);
      closeNode(own);
    });
  }

  /** Runs once the new level stands: the end screen goes. */
  private doneHook(): () => void {
    const own = this.node;
    return () => closeNode(own);
  }

  /** Runs once the new prefab is in, before the new level is made: the old level and overlay go. */
  private prepareHook(): () => void {
    const overlay = UI_GameLayer.ins;
    const level = overlay?.controLayer ?? null;
    const overlayNode = overlay?.node ?? null;
    return () => {
      restoreMainCamera();
      closeNode(level);
      if (overlayNode?.isValid) closeNode(overlayNode);
      else UiMgr.ins?.closelayer(uienum.UI_GameLayer, null, 2);
    };
  }
}
registerComponent("UI_Endlayer", UI_Endlayer);
