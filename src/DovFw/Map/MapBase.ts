import { Component, logger, Node, registerComponent } from "@engine";
import { CameraMgr } from "../Mgr/CameraMgr";
import { RecycleMgr } from "../Mgr/RecycleMgr";
import { MapConfig } from "./MapConfig";

/**
 * Root component of a map scene. On load it becomes the current map, fills `MapConfig` (its node
 * and a child "rec") and puts a `CameraMgr` on `cameraNode` as the current camera manager. A map
 * subclass tells the game what happens when the map has loaded and when the player is revived.
 */
export class MapBase extends Component {
  private static _insBase: MapBase | null = null;
  /** The current map. */
  static get insBase(): MapBase | null {
    return MapBase._insBase;
  }
  static set insBase(v: MapBase | null) {
    MapBase._insBase = v;
  }

  cameraNode: Node | null = null;
  defaultSubName = "WorldRes";

  override onLoad(): void {
    this.init();
  }

  init(): void {
    MapBase.insBase = this;
    MapConfig.mapNode = this.node;
    let rec = this.node.getChildByName("rec");
    if (!rec) {
      rec = new Node("rec");
      this.node.addChild(rec);
    }
    MapConfig.recNode = rec;
    if (!this.cameraNode) {
      logger.error(`${this.node.name}: the map has no cameraNode`);
      return;
    }
    const mgr = this.cameraNode.getComponent(CameraMgr) ?? this.cameraNode.addComponent(CameraMgr);
    mgr.init();
    CameraMgr.ins = mgr;
  }

  /** Hook: the map's game page has finished opening. */
  mapLoadEnd(): void {}

  /** Hook: the player is revived after a loss. */
  rebron(): void {}

  override onDestroy(): void {
    if (MapBase._insBase === this) MapBase._insBase = null;
    if (MapConfig.mapNode === this.node) {
      MapConfig.mapNode = null;
      MapConfig.recNode = null;
    }
    RecycleMgr.ins.clear();
  }
}
registerComponent("MapBase", MapBase);
