import { Animation, type Node, registerComponent } from "@engine";
import { basePlayer } from "./basePlayer";
import { Card } from "./Card";
import { type CarInfo, TEAR_ID } from "./cards";
import type { Level_3 } from "./Level_3";

/**
 * The player's side on "playerLayer": the figure in its circle "yuanquan" with its faces and hands,
 * and the tear card "face2_cry" that shows on the crying face after the chili.
 */
export class Player extends basePlayer {
  /** The circle that holds the figure; it lies over the hand while the tear is dragged. */
  yuanquan: Node | null = null;
  vosh: Animation | null = null;
  hand1: Node | null = null;
  hand2: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.yuanquan = this.node.getChildByName("yuanquan");
    this.node.children.forEach((child, i) => {
      child.zIndex = i;
    });
  }

  override init(level: Level_3): void {
    super.init(level);
    const circle = this.node.getChildByName("yuanquan");
    this.yuanquan = circle;
    const figure = circle?.getChildByName("vosh") ?? null;
    this.vosh = figure?.getComponent(Animation) ?? null;
    this.vosh?.play();
    this.huixue = figure?.getChildByName("huixue") ?? null;
    this.faces = figure?.getChildByName("face") ?? null;
    this.hand1 = figure?.getChildByName("hand1") ?? null;
    this.hand2 = figure?.getChildByName("hand2") ?? null;
    const tearNode = this.faces?.getChildByPath("face_2/face2_cry");
    const tear = tearNode?.getComponent(Card);
    const record = level.getcarinfobyid(TEAR_ID);
    if (tearNode && tear && record) {
      tear.init(level, record);
      tear.resPos(tearNode.position, 0);
    }
  }

  override hitEnd(): void {
    super.hitEnd();
    if (this.myhp === 0) this.ins?.lose();
  }

  override HitedAnima(onDone: (() => void) | null | undefined, record: CarInfo): void {
    super.HitedAnima(onDone, record);
    if (this.myhp === 0) this.ins?.playLevelAudio("fail");
  }

  override outCardAnima(onDone: (() => void) | null | undefined, record: CarInfo): void {
    super.outCardAnima(onDone, record);
    this.playHand(this.hand1, this.hand2);
  }

  /** The chili: the crying face, with the tear card on it. */
  Hited_c_8(): void {
    this.faces?.getChildByName("face_2")?.getComponent(Animation)?.play();
    this.facechange(2);
    this.ins?.playLevelAudio("boom");
  }

  /** The winning card: a nod and the happy face. */
  out_a_2(): void {
    this.vosh?.play("Vosh_Diantou");
    this.facechange(3);
  }
}
registerComponent("Player", Player);
