/*
 * Runs one level in which tapping a brother plays a spoken scene that ends in a loss or hands
 * control back. Loading turns the timing table and the talk table into line objects, places the
 * bubbles and attaches the touch handlers; grandpa's opening follows after 2.2 s. Each scene goes
 * through the shared talk call, whose callbacks receive a line number and start voices, clips and
 * pointing hands at the right moment. The second brother has his own handlers and two flags that
 * separate a turn from a plain tap. Grandpa's mouth, hands and voice are shared state, so a scene
 * resets them before using them.
 */
import {
  Animation,
  audioEngine,
  type JsonAsset,
  logger,
  Mask,
  type Node,
  random,
  registerComponent,
  Sprite,
  type TouchEvent,
  tween,
  Vec2,
  view,
  type XY,
} from "@engine";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { UiMgr } from "../../../AppFrameWork/SubResFrame/UiMgr";
import { type TalkBetween, Talkinfo } from "../../Gamingui/TalkUi";
import { LevelBase } from "../LevelBase";

/** (speaker, seconds, bubble style) of every line; the texts come from the level's talk table. */
export const LINES: Record<string, [number, number, number][]> = {
  wa_1: [
    [1, 2.2, 1],
    [2, 1.5, 4],
    [2, 1.5, 1],
    [2, 3, 1],
  ],
  wa_2: [
    [1, 2.2, 1],
    [2, 1.1, 4],
    [2, 0.8, 4],
    [2, 2, 4],
  ],
  wa_3: [
    [1, 2.5, 1],
    [2, 1.2, 4],
    [2, 2, 1],
  ],
  wa_4: [
    [1, 2.2, 1],
    [2, 1.3, 4],
    [2, 1, 4],
    [2, 2, 4],
  ],
  wa_5: [
    [1, 2.2, 1],
    [2, 1.3, 4],
    [2, 2.5, 4],
  ],
  wa_7: [
    [1, 2.2, 1],
    [2, 1.4, 4],
    [2, 1.4, 4],
    [2, 2, 4],
  ],
  yeye: [
    [1, 1.5, 1],
    [1, 2, 1],
  ],
};

export const BROTHERS = ["wa_1", "wa_2", "wa_3", "wa_4", "wa_5", "wa_7"] as const;
/** Brothers whose answer bubbles stand mirrored, to the left of them. */
const MIRRORED = ["wa_4", "wa_5", "wa_7"];
/**
 * A name listed here gets no loss scheduled, so its scene must take the stop layer down itself:
 * `wa_5` does it in `afterLast`, `wa_3` at the end of `wa3Scene`. Adding a name without such a
 * step would leave the level blocked.
 */
const HARMLESS = ["wa_3", "wa_5"];

const NARROW_WIDTH = 1400;
const OPENING_DELAY = 2.2;
const HANDS_BACK = 3;
const END_PAD = 2;
const WA3_EXTRA = 3.9;
const WA3_SCENE = 5;
/**
 * Fixed in milliseconds rather than taken from `sceneSeconds`, which would give 2 + 2.2 + 1.1 +
 * 0.8 + 2 = 8.1 s for `wa_2`.
 */
export const WA2_LOSS_MS = 8000;
export const WIN_MS = 4000;
/** Displacement on one axis, right or up, that turns the second brother's head. */
export const TURN_DRAG = 100;
const YEYE_BUBBLE: XY = { x: 130, y: 470 };
const ANSWER_BUBBLE: XY = { x: 70, y: 130 };
const WA2_BUBBLE: XY = { x: 70, y: 80 };
/**
 * Taken off the answer offset of 70, so a mirrored bubble lands at 70 - 140 = -70, the same
 * distance on the other side.
 */
const MIRROR_SHIFT = 140;
const TYPE1_DROP = 20;
const TALK_OFFSET: XY = { x: 0, y: 200 };
const BLINK = 0.15;
const TALK_SPEED = 0.8;
const WA1_BLOW = 1;
const WA1_EFFECT = 0.72;
const WA7_SUCK = 0.3;
const WA7_STEP = 0.03;
const WA7_STEPS = 101;
const WA7_GROW = 0.04;
const HAND1_PULL: XY = { x: 30, y: 180 };
const HAND2_PULL: XY = { x: -30, y: 180 };
const SIX_AFTER = 0.9;
const WAIGUA_AFTER = 1.5;
const SIX_PAUSE_AFTER = 2.9;
const WIN_MOUTH_STOP = 1;
const BREATH_PER_HEIGHT = 0.13 / 25;
const BREATH_TOP = 1.02;
const BREATH_TOP_PER_HEIGHT = 0.00002;
const BREATH_START_MAX = 2;

