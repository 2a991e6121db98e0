/*
 * Drives component timers through director ticks and records the frame number of each call, so the
 * expectations are lists of frames. Every test gets a reset director, a new scene and one host
 * component on an active node.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Component } from "../scene/Component";
import { director } from "../scene/Director";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { scheduler } from "./Scheduler";

class Host extends Component {}

let comp: Host;
let calls: number[];
const FRAME = 1 / 60;

function frames(n: number) {
  for (let i = 0; i < n; i++) director.tick(FRAME);
}
const at = () => director.frames;

beforeEach(() => {
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  const n = new Node("host");
  scene.addChild(n);
  comp = n.addComponent(Host);
  calls = [];
});

describe("component scheduler", () => {
  test.each([
    // [what, arm, frames to run, frames at which calls land]
    ["scheduleOnce 0 fires in the next frame", () => comp.scheduleOnce(() => calls.push(at()), 0), 3, [1]],
    ["scheduleOnce 0.1 fires after 6 frames", () => comp.scheduleOnce(() => calls.push(at()), 0.1), 10, [6]],
    [
      "interval 0.1 with repeat 2 calls three times",
      () => comp.schedule(() => calls.push(at()), 0.1, 2),
      40,
      [6, 12, 18],
    ],
    [
      "a delay comes before the first call",
      () => comp.schedule(() => calls.push(at()), 0.1, 1, 0.05),
      40,
      [3, 9],
    ],
    ["interval 0 calls every frame", () => comp.schedule(() => calls.push(at()), 0, 2), 10, [1, 2, 3]],
  ] as const)("%s", (_name, arm, n, expected) => {
    // The table holds closures because comp is assigned in beforeEach, after the table has been
    // built.
    arm();
    frames(n);
    expect(calls).toEqual(expected);
  });

  test("unschedule drops one callback; a large step makes up missed calls in order", () => {
    const a = () => calls.push(1);
    const b = () => calls.push(2);
    comp.schedule(a, 0.1);
    comp.schedule(b, 0.1);
    comp.unschedule(a);
    // The wait of b drops from 0.1 to -0.25, and three calls each add 0.1 back, leaving 0.05; the
    // tiny tick after it is too short for a fourth.
    director.tick(0.35);
    director.tick(0.001);
    expect(calls).toEqual([2, 2, 2]);
  });

  test("timers pause while the node is inactive and go on after", () => {
    comp.scheduleOnce(() => calls.push(at()), 0.1);
    frames(3);
    comp.node.active = false;
    frames(10);
    comp.node.active = true;
    frames(3);
    // Three frames before the pause and three after it make up the 0.1 s; the ten inactive frames
    // count for the director but not for the timer.
    expect(calls).toEqual([16]);
  });

  test("destroying the node drops its timers; pausing the director stops them", () => {
    comp.schedule(() => calls.push(at()), 0);
    director.pause();
    frames(3);
    director.resume();
    frames(1);
    comp.node.destroy();
    frames(3);
    // The frame counter runs on while the director is paused, so the first call lands in frame 4.
    expect(calls).toEqual([4]);
  });

  test("the count follows schedules, replacements, last calls, unschedules and destruction", () => {
    const other = comp.node.addComponent(Host);
    const tick = () => calls.push(at());
    const start = scheduler.count;
    comp.schedule(tick, 0.1);
    comp.schedule(tick, 0.2); // replaces the first
    comp.scheduleOnce(() => calls.push(-1), 0);
    // A timer is identified by target and function together, so this one does not replace the
    // timer of comp.
    other.schedule(tick, 0);
    expect(scheduler.count - start).toBe(3);
    frames(1);
    expect(scheduler.count - start).toBe(2);
    comp.unschedule(tick);
    expect(scheduler.isScheduled(comp, tick)).toBe(false);
    expect(scheduler.count - start).toBe(1);
    other.node.destroy();
    frames(1);
    expect(scheduler.count - start).toBe(0);
    // Both calls fall in frame 1, in the order the timers were made; the 0.2 s timer is
    // unscheduled before it is due.
    expect(calls).toEqual([-1, 1]);
  });
});
