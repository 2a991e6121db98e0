import { logger } from "../services/Logger";
import { frameSystems, setCurrentFrame } from "./hooks";
import { Node } from "./Node";
import type { Scene } from "./Scene";
import { componentUpdater } from "./updater";

/** Answers the scene of that name from the loaded bundles (installed by the asset layer). */
export type SceneResolver = (name: string, done: (err: Error | null, scene?: Scene) => void) => void;

type FrameListener = (dt: number) => void;

/**
 * The director runs the frame loop and owns the running scene and the persistent root nodes.
 *
 * One frame (`tick(dt)`, dt in seconds, from the engine clock): unless paused, `start` of newly
 * enabled components, `update` of every enabled component, then the frame systems in order (the
 * component scheduler, tweens, ...), then `lateUpdate`; always, the nodes destroyed during the
 * frame are finished and detached, then the after-frame listeners (the renderer) run. Pausing stops
 * updates, timers, tweens and animations; touches and keys are still dispatched.
 *
 * Persistent root nodes sit beside the canvas under the scene with their order number as zIndex
 * (higher draws above and is hit first) and move, untouched, to each new scene.
 */
export class Director {
  private _scene: Scene | null = null;
  private _paused = false;
  private _ended = false;
  private persistent = new Map<Node, number>();
  private resolver: SceneResolver | null = null;
  private afterFrame: FrameListener[] = [];
  private _frames = 0;
  private _time = 0;

  getScene(): Scene | null {
    return this._scene;
  }

  /** Frames ticked so far. */
  get frames(): number {
    return this._frames;
  }

  /** Engine-clock seconds ticked so far, paused frames included. */
  get totalTime(): number {
    return this._time;
  }

  setSceneResolver(r: SceneResolver): void {
    this.resolver = r;
  }

  /** Loads the scene of that name from the loaded bundles and runs it; `done` runs once it is up. */
  loadScene(name: string, done?: (err: Error | null, scene?: Scene) => void): boolean {
    if (!this.resolver) {
      done?.(new Error(`no scene resolver to load "${name}"`));
      return false;
    }
    this.resolver(name, (err, scene) => {
      if (err || !scene) {
        logger.error(`scene "${name}" failed to load`, err);
        done?.(err ?? new Error(`scene "${name}" not found`));
        return;
      }
      this.runScene(scene);
      done?.(null, scene);
    });
    return true;
  }

  /** Replaces the running scene: the old one is destroyed, the persistent roots move over. */
  runScene(scene: Scene): void {
    const old = this._scene;
    const keep = [...this.persistent.entries()].filter(([n]) => n.isValid);
    for (const [n, order] of keep) n._moveKeepingState(scene, order);
    if (old) {
      old.destroy();
      Node._flushDestroyed();
    }
    this._scene = scene;
    scene._launch();
  }

  /** Keeps `node` alive across scene changes, drawn and hit by its order number. */
  addPersistRootNode(node: Node, order = 0): void {
    if (!this._scene) throw new Error("no running scene for a persistent root");
    this.persistent.set(node, order);
    if (node.parent === this._scene) node.zIndex = order;
    else this._scene.addChild(node, order);
  }

  removePersistRootNode(node: Node): void {
    this.persistent.delete(node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistent.has(node);
  }

  pause(): void {
    this._paused = true;
  }
  resume(): void {
    this._paused = false;
  }
  isPaused(): boolean {
    return this._paused;
  }

  /** Stops the game for good: no more frames. */
  end(): void {
    this._ended = true;
  }
  get ended(): boolean {
    return this._ended;
  }

  /** Runs after every frame (the browser renderer draws here). */
  onAfterFrame(fn: FrameListener): () => void {
    this.afterFrame.push(fn);
    return () => {
      this.afterFrame = this.afterFrame.filter((f) => f !== fn);
    };
  }

  /** Runs one frame of `dt` seconds. */
  tick(dt: number): void {
    if (this._ended) return;
    this._frames++;
    setCurrentFrame(this._frames);
    this._time += dt;
    if (!this._paused) {
      componentUpdater.startPhase();
      componentUpdater.updatePhase(dt);
      for (const s of frameSystems()) s.system.update(dt);
      componentUpdater.lateUpdatePhase(dt);
    }
    Node._flushDestroyed();
    // Listeners added meanwhile wait for the next frame; removing one makes a new list.
    const after = this.afterFrame;
    const n = after.length;
    for (let i = 0; i < n; i++) after[i](dt);
  }

  /** Back to a blank state, for tests. */
  reset(): void {
    if (this._scene) {
      this._scene.destroy();
      Node._flushDestroyed();
    }
    this._scene = null;
    this._paused = false;
    this._ended = false;
    this.persistent.clear();
    this.afterFrame = [];
    this._frames = 0;
    setCurrentFrame(0);
    this._time = 0;
    componentUpdater.reset();
  }
}

export const director = new Director();