/** The texts of the lines by key, in order. */
export type Level4Talk = Record<string, string[]>;

/** The time a brother's scene holds the level: 2 s more than his lines, and 3.9 s more for `wa_3`. */
export function sceneSeconds(name: string): number {
  // For `wa_1` the lines add up to 2.2 + 1.5 + 1.5 + 3 = 8.2, giving 10.2 s; `wa_3` gives 2 + 5.7
  // + 3.9 = 11.6 s. A name without lines yields just the 2 s pad.
  const sum = (LINES[name] ?? []).reduce((s, l) => s + l[1], 0);
  return END_PAD + sum + (name === "wa_3" ? WA3_EXTRA : 0);
}

/**
 * Level 4, grandpa's interrogation: grandpa asks which grandson stole his ginseng. Questioning a
 * brother either loses (he boasts and shows his power) or is harmless (`wa_3`, `wa_5`); the win is
 * dragging `wa_2` 100 right or up so that he turns his head, then touching him, which reveals the
 * sixth brother in the twin tree "wawatop".
 *
 * Rules the scenes rely on:
 * - A loss is decided at the tap: the end screen follows after the scene's length.
 * - The stop layer is up for a brother's whole scene (for good once the level is lost).
 * - Delayed steps that change the scene check that the level node still exists.
 */
export class Level_4 extends LevelBase {
  talkTable: JsonAsset | null = null;
  finishi: Sprite | null = null;
  table: Node | null = null;
  yeye: Node | null = null;
  msk: Node | null = null;
  wawa: Node | null = null;
  /** Grandpa's current voice; -1 while none. */
  yeyesound = -1;
  yeyeistalk = false;
  /**
   * The pointing hand now shown, kept so that `backnor` can hide it without knowing which brother
   * it pointed at; null while both resting hands are out.
   */
  orgopenhand: Node | null = null;
  Talkinf: Record<string, Talkinfo[]> = {};

  /**
   * The pending return of the hands, held by reference because `unschedule` needs the same
   * function that was scheduled.
   */
  private _handsBack: (() => void) | null = null;
  /**
   * Set once by a long enough drag and never cleared, so from then on the next touch on `wa_2`
   * wins.
   */
  private _turned = false;
  /** The turn or the plain question of `wa_2` has been decided. */
  private _wa2Done = false;

  override onLoad(): void {
    this.talkui = this.UI_GameLayer?.TalkLayer ?? null;
    // Has to run before the bubble positions are set further down, since those are written onto
    // the line objects created here.
    this.buildLines();
    const finishi = this.node.getChildByName("finishi");
    this.finishi = finishi?.getComponent(Sprite) ?? null;
    const width = view.getVisibleSize().width;
    // Visible widths under 1334 shrink the whole level: 1120 gives a scale of 1120 / 1400 = 0.8.
    // Set before any bubble position is read, so those positions are taken from the scaled level.
    if (width < 1334) this.node.scale = width / NARROW_WIDTH;
    this.table = this.node.getChildByName("table");
    this.yeye = this.node.getChildByName("yeye");
    this.wawa = this.node.getChildByName("wawa");
    this.msk = this.node.getChildByPath("wawatop/wa_5/body_1/msk");
    if (!this.msk) logger.error("Level_4 缺少 msk");
    this.setMsk(false);
    this.BtnCLose = () => this.setMsk(false);
    this.scheduleOnce(() => this.opening(), OPENING_DELAY);
    this.setClick();
    this.setwawa2();
    const cover = this.brother("wa_1")?.getChildByPath("body_1/1/1_2/1_4");
    if (cover) cover.active = !UiMgr.needshow();
    for (const child of this.wawa?.children ?? []) this.bread(child);
    const body = this.body();
    if (body) this.bread(body);
    this.playLevelMusic("level4bgm", true, 0.7);
    const talk = this.talkui;
    if (talk && body) {
      const p = talk.getposofbirs(body, 1);
      const at = new Vec2(p.x + YEYE_BUBBLE.x, p.y + YEYE_BUBBLE.y);
      // Grandpa speaks in every brother's scene too, so all lines with speaker 1 get his bubble
      // place. Each receives its own clone, so changing one line's position cannot move the
      // others.
      for (const lines of Object.values(this.Talkinf))
        for (const line of lines) if (line.Ob === 1) line.birspos = at.clone();
    }
    // The answers of `wa_2` are placed here because he does not pass through `question`, which
    // places those of the other brothers at the tap.
    const wa2 = this.brother("wa_2");
    if (talk && wa2) {
      const p = talk.getposofbirs(wa2, 2);
      for (const line of this.Talkinf.wa_2 ?? [])
        if (line.Ob === 2) line.birspos = new Vec2(p.x + WA2_BUBBLE.x, p.y + WA2_BUBBLE.y);
    }
  }

