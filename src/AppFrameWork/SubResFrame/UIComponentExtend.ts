import { Component, type ComponentClass, logger, type Node, registerComponent } from "@engine";
import { type AppListener, callApp } from "../Core/AppListener";

/**
 * Base of the world, every screen, dialog, level and ad view.
 *
 * `initView` runs once through the load step (without values), and again on every `_initv` call
 * (with its values). Screens replace the load step with an empty one so that `initView` runs only
 * from `_initv`, which the screen manager calls after adding the node, with one value: the list of
 * the caller's extra arguments. Levels get `_initv` before their node is added, so their
 * `initView` runs before their own load step.
 */
export class UIComponentExtend extends Component {
  /** Whether the load step ran `initView`. */
  __isInit = false;
  /** The view listener, a handler record. */
  _listenerCallView: AppListener | null = null;
  /** Event names a subclass may fill in. */
  EventEnumView: Record<string, string> = {};

  /** Defined by every subclass. */
  initView(..._values: unknown[]): void {}

  /** Runs `initView` with the values, one by one; with seven or more values it does nothing. */
  _initv(...values: unknown[]): void {
    if (values.length >= 7) return;
    this.initView(...values);
  }

  override onLoad(): void {
    this.__onInit();
  }

  __onInit(): void {
    if (this.__isInit) return;
    this.__isInit = true;
    this.initView();
  }

  /** The direct child of that name under `parent` (default: this node); logged when missing. */
  childNode(name: string, parent: Node = this.node): Node | null {
    const found = parent?.getChildByName(name) ?? null;
    if (!found) logger.error("没有找到节点 ", name, parent?.name);
    return found;
  }

  /** The component of that kind on the named direct child of `parent`; logged when the child is missing. */
  child<T extends Component>(parent: Node, name: string, kind: ComponentClass<T> | string): T | null {
    const node = this.childNode(name, parent);
    return node ? node.getComponent(kind) : null;
  }

  /** Binds `fn` to the button click of `node`, with `receiver` as `this`. */
  onClick(node: Node | null, fn: (...args: any[]) => unknown, receiver: object = this): void {
    node?.on("click", fn, receiver);
  }

  onListenerEventView(listener: AppListener | null): void {
    this._listenerCallView = listener;
  }

  /** Calls the view listener with this component, the event and two values; answers its answer. */
  emitListenerEvent(event: string, first?: unknown, second?: unknown): unknown {
    if (!this._listenerCallView) {
      logger.log("没有设置回调");
      return undefined;
    }
    return callApp(this._listenerCallView, this, event, first, second);
  }

  /** Valid, not being destroyed, and on a node active in the hierarchy. */
  isActiveView(): boolean {
    return this.isValid && !!this.node?.activeInHierarchy;
  }
}
registerComponent("UIComponentExtend", UIComponentExtend);
(globalThis as any).UIComponentExtend = UIComponentExtend;
