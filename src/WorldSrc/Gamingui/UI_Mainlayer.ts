import {
  assetManager,
  instantiate,
  logger,
  type Material,
  type Node,
  random,
  randomInt,
  registerComponent,
  Sprite,
  tween,
  view,
  Widget,
} from "@engine";
import { App } from "../../AppFrameWork/App";
import { AppAudio } from "../../AppFrameWork/AppAudio";
import { a_MoveFunc } from "../../AppFrameWork/a_MoveFunc";
import { AppGameConfig } from "../../AppFrameWork/Config/AppGameConfig";
import { handlerApp } from "../../AppFrameWork/Core/AppListener";
import { AppBundle } from "../../AppFrameWork/Service/AppBundle";
import { AppDialogFrame } from "../../AppFrameWork/SubResFrame/AppDialogFrame";
import { UIComponentExtend } from "../../AppFrameWork/SubResFrame/UIComponentExtend";
import { UiMgr } from "../../AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../../AppFrameWork/SubResFrame/uienum";
import { keptStore } from "../../AppFrameWork/User/KeptStore";
import { UserStorage } from "../../AppFrameWork/User/UserStorage";
import { Tools } from "../../DovFw/Tools/Tools";
import { ExcelConfigMgr } from "../ExcelConfig/ExcelConfigMgr";
import { GameConfig } from "../GameConfig";
import { ResManager } from "../Manager/ResManager";
// Components the menu prefab names.
import "../../AppFrameWork/SubResFrame/UIButton";
import "./UI_MainlayerDalei";

const DESIGN_WIDTH = 1334;
const NOISE_PARAM = "shakedis";
/** One step of the logo's fading noise. */
const NOISE_STEP = 0.001;
const NOISE_TICK = 0.1;
const GLITCH_NOISE = 0.002;

/**
 * The main menu: a living title screen (rain, pulsing speakers, a glitching logo, a swaying plant,
 * a sliding disc, thunder) with the play button that leads to the level choice, the two agreement
 * buttons and the settings button. It also prepares the prefab of the level unlocked last.
 *
 * The menu is made once by the game scene and never closed: the level choice only makes it
 * invisible (it keeps running, so every ambient loop goes on behind it) and shows it again on its
 * way back. All loops are tweens and timers of this screen's nodes and end with them.
 */
export class UI_Mainlayer extends UIComponentExtend {
  /** The main menu now open. */
  static ins: UI_Mainlayer | null = null;

  /** Editor material; nothing reads it. */
  NorMat: Material | null = null;
  /** The logo's own material: its "shakedis" is the logo's noise strength. */
  NoiseShake: Material | null = null;
  shadow: Node | null = null;
  logo: Sprite | null = null;
  /** The disc's mask; hidden while the level choice lies above. */
  msk: Node | null = null;

  private _art: Node | null = null;
  /** Finished speaker pulses since the last glitch, and how many the next glitch waits for. */
  private _pulses = 0;
  private _pulsesToGlitch = 0;
  private _recoverTick: ((dt: number) => void) | null = null;

  /** The screen starts from `initView` only, when the screen manager adds it. */
  override onLoad(): void {}
  override start(): void {}

  override initView(..._values: unknown[]): void {
    UI_Mainlayer.ins = this;
    this._art = this.childNode("UI_Mainlayer");
    const art = this._art ?? this.node;
    this.shadow = this.find("shadow", art);
    this.logo = this.find("logo", art)?.getComponent(Sprite) ?? null;
    this.NoiseShake = this.logo?.getMaterial(0) ?? null;

    this.randomwat();
    this.sound();
    this.scheduleOnce(() => this.recover(), 0.8);

    const ratio = view.getVisibleSize().width / DESIGN_WIDTH;
    if (ratio > 1) {
      this.node.scaleX = ratio;
      const settle = this.find("butSettle");
      if (settle) settle.width /= ratio;
    }

    this.kongtiao();

    const play = this.find("btnplay");
    Tools.onClick(play, () => {
      AppAudio.playAudio("anniustart");
      this.btnChoseSUbgame();
    });
    if (play) this.bread(play);

    AppAudio.playMusic("rain");

    this.cdAnima();
    this.msk = this.find("cd")?.getChildByName("msk") ?? null;

    this.preloadlastUnlockLevel();

    Tools.onClick(this.find("m_yinsi"), () => AppDialogFrame.openDialogPrivacy(handlerApp(() => {})));
    Tools.onClick(this.find("m_fuwu"), () => AppDialogFrame.openDialogFuWu(handlerApp(() => {})));

    if (App.isQQGame()) App.api.showBanner();
  }

