import { type Node, type TouchEvent, Tween, tween, Vec2 } from "@engine";
import { a_MoveFunc } from "../../AppFrameWork/a_MoveFunc";

export type DragStep = ((e: TouchEvent) => void) | null | undefined;

/**
 * The prop drag of levels 8 to 12: the prop follows the finger in its parent's space (the touch
 * delta divided by the prop's world scale, read once here), `start` runs at the touch, `move`
 * before each step, `end` at release or cancel. No threshold, bound or return of its own: the
 * drop is the end step's business. Arm each prop once; the listeners live as long as the node.
 */
export function basesetmove(
  owner: object,
  node: Node,
  start?: DragStep,
  move?: DragStep,
  end?: DragStep,
): void {
  const scale = a_MoveFunc.getRealScal(node);
  node.on("touchstart", (e: TouchEvent) => start?.(e), owner);
  node.on(
    "touchmove",
    (e: TouchEvent) => {
      move?.(e);
      const d = e.getDelta();
      node.x += d.x / scale.x;
      node.y += d.y / scale.y;
    },
    owner,
  );
  node.on("touchend", (e: TouchEvent) => end?.(e), owner);
  node.on("touchcancel", (e: TouchEvent) => end?.(e), owner);
}

const RETURN_SECONDS = 0.15;

/**
 * The usual drop: at the touch the prop stops its tweens and shows on top; dropped on `target`
 * (world rectangles overlap) it runs `hit`, otherwise it slides back to where it was armed.
 */
export function dropOnTarget(
  owner: object,
  prop: Node,
  target: () => Node | null,
  hit: (prop: Node) => void,
  missed?: (prop: Node) => void,
): void {
  const home = new Vec2(prop.x, prop.y);
  basesetmove(
    owner,
    prop,
    () => {
      Tween.stopAllByTarget(prop);
      prop.opacity = 255;
      prop.zIndex = 2;
    },
    null,
    () => {
      const on = target();
      if (on?.isValid && a_MoveFunc.cubeCheck(prop, on)) {
        hit(prop);
        return;
      }
      Tween.stopAllByTarget(prop);
      tween(prop)
        .to(RETURN_SECONDS, { x: home.x, y: home.y }, { easing: "cubicOut" })
        .call(() => missed?.(prop))
        .start();
    },
  );
}
