/*
 * Checks how `topwawa` makes a twin tree imitate the brother of the same name. Small node trees
 * are built from outlines and put in a scene, one frame lets the components load and pair up, and
 * then brother nodes are given recognisable values whose arrival on the twin is tested after
 * further frames. Every test gets a fresh headless game, so neither nodes nor logs carry over.
 */
import { Color, director, Node, Scene, tween } from "@engine";
import { HeadlessGame } from "@engine/testkit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { topwawa } from "./topwawa";

let kit: HeadlessGame;

beforeEach(() => {
  kit = HeadlessGame.create();
  director.runScene(new Scene("Wawa"));
});
afterEach(() => kit.dispose());

/** A tree from a nested outline: `{ name: [children...] }` or a plain name for a leaf. */
type Outline = string | { [name: string]: Outline[] };
/**
 * Reads only the first key of an object, so each outline object must describe exactly one node;
 * siblings go into the parent's array as separate entries.
 */
function build(o: Outline): Node {
  if (typeof o === "string") return new Node(o);
  const [name, kids] = Object.entries(o)[0];
  const n = new Node(name);
  for (const k of kids) n.addChild(build(k));
  return n;
}

/** A level root with the brothers under "wawa" and their twins, each with `topwawa`, under "wawatop". */
async function level(brothers: Outline[], twins: Outline[]): Promise<{ root: Node; wawa: Node; top: Node }> {
  const root = new Node("Level_4");
  const wawa = build({ wawa: brothers });
  const top = build({ wawatop: twins });
  // Attached while the trees are still outside the scene. They enter it together through `root`,
  // so the brothers are already there when the components load.
  for (const t of top.children) t.addComponent("topwawa");
  root.addChild(wawa);
  root.addChild(top);
  director.getScene()!.addChild(root);
  await kit.frame();
  return { root, wawa, top };
}

/**
 * Gives a node values that reveal their source: i = 2 means opacity 102, position (12, -22), angle
 * 32 and horizontal scale 1.7. The vertical scale stays at 0.5, so a twin that copied it could not
 * pass for one that took the horizontal scale.
 */
function pose(n: Node, i: number): void {
  n.opacity = 100 + i;
  n.setPosition(10 + i, -20 - i);
  n.angle = 30 + i;
  n.color = new Color(10 * i, 200, 30, 255);
  n.scaleX = 1.5 + i / 10;
  n.scaleY = 0.5;
  n.setContentSize(40 + i, 60 + i);
}

/**
 * Flattens the compared properties into a plain object, with the colour as a hex string, so that
 * `toEqual` compares values and not node or colour instances.
 */
function look(n: Node) {
  return {
    opacity: n.opacity,
    x: n.x,
    y: n.y,
    active: n.active,
    angle: n.angle,
    color: n.color.toHex(),
    scaleX: n.scaleX,
    scaleY: n.scaleY,
    width: n.width,
    height: n.height,
  };
}

