import { logger, type Node, registerComponent, Tween, tween, Vec2, type XY } from "@engine";
import type { Talkinfo } from "../../Gamingui/TalkUi";
import { Level10baseani, Pose } from "./Level10baseani";
import { LEVEL10_TEXT } from "./level10data";

/** His patrol: from −570 to 570 and back, 100 px a second. */
export const PATROL_X = 570;
export const WALK_SPEED = 100;
/** Past this x his tap line moves to his other side. */
export const TURN_LINE_X = 200;
const TAP_LINE_Y = 300;
const TAP_LINE_X = 130;
/** Where he stops beside `xyy` with the noodles under his nose. */
const NOODLE_BESIDE = 250;
const NOODLE_MAX = 0.5;
const PUFF_UP = 300;

/**
 * The boss patrols the office for ever and answers taps by pointing and shouting. He points at each
 * colleague who turns into a sheep; he cannot smell the noodles, `xyy` points at him, and he turns
 * too: his two poses ("idea" and "zhiren") swap their head "tou" for the sheep head "yangtou", and
 * he goes on walking as the village chief. His tap line sits on the side he faces (`nowdirtt`),
 * switched as he passes x ±200.
 */
export class level10boss extends Level10baseani {
  override playername = "boss";
  override yangid = "9";
  /** 1 walking right, −1 left. */
  nowdir = 1;
  /** The side of his tap line. */
  nowdirtt = 1;
  idtou1: Node | null = null;
  yangtou1: Node | null = null;
  idtou2: Node | null = null;
  yangtou2: Node | null = null;
  accuse = new Map<string, Talkinfo>();

  override start(): void {
    this.inittalkinfo();
    this.idtou1 = this.node.getChildByPath("idea/bd/tou");
    this.yangtou1 = this.node.getChildByPath("idea/bd/yangtou");
    this.idtou2 = this.node.getChildByPath("zhiren/bd/tou");
    this.yangtou2 = this.node.getChildByPath("zhiren/bd/yangtou");
    this.yangid = "9";
    this.Walk();
  }

  inittalkinfo(): void {
    const t = LEVEL10_TEXT.boss;
    this.Clicktalkinfo = this.line(t.tap, { x: TAP_LINE_X * this.nowdirtt, y: TAP_LINE_Y }, this.nowdirtt);
    this.luosifentalkinfo = this.line(t.noodle, { x: -90, y: 300 }, -1);
    this.accuse = new Map([
      ["Lyy", this.line(t.lyy, { x: 70, y: 300 }, 1)],
      ["Myy", this.line(t.myy, { x: 70, y: 300 }, 1)],
      ["Fyy", this.line(t.fyy, { x: -90, y: 300 }, -1)],
    ]);
    this.Alltalkinfo = [this.Clicktalkinfo, this.luosifentalkinfo, ...this.accuse.values()];
  }

  override update(): void {
    const x = this.node.x;
    if (x >= TURN_LINE_X && this.nowdirtt === 1) this.changedir(-1);
    else if (x <= -TURN_LINE_X && this.nowdirtt === -1) this.changedir(1);
  }

  /** His tap line goes to side `d`. */
  changedir(d: number): void {
    this.nowdirtt = d;
    const line = this.Clicktalkinfo;
    if (!line) return;
    line.dir = d;
    line.folowOffset = new Vec2(TAP_LINE_X * d, TAP_LINE_Y);
  }

  /** Walks to the end of the room he faces, turns and walks back, for ever. */
  Walk(): void {
    const to = this.nowdir === 1 ? PATROL_X : -PATROL_X;
    this.node.scaleX = this.nowdir;
    this.stopBreath();
    tween(this.node)
      .to(Math.abs(to - this.node.x) / WALK_SPEED, { x: to })
      .call(() => {
        this.nowdir = -this.nowdir;
        this.node.scaleX = this.nowdir;
        this.Walk();
      })
      .start();
  }

  /** Stands still: the walk stops and his clip rests on its first frame. */
  StopWalk(): void {
    this.stopBreath();
    const anim = this.selfAnima;
    if (!anim?.currentClip) return;
    anim.setCurrentTime(0);
    anim.pause();
  }

  /** Hurries to `pos`'s x, in at most `longest` s, facing it; then stands and `done`. */
  fastTopos(pos: XY, longest: number, done?: () => void): void {
    Tween.stopAllByTarget(this.node);
    this.node.scaleX = this.node.x > pos.x ? -1 : 1;
    const seconds = Math.min(Math.abs(pos.x - this.node.x) / WALK_SPEED, longest);
    tween(this.node)
      .to(seconds, { x: pos.x })
      .call(() => {
        this.StopWalk();
        done?.();
      })
      .start();
  }

  /** His idle clip (his sheep heads show once he has turned), and he walks on. */
  override Idea(): void {
    this.playClip(this.clip(Pose.idea));
    this.Walk();
  }

  override SetClickTalk(): void {
    this.onTap((ins) => {
      this.StopWalk();
      ins.playLevelAudio("boss_click");
      ins.showstop();
      this.playClip("boss_zhiren");
      this.say(this.Clicktalkinfo, () => {
        ins.hidestop();
        this.Idea();
        this.Walk();
      });
    });
  }

  override jingyaAnima(_d: number): void {}

  /** The noodles: he hurries beside `xyy`, faces right and sniffs; the clip calls `starttalk`. */
  override xianqiAnima(_done?: () => void): void {
    const ins = this.ins;
    if (!ins || this.isyang) return;
    const next = ins.Cxyy?.node;
    const at = new Vec2((next?.x ?? this.node.x + NOODLE_BESIDE) - NOODLE_BESIDE, 0);
    this.fastTopos(at, NOODLE_MAX, () => {
      this.node.scaleX = 1;
      this.playClip(this.clip(Pose.xianqi));
    });
  }

  /** Frame event of his disgust clip: he smells nothing, says so, and `xyy` points at him. */
  starttalk(): void {
    const ins = this.ins;
    if (!ins) return;
    ins.playLevelAudio("boss_lsf");
    this.say(this.luosifentalkinfo, () => ins.Cxyy?.zhiren(this));
  }

  /** Points at `accused` with that colleague's line, then `done`; at himself he only points. */
  zhiren(accused: Level10baseani, done?: () => void): void {
    if (accused === this) {
      this.playClip("boss_zhiren");
      return;
    }
    const name = accused.playername;
    const line = this.accuse.get(name);
    if (!line) {
      logger.error("老板不认识", name);
      done?.();
      return;
    }
    this.ins?.playLevelAudio(`boss_${name.toLowerCase()}`);
    this.node.scaleX = accused.node.x > this.node.x ? 1 : -1;
    this.playClip("boss_zhiren");
    this.say(line, done);
  }

  /** The sheep heads come on in both poses, he turns, a puff, and the chief can be found. */
  override bianyang(done?: () => void): void {
    for (const tou of [this.idtou1, this.idtou2]) if (tou) tou.active = false;
    for (const tou of [this.yangtou1, this.yangtou2]) if (tou) tou.active = true;
    super.bianyang(done);
    const ins = this.ins;
    if (!ins) return;
    ins.createfog(this.above(PUFF_UP));
    ins.unlock(this.yangid);
  }
}
registerComponent("level10boss", level10boss);
