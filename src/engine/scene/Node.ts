import { Affine } from "../math/Affine";
import { Color } from "../math/Color";
import { Rect } from "../math/Rect";
import { Vec2, type XY } from "../math/Vec2";
import type { Component } from "./Component";
import { EngineEvent, NodeEventType } from "./EngineEvent";
import { notifyTargetDestroyed } from "./hooks";
import { type ComponentClass, componentClass } from "./registry";

type Listener = { type: string; fn: (...args: any[]) => unknown; target: object | undefined; once: boolean };

/** Emitters that hold listeners for a target, so destroying the target can drop them. */
const listenerIndex = new WeakMap<object, Set<Node>>();
/** Nodes destroyed this frame, detached when the frame ends. */
const pendingDestroy: Node[] = [];

/**
 * What the renderer has yet to mirror of a node, as bits of `Node._renderFlags`: the parts of its
 * pose (position, angle, scale, skew, opacity; `POSE` is any of them), its content (everything
 * else that shows: size, anchor, colour, components and what they draw, children and their order,
 * activity, group), and whether this node or one below it has anything pending. A change sets its
 * bit on the node and the tree bit up the ancestors until one already has it, so the renderer can
 * leave alone every subtree in which nothing changed; it clears a node's bits when it mirrors the
 * node.
 */
export const RenderFlag = {
  POSITION: 1,
  ANGLE: 2,
  SCALE: 4,
  SKEW: 8,
  OPACITY: 16,
  POSE: 31,
  CONTENT: 32,
  TREE: 64,
} as const;

/**
 * A scene-graph node: a name, a transform, a size and anchor, colour and opacity, ordered children
 * and components.
 *
 * Coordinates: y grows upwards; a child's position is relative to its parent's anchor point; a
 * positive `angle` turns counter-clockwise, in degrees. The node's content rectangle in its own
 * space is (-anchorX·width, -anchorY·height, width, height).
 *
 * Activation: a node is active in the hierarchy when it and all its ancestors are `active` and its
 * root is the running scene. When it becomes so, every component in its subtree that has not loaded
 * runs `onLoad` (parent before children, all of them before any `onEnable`), then `onEnable`. This
 * happens synchronously inside `active = true`, `addChild` or the scene launch. A node outside the
 * running scene never loads. When it stops being active, `onDisable` runs for every enabled
 * component of the subtree.
 *
 * Destruction: `destroy()` makes the node and its subtree invalid at once and drops every listener,
 * timer and tween whose target is the node or one of its components; `onDisable`/`onDestroy` run
 * and the node is detached when the frame ends.
 */
export class Node {
  name: string;
  /** Free slot for the renderer of the browser host. */
  renderSlot: unknown = undefined;
  /** @internal what the renderer has yet to mirror (bits of `RenderFlag`) */
  _renderFlags = 0;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _sorted: Node[] | null = null;
  private _components: Component[] = [];
  private _active = true;
  /** @internal */ _activeInHierarchy = false;
  private _valid = true;
  private _listeners: Listener[] | null = null;
  private _eventsPaused = false;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _skewX = 0;
  private _skewY = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _color = new Color();
  private _opacity = 255;
  private _zIndex = 0;
  private _groupIndex = 0;

  constructor(name = "New Node") {
    this.name = name;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }

