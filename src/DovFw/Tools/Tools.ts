import {
  assetManager,
  director,
  instantiate,
  logger,
  Node,
  Prefab,
  randomInt,
  type Sprite,
  SpriteFrame,
  type XY,
} from "@engine";
import { App } from "../../AppFrameWork/App";
import { handlerApp } from "../../AppFrameWork/Core/AppListener";
import { AppPersistRootService } from "../../AppFrameWork/Service/AppPersistRootService";
import { MainUIMgr } from "../UI/MainUIMgr";
import { Timer } from "./Timer";

type Fn = (...args: any[]) => unknown;

const CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** Bundle and path of the page manager's root prefab. */
export const UI_ROOT = { bundle: "WorldRes", path: "UI/UIRoot" } as const;

/**
 * The utility framework's static helpers. `gameInit` runs once per run when the game scene starts:
 * it makes the persistent `Timer` node and the page manager's root; later calls only run their
 * callback.
 */
export class Tools {
  static isInit = false;

  /** Runs an optional callback with up to three values. */
  static handlerFun(
    fn: Fn | null | undefined,
    a: unknown = null,
    b: unknown = null,
    c: unknown = null,
  ): void {
    if (typeof fn === "function") fn(a, b, c);
  }

  /** The first node of that name, depth first in child order, the root itself first. */
  static seekNodeByName(root: Node | null | undefined, name: string): Node | null {
    if (!root) return null;
    if (root.name === name) return root;
    return root.findDeep(name);
  }

  /** Appends to `list` every node below `root`, at any depth, whose name begins with `prefix`. */
  static getChildBySgin(root: Node, prefix: string, list: Node[]): Node[] {
    for (const c of root.children) {
      if (c.name.startsWith(prefix)) list.push(c);
      Tools.getChildBySgin(c, prefix, list);
    }
    return list;
  }

  /** Makes the persistent "Timer" node, unless the timer component already exists. */
  static createTimerNode(): void {
    if (Timer.ins) return;
    const node = new Node("Timer");
    const timer = node.addComponent(Timer);
    timer.init();
    AppPersistRootService.addPersistRootNode(node);
  }

  static gameInit(callback?: Fn | null): void {
    if (Tools.isInit) {
      Tools.handlerFun(callback);
      return;
    }
    Tools.isInit = true;
    Tools.createTimerNode();
    Tools.createUIRoot(callback);
  }

  /**
   * Builds the page manager's root from its prefab under the scene's canvas, makes its manager the
   * current one and runs the callback once (also when the prefab could not be loaded, which is logged).
   */
  static createUIRoot(callback?: Fn | null): void {
    const done = () => Tools.handlerFun(callback);
    const build = (err: Error | null, prefab: Prefab | null) => {
      const scene = director.getScene();
      if (err || !prefab || !scene) {
        logger.error(`${UI_ROOT.path} 加载失败 `, err ?? "no scene");
        done();
        return;
      }
      const root = instantiate(prefab);
      (scene.getChildByName("Canvas") ?? scene).addChild(root);
      const mgr = root.getComponent(MainUIMgr);
      if (mgr) {
        MainUIMgr.ins = mgr;
        mgr.init();
      }
      done();
    };
    const bundle = assetManager.getBundle(UI_ROOT.bundle);
    if (bundle) bundle.load(UI_ROOT.path, Prefab, (err, p) => build(err, p ?? null));
    else
      assetManager.loadBundle(UI_ROOT.bundle, (err, b) => {
        if (err) build(err, null);
        else b.load(UI_ROOT.path, Prefab, (e, p) => build(e, p ?? null));
      });
  }

  /** Binds `handler` (with `target` as receiver) to the node's "click". */
  static onClick(node: Node | null | undefined, handler: Fn, target?: object): void {
    node?.on("click", handler, target);
  }

  static lerp(a: number, b: number, t: number): number {
    return a + (b - a) * t;
  }

  static getDisByPos(p: XY, q: XY): number {
    return Math.hypot(p.x - q.x, p.y - q.y);
  }

  /** A rewarded video with `title`: answer 0 runs `onSuccess`, any other answer `onFail`. */
  static checkPlayVideo(onSuccess?: Fn | null, onFail?: Fn | null, title = ""): void {
    App.api.playVideoAd(
      handlerApp((code: number) => {
        if (code === 0) Tools.handlerFun(onSuccess);
        else Tools.handlerFun(onFail);
      }),
      title,
    );
  }

  /** Loads the picture at `url` into the sprite (http and https only). */
  static setWebImage(sprite: Sprite | null | undefined, url: string): void {
    if (!sprite) return;
    Tools.loadHttpImage(url, (frame) => {
      if (sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  /** Loads a remote picture and hands `done` its sprite frame; a failure is logged and not answered. */
  static loadHttpImage(url: string, done: (frame: SpriteFrame) => void): void {
    assetManager.loadRemote(url, (err, texture) => {
      if (err || !texture) {
        logger.error("图片加载失败 ", url, err);
        return;
      }
      done(SpriteFrame.fromTexture(texture));
    });
  }

  /** A random text of letters and digits. */
  static generateString(length: number): string {
    let out = "";
    for (let i = 0; i < length; i++) out += CHARS[randomInt(0, CHARS.length)];
    return out;
  }
}
