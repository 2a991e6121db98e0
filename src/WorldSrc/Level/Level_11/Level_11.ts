/*
 * `initView` finds the nodes, hands the level to the five characters and wires the props, while
 * `update` drives the wall clock. Touches then lead from prop to character: the menu's drop calls
 * `docoffee`, and the cup's release leads through the spill to `UnmakeupXiaomei`. Two pieces of
 * state tie the paths together: the stop layer, which holds the clock exit back while a scene
 * runs, and `outed`, which lets one exit through. Because of the first, `hidestop` checks the
 * clock again when a scene ends.
 */
import {
  Animation,
  instantiate,
  type Label,
  Label as LabelClass,
  logger,
  type Node,
  random,
  registerComponent,
  type TouchEvent,
  Tween,
  tween,
  Vec2,
} from "@engine";
import { AppAudio } from "../../../AppFrameWork/AppAudio";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { basesetmove, type DragStep, dropOnTarget } from "../basesetmove";
import { LevelBase } from "../LevelBase";
import { bfm, coffeeman, ruhua, shejing, xiaomei } from "./level11men";

const CLOCK_TAPS = 10;
const CUP_REACH = 150;
/**
 * Must not exceed `CUP_REACH`: the cup is not moved farther than that, so a larger value could not
 * be reached and the coffee ending would be lost.
 */
const CUP_SPILL = 80;

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/**
 * Level 11, the cafe: the player waits for a date due at four. Both endings win: the wall clock
 * reaching 4:00:00 (real time from 2:33:00, or five seconds after ten taps on it) brings her out
 * made up; the menu behind the lady, dragged to the barista, gives a coffee whose spill calls out
 * the cleaner, and a tap on the cleaner finds the date. Whichever exit starts first (`outed`)
 * shuts out the other; a scene running at 4:00 plays to its end before the clock exit, which
 * waits for the stop layer to come down.
 */
export class Level_11 extends LevelBase {
  /** The level zooms and moves the camera: leaving it puts the camera back at rest. */
  protected override cameraMoved = true;

  override musicsta = -1;
  nowtime = 0;
  /**
   * Seconds from 2:33:00 to 4:00:00: 87 minutes of 60.
   */
  needtime = 5220;
  /**
   * Set at four and left set; it says that the exit is due, while `outed` says that one has begun.
   */
  timeon = false;
  outed = false;
  clicktime = 0;
  gamelayer: Node | null = null;
  shizhen: Label | null = null;
  fenzhen: Label | null = null;
  miao: Label | null = null;
  objcoffee: Node | null = null;
  coffeeman: coffeeman | null = null;
  manbfm: bfm | null = null;
  manruhua: ruhua | null = null;
  manxiaomei: xiaomei | null = null;
  manshejing: shejing | null = null;

  private _menuSet = false;
  private _cupSet = false;
  private _pictureBusy = false;
  private _speakerOn = false;

  override initView(row?: unknown, ...rest: unknown[]): void {
    super.initView(row, ...rest);
    this.BtnCLose = () => {};
    const layer = this.node.getChildByName("gamelayer");
    this.gamelayer = layer;
    const label = (path: string) => layer?.getChildByPath(path)?.getComponent(LabelClass) ?? null;
    this.shizhen = label("zhong/shi");
    this.fenzhen = label("zhong/fen");
    this.miao = label("zhong/miao");
    this.objcoffee = layer?.getChildByName("obj_kafei") ?? null;
    this.coffeeman = layer?.getChildByName("man_coffee")?.getComponent(coffeeman) ?? null;
    this.manbfm = layer?.getChildByName("man_bfm")?.getComponent(bfm) ?? null;
    this.manruhua = layer?.getChildByPath("ruhua/man_ruhua")?.getComponent(ruhua) ?? null;
    this.manxiaomei = layer?.getChildByName("man_bj")?.getComponent(xiaomei) ?? null;
    this.manshejing = layer?.getChildByPath("shejing/man_shejing")?.getComponent(shejing) ?? null;
    this.initallman();
    // The clock's touch handler is added in here too, so taps in the first two seconds are not
    // counted.
    this.scheduleOnce(() => {
      if (!this.node.isValid) return;
      this.playLevelAudio("wx");
      this.settimetof();
      this.showlayeranima();
    }, 2);
    this.playLevelMusic("bgm", true);
    this.yingxiang();
    this.setguahua();
    this.sethua();
  }

  initallman(): void {
    for (const man of [this.coffeeman, this.manbfm, this.manruhua, this.manxiaomei, this.manshejing]) {
      // A missing character is only logged; the other uses go through `?.`, so the level runs on
      // without that person's scenes.
      if (man) man.init(this);
      else logger.error("人物缺少脚本");
    }
  }

