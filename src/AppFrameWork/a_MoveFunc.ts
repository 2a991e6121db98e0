import {
  type EasingName,
  input,
  type Label,
  logger,
  type Node,
  Tween,
  tween,
  Vec2,
  view,
  type XY,
} from "@engine";

type Done = (() => void) | null | undefined;

/** The fade and pop that run on a node, so a new one replaces it instead of fighting it. */
const fades = new WeakMap<Node, Tween<Node>>();
const pops = new WeakMap<Node, Tween<Node>>();
/** The typing that runs on a label, so a new line replaces the one being typed. */
const typings = new WeakMap<Label, (dt: number) => void>();

const TYPE_STEP = 0.03;
const POP_IN_SECONDS = 0.3;
const POP_OUT_SECONDS = 0.2;
const COUNT_SECONDS = 0.5;

function replace(map: WeakMap<Node, Tween<Node>>, node: Node, next: Tween<Node>): void {
  map.get(node)?.stop();
  map.set(node, next);
  next.start();
}

/**
 * Small node work shared by every level and most screens: fades, pops, shakes, typing a text,
 * converting positions between node spaces, world-rectangle tests and tree look-ups.
 *
 * Rules callers rely on:
 * - A fade touches only the opacity and a pop only the scale, so move and scale tweens started
 *   beside them run on; a new fade (or pop) of the same node replaces the running one, whose
 *   callback then never runs. `shake` instead stops every tween of the node.
 * - Callbacks run when the animation ends; a destroyed node's animations end without them.
 * - Rectangles are the nodes' own content rectangles in world space (children do not widen them).
 */
export class a_MoveFunc {
  /** Raises the opacity from `start` to 255 over `seconds`, then calls `done`. */
  static fadeshow(node: Node, start = 0, done?: Done, seconds = 0.3): void {
    node.opacity = start;
    const t = tween(node)
      .to(seconds, { opacity: 255 })
      .call(() => done?.());
    replace(fades, node, t);
  }

  /** Lowers the opacity from where it is to 0 over `seconds`, then calls `done`. */
  static fadehide(node: Node, done?: Done, seconds = 0.3): void {
    const t = tween(node)
      .to(seconds, { opacity: 0 })
      .call(() => done?.());
    replace(fades, node, t);
  }

  /** Grows the node from scale 0 to 1 with an overshoot, then calls `done`. */
  static popout(node: Node, done?: Done): void {
    node.scale = 0;
    const t = tween(node)
      .to(POP_IN_SECONDS, { scale: 1 }, { easing: "backOut" })
      .call(() => done?.());
    replace(pops, node, t);
  }

  /** Shrinks the node to scale 0, then calls `done`. */
  static popin(node: Node, done?: Done): void {
    const t = tween(node)
      .to(POP_OUT_SECONDS, { scale: 0 }, { easing: "backIn" })
      .call(() => done?.());
    replace(pops, node, t);
  }

  /** Sets the start scale, tweens to the end scale, then calls `done`. */
  static scaleto(
    node: Node,
    from: number,
    to: number,
    done?: Done,
    seconds = 0.3,
    ease: EasingName = "smooth",
  ): void {
    node.scale = from;
    const t = tween(node)
      .to(seconds, { scale: to }, { easing: ease })
      .call(() => done?.());
    replace(pops, node, t);
  }

  /**
   * Jitters the node `times` times through seven steps of `step` seconds and puts it back where it
   * was; stops every other tween of the node first.
   */
  static shake(node: Node, amplitude = 2, step = 0.015, times = 1, done?: Done): void {
    const a = amplitude;
    const home = { x: node.x, y: node.y };
    Tween.stopAllByTarget(node);
    const round = tween<Node>()
      .by(step, { x: 2 * a, y: -a })
      .by(step, { x: -a, y: -0.5 * a })
      .by(step, { x: -1.5 * a, y: a })
      .by(step, { x: 2 * a, y: -a })
      .by(step, { x: 1.5 * a, y: -a })
      .by(step, { x: 1.5 * a, y: a })
      .to(step, home);
    const n = Number.isFinite(times) ? Math.max(0, Math.floor(times)) : 1;
    tween(node)
      .repeat(n, round)
      .call(() => done?.())
      .start();
  }

  /**
   * Types `text` into the label, left-aligned: a chunk of characters at once, then one chunk every
   * 30 ms, so the whole text shows after about `seconds`. Typing a new text replaces the old one.
   */
  static labShowOneByone(label: Label, text: string, seconds = 0.6): void {
    const chars = Array.from(text ?? "");
    label.horizontalAlign = "left";
    const previous = typings.get(label);
    if (previous) label.unschedule(previous);
    typings.delete(label);
    // The small slack keeps float noise (40 × 0.03 / 0.6) from rounding a whole chunk up.
    const perStep = (chars.length * TYPE_STEP) / Math.max(seconds, TYPE_STEP);
    const chunk = Math.max(1, Math.ceil(perStep - 1e-9));
    let shown = Math.min(chunk, chars.length);
    label.string = chars.slice(0, shown).join("");
    if (shown >= chars.length) return;
    const next = () => {
      if (!label.isValid) return;
      shown = Math.min(shown + chunk, chars.length);
      label.string = chars.slice(0, shown).join("");
      if (shown >= chars.length) {
        label.unschedule(next);
        typings.delete(label);
      }
    };
    typings.set(label, next);
    label.schedule(next, TYPE_STEP);
  }

