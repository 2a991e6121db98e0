import {
  assetManager,
  input,
  instantiate,
  logger,
  Mask,
  type Node,
  registerComponent,
  ScrollView,
  Sprite,
  SpriteFrame,
  type TouchEvent,
  Tween,
  tween,
  Vec2,
  view,
  Widget,
} from "@engine";
import { App } from "../../../AppFrameWork/App";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { handlerApp } from "../../../AppFrameWork/Core/AppListener";
import { AppGameEvent, eventname } from "../../../AppFrameWork/Core/Event/AppGameEvent";
import { UIComponentExtend } from "../../../AppFrameWork/SubResFrame/UIComponentExtend";
import { UiMgr } from "../../../AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../../../AppFrameWork/SubResFrame/uienum";
import { plainNameFault } from "../../ExcelConfig/levelRowCheck";
import type { LevelBase } from "../LevelBase";
import { zhaochaclickArr } from "./zhaochaclickArr";
import { zhaochainfo } from "./zhaochainfo";
import { zhaochaitem } from "./zhaochaitem";

export { zhaochainfo };

/** Runs after every find: finds so far, objects in all, the object found. */
export type ZhaochaFound = (found: number, total: number, info: zhaochainfo) => void;

const OBJ_PREFIX = "findobj_";
const AREA_PREFIX = "clickArr_";
const BAR_DELAY = 2;
const BAR_DROP = 300;
const BAR_RISE = 0.5;
const TIP_RISE_Y = 150;
const TIP_MOVE = 0.2;
const ANSWER_DROP = 150;
const ANSWER_MOVE = 0.3;
/** Distance between thumbnail centres in the list, and the list's margin. */
const ITEM_STEP = 110;
const ITEM_MARGIN = 10;
const VIDEO_TITLE = "视频获得找茬提示";
/** The level's stop layer stays above the bar it takes in. */
const STOP_OVER_BAR = 999;

/**
 * The find-the-objects bar beside a level: one thumbnail per object in a horizontal list, the tap
 * areas of the objects in the scene, a tip button per object bought by a rewarded video, and the
 * answer panel that drops in from the top.
 *
 * Set-up happens in the load step (the screen manager's add): the bar shows itself 2 s later by
 * sliding up from 300 below; the answer panel's rest position is taken one frame after the load.
 * The level then hands its list to `createitem`. A find is handled inside the tap that made it:
 * the list jumps to the object, the count rises and the level's callback runs, all before the
 * flying copy starts. The tip button is up for at most one object; any touch on "clickback", a
 * find of that object or the answer panel opening takes it down. Destroyed with the level node.
 */
export class zhaochalayer extends UIComponentExtend {
  static ins: zhaochalayer | null = null;

  findnum = 0;
  Allshowspr = new Map<string, Sprite[]>();
  allinfo: zhaochainfo[] = [];
  findedCallback: ZhaochaFound | null = null;
  Levelins: LevelBase | null = null;
  nowshowinfo: zhaochainfo | null = null;
  daanorgpos = new Vec2();

  itemque: Node | null = null;
  quedi: Node | null = null;
  tipbt: Node | null = null;
  bttipvideo: Node | null = null;
  scroll: ScrollView | null = null;
  mask: Mask | null = null;
  content: Node | null = null;
  tip: Node | null = null;
  tipspr: Sprite | null = null;
  btclose: Node | null = null;
  clickback: Node | null = null;
  findedeff: Node | null = null;

  /** Empty: the load step does the set-up. */
  override initView(..._values: unknown[]): void {}

  override onLoad(): void {
    super.onLoad();
    zhaochalayer.ins = this;
    const root = this.node;
    this.itemque = root.getChildByName("itemque");
    this.quedi = root.getChildByName("quedi");
    this.tipbt = this.quedi?.getChildByName("tipbt") ?? null;
    this.bttipvideo = this.tipbt?.getChildByName("bttipvideo") ?? null;
    const scrollNode = this.quedi?.getChildByName("scroll") ?? null;
    this.scroll = scrollNode?.getComponent(ScrollView) ?? null;
    const viewNode = scrollNode?.getChildByName("view") ?? null;
    this.mask = viewNode?.getComponent(Mask) ?? null;
    this.content = viewNode?.getChildByName("content") ?? null;
    this.tip = root.getChildByName("tip");
    this.tipspr = this.tip?.getChildByName("spr")?.getComponent(Sprite) ?? null;
    this.btclose = this.tip?.getChildByName("btclose") ?? null;
    this.clickback = root.getChildByName("clickback");
    this.findedeff = root.getChildByName("findedeff");
    for (const [name, found] of Object.entries({
      itemque: this.itemque,
      quedi: this.quedi,
      scroll: this.scroll,
      content: this.content,
      tip: this.tip,
      findedeff: this.findedeff,
    })) {
      if (!found) logger.error("没有找到节点 ", name, root.name);
    }
    if (this.mask) this.mask.enabled = false;

    AppGameEvent.onEvent(eventname.ZhaochaFind, this.onFind, this);

    this.showBarLater();
    this.scheduleOnce(() => {
      const panel = this.tip;
      if (!panel) return;
      this.daanorgpos = this.restAbovePage(panel);
      panel.position = this.daanorgpos;
    }, 0);

    this.onClick(this.btclose, this.hideDaanLayer);
    this.onClick(this.bttipvideo, this.onbtntip);
    // Watches only: the touch still reaches the thumbnails, the tap areas and the level below.
    this.clickback?.on(
      "touchstart",
      (e: TouchEvent) => {
        e?.passThrough?.();
        this.hidetip();
      },
      this,
    );
  }

