export { Camera, RenderTexture } from "./Camera";
export { Component } from "./Component";
export { Director, director, type SceneResolver } from "./Director";
export { EngineEvent, NodeEventType } from "./EngineEvent";
export { addFrameSystem, type FrameSystem, onTargetDestroyed } from "./hooks";
export { instantiate, type NodeTemplate } from "./instantiate";
export { isValid, Node } from "./Node";
export { type ComponentClass, componentClass, componentName, registerComponent } from "./registry";
export { Scene } from "./Scene";
export { view } from "./View";

import { director } from "./Director";
import type { Node } from "./Node";

/** The node at a slash path from the running scene ("Canvas/UIMgr/addLayer"), or from `root`. */
export function find(path: string, root?: Node | null): Node | null {
  // A missing or null root falls back to the scene running at the moment of the call, so one path
  // can give another node after a scene change.
  const from = root ?? director.getScene();
  // With no scene to start from the result is null. The path names descendants of the start node,
  // not that node itself.
  return from ? from.getChildByPath(path) : null;
}
