/*
 * Plays the teacher's lecture as a chain of sound clips with subtitles, and interrupts it for
 * taps, catches and the win. onLoad schedules fristtalkf, the end of the intro clip calls
 * ideatalk, and ideatalk calls itself again after a topic. Students reach in from outside: zhiren
 * on a tap, pauseidea before a catch, and angle once their squash is over. Callbacks can arrive
 * after an interruption, so they check onidea, nowzhiren, audioid or _zimuRun before going on.
 * init must have run and body must be set before onLoad, which reads both.
 */
import { Animation, audioEngine, Label, type Node, registerComponent, Tween, tween } from "@engine";
import { AppAudio } from "../../../AppFrameWork/AppAudio";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import type { Talkinfo } from "../../Gamingui/TalkUi";
import { followLine, level7manbase } from "./level7manbase";

/** One subtitle: its text (empty: a pause) and the seconds of its wipe. */
export interface ZimuEntry {
  data: string;
  otime: number;
}

const INTRO_AFTER = 1.5;
const TOPIC_GAP = 1;
const TOPICS = 3;
const POINT_OFFSET = { x: 30, y: 30 };
const ANGER_OFFSET = { x: 30, y: 100 };
const RESTART_AFTER_POINT = 3;
const SECOND_CLIP_AFTER = 0.5;
const JIXV_AFTER = 1;
const RESUME_AFTER_JIXV = 1.5;
const SHAKES = 4;
const SHAKE_GAP = 0.5;
/**
 * Milliseconds for setGameWin, while the waits around it go to scheduleOnce in seconds; 6000 lies
 * past the sounds started at 3.5 s and 4.5 s.
 */
const WIN_DELAY_MS = 6000;
const PO_AFTER = 3.5;
const GANGA_AFTER = 4.5;

/** Clips of each exposure, by student number: caught, dismissal, after. */
export const EXPOSURE_CLIPS: Record<number, readonly [string, string, string]> = {
  1: ["finded_1_2", "out_1_1", "out_1_2"],
  2: ["finded_3_2", "out_3_1", "out_3_2"],
  3: ["finded_2_1", "out_2_1", "out_2_2"],
  4: ["finded_4_1", "out_4_1", "out_4_2"],
};
export const FEAR_SOUNDS: Record<number, string> = {
  1: "xxs_haipa",
  2: "pz_finded",
  3: "zs_finded",
  4: "zk_finded",
};

/**
 * The teacher: an endless lecture over three topics with a wiping subtitle strip, pointing at a
 * student who is tapped, and the exposure scene of a caught student.
 *
 * The lecture advances on the ends of its clips: a clip that yields no play id ends it for the rest
 * of the level. Pointing and exposures pause it (the paused clip is dropped, never resumed) and
 * `restalk` starts it again at topic 1.
 */
export class kemalaoshi extends level7manbase {
  onidea = false;
  fristtalk = 1;
  ideanum = 1;
  /**
   * Play id of the latest lecture clip, -1 while there is none. pauseidea leaves it set, which is
   * how restalk knows that the lecture had begun.
   */
  audioid = -1;
  nowzhiren = false;
  angleTalk: Record<string, Talkinfo> = {};

  nor: Node | null = null;
  anger: Node | null = null;
  bd2: Node | null = null;
  zimu: Node | null = null;
  huatong: Node | null = null;
  talkanimand: Animation | null = null;
  labnor: Label | null = null;
  labmask: Node | null = null;
  labout: Label | null = null;

  /**
   * Number of the current subtitle run. playzimu and pauseidea raise it, and steps of an older run
   * see the mismatch and stop.
   */
  private _zimuRun = 0;
  private _restartAfterPoint: (() => void) | null = null;

  override onLoad(): void {
    const n = this.node;
    this.nor = n.getChildByName("nor");
    this.anger = this.nor?.getChildByName("anger") ?? null;
    this.bd2 = this.nor?.getChildByName("bd2") ?? null;
    this.zimu = this.nor?.getChildByName("zimu") ?? null;
    this.huatong = this.nor?.getChildByName("kemarou_huatong01") ?? null;
    this.talkanimand = this.body?.getComponent(Animation) ?? null;
    this.labnor = this.zimu?.getChildByName("lab")?.getComponent(Label) ?? null;
    this.labmask = this.zimu?.getChildByName("msk") ?? null;
    this.labout = this.labmask?.getChildByName("labout")?.getComponent(Label) ?? null;
    this.buildLines();
    this.breath();
    this.scheduleOnce(() => this.fristtalkf(), INTRO_AFTER);
  }

