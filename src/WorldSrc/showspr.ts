import { Component, registerComponent } from "@engine";

/** An empty developer holder with one number. */
export class showspr extends Component {
  mynumber = 0;

  override onLoad(): void {}

  override start(): void {}
}
registerComponent("showspr", showspr);
