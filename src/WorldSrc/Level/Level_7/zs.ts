/*
 * Handles the sleeper's tap, the rattling window and its breaking. selfclick and the window's
 * listeners leave him asleep; Chuanghupo starts his way out: the background clip, fallen, the
 * waking clip, then jingya, caught and the teacher's exposure. outanima finally shows the remote
 * control ykq, whose being active tells selfclick and wuyv that he has left.
 */
import { Animation, logger, type Node, registerComponent, Tween, tween } from "@engine";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import type { Talkinfo } from "../../Gamingui/TalkUi";
import { level7manbase } from "./level7manbase";

const NUMBER = 3;
const ANSWER_AFTER = 1.5;
/**
 * Least upward travel of a swipe. From y 200 to 235 is 35 and counts; from 200 to 220 is 20 and
 * does not.
 */
const SWIPE_UP = 30;
const JIGGLE = 10;
const JIGGLE_STEP = 0.1;
const BROKE_AFTER = 0.5;
const COLD_AFTER = 0.8;
const BREATH_AFTER = 1.1;
const BREATH_RISE = 20;
const BREATH_TIME = 0.3;
const BREATH_FADE = 0.1;
const OUT_AFTER = 0.2;
const OFFSET = { x: -50, y: 50 };

/**
 * The sleeper, asleep behind a shut window. Tapped, he fakes an answer; a swipe up on the window
 * only rattles it; the pupil's key breaks it, the cold wakes him and gives him away.
 */
export class zs extends level7manbase {
  chuanghu: Node | null = null;
  huodongchuanghu: Node | null = null;
  finded: Animation | null = null;
  talkinfo: Talkinfo | null = null;
  talkinfo2: Talkinfo | null = null;

  override onLoad(): void {
    const bg = this.node.getChildByName("bg");
    this.chuanghu = bg?.getChildByName("zhuangshui_beijing_chuanghu") ?? null;
    this.huodongchuanghu = bg?.getChildByName("zhuangshui_beijing_huodongchuanghu") ?? null;
    this.finded = this.body?.getChildByName("zhuangshui")?.getComponent(Animation) ?? null;
    this.talkinfo = this.lineOf("talkinfo", 1.5, 5, OFFSET, -1);
    this.talkinfo2 = this.lineOf("talkinfo2", 1.5, 5, OFFSET, -1);
    this.findedtalkinfo = this.lineOf("findedtalkinfo", 2.5, 5, OFFSET, -1);
    this.node.on("touchstart", () => this.selfclick(), this);
    this.setchuanghu();
    this.breath();
  }

  /** A swipe up on the window rattles it; it stays shut. */
  setchuanghu(): void {
    const win = this.chuanghu;
    if (!win) return;
    // Shared by the listeners below. A new touch start overwrites it, so a swipe is measured from
    // its own beginning.
    let startY = 0;
    win.on("touchstart", (e: { getLocation(): { y: number } }) => {
      startY = e.getLocation().y;
    });
    const lift = (e: { getLocation(): { y: number } }) => {
      if (this.outed || e.getLocation().y - startY < SWIPE_UP) return;
      logger.log("开窗户");
      const moving = this.huodongchuanghu;
      if (!moving) return;
      Tween.stopAllByTarget(moving);
      // The moves are relative: +10, -10, +10, -10 over 0.4 s add up to zero, so a rattle that
      // runs to its end brings the window back.
      tween(moving)
        .by(JIGGLE_STEP, { y: JIGGLE })
        .by(JIGGLE_STEP, { y: -JIGGLE })
        .by(JIGGLE_STEP, { y: JIGGLE })
        .by(JIGGLE_STEP, { y: -JIGGLE })
        .start();
    };
    win.on("touchend", lift);
    // An upward swipe easily ends outside the window, which arrives as touchcancel.
    win.on("touchcancel", lift);
  }

