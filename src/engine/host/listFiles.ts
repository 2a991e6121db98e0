import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

/** Every file below `dir`, as sorted forward-slash paths relative to it. Dot files are skipped. */
export function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (rel: string) => {
    for (const name of readdirSync(join(dir, rel))) {
      if (name.startsWith(".")) continue;
      const path = rel ? `${rel}/${name}` : name;
      if (statSync(join(dir, path)).isDirectory()) walk(path);
      else out.push(path);
    }
  };
  walk("");
  return out.sort();
}
