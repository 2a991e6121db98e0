// The benchmark scene: 2,000 sprites on a grid, half spun by tweens, half pulsed by a looping
// keyframe clip. Shared by the headless run and the engine's browser page.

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

/** The pulse every odd sprite plays: scale 1 → 1.4 → 1 and opacity 255 → 120 → 255 over a second. */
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

/** Degrees per second the even sprites turn. */
export const SPIN = 180;

export function buildBenchScene(): Scene {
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
    if (i % 2 === 0) {
      tween(n)
        .by(360 / SPIN, { angle: 360 })
        .repeatForever()
        .start();
    } else {
      const anim = n.addComponent(Animation);
      anim.defaultClip = clip;
      anim.playOnLoad = true;
    }
  }
  return scene;
}
