/*
 * Tests the dialog frame on a headless game with the real prefabs, from its containers through
 * each kind of dialog to the ad and loading views. Every test starts from a full boot, taps
 * controls by node path and advances the game clock past the animations. Results come back through
 * handler records, and two bus listeners collect the open or closed states and the save events.
 * Much of what is checked is timing: a dialog answers its handler and reports its closing only
 * once the closing animation has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "@engine";
import { Camera, Canvas, director, Label, LabelOutline, Node, Scene, view } from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { App, EnumPlatform, resetAppForTests } from "../App";
import { AppAudio } from "../AppAudio";
import { AppFrameConfig } from "../Config/AppFrameConfig";
import { type AppListener, callApp, handlerApp } from "../Core/AppListener";
import { AppSystemEvent, EnumAppSystemEvent } from "../Core/Event/AppSystemEvent";
import { AppDialogFrame } from "./AppDialogFrame";
import { AppSubResFrame } from "./AppSubResFrame";
import { PhysicalPowerMgr } from "./PhysicalPowerMgr";
import { DialogFuWu } from "./UI/DialogFuWu";
import "./UiMgr";

let kit: HeadlessGame;
/** Every `StateFrameDialogUI` value, in order. */
let states: boolean[];
/**
 * Number of SaveUserData events since the test began.
 */
let saves: number;
/**
 * Owner of this file's bus listeners, so that afterEach can drop them together with one
 * offTargetEvent call.
 */
const busTarget = {};

/**
 * Runs a new scene with a canvas and camera. boot uses it for the first scene, and the container
 * test calls it again to force a scene change.
 */
function runWorld(): void {
  const scene = new Scene("World");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  const cam = new Node("Main Camera");
  cam.addComponent(Camera);
  canvas.addChild(cam);
  scene.addChild(canvas);
  director.runScene(scene);
}

/** The launch order: a running scene, the frame bundle's caches filled, then the dialog frame. */
async function boot(): Promise<void> {
  runWorld();
  await kit.loadBundle(AppSubResFrame.subName);
  let ready = false;
  AppSubResFrame.initSubRes(handlerApp(() => (ready = true)));
  await kit.until(() => ready, "the frame prefabs");
  AppDialogFrame.initService();
}

/** A handler record that keeps every answer. */
function recorder(): { h: AppListener; got: unknown[] } {
  const got: unknown[] = [];
  return { got, h: handlerApp((v: unknown) => got.push(v)) };
}

// The app, audio, prefab caches, dialog frame and stamina data are static and outlive a test, so
// each is put back before the new boot. TT_VIDEO_GM is reset here too because one test switches it
// on.
beforeEach(async () => {
  kit = HeadlessGame.create();
  resetAppForTests();
  AppAudio.resetForTests();
  AppSubResFrame.reset();
  AppDialogFrame.resetForTests();
  PhysicalPowerMgr.initData({});
  AppFrameConfig.TT_VIDEO_GM = false;
  states = [];
  saves = 0;
  AppSystemEvent.onEvent(
    EnumAppSystemEvent.StateFrameDialogUI,
    (open: boolean) => states.push(open),
    busTarget,
  );
  AppSystemEvent.onEvent(EnumAppSystemEvent.SaveUserData, () => saves++, busTarget);
  await boot();
});

afterEach(() => {
  // Every control the dialogs look up is in their prefabs.
  const missing = kit.logs.lines.filter(
    (l) => l.text.includes("没有找到节点") || l.text.includes("加载失败"),
  );
  expect(missing).toEqual([]);
  AppSystemEvent.offTargetEvent(busTarget);
  AppDialogFrame.resetForTests();
  kit.dispose();
  // Spies on App.api would otherwise stay in place for the next test.
  vi.restoreAllMocks();
});

