import { logger, type Node, registerComponent, type TouchEvent, Tween } from "@engine";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { AppGameEvent, eventname } from "../../../AppFrameWork/Core/Event/AppGameEvent";
import { duomaomao_man } from "../Duomaomao/duomaomao_man";
import type { duomaomaoinfo, duomaomaoMgr } from "../Duomaomao/duomaomaoMgr";

/** The sibling he slips into. */
const PARTNER = "Controman_5";
/** Held this close to the partner (node positions, same parent) the merge time runs. */
const NEAR = 35;
/** Seconds held near the partner in her needed shape before he slips in without a release. */
const MERGE_HOLD = 1;
/** Frames this long or longer count for nothing. */
const MAX_COUNTED_FRAME = 0.5;
/** How far up a merged character goes: out of sight and out of reach. */
const OUT_OF_SIGHT = 999999;

/** What the merge leaves on the level: the cover it shows, which the level hides when it is left. */
interface MergeHost {
  masknode: Node | null;
}

/**
 * The prince who can hide inside his partner "Controman_5": dropped on her while she shows her
 * needed shape (or held within 35 of her for 1 s while she does) he slips in and counts as hidden
 * for the rest of the level, while time is left. Dropped on her in any other shape he slides back.
 * Otherwise he is a hiding character like any other, whose shapes have no limit.
 */
export class stage_1guojunwang extends duomaomao_man {
  shenmeizhuang: duomaomao_man | null = null;
  /** His drag handle is held. */
  moving = false;
  /** Seconds spent near the partner. */
  checktime = 0;

  override init(mgr: duomaomaoMgr, info: duomaomaoinfo): void {
    this.shenmeizhuang = this.node.parent?.getChildByName(PARTNER)?.getComponent(duomaomao_man) ?? null;
    if (!this.shenmeizhuang) logger.error("没有找到合体对象 ", PARTNER);
    super.init(mgr, info);
  }

  protected override shapeLimit(): number {
    return -1;
  }

  override update(dt: number): void {
    if (dt >= MAX_COUNTED_FRAME) return;
    this.countLongPress(dt);
    if (this.moving) this.check(dt);
  }

  protected override onHandleStart(_e: TouchEvent): void {
    logger.log("移动st");
    this.moving = true;
    Tween.stopAllByTarget(this.node);
  }

  protected override onHandleEnd(e: TouchEvent): void {
    this.moving = false;
    if (this.ins?.CheckHitOth(this)) {
      if (!this.mayMergeHere()) this.slideBack();
      else if (this.timeLeft()) this.merge();
    } else {
      this.orgpos = this.node.position;
      this.CheckInpos();
    }
    this.readRelease(e);
  }

  /** Near the partner while she shows her needed shape, the time runs; at 1 s he slips in. */
  check(dt: number): void {
    const partner = this.shenmeizhuang;
    if (!partner?.isValid) return;
    if (this.node.position.sub(partner.node.position).len() >= NEAR) {
      this.checktime = 0;
      return;
    }
    if (!partnerReady(partner)) return;
    this.checktime += dt;
    if (this.checktime >= MERGE_HOLD && this.timeLeft()) this.merge();
  }

  /** Dropped on the partner: he is not hidden yet, she shows her needed shape, their handles overlap. */
  private mayMergeHere(): boolean {
    const partner = this.shenmeizhuang;
    const mine = this.moveArr;
    const hers = partner?.moveArr;
    if (this.maninfo?.isOnsit || !partner?.isValid || !partnerReady(partner) || !mine || !hers?.isValid)
      return false;
    return a_MoveFunc.cubeCheck(mine, hers);
  }

  private timeLeft(): boolean {
    return (this.ins?.lasttime ?? 0) > 0;
  }

  /** He slips into the partner: hidden for good, out of sight, and she shows him peeking out. */
  private merge(): void {
    const partner = this.shenmeizhuang;
    if (this.maninfo) this.maninfo.isOnsit = true;
    AppGameEvent.emitEvent(eventname.duomaomaoHided);
    partner?.changeanima();
    this.node.y += OUT_OF_SIGHT;
    this.checktime = 0;
    this.moving = false;
    this.moveArr?.pauseSystemEvents(true);
    const shape = partner?.AlltypesprPar?.getChildByName(`typeimg_${partner.nowtype}`) ?? null;
    const wsc = shape?.getChildByName("wsc") ?? null;
    const mask = shape?.getChildByName("Mask") ?? null;
    const level = this.ins?.ins as MergeHost | null | undefined;
    if (level) level.masknode = mask;
    if (wsc) wsc.active = true;
    if (partner?.clickArr) partner.clickArr.active = false;
    this.ins?.ins?.playLevelAudio("baoqi");
    if (mask) mask.active = true;
  }
}
registerComponent("stage_1guojunwang", stage_1guojunwang);

function partnerReady(partner: duomaomao_man): boolean {
  return !!partner.maninfo && partner.nowtype === partner.maninfo.needtype;
}
