import {
  Component,
  logger,
  type Node,
  PolygonCollider,
  registerComponent,
  type TouchEvent,
  Tween,
  tween,
  Vec2,
  type XY,
} from "@engine";
import { AppGameEvent, eventname } from "../../../AppFrameWork/Core/Event/AppGameEvent";
import { startBreath } from "../breath";
import type { duomaomaoinfo, duomaomaoMgr } from "./duomaomaoMgr";

/** Frames this long or longer do not count towards a long press. */
const MAX_COUNTED_FRAME = 0.5;
/** Touch travel (sum of |dx| + |dy|) up to which a release still counts as a tap. */
const TAP_TRAVEL = 15;
/** Directed distance from which a swipe changes the shape. */
const SWIPE_MIN = 50;
/** Once fired, the long press never reaches its time again. */
const LONG_PRESS_SPENT = -1e25;
const SNAP_BACK_SECONDS = 0.3;
const SQUASH_Y = 0.7;
const SQUASH_SECONDS = 0.3;

/**
 * What every hiding character does: dragged sideways by "moveArr", changing shape by a tap
 * ("clickArr"), a long press ("LongCLick") or a swipe ("huadongArr") as its flags allow, hidden when
 * its probe ("checkarr") stands near its target in its needed shape.
 *
 * One release on the drag handle is read in this order: the drop test (slide back, or accept the
 * spot and run the fit test), the tap, the end of a long press, the swipe. The tap, long press and
 * swipe areas let their touch start reach the drag handle beneath, except a swipe area that reads
 * its swipes alone (`ONLYonehuadong`). The long press time is kept across presses and fires once.
 *
 * The manager calls `init` while the level builds its view; the touches are wired in the start step.
 * The manager itself takes part only through `duomaomao_man` and its subclasses; a component built on
 * this base alone is a character that no manager finds.
 */
export class duomaomao_base extends Component {
  useclick = false;
  useLongclick = false;
  longclicktime = 1;
  usehuadng = false;
  /** 1 up, 2 down, 3 left, 4 right; any other value: the straight distance. */
  huadongtype = 1;
  ONLYonehuadong = false;
  brtime = 2;
  brHight = 1.02;

  ins: duomaomaoMgr | null = null;
  maninfo: duomaomaoinfo | null = null;
  nowtype = 1;
  alltype = 0;
  nowshowspr: PolygonCollider | null = null;
  orgpos: Vec2 = new Vec2();
  movedis = 0;
  isclickstart = false;
  startlongclick = false;
  holdtime = 0;
  huadongstartpos: Vec2 | null = null;

  manspr: Node | null = null;
  AlltypesprPar: Node | null = null;
  finded: Node | null = null;
  checkarr: Node | null = null;
  moveArr: Node | null = null;
  clickArr: Node | null = null;
  huadongArr: Node | null = null;
  LongCLick: Node | null = null;

  protected _cancelBreathStart: (() => void) | null = null;

  init(mgr: duomaomaoMgr, info: duomaomaoinfo): void {
    this.ins = mgr;
    this.maninfo = info;
    const node = this.node;
    this.manspr = node.getChildByName("manspr");
    this.AlltypesprPar = this.manspr?.getChildByName("AlltypesprPar") ?? null;
    this.finded = this.manspr?.getChildByName("finded") ?? null;
    this.checkarr = node.getChildByName("checkarr");
    this.moveArr = node.getChildByName("moveArr");
    this.clickArr = node.getChildByName("clickArr");
    this.huadongArr = node.getChildByName("huadongArr");
    this.LongCLick = node.getChildByName("LongCLick");
    this.alltype = this.AlltypesprPar?.children.length ?? 0;
    this.nowtype = 1;
    this.reflashtype();
    this.orgpos = node.position;
    this.breath();
  }

  override start(): void {
    // A character the manager never set up (missing from the level's list) takes no touches.
    if (!this.ins) return;
    this.setmove();
    if (this.useclick) this.setclick();
    if (this.useLongclick) this.setlongclick();
    if (this.usehuadng) this.sethuadong();
  }

  override update(dt: number): void {
    if (dt >= MAX_COUNTED_FRAME) return;
    this.countLongPress(dt);
  }

