import { Camera, type Node, Tween } from "@engine";
import { UIComponentExtend } from "../../AppFrameWork/SubResFrame/UIComponentExtend";
import { UiMgr } from "../../AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../../AppFrameWork/SubResFrame/uienum";
import type { ConfigLevel } from "../ExcelConfig/ExcelConfigMgr";

/** What the overlay and the end screen need of the level-choice screen. */
export interface LevelChoice {
  /** The card of that row; the end screen shows its picture. */
  getclickeditem(row: ConfigLevel): { icon?: { spriteFrame: unknown } | null } | null;
  /** Starts that row's card again; `prepare` runs once the prefab is in, `done` once the level stands. */
  restart(row: ConfigLevel, done?: () => void, prepare?: () => void): void;
  /** Moves on a page and starts that row's card; false when there is no next page or card. */
  tonextpos(row: ConfigLevel, done?: () => void, prepare?: () => void): boolean;
}

/** The open level-choice screen's component, or null. */
export function levelChoice(): LevelChoice | null {
  const node = UiMgr.ins?.getLayer(uienum.UI_ChoseLayer) ?? null;
  const screen = node?.getComponent(UIComponentExtend) as unknown as Partial<LevelChoice> | null;
  return screen && typeof screen.restart === "function" ? (screen as LevelChoice) : null;
}

/**
 * Puts the main camera back where the menus expect it — origin, zoom 1 — whatever a level did
 * with it (the transitions only bring back its height and zoom).
 */
export function restoreMainCamera(): void {
  const cam = UiMgr.ins?.getMaincamer() ?? Camera.main;
  if (!cam?.isValid) return;
  Tween.stopAllByTarget(cam.node);
  Tween.stopAllByTarget(cam);
  cam.node.setPosition(0, 0);
  cam.zoomRatio = 1;
}

/** Closes a node through the screen manager (deactivated and destroyed); a gone node is left alone. */
export function closeNode(node: Node | null | undefined): void {
  if (node?.isValid) UiMgr.ins?.closelayer(node.name, node);
}
