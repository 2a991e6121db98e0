// Headless set-up shared by the level tests: the frame, screen, table and level bundles loaded as
// loading does, the level choice opened on "nor1", and one row started from its card, so the level
// stands under its real overlay, as a player reaches it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import "@engine";
import "../components";
import { Camera, Canvas, type ComponentClass, director, input, JsonAsset, Node, Scene, view } from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { AppAudio } from "../AppFrameWork/AppAudio";
import { AppGameConfig } from "../AppFrameWork/Config/AppGameConfig";
import { handlerApp } from "../AppFrameWork/Core/AppListener";
import { AppOssService } from "../AppFrameWork/Service/AppOssService";
import { AppSubResFrame } from "../AppFrameWork/SubResFrame/AppSubResFrame";
import { UiMgr } from "../AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../AppFrameWork/SubResFrame/uienum";
import { UserStorage } from "../AppFrameWork/User/UserStorage";
import { type ConfigLevel, ExcelConfigMgr } from "../WorldSrc/ExcelConfig/ExcelConfigMgr";
import { GameConfig } from "../WorldSrc/GameConfig";
import { UI_ChoseLayer } from "../WorldSrc/Gamingui/UI_ChoseLayer";
import { UI_Endlayer } from "../WorldSrc/Gamingui/UI_Endlayer";
import { UI_GameLayer } from "../WorldSrc/Gamingui/UI_GameLayer";
import type { LevelBase } from "../WorldSrc/Level/LevelBase";
import { ResManager } from "../WorldSrc/Manager/ResManager";
import { REMOTE_DIR, resetGameServices } from "./bootGame";

export const MENU_MUSIC = "rain";
/** The level table that the project's configuration server serves, as loading downloads it. */
export const SERVED_GAMEDATA_FILE = join(REMOTE_DIR, "512/1.0.10/tt/gamedata.json");

export interface LevelWorld<T extends LevelBase> {
  kit: HeadlessGame;
  mgr: UiMgr;
  camera: Camera;
  level: T;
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
  /** The level table the game reads: the served one (default), or the copy shipped in "WorldRes". */
  table?: "served" | "shipped";
}

/**
 * Loads what loading would have loaded, reads the level table (the served one unless asked
 * otherwise), opens the level choice, unlocks the row (the tests start from a record where it is
 * open), turns the choice to its card and starts it from there.
 */
export async function openLevel<T extends LevelBase>(
  levelId: string,
  kind: ComponentClass<T>,
  opts: OpenOptions = {},
): Promise<LevelWorld<T>> {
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
  for (const name of AppGameConfig.GamesubResArray) await kit.loadBundle(name);
  await kit.frame();
  const mgr = UiMgr.ins!;

  UserStorage.readInitData();
  if (opts.musicOff) AppAudio.setSoundEnabledMusic(false);
  AppAudio.playMusic(opts.menuMusic ?? MENU_MUSIC);
  AppOssService.DataConfigUrlArray.gamedata =
    opts.table === "shipped" ? (await world.loadAsync("Config/gamedata", JsonAsset)).json : servedTable();
  ExcelConfigMgr.initManger();
  ResManager.initsubinfo();
  UserStorage.UnlockLevel(levelId);
  GameConfig.ChooseLevelType = "nor1";

  mgr.addLayertome(uienum.UI_ChoseLayer, () => {}, 0, "nor1");
  await kit.step(3);
  await kit.advance(400);
  const choice = UI_ChoseLayer.ins!;
  const card = choice.Allsrc.find((c) => c.Leveldata?.levelId === levelId)!;
  while (!choice.isCurrentCard(card)) {
    choice.torightpage();
    await kit.advance(600);
  }
  await kit.tap(card.btnPlay!);
  await kit.until(() => !!standingLevel(kind) && !mgr.StopLayer!.active, `level ${levelId} to stand`);
  return {
    kit,
    mgr,
    camera,
    level: standingLevel(kind)!,
    overlay: UI_GameLayer.ins!,
    row: ExcelConfigMgr.mapConfigLevel.get(levelId)!,
    startedAt: kit.clock.now(),
  };
}

/** The level table that `npm start` serves, as the game downloads it. */
export function servedTable(): unknown {
  return JSON.parse(readFileSync(SERVED_GAMEDATA_FILE, "utf8"));
}

/** The level of that kind on the screen manager's game layer, if one stands. */
export function standingLevel<T extends LevelBase>(kind: ComponentClass<T>): T | null {
  for (const c of UiMgr.ins?.gameLayer?.children ?? []) {
    const level = c.isValid ? c.getComponent(kind) : null;
    if (level) return level;
  }
  return null;
}

/** The end screen, once one is open. */
export function endScreen(w: { mgr: UiMgr }): UI_Endlayer | null {
  return w.mgr.getLayer(uienum.UI_Endlayer, null, 2)?.getComponent(UI_Endlayer) ?? null;
}

/** The end screen's buttons, by path from its root. */
export const END_BUTTONS = ["btnback", "win/btnnext", "lose/btnrestart", "btnshare"] as const;

/**
 * For each end-screen button that shows, whether its whole rectangle lies inside the visible page
 * as the camera that draws it puts it there: what a player can see and reach.
 */
export function endButtonsOnPage(w: { mgr: UiMgr }): Record<string, boolean> {
  const end = endScreen(w);
  const page = view.getVisibleSize();
  const out: Record<string, boolean> = {};
  for (const path of END_BUTTONS) {
    const button = end?.node.getChildByPath(path);
    if (!button?.activeInHierarchy) continue;
    const box = button.getBoundingBoxToWorld();
    const a = input.worldToScreen(button, { x: box.x, y: box.y });
    const b = input.worldToScreen(button, { x: box.xMax, y: box.yMax });
    out[path] =
      !!a &&
      !!b &&
      box.width > 0 &&
      Math.min(a.x, b.x) >= 0 &&
      Math.min(a.y, b.y) >= 0 &&
      Math.max(a.x, b.x) <= page.width &&
      Math.max(a.y, b.y) <= page.height;
  }
  return out;
}
