import { assetManager, GAME_BUNDLES } from "@engine";
import { AppGameConfig } from "../../AppFrameWork/Config/AppGameConfig";

/** The bundles that hold level content. */
export const LEVEL_BUNDLES: readonly string[] = AppGameConfig.GamesubResArray;

/**
 * Whether a level row may name this bundle: one of the level bundles, or a bundle the asset manager
 * was told to allow beyond the game's own (a test fixture); never a bundle of the shell or framework.
 */
export function isLevelBundle(name: string): boolean {
  if (LEVEL_BUNDLES.includes(name)) return true;
  return !GAME_BUNDLES.includes(name) && assetManager.allowedBundles.includes(name);
}

/**
 * Why a text is not a plain asset name (one path segment of a bundle), or null when it is. The names
 * of level rows are joined to folder paths, so a separator, "..", a drive or a scheme would reach
 * other assets.
 */
export function plainNameFault(name: unknown): string | null {
  if (typeof name !== "string") return "不是文本";
  if (name === "") return "为空";
  if (name.includes("/")) return '含有 "/"';
  if (name.includes("\\")) return '含有 "\\"';
  if (name.includes("..")) return '含有 ".."';
  if (name.includes(":")) return '含有 ":"';
  return null;
}

// C0 and C1 controls and the bidirectional overrides: they break or disguise a one-line banner.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are exactly the characters removed
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** A cell as plain text for a label: control characters removed. */
export function plainText(text: string): string {
  return text.replace(CONTROL_CHARS, "");
}

/** The parts of a level row that are checked before the row is used. */
export interface LevelRowCells {
  levelId: string;
  prefab: string;
  icon: string;
  UseSubname: string;
}

/** Why a converted level row cannot be used, or null when it can. */
export function levelRowFault(row: LevelRowCells): string | null {
  if (typeof row.levelId !== "string" || row.levelId === "") return "levelId 为空";
  if (typeof row.UseSubname !== "string" || !isLevelBundle(row.UseSubname)) {
    return `UseSubname "${String(row.UseSubname)}" 不是关卡分包`;
  }
  const prefab = plainNameFault(row.prefab);
  if (prefab) return `prefab "${String(row.prefab)}" ${prefab}`;
  const icon = plainNameFault(row.icon);
  if (icon) return `icon "${String(row.icon)}" ${icon}`;
  return null;
}
