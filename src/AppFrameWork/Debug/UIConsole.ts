import {
  BlockInput,
  Color,
  Component,
  Label,
  LabelOutline,
  logger,
  Mask,
  type Node,
  ScrollView,
  Toggle,
} from "@engine";
import { AppNode } from "../Service/AppNode";
import { type LogEntry, LogState } from "./LogState";

const RED = new Color(255, 0, 0);
const BLACK = new Color(0, 0, 0);
const TITLE_COLOR = new Color(141, 141, 141);
const LIST_COLOR = new Color(80, 80, 80);
const HANDLE_COLOR = new Color(218, 218, 218);
const BAR_W = 15;
const HANDLE_W = 13;
const HANDLE_H = 50;

/**
 * The log console page: four list buttons, "Clear" and the follow toggle "跟随" on its title bar,
 * and under it the lines of the chosen list in a scroll view with an always-shown scrollbar.
 * Lines are label nodes cloned from `itemClone` and reused between refreshes. "Clear" empties only
 * the view: entries captured before it stay in the lists but are not shown again.
 */
export class UIConsole extends Component {
  butList = ["All", "Log", "Warn", "Error"];
  /** Keep the newest line in view. */
  isBotton = true;
  logSatte: LogState = LogState.All;
  itemClone: Node | null = null;
  /** Where the page reads the captured lists (by `LogState`). */
  lists: () => readonly (readonly LogEntry[])[] = () => [[], [], [], []];
  scrollView: ScrollView | null = null;
  content: Node | null = null;
  bar: Node | null = null;
  handle: Node | null = null;
  followLabel: Label | null = null;
  readonly listLabels: Label[] = [];
  private lines: Label[] = [];
  /** Per list, the newest entry when the view was cleared; only later entries are shown. */
  private clearedAt: (LogEntry | null)[] = [null, null, null, null];

  /** Builds the page filling `parent`, with a title bar `titleHeight` high. */
  static create(parent: Node, titleHeight: number, lists: UIConsole["lists"]): UIConsole {
    const node = AppNode.createNode(parent, "UIConsole");
    AppNode.addWidgetAlignAll(node);
    node.addComponent(BlockInput);
    const page = node.addComponent(UIConsole);
    page.lists = lists;

    const title = AppNode.createNode(node, "title");
    title.anchorX = 0;
    title.height = titleHeight;
    title.color = TITLE_COLOR;
    AppNode.addSprite(title);
    AppNode.addWidgetAlign(title, { top: 0, left: 0, right: 0 }).updateAlignment();
    page.butList.forEach((caption, i) => {
      const b = AppNode.createButton({ width: 80, height: 40 }, caption);
      title.addChild(b);
      b.setPosition(50 + i * 90, 0);
      page.listLabels.push(b.getChildByName("label")!.getComponent(Label)!);
      b.on("click", () => page.selectList(i as LogState));
    });
    const clear = AppNode.createButton({ width: 80, height: 40 }, "Clear");
    title.addChild(clear);
    clear.setPosition(50 + page.butList.length * 90, 0);
    clear.on("click", () => page.clearView());
    const follow = AppNode.createButton({ width: 80, height: 40 }, "跟随");
    title.addChild(follow);
    follow.setPosition(50 + (page.butList.length + 1) * 90, 0);
    page.followLabel = follow.getChildByName("label")!.getComponent(Label)!;
    const toggle = follow.addComponent(Toggle);
    toggle.isChecked = page.isBotton;
    follow.on("toggle", () => page.setFollow(toggle.isChecked));

    const list = AppNode.createNode(node, "list");
    list.color = LIST_COLOR;
    AppNode.addSprite(list);
    AppNode.addWidgetAlign(list, { top: titleHeight, left: 0, right: 0, bottom: 0 }).updateAlignment();
    list.addComponent(Mask);
    const content = AppNode.createNode(list, "content");
    content.anchorX = 0;
    content.anchorY = 1;
    content.setContentSize(list.width - BAR_W, list.height);
    content.setPosition(-list.anchorX * list.width, (1 - list.anchorY) * list.height);
    const scroll = list.addComponent(ScrollView);
    scroll.vertical = true;
    scroll.horizontal = false;
    scroll.inertia = false;
    scroll.content = content;
    list.on("scrolling", () => page.placeHandle());

    const bar = AppNode.createNode(list, "scrollBar");
    bar.color = BLACK;
    AppNode.addSprite(bar);
    bar.anchorX = 1;
    bar.setContentSize(BAR_W, list.height);
    bar.setPosition((1 - list.anchorX) * list.width, (0.5 - list.anchorY) * list.height);
    const handle = AppNode.createNode(bar, "handle");
    handle.color = HANDLE_COLOR;
    AppNode.addSprite(handle);
    handle.setContentSize(HANDLE_W, HANDLE_H);
    handle.setPosition(-BAR_W / 2, 0);

    const item = AppNode.createNode(content, "item");
    item.anchorX = 0;
    item.anchorY = 1;
    item.setContentSize(content.width, 31);
    const label = item.addComponent(Label);
    label.horizontalAlign = "left";
    label.verticalAlign = "top";
    label.fontSize = 30;
    label.lineHeight = 31;
    label.fontFamily = "consolas";
    label.overflow = "resize-height";
    const outline = item.addComponent(LabelOutline);
    outline.color = BLACK;
    outline.width = 1;
    item.active = false;

    Object.assign(page, { scrollView: scroll, content, bar, handle, itemClone: item });
    page.paintCaptions();
    page.paintFollow();
    return page;
  }

