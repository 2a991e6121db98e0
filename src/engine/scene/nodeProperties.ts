import type { Color } from "../math/Color";
import { Node } from "./Node";

/** Writes one property of a target; compiled once per animated property, called every frame. */
export type PropertySetter<V = unknown> = (target: any, value: V) => void;

/** Reads one number property of a node. */
export type NumberGetter = (node: Node) => number;

/**
 * One setter and one getter per animatable number property of a node, each with the property's
 * name written out. Tracks and tweens that move a node call these, so that every access site sees
 * one property of one class and V8 can inline it; a single `node[name] = value` site that sees
 * every name goes through the slow generic path on every frame.
 */
const NUMBERS: Readonly<Record<string, { get: NumberGetter; set: PropertySetter<number> }>> = Object.freeze({
  x: {
    get: (n: Node) => n.x,
    set: (n: Node, v: number) => {
      n.x = v;
    },
  },
  y: {
    get: (n: Node) => n.y,
    set: (n: Node, v: number) => {
      n.y = v;
    },
  },
  scale: {
    get: (n: Node) => n.scale,
    set: (n: Node, v: number) => {
      n.scale = v;
    },
  },
  scaleX: {
    get: (n: Node) => n.scaleX,
    set: (n: Node, v: number) => {
      n.scaleX = v;
    },
  },
  scaleY: {
    get: (n: Node) => n.scaleY,
    set: (n: Node, v: number) => {
      n.scaleY = v;
    },
  },
  angle: {
    get: (n: Node) => n.angle,
    set: (n: Node, v: number) => {
      n.angle = v;
    },
  },
  opacity: {
    get: (n: Node) => n.opacity,
    set: (n: Node, v: number) => {
      n.opacity = v;
    },
  },
  width: {
    get: (n: Node) => n.width,
    set: (n: Node, v: number) => {
      n.width = v;
    },
  },
  height: {
    get: (n: Node) => n.height,
    set: (n: Node, v: number) => {
      n.height = v;
    },
  },
  skewX: {
    get: (n: Node) => n.skewX,
    set: (n: Node, v: number) => {
      n.skewX = v;
    },
  },
  skewY: {
    get: (n: Node) => n.skewY,
    set: (n: Node, v: number) => {
      n.skewY = v;
    },
  },
  zIndex: {
    get: (n: Node) => n.zIndex,
    set: (n: Node, v: number) => {
      n.zIndex = v;
    },
  },
});

const setColor: PropertySetter<Color> = (n: Node, c: Color) => {
  n.color = c;
};

/** The number properties of a node that keyframe tracks may animate. */
export const TRACKED_NODE_NUMBERS: readonly string[] = Object.freeze([
  "x",
  "y",
  "scale",
  "scaleX",
  "scaleY",
  "angle",
  "opacity",
  "width",
  "height",
  "skewX",
  "skewY",
]);

/** The compiled setter of a node's number property, or null when the node has no such one. */
export function nodeNumberSetter(property: string): PropertySetter<number> | null {
  return Object.hasOwn(NUMBERS, property) ? NUMBERS[property].set : null;
}

/** The compiled getter of a node's number property, or null when the node has no such one. */
export function nodeNumberGetter(property: string): NumberGetter | null {
  return Object.hasOwn(NUMBERS, property) ? NUMBERS[property].get : null;
}

/** A setter of `property` on any object, for properties the node tables do not name. */
function genericSetter<V>(property: string): PropertySetter<V> {
  return (target: Record<string, unknown>, value: V) => {
    target[property] = value;
  };
}

/** The setter that a tween or track on `target` compiles for `property`. */
export function setterFor<V>(target: unknown, property: string): PropertySetter<V> {
  if (target instanceof Node) {
    const own = property === "color" ? setColor : nodeNumberSetter(property);
    if (own) return own as PropertySetter<V>;
  }
  return genericSetter<V>(property);
}