  /** The bar waits hidden, then slides up into its place. */
  private showBarLater(): void {
    const bar = this.quedi;
    if (!bar) return;
    bar.opacity = 0;
    this.scheduleOnce(() => {
      const widget = bar.getComponent(Widget);
      bar.opacity = 255;
      if (widget) widget.enabled = false;
      const restY = bar.y;
      bar.y = restY - BAR_DROP;
      if (this.mask) this.mask.enabled = true;
      tween(bar)
        .to(BAR_RISE, { y: restY }, { easing: "backOut" })
        .call(() => {
          if (widget) widget.enabled = true;
        })
        .start();
    }, BAR_DELAY);
  }

  /**
   * The answer panel's rest: where it stands, raised as far as needed for its lower edge to lie on
   * the top of the visible page, since a level that scales the bar down would leave it in view.
   */
  private restAbovePage(panel: Node): Vec2 {
    const rest = panel.position;
    const parent = panel.parent;
    const box = panel.getBoundingBoxToWorld();
    const bottom = input.worldToScreen(panel, { x: box.x, y: box.y });
    const origin = input.worldToScreen(panel, panel.worldPosition);
    const rise = view.getVisibleSize().height - (bottom?.y ?? Number.POSITIVE_INFINITY);
    if (!parent || !origin || !(rise > 0)) return rest;
    const world = input.screenToWorld(panel, { x: origin.x, y: origin.y + rise });
    return world ? new Vec2(rest.x, parent.convertToNodeSpaceAR(world).y) : rest;
  }

  /**
   * Builds the bar for the level: the variants under `searchRoot`, the tap areas under `areaParent`
   * and one thumbnail per object, in list order. An object with no variant is left out.
   */
  createitem(
    objects: zhaochainfo[],
    onFound: ZhaochaFound | null,
    searchRoot: Node | null,
    areaParent: Node | null,
    level: LevelBase | null,
  ): void {
    this.Levelins = level;
    const tip = level?.UI_GameLayer?.btnopentip;
    if (tip) tip.active = false;
    if (searchRoot) this.findall(searchRoot);
    this.findedCallback = onFound;

    const shown: zhaochainfo[] = [];
    for (const info of objects ?? []) {
      const variants = this.Allshowspr.get(info.nameid);
      if (!variants?.length) {
        logger.error(`没有给findeobj_${info.nameid}赋值！`, info.tip);
        continue;
      }
      shown.push(info);
    }
    this.allinfo = shown;

    const content = this.content;
    const template = this.itemque;
    if (!content || !template) return;
    shown.forEach((info, c) => {
      if (!info.clickarr) {
        const area = areaParent?.getChildByName(AREA_PREFIX + info.nameid) ?? null;
        info.clickarr = area?.getComponent(zhaochaclickArr) ?? null;
        if (!info.clickarr) logger.error("没有找到节点 ", AREA_PREFIX + info.nameid);
      }
      const node = instantiate(template);
      info.Index = c;
      node.getComponent(zhaochaitem)?.init(info, this, this.Allshowspr.get(info.nameid)!);
      node.setPosition(ITEM_MARGIN + ITEM_STEP * (c + 0.5), 0);
      node.active = true;
      content.addChild(node, c);
    });
    content.width = ITEM_MARGIN * 2 + ITEM_STEP * shown.length;
  }

  /** Every node under `root` (itself first, depth first) whose name holds "findobj_" adds its sprite. */
  findall(root: Node): void {
    root.walk((n) => {
      const at = n.name.indexOf(OBJ_PREFIX);
      if (at < 0) return;
      const spr = n.getComponent(Sprite);
      if (spr) this.addshowspr(spr, n.name.slice(at + OBJ_PREFIX.length));
    });
  }

  addshowspr(spr: Sprite, id: string): void {
    const list = this.Allshowspr.get(id);
    if (!list) {
      this.Allshowspr.set(id, [spr]);
      return;
    }
    logger.log("多加一个");
    list.push(spr);
  }

  private onFind(info: zhaochainfo): void {
    const count = this.allinfo.length;
    this.scroll?.scrollToPercentHorizontal(count > 1 ? info.Index / (count - 1) : 0, 0);
    this.findnum++;
    this.findedCallback?.(this.findnum, count, info);
    if (this.nowshowinfo === info) {
      logger.log("找到的信息和当前提示的相同");
      this.hidetip();
    }
  }

