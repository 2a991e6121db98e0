// Watches a find-the-objects level at the end of every frame: an object the player can find (unlocked,
// not found, its tap area on) must have one of its sprites on show, or the player is asked to find
// something that cannot be seen.
import { Component, type Node } from "@engine";
import type { zhaochainfo } from "../WorldSrc/Level/zhaocha/zhaochainfo";

export interface FindableWatch {
  /** Each object that was findable while none of its sprites showed, with the game time (ms) it began. */
  readonly faults: string[];
  stop(): void;
}

const shows = (n: Node) => n.activeInHierarchy && n.worldOpacity > 0;

class FindableWatcher extends Component {
  objects: readonly zhaochainfo[] = [];
  now: () => number = () => 0;
  faults: string[] = [];
  private _unseen = new Set<string>();

  override lateUpdate(): void {
    for (const o of this.objects) {
      const area = o.clickarr?.node ?? null;
      const findable = o.isactived && !o.finded && !!area?.activeInHierarchy;
      const unseen = findable && !(o.showspr ?? []).some((s) => shows(s.node));
      if (unseen && !this._unseen.has(o.nameid)) {
        this._unseen.add(o.nameid);
        this.faults.push(`object ${o.nameid} (${o.tip}) findable unseen from ${Math.round(this.now())} ms`);
      }
      if (!unseen) this._unseen.delete(o.nameid);
    }
  }
}

/** Starts watching the level's objects from a node of the running level. */
export function watchFindables(on: Node, objects: readonly zhaochainfo[], now: () => number): FindableWatch {
  const watcher = on.addComponent(FindableWatcher);
  watcher.objects = objects;
  watcher.now = now;
  return {
    get faults() {
      return watcher.faults;
    },
    stop: () => {
      watcher.enabled = false;
    },
  };
}
