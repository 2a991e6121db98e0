import {
  Camera,
  Component,
  logger,
  type Node,
  registerComponent,
  type Tween,
  tween,
  Vec2,
  view,
} from "@engine";
import { AppTween } from "../Tools/AppTween";

/** Share of the way to the target zoom covered each frame. */
const ZOOM_EASE_PER_FRAME = 0.02;
const SHAKE_SECONDS = 0.5;

/**
 * Moves the camera of a map: it sits on the camera's parent node and steers the child "Camera".
 * The node follows a point and is kept inside the map bounds `viewMin`..`viewMax`; the zoom eases
 * each frame towards `curZoomRate` (so the easing speed follows the frame rate).
 */
export class CameraMgr extends Component {
  private static _ins: CameraMgr | null = null;
  static get ins(): CameraMgr | null {
    return CameraMgr._ins;
  }
  static set ins(v: CameraMgr | null) {
    CameraMgr._ins = v;
  }

  /** The zoom the camera eases towards. */
  curZoomRate = 1;
  viewMax = new Vec2(0, 0);
  viewMin = new Vec2(0, 0);
  /** Default amount of `cameraShake`. */
  shakeVal = 10;
  camera: Camera | null = null;
  curMoveTween: Tween<Node> | null = null;

  init(): void {
    this.camera = this.node.getChildByName("Camera")?.getComponent(Camera) ?? null;
    if (!this.camera) logger.error(`${this.node.name}: no child "Camera" with a camera`);
    this.curZoomRate = this.getZoomRatio();
  }

  /** The visible size scaled by 2 − zoom. */
  getViewSize(): { width: number; height: number } {
    const v = view.getVisibleSize();
    const k = 2 - this.getZoomRatio();
    return { width: v.width * k, height: v.height * k };
  }

  getZoomRatio(): number {
    return this.camera?.zoomRatio ?? 1;
  }

  /** Moves the node to (x, y) over `seconds`, replacing a move under way. */
  tweenMove(x: number, y: number, seconds: number): void {
    this.curMoveTween?.stop();
    this.curMoveTween = tween(this.node).to(seconds, { x, y }).start();
  }

  override update(): void {
    const cam = this.camera;
    if (!cam?.isValid) return;
    cam.zoomRatio += (this.curZoomRate - cam.zoomRatio) * ZOOM_EASE_PER_FRAME;
  }

  /** Shakes the camera for half a second; the arguments are kept for callers and change nothing. */
  cameraShake(_flag = true, _seconds = SHAKE_SECONDS, _amount = this.shakeVal): void {
    if (this.camera?.isValid) AppTween.shakeScreen(this.camera.node, SHAKE_SECONDS);
  }

  /**
   * Moves the node `factor` of the way to (x, y), then clamps it into the map bounds less a margin
   * of half the visible size × (1 − zoom) on each axis.
   */
  setCameraPos(x: number, y: number, factor = 0.8): void {
    let nx = this.node.x + (x - this.node.x) * factor;
    let ny = this.node.y + (y - this.node.y) * factor;
    const v = view.getVisibleSize();
    const k = 0.5 * (1 - this.getZoomRatio());
    const mx = v.width * k;
    const my = v.height * k;
    if (nx < this.viewMin.x + mx) nx = this.viewMin.x + mx;
    else if (nx > this.viewMax.x - mx) nx = this.viewMax.x - mx;
    if (ny > this.viewMax.y - my) ny = this.viewMax.y - my;
    else if (ny < this.viewMin.y + my) ny = this.viewMin.y + my;
    this.node.setPosition(nx, ny);
  }

  /** Sets the zoom the camera eases towards. */
  tweenZoom(zoom: number): void {
    this.curZoomRate = zoom;
  }

  /** Sets the zoom at once (and as the target, so it stays). */
  setZoomRate(zoom: number): void {
    this.curZoomRate = zoom;
    if (this.camera) this.camera.zoomRatio = zoom;
  }

  override onDestroy(): void {
    if (CameraMgr._ins === this) CameraMgr._ins = null;
  }
}
registerComponent("CameraMgr", CameraMgr);