  /** The point of a's anchor in b's space (relative to b's anchor). */
  static getAposOnB(a: Node, b: Node): Vec2 {
    return b.convertToNodeSpaceAR(a.convertToWorldSpaceAR(new Vec2(0, 0)));
  }

  /** The products of the x and of the y scales of the node and all its ancestors. */
  static getRealScal(node: Node): Vec2 {
    return node.worldScale;
  }

  /** Whether the two nodes' rectangles in world space overlap. */
  static cubeCheck(a: Node, b: Node): boolean {
    return a.getOwnBoundingBoxToWorld().intersects(b.getOwnBoundingBoxToWorld());
  }

  /** Whether the world point lies in the node's rectangle in world space. */
  static checkoncubearr(point: XY, node: Node): boolean {
    return node.getOwnBoundingBoxToWorld().contains(point);
  }

  /** The first node of that name under the root (the root itself included), depth first. */
  static findnodebyname(name: string, root: Node | null | undefined): Node | null {
    if (!root) return null;
    if (root.name === name) return root;
    return root.findDeep(name);
  }

  /** Counts the label's text from `from` to `to`, each number followed by `suffix`. */
  static numberChange(from: number, to: number, label: Label, suffix = ""): void {
    const show = (v: number) => {
      label.string = `${Math.round(v)}${suffix}`;
    };
    const counter = { value: from };
    show(from);
    tween(counter)
      .to(COUNT_SECONDS, { value: to }, { onUpdate: (c) => label.isValid && show(c.value) })
      .call(() => label.isValid && (label.string = `${to}${suffix}`))
      .start();
  }

  /** The direction from the centre to the point in degrees, −180..180, growing clockwise. */
  static CountAngle(point: XY, centre: XY): number {
    const deg = (-Math.atan2(point.y - centre.y, point.x - centre.x) * 180) / Math.PI;
    return deg === 0 ? 0 : deg;
  }

  /** The angle from u to v in degrees, negative when v lies clockwise of u. */
  static CountAngleByVec(u: XY, v: XY): number {
    const lu = Math.hypot(u.x, u.y);
    const lv = Math.hypot(v.x, v.y);
    if (lu === 0 || lv === 0) return 0;
    const cos = Math.min(1, Math.max(-1, (u.x * v.x + u.y * v.y) / (lu * lv)));
    const deg = (Math.acos(cos) * 180) / Math.PI;
    return u.x * v.y - u.y * v.x < 0 ? -deg : deg;
  }

  /** The unit vector of a plus twice the unit vector of b. */
  static getNormalDiagonal(a: XY, b: XY): Vec2 {
    const ua = unit(a);
    const ub = unit(b);
    return new Vec2(ua.x + 2 * ub.x, ua.y + 2 * ub.y);
  }

  /**
   * Merges `template` into `target`: missing keys are copied, records and lists are descended
   * into, other values are overwritten only when `constants` says so. Answers whether anything was
   * added at any depth.
   */
  static checkClass(
    target: Record<string, any>,
    template: Record<string, any>,
    constants: Record<string, any> = {},
  ): boolean {
    let added = false;
    for (const key of Object.keys(template)) {
      const value = template[key];
      if (target[key] !== undefined && target[key] !== null) {
        if (typeof value === "object" && value !== null) {
          logger.log("向下", key);
          if (typeof target[key] === "object" && a_MoveFunc.checkClass(target[key], value, constants))
            added = true;
        } else if (constants[key]) {
          logger.log("常数更新", key);
          target[key] = value;
        }
      } else {
        logger.log("新增的", key);
        target[key] = value;
        added = true;
      }
    }
    return added;
  }

  /** Scales the node to the visible width over the design width, at most `largest`; answers the scale. */
  static viewSizeadapt(node: Node, designWidth = 1334, largest = 1): number {
    const scale = Math.min(largest, view.getVisibleSize().width / designWidth);
    logger.log("尺寸", scale);
    node.scale = scale;
    return scale;
  }

  /** Calls `callback` (with `target` as receiver) whenever the space key is pressed; answers the unbinding. */
  static TestCodeKey(target: unknown, callback: () => void): () => void {
    return input.onKey((e) => {
      if (e.type === "keydown" && (e.key === " " || e.key === "Space")) callback.call(target);
    });
  }

  /** Pauses the node's touches (children included) for `seconds`, against double taps. */
  static btnclickSave(node: Node, seconds = 0.3): void {
    node.pauseSystemEvents(true);
    tween({})
      .delay(seconds)
      .call(() => {
        if (!node.isValid) return;
        logger.log("恢复");
        node.resumeSystemEvents(true);
      })
      .start();
  }
}

function unit(p: XY): Vec2 {
  const l = Math.hypot(p.x, p.y);
  return l === 0 ? new Vec2(0, 0) : new Vec2(p.x / l, p.y / l);
}

(globalThis as any).movefunc = a_MoveFunc;
