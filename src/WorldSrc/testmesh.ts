import { Component } from "../engine/scene/Component";
import { registerComponent } from "../engine/scene/registry";
import { logger } from "../engine/services/Logger";
import type { Sprite } from "../engine/ui/Sprite";

/** Developer check: logs the sprite it was given when it loads. */
export class testmesh extends Component {
  testme: Sprite | null = null;

  override onLoad(): void {
    logger.log(this.testme, "aaa");
  }
}
registerComponent("testmesh", testmesh);
