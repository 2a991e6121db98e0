import { Vec2, type XY } from "../math/Vec2";
import { Component } from "./Component";
import { registerComponent } from "./registry";
import { view } from "./View";

/** Something a camera can draw into instead of the screen (made by the renderer when drawn). */
export class RenderTexture {
  width = 0;
  height = 0;
  /** Bumped by `initWithSize`; the renderer re-creates its texture when it changes. */
  version = 0;
  /** Renderer-owned handle. */
  renderSlot: unknown = undefined;

  initWithSize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this.version++;
  }
}

/**
 * A camera: it shows the world around its node's world position, scaled by `zoomRatio`, at the
 * centre of the visible area. It draws the nodes whose `groupIndex` bit is in `cullingMask`, into
 * the screen or, when set, into `targetTexture`. Cameras draw in order of `depth`.
 *
 * The camera list holds the enabled cameras by depth, ties in the order they were enabled; the
 * scene's main camera sits on the node "Main Camera".
 */
export class Camera extends Component {
  static override cloneProps = ["zoomRatio"];
  static readonly cameras: Camera[] = [];

  private _zoomRatio = 1;
  cullingMask = 0xffffffff;
  depth = 0;
  targetTexture: RenderTexture | null = null;
  /** Renderer-owned data. */
  renderSlot: unknown = undefined;

  get zoomRatio(): number {
    return this._zoomRatio;
  }
  set zoomRatio(v: number) {
    this._zoomRatio = v > 0 ? v : 0.0001;
  }

  /** The camera on the node "Main Camera", else the first of the list. */
  static get main(): Camera | null {
    return Camera.cameras.find((c) => c.node.name === "Main Camera") ?? Camera.cameras[0] ?? null;
  }

  override onEnable(): void {
    Camera.cameras.push(this);
    Camera.cameras.sort((a, b) => a.depth - b.depth);
  }

  override onDisable(): void {
    const i = Camera.cameras.indexOf(this);
    if (i >= 0) Camera.cameras.splice(i, 1);
  }

  /** Whether this camera draws the node's group. */
  draws(groupIndex: number): boolean {
    return (this.cullingMask & (1 << groupIndex)) !== 0;
  }

  /** A world point as a screen point in design units. */
  worldToScreen(p: XY): Vec2 {
    const c = this.node.worldPosition;
    const v = view.getVisibleSize();
    return new Vec2(
      (p.x - c.x) * this._zoomRatio + v.width / 2,
      (p.y - c.y) * this._zoomRatio + v.height / 2,
    );
  }

  /** A screen point in design units as a world point. */
  screenToWorld(p: XY): Vec2 {
    const c = this.node.worldPosition;
    const v = view.getVisibleSize();
    return new Vec2(
      (p.x - v.width / 2) / this._zoomRatio + c.x,
      (p.y - v.height / 2) / this._zoomRatio + c.y,
    );
  }
}
registerComponent("Camera", Camera);
