import { Animation, audioEngine, Component, logger, type Node, registerComponent, tween } from "@engine";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import type { Level_5 } from "./Level_5";

const ROCK_BEHIND = 47;
const FALL_TIME = 1;
const STRONG_EXTRA = 0.02;

/**
 * The parrot of level 5. Its flight clip (on this node) calls `rock`, `huanghouspeek` and `die` as
 * frame events. The chain only moves forward: untouched → touched → stone dropped → the empress
 * holds it → she has spoken → dead. A parrot never touched passes without dropping or speaking;
 * touched again, it speaks once more at its next `rock`. Dead, its clip is stopped, so no further
 * events come.
 */
export class Level_5bird extends Component {
  ins: Level_5 | null = null;
  touched = false;
  soundclick = false;
  rockohut = false;
  reng = false;
  dided = false;
  soundnum = -1;
  noderock: Node | null = null;
  body: Node | null = null;

  init(level: Level_5): void {
    this.ins = level;
    this.noderock = this.node.getChildByName("rock");
    this.body = this.node.getChildByName("bd");
    this.body?.on(
      "touchstart",
      () => {
        this.touched = true;
        this.soundclick = true;
      },
      this,
    );
  }

  override update(): void {
    if (this.rockohut || !this.noderock || !this.body) return;
    this.noderock.x = this.body.x - ROCK_BEHIND;
  }

  private scene(name: string): Node | null {
    return this.ins?.gamelayer?.getChildByName(name) ?? null;
  }

  /** Frame event: drops the stone the first time; later an empress who holds it and has spoken winds up. */
  rock(): void {
    const level = this.ins;
    if (!this.touched || !level) return;
    if (!this.rockohut) {
      this.rockohut = true;
      const real = this.scene("realrock");
      const carried = this.noderock;
      if (real && carried) {
        const to = a_MoveFunc.getAposOnB(real, this.node);
        tween(carried)
          .to(FALL_TIME, { x: to.x, y: to.y }, { easing: "cubicIn" })
          .call(() => {
            real.active = true;
            carried.active = false;
            level.playLevelAudio("level5_objdown");
          })
          .start();
      }
    } else if (level.haverock && level.empressStands() && this.reng) {
      const empress = level.Allman.huanghou?.nor;
      empress?.body?.getChildByName("hand")?.getComponent(Animation)?.stop("level5_huanghou_handIdea");
      const bd = empress?.body?.getComponent(Animation) ?? null;
      const strong = bd?.play("level5_huanghoustrong");
      if (bd && strong) {
        level.scheduleOnce(
          () => {
            if (bd.isValid) bd.play();
          },
          2 * strong.duration + STRONG_EXTRA,
        );
      }
    }
    logger.log("每次飞到这里就说话");
    if (!this.dided && this.soundclick) {
      this.soundclick = false;
      level.say("bird", this.node, this.body);
      this.soundnum = level.playLevelAudio("bird");
    }
  }

  /** Frame event: the empress, holding the stone and standing, rebukes the parrot. */
  huanghouspeek(): void {
    const level = this.ins;
    if (!level?.haverock || !level.empressStands()) return;
    level.playLevelAudio("level5_rengshitou");
    level.say("birddie", this.node, level.Allman.huanghou?.nor?.body ?? null);
    this.reng = true;
  }

  /** Frame event: the thrown stone hits; the parrot falls and becomes the dead bird to find. */
  die(): void {
    const level = this.ins;
    if (!level?.haverock || !this.reng || this.dided) return;
    if (this.soundnum !== -1) audioEngine.stopEffect(this.soundnum);
    this.dided = true;
    if (this.body) this.body.active = true;
    this.getComponent(Animation)?.stop();
    const alive = this.body?.getChildByName("n1");
    const falling = this.body?.getChildByName("die") ?? null;
    if (alive) alive.active = false;
    if (falling) falling.active = true;
    level.playLevelAudio("level5_birdaaaa");
    const dead = this.scene("findobj_2");
    if (!falling || !dead || !this.body) return;
    const to = a_MoveFunc.getAposOnB(dead, this.body);
    tween(falling)
      .to(FALL_TIME, { x: to.x, y: to.y }, { easing: "cubicIn" })
      .call(() => {
        dead.active = true;
        falling.active = false;
        level.playLevelAudio("level5_objdown");
      })
      .start();
  }
}
registerComponent("Level_5bird", Level_5bird);
