import { logger, registerComponent, Vec2 } from "@engine";
import type { Talkinfo } from "../../Gamingui/TalkUi";
import type { Level_10 } from "./Level_10";
import { Level10baseani, Pose } from "./Level10baseani";
import { LEVEL10_TEXT } from "./level10data";

/** How far a colleague's puff stands above her. */
const PUFF_UP = 150;
/** Where the boss stops beside a colleague he is about to accuse. */
const BOSS_BESIDE = 250;
/** After a turn: the stop layer stays up this long before everyone idles again. */
const SETTLE_AFTER = 2;
const CONFESSION_SECONDS = 4.5;
/** The boss arrives just before her confession ends. */
const FYY_BOSS_MAX = CONFESSION_SECONDS - 0.15;
const FYY_HANG_UP_AFTER = 4.7;
const LYY_BOSS_MAX = 0.5;
const MYY_BOSS_MAX = 5;

/**
 * A tap on fyy or lyy: the next of her two lines in turn (1 first) with its numbered sound, behind
 * the stop layer; answers the line.
 */
function tapInTurn(c: fyy | lyy, ins: Level_10, sound: string): Talkinfo | null {
  const n = c.talkinfotime;
  c.talkinfotime = n === 1 ? 2 : 1;
  ins.playLevelAudio(`${sound}${n}`);
  ins.showstop();
  return c.tapLines[n - 1] ?? null;
}

/** After a colleague's turn: the stop layer comes down and everyone idles, 2 s later. */
function settleLater(c: Level10baseani): void {
  c.scheduleOnce(() => {
    const ins = c.ins;
    if (!c.node.isValid || !ins) return;
    ins.hidestop();
    ins.Allidea();
  }, SETTLE_AFTER);
}

/**
 * 沸羊羊: answers taps with two lines in turn; the desk phone rings for her, and the boss overhears
 * her confession. She does not turn her head in surprise.
 */
export class fyy extends Level10baseani {
  override playername = "Fyy";
  override yangid = "8";
  talkinfotime = 1;
  tapLines: Talkinfo[] = [];
  confession: Talkinfo | null = null;

  override start(): void {
    this.inittalkinfo();
  }

  inittalkinfo(): void {
    const t = LEVEL10_TEXT.fyy;
    const at = { x: -80, y: 180 };
    this.tapLines = t.tap.map((s) => this.line(s, at, -1));
    this.Clicktalkinfo = this.tapLines[0];
    this.luosifentalkinfo = this.line(t.noodle, at, -1);
    this.confession = this.line(t.confession, { x: -80, y: 120 }, -1, CONFESSION_SECONDS);
    this.Alltalkinfo = [...this.tapLines, this.luosifentalkinfo, this.confession];
  }

  override SetClickTalk(): void {
    this.onTap((ins) => this.say(tapInTurn(this, ins, "fyy_talk"), () => ins.hidestop()));
  }

  override jingyaAnima(_d: number): void {}

  /** The phone: her call, her confession, the boss's accusation, then the sheep. */
  override bianyang(done?: () => void): void {
    const ins = this.ins;
    this.isyang = true;
    if (!ins) return;
    ins.Cboss?.fastTopos(new Vec2(this.node.x - BOSS_BESIDE, 0), FYY_BOSS_MAX);
    ins.pauseMusic();
    this.playClip(this.clip(Pose.sheep));
    ins.playLevelAudio("nbhzdxhwb");
    this.scheduleOnce(() => {
      if (this.node.isValid) ins.playLevelAudio("fyy_close");
    }, FYY_HANG_UP_AFTER);
    this.say(this.confession, () => {
      ins.Alljingya(this);
      ins.playLevelAudio("fyy_cry");
      const change = () => {
        this.playClip(`${this.playername}_sheepchange`, () => {
          ins.resumeMusic();
          this.Yangidea();
          done?.();
          settleLater(this);
        });
        ins.createfog(this.above(PUFF_UP));
        ins.unlock(this.yangid);
      };
      if (ins.Cboss) ins.Cboss.zhiren(this, change);
      else change();
    });
  }
}
registerComponent("fyy", fyy);

/** 美羊羊: the microphone makes her sing, and singing makes her cough. */
export class myy extends Level10baseani {
  override playername = "Myy";
  override yangid = "7";

  override start(): void {
    this.inittalkinfo();
  }

  inittalkinfo(): void {
    const t = LEVEL10_TEXT.myy;
    const at = { x: 80, y: 200 };
    this.Clicktalkinfo = this.line(t.tap, at, 1);
    this.luosifentalkinfo = this.line(t.noodle, at, 1);
    this.Alltalkinfo = [this.Clicktalkinfo, this.luosifentalkinfo];
  }

  /** The microphone: she sings and turns; the clip calls `change`, then `kesou`. */
  override bianyang(done?: () => void): void {
    const ins = this.ins;
    this.isyang = true;
    if (!ins) return;
    ins.Cboss?.fastTopos(new Vec2(this.node.x + BOSS_BESIDE, 0), MYY_BOSS_MAX);
    ins.Alljingya(this);
    this.playClip(this.clip(Pose.sheep), () => {
      ins.resumeMusic();
      this.Yangidea();
      done?.();
    });
    ins.pauseMusic();
    ins.playLevelAudio("myy_sing");
  }

