import { type Component, type Node, random, tween } from "@engine";

/**
 * Breathes for ever after a random wait under a second, while the node lives: the node swells to
 * `top` times its height and back, `seconds` each way, on `owner`'s scheduler.
 */
export function startBreath(owner: Component, node: Node, seconds: number, top: number): void {
  owner.scheduleOnce(() => {
    if (!node.isValid) return;
    tween(node)
      .repeatForever(
        tween<Node>()
          .to(seconds, { scaleY: top }, { easing: "cubicInOut" })
          .to(seconds, { scaleY: 1 }, { easing: "cubicInOut" }),
      )
      .start();
  }, random());
}
