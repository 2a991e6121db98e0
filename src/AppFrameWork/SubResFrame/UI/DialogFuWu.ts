import {
  instantiate,
  type JsonAsset,
  Label,
  logger,
  type Node,
  registerComponent,
  ScrollView,
  Widget,
} from "@engine";
import { type AppListener, callApp, handlerApp } from "../../Core/AppListener";
import { UIComponentExtend } from "../UIComponentExtend";
import { TweenScale } from "./TweenScale";

/** Side room between the scroll content's edges and the paragraphs. */
const TEXT_MARGIN = 20;

/**
 * The agreement paragraphs of `key` in the bundle's agreement table, with the build's provider
 * details ("{company}", "{email}", ...) written in. Logged and empty when the table lacks them.
 */
export function agreementParagraphs(table: JsonAsset | null, key: string): string[] {
  const json = (table?.json ?? null) as Record<string, unknown> | null;
  const list = json?.[key];
  if (!Array.isArray(list)) {
    logger.error("协议文本缺失 ", key);
    return [];
  }
  const provider = (json?.provider ?? {}) as Record<string, unknown>;
  return list.map((p) =>
    String(p).replace(/\{(\w+)\}/g, (whole, name: string) =>
      typeof provider[name] === "string" ? (provider[name] as string) : whole,
    ),
  );
}

/**
 * The user agreement: the paragraphs of the agreement table laid one under the other in a scroll
 * view. "butRight" (同意) closes it and then runs the handler it was opened with; "butLeft" (拒绝)
 * only closes it. The panel "showNode" pops open and closed with its `TweenScale`.
 */
export class DialogFuWu extends UIComponentExtend {
  scrollView: ScrollView | null = null;
  labelClone: Node | null = null;
  /** The bundle's agreement table and this dialog's entry in it. */
  textTable: JsonAsset | null = null;
  textKey = "DialogFuWu";
  /** The paragraphs shown, one label each. */
  infoList: string[] = [];
  listener: AppListener | null = null;
  showNode: Node | null = null;
  tweenScale: TweenScale | null = null;
  private _closing = false;

  override initView(): void {
    this.showNode = this.childNode("showNode");
    const panel = this.showNode;
    if (!panel) return;
    this.tweenScale = panel.getComponent(TweenScale);
    this.scrollView = this.child(panel, "scrollView", ScrollView);
    this.labelClone = this.childNode("labelclone", panel);
    this.onClick(this.childNode("butRight", panel), () => this.closeView(true));
    this.onClick(this.childNode("butLeft", panel), () => this.closeView(false));
    this.infoList = agreementParagraphs(this.textTable, this.textKey);
  }

  /** Shows the agreement; `listener` runs once the player has agreed and the dialog has closed. */
  openView(listener: AppListener | null = null): void {
    this.__onInit();
    this.listener = listener;
    this.updateInfo();
    this.tweenScale?.openAction();
  }

  updateInfo(): void {
    const content = this.scrollView?.content;
    const template = this.labelClone;
    if (!content || !template) return;
    content.getComponent(Widget)?.updateAlignment();
    for (const old of [...content.children]) old.destroy();
    template.width = content.width - TEXT_MARGIN;
    let y = 0;
    for (const text of this.infoList) {
      const line = instantiate(template);
      line.setPosition(0, -y);
      line.active = true;
      content.addChild(line);
      const label = line.getComponent(Label);
      if (label) {
        label.string = text;
        label.updateRenderData(true);
      }
      y += line.height;
    }
    content.height = y;
    this.scrollView?.scrollToTop();
  }

  closeView(agreed = false): void {
    if (this._closing) return;
    this._closing = true;
    const finish = () => {
      if (agreed) callApp(this.listener);
      if (this.node?.isValid) this.node.destroy();
    };
    if (this.tweenScale) this.tweenScale.closeAction(handlerApp(finish));
    else finish();
  }
}
registerComponent("DialogFuWu", DialogFuWu);