  private buildLines(): void {
    // The keys must match what angle looks up: info_ plus the student's number, then the name of
    // the dismissal clip. Student 2 gets info_2 and then out_3_1, the clip named in
    // EXPOSURE_CLIPS[2].
    const lines: [string, number, number, { x: number; y: number }][] = [
      ["info_01", 2, 5, POINT_OFFSET],
      ["info_0", 1.5, 5, POINT_OFFSET],
      ["info_1", 3, 1, ANGER_OFFSET],
      ["info_2", 3, 1, ANGER_OFFSET],
      ["info_3", 3, 1, ANGER_OFFSET],
      ["info_4", 2, 1, ANGER_OFFSET],
      ["out_1_1", 3, 1, ANGER_OFFSET],
      ["out_3_1", 3, 1, ANGER_OFFSET],
      ["out_2_1", 3, 1, ANGER_OFFSET],
      ["out_4_1", 4, 1, ANGER_OFFSET],
    ];
    for (const [key, seconds, type, offset] of lines) {
      const line = followLine(seconds, type, this.node, offset);
      line.info = this.ins?.textOf(this.node.name, key) ?? "";
      this.angleTalk[key] = line;
    }
  }

  // ---- subtitles ----

  /** Shows the entries one after another, each wiped in from the left over its seconds. */
  playzimu(list: readonly ZimuEntry[]): void {
    const zimu = this.zimu;
    if (!zimu) return;
    zimu.active = true;
    const run = ++this._zimuRun;
    const show = (i: number) => {
      const entry = list[i];
      if (!entry || run !== this._zimuRun || !zimu.isValid || !zimu.active) return;
      if (this.labnor) this.labnor.string = entry.data;
      if (this.labout) this.labout.string = entry.data;
      const mask = this.labmask;
      if (!mask) return;
      mask.width = 0;
      // Waits a frame so that labnor can lay out its new text before its width is read. An empty
      // entry still runs its tween, which makes the pause last otime seconds.
      this.scheduleOnce(() => {
        if (run !== this._zimuRun || !mask.isValid) return;
        const w = this.labnor?.node.width ?? 0;
        // With w = 200 the mask starts at x = -100, the left edge of a label centred on 0, and
        // grows to 200.
        mask.x = -w / 2;
        Tween.stopAllByTarget(mask);
        tween(mask)
          .to(entry.otime, { width: w })
          .call(() => show(i + 1))
          .start();
      }, 0);
    };
    show(0);
  }

  // ---- the lecture ----

  fristtalkf(): void {
    this.onidea = true;
    this.playzimu(this.ins?.zimuOf("idea_start") ?? []);
    if (this.fristtalk > 1) return;
    this.talkanima();
    this.audioid = this.ins?.playLevelAudio("kmu_start_1") ?? -1;
    this.onClipEnd(this.audioid, () => {
      if (!this.node?.isValid || !this.onidea) return;
      this.ideatalk();
      this.fristtalk++;
    });
  }

  ideatalk(): void {
    // A shown huatong means the level is won and is the final stop: a restalk that comes later
    // still ends here.
    if (this.huatong?.active || this.nowzhiren || this.speechless()) return;
    if (!this.onidea) return;
    const topic = this.ideanum;
    this.audioid = this.ins?.playLevelAudio(`kmu_idea_${topic}`) ?? -1;
    this.playzimu(this.ins?.zimuOf(`idea_${topic}`) ?? []);
    this.talkanima();
    // Kept for the callbacks: after a restalk audioid names a newer clip, and the end of the old
    // one must not start a second chain beside it.
    const id = this.audioid;
    this.onClipEnd(id, () => {
      if (!this.node?.isValid || id !== this.audioid) return;
      this.stoptalknor();
      this.scheduleOnce(() => {
        if (!this.node?.isValid || this.nowzhiren || this.speechless() || !this.onidea) return;
        if (id !== this.audioid) return;
        // Counts 1, 2, 3 and back to 1: at 3, 3 % 3 + 1 gives 1.
        this.ideanum = (this.ideanum % TOPICS) + 1;
        this.ideatalk();
        this.swapPose();
      }, TOPIC_GAP);
    });
  }

