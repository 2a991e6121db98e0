/*
 * Drives the pupil through two touches. The first, in setclickself, has the teacher point and arms
 * the button; the second, in openMic, pauses the lecture, plays the boast and leads through jingya
 * to the teacher's exposure. That scene calls outanima, which leaves the key for the sleeper's
 * window. seted and clicked keep the two stages from repeating.
 */
import { Animation, audioEngine, logger, type Node, registerComponent } from "@engine";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import type { Talkinfo } from "../../Gamingui/TalkUi";
import { level7manbase } from "./level7manbase";

const NUMBER = 1;
/**
 * As long as the 2 s given to the teacher's info_01 line: he gives no answer to wait for, so
 * hidestop comes as the question ends.
 */
const UNSTOP_AFTER = 2;
const LIGHT_FADE = 0.15;
const BOAST_AFTER = 1;
const OUT_AFTER = 1;
const NEAR = { x: -50, y: 50 };
const WIDE = { x: -100, y: -60 };

/**
 * The pupil, playing games with his microphone off. A tap on him makes the teacher point and arms
 * his microphone button "bgb" (which lies on him) for one touch; that touch opens the microphone
 * and his boasting gives him away.
 */
export class xxs extends level7manbase {
  seted = false;
  clicked = false;
  studen: Animation | null = null;
  light: Node | null = null;
  talkinfo: Talkinfo | null = null;

  override onLoad(): void {
    this.studen = this.body?.getChildByName("student")?.getComponent(Animation) ?? null;
    this.light = this.node.getChildByName("Light");
    // Without a level the scale counts as 1, which picks WIDE; a scale of 0.9 picks NEAR.
    const offset = (this.ins?.scalebili ?? 1) < 1 ? NEAR : WIDE;
    this.talkinfo = this.lineOf("talkinfo", 4, 5, offset, -1);
    this.findedtalkinfo = this.lineOf("findedtalkinfo", 2, 5, offset, -1);
    this.node.on("touchstart", () => this.setclickself(), this);
    this.breath();
  }

  setclickself(): void {
    const ins = this.ins;
    if (this.clicked || this.outed || !ins) return;
    ins.showstop();
    logger.log("为什么不开话筒");
    ins.kemalaoshi?.zhiren(NUMBER);
    // Repeated taps before the microphone is touched would otherwise pile up listeners on the
    // button.
    if (!this.seted) this.sethuatongclick();
    this.scheduleOnce(() => {
      if (this.node?.isValid) ins.hidestop();
    }, UNSTOP_AFTER);
  }

  /** The microphone button takes the next touch start on it. */
  sethuatongclick(): void {
    this.seted = true;
    this.node.getChildByName("bgb")?.once("touchstart", () => this.openMic(), this);
  }

  private openMic(): void {
    const ins = this.ins;
    if (this.clicked || !ins) return;
    // Set first and not reset: the same touch may also reach setclickself on the parent node,
    // which would make the teacher point again, and later taps are to be ignored too.
    this.clicked = true;
    ins.kemalaoshi?.pauseidea();
    ins.Allwuyv(this);
    ins.showstop();
    const bgb = this.node.getChildByName("bgb");
    const off = bgb?.getChildByName("bimai");
    const on = bgb?.getChildByName("kaimai");
    if (off) off.active = false;
    if (on) {
      on.active = true;
      a_MoveFunc.popout(on);
    }
    ins.playLevelAudio("wusha");
    if (this.light) {
      this.light.active = true;
      a_MoveFunc.fadeshow(this.light, 0, null, LIGHT_FADE);
    }
    this.scheduleOnce(() => {
      if (!this.node?.isValid) return;
      if (this.talkinfo) ins.sayLine(this.talkinfo);
      const face = this.studen?.node.getChildByName("face_nor")?.getComponent(Animation);
      face?.setCurrentTime(0);
      face?.pause();
      const sound = ins.playLevelAudio("xxs_finded");
      const clip = this.studen;
      if (!clip) return;
      clip.once("finished", () => {
        if (sound !== -1) audioEngine.stopEffect(sound);
        this.jingya();
      });
      clip.play();
    }, BOAST_AFTER);
  }

  override jingya(): void {
    this.caught(NUMBER);
  }

  override outanima(): void {
    super.outanima();
    const student = this.studen?.node;
    // Hides the student's parts except the crying face, which stays for 1 s before the body is
    // squashed.
    for (const child of student?.children ?? []) child.active = child.name === "face_kuqi";
    this.ins?.playLevelAudio("xxs_ku");
    if (this.light) this.light.active = false;
    this.scheduleOnce(() => {
      if (!this.node?.isValid) return;
      this.squashOut();
      const key = this.ins?.student_yaoshi;
      if (key?.isValid) {
        key.active = true;
        a_MoveFunc.popout(key);
      }
    }, OUT_AFTER);
  }
}
registerComponent("xxs", xxs);
