import { Component, registerComponent } from "@engine";
import { App } from "../../AppFrameWork/App";

/** Ticked channels, in the order they are tested, with the predicate that names each. */
const RULES: ReadonlyArray<[keyof PlatHide, () => boolean]> = [
  ["wx", App.isWXGame],
  ["qq", App.isQQGame],
  ["oppo", App.isOPPOGame],
  ["vivo", App.isVIVOGame],
  ["tt", App.isTTGame],
  ["web", App.isWebGame],
  ["isMGTVGame", App.isMGTVGame],
  ["xiaomiQG", App.isXiaomiQGGame],
  ["isVivoApk", App.isApkVIVOGame],
];

/**
 * Keeps its node only on the ticked channels: when the node loads it stays active if the build runs
 * on one of them and is deactivated otherwise. It decides once; a node activated later stays so.
 */
export class PlatHide extends Component {
  wx = false;
  qq = false;
  oppo = false;
  vivo = false;
  tt = false;
  web = false;
  /** No channel reads it. */
  bostel = false;
  xiaomiQG = false;
  isVivoApk = false;
  isMGTVGame = false;

  override onLoad(): void {
    this.node.active = RULES.some(([flag, holds]) => this[flag] === true && holds());
  }
}
registerComponent("PlatHide", PlatHide);
