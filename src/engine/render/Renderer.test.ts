/*
 * Exercises the renderer without a GPU: a fake PixiJS renderer takes the draw calls, and the
 * checks read the Pixi object tree or record what a pass would show. Each test starts from a new
 * scene and the same random seed, and a frame is a director tick followed by an explicit draw. The
 * central test makes random changes and compares the incrementally updated tree with one built
 * from nothing; the others cover visit counts, camera masks and particles.
 */
import type { Container, Renderer as PixiRenderer } from "pixi.js";
import { beforeEach, describe, expect, test } from "vitest";
import { SpriteFrame, Texture } from "../assets/Asset";
import { Color } from "../math/Color";
import { Rect } from "../math/Rect";
import { Camera } from "../scene/Camera";
import { director } from "../scene/Director";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { random, randomInt, setSeed } from "../services/Random";
import { Graphics } from "../ui/Graphics";
import { Label } from "../ui/Label";
import { Mask } from "../ui/Mask";
import { ParticleSystem } from "../ui/ParticleSystem";
import { Sprite } from "../ui/Sprite";

// PixiJS looks at the browser when it loads; its scene objects themselves run in Node.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
/**
 * Static imports run before the module body, so these two load dynamically, after `navigator` has
 * been filled in.
 */
const { Texture: PixiTexture, TextureSource } = await import("pixi.js");
const { Renderer } = await import("./Renderer");
type EngineRenderer = InstanceType<typeof Renderer>;

/**
 * The tested renderer and the fresh one both get this texture as their particle dot. Snapshots
 * compare the source's uid, so separate textures would not match.
 */
const dot = new PixiTexture({ source: new TextureSource({ width: 64, height: 64 }) });

/** A PixiJS renderer that draws nothing and counts the passes. */
function fakePixi(): PixiRenderer & { passes: number } {
  const fake = {
    resolution: 1,
    passes: 0,
    render() {
      fake.passes++;
    },
    generateTexture: () => dot,
  };
  return fake as unknown as PixiRenderer & { passes: number };
}

/** Sprite frames over a picture that is already on the GPU side, so nothing needs a canvas. */
function frames(): SpriteFrame[] {
  const tex = new Texture();
  tex.width = 64;
  tex.height = 64;
  tex.renderSlot = { source: new TextureSource({ width: 64, height: 64 }), picture: tex.picture };
  return [0, 1, 2].map((i) => {
    const f = SpriteFrame.fromTexture(tex);
    // The regions start at x 0, 16 and 32 and are 16, 24 and 32 wide, so no two frames share a
    // region and the last one ends exactly at the texture's edge.
    f.rect = new Rect(i * 16, 0, 16 + i * 8, 24);
    return f;
  });
}

/**
 * The Pixi tree as plain data: every object's kind, transform, flags, tint and picture; of a
 * hidden object only that it is hidden (what it holds does not show).
 */
function snapshot(c: Container): unknown {
  // Twelve significant digits hide differences in the last float bits between two ways to the same
  // value; -0 also becomes 0.
  const n = (v: number) => Number(v.toPrecision(12));
  const any = c as unknown as Record<string, any>;
  // The sync stops at an inactive node, so the objects there may hold old values that a fresh
  // mirror never received.
  if (!c.visible) return { visible: false };
  const out: Record<string, unknown> = {
    kind: c.constructor.name,
    label: c.label,
    pose: [c.x, c.y, c.rotation, c.scale.x, c.scale.y, c.skew.x, c.skew.y, c.pivot.x, c.pivot.y].map(n),
    alpha: n(c.alpha),
    visible: c.visible,
    renderable: c.renderable,
    masked: c.mask !== null && c.mask !== undefined,
  };
  if ("tint" in c) out.tint = any.tint;
  if (any.texture?.frame) {
    const f = any.texture.frame;
    out.picture = [any.texture.source?.uid, f.x, f.y, f.width, f.height].map((v: number) => n(v ?? -1));
  }
  if ("text" in c) out.text = [any.text, any.style?.fontSize, JSON.stringify(any.style?.fill)];
  if (c.children.length) out.children = c.children.map(snapshot);
  return out;
}

/** What a renderer made from scratch draws for the scene as it stands now. */
function freshMirror(scene: Node): unknown {
  // Both renderers keep their views in the nodes' `renderSlot` and clear `_renderFlags` while
  // syncing. Slots and flags are therefore saved, the slots emptied so that new views are made,
  // and both put back afterwards; otherwise the tested renderer would lose its views and any
  // change still pending.
  const slots = new Map<Node, [unknown, number]>();
  scene.walk((d) => {
    slots.set(d, [d.renderSlot, d._renderFlags]);
    d.renderSlot = undefined;
  });
  const fresh = new Renderer(fakePixi());
  fresh.draw();
  const seen = snapshot(fresh.world);
  for (const [d, [slot, flags]] of slots) {
    d.renderSlot = slot;
    d._renderFlags = flags;
  }
  return seen;
}

