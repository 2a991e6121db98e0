/*
 * Handles the lagger's tap, his fright and his leaving. A tap runs the question, the drawl and
 * then hidestop. zhanglangplay pauses the lecture, and the end of its clip runs jingya, then
 * caught and the teacher's exposure. _scream carries the sound id from the delayed scream to that
 * clip end.
 */
import { Animation, audioEngine, registerComponent } from "@engine";
import type { Talkinfo } from "../../Gamingui/TalkUi";
import { level7manbase } from "./level7manbase";

const NUMBER = 4;
const ANSWER_AFTER = 1.5;
const SCREAM_AFTER = 1;
const OUT_AFTER = 0.3;
const OFFSET = { x: -50, y: 50 };

/**
 * The lagger, faking a bad connection; he does not breathe (a frozen picture). Tapped, he drawls
 * about the lag; the eater's cockroach on him makes him scream and gives him away. Sent out, he
 * leaves his microphone, which can then be dragged onto the teacher.
 */
export class zk extends level7manbase {
  zhuangkanor: Animation | null = null;
  talkinfo: Talkinfo | null = null;
  talkinfofd: Talkinfo | null = null;

  private _scream = -1;

  override onLoad(): void {
    this.zhuangkanor = this.body?.getChildByName("zhuangka")?.getComponent(Animation) ?? null;
    this.talkinfo = this.lineOf("talkinfo", 3, 5, OFFSET, -1);
    this.talkinfofd = this.lineOf("talkinfofd", 2, 1, OFFSET, -1);
    this.findedtalkinfo = this.lineOf("findedtalkinfo", 2, 5, OFFSET, -1);
    this.node.on("touchend", () => this.selfclick(), this);
    // A touch released off his node arrives as touchcancel and counts as a tap too.
    this.node.on("touchcancel", () => this.selfclick(), this);
  }

  selfclick(): void {
    const ins = this.ins;
    if (this.outed || !ins) return;
    ins.showstop();
    ins.kemalaoshi?.zhiren(NUMBER);
    this.scheduleOnce(() => {
      if (!this.node?.isValid) return;
      const anim = this.zhuangkanor;
      anim?.play();
      const drawl = ins.playLevelAudio("zk_haoka");
      if (!this.talkinfo) return;
      // With 1.5 s of waiting and a 3 s line this falls at about 4.5 s, when the teacher's own
      // waits of 1.5 s and 3 s run out and the lecture restarts.
      ins.sayLine(this.talkinfo, () => {
        if (anim?.isValid) {
          anim.setCurrentTime(0);
          anim.stop();
        }
        ins.hidestop();
        if (drawl !== -1) audioEngine.stopEffect(drawl);
      });
    }, ANSWER_AFTER);
  }

  /** The cockroach landed on him. */
  zhanglangplay(): void {
    const ins = this.ins;
    if (!ins) return;
    ins.showstop();
    ins.kemalaoshi?.pauseidea();
    const anim = this.zhuangkanor;
    if (anim) {
      // Attached before play so that the end is not missed. The scream starts from a timer 1 s
      // after the clip and is cut off here.
      anim.once("finished", () => {
        this.jingya();
        if (this._scream !== -1) audioEngine.stopEffect(this._scream);
      });
      anim.play("zk_finded");
    }
    this.scheduleOnce(() => {
      if (!this.node?.isValid) return;
      ins.Allwuyv(this);
      if (this.talkinfofd) ins.sayLine(this.talkinfofd);
      this._scream = ins.playLevelAudio("zk_zhanglang");
    }, SCREAM_AFTER);
  }

  override jingya(): void {
    this.caught(NUMBER);
  }

  override outanima(): void {
    super.outanima();
    this.scheduleOnce(() => {
      if (!this.node?.isValid) return;
      // Stops touches on him and his children before maikefeng is called, so the student who has
      // left no longer reacts.
      this.node.pauseSystemEvents(true);
      this.ins?.maikefeng();
      this.squashOut();
    }, OUT_AFTER);
  }

  wuyv(): void {
    this.zhuangkanor?.play("zk_wuyv");
  }

  tonor(): void {
    this.zhuangkanor?.stop("zk_wuyv");
    const face = this.zhuangkanor?.node.getChildByName("face_nor");
    const mute = this.zhuangkanor?.node.getChildByName("face_wuyv");
    if (face) face.active = true;
    if (mute) mute.active = false;
  }
}
registerComponent("zk", zk);
