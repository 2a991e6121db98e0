import { Component, registerComponent } from "@engine";
import type { Level_8 } from "./Level_8";

/** The base of the bedchamber's characters: they reach the level only through `ins`. */
export class Level_8baseAni extends Component {
  ins: Level_8 | null = null;

  init(level: Level_8): void {
    this.ins = level;
  }
}
registerComponent("Level_8baseAni", Level_8baseAni);
