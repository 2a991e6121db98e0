/*
 * Drives the prop drag and the usual drop with synthetic touches in a headless game. `stage`
 * builds a fresh scene for each test, with the prop under a parent scaled by 2 and the target
 * directly on the canvas, so screen distance and the prop's own units differ. The kit's clock
 * moves only when a test advances it, which lets the return slide be caught halfway.
 */
import { Camera, Canvas, director, input, Node, nodeScreenPoint, Scene } from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { afterEach, expect, it } from "vitest";
import { basesetmove, dropOnTarget } from "./basesetmove";

let kit: HeadlessGame;
afterEach(() => kit?.dispose());

async function stage() {
  kit = HeadlessGame.create();
  const scene = new Scene("T");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  const cam = new Node("Main Camera");
  cam.addComponent(Camera);
  canvas.addChild(cam);
  scene.addChild(canvas);
  const parent = new Node("parent");
  parent.scale = 2;
  canvas.addChild(parent);
  const prop = new Node("prop");
  prop.setContentSize(40, 40);
  parent.addChild(prop);
  const target = new Node("target");
  target.setContentSize(40, 40);
  target.setPosition(300, 0);
  canvas.addChild(target);
  director.runScene(scene);
  await kit.frame();
  return { prop, target, owner: {} };
}

it("follows the finger divided by the world scale read at set-up, with start, move and end", async () => {
  const { prop, owner } = await stage();
  const calls: string[] = [];
  basesetmove(
    owner,
    prop,
    () => calls.push("start"),
    () => calls.push(`move@${prop.x}`),
    () => calls.push("end"),
  );
  // The prop's world scale is 2, so steps of (20, 10) and (40, 0) on the screen move it by (10, 5)
  // and (20, 0), to (30, 5). `move` runs before each step and therefore logs 0 and then 10, not 10
  // and 30.
  const p = nodeScreenPoint(prop);
  input.touchStart(p.x, p.y);
  input.touchMove(p.x + 20, p.y + 10);
  input.touchMove(p.x + 60, p.y + 10);
  input.touchEnd(p.x + 60, p.y + 10);
  expect(prop.x).toBe(30);
  expect(prop.y).toBe(5);
  expect(calls).toEqual(["start", "move@0", "move@10", "end"]);
  const q = nodeScreenPoint(prop);
  input.touchStart(q.x, q.y);
  input.touchCancel();
  expect(calls.slice(-2)).toEqual(["start", "end"]);
});

it("the drop: on the target it hits; elsewhere it snaps back in 0.15 s and can be dragged again", async () => {
  const { prop, target, owner } = await stage();
  let hits = 0;
  dropOnTarget(
    owner,
    prop,
    () => target,
    () => hits++,
  );
  await kit.drag(prop, { world: { x: 0, y: 200 } });
  expect(prop.zIndex).toBe(2);
  expect(hits).toBe(0);
  const away = Math.hypot(prop.x, prop.y);
  expect(away).toBeGreaterThan(20);
  // At 100 ms the 0.15 s slide is still under way; 60 ms more takes it past its end.
  await kit.advance(100);
  expect(Math.hypot(prop.x, prop.y)).toBeLessThan(away);
  await kit.advance(60);
  expect([prop.x, prop.y]).toEqual([0, 0]);
  await kit.drag(prop, target);
  expect(hits).toBe(1);
});
