/*
 * Drives the end screen through an overlay fixture world with two levels, 9001 and 9002, the
 * second being the last of its type. Each test starts a level through the choice fixture, ends it
 * with the level's own win or lose button, then looks at nodes, emitted events, the audio log and
 * the list of started levels. The first group covers what opening does and when the buttons
 * appear, the second what back, next and restart tear down or start. Time moves by explicit
 * advances in milliseconds, so the waits are tied to the delays in UI_Endlayer.
 */
import { Label, type Node, Sprite } from "@engine";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { App, EnumPlatform } from "../../AppFrameWork/App";
import { AppAudio } from "../../AppFrameWork/AppAudio";
import { AppGameEvent } from "../../AppFrameWork/Core/Event/AppGameEvent";
import { uienum } from "../../AppFrameWork/SubResFrame/uienum";
import { UserStorage } from "../../AppFrameWork/User/UserStorage";
import {
  bootOverlayWorld,
  type OverlayFixtureLevel,
  type OverlayWorld,
} from "../fixtures/overlay/overlayKit";
import { UI_Endlayer } from "./UI_Endlayer";
import { UI_GameLayer } from "./UI_GameLayer";

let w: OverlayWorld;
let events: string[];
const listener = {};
beforeEach(async () => {
  w = await bootOverlayWorld();
  events = [];
  // Both handlers push into the same array, so a test can check the order of the events as well as
  // their presence. They share one target object, which lets a single offTargetEvent call remove
  // them after the test.
  AppGameEvent.onEvent("CheckUnlock", () => events.push("CheckUnlock"), listener);
  AppGameEvent.onEvent("AD_SettleUI", () => events.push("AD_SettleUI"), listener);
});
afterEach(() => {
  AppGameEvent.offTargetEvent(listener);
  w.kit.dispose();
});

/**
 * Waits on a condition first, because the level appears only after asynchronous loading, then
 * gives it 600 ms to settle before a test taps anything in it.
 */
async function startLevel(id: string): Promise<UI_GameLayer> {
  w.choice.click(w.row(id));
  await w.kit.until(() => !!UI_GameLayer.ins?.controLayer?.activeInHierarchy, "the level on the game layer");
  await w.kit.advance(600);
  return UI_GameLayer.ins!;
}

const endNode = (): Node | null => w.mgr.getLayer(uienum.UI_Endlayer, null, 2);

/** Plays the level to its end by its own button and waits for the buttons to rise in. */
async function finish(id: string, how: "btnwin" | "btnlose"): Promise<UI_Endlayer> {
  const overlay = await startLevel(id);
  await w.kit.tap(overlay.controLayer!.getChildByName(how)!);
  await w.kit.until(() => !!endNode(), "the end screen");
  const end = endNode()!.getComponent(UI_Endlayer)!;
  // A win reveals its buttons at 1.8 s and raises them for 0.3 s, 2.1 s in total, so 2200 ms
  // outlasts it; a loss is done after 1.5 s. With a shorter wait the buttons could still be 9999
  // units away and a tap would miss them.
  await w.kit.advance(2200);
  return end;
}

