/*
 * Turns a component's recorded path and paint commands into calls on one Pixi graphics object.
 * `update` compares the component's `version` with the one last replayed and returns early when
 * they match; otherwise it rebuilds the whole picture in command order. That order matters, as
 * fills and strokes apply to the path built before them.
 */
import { Graphics as PixiGraphics } from "pixi.js";
import type { Graphics } from "../ui/Graphics";
import type { Drawer } from "./Drawer";

/**
 * Replays a `Graphics` component's commands, when they changed. They are in the node's own y-up
 * space, which is the space of the node's container, so the display sits at the node's origin
 * unflipped.
 */
export class GraphicsDrawer implements Drawer {
  readonly display = new PixiGraphics();
  readonly live = false;
  readonly shows = null;
  /**
   * Version of the last replay; -1 stands for none yet.
   */
  private drawnVersion = -1;

  constructor(readonly component: Graphics) {}

  update(): void {
    if (this.drawnVersion === this.component.version) return;
    this.drawnVersion = this.component.version;
    const g = this.display;
    // The list describes the complete picture, so without clearing, old shapes would stay
    // underneath.
    g.clear();
    for (const c of this.component.commands) {
      switch (c.op) {
        case "moveTo":
          g.moveTo(c.x, c.y);
          break;
        case "lineTo":
          g.lineTo(c.x, c.y);
          break;
        case "quadraticCurveTo":
          g.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
          break;
        case "bezierCurveTo":
          g.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
          break;
        case "rect":
          g.rect(c.x, c.y, c.width, c.height);
          break;
        case "roundRect":
          g.roundRect(c.x, c.y, c.width, c.height, c.radius);
          break;
        case "circle":
          g.circle(c.x, c.y, c.radius);
          break;
        case "ellipse":
          g.ellipse(c.x, c.y, c.rx, c.ry);
          break;
        case "close":
          g.closePath();
          break;
        case "fill":
          // Pixi takes alpha as 0–1: an `a` of 51 becomes 0.2.
          g.fill({ color: c.color.toNumber(), alpha: c.color.a / 255 });
          break;
        case "stroke":
          g.stroke({ color: c.color.toNumber(), alpha: c.color.a / 255, width: c.width });
          break;
      }
    }
  }

  destroy(): void {
    this.display.destroy();
  }
}
