import { Component, type EasingName, type Node, registerComponent, tween } from "@engine";
import { Tools } from "../Tools/Tools";
import { UIType } from "./UIType";

/** One step of a page's opening or closing tween; `time` in ms. */
export interface PageTweenStep {
  time: number;
  prop: { scale: number };
  ease: EasingName;
}

/**
 * Base of a page of the page manager, on the root of the page's prefab.
 *
 * A page is created hidden, opened with `pageOpen` (shown), tweened in (`tweenOpen`, when
 * `isNeedTween` and the page has a "m_tween_bg" node), and reports the end of its opening with
 * `pageOpenTweenOver`, which runs the open callback that the manager handed it. `pageClose` hides
 * it and, when `isAutoDestroy`, destroys its node.
 */
export class PageBase extends Component {
  // Editor properties.
  isShowTop = false;
  isShowBottom = false;
  showMore = false;
  isPartPage = false;
  isAutoDestroy = true;
  isNeedTween = false;
  isDealAdView = true;

  chineseName = "基类";
  isOpen = false;
  pageName: string | null = null;
  viewProp: Record<string, Node> = {};
  isAddListerener = false;
  adObj: { num: number } = { num: 0 };
  pageOpenCallBack: (() => void) | null = null;
  isAutoExeOpenCallBack = true;
  nodeTween: Node[] = [];
  tweenBg: Node | null = null;
  autoDepth = true;
  teachBtns: Node[] = [];
  isShowLeftBar = false;
  useNodeTween = false;
  tweenOpenVals: PageTweenStep[] = [];
  tweenScale: Component[] = [];
  tweenCloseVals: PageTweenStep[] = [];
  /** The values the page was last opened with. */
  openVals: unknown = null;

  /** Binds every "m_" node by name, and the dialog scale animations on them. */
  insertVal(): void {
    this.viewProp = {};
    this.tweenScale = [];
    for (const n of Tools.getChildBySgin(this.node, UIType.nodeSgin, [])) {
      this.viewProp[n.name] = n;
      const ts = n.getComponent("TweenScale");
      if (ts) this.tweenScale.push(ts);
    }
  }

  pageInit(): void {
    this.insertVal();
    this.tweenBg = Tools.seekNodeByName(this.node, "m_tween_bg");
    this.tweenOpenVals = [
      { time: 300, prop: { scale: 0.3 }, ease: "expoOut" },
      { time: 300, prop: { scale: 1 }, ease: "expoOut" },
    ];
    this.tweenCloseVals = [
      { time: 150, prop: { scale: 1 }, ease: "backIn" },
      { time: 150, prop: { scale: 0 }, ease: "backIn" },
    ];
  }

  addListerner(): void {
    this.isAddListerener = true;
  }

  pagePreload(callback: () => void): void {
    callback();
  }

  /** Told when a page above this one closes. */
  hightPageClose(_name: string): void {}

  /** Told when a page opens above this one. */
  hightPageOpen(_name: string): void {}

  showAdCallBack(): void {}

  removeListerner(): void {
    this.isAddListerener = false;
  }

  pageDestroy(): void {
    if (this.isOpen) this.pageClose();
  }

  setPageOpenCallBack(callback: (() => void) | null): void {
    this.pageOpenCallBack = callback;
  }

  depChangeCallBack(): void {}

  pageOpen(vals: unknown): void {
    this.openVals = vals;
    this.isOpen = true;
    this.node.active = true;
    if (!this.isAddListerener) this.addListerner();
  }

  pageClose(): void {
    this.isOpen = false;
    if (this.isAddListerener) this.removeListerner();
    if (!this.node.isValid) return;
    this.node.active = false;
    if (this.isAutoDestroy) this.node.destroy();
  }

  tweenOpen(done: () => void): void {
    this.runSteps(this.tweenOpenVals, done, 0);
  }

  tweenClose(done: () => void): void {
    this.runSteps(this.tweenCloseVals, done, null);
  }

  /** The opening has finished: runs the open callback once, unless the page runs it itself. */
  pageOpenTweenOver(): void {
    if (!this.isAutoExeOpenCallBack) return;
    const cb = this.pageOpenCallBack;
    this.pageOpenCallBack = null;
    cb?.();
  }

  private runSteps(steps: PageTweenStep[], done: () => void, startScale: number | null): void {
    const bg = this.tweenBg;
    if (!this.isNeedTween || !bg || steps.length === 0) {
      done();
      return;
    }
    if (startScale !== null) bg.scale = startScale;
    const t = tween(bg);
    for (const s of steps) t.to(s.time / 1000, { scale: s.prop.scale }, { easing: s.ease });
    t.call(() => done()).start();
  }
}
registerComponent("PageBase", PageBase);
