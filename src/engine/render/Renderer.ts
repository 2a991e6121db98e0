import {
  Container,
  Graphics as PixiGraphics,
  type Renderer as PixiRenderer,
  RenderTexture as PixiRenderTexture,
  type Texture as PixiTexture,
} from "pixi.js";
import { Camera, type RenderTexture } from "../scene/Camera";
import { director } from "../scene/Director";
import { RenderFlag } from "../scene/Node";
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

/** What the last frame cost: ms spent, and how much of the tree it had to look at. */
export interface RenderStats {
  syncMs: number;
  renderMs: number;
  /** Nodes whose Pixi objects were brought up to date. */
  mirrored: number;
  /** GPU render targets alive. */
  targets: number;
}

/** The culling mask of a pass without a camera: every group. */
const ALL_GROUPS = 0xffffffff;

/**
 * Draws the running scene with PixiJS after every frame.
 *
 * Mirroring: each node has a Pixi container (`NodeView`) in `node.renderSlot`. The renderer goes
 * down only into the subtrees where something changed since the last frame (the node's
 * `RenderFlag` bits): a node whose pose alone changed gets its transform and opacity written into
 * its container, nothing more; a content change (size, anchor, colour, components, children,
 * activity, group) brings the whole mirror of that node up to date; a still subtree costs nothing.
 * Drawers whose picture changes without the node (render textures, materials, particles) are
 * kept in a list and updated every frame while their node is active. Containers keep y-up node
 * space: the one world root carries each camera's transform, flipped on y, and every picture is
 * flipped back inside its node (see `placeContent`).
 *
 * Cameras: the enabled cameras draw in depth order, those with a `targetTexture` first (into a
 * GPU target recycled by size, see `TargetPool`), then those on the screen, the first of which
 * clears it. A camera draws the pictures of the nodes whose `groupIndex` bit is in its
 * `cullingMask` (children are judged by their own group) and never a picture of its own target.
 * The pictures' flags for that are set when a node's content is mirrored, and set anew over the
 * whole tree only when a pass culls or targets otherwise than the one before it. With no camera
 * at all, world equals screen.
 */
export class Renderer implements DrawContext {
  readonly world = new Container();
  readonly stats: RenderStats = { syncMs: 0, renderMs: 0, mirrored: 0, targets: 0 };
  frame = 0;
  textResolution = 1;
  private sceneView: NodeView | null = null;
  /** Views whose drawer is live, while their node is active in the hierarchy. */
  private live: NodeView[] = [];
  /** The culling mask and target that the pictures' `renderable` flags were last set for. */
  private shownMask = ALL_GROUPS;
  private shownTarget: PixiRenderTexture | null = null;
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
    this.stats.mirrored = 0;
    const resolution = Math.min(4, Math.max(1, this.pixi.resolution * view.scale));
    // Texts are drawn for the resolution, so a new one brings every node up to date.
    const all = resolution !== this.textResolution;
    this.textResolution = resolution;
    const scene = director.getScene();
    if (this.sceneView?.node !== scene) {
      this.world.removeChildren();
      if (this.sceneView && !this.sceneView.node.isValid) this.sceneView.destroy();
      this.sceneView = scene ? NodeView.of(scene) : null;
      if (this.sceneView) this.world.addChild(this.sceneView.box);
    }
    const top = this.sceneView;
    if (top && (all || !top.synced || top.node._renderFlags & RenderFlag.TREE)) {
      this.sync(top, all);
      if (top.boxChanged) {
        top.boxChanged = false;
        this.world.removeChildren();
        this.world.addChild(top.box);
      }
    }
    this.updateLive();
    const t1 = performance.now();
    this.renderCameras();
    this.targets.endFrame();
    const t2 = performance.now();
    this.stats.syncMs = t1 - t0;
    this.stats.renderMs = t2 - t1;
    this.stats.targets = this.targets.size;
  }

  destroy(): void {
    this.detach?.();
    this.detach = null;
    this.sceneView?.destroy();
    this.sceneView = null;
    this.live = [];
    this.targets.clear();
    this.world.destroy();
  }

  /**
   * Brings a view and the changed views below it up to date (`all`: every view below it). The
   * node's flags are cleared first, so that what changes while it is mirrored shows next frame.
   */
  private sync(v: NodeView, all: boolean): void {
    const n = v.node;
    const flags = n._renderFlags;
    n._renderFlags = 0;
    this.stats.mirrored++;
    if (all || !v.synced || flags & RenderFlag.CONTENT) {
      v.synced = true;
      if (!n.active) {
        v.box.visible = false;
        return;
      }
      this.pickDrawer(v);
      this.applyMask(v);
      v.chooseForm();
      if (v.clip && v.box.mask !== v.clip) v.box.mask = v.clip;
      if (v.drawer) {
        v.drawer.update(n, this);
        v.updatedAt = this.frame;
        v.showFor(this.shownMask, this.shownTarget);
        this.listIfLive(v);
      }
      v.applyNode();
      v.box.visible = true;
      const order = n.drawOrder;
      if (order !== v.order) {
        for (const gone of v.relink(order)) if (!gone.node.isValid) gone.destroy();
      }
    } else if (!n.active) {
      return;
    } else if (flags & RenderFlag.POSE) {
      v.applyNode(flags);
    }
    const kids = v.kids;
    let moved = false;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      if (!all && k.synced && !(k.node._renderFlags & RenderFlag.TREE)) continue;
      this.sync(k, all);
      if (k.boxChanged) {
        k.boxChanged = false;
        moved = true;
      }
    }
    if (moved) v.relink(n.drawOrder);
  }

  private listIfLive(v: NodeView): void {
    if (v.drawer?.live && !v.liveListed) {
      v.liveListed = true;
      this.live.push(v);
    }
  }

  /**
   * Updates the live drawers that the mirror did not update this frame. A view leaves the list
   * once its drawer is no longer live or its node is no longer active in the hierarchy; the
   * content change that makes the node show again lists it anew.
   */
  private updateLive(): void {
    const list = this.live;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const v = list[i];
      const n = v.node;
      const d = v.drawer;
      if (!d?.live || !n.isValid || !n.activeInHierarchy || n.renderSlot !== v) {
        v.liveListed = false;
        continue;
      }
      list[kept++] = v;
      if (v.updatedAt === this.frame) continue;
      d.update(n, this);
      v.updatedAt = this.frame;
      v.showFor(this.shownMask, this.shownTarget);
      if (v.leaf) v.applyNode();
    }
    list.length = kept;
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
    const mask = cam ? cam.cullingMask : ALL_GROUPS;
    if (mask !== this.shownMask || target !== this.shownTarget) {
      this.shownMask = mask;
      this.shownTarget = target;
      if (this.sceneView) this.showAll(this.sceneView);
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

  /**
   * Sets the pictures' flags for the current pass over the shown part of the tree. A hidden
   * subtree is left out: the content change that shows it again sets its flags.
   */
  private showAll(v: NodeView): void {
    if (!v.box.visible) return;
    v.showFor(this.shownMask, this.shownTarget);
    for (const k of v.kids) this.showAll(k);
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
