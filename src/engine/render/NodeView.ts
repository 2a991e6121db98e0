import { Container } from "pixi.js";
import type { Node } from "../scene/Node";
import type { Drawer } from "./Drawer";
import { type ContainerPose, poseOf } from "./transform";

const pose: ContainerPose = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1, skewX: 0, skewY: 0 };

/**
 * The Pixi mirror of one node, kept in `node.renderSlot`: a container carrying the node's transform,
 * visibility and opacity, holding the drawer's display first and then the children's containers in
 * draw order. The node's colour tints only its own picture; opacity multiplies down the tree.
 */
export class NodeView {
  readonly box = new Container();
  drawer: Drawer | null = null;
  /** Extra display objects between the picture and the children (a mask's shape). */
  clip: Container | null = null;
  /** The node's version when the box was last brought up to date (-1: never). */
  version = -1;
  /** The draw-order list the box's children were last built from. */
  order: readonly Node[] | null = null;
  kids: NodeView[] = [];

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

  /** Copies the node's transform, visibility and opacity to the box. */
  applyNode(): void {
    const n = this.node;
    const b = this.box;
    poseOf(n, pose);
    b.position.set(pose.x, pose.y);
    b.rotation = pose.rotation;
    b.scale.set(pose.scaleX, pose.scaleY);
    b.skew.set(pose.skewX, pose.skewY);
    b.alpha = n.opacity / 255;
  }

  /** Rebuilds the box's children from the node's draw order; answers the child views dropped. */
  relink(order: readonly Node[]): NodeView[] {
    const kids = order.map((c) => NodeView.of(c));
    const dropped = this.kids.filter((k) => !kids.includes(k));
    const want: Container[] = [];
    if (this.drawer) want.push(this.drawer.display);
    if (this.clip) want.push(this.clip);
    for (const k of kids) want.push(k.box);
    const have = this.box.children;
    if (have.length !== want.length || want.some((c, i) => have[i] !== c)) {
      this.box.removeChildren();
      if (want.length) this.box.addChild(...want);
    }
    this.kids = kids;
    this.order = order;
    return dropped;
  }

  /** Frees the GPU objects of this view and of the destroyed nodes below it. */
  destroy(): void {
    for (const k of this.kids) if (!k.node.isValid) k.destroy();
    this.kids = [];
    this.drawer?.destroy();
    this.drawer = null;
    this.clip?.destroy();
    this.clip = null;
    this.box.destroy();
    if (this.node.renderSlot === this) this.node.renderSlot = undefined;
  }
}