describe("containers", () => {
  it("stand over the whole screen at their order numbers, above the screen manager, and survive a scene change", async () => {
    const byOrder = [
      ["nodeGameUIDialog", AppDialogFrame.nodeGameUIDialog, 9],
      ["nodeDialog", AppDialogFrame.nodeDialog, 10],
      ["adNodeDialog", AppDialogFrame.adNodeDialog, 11],
      ["nodeToast", AppDialogFrame.nodeToast, 98],
    ] as const;
    const visible = view.getVisibleSize();
    for (const [name, node, order] of byOrder) {
      expect(node!.name).toBe(name);
      expect(node!.zIndex).toBe(order);
      expect(node!.parent).toBe(director.getScene());
      expect([node!.width, node!.height]).toEqual([visible.width, visible.height]);
    }
    const screens = director.getScene()!.getChildByName("UIMgr")!;
    // UIMgr holds the screens; a higher order there would draw them over the dialogs.
    expect(screens.zIndex).toBeLessThan(AppDialogFrame.nodeGameUIDialog!.zIndex);

    // The containers belong to the first scene until now. Afterwards getScene returns the new one,
    // so the parent check below proves they moved along and were not merely kept alive.
    runWorld();
    await kit.frame();
    for (const [, node, order] of byOrder) {
      expect(node!.isValid).toBe(true);
      expect(node!.parent).toBe(director.getScene());
      expect(node!.zIndex).toBe(order);
    }
  });

  it("a second initService keeps the first containers and one toast listener", () => {
    const first = AppDialogFrame.nodeDialog;
    AppDialogFrame.initService();
    expect(AppDialogFrame.nodeDialog).toBe(first);
    // A second listener would show every toast twice.
    expect(AppSystemEvent.listenerCount(EnumAppSystemEvent.ShowToast)).toBe(1);
  });

  it("openers before initService log and open nothing", () => {
    // Undoes the initService that beforeEach ran, so the openers find no containers.
    AppDialogFrame.resetForTests();
    expect(AppDialogFrame.openDialogOne({ info: "x" })).toBeNull();
    expect(AppDialogFrame.openToast("x")).toBeNull();
    expect(kit.logs.has("未初始化")).toBe(true);
  });
});

describe("two-button dialog", () => {
  // The right button answers 0 and the left one 1; the stamina shortage dialog uses the same pair.
  it.each([
    ["butRight", 0],
    ["butLeft", 1],
  ])("%s answers %i only after the closing animation, then the dialog is gone", async (button, answer) => {
    const r = recorder();
    const dialog = AppDialogFrame.openDialogTwo({
      title: "退出",
      info: "确定要退出吗?",
      butRightInfo: "退出",
      butLeftInfo: "再玩一会",
      listener: r.h,
    })!;
    expect(states).toEqual([true]);
    expect(dialog.titleLabel!.string).toBe("退出");
    expect(dialog.infoLabel!.string).toBe("确定要退出吗?");
    expect(dialog.butRightLabel!.string).toBe("退出");
    expect(dialog.butLeftLabel!.string).toBe("再玩一会");
    await kit.advance(400); // the opening animation

    await kit.tap(`nodeDialog/DialogTwo/showNode/${button}`);
    await kit.frame();
    // The tap has already taken the dialog out of its live state, but the answer and the false
    // state are held back until the animation ends. A listener that opens another dialog therefore
    // never runs under a closing one.
    expect(r.got).toEqual([]);
    expect(dialog.getIsLiveUINode()).toBe(false);
    expect(states).toEqual([true]);

    await kit.advance(300);
    expect(r.got).toEqual([answer]);
    expect(states).toEqual([true, false]);
    expect(dialog.isValid).toBe(false);
    // Destroying makes the dialog invalid at once; a frame is run before its container is expected
    // to be empty.
    await kit.frame();
    expect(AppDialogFrame.nodeDialog!.children).toHaveLength(0);
  });

  it("two quick taps and a tap on the other button during the close deliver one result", async () => {
    const r = recorder();
    AppDialogFrame.openDialogTwo({ listener: r.h });
    await kit.advance(400);
    // The first tap decides the result. The next two arrive during the closing animation and must
    // not add an answer or a second closing state.
    await kit.tap("DialogTwo/showNode/butRight");
    await kit.tap("DialogTwo/showNode/butRight");
    await kit.tap("DialogTwo/showNode/butLeft");
    await kit.advance(500);
    expect(r.got).toEqual([0]);
    expect(states).toEqual([true, false]);
  });

  it("the backdrop takes the touches beside the panel, so nothing under the dialog hears them", async () => {
    const r = recorder();
    AppDialogFrame.openDialogTwo({ listener: r.h });
    await kit.advance(400);
    // The point (40, 40) lies outside the panel. tapAt returns the nodes that took the touch, and
    // only the backdrop "bg" is among them, so the touch neither passes through nor closes the
    // dialog.
    const took = await kit.tapAt(40, 40);
    expect(took.map((n) => n.name)).toEqual(["bg"]);
    expect(r.got).toEqual([]);
  });

  it("keeps the prefab's texts where the options give none", () => {
    const dialog = AppDialogFrame.openDialogTwo({ info: "" })!;
    expect(dialog.titleLabel!.string).toBe("双提示框");
    expect(dialog.butRightLabel!.string).not.toBe("");
    expect(dialog.butLeftLabel!.string).not.toBe("");
  });
});

