/**
 * Asset paths are bundle-relative, forward-slash paths ("Prefab/UIMgr"). Anything that could leave
 * the bundle or name another origin is refused: "..", "\", a scheme ("http:", "data:") or a
 * leading "/".
 */
export function pathFault(path: string): string | null {
  if (typeof path !== "string") return "is not a text";
  if (path.includes("..")) return 'contains ".."';
  if (path.includes("\\")) return 'contains "\\"';
  if (path.startsWith("/")) return 'starts with "/"';
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return "has a scheme";
  return null;
}

/** Throws the refusal for an unsafe asset path. */
export function checkPath(path: string, what = "asset path"): void {
  const fault = pathFault(path);
  if (fault) throw new Error(`refused ${what} "${String(path)}": ${fault}`);
}

/** A bundle name is one plain folder name. */
export function bundleNameFault(name: string): string | null {
  if (typeof name !== "string" || name === "") return "is empty";
  if (name.includes("/")) return 'contains "/"';
  return pathFault(name);
}
