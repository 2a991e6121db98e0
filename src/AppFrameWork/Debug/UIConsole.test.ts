/*
 * Drives the log console page on a headless game through captured lines, the F10 key and taps on
 * its buttons, then reads captions, colours and scroll offsets back from the nodes. Before each
 * test a scene with a canvas and a camera is run, the debug service is started and a new console
 * is hung into its content area; `kit`, `page` and `host` carry these to the tests. The helpers at
 * the end look at the page when called, so they belong after the action being checked. The help
 * page is built into the same host.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "@engine";
import { Camera, Canvas, director, input, Label, Node, Scene } from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { AppFrameConfig } from "../Config/AppFrameConfig";
import { AppDebugService, LogState } from "./AppDebugService";
import { UIConsole } from "./UIConsole";
import { HELP_TEXT, UIHelp } from "./UIHelp";

let kit: HeadlessGame;
let page: UIConsole;
let host: Node;

beforeEach(() => {
  kit = HeadlessGame.create();
  AppDebugService.resetForTests();
  Object.assign(AppFrameConfig, { DEBUG_OUTPUT_LOG: false, DEBUG_VIEW_LOG: 2, DEBUG_RESERVED_SIZE: 1000 });
  const scene = new Scene("StartApp");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  const cam = new Node("Main Camera");
  cam.addComponent(Camera);
  canvas.addChild(cam);
  scene.addChild(canvas);
  director.runScene(scene);
  AppDebugService.initService();
  // The overlay builds only its command page; a console is hung into its content area here.
  host = AppDebugService.contentNode!;
  // The lists are passed as a getter, so the page looks up `listLog` afresh at each refresh
  // instead of holding one array.
  page = UIConsole.create(host, 60, () => AppDebugService.listLog);
  AppDebugService.uiconsole = page;
});

afterEach(() => {
  AppDebugService.resetForTests();
  kit.dispose();
});

/**
 * The colour sits on the label's node, not on the button node that receives the tap.
 */
const captionColors = () => page.listLabels.map((l) => l.node.color.toHex());

describe("log console page", () => {
  it("has its list buttons 90 apart from x 50, All selected and following the newest line", () => {
    expect(page.listLabels.map((l) => l.string)).toEqual(["All", "Log", "Warn", "Error"]);
    // x is 50 + i * 90, so index 3 gives 320; "Clear" and the follow toggle continue the row at
    // 410 and 500.
    expect(page.listLabels.map((l) => l.node.parent!.x)).toEqual([50, 140, 230, 320]);
    expect(captionColors()).toEqual(["#ff0000", "#000000", "#000000", "#000000"]);
    expect(page.isBotton).toBe(true);
    expect(page.followLabel!.node.color.toHex()).toBe("#ff0000");
    expect(page.itemClone!.active).toBe(false);
    expect(page.bar!.width).toBe(15);
    expect([page.handle!.width, page.handle!.height]).toEqual([13, 50]);
  });

  it("refreshes as lines are captured while it is shown, not while the overlay is hidden", () => {
    AppDebugService.warn("w1");
    // `shownLines` computes from the lists directly, so it already has the entry although no line
    // node has been made yet.
    expect(page.shownLines()).toEqual(["w1"]);
    expect(page.content!.children.filter((n) => n.name === "line" && n.active)).toHaveLength(0);
    input.keyDown("F10");
    expect(lines()).toEqual(["w1"]);
    AppDebugService.error("e1");
    expect(lines()).toEqual(["w1", "e1"]);
    input.keyDown("F10");
    AppDebugService.error("e2");
    // "e2" was captured while hidden, so the nodes keep the texts of the last refresh.
    expect(lines()).toEqual(["w1", "e1"]);
  });

  it("a list button shows that list, its caption red and the others black", async () => {
    input.keyDown("F10");
    AppDebugService.warn("w1");
    AppDebugService.error("e1");
    await kit.tap(page.listLabels[LogState.Error].node.parent!);
    expect(page.logSatte).toBe(LogState.Error);
    expect(captionColors()).toEqual(["#000000", "#000000", "#000000", "#ff0000"]);
    expect(lines()).toEqual(["e1"]);
  });

  it("Clear empties the view, not the lists; later lines show", async () => {
    input.keyDown("F10");
    AppDebugService.warn("old");
    await kit.tap(clearButton());
    expect(kit.logs.has("清理按钮")).toBe(true);
    // `clearView` logs first and marks the newest entry of each list afterwards, so a captured
    // copy of its own message would fall before the mark too.
    expect(lines()).toEqual([]);
    expect(AppDebugService.listLog[LogState.All].map((e) => e.info)).toContain("old");
    AppDebugService.warn("new");
    expect(lines()).toEqual(["new"]);
  });

  it("many lines scroll to the newest while following; the toggle turns following off", async () => {
    input.keyDown("F10");
    for (let i = 0; i < 60; i++) AppDebugService.warn(`line ${i}`);
    const scroll = page.scrollView!;
    // Sixty lines of at least 31 each make the content 1860 or more high; without overflow the
    // maximum offset would be 0 and the handle would stay at the top.
    expect(page.content!.height).toBeGreaterThan(scroll.node.height);
    expect(scroll.getScrollOffset().y).toBeCloseTo(scroll.getMaxScrollOffset().y);
    // The handle's y runs from +(bar height - 50) / 2 at the top to the same value negated at the
    // bottom, so below 0 means past the middle.
    expect(page.handle!.y).toBeLessThan(0);

    await kit.tap(followButton());
    expect(page.isBotton).toBe(false);
    expect(kit.logs.has("正常操作")).toBe(true);
    expect(page.followLabel!.node.color.toHex()).toBe("#000000");
    scroll.scrollToTop();
    AppDebugService.warn("more");
    // With following off a refresh leaves the offset alone, so the new line must not pull the view
    // down.
    expect(scroll.getScrollOffset().y).toBe(0);

    await kit.tap(followButton());
    expect(page.isBotton).toBe(true);
    expect(kit.logs.has("置顶")).toBe(true);
    // Turning following on refreshes at once, so the view jumps down without waiting for another
    // line.
    expect(scroll.getScrollOffset().y).toBeCloseTo(scroll.getMaxScrollOffset().y);
  });
});

describe("help page", () => {
  it("tells how to open the overlay and what its two systems do", () => {
    const help = UIHelp.create(host);
    const text = help.label!.string.split("\n");
    expect(text.slice(0, 4)).toEqual(["!!!帮助!!!", "", "如果启动了，可点击左上角10下，或按f10启动关闭", ""]);
    expect(text).toHaveLength(7);
    expect(help.label!.string).toBe(HELP_TEXT);
    expect(help.label!.node.getComponent(Label)!.fontSize).toBe(35);
  });
});

/**
 * Texts of the line nodes in use, in child order, which is oldest first because entry i goes to
 * the i-th node made. Surplus nodes are kept but inactive, and the template is named "item", so
 * both are filtered out.
 */
function lines(): string[] {
  return page
    .content!.children.filter((n) => n.name === "line" && n.active)
    .map((n) => n.getComponent(Label)!.string);
}

/**
 * Finds a title bar button by its caption, since the page keeps no field for "Clear" or for the
 * follow button itself.
 */
function titleButton(caption: string): Node {
  const title = page.node.getChildByName("title")!;
  return title.children.find((b) => b.getChildByName("label")?.getComponent(Label)?.string === caption)!;
}

const clearButton = () => titleButton("Clear");
const followButton = () => titleButton("跟随");
