import { Animation, Component, type Node, random, registerComponent, Tween, tween, Vec2 } from "@engine";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { UiMgr } from "../../../AppFrameWork/SubResFrame/UiMgr";
import { type ManTraits, traitsOf } from "./crowd";
import type { Level_1, ManLines } from "./Level_1";

/** A man's breathing is scaled by his height against this one. */
const BREATH_HEIGHT = 424;
const IDEA_WAIT = [2, 7] as const;
const IDEA_SHOWN = 0.2;
const BREATH_START_MAX = 1;
/** Man_6's cover comes down this long after the start, if the level is still being played. */
const COVER_AFTER = 2;
const BLACK_FADE = 0.5;
const KONG_FADE = 0.3;

const FACE_TALK = "man_3talk";
const FACE_THINK = "man_3idea";
const PLAYER_HIT_TALK = "voshhitedtalk";

/**
 * One man of the crowd: he breathes, his thought mark blinks now and then, and once called out he
 * runs his fight clip, whose frame events call the operations below by name (`hit`, `shake`,
 * `switch`, `flash`, `cameraup`, `hidetoleft`, `hidetoright`, `hidecenter`, `finishi`, `outtalk`,
 * `act`, `atksound`). His dialogue phases pause the clip while their lines run and resume it when
 * the last line is done; the end phase runs once the clip has finished.
 *
 * The level calls `inita` before this component's own load step.
 */
export class Level_1AnimaCon extends Component {
  ins: Level_1 | null = null;
  /** The number in the node name, as text ("2" for "man_2"). */
  mynameid = "";
  talkinfo: ManLines = {};
  clicked = false;
  /** Speed of the player's talking clip while the player speaks to this man. */
  playerspeed = 0.5;
  orgpos = new Vec2(0, 0);
  anima: Animation | null = null;
  idea: Node | null = null;
  talkoutp: Node | null = null;
  hitpoint: Node | null = null;

  private _coverLifted = false;

  get traits(): ManTraits {
    return traitsOf(this.node.name);
  }

  /** Links the man to his level, before his own load step. */
  inita(level: Level_1): void {
    this.ins = level;
    this.hitpoint = this.node.getChildByName("hitpoint");
    this.talkinfo = level.Talkinfo[this.node.name] ?? {};
    const cover = a_MoveFunc.findnodebyname("msk", this.node);
    if (cover) this.setUpCover(level, cover);
  }

  override onLoad(): void {
    this.orgpos = new Vec2(this.node.x, this.node.y);
    this.anima = this.node.getComponent(Animation);
    this.startBreathing();
    this.anima?.on("finished", () => this.end(), this);
    this.mynameid = this.node.name.split("_")[1] ?? "";
    const bg = this.node.getChildByName("bg");
    this.idea = bg?.getChildByName("idea") ?? null;
    this.talkoutp = bg?.getChildByName("talkoutp") ?? null;
    this.waitForIdea();
    const eyes = a_MoveFunc.findnodebyname("3_yan", this.face());
    if (eyes && !UiMgr.needshow()) eyes.active = false;
  }

  // ---- at rest ----

  /** Feet stay put while he breathes: the node rises by half of what it grows. */
  private startBreathing(): void {
    const h = this.node.height;
    const t = (h / BREATH_HEIGHT) * 10;
    const half = 0.2 * t;
    const peak = 1.02 + 0.00025 * t;
    const up = { scaleY: peak, y: this.orgpos.y + (h * peak - h) / 2 };
    const down = { scaleY: 1, y: this.orgpos.y };
    tween(this.node)
      .delay(random() * BREATH_START_MAX)
      .repeatForever(
        tween<Node>().to(half, up, { easing: "cubicInOut" }).to(half, down, { easing: "cubicInOut" }),
      )
      .start();
  }

  private waitForIdea(): void {
    const wait = IDEA_WAIT[0] + random() * (IDEA_WAIT[1] - IDEA_WAIT[0]);
    this.scheduleOnce(() => {
      const idea = this.idea;
      if (!idea?.isValid) return;
      if (this.clicked) {
        idea.active = false;
        return;
      }
      idea.active = true;
      this.scheduleOnce(() => {
        if (idea.isValid) idea.active = false;
        this.waitForIdea();
      }, IDEA_SHOWN);
    }, wait);
  }

  /** Stops his breathing and puts him back where and as large as he stood. */
  CanSole(): void {
    Tween.stopAllByTarget(this.node);
    this.node.setPosition(this.orgpos.x, this.orgpos.y);
    this.node.scale = 1;
  }

  stopanima(): void {
    this.anima?.pause();
  }

  reanima(): void {
    this.anima?.resume();
  }

  // ---- dialogue phases ----

