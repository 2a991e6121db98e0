import { Node } from "./Node";

/** The root of a scene. Its direct children are the canvas and, while it runs, the persistent roots. */
export class Scene extends Node {
  /** @internal makes the scene the live root and activates its subtree. */
  _launch(): void {
    this._activeInHierarchy = true;
    this._markContent();
    for (const c of this.children.slice()) c._syncActive(false);
  }
}
