// Headless set-up of the level-1 tests: the frame, screen, table and level bundles loaded as loading
// does, the level choice opened on "nor1", and row "1001" started from its card, so the level stands
// under its real overlay. Helpers drag the arms and tap the men through the level's own nodes.
import "../../../engine";
import "../../../components";
import "../Effect/kongkongkong";
import "./Level_1";
import { AppAudio } from "../../../AppFrameWork/AppAudio";
import { handlerApp } from "../../../AppFrameWork/Core/AppListener";
import { AppOssService } from "../../../AppFrameWork/Service/AppOssService";
import { AppSubResFrame } from "../../../AppFrameWork/SubResFrame/AppSubResFrame";
import { UiMgr } from "../../../AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../../../AppFrameWork/SubResFrame/uienum";
import { UserStorage } from "../../../AppFrameWork/User/UserStorage";
import { JsonAsset } from "../../../engine/assets";
import { Vec2 } from "../../../engine/math/Vec2";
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
import { LEFT_ARM, Level_1, RIGHT_ARM } from "./Level_1";
import { Level_1AnimaCon } from "./Level_1AnimaCon";

export const LEVEL_ID = "1001";
export const MENU_MUSIC = "rain";
/** How far from its pivot a drag ends. */
const REACH = 150;

export interface Level1World {
  kit: HeadlessGame;
  mgr: UiMgr;
  camera: Camera;
  level: Level_1;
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

/** Loads what loading would have loaded, opens the level choice and starts level 1 from its card. */
export async function openLevel1(opts: OpenOptions = {}): Promise<Level1World> {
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
  GameConfig.ChooseLevelType = "nor1";

  mgr.addLayertome(uienum.UI_ChoseLayer, () => {}, 0, "nor1");
  await kit.step(3);
  await kit.advance(400);
  const card = UI_ChoseLayer.ins!.Allsrc.find((c) => c.Leveldata?.levelId === LEVEL_ID)!;
  await kit.tap(card.btnPlay!);
  await kit.until(() => !!standingLevel() && !mgr.StopLayer!.active, "level 1 to stand");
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

/** The level 1 on the screen manager's game layer, if one stands. */
export function standingLevel(): Level_1 | null {
  const layer = UiMgr.ins?.gameLayer;
  for (const c of layer?.children ?? []) {
    const level = c.isValid ? c.getComponent(Level_1) : null;
    if (level) return level;
  }
  return null;
}

/** The component of "man_" + n. */
export function man(level: Level_1, n: number): Level_1AnimaCon {
  const node = level.othman!.getChildByName(`man_${n}`)!;
  return node.getComponent(Level_1AnimaCon)!;
}

/** The draggable part of an arm (the first child of its "hd"). */
export function armHandle(level: Level_1, side: "left" | "right"): Node {
  const arm = side === "left" ? level.lefthand! : level.righthand!;
  return arm.getChildByName("hd")!.children[0];
}

/**
 * The direction (degrees, counter-clockwise) to drag the finger to for an arm to come out at `raw`
 * before its clamp: the inverse of the level's arm rule.
 */
export function fingerDirection(side: "left" | "right", raw: number): number {
  if (side === "left") return raw - LEFT_ARM.offset;
  // Right arm: raw = −θ − 240, plus 720 when that is −240 or below (θ ≥ 0).
  return raw > 0 ? 480 - raw : -raw + RIGHT_ARM.offset;
}

/** Drags the arm's handle out from its pivot along the direction that gives `raw`, and lets go. */
export async function dragArm(w: Level1World, side: "left" | "right", raw: number, steps = 5): Promise<void> {
  const handle = armHandle(w.level, side);
  const pivot = handle.convertToWorldSpaceAR(new Vec2(0, 0));
  const rad = (fingerDirection(side, raw) * Math.PI) / 180;
  const to = { x: pivot.x + REACH * Math.cos(rad), y: pivot.y + REACH * Math.sin(rad) };
  await w.kit.drag(handle, { world: to }, steps);
}

/** Both arms up, well inside their windows. */
export async function raiseBothArms(w: Level1World): Promise<void> {
  await dragArm(w, "left", 5);
  await dragArm(w, "right", 362);
}

/** Taps the man's touch area. */
export async function tapMan(w: Level1World, n: number): Promise<void> {
  await w.kit.tap(man(w.level, n).node.getChildByName("clickarr")!);
}

/** The end screen, once one is open. */
export function endScreen(w: Level1World): UI_Endlayer | null {
  return w.mgr.getLayer(uienum.UI_Endlayer, null, 2)?.getComponent(UI_Endlayer) ?? null;
}
