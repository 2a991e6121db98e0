import {
  Component,
  input,
  type Node,
  registerComponent,
  type Sprite,
  type TouchEvent,
  Vec2,
  type XY,
} from "@engine";

const TOUCH_TYPES = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;

/**
 * An on-screen joystick. A touch on `clickBg` (the node itself without one) brings the base
 * `rockerBG` under the finger; moving drags the knob `rockerPoint` away from the base's centre, no
 * further than the base's radius (half its smaller side), and turns `rockerForward` to the
 * direction; lifting puts base and knob back.
 *
 * While the touch moves it emits `Rocker.EVENT_MOVE` on its node with the direction (a unit
 * vector, or zero at the centre) and the power (distance over radius, 0..1); on lifting it emits
 * `Rocker.EVENT_END`. Angles are degrees counter-clockwise from +x, as node angles are.
 */
export class Rocker extends Component {
  static readonly EVENT_MOVE = "rocker-move";
  static readonly EVENT_END = "rocker-end";

  rockerBG: Sprite | null = null;
  /** The knob. */
  rockerPoint: Node | null = null;
  /** The direction marker. */
  rockerForward: Node | null = null;
  /** The touch area. */
  clickBg: Node | null = null;

  private _dir = new Vec2(0, 0);
  private _power = 0;
  private _touching = false;
  private _area: Node | null = null;
  /** Where the base stands when nobody touches it, in its parent's space. */
  private _home: Vec2 | null = null;

  /** The direction pushed: a unit vector, or zero at rest. */
  get dir(): Vec2 {
    return this._dir.clone();
  }

  /** How far the knob is pushed, 0 at the centre to 1 at the rim. */
  get power(): number {
    return this._power;
  }

  get isTouching(): boolean {
    return this._touching;
  }

  override onLoad(): void {
    this.addListener();
  }

  override onDestroy(): void {
    this.removeListener();
  }

  /** Turns the direction marker to `angle` degrees, when there is one. */
  setRocketForward(angle: number): void {
    if (this.rockerForward) this.rockerForward.angle = angle;
  }

  addListener(): void {
    this.removeListener();
    const area = this.clickBg ?? this.node;
    area.on("touchstart", this.onTouchStart, this);
    area.on("touchmove", this.onTouchMove, this);
    area.on("touchend", this.onTouchEnd, this);
    area.on("touchcancel", this.onTouchEnd, this);
    this._area = area;
  }

  removeListener(): void {
    const area = this._area;
    this._area = null;
    if (!area) return;
    for (const type of TOUCH_TYPES) area.off(type, undefined, this);
  }

  private get base(): Node | null {
    return this.rockerBG?.node ?? null;
  }

  private onTouchStart(e: TouchEvent): void {
    const base = this.base;
    const world = this.toWorld(e);
    this._touching = true;
    if (base && world) {
      this._home ??= new Vec2(base.x, base.y);
      const at = base.parent ? base.parent.convertToNodeSpaceAR(world) : world;
      base.setPosition(at.x, at.y);
    }
    this.pushTo(world);
  }

  private onTouchMove(e: TouchEvent): void {
    if (!this._touching) return;
    this.pushTo(this.toWorld(e));
    this.node.emit(Rocker.EVENT_MOVE, this.dir, this._power);
  }

  private onTouchEnd(): void {
    if (!this._touching) return;
    this._touching = false;
    const base = this.base;
    if (base && this._home) base.setPosition(this._home.x, this._home.y);
    this._home = null;
    this._dir = new Vec2(0, 0);
    this._power = 0;
    this.placeKnob(new Vec2(0, 0));
    this.node.emit(Rocker.EVENT_END);
  }

  private toWorld(e: TouchEvent): Vec2 | null {
    const screen = e.getLocation();
    return input.screenToWorld(this._area ?? this.node, screen) ?? screen;
  }

  /** Points the knob at a world point, clamped to the base's rim. */
  private pushTo(world: XY | null): void {
    const base = this.base;
    if (!base || !world) return;
    const offset = base.convertToNodeSpaceAR(world);
    const radius = Math.min(base.width, base.height) / 2;
    const len = offset.len();
    if (len === 0) {
      this._dir = new Vec2(0, 0);
      this._power = 0;
      this.placeKnob(offset);
      return;
    }
    this._dir = offset.mul(1 / len);
    this._power = radius > 0 ? Math.min(len / radius, 1) : 1;
    this.placeKnob(len > radius ? this._dir.mul(radius) : offset);
    this.setRocketForward((Math.atan2(this._dir.y, this._dir.x) * 180) / Math.PI);
  }

  /** Puts the knob at a point of the base's space. */
  private placeKnob(offset: XY): void {
    const knob = this.rockerPoint;
    const base = this.base;
    if (!knob || !base) return;
    const world = base.convertToWorldSpaceAR(offset);
    const at = knob.parent ? knob.parent.convertToNodeSpaceAR(world) : world;
    knob.setPosition(at.x, at.y);
  }
}
registerComponent("Rocker", Rocker);
