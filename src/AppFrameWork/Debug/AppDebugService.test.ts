/*
 * Exercises the debug overlay on a headless game: its layout, the ways to open it, its command
 * buttons, the log lines it captures and its text helpers. `start()` builds a new game with a
 * canvas and camera and puts the service and its switches back to a known state; a test then calls
 * `initService()` when it needs the overlay's nodes and drives them by key, tap or direct call.
 * Service and configuration are static, so without these resets one test's commands, logs and
 * switches would leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "@engine";
import {
  Button,
  Camera,
  Canvas,
  Component,
  captureLogs,
  director,
  EnginePlatform,
  type FakeEnvironmentOptions,
  hostClock,
  input,
  Label,
  logger,
  Node,
  Scene,
  tween,
} from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { AppFrameConfig } from "../Config/AppFrameConfig";
import { AppGameConfig } from "../Config/AppGameConfig";
import { resetUserStorageForTests, UserStorage } from "../User/UserStorage";
import { AppDebugService, LogState } from "./AppDebugService";

/** A screen point inside the hidden top-left corner. */
const CORNER = { x: 20, y: 740 };

let kit: HeadlessGame;
let canvas: Node;

/**
 * The platform is chosen when the game is created, so a test that needs another one has to pass it
 * here rather than change it later.
 */
function start(env?: FakeEnvironmentOptions): void {
  kit = HeadlessGame.create({ env });
  AppDebugService.resetForTests();
  // These are the defaults of `AppFrameConfig`, restored because tests overwrite them.
  Object.assign(AppFrameConfig, { DEBUG_OUTPUT_LOG: true, DEBUG_VIEW_LOG: 0, DEBUG_RESERVED_SIZE: 1000 });
  // A recognisable text that the version label must show once the overlay has been opened.
  AppGameConfig.GameOssName = "oss-folder-7";
  const scene = new Scene("StartApp");
  canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  const cam = new Node("Main Camera");
  cam.addComponent(Camera);
  canvas.addChild(cam);
  scene.addChild(canvas);
  director.runScene(scene);
}

/**
 * Requires both title bar and page to be active. The nodes exist only after `initService()`, so
 * calling this earlier throws.
 */
const shown = () => AppDebugService.titleNode!.active && AppDebugService.contentNode!.active;

async function cornerTaps(gapsMs: readonly number[]): Promise<void> {
  for (const gap of gapsMs) {
    // The clock moves before the tap, so each gap is the time since the previous tap, and the
    // first gap counts from whatever tap came before this call.
    kit.clock.advance(gap);
    await kit.tapAt(CORNER.x, CORNER.y);
  }
}

/** Seven quick taps, which arm the corner. */
const ARMING = [0, 100, 100, 100, 100, 100, 100];

afterEach(() => {
  // Resets the static service while its game still exists, then disposes of the game.
  AppDebugService.resetForTests();
  kit.dispose();
});