describe("one-button dialog", () => {
  it("with only info and butInfo keeps the prefab title and answers 0 after the close", async () => {
    const r = recorder();
    const dialog = AppDialogFrame.openDialogOne({
      info: "更新配置异常,请重试!",
      butInfo: "重试",
      listener: r.h,
    })!;
    expect(dialog.titleLabel!.string).toBe("单提示框");
    expect(dialog.infoLabel!.string).toBe("更新配置异常,请重试!");
    expect(dialog.butRightLabel!.string).toBe("重试");
    // This tap comes without waiting for the opening animation, so the button must already work
    // while the dialog is still appearing.
    await kit.tap("DialogOne/showNode/butRight");
    expect(r.got).toEqual([]);
    await kit.advance(500);
    expect(r.got).toEqual([0]);
  });

  it("without a listener still closes, and delivers nothing", async () => {
    const dialog = AppDialogFrame.openDialogOne()!;
    expect(dialog.butRightLabel!.string).toBe("确认");
    await kit.tap("DialogOne/showNode/butRight");
    await kit.advance(500);
    expect(dialog.isValid).toBe(false);
    expect(states).toEqual([true, false]);
    // Leaving out the listener is a normal use, so the close must not log a missing callback
    // either.
    expect(kit.logs.has("没有设置回调")).toBe(false);
  });

  // The state tells whether a dialog is still open, not which one changed. Opening both gives
  // true, true; closing the upper adds true because the lower remains; closing the lower adds
  // false.
  it("with two open, closing the upper reports true and closing the lower then false", async () => {
    const lower = AppDialogFrame.openDialogOne({ info: "下" })!;
    const upper = AppDialogFrame.openDialogTwo({ info: "上" })!;
    expect(states).toEqual([true, true]);
    const children = AppDialogFrame.nodeDialog!.children;
    expect(children.indexOf(upper.node)).toBeGreaterThan(children.indexOf(lower.node));
    await kit.advance(400);
    await kit.tap("DialogTwo/showNode/butRight");
    await kit.advance(400);
    expect(states).toEqual([true, true, true]);
    await kit.tap("DialogOne/showNode/butRight");
    await kit.advance(400);
    expect(states).toEqual([true, true, true, false]);
  });
});

