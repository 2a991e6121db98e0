import {
  Container,
  Graphics as PixiGraphics,
  type Renderer as PixiRenderer,
  RenderTexture as PixiRenderTexture,
  type Texture as PixiTexture,
} from "pixi.js";
import { Camera, type RenderTexture } from "../scene/Camera";
import { director } from "../scene/Director";
import { view } from "../scene/View";
import { Graphics } from "../ui/Graphics";
import { Label } from "../ui/Label";
import { Mask } from "../ui/Mask";
import { ParticleSystem } from "../ui/ParticleSystem";
import { Sprite } from "../ui/Sprite";
import type { DrawContext, Drawer } from "./Drawer";
import { GraphicsDrawer } from "./GraphicsDrawer";
import { LabelDrawer } from "./LabelDrawer";
import { NodeView } from "./NodeView";
import { ParticleDrawer } from "./ParticleDrawer";
import { SpriteDrawer } from "./SpriteDrawer";
import { TargetPool } from "./TargetPool";
import { type CameraPlacement, rootTransform } from "./transform";

/** Time spent in the last frame, ms. */
export interface RenderStats {
  syncMs: number;
  renderMs: number;
  /** Nodes drawn with a picture. */
  drawn: number;
  /** GPU render targets alive. */
  targets: number;
}

/**
 * Draws the running scene with PixiJS after every frame.
 *
 * Mirroring: each node has a Pixi container (`NodeView`) in `node.renderSlot`; a node whose
 * `version` has not moved since the last frame is left alone, so a still scene costs one walk of
 * the tree. Containers keep y-up node space: the one world root carries each camera's transform,
 * flipped on y, and every picture is flipped back inside its node (see `placeContent`).
 *
 * Cameras: the enabled cameras draw in depth order, those with a `targetTexture` first (into a
 * GPU target recycled by size, see `TargetPool`), then those on the screen, the first of which
 * clears it. A camera draws the pictures of the nodes whose `groupIndex` bit is in its
 * `cullingMask` (children are judged by their own group) and never a picture of its own target.
 * With no camera at all, world equals screen.
 */
export class Renderer implements DrawContext {
  readonly world = new Container();
  readonly stats: RenderStats = { syncMs: 0, renderMs: 0, drawn: 0, targets: 0 };
  frame = 0;
  textResolution = 1;
  private sceneView: NodeView | null = null;
  private drawn: NodeView[] = [];
  private readonly targets: TargetPool<RenderTexture, PixiRenderTexture>;
  private detach: (() => void) | null = null;
  private readonly empty = new Container();
  private dot: PixiTexture | null = null;

  constructor(
    readonly pixi: PixiRenderer,
    readonly background = 0x000000,
  ) {
    this.targets = new TargetPool(
      (w, h) => PixiRenderTexture.create({ width: w, height: h, resolution: this.targetResolution() }),
      (t) => t.destroy(true),
    );
  }

  /** Draws after every director frame until the answered function is called. */
  attach(): () => void {
    this.detach?.();
    const off = director.onAfterFrame(() => this.draw());
    this.detach = off;
    return () => {
      off();
      if (this.detach === off) this.detach = null;
    };
  }

  targetOf(rt: RenderTexture): PixiRenderTexture {
    return this.targets.acquire(rt, Math.max(1, Math.round(rt.width)), Math.max(1, Math.round(rt.height)));
  }

  particleDot(): PixiTexture {
    if (!this.dot) {
      const g = new PixiGraphics();
      for (let i = 8; i >= 1; i--) g.circle(32, 32, i * 4).fill({ color: 0xffffff, alpha: 0.2 });
      this.dot = this.pixi.generateTexture({ target: g, resolution: 1 });
      g.destroy();
    }
    return this.dot;
  }

  /** Mirrors the running scene and renders every camera. */
  draw(): void {
    const t0 = performance.now();
    this.frame++;
    this.textResolution = Math.min(4, Math.max(1, this.pixi.resolution * view.scale));
    const scene = director.getScene();
    if (this.sceneView?.node !== scene) {
      this.world.removeChildren();
      if (this.sceneView && !this.sceneView.node.isValid) this.sceneView.destroy();
      this.sceneView = scene ? NodeView.of(scene) : null;
      if (this.sceneView) this.world.addChild(this.sceneView.box);
    }
    this.drawn.length = 0;
    if (this.sceneView) {
      this.sync(this.sceneView);
      if (this.sceneView.boxChanged) {
        this.sceneView.boxChanged = false;
        this.world.removeChildren();
        this.world.addChild(this.sceneView.box);
      }
    }
    const t1 = performance.now();
    this.renderCameras();
    this.targets.endFrame();
    const t2 = performance.now();
    this.stats.syncMs = t1 - t0;
    this.stats.renderMs = t2 - t1;
    this.stats.drawn = this.drawn.length;
    this.stats.targets = this.targets.size;
  }