describe("the overlay as built", () => {
  beforeEach(() => {
    start();
    AppDebugService.initService();
  });

  it("is a hidden persistent root at order 999 over the visible area, with its title bar and page", () => {
    const root = AppDebugService._debugNode!;
    expect(director.isPersistRootNode(root)).toBe(true);
    expect(root.zIndex).toBe(999);
    // Anchor and position are both 0, so the root's lower-left corner is the screen's and the
    // rectangles below read as screen coordinates.
    expect([root.width, root.height, root.anchorX, root.anchorY, root.x, root.y]).toEqual([
      1334, 750, 0, 0, 0, 0,
    ]);
    const corner = root.getChildByName("touchNode")!.getBoundingBoxToWorld();
    // The corner touches the top edge: 670 + 80 = 750, the full height.
    expect([corner.x, corner.y, corner.width, corner.height]).toEqual([0, 670, 150, 80]);
    const title = AppDebugService.titleNode!;
    const t = title.getBoundingBoxToWorld();
    // The bar fills the top 70 units, from 680 to 750, and the page below takes the remaining 680.
    expect([t.x, t.y, t.width, t.height]).toEqual([0, 680, 1334, 70]);
    const captions = AppDebugService.titleLabelList.map((l) => l.string);
    expect(captions).toEqual(["脚本系统", "关闭"]);
    expect(AppDebugService.titleLabelList.map((l) => l.node.parent!.x)).toEqual([200, 325]);
    expect(AppDebugService.titleLabelList.map((l) => l.node.color.toHex())).toEqual(["#ff0000", "#000000"]);
    expect(AppDebugService.labelVersion!.string).toBe("1.0.0");
    expect(AppDebugService.labelVersion!.node.x).toBe(1334 - 50);
    const c = AppDebugService.contentNode!.getBoundingBoxToWorld();
    expect([c.x, c.y, c.width, c.height]).toEqual([0, 0, 1334, 680]);
    expect(AppDebugService.contentList).toEqual([AppDebugService.uiDebug!.node]);
    expect(shown()).toBe(false);
    expect(director.isPaused()).toBe(false);
  });

  it("builds once", () => {
    const root = AppDebugService._debugNode;
    AppDebugService.initService();
    expect(AppDebugService._debugNode).toBe(root);
    // The persistent root is found among the running scene's children, so a second build would
    // show up here as a second node.
    expect(director.getScene()!.children.filter((n) => n.name === "AppDebugService")).toHaveLength(1);
  });

  it("is built afresh once its root is gone (a new run in tests), mirroring the logger once", () => {
    director.reset();
    director.runScene(new Scene("again"));
    const capture = captureLogs();
    AppDebugService.initService();
    expect(AppDebugService._debugNode!.isValid).toBe(true);
    expect(AppDebugService.titleLabelList).toHaveLength(2);
    // Set after `initService()` on purpose: the switch is consulted for each line, not once at
    // start-up.
    AppFrameConfig.DEBUG_VIEW_LOG = 2;
    logger.warn("again");
    // Exactly one entry shows that the second `initService()` did not hook the logger a second
    // time.
    expect(AppDebugService.listLog[LogState.Warn].map((e) => e.info)).toEqual(["again"]);
    expect(capture.has("again")).toBe(true);
    capture.restore();
  });

  it("F10 opens it with the switch off, pausing the game; a second F10 closes it and resumes", async () => {
    input.keyDown("F10");
    expect(shown()).toBe(true);
    expect(director.isPaused()).toBe(true);
    // Opening the overlay replaces the version text with the channel's folder name and moves the
    // label from 50 to 30 units off the right edge.
    expect(AppDebugService.labelVersion!.string).toBe("oss-folder-7");
    expect(AppDebugService.labelVersion!.node.x).toBe(1334 - 30);
    input.keyUp("F10");
    // Another function key must leave the overlay as it is.
    input.keyDown("F9");
    expect(shown()).toBe(true);
    input.keyDown("F10");
    expect(shown()).toBe(false);
    expect(director.isPaused()).toBe(false);
  });

  it("the close button hides it and resumes the game", async () => {
    input.keyDown("F10");
    // The list holds labels; the button that takes the tap is the parent of the label's node.
    await kit.tap(AppDebugService.titleLabelList[1].node.parent!);
    expect(shown()).toBe(false);
    expect(director.isPaused()).toBe(false);
  });

  it("while it is open, the game's tweens and scheduler stand still; host timers still run", async () => {
    class Counter extends Component {
      ticks = 0;
      override start(): void {
        this.schedule(() => this.ticks++, 0.1);
      }
    }
    const prop = new Node("prop");
    canvas.addChild(prop);
    const counter = prop.addComponent(Counter);
    // The tween lasts 2 s and only 1 s of unpaused time passes in this test, so it is still under
    // way at the last check and a larger x proves that it resumed.
    tween(prop).to(2, { x: 200 }).start();
    let hostFired = false;
    await kit.advance(500);
    const x = prop.x;
    const ticks = counter.ticks;
    expect(x).toBeGreaterThan(0);

    input.keyDown("F10");
    // This timer runs on the host clock, which the director's pause does not stop.
    hostClock().setTimeout(() => (hostFired = true), 100);
    await kit.advance(1000);
    expect(prop.x).toBe(x);
    expect(counter.ticks).toBe(ticks);
    expect(hostFired).toBe(true);

    // No key-up came in between: each key-down toggles the overlay by itself.
    input.keyDown("F10");
    await kit.advance(500);
    expect(prop.x).toBeGreaterThan(x);
    expect(counter.ticks).toBeGreaterThan(ticks);
  });
});