  /** Children in sibling order. */
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }

  /** Children in draw order: by zIndex, ties in sibling order. */
  get drawOrder(): readonly Node[] {
    if (!this._sorted) {
      this._sorted = this._children.every((c) => c._zIndex === 0)
        ? this._children.slice()
        : this._children
            .map((c, i) => ({ c, i }))
            .sort((a, b) => a.c._zIndex - b.c._zIndex || a.i - b.i)
            .map((e) => e.c);
    }
    return this._sorted;
  }

  /** Adds (or moves) `child` as the last child; `zIndex` sets its draw order when given. */
  addChild(child: Node, zIndex?: number): void {
    this.insertChild(child, this._children.length, zIndex);
  }

  insertChild(child: Node, index: number, zIndex?: number): void {
    if (child === this || this.isChildOf(child)) throw new Error(`cannot add "${child.name}" under itself`);
    if (!child._valid) throw new Error(`cannot add destroyed node "${child.name}"`);
    if (zIndex !== undefined) child.zIndex = zIndex;
    const wasActive = child._activeInHierarchy;
    child._detach();
    child._parent = this;
    this._children.splice(Math.max(0, Math.min(index, this._children.length)), 0, child);
    this._changedChildren();
    this.emit(NodeEventType.CHILD_ADDED, child);
    child._syncActive(wasActive);
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    const wasActive = child._activeInHierarchy;
    child._detach();
    this.emit(NodeEventType.CHILD_REMOVED, child);
    child._syncActive(wasActive);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) this.removeChild(c);
  }

  setParent(p: Node | null): void {
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    list.splice(list.indexOf(this), 1);
    list.splice(Math.max(0, Math.min(index, list.length)), 0, this);
    p._changedChildren();
  }

  isChildOf(ancestor: Node): boolean {
    for (let n = this._parent; n; n = n._parent) if (n === ancestor) return true;
    return false;
  }

  /** The topmost ancestor (the scene for a node in the scene). */
  get root(): Node {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** The descendant at a slash-separated path of child names ("win/winanima/bg"). */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "") continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** The first descendant of that name, depth first in sibling order. */
  findDeep(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const d = c.findDeep(name);
      if (d) return d;
    }
    return null;
  }

  /** Calls `fn` on this node and every descendant, parent first. */
  walk(fn: (n: Node) => void): void {
    fn(this);
    for (const c of this._children.slice()) c.walk(fn);
  }

  /** Slash-joined names from the root's child down to this node. */
  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n?._parent; n = n._parent) names.unshift(n.name);
    return names.join("/");
  }

  // ---- activation ----

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    this._markContent();
    this._syncActive(this._activeInHierarchy);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  get isValid(): boolean {
    return this._valid;
  }

  /** @internal recomputes activeInHierarchy after a change and runs the life-cycle steps. */
  _syncActive(was: boolean): void {
    const should = this._active && this._valid && !!this._parent && this._parent._activeInHierarchy;
    if (should === was && should === this._activeInHierarchy) return;
    if (should) activateTree(this);
    else if (this._activeInHierarchy) deactivateTree(this);
  }

  // ---- components ----

  get components(): readonly Component[] {
    return this._components;
  }

  addComponent<T extends Component>(cls: new () => T): T;
  addComponent(name: string): Component;
  addComponent<T extends Component>(clsOrName: (new () => T) | string): T {
    const cls = typeof clsOrName === "string" ? componentClass(clsOrName) : clsOrName;
    if (!cls) throw new Error(`unknown component "${String(clsOrName)}"`);
    const comp = new cls() as T;
    this._attachComponent(comp);
    return comp;
  }

  /** @internal attaches a constructed component and runs its life cycle when the node is live. */
  _attachComponent(comp: Component): void {
    comp.node = this;
    this._components.push(comp);
    this._markContent();
    if (this._activeInHierarchy) {
      comp._load();
      if (comp.enabled && this._activeInHierarchy) comp._setEnabledInHierarchy(true);
    }
  }

  /** The first component that is an instance of the class (or of the registered name). */
  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    const c = resolveClass(cls);
    if (!c) return null;
    return (this._components.find((x) => x instanceof c) as T) ?? null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    const c = resolveClass(cls);
    return c ? (this._components.filter((x) => x instanceof c) as T[]) : [];
  }

  /** The first matching component on this node or a descendant, depth first. */
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    const own = this.getComponent(cls);
    if (own) return own;
    for (const ch of this._children) {
      const f = ch.getComponentInChildren(cls);
      if (f) return f;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => {
      out.push(...n.getComponents(cls));
    });
    return out;
  }

  /** @internal */
  _removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i < 0) return;
    if (comp._enabledInHierarchy) comp._setEnabledInHierarchy(false);
    this._components.splice(i, 1);
    this._markContent();
  }

  // ---- destruction ----

  /** Destroys the node and its subtree; see the class notes for the timing. */
  destroy(): boolean {
    if (!this._valid) return false;
    this.walk((n) => {
      n._valid = false;
    });
    this.walk((n) => {
      notifyTargetDestroyed(n);
      for (const c of n._components) notifyTargetDestroyed(c);
      n.targetOff(n);
      n._listeners = null;
    });
    pendingDestroy.push(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /** @internal finishes the destruction of nodes destroyed during the frame. */
  static _flushDestroyed(): void {
    while (pendingDestroy.length) {
      const n = pendingDestroy.shift()!;
      if (n._activeInHierarchy) deactivateTree(n);
      n.walk((d) => {
        for (const c of d._components.slice()) c._destroyNow();
      });
      n._detach();
    }
  }

  // ---- events ----

  on<F extends (...args: any[]) => unknown>(type: string, fn: F, target?: object): F {
    if (!this._valid) return fn;
    (this._listeners ??= []).push({ type, fn, target, once: false });
    if (target) indexTarget(target, this);
    return fn;
  }

  once<F extends (...args: any[]) => unknown>(type: string, fn: F, target?: object): F {
    if (!this._valid) return fn;
    (this._listeners ??= []).push({ type, fn, target, once: true });
    if (target) indexTarget(target, this);
    return fn;
  }

  /** Removes matching listeners: by type, and by function and target when given. */
  off(type: string, fn?: (...args: any[]) => unknown, target?: object): void {
    if (!this._listeners) return;
    this._listeners = this._listeners.filter(
      (l) => !(l.type === type && (!fn || l.fn === fn) && (!target || l.target === target)),
    );
  }

  /** Removes every listener registered with `target`, on every node. */
  targetOff(target: object): void {
    const emitters = listenerIndex.get(target);
    if (emitters) {
      for (const e of emitters)
        if (e._listeners) e._listeners = e._listeners.filter((l) => l.target !== target);
      listenerIndex.delete(target);
    }
    if (this._listeners) this._listeners = this._listeners.filter((l) => l.target !== target);
  }

  /** How many listeners this node holds (of every type). */
  get listenerCount(): number {
    return this._listeners?.length ?? 0;
  }

  hasEventListener(type: string): boolean {
    return !!this._listeners?.some((l) => l.type === type);
  }

  /** Calls this node's listeners of `type` with the arguments; no bubbling. */
  emit(type: string, ...args: unknown[]): void {
    const ls = this._listeners;
    if (!ls?.length) return;
    for (const l of ls.slice()) {
      if (l.type !== type || !this._listeners?.includes(l)) continue;
      if (l.once) this._listeners = this._listeners.filter((x) => x !== l);
      l.fn.apply(l.target, args);
    }
  }

  /** Dispatches `event` to this node, then to each ancestor until propagation stops. */
  dispatchEvent(event: EngineEvent): void {
    event.target ??= this;
    for (let n: Node | null = this; n; n = event.bubbles ? n._parent : null) {
      if (!n._eventsPaused || !isSystemEvent(event.type)) {
        event.currentTarget = n;
        n.emit(event.type, event);
      }
      if (event.propagationStopped) break;
    }
  }

  /** Stops touch and mouse events on this node (and its subtree when recursive). */
  pauseSystemEvents(recursive = false): void {
    if (recursive) this.walk((n) => (n._eventsPaused = true));
    else this._eventsPaused = true;
  }

  resumeSystemEvents(recursive = false): void {
    if (recursive) this.walk((n) => (n._eventsPaused = false));
    else this._eventsPaused = false;
  }

  get systemEventsPaused(): boolean {
    return this._eventsPaused;
  }

  // ---- transform and appearance ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x === v) return;
    this._x = v;
    this._markPose(RenderFlag.POSITION);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y === v) return;
    this._y = v;
    this._markPose(RenderFlag.POSITION);
  }
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: XY) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | XY, y?: number): void {
    const nx = typeof x === "number" ? x : x.x;
    const ny = typeof x === "number" ? (y ?? this._y) : x.y;
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._markPose(RenderFlag.POSITION);
  }
  getPosition(): Vec2 {
    return this.position;
  }

  /** Uniform scale: reads scaleX, writes both. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  setScale(x: number, y = x): void {
    if (x === this._scaleX && y === this._scaleY) return;
    this._scaleX = x;
    this._scaleY = y;
    this._markPose(RenderFlag.SCALE);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (this._scaleX === v) return;
    this._scaleX = v;
    this._markPose(RenderFlag.SCALE);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (this._scaleY === v) return;
    this._scaleY = v;
    this._markPose(RenderFlag.SCALE);
  }
  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle === v) return;
    this._angle = v;
    this._markPose(RenderFlag.ANGLE);
  }
  get skewX(): number {
    return this._skewX;
  }
  set skewX(v: number) {
    if (this._skewX === v) return;
    this._skewX = v;
    this._markPose(RenderFlag.SKEW);
  }
  get skewY(): number {
    return this._skewY;
  }
  set skewY(v: number) {
    if (this._skewY === v) return;
    this._skewY = v;
    this._markPose(RenderFlag.SKEW);
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width === v) return;
    this._width = v;
    this._markContent();
    this.emit(NodeEventType.SIZE_CHANGED);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (this._height === v) return;
    this._height = v;
    this._markContent();
    this.emit(NodeEventType.SIZE_CHANGED);
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const width = typeof w === "number" ? w : w.width;
    const height = typeof w === "number" ? (h ?? this._height) : w.height;
    if (width === this._width && height === this._height) return;
    this._width = width;
    this._height = height;
    this._markContent();
    this.emit(NodeEventType.SIZE_CHANGED);
  }
  getContentSize(): { width: number; height: number } {
    return { width: this._width, height: this._height };
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }
  setAnchorPoint(x: number | XY, y?: number): void {
    const ax = typeof x === "number" ? x : x.x;
    const ay = typeof x === "number" ? (y ?? x) : x.y;
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this._markContent();
  }

  /** Tint colour; reads answer a copy, so assign a new colour to change it. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    const o = this._color;
    const a = c.a ?? 255;
    if (o.r === c.r && o.g === c.g && o.b === c.b && o.a === a) return;
    this._color = new Color(c.r, c.g, c.b, a);
    this._markContent();
  }
  /** @internal the tint as 0xrrggbb, without the copy that `color` makes */
  get _colorNumber(): number {
    return this._color.toNumber();
  }

  /** 0–255; multiplies down the tree. Nodes at opacity 0 still receive touches. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    v = Math.max(0, Math.min(255, v));
    if (this._opacity === v) return;
    this._opacity = v;
    this._markPose(RenderFlag.OPACITY);
  }

  /** Opacity after multiplying every ancestor's, 0–255. */
  get worldOpacity(): number {
    let o = this._opacity / 255;
    for (let n = this._parent; n; n = n._parent) o *= n._opacity / 255;
    return o * 255;
  }

  /** Draw order among siblings: higher draws later; ties keep sibling order. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex === v) return;
    this._zIndex = v;
    this._parent?._changedChildren();
  }

  /** Bit index tested against a camera's culling mask. */
  get groupIndex(): number {
    return this._groupIndex;
  }
  set groupIndex(v: number) {
    if (this._groupIndex === v) return;
    this._groupIndex = v;
    this._markContent();
  }

  /** @internal a part of the pose changed (a `RenderFlag` bit of `POSE`) */
  _markPose(bit: number): void {
    if (!(this._renderFlags & bit)) this._mark(bit);
  }

  /** @internal something else that shows changed */
  _markContent(): void {
    if (!(this._renderFlags & RenderFlag.CONTENT)) this._mark(RenderFlag.CONTENT);
  }

  private _mark(bit: number): void {
    const had = this._renderFlags;
    this._renderFlags = had | bit | RenderFlag.TREE;
    if (had & RenderFlag.TREE) return;
    for (let p = this._parent; p && !(p._renderFlags & RenderFlag.TREE); p = p._parent)
      p._renderFlags |= RenderFlag.TREE;
  }

  /** Transform from this node's space to its parent's. */
  get localMatrix(): Affine {
    return Affine.fromNode(
      this._x,
      this._y,
      this._angle,
      this._scaleX,
      this._scaleY,
      this._skewX,
      this._skewY,
    );
  }

  /** Transform from this node's space to world space. */
  get worldMatrix(): Affine {
    let m = this.localMatrix;
    for (let n = this._parent; n; n = n._parent) m = n.localMatrix.multiply(m);
    return m;
  }

  convertToWorldSpaceAR(p: XY = { x: 0, y: 0 }): Vec2 {
    return this.worldMatrix.apply(p);
  }

  convertToNodeSpaceAR(p: XY): Vec2 {
    return this.worldMatrix.invert().apply(p);
  }

  get worldPosition(): Vec2 {
    return this.convertToWorldSpaceAR();
  }

  set worldPosition(p: XY) {
    const local = this._parent ? this._parent.convertToNodeSpaceAR(p) : new Vec2(p.x, p.y);
    this.setPosition(local.x, local.y);
  }

  get worldScale(): Vec2 {
    let sx = this._scaleX;
    let sy = this._scaleY;
    for (let n = this._parent; n; n = n._parent) {
      sx *= n._scaleX;
      sy *= n._scaleY;
    }
    return new Vec2(sx, sy);
  }

  /** The content rectangle in the node's own space. */
  get localRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  /** World-space box around the content rectangle (own only). */
  getOwnBoundingBoxToWorld(): Rect {
    const r = this.localRect;
    const m = this.worldMatrix;
    return Rect.fromPoints([
      m.apply({ x: r.x, y: r.y }),
      m.apply({ x: r.xMax, y: r.y }),
      m.apply({ x: r.x, y: r.yMax }),
      m.apply({ x: r.xMax, y: r.yMax }),
    ]);
  }

  /** World-space box around the content rectangle and those of the active descendants. */
  getBoundingBoxToWorld(): Rect {
    let box = this.getOwnBoundingBoxToWorld();
    const hasArea = (r: Rect) => r.width > 0 || r.height > 0;
    for (const c of this._children) {
      if (!c._active) continue;
      const cb = c.getBoundingBoxToWorld();
      if (!hasArea(cb)) continue;
      box = hasArea(box)
        ? Rect.fromPoints([
            { x: box.x, y: box.y },
            { x: box.xMax, y: box.yMax },
            { x: cb.x, y: cb.y },
            { x: cb.xMax, y: cb.yMax },
          ])
        : cb;
    }
    return box;
  }

  /** Whether a world point lies in the node's own content rectangle. */
  hitTest(world: XY): boolean {
    if (this._width === 0 || this._height === 0) return false;
    return this.localRect.contains(this.convertToNodeSpaceAR(world));
  }

  // ---- internals ----

  private _changedChildren(): void {
    this._sorted = null;
    this._markContent();
  }

  private _detach(): void {
    const p = this._parent;
    if (!p) return;
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    p._changedChildren();
    this._parent = null;
  }

  /** @internal moves a live node to a new parent without running any life-cycle step. */
  _moveKeepingState(newParent: Node, zIndex: number): void {
    this._detach();
    this._zIndex = zIndex;
    this._parent = newParent;
    newParent._children.push(this);
    newParent._changedChildren();
  }
}

