import {
  Color,
  Component,
  input,
  type Node,
  registerComponent,
  Sprite,
  type TouchEvent,
  Tween,
  tween,
  Vec2,
  type XY,
} from "@engine";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { type CarInfo, type ConTactInfo, HAND, TEAR_ID } from "./cards";
import type { Level_3 } from "./Level_3";

const HOME_SECONDS = 0.3;
const SELECT_SECONDS = 0.2;
const FLY_HOME_SECONDS = 0.15;
const DRAG_Z = 999;
/** While the tear is dragged, the player's circle lies over the hand. */
const TEAR_LIFT_Z = 3;

/**
 * A food card: the hand's cards, the template "caritem", the preview "nextcar" and the tear card
 * "face2_cry" on the player's crying face. Child "bg" shows the picture; child "ContactArr" is the
 * box of every drop test.
 *
 * Touches (all but the preview): a tap toggles the selection; a move of more than 50 px starts a
 * drag, and the card's anchor then follows the finger. Let go, a dragged card merges with the
 * nearest hand card it overlaps when a recipe joins them, else is played when it overlaps the play
 * area "outCardArr", else flies home in 0.15 s (its touches ignored meanwhile). While the level's
 * input is blocked (a turn or a merge under way, or the level over) a drop does neither: a drag
 * that began before the block cannot slip under it. The tear only merges.
 */
export class Card extends Component {
  Myinfo: CarInfo | null = null;
  contact: ConTactInfo[] = [];
  Chosing = false;
  myindex = 0;
  backpos = new Vec2(0, 0);
  ins: Level_3 | null = null;
  bg: Sprite | null = null;
  ContactArr: Node | null = null;

  private _start: Vec2 | null = null;
  private _dragging = false;
  private _flyingHome = false;
  private _keptZ = 0;

  get isTear(): boolean {
    return this.Myinfo?.id === TEAR_ID;
  }

  /** Whether the card follows a finger now. */
  get dragging(): boolean {
    return this._dragging;
  }

  init(level: Level_3, record: CarInfo, recipes: readonly ConTactInfo[] = []): void {
    this.bg = this.node.getChildByName("bg")?.getComponent(Sprite) ?? null;
    this.ins = level;
    this.Myinfo = record;
    this.contact = recipes.length > 0 ? recipes.slice() : level.getContactinfoByid(record);
    if (this.bg) level.loadimg(record.id, this.bg);
    level.changeColor(Color.WHITE, this.node);
  }

  resPos(position: XY, index: number): void {
    this.backpos = new Vec2(position.x, position.y);
    this.myindex = index;
  }

  /** Home at full size (50 higher when selected). */
  ToBackpos(): void {
    this.goHome(HOME_SECONDS, this.Chosing);
  }

  /**
   * Selects (raised 50, the only selected card) or deselects the card. The move also finishes the
   * card's way home, so a card tapped while still flying in does not stop halfway.
   */
  SelfChose(on: boolean): void {
    const level = this.ins;
    if (on && level?.ChoseingCard && level.ChoseingCard !== this) level.ChoseingCard.SelfChose(false);
    this.Chosing = on;
    if (level) {
      if (on) level.ChoseingCard = this;
      else if (level.ChoseingCard === this) level.ChoseingCard = null;
    }
    this.goHome(SELECT_SECONDS, on);
  }

  /** Stops the card's tweens and moves it home at full size, raised or not. */
  private goHome(seconds: number, raised: boolean): void {
    Tween.stopAllByTarget(this.node);
    const to = {
      x: this.backpos.x,
      y: this.backpos.y + (raised ? HAND.rise : 0),
      width: HAND.cardWidth,
      height: HAND.cardHeight,
      scale: 1,
    };
    tween(this.node).to(seconds, to, { easing: "cubicOut" }).start();
  }