  /** Shows that list and refreshes. */
  selectList(state: LogState): void {
    this.logSatte = state;
    this.paintCaptions();
    this.refresh();
  }

  /** Turns following the newest line on or off and refreshes. */
  setFollow(on: boolean): void {
    this.isBotton = on;
    logger.log(on ? "置顶" : "正常操作");
    this.paintFollow();
    this.refresh();
  }

  clearView(): void {
    logger.log("清理按钮");
    this.clearedAt = this.lists().map((l) => l[l.length - 1] ?? null);
    this.refresh();
  }

  /** The texts the view shows now, oldest first. */
  shownLines(): string[] {
    return this.visibleEntries().map((e) => e.info);
  }

  /** Lays the chosen list's lines out top-down; with `isBotton` the newest line is in view. */
  refresh(): void {
    const content = this.content;
    const template = this.itemClone;
    const scroll = this.scrollView;
    if (!content || !template || !scroll) return;
    const entries = this.visibleEntries();
    while (this.lines.length < entries.length) {
      const n = AppNode.createNode(content, "line");
      n.anchorX = 0;
      n.anchorY = 1;
      n.setContentSize(template.width, template.height);
      const src = template.getComponent(Label)!;
      const l = n.addComponent(Label);
      Object.assign(l, {
        horizontalAlign: src.horizontalAlign,
        verticalAlign: src.verticalAlign,
        fontSize: src.fontSize,
        lineHeight: src.lineHeight,
        fontFamily: src.fontFamily,
        overflow: src.overflow,
      });
      const o = n.addComponent(LabelOutline);
      o.color = BLACK;
      o.width = 1;
      this.lines.push(l);
    }
    let y = 0;
    this.lines.forEach((l, i) => {
      const e = entries[i];
      l.node.active = !!e;
      if (!e) return;
      l.string = e.info;
      l.node.setPosition(0, -y);
      y += Math.max(l.node.height, l.lineHeight);
    });
    content.height = Math.max(y, scroll.node.height);
    if (this.isBotton) scroll.scrollToBottom();
    this.placeHandle();
  }

  private visibleEntries(): readonly LogEntry[] {
    const list = this.lists()[this.logSatte] ?? [];
    const mark = this.clearedAt[this.logSatte];
    if (!mark) return list;
    // The mark may have been trimmed away with older lines: then every line left is newer.
    const at = list.lastIndexOf(mark);
    return at < 0 ? list : list.slice(at + 1);
  }

  private placeHandle(): void {
    const bar = this.bar;
    const handle = this.handle;
    const scroll = this.scrollView;
    if (!bar || !handle || !scroll) return;
    const max = scroll.getMaxScrollOffset().y;
    const down = max > 0 ? scroll.getScrollOffset().y / max : 0;
    const travel = Math.max(0, bar.height - HANDLE_H);
    handle.y = (bar.height - HANDLE_H) / 2 - down * travel;
  }

  private paintCaptions(): void {
    this.listLabels.forEach((l, i) => {
      l.node.color = i === this.logSatte ? RED : BLACK;
    });
  }

  private paintFollow(): void {
    if (this.followLabel) this.followLabel.node.color = this.isBotton ? RED : BLACK;
  }
}