function resolveClass<T extends Component>(cls: ComponentClass<T> | string): ComponentClass<T> | undefined {
  return typeof cls === "string" ? (componentClass(cls) as unknown as ComponentClass<T> | undefined) : cls;
}

function indexTarget(target: object, emitter: Node): void {
  let set = listenerIndex.get(target);
  if (!set) listenerIndex.set(target, (set = new Set()));
  set.add(emitter);
}

function isSystemEvent(type: string): boolean {
  return type.startsWith("touch") || type.startsWith("mouse");
}

function activateTree(root: Node): void {
  const nodes: Node[] = [];
  const collect = (n: Node) => {
    if (n._activeInHierarchy) return;
    n._activeInHierarchy = true;
    n._markContent();
    nodes.push(n);
    for (const c of n.children) if (c.active && c.isValid) collect(c);
  };
  collect(root);
  for (const n of nodes) {
    for (const c of n.components.slice()) if (n._activeInHierarchy && c.node === n) c._load();
  }
  for (const n of nodes) {
    for (const c of n.components.slice()) {
      if (n._activeInHierarchy && c.node === n && c.enabled) c._setEnabledInHierarchy(true);
    }
  }
}

function deactivateTree(root: Node): void {
  const visit = (n: Node) => {
    if (!n._activeInHierarchy) return;
    n._activeInHierarchy = false;
    n._markContent();
    for (const c of n.components.slice()) if (c._enabledInHierarchy) c._setEnabledInHierarchy(false);
    for (const c of n.children) visit(c);
  };
  visit(root);
}

/** Whether the value is a live node or component (null-safe). */
export function isValid(obj: { isValid: boolean } | null | undefined): boolean {
  return !!obj && obj.isValid;
}

export { EngineEvent };
