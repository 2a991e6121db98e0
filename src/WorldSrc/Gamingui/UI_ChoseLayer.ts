import {
  instantiate,
  Label,
  logger,
  type Node,
  PAGE_TURNING,
  PageView,
  registerComponent,
  ScrollViewEvent,
  stopAllTweens,
  tween,
  view,
} from "@engine";
import { App } from "../../AppFrameWork/App";
import { a_MoveFunc } from "../../AppFrameWork/a_MoveFunc";
import { AppGameEvent, eventname } from "../../AppFrameWork/Core/Event/AppGameEvent";
import { UIComponentExtend } from "../../AppFrameWork/SubResFrame/UIComponentExtend";
import { UiMgr } from "../../AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../../AppFrameWork/SubResFrame/uienum";
import { keptStore } from "../../AppFrameWork/User/KeptStore";
import { UserStorage } from "../../AppFrameWork/User/UserStorage";
import { type ConfigLevel, ExcelConfigMgr } from "../ExcelConfig/ExcelConfigMgr";
import { GameConfig } from "../GameConfig";
import { ChoseItem } from "./ChoseItem";
// The dialog this screen opens must be registered before its prefab loads.
import "./UI_UnlockAllTemLayer";

const DESIGN_WIDTH = 1334;
/** Where a card stands in its page, and where the current card rises to. */
const CARD_REST_Y = 32;
const CARD_SHOWN_Y = 80;
const CARD_REST_SCALE = 0.8;
const LIGHT_OPACITY = 130;
const ARROW_SCROLL_SECONDS = 0.3;
const NEXT_SCROLL_SECONDS = 0.1;
const FADE_OUT_SECONDS = 0.2;

/** The store key of the page of the card last started. */
export function choseLayerKey(): string {
  return `${UserStorage.getStorageName2()}choselayer`;
}

/**
 * The level choice: one card per level of one level type, a page each, in table order, with arrows,
 * a page counter and the button to the unlock-all dialog. It stays, invisible, while a level runs;
 * the end screen starts the same or the next level through it (`restart`, `tonextpos`).
 *
 * Set-up runs only from the screen manager's `_initv` (its load step is empty); the first value is
 * the level type. The page of the card last started is kept in the store and shown again on opening.
 */
export class UI_ChoseLayer extends UIComponentExtend {
  static ins: UI_ChoseLayer | null = null;

  useLeveltype = "nor1";
  usesubnamearr: string[] = [];
  /** True while the page view scrolls. */
  Scrolling = false;
  /** The cards in page order. */
  Allsrc: ChoseItem[] = [];

  pageview: PageView | null = null;
  item: Node | null = null;
  pagepre: Node | null = null;
  fangyinji: Node | null = null;
  nowlab: Label | null = null;
  alllab: Label | null = null;
  light: Node | null = null;
  btnback: Node | null = null;
  btnleft: Node | null = null;
  btnright: Node | null = null;
  btnReward: Node | null = null;

  /** Whether the scroll under way turned a page. */
  private _turned = false;

  override onLoad(): void {}

  override initView(values?: unknown): void {
    UI_ChoseLayer.ins = this;
    const type = Array.isArray(values) ? values[0] : undefined;
    if (typeof type === "string" && type !== "") {
      this.useLeveltype = type;
      logger.log("使用游戏类型是", type);
    } else {
      logger.error("没有传入使用的分包");
    }
    const ids = ExcelConfigMgr.mapConfigLevelType.get(this.useLeveltype);
    if (!ids) logger.error("错误，没有找到这个分包的信息", this.useLeveltype);
    this.usesubnamearr = ids ? [...ids] : [];

    this.pageview = this.childNode("PageView")?.getComponent(PageView) ?? null;
    this.item = this.childNode("item");
    this.pagepre = this.childNode("pagepre");
    this.fangyinji = this.childNode("fangyinji");
    if (this.fangyinji) {
      this.nowlab = this.child(this.fangyinji, "now", Label);
      this.alllab = this.child(this.fangyinji, "all", Label);
      this.light = this.childNode("light", this.fangyinji);
    }
    this.btnback = this.childNode("btnback");
    this.btnleft = this.childNode("btnleft");
    this.btnright = this.childNode("btnright");
    this.btnReward = this.childNode("btnReward");

    this.pageviewcon();
    this.CreateItem();
    if (this.alllab) this.alllab.string = String(this.usesubnamearr.length);

    this.onClick(this.btnback, this.btnclose);
    this.onClick(this.btnleft, this.toleftpage);
    this.onClick(this.btnright, this.torightpage);
    this.onClick(this.btnReward, this.openUnlockALlTemp);

    this.refreshRewardButton();
    AppGameEvent.onEvent(eventname.UnlockTemp, this.refreshRewardButton, this);
    if (App.isQQGame()) App.api.hideBanner();
  }