  override onDestroy(): void {
    super.onDestroy();
    this.unscheduleAllCallbacks();
    const cam = this.mainCamera();
    if (cam) cam.node.x = 0;
  }

  // ---- the opening and grandpa ----

  opening(): void {
    // A brother questioned before grandpa began keeps the bubbles: grandpa's lines would cut his off.
    if (this.stoplayer?.active) {
      this.yeyeclick();
      return;
    }
    this.yeyetalk();
    this.setMsk(true);
    // Line numbers start at 1 here: the first line plays `yeye_2` and the second `yeye_3`, the
    // clip a later tap on grandpa repeats. Only the second line points at `wa_4`, and grandpa
    // becomes touchable when the hands go back.
    this.talk(
      this.Talkinf.yeye ?? [],
      () => this.stopyeyetalk(),
      () => !this.stoplayer?.active,
      (k) => {
        this.yeyesound = this.playLevelAudio(`yeye_${k + 1}`);
        if (k !== 2) return;
        this.zhiren("wa_4");
        this.scheduleHandsBack(() => this.yeyeclick());
      },
    );
  }

  /** Hands back to rest 3 s from now if no brother is being questioned; replaces a pending return. */
  private scheduleHandsBack(then?: () => void): void {
    if (this._handsBack) this.unschedule(this._handsBack);
    const back = () => {
      this._handsBack = null;
      // During a brother's scene the hand points at him, and a return left over from grandpa's own
      // line would pull it away early. `afterQuestion` puts the hands back in that case.
      if (this.stoplayer?.active) return;
      this.backnor();
      then?.();
    };
    this._handsBack = back;
    this.scheduleOnce(back, HANDS_BACK);
  }

  /**
   * Blinks the mouth by showing and hiding it every 0.15 s, each call scheduling the next. The
   * flag at the top keeps a second call from starting another chain, and a blink that comes due
   * with the flag cleared ends the chain.
   */
  yeyetalk(): void {
    if (this.yeyeistalk) return;
    this.yeyeistalk = true;
    const mouth = this.body()?.getChildByName("talk");
    if (!mouth) return;
    const blink = (shown: boolean) => {
      if (!this.yeyeistalk || !mouth.isValid) return;
      mouth.active = shown;
      this.scheduleOnce(() => blink(!shown), BLINK);
    };
    blink(true);
  }

  stopyeyetalk(): void {
    this.yeyeistalk = false;
    const mouth = this.body()?.getChildByName("talk");
    if (mouth) mouth.active = false;
  }

  /**
   * Takes the number from the name: `wa_4` shows `h_4` and hides `hand2`, while `wa_2` hides
   * `hand1` instead. Going through `backnor` first guarantees that no earlier pointing hand stays
   * visible.
   */
  zhiren(name: string): void {
    this.backnor();
    const num = name.split("_")[1];
    const body = this.body();
    const hand = body?.getChildByName(`h_${num}`) ?? null;
    if (hand) hand.active = true;
    this.orgopenhand = hand;
    const rest = body?.getChildByName(num === "2" ? "hand1" : "hand2");
    if (rest) rest.active = false;
  }

  backnor(): void {
    if (this.orgopenhand?.isValid) this.orgopenhand.active = false;
    this.orgopenhand = null;
    const body = this.body();
    for (const n of ["hand1", "hand2"]) {
      const hand = body?.getChildByName(n);
      if (hand) hand.active = true;
    }
  }

  /** Grandpa answers every touch on his body: his tap line, pointing at `wa_4`. */
  yeyeclick(): void {
    const body = this.body();
    // Two paths lead here, the skipped opening and the hands' return after it; the listener check
    // keeps a touch from being answered twice.
    if (!body || body.hasEventListener("touchstart")) return;
    body.on(
      "touchstart",
      () => {
        this.stopYeyeSound();
        this.yeyesound = this.playLevelAudio("yeye_3");
        this.yeyetalk();
        this.zhiren("wa_4");
        this.scheduleHandsBack();
        const second = this.Talkinf.yeye?.[1];
        this.talk(second ? [second] : [], () => this.stopyeyetalk());
      },
      this,
    );
  }

