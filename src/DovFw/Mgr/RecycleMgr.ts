import type { Node } from "@engine";

/**
 * Pools of spare nodes by key, so a map can put away what it no longer shows and take it out
 * again. A pooled node is out of the tree; `clear` destroys them all.
 */
export class RecycleMgr {
  private static _ins: RecycleMgr | null = null;

  /** The one pool keeper, made on first use. */
  static get ins(): RecycleMgr {
    RecycleMgr._ins ??= new RecycleMgr();
    return RecycleMgr._ins;
  }

  private pools = new Map<string, Node[]>();

  /** Takes the node out of the tree into the pool of `key`. */
  put(key: string, node: Node): void {
    if (!node.isValid) return;
    node.removeFromParent();
    const pool = this.pools.get(key) ?? [];
    if (!pool.includes(node)) pool.push(node);
    this.pools.set(key, pool);
  }

  /** A pooled node of `key` that is still valid, or nothing. */
  get(key: string): Node | null {
    const pool = this.pools.get(key);
    while (pool?.length) {
      const node = pool.pop() as Node;
      if (node.isValid) return node;
    }
    return null;
  }

  /** How many nodes wait in the pool of `key`. */
  count(key: string): number {
    return this.pools.get(key)?.length ?? 0;
  }

  /** Destroys every pooled node and empties the pools. */
  clear(): void {
    for (const pool of this.pools.values()) for (const node of pool) if (node.isValid) node.destroy();
    this.pools.clear();
  }
}
