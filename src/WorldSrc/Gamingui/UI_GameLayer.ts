import { Button, Label, logger, type Node, registerComponent, Sprite, Tween, tween, view } from "@engine";
import { App } from "../../AppFrameWork/App";
import { AppAudio } from "../../AppFrameWork/AppAudio";
import { a_MoveFunc } from "../../AppFrameWork/a_MoveFunc";
import { handlerApp } from "../../AppFrameWork/Core/AppListener";
import { AppGameEvent, eventname } from "../../AppFrameWork/Core/Event/AppGameEvent";
import { AppSystemEvent, EnumAppSystemEvent } from "../../AppFrameWork/Core/Event/AppSystemEvent";
import { UIComponentExtend } from "../../AppFrameWork/SubResFrame/UIComponentExtend";
import { UiMgr } from "../../AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../../AppFrameWork/SubResFrame/uienum";
import { type ConfigLevel, ExcelConfigMgr } from "../ExcelConfig/ExcelConfigMgr";
import { LevelBase } from "../Level/LevelBase";
import { ResManager } from "../Manager/ResManager";
import { closeNode, restoreMainCamera } from "./levelExit";
import { TalkUi } from "./TalkUi";

const DESIGN_WIDTH = 1334;
const PRELOAD_AFTER = 3;
const BANNER_HIDDEN_Y = 800;
const BANNER_START_Y = 150;
const BANNER_POP_DELAY = 0.5;
const BANNER_POP = 0.3;
const BANNER_FADE = 0.5;
const BANNER_HOLD = 1.5;
/**
 * The most characters of a row's `tips` the banner draws. The banner shrinks its text to fit, so a
 * cell of any length would otherwise ask for a text too small to read (or a bar of ink).
 */
export const BANNER_MAX_CHARS = 60;
const PANEL_IN = 0.15;
const PANEL_OUT = 0.2;
/** The one level whose answer picture leaves out its extra mark. */
const LEVEL_WITHOUT_MARK = "1007";

/** A mission text as the banner draws it: at most `BANNER_MAX_CHARS` characters, cut with "…". */
export function bannerText(tips: string): string {
  const chars = Array.from(tips);
  return chars.length <= BANNER_MAX_CHARS ? tips : `${chars.slice(0, BANNER_MAX_CHARS - 1).join("")}…`;
}

/**
 * The in-level overlay above the running level: mission banner, hint and answer pictures bought by
 * rewarded videos, the dialogue layer ("TalkLayer"), a white flash, and the back button.
 *
 * Opening order (the level card keeps it): the overlay is added with the level node, writes itself
 * into the level's `UI_GameLayer` before the level's `initView` and `onLoad` run, and starts its
 * banner and pictures in its start step, when the level's row is in. The next level's prefab is
 * warmed 3 s after opening.
 *
 * Panel: hint not bought → hint bought (answer button usable) → answer bought. Videos block input
 * first; their answer lifts the block and only 0 grants. The panel being open is what the
 * hide-and-seek countdown waits on (`tiplayer.active`).
 *
 * Leaving (back button) acts once: the level's clean-up, the recording stops, then under a short
 * noise the level, the overlay and any end screen close, the main camera goes back to its rest
 * pose and the level choice shows again.
 */
export class UI_GameLayer extends UIComponentExtend {
  /** The overlay created last. */
  static ins: UI_GameLayer | null = null;

  controLayer: Node | null = null;
  controLayerSrc: LevelBase | null = null;
  startmission: Node | null = null;
  startmissionlab: Label | null = null;
  img: Sprite | null = null;
  TalkLayer: TalkUi | null = null;
  btnopentip: Node | null = null;
  tiplayer: Node | null = null;
  btndaan: Button | null = null;
  btntishi: Node | null = null;
  btnclosetishi: Node | null = null;
  tip1node: Node | null = null;
  tip1: Sprite | null = null;
  tip2node: Node | null = null;
  tip2: Sprite | null = null;
  flashnode: Node | null = null;

  private _leaving = false;

  /** Set-up runs only from the screen manager's `_initv`. */
  override onLoad(): void {}