  override start(): void {
    // The overlay offers its hint in this level.
    const tip = this.UI_GameLayer?.btnopentip;
    if (tip) tip.active = true;
  }

  override update(dt: number): void {
    this.timeRun(dt);
  }

  timeRun(dt: number): void {
    this.nowtime += dt;
    // Minutes are counted from 2:00. At `nowtime` 1650.7, m = 33 + 27 = 60, so h = 3, the minutes
    // show 60 % 60 = "00" and the seconds "30": 3:00:30.
    const m = 33 + Math.floor(this.nowtime / 60);
    const h = 2 + Math.floor(m / 60);
    if (this.shizhen) this.shizhen.string = `${h}`;
    if (this.fenzhen) this.fenzhen.string = two(m % 60);
    if (this.miao) this.miao.string = two(Math.floor(this.nowtime % 60));
    if (this.nowtime >= this.needtime) {
      this.timeon = true;
      // Tried again on each frame after four until the stop layer is down; `outed` turns the later
      // calls into no-ops.
      if (!this.stoplayer?.active) this.xiaomeiout();
    }
  }

  settimetof(): void {
    const area = this.gamelayer?.getChildByName("clickarr");
    area?.on(
      "touchstart",
      () => {
        this.clicktime++;
        if (this.clicktime < CLOCK_TAPS) return;
        // Hidden at the tenth tap, so further taps cannot set the clock back to 3:59:55 again.
        area.active = false;
        if (this.shizhen) this.shizhen.string = "3";
        if (this.fenzhen) this.fenzhen.string = "59";
        if (this.miao) this.miao.string = "55";
        this.nowtime = this.needtime - 5;
      },
      this,
    );
  }

  showlayeranima(): void {
    const layer = this.node.getChildByName("showlayer");
    const bubble = layer?.getChildByName("qipao");
    if (!layer || !bubble) return;
    layer.active = true;
    layer.opacity = 255;
    tween(bubble)
      .to(0.5, { y: 0 }, { easing: "cubicOut" })
      .delay(3)
      .call(() => {
        this.playLevelAudio("wxout");
        // The fade lasts as long as the drop that follows in the chain, so the layer goes out
        // while the bubble is still falling.
        a_MoveFunc.fadehide(layer, () => (layer.active = false), 0.5);
      })
      .to(0.5, { y: -500 }, { easing: "cubicIn" })
      .start();
  }

  /** The drag of levels 8 to 12 (see `basesetmove`). */
  basesetmove(node: Node, start?: DragStep, move?: DragStep, end?: DragStep): void {
    basesetmove(this, node, start, move, end);
  }

  /** The menu, uncovered by the lady's slide, goes to the barista. */
  setcaidan(): void {
    const menu = this.gamelayer?.getChildByName("obj_caipu");
    if (this._menuSet || !menu) return;
    // Set only once the menu is found, so a repeated call does not attach the drag a second time.
    this._menuSet = true;
    dropOnTarget(
      this,
      menu,
      () => this.coffeeman?.ClickArr ?? null,
      (m) => {
        m.active = false;
        this.coffeeman?.docoffee();
      },
    );
  }

  /** The cup moves within reach of where it landed; let go far enough, it spills. */
  setBeizi(): void {
    const cup = this.objcoffee;
    const spilt = this.gamelayer?.getChildByName("suikafei") ?? null;
    if (this._cupSet || !cup || !spilt) return;
    this._cupSet = true;
    // Home is wherever the cup stands at this moment, so call this only after it has come to rest;
    // reach, spill distance and return are all measured from here.
    const p0 = new Vec2(cup.x, cup.y);
    const s = a_MoveFunc.getRealScal(cup);
    cup.on(
      "touchstart",
      () => {
        // Ends a return flight still under way, which would otherwise pull the cup against the
        // finger.
        Tween.stopAllByTarget(cup);
        cup.opacity = 255;
        cup.zIndex = 2;
      },
      this,
    );
    cup.on(
      "touchmove",
      (e: TouchEvent) => {
        const d = e.getDelta();
        // The touch delta is divided by the cup's scale: at a scale of 2, a delta of 10 moves it
        // by 5.
        const x = cup.x + d.x / s.x;
        const y = cup.y + d.y / s.y;
        // A move that would pass the limit is dropped whole, so the cup stays at its last valid
        // place and is not pulled to the edge.
        if (Math.hypot(x - p0.x, y - p0.y) <= CUP_REACH) cup.setPosition(x, y);
      },
      this,
    );
    const release = () => {
      const d = Math.hypot(cup.x - p0.x, cup.y - p0.y);
      logger.log("距离", d);
      if (d >= CUP_SPILL) {
        // Up before the cup falls: it blocks further touches and also keeps `timeRun` from
        // starting the clock exit during the fall.
        this.showstop();
        tween(cup)
          .to(0.5, { x: spilt.x, y: spilt.y }, { easing: "cubicIn" })
          .call(() => {
            spilt.active = true;
            this.playLevelAudio("breake");
            a_MoveFunc.popout(spilt, () => this.UnmakeupXiaomei());
            cup.active = false;
          })
          .start();
        return;
      }
      Tween.stopAllByTarget(cup);
      tween(cup).to(0.15, { x: p0.x, y: p0.y }, { easing: "cubicOut" }).start();
    };
    cup.on("touchend", release, this);
    // A cancelled touch counts as a release; without it the cup would be left hanging away from
    // home.
    cup.on("touchcancel", release, this);
  }

