import { Component, logger, type Node, registerComponent } from "@engine";

/** A node of this twin's own tree and the node of the animated tree whose look it copies. */
export interface TwinPair {
  mynode: Node;
  downnode: Node;
}

/**
 * A twin drawn above an animated brother: at load it pairs its own tree with the brother of the
 * same name under "wawa" (beside its parent), node by node through matching child indices, and
 * every frame copies each brother node's opacity, position, active flag, angle, colour, scale
 * (horizontal, on both axes) and size onto its pair. The pairs are built once; later nodes are not
 * followed.
 */
export class topwawa extends Component {
  neednode: TwinPair[] = [];

  override onLoad(): void {
    const twin = this.node.parent?.parent?.getChildByName("wawa")?.getChildByName(this.node.name);
    if (!twin) {
      logger.warn("topwawa: no twin under wawa for", this.node.path);
      return;
    }
    this.getneednode(twin);
  }

  /** Pairs this node with `twin`, then their children index by index, parents first. */
  getneednode(twin: Node): void {
    this.neednode = [];
    const pair = (mynode: Node, downnode: Node): void => {
      this.neednode.push({ mynode, downnode });
      const mine = mynode.children;
      const theirs = downnode.children;
      for (let i = 0; i < mine.length && i < theirs.length; i++) pair(mine[i], theirs[i]);
    };
    pair(this.node, twin);
  }

  // After updates, tweens and timers, so the twin shows the brother's pose of this same frame.
  override lateUpdate(): void {
    // The sixth brother lives only in wa_2's twin: his own clip drives his parts.
    const keepSixth = this.node.name === "wa_2";
    for (const { mynode, downnode } of this.neednode) {
      if (!mynode.isValid || !downnode.isValid) continue;
      if (keepSixth && (mynode.parent?.name === "6" || mynode.name === "6_2" || mynode.name === "6_3"))
        continue;
      copyLook(downnode, mynode);
    }
  }
}

function copyLook(from: Node, to: Node): void {
  if (to.opacity !== from.opacity) to.opacity = from.opacity;
  if (to.x !== from.x || to.y !== from.y) to.setPosition(from.x, from.y);
  if (to.active !== from.active) to.active = from.active;
  if (to.angle !== from.angle) to.angle = from.angle;
  const a = from.color;
  const b = to.color;
  if (a.r !== b.r || a.g !== b.g || a.b !== b.b || a.a !== b.a) to.color = a;
  const s = from.scaleX;
  if (to.scaleX !== s || to.scaleY !== s) {
    to.scaleX = s;
    to.scaleY = s;
  }
  if (to.width !== from.width || to.height !== from.height) to.setContentSize(from.width, from.height);
}
registerComponent("topwawa", topwawa);