  /** A thumbnail tap: the answer at once once its video was watched, else the tip button. */
  showtip(info: zhaochainfo): void {
    if (info.tiped) {
      this.showDaanlayer(info);
      return;
    }
    this.nowshowinfo = info;
    const bt = this.tipbt;
    if (!bt) return;
    Tween.stopAllByTarget(bt);
    bt.setPosition(0, 0);
    bt.active = true;
    a_MoveFunc.fadeshow(bt, 0, null, TIP_MOVE);
    tween(bt).to(TIP_MOVE, { y: TIP_RISE_Y }, { easing: "backOut" }).start();
  }

  hidetip(): void {
    this.nowshowinfo = null;
    const bt = this.tipbt;
    if (!bt?.isValid) return;
    Tween.stopAllByTarget(bt);
    a_MoveFunc.fadehide(bt, null, TIP_MOVE);
    tween(bt)
      .to(TIP_MOVE, { y: 0 }, { easing: "backOut" })
      .call(() => {
        if (bt.isValid) bt.active = false;
      })
      .start();
  }

  /** The tip video, for the object whose tip button is up; only 0 buys the answer. */
  onbtntip(): void {
    const info = this.nowshowinfo;
    if (!info) return;
    App.api.playVideoAd(
      handlerApp((code: number) => {
        UiMgr.ins?.HideStopLayer();
        if (code !== 0 || !this.isValid) return;
        info.tiped = true;
        this.showDaanlayer(info);
      }, this),
      VIDEO_TITLE,
    );
  }

  /** Drops the answer panel 150 down from its rest position with the object's answer picture. */
  showDaanlayer(info: zhaochainfo): void {
    if (this.tipspr) this.loadpic(info, this.tipspr);
    this.hidetip();
    const panel = this.tip;
    if (!panel) return;
    Tween.stopAllByTarget(panel);
    panel.position = this.daanorgpos;
    tween(panel)
      .to(ANSWER_MOVE, { y: this.daanorgpos.y - ANSWER_DROP }, { easing: "backOut" })
      .start();
  }

  hideDaanLayer(): void {
    const panel = this.tip;
    if (!panel) return;
    Tween.stopAllByTarget(panel);
    tween(panel)
      .to(ANSWER_MOVE, { x: this.daanorgpos.x, y: this.daanorgpos.y }, { easing: "backIn" })
      .start();
  }

  /**
   * Opens the bar inside `level`: a child of the level's node, under the level's stop layer, so that
   * it goes with the level. Answers the bar, or null when the screen manager cannot open it.
   */
  static addToLevel(level: LevelBase): zhaochalayer | null {
    const node = UiMgr.ins?.addLayertome(uienum.UI_ZhaoChaLayer, (bar) => {
      level.node.addChild(bar);
      if (level.stoplayer) level.stoplayer.zIndex = STOP_OVER_BAR;
    });
    return node?.getComponent(zhaochalayer) ?? null;
  }

  /** Hides the bar as its level closes. */
  hideBar(): void {
    if (this.node?.isValid) this.node.active = false;
  }

  /** Of the tap areas under `areas`, only the one named `name` takes touches. */
  static onlyArea(areas: Node | null, name: string): void {
    for (const c of areas?.children ?? []) c.active = c.name === name;
  }

  /** Every tap area under `areas` whose object in `objects` is not found yet takes touches again. */
  static reopenAreas(areas: Node | null, objects: readonly zhaochainfo[]): void {
    for (const c of areas?.children ?? []) {
      const id = c.name.replace(AREA_PREFIX, "");
      c.active = !objects.find((o) => o.nameid === id)?.finded;
    }
  }

  /** The bundle path of an object's answer picture, or null when the level row cannot name one. */
  static answerPath(prefab: unknown, nameid: string): string | null {
    if (plainNameFault(prefab) || !/^\d+$/.test(nameid) || Number(nameid) < 1) return null;
    return `Textrue/${prefab}/tips/tip_${Number(nameid) - 1}`;
  }

  /** Loads the object's answer picture from the level's bundle into `spr`; a failure leaves it as it was. */
  loadpic(info: zhaochainfo, spr: Sprite): void {
    const row = this.Levelins?.data;
    const path = zhaochalayer.answerPath(row?.prefab, info.nameid);
    const bundle = row?.UseSubname ? assetManager.getBundle(row.UseSubname) : null;
    if (!path || !bundle) {
      logger.error("加载图片失败", path ?? `${row?.prefab} ${info.nameid}`, row?.UseSubname);
      return;
    }
    bundle.load(path, SpriteFrame, (err, frame) => {
      if (err) {
        logger.error("加载图片失败", path, row?.UseSubname, err);
        return;
      }
      if (spr.isValid) spr.spriteFrame = frame;
    });
  }

  override onDestroy(): void {
    AppGameEvent.offTargetEvent(this);
    if (zhaochalayer.ins === this) zhaochalayer.ins = null;
  }
}
registerComponent("zhaochalayer", zhaochalayer);