  override initView(values?: unknown): void {
    const args = Array.isArray(values) ? values : [];
    const level = (args[0] as Node | undefined) ?? null;
    this.controLayer = level;
    this.controLayerSrc = level?.getComponent(LevelBase) ?? null;
    if (this.controLayerSrc) this.controLayerSrc.UI_GameLayer = this;
    else logger.error("没有找到关卡脚本");

    const root = this.node;
    this.startmission = root.getChildByName("startmission");
    const bg = this.startmission?.getChildByName("bg") ?? null;
    this.startmissionlab = bg?.getChildByName("missionlab")?.getComponent(Label) ?? null;
    this.img = bg?.getChildByName("img")?.getComponent(Sprite) ?? null;
    this.onClick(root.getChildByName("btnplay"), this.btnClose);

    this.TalkLayer = root.getChildByName("TalkLayer")?.getComponent(TalkUi) ?? null;
    this.btnopentip = root.getChildByName("btnopentip");
    this.tiplayer = root.getChildByName("tipLayer");
    const panel = this.tiplayer;
    const daan = panel?.getChildByName("btndaan") ?? null;
    this.btndaan = daan?.getComponent(Button) ?? null;
    if (this.btndaan) this.btndaan.interactable = false;
    this.btntishi = panel?.getChildByName("btntishi") ?? null;
    this.btnclosetishi = panel?.getChildByName("btnclosetishi") ?? null;
    this.tip1node = panel?.getChildByName("tipnode1") ?? null;
    this.tip1 = this.tip1node?.getChildByName("tip")?.getComponent(Sprite) ?? null;
    this.tip2node = panel?.getChildByName("tipnode2") ?? null;
    this.tip2 = this.tip2node?.getChildByName("tip")?.getComponent(Sprite) ?? null;
    this.onClick(this.btnopentip, this.btnOpenTip);
    this.onClick(daan, this.btnDaanF);
    // A locked button gives no click, yet the tap must still explain why nothing opens.
    daan?.on(
      "touchend",
      () => {
        if (this.btndaan && !this.btndaan.interactable) this.btnDaanF();
      },
      this,
    );
    this.onClick(this.btntishi, this.btnTipF);
    this.onClick(this.btnclosetishi, this.btnclosetip);

    UI_GameLayer.ins = this;

    const ratio = view.getVisibleSize().width / DESIGN_WIDTH;
    if (ratio < 1) root.scale = ratio;

    this.flashnode = root.getChildByName("Flash")?.getChildByName("fff") ?? null;
    this.preloadNextLevel();
  }

  /** The level's row, once the level has it. */
  get levelRow(): ConfigLevel | null {
    return (this.controLayerSrc?.data as ConfigLevel | null | undefined) ?? null;
  }

  /** Warms the next level's prefab 3 s on, while the overlay still stands. */
  preloadNextLevel(): void {
    this.scheduleOnce(() => {
      logger.log("开始预加载");
      const next = ExcelConfigMgr.getnextLevel(this.levelRow);
      if (!next) return;
      ResManager.preloadLevelprefab(next.prefab, () => {}, next.UseSubname, next.levelType);
    }, PRELOAD_AFTER);
  }

  /** The row's `tips` drops in as a banner and fades away again, 0 s to 2.5 s after the start. */
  showmission(): void {
    const banner = this.startmission;
    const bg = banner?.getChildByName("bg") ?? null;
    if (!banner || !bg) return;
    bg.y = BANNER_HIDDEN_Y;
    if (!this.isValid) return;
    const label = this.startmissionlab;
    if (label) {
      // Wrapped within the banner's text box, then shrunk until every line fits it.
      label.overflow = "shrink";
      label.enableWrapText = true;
      label.string = bannerText(this.levelRow?.tips ?? "");
    }
    banner.active = true;
    bg.scale = 0;
    bg.y = BANNER_START_Y;
    tween(bg).delay(BANNER_POP_DELAY).to(BANNER_POP, { scale: 1 }, { easing: "backOut" }).start();
    a_MoveFunc.fadeshow(
      banner,
      0,
      () => {
        this.scheduleOnce(() => {
          a_MoveFunc.fadehide(
            banner,
            () => {
              if (banner.isValid) banner.active = false;
            },
            BANNER_FADE,
          );
        }, BANNER_HOLD);
      },
      BANNER_FADE,
    );
  }

  override start(): void {
    this.LoadTipSpr();
    this.showmission();
  }

