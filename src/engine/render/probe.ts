import { input } from "../input/InputDispatcher";
import type { XY } from "../math/Vec2";
import { director } from "../scene/Director";
import type { Node } from "../scene/Node";
import { view } from "../scene/View";
import type { RenderStats } from "./Renderer";

/** A node as automated browser tests see it; rectangles in page CSS pixels, y down. */
export interface ProbeNode {
  name: string;
  path: string;
  active: boolean;
  opacity: number;
  children: string[];
  rect: { x: number; y: number; width: number; height: number };
  origin: { x: number; y: number };
}

export interface Probe {
  /** The first node active in the hierarchy whose path from its root ends with `path`, or null. */
  find(path: string): ProbeNode | null;
  findAll(path: string): ProbeNode[];
  /** The running scene's name, or null. */
  scene(): string | null;
  /** A copy of the renderer's timings of the last frame drawn, or null without a renderer. */
  frameStats(): RenderStats | null;
  /** The engine clock: frames ticked and game-time seconds so far (what tests wait on, not the wall). */
  clock(): { frames: number; seconds: number };
}

/**
 * The read-only inspection hook of the browser tests. Paths are matched on whole names from the
 * end ("UI_Mainlayer/btnplay" matches ".../UI_Mainlayer/btnplay"). Points go to the screen through
 * the camera that input uses for the node, so a test that clicks a reported rectangle hits what a
 * player would; `canvasOrigin` answers where the canvas sits on the page.
 */
export function createProbe(
  canvasOrigin: () => XY = () => ({ x: 0, y: 0 }),
  renderer: { readonly stats: RenderStats } | null = null,
): Probe {
  const matches = (node: Node, parts: string[]): boolean => {
    let n: Node | null = node;
    for (let i = parts.length - 1; i >= 0; i--) {
      if (!n?.parent || n.name !== parts[i]) return false;
      n = n.parent;
    }
    return true;
  };
  const all = (path: string, first: boolean): ProbeNode[] => {
    const scene = director.getScene();
    const parts = path.split("/").filter((p) => p !== "");
    const out: ProbeNode[] = [];
    if (!scene || parts.length === 0) return out;
    const visit = (n: Node): boolean => {
      if (!n.activeInHierarchy) return false;
      if (n !== scene && matches(n, parts)) {
        out.push(describe(n, canvasOrigin()));
        if (first) return true;
      }
      for (const c of n.children) if (visit(c)) return true;
      return false;
    };
    visit(scene);
    return out;
  };
  return {
    find: (path) => all(path, true)[0] ?? null,
    findAll: (path) => all(path, false),
    scene: () => director.getScene()?.name ?? null,
    frameStats: () => (renderer ? { ...renderer.stats } : null),
    clock: () => ({ frames: director.frames, seconds: director.totalTime }),
  };
}

function describe(n: Node, at: XY): ProbeNode {
  const toPage = (p: XY) => {
    const s = input.worldToScreen(n, p) ?? { x: Number.NaN, y: Number.NaN };
    const f = view.designToFrame(s.x, s.y);
    return { x: f.x + at.x, y: f.y + at.y };
  };
  const box = n.getBoundingBoxToWorld();
  const a = toPage({ x: box.x, y: box.y });
  const b = toPage({ x: box.xMax, y: box.yMax });
  return {
    name: n.name,
    path: n.path,
    active: n.activeInHierarchy,
    opacity: n.opacity,
    children: n.children.map((c) => c.name),
    rect: {
      x: Math.min(a.x, b.x),
      y: Math.min(a.y, b.y),
      width: Math.abs(b.x - a.x),
      height: Math.abs(b.y - a.y),
    },
    origin: toPage(n.worldPosition),
  };
}

declare global {
  interface Window {
    __probe?: Probe;
  }
}

/** Installs `window.__probe` when the page was opened with the query `probe`. */
export function installProbeIfAsked(
  canvas: HTMLCanvasElement,
  renderer: { readonly stats: RenderStats } | null = null,
): Probe | null {
  if (!new URLSearchParams(window.location.search).has("probe")) return null;
  const probe = createProbe(() => {
    const r = canvas.getBoundingClientRect();
    return { x: r.left + window.scrollX, y: r.top + window.scrollY };
  }, renderer);
  window.__probe = Object.freeze(probe);
  return probe;
}
