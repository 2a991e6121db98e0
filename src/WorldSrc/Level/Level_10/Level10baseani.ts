import {
  Animation,
  type AnimationState,
  Component,
  logger,
  registerComponent,
  Tween,
  Vec2,
  type XY,
} from "@engine";
import { followingLine, type Talkinfo } from "../../Gamingui/TalkUi";
import { startBreath } from "../breath";
import type { Level_10 } from "./Level_10";

/** Seconds a tap line or a noodle line shows. */
export const LINE_SECONDS = 2;
const LINE_TYPE = 5;

type Finished = (type: string, state: AnimationState) => void;
/** The one completion waiting on each animation: a newer play through `playClipThen` drops it. */
const waiting = new WeakMap<Animation, Finished>();

/**
 * Plays a clip (the default clip without a name) and runs `done` when that very play has run to its
 * end, while `owner`'s node lives. A clip the animation does not have counts as ended at once (on
 * the next frame), so a scene that waits on it still goes on.
 */
export function playClipThen(
  anim: Animation | null | undefined,
  clip: string | undefined,
  owner: Component,
  done?: () => void,
): void {
  const old = anim ? waiting.get(anim) : undefined;
  if (anim && old) {
    anim.off("finished", old);
    waiting.delete(anim);
  }
  const state = anim?.play(clip) ?? null;
  if (!state) {
    logger.error("没有动画 ", clip ?? "(默认)", owner.node?.name);
    if (done) owner.scheduleOnce(() => owner.node?.isValid && done(), 0);
    return;
  }
  if (!done || !anim) return;
  const fn: Finished = (_t, s) => {
    if (s !== state) return;
    anim.off("finished", fn);
    waiting.delete(anim);
    if (owner.node?.isValid) done();
  };
  waiting.set(anim, fn);
  anim.on("finished", fn);
}

/** Which clip of `animaname` a step plays. */
export const Pose = { idea: 0, talk: 1, xianqi: 2, scal: 3, sheep: 4, sheepidea: 5 } as const;

/**
 * Base of the five people in the office: the clips "<playername>_<suffix>", breathing, the tap that
 * talks, the disgust at the noodles, the surprise when someone turns, and turning into a sheep.
 * `init` hands over the level before the node's load step runs. Once `isyang` is set the character
 * ignores taps and noodles, no longer turns its head and idles as a sheep.
 */
export class Level10baseani extends Component {
  /** Clip suffixes: idle, talk, disgust, surprise, turning into a sheep, sheep idle. */
  animaname = ["idea", "talk", "xianqi", "scal", "sheep", "sheepidea"];
  playername = "boss";
  /** The object its sheep form unlocks. */
  yangid = "1";
  brtime = 3;
  brHight = 1.02;
  isyang = false;
  selfAnima: Animation | null = null;
  ins: Level_10 | null = null;
  Clicktalkinfo: Talkinfo | null = null;
  luosifentalkinfo: Talkinfo | null = null;
  Alltalkinfo: Talkinfo[] = [];

  private _cancelBreathStart: (() => void) | null = null;

  override onLoad(): void {
    this.selfAnima = this.getComponent(Animation);
    this.breath();
    this.SetClickTalk();
  }

  /** Breathes for ever, from a random moment within the next second. */
  breath(): void {
    this._cancelBreathStart?.();
    this._cancelBreathStart = startBreath(this, this.node, this.brtime, this.brHight);
  }

  stopBreath(): void {
    this._cancelBreathStart?.();
    this._cancelBreathStart = null;
    Tween.stopAllByTarget(this.node);
    this.node.scaleY = 1;
  }

  init(level: Level_10): void {
    this.ins = level;
  }

  override start(): void {}

  /** The clip name of a pose. */
  clip(pose: number): string {
    return `${this.playername}_${this.animaname[pose]}`;
  }

  Idea(): void {
    this.playClip(this.clip(this.isyang ? Pose.sheepidea : Pose.idea));
  }

  Yangidea(): void {
    this.playClip(this.clip(Pose.sheepidea));
  }

  TalkAnima(): void {
    if (!this.isyang) this.playClip(this.clip(Pose.talk));
  }

  /** A tap: the talk clip, the tap sound and the tap line behind the stop layer, then everyone idles. */
  SetClickTalk(): void {
    this.onTap((ins) => {
      ins.showstop();
      this.TalkAnima();
      ins.playLevelAudio(`${this.playername}_click`);
      this.say(this.Clicktalkinfo, () => {
        ins.Allidea();
        ins.hidestop();
      });
    });
  }

  /** Runs `fn` at each touch start on the character; a sheep does not answer. */
  protected onTap(fn: (ins: Level_10) => void): void {
    this.node.on(
      "touchstart",
      () => {
        if (this.ins && !this.isyang) fn(this.ins);
      },
      this,
    );
  }

  /** The noodles under the nose: disgust, its sound and line, then `done`. A sheep does not mind. */
  xianqiAnima(done?: () => void): void {
    const ins = this.ins;
    if (!ins || this.isyang) return;
    this.playClip(this.clip(Pose.xianqi));
    ins.playLevelAudio(`${this.playername}_lsf`);
    this.say(this.luosifentalkinfo, done);
  }

  /** Someone turned on side `d` (1: to the right of this character): the head follows, surprised. */
  jingyaAnima(d: number): void {
    if (this.isyang) return;
    const head = this.node.getChildByPath("scal/bd/head");
    if (head) head.scaleX = d;
    this.playClip(this.clip(Pose.scal));
  }

  /** Turns into a sheep: the boss stops where he is, the sheep clip plays, then `done`. */
  bianyang(done?: () => void): void {
    this.isyang = true;
    this.ins?.Cboss?.StopWalk();
    this.playClip(this.clip(Pose.sheep), done);
  }

  /** Plays a clip on the character; `done` when it has run to its end. */
  playClip(name: string, done?: () => void): void {
    playClipThen(this.selfAnima, name, this, done);
  }

  /** A line of this character; `then` when it has ended, while the node lives. */
  say(line: Talkinfo | null, then?: () => void): void {
    const ins = this.ins;
    if (!ins || !line) {
      then?.();
      return;
    }
    ins.sayLine(line, () => {
      if (this.node.isValid) then?.();
    });
  }

  /** A line that follows this character. */
  line(text: string, offset: XY, dir: number, seconds = LINE_SECONDS): Talkinfo {
    return followingLine(this.node, offset, seconds, text, LINE_TYPE, dir);
  }

  /** Where a puff `up` above this character stands, in its parent's space (shared with "fogpos"). */
  above(up: number): Vec2 {
    return new Vec2(this.node.x, this.node.y + up);
  }
}
registerComponent("Level10baseani", Level10baseani);
