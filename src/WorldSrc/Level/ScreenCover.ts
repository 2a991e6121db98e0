import { BlockInput, Component, input, Node, registerComponent, view } from "@engine";

/**
 * A level's input blocker over the whole screen. It stands behind the level's own nodes and, every
 * frame, spans what the screen shows of the level's space, whatever scale the level gave itself,
 * whatever the screen's shape and wherever the camera looks. Without it a tap beside a level drawn
 * smaller than the screen would reach the level choice that waits, invisible, beneath the level.
 */
export class ScreenCover extends Component {
  static readonly nodeName = "screencover";

  /** Puts a cover behind the level's own nodes, once. */
  static under(level: Node): void {
    if (level.getChildByName(ScreenCover.nodeName)) return;
    const node = new Node(ScreenCover.nodeName);
    node.groupIndex = level.groupIndex;
    node.addComponent(BlockInput);
    node.addComponent(ScreenCover);
    level.insertChild(node, 0);
  }

  override onLoad(): void {
    this.fit();
  }

  override lateUpdate(): void {
    this.fit();
  }

  private fit(): void {
    const parent = this.node.parent;
    const { width, height } = view.getVisibleSize();
    const low = input.screenToWorld(this.node, { x: 0, y: 0 });
    const high = input.screenToWorld(this.node, { x: width, y: height });
    if (!parent || !low || !high) return;
    const a = parent.convertToNodeSpaceAR(low);
    const b = parent.convertToNodeSpaceAR(high);
    const x = (a.x + b.x) / 2;
    const y = (a.y + b.y) / 2;
    const w = Math.abs(b.x - a.x);
    const h = Math.abs(b.y - a.y);
    const n = this.node;
    if (n.x !== x || n.y !== y) n.setPosition(x, y);
    if (n.width !== w || n.height !== h) n.setContentSize(w, h);
  }
}
registerComponent("ScreenCover", ScreenCover);
