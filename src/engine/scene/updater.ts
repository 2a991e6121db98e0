import type { Component } from "./Component";

const base = {
  update: undefined as unknown,
  lateUpdate: undefined as unknown,
};

/**
 * Runs `start`, `update` and `lateUpdate` of the components that are enabled in an active node,
 * in the order they became enabled. A component enabled during a frame starts in the next one.
 */
class ComponentUpdater {
  private list: Component[] = [];
  private inList = new Set<Component>();
  private removed = false;

  add(c: Component): void {
    if (this.inList.has(c)) return;
    this.list.push(c);
    this.inList.add(c);
  }

  remove(_c: Component): void {
    // Compacted lazily so that removal during a walk never skips a neighbour.
    this.removed = true;
  }

  startPhase(): void {
    for (const c of this.list.slice()) {
      if (!c._enabledInHierarchy || c._started || !c.isValid) continue;
      c._started = true;
      c.start();
    }
  }

  updatePhase(dt: number): void {
    this.compact();
    for (const c of this.list.slice()) {
      if (c._enabledInHierarchy && c._started && c.isValid && c.update !== base.update) c.update(dt);
    }
  }

  lateUpdatePhase(dt: number): void {
    for (const c of this.list.slice()) {
      if (c._enabledInHierarchy && c._started && c.isValid && c.lateUpdate !== base.lateUpdate)
        c.lateUpdate(dt);
    }
  }

  reset(): void {
    this.list = [];
    this.inList.clear();
  }

  private compact(): void {
    if (!this.removed) return;
    this.removed = false;
    this.list = this.list.filter((c) => c._enabledInHierarchy);
    this.inList = new Set(this.list);
  }
}

export const componentUpdater = new ComponentUpdater();

/** @internal lets the updater skip components that keep the base no-op methods. */
export function bindBaseMethods(proto: { update: unknown; lateUpdate: unknown }): void {
  base.update = proto.update;
  base.lateUpdate = proto.lateUpdate;
}
