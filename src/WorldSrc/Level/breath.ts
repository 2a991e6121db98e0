import { type Component, type Node, random, tween } from "@engine";

/**
 * Breathes for ever after a random wait under a second, while the node lives: the node swells to
 * `top` times its height and back, `seconds` each way, on `owner`'s scheduler. Answers a call that
 * drops the breath still waiting to begin (nothing once it breathes), so a pose taken in that
 * first second is not undone.
 */
export function startBreath(owner: Component, node: Node, seconds: number, top: number): () => void {
  const begin = () => {
    if (!node.isValid) return;
    tween(node)
      .repeatForever(
        tween<Node>()
          .to(seconds, { scaleY: top }, { easing: "cubicInOut" })
          .to(seconds, { scaleY: 1 }, { easing: "cubicInOut" }),
      )
      .start();
  };
  owner.scheduleOnce(begin, random());
  return () => owner.unschedule(begin);
}
