import type { TouchEvent } from "../input/TouchEvent";
import { Rect } from "../math/Rect";
import { Vec2, type XY } from "../math/Vec2";
import { Component } from "../scene/Component";
import type { Node } from "../scene/Node";
import { registerComponent } from "../scene/registry";
import { hostClock } from "../time/HostClock";

/** Node events a scroll view emits on its node, each with the scroll view as argument. */
export const ScrollViewEvent = {
  SCROLL_BEGAN: "scroll-began",
  SCROLLING: "scrolling",
  SCROLL_ENDED: "scroll-ended",
} as const;

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  duration: number;
  elapsed: number;
}

/** Recent drag samples older than this are left out of the release speed. */
const SPEED_WINDOW_MS = 100;
/** Below this speed (units per second) inertia stops. */
const MIN_INERTIA_SPEED = 5;
/** Drag distance, in screen units, after which the view takes a touch from the button under it. */
const INTERCEPT_DISTANCE = 10;

/**
 * Scrolls its `content` node inside its own node's rectangle (the view), on the enabled axes.
 *
 * The content never leaves the view: along an axis where it is larger it always covers the view,
 * where it is smaller it sticks to the top (vertical) or the left (horizontal).
 *
 * Dragging moves the content at once inside the touch handlers, so scrolling works while the
 * director is paused. Timed scrolls (`scrollTo…(…, t)`) and inertia after a release run in
 * `update`, on the engine clock. Events on the node: "scroll-began" at the first move of a drag,
 * "scrolling" after every move, "scroll-ended" when a drag, a timed scroll or the inertia ends
 * (an instant scroll emits "scrolling" and "scroll-ended" inside the call).
 *
 * Offsets follow the view's top-left corner: `getScrollOffset()` answers (content left − view
 * left, content top − view top), so x ≤ 0 once scrolled right and y ≥ 0 once scrolled down;
 * `scrollToOffset` takes the distances scrolled as positive numbers. Percentages: vertical 1 is
 * the top and 0 the bottom, horizontal 0 the left and 1 the right.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  /** Keep moving after a quick release, slowing down. */
  inertia = true;
  /** How quickly inertia slows down, 0–1. */
  brake = 0.5;

  private _touching = false;
  private _moved = false;
  private _samples: Array<{ dx: number; dy: number; at: number }> = [];
  private _velocity = new Vec2();
  private _auto: AutoScroll | null = null;
  private _dragTotal = new Vec2();

  /** True while a finger drags the content. */
  isScrolling(): boolean {
    return this._touching && this._moved;
  }

  /** True during a timed scroll or inertia. */
  isAutoScrolling(): boolean {
    return this._auto !== null || this._velocity.len() > 0;
  }

  /** Distance dragged since the touch started, in the content's parent space. */
  protected get dragTotal(): Vec2 {
    return this._dragTotal.clone();
  }

  getScrollOffset(): Vec2 {
    const v = this.viewRect();
    const c = this.contentRect();
    return new Vec2(c.x - v.x, c.yMax - v.yMax);
  }

  getMaxScrollOffset(): Vec2 {
    const v = this.viewRect();
    const c = this.contentRect();
    return new Vec2(Math.max(0, c.width - v.width), Math.max(0, c.height - v.height));
  }

  /** Scrolls so the content is `offset.x` past the view's left and `offset.y` past its top. */
  scrollToOffset(offset: XY, t = 0): void {
    this.scrollContentTo(this.positionForOffset(offset.x, offset.y), t);
  }

  scrollToTop(t = 0): void {
    this.scrollToOffset({ x: this.currentOffset().x, y: 0 }, t);
  }
  scrollToBottom(t = 0): void {
    this.scrollToOffset({ x: this.currentOffset().x, y: this.getMaxScrollOffset().y }, t);
  }
  scrollToLeft(t = 0): void {
    this.scrollToOffset({ x: 0, y: this.currentOffset().y }, t);
  }
  scrollToRight(t = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.currentOffset().y }, t);
  }
  /** 1 the top, 0 the bottom. */
  scrollToPercentVertical(p: number, t = 0): void {
    const max = this.getMaxScrollOffset().y;
    this.scrollToOffset({ x: this.currentOffset().x, y: (1 - clamp01(p)) * max }, t);
  }
  /** 0 the left, 1 the right. */
  scrollToPercentHorizontal(p: number, t = 0): void {
    const max = this.getMaxScrollOffset().x;
    this.scrollToOffset({ x: clamp01(p) * max, y: this.currentOffset().y }, t);
  }

  /** Ends a timed scroll or inertia where the content stands. */
  stopAutoScroll(): void {
    this._auto = null;
    this._velocity = new Vec2();
  }

  override onEnable(): void {
    const n = this.node;
    n.on("touchstart", this.onTouchStart, this);
    n.on("touchmove", this.onTouchMove, this);
    n.on("touchend", this.onTouchEnd, this);
    n.on("touchcancel", this.onTouchEnd, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off("touchstart", this.onTouchStart, this);
    n.off("touchmove", this.onTouchMove, this);
    n.off("touchend", this.onTouchEnd, this);
    n.off("touchcancel", this.onTouchEnd, this);
    this._touching = false;
    this.stopAutoScroll();
  }

  override update(dt: number): void {
    const a = this._auto;
    if (a) {
      a.elapsed += dt;
      const k = Math.min(1, a.elapsed / a.duration);
      const e = 1 - (1 - k) ** 3;
      this.placeContent(new Vec2(a.from.x + (a.to.x - a.from.x) * e, a.from.y + (a.to.y - a.from.y) * e));
      this.emitScroll(ScrollViewEvent.SCROLLING);
      this.onAutoScrollProgress(k);
      if (k >= 1) {
        this._auto = null;
        this.emitScroll(ScrollViewEvent.SCROLL_ENDED);
      }
      return;
    }
    if (this._velocity.len() > 0 && !this._touching) {
      const before = this.contentPosition();
      this.moveContentBy(this._velocity.x * dt, this._velocity.y * dt);
      const after = this.contentPosition();
      this._velocity = this._velocity.mul(Math.exp(-dt * 4 * (0.5 + clamp01(this.brake))));
      const stuck = after.equals(before);
      if (!stuck) this.emitScroll(ScrollViewEvent.SCROLLING);
      if (stuck || this._velocity.len() < MIN_INERTIA_SPEED) {
        this._velocity = new Vec2();
        this.emitScroll(ScrollViewEvent.SCROLL_ENDED);
      }
    }
  }

  // ---- for subclasses ----

  /** Called after each step of a timed scroll with its progress, 0–1 (1 also for instant ones). */
  protected onAutoScrollProgress(_progress: number): void {}

  /**
   * Called when the finger leaves after a drag that moved the content; answers whether the subclass took over (otherwise
   * inertia or the end of the scroll follow).
   */
  protected onDragReleased(_velocity: Vec2): boolean {
    return false;
  }

  /** Moves the content to a position of its node (clamped), at once or over `t` seconds. */
  protected scrollContentTo(target: Vec2, t: number): void {
    this.stopAutoScroll();
    const to = this.clampPosition(target);
    if (!(t > 0)) {
      this.placeContent(to);
      this.emitScroll(ScrollViewEvent.SCROLLING);
      this.onAutoScrollProgress(1);
      this.emitScroll(ScrollViewEvent.SCROLL_ENDED);
      return;
    }
    this._auto = { from: this.contentPosition(), to, duration: t, elapsed: 0 };
  }

  /** The content position that puts it `ox` past the view's left and `oy` past its top. */
  protected positionForOffset(ox: number, oy: number): Vec2 {
    const c = this.content;
    if (!c) return new Vec2();
    const v = this.viewRect();
    const r = this.contentRect();
    const x = this.horizontal ? v.x - ox + (c.x - r.x) : c.x;
    const y = this.vertical ? v.yMax + oy - r.height + (c.y - r.y) : c.y;
    return new Vec2(x, y);
  }

  /** The view (this node's rectangle) in the space of the content's parent. */
  protected viewRect(): Rect {
    const parent = this.content?.parent;
    const own = this.node.localRect;
    if (!parent || parent === this.node) return own;
    const corners = [
      { x: own.x, y: own.y },
      { x: own.xMax, y: own.yMax },
    ].map((p) => parent.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(p)));
    return Rect.fromPoints(corners);
  }

  /** The content's rectangle in its parent's space. */
  protected contentRect(): Rect {
    const c = this.content;
    if (!c) return new Rect();
    const w = c.width * Math.abs(c.scaleX);
    const h = c.height * Math.abs(c.scaleY);
    return new Rect(c.x - c.anchorX * w, c.y - c.anchorY * h, w, h);
  }

  // ---- internals ----

  private currentOffset(): Vec2 {
    const o = this.getScrollOffset();
    return new Vec2(-o.x, o.y);
  }

  private contentPosition(): Vec2 {
    return this.content ? this.content.position : new Vec2();
  }

  private clampPosition(p: Vec2): Vec2 {
    const c = this.content;
    if (!c) return p;
    const v = this.viewRect();
    const r = this.contentRect();
    let { x, y } = p;
    if (this.horizontal) {
      const dx = c.x - r.x; // anchor to left edge
      const minLeft = r.width >= v.width ? v.xMax - r.width : v.x;
      x = Math.max(minLeft, Math.min(v.x, x - dx)) + dx;
    } else x = c.x;
    if (this.vertical) {
      const dy = c.y - r.y; // anchor to bottom edge
      const minBottom = v.yMax - r.height;
      const maxBottom = r.height >= v.height ? v.y : minBottom;
      y = Math.max(minBottom, Math.min(maxBottom, y - dy)) + dy;
    } else y = c.y;
    return new Vec2(x, y);
  }

  private placeContent(p: Vec2): void {
    const c = this.content;
    if (c && (c.x !== p.x || c.y !== p.y)) c.setPosition(p.x, p.y);
  }

  /** Moves the content by a delta in its parent's space; answers whether it moved. */
  private moveContentBy(dx: number, dy: number): boolean {
    const c = this.content;
    if (!c) return false;
    const before = c.position;
    this.placeContent(this.clampPosition(new Vec2(c.x + dx, c.y + dy)));
    return !c.position.equals(before);
  }

  private emitScroll(type: string): void {
    this.node.emit(type, this);
  }

  /** A world-space delta in the content's parent space. */
  private toContentSpace(d: Vec2): Vec2 {
    const parent = this.content?.parent;
    if (!parent) return d;
    const s = parent.worldScale;
    return new Vec2(d.x / (s.x || 1), d.y / (s.y || 1));
  }

  /**
   * Touches that start on a button (or anything that keeps its touches to itself) inside the view:
   * the view follows them and takes the drag over once it has moved past a few units, so cards
   * can be swiped. The button then gets "touchcancel" and never clicks.
   */
  interceptTouch(e: TouchEvent): boolean {
    if (e.type === "touchstart") {
      this.onTouchStart(e);
      return false;
    }
    if (e.type !== "touchmove" || !this._touching) return false;
    const d = e.getLocation().sub(e.getStartLocation());
    const along = (this.horizontal ? Math.abs(d.x) : 0) + (this.vertical ? Math.abs(d.y) : 0);
    return along >= INTERCEPT_DISTANCE;
  }

  private onTouchStart(e: TouchEvent): void {
    if (!this.enabledInHierarchy || !this.content) return;
    this.stopAutoScroll();
    this._touching = true;
    this._moved = false;
    this._samples = [];
    this._dragTotal = new Vec2();
    if (e.target === this.node) e.stopPropagation();
  }

  private onTouchMove(e: TouchEvent): void {
    if (!this._touching || !this.content) return;
    const d = this.toContentSpace(e.getDelta());
    const dx = this.horizontal ? d.x : 0;
    const dy = this.vertical ? d.y : 0;
    this._dragTotal = this._dragTotal.add({ x: dx, y: dy });
    const now = hostClock().now();
    this._samples.push({ dx, dy, at: now });
    this._samples = this._samples.filter((s) => now - s.at <= SPEED_WINDOW_MS);
    if (this.moveContentBy(dx, dy)) {
      if (!this._moved) {
        this._moved = true;
        this.emitScroll(ScrollViewEvent.SCROLL_BEGAN);
      }
      this.emitScroll(ScrollViewEvent.SCROLLING);
    }
    if (e.target === this.node) e.stopPropagation();
  }

  private onTouchEnd(e: TouchEvent): void {
    if (!this._touching) return;
    this._touching = false;
    const velocity = this.releaseVelocity();
    if (e.target === this.node) e.stopPropagation();
    if (!this._moved) return;
    if (this.onDragReleased(velocity)) return;
    if (this.inertia && velocity.len() >= MIN_INERTIA_SPEED) this._velocity = velocity;
    else this.emitScroll(ScrollViewEvent.SCROLL_ENDED);
  }

  /** Units per second over the last moments of the drag, by the host clock. */
  private releaseVelocity(): Vec2 {
    const now = hostClock().now();
    const recent = this._samples.filter((s) => now - s.at <= SPEED_WINDOW_MS);
    if (recent.length < 2) return new Vec2();
    const span = (now - recent[0].at) / 1000;
    if (span <= 0) return new Vec2();
    const sum = recent.reduce((a, s) => a.add({ x: s.dx, y: s.dy }), new Vec2());
    return sum.mul(1 / span);
  }
}

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
}

registerComponent("ScrollView", ScrollView);
