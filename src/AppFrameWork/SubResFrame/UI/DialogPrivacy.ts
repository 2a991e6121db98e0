import { registerComponent } from "@engine";
import { DialogFuWu } from "./DialogFuWu";

/**
 * The privacy agreement: the same scrolling view as the user agreement with the table's privacy
 * paragraphs. Its handler runs when the player agrees, and only then.
 */
export class DialogPrivacy extends DialogFuWu {
  override textKey = "DialogPrivacy";
}
registerComponent("DialogPrivacy", DialogPrivacy);
