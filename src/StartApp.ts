import { Component, director, instantiate, logger, type Prefab, registerComponent } from "@engine";
import { App } from "./AppFrameWork/App";
import { AppDebugService } from "./AppFrameWork/Debug/AppDebugService";
import { AppDialogFrame } from "./AppFrameWork/SubResFrame/AppDialogFrame";
import { UserStorage } from "./AppFrameWork/User/UserStorage";

/**
 * The launch scene's start component. When the scene starts it brings up, in this order, the
 * channel and its adapter, the debug overlay, the dialog frame and the player-record service, and
 * only then shows the loading screen under the canvas: the loading screen asks the channel in its
 * load step and may open dialogs, and its end reads the player record.
 */
export class StartApp extends Component {
  /** The loading-screen prefab. */
  loadPrefab: Prefab | null = null;

  override start(): void {
    App.initApp();
    AppDebugService.initService();
    AppDialogFrame.initService();
    UserStorage.initService();
    if (!this.loadPrefab) {
      logger.error("StartApp 没有设置 loadPrefab");
      return;
    }
    const canvas = director.getScene()?.getChildByName("Canvas") ?? this.node;
    canvas.addChild(instantiate(this.loadPrefab));
  }
}
registerComponent("StartApp", StartApp);