describe("opening", () => {
  it("a win plays its sound, shows the pictures, unlocks the next row and asks for the extra ad", async () => {
    // Checked beforehand so that the later true must come from the win itself and not from the
    // starting save data.
    expect(UserStorage.CheckLevelUnlock("9002")).toBe(false);
    const end = await finish("9001", "btnwin");
    expect(end.iswin).toBe(true);
    expect(end.lastdata?.levelId).toBe("9001");
    expect(end.winnode!.active).toBe(true);
    expect(end.losenode!.active).toBe(false);
    expect(w.kit.played()).toContain("win");
    expect(w.kit.played()).not.toContain("lose");
    expect(end.bgspr!.spriteFrame?.name).toBe("Level_OvA");
    expect(end.bglabpsr!.spriteFrame?.name).toBe("Level_OvA_end");
    expect(UserStorage.CheckLevelUnlock("9002")).toBe(true);
    // The unlock happens in the win branch, ahead of the AD_SettleUI that every opening emits,
    // hence this order.
    expect(events).toEqual(["CheckUnlock", "AD_SettleUI"]);
    expect(w.mgr.StopLayer!.active).toBe(false);
    expect(UI_GameLayer.ins!.node.active).toBe(false);
  });

  it("a loss plays its sound, shows restart and unlocks nothing", async () => {
    const end = await finish("9001", "btnlose");
    expect(end.iswin).toBe(false);
    expect(end.winnode!.active).toBe(false);
    expect(end.losenode!.active).toBe(true);
    expect(w.kit.played()).toContain("lose");
    expect(w.kit.played()).not.toContain("win");
    expect(UserStorage.CheckLevelUnlock("9002")).toBe(false);
    expect(events).toEqual(["AD_SettleUI"]);
    expect(w.kit.find("lose/btnrestart")).not.toBeNull();
    // The win node still exists after a loss but is inactive, so the lookup by path is expected to
    // find nothing under it.
    expect(w.kit.find("win/btnnext")).toBeNull();
  });

  // getnextLevel yields no row after 9002, and both the unlock and its event depend on that row.
  it("the last level's win unlocks nothing and emits no CheckUnlock", async () => {
    await finish("9002", "btnwin");
    expect(events).toEqual(["AD_SettleUI"]);
  });

  it("keeps its buttons invisible, then out of reach, then raises them in after the reveal delay", async () => {
    const overlay = await startLevel("9001");
    await w.kit.tap(overlay.controLayer!.getChildByName("btnwin")!);
    await w.kit.until(() => !!endNode(), "the end screen");
    const back = endNode()!.getChildByName("btnback")!;
    const bottom = endNode()!.getChildByName("bottom")!;
    const restY = back.y;
    expect(back.opacity).toBe(0);
    // During the first 0.2 s the buttons are hidden by opacity alone and still stand at their
    // resting place.
    expect(back.y).toBe(restY);
    await w.kit.advance(250);
    expect(back.y).toBe(restY + 9999);
    // About 1850 ms have now passed, just beyond the 1.8 s reveal and inside the 0.3 s rise. The
    // reveal takes off 9999 + 400, so a button starts at restY - 400 and is still climbing; the
    // final 350 ms carry it to restY.
    await w.kit.advance(1600);
    expect(back.opacity).toBe(255);
    expect(bottom.opacity).toBe(100);
    expect(back.y).toBeLessThan(restY);
    await w.kit.advance(350);
    expect(back.y).toBeCloseTo(restY, 3);
  });

  it.each([
    ["web", EnumPlatform.WebGame, true],
    ["ByteDance", EnumPlatform.TTGame, true],
    ["WeChat", EnumPlatform.WXGame, false],
  ])("on %s the share button shows: %s", async (_name, platform, shown) => {
    // Must be set before the level is finished, since initView reads the platform once, on
    // opening, to show or hide share and to move next to x = 0.
    App._platform = platform;
    const end = await finish("9001", "btnwin");
    const share = end.node.getChildByName("btnshare")!;
    const next = end.winnode!.getChildByName("btnnext")!;
    expect(share.active).toBe(shown);
    if (shown) {
      expect(next.x).not.toBe(0);
      await w.kit.tap(share);
      expect(w.api.shares).toBe(1);
    } else {
      expect(next.x).toBe(0);
    }
  });

  it("is legible", async () => {
    // One win is enough for both halves: the lose node is inactive, yet its children can still be
    // read by name.
    const end = await finish("9001", "btnwin");
    const caption = (n: Node | null) => n?.getComponent(Sprite)?.spriteFrame?.texture?.picture?.caption;
    expect(caption(end.node.getChildByName("btnback"))).toBe("返回");
    expect(caption(end.node.getChildByName("btnshare"))).toBe("分享");
    expect(caption(end.winnode!.getChildByName("btnnext"))).toBe("下一关");
    expect(caption(end.losenode!.getChildByName("btnrestart"))).toBe("重新开始");
    expect(end.winnode!.getChildByName("title")!.getComponent(Label)!.string).toBe("恭喜过关");
    expect(end.losenode!.getChildByName("title")!.getComponent(Label)!.string).toBe("闯关失败");
  });
});