describe("the hidden corner", () => {
  type Case = { what: string; gaps: number[]; sum: number; armed: boolean };
  // The count is the number of gaps of at most 1500 ms in a row, so n quick taps give n - 1 and
  // the seventh tap arms at 6. A longer gap sets it back to 0, and the slow tap becomes the first
  // of a new series: 0, 100, 100, 1501, 100, 100, 100 ends at 3.
  const cases: Case[] = [
    { what: "one tap", gaps: [0], sum: 0, armed: false },
    { what: "six quick taps", gaps: [0, 1500, 1500, 1500, 1500, 1500], sum: 5, armed: false },
    {
      what: "seven taps exactly 1.5 s apart",
      gaps: [0, 1500, 1500, 1500, 1500, 1500, 1500],
      sum: 6,
      armed: true,
    },
    {
      what: "seven taps with one gap of 1501 ms",
      gaps: [0, 100, 100, 1501, 100, 100, 100],
      sum: 3,
      armed: false,
    },
    {
      what: "a slow tap, then six quick ones",
      gaps: [0, 100, 100, 100, 1501, 100, 100, 100, 100, 100],
      sum: 5,
      armed: false,
    },
    {
      what: "a slow tap, then seven quick ones",
      gaps: [0, 100, 1501, 100, 100, 100, 100, 100, 100],
      sum: 6,
      armed: true,
    },
  ];

  it.each(cases)("$what: count $sum, armed $armed", async ({ gaps, sum, armed }) => {
    start();
    // With the switch at 2 the eighth tap would be allowed to open the overlay, so its staying
    // hidden is due to the tap count alone.
    AppFrameConfig.DEBUG_VIEW_LOG = 2;
    AppDebugService.initService();
    await cornerTaps(gaps);
    expect(AppDebugService.touchClickSum).toBe(sum);
    expect(AppDebugService.isOpenStartClick).toBe(armed);
    // Even the armed rows stay hidden, since the arming tap does not itself open anything.
    expect(shown()).toBe(false);
    if (sum > 0) expect(kit.logs.has(`Debug点击次数:${sum}`)).toBe(true);
  });

  it("stays armed: every later tap, however slow, opens it", async () => {
    start();
    AppFrameConfig.DEBUG_VIEW_LOG = 2;
    AppDebugService.initService();
    await cornerTaps(ARMING);
    // Sixty seconds is far beyond the 1.5 s limit, which no longer applies once the corner is
    // armed.
    await cornerTaps([60_000]);
    expect(shown()).toBe(true);
    // Closes the overlay so that the next tap has something to open; closing does not disarm the
    // corner.
    input.keyDown("F10");
    await cornerTaps([60_000]);
    expect(shown()).toBe(true);
  });

  type Switch = { mode: number; platform: EnginePlatform; opens: boolean };
  const switches: Switch[] = [
    { mode: 2, platform: EnginePlatform.WEB, opens: true },
    { mode: 2, platform: EnginePlatform.WECHAT_GAME, opens: true },
    { mode: 1, platform: EnginePlatform.WEB, opens: true },
    { mode: 1, platform: EnginePlatform.WECHAT_GAME, opens: false },
    { mode: 0, platform: EnginePlatform.WEB, opens: false },
  ];

  it.each(switches)("the eighth tap with DEBUG_VIEW_LOG $mode on $platform opens it: $opens", async (c) => {
    start({ platform: c.platform });
    AppFrameConfig.DEBUG_VIEW_LOG = c.mode;
    AppDebugService.initService();
    await cornerTaps(ARMING);
    // Arming ignores the switch and the platform; they decide only what the eighth tap does.
    expect(AppDebugService.isOpenStartClick).toBe(true);
    await cornerTaps([100]);
    expect(shown()).toBe(c.opens);
    expect(director.isPaused()).toBe(c.opens);
    // The message is expected only where mode 1 meets a platform that is no browser; mode 0 stays
    // silent.
    expect(kit.logs.has("非浏览器")).toBe(c.mode === 1 && !c.opens);
  });

  it("taps outside the 150 × 80 corner are not counted", async () => {
    start();
    AppDebugService.initService();
    // The first point is 5 units too far right, the second 5 units too low.
    for (const [x, y] of [
      [155, 745],
      [10, 665],
    ]) {
      kit.clock.advance(100);
      await kit.tapAt(x, y);
    }
    await cornerTaps([100]);
    // This corner tap is the first one counted, so the sum is 0; had the two outside taps counted,
    // it would be 2.
    expect(AppDebugService.touchClickSum).toBe(0);
  });

  it("corner taps still reach the game's controls under it", async () => {
    start();
    AppDebugService.initService();
    const back = new Node("back");
    back.setContentSize(100, 60);
    // The canvas origin is the screen's centre, so the button's centre lies at (60, 715). It
    // covers x 10 to 110 and y 685 to 745, which includes the tapped point (20, 740).
    back.setPosition(-667 + 60, 375 - 35);
    back.addComponent(Button);
    canvas.addChild(back);
    let clicks = 0;
    back.on("click", () => clicks++);
    await cornerTaps([0, 100, 100]);
    expect(clicks).toBe(3);
    // Three taps, two gaps: the same taps were counted by the corner and clicked the button.
    expect(AppDebugService.touchClickSum).toBe(2);
  });
});