  // ---- the brothers ----

  setClick(): void {
    for (const node of this.wawa?.children ?? []) {
      // `setwawa2` gives this brother a drag as well as a tap, so a plain touch handler here would
      // lose the level before he could turn his head.
      if (node.name === "wa_2") continue;
      // Registered with `once`, so a harmless brother cannot be questioned again after his scene.
      node.once("touchstart", () => this.question(node), this);
    }
  }

  private question(node: Node): void {
    const name = node.name;
    this.zhiren(name);
    this.stopYeyeSound();
    const lines = this.Talkinf[name] ?? [];
    const talk = this.talkui;
    if (talk) {
      const p = talk.getposofbirs(node, 2);
      const mirrored = MIRRORED.includes(name);
      for (const line of lines) {
        if (line.Ob !== 2) continue;
        // A type 1 answer sits 20 lower. For `wa_1` that means 70 right and 110 up from the point
        // `getposofbirs` returns; a type 4 answer of `wa_4` is at 70 left and 130 up.
        line.birspos = new Vec2(
          p.x + ANSWER_BUBBLE.x - (mirrored ? MIRROR_SHIFT : 0),
          p.y + ANSWER_BUBBLE.y - (line.type === 1 ? TYPE1_DROP : 0),
        );
        if (mirrored) line.dir = -1;
      }
    }
    const seconds = sceneSeconds(name);
    if (!HARMLESS.includes(name)) this.setGameFail(seconds * 1000, () => this.setMsk(false));
    this.showstop();
    this.yeyetalk();
    this.talk(
      lines,
      () => this.afterLast(name),
      (k) => {
        if (k === 1) this.afterQuestion(node);
        if (k === 3) this.afterSecond(name);
      },
      (k) => {
        // Voice numbers run one behind the line numbers, so grandpa's question to `wa_1` is
        // `wa_1_0` and the first answer `wa_1_1`.
        this.playLevelAudio(`${name}_${k - 1}`);
        if (name === "wa_5") this.showSweat(node);
        if (name === "wa_1" && k === 2) this.scheduleOnce(() => this.wa1Blow(node), WA1_BLOW);
      },
    );
  }

  /** After grandpa's question: the brother answers. */
  private afterQuestion(node: Node): void {
    this.allclickdo(node);
    const state = this.anim(node)?.play(`${node.name}_talk`);
    if (state && node.name !== "wa_4" && node.name !== "wa_2") state.speed = TALK_SPEED;
    this.stopyeyetalk();
    this.backnor();
  }

  private afterSecond(name: string): void {
    if (name === "wa_4") {
      this.anim(this.brother(name))?.play("wa_4");
      this.playLevelAudio("wa_4_eff");
      this.anim(this.yeye)?.play("yeye_hu");
    } else if (name === "wa_7") {
      this.wa7Suck();
    }
  }

  private afterLast(name: string): void {
    const node = this.brother(name);
    if (name === "wa_3") this.wa3Scene(node);
    if (name === "wa_5") {
      const a = this.anim(node);
      a?.stop("wa_5_talk");
      a?.play("wa_5_idea");
      this.hidestop();
    }
  }

  private wa1Blow(node: Node): void {
    if (!this.node.isValid) return;
    this.anim(node)?.play("wa_1");
    // The clip needs 0.72 s before its impact; sound, flash, shake and the table's clip start
    // together then, 1.72 s after the second line's callback.
    this.scheduleOnce(() => {
      this.playLevelAudio("wa_1_eff");
      (this.UI_GameLayer as { flash?: () => void } | null)?.flash?.();
      a_MoveFunc.shake(this.node, 2, 0.015, 3);
      this.anim(this.table)?.play();
    }, WA1_EFFECT);
  }

  private wa3Scene(node: Node | null): void {
    this.playLevelAudio("wa111");
    this.pauseLevelMusic(true);
    const msk = node?.getChildByName("bodymsk") ?? null;
    if (msk) {
      msk.active = true;
      this.anim(msk)?.play();
    }
    const a = this.anim(node);
    a?.play("wa_3_talk");
    a?.stop("wa_3_talk");
    // The stop layer and the paused music both last until this timer, 5 s after the last line.
    // Ending the scene earlier would let the player tap into it.
    this.scheduleOnce(() => {
      if (!this.node.isValid) return;
      if (msk?.isValid) msk.active = false;
      this.hidestop();
      this.pauseLevelMusic(false);
      a?.play("wa_3_idea");
    }, WA3_SCENE);
  }

