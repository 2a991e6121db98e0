import {
  Color,
  director,
  EditBox,
  EnginePlatform,
  environment,
  input,
  type KeyInfo,
  Label,
  type LogLevel,
  type LogSink,
  logger,
  type Node,
  setLogSink,
  type TouchEvent,
  view,
} from "@engine";
import { AppFrameConfig } from "../Config/AppFrameConfig";
import { AppGameConfig } from "../Config/AppGameConfig";
import { AppTime } from "../Core/AppTime";
import { EventDispatcher } from "../Core/Event/EventDispatcher";
import { AppNode } from "../Service/AppNode";
import { AppPersistRootService } from "../Service/AppPersistRootService";
import { type DebugCommand, type LogEntry, LogState } from "./LogState";
import type { UIConsole } from "./UIConsole";
import { UIDebug } from "./UIDebug";

export { type DebugCommand, type LogEntry, LogState } from "./LogState";

/** Order of the overlay's persistent root: above every dialog and toast. */
const DEBUG_ORDER = 999;
/** The hidden corner, top-left, in design units. */
const CORNER_W = 150;
const CORNER_H = 80;
/** Longest gap between two taps of one quick series, in ms (inclusive). */
const QUICK_TAP_MS = 1500;
/** A series longer than this many counted taps arms the corner. */
const ARM_AFTER = 5;
const TITLE_H = 70;
const TITLE_COLOR = new Color(87, 141, 141);
const RED = new Color(255, 0, 0);
const BLACK = new Color(0, 0, 0);
const TITLE_CAPTIONS = ["脚本系统", "关闭"];
const CLOSE_INDEX = 1;

type Writer = (...values: unknown[]) => void;
type CommandCallback = (uuid: string) => unknown;

const pad = (n: number, len: number) => String(n).padStart(len, "0");

/**
 * The hidden developer overlay, a persistent root above everything (order 999), built in code by
 * `initService` and never destroyed. It opens by seven quick taps in the top-left corner (each
 * within 1.5 s of the one before) and one more tap, when `DEBUG_VIEW_LOG` allows it, or by F10 at
 * any time; F10 closes it again. While it is open the director is paused, so game updates, the
 * component scheduler and tweens stand still; touches still reach the overlay and host timers run.
 *
 * It also keeps four capped lists of captured log lines (all, log, warning, error). Lines are
 * captured from its own `log`/`info`/`warn`/`error` and, once `initService` ran, from the game's
 * logger, while `DEBUG_VIEW_LOG` is 2, or 1 in a browser.
 */
export class AppDebugService {
  static __log: Writer = (...v) => logger.log(...v);
  static __info: Writer = (...v) => logger.log(...v);
  static __warn: Writer = (...v) => logger.warn(...v);
  static __error: Writer = (...v) => logger.error(...v);
  static eventTarget = new EventDispatcher("AppDebugService");
  static _debugNode: Node | null = null;
  static isOpenStartClick = false;
  static touchClickSum = 0;
  static clickTime = 0;
  static titleNode: Node | null = null;
  static contentNode: Node | null = null;
  static titleLabelList: Label[] = [];
  static contentList: Node[] = [];
  static uiDebug: UIDebug | null = null;
  static uiconsole: UIConsole | null = null;
  static listLog: LogEntry[][] = [[], [], [], []];
  static debugCommandList: DebugCommand[] = [];
  static DebugUUID = 0;
  static labelVersion: Label | null = null;

  /** Depth of the service's own console writes, which the logger mirror must not capture again. */
  private static writing = 0;
  private static stopKeys: (() => void) | null = null;
  private static mirror: { sink: LogSink; prev: LogSink } | null = null;

