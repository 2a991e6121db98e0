import {
  assetManager,
  BlockInput,
  type Bundle,
  Component,
  instantiate,
  logger,
  Node,
  Prefab,
  registerComponent,
} from "@engine";
import { Dictionary } from "../Dictionary";
import { PageBase } from "./PageBase";

type Callback = (() => void) | null | undefined;

/** An open page and the values it was opened with. */
export interface ActivePage {
  pageBase: PageBase;
  vals: unknown;
}

/**
 * Opens and closes full-screen pages from the prefabs of "WorldRes" ("UI/Page/<name>") under its
 * own node.
 *
 * In-operation marks: while a page is being created, opened or closed its name is in
 * `inOpenPageArray` and the blocking mask covers the root (a preload marks quietly, without the
 * mask). A second open of a page in operation waits and runs again when the operation ends; a
 * close in operation is refused. A page prefab that cannot be loaded (or has no page component) is
 * logged and its mark cleared, dropping what waited for it, so the mask never stays up.
 */
export class MainUIMgr extends Component {
  private static _ins: MainUIMgr | null = null;
  static get ins(): MainUIMgr | null {
    return MainUIMgr._ins;
  }
  static set ins(v: MainUIMgr | null) {
    MainUIMgr._ins = v;
  }

  // Behind an accessor so that a root cloned from its prefab gets a register of its own.
  private _allPages = new Dictionary<PageBase>();
  /** Every created page, by name. */
  get allPages(): Dictionary<PageBase> {
    return this._allPages;
  }
  activePages: ActivePage[] = [];
  curPageDepth = 0;
  uiPagePath = "UI/Page/";
  subsName = "WorldRes";
  maxPageCount = 100;
  spaceDepth = 20;
  openPageOrderArray: string[] = [];
  inOpenPageArray: string[] = [];
  box: Node | null = null;
  openWaitFun: Record<string, Array<() => void>> = {};

  /** Preloads "PageBottom", "PageTop" and "PageReady"; `callback` once all three answered. */
  preLoad(callback?: Callback): void {
    const names = ["PageBottom", "PageTop", "PageReady"];
    let left = names.length;
    for (const name of names) {
      this.openUI(
        name,
        null,
        () => {
          if (--left === 0) callback?.();
        },
        true,
      );
    }
  }

  /** The full-screen input blocker above every page, made once. */
  createMask(): void {
    if (this.box) return;
    const box = new Node("box");
    box.addComponent(BlockInput);
    this.node.addChild(box, (this.maxPageCount + 1) * this.spaceDepth);
    this.box = box;
    this.fitMask();
  }

  cretaActivePageData(page: PageBase, vals: unknown): ActivePage {
    return { pageBase: page, vals };
  }

  init(): void {
    this.createMask();
    this.setBoxMask();
    logger.log("mainUI init");
  }

  /** Shows the mask exactly while some page is in operation. */
  setBoxMask(): void {
    this.showMask(this.inOpenPageArray.length > 0);
  }

  showMask(flag: boolean): void {
    if (!this.box) return;
    if (flag) this.fitMask();
    this.box.active = flag;
  }

  addInOpen(name: string, callback: Callback = null, quiet = false): void {
    if (!this.inOpenPageArray.includes(name)) {
      this.inOpenPageArray.push(name);
      if (!quiet) this.setBoxMask();
    }
    if (callback) (this.openWaitFun[name] ??= []).push(callback);
  }

  /** Clears the mark and runs what waited for it, in queue order. */
  removeInOpen(name: string, quiet = false): void {
    this.dropMark(name, quiet);
    const waiting = this.openWaitFun[name] ?? [];
    delete this.openWaitFun[name];
    for (const fn of waiting) fn();
  }

  hasInOpen(name: string): boolean {
    return this.inOpenPageArray.includes(name);
  }

