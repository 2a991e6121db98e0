import { registerComponent, Skeleton } from "@engine";

/**
 * The skeleton component with two editor conveniences. Both only matter in an editor, so at run
 * time it behaves exactly as the engine's skeleton; no prefab of the game carries it.
 */
export class UISkeletonExtend extends Skeleton {
  /** 编辑器中自动播放动作\n勾选状态，在选中节点时，帧率60，否则只有必要时才重绘\n非勾选，不自动播放 */
  isEditorPlay = false;
  /** 编辑器中生成挂点\n勾选状态，生成挂点 ATTACHED_NODE_TREE\n非勾选，不做操作 */
  isEditorAttach = false;
}
registerComponent("UISkeletonExtend", UISkeletonExtend);