  /** Frame event of her sheep clip: the puff, and she can be found as a sheep. */
  change(): void {
    const ins = this.ins;
    if (!ins) return;
    ins.createfog(this.above(PUFF_UP));
    ins.unlock(this.yangid);
  }

  /** Frame event of her sheep clip: she coughs, and the boss points at her. */
  kesou(): void {
    const boss = this.ins?.Cboss;
    if (!boss) return;
    boss.zhiren(this, () => settleLater(this));
  }
}
registerComponent("myy", myy);

/** 懒羊羊: two tap lines in turn; the tissue on her runny nose gives her away. */
export class lyy extends Level10baseani {
  override playername = "Lyy";
  override yangid = "6";
  talkinfotime = 1;
  tapLines: Talkinfo[] = [];

  override start(): void {
    this.inittalkinfo();
  }

  inittalkinfo(): void {
    const t = LEVEL10_TEXT.lyy;
    const at = { x: 80, y: 200 };
    this.tapLines = t.tap.map((s) => this.line(s, at, 1));
    this.Clicktalkinfo = this.tapLines[0];
    this.luosifentalkinfo = this.line(t.noodle, at, 1);
    this.Alltalkinfo = [...this.tapLines, this.luosifentalkinfo];
  }

  override SetClickTalk(): void {
    logger.log("懒羊羊", this.talkinfotime);
    this.onTap((ins) => {
      const line = tapInTurn(this, ins, "lyy_click");
      this.TalkAnima();
      this.say(line, () => {
        ins.hidestop();
        this.Idea();
      });
    });
  }

  /** The tissue: the boss rushes over, she turns; the clip calls `ChangeKey`, then `brended`. */
  override bianyang(done?: () => void): void {
    const ins = this.ins;
    this.isyang = true;
    if (!ins) return;
    ins.Cboss?.fastTopos(new Vec2(this.node.x + BOSS_BESIDE, 0), LYY_BOSS_MAX);
    ins.playLevelAudio("shao");
    this.playClip(this.clip(Pose.sheep), () => {
      done?.();
      this.Yangidea();
      ins.unlock(this.yangid);
      settleLater(this);
    });
  }

  /** Frame event of her sheep clip: the puff. */
  ChangeKey(): void {
    this.ins?.createfog(this.above(PUFF_UP));
  }

  /** Frame event of her sheep clip: everyone stares, and the boss points at her. */
  brended(): void {
    const ins = this.ins;
    if (!ins) return;
    ins.Alljingya(this);
    ins.Cboss?.zhiren(this, () => {});
  }
}
registerComponent("lyy", lyy);

/** 喜羊羊: keeps an eye on everyone, sees through the boss, and is the last to turn. */
export class xyy extends Level10baseani {
  override playername = "xyy";
  accuseLine: Talkinfo | null = null;
  closingLine: Talkinfo | null = null;

  override start(): void {
    this.inittalkinfo();
  }

  inittalkinfo(): void {
    const t = LEVEL10_TEXT.xyy;
    const at = { x: -80, y: 200 };
    this.Clicktalkinfo = this.line(t.tap, at, -1);
    this.luosifentalkinfo = this.line(t.noodle, at, -1);
    this.accuseLine = this.line(t.accuse, at, -1);
    this.closingLine = this.line(t.closing, at, -1);
    this.Alltalkinfo = [this.Clicktalkinfo, this.luosifentalkinfo, this.accuseLine, this.closingLine];
  }

  /** His art looks the other way: the head takes the opposite side, and the surprise plays again. */
  override jingyaAnima(d: number): void {
    super.jingyaAnima(-d);
    logger.log("喜羊羊的不对啊");
    if (!this.isyang) this.playClip(this.clip(Pose.scal));
  }

  /** Frame event of one of his clips: a question mark. */
  wenhao(): void {
    this.ins?.playLevelAudio("wenhao");
  }

  /** He points at the boss, who could not smell the noodles: the boss turns into a sheep. */
  zhiren(accused: Level10baseani): void {
    const ins = this.ins;
    const boss = ins?.Cboss;
    if (!ins || !boss || accused !== boss) return;
    const pose = this.node.getChildByName("zhiren");
    if (pose) pose.scaleX = boss.node.x >= this.node.x ? -1 : 1;
    ins.Alljingya(boss);
    ins.playLevelAudio("xyy_find");
    this.playClip("xyy_zhiren");
    this.say(this.accuseLine, () =>
      boss.bianyang(() => {
        ins.Allidea();
        ins.hidestop();
      }),
    );
  }

  /** The end: his line, a puff, and he turns too. */
  closing(): void {
    const ins = this.ins;
    if (!ins) return;
    ins.playLevelAudio("xyy_end");
    this.say(this.closingLine);
    ins.createfog(this.above(170));
    this.bianyang(() => {});
  }
}
registerComponent("xyy", xyy);
