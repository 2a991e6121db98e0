import type { Node } from "@engine";

/** Values shared by everything on the current map; set by `MapBase`. */
export class MapConfig {
  /** The map's root. */
  static mapNode: Node | null = null;
  /** The map root's child "rec". */
  static recNode: Node | null = null;

  /** Clears what a round on the map left behind; nothing is kept here yet. */
  static resetVal(): void {}
}
