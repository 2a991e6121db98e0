import { Animation, logger, type Node, random, registerComponent, tween } from "@engine";
import { LevelState } from "../LevelBase";
import { basePlayer } from "./basePlayer";
import type { CarInfo } from "./cards";
import type { Level_3 } from "./Level_3";

/** Seconds between the player's blow landing and the boss's card. */
export const BOSS_DELAY = 2;
/** From this stage on the boss plays his finishing card. */
export const FINAL_STAGE = 10;
/** At or below these hit points the boss heals instead of attacking. */
export const HEAL_BELOW = 50;
/** From this stage on the chili comes at the first random turn that has not had it. */
export const CHILI_FROM = 3;
/** The random picks, about one in four each. */
export const BOSS_RANDOM = ["c_8", "b_6", "b_3", "c_2"] as const;
const CHILI = "c_8";

const LINE_OFFSET = { type2: { x: 0, y: -70 }, other: { x: 400, y: 0 } };
const HIT_LINE_OFFSET = { type2: { x: 0, y: 300 }, other: { x: 350, y: 200 } };
const SPLASH_DELAY = 0.5;
const SPLASH_ANGLE = -70;
const SPLASH_TURN = 0.3;

/** The boss's answer: his card, whether the chili has now been played, whether a stage follows. */
export interface BossPick {
  id: string;
  chiliPlayed: boolean;
  nextStage: boolean;
  /** The chili forced from stage 3 on. */
  forced: boolean;
}

/**
 * The boss's rule. The tenth stage brings "a_1" and nothing after it; at 50 hit points or less he
 * heals ("b_2"); otherwise a random pick (`draw` is asked only then), where the chili comes at most
 * once: a second chili pick becomes "b_6", and from stage 3 a turn without it yet becomes the chili.
 */
export function bossPick(stage: number, hp: number, chiliPlayed: boolean, draw: () => number): BossPick {
  if (stage >= FINAL_STAGE) return { id: "a_1", chiliPlayed, nextStage: false, forced: false };
  if (hp <= HEAL_BELOW) return { id: "b_2", chiliPlayed, nextStage: true, forced: false };
  let id: string = BOSS_RANDOM[Math.floor(draw() * 3.9999)];
  let forced = false;
  if (id === CHILI) {
    if (chiliPlayed) id = "b_6";
  } else if (!chiliPlayed && stage >= CHILI_FROM) {
    id = CHILI;
    forced = true;
  }
  return { id, chiliPlayed: chiliPlayed || id === CHILI, nextStage: true, forced };
}

/**
 * The boss cook on "BossLayer": he answers every play 2 s after its blow lands (`myturn`), talks
 * when he plays and when he is hit, and shows his hands at the table ("zhuozi/bosshand").
 */
export class Boss extends basePlayer {
  havelajiao = false;
  /** The boss figure "boss". */
  bossNode: Node | null = null;
  /** The splash clip of "BossLayer", played when hot water hits him. */
  splash: Animation | null = null;
  outhand: (Node | null)[] = [];

  override init(level: Level_3): void {
    super.init(level);
    this.splash = this.node.getComponent(Animation);
    this.bossNode = this.node.getChildByName("boss");
    this.huixue = this.bossNode?.getChildByName("huixue") ?? null;
    this.faces = this.bossNode?.getChildByPath("body_1/face") ?? null;
    const hands = this.node.getChildByPath("zhuozi/bosshand");
    this.outhand = [1, 2, 3].map((n) => hands?.getChildByName(`outhand_${n}`) ?? null);
  }

  override hitEnd(): void {
    super.hitEnd();
    if (this.myhp === 0) this.ins?.win();
  }

  override HitedAnima(onDone: (() => void) | null | undefined, record: CarInfo): void {
    const level = this.ins;
    const line = level?.HitTalkinf[record.id];
    if (level && line) {
      line.offset = line.type === 2 ? HIT_LINE_OFFSET.type2 : HIT_LINE_OFFSET.other;
      level.stoptalk = true;
      level.speak(line, this.bossNode);
      level.playLevelAudio(`bHit_${record.id}`);
    }
    super.HitedAnima(onDone, record);
    if (this.myhp === 0) this.facechange(3);
  }

  override outCardAnima(onDone: (() => void) | null | undefined, record: CarInfo): void {
    super.outCardAnima(onDone, record);
    const level = this.ins;
    const line = level?.AtkTalkinf[record.id];
    if (level && line) {
      line.offset = line.type === 2 ? LINE_OFFSET.type2 : LINE_OFFSET.other;
      level.stoptalk = true;
      level.speak(line);
    }
    this.facechange(1);
    const [rest, splashed, playing] = this.outhand;
    this.playHand(playing, rest, [splashed]);
  }

  /** The boss's answer, 2 s from now, by `bossPick` on the game's random source. */
  myturn(): void {
    const level = this.ins;
    if (!level) return;
    logger.log("boss出牌地接汇合", level.nowstage);
    this.scheduleOnce(() => {
      if (!this.node.isValid || !level.node.isValid) return;
      const pick = bossPick(level.nowstage, this.myhp, this.havelajiao, random);
      if (pick.forced) logger.log("出发保底");
      this.havelajiao = pick.chiliPlayed;
      // Whether a stage follows is decided once the card has hit: a card that ends the battle
      // starts none and leaves the input blocked until the end screen.
      const next = pick.nextStage
        ? () => {
            if (level.gameStateLevel === LevelState.playing) level.nextStage();
          }
        : null;
      level.SendCar(null, next, 2, level.getcarinfobyid(pick.id));
    }, BOSS_DELAY);
  }

  Hited_b_8(): void {
    this.ins?.playLevelAudio("boom");
  }

  Hited_c_8(): void {
    this.facechange(2);
    this.ins?.playLevelAudio("boom");
  }

  Hited_b_9(): void {
    this.facechange(3);
  }

  Hited_c_3(): void {
    this.splash?.play();
    this.ins?.playLevelAudio("hotwater");
  }

  /** Hot water on the table: his resting hand jerks away. */
  JustOut_c_3(): void {
    this.scheduleOnce(() => {
      if (!this.node.isValid) return;
      const [rest, splashed] = this.outhand;
      if (rest) rest.active = false;
      if (!splashed) return;
      splashed.active = true;
      splashed.angle = SPLASH_ANGLE;
      tween(splashed).to(SPLASH_TURN, { angle: 0 }, { easing: "cubicOut" }).start();
    }, SPLASH_DELAY);
  }
}
registerComponent("Boss", Boss);