describe("commands", () => {
  beforeEach(() => start());

  const buttonOf = (uuid: string) => AppDebugService.getDebugCommandNodeByUUID(uuid)!;
  const caption = (uuid: string) => buttonOf(uuid).getChildByName("label")!.getComponent(Label)!.string;

  it("a button click runs its command with its uuid and target; uuids count from 0", async () => {
    AppDebugService.initService();
    const target = { got: [] as unknown[] };
    const a = AppDebugService.addDebugCommands(
      "A",
      function (this: typeof target, uuid) {
        this.got.push(uuid);
      },
      target,
    );
    const b = AppDebugService.addDebugCommands("A", () => target.got.push("b"));
    // Both commands have the caption "A"; only the uuid tells them apart.
    expect([a, b]).toEqual(["debugCommandsUUID_0", "debugCommandsUUID_1"]);
    input.keyDown("F10");
    await kit.tap(buttonOf(a));
    await kit.tap(buttonOf(b));
    // A value given here reaches the callback in place of the uuid that a button click passes.
    AppDebugService.emitDebugCommands(a, "by hand");
    expect(target.got).toEqual(["debugCommandsUUID_0", "b", "by hand"]);
  });

  it("lays buttons in rows 192 apart from (90, −40), six a row, the next row 90 lower", () => {
    AppDebugService.initService();
    const uuids = Array.from({ length: 8 }, (_, i) => AppDebugService.addDebugCommands(`c${i}`, () => {}));
    // Button i sits at x = 90 + 192 × (i mod 6), and each full row moves y down by 90: button 7 is
    // at 282, -130.
    const at = uuids.map((u) => [buttonOf(u).x, buttonOf(u).y]);
    expect(at).toEqual([
      [90, -40],
      [282, -40],
      [474, -40],
      [666, -40],
      [858, -40],
      [1050, -40],
      [90, -130],
      [282, -130],
    ]);
    const page = AppDebugService.uiDebug!;
    expect(page.content!.width).toBe(1334 - 110);
    // Two rows need far less than 660, so the content is kept as high as the view and has nothing
    // to scroll.
    expect(page.content!.height).toBe(page.scrollView!.node.height);
    expect(page.scrollView!.node.height).toBe(680 - 20);
  });

  // Rows hold six buttons and are 90 high: 48 commands fill 8 rows, 720, while the 49th starts a
  // ninth, 810. Both exceed the view's 660.
  it.each([
    { n: 48, height: 720 },
    { n: 49, height: 810 },
  ])("$n commands make content $height high, and it scrolls", async ({ n, height }) => {
    AppDebugService.initService();
    for (let i = 0; i < n; i++) AppDebugService.addDebugCommands(`c${i}`, () => {});
    const page = AppDebugService.uiDebug!;
    expect(page.content!.height).toBe(height);
    input.keyDown("F10");
    const first = page.getItemNode(0)!;
    const before = page.scrollView!.getScrollOffset().y;
    // The drag of 300 is longer than the room to scroll, 60 or 150, so the last check shows that
    // the offset stops at the content's end.
    await kit.drag(first, { screen: { x: first.worldPosition.x, y: first.worldPosition.y + 300 } });
    expect(page.scrollView!.getScrollOffset().y).toBeGreaterThan(before);
    expect(page.scrollView!.getScrollOffset().y).toBeLessThanOrEqual(height - 660);
  });

  it("a two-line caption and a rename reach the button", () => {
    AppDebugService.initService();
    const u = AppDebugService.addDebugCommands("清除存档\n请手动重启", () => {});
    expect(buttonOf(u).getChildByName("label")!.getComponent(Label)!.lines).toEqual([
      "清除存档",
      "请手动重启",
    ]);
    // A rename has to reach the button's label and the command's entry in the list alike.
    AppDebugService.setDebugCommandInfoByUUID(u, "改名");
    expect(caption(u)).toBe("改名");
    expect(AppDebugService.debugCommandList[0].name).toBe("改名");
    expect(AppDebugService.getDebugCommandNodeByUUID("debugCommandsUUID_9")).toBeNull();
  });

  it("a command registered before initService gets its button at the next registration", () => {
    const early = AppDebugService.addDebugCommands("early", () => {});
    expect(AppDebugService.getDebugCommandNodeByUUID(early)).toBeNull();
    AppDebugService.initService();
    // Building the overlay does not create buttons for commands that are already registered; the
    // next registration creates the outstanding ones too.
    expect(AppDebugService.getDebugCommandNodeByUUID(early)).toBeNull();
    const late = AppDebugService.addDebugCommands("late", () => {});
    expect([caption(early), caption(late)]).toEqual(["early", "late"]);
  });

  it("a failing command is logged, the others still run", async () => {
    AppDebugService.initService();
    const bad = AppDebugService.addDebugCommands("bad", () => {
      throw new Error("boom");
    });
    // The exception must not escape from this call; it ends up in the error log together with the
    // command's uuid.
    AppDebugService.emitDebugCommands(bad);
    expect(kit.logs.has(bad, "error")).toBe(true);
  });

  it("a text box over a new empty command's button; not before initService", () => {
    expect(() => AppDebugService.addDebugCommandsEditBox()).toThrow();
    // Starts over, so nothing from the failed call above can be mistaken for the new text box's
    // command.
    AppDebugService.resetForTests();
    AppDebugService.initService();
    const box = AppDebugService.addDebugCommandsEditBox();
    // The text box registers a command of its own with an empty name, which is therefore the last
    // in the list.
    const uuid = AppDebugService.debugCommandList.at(-1)!.uuid;
    expect(AppDebugService.debugCommandList.at(-1)!.name).toBe("");
    expect(box.node.name).toBe("textBox");
    expect(box.node.parent).toBe(buttonOf(uuid));
    expect([box.node.x, box.node.y, box.node.width, box.node.height]).toEqual([0, 0, 160, 60]);
    expect(box.placeholderLabel!.string).toBe("请输入数据...");
    box.simulateInput("42");
    expect(box.string).toBe("42");
    expect(box.textLabel!.node.name).toBe("value");
    expect(box.textLabel!.node.color.toHex()).toBe("#ff0000");
  });

  it("the player record's clear command wipes the record and ends the game 100 ms later", async () => {
    resetUserStorageForTests();
    AppDebugService.initService();
    // Comes after the overlay is built: a command registered earlier would have no button to tap
    // until another registration followed.
    UserStorage.initService();
    const key = UserStorage.getStorageName2();
    kit.store.setItem(key, '{"levelNum":3}');
    // Found by its caption, line break included, because its uuid is not returned to this test.
    const cmd = AppDebugService.debugCommandList.find((c) => c.name === "清除存档\n请手动重启")!;
    input.keyDown("F10");
    await kit.tap(buttonOf(cmd.uuid));
    expect(kit.logs.has("清除存档完成,请手动重启")).toBe(true);
    expect(kit.store.getItem(key)).toBeNull();
    // Stops 1 ms short of the delay, so the next step pins it at exactly 100 ms. It elapses
    // although the open overlay has paused the game.
    kit.clock.advance(99);
    expect(director.ended).toBe(false);
    kit.clock.advance(1);
    expect(director.ended).toBe(true);
    // The player record's storage is static as well and is not covered by the hook that runs after
    // each test.
    resetUserStorageForTests();
  });
});

