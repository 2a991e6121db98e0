// Test support: a stand-in "WorldRes" bundle whose loads answer when the test says so, and the
// page prefabs built in code.

import { assetManager, type Bundle, Node, Prefab } from "@engine";
import { vi } from "vitest";
import { MainUIMgr } from "./UI/MainUIMgr";
import { PageBase } from "./UI/PageBase";

export interface FakeBundle {
  prefabs: Map<string, Prefab>;
  /** Paths asked for, in order. */
  requests: string[];
  /** Answers every load under way: the prefab, or an error for a path it does not hold. */
  flush(): void;
}

/** Makes `assetManager.getBundle("WorldRes")` answer a bundle of `prefabs` (by path). */
export function fakeWorldRes(): FakeBundle {
  const prefabs = new Map<string, Prefab>();
  const requests: string[] = [];
  const pending: Array<{ path: string; cb: (err: Error | null, p: Prefab | null) => void }> = [];
  const bundle = {
    name: "WorldRes",
    load(path: string, _type: unknown, cb: (err: Error | null, p: Prefab | null) => void) {
      requests.push(path);
      pending.push({ path, cb });
    },
  } as unknown as Bundle;
  vi.spyOn(assetManager, "getBundle").mockImplementation((name: string) =>
    name === "WorldRes" ? bundle : null,
  );
  return {
    prefabs,
    requests,
    flush() {
      for (const { path, cb } of pending.splice(0)) {
        const p = prefabs.get(path);
        if (p) cb(null, p);
        else cb(new Error(`WorldRes: no prefab at "${path}"`), null);
      }
    },
  };
}

export function prefabOf(name: string, root: Node): Prefab {
  const p = new Prefab(root);
  p.name = name;
  return p;
}

/** A page prefab: a full-screen root with the page component and a "m_tween_bg" panel. */
export function pagePrefab(
  name: string,
  props: Partial<PageBase> = {},
  kind: new () => PageBase = PageBase,
): Prefab {
  const root = new Node(name);
  root.setContentSize(750, 1334);
  Object.assign(root.addComponent(kind), props);
  const bg = new Node("m_tween_bg");
  bg.setContentSize(600, 800);
  root.addChild(bg);
  const btn = new Node("m_startBtn");
  bg.addChild(btn);
  return prefabOf(name, root);
}

/** The page manager's root prefab "UI/UIRoot". */
export function uiRootPrefab(): Prefab {
  const root = new Node("UIRoot");
  root.setContentSize(750, 1334);
  root.addComponent(MainUIMgr);
  return prefabOf("UIRoot", root);
}