let scene: Scene;
let renderer: EngineRenderer;

beforeEach(() => {
  director.reset();
  setSeed(12);
  scene = new Scene("mirror");
  director.runScene(scene);
  renderer = new Renderer(fakePixi());
});

/** Ticks a frame and mirrors it. */
function frame(): void {
  director.tick(1 / 60);
  renderer.draw();
}

describe("the mirror", () => {
  test("brought up to date by changes alone, it always equals a mirror made from scratch", () => {
    const pics = frames();
    const root = new Node("root");
    scene.addChild(root);
    const cam = new Node("Main Camera");
    cam.addComponent(Camera);
    root.addChild(cam);
    const nodes: Node[] = [root];
    // Nothing is ever removed from `nodes`, so this may answer a destroyed or detached node once
    // changes have begun; the change that moves a node under it checks for that.
    const pick = () => nodes[randomInt(0, nodes.length)];
    const grow = (parent: Node) => {
      const n = new Node(`n${nodes.length}`);
      n.setContentSize(randomInt(4, 60), randomInt(4, 60));
      // The upper bound is exclusive: 0 is a sprite without a frame, 1 and 2 are sprites with that
      // picture, 3 is a label, 4 is graphics and 5 stays a bare node.
      const kind = randomInt(0, 6);
      if (kind < 3) n.addComponent(Sprite).spriteFrame = kind === 0 ? null : pics[kind];
      else if (kind === 3) n.addComponent(Label).string = `label ${nodes.length}`;
      else if (kind === 4) n.addComponent(Graphics).rect(0, 0, 10, 10);
      parent.addChild(n);
      nodes.push(n);
    };
    for (let i = 0; i < 30; i++) grow(pick());
    // Root is left out so that the tree keeps a place to attach to. Detached nodes stay in, so
    // changes made to them outside the scene must show once they return.
    const live = () => nodes.filter((n) => n.isValid && n !== root);
    const detached: Node[] = [];
    // Groups run 0 to 2 and camera masks 0 to 7, so any subset of the three groups can be culled.
    // Changes that need a component do nothing on a node without it.
    const changes: Array<(n: Node) => void> = [
      (n) => n.setPosition(randomInt(-300, 300), randomInt(-200, 200)),
      (n) => (n.angle = randomInt(-180, 180)),
      (n) => n.setScale(random() * 2, random() * 2 - 1),
      (n) => (n.skewX = randomInt(-30, 30)),
      (n) => (n.opacity = randomInt(0, 256)),
      (n) => n.setContentSize(randomInt(0, 80), randomInt(0, 80)),
      (n) => n.setAnchorPoint(random(), random()),
      (n) => (n.color = new Color(randomInt(0, 256), randomInt(0, 256), randomInt(0, 256), 255)),
      (n) => (n.active = !n.active),
      (n) => (n.zIndex = randomInt(-2, 3)),
      (n) => (n.groupIndex = randomInt(0, 3)),
      (n) => {
        const s = n.getComponent(Sprite);
        if (s) s.enabled = !s.enabled;
      },
      (n) => {
        const s = n.getComponent(Sprite);
        if (!s) return;
        s.spriteFrame = pics[randomInt(0, pics.length)];
        s.type = random() < 0.5 ? "filled" : "simple";
        s.fillRange = random();
      },
      (n) => {
        const m = n.getComponent(Mask);
        if (m) m.enabled = !m.enabled;
        else n.addComponent(Mask);
      },
      (n) => n.getComponent(Sprite)?.destroy(),
      (n) => grow(n),
      (n) => {
        n.removeFromParent();
        detached.push(n);
      },
      (n) => {
        const to = pick();
        // A destroyed target, the node itself or one of its descendants is refused, as the last
        // two would make a cycle. The target may be detached, which takes the node out of the
        // scene.
        if (to.isValid && to !== n && !to.isChildOf(n)) to.addChild(n);
      },
      (n) => n.destroy(),
      (n) => {
        const other = live()[randomInt(0, live().length)];
        if (other && other !== n && !other.isChildOf(n) && n.parent) other.addChild(n);
      },
      () => (cam.getComponent(Camera)!.cullingMask = randomInt(0, 8)),
    ];
    for (let f = 0; f < 120; f++) {
      const ops: string[] = [];
      for (let k = randomInt(1, 6); k > 0; k--) {
        // Looked up anew for each change, since the one before may have destroyed or added nodes.
        const pool = live();
        const n = pool[randomInt(0, pool.length)];
        if (!n) break;
        const which = randomInt(0, changes.length);
        ops.push(`change ${which} on ${n.name}`);
        changes[which](n);
      }
      // Now and then a node taken out earlier comes back.
      if (detached.length && random() < 0.3) {
        const back = detached.shift()!;
        // By now the node may have been destroyed or given a new parent, or an earlier entry for
        // the same node may have brought it back.
        if (back.isValid && !back.parent) root.addChild(back);
      }
      frame();
      expect(snapshot(renderer.world), `frame ${f}, after ${ops.join(", ")}`).toEqual(freshMirror(scene));
    }
  });

  test("a still scene costs no visit below its root; a pose change visits its path only", () => {
    const layer = new Node("layer");
    scene.addChild(layer);
    const sprites = Array.from({ length: 50 }, (_, i) => {
      const n = new Node(`s${i}`);
      n.setContentSize(10, 10);
      n.addComponent(Sprite);
      layer.addChild(n);
      return n;
    });
    frame();
    // The scene, the layer and the 50 sprites.
    expect(renderer.stats.mirrored).toBe(52);
    frame();
    expect(renderer.stats.mirrored).toBe(0);
    sprites[7].angle = 30;
    sprites[9].opacity = 100;
    // The same values again change nothing.
    sprites[3].setPosition(sprites[3].x, sprites[3].y);
    frame();
    // The scene, the layer, s7 and s9. A fifth visit would mean that writing back s3's own
    // position had marked it as changed.
    expect(renderer.stats.mirrored).toBe(4);
    const box = sprites[7].renderSlot as { box: Container };
    // Boxes stay in y-up node space, so the angle arrives with its sign unchanged: 30 degrees is
    // π/6.
    expect(box.box.rotation).toBeCloseTo(Math.PI / 6);
  });

  test("each camera pass draws the groups of its mask, also when the passes of a frame differ", () => {
    const shown: string[][] = [];
    const pixi = fakePixi();
    // Names are collected during the call because all passes share one tree and reset its
    // `renderable` flags; after the frame only the last pass's flags remain.
    pixi.render = ((o: { container: Container }) => {
      const names: string[] = [];
      const visit = (c: Container) => {
        if (!c.visible) return;
        // A culled sprite is left out but its children are still visited, since each is judged by
        // its own group.
        if (c.constructor.name === "Sprite" && c.renderable) names.push(String(c.parent?.label ?? c.label));
        for (const k of c.children) visit(k);
      };
      visit(o.container);
      shown.push(names.sort());
    }) as typeof pixi.render;
    renderer = new Renderer(pixi);
    const add = (name: string, group: number, parent: Node = scene) => {
      const n = new Node(name);
      n.setContentSize(10, 10);
      n.groupIndex = group;
      n.addComponent(Sprite);
      // A child keeps each sprite in container form, so that the pass can name it by its node.
      n.addChild(new Node(`${name}-child`));
      parent.addChild(n);
      return n;
    };
    const a = add("a", 0);
    add("b", 1, a);
    const c = add("c", 2);
    const cam = (depth: number, mask: number) => {
      const n = new Node(`cam${depth}`);
      const k = n.addComponent(Camera);
      k.depth = depth;
      k.cullingMask = mask;
      scene.addChild(n);
      return k;
    };
    const main = cam(0, 0b011);
    const top = cam(1, 0b100);
    frame();
    // Mask 0b011 admits groups 0 and 1, so a and b; 0b100 admits group 2, so c. The lower depth
    // draws first.
    expect(shown).toEqual([["a", "b"], ["c"]]);
    shown.length = 0;
    top.node.active = false;
    main.cullingMask = 0b110;
    c.getComponent(Sprite)!.enabled = false;
    frame();
    frame();
    // Mask 0b110 drops a but keeps its child b, and c's sprite is disabled. The second frame, with
    // nothing changed, must show the same.
    expect(shown).toEqual([["b"], ["b"]]);
    shown.length = 0;
    c.groupIndex = 1;
    c.getComponent(Sprite)!.enabled = true;
    frame();
    // The mask is the same as in the last pass, so the flags are not set anew over the whole tree;
    // c's own content sync has to set them for its new group.
    expect(shown).toEqual([["b", "c"]]);
  });

  test("live pictures update every frame while shown, and stop when hidden", () => {
    const n = new Node("sparks");
    const ps = n.addComponent(ParticleSystem);
    ps.emissionRate = 60;
    scene.addChild(n);
    frame();
    frame();
    // The drawer's pool does not shrink, so this length is the highest particle count drawn so
    // far, hidden sprites included.
    const dots = () => (n.renderSlot as { drawer: { display: Container } }).drawer.display.children;
    const before = dots().length;
    for (let i = 0; i < 10; i++) frame();
    expect(dots().length).toBeGreaterThan(before);
    expect(snapshot(renderer.world)).toEqual(freshMirror(scene));
    n.active = false;
    frame();
    // Taken from the dot itself, below the hidden box, so it would reveal a drawer that went on
    // updating while its node is inactive.
    const hidden = snapshot(dots()[0]);
    for (let i = 0; i < 5; i++) frame();
    expect(snapshot(dots()[0])).toEqual(hidden);
    n.active = true;
    frame();
    // Reactivation must put the view back on the live list, which it left while hidden, and bring
    // its dots up to date in the same frame.
    expect(snapshot(renderer.world)).toEqual(freshMirror(scene));
  });
});