describe("toast", () => {
  it("a ShowToast text rises from 15% of the height above the centre, stays, fades 250 up and is gone after 3 s", async () => {
    AppDialogFrame.openDialogOne({ info: "下面" });
    AppSystemEvent.emitEvent(EnumAppSystemEvent.ShowToast, "播放失败");
    const toast = AppDialogFrame.nodeToast!.children[0];
    // The start height is 15% of the visible height above the centre: on a screen 1280 high that
    // is 0.15 * 1280 = 192.
    const h = 0.15 * view.getVisibleSize().height;
    expect(toast.getComponentInChildren(Label)!.string).toBe("播放失败");
    expect([toast.x, toast.y, toast.opacity]).toEqual([0, h, 0]);
    expect(AppDialogFrame.nodeToast!.zIndex).toBeGreaterThan(AppDialogFrame.nodeDialog!.zIndex);

    // The rise takes 500 ms and adds 150 to y while the opacity goes from 0 to 255. The toast then
    // rests until 2500 ms, and the remaining 500 ms fade it out.
    await kit.advance(500);
    expect(toast.y).toBeCloseTo(h + 150, 5);
    expect(toast.opacity).toBeCloseTo(255, 0);
    await kit.advance(2000);
    expect(toast.y).toBeCloseTo(h + 150, 5);
    // 500 + 2000 + 490 = 2990 ms, just short of the 3 s lifetime; the 20 ms below carry it to
    // 3010.
    await kit.advance(490);
    expect(toast.isValid).toBe(true);
    await kit.advance(20);
    expect(toast.isValid).toBe(false);
  });

  it("toasts stack: a later one starts at once above the earlier, and each leaves on its own time", async () => {
    const first = AppDialogFrame.openToast("当前为本地配置表")!.node;
    await kit.advance(1000);
    const second = AppDialogFrame.openToast("需要先解锁提示")!.node;
    const h = 0.15 * view.getVisibleSize().height;
    expect(second.y).toBe(h);
    expect(first.y).toBeCloseTo(h + 150, 5);
    const kids = AppDialogFrame.nodeToast!.children;
    expect(kids.indexOf(second)).toBeGreaterThan(kids.indexOf(first));
    // The first toast is now 3010 ms old and gone, while the second, opened 1000 ms later, is 2010
    // ms old and remains. Another 1000 ms ends the second as well.
    await kit.advance(2010);
    expect(first.isValid).toBe(false);
    expect(second.isValid).toBe(true);
    await kit.advance(1000);
    expect(second.isValid).toBe(false);
  });
});

describe("settings dialog", () => {
  it("shows at once at full size, with the switches as they are", () => {
    AppAudio.setSoundEnabledAudio(false);
    const dialog = AppDialogFrame.openSettingDialog()!;
    // Checked before any time has passed: unlike a dialog with an opening animation, this one must
    // be complete in the frame that opens it.
    expect(dialog.showNode!.scale).toBe(1);
    expect(dialog.showNode!.opacity).toBe(255);
    expect([dialog.musicShow!.active, dialog.musicClose!.active]).toEqual([true, false]);
    expect([dialog.audioShow!.active, dialog.audioClose!.active]).toEqual([false, true]);
    expect(states).toEqual([true]);
  });

  it("music and effect switches flip at the click; two clicks return to the first state", async () => {
    const dialog = AppDialogFrame.openSettingDialog()!;
    const seen: boolean[][] = [];
    // Each pass records the audio setting and both switch pictures right after the tap, so a
    // picture that lags behind the setting would show up in the rows below.
    for (let i = 0; i < 2; i++) {
      await kit.tap("DialogSetting/showNode/music/butChoose");
      seen.push([AppAudio.isSoundEnabledMusic(), dialog.musicShow!.active, dialog.musicClose!.active]);
    }
    expect(seen).toEqual([
      [false, false, true],
      [true, true, false],
    ]);
    await kit.tap("DialogSetting/showNode/audio/butChoose");
    expect(AppAudio.isSoundEnabledAudio()).toBe(false);
    expect([dialog.audioShow!.active, dialog.audioClose!.active]).toEqual([false, true]);
    // The effect switch must leave the music switch alone, which is on again after its two taps.
    expect(AppAudio.isSoundEnabledMusic()).toBe(true);
  });

  // Columns: the channel, whether the vibration row shows, and whether the id label shows. Only
  // ByteDance shows the label; the web and vivo channels show neither.
  it.each([
    [EnumPlatform.WebGame, false, false],
    [EnumPlatform.VIVOGame, false, false],
    [EnumPlatform.WXGame, true, false],
    [EnumPlatform.OPPOGame, true, false],
    [EnumPlatform.H4399WebGame, true, false],
    [EnumPlatform.TTGame, true, true],
  ])("on channel %i the vibration row shows: %s, the id label: %s", (platform, vibrate, idLabel) => {
    App._platform = platform;
    const dialog = AppDialogFrame.openSettingDialog()!;
    expect(dialog.vibrateNode!.active).toBe(vibrate);
    expect(dialog.labelId!.node.active).toBe(idLabel);
  });

  it("vibration flips the adapter's switch; the id label's outline follows the tester video switch", async () => {
    App._platform = EnumPlatform.WXGame;
    AppFrameConfig.TT_VIDEO_GM = true;
    const dialog = AppDialogFrame.openSettingDialog()!;
    // The outline is red while the tester video switch is on and grey (122, 122, 122) while it is
    // off.
    const red = dialog.labelId!.node.getComponent(LabelOutline)!.color;
    expect([red.r, red.g, red.b]).toEqual([255, 0, 0]);
    await kit.tap("DialogSetting/showNode/vibrate/butChoose");
    expect(App.api.isVibrateEnabled()).toBe(false);
    expect(dialog.vibrateShow!.active).toBe(false);
    AppFrameConfig.TT_VIDEO_GM = false;
    // A new dialog is opened for the grey outline. It also shows that the vibration setting lives
    // in the adapter and not in the dialog, since the switch comes up off.
    const again = AppDialogFrame.openSettingDialog()!;
    expect(again.vibrateShow!.active).toBe(false);
    const grey = again.labelId!.node.getComponent(LabelOutline)!.color;
    expect([grey.r, grey.g, grey.b]).toEqual([122, 122, 122]);
  });

  it("closes with the closing animation and delivers nothing", async () => {
    const dialog = AppDialogFrame.openSettingDialog()!;
    await kit.tap("DialogSetting/showNode/butClose");
    expect(dialog.isValid).toBe(true);
    await kit.advance(400);
    expect(dialog.isValid).toBe(false);
    expect(states).toEqual([true, false]);
  });
});

