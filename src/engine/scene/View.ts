import { Vec2 } from "../math/Vec2";

type ResizeListener = () => void;

/**
 * The view: a design canvas of 1334 × 750 in landscape, fitted to the height of the frame, so the
 * visible height is always 750 design units and the visible width follows the frame's aspect.
 * Screen points in design units have their origin at the bottom-left, y upwards.
 */
class View {
  readonly designWidth = 1334;
  readonly designHeight = 750;
  private frameW = 1334;
  private frameH = 750;
  private listeners: ResizeListener[] = [];

  /** The frame (canvas) size in CSS pixels. */
  setFrameSize(width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    if (width === this.frameW && height === this.frameH) return;
    this.frameW = width;
    this.frameH = height;
    for (const l of this.listeners.slice()) l();
  }

  getFrameSize(): { width: number; height: number } {
    return { width: this.frameW, height: this.frameH };
  }

  /** CSS pixels per design unit. */
  get scale(): number {
    return this.frameH / this.designHeight;
  }

  getVisibleSize(): { width: number; height: number } {
    return { width: this.frameW / this.scale, height: this.designHeight };
  }

  getDesignResolutionSize(): { width: number; height: number } {
    return { width: this.designWidth, height: this.designHeight };
  }

  /** A frame point (CSS px, origin top-left, y down) in design units (origin bottom-left, y up). */
  frameToDesign(px: number, py: number): Vec2 {
    return new Vec2(px / this.scale, (this.frameH - py) / this.scale);
  }

  /** The reverse of `frameToDesign`. */
  designToFrame(x: number, y: number): Vec2 {
    return new Vec2(x * this.scale, this.frameH - y * this.scale);
  }

  onResize(fn: ResizeListener): () => void {
    this.listeners.push(fn);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn);
    };
  }

  reset(): void {
    this.frameW = 1334;
    this.frameH = 750;
  }
}

export const view = new View();
