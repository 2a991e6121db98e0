/*
 * Handles taps on the eater and his catch. selfclick takes one of two ways by ins.isopenkongtiao:
 * a question and an excuse that end in hidestop, or the sweating clip, whose end runs jingya and
 * so the teacher's exposure through caught. The teacher then calls outanima, which brings out the
 * cockroach.
 */
import { Animation, type Node, registerComponent } from "@engine";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import type { Talkinfo } from "../../Gamingui/TalkUi";
import { level7manbase } from "./level7manbase";

const NUMBER = 2;
/**
 * Matches the 1.5 seconds given to the teacher's info_0 line, so the answer starts as the question
 * ends.
 */
const ANSWER_AFTER = 1.5;
const OUT_AFTER = 0.3;
const OFFSET = { x: -50, y: 50 };

/**
 * The eater, hiding his snack behind a book. Tapped, he only makes the teacher point; once the
 * remote control has switched his air conditioner on, a tap finds him sweating over his food.
 */
export class sfx extends level7manbase {
  kongtiao: Node | null = null;
  finded: Animation | null = null;
  talkinfo: Talkinfo | null = null;
  talkinfo2: Talkinfo | null = null;

  override onLoad(): void {
    this.kongtiao = this.node.getChildByName("bg")?.getChildByName("sipangzi_beijing_kongtiao") ?? null;
    this.finded = this.body?.getChildByName("sipangzi")?.getComponent(Animation) ?? null;
    this.talkinfo = this.lineOf("talkinfo", 2, 5, OFFSET, -1);
    this.talkinfo2 = this.lineOf("talkinfo2", 1.5, 5, OFFSET, -1);
    this.findedtalkinfo = this.lineOf("findedtalkinfo", 2.5, 5, OFFSET, -1);
    this.node.on("touchend", () => this.selfclick(), this);
    this.breath();
  }

  selfclick(): void {
    const ins = this.ins;
    if (this.outed || !ins) return;
    if (ins.isopenkongtiao) {
      ins.kemalaoshi?.pauseidea();
      ins.showstop();
      const anim = this.finded;
      anim?.setCurrentTime(0);
      anim?.pause();
      if (this.talkinfo) ins.sayLine(this.talkinfo);
      ins.playLevelAudio("xxs_hot");
      if (anim) {
        // The end of this clip is what starts the catch. The listener is dropped after one call,
        // so clips played later do not trigger a second catch.
        anim.once("finished", () => this.jingya());
        anim.play("sipangzi_finded");
      }
      ins.playLevelAudio("eat");
      return;
    }
    if (ins.zhanglang?.active) return;
    ins.showstop();
    ins.kemalaoshi?.zhiren(NUMBER);
    this.scheduleOnce(() => {
      if (!this.node?.isValid) return;
      const book = this.dangban();
      book?.play();
      ins.playLevelAudio("pz_click");
      if (!this.talkinfo2) return;
      ins.sayLine(this.talkinfo2, () => {
        ins.hidestop();
        if (book?.isValid) {
          book.setCurrentTime(0);
          book.stop();
        }
      });
    }, ANSWER_AFTER);
  }

  /**
   * The base caught squashes the body through squash, not jingya; otherwise this override would
   * call itself without end.
   */
  override jingya(): void {
    this.caught(NUMBER);
  }

  override outanima(): void {
    super.outanima();
    this.scheduleOnce(() => {
      if (!this.node?.isValid) return;
      this.squashOut();
      const roach = this.ins?.zhanglang;
      if (roach?.isValid) {
        roach.active = true;
        a_MoveFunc.popout(roach);
      }
    }, OUT_AFTER);
  }

  /**
   * The cockroach is shown 0.3 s after he is sent out, so its being active marks a student who has
   * left and gets no speechless clip.
   */
  wuyv(): void {
    if (this.ins?.zhanglang?.active) return;
    this.finded?.play("sipangzi_wuyv");
    const book = this.part("sipangzi_dangban");
    if (book) book.active = false;
  }

  /**
   * Stopping the clip is not relied on to undo it: the book that wuyv hid and the faces are set by
   * hand, then his idle clip runs again.
   */
  tonor(): void {
    this.finded?.stop("sipangzi_wuyv");
    this.setPart("sipangzi_dangban", true);
    this.setPart("face_nor", false);
    this.setPart("face_eat", true);
    this.setPart("face_wuyv", false);
    this.finded?.play("sipangzi_idea");
  }

  private dangban(): Animation | null {
    return this.part("sipangzi_dangban")?.getComponent(Animation) ?? null;
  }

  private part(name: string): Node | null {
    return this.finded?.node.getChildByName(name) ?? null;
  }

  private setPart(name: string, on: boolean): void {
    const n = this.part(name);
    if (n) n.active = on;
  }
}
registerComponent("sfx", sfx);