  private wa7Suck(): void {
    this.scheduleOnce(() => this.playLevelAudio("yeyexizou"), WA7_SUCK);
    this.anim(this.brother("wa_7"))?.play("wa_7");
    const body = this.body();
    this.anim(body)?.play();
    this.playLevelAudio("wa_7_eff");
    const inner = body?.getChildByName("body") ?? null;
    const hand1 = body?.getChildByName("hand1") ?? null;
    const hand2 = body?.getChildByName("hand2") ?? null;
    // The start positions are saved once and every step is computed from them, so the offsets do
    // not pile up from step to step.
    const from1 = hand1 ? new Vec2(hand1.x, hand1.y) : null;
    const from2 = hand2 ? new Vec2(hand2.x, hand2.y) : null;
    let d = 0;
    this.schedule(
      () => {
        d += WA7_GROW;
        for (const n of [inner, hand1, hand2])
          n?.getComponent(Sprite)?.getMaterial(0)?.setProperty("showbili", d);
        // The pull rises and falls as a parabola: d = 0.04 gives e = 0.0784, step 25 has d = 1 and
        // the full pull, and step 50 has d = 2 and e = 0. Later steps make e negative, carrying
        // the hands past their start the opposite way, until d is 4.04 at step 101.
        const e = 1 - (1 - d) * (1 - d);
        if (hand1?.isValid && from1)
          hand1.setPosition(from1.x + HAND1_PULL.x * e, from1.y + HAND1_PULL.y * e);
        if (hand2?.isValid && from2)
          hand2.setPosition(from2.x + HAND2_PULL.x * e, from2.y + HAND2_PULL.y * e);
      },
      WA7_STEP,
      WA7_STEPS - 1,
      WA7_SUCK,
    );
  }

  private showSweat(node: Node): void {
    const sweat = node.getChildByPath("body_1/msk/particlesystem");
    if (sweat) sweat.active = true;
  }

  // ---- the second brother ----

  setwawa2(): void {
    const wa2 = this.brother("wa_2");
    if (!wa2) return;
    let from: Vec2 | null = null;
    wa2.on(
      "touchstart",
      (e: TouchEvent) => {
        if (this._wa2Done) return;
        if (this._turned) {
          this.win(wa2);
          return;
        }
        from = e.getLocation();
      },
      this,
    );
    wa2.on(
      "touchmove",
      (e: TouchEvent) => {
        if (this._turned || this._wa2Done || !from) return;
        const p = e.getLocation();
        // Signed differences, not distances: moving 100 right or 100 up is enough on its own,
        // whereas dragging left or down never turns him, however far.
        if (p.x - from.x < TURN_DRAG && p.y - from.y < TURN_DRAG) return;
        this._turned = true;
        const body = wa2.getChildByName("body_1");
        const head1 = body?.getChildByName("head1");
        const head2 = body?.getChildByName("head2");
        if (head1) head1.active = false;
        if (head2) head2.active = true;
        this.playLevelAudio("level4_zhuantou");
      },
      this,
    );
    wa2.on(
      "touchend",
      () => {
        if (this._turned || this._wa2Done || !from) return;
        from = null;
        this.wa2Question(wa2);
      },
      this,
    );
    // Forgetting the start point means a cancelled touch counts neither as a tap nor as the
    // beginning of a drag.
    wa2.on("touchcancel", () => (from = null), this);
  }

  private wa2Question(wa2: Node): void {
    this._wa2Done = true;
    this.stopYeyeSound();
    this.setGameFail(WA2_LOSS_MS, () => this.setMsk(false));
    this.showstop();
    this.yeyetalk();
    this.zhiren("wa_2");
    this.talk(
      this.Talkinf.wa_2 ?? [],
      null,
      (k) => {
        if (k === 1) this.afterQuestion(wa2);
        if (k === 2) {
          this.anim(wa2)?.play("wa_2");
          this.playLevelAudio("wa_2_eff");
          this.anim(this.yeye)?.play("yeye_nake");
        }
      },
      (k) => this.playLevelAudio(`wa_2_${k - 1}`),
    );
  }