  /**
   * onidea drops even when sound is off, so a pending topic gap goes no further in that case too.
   * With sound on, the figure also returns to body.
   */
  pauseidea(): void {
    if (this.zimu) this.zimu.active = false;
    this._zimuRun++;
    this.onidea = false;
    if (this.audioid !== -1 && AppAudio.isSoundEnabled()) {
      if (this.bd2) this.bd2.active = false;
      if (this.body) this.body.active = true;
      audioEngine.pauseEffect(this.audioid);
      this.talkanimand?.stop();
    }
  }

  /**
   * Refuses while he points or is speechless. Otherwise onidea is raised, but the lecture starts
   * again just when audioid holds a clip and sound is on. ideatalk then sets a new audioid, which
   * voids the old clip's callbacks.
   */
  restalk(): void {
    if (this.nowzhiren || this.speechless()) return;
    this.onidea = true;
    if (this.audioid !== -1 && AppAudio.isSoundEnabled()) {
      this.talkanima();
      this.ideanum = 1;
      this.ideatalk();
    }
  }

  // ---- pointing ----

  /** Points at student k (1 to 4) and asks what he is doing. */
  zhiren(k: number): void {
    if (this.nowzhiren) return;
    this.nowzhiren = true;
    // A restart left over from an earlier tap would begin the lecture under this new line.
    if (this._restartAfterPoint) this.unschedule(this._restartAfterPoint);
    this._restartAfterPoint = null;
    this.pauseidea();
    this.ins?.playLevelAudio("kmu_click");
    this.setHand(k, true);
    const line = k === 1 ? this.angleTalk.info_01 : this.angleTalk.info_0;
    this.ins?.sayLine(line);
    this.talkanima();
    this.scheduleOnce(() => {
      if (!this.node?.isValid) return;
      this.nowzhiren = false;
      if (k === 1) {
        this.restalk();
      } else {
        this.talkanimand?.stop();
        // Students 2 to 4 still have an answer to give, so the lecture waits 3 s more; after the
        // pupil it resumes at once. The function is kept in the field because unschedule needs the
        // same reference.
        this._restartAfterPoint = () => {
          this._restartAfterPoint = null;
          if (this.node?.isValid) this.restalk();
        };
        this.scheduleOnce(this._restartAfterPoint, RESTART_AFTER_POINT);
      }
      this.setHand(k, false);
    }, line.Ti);
  }

  private setHand(k: number, pointing: boolean): void {
    const nor = this.body?.getChildByName("hand_nor");
    const hand = this.body?.getChildByName(`hand_${k}`);
    if (nor) nor.active = !pointing;
    if (hand) hand.active = pointing;
  }

  talkanima(): void {
    this.talkanimand?.play();
  }

  /**
   * The talking animation stops on its first frame. It is named: the clip played last on the body
   * may be the speechless face, and posing that one would make him speechless again for good.
   */
  stoptalknor(): void {
    const a = this.talkanimand;
    if (!a) return;
    const talk = a.defaultClip?.name;
    a.setCurrentTime(0, talk);
    a.stop(talk);
  }

  // ---- an exposure ----

