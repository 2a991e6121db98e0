import { Component, logger, registerComponent, type Sprite } from "@engine";

/** Developer check: logs the sprite it was given when it loads. */
export class testmesh extends Component {
  testme: Sprite | null = null;

  override onLoad(): void {
    logger.log(this.testme, "aaa");
  }
}
registerComponent("testmesh", testmesh);
