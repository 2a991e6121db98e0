import { Rect } from "../math/Rect";
import { Component } from "../scene/Component";
import { NodeEventType } from "../scene/EngineEvent";
import type { Node } from "../scene/Node";
import { registerComponent } from "../scene/registry";
import { Scene } from "../scene/Scene";
import { view } from "../scene/View";

/** When a widget aligns: once when enabled, every frame, or when enabled and on every resize. */
export type WidgetAlignMode = "once" | "always" | "on-resize";

/** Marks components whose node stands for the visible area (the `Canvas`). */
export interface VisibleAreaMarker extends Component {
  readonly isVisibleArea: true;
}

/**
 * Keeps its node aligned to edges of its parent (or of `target`): margins in design units from the
 * named edges, or offsets from the centre lines. Aligning to two opposite edges also sets the size.
 * A parent that is the scene itself or carries a `Canvas` stands for the visible area.
 *
 * When: `updateAlignment()` aligns at once. Otherwise a widget aligns when it becomes enabled and
 * then, in "on-resize" and "always" mode, whenever the view or its parent changes size; "always"
 * also aligns after every frame's updates. Nothing aligns while the widget is disabled.
 */
export class Widget extends Component {
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  /** Offset of the node's centre from the parent's vertical centre line (with horizontal centre). */
  horizontalCenter = 0;
  /** Offset of the node's centre from the parent's horizontal centre line (with vertical centre). */
  verticalCenter = 0;
  alignMode: WidgetAlignMode = "on-resize";
  /** Aligns to this node's rectangle instead of the parent's. */
  target: Node | null = null;

  private _watched: Node | null = null;
  private _unwatchView: (() => void) | null = null;

  /** Sets all four edge flags (no centring). */
  alignAll(margin = 0): void {
    this.isAlignTop = this.isAlignBottom = this.isAlignLeft = this.isAlignRight = true;
    this.isAlignHorizontalCenter = this.isAlignVerticalCenter = false;
    this.top = this.bottom = this.left = this.right = margin;
  }

  /** Applies the alignment now. */
  updateAlignment(): void {
    const node = this.node;
    const parent = node?.parent;
    if (!parent) return;
    const area = alignmentRect(parent, this.target);
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;

    let w = node.width * sx;
    let x = node.x;
    if (this.isAlignLeft && this.isAlignRight) {
      w = Math.max(0, area.width - this.left - this.right);
      x = area.x + this.left + node.anchorX * w;
    } else if (this.isAlignLeft) x = area.x + this.left + node.anchorX * w;
    else if (this.isAlignRight) x = area.xMax - this.right - (1 - node.anchorX) * w;
    else if (this.isAlignHorizontalCenter)
      x = area.x + area.width / 2 + this.horizontalCenter + (node.anchorX - 0.5) * w;

    let h = node.height * sy;
    let y = node.y;
    if (this.isAlignBottom && this.isAlignTop) {
      h = Math.max(0, area.height - this.bottom - this.top);
      y = area.y + this.bottom + node.anchorY * h;
    } else if (this.isAlignBottom) y = area.y + this.bottom + node.anchorY * h;
    else if (this.isAlignTop) y = area.yMax - this.top - (1 - node.anchorY) * h;
    else if (this.isAlignVerticalCenter)
      y = area.y + area.height / 2 + this.verticalCenter + (node.anchorY - 0.5) * h;

    node.setContentSize(w / sx, h / sy);
    if (x !== node.x || y !== node.y) node.setPosition(x, y);
  }

  override onEnable(): void {
    this.updateAlignment();
    if (this.alignMode === "once") return;
    this._unwatchView = view.onResize(() => this.realign());
    this._watched = this.target ?? this.node.parent;
    this._watched?.on(NodeEventType.SIZE_CHANGED, this.realign, this);
  }

  override onDisable(): void {
    this._unwatchView?.();
    this._unwatchView = null;
    this._watched?.off(NodeEventType.SIZE_CHANGED, this.realign, this);
    this._watched = null;
  }

  override lateUpdate(): void {
    if (this.alignMode === "always") this.updateAlignment();
  }

  private realign(): void {
    if (this.enabledInHierarchy && this.alignMode !== "once") this.updateAlignment();
  }
}

/** The rectangle to align to, in the parent's space. */
function alignmentRect(parent: Node, target: Node | null): Rect {
  const t = target ?? parent;
  const r = isVisibleArea(t) ? visibleAreaRect(t) : t.localRect;
  if (t === parent) return r;
  const corners = [
    { x: r.x, y: r.y },
    { x: r.xMax, y: r.y },
    { x: r.x, y: r.yMax },
    { x: r.xMax, y: r.yMax },
  ].map((p) => parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR(p)));
  return Rect.fromPoints(corners);
}

function isVisibleArea(n: Node): boolean {
  return (
    n instanceof Scene || n.components.some((c) => (c as Partial<VisibleAreaMarker>).isVisibleArea === true)
  );
}

/** The visible area in the space of the scene (origin bottom-left) or of a canvas node (its anchor). */
function visibleAreaRect(n: Node): Rect {
  const { width, height } = view.getVisibleSize();
  if (n instanceof Scene) return new Rect(0, 0, width, height);
  return new Rect(-n.anchorX * width, -n.anchorY * height, width, height);
}

registerComponent("Widget", Widget);
