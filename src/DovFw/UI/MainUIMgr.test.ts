/*
 * Runs the page manager against fake page prefabs and follows pages through loading, opening,
 * closing and failure. Two things move time forward: `res.flush()` answers pending prefab loads,
 * and `run` ticks frames so that tweens can finish. Most checks look at the operation marks, the
 * input mask and the list of active pages between those steps. Each test gets its own scene and
 * manager, with tweens and scheduler cleared.
 */
import { captureLogs, director, instantiate, type LogCapture, Scene, scheduler, tweenSystem } from "@engine";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type FakeBundle, fakeWorldRes, pagePrefab, uiRootPrefab } from "../testPages";
import { MainUIMgr } from "./MainUIMgr";
import type { PageBase } from "./PageBase";
import { PageBottom } from "./PageBottom";

let res: FakeBundle;
let mgr: MainUIMgr;
let logs: LogCapture;

beforeEach(() => {
  director.reset();
  tweenSystem.stopAll();
  scheduler.reset();
  const scene = new Scene("World");
  director.runScene(scene);
  res = fakeWorldRes();
  // The options shape the flows below. The two bars turn `isDealAdView` off, so opening one does
  // not ask for further bars. "PageGame" has tweens and stays registered after closing, because
  // `isAutoDestroy` is off.
  res.prefabs.set("UI/Page/PageReady", pagePrefab("PageReady", { isShowTop: true }));
  res.prefabs.set("UI/Page/PageTop", pagePrefab("PageTop", { isDealAdView: false }));
  res.prefabs.set("UI/Page/PageBottom", pagePrefab("PageBottom", { isDealAdView: false }, PageBottom));
  res.prefabs.set("UI/Page/PageGame", pagePrefab("PageGame", { isNeedTween: true, isAutoDestroy: false }));
  const root = instantiate(uiRootPrefab());
  scene.addChild(root);
  mgr = root.getComponent(MainUIMgr)!;
  logs = captureLogs();
  // Creates the mask node; until then `box` is null and showing the mask has no effect.
  mgr.init();
});

afterEach(() => {
  logs.restore();
  vi.restoreAllMocks();
});

const run = (seconds: number) => {
  // The small slack keeps summed float error from adding a frame: `run(0.7)` ticks 42 times.
  for (let t = 0; t < seconds - 1e-9; t += 1 / 60) director.tick(1 / 60);
};
const activeNames = () => mgr.activePages.map((a) => a.pageBase.pageName);
const maskUp = () => !!mgr.box?.active;

describe("opening pages", () => {
  test("an open blocks input until the page reports the end of its opening tween", () => {
    const done = vi.fn();
    mgr.openUI("PageGame", { level: 3 }, done);
    // The mask is up before the prefab has even loaded, because the name is marked first.
    expect(maskUp()).toBe(true);
    res.flush();
    const page = mgr.getPageByName("PageGame")!;
    expect(page.isOpen).toBe(true);
    expect(page.viewProp["m_startBtn"]).toBeDefined();
    expect(page.tweenBg?.scale).toBe(0);
    run(0.3);
    expect(maskUp()).toBe(true);
    expect(done).not.toHaveBeenCalled();
    // Together with the 0.3 s above this makes 0.65 s, enough for the opening tween to end. Only
    // then is the mark removed, which drops the mask and runs the callback.
    run(0.35);
    expect(page.tweenBg?.scale).toBe(1);
    expect(done).toHaveBeenCalledOnce();
    expect(maskUp()).toBe(false);
    expect(mgr.activePages[0].vals).toEqual({ level: 3 });
  });

  test("opening a page twice quickly creates it once and leaves it once in the active pages, topmost", () => {
    const first = vi.fn();
    const second = vi.fn();
    mgr.openUI("PageGame", 1, first);
    // The first open is still loading, so this one is queued behind it as a new call with its own
    // values. When the first ends, the queue runs `first` and then opens the existing page again,
    // which is why one prefab request is enough.
    mgr.openUI("PageGame", 2, second);
    expect(logs.has("界面正在创建: PageGame")).toBe(true);
    res.flush();
    run(0.7);
    expect(res.requests).toEqual(["UI/Page/PageGame"]);
    expect(first).toHaveBeenCalledOnce();
    // The second opening starts only when the first has ended, so it needs frames of its own.
    run(0.7);
    expect(second).toHaveBeenCalledOnce();
    expect(activeNames()).toEqual(["PageGame"]);
    expect(mgr.activePages[0].vals).toBe(2);
    expect(mgr.inOpenPageArray).toEqual([]);
  });

  test("a page that asks for the top bar opens it and answers after it; stacking follows the order", () => {
    const done = vi.fn();
    mgr.openUI("PageReady", null, done);
    res.flush();
    expect(done).not.toHaveBeenCalled();
    // The first flush delivers "PageReady", whose opening then requests "PageTop". That new load
    // needs a second flush, and the callback waits for it.
    res.flush();
    expect(done).toHaveBeenCalledOnce();
    expect(activeNames()).toEqual(["PageReady", "PageTop"]);
    const [ready, top] = mgr.activePages.map((a) => a.pageBase.node.zIndex);
    expect(top).toBeGreaterThan(ready);
    // With the default spacing of 20 the pages get 20 and 40, and the mask (100 + 1) × 20 = 2020,
    // above any page the manager stacks.
    expect(mgr.box!.zIndex).toBeGreaterThan(top);
    expect(maskUp()).toBe(false);
  });

  test("a preload registers the page hidden without the mask; preloading it again answers at once", () => {
    const done = vi.fn();
    mgr.openUI("PageTop", null, done, true);
    expect(maskUp()).toBe(false);
    res.flush();
    expect(done).toHaveBeenCalledOnce();
    expect(logs.has("预加载界面成功: PageTop")).toBe(true);
    const page = mgr.getPageByName("PageTop")!;
    // A preload ends after the page is created and registered; the opening steps are never
    // reached.
    expect([page.isOpen, page.node.active]).toEqual([false, false]);
    const again = vi.fn();
    mgr.openUI("PageTop", null, again, true);
    expect(again).toHaveBeenCalledOnce();
    expect(logs.has("界面已经存在 不需要预加载!")).toBe(true);
  });

  test("preLoad answers once the three standard pages are in", () => {
    const done = vi.fn();
    mgr.preLoad(done);
    res.flush();
    expect(done).toHaveBeenCalledOnce();
    expect(["PageBottom", "PageTop", "PageReady"].map((n) => !!mgr.getPageByName(n))).toEqual([
      true,
      true,
      true,
    ]);
    // The manager looks the component up by its base class `PageBase`, so a page with a subclass
    // is found and kept as that subclass.
    expect(mgr.getPageByName("PageBottom")).toBeInstanceOf(PageBottom);
  });

  test("an empty name is refused", () => {
    mgr.openUI("");
    expect(logs.has("界面name不为空")).toBe(true);
    expect(res.requests).toEqual([]);
  });
});

