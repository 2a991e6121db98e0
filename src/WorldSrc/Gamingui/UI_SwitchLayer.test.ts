/*
 * Steps the kit's clock through both transition layers in a newly booted world. The full layer
 * reports its end and the end of its way back through the two callbacks given to the manager, and
 * its node outlives both clips. The half layer calls back in mid-clip, then leaves the manager
 * when the clip ends.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { uienum } from "../../AppFrameWork/SubResFrame/uienum";
import { bootOverlayWorld, type OverlayWorld } from "../fixtures/overlay/overlayKit";
import { UI_HafeSwitchLayer } from "./UI_HafeSwitchLayer";
import { UI_SwitchLayer } from "./UI_SwitchLayer";

let w: OverlayWorld;
beforeEach(async () => {
  w = await bootOverlayWorld();
});
afterEach(() => w.kit.dispose());

it("the full transition layer reports its end, and the end of its way back, to the manager's callbacks", async () => {
  const heard: string[] = [];
  w.mgr.addswitchLayer(
    () => heard.push("finish"),
    () => heard.push("back"),
  );
  const node = w.mgr.getLayer(uienum.UI_SwitchLayer, null, 2)!;
  expect(node.getComponent(UI_SwitchLayer)).not.toBeNull();
  expect(node.zIndex).toBe(99);
  await w.kit.advance(300);
  expect(heard).toEqual([]);
  // The clip ends between 300 and 600 ms, so the first check also catches a callback that comes at
  // the start.
  await w.kit.advance(300);
  expect(heard).toEqual(["finish"]);
  expect(node.opacity).toBe(255);

  w.mgr.backPlaySwitchLayer();
  await w.kit.advance(600);
  expect(heard).toEqual(["finish", "back"]);
  expect(node.opacity).toBe(0);
  expect(node.isValid).toBe(true);
});

it("the half transition layer calls back at full cover and closes itself when its clip ends", async () => {
  const heard: number[] = [];
  w.mgr.HafeShow(() => heard.push(Math.round(w.kit.clock.now())));
  const node = w.mgr.getLayer(uienum.UI_HafeSwitchLayer, null, 2)!;
  const layer = node.getComponent(UI_HafeSwitchLayer)!;
  const t0 = w.kit.clock.now();
  await w.kit.advance(450);
  expect(heard).toEqual([]);
  await w.kit.advance(100);
  expect(heard).toHaveLength(1);
  // Called after 450 ms but by 550 ms, so not at the clip's end.
  expect(heard[0] - t0).toBeGreaterThanOrEqual(500);
  expect(node.opacity).toBe(255);
  await w.kit.advance(500);
  expect(layer.isValid).toBe(false);
  expect(w.mgr.getLayer(uienum.UI_HafeSwitchLayer, null, 2)).toBeNull();
});
