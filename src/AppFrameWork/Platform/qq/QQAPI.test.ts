/*
 * Runs the QQ adapter, started through App, against a scripted host and checks its rewarded
 * videos, interstitials and banner. The tests written out here get a new host and kit from start,
 * call the adapter, let pending promises run with settle, and then check what the fakes recorded.
 * Closes, banner loads and banner failures happen only when a test raises them, so each test
 * decides their order. Each of these tests ends by restoring the logs of the kits it started.
 */
import { describe, expect, it } from "vitest";
import { App } from "../../App";
import { setUpKit } from "../../testKit";
import { answers, FakeMiniHost, runVideoContract, type Started, settle } from "../fakeMiniGameHost";
import { QQAPI, type QQBanner } from "./QQAPI";

class FakeBanner implements QQBanner {
  style: { left: number; top: number; width: number };
  readonly adUnitId: string;
  visible = false;
  /**
   * Nothing in this class writes it, so a true value shows that the adapter marked the banner.
   */
  hasShow?: boolean;
  destroyed = false;
  /**
   * Each event has one slot, so a later registration replaces the earlier one; the empty defaults
   * let a test raise an event nobody listens to.
   */
  private loadFn: () => void = () => {};
  private errorFn: (e: unknown) => void = () => {};
  private resizeFn: (s: { width: number; height: number }) => void = () => {};
  constructor(o: { adUnitId: string; style: { left: number; top: number; width: number } }) {
    this.adUnitId = o.adUnitId;
    // A copy, so moving the banner later leaves the creation options as they were.
    this.style = { ...o.style };
  }
  show(): Promise<unknown> {
    this.visible = true;
    return Promise.resolve();
  }
  hide(): void {
    this.visible = false;
  }
  destroy(): void {
    this.destroyed = true;
  }
  onLoad(f: () => void): void {
    this.loadFn = f;
  }
  onError(f: (e: unknown) => void): void {
    this.errorFn = f;
  }
  onResize(f: (s: { width: number; height: number }) => void): void {
    this.resizeFn = f;
  }
  /**
   * Reports the size before the load, so a listener can place the banner by its real size before
   * it is shown.
   */
  loaded(size = { width: 320, height: 90 }): void {
    this.resizeFn(size);
    this.loadFn();
  }
  failed(): void {
    this.errorFn({ errCode: 1004 });
  }
}

/** The QQ host: the shared ad objects plus banners and the screen size. */
class FakeQQ extends FakeMiniHost {
  banners: FakeBanner[] = [];
  createBannerAd(o: { adUnitId: string; style: { left: number; top: number; width: number } }): FakeBanner {
    const b = new FakeBanner(o);
    this.banners.push(b);
    return b;
  }
  getSystemInfoSync(): unknown {
    return { windowWidth: 800, windowHeight: 400 };
  }
  /**
   * Calls nothing back, so a login on this host stays unanswered.
   */
  login(): void {}
}

/**
 * The host must be installed as the global qq before App.initApp runs, because the adapter takes
 * its host object from there.
 */
function start(): Started & { api: QQAPI; host: FakeQQ } {
  const host = new FakeQQ();
  const kit = setUpKit({ globals: { qq: host } });
  App.initApp();
  return { api: App.api as QQAPI, host, kit };
}

describe("QQAPI", () => {
  runVideoContract(start, {
    unitId: { adUnitId: "fedcba9876543210fedcba9876543210" },
    earlyCode: 2,
    failToast: "",
  });

  it("starts on the qq host and reuses its one rewarded-video object", async () => {
    const { api, host, kit } = start();
    expect(api).toBeInstanceOf(QQAPI);
    expect(api.apiObject).toBe(host);
    // One video watched to the end and one closed early: neither ending may make the adapter
    // create a second object.
    for (const ended of [true, false]) {
      api.playVideoAd(answers().h, "t");
      await settle();
      host.lastVideo.close({ isEnded: ended });
    }
    expect(host.videoAds).toHaveLength(1);
    expect(api.videoAd).toBe(host.lastVideo);
    kit.logs.restore();
  });

  it("requests an interstitial of its unit without a handler each time and answers nothing", async () => {
    const { api, host, kit } = start();
    api.playInterstitialAd();
    api.playInterstitialAd();
    await settle();
    expect(host.interAds.map((a) => [a.options, a.shows])).toEqual([
      [{ adUnitId: "00112233445566778899aabbccddeeff" }, 1],
      [{ adUnitId: "00112233445566778899aabbccddeeff" }, 1],
    ]);
    const { got, h } = answers();
    api.playInterstitialAd(h);
    await settle();
    host.lastInter.close();
    expect(got).toEqual([[2]]);
    kit.logs.restore();
  });

  it("shows the banner on the menu, hides it on the level choice and shows the kept one again", async () => {
    const { api, host, kit } = start();
    api.showBanner();
    api.showBanner();
    expect(host.banners).toHaveLength(1);
    const banner = host.banners[0];
    expect(banner.adUnitId).toBe("0123456789abcdef0123456789abcdef");
    // On the 800 by 400 screen a width of 300 is centred at (800 - 300) / 2 = 250, and top 310
    // leaves 90 for the height.
    expect(banner.style).toEqual({ left: 250, top: 310, width: 300 });
    banner.loaded({ width: 320, height: 80 });
    await settle();
    expect(banner.visible).toBe(true);
    expect(banner.hasShow).toBe(true);
    // The reported 320 by 80 moves it to (800 - 320) / 2 = 240 and 400 - 80 = 320; the requested
    // width stays 300.
    expect(banner.style).toEqual({ left: 240, top: 320, width: 300 });
    api.hideBanner();
    expect(banner.visible).toBe(false);
    api.showBanner();
    await settle();
    expect(host.banners).toHaveLength(1);
    expect(banner.visible).toBe(true);
    kit.logs.restore();
  });

  it("a banner hidden before it loads stays hidden; a failed one lets the next show load again", async () => {
    const { api, host, kit } = start();
    api.showBanner();
    api.hideBanner();
    host.banners[0].loaded();
    await settle();
    expect(host.banners[0].visible).toBe(false);
    // The hidden banner is kept for a later show, not dropped.
    expect(api.canUseBanners).toHaveLength(1);

    // A second host starts with no banners, so the count of two below comes only from the failure
    // and the repeated show.
    const other = start();
    other.api.showBanner();
    other.host.banners[0].failed();
    other.api.showBanner();
    expect(other.host.banners).toHaveLength(2);
    kit.logs.restore();
    other.kit.logs.restore();
  });
});