  override start(): void {
    const ratio = view.getVisibleSize().width / DESIGN_WIDTH;
    if (ratio < 1) {
      if (this.pageview) this.pageview.node.scale = ratio;
      if (this.fangyinji) {
        this.fangyinji.scale = ratio;
        this.fangyinji.y *= ratio;
      }
      for (const arrow of [this.btnleft, this.btnright]) {
        if (!arrow) continue;
        arrow.scale = ratio;
        arrow.x *= ratio;
      }
    }
    this.scheduleOnce(() => {
      this.tolast();
      this.showMainPage();
    }, 0);
  }

  override onDestroy(): void {
    AppGameEvent.offTargetEvent(this);
    if (UI_ChoseLayer.ins === this) UI_ChoseLayer.ins = null;
  }

  /** One card and one page per level of the type, in table order. */
  CreateItem(): void {
    const template = this.item;
    const pageTemplate = this.pagepre;
    const pageview = this.pageview;
    if (!template || !pageTemplate || !pageview) return;
    for (let i = 0; i < this.usesubnamearr.length; i++) {
      const row = GameConfig.getLevelData(i);
      if (!row) {
        logger.error("没有找到关卡数据", this.usesubnamearr[i]);
        continue;
      }
      const cardNode = instantiate(template);
      cardNode.active = true;
      const card = cardNode.getComponent(ChoseItem);
      if (!card) {
        logger.error("关卡卡片没有 ChoseItem");
        cardNode.destroy();
        return;
      }
      this.Allsrc.push(card);
      const page = instantiate(pageTemplate);
      page.active = true;
      card.init(row, this.useLeveltype);
      cardNode.setPosition(0, CARD_REST_Y);
      page.addChild(cardNode);
      pageview.addPage(page);
    }
  }

  pageviewcon(): void {
    const node = this.pageview?.node;
    if (!node) return;
    node.on(
      ScrollViewEvent.SCROLL_BEGAN,
      () => {
        this._turned = false;
        const card = this.currentCard();
        if (card) this.Hidetonormal(card);
      },
      this,
    );
    node.on(
      PAGE_TURNING,
      () => {
        this._turned = true;
        this.showMainPage();
      },
      this,
    );
    node.on(ScrollViewEvent.SCROLLING, () => (this.Scrolling = true), this);
    node.on(
      ScrollViewEvent.SCROLL_ENDED,
      () => {
        if (!this._turned) this.showMainPage();
        this.Scrolling = false;
      },
      this,
    );
  }

  /** The current page's card node; also shows the page number (from 1) in "now". */
  getnowpagenode(): Node | null {
    const index = this.pageIndex();
    if (this.nowlab) this.nowlab.string = String(index + 1);
    return this.Allsrc[index]?.node ?? null;
  }

  /** Whether the card is the current page's card. */
  isCurrentCard(card: ChoseItem): boolean {
    return this.currentCard() === card;
  }

  setLastpos(): void {
    keptStore.setItem(choseLayerKey(), String(this.pageIndex()));
  }

  /** The card of the row's level, or null. */
  getclickeditem(row: ConfigLevel | null | undefined): ChoseItem | null {
    if (!row) return null;
    return this.Allsrc.find((c) => c.Leveldata?.levelId === row.levelId) ?? null;
  }

  /** Starts the row's level again (the end screen's restart). */
  restart(row: ConfigLevel, done?: () => void, prepare?: () => void): void {
    this.getclickeditem(row)?.click(done, prepare);
  }

