import type { Node } from "@engine";
import { a_MoveFunc } from "../../AppFrameWork/a_MoveFunc";

/** Jitter of a screen shake, in design units. */
const SHAKE_AMPLITUDE = 6;
/** Jitter rounds of a screen shake; each is seven moves. */
const SHAKE_ROUNDS = 3;

/** Tween helpers of the utility framework. */
export class AppTween {
  /** Jitters the node around where it stands for `seconds`, then puts it back there. */
  static shakeScreen(node: Node, seconds = 0.5): void {
    if (!node.isValid) return;
    const step = Math.max(seconds, 0) / (7 * SHAKE_ROUNDS);
    a_MoveFunc.shake(node, SHAKE_AMPLITUDE, step, SHAKE_ROUNDS);
  }
}