  /** The caught student k is scolded, answers in fear, is sent out, and the lecture goes on. */
  angle(k: number, student: level7manbase): void {
    const ins = this.ins;
    if (!ins) return;
    ins.Allrecove(student);
    this.setAngry(true);
    const [caught, dismissal, after] = EXPOSURE_CLIPS[k];
    const alive = () => !!this.node?.isValid;
    // From here the scene is a chain of clip ends, line ends and timers. alive() is asked after
    // clips and timers because the level may be torn down while they run. k must be 1 to 4, the
    // numbers with clips.
    ins.playThen(caught, () => {
      if (!alive()) return;
      this.talkanimand?.stop();
      const fear = ins.playLevelAudio(FEAR_SOUNDS[k]);
      ins.sayLine(student.findedtalkinfo, () => {
        if (fear !== -1) audioEngine.stopEffect(fear);
        this.scheduleOnce(() => {
          if (!alive()) return;
          ins.playThen(dismissal, () => {
            if (!alive()) return;
            ins.playThen(after, () => {
              if (!alive()) return;
              this.setAngry(false);
              // outanima sets outed, so he already ignores taps when hidestop is called 2.5 s
              // later.
              student.outanima();
              this.talkanimand?.stop();
              this.scheduleOnce(() => {
                if (!alive()) return;
                ins.playLevelAudio("kmu_jixv");
                this.talkanima();
                this.scheduleOnce(() => {
                  if (!alive() || this.nowzhiren || this.speechless()) return;
                  ins.hidestop();
                  this.restalk();
                }, RESUME_AFTER_JIXV);
              }, JIXV_AFTER);
            });
          });
          this.talkanima();
          ins.sayLine(this.angleTalk[dismissal]);
        }, SECOND_CLIP_AFTER);
      });
    });
    ins.sayLine(this.angleTalk[`info_${k}`]);
  }

  /**
   * Swaps the body for the angry figure and squashes nor, the figure's parent. The teacher keeps
   * the base jingya; the students override it with their catch.
   */
  private setAngry(on: boolean): void {
    if (this.anger) this.anger.active = on;
    if (this.body) this.body.active = !on;
    this.jingya(this.nor);
  }

  /** Shakes a caught student's body four times, half a second apart. */
  shakeBody(body: Node | null): void {
    if (!body) return;
    for (let i = 0; i < SHAKES; i++) {
      // These timers belong to the teacher, so the student's body can be gone when one fires. They
      // fire at 0, 0.5, 1 and 1.5 s.
      this.scheduleOnce(() => {
        if (body.isValid) a_MoveFunc.shake(body, 1, 0.015, 5);
      }, i * SHAKE_GAP);
    }
  }

  // ---- the win ----

  /** The lagger's microphone lands on the teacher: the lecture ends for good and the level is won. */
  showhuatong(): void {
    const ins = this.ins;
    this.pauseidea();
    if (this.huatong) {
      this.huatong.active = true;
      a_MoveFunc.popout(this.huatong);
    }
    this.node.getComponent(Animation)?.play();
    ins?.setGameWin(3, WIN_DELAY_MS);
    ins?.playLevelAudio("dahulu");
    this.scheduleOnce(() => {
      if (this.node?.isValid) ins?.playLevelAudio("kmu_po");
    }, PO_AFTER);
    this.scheduleOnce(() => {
      if (this.node?.isValid) ins?.playLevelAudio("kmu_ganga");
    }, GANGA_AFTER);
  }

  // ---- speechless ----

  wuyv(): void {
    this.talkanimand?.play("kemarou_wuyv");
  }

  tonor(): void {
    this.talkanimand?.stop("kemarou_wuyv");
    const face = this.body?.getChildByName("face");
    const mute = this.body?.getChildByName("face_wuyv");
    if (face) face.active = true;
    if (mute) mute.active = false;
  }

  /**
   * Reads the face node itself; no flag is kept. tonor must therefore hide face_wuyv, or ideatalk
   * and restalk would go on refusing.
   */
  private speechless(): boolean {
    return !!this.body?.getChildByName("face_wuyv")?.active;
  }

  /**
   * Alternates the two lecturing figures between topics, one shown at a time. pauseidea goes back
   * to body, which carries the pointing hands.
   */
  private swapPose(): void {
    const bd2 = this.bd2;
    const body = this.body;
    if (!bd2 || !body) return;
    if (bd2.active) {
      bd2.active = false;
      body.active = true;
    } else {
      bd2.active = true;
      body.active = false;
    }
  }

  private onClipEnd(id: number, fn: () => void): void {
    if (id !== -1) audioEngine.setFinishCallback(id, fn);
  }
}
registerComponent("kemalaoshi", kemalaoshi);
