import { Component, type Node, random, registerComponent, Tween, tween, type XY } from "@engine";

/** The two drift paths, in the node's own space: odd children take the first, even the second. */
const ODD_PATH: readonly [XY, XY] = [
  { x: -532.652, y: -603.514 },
  { x: -1084.07, y: 1396.486 },
];
const EVEN_PATH: readonly [XY, XY] = [
  { x: -366.352, y: -778.926 },
  { x: -917.77, y: 1221.074 },
];
/** Units a second the children rise. */
const RISE_SPEED = 100;
const JITTER_EVERY = 0.15;
const SCALE = [0.8, 0.9] as const;
const SKEW = [-20, -10] as const;
const ANGLE = [-40, -20] as const;

const between = ([lo, hi]: readonly [number, number]) => lo + random() * (hi - lo);

/**
 * A drifting decoration: every child rises along its path at 100 units a second, forever, and
 * twitches its scale, skew and angle every 0.15 s. The first pass starts wherever the prefab put the
 * child (one already above its end point starts over at once); every later pass takes 20 s.
 */
export class kongkongkong extends Component {
  override onLoad(): void {
    this.play();
  }

  play(): void {
    this.node.children.forEach((child, i) => {
      this.schedule(() => this.jitter(child), JITTER_EVERY);
      this.drift(child, i % 2 === 1 ? ODD_PATH : EVEN_PATH);
    });
  }

  private jitter(child: Node): void {
    if (!child.isValid) return;
    child.scaleX = between(SCALE);
    child.scaleY = between(SCALE);
    child.skewX = between(SKEW);
    child.skewY = between(SKEW);
    child.angle = between(ANGLE);
  }

  private drift(child: Node, [start, end]: readonly [XY, XY]): void {
    if (!child.isValid) return;
    const seconds = Math.max(0, end.y - child.y) / RISE_SPEED;
    tween(child)
      .to(seconds, { x: end.x, y: end.y })
      .call(() => {
        child.setPosition(start.x, start.y);
        this.drift(child, [start, end]);
      })
      .start();
  }

  override onDestroy(): void {
    for (const child of this.node.children) Tween.stopAllByTarget(child);
  }
}
registerComponent("kongkongkong", kongkongkong);
