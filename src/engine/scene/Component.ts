import { scheduler } from "../time/Scheduler";
import { notifyTargetDestroyed } from "./hooks";
import type { Node } from "./Node";
import type { ComponentClass } from "./registry";
import { bindBaseMethods, componentUpdater } from "./updater";

/**
 * Base of every component. A component exists from the moment it is added (or instantiated with
 * its prefab), so its methods can be called while its node is inactive or outside the scene.
 *
 * Life cycle, driven by the node's activation (see `Node`):
 * - `onLoad` once, when the node first becomes active inside the running scene;
 * - `onEnable` each time it becomes enabled in an active node, `onDisable` when that ends;
 * - `start` once, at the start of the first frame in which it is enabled, before its first `update`;
 * - `update(dt)` every frame while enabled in an active node and the director runs (dt in seconds);
 * - `lateUpdate(dt)` after every update, timer and tween of the frame;
 * - `onDestroy` when the frame in which it (or its node) was destroyed ends.
 *
 * Timers (`schedule`, `scheduleOnce`) run on the engine clock and pause while the node is inactive
 * in the hierarchy; see `Scheduler`.
 *
 * Cloning (instantiate): own enumerable fields whose names do not start with "_" are copied, plus
 * the accessor properties a class lists in `static cloneProps`. Node and component references
 * inside the cloned tree are remapped to the clones.
 */
export abstract class Component {
  /** Accessor properties copied on instantiate, besides plain public fields. */
  static cloneProps: readonly string[] = [];

  declare node: Node;

  private _enabled = true;
  private _valid = true;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal held in the updater's phase lists */ _inUpdater = false;

  onLoad(): void {}
  start(): void {}
  update(_dt: number): void {}
  lateUpdate(_dt: number): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (this._enabled === v) return;
    this._enabled = v;
    // Pictures of disabled components are not drawn.
    this.node?._markContent();
    const live = !!this.node?.activeInHierarchy && this._loaded;
    if (v && live && !this._enabledInHierarchy) this._setEnabledInHierarchy(true);
    else if (!v && this._enabledInHierarchy) this._setEnabledInHierarchy(false);
  }

  /** Enabled and on a node that is active in the hierarchy. */
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return this._valid && !!this.node?.isValid;
  }

  get name(): string {
    return this.node?.name ?? "";
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponent(cls);
  }
  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this.node.getComponents(cls);
  }
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(cls);
  }
  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this.node.getComponentsInChildren(cls);
  }

  /** Calls `fn` once after `delay` seconds; 0 means the next frame. */
  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    scheduler.schedule(this, fn, delay, 0, 0);
  }

  /**
   * Calls `fn` every `interval` seconds (0: every frame), `repeat` + 1 times in all (forever by
   * default). The first call comes after `delay` seconds when a delay above 0 is given, else after
   * one interval.
   */
  schedule(fn: (dt: number) => void, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    scheduler.schedule(this, fn, interval, repeat, delay);
  }

  unschedule(fn: (dt: number) => void): void {
    scheduler.unschedule(this, fn);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  /** Removes this component from its node at once (its `onDestroy` runs now). */
  destroy(): boolean {
    if (!this._valid) return false;
    notifyTargetDestroyed(this);
    this.node?.targetOff(this);
    this._destroyNow();
    return true;
  }

  /** @internal */
  _load(): void {
    if (this._loaded) return;
    this._loaded = true;
    this.onLoad();
  }

  /** @internal */
  _setEnabledInHierarchy(on: boolean): void {
    if (this._enabledInHierarchy === on) return;
    this._enabledInHierarchy = on;
    if (on) {
      componentUpdater.add(this);
      this.onEnable();
    } else {
      componentUpdater.remove(this);
      this.onDisable();
    }
  }

  /** @internal */
  _destroyNow(): void {
    if (!this._valid && !this.node?.components.includes(this)) return;
    if (this._enabledInHierarchy) this._setEnabledInHierarchy(false);
    const wasValid = this._valid;
    this._valid = false;
    scheduler.unscheduleAllForTarget(this);
    if (wasValid && this._loaded) this.onDestroy();
    this.node?._removeComponent(this);
  }
}

bindBaseMethods(Component.prototype);
