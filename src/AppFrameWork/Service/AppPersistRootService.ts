import { director, type Node } from "@engine";

/**
 * Keeps nodes alive across scene changes beside the scene's canvas. A higher order number draws
 * above, and is touched before, a lower one: 5 screen manager, 9/10/11 dialog containers, 98
 * toasts, 99 privacy dialog, 100 loading dialog and OPPO custom ad, 999 debug overlay.
 */
export class AppPersistRootService {
  static addPersistRootNode(node: Node, order = 0): void {
    director.addPersistRootNode(node, order);
  }
}
(globalThis as any).AppPersistRootService = AppPersistRootService;
