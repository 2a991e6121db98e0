import { BlockInput, Color, Component, Label, Mask, type Node, ScrollView } from "@engine";
import { AppNode } from "../Service/AppNode";
import type { DebugCommand } from "./LogState";

/** Where the page reads the commands and how a button runs its command. */
export interface DebugCommandSource {
  commands(): readonly DebugCommand[];
  run(uuid: string): void;
}

const BUTTON_W = 160;
const BUTTON_H = 60;
const FIRST_X = 90;
const FIRST_Y = -40;
const STEP_X = 192;
const ROW_H = 90;
/** A row wraps once the next button's x passes the content width less this. */
const WRAP_MARGIN = 80;
const GREY = new Color(128, 128, 128);

interface CommandItem {
  node: Node;
  label: Label;
  /** The uuid of the command the button runs ("" while it has none). */
  uuid: string;
}

/**
 * The command page: a grid of buttons, one per registered command, in a vertical scroll view.
 * Buttons are made on demand by `updateItem` and never removed; a button beyond the commands hides.
 */
export class UIDebug extends Component {
  source: DebugCommandSource | null = null;
  scrollView: ScrollView | null = null;
  content: Node | null = null;
  private items: CommandItem[] = [];

  /** Builds the page filling `parent`: backdrop, clipped scroll view, content anchored top-left. */
  static create(parent: Node, source: DebugCommandSource): UIDebug {
    const node = AppNode.createNode(parent, "UIDebug");
    AppNode.addWidgetAlignAll(node);
    node.addComponent(BlockInput);

    const bg = AppNode.createNode(node, "bg");
    bg.color = GREY;
    bg.opacity = 100;
    AppNode.addSprite(bg);
    AppNode.addWidgetAlignAll(bg);

    const scrollNode = AppNode.createNode(node, "scrollView");
    AppNode.addWidgetAlign(scrollNode, { left: 100, right: 10, top: 20, bottom: 0 }).updateAlignment();
    scrollNode.addComponent(Mask);
    const content = AppNode.createNode(scrollNode, "content");
    content.anchorX = 0;
    content.anchorY = 1;
    content.setContentSize(scrollNode.width, scrollNode.height);
    content.setPosition(-scrollNode.anchorX * scrollNode.width, (1 - scrollNode.anchorY) * scrollNode.height);
    const scroll = scrollNode.addComponent(ScrollView);
    scroll.horizontal = false;
    scroll.vertical = true;
    scroll.inertia = false;
    scroll.content = content;

    const page = node.addComponent(UIDebug);
    page.source = source;
    page.scrollView = scroll;
    page.content = content;
    return page;
  }

  /** Sets the caption of the button at `index` (when it exists). */
  setItemInfo(index: number, caption: string): void {
    const item = this.items[index];
    if (item) item.label.string = caption;
  }

  /** The button node at `index`, or null. */
  getItemNode(index: number): Node | null {
    return this.items[index]?.node ?? null;
  }

  /** Makes the missing buttons and lays every command out in rows; the content grows to fit. */
  updateItem(): void {
    const content = this.content;
    const source = this.source;
    if (!content || !source) return;
    const commands = source.commands();
    while (this.items.length < commands.length) this.items.push(this.createItem(content));

    let x = FIRST_X;
    let y = FIRST_Y;
    let h = 0;
    let rowOpen = false;
    this.items.forEach((item, i) => {
      const cmd = commands[i];
      if (!cmd) {
        item.uuid = "";
        item.node.active = false;
        return;
      }
      item.uuid = cmd.uuid;
      item.label.string = cmd.name;
      item.node.active = true;
      item.node.setPosition(x, y);
      x += STEP_X;
      rowOpen = true;
      if (x > content.width - WRAP_MARGIN) {
        x = FIRST_X;
        y -= ROW_H;
        h += ROW_H;
        rowOpen = false;
      }
    });
    if (rowOpen) h += ROW_H;
    const viewH = this.scrollView?.node.height ?? 0;
    content.height = Math.max(h, viewH);
  }

  private createItem(content: Node): CommandItem {
    const node = AppNode.createButton({ width: BUTTON_W, height: BUTTON_H });
    content.addChild(node);
    const labelNode = node.getChildByName("label")!;
    const label = labelNode.getComponent(Label)!;
    label.horizontalAlign = "center";
    label.verticalAlign = "top";
    label.fontSize = 20;
    label.lineHeight = 20;
    label.overflow = "resize-height";
    labelNode.setContentSize(BUTTON_W, BUTTON_H);
    AppNode.addWidgetAlign(labelNode, { left: 0, right: 0, top: 0 }).updateAlignment();
    const item: CommandItem = { node, label, uuid: "" };
    // The button runs whichever command it shows now, so re-layouts may reassign it.
    node.on("click", () => {
      if (item.uuid) this.source?.run(item.uuid);
    });
    return item;
  }
}