  destroy(): void {
    this.detach?.();
    this.detach = null;
    this.sceneView?.destroy();
    this.sceneView = null;
    this.targets.clear();
    this.world.destroy();
  }

  private sync(v: NodeView): void {
    const n = v.node;
    if (v.version !== n.version) {
      v.version = n.version;
      if (!n.active) {
        v.box.visible = false;
        return;
      }
      this.pickDrawer(v);
      this.applyMask(v);
      v.chooseForm();
      if (v.clip && v.box.mask !== v.clip) v.box.mask = v.clip;
      v.drawer?.update(n, this);
      v.applyNode();
      v.box.visible = true;
    } else if (!n.active) {
      return;
    } else if (v.drawer?.live) {
      v.drawer.update(n, this);
      if (v.leaf) v.applyNode();
    }
    const order = n.drawOrder;
    if (order !== v.order) {
      for (const gone of v.relink(order)) if (!gone.node.isValid) gone.destroy();
    }
    if (v.drawer) this.drawn.push(v);
    const kids = v.kids;
    let moved = false;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      this.sync(k);
      if (k.boxChanged) {
        k.boxChanged = false;
        moved = true;
      }
    }
    if (moved) v.relink(order);
  }

  /** Gives the view the drawer of the node's first picture component, re-made when that changes. */
  private pickDrawer(v: NodeView): void {
    const n = v.node;
    const list = n.components;
    const last = list.length ? list[list.length - 1] : null;
    if (v.componentCount === list.length && v.lastComponent === last) return;
    v.componentCount = list.length;
    v.lastComponent = last;
    v.mask = n.getComponent(Mask);
    const comp =
      n.getComponent(Sprite) ??
      n.getComponent(Label) ??
      n.getComponent(Graphics) ??
      n.getComponent(ParticleSystem);
    if (v.drawer?.component === comp) return;
    v.setDrawer(comp ? makeDrawer(comp) : null);
  }

  /** An enabled `Mask` clips the node's container to the node's rectangle. */
  private applyMask(v: NodeView): void {
    const n = v.node;
    const mask = v.mask;
    if (!mask?.enabledInHierarchy) {
      if (v.clip) {
        v.box.mask = null;
        v.clip.destroy();
        v.clip = null;
        v.order = null;
      }
      return;
    }
    let g = v.clip as PixiGraphics | null;
    if (!g) {
      g = new PixiGraphics();
      v.clip = g;
      v.order = null;
    }
    const r = n.localRect;
    g.clear().rect(r.x, r.y, r.width, r.height).fill(0xffffff);
  }

  private renderCameras(): void {
    const cams = Camera.cameras.filter((c) => c.isValid && c.enabledInHierarchy);
    for (const c of cams) if (c.targetTexture) this.pass(c, this.targetOf(c.targetTexture), true);
    const onScreen = cams.filter((c) => !c.targetTexture);
    if (cams.length === 0) this.pass(null, null, true);
    else if (onScreen.length === 0) this.clearScreen();
    else for (let i = 0; i < onScreen.length; i++) this.pass(onScreen[i], null, i === 0);
  }

  private pass(cam: Camera | null, target: PixiRenderTexture | null, clear: boolean): void {
    for (const v of this.drawn) {
      const d = v.drawer!;
      const shown =
        d.component.enabled && (!cam || cam.draws(v.node.groupIndex)) && (!target || d.shows !== target);
      if (d.display.renderable !== shown) d.display.renderable = shown;
    }
    const vis = view.getVisibleSize();
    const w = target ? target.width : vis.width;
    const h = target ? target.height : vis.height;
    const place: CameraPlacement = cam
      ? { ...cam.node.worldPosition, zoom: cam.zoomRatio }
      : { x: vis.width / 2, y: vis.height / 2, zoom: 1 };
    const t = rootTransform(place, w, h, target ? 1 : view.scale);
    this.world.position.set(t.x, t.y);
    this.world.scale.set(t.scaleX, t.scaleY);
    this.pixi.render({
      container: this.world,
      target: target ?? undefined,
      clear,
      clearColor: this.background,
    });
  }

  private clearScreen(): void {
    this.pixi.render({ container: this.empty, clear: true, clearColor: this.background });
  }

  private targetResolution(): number {
    return Math.min(2, Math.max(1, this.pixi.resolution * view.scale));
  }
}

function makeDrawer(comp: Sprite | Label | Graphics | ParticleSystem): Drawer {
  if (comp instanceof Sprite) return new SpriteDrawer(comp);
  if (comp instanceof Label) return new LabelDrawer(comp);
  if (comp instanceof Graphics) return new GraphicsDrawer(comp);
  return new ParticleDrawer(comp);
}