  /** The player calls him out: points at him, the clip waits, the first lines run. */
  fristtalk(): void {
    const level = this.ins;
    const lines = this.talkinfo.frist;
    if (!level || !lines?.length) return;
    const t = this.traits;
    const isKong = t.kongScene;
    level.zhiren(t.arm, t.pose, this.node.name);
    this.stopanima();
    if (t.chulai) level.playLevelAudio("frist_chulai");
    level.playLevelAudio(`frist_${this.mynameid}`);
    if (isKong) {
      level.fadeInBlack(BLACK_FADE);
      level.showKongkongkong(KONG_FADE);
    }
    level.talk(lines, this, () => {
      if (!isKong) level.fadeInBlack(BLACK_FADE);
      level.backnor();
      if (t.hun) level.playLevelAudio("level_1hun");
    });
  }

  /** Frame event: his out lines, after the random and the numbered out sounds. */
  outtalk(): void {
    const level = this.ins;
    const lines = this.talkinfo.outtalk;
    if (!level || !lines?.length) return;
    this.stopanima();
    if (this.traits.randomOut && !level.isWinningCall(this)) {
      level.playLevelAudio(`outtalk_random${Math.ceil(1.999 * random() + 0.0001)}`);
    }
    level.playLevelAudio(`outtalk_${this.mynameid}`);
    level.talk(lines, this);
  }

  /** Frame event: the act lines `act1` or `act2`, each line with its own voice. */
  act(k: number): void {
    const level = this.ins;
    const lines = k === 1 ? this.talkinfo.act1 : this.talkinfo.act2;
    if (!level || !lines?.length) return;
    this.stopanima();
    level.talk(lines, this, undefined, undefined, (n) => {
      level.playLevelAudio(`act${k}_${this.mynameid}_${n}`);
      if (lines[n - 1]?.Ob === 1) {
        this.playFace(FACE_THINK);
        level.playerHitClip(PLAYER_HIT_TALK);
      } else {
        this.playFace(FACE_TALK);
      }
    });
  }

  /** After his clip: the end lines, unless he has none or this was the winning call. */
  end(): void {
    const level = this.ins;
    const lines = this.talkinfo.end;
    if (!level?.isValid || !lines?.length || level.isWinningCall(this)) return;
    level.playLevelAudio(`endF_${this.mynameid}`);
    this.playFace(FACE_TALK);
    const voice = `end_${this.mynameid}`;
    const afterFirst = this.traits.endVoiceAfterFirst;
    level.talk(
      lines,
      this,
      () => {
        if (!afterFirst) level.playLevelAudio(voice);
      },
      (k) => {
        if (afterFirst && k === 1) level.playLevelAudio(voice);
      },
      (n) => {
        if (lines[n - 1]?.Ob === 1) level.playerHitClip(PLAYER_HIT_TALK);
      },
    );
  }

  // ---- frame events of his clips ----

  hit(side: number, withShake: boolean): void {
    const level = this.ins;
    if (!level) return;
    level.playerhited(this.node, side, withShake);
    if (this.hitpoint) level.createboom(this.hitpoint.convertToWorldSpaceAR(new Vec2(0, 0)));
  }

  shake(strength: number, step: number, times: number): void {
    this.ins?.camerashake(strength, step, times, false);
  }

  /** Lifts him above the dark cover. */
  switch(): void {
    this.node.zIndex = 1;
  }

  flash(): void {
    this.ins?.flash(100);
  }

  cameraup(): void {
    this.ins?.cameraup();
  }

  hidetoleft(): void {
    this.ins?.hidetoleft();
  }

  hidetoright(): void {
    this.ins?.hidetoright();
  }

  hidecenter(): void {
    this.ins?.center();
  }

  /** The winning clip's cue for the dance. */
  finishi(): void {
    this.ins?.winanima(this.node);
  }

  atksound(): void {
    const level = this.ins;
    if (!level) return;
    if (this.traits.atkAll) level.playLevelAudio("atk_all");
    level.playLevelAudio(`atk_${this.mynameid}`);
  }

  // ---- helpers ----

  private face(): Node | null {
    return a_MoveFunc.findnodebyname("face", this.node);
  }

  private playFace(clip: string): void {
    this.face()?.getComponent(Animation)?.play(clip);
  }

  /**
   * Man_6's cover: it comes down 2 s after the start while the level is still played, unless the
   * player has left by then; leaving always takes it off.
   */
  private setUpCover(level: Level_1, cover: Node): void {
    level.msk = cover;
    level.BtnCLose = () => {
      this._coverLifted = true;
      if (cover.isValid) cover.active = false;
    };
    this.scheduleOnce(() => {
      if (!this.isValid || !cover.isValid || this._coverLifted) return;
      if (level.gameStateLevel === 0) cover.active = true;
    }, COVER_AFTER);
  }
}
registerComponent("Level_1AnimaCon", Level_1AnimaCon);
