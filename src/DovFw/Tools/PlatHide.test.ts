/*
 * Checks on which platforms a node carrying `PlatHide` stays active. Each row of the table gives a
 * platform and a set of ticks to one helper, which builds a fresh scene, loads the node in it and
 * reports its active state. The platform is a static value on `App` shared by the rows, so it goes
 * back to the web value after each test.
 */
import { director, Node, Scene } from "@engine";
import { afterEach, expect, test } from "vitest";
import { App, EnumPlatform } from "../../AppFrameWork/App";
import { PlatHide } from "./PlatHide";

afterEach(() => {
  App._platform = EnumPlatform.WebGame;
});

function shownOn(platform: EnumPlatform, ticks: Partial<Record<keyof PlatHide, boolean>>): boolean {
  director.reset();
  director.runScene(new Scene());
  App._platform = platform;
  const n = new Node("n");
  Object.assign(n.addComponent(PlatHide), ticks);
  // Adding the node to the running scene runs `onLoad`, which decides only once, so the platform
  // and the ticks must be set before this line.
  director.getScene()!.addChild(n);
  return n.active;
}

test.each<[string, EnumPlatform, Partial<Record<keyof PlatHide, boolean>>, boolean]>([
  ["nothing ticked, web", EnumPlatform.WebGame, {}, false],
  ["only bostel, web", EnumPlatform.WebGame, { bostel: true }, false],
  ["oppo+vivo on OPPO", EnumPlatform.OPPOGame, { oppo: true, vivo: true }, true],
  ["oppo+vivo on vivo", EnumPlatform.VIVOGame, { oppo: true, vivo: true }, true],
  ["oppo+vivo on the Android vivo app", EnumPlatform.APKVIVO, { oppo: true, vivo: true }, false],
  ["isVivoApk on the Android vivo app", EnumPlatform.APKVIVO, { isVivoApk: true }, true],
  [
    "every tick on Kuaishou",
    EnumPlatform.KSGame,
    {
      wx: true,
      qq: true,
      oppo: true,
      vivo: true,
      tt: true,
      web: true,
      isMGTVGame: true,
      xiaomiQG: true,
      isVivoApk: true,
      bostel: true,
    },
    false,
  ],
  ["every tick on iOS", EnumPlatform.IOS, { wx: true, web: true, tt: true, isVivoApk: true }, false],
  ["web on web", EnumPlatform.WebGame, { web: true }, true],
  ["MGTV on MGTV", EnumPlatform.MGTVGame, { isMGTVGame: true }, true],
])("%s → shown %s", (_name, platform, ticks, shown) => {
  expect(shownOn(platform, ticks)).toBe(shown);
});
