import { Container, type RenderTexture as PixiRenderTexture } from "pixi.js";
import type { Component } from "../scene/Component";
import { type Node, RenderFlag } from "../scene/Node";
import type { Mask } from "../ui/Mask";
import type { Drawer } from "./Drawer";
import { SpriteDrawer } from "./SpriteDrawer";
import { writePose } from "./transform";

/**
 * The Pixi mirror of one node, kept in `node.renderSlot`: a container carrying the node's transform,
 * visibility and opacity, holding the drawer's display first and then the children's containers in
 * draw order. The node's colour tints only its own picture; opacity multiplies down the tree.
 *
 * A sprite on a node without children or mask is its own container (leaf mode): most nodes of a
 * scene are such leaves, and one display object per node halves Pixi's work for them. The view
 * switches between the two forms as children, masks and drawers come and go; `box` is always the
 * object that stands in the parent.
 */
export class NodeView {
  box: Container = new Container();
  drawer: Drawer | null = null;
  /** Extra display objects between the picture and the children (a mask's shape). */
  clip: Container | null = null;
  /** The components the drawer was picked from: their count and the last one. */
  componentCount = -1;
  lastComponent: Component | null = null;
  mask: Mask | null = null;
  /** False until the box is first brought up to date with the node. */
  synced = false;
  /** The renderer's frame in which the drawer was last brought up to date. */
  updatedAt = -1;
  /** Whether the renderer's list of live drawers holds this view. */
  liveListed = false;
  /** The draw-order list the box's children were last built from. */
  order: readonly Node[] | null = null;
  kids: NodeView[] = [];
  /** Set when `box` was replaced, so the parent links the new one. */
  boxChanged = false;
  private own: Container | null = this.box;

  constructor(readonly node: Node) {
    this.box.label = node.name;
  }

  static of(node: Node): NodeView {
    const v = node.renderSlot;
    if (v instanceof NodeView && v.node === node) return v;
    const made = new NodeView(node);
    node.renderSlot = made;
    return made;
  }

  get leaf(): boolean {
    return this.own === null;
  }

  /** Replaces the drawer (back in container form first, as a leaf's box is its drawer's display). */
  setDrawer(d: Drawer | null): void {
    if (this.leaf) {
      const old = this.box;
      this.own = new Container();
      this.own.label = this.node.name;
      this.box = this.own;
      this.box.visible = old.visible;
      this.boxChanged = true;
      old.parent?.removeChild(old);
    }
    this.drawer?.destroy();
    this.drawer = d;
    this.order = null;
  }

  /** Chooses leaf or container form for the node as it is now. */
  chooseForm(): void {
    const d = this.drawer;
    const wantLeaf = d instanceof SpriteDrawer && !this.clip && this.node.childrenCount === 0;
    if (wantLeaf === this.leaf) return;
    const old = this.box;
    const visible = old.visible;
    if (wantLeaf) {
      (d as SpriteDrawer).leaf = true;
      this.own?.removeChildren();
      this.own?.destroy();
      this.own = null;
      this.box = d!.display;
    } else {
      if (d instanceof SpriteDrawer) d.leaf = false;
      this.own = new Container();
      this.own.label = this.node.name;
      this.box = this.own;
    }
    this.box.visible = visible;
    this.order = null;
    this.boxChanged = true;
    old.parent?.removeChild(old);
  }

  /**
   * Writes the parts of the node's pose that `flags` name (all by default) into the box: its own
   * container, or in leaf mode the sprite, with the picture's placement on top.
   */
  applyNode(flags: number = RenderFlag.POSE): void {
    const own = this.own;
    if (own) writePose(own, this.node, flags);
    else (this.drawer as SpriteDrawer).applyLeaf(this.node, flags);
  }

  /**
   * Whether a camera pass draws the picture: the component is enabled, the node's group is in
   * the pass's culling `mask`, and the picture is not the pass's own `target`.
   */
  showFor(mask: number, target: PixiRenderTexture | null): void {
    const d = this.drawer;
    if (!d) return;
    const shown =
      d.component.enabled && (mask & (1 << this.node.groupIndex)) !== 0 && (!target || d.shows !== target);
    if (d.display.renderable !== shown) d.display.renderable = shown;
  }

  /** Rebuilds the box's children from the node's draw order; answers the child views dropped. */
  relink(order: readonly Node[]): NodeView[] {
    const kids = order.map((c) => NodeView.of(c));
    const dropped = this.kids.filter((k) => !kids.includes(k));
    this.kids = kids;
    this.order = order;
    const box = this.own;
    if (!box) return dropped;
    const want: Container[] = [];
    if (this.drawer) want.push(this.drawer.display);
    if (this.clip) want.push(this.clip);
    for (const k of kids) want.push(k.box);
    const have = box.children;
    if (have.length !== want.length || want.some((c, i) => have[i] !== c)) {
      box.removeChildren();
      if (want.length) box.addChild(...want);
    }
    return dropped;
  }

  /**
   * Frees the GPU objects of this view and of the destroyed nodes below it. The children are let
   * go first: an inactive view keeps the children it had when it was hidden, and one of those may
   * since have become its parent.
   */
  destroy(): void {
    const kids = this.kids;
    this.kids = [];
    for (const k of kids) if (!k.node.isValid) k.destroy();
    this.own?.removeChildren();
    this.drawer?.destroy();
    this.drawer = null;
    this.clip?.destroy();
    this.clip = null;
    this.own?.destroy();
    this.own = null;
    if (this.node.renderSlot === this) this.node.renderSlot = undefined;
  }
}