  /** A white flash at `opacity` that fades out over `seconds`. */
  flash(opacity = 255, seconds = 0.03): void {
    const node = this.flashnode;
    if (!node) return;
    Tween.stopAllByTarget(node);
    node.active = true;
    node.opacity = opacity;
    a_MoveFunc.fadehide(
      node,
      () => {
        if (this.isValid) node.active = false;
      },
      seconds,
    );
  }

  /** Back to the level choice; acts once. */
  btnClose(): void {
    if (this._leaving) return;
    this._leaving = true;
    this.controLayerSrc?.BtnCLose();
    App.api.stopRecord();
    const level = this.controLayer;
    const own = this.node;
    const mgr = UiMgr.ins;
    if (!mgr) return;
    mgr.NoiseChange(() => {
      AppAudio.stopAllSound();
      AppAudio.resumeMusic();
      mgr.ReshowLayer(uienum.UI_ChoseLayer);
      restoreMainCamera();
      closeNode(level);
      closeNode(own);
      mgr.closelayer(uienum.UI_Endlayer, null, 2);
    });
  }

  /** Puts the banner picture in, warms the end title, and readies the hint and answer pictures. */
  LoadTipSpr(): void {
    const row = this.levelRow;
    logger.log("关卡数据", row?.levelId, row?.icon, row?.UseSubname);
    if (!row) return;
    const { icon, UseSubname: sub, levelType: type } = row;
    ResManager.setSprteEndIconByName(icon, sub, null, type);
    ResManager.setSprteTopIconByName(icon, sub, this.img, type);
    ResManager.setSprteTipsByName(`${icon}_1`, sub, this.tip1, type);
    ResManager.setSprteTipsByName(`${icon}_2`, sub, this.tip2, type);
  }

  /** Pops in the hint picture (1) or the answer picture (any other value). */
  opentip(which: number): void {
    const node = which === 1 ? this.tip1node : this.tip2node;
    if (!node) return;
    if (which !== 1) {
      const mark = node.getChildByName("4_3_2");
      if (mark) mark.active = this.levelRow?.levelId !== LEVEL_WITHOUT_MARK;
    }
    node.active = true;
    node.scale = 0;
    a_MoveFunc.popout(node);
  }

  btnOpenTip(): void {
    const panel = this.tiplayer;
    if (!panel) return;
    panel.active = true;
    a_MoveFunc.fadeshow(panel, 0, null, PANEL_IN);
  }

  /** The hint video: granted only on 0. */
  btnTipF(): void {
    UiMgr.ins?.showStopLayer();
    App.api.playVideoAd(
      handlerApp((code: number) => {
        UiMgr.ins?.HideStopLayer();
        if (code !== 0 || !this.isValid) return;
        if (this.btntishi) this.btntishi.active = false;
        if (this.btndaan) this.btndaan.interactable = true;
        this.opentip(1);
      }, this),
      `查看提示${this.levelRow?.levelId ?? ""}`,
    );
  }

  /** The answer video, once the hint is bought: granted only on 0. */
  btnDaanF(): void {
    if (!this.btndaan?.interactable) {
      AppSystemEvent.emitEvent(EnumAppSystemEvent.ShowToast, "需要先解锁提示");
      return;
    }
    UiMgr.ins?.showStopLayer();
    App.api.playVideoAd(
      handlerApp((code: number) => {
        UiMgr.ins?.HideStopLayer();
        if (code !== 0 || !this.isValid) return;
        if (this.btndaan) this.btndaan.node.active = false;
        this.opentip(2);
        AppGameEvent.emitEvent(eventname.VideoTip);
      }, this),
      `查看答案${this.levelRow?.levelId ?? ""}`,
    );
  }

  /** Fades the panel out; what was bought stays open for next time. */
  btnclosetip(): void {
    const panel = this.tiplayer;
    if (!panel) return;
    a_MoveFunc.fadehide(
      panel,
      () => {
        if (panel.isValid) panel.active = false;
      },
      PANEL_OUT,
    );
  }

  /** Every control goes; the dialogue layer and the flash stay. */
  hideUI(): void {
    const keep = this.TalkLayer?.node.name ?? "TalkLayer";
    for (const child of this.node.children) {
      if (child.name !== keep && child.name !== "Flash") child.active = false;
    }
  }

  override onDestroy(): void {
    AppGameEvent.offTargetEvent(this);
    if (UI_GameLayer.ins === this) UI_GameLayer.ins = null;
  }
}
registerComponent("UI_GameLayer", UI_GameLayer);
