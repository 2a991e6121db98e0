// Headless set-up of the level-2 tests: the frame, screen, table and level bundles loaded as loading
// does, the level choice opened on "nor1", and row "1002" started from its card, so the level stands
// under its real overlay. Helpers tap and drag the level's own nodes.
import "../../../engine";
import "../../../components";
import "./Level_2";
import { AppAudio } from "../../../AppFrameWork/AppAudio";
import { handlerApp } from "../../../AppFrameWork/Core/AppListener";
import { AppOssService } from "../../../AppFrameWork/Service/AppOssService";
import { AppSubResFrame } from "../../../AppFrameWork/SubResFrame/AppSubResFrame";
import { UiMgr } from "../../../AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../../../AppFrameWork/SubResFrame/uienum";
import { UserStorage } from "../../../AppFrameWork/User/UserStorage";
import { JsonAsset } from "../../../engine/assets";
import { Camera } from "../../../engine/scene/Camera";
import { director } from "../../../engine/scene/Director";
import { Node } from "../../../engine/scene/Node";
import { Scene } from "../../../engine/scene/Scene";
import { HeadlessGame } from "../../../engine/testkit";
import { Canvas } from "../../../engine/ui/Canvas";
import { resetGameServices } from "../../../testing/bootGame";
import { type ConfigLevel, ExcelConfigMgr } from "../../ExcelConfig/ExcelConfigMgr";
import { GameConfig } from "../../GameConfig";
import { UI_ChoseLayer } from "../../Gamingui/UI_ChoseLayer";
import { UI_Endlayer } from "../../Gamingui/UI_Endlayer";
import { UI_GameLayer } from "../../Gamingui/UI_GameLayer";
import { ResManager } from "../../Manager/ResManager";
import { Level_2 } from "./Level_2";

export const LEVEL_ID = "1002";
export const MENU_MUSIC = "rain";

export interface Level2World {
  kit: HeadlessGame;
  mgr: UiMgr;
  camera: Camera;
  level: Level_2;
  overlay: UI_GameLayer;
  row: ConfigLevel;
  /** Game time (ms, host clock) when the level stood. */
  startedAt: number;
}

export interface OpenOptions {
  /** Screen size in CSS pixels (default 1334 × 750). */
  frame?: { width: number; height: number };
  seed?: number;
  /** Music switched off before the level starts. */
  musicOff?: boolean;
  /** The framework's background music that plays in the menus before the level (default "rain"). */
  menuMusic?: string;
}

/** Loads what loading would have loaded, opens the level choice and starts level 2 from its card. */
export async function openLevel2(opts: OpenOptions = {}): Promise<Level2World> {
  const kit = HeadlessGame.create({ frame: opts.frame, seed: opts.seed });
  resetGameServices();
  UI_ChoseLayer.ins = null;

  const scene = new Scene("World");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  const camNode = new Node("Main Camera");
  const camera = camNode.addComponent(Camera);
  canvas.addChild(camNode);
  scene.addChild(canvas);
  director.runScene(scene);

  await kit.loadBundle(AppSubResFrame.subName);
  AppSubResFrame.initSubRes(handlerApp(() => {}));
  await kit.loadBundle(AppSubResFrame.uiSubName);
  AppSubResFrame.initUISubRes(handlerApp(() => {}));
  const world = await kit.loadBundle("WorldRes");
  for (const name of [
    "GameSubRes",
    "GameSubRes2",
    "GameSubRes3",
    "GameSubRes4",
    "GameSubRes5",
    "GameSubRes6",
  ]) {
    await kit.loadBundle(name);
  }
  await kit.frame();
  const mgr = UiMgr.ins!;

  UserStorage.readInitData();
  if (opts.musicOff) AppAudio.setSoundEnabledMusic(false);
  AppAudio.playMusic(opts.menuMusic ?? MENU_MUSIC);
  AppOssService.DataConfigUrlArray.gamedata = (await world.loadAsync("Config/gamedata", JsonAsset)).json;
  ExcelConfigMgr.initManger();
  ResManager.initsubinfo();
  // Level 2 opens once level 1 is won; the tests start from a record where it is.
  UserStorage.UnlockLevel(LEVEL_ID);
  GameConfig.ChooseLevelType = "nor1";

  mgr.addLayertome(uienum.UI_ChoseLayer, () => {}, 0, "nor1");
  await kit.step(3);
  await kit.advance(400);
  const card = UI_ChoseLayer.ins!.Allsrc.find((c) => c.Leveldata?.levelId === LEVEL_ID)!;
  // The level choice opens on the first card; its arrow turns to the second.
  const choice = UI_ChoseLayer.ins!;
  while (!choice.isCurrentCard(card)) {
    choice.torightpage();
    await kit.advance(600);
  }
  await kit.tap(card.btnPlay!);
  await kit.until(() => !!standingLevel() && !mgr.StopLayer!.active, "level 2 to stand");
  const level = standingLevel()!;
  return {
    kit,
    mgr,
    camera,
    level,
    overlay: UI_GameLayer.ins!,
    row: ExcelConfigMgr.mapConfigLevel.get(LEVEL_ID)!,
    startedAt: kit.clock.now(),
  };
}

/** The level 2 on the screen manager's game layer, if one stands. */
export function standingLevel(): Level_2 | null {
  const layer = UiMgr.ins?.gameLayer;
  for (const c of layer?.children ?? []) {
    const level = c.isValid ? c.getComponent(Level_2) : null;
    if (level) return level;
  }
  return null;
}

/** The end screen, once one is open. */
export function endScreen(w: Level2World): UI_Endlayer | null {
  return w.mgr.getLayer(uienum.UI_Endlayer, null, 2)?.getComponent(UI_Endlayer) ?? null;
}
