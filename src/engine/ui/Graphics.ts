import { Color } from "../math/Color";
import { registerComponent } from "../scene/registry";
import { Renderable } from "./Renderable";

/** One recorded drawing step, in the node's space. `fill` and `stroke` draw the path so far. */
export type GraphicsCommand =
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  | { op: "quadraticCurveTo"; cx: number; cy: number; x: number; y: number }
  | { op: "bezierCurveTo"; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: "rect"; x: number; y: number; width: number; height: number }
  | { op: "roundRect"; x: number; y: number; width: number; height: number; radius: number }
  | { op: "circle"; x: number; y: number; radius: number }
  | { op: "ellipse"; x: number; y: number; rx: number; ry: number }
  | { op: "close" }
  | { op: "fill"; color: Color }
  | { op: "stroke"; color: Color; width: number };

/**
 * Vector drawing recorded as a command list for the renderer, replayed in order: path steps
 * build the current path; `fill()` and `stroke()` draw it with the colour and width of the moment
 * and start a new path. `clear()` drops everything.
 */
export class Graphics extends Renderable {
  static override cloneProps = ["lineWidth", "fillColor", "strokeColor", "commands"];

  private _commands: GraphicsCommand[] = [];
  private _lineWidth = 1;
  private _fillColor = new Color(255, 255, 255, 255);
  private _strokeColor = new Color(0, 0, 0, 255);

  /** The recorded commands, oldest first. */
  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }
  set commands(list: readonly GraphicsCommand[]) {
    this._commands = list.map((c) => ({ ...c }));
    this.markChanged();
  }

  get lineWidth(): number {
    return this._lineWidth;
  }
  set lineWidth(v: number) {
    this._lineWidth = Math.max(0, v);
  }

  /** Reads answer a copy. */
  get fillColor(): Color {
    return this._fillColor.clone();
  }
  set fillColor(c: Color) {
    this._fillColor = new Color(c.r, c.g, c.b, c.a ?? 255);
  }

  /** Reads answer a copy. */
  get strokeColor(): Color {
    return this._strokeColor.clone();
  }
  set strokeColor(c: Color) {
    this._strokeColor = new Color(c.r, c.g, c.b, c.a ?? 255);
  }

  clear(): void {
    this._commands = [];
    this.markChanged();
  }

  moveTo(x: number, y: number): void {
    this.record({ op: "moveTo", x, y });
  }
  lineTo(x: number, y: number): void {
    this.record({ op: "lineTo", x, y });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.record({ op: "quadraticCurveTo", cx, cy, x, y });
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.record({ op: "bezierCurveTo", c1x, c1y, c2x, c2y, x, y });
  }
  /** `x`, `y` is the bottom-left corner. */
  rect(x: number, y: number, width: number, height: number): void {
    this.record({ op: "rect", x, y, width, height });
  }
  roundRect(x: number, y: number, width: number, height: number, radius: number): void {
    this.record({ op: "roundRect", x, y, width, height, radius });
  }
  circle(x: number, y: number, radius: number): void {
    this.record({ op: "circle", x, y, radius });
  }
  ellipse(x: number, y: number, rx: number, ry: number): void {
    this.record({ op: "ellipse", x, y, rx, ry });
  }
  close(): void {
    this.record({ op: "close" });
  }
  fill(): void {
    this.record({ op: "fill", color: this._fillColor.clone() });
  }
  stroke(): void {
    this.record({ op: "stroke", color: this._strokeColor.clone(), width: this._lineWidth });
  }

  private record(c: GraphicsCommand): void {
    this._commands.push(c);
    this.markChanged();
  }
}

registerComponent("Graphics", Graphics);
