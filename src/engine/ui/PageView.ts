import type { Vec2 } from "../math/Vec2";
import { NodeEventType } from "../scene/EngineEvent";
import type { Node } from "../scene/Node";
import { registerComponent } from "../scene/registry";
import { ScrollView } from "./ScrollView";

/** Node event a page view emits, with the page view as argument, when it turns to another page. */
export const PAGE_TURNING = "page-turning";

/**
 * A horizontal scroll view whose content is a row of pages, each the size of the view, laid side
 * by side in child order.
 *
 * `getCurrentPageIndex()` changes at the call of `scrollToPage(i, t)`, while the content may
 * still be moving towards page i for t seconds. "page-turning" fires once per change of page, when
 * the scroll there has covered `1 − pageTurningEventTiming` of its way (at once for t 0), so
 * always before that scroll's "scroll-ended". A drag released further than `scrollThreshold` of a
 * page, or faster than `autoPageTurningThreshold`, turns to the neighbouring page in that
 * direction; otherwise the view returns to the current page.
 */
export class PageView extends ScrollView {
  override horizontal = true;
  override vertical = false;
  override inertia = false;
  /** Fraction of a page a drag must cover to turn the page. */
  scrollThreshold = 0.5;
  /** Release speed (units per second) that turns the page after a short drag. */
  autoPageTurningThreshold = 300;
  /** Seconds a page turn by swipe takes. */
  pageTurningSpeed = 0.3;
  /** Fraction of the way before the end of a scroll at which "page-turning" fires, 0–1. */
  pageTurningEventTiming = 0.1;

  private _curPageIdx = 0;
  private _lastTurnedIdx = 0;
  private _watching: Node | null = null;

  getPages(): Node[] {
    return this.content ? [...this.content.children] : [];
  }

  getCurrentPageIndex(): number {
    return this._curPageIdx;
  }

  /** Jumps to page i at once. */
  setCurrentPageIndex(i: number): void {
    this.scrollToPage(i, 0);
  }

  addPage(page: Node): void {
    if (!this.content) return;
    this.content.addChild(page);
    this.layoutPages();
  }

  insertPage(page: Node, index: number): void {
    if (!this.content) return;
    this.content.insertChild(page, index);
    this.layoutPages();
  }

  removePage(page: Node): void {
    if (!this.content || page.parent !== this.content) return;
    page.removeFromParent();
    this.afterRemoval();
  }

  removePageAtIndex(i: number): void {
    const page = this.getPages()[i];
    if (page) this.removePage(page);
  }

  removeAllPages(): void {
    this.content?.removeAllChildren();
    this.afterRemoval();
  }

  /** Scrolls to page i (clamped to the pages there are) over t seconds; t 0 moves at once. */
  scrollToPage(i: number, t = 0.3): void {
    const count = this.getPages().length;
    if (count === 0) return;
    this.layoutPages(false);
    this._curPageIdx = Math.max(0, Math.min(count - 1, Math.round(i)));
    this.scrollContentTo(this.positionForOffset(this._curPageIdx * this.pageWidth(), 0), t);
  }

  /** Lays the pages out side by side and sizes the content to hold them. */
  layoutPages(keepPage = true): void {
    const content = this.content;
    if (!content) return;
    const view = this.viewRect();
    const pages = this.getPages();
    const w = view.width;
    const h = view.height;
    content.setContentSize(pages.length * w, h);
    const left = -content.anchorX * content.width;
    const bottom = -content.anchorY * content.height;
    pages.forEach((p, i) => {
      p.setContentSize(w, h);
      p.setPosition(left + (i + p.anchorX) * w, bottom + p.anchorY * h);
    });
    if (keepPage && !this.isAutoScrolling() && !this.isScrolling()) {
      this._curPageIdx = Math.max(0, Math.min(pages.length - 1, this._curPageIdx));
      const to = this.positionForOffset(this._curPageIdx * w, 0);
      content.setPosition(to.x, content.y);
    }
  }

  override onEnable(): void {
    super.onEnable();
    this._watching = this.node;
    this.node.on(NodeEventType.SIZE_CHANGED, this.onViewResized, this);
    this.layoutPages();
  }

  override onDisable(): void {
    super.onDisable();
    this._watching?.off(NodeEventType.SIZE_CHANGED, this.onViewResized, this);
    this._watching = null;
  }

  protected override onAutoScrollProgress(progress: number): void {
    const timing = Math.max(0, Math.min(1, this.pageTurningEventTiming));
    if (progress >= 1 - timing && this._lastTurnedIdx !== this._curPageIdx) {
      this._lastTurnedIdx = this._curPageIdx;
      this.node.emit(PAGE_TURNING, this);
    }
  }

  protected override onDragReleased(velocity: Vec2): boolean {
    const count = this.getPages().length;
    const w = this.pageWidth();
    if (count === 0 || w <= 0) return false;
    const drag = this.dragTotal.x;
    const far = Math.abs(drag) >= w * this.scrollThreshold;
    const quick = Math.abs(velocity.x) >= this.autoPageTurningThreshold && Math.abs(drag) > w * 0.05;
    const next = far || quick ? this._curPageIdx + (drag < 0 ? 1 : -1) : this._curPageIdx;
    this.scrollToPage(next, this.pageTurningSpeed);
    return true;
  }

  private pageWidth(): number {
    return this.viewRect().width;
  }

  private afterRemoval(): void {
    const count = this.getPages().length;
    this._curPageIdx = Math.max(0, Math.min(count - 1, this._curPageIdx));
    this._lastTurnedIdx = Math.min(this._lastTurnedIdx, this._curPageIdx);
    this.layoutPages();
  }

  private onViewResized(): void {
    this.layoutPages();
  }
}

registerComponent("PageView", PageView);