  private win(wa2: Node): void {
    // Set before anything else so that further touches on `wa_2` cannot start a second win.
    this._wa2Done = true;
    this.showstop();
    this.setGameWin(3, WIN_MS, () => this.setMsk(false));
    this.anim(wa2)?.play("wa_2_win");
    this.stopYeyeSound();
    this.playLevelAudio("yeyeen");
    this.playLevelAudio("wa_2_eff");
    const six = this.anim(this.node.getChildByPath("wawatop/wa_2/6"));
    // Times add up from the winning touch: the clip starts at 0.9 s, the voice at 2.4 s, and the
    // pause comes at 3.8 s, just short of the 4000 ms given to `setGameWin`.
    this.scheduleOnce(() => {
      const state = six?.play();
      this.scheduleOnce(() => this.playLevelAudio("level_4waigua"), WAIGUA_AFTER);
      this.scheduleOnce(() => {
        if (state) six?.pause();
      }, SIX_PAUSE_AFTER);
    }, SIX_AFTER);
    this.scheduleOnce(() => {
      if (this.node.isValid) this.stopyeyetalk();
    }, WIN_MOUTH_STOP);
  }

  // ---- shared steps ----

  talk(
    lines: Talkinfo[],
    done?: (() => void) | null,
    between?: TalkBetween | null,
    each?: ((k: number) => void) | null,
  ): void {
    const talk = this.talkui;
    if (!talk) {
      logger.error("Level_4 没有对话层");
      return;
    }
    talk.talk(lines, done, between, each, null, TALK_OFFSET);
  }

  /** Puts the brother's idle clip back at its first frame. */
  allclickdo(node: Node): void {
    const a = this.anim(node);
    const idle = `${node.name}_idea`;
    if (a?.getAnimationState(idle)) a.setCurrentTime(0, idle);
  }

  /**
   * Endless breathing whose pace and depth grow with height. A node 500 high takes 2.6 s each way,
   * stretches to 1.03 and rises 500 * 0.03 / 2 = 7.5, which keeps the lower edge still if it is
   * anchored at its middle. The random delay of up to 2 s keeps the figures out of step; a height
   * of 0 gets no tween.
   */
  bread(node: Node): void {
    const h = node.height;
    const half = BREATH_PER_HEIGHT * h;
    if (half <= 0) return;
    const top = BREATH_TOP + BREATH_TOP_PER_HEIGHT * h;
    const y0 = node.y;
    const rise = (h * (top - 1)) / 2;
    tween(node)
      .delay(random() * BREATH_START_MAX)
      .repeatForever(
        tween(node)
          .to(half, { scaleY: top, y: y0 + rise }, { easing: "cubicInOut" })
          .to(half, { scaleY: 1, y: y0 }, { easing: "cubicInOut" }),
      )
      .start();
  }

  private setMsk(on: boolean): void {
    // Also called from end-of-level and close callbacks, which may arrive when the level node is
    // already gone.
    if (!this.node.isValid) return;
    const mask = this.msk?.isValid ? this.msk.getComponent(Mask) : null;
    if (mask) mask.enabled = on;
  }

  private stopYeyeSound(): void {
    if (this.yeyesound !== -1) audioEngine.stopEffect(this.yeyesound);
    this.yeyesound = -1;
  }

  private pauseLevelMusic(pause: boolean): void {
    if (this.musicsta === -1) return;
    if (pause) audioEngine.pauseEffect(this.musicsta);
    else audioEngine.resumeEffect(this.musicsta);
  }

  private buildLines(): void {
    const texts = (this.talkTable?.json as Level4Talk | null) ?? {};
    if (!this.talkTable) logger.error("没有对话表 Level_4");
    this.Talkinf = {};
    for (const [key, specs] of Object.entries(LINES)) {
      // A missing text becomes an empty string, so the line keeps its place and seconds and the
      // callbacks' numbering still holds. Texts beyond the listed lines are ignored.
      this.Talkinf[key] = specs.map(([ob, ti, type], i) => new Talkinfo(ob, ti, texts[key]?.[i] ?? "", type));
    }
  }

  private body(): Node | null {
    return this.yeye?.getChildByName("body") ?? null;
  }

  brother(name: string): Node | null {
    return this.wawa?.getChildByName(name) ?? null;
  }

  private anim(node: Node | null | undefined): Animation | null {
    return node?.isValid ? node.getComponent(Animation) : null;
  }
}
registerComponent("Level_4", Level_4);