  /** Adds the frame to a running long press; fires the shape change once, when the time is reached. */
  protected countLongPress(dt: number): void {
    if (!this.startlongclick) return;
    this.holdtime += dt;
    if (this.holdtime >= this.longclicktime) {
      this.Change();
      this.holdtime = LONG_PRESS_SPENT;
    }
  }

  /** The next shape, its sound, its squash, then the fit test. */
  Change(): void {
    logger.log("变化");
    this.nowtype = nextShape(this.nowtype, this.alltype, this.shapeLimit());
    this.afterChange();
  }

  /** The shape number that sends the cycle back to 1 (off at -1). */
  protected shapeLimit(): number {
    return -1;
  }

  /** What follows every shape change: sound, squash, showing the shape, the fit test. */
  protected afterChange(): void {
    this.ins?.ins?.playLevelAudio(this.maninfo?.switchsoundname ?? "");
    this.changeanima();
    this.reflashtype();
    this.CheckInpos();
  }

  changeanima(): void {
    const shapes = this.AlltypesprPar;
    if (!shapes?.isValid) return;
    Tween.stopAllByTarget(shapes);
    shapes.scaleY = SQUASH_Y;
    tween(shapes).to(SQUASH_SECONDS, { scaleY: 1 }, { easing: "backOut" }).start();
  }

  /** Shows only the current shape and takes its outline. */
  reflashtype(): void {
    const name = `typeimg_${this.nowtype}`;
    this.nowshowspr = null;
    for (const shape of this.AlltypesprPar?.children ?? []) {
      shape.active = shape.name === name;
      if (shape.active) this.nowshowspr = shape.getComponent(PolygonCollider);
    }
  }

  /** The fit test: probe within `targetoff` of the target (x only, world units) and the needed shape. */
  CheckInpos(): void {
    const info = this.maninfo;
    const target = info?.targetpos;
    if (!info) return;
    if (!target?.isValid || !this.checkarr?.isValid) {
      info.isOnsit = false;
      return;
    }
    const dis = Math.abs(target.worldPosition.x - this.checkarr.worldPosition.x);
    if (dis <= info.targetoff) {
      if (this.nowtype === info.needtype) {
        info.isOnsit = true;
        AppGameEvent.emitEvent(eventname.duomaomaoHided);
        logger.log("坐下了");
      } else {
        info.isOnsit = false;
        logger.log(this.nowtype, info.needtype, "形态不对", dis, info.targetoff);
      }
    } else {
      logger.log("距离差距太远", dis, info.targetoff);
      info.isOnsit = false;
    }
  }

  /** The caught picture in place of the shapes. */
  findedanima(): void {
    logger.log("被找到了");
    if (this.AlltypesprPar) this.AlltypesprPar.active = false;
    const picture = this.finded;
    if (!picture?.isValid) return;
    picture.active = true;
    picture.scaleY = SQUASH_Y;
    tween(picture).to(SQUASH_SECONDS, { scaleY: 1 }, { easing: "backOut" }).start();
  }

  /** After a random 0–1 s, the body swells to `brHight` and back, `brtime` s each way, forever. */
  breath(): void {
    const body = this.manspr;
    if (!body) return;
    this._cancelBreathStart?.();
    this._cancelBreathStart = startBreath(this, body, this.brtime, this.brHight);
  }

  // ---- touches ----

  setmove(): void {
    const handle = this.moveArr;
    if (!handle) return;
    handle.on("touchstart", this.onHandleStart, this);
    handle.on("touchmove", this.onHandleMove, this);
    handle.on("touchend", this.onHandleEnd, this);
    handle.on("touchcancel", this.onHandleEnd, this);
  }

  setclick(): void {
    this.clickArr?.on(
      "touchstart",
      (e: TouchEvent) => {
        e.passThrough();
        this.isclickstart = true;
      },
      this,
    );
  }

  setlongclick(): void {
    this.LongCLick?.on(
      "touchstart",
      (e: TouchEvent) => {
        e.passThrough();
        logger.log("长按st");
        this.startlongclick = true;
      },
      this,
    );
  }

