// The benchmark scenes: 2,000 sprites on a grid. In "moving" every sprite moves, half spun by
// tweens, half pulsed by a looping keyframe clip; in "still" nine in ten stand still (a level's
// background) and the tenth move the same way. Shared by the headless run and both browser pages.

import { Animation } from "../src/engine/animation/Animation";
import { parseAnimationClip } from "../src/engine/animation/AnimationClip";
import { type PictureDescriptor, SpriteFrame, Texture } from "../src/engine/assets/Asset";
import { Camera } from "../src/engine/scene/Camera";
import { Node } from "../src/engine/scene/Node";
import { Scene } from "../src/engine/scene/Scene";
import { tween } from "../src/engine/tween/Tween";
import { Canvas } from "../src/engine/ui/Canvas";
import { Sprite } from "../src/engine/ui/Sprite";

export const BENCH_NODES = 2000;

/** Every how many sprites one moves, by scene. */
export const BENCH_SCENES = { moving: 1, still: 10 } as const;
export type BenchSceneName = keyof typeof BENCH_SCENES;

/** The scene of that name; the moving one for any other or none. */
export function benchScene(name: string | null | undefined): BenchSceneName {
  return name === "still" ? "still" : "moving";
}

/** The scene named by the page's `?scene=`. */
export function sceneFromQuery(search: string): BenchSceneName {
  return benchScene(new URLSearchParams(search).get("scene"));
}

/** How sprite `i` of the scene moves: spun by a tween, pulsed by the clip, or not at all. */
export function motionOf(i: number, scene: BenchSceneName): "spin" | "pulse" | null {
  const every = BENCH_SCENES[scene];
  if (i % every !== 0) return null;
  return (i / every) % 2 === 0 ? "spin" : "pulse";
}
export const COLUMNS = 50;
export const CELL = 26;

/** The placeholder pictures the sprites cycle through. */
export const BENCH_PICTURES: PictureDescriptor[] = [
  { width: 24, height: 24, color: "#e74c3c", shape: "circle", caption: "甲" },
  { width: 24, height: 24, color: "#2ecc71", shape: "round", caption: "乙" },
  { width: 24, height: 24, color: "#3498db", caption: "丙" },
  { width: 24, height: 24, color: "#f1c40f", shape: "ellipse", caption: "丁" },
];

/** Where sprite `i` stands, relative to the centre of the visible area. */
export function cellPosition(i: number): { x: number; y: number } {
  const rows = Math.ceil(BENCH_NODES / COLUMNS);
  return {
    x: ((i % COLUMNS) - (COLUMNS - 1) / 2) * CELL,
    y: (Math.floor(i / COLUMNS) - (rows - 1) / 2) * (700 / rows),
  };
}

/** The pulse the pulsed sprites play: scale 1 → 1.4 → 1 and opacity 255 → 120 → 255 over a second. */
export const PULSE = {
  duration: 1,
  wrapMode: "loop",
  tracks: [
    {
      property: "scale",
      keys: [
        { t: 0, v: 1 },
        { t: 0.5, v: 1.4 },
        { t: 1, v: 1 },
      ],
    },
    {
      property: "opacity",
      keys: [
        { t: 0, v: 255 },
        { t: 0.5, v: 120 },
        { t: 1, v: 255 },
      ],
    },
  ],
};

/** Degrees per second the spun sprites turn. */
export const SPIN = 180;

export function buildBenchScene(name: BenchSceneName = "moving"): Scene {
  const scene = new Scene("Bench");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const cam = new Node("Main Camera");
  cam.addComponent(Camera);
  canvas.addChild(cam);
  const frames = BENCH_PICTURES.map((p, i) => {
    const t = new Texture();
    t.name = `bench${i}`;
    t.width = p.width;
    t.height = p.height;
    t.picture = p;
    return SpriteFrame.fromTexture(t);
  });
  const clip = parseAnimationClip("pulse", PULSE, "bench/pulse.anim.json");
  const layer = new Node("layer");
  canvas.addChild(layer);
  for (let i = 0; i < BENCH_NODES; i++) {
    const n = new Node(`s${i}`);
    const p = cellPosition(i);
    n.setPosition(p.x, p.y);
    n.addComponent(Sprite).spriteFrame = frames[i % frames.length];
    layer.addChild(n);
    const motion = motionOf(i, name);
    if (motion === "spin") {
      tween(n)
        .by(360 / SPIN, { angle: 360 })
        .repeatForever()
        .start();
    } else if (motion === "pulse") {
      const anim = n.addComponent(Animation);
      anim.defaultClip = clip;
      anim.playOnLoad = true;
    }
  }
  return scene;
}
