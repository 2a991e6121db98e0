import {
  Component,
  director,
  logger,
  type Node,
  registerComponent,
  type Scene,
  type Sprite,
  type TouchEvent,
} from "@engine";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import type { zhaochainfo } from "./zhaochainfo";
import type { zhaochaitem } from "./zhaochaitem";

const SHOW_FIND_SECONDS = 0.3;

/**
 * The invisible tap area of one hidden object, on the level's node "clickArr_" + id. Once `init`
 * ties it to its object it follows the object's first variant that is active in the scene, every
 * `checktime` frames, and turns transparent while no variant is. A touch start on "clickarr" finds
 * the object when it is findable and its followed variant is visible; the touch also goes on to
 * whatever lies below. After the find the area takes no more touches.
 */
export class zhaochaclickArr extends Component {
  zhaochainfo: zhaochainfo | null = null;
  Myitem: zhaochaitem | null = null;
  /** The variant followed now. */
  nowshowspr: Sprite | null = null;
  dotime = 0;
  checktime = 2;
  tipnode: Node | null = null;
  findnode: Node | null = null;
  clickarr: Node | null = null;
  scene: Scene | null = null;
  /** Whether the last follow found no variant visible. */
  nonevisible = true;

  private _partsFound = false;

  override onLoad(): void {
    this.findParts();
  }

  /** Takes the three children once and hides the two markers. */
  private findParts(): void {
    if (this._partsFound) return;
    this._partsFound = true;
    this.tipnode = this.node.getChildByName("tipnode");
    this.findnode = this.node.getChildByName("findnode");
    this.clickarr = this.node.getChildByName("clickarr");
    if (!this.clickarr) logger.error("没有找到节点 ", "clickarr", this.node.name);
    if (this.tipnode) this.tipnode.active = false;
    if (this.findnode) this.findnode.active = false;
  }

  init(info: zhaochainfo, item: zhaochaitem): void {
    // An area switched off by its level never loaded; its parts are still needed here.
    this.findParts();
    this.zhaochainfo = info;
    this.Myitem = item;
    this.scene = director.getScene();
    this.folow();
    this.clickarr?.off("touchstart", this.onTouchStart, this);
    this.clickarr?.on("touchstart", this.onTouchStart, this);
  }

  private onTouchStart(e: TouchEvent): void {
    e?.passThrough?.();
    logger.log("点击");
    const info = this.zhaochainfo;
    if (!info || this.findnode?.active || !info.isactived) return;
    const spr = this.nowshowspr;
    if (!spr || !this.isactive(spr.node)) return;
    this.finded();
    this.clickarr?.pauseSystemEvents();
  }

  /** True when the node and every ancestor up to the running scene are active. */
  isactive(node: Node | null): boolean {
    const scene = this.scene ?? director.getScene();
    for (let n = node; n; n = n.parent) {
      if (!n.isValid || !n.active) return false;
      if (n === scene) return true;
    }
    return false;
  }

  /** The first variant active in the scene, and whether none is (then the first variant). */
  getnowshowspr(): [Sprite | null, boolean] {
    const list = this.zhaochainfo?.showspr ?? [];
    for (const spr of list) if (spr?.isValid && this.isactive(spr.node)) return [spr, false];
    return [list[0] ?? null, true];
  }

  /** Puts the area on the followed variant's origin, transparent while no variant is visible. */
  folow(): void {
    const [spr, none] = this.getnowshowspr();
    this.nowshowspr = spr;
    this.nonevisible = none;
    const parent = this.node.parent;
    if (spr?.node?.isValid && parent) {
      this.node.position = parent.convertToNodeSpaceAR(spr.node.convertToWorldSpaceAR());
    }
    this.node.opacity = none ? 0 : 255;
  }

  override update(): void {
    if (!this.zhaochainfo) return;
    if (++this.dotime < this.checktime) return;
    this.dotime = 0;
    this.folow();
  }

  finded(): void {
    this.Myitem?.finded();
  }

  /** Shows the tip marker and fades the find marker in. */
  showtip(): void {
    if (this.tipnode) this.tipnode.active = true;
    if (this.findnode) {
      this.findnode.active = true;
      a_MoveFunc.fadeshow(this.findnode, 0, null, SHOW_FIND_SECONDS);
    }
  }
}
registerComponent("zhaochaclickArr", zhaochaclickArr);
