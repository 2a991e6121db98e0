/*
 * Boots the headless engine on a fixture bundle and plays it through taps on node paths. A click
 * handler on the tapped node counts, logs, plays a clip and arms an engine timer, so one tap
 * exercises input, logs, audio and both clocks. The second test covers refused taps and unknown
 * paths.
 */
import { resolve } from "node:path";
import { afterEach, expect, test } from "vitest";
import { Prefab } from "../assets";
import { type AudioClip, audioEngine } from "../audio";
import { Component } from "../scene/Component";
import { director } from "../scene/Director";
import { instantiate } from "../scene/instantiate";
import { registerComponent } from "../scene/registry";
import { Scene } from "../scene/Scene";
import { logger } from "../services/Logger";
import { hostClock } from "../time/HostClock";
import { HeadlessGame } from "./HeadlessGame";

class KitCounter extends Component {
  clip: AudioClip | null = null;
  clicks = 0;
  timerFired = false;
  override onLoad() {
    this.node.on("click", () => {
      this.clicks++;
      logger.log("clicked", this.clicks);
      if (this.clip) audioEngine.playEffect(this.clip);
      this.scheduleOnce(() => (this.timerFired = true), 0.5);
    });
  }
}
registerComponent("KitCounter", KitCounter);

let kit: HeadlessGame;
// The kit is held at module level so this hook can restore log capture even when a test fails
// midway; the other engine state is reset by the next create.
afterEach(() => kit.dispose());

async function boot(): Promise<HeadlessGame> {
  kit = HeadlessGame.create({
    assetsDir: resolve(import.meta.dirname, "fixtures"),
    extraBundles: ["KitTest"],
  });
  const bundle = await kit.loadBundle("KitTest");
  const prefab = await new Promise<Prefab>((ok, fail) =>
    bundle.load("Prefab/Panel", Prefab, (e, p) => (e ? fail(e) : ok(p as Prefab))),
  );
  director.runScene(new Scene("KitScene"));
  director.getScene()!.addChild(instantiate(prefab));
  return kit;
}

test("a test plays the game by taps on nodes, with both clocks moving together", async () => {
  await boot();
  const counter = kit.get("Panel/btn").getComponent(KitCounter)!;
  const t0 = hostClock().now();
  await kit.tap("Panel/btn");
  expect(counter.clicks).toBe(1);
  expect(kit.logs.has("clicked 1")).toBe(true);
  expect(kit.played()).toEqual(["tick"]);
  await kit.advance(400);
  expect(counter.timerFired).toBe(false);
  await kit.advance(200);
  expect(counter.timerFired).toBe(true);
  // A tap settles promises but runs no frame, so just the 400 and 200 ms advances count. Fractions
  // of a millisecond are carried between frames, which keeps the sum whole.
  expect(hostClock().now() - t0).toBe(600);
  expect(kit.sounds.some((e) => e.op === "end" && e.clip === "tick")).toBe(true);
});

test("a tap on a covered node fails and names what covers it", async () => {
  await boot();
  await expect(kit.tap("Panel/covered")).rejects.toThrow(/cover/);
  expect(() => kit.get("Panel/missing")).toThrow(/no active node/);
});
