import { Text } from "pixi.js";
import type { Node } from "../scene/Node";
import type { Label } from "../ui/Label";
import { LabelOutline } from "../ui/LabelOutline";
import { type DrawContext, type Drawer, placeContent } from "./Drawer";
import { sharedTextStyle, useSharedStyle } from "./textStyles";

/**
 * Draws a `Label`: the lines the label laid out (so the browser breaks lines exactly where the
 * engine does), in the node's colour, with the outline of an enabled `LabelOutline` on the node,
 * aligned inside the node's rectangle. Its text style is shared with every label that looks the
 * same (see `sharedTextStyle`).
 */
export class LabelDrawer implements Drawer {
  readonly display = new Text({ text: "" });
  readonly live = false;
  readonly shows = null;

  constructor(readonly component: Label) {}

  update(node: Node, ctx: DrawContext): void {
    const l = this.component;
    const t = this.display;
    const text = l.lines.join("\n");
    const outline = node.getComponent(LabelOutline);
    const stroke = outline?.enabledInHierarchy && outline.width > 0 ? outline : null;
    const style = sharedTextStyle({
      fontFamily: l.fontFamily,
      fontSize: l.actualFontSize,
      lineHeight: l.actualLineHeight,
      align: l.horizontalAlign,
      fill: node._colorNumber,
      stroke: stroke ? { color: stroke.color.toNumber(), width: stroke.width } : null,
    });
    useSharedStyle(t, style);
    if (t.resolution !== ctx.textResolution) t.resolution = ctx.textResolution;
    if (t.text !== text) t.text = text;
    const ax = l.horizontalAlign === "left" ? 0 : l.horizontalAlign === "right" ? 1 : 0.5;
    const ay = l.verticalAlign === "top" ? 0 : l.verticalAlign === "bottom" ? 1 : 0.5;
    t.anchor.set(ax, ay);
    placeContent(t, node, 1, 1, true, node.width * ax, node.height * ay);
  }

  destroy(): void {
    this.display.destroy();
  }
}
