/**
 * Seams between the scene graph and the engine's other systems, kept in one small module so that
 * tweens, animation, audio and input can plug into the frame loop without import cycles.
 */

/** A system ticked once per frame by the director while it is not paused. */
export interface FrameSystem {
  update(dt: number): void;
}

interface SystemEntry {
  name: string;
  order: number;
  system: FrameSystem;
}

const systems: SystemEntry[] = [];
const destroyListeners: Array<(target: object) => void> = [];

/**
 * Registers a frame system. Lower `order` runs first; component updates run at order 0,
 * the component scheduler at 100, tweens at 200, late updates at 900.
 */
export function addFrameSystem(name: string, system: FrameSystem, order: number): void {
  const i = systems.findIndex((s) => s.name === name);
  if (i >= 0) systems.splice(i, 1);
  systems.push({ name, order, system });
  systems.sort((a, b) => a.order - b.order);
}

/** The registered frame systems in the order they run. */
export function frameSystems(): readonly SystemEntry[] {
  return systems;
}

/**
 * Called with a node and then with each of its components when the node is destroyed, so that
 * systems can drop every listener, timer and tween whose target it was.
 */
export function onTargetDestroyed(fn: (target: object) => void): void {
  destroyListeners.push(fn);
}

export function notifyTargetDestroyed(target: object): void {
  for (const fn of destroyListeners) fn(target);
}

let frameNumber = 0;

/** The number of the frame being run (or last run); set by the director at the start of a tick. */
export function currentFrame(): number {
  return frameNumber;
}

export function setCurrentFrame(n: number): void {
  frameNumber = n;
}