describe("stamina dialogs", () => {
  it("unlimited stamina with 3 required: two videos count and save, the third grants, resets and closes with false", async () => {
    PhysicalPowerMgr.EnergyVideoMaxNum = 3;
    const answers: number[] = [];
    // Each video takes the next queued answer, and 0, a completed video, once the queue is empty.
    vi.spyOn(App.api, "playVideoAd").mockImplementation(
      (h: AppListener) => void callApp(h, answers.shift() ?? 0),
    );
    const r = recorder();
    const dialog = AppDialogFrame.openAddPowerAllDialog(r.h)!;
    expect(dialog.label!.string).toBe("0/3");
    const counts: string[] = [];
    // The first two taps get answers 1 and 2, which do not count, and the third gets 0. Three taps
    // therefore move the label only from 0/3 to 1/3.
    answers.push(1, 2, 0);
    for (let i = 0; i < 3; i++) await kit.tap("PowerAddAllView/showNode/butRight");
    counts.push(dialog.label!.string);
    const savesAfterOne = saves;
    expect(savesAfterOne).toBeGreaterThan(0);
    // The queue is empty now, so this video completes and the label goes to 2/3, with another
    // save.
    await kit.tap("PowerAddAllView/showNode/butRight");
    counts.push(dialog.label!.string);
    expect(saves).toBeGreaterThan(savesAfterOne);
    expect(counts).toEqual(["1/3", "2/3"]);
    expect(PhysicalPowerMgr.isUnlimited()).toBe(false);

    // The third completed video reaches EnergyVideoMaxNum. The grant and the counter's return to 0
    // happen at once, but the handler still waits for the closing animation.
    await kit.tap("PowerAddAllView/showNode/butRight");
    expect(PhysicalPowerMgr.isUnlimited()).toBe(true);
    expect(PhysicalPowerMgr.getPhyVideoAllNum()).toBe(0);
    expect(r.got).toEqual([]);
    await kit.advance(400);
    // False means the dialog closed after the grant; leaving by the left button answers true
    // instead.
    expect(r.got).toEqual([false]);
  });

  it("unlimited stamina: the left button leaves with true", async () => {
    const r = recorder();
    AppDialogFrame.openAddPowerAllDialog(r.h);
    await kit.tap("PowerAddAllView/showNode/butLeft");
    await kit.advance(400);
    expect(r.got).toEqual([true]);
  });

  it.each([
    ["butRight", 0],
    ["butLeft", 1],
  ])("stamina shortage: %s answers %i", async (button, answer) => {
    const r = recorder();
    AppDialogFrame.openAddPowerDialog(r.h);
    await kit.tap(`PowerAddView/showNode/${button}`);
    await kit.advance(400);
    expect(r.got).toEqual([answer]);
  });
});