  /**
   * Called when the spilt coffee has popped out, so this exit is claimed here and not at the
   * release. If the clock exit began while the cup was held, the spill still shows but nobody is
   * called.
   */
  UnmakeupXiaomei(): void {
    if (this.outed) return;
    this.coffeeman?.callxiaomei(() => {});
    this.manxiaomei?.norout();
    this.outed = true;
  }

  xiaomeiout(): void {
    if (this.outed) return;
    logger.log("出来！");
    this.manxiaomei?.makeupout();
    this.outed = true;
  }

  showstar(): void {
    this.scheduleOnce(() => {
      if (!this.node.isValid) return;
      const star = this.node.getChildByName("Star");
      if (star) star.active = true;
      AppAudio.playAudio("leveltwo34shanyao");
    }, 0.5);
  }

  setguahua(): void {
    const picture = this.gamelayer?.getChildByName("guahua");
    picture?.on(
      "touchstart",
      () => {
        if (this._pictureBusy) return;
        this._pictureBusy = true;
        this.playLevelAudio("laomaa");
        Tween.stopAllByTarget(picture);
        picture.scaleY = 0.8;
        tween(picture).to(0.2, { scaleY: 1 }, { easing: "backOut" }).start();
        this.scheduleOnce(() => {
          if (this.node.isValid) this._pictureBusy = false;
        }, 1);
      },
      this,
    );
  }

  yingxiang(): void {
    const speaker = this.gamelayer?.getChildByName("yinxiang");
    const anim = speaker?.getComponent(Animation) ?? null;
    speaker?.on(
      "touchstart",
      () => {
        if (this._speakerOn) return;
        this._speakerOn = true;
        // Must follow the flag above, since `note` returns at once while the speaker is off.
        this.note(speaker);
        this.playLevelAudio("sound");
        anim?.play();
        this.scheduleOnce(() => {
          if (!this.node.isValid) return;
          // Clearing the flag below is what ends the chain of notes; those already in the air
          // finish their flight.
          anim?.stop();
          this._speakerOn = false;
        }, 5);
      },
      this,
    );
  }

  /** One note flies off the speaker; on arrival the next one leaves, while it plays. */
  private note(speaker: Node): void {
    if (!this._speakerOn || !speaker.isValid) return;
    // An index from 0 to 3. Clones are appended after the four templates, so a flying note is not
    // picked.
    const pick = speaker.children[Math.floor(4 * random())];
    if (!pick) return;
    const clone = instantiate(pick);
    speaker.addChild(clone);
    clone.active = true;
    const dir = new Vec2(2 * random() - 1, 2 * random() - 1);
    // `|| 1` avoids dividing by zero when both parts are 0. For (0.3, 0.4) the length is 0.5 and
    // the direction (0.6, 0.8), so the note flies by (60, 80) and turns by 36.
    const len = Math.hypot(dir.x, dir.y) || 1;
    const x = dir.x / len;
    const y = dir.y / len;
    tween(clone)
      .by(0.5, { x: 100 * x, y: 100 * y, angle: 60 * x }, { easing: "cubicOut" })
      .call(() => {
        if (!this.node.isValid) return;
        // The next note leaves before this one fades; destroying the clone afterwards keeps the
        // speaker's children from piling up.
        this.note(speaker);
        a_MoveFunc.fadehide(clone, () => {
          clone.active = false;
          clone.destroy();
        });
      })
      .start();
  }

  sethua(): void {
    const layer = this.gamelayer;
    layer?.getChildByName("bfm_hua")?.on("touchstart", () => this.manbfm?.flower(), this);
    layer?.getChildByPath("shafa/bao")?.on("touchstart", () => this.manbfm?.baoclick(), this);
    layer?.getChildByPath("sjwhzhuozi/sjwh_hua")?.on("touchstart", () => this.manshejing?.flower(), this);
  }

  override hidestop(): void {
    // The layer comes down first: the exit scene raises it again, and the reverse order would take
    // it away from under that scene. Later calls after four stop at `outed`.
    super.hidestop();
    if (this.timeon) this.xiaomeiout();
  }
}
registerComponent("Level_11", Level_11);
