/*
 * Checks the bar's thumbnails apart from a full level: first the scale rule as a plain function,
 * then a bar opened through the UI manager and filled from a scene built in code, and last the
 * answer picture paths. The middle group boots a new game for each test, and its sprites and tap
 * areas must hang under the bar before `createitem` looks for variants.
 */
import { Node, Rect, Sprite, SpriteFrame } from "@engine";
import type { HeadlessGame } from "@engine/testkit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UiMgr } from "../../../AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../../../AppFrameWork/SubResFrame/uienum";
import { bootZhaochaGame, type ScriptedVideoApi } from "../../fixtures/zhaocha/zhaochaKit";
import { thumbScale, zhaochaitem } from "./zhaochaitem";
import { zhaochainfo, zhaochalayer } from "./zhaochalayer";

describe("thumbnail scale", () => {
  // The cap needs both a side of 70 or more and a scale of 1.6 or more, so it can only lower a
  // scale. A 50 × 100 frame on a 100 × 50 node would stay at 60/50 = 1.2, although its height then
  // shows as 120.
  it.each([
    // node w, h, frame rw, rh, scale
    [100, 50, 30, 120, 1.6], // 60/30 = 2, and 2 × 120 ≥ 70: capped
    [100, 40, 100, 40, 0.6], // 60/100, no side reaches 70
    [40, 100, 40, 100, 0.6], // taller than wide: 60/100
    [50, 100, 120, 30, 1.6], // 60/30 = 2, 2 × 120 ≥ 70: capped
    [100, 50, 50, 20, 1.2], // 60/50, 60 and 24 below 70
    [100, 50, 20, 40, 1.6], // 60/20 = 3, and 3 × 40 ≥ 70: capped
    [100, 50, 0, 0, 1], // no frame size: left at 1
  ])("a %i × %i node with a %i × %i frame shows at %f", (w, h, rw, rh, s) => {
    expect(thumbScale(w, h, rw, rh)).toBeCloseTo(s, 9);
  });
});

describe("thumbnails of a bar built in code", () => {
  let kit: HeadlessGame;
  let mgr: UiMgr;
  let api: ScriptedVideoApi;
  beforeEach(async () => {
    ({ kit, mgr, api } = await bootZhaochaGame());
  });
  afterEach(() => kit.dispose());

  /** A search root with one 100 × 50 sprite per id, each with a frame of the given size, and its tap areas. */
  function scene(ids: [string, number, number][]): { root: Node; areas: Node } {
    const root = new Node("gamelayer");
    const areas = new Node("ZhaochaArrPar");
    for (const [id, rw, rh] of ids) {
      const n = new Node(`findobj_${id}`);
      // Each node is 100 × 50, wider than tall, so the frame's width decides the scale whatever
      // the frame's own shape.
      n.setContentSize(100, 50);
      const spr = n.addComponent(Sprite);
      spr.sizeMode = "custom";
      const frame = new SpriteFrame();
      frame.name = `frame_${id}`;
      frame.rect = new Rect(0, 0, rw, rh);
      spr.spriteFrame = frame;
      root.addChild(n);
      const a = new Node(`clickArr_${id}`);
      // `findParts` looks these three children up by name; "clickarr" is the one that takes the
      // touch, so it needs a size.
      for (const c of ["tipnode", "findnode", "clickarr"]) {
        const child = new Node(c);
        child.setContentSize(100, 100);
        a.addChild(child);
      }
      a.addComponent("zhaochaclickArr");
      areas.addChild(a);
    }
    return { root, areas };
  }

  async function openBar(): Promise<zhaochalayer> {
    const node = mgr.addLayertome(uienum.UI_ZhaoChaLayer)!;
    await kit.frame();
    return node.getComponent(zhaochalayer)!;
  }

  it("objects 8 and 11 listed first come first, scaled from their frames; their answers are tip_7 and tip_10", async () => {
    const bar = await openBar();
    // The scene holds 11 before 8 while the list below has 8 first, so the order checked can come
    // only from the list.
    const { root, areas } = scene([
      ["11", 100, 40],
      ["8", 30, 120],
    ]);
    bar.node.addChild(root);
    bar.node.addChild(areas);
    const list = [new zhaochainfo("8", "八"), new zhaochainfo("11", "十一")];
    bar.createitem(list, null, root, areas, null);
    const items = bar.content!.children.map((n) => n.getComponent(zhaochaitem)!);
    expect(items.map((t) => t.myinfo!.nameid)).toEqual(["8", "11"]);
    // The frame is 30 × 120: 60/30 = 2, and 2 × 120 = 240 passes 70, so the cap gives 1.6. The 100
    // × 40 frame of object 11 gives 60/100 = 0.6.
    expect(items[0].fidpic!.node.scale).toBe(1.6);
    expect(items[1].fidpic!.node.scale).toBeCloseTo(0.6, 9);
    expect(items[0].fidpic!.spriteFrame!.name).toBe("frame_8");
    expect([zhaochalayer.answerPath("Level_8", "8"), zhaochalayer.answerPath("Level_8", "11")]).toEqual([
      "Textrue/Level_8/tips/tip_7",
      "Textrue/Level_8/tips/tip_10",
    ]);
    expect(api.videos).toEqual([]);
  });

  it("an object without a variant is logged and left out of the bar", async () => {
    const bar = await openBar();
    const { root, areas } = scene([["1", 40, 40]]);
    bar.node.addChild(root);
    bar.node.addChild(areas);
    const found: number[][] = [];
    bar.createitem(
      [new zhaochainfo("5", "五"), new zhaochainfo("1", "一")],
      (n, total) => found.push([n, total]),
      root,
      areas,
      null,
    );
    expect(kit.logs.has("没有给findeobj_5赋值！ 五", "error")).toBe(true);
    expect(bar.allinfo.map((o) => o.nameid)).toEqual(["1"]);
    expect(bar.content!.children).toHaveLength(1);
    // Positions count the objects kept: "1" stood second in the list but takes position 0 once "5"
    // is dropped.
    expect(bar.allinfo[0].Index).toBe(0);
    await kit.frame();
    const p = bar.allinfo[0].clickarr!.clickarr!;
    await kit.tap(p);
    // The total is 1 as well, so an object left out cannot keep the level from being completed.
    expect(found).toEqual([[1, 1]]);
  });
});

describe("answer picture names", () => {
  // A picture's number is the id less one. An id below 1, an id that is not a number, a missing
  // prefab name or one that climbs out of its folder gives null instead of a path.
  it.each([
    ["Level_ZcA", "1", "Textrue/Level_ZcA/tips/tip_0"],
    ["Level_5", "14", "Textrue/Level_5/tips/tip_13"],
    ["../Level_5", "1", null],
    ["Level_5", "0", null],
    ["Level_5", "x1", null],
    [undefined, "1", null],
  ])("prefab %s, object %s: %s", (prefab, id, path) => {
    expect(zhaochalayer.answerPath(prefab, id)).toBe(path);
  });
});
