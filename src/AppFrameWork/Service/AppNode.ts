import { Button, Color, Label, Node, Sprite, Widget } from "@engine";

/** Margins from the named edges of the parent, in design units. */
export interface AlignMargins {
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
}

export interface NodeSize {
  width: number;
  height: number;
}

const BUTTON_COLOR = new Color(74, 88, 110);
const CAPTION_COLOR = new Color(255, 255, 255);

/** Node building for views made in code (the dialog containers, the debug overlay). */
export class AppNode {
  /** A new empty node added to `parent` (when given). */
  static createNode(parent: Node | null, name = "node"): Node {
    const node = new Node(name);
    parent?.addChild(node);
    return node;
  }

  /** A widget on `node` aligned to the named edges with those margins; the caller applies it. */
  static addWidgetAlign(node: Node, margins: AlignMargins): Widget {
    const widget = node.getComponent(Widget) ?? node.addComponent(Widget);
    if (margins.top !== undefined) {
      widget.isAlignTop = true;
      widget.top = margins.top;
    }
    if (margins.left !== undefined) {
      widget.isAlignLeft = true;
      widget.left = margins.left;
    }
    if (margins.right !== undefined) {
      widget.isAlignRight = true;
      widget.right = margins.right;
    }
    if (margins.bottom !== undefined) {
      widget.isAlignBottom = true;
      widget.bottom = margins.bottom;
    }
    return widget;
  }

  /** Stretches `node` over its parent, all four edges, no margin, aligned now. */
  static addWidgetAlignAll(node: Node): Widget {
    const widget = AppNode.addWidgetAlign(node, { top: 0, left: 0, right: 0, bottom: 0 });
    widget.updateAlignment();
    return widget;
  }

  /** A plain sprite filling `node` in the node's colour. */
  static addSprite(node: Node): Sprite {
    const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    sprite.sizeMode = "custom";
    sprite.plain = true;
    return sprite;
  }

  /** A button node of that size, with a plain face and a child "label" holding the caption. */
  static createButton(size: NodeSize, caption?: string): Node {
    const node = new Node("button");
    node.setContentSize(size.width, size.height);
    node.color = BUTTON_COLOR;
    AppNode.addSprite(node);
    node.addComponent(Button);
    const labelNode = AppNode.createNode(node, "label");
    labelNode.color = CAPTION_COLOR;
    const label = labelNode.addComponent(Label);
    label.fontSize = Math.max(12, Math.min(32, Math.round(size.height * 0.5)));
    label.lineHeight = label.fontSize * 1.2;
    if (caption !== undefined) label.string = caption;
    return node;
  }
}

(globalThis as any).AppNode = AppNode;
