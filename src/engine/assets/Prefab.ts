import { instantiate, type NodeTemplate } from "../scene/instantiate";
import type { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { Asset } from "./Asset";

/**
 * A prefab: a node tree built once when the file loads. The tree stays outside the scene, so its
 * components never load; `instantiate(prefab)` answers a fresh copy whose root has the prefab's name.
 */
export class Prefab extends Asset implements NodeTemplate {
  constructor(readonly data: Node) {
    super();
  }

  createNode(): Node {
    const n = instantiate(this.data);
    n.name = this.name;
    return n;
  }
}

/**
 * A scene file: the same format as a prefab, its root a `Scene` named after the file. Every
 * `createScene()` builds a new scene from the checked file (a scene runs once, then is destroyed).
 */
export class SceneAsset extends Asset {
  constructor(private readonly build: (scene: Scene) => void) {
    super();
  }

  createScene(): Scene {
    const s = new Scene(this.name);
    this.build(s);
    return s;
  }
}