  /** Turns to the next page and starts the row's level there; false when there is no next page. */
  tonextpos(row: ConfigLevel, done?: () => void, prepare?: () => void): boolean {
    const next = this.pageIndex() + 1;
    if (next >= this.pageCount()) {
      logger.log("没有下一关了");
      return false;
    }
    const current = this.currentCard();
    if (current) this.Hidetonormal(current);
    this.pageview?.scrollToPage(next, NEXT_SCROLL_SECONDS);
    this.showMainPage();
    keptStore.setItem(choseLayerKey(), String(next));
    const card = this.getclickeditem(row);
    if (!card) return false;
    card.checkunlock();
    card.scheduleOnce(() => card.click(done, prepare), 0);
    return true;
  }

  toleftpage(): void {
    const index = this.pageIndex();
    if (index <= 0) return;
    const card = this.currentCard();
    if (card) this.Hidetonormal(card);
    this.pageview?.scrollToPage(index - 1, ARROW_SCROLL_SECONDS);
  }

  torightpage(): void {
    const index = this.pageIndex();
    if (index >= this.pageCount() - 1) return;
    const card = this.currentCard();
    if (card) this.Hidetonormal(card);
    this.pageview?.scrollToPage(index + 1, ARROW_SCROLL_SECONDS);
  }

  /** Back at once to the page of the card last started. */
  tolast(): void {
    const text = keptStore.getItem(choseLayerKey());
    if (text === null || text === "") return;
    const index = Number(text);
    if (!Number.isInteger(index) || index < 0) return;
    this.pageview?.scrollToPage(index, 0);
  }

  /** The current card rises and the projector's light comes up on it. */
  showMainPage(): void {
    this.checkleftrightbutton();
    const card = this.getnowpagenode();
    if (card) {
      stopAllTweens(card);
      tween(card).to(0.15, { y: CARD_SHOWN_Y, scale: 1 }, { easing: "cubicOut" }).start();
    }
    const light = this.light;
    if (light) {
      stopAllTweens(light);
      light.active = true;
      light.opacity = 0;
      tween(light).to(0.2, { opacity: LIGHT_OPACITY }, { easing: "cubicOut" }).start();
    }
  }

  /** The light goes out and the card sinks back among the others. */
  Hidetonormal(card: ChoseItem | Node): void {
    const node = card instanceof ChoseItem ? card.node : card;
    if (this.light) {
      stopAllTweens(this.light);
      this.light.active = false;
    }
    stopAllTweens(node);
    tween(node).to(0.3, { y: CARD_REST_Y, scale: CARD_REST_SCALE }, { easing: "cubicOut" }).start();
  }

  checkleftrightbutton(): void {
    const index = this.pageIndex();
    const last = this.pageCount() - 1;
    let left = true;
    let right = true;
    if (index <= 0) left = false;
    else if (index >= last) right = false;
    if (this.btnleft) this.btnleft.active = left;
    if (this.btnright) this.btnright.active = right;
  }

  openUnlockALlTemp(): void {
    if (UserStorage.CheckTemlUnlock()) return;
    UiMgr.ins?.addLayertome(uienum.UI_UnlockAllTempLayer);
  }

  /** Back to the main menu; the screen fades out and is destroyed. */
  btnclose(): void {
    const mgr = UiMgr.ins;
    if (!mgr) return;
    mgr.showStopLayer();
    mgr.ReshowLayer(uienum.UI_Mainlayer);
    const menu = mgr.getLayer(uienum.UI_Mainlayer);
    const msk = (menu?.getComponent("UI_Mainlayer") as { msk?: Node | null } | null)?.msk;
    if (msk?.isValid) msk.active = true;
    a_MoveFunc.fadehide(
      this.node,
      () => {
        mgr.closelayer(uienum.UI_ChoseLayer, this.node);
        mgr.HideStopLayer();
      },
      FADE_OUT_SECONDS,
    );
  }

  private refreshRewardButton(): void {
    if (!this.btnReward?.isValid) return;
    const never = App.isVIVOGame() || App.isOPPOGame();
    this.btnReward.active = !never && !UserStorage.CheckTemlUnlock();
  }

  private currentCard(): ChoseItem | null {
    return this.Allsrc[this.pageIndex()] ?? null;
  }

  private pageIndex(): number {
    return this.pageview?.getCurrentPageIndex() ?? 0;
  }

  private pageCount(): number {
    return this.pageview?.getPages().length ?? 0;
  }
}
registerComponent("UI_ChoseLayer", UI_ChoseLayer);
