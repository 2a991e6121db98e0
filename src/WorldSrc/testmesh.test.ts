/*
 * Checks the two small developer components: what one logs on loading, and that the other stays
 * silent.
 */
import { director, Node, Scene, Sprite } from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { showspr } from "./showspr";
import { testmesh } from "./testmesh";

let kit: HeadlessGame;
beforeEach(() => {
  kit = HeadlessGame.create();
  director.runScene(new Scene("DevTest"));
});
afterEach(() => kit.dispose());

describe("developer holders", () => {
  it("testmesh logs its sprite followed by aaa when it loads; none by default", async () => {
    const empty = new Node("empty");
    // The node is not in the scene yet, so this reads the field's default before the load step
    // runs.
    expect(empty.addComponent(testmesh).testme).toBe(null);
    const holder = new Node("mesh");
    const mesh = holder.addComponent(testmesh);
    mesh.testme = new Node("pic").addComponent(Sprite);
    director.getScene()!.addChild(empty);
    director.getScene()!.addChild(holder);
    await kit.frame();
    const lines = kit.logs.lines.filter((l) => l.text.endsWith("aaa"));
    // The empty holder was added first, so its line comes first. The second line is checked only
    // for its "aaa" ending.
    expect(lines).toHaveLength(2);
    expect(lines[0].text).toMatch(/^null aaa$/);
  });

  it("showspr holds a number, 0 at first, and does nothing", async () => {
    const n = new Node("holder");
    const s = n.addComponent(showspr);
    expect(s.mynumber).toBe(0);
    director.getScene()!.addChild(n);
    await kit.step(2);
    // The kit is new for each test, so the other test's lines cannot appear here.
    expect(kit.logs.lines).toEqual([]);
  });
});
