/*
 * Builds a static help page that fills its parent: a grey backdrop, a block on input to what lies
 * beneath, and one label showing a fixed text.
 */
import { BlockInput, Color, Component, Label, type Node } from "@engine";
import { AppNode } from "../Service/AppNode";

export const HELP_TEXT = [
  "!!!帮助!!!",
  "",
  "如果启动了，可点击左上角10下，或按f10启动关闭",
  "",
  "日志系统：接管控制台的输出，正式包里也能查看日志，并省去输出日志的开销",
  "",
  "命令系统：用 addDebugCommands 添加命令，在命令页点击按钮执行",
].join("\n");

/** The help page: what the overlay offers and how to open it. */
export class UIHelp extends Component {
  /**
   * Set by `create`; stays null on a component added any other way.
   */
  label: Label | null = null;

  static create(parent: Node): UIHelp {
    const node = AppNode.createNode(parent, "UIHelp");
    AppNode.addWidgetAlignAll(node);
    node.addComponent(BlockInput);
    const bg = AppNode.createNode(node, "bg");
    bg.color = new Color(128, 128, 128);
    AppNode.addSprite(bg);
    AppNode.addWidgetAlignAll(bg);
    const textNode = AppNode.createNode(node, "label");
    const w = AppNode.addWidgetAlign(textNode, { top: 20, left: 20, right: 20, bottom: 20 });
    // Applies the 20 margins at once, so the node has its final size before the label is added and
    // given its text.
    w.updateAlignment();
    const label = textNode.addComponent(Label);
    label.horizontalAlign = "center";
    label.verticalAlign = "top";
    label.fontSize = 35;
    label.lineHeight = 40;
    label.string = HELP_TEXT;
    const page = node.addComponent(UIHelp);
    page.label = label;
    return page;
  }
}