  openUI(name: string, vals: unknown = null, callback: Callback = null, isPreload = false): void {
    if (!name) {
      logger.log("界面name不为空");
      return;
    }
    const existing = this.getPageByName(name);
    if (isPreload && existing) {
      callback?.();
      logger.log("界面已经存在 不需要预加载!");
      return;
    }
    if (this.hasInOpen(name)) {
      if (isPreload) this.addInOpen(name, callback, true);
      else this.addInOpen(name, () => this.openUI(name, vals, callback, false), true);
      logger.log("界面正在创建:", name);
      return;
    }
    if (!this.canOperate()) return;
    this.addInOpen(name, callback, isPreload);
    if (existing) {
      this.openSteps(existing, vals);
      return;
    }
    this.createUI(
      name,
      (node) => {
        const page = node.getComponent(PageBase) ?? this.autoAddClass(node);
        if (!page) {
          logger.error("请添加界面脚本到", name);
          this.abortInOpen(name, isPreload);
          return;
        }
        node.active = false;
        page.pageName = name;
        this.changePage(name, page);
        page.pageInit();
        page.pagePreload(() => {
          if (isPreload) {
            logger.log("预加载界面成功:", name);
            this.removeInOpen(name, true);
          } else {
            this.openSteps(page, vals);
          }
        });
      },
      () => this.abortInOpen(name, isPreload),
    );
  }

  /** No page component is added automatically in this build. */
  autoAddClass(_node: Node): PageBase | null {
    return null;
  }

  tweenScale(..._args: unknown[]): void {
    const callback = _args[_args.length - 1];
    if (typeof callback === "function") callback();
  }

  /** Shows the ad pages of the topmost open page again. */
  reShowAd(): void {
    const top = this.getEndActivePage();
    if (top) this.showAdView(top.pageBase, null);
  }

  /** Opens the page's bottom and top bars as it asks; `callback` once they have all answered. */
  showAdView(page: PageBase, callback: Callback): void {
    if (page.isPartPage) {
      callback?.();
      return;
    }
    const bars: Array<[string, unknown]> = [];
    if (page.isShowBottom || page.adObj.num === 2) bars.push(["PageBottom", page.adObj]);
    if (page.isShowTop) bars.push(["PageTop", null]);
    let left = bars.length;
    let armed = false;
    const answered = () => {
      if (--left === 0 && armed) callback?.();
    };
    for (const [name, vals] of bars) this.openUI(name, vals, answered);
    page.showAdCallBack();
    armed = true;
    if (left === 0) callback?.();
  }

  changeActivePage(add: boolean, page: PageBase | null, vals: unknown = null): void {
    if (!page) {
      logger.log("添加的激活页面不为空");
      return;
    }
    const at = this.getActivePageIndexByName(page.pageName ?? "");
    if (at >= 0) this.activePages.splice(at, 1);
    if (add) this.activePages.push(this.cretaActivePageData(page, vals));
  }

  getPageByName(name: string): PageBase | null {
    const page = this.allPages.getValue(name);
    if (page && !page.isValid) {
      this.allPages.remove(name);
      return null;
    }
    return page ?? null;
  }

  /** A child of the root with that name, else the page prefab instantiated under the root. */
  createUI(name: string, callback: (node: Node) => void, onFail?: () => void): void {
    const child = this.node.getChildByName(name);
    if (child) {
      callback(child);
      return;
    }
    const path = this.uiPagePath + name;
    const build = (err: Error | null, prefab: Prefab | null) => {
      if (err || !prefab) {
        logger.error(err ?? `${path} 加载失败`);
        onFail?.();
        return;
      }
      if (!this.isValid) return;
      const node = instantiate(prefab);
      node.name = name;
      this.node.addChild(node);
      callback(node);
    };
    const load = (bundle: Bundle) => bundle.load(path, Prefab, (err, p) => build(err, p ?? null));
    const bundle = assetManager.getBundle(this.subsName);
    if (bundle) load(bundle);
    else
      assetManager.loadBundle(this.subsName, (err, b) => {
        if (err) build(err, null);
        else load(b);
      });
  }

  offectUI(_node: Node): void {}

