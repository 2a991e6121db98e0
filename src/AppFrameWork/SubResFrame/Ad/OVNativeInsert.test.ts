/*
 * Tests the reusable native ad icon view from the adapter's cached record to the picture on its
 * sprite. On OPPO a test puts a record into nativeAdlist, places the prefab under the canvas and
 * calls showAd; the module's downloads and trace arrays then tell which pictures were requested
 * and which callbacks ran, in order. Off OPPO the view uses its own test record or hides.
 * Callbacks run synchronously within showAd, while the picture arrives only after settle.
 */
import { assetManager, director, EnginePlatform, instantiate, Texture } from "@engine";
import type { HeadlessGame } from "@engine/testkit";
import { afterEach, describe, expect, it } from "vitest";
import { App } from "../../App";
import { settle } from "../../Platform/fakeMiniGameHost";
import { FakeQG, type FakeQGAd } from "../../Platform/oppo/fakeQuickGame";
import type { OPPOAPI } from "../../Platform/oppo/OPPOAPI";
import { OppoNativeAdConfig } from "../../Platform/oppo/OppoNativeAdConfig";
import { AppSubResFrame } from "../AppSubResFrame";
import { bootAdViews, disposeAdViews } from "./adViewKit";
import { NATIVE_TEST_PICTURE_URL, OVNativeInsert } from "./OVNativeInsert";

let kit: HeadlessGame | null = null;
/** Every remote picture asked for. */
let downloads: string[] = [];
/**
 * The view's show and hide callbacks in the order they ran, which also exposes a missing or
 * doubled call.
 */
let trace: string[] = [];

afterEach(() => {
  if (kit) expect(disposeAdViews(kit)).toEqual([]);
  kit = null;
});

/**
 * Starts the channel's adapter on a fresh fake host and replaces remote loading, so no picture
 * leaves the process. A URL containing "broken" fails; any other yields a 120 by 120 texture.
 */
async function boot(platform: EnginePlatform): Promise<FakeQG> {
  const qg = new FakeQG();
  kit = await bootAdViews(platform, qg);
  downloads = [];
  trace = [];
  assetManager.setRemoteLoader((url) => {
    downloads.push(url);
    if (url.includes("broken")) throw new Error("404");
    const t = new Texture();
    t.width = 120;
    t.height = 120;
    return t;
  });
  return qg;
}

/** The prefab's view under the canvas, set up before its load step. */
function place(setup: Partial<Pick<OVNativeInsert, "isAutoShow" | "isTest">> = {}): OVNativeInsert {
  const node = instantiate(AppSubResFrame.getFrameSubPrefabByName("OvNativeAd")!);
  const view = node.getComponent(OVNativeInsert)!;
  // The options and callbacks must be in place before addChild: initView reads isAutoShow, and an
  // automatic show reports through showCallBack straight away.
  Object.assign(view, setup);
  view.hideCallBack = () => trace.push("hidden");
  view.showCallBack = () => trace.push("shown");
  director.getScene()!.getChildByName("Canvas")!.addChild(node);
  return view;
}

function record(o: Partial<OppoNativeAdConfig>): OppoNativeAdConfig {
  return Object.assign(new OppoNativeAdConfig(), o);
}

const icon = (v: OVNativeInsert) => v.icon!.node;

