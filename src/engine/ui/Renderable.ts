import { Component } from "../scene/Component";

/**
 * Base of the components the renderer draws. Every change that affects the picture bumps
 * `version` and marks the node's content changed, so the renderer redraws only what changed.
 */
export abstract class Renderable extends Component {
  private _version = 0;

  /** Changes on every property change that affects drawing. */
  get version(): number {
    return this._version;
  }

  protected markChanged(): void {
    this._version++;
    this.node?._markContent();
  }
}