  closeUI(name: string): void {
    if (this.hasInOpen(name)) {
      logger.log("正在关闭", name);
      return;
    }
    const page = this.getPageByName(name);
    if (!page) {
      logger.log("关闭的界面不存在:", name);
      return;
    }
    if (!page.isOpen) return;
    this.openPageOrderArray = this.openPageOrderArray.filter((n) => n !== name);
    this.changeActivePage(false, page);
    this.addInOpen(name);
    page.tweenClose(() => {
      if (!page.isPartPage) {
        const top = this.getEndActivePage();
        if (top) {
          top.pageBase.hightPageClose(name);
          if (top.pageBase.isDealAdView) this.showAdView(top.pageBase, null);
        }
      }
      page.pageClose();
      if (page.isAutoDestroy) this.allPages.remove(name);
      this.offectPageCount();
      this.removeInOpen(name);
    });
  }

  canOperate(): boolean {
    return true;
  }

  pageIsOpen(name: string): boolean {
    return !!this.getPageByName(name)?.isOpen;
  }

  /** Closes every open page whose name is not in `keep`. */
  closeAllPage(keep: string[] = []): void {
    for (const { pageBase } of [...this.activePages]) {
      if (pageBase.pageName && !keep.includes(pageBase.pageName)) this.closeUI(pageBase.pageName);
    }
  }

  // ---- bookkeeping

  changePage(name: string, page: PageBase): void {
    this.allPages.setValue(name, page);
  }

  changePageOrder(name: string): void {
    this.openPageOrderArray = this.openPageOrderArray.filter((n) => n !== name);
    this.openPageOrderArray.push(name);
  }

  /** Stacks the open pages oldest first, `spaceDepth` apart, below the mask. */
  offectPageDepth(): void {
    this.activePages.forEach(({ pageBase }, i) => {
      if (!pageBase.autoDepth || !pageBase.node.isValid) return;
      pageBase.node.zIndex = Math.min(i + 1, this.maxPageCount) * this.spaceDepth;
      pageBase.depChangeCallBack();
    });
    this.curPageDepth = this.activePages.length;
  }

  getEndActivePage(): ActivePage | null {
    return this.activePages[this.activePages.length - 1] ?? null;
  }

  getActivePageIndexByName(name: string): number {
    return this.activePages.findIndex((a) => a.pageBase.pageName === name);
  }

  offectPageCount(): void {
    this.offectPageDepth();
  }

  // ---- inside

  private openSteps(page: PageBase, vals: unknown): void {
    const name = page.pageName ?? "";
    if (!page.isPartPage) {
      const top = this.getEndActivePage();
      if (top && top.pageBase !== page) top.pageBase.hightPageOpen(name);
    }
    this.changeActivePage(true, page, vals);
    this.changePageOrder(name);
    this.offectPageDepth();
    page.setPageOpenCallBack(() => this.removeInOpen(name));
    page.pageOpen(vals);
    const tweenIn = () => page.tweenOpen(() => page.pageOpenTweenOver());
    if (page.isDealAdView) this.showAdView(page, tweenIn);
    else tweenIn();
  }

  /** Clears a mark whose operation failed; what waited for it is dropped, not run. */
  private abortInOpen(name: string, quiet: boolean): void {
    const dropped = this.openWaitFun[name]?.length ?? 0;
    delete this.openWaitFun[name];
    this.dropMark(name, quiet);
    if (dropped > 0) logger.warn("界面打开失败:", name, dropped);
  }

  private dropMark(name: string, quiet: boolean): void {
    const at = this.inOpenPageArray.indexOf(name);
    if (at >= 0) this.inOpenPageArray.splice(at, 1);
    if (!quiet) this.setBoxMask();
  }

  private fitMask(): void {
    const box = this.box;
    if (!box) return;
    const root = this.node;
    box.setContentSize(root.width, root.height);
    box.setPosition((0.5 - root.anchorX) * root.width, (0.5 - root.anchorY) * root.height);
  }
}
registerComponent("MainUIMgr", MainUIMgr);