describe("agreements", () => {
  it("lays the agreement's paragraphs one under the other; the content is exactly as tall as they are", async () => {
    const view = AppDialogFrame.openDialogFuWu(handlerApp(() => {}))!;
    expect(view.infoList.length).toBeGreaterThan(5);
    const content = view.scrollView!.content!;
    const lines = content.children;
    expect(lines).toHaveLength(view.infoList.length);
    // Sum of the heights so far. With y pointing up, each line must sit at minus that sum: heights
    // of 40 and 60 would give lines at 0 and -40 and a content height of 100.
    let y = 0;
    for (const line of lines) {
      expect(line.y).toBeCloseTo(-y, 6);
      expect(line.height).toBeGreaterThan(0);
      y += line.height;
    }
    expect(content.height).toBeCloseTo(y, 6);
    expect(lines[0].getComponent(Label)!.string).toContain("用户服务协议");
    const all = view.infoList.join("");
    // No placeholder in braces, such as {name}, may be left unfilled in the text the player reads.
    expect(all).not.toMatch(/\{\w+\}/);
    expect(all.length).toBeGreaterThan(1200);
  });

  // The second column is the number of handler calls: agreeing runs it once, and declining closes
  // the dialog without telling the caller.
  it.each([
    ["butRight", 1],
    ["butLeft", 0],
  ])("user agreement %s runs the handler %i times, after the close", async (button, calls) => {
    let agreed = 0;
    const view = AppDialogFrame.openDialogFuWu(handlerApp(() => agreed++))!;
    await kit.advance(400);
    await kit.tap(`DialogFuWu/showNode/${button}`);
    expect(agreed).toBe(0);
    await kit.advance(400);
    expect(agreed).toBe(calls);
    expect(view.isValid).toBe(false);
  });

  it("privacy agreement: its own text; the handler runs when the player agrees, and only then", async () => {
    let agreed = 0;
    const view = AppDialogFrame.openDialogPrivacy(handlerApp(() => agreed++))!;
    expect(view.infoList[0]).toContain("隐私政策");
    expect(view.node.getChildByPath("showNode/title")!.getComponent(Label)!.string).toBe("隐私协议");
    await kit.tap("DialogPrivacy/showNode/butRight");
    // The second tap falls into the closing animation and must not run the handler again.
    await kit.tap("DialogPrivacy/showNode/butRight");
    await kit.advance(400);
    expect(agreed).toBe(1);
  });

  it("consent: refusing keeps the dialog and shows why; the links open the agreements above it; agreeing goes on", async () => {
    let agreed = 0;
    const consent = AppDialogFrame.openDialogYinSiFuWu(handlerApp(() => agreed++))!;
    await kit.advance(400);
    await kit.tap("DialogYinSiFuWu/showNode/refuse");
    await kit.advance(400);
    // Unlike the two agreement dialogs, refusing here does not close anything; it only turns on
    // the tips node.
    expect(consent.isValid).toBe(true);
    expect(consent.tips!.active).toBe(true);
    expect(agreed).toBe(0);

    await kit.tap("DialogYinSiFuWu/showNode/yonghu");
    const fuwu = AppDialogFrame.nodePrivacy!.getChildByName("DialogFuWu")!;
    expect(fuwu.getComponent(DialogFuWu)).not.toBeNull();
    expect(AppDialogFrame.nodePrivacy!.zIndex).toBe(99);
    await kit.advance(400);
    await kit.tap("DialogFuWu/showNode/butRight");
    await kit.advance(400);
    // Agreeing inside the opened user agreement closes just that dialog. Consent is given only by
    // the agree button of the consent dialog itself.
    expect(agreed).toBe(0);

    await kit.tap("DialogYinSiFuWu/showNode/agree");
    await kit.advance(400);
    expect(agreed).toBe(1);
    expect(consent.isValid).toBe(false);
    // None of the consent and agreement dialogs opened here may raise StateFrameDialogUI, neither
    // on opening nor on closing.
    expect(states).toEqual([]);
  });
});