describe("buttons", () => {
  it("back: the level's clean-up, then under the noise the level, overlay and end screen close and the music comes back", async () => {
    const end = await finish("9001", "btnlose");
    const overlay = UI_GameLayer.ins!;
    const level = overlay.controLayerSrc as OverlayFixtureLevel;
    const levelNode = overlay.controLayer!;
    // Gives the exit hook a value, so that the null expected below proves beginLeave cleared it.
    overlay.TalkLayer!.outWay = () => {};
    w.camera.node.setPosition(-200, 80);
    w.camera.zoomRatio = 1.4;
    AppAudio.playMusic("mainbgm");
    await w.kit.frame();
    AppAudio.pauseMusic();
    // Marks the log's end so that the checks below see only what leaving the level did, not the
    // music set-up above.
    const mark = w.kit.audio.log.length;

    await w.kit.tap("UI_Endlayer/btnback");
    // A second back while the first is under way returns at the _acted flag, so the clean-up count
    // stays at 1.
    end.btnClose();
    expect(level.closes).toBe(1);
    expect(overlay.TalkLayer!.outWay).toBeNull();
    await w.kit.advance(550);
    expect([levelNode.isValid, overlay.node.isValid, end.node.isValid]).toEqual([false, false, false]);
    expect(w.choice.node.opacity).toBe(255);
    expect([w.camera.node.x, w.camera.node.y, w.camera.zoomRatio]).toEqual([0, 0, 1]);
    const ops = w.kit.audio.log.slice(mark).map((e) => e.op);
    expect(ops).toContain("stopAllEffects");
    expect(ops).toContain("resumeMusic");
    await w.kit.advance(600);
    expect(w.mgr.StopLayer!.active).toBe(false);
    expect(w.choice.starts).toEqual(["9001"]);
  });

  it.each([
    ["next", "btnwin", "win/btnnext", "9002"],
    ["restart", "btnlose", "lose/btnrestart", "9001"],
  ] as const)(
    "%s acts once: a double tap starts one level, the old one goes once the prefab is in",
    async (_n, how, button, startsId) => {
      const end = await finish("9001", how);
      const overlay = UI_GameLayer.ins!;
      const oldLevel = overlay.controLayerSrc as OverlayFixtureLevel;
      const oldLevelNode = overlay.controLayer!;
      w.camera.node.setPosition(150, -40);
      AppAudio.playMusic("mainbgm");
      await w.kit.frame();
      AppAudio.pauseMusic();
      const mark = w.kit.audio.log.length;

      await w.kit.tap(`UI_Endlayer/${button}`);
      // The second tap comes before the stop layer is up for the new level.
      if (button === "win/btnnext") await w.kit.tap(`UI_Endlayer/${button}`);
      else end.btnrestart();
      // Next, back and restart share the one _acted flag, so whichever came first also blocks the
      // other two.
      end.btnNext();
      end.btnClose();
      expect(oldLevel.closes).toBe(1);

      await w.kit.until(
        () => UI_GameLayer.ins !== overlay && !!UI_GameLayer.ins?.controLayer?.activeInHierarchy,
        "the new level",
      );
      const fresh = UI_GameLayer.ins!;
      expect(oldLevelNode.isValid).toBe(false);
      expect(overlay.node.isValid).toBe(false);
      expect(end.node.isValid).toBe(false);
      expect(fresh.levelRow?.levelId).toBe(startsId);
      expect(w.choice.starts).toEqual(["9001", startsId]);
      expect(w.choice.cameraArgs[1]).toEqual([0, 1]);
      expect([w.camera.node.x, w.camera.node.y, w.camera.zoomRatio]).toEqual([0, 0, 1]);
      // Resuming the music belongs to goBack; the prepare and done hooks used by next and restart
      // leave it alone.
      expect(w.kit.audio.log.slice(mark).map((e) => e.op)).not.toContain("resumeMusic");

      // Leaves time for a delayed duplicate start to show up before the starts and the remaining
      // nodes are counted.
      await w.kit.advance(2000);
      expect(w.choice.starts).toEqual(["9001", startsId]);
      expect(w.mgr.gameLayer!.children.filter((c) => c.isValid)).toHaveLength(1);
      expect(w.mgr.TopLayer!.children.filter((c) => c.isValid).map((c) => c.name)).toEqual([
        uienum.UI_GameLayer,
      ]);
      // A restart starts with nothing bought.
      expect(fresh.btndaan!.interactable).toBe(false);
      expect(fresh.btntishi!.active).toBe(true);
    },
  );

  it("next on the last level acts as back", async () => {
    const end = await finish("9002", "btnwin");
    await w.kit.tap("UI_Endlayer/win/btnnext");
    await w.kit.advance(600);
    expect(end.node.isValid).toBe(false);
    expect(UI_GameLayer.ins).toBeNull();
    expect(w.choice.node.opacity).toBe(255);
    expect(w.choice.starts).toEqual(["9002"]);
  });

  it("a next that finds no page leaves the end screen and its buttons working", async () => {
    const end = await finish("9001", "btnwin");
    // The row after 9001 still exists, but from page 1 the choice has no further page, so
    // tonextpos returns false. btnNext then resets _acted, which is what lets the back tap below
    // work.
    w.choice.page = 1;
    await w.kit.tap("UI_Endlayer/win/btnnext");
    await w.kit.advance(600);
    expect(end.node.isValid).toBe(true);
    expect(w.choice.starts).toEqual(["9001"]);
    await w.kit.tap("UI_Endlayer/btnback");
    await w.kit.advance(600);
    expect(end.node.isValid).toBe(false);
  });
});
