import { Component, instantiate, logger, type Node, registerComponent, Sprite, tween } from "@engine";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { AppGameEvent, eventname } from "../../../AppFrameWork/Core/Event/AppGameEvent";
import type { zhaochainfo } from "./zhaochainfo";
import type { zhaochalayer } from "./zhaochalayer";

/** The longer side of a thumbnail's frame, in units. */
const THUMB_SIDE = 60;
const THUMB_CAP_SIDE = 70;
const THUMB_CAP = 1.6;
const FLY_SECONDS = 0.75;
const STAR_FADE = 0.2;
const COPY_LIFE = 0.9;

/**
 * The scale of a thumbnail: the frame's side along the node's longer side is shown 60 long, capped
 * at 1.6 when the frame runs against the node's proportions so that a side would reach 70.
 */
export function thumbScale(w: number, h: number, rw: number, rh: number): number {
  const side = w > h ? rw : rh;
  let s = side > 0 ? THUMB_SIDE / side : 1;
  if ((s * rw >= THUMB_CAP_SIDE || s * rh >= THUMB_CAP_SIDE) && s >= THUMB_CAP) s = THUMB_CAP;
  return s;
}

/**
 * One thumbnail of the find-the-objects bar. `init` runs before it enters the scene; it then hears
 * "ZhaochaActive" / "ZhaochaUnActive" for its object's key. Its click opens the tip of an object
 * not yet found. A find hides its tip mark, reports "ZhaochaFind" (the bar counts it at once) and
 * then flies a copy of the followed variant from the scene into the thumbnail.
 */
export class zhaochaitem extends Component {
  myinfo: zhaochainfo | null = null;
  layerins: zhaochalayer | null = null;
  findedeff: Node | null = null;
  fidpic: Sprite | null = null;
  chosebg: Node | null = null;
  tip: Node | null = null;

  private _partsFound = false;

  private findParts(): void {
    if (this._partsFound) return;
    this._partsFound = true;
    this.fidpic = this.node.getChildByName("fidpic")?.getComponent(Sprite) ?? null;
    this.chosebg = this.node.getChildByPath("t1/t2");
    this.tip = this.node.getChildByName("tip");
  }

  init(info: zhaochainfo, bar: zhaochalayer, variants: Sprite[]): void {
    this.findParts();
    this.layerins = bar;
    this.findedeff = bar.findedeff;
    this.myinfo = info;
    info.showspr = variants;

    const first = variants[0];
    const pic = this.fidpic;
    if (first && pic) {
      const frame = first.spriteFrame;
      const rw = frame?.rect.width || first.node.width;
      const rh = frame?.rect.height || first.node.height;
      pic.sizeMode = "custom";
      pic.spriteFrame = frame;
      pic.node.setContentSize(rw, rh);
      pic.node.scale = thumbScale(first.node.width, first.node.height, rw, rh);
    }
    if (!info.activeevename && first) info.activeevename = first.node.name;
    info.clickarr?.init(info, this);

    AppGameEvent.onEvent(eventname.ZhaochaActive, this.onActive, this);
    AppGameEvent.onEvent(eventname.ZhaochaUnActive, this.onUnActive, this);
    AppGameEvent.onEvent(eventname.VideoTip, this.onVideoTip, this);
  }

  override onLoad(): void {
    this.findParts();
    this.node.on("click", this.onTap, this);
  }

  private onTap(): void {
    const info = this.myinfo;
    if (!info || info.finded) return;
    this.layerins?.showtip(info);
  }

  private onActive(key: unknown): void {
    if (!this.myinfo || key !== this.myinfo.activeevename) return;
    logger.log("我激活");
    this.activeself();
  }

  private onUnActive(key: unknown): void {
    if (!this.myinfo || key !== this.myinfo.activeevename) return;
    logger.log("关闭激活");
    this.unactiveself();
  }

  private onVideoTip(): void {
    logger.log("展示提示内容");
  }

  activeself(): void {
    if (this.myinfo) this.myinfo.isactived = true;
  }

  unactiveself(): void {
    if (this.myinfo) this.myinfo.isactived = false;
  }

  /** The object is found: reported at once, then the flying copy. */
  finded(): void {
    const info = this.myinfo;
    if (!info) return;
    logger.log("找到自己了");
    if (this.tip) this.tip.active = false;
    info.finded = true;
    AppGameEvent.emitEvent(eventname.ZhaochaFind, info);
    this.Findedanima();
  }

  /** A copy of the followed variant fades in where it stands, then flies into the thumbnail. */
  Findedanima(): void {
    const info = this.myinfo;
    const bar = this.layerins?.node;
    const template = this.findedeff;
    const spr = info?.clickarr?.nowshowspr ?? info?.showspr[0] ?? null;
    if (!info || !bar?.isValid || !template || !spr?.node?.isValid) return;

    const copy = instantiate(template);
    const pic = copy.getChildByName("fidpic")?.getComponent(Sprite) ?? null;
    if (pic) {
      pic.sizeMode = "custom";
      pic.spriteFrame = spr.spriteFrame;
      const own = this.fidpic?.node;
      if (own) {
        pic.node.setContentSize(own.width, own.height);
        pic.node.scale = own.scale;
      }
    }
    copy.position = bar.convertToNodeSpaceAR(spr.node.convertToWorldSpaceAR());
    copy.active = true;
    const star = copy.getChildByName("t2");
    if (star) star.active = true;
    bar.addChild(copy);

    a_MoveFunc.fadeshow(copy, 0, () => {
      this.scheduleOnce(() => {
        if (!copy.isValid) return;
        for (const v of info.showspr) if (v?.node?.isValid) a_MoveFunc.fadehide(v.node);
        if (star) a_MoveFunc.fadehide(star, null, STAR_FADE);
        const to = bar.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR());
        tween(copy)
          .to(FLY_SECONDS, { x: to.x, y: to.y })
          .call(() => this.arrived(copy))
          .start();
      }, 0);
    });
  }

  private arrived(copy: Node): void {
    const mark = this.chosebg;
    if (mark?.isValid) {
      mark.active = true;
      a_MoveFunc.fadeshow(mark, 0);
    }
    this.scheduleOnce(() => {
      if (copy.isValid) copy.destroy();
    }, COPY_LIFE);
  }

  override onDestroy(): void {
    AppGameEvent.offTargetEvent(this);
  }
}
registerComponent("zhaochaitem", zhaochaitem);