  selfclick(): void {
    const ins = this.ins;
    // The remote shown means he has been sent out. isopenchuanghu covers the time before that, so
    // a tap does not start a pointing scene across the cold one.
    if (this.outed || !ins || ins.ykq?.active || ins.isopenchuanghu) return;
    ins.showstop();
    ins.kemalaoshi?.zhiren(NUMBER);
    this.scheduleOnce(() => {
      if (!this.node?.isValid) return;
      this.finded?.play("zs_faketalk");
      ins.playLevelAudio("zs_click");
      if (!this.talkinfo2) return;
      ins.sayLine(this.talkinfo2, () => {
        ins.hidestop();
        const anim = this.finded;
        if (anim?.isValid) {
          anim.setCurrentTime(0, "zs_faketalk");
          anim.stop("zs_faketalk");
        }
      });
    }, ANSWER_AFTER);
  }

  /** The key broke the window: glass flies, the cold comes in and wakes him. */
  Chuanghupo(): void {
    const ins = this.ins;
    if (!ins) return;
    ins.showstop();
    ins.kemalaoshi?.pauseidea();
    // The window takes no more swipes, and a running rattle is ended so that it does not move the
    // pane during the breaking clip.
    this.chuanghu?.pauseSystemEvents(true);
    if (this.huodongchuanghu) Tween.stopAllByTarget(this.huodongchuanghu);
    const bg = this.node.getChildByName("bg")?.getComponent(Animation) ?? null;
    ins.playLevelAudio("fly");
    this.scheduleOnce(() => {
      if (this.node?.isValid) ins.playLevelAudio("broke");
    }, BROKE_AFTER);
    // Runs when the background clip is over, or at once when bg has no Animation, so the catch
    // goes ahead in both cases. From here Allwuyv and his line follow after 0.8 s, the breath
    // after 1.1 s, and the catch when the waking clip ends.
    const fallen = () => {
      if (!this.node?.isValid) return;
      ins.playLevelAudio("windowfall");
      this.setChild("Ice", true);
      this.scheduleOnce(() => {
        if (!this.node?.isValid) return;
        ins.Allwuyv(this);
        ins.playLevelAudio("zs_cold");
        if (this.talkinfo) ins.sayLine(this.talkinfo);
      }, COLD_AFTER);
      const anim = this.finded;
      if (anim) {
        anim.once("finished", () => this.jingya());
        anim.play();
      }
      this.scheduleOnce(() => this.breathCloud(), BREATH_AFTER);
    };
    if (bg) {
      bg.once("finished", fallen);
      bg.play();
    } else {
      fallen();
    }
  }

  /** His breath shows in the cold. */
  private breathCloud(): void {
    const yj = this.node?.getChildByName("yj");
    if (!yj?.isValid) return;
    yj.active = true;
    a_MoveFunc.fadeshow(yj, 0, null, BREATH_FADE);
    tween(yj)
      .by(BREATH_TIME / 2, { y: BREATH_RISE })
      .by(BREATH_TIME / 2, { y: -BREATH_RISE })
      .start();
  }

  override jingya(): void {
    this.caught(NUMBER);
  }

  override outanima(): void {
    super.outanima();
    this.scheduleOnce(() => {
      if (!this.node?.isValid) return;
      this.squashOut();
      // The eater's exposure depends on this remote, so it has to appear once the sleeper is gone.
      const remote = this.ins?.ykq;
      if (remote?.isValid) {
        remote.active = true;
        a_MoveFunc.popout(remote);
      }
    }, OUT_AFTER);
  }

  wuyv(): void {
    if (this.ins?.ykq?.active) return;
    this.finded?.play("zs_wuyv");
  }

  /**
   * Unlike the eater he gets no idle clip back; the faces alone are reset.
   */
  tonor(): void {
    this.finded?.stop("zs_wuyv");
    this.setPart("face_nor", true);
    this.setPart("face_wuyv", false);
  }

  private setChild(name: string, on: boolean): void {
    const n = this.node.getChildByName(name);
    if (n) n.active = on;
  }

  private setPart(name: string, on: boolean): void {
    const n = this.finded?.node.getChildByName(name);
    if (n) n.active = on;
  }
}
registerComponent("zs", zs);
