/*
 * Checks the motion `kongkongkong` gives its holder's children: a steady climb along one of two
 * paths, a restart from the bottom, and a random twitch. Time is advanced by hand on a headless
 * game, so positions can be worked out from the speed and compared.
 */
import { director, Node, Scene } from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { kongkongkong } from "./kongkongkong";

let kit: HeadlessGame;
let holder: Node;

beforeEach(() => {
  kit = HeadlessGame.create();
  director.runScene(new Scene("Kong"));
});
afterEach(() => kit.dispose());

/** A decoration with children at the given points, shown now. */
async function show(points: Array<[number, number]>): Promise<Node[]> {
  holder = new Node("kongkongkong");
  const kids = points.map(([x, y], i) => {
    const n = new Node(`k${i}`);
    n.setPosition(x, y);
    holder.addChild(n);
    return n;
  });
  holder.addComponent(kongkongkong);
  director.getScene()!.addChild(holder);
  await kit.frame();
  return kids;
}

describe("kongkongkong", () => {
  it("moves each child up its path at 100 a second: even children the lower path, odd the upper", async () => {
    const [even, odd] = await show([
      [-366.352, -778.926],
      [-532.652, -603.514],
    ]);
    // Each path rises 2000 units, 20 s at 100 a second; halfway, the even child is near (-642,
    // 221). Precision -1 accepts an error below 5 units, or 0.05 s of climbing.
    await kit.advance(10_000);
    // Halfway along each path after 10 s of its 20 (give or take the frame it was shown in).
    expect(even.x).toBeCloseTo((-366.352 - 917.77) / 2, -1);
    expect(even.y).toBeCloseTo((-778.926 + 1221.074) / 2, -1);
    expect(odd.x).toBeCloseTo((-532.652 - 1084.07) / 2, -1);
    expect(odd.y).toBeCloseTo((-603.514 + 1396.486) / 2, -1);
  });

  it("starts a child placed above its end point over from the start at once, then takes 20 s a pass", async () => {
    const [child] = await show([[0, 1500]]);
    await kit.frame();
    expect(child.y).toBeLessThan(-700);
    // A pass begun at -778.926 stands near 1211 after 19.9 s, just short of its end at 1221.074;
    // 0.2 s more takes it past the end and back to the bottom.
    await kit.advance(19_900);
    expect(child.y).toBeGreaterThan(1200);
    await kit.advance(200);
    expect(child.y).toBeLessThan(-700);
  });

  it("twitches scale, skew and angle inside their ranges every 0.15 s", async () => {
    const [child] = await show([[0, 0]]);
    const seen: number[][] = [];
    for (let i = 0; i < 6; i++) {
      await kit.advance(150);
      seen.push([child.scaleX, child.scaleY, child.skewX, child.skewY, child.angle]);
    }
    for (const [sx, sy, kx, ky, a] of seen) {
      for (const s of [sx, sy]) expect(s >= 0.8 && s < 0.9).toBe(true);
      for (const k of [kx, ky]) expect(k >= -20 && k < -10).toBe(true);
      expect(a >= -40 && a < -20).toBe(true);
    }
    // Four different angles out of six are enough to show that the values are redrawn.
    expect(new Set(seen.map((s) => s[4])).size).toBeGreaterThan(3);
  });
});