  /** Builds the overlay once, hidden. */
  static initService(): void {
    if (AppDebugService._debugNode?.isValid) return;
    const S = AppDebugService;
    const root = AppNode.createNode(null, "AppDebugService");
    AppPersistRootService.addPersistRootNode(root, DEBUG_ORDER);
    const size = view.getVisibleSize();
    root.setContentSize(size.width, size.height);
    root.anchorX = 0;
    root.anchorY = 0;
    root.setPosition(0, 0);
    S._debugNode = root;

    const corner = AppNode.createNode(root, "touchNode");
    corner.setContentSize(CORNER_W, CORNER_H);
    corner.anchorX = 0;
    corner.anchorY = 0;
    AppNode.addWidgetAlign(corner, { top: 0, left: 0 }).updateAlignment();
    corner.on("touchstart", S.onCornerTouch);

    S.stopKeys?.();
    S.stopKeys = input.onKey(S.onKey);

    const title = AppNode.createNode(root, "title");
    title.anchorX = 0;
    title.height = TITLE_H;
    title.color = TITLE_COLOR;
    AppNode.addSprite(title);
    AppNode.addWidgetAlign(title, { top: 0, left: 0, right: 0 }).updateAlignment();
    S.titleNode = title;

    const versionNode = AppNode.createNode(title, "label");
    versionNode.anchorX = 1;
    versionNode.color = RED;
    const version = versionNode.addComponent(Label);
    version.fontSize = 25;
    version.lineHeight = 25;
    version.string = "1.0.0";
    versionNode.x = title.width - 50;
    S.labelVersion = version;

    S.titleLabelList = [];
    TITLE_CAPTIONS.forEach((caption, i) => {
      const b = AppNode.createButton({ width: 110, height: 50 }, caption);
      title.addChild(b);
      b.setPosition(200 + i * 125, 0);
      S.titleLabelList.push(b.getChildByName("label")!.getComponent(Label)!);
      b.on("click", () => (i === CLOSE_INDEX ? S.openDialogDeug(false) : S.openContentDialog(i)));
    });

    const content = AppNode.createNode(root, "content");
    AppNode.addWidgetAlign(content, { top: TITLE_H, left: 0, right: 0, bottom: 0 }).updateAlignment();
    S.contentNode = content;
    S.uiDebug = UIDebug.create(content, {
      commands: () => S.debugCommandList,
      run: (uuid) => S.emitDebugCommands(uuid, uuid),
    });
    S.contentList = [S.uiDebug.node];

    S.mirrorLogger();
    S.openContentDialog(0);
    S.openDialogDeug(false);
  }

  /** Renames the command of that uuid and its button. */
  static setDebugCommandInfoByUUID(uuid: string, name: string): void {
    const i = AppDebugService.debugCommandList.findIndex((c) => c.uuid === uuid);
    if (i < 0) return;
    AppDebugService.debugCommandList[i].name = name;
    AppDebugService.uiDebug?.setItemInfo(i, name);
  }

  /** The button of that command; null without the command page or such a command. */
  static getDebugCommandNodeByUUID(uuid: string): Node | null {
    const page = AppDebugService.uiDebug;
    if (!page) return null;
    const i = AppDebugService.debugCommandList.findIndex((c) => c.uuid === uuid);
    return i < 0 ? null : page.getItemNode(i);
  }

  /** Registers an empty command and lays a text box over its button. Only after `initService`. */
  static addDebugCommandsEditBox(): EditBox {
    const uuid = AppDebugService.addDebugCommands("", () => {});
    const button = AppDebugService.getDebugCommandNodeByUUID(uuid);
    if (!button) throw new Error("addDebugCommandsEditBox needs the overlay: call initService first");
    const box = AppNode.createNode(button, "textBox");
    box.setContentSize(160, 60);
    const text = (name: string, color: Color, caption = ""): Label => {
      const n = AppNode.createNode(box, name);
      n.setContentSize(160, 60);
      n.color = color;
      AppNode.addWidgetAlignAll(n);
      const l = n.addComponent(Label);
      l.horizontalAlign = "left";
      l.verticalAlign = "center";
      l.fontSize = 20;
      l.lineHeight = 25;
      l.string = caption;
      return l;
    };
    const placeholder = text("placeholder", BLACK, "请输入数据...");
    const value = text("value", RED);
    const edit = box.addComponent(EditBox);
    edit.placeholderLabel = placeholder;
    edit.textLabel = value;
    edit.placeholder = "请输入数据...";
    box.setPosition(0, 0);
    return edit;
  }

  /** Registers a command; answers its uuid ("debugCommandsUUID_0", ...). */
  static addDebugCommands(name: string, callback: CommandCallback, target?: unknown): string {
    const uuid = `debugCommandsUUID_${AppDebugService.DebugUUID}`;
    AppDebugService.debugCommandList.push({ uuid, name });
    AppDebugService.DebugUUID++;
    AppDebugService.eventTarget.on(uuid, callback, target);
    AppDebugService.uiDebug?.updateItem();
    return uuid;
  }

  /** Runs the command of that uuid with the argument (its button passes the uuid). */
  static emitDebugCommands(uuid: string, arg: unknown = uuid): void {
    AppDebugService.eventTarget.emit(uuid, [arg]);
  }

  static clearLog(): void {
    for (const list of AppDebugService.listLog) list.length = 0;
  }

