import { Text, type TextStyleOptions } from "pixi.js";
import type { Node } from "../scene/Node";
import type { Label } from "../ui/Label";
import { LabelOutline } from "../ui/LabelOutline";
import { type DrawContext, type Drawer, placeContent } from "./Drawer";
import { fontFamilies } from "./pictures";

/**
 * Draws a `Label`: the lines the label laid out (so the browser breaks lines exactly where the
 * engine does), in the node's colour, with the outline of an enabled `LabelOutline` on the node,
 * aligned inside the node's rectangle.
 */
export class LabelDrawer implements Drawer {
  readonly display = new Text({ text: "" });
  readonly live = false;
  readonly shows = null;
  private styleKey = "";

  constructor(readonly component: Label) {}

  update(node: Node, ctx: DrawContext): void {
    const l = this.component;
    const t = this.display;
    const text = l.lines.join("\n");
    const outline = node.getComponent(LabelOutline);
    const stroke = outline?.enabledInHierarchy && outline.width > 0 ? outline : null;
    const style: TextStyleOptions = {
      fontFamily: fontFamilies(l.fontFamily),
      fontSize: l.actualFontSize,
      lineHeight: l.actualLineHeight,
      align: l.horizontalAlign,
      fill: node._colorNumber,
      stroke: stroke ? { color: stroke.color.toNumber(), width: stroke.width * 2, join: "round" } : undefined,
      padding: stroke ? Math.ceil(stroke.width) : 2,
    };
    const key = JSON.stringify(style);
    if (key !== this.styleKey) {
      t.style = style;
      this.styleKey = key;
    }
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
