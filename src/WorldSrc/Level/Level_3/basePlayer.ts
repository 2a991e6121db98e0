import { Animation, Color, Component, Label, type Node, registerComponent, Tween, tween } from "@engine";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import type { CarInfo } from "./cards";
import type { Level_3 } from "./Level_3";

export const START_HP = 100;
const HIT_TINT = new Color(255, 155, 155);
const SHAKE_STEP = 0.015;
const SHAKE = { strength: 2, times: 2 };
const KNOCKOUT_SHAKE = { strength: 3, times: 6 };
const HAND_FROM = 0.8;
const HAND_GROW = 0.2;
const HAND_BACK = 1;

type Done = (() => void) | null | undefined;

/**
 * One side of the battle, the base of `Boss` and `Player`: its hit points with their label, and how
 * it reacts to a card. The hit points change at once when a card is played (`Hit`, `recove`); the
 * reactions (`HitedAnima`, `RecoveAnima`) come later, when the card's blow lands, and only then does
 * the label count to the new value. A side may add per-card hooks, methods named "Hited_", "out_"
 * or "JustOut_" followed by a card id, which run with those reactions.
 */
export class basePlayer extends Component {
  myhp = START_HP;
  /** The hit points before the last change, where the label counts from. */
  lasthp = START_HP;
  ins: Level_3 | null = null;
  Hplab: Label | null = null;
  /** The side's heal glow. */
  huixue: Node | null = null;
  /** The node whose children are the side's faces. */
  faces: Node | null = null;

  override onLoad(): void {
    this.Hplab = this.node.getChildByPath("hp/myhplab")?.getComponent(Label) ?? null;
    if (this.Hplab) this.Hplab.string = `${this.myhp}`;
  }

  init(level: Level_3): void {
    this.ins = level;
  }

  Hit(record: CarInfo): void {
    this.lasthp = this.myhp;
    this.myhp -= record.Value;
    this.hitEnd();
  }

  /** At 0 or below the hit points stand at 0; the sides end the battle here. */
  hitEnd(): void {
    if (this.myhp <= 0) this.myhp = 0;
  }

  recove(record: CarInfo): void {
    this.lasthp = this.myhp;
    this.myhp += record.Value;
  }

  outCardAnima(onDone: Done, record: CarInfo): void {
    onDone?.();
    this.runHook("out_", record);
  }

  /** The blow lands: the side flushes red and shakes (the whole level at 0), then `onDone`. */
  HitedAnima(onDone: Done, record: CarInfo): void {
    const level = this.ins;
    if (!level) return;
    level.playLevelAudio("hit");
    level.changeColor(HIT_TINT, this.node);
    const down = this.myhp <= 0;
    const shake = down ? KNOCKOUT_SHAKE : SHAKE;
    a_MoveFunc.shake(down ? level.node : this.node, shake.strength, SHAKE_STEP, shake.times, () => {
      if (this.node.isValid) level.changeColor(Color.WHITE, this.node);
      onDone?.();
    });
    if (down) level.flashOverlay();
    this.runHook("Hited_", record);
    this.countLabel();
  }

  CardPlayAnima(record: CarInfo): void {
    this.runHook("JustOut_", record);
  }

  RecoveAnima(onDone: Done, _record?: CarInfo): void {
    this.ins?.playLevelAudio("recover");
    onDone?.();
    this.countLabel();
    const glow = this.huixue;
    if (!glow?.isValid) return;
    glow.active = true;
    glow.getComponent(Animation)?.play();
  }

  /** Shows only the k-th face (from 1). */
  facechange(k: number): void {
    const faces = this.faces?.children ?? [];
    faces.forEach((face, i) => {
      face.active = i === k - 1;
    });
  }

  /** The playing hand pops up in place of the others; 1 s later the resting hand is back. */
  protected playHand(playing: Node | null, resting: Node | null, hidden: (Node | null)[] = []): void {
    for (const hand of [resting, ...hidden]) if (hand) hand.active = false;
    if (playing) {
      playing.active = true;
      playing.scale = HAND_FROM;
      Tween.stopAllByTarget(playing);
      tween(playing).to(HAND_GROW, { scale: 1 }, { easing: "backOut" }).start();
    }
    this.scheduleOnce(() => {
      if (playing?.isValid) playing.active = false;
      if (resting?.isValid) resting.active = true;
    }, HAND_BACK);
  }

  protected countLabel(): void {
    if (this.Hplab?.isValid) a_MoveFunc.numberChange(this.lasthp, this.myhp, this.Hplab, "");
  }

  /** Runs the side's hook named `prefix` + card id, when it has one. */
  private runHook(prefix: string, record: CarInfo): void {
    const hook = (this as unknown as Record<string, unknown>)[`${prefix}${record.id}`];
    if (typeof hook === "function") hook.call(this);
  }
}
registerComponent("basePlayer", basePlayer);