  /** Whether lines are captured and the corner may open the overlay: switch 2, or 1 in a browser. */
  static _isOpenDebugViewConfig(): boolean {
    const mode = AppFrameConfig.DEBUG_VIEW_LOG;
    if (mode === 2) return true;
    if (mode !== 1) return false;
    if (isBrowser()) return true;
    AppDebugService.write(AppDebugService.__log, ["非浏览器"]);
    return false;
  }

  static log(...values: unknown[]): void {
    if (AppFrameConfig.DEBUG_OUTPUT_LOG) AppDebugService.write(AppDebugService.__log, values);
    if (AppDebugService._isOpenDebugViewConfig()) AppDebugService.capture("log", values);
  }

  /** Like `log`, to the info output, captured without the time prefix. */
  static info(...values: unknown[]): void {
    if (AppFrameConfig.DEBUG_OUTPUT_LOG) AppDebugService.write(AppDebugService.__info, values);
    if (AppDebugService._isOpenDebugViewConfig())
      AppDebugService.append(AppDebugService.format(values), LogState.Log);
  }

  static warn(...values: unknown[]): void {
    if (AppFrameConfig.DEBUG_OUTPUT_LOG) AppDebugService.write(AppDebugService.__warn, values);
    if (AppDebugService._isOpenDebugViewConfig()) AppDebugService.capture("warn", values);
  }

  static error(...values: unknown[]): void {
    if (AppFrameConfig.DEBUG_OUTPUT_LOG) AppDebugService.write(AppDebugService.__error, values);
    if (AppDebugService._isOpenDebugViewConfig()) AppDebugService.capture("error", values);
  }

  /** Refreshes the log console page while capture is on and the page is shown. */
  static updateLogInfo(): void {
    const page = AppDebugService.uiconsole;
    if (!captureOn() || !page?.isValid || !page.node.activeInHierarchy) return;
    page.refresh();
  }

  /** Shows (game paused, version label set) or hides (game resumed) the overlay. */
  static openDialogDeug(flag: boolean): void {
    const { titleNode, contentNode } = AppDebugService;
    if (!titleNode || !contentNode) return;
    titleNode.active = flag;
    contentNode.active = flag;
    if (!flag) {
      director.resume();
      return;
    }
    AppDebugService.updateLogInfo();
    const version = AppDebugService.labelVersion;
    if (version) {
      version.string = AppGameConfig.GameOssName;
      version.node.x = titleNode.width - 30;
    }
    director.pause();
  }

  /** Shows the page of that index; its title caption turns red, the others black. */
  static openContentDialog(index: number): void {
    const { titleLabelList, contentList } = AppDebugService;
    for (const l of titleLabelList) l.node.color = BLACK;
    for (const p of contentList) p.active = false;
    if (titleLabelList[index]) titleLabelList[index].node.color = RED;
    if (contentList[index]) contentList[index].active = true;
  }

  /** The values' text with the time-of-day prefix. */
  static expInfo(...values: unknown[]): string {
    return AppDebugService.processInfoTime(AppDebugService.format(values));
  }

  /** Drops the oldest entries of that list beyond `cap` (0 or less: `DEBUG_RESERVED_SIZE`). */
  static expArrayLength(index: LogState, cap = -1): void {
    const limit = cap > 0 ? cap : AppFrameConfig.DEBUG_RESERVED_SIZE;
    const list = AppDebugService.listLog[index];
    if (list && list.length > limit) list.splice(0, list.length - Math.max(0, limit));
  }

  /** "[HH:MM:SS] " + text, local time of day. */
  static processInfoTime(text: string): string {
    return `[${AppDebugService.dateFormat("HH:MM:SS", new Date(AppTime.getNowTime()))}] ${text}`;
  }

  /**
   * Replaces the first run of each of Y (year), m (month), d (day), H (hour), M (minute), S (second)
   * by that part of the date: one letter the plain number, a longer run padded with zeros to its length.
   */
  static dateFormat(pattern: string, date: Date): string {
    const parts: Array<[string, number]> = [
      ["Y", date.getFullYear()],
      ["m", date.getMonth() + 1],
      ["d", date.getDate()],
      ["H", date.getHours()],
      ["M", date.getMinutes()],
      ["S", date.getSeconds()],
    ];
    let out = pattern;
    for (const [letter, value] of parts) {
      out = out.replace(new RegExp(`${letter}+`), (run) =>
        run.length === 1 ? String(value) : pad(value, run.length),
      );
    }
    return out;
  }

