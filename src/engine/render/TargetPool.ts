/**
 * Render targets keyed by owner, recycled by size. A target is held by its owner (a camera's
 * `RenderTexture`) while the owner is used; an owner unused for `idleFrames` frames gives its target
 * back, and a later owner of the same size takes it over instead of allocating. At most `spare`
 * free targets are kept; the rest are destroyed. So however many render textures the game creates
 * over a run, the GPU holds only as many targets as are in use at once, plus the spares.
 */
export class TargetPool<Owner extends object, Target> {
  private held = new Map<Owner, { target: Target; key: string; lastUsed: number }>();
  private free: Array<{ target: Target; key: string }> = [];
  private frame = 0;

  constructor(
    private readonly create: (width: number, height: number) => Target,
    private readonly destroy: (target: Target) => void,
    private readonly idleFrames = 2,
    private readonly spare = 2,
  ) {}

  /** The owner's target at this size: the one it holds, a free one of that size, or a new one. */
  acquire(owner: Owner, width: number, height: number): Target {
    const key = `${width}x${height}`;
    const h = this.held.get(owner);
    if (h && h.key === key) {
      h.lastUsed = this.frame;
      return h.target;
    }
    if (h) this.putBack(h);
    const i = this.free.findIndex((f) => f.key === key);
    const target = i >= 0 ? this.free.splice(i, 1)[0].target : this.create(width, height);
    this.held.set(owner, { target, key, lastUsed: this.frame });
    return target;
  }

  /** The owner's current target, marking it used, or undefined when it holds none. */
  peek(owner: Owner): Target | undefined {
    const h = this.held.get(owner);
    if (h) h.lastUsed = this.frame;
    return h?.target;
  }

  /** Ends a frame: owners idle for too long give their targets back. */
  endFrame(): void {
    this.frame++;
    for (const [owner, h] of this.held) {
      if (this.frame - h.lastUsed > this.idleFrames) {
        this.held.delete(owner);
        this.putBack(h);
      }
    }
  }

  /** Targets alive (held and spare). */
  get size(): number {
    return this.held.size + this.free.length;
  }

  clear(): void {
    for (const h of this.held.values()) this.destroy(h.target);
    for (const f of this.free) this.destroy(f.target);
    this.held.clear();
    this.free = [];
  }

  private putBack(h: { target: Target; key: string }): void {
    this.free.push({ target: h.target, key: h.key });
    while (this.free.length > this.spare) this.destroy(this.free.shift()!.target);
  }
}
