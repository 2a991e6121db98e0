/*
 * Exercises two custom ad paths against a fake quick-game host: the vivo view that removes itself,
 * and the OPPO backdrop that AppDialogFrame keeps and reuses. Each test boots the chosen channel's
 * adapter, opens the ad through AppDialogFrame, and then plays the host's part by emitting close
 * or error or by queuing a failing show. The fake answers a show only after settle, so checks
 * before and after that call separate "requested" from "on screen".
 */
import { EnginePlatform } from "@engine";
import type { HeadlessGame } from "@engine/testkit";
import { afterEach, describe, expect, it } from "vitest";
import { App } from "../../App";
import { settle } from "../../Platform/fakeMiniGameHost";
import { FakeQG } from "../../Platform/oppo/fakeQuickGame";
import type { OPPOAPI } from "../../Platform/oppo/OPPOAPI";
import type { VIVOAPI } from "../../Platform/vivo/VIVOAPI";
import { AppDialogFrame } from "../AppDialogFrame";
import { bootAdViews, disposeAdViews } from "./adViewKit";
import { VIVO_CUSTOM_AD_ID } from "./OVInsertAd";

let kit: HeadlessGame | null = null;

afterEach(() => {
  // disposeAdViews returns the log lines about child nodes that were not found, so every booted
  // test also proves that its look-ups matched the prefabs.
  if (kit) expect(disposeAdViews(kit)).toEqual([]);
  kit = null;
});

describe("the vivo ad view", () => {
  it("shows its backdrop with the custom ad; a touch on it takes the ad down and removes the view", async () => {
    const qg = new FakeQG();
    kit = await bootAdViews(EnginePlatform.VIVO_MINI_GAME, qg);
    const view = AppDialogFrame.openOVInsertAd()!;
    expect(view.node.parent).toBe(AppDialogFrame.adNodeDialog);
    const ad = qg.last("createCustomAd");
    expect(ad.options).toEqual({ posId: VIVO_CUSTOM_AD_ID, type: 5, style: { width: 720, height: 630 } });
    expect(VIVO_CUSTOM_AD_ID).toMatch(/^[0-9a-f]{32}$/);
    // openView turns the backdrop off and waits for the ad's show callback, so a pending ad never
    // leaves a bare backdrop.
    expect(view.bg!.active).toBe(false);
    await settle();
    expect(view.bg!.active).toBe(true);
    await kit.tap("OVInsertAd/bg");
    expect(ad.hidden).toBe(1);
    expect((App.api as VIVOAPI).curCustomAd).toBeNull();
    expect(view.isValid).toBe(false);
    // The view is already invalid here; a frame is run before the container's child list is
    // expected to be empty.
    await kit.frame();
    expect(AppDialogFrame.adNodeDialog!.children).toHaveLength(0);
  });

  it.each<[string, (ad: ReturnType<FakeQG["last"]>) => void, boolean]>([
    ["the player closes the ad", (ad) => ad.emit("close"), true],
    ["the ad fails", (ad) => ad.emit("error", { errCode: 1 }), true],
  ])("%s: the view removes itself", async (_n, end, shownFirst) => {
    const qg = new FakeQG();
    kit = await bootAdViews(EnginePlatform.VIVO_MINI_GAME, qg);
    const view = AppDialogFrame.openOVInsertAd()!;
    await settle();
    expect(view.bg!.active).toBe(shownFirst);
    end(qg.last("createCustomAd"));
    expect(view.isValid).toBe(false);
  });

  it("a custom ad that cannot be shown removes the view without its backdrop", async () => {
    const qg = new FakeQG();
    // Queues an error for the next show call, so the show callback that would raise the backdrop
    // never runs.
    qg.next = { show: [{ errCode: 1 }] };
    kit = await bootAdViews(EnginePlatform.VIVO_MINI_GAME, qg);
    const view = AppDialogFrame.openOVInsertAd()!;
    await settle();
    expect(view.isValid).toBe(false);
    expect(view.bg!.active).toBe(false);
  });

  it("on OPPO it removes itself at once without an ad", async () => {
    const qg = new FakeQG();
    kit = await bootAdViews(EnginePlatform.OPPO_MINI_GAME, qg);
    const view = AppDialogFrame.openOVInsertAd()!;
    expect(view.isValid).toBe(false);
    // openView closes the view before it reaches createCustomAd when the channel is not vivo.
    expect(qg.made("createCustomAd")).toHaveLength(0);
  });
});

describe("the OPPO custom ad's backdrop with the OPPO adapter", () => {
  it("is active while the ad shows; one request at a time; a new one after the close", async () => {
    const qg = new FakeQG();
    kit = await bootAdViews(EnginePlatform.OPPO_MINI_GAME, qg);
    const api = App.api as OPPOAPI;
    AppDialogFrame.openOppoCustomMBAd();
    const backdrop = AppDialogFrame.oppoCustomMBAd!;
    const ad = qg.last("createCustomAd");
    expect(ad.options).toEqual({ adUnitId: api.config!.createCustomMBAds[0], style: { top: 150 } });
    expect(backdrop.active).toBe(false);
    await settle();
    expect(backdrop.active).toBe(true);
    AppDialogFrame.openOppoCustomMBAd();
    // The second opening came while the first ad was up, so the host still has one request.
    expect(qg.made("createCustomAd")).toHaveLength(1);
    ad.emit("close");
    expect(backdrop.active).toBe(false);
    expect(AppDialogFrame.oppoCustomMBAdIsInOpen).toBe(false);
    AppDialogFrame.openOppoCustomMBAd();
    expect(qg.made("createCustomAd")).toHaveLength(2);
  });

  it("an ad that cannot be shown leaves the backdrop down and lets the next end screen ask again", async () => {
    const qg = new FakeQG();
    qg.next = { show: [{ errCode: 1 }] };
    kit = await bootAdViews(EnginePlatform.OPPO_MINI_GAME, qg);
    AppDialogFrame.openOppoCustomMBAd();
    await settle();
    expect(AppDialogFrame.oppoCustomMBAd!.active).toBe(false);
    // With this flag left true, later openings would be ignored as if an ad were still up.
    expect(AppDialogFrame.oppoCustomMBAdIsInOpen).toBe(false);
  });
});