describe("failed page loads", () => {
  test("the mark and the mask are cleared, the callback does not run, and a later open tries again", () => {
    const done = vi.fn();
    mgr.openUI("PageShare", null, done);
    // This open waits behind the first. When the load fails the whole queue is dropped, so neither
    // callback runs and the waiting open does not start another load by itself.
    mgr.openUI("PageShare", null, done);
    expect(maskUp()).toBe(true);
    res.flush();
    expect(logs.has('no prefab at "UI/Page/PageShare"', "error")).toBe(true);
    expect(mgr.inOpenPageArray).toEqual([]);
    expect(maskUp()).toBe(false);
    expect(done).not.toHaveBeenCalled();
    mgr.openUI("PageShare");
    // One request for the first two opens together and one for the retry, which is possible only
    // because the failure cleared the mark.
    expect(res.requests).toEqual(["UI/Page/PageShare", "UI/Page/PageShare"]);
  });

  test("a prefab without a page component is logged and its mark cleared", () => {
    // The root prefab stands in for a page here because it carries no page component.
    res.prefabs.set("UI/Page/PageTeach", uiRootPrefab());
    mgr.openUI("PageTeach");
    res.flush();
    expect(logs.has("请添加界面脚本到 PageTeach", "error")).toBe(true);
    expect(mgr.inOpenPageArray).toEqual([]);
  });
});

describe("closing pages", () => {
  function openGameAndTop(): PageBase {
    mgr.openUI("PageTop");
    res.flush();
    mgr.openUI("PageGame");
    res.flush();
    // Lets the opening tween finish. While "PageGame" is still marked as in operation, `closeUI`
    // would refuse it.
    run(0.7);
    return mgr.getPageByName("PageGame")!;
  }

  test("closing tells the page now topmost, runs the closing tween, then closes", () => {
    const game = openGameAndTop();
    const top = mgr.getPageByName("PageTop")!;
    const told = vi.spyOn(top, "hightPageClose");
    mgr.closeUI("PageGame");
    expect(maskUp()).toBe(true);
    // The page leaves the active list at once but stays open until its closing tween ends; the
    // page beneath is told at that point too.
    expect(game.isOpen).toBe(true);
    run(0.35);
    expect(told).toHaveBeenCalledWith("PageGame");
    expect(game.isOpen).toBe(false);
    expect(game.node.active).toBe(false);
    expect(activeNames()).toEqual(["PageTop"]);
    expect(maskUp()).toBe(false);
    expect(mgr.pageIsOpen("PageGame")).toBe(false);
  });

  test("a page that destroys itself on close leaves the register", () => {
    openGameAndTop();
    // No frames are run afterwards, so this close must finish within the call.
    mgr.closeUI("PageTop");
    expect(mgr.getPageByName("PageTop")).toBeNull();
    expect(mgr.pageIsOpen("PageGame")).toBe(true);
  });

  test("closing during an operation, an unknown page or a closed page changes nothing", () => {
    mgr.openUI("PageGame");
    // The prefab is still loading, so the mark makes the manager refuse the close, and the page
    // opens normally after the flush.
    mgr.closeUI("PageGame");
    expect(logs.has("正在关闭 PageGame")).toBe(true);
    res.flush();
    run(0.7);
    mgr.closeUI("PageNone");
    expect(logs.has("关闭的界面不存在: PageNone")).toBe(true);
    mgr.closeUI("PageGame");
    run(0.4);
    // The page is still registered, so this call gets past the lookup and stops at the `isOpen`
    // check, leaving no mark behind.
    mgr.closeUI("PageGame");
    expect(mgr.inOpenPageArray).toEqual([]);
  });

  test("changeActivePage without a page is refused", () => {
    mgr.changeActivePage(true, null);
    expect(logs.has("添加的激活页面不为空")).toBe(true);
  });
});
