import type { Component } from "./Component";

const base = {
  start: undefined as unknown,
  update: undefined as unknown,
  lateUpdate: undefined as unknown,
};

/**
 * Runs `start`, `update` and `lateUpdate` of the components that are enabled in an active node,
 * in the order they became enabled. A component enabled during a frame starts in the next one.
 *
 * Each phase keeps its own list, holding only the components whose class has that step (most
 * components, sprites and labels among them, have none and cost nothing a frame); the start list
 * holds only the components still to start. The lists are walked by index up to the length they
 * had when the phase began, so what is enabled during a phase waits for the next frame. A disabled
 * component keeps its place until the next update phase drops it (so a component disabled and
 * enabled again within a frame keeps its turn); enabled after that, it comes last.
 */
class ComponentUpdater {
  private starting: Component[] = [];
  private updating: Component[] = [];
  private lateUpdating: Component[] = [];
  private removed = false;

  add(c: Component): void {
    if (c._inUpdater) return;
    const update = c.update !== base.update;
    const late = c.lateUpdate !== base.lateUpdate;
    // Updates wait for the start phase to mark the component started, so they need it too.
    const start = !c._started && (update || late || c.start !== base.start);
    if (!(start || update || late)) return;
    c._inUpdater = true;
    if (start) this.starting.push(c);
    if (update) this.updating.push(c);
    if (late) this.lateUpdating.push(c);
  }

  remove(c: Component): void {
    // Dropped lazily so that removal during a walk never skips a neighbour.
    if (c._inUpdater) this.removed = true;
  }

  startPhase(): void {
    const list = this.starting;
    const n = list.length;
    if (n === 0) return;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (!c._enabledInHierarchy || c._started || !c.isValid) continue;
      c._started = true;
      c.start();
    }
    // What started leaves the list; a component disabled before its start waits for it there.
    if (this.starting === list) this.starting = list.filter((c) => c._inUpdater && !c._started);
  }

  updatePhase(dt: number): void {
    this.compact();
    const list = this.updating;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c._enabledInHierarchy && c._started && c.isValid) c.update(dt);
    }
  }

  lateUpdatePhase(dt: number): void {
    const list = this.lateUpdating;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c._enabledInHierarchy && c._started && c.isValid) c.lateUpdate(dt);
    }
  }

  reset(): void {
    for (const list of [this.starting, this.updating, this.lateUpdating])
      for (const c of list) c._inUpdater = false;
    this.starting = [];
    this.updating = [];
    this.lateUpdating = [];
    this.removed = false;
  }

  /** Drops the components disabled since the last update phase (new lists: a walk may hold the old). */
  private compact(): void {
    if (!this.removed) return;
    this.removed = false;
    const keep = (list: Component[]) => {
      const kept = list.filter((c) => c._enabledInHierarchy);
      if (kept.length === list.length) return list;
      for (const c of list) if (!c._enabledInHierarchy) c._inUpdater = false;
      return kept;
    };
    this.starting = keep(this.starting);
    this.updating = keep(this.updating);
    this.lateUpdating = keep(this.lateUpdating);
  }
}

export const componentUpdater = new ComponentUpdater();

/** @internal lets the updater skip components that keep the base no-op methods. */
export function bindBaseMethods(proto: { start: unknown; update: unknown; lateUpdate: unknown }): void {
  base.start = proto.start;
  base.update = proto.update;
  base.lateUpdate = proto.lateUpdate;
}