describe("captured log lines", () => {
  beforeEach(() => start());

  const texts = (s: LogState) => AppDebugService.listLog[s].map((e) => e.info);

  it("with a cap of 1000, 1500 warnings leave 1001 in All and Warn, the newest last", () => {
    AppFrameConfig.DEBUG_VIEW_LOG = 2;
    // Keeps the 1500 lines from being passed on to the console; capturing does not depend on it.
    AppFrameConfig.DEBUG_OUTPUT_LOG = false;
    for (let i = 0; i < 1500; i++) AppDebugService.warn("w", i);
    for (const s of [LogState.All, LogState.Warn]) {
      expect(AppDebugService.listLog[s]).toHaveLength(1001);
      expect(texts(s).at(-1)).toBe("w,1499");
      // Entries 499 to 1499 remain, which makes 1001, so the 499 oldest were dropped.
      expect(texts(s)[0]).toBe("w,499");
    }
    expect(AppDebugService.listLog[LogState.Log]).toHaveLength(0);
  });

  it("log has the time of day, info not; both in Log; objects as JSON; warn and error in their lists", () => {
    AppFrameConfig.DEBUG_VIEW_LOG = 2;
    // The clock stands still during the test, so the expected local time matches the captured
    // prefix exactly.
    const d = new Date(kit.clock.now());
    const hms = [d.getHours(), d.getMinutes(), d.getSeconds()]
      .map((n) => String(n).padStart(2, "0"))
      .join(":");
    AppDebugService.log(1, null, 2);
    AppDebugService.info(1, null, 2);
    AppDebugService.warn({ a: [1, "b"] }, undefined);
    AppDebugService.error("e", true);
    expect(texts(LogState.Log)).toEqual([`[${hms}] 1,null,2`, "1,null,2"]);
    expect(AppDebugService.listLog[LogState.Log].map((e) => e.state)).toEqual([LogState.Log, LogState.Log]);
    expect(texts(LogState.Warn)).toEqual(['{"a":[1,"b"]},null']);
    expect(texts(LogState.Error)).toEqual(["e,true"]);
    expect(texts(LogState.All)).toHaveLength(4);
    // Info lines leave at the level "log", just as they are kept in the Log list.
    expect(kit.logs.lines.map((l) => l.level)).toEqual(["log", "log", "warn", "error"]);
  });

  it("nothing is captured with the switch off, nor with switch 1 outside a browser", () => {
    AppDebugService.log("x");
    expect(texts(LogState.All)).toEqual([]);
    kit.dispose();
    start({ platform: EnginePlatform.WECHAT_GAME });
    AppFrameConfig.DEBUG_VIEW_LOG = 1;
    AppDebugService.warn("y");
    expect(texts(LogState.All)).toEqual([]);
    // The switch governs capturing only; the line still reaches the console.
    expect(kit.logs.has("y", "warn")).toBe(true);
    expect(kit.logs.has("非浏览器")).toBe(true);
  });

  it("after initService the game's own log lines are mirrored, each once", () => {
    AppDebugService.initService();
    logger.warn("lost", { n: 1 });
    // A line logged while the switch is off is dropped for good and does not turn up after it is
    // turned on.
    expect(texts(LogState.All)).toEqual([]);
    AppFrameConfig.DEBUG_VIEW_LOG = 2;
    logger.warn("lost", { n: 1 });
    logger.error("bad");
    AppDebugService.log("own");
    expect(texts(LogState.Warn)).toEqual(['lost,{"n":1}']);
    expect(texts(LogState.Error)).toEqual(["bad"]);
    // The service's own line is also passed on to the logger, which is mirrored, yet it must be
    // kept only once.
    expect(texts(LogState.Log)).toHaveLength(1);
    expect(texts(LogState.Log)[0]).toMatch(/^\[\d\d:\d\d:\d\d\] own$/);
    expect(kit.logs.has("lost")).toBe(true);
    expect(kit.logs.has("own")).toBe(true);
    AppDebugService.clearLog();
    expect(AppDebugService.listLog.map((l) => l.length)).toEqual([0, 0, 0, 0]);
  });

  it("expArrayLength trims to its own cap, or the reserved size", () => {
    AppFrameConfig.DEBUG_VIEW_LOG = 2;
    AppFrameConfig.DEBUG_OUTPUT_LOG = false;
    for (let i = 0; i < 6; i++) AppDebugService.error(i);
    AppDebugService.expArrayLength(LogState.Error, 3);
    // Trimming removes from the front, so the newest entries survive: 3, 4 and 5 out of 0 to 5.
    expect(texts(LogState.Error)).toEqual(["3", "4", "5"]);
    AppFrameConfig.DEBUG_RESERVED_SIZE = 2;
    // A cap of 0 falls back to the reserved size, here 2.
    AppDebugService.expArrayLength(LogState.All, 0);
    expect(texts(LogState.All)).toEqual(["4", "5"]);
  });
});

describe("text helpers", () => {
  const date = new Date(2026, 0, 5, 7, 8, 9);

  // The number of letters is a minimum width: shorter values are padded with zeros and longer ones
  // are never cut, so "YY" still gives 2026. Small m is the month, capital M the minutes. Only the
  // first run of a letter is replaced, which leaves the second H standing.
  it.each([
    ["YYYY-mm-dd HH:MM:SS", "2026-01-05 07:08:09"],
    ["Y-m-d H:M:S", "2026-1-5 7:8:9"],
    ["YY/mmm", "2026/001"],
    ["H H", "7 H"],
    ["no letters", "no letters"],
  ])("dateFormat(%s)", (pattern, out) => {
    expect(AppDebugService.dateFormat(pattern, date)).toBe(out);
  });

  it("format: null and missing as null, objects as JSON, unserialisable ones as [object Object]", () => {
    const loop: Record<string, unknown> = {};
    // An object that contains itself cannot be turned into JSON, which forces the fallback text.
    loop.self = loop;
    expect(AppDebugService.format([1, null, undefined, "a b", { k: "v" }, [1], loop, false])).toBe(
      '1,null,null,a b,{"k":"v"},[1],[object Object],false',
    );
  });
});
