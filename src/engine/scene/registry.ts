import type { Component } from "./Component";

export type ComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;
type Concrete<T extends Component = Component> = new () => T;

const byName = new Map<string, Concrete>();
const names = new Map<ComponentClass, string>();

/**
 * Makes a component class known by name, for prefab files and look-ups by name. Names are explicit
 * because class names do not survive minification.
 */
export function registerComponent<T extends Component>(name: string, cls: new () => T): void {
  const known = byName.get(name);
  if (known && known !== cls) throw new Error(`component name "${name}" is already registered`);
  byName.set(name, cls as unknown as Concrete);
  names.set(cls as unknown as ComponentClass, name);
}

export function componentClass(name: string): Concrete | undefined {
  return byName.get(name);
}

/** The registered name of a class, or of its nearest registered base. */
export function componentName(cls: ComponentClass): string | undefined {
  for (let c: unknown = cls; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    const n = names.get(c as ComponentClass);
    if (n) return n;
  }
  return undefined;
}
