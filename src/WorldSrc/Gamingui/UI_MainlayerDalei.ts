import { Component, type Label, registerComponent } from "@engine";
import { AppAudio } from "../../AppFrameWork/AppAudio";

/**
 * The main menu's thunder, beside the lightning clip "Mainshandian": the clip's frame event calls
 * `dalei`. The thunder sounds only while the menu shows; behind the level choice (menu root three
 * levels up, at opacity 0) the lightning goes on silently.
 */
export class UI_MainlayerDalei extends Component {
  /** Editor properties; nothing reads them. */
  label: Label | null = null;
  text = "hello";

  override start(): void {}

  dalei(): void {
    const root = this.node.parent?.parent?.parent;
    if (root && root.opacity > 0) AppAudio.playAudio("hong");
  }
}
registerComponent("UI_MainlayerDalei", UI_MainlayerDalei);