describe("the native ad icon view on OPPO", () => {
  it.each<[string, Partial<OppoNativeAdConfig>, string | null]>([
    [
      "shows the first picture of the list",
      { imgUrlList: ["https://ad.test/a.jpg", "https://ad.test/b.jpg"], icon: "https://ad.test/i.png" },
      "https://ad.test/a.jpg",
    ],
    ["shows the icon when the list is empty", { icon: "https://ad.test/i.png" }, "https://ad.test/i.png"],
    ["hides itself when the record has no picture", {}, null],
  ])("%s", async (_n, rec, picture) => {
    const qg = await boot(EnginePlatform.OPPO_MINI_GAME);
    const adObj = qg.createNativeAd({});
    const cached = record({ ...rec, adObj, adId: "ad1" });
    (App.api as OPPOAPI).nativeAdlist.push(cached);
    const view = place();
    // initView ends in hideAd, which makes no callback, so a freshly placed view is hidden with an
    // empty trace.
    expect([view.node.active, view.isShow]).toEqual([false, false]);
    view.showAd();
    // The show is reported before a picture is chosen, so this holds even for the record that has
    // none and ends hidden.
    expect(adObj.reportedShows).toEqual([{ adId: "ad1" }]);
    await settle();
    if (picture) {
      expect(view.curAdData).toBe(cached);
      expect([view.node.active, view.isShow, trace]).toEqual([true, true, ["shown"]]);
      expect(downloads).toEqual([picture]);
      expect(icon(view).active).toBe(true);
      // 120 is the width of the fake loader's texture, so the downloaded picture really reached
      // the sprite.
      expect(view.icon!.spriteFrame!.texture!.width).toBe(120);
    } else {
      expect([view.node.active, view.isShow, trace]).toEqual([false, false, ["hidden"]]);
      expect(downloads).toEqual([]);
    }
  });

  it("with the shipped configuration and nothing cached it hides and calls back", async () => {
    await boot(EnginePlatform.OPPO_MINI_GAME);
    const view = place();
    view.showAd();
    // No settle is needed: the adapter's failure answer hides the view within showAd itself.
    expect([view.node.active, view.isShow, trace]).toEqual([false, false, ["hidden"]]);
  });

  it.each<[string, string, boolean]>([
    ["a click on the ad reports it, hides and calls back", "icon", true],
    ["the close button hides and calls back without a report", "butClose", false],
  ])("%s", async (_n, button, reported) => {
    const qg = await boot(EnginePlatform.OPPO_MINI_GAME);
    const adObj: FakeQGAd = qg.createNativeAd({});
    (App.api as OPPOAPI).nativeAdlist.push(record({ icon: "https://ad.test/i.png", adObj, adId: "ad9" }));
    const view = place();
    view.showAd();
    await settle();
    await kit!.tap(`OvNativeAd/${button}`);
    // Both buttons end in hideAndCallBack; only clickAd reports to the ad object first.
    expect(adObj.reportedClicks).toEqual(reported ? [{ adId: "ad9" }] : []);
    expect([view.node.active, view.isShow, trace]).toEqual([false, false, ["shown", "hidden"]]);
    // The view is reused: it shows again.
    view.showAd();
    await settle();
    expect(view.node.active).toBe(true);
  });

  it("a second showAd while shown is ignored; a failed download changes nothing", async () => {
    const qg = await boot(EnginePlatform.OPPO_MINI_GAME);
    (App.api as OPPOAPI).nativeAdlist.push(
      record({ icon: "https://ad.test/broken.png", adObj: qg.createNativeAd({}), adId: "x" }),
    );
    const view = place();
    view.showAd();
    // isShow is already true, so this call returns early and the picture is requested once.
    view.showAd();
    await settle();
    expect(downloads).toEqual(["https://ad.test/broken.png"]);
    expect(icon(view).active).toBe(false);
    // insertAdobj activates the view before the download ends, so a failed picture leaves the view
    // up with its icon still inactive.
    expect(view.node.active).toBe(true);
  });

  it("a show callback that hides the view again ends in the hide callback", async () => {
    const qg = await boot(EnginePlatform.OPPO_MINI_GAME);
    (App.api as OPPOAPI).nativeAdlist.push(
      record({ icon: "https://ad.test/i.png", adObj: qg.createNativeAd({}), adId: "x" }),
    );
    const view = place();
    view.showCallBack = () => {
      trace.push("shown");
      // hideAd clears isShow without a callback. insertAdobj checks isShow after the show callback
      // and then calls hideAndCallBack, which adds the single "hidden".
      view.hideAd();
    };
    view.showAd();
    expect([view.node.active, trace]).toEqual([false, ["shown", "hidden"]]);
  });

  it("with isAutoShow it shows as soon as it initialises", async () => {
    const qg = await boot(EnginePlatform.OPPO_MINI_GAME);
    (App.api as OPPOAPI).nativeAdlist.push(
      record({ icon: "https://ad.test/i.png", adObj: qg.createNativeAd({}), adId: "x" }),
    );
    const view = place({ isAutoShow: true });
    await settle();
    expect([view.node.active, view.isShow, trace]).toEqual([true, true, ["shown"]]);
  });
});

describe("the native ad icon view off OPPO", () => {
  // Columns: isTest, whether the view ends visible, the expected callbacks, and the expected
  // downloads.
  it.each<[boolean, boolean, string[], string[]]>([
    [true, true, ["shown"], [NATIVE_TEST_PICTURE_URL]],
    [false, false, ["hidden"], []],
  ])("isTest %s: shown %s", async (isTest, shown, calls, pictures) => {
    await boot(EnginePlatform.VIVO_MINI_GAME);
    const view = place({ isTest });
    view.showAd();
    await settle();
    expect([view.node.active, trace, downloads]).toEqual([shown, calls, pictures]);
    // initView builds the test record whatever isTest says; the flag only decides whether showAd
    // uses it.
    expect(view.tempAd!.imgUrlList).toEqual([NATIVE_TEST_PICTURE_URL]);
  });
});