  /** Prepares the prefab of the level unlocked last, loading its bundle first when needed. */
  preloadlastUnlockLevel(): void {
    const id = keptStore.getItem(`${UserStorage.getStorageName2()}LastUnlock`);
    if (!id) {
      logger.log("不应该没有");
      return;
    }
    logger.log("有最后解锁数据");
    const row = ExcelConfigMgr.mapConfigLevel.get(id);
    if (!row) return;
    const preload = () => ResManager.preloadLevelprefab(row.prefab, () => {}, row.UseSubname, row.levelType);
    if (assetManager.getBundle(row.UseSubname)) {
      preload();
      return;
    }
    logger.log("加分宝");
    AppBundle.loadBundleByName(
      row.UseSubname,
      handlerApp((err?: unknown) => {
        if (err) logger.error(err);
        else preload();
      }),
    );
  }

  /** The play button's shake: first after 1 s, then at one interval drawn once, while it exists. */
  bread(node: Node): void {
    const interval = 4 + 3 * random();
    const shake = () => {
      if (node.isValid) a_MoveFunc.shake(node, 0.5, 0.015, 3);
      else this.unschedule(shake);
    };
    this.schedule(shake, interval, Number.POSITIVE_INFINITY, 1);
  }

  /** Cycles of three strokes of the disc, then a pause of 5 to 11 s. */
  cdAnima(): void {
    const cd = this.find("cd");
    if (view.getVisibleSize().width > DESIGN_WIDTH) {
      const widget = cd?.getComponent(Widget);
      if (widget) {
        widget.enabled = true;
        widget.updateAlignment();
      }
    }
    const disc = cd?.getChildByName("msk")?.getChildByName("cdc");
    if (disc) this.cdCycle(disc);
  }

  private cdCycle(disc: Node): void {
    const out = { easing: "cubicOut" } as const;
    tween(disc)
      .to(0.3, { x: 0 }, out)
      .to(0.7, { x: -23 })
      .to(0.3, { x: 0 }, out)
      .to(0.7, { x: -23 })
      .call(() => {
        const pause = 5 + 6 * random();
        tween(disc)
          .to(0.3, { x: 0 }, out)
          .to(0.7, { x: -23 })
          .to(0.3, { x: 0 }, out)
          .delay(pause)
          .call(() => {
            if (this.isValid && disc.isValid) this.cdCycle(disc);
          })
          .start();
      })
      .start();
  }

  /** The plant: every leaf squashes and leans over 3 s and straightens over 3 s, for ever. */
  kongtiao(): void {
    for (const leaf of this.find("kongtiao")?.children ?? []) {
      tween(leaf)
        .repeatForever(tween().to(3, { scaleY: 0.4, skewY: 5 }).to(3, { scaleY: 1, skewY: 0 }))
        .start();
    }
  }

  /** The two speakers pulse for ever; every 20 to 39 pulses the logo glitches. */
  sound(): void {
    const box = this.find("yinxiang");
    this._pulses = 0;
    this._pulsesToGlitch = 20 + randomInt(0, 20);
    for (const name of ["1_6", "1_5"]) {
      const speaker = box?.getChildByName(name);
      if (!speaker) continue;
      tween(speaker)
        .repeatForever(
          tween()
            .set({ scale: 1.1 })
            .to(0.5, { scale: 1 }, { easing: "cubicOut" })
            .call(() => this.onPulse()),
        )
        .start();
    }
  }