  /** The values joined by ",": null and missing as "null", objects as JSON, the rest as text. */
  static format(values: readonly unknown[]): string {
    return values
      .map((v) => {
        if (v === null || v === undefined) return "null";
        if (typeof v === "object") {
          try {
            return JSON.stringify(v) ?? "[object Object]";
          } catch {
            return "[object Object]";
          }
        }
        return String(v);
      })
      .join(",");
  }

  /** Back to the load state (tests start a fresh run). */
  static resetForTests(): void {
    const S = AppDebugService;
    S.stopKeys?.();
    S.stopKeys = null;
    if (S.mirror) {
      const current = setLogSink(S.mirror.sink);
      setLogSink(current === S.mirror.sink ? S.mirror.prev : current);
      S.mirror = null;
    }
    S.eventTarget = new EventDispatcher("AppDebugService");
    Object.assign(S, {
      _debugNode: null,
      isOpenStartClick: false,
      touchClickSum: 0,
      clickTime: 0,
      titleNode: null,
      contentNode: null,
      titleLabelList: [],
      contentList: [],
      uiDebug: null,
      uiconsole: null,
      listLog: [[], [], [], []],
      debugCommandList: [],
      DebugUUID: 0,
      labelVersion: null,
      writing: 0,
    });
  }

  // ---- internals ----

  /** A corner tap: counts the quick series, or opens the overlay once armed. Never takes the touch. */
  private static onCornerTouch(this: void, e: TouchEvent): void {
    e.passThrough();
    const S = AppDebugService;
    if (S.isOpenStartClick) {
      if (S._isOpenDebugViewConfig()) S.openDialogDeug(true);
      return;
    }
    const now = AppTime.getNowTime();
    if (now - S.clickTime <= QUICK_TAP_MS) {
      S.touchClickSum++;
      S.write(S.__info, [`Debug点击次数:${S.touchClickSum}`]);
      if (S.touchClickSum > ARM_AFTER) S.isOpenStartClick = true;
    } else {
      S.touchClickSum = 0;
    }
    S.clickTime = now;
  }

  private static onKey(this: void, e: KeyInfo): void {
    if (e.type !== "keydown" || e.key !== "F10") return;
    const title = AppDebugService.titleNode;
    if (title) AppDebugService.openDialogDeug(!title.active);
  }

  /** Writes to the console without the logger mirror capturing the line a second time. */
  private static write(fn: Writer, values: readonly unknown[]): void {
    AppDebugService.writing++;
    try {
      fn(...values);
    } finally {
      AppDebugService.writing--;
    }
  }

  /** Captures a line of that level: `log` with the time prefix, the others without. */
  private static capture(level: LogLevel, values: readonly unknown[]): void {
    const text = AppDebugService.format(values);
    if (level === "log") AppDebugService.append(AppDebugService.processInfoTime(text), LogState.Log);
    else AppDebugService.append(text, level === "warn" ? LogState.Warn : LogState.Error);
  }

  private static append(info: string, state: LogState): void {
    AppDebugService.expArrayLength(LogState.All);
    AppDebugService.expArrayLength(state);
    const entry: LogEntry = { info, state };
    AppDebugService.listLog[LogState.All].push(entry);
    AppDebugService.listLog[state].push(entry);
    AppDebugService.updateLogInfo();
  }

  /** Routes every game logger line into the lists too (the lines still reach the console). */
  private static mirrorLogger(): void {
    const installed = AppDebugService.mirror;
    if (installed) {
      const current = setLogSink(installed.sink);
      if (current === installed.sink) return;
      // Someone installed another sink since: wrap that one instead.
      setLogSink(current);
    }
    const sink: LogSink = {
      write(level, args) {
        mirror.prev.write(level, args);
        if (AppDebugService.writing === 0 && captureOn()) AppDebugService.capture(level, args);
      },
    };
    const mirror = { sink, prev: setLogSink(sink) };
    AppDebugService.mirror = mirror;
  }
}

function isBrowser(): boolean {
  return environment().platform === EnginePlatform.WEB;
}

/** `_isOpenDebugViewConfig` without its console line (it runs for every mirrored line). */
function captureOn(): boolean {
  const mode = AppFrameConfig.DEBUG_VIEW_LOG;
  return mode === 2 || (mode === 1 && isBrowser());
}

type DebugServiceClass = typeof AppDebugService;
declare global {
  // biome-ignore lint/suspicious/noRedeclare: the class is also reached under its own global name
  var AppDebugService: DebugServiceClass;
}
globalThis.AppDebugService = AppDebugService;
