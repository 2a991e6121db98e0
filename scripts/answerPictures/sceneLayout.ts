// Where every node of a prefab stands: its rectangle in the space of the prefab's root, read from
// the prefab file alone (positions, sizes, anchors, scales, angles), with what its sprite shows.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { Rect } from "../../src/engine/math/Rect.ts";

/** x' = a·x + c·y + tx, y' = b·x + d·y + ty: a node's translate · rotate · scale, as the engine composes it. */
type Matrix = readonly [a: number, b: number, c: number, d: number, tx: number, ty: number];

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/** `m` applied after `n`. */
function times(m: Matrix, n: Matrix): Matrix {
  const [a, b, c, d, tx, ty] = m;
  return [
    a * n[0] + c * n[1],
    b * n[0] + d * n[1],
    a * n[2] + c * n[3],
    b * n[2] + d * n[3],
    a * n[4] + c * n[5] + tx,
    b * n[4] + d * n[5] + ty,
  ];
}

function local(x: number, y: number, angle: number, sx: number, sy: number): Matrix {
  const r = (angle * Math.PI) / 180;
  return [Math.cos(r) * sx, Math.sin(r) * sx, -Math.sin(r) * sy, Math.cos(r) * sy, x, y];
}

/** A node of the prefab as the file gives it. */
interface NodeJson {
  name?: string;
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  anchor?: [number, number];
  scale?: number | [number, number];
  angle?: number;
  skew?: [number, number];
  opacity?: number;
  active?: boolean;
  z?: number;
  components?: Array<{ type: string; spriteFrame?: { $asset?: string } | string } & Record<string, unknown>>;
  children?: NodeJson[];
}

/** How a placeholder picture draws itself, as far as a small drawing of the scene needs it. */
export interface PictureLook {
  color: string;
  shape?: "rect" | "round" | "ellipse" | "circle";
}

/** One node of the laid-out prefab. */
export interface LaidOutNode {
  /** Path from the root, without the root's name ("gamelayer/jiashan2"). */
  path: string;
  name: string;
  /** The world-space box of its content rectangle, in root space (y up). */
  rect: Rect;
  /** Active with all its ancestors, as the prefab starts. */
  shown: boolean;
  /** Its opacity times its ancestors', from 0 to 1. */
  alpha: number;
  /** The picture its sprite shows, or null. */
  look: PictureLook | null;
}

/** The prefab's nodes in draw order (parents before children, siblings by z then file order). */
export interface SceneLayout {
  /** The root's content size: the window the scene is drawn in. */
  width: number;
  height: number;
  nodes: LaidOutNode[];
  byPath: Map<string, LaidOutNode>;
}

function lookOf(node: NodeJson, bundleDir: string): PictureLook | null {
  const sprite = node.components?.find((c) => c.type === "Sprite");
  const ref = sprite?.spriteFrame;
  const asset = typeof ref === "string" ? ref : ref?.$asset;
  if (!asset) return null;
  const file = join(bundleDir, `${asset}.pic.json`);
  if (!existsSync(file)) return null;
  const pic = JSON.parse(readFileSync(file, "utf8")) as PictureLook;
  return { color: pic.color, shape: pic.shape };
}

/** Lays out the prefab at `prefabFile`; sprite pictures are looked up in `bundleDir`. */
export function layOutPrefab(prefabFile: string, bundleDir: string): SceneLayout {
  const root = JSON.parse(readFileSync(prefabFile, "utf8")) as NodeJson;
  const nodes: LaidOutNode[] = [];
  const visit = (n: NodeJson, path: string, parent: Matrix, parentShown: boolean, parentAlpha: number) => {
    const scale = n.scale ?? 1;
    const [sx, sy] = typeof scale === "number" ? [scale, scale] : scale;
    if (n.skew && (n.skew[0] !== 0 || n.skew[1] !== 0)) {
      throw new Error(`${prefabFile}: ${path}: a skewed node cannot be drawn`);
    }
    const m = path === "" ? IDENTITY : times(parent, local(n.x ?? 0, n.y ?? 0, n.angle ?? 0, sx, sy));
    const [ax, ay] = n.anchor ?? [0.5, 0.5];
    const w = n.w ?? 0;
    const h = n.h ?? 0;
    const corners = [
      { x: -ax * w, y: -ay * h },
      { x: (1 - ax) * w, y: -ay * h },
      { x: -ax * w, y: (1 - ay) * h },
      { x: (1 - ax) * w, y: (1 - ay) * h },
    ].map((p) => ({ x: m[0] * p.x + m[2] * p.y + m[4], y: m[1] * p.x + m[3] * p.y + m[5] }));
    const alpha = parentAlpha * ((n.opacity ?? 255) / 255);
    const shown = parentShown && n.active !== false && alpha > 0;
    if (path !== "") {
      nodes.push({
        path,
        name: n.name ?? "",
        rect: Rect.fromPoints(corners),
        shown,
        alpha,
        look: lookOf(n, bundleDir),
      });
    }
    const children = (n.children ?? []).map((c, i) => ({ c, i }));
    children.sort((a, b) => (a.c.z ?? 0) - (b.c.z ?? 0) || a.i - b.i);
    for (const { c } of children)
      visit(c, path === "" ? (c.name ?? "") : `${path}/${c.name ?? ""}`, m, shown, alpha);
  };
  visit(root, "", IDENTITY, true, 1);
  const byPath = new Map<string, LaidOutNode>();
  // Like a lookup by path in the game, the first of same-named siblings answers.
  for (const n of nodes) if (!byPath.has(n.path)) byPath.set(n.path, n);
  return { width: root.w ?? 1334, height: root.h ?? 750, nodes, byPath };
}
