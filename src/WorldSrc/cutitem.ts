import { Component, Graphics, PolygonCollider, registerComponent } from "@engine";

/** Draws its node's polygon collider as a filled shape; a developer piece of the swipe cutter. */
export class cutitem extends Component {
  override start(): void {
    this.draw();
  }

  /** Redraws the outline: from the last point through every point in order, filled. */
  draw(): void {
    const g = this.getComponent(Graphics);
    const collider = this.getComponent(PolygonCollider);
    if (!g || !collider) return;
    g.clear();
    const pts = collider.localPoints;
    if (!pts.length) return;
    const last = pts[pts.length - 1];
    g.moveTo(last.x, last.y);
    for (const p of pts) g.lineTo(p.x, p.y);
    g.fill();
  }
}
registerComponent("cutitem", cutitem);
