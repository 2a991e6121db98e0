/*
 * Steps an emitter through director ticks of 1/60 second and checks what is alive afterwards.
 * Setting the seed before the first tick makes the random values repeat. The shared setup emits 60
 * particles a second that live 0.5 seconds, so about one is born per frame and the count levels
 * off near 30.
 */
import { beforeEach, expect, test } from "vitest";
import { director } from "../scene/Director";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { setSeed } from "../services/Random";
import { ParticleSystem } from "./ParticleSystem";

beforeEach(() => director.reset());

function emitter(configure?: (ps: ParticleSystem) => void): ParticleSystem {
  const scene = new Scene("s");
  director.runScene(scene);
  const node = new Node("fx");
  const ps = node.addComponent(ParticleSystem);
  ps.emissionRate = 60;
  ps.life = 0.5;
  ps.angleVar = 180;
  ps.speedVar = 50;
  // Has to run before the node joins the running scene, because `onLoad` reads `playOnLoad` to
  // decide whether emission starts.
  configure?.(ps);
  scene.addChild(node);
  return ps;
}

function run(frames: number): void {
  for (let i = 0; i < frames; i++) director.tick(1 / 60);
}

function snapshot(ps: ParticleSystem) {
  return ps.particles.map((p) => [p.x, p.y, p.size, p.opacity].map((v) => Math.round(v * 1000)));
}

test("the same seed gives the same particles", () => {
  setSeed(7);
  const a = emitter();
  run(20);
  const first = snapshot(a);
  director.reset();
  // Each spawn draws six random values, even for a variance of 0, so the sequence must restart
  // here for the second run to match.
  setSeed(7);
  const b = emitter();
  run(20);
  expect(snapshot(b)).toEqual(first);
  expect(first.length).toBeGreaterThan(10);
  director.reset();
  setSeed(8);
  const c = emitter();
  run(20);
  expect(snapshot(c)).not.toEqual(first);
});

test("particles fade out and die after their life; the count stays at rate × life", () => {
  setSeed(1);
  const ps = emitter();
  run(120);
  expect(ps.particleCount).toBeGreaterThanOrEqual(29);
  expect(ps.particleCount).toBeLessThanOrEqual(31);
  expect(ps.particles.every((p) => p.age < p.life && p.opacity <= 255)).toBe(true);
});

test("a duration stops the emission and the last particles live out", () => {
  setSeed(1);
  const ps = emitter((p) => {
    p.duration = 0.25;
  });
  // 0.25 seconds is 15 ticks; the 16th covers a sum of ticks that rounds to just under the
  // duration.
  run(16);
  expect(ps.active).toBe(false);
  const emitted = ps.particleCount;
  expect(emitted).toBeGreaterThan(10);
  run(60);
  expect(ps.stopped).toBe(true);
  ps.resetSystem();
  expect(ps.active).toBe(true);
  run(2);
  expect(ps.particleCount).toBeGreaterThan(0);
});

test("stopSystem stops emitting; without playOnLoad nothing emits", () => {
  setSeed(1);
  const idle = emitter((p) => {
    p.playOnLoad = false;
  });
  run(10);
  expect(idle.particleCount).toBe(0);
  idle.resetSystem();
  run(10);
  const n = idle.particleCount;
  idle.stopSystem();
  run(1);
  expect(idle.particleCount).toBeLessThanOrEqual(n);
  run(60);
  expect(idle.particleCount).toBe(0);
});

test("moving the node moves the emitter; free particles stay put in the world", () => {
  setSeed(3);
  const ps = emitter((p) => {
    p.speed = 0;
    p.speedVar = 0;
    p.life = 5;
  });
  run(3);
  const before = ps.particles.map((p) => ps.node.convertToWorldSpaceAR({ x: p.x, y: p.y }));
  // On the next tick the old particles shift from local x 0 to -100, which keeps them at world 0;
  // the particle spawned after that shift starts at local 0, world 100.
  ps.node.x = 100;
  run(1);
  // New particles are appended and none reaches its 5 seconds, so the leading entries pair up with
  // `before`.
  const after = ps.particles
    .slice(0, before.length)
    .map((p) => ps.node.convertToWorldSpaceAR({ x: p.x, y: p.y }));
  expect(after.map((p) => Math.round(p.x))).toEqual(before.map((p) => Math.round(p.x)));
  const newest = ps.particles.at(-1)!;
  expect(ps.node.convertToWorldSpaceAR({ x: newest.x, y: newest.y }).x).toBeCloseTo(100);
});