  private onPulse(): void {
    if (++this._pulses < this._pulsesToGlitch) return;
    this._pulses = 0;
    this._pulsesToGlitch = 20 + randomInt(0, 20);
    this.NoiseShake?.setProperty(NOISE_PARAM, GLITCH_NOISE);
    this.recover(GLITCH_NOISE, 1);
    const shadow = this.shadow;
    if (shadow?.isValid) {
      shadow.opacity = 100;
      tween(shadow).to(0.2, { opacity: 255 }, { easing: "cubicOut" }).start();
    }
  }

  /**
   * Lets the logo's noise die away: `steps` + 1 ticks of 0.1 s, each 0.001 below the one before,
   * from `start`, down to 0. A tick that finds the screen-noise transition running waits for it, so
   * the fade always ends clean. A new call replaces the fade under way.
   */
  recover(start = 0.01, steps = 9): void {
    if (this._recoverTick) this.unschedule(this._recoverTick);
    let done = 0;
    const total = Math.max(0, Math.floor(steps)) + 1;
    const tick = () => {
      if (UiMgr.ins?.ShaderLayer?.activeInHierarchy) return;
      done++;
      const value = Math.max(0, start - NOISE_STEP * done);
      this.NoiseShake?.setProperty(NOISE_PARAM, value < NOISE_STEP / 2 ? 0 : value);
      if (done >= total) {
        this.unschedule(tick);
        if (this._recoverTick === tick) this._recoverTick = null;
      }
    };
    this._recoverTick = tick;
    this.schedule(tick, NOISE_TICK);
  }

  /** Rain: one drop at a time, from one of the four templates, at one interval drawn once. */
  randomwat(): void {
    const sky = this.find("sky");
    const templates = sky?.getChildByName("wat")?.children ?? [];
    const parent = sky?.getChildByName("watcreate");
    if (!parent || templates.length === 0) return;
    const interval = 0.1 + 0.15 * random();
    this.schedule(() => {
      if (!parent.isValid) return;
      const drop = instantiate(templates[randomInt(0, templates.length)]);
      drop.active = true;
      drop.setPosition(-78 + 156 * random(), -200 + 400 * random());
      drop.setContentSize(20, 20);
      drop.opacity = 255;
      parent.addChild(drop);
      tween(drop)
        .to(5, { opacity: 0 }, { easing: "cubicIn" })
        .call(() => drop.destroy())
        .start();
      // Nine drops in ten keep their place on the glass.
      if (randomInt(0, 10) === 0) {
        tween(drop)
          .by(5, { y: -50 * random() }, { easing: "cubicIn" })
          .start();
      }
    }, interval);
  }

  /** Play: under full noise the level choice of the first level type opens above the hidden menu. */
  btnChoseSUbgame(): void {
    const mgr = UiMgr.ins;
    if (!mgr) return;
    if (this.msk) this.msk.active = false;
    mgr.LongNoiseChange(
      (resume) => {
        this.scheduleOnce(() => {
          const type = AppGameConfig.GameLevelType[0];
          GameConfig.ChooseLevelType = type;
          ResManager.LoadGameSubSprInfo(() => this.openChoice(type, resume), type);
        }, 0);
      },
      150,
      0,
      2,
    );
  }

  private openChoice(type: string, resume: () => void): void {
    const mgr = UiMgr.ins;
    if (mgr) {
      mgr.HideLayer(uienum.UI_Mainlayer, this.node);
      const choice = mgr.addLayertome(uienum.UI_ChoseLayer, () => {}, 0, type);
      // Without a level choice the menu stays in front, as before the tap.
      if (!choice) {
        mgr.ReshowLayer(uienum.UI_Mainlayer, this.node);
        if (this.msk) this.msk.active = true;
      }
    }
    resume();
  }

  /** A node of the menu by name, at any depth below `root`. */
  private find(name: string, root: Node = this.node): Node | null {
    return Tools.seekNodeByName(root, name);
  }

  override onDestroy(): void {
    if (UI_Mainlayer.ins === this) UI_Mainlayer.ins = null;
  }
}
registerComponent("UI_Mainlayer", UI_Mainlayer);
