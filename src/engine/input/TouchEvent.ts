import type { Vec2 } from "../math/Vec2";
import { EngineEvent } from "../scene/EngineEvent";

/** One touch (the engine tracks one at a time), in design units, origin bottom-left, y up. */
export class Touch {
  constructor(
    public readonly id: number,
    public location: Vec2,
    public readonly startLocation: Vec2,
    public previousLocation: Vec2,
  ) {}

  getLocation(): Vec2 {
    return this.location.clone();
  }
  getStartLocation(): Vec2 {
    return this.startLocation.clone();
  }
  getPreviousLocation(): Vec2 {
    return this.previousLocation.clone();
  }
  /** Movement since the previous event of this touch. */
  getDelta(): Vec2 {
    return this.location.sub(this.previousLocation);
  }
}

/**
 * A touch event ("touchstart", "touchmove", "touchend", "touchcancel") as node listeners receive it.
 * It bubbles to the ancestors unless stopped. A touch-start listener that calls `passThrough()`
 * leaves the touch available to the nodes underneath as well.
 */
export class TouchEvent extends EngineEvent {
  constructor(
    type: string,
    public readonly touch: Touch,
  ) {
    super(type, true);
  }

  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  get location(): Vec2 {
    return this.touch.getLocation();
  }

  /** Lets the touch start also reach the nodes underneath (a non-swallowing listener). */
  passThrough(): void {
    this.swallowed = false;
  }
}