describe("topwawa", () => {
  it("pairs its tree with the brother of the same name, depth first by child index", async () => {
    const { top } = await level(
      [{ wa_1: [{ body_1: ["head1", "head2"] }, "arm"] }, { wa_3: ["x"] }],
      [{ wa_3: ["y"] }, { wa_1: [{ body_1: ["h1"] }, "a", "extra"] }],
    );
    // Names below the root play no part: `h1` meets `head1` and `a` meets `arm` because they share
    // an index. `head2` and `extra` have no partner at their index and form no pair.
    const pairs = top.getChildByName("wa_1")!.getComponent(topwawa)!.neednode;
    expect(pairs.map((p) => `${p.mynode.name}=${p.downnode.name}`)).toEqual([
      "wa_1=wa_1",
      "body_1=body_1",
      "h1=head1",
      "a=arm",
    ]);
    // Twins are matched by name, not by their place among the brothers.
    expect(top.getChildByName("wa_3")!.getComponent(topwawa)!.neednode[1].downnode.name).toBe("x");
  });

  it("copies the brother's look every frame, his horizontal scale on both axes", async () => {
    const { wawa, top } = await level([{ wa_1: [{ body_1: ["head"] }] }], [{ wa_1: [{ body_1: ["head"] }] }]);
    const src = [
      wawa.getChildByPath("wa_1")!,
      wawa.getChildByPath("wa_1/body_1")!,
      wawa.getChildByPath("wa_1/body_1/head")!,
    ];
    const dst = [
      top.getChildByPath("wa_1")!,
      top.getChildByPath("wa_1/body_1")!,
      top.getChildByPath("wa_1/body_1/head")!,
    ];
    // `forEach` hands the index to `pose` as its second argument, so the three nodes get different
    // values and a mix-up between levels of the tree would show.
    src.forEach(pose);
    src[2].active = false;
    await kit.frame();
    src.forEach((s, i) => {
      expect(look(dst[i])).toEqual({ ...look(s), scaleY: s.scaleX });
    });
    // A tween on the brother shows on the twin in the same frame.
    tween(src[1]).to(0.5, { x: 300 }).start();
    for (let i = 0; i < 10; i++) {
      await kit.frame();
      expect(dst[1].x).toBe(src[1].x);
    }
    src[2].active = true;
    await kit.frame();
    expect(dst[2].active).toBe(true);
  });

  it("leaves the twin's own extra nodes, and nodes added after load, alone", async () => {
    const { wawa, top } = await level([{ wa_4: ["a"] }], [{ wa_4: ["a", "only_mine"] }]);
    const mine = top.getChildByPath("wa_4/only_mine")!;
    mine.setPosition(7, 7);
    const late = new Node("late");
    late.setPosition(5, 5);
    top.getChildByName("wa_4")!.addChild(late);
    // This child takes index 1 under the brother, the place `only_mine` has in the twin. Pairing
    // again after load would drag `only_mine` to the new node's (0, 0), so its unchanged (7, 7)
    // shows that the pairs stay as they were at load.
    wawa.getChildByName("wa_4")!.addChild(new Node("late"));
    pose(wawa.getChildByName("wa_4")!, 1);
    await kit.step(2);
    expect([mine.x, mine.y, late.x, late.y]).toEqual([7, 7, 5, 5]);
    // 10 + 1 from `pose`: the original pair is still being copied, so the unchanged nodes above
    // are not just the result of a stopped component.
    expect(top.getChildByName("wa_4")!.x).toBe(11);
  });

  it("in wa_2's twin, the picture 6 follows its pair but its parts and 6_2, 6_3 keep their own clip", async () => {
    const { wawa, top } = await level(
      [{ wa_2: [{ body_1: ["head1", "head2", "b6_2", "b6_3"] }, { slot: ["p", "q"] }] }],
      [{ wa_2: [{ body_1: ["head1", "head2", "6_2", "6_3"] }, { "6": ["part1", "part2"] }] }],
    );
    // `6` is the second child of its twin and so pairs with `slot`, despite the different names.
    const six = top.getChildByPath("wa_2/6")!;
    const parts = six.children;
    const own = [...parts, top.getChildByPath("wa_2/body_1/6_2")!, top.getChildByPath("wa_2/body_1/6_3")!];
    // The sixth brother's clip moves his parts; a tween stands in for it.
    for (const [i, n] of own.entries()) n.setPosition(i, i);
    tween(parts[0]).to(1, { y: 100 }).start();
    const brother = wawa.getChildByName("wa_2")!;
    pose(brother.getChildByName("slot")!, 3);
    for (const n of [
      ...brother.getChildByName("slot")!.children,
      ...brother.getChildByName("body_1")!.children,
    ]) {
      // Every one of these would put x = 15 on its partner if it were copied, far from the 0 to 3
      // set on the twin's own nodes.
      pose(n, 5);
    }
    await kit.advance(500);
    // `pose` with 3 gives a horizontal scale of 1.5 + 0.3 = 1.8, expected here on the vertical
    // axis too.
    expect(look(six)).toEqual({ ...look(brother.getChildByName("slot")!), scaleY: 1.8 });
    // Half of a one-second tween from 0 to 100; a copied part would not stand near 50.
    expect(parts[0].y).toBeCloseTo(50, 0);
    expect([parts[1].x, own[2].x, own[3].x]).toEqual([1, 2, 3]);
    expect(top.getChildByPath("wa_2/body_1/head1")!.x).toBe(15);
  });

  // The exception for `6`, `6_2` and `6_3` belongs to `wa_2` alone. Under `wa_5` the same names
  // are copied like any other node, giving 10 + 2 = 12 and 10 + 4 = 14.
  it("copies the parts of a 6 in any other brother's twin", async () => {
    const { wawa, top } = await level(
      [{ wa_5: [{ s: ["p"] }, "6_2"] }],
      [{ wa_5: [{ "6": ["part"] }, "6_2"] }],
    );
    pose(wawa.getChildByPath("wa_5/s/p")!, 2);
    pose(wawa.getChildByPath("wa_5/6_2")!, 4);
    await kit.frame();
    expect(top.getChildByPath("wa_5/6/part")!.x).toBe(12);
    expect(top.getChildByPath("wa_5/6_2")!.x).toBe(14);
  });

  it("keeps running when a brother's node is destroyed, and logs a twin without a brother", async () => {
    const { wawa, top } = await level([{ wa_7: ["a", "b"] }], [{ wa_7: ["a", "b"] }, "wa_9"]);
    // Destroys one half of a pair made at load; its sibling `b` must still reach x = 11, so one
    // dead pair may not stop the copying of the rest.
    wawa.getChildByPath("wa_7/a")!.destroy();
    pose(wawa.getChildByPath("wa_7/b")!, 1);
    await kit.step(2);
    expect(top.getChildByPath("wa_7/b")!.x).toBe(11);
    expect(top.getChildByName("wa_9")!.getComponent(topwawa)!.neednode).toEqual([]);
    expect(kit.logs.has("topwawa", "warn")).toBe(true);
  });
});