describe("ad views and loading", () => {
  it("the vivo ad view removes itself at once off vivo", async () => {
    const spy = vi.spyOn(App.api, "createCustomAd");
    const view = AppDialogFrame.openOVInsertAd()!;
    expect(view.node.parent).toBe(AppDialogFrame.adNodeDialog);
    await kit.frame();
    expect(view.isValid).toBe(false);
    // The channel check comes before the ad request, so the adapter is never asked.
    expect(spy).not.toHaveBeenCalled();
  });

  it("on vivo the backdrop shows with the ad; a touch on it takes the ad down and removes the view", async () => {
    App._platform = EnumPlatform.VIVOGame;
    let shown: (() => void) | null = null;
    // Stands in for the adapter: it checks the ad type and size and keeps the sixth argument, the
    // show callback, so the test decides when the ad appears.
    vi.spyOn(App.api, "createCustomAd").mockImplementation((...args: unknown[]) => {
      expect(args.slice(0, 3)).toEqual([5, 720, 630]);
      shown = args[5] as () => void;
    });
    const destroy = vi.spyOn(App.api, "destoryCustomAd");
    const view = AppDialogFrame.openOVInsertAd()!;
    expect(view.bg!.active).toBe(false);
    shown!();
    expect(view.bg!.active).toBe(true);
    await kit.tap("OVInsertAd/bg");
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(view.isValid).toBe(false);
  });

  it("the OPPO custom ad: nothing off OPPO; on OPPO one request at a time, backdrop active only while it shows", () => {
    const create = vi.spyOn(App.api, "createOppoCustomAd");
    AppDialogFrame.openOppoCustomMBAd();
    expect(create).not.toHaveBeenCalled();
    // Off OPPO not even the backdrop node is created.
    expect(AppDialogFrame.oppoCustomMBAd).toBeNull();

    App._platform = EnumPlatform.OPPOGame;
    let onShow: () => void = () => {};
    let onClose: () => void = () => {};
    create.mockImplementation((...args: unknown[]) => {
      // The first two arguments are the show and close callbacks, and the third is the ad's top
      // offset. Keeping the callbacks lets the test hold the ad in its requested state.
      [onShow, onClose] = args as [() => void, () => void];
      expect(args[2]).toBe(150);
    });
    AppDialogFrame.openOppoCustomMBAd();
    const backdrop = AppDialogFrame.oppoCustomMBAd!;
    expect(backdrop.zIndex).toBe(100);
    expect(backdrop.active).toBe(false);
    // The ad is requested but not yet shown, and this second opening must already be ignored.
    AppDialogFrame.openOppoCustomMBAd();
    expect(create).toHaveBeenCalledTimes(1);
    onShow();
    expect(backdrop.active).toBe(true);
    onClose();
    expect(backdrop.active).toBe(false);
    expect(AppDialogFrame.oppoCustomMBAdIsInOpen).toBe(false);
    AppDialogFrame.openOppoCustomMBAd();
    expect(create).toHaveBeenCalledTimes(2);
    // The backdrop is made once and only switched on and off, so a later ad reuses the same node.
    expect(AppDialogFrame.oppoCustomMBAd).toBe(backdrop);
  });

  it("closeDialogLoading does nothing without a loading dialog, and removes one that is open", async () => {
    AppDialogFrame.closeDialogLoading();
    const loading = AppDialogFrame.openDialogLoading()!;
    expect(loading.node.zIndex).toBe(100);
    // Opening again while one is up returns the existing dialog, so a single close is enough to
    // remove it.
    expect(AppDialogFrame.openDialogLoading()).toBe(loading);
    AppDialogFrame.closeDialogLoading();
    expect(loading.isValid).toBe(false);
    // The reference must be cleared along with the node, or the next opening could hand back a
    // destroyed dialog.
    expect(AppDialogFrame.dialogLoading).toBeNull();
  });
});