  sethuadong(): void {
    const area = this.huadongArr;
    if (!area) return;
    if (!this.ONLYonehuadong) {
      area.on(
        "touchstart",
        (e: TouchEvent) => {
          e.passThrough();
          this.huadongstartpos = e.getLocation();
          logger.log("华东st", this.huadongstartpos);
        },
        this,
      );
      return;
    }
    area.on("touchstart", (e: TouchEvent) => (this.huadongstartpos = e.getLocation()), this);
    const end = (e: TouchEvent) => {
      logger.log("华东end");
      this.readSwipe(e.getLocation());
    };
    area.on("touchend", end, this);
    area.on("touchcancel", end, this);
  }

  protected onHandleStart(_e: TouchEvent): void {
    logger.log("移动st");
    Tween.stopAllByTarget(this.node);
  }

  /** Sideways only; the touch delta is in screen units, the level is scaled by `scalebili`. */
  protected onHandleMove(e: TouchEvent): void {
    const d = e.getDelta();
    this.movedis += Math.abs(d.x) + Math.abs(d.y);
    this.node.x += d.x / (this.ins?.ins?.scalebili || 1);
  }

  protected onHandleEnd(e: TouchEvent): void {
    if (this.ins?.CheckHitOth(this)) this.slideBack();
    else {
      this.orgpos = this.node.position;
      this.CheckInpos();
    }
    this.readRelease(e);
  }

  /** Back to the last accepted x; the fit is not tested again. */
  protected slideBack(): void {
    tween(this.node).to(SNAP_BACK_SECONDS, { x: this.orgpos.x }, { easing: "cubicOut" }).start();
  }

  /** The gestures a release on the drag handle ends: tap, long press, swipe; then the travel resets. */
  readRelease(e: TouchEvent): void {
    if (this.isclickstart && this.movedis <= TAP_TRAVEL) this.Change();
    this.isclickstart = false;
    if (this.startlongclick) {
      this.startlongclick = false;
      logger.log("长按end");
    }
    if (!this.ONLYonehuadong && this.huadongstartpos) this.readSwipe(e.getLocation());
    this.movedis = 0;
  }

  /** Changes the shape when the swipe from its stored start to `end` goes 50 or more its way. */
  protected readSwipe(end: XY): void {
    const from = this.huadongstartpos;
    if (!from) return;
    const dis = swipeDistance(this.huadongtype, from, end);
    logger.log(dis, "进来");
    if (dis >= SWIPE_MIN) this.Change();
    this.huadongstartpos = null;
  }

  override onDestroy(): void {
    this.node?.targetOff(this);
    for (const n of [this.node, this.manspr, this.AlltypesprPar, this.finded])
      if (n) Tween.stopAllByTarget(n);
  }
}

/**
 * The hiding character that the manager finds: the base with the `maxSprtime` rule (above 0, the
 * shape number returns to 1 on reaching it, so only shapes 1 to `maxSprtime` − 1 are used) and
 * `stopbreath`. Subclasses may override `init`, `Change`, `setmove` and `update`; `readRelease` is
 * the gesture reading of a release that an own drag handler calls after its drop.
 */
export class duomaomao_man extends duomaomao_base {
  /** Above 0: the shape number returns to 1 on reaching it. */
  maxSprtime = -1;

  protected override shapeLimit(): number {
    return this.maxSprtime;
  }

  stopbreath(): void {
    this._cancelBreathStart?.();
    this._cancelBreathStart = null;
    const body = this.manspr;
    if (!body?.isValid) return;
    Tween.stopAllByTarget(body);
    body.scaleY = 1;
  }
}
registerComponent("duomaomao_man", duomaomao_man);

/** The shape after `now` of `all`: 1 after the last, and 1 on reaching `limit` when it is above 0. */
export function nextShape(now: number, all: number, limit = -1): number {
  const next = now + 1 > all ? 1 : now + 1;
  return limit > 0 && next >= limit ? 1 : next;
}

/** The directed distance of a swipe: 1 up, 2 down, 3 left, 4 right, else the straight distance. */
export function swipeDistance(type: number, from: XY, to: XY): number {
  switch (type) {
    case 1:
      return to.y - from.y;
    case 2:
      return from.y - to.y;
    case 3:
      return from.x - to.x;
    case 4:
      return to.x - from.x;
    default:
      return Math.hypot(to.x - from.x, to.y - from.y);
  }
}
