/*
 * Checks the breath's random start and its cancel on the kit's clock, using durations that hold
 * whatever wait `random` yields.
 */
import { Component, director, Node, Scene } from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { afterEach, expect, it } from "vitest";
import { startBreath } from "./breath";

class Breather extends Component {}

let kit: HeadlessGame;
afterEach(() => kit?.dispose());

async function breather() {
  kit = HeadlessGame.create();
  const scene = new Scene("T");
  const node = new Node("man");
  node.setContentSize(100, 200);
  scene.addChild(node);
  director.runScene(scene);
  await kit.frame();
  return { owner: node.addComponent(Breather), node };
}

it("swells within its first second and keeps breathing; a late cancel changes nothing", async () => {
  const { owner, node } = await breather();
  const cancel = startBreath(owner, node, 0.5, 1.1);
  await kit.advance(1000);
  const peaks: number[] = [];
  // The wait is under 1 s, so the breath has begun. One cycle lasts 2 × 0.5 s, and four samples
  // 250 ms apart span it, so at least one falls well above 1 at any phase.
  for (let i = 0; i < 4; i++) {
    await kit.advance(250);
    peaks.push(node.scaleY);
  }
  expect(Math.max(...peaks)).toBeGreaterThan(1);
  expect(Math.max(...peaks)).toBeLessThanOrEqual(1.1);
  cancel();
  await kit.advance(250);
  expect(node.scaleY).not.toBe(peaks[3]);
});

it("cancelled before it begins, the node never breathes", async () => {
  const { owner, node } = await breather();
  const cancel = startBreath(owner, node, 0.5, 1.1);
  cancel();
  // Three seconds outlast the longest wait, so a breath still scheduled would show.
  for (let i = 0; i < 12; i++) {
    await kit.advance(250);
    expect(node.scaleY).toBe(1);
  }
});
