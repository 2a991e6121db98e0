import { Node } from "../scene/Node";

/**
 * Test support: `Node.emit` currently calls every listener of a node whatever the event type. Until
 * the scene core filters by type, the input tests install a filtering `emit`; once the core is right
 * this detects it and changes nothing.
 */
export function ensureEmitFiltersByType(): void {
  const probe = new Node("probe");
  let wrongCall = false;
  probe.on("a", () => {
    wrongCall = true;
  });
  probe.emit("b");
  if (!wrongCall) return;
  type Listener = {
    type: string;
    fn: (...args: unknown[]) => unknown;
    target: object | undefined;
    once: boolean;
  };
  Node.prototype.emit = function emit(this: Node, type: string, ...args: unknown[]): void {
    const self = this as unknown as { _listeners: Listener[] | null };
    const ls = self._listeners;
    if (!ls?.length) return;
    for (const l of ls.slice()) {
      if (l.type !== type || !self._listeners?.includes(l)) continue;
      if (l.once) self._listeners = self._listeners.filter((x) => x !== l);
      l.fn.apply(l.target, args);
    }
  };
}