  /**
   * The merge test of a dropped card: the nearest hand card whose box the card overlaps (for the
   * tear: whose box holds the anchor of the tear's box), then the card's recipes in order with it.
   * Answers whether a merge began.
   */
  CheckContact(): boolean {
    const level = this.ins;
    const box = this.ContactArr;
    const id = this.Myinfo?.id;
    if (!level || !box || !id || this.contact.length === 0) return false;
    const anchor = box.convertToWorldSpaceAR(new Vec2(0, 0));
    let nearest: Card | null = null;
    let best = Number.POSITIVE_INFINITY;
    for (const child of level.ConLayout?.children ?? []) {
      if (child === this.node || !child.isValid || !child.active) continue;
      const other = child.getComponent(Card);
      const otherBox = other?.ContactArr;
      if (!other?.Myinfo || !otherBox) continue;
      const touches = this.isTear
        ? a_MoveFunc.checkoncubearr(anchor, otherBox)
        : a_MoveFunc.cubeCheck(box, otherBox);
      if (!touches) continue;
      const d = Math.hypot(child.x - this.node.x, child.y - this.node.y);
      if (d <= best) {
        best = d;
        nearest = other;
      }
    }
    const otherId = nearest?.Myinfo?.id;
    if (!nearest || !otherId) return false;
    for (const r of this.contact) {
      if (r.idA === id && r.idB === otherId) {
        level.Contact(this, nearest, r.newid, this);
        return true;
      }
      if (r.idA === otherId && r.idB === id) {
        level.Contact(nearest, this, r.newid, this);
        return true;
      }
    }
    return false;
  }

  override onLoad(): void {
    this.ContactArr = this.node.getChildByName("ContactArr");
    if (this.node.name === "nextcar") return;
    this.node.on("touchstart", this.onTouchStart, this);
    this.node.on("touchmove", this.onTouchMove, this);
    this.node.on("touchend", this.onTouchEnd, this);
    this.node.on("touchcancel", this.onTouchEnd, this);
  }

  /** The hand's layout gave the card a new place while it was dragged: it goes there when let go. */
  relaidWhileDragged(z: number): void {
    this._keptZ = z;
  }

  private onTouchStart(e: TouchEvent): void {
    if (this._flyingHome) return;
    this._start = e.getLocation();
    this._dragging = false;
    this._keptZ = this.node.zIndex;
    if (this.isTear) this.liftFace(true);
  }

  private onTouchMove(e: TouchEvent): void {
    if (this._flyingHome || !this._start) return;
    const p = e.getLocation();
    if (this._dragging) {
      const parent = this.node.parent;
      if (!parent) return;
      const world = input.screenToWorld(this.node, p) ?? p;
      this.node.position = parent.convertToNodeSpaceAR(world);
      return;
    }
    if (Math.hypot(p.x - this._start.x, p.y - this._start.y) <= HAND.dragThreshold) return;
    this._dragging = true;
    // A hand card still on its way home stops where it is, at full size, and follows the finger.
    Tween.stopAllByTarget(this.node);
    if (!this.isTear) {
      this.node.setContentSize(HAND.cardWidth, HAND.cardHeight);
      this.node.scale = 1;
    }
    this.node.zIndex = DRAG_Z;
  }

  private onTouchEnd(): void {
    if (this._flyingHome || !this._start) return;
    this._start = null;
    if (!this._dragging) {
      if (this.isTear) this.liftFace(false);
      else this.SelfChose(!this.Chosing);
      return;
    }
    const level = this.ins;
    const open = !!level && !level.inputBlocked();
    if (open && this.CheckContact()) {
      this._dragging = false;
      if (this.isTear) {
        this.liftFace(false);
        level.Playersrc?.facechange(1);
      }
      return;
    }
    const box = this.ContactArr;
    const area = level?.outCardArr;
    if (open && !this.isTear && box && area?.isValid && a_MoveFunc.cubeCheck(box, area)) {
      this._dragging = false;
      if (!this.Chosing) this.SelfChose(true);
      level.btnout();
      return;
    }
    this.flyHome();
  }

  private flyHome(): void {
    if (this.isTear) this.liftFace(false);
    this._flyingHome = true;
    this.node.zIndex = this._keptZ;
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .to(FLY_HOME_SECONDS, { x: this.backpos.x, y: this.backpos.y }, { easing: "cubicOut" })
      .call(() => {
        this._flyingHome = false;
        this._dragging = false;
      })
      .start();
  }

  /** The player's circle over the hand while the tear is held, back under it afterwards. */
  private liftFace(up: boolean): void {
    const circle = this.ins?.Playersrc?.yuanquan;
    if (circle?.isValid) circle.zIndex = up ? TEAR_LIFT_Z : 0;
  }
}
registerComponent("Card", Card);
