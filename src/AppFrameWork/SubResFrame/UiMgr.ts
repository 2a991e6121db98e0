import {
  audioEngine,
  Camera,
  Component,
  instantiate,
  logger,
  type Material,
  type Node,
  type NodeTemplate,
  RenderTexture,
  registerComponent,
  Sprite,
  SpriteFrame,
  stopAllTweens,
  type TouchEvent,
  tween,
  view,
} from "@engine";
import { App } from "../App";
import { AppAudio } from "../AppAudio";
import { AppPersistRootService } from "../Service/AppPersistRootService";
import { AppSubResFrame } from "./AppSubResFrame";
import { UIComponentExtend } from "./UIComponentExtend";
import { uienum } from "./uienum";

/** Where a transition stands; the noise value moves only in "rising" and "falling". */
export type NoisePhase = "idle" | "rising" | "full" | "falling";

type Done = () => void;
/** Called under full noise of a long transition; the caller calls `resume` once it is ready. */
type LongDone = (resume: Done) => void;

const NOISE_PARAM = "shakedis";
const NOISE_SOUND = "guzhang";
/** Below this the noise counts as gone. */
const NOISE_FLOOR = 0.0001;
const NOISE_TICK = 0.1;
const TRANSITION_NOISE = 0.07;
const TRANSITION_STEPS = 5;
const CAMERA_MOVE = 0.5;
const SMOKE_LIFE = 0.5;

/**
 * The screen manager: screens on named layers, the running level on its own layer, the one input
 * blocker, the click smoke, and the screen-noise transitions.
 *
 * Layers of its node, back to front: "addLayer" (screens of `addLayertome`), "gameLayer" (the level),
 * "TopLayer" (overlay, end screen, transition layers), "StopLayer" (input blocker), "clickarr"
 * (touch catcher for the smoke), "shaderLayer"/"showcanvas" (the main camera's picture through the
 * noise material), "shadercam" (draws only the shader layer's group), "yanwu" (smoke template).
 *
 * Transition timeline (engine scheduler, one noise tick every 0.1 s): idle → rising (blocker on,
 * "guzhang" looping, five ticks up to 0.07) → full (the caller swaps screens; a long transition
 * waits for its resume) → falling (five ticks down to 0, then the shader is dropped and the sound
 * stopped) → idle. A short transition frees input when the noise has gone, a long one on the frame
 * after its resume (or after its return time). A transition started while another falls takes over
 * from the current noise value and keeps the sound that already loops.
 *
 * The render target is made once and reused by every transition; it is resized only when the
 * visible size changes.
 */
export class UiMgr extends Component {
  static ins: UiMgr | null = null;

  addlayernode: Node | null = null;
  gameLayer: Node | null = null;
  StopLayer: Node | null = null;
  TopLayer: Node | null = null;
  ShaderLayer: Node | null = null;
  Shadercamera: Camera | null = null;
  shaderCanvas: Sprite | null = null;
  clickarr: Node | null = null;
  yanwu: Node | null = null;
  /** Play id of the looping noise sound; -1 when none plays. */
  noiesnum = -1;

  private _phase: NoisePhase = "idle";
  private _noiseTick: ((dt: number) => void) | null = null;
  /** Token of the noise-sound request still waiting for its play id; 0 when none waits. */
  private _soundRequest = 0;
  private _soundRequests = 0;
  private _renderTarget: RenderTexture | null = null;
  private _renderFrame: SpriteFrame | null = null;

  /** False on the OPPO, vivo, ByteDance and web builds. */
  static needshow(): boolean {
    return !(App.isOPPOGame() || App.isVIVOGame() || App.isTTGame() || App.isWebGame());
  }

  /** Takes the layers by their names; runs once, before the node enters the scene. */
  init(): void {
    logger.log("创建uimag");
    UiMgr.ins = this;
    const child = (name: string) => this.node.getChildByName(name);
    this.addlayernode = child("addLayer");
    this.gameLayer = child("gameLayer");
    this.TopLayer = child("TopLayer");
    this.StopLayer = child("StopLayer");
    this.clickarr = child("clickarr");
    this.ShaderLayer = child("shaderLayer");
    this.shaderCanvas = this.ShaderLayer?.getChildByName("showcanvas")?.getComponent(Sprite) ?? null;
    this.Shadercamera = child("shadercam")?.getComponent(Camera) ?? null;
    this.yanwu = child("yanwu");
  }

  override onLoad(): void {
    const area = this.clickarr;
    if (!area) return;
    // The catcher only watches: every touch still reaches what lies below. Each listener acts on
    // its own event type only.
    area.on("touchstart", (e: TouchEvent) => e?.type === "touchstart" && e.passThrough(), this);
    area.on("touchend", (e: TouchEvent) => e?.type === "touchend" && this.showSmoke(e), this);
  }

  /** Where a transition stands. */
  get noisePhase(): NoisePhase {
    return this._phase;
  }

  /** The current noise strength. */
  get noiseValue(): number {
    const v = this.noiseMaterial()?.getProperty(NOISE_PARAM);
    return typeof v === "number" ? v : 0;
  }

  // ---- screens ----

  /** Opens a screen on "addLayer"; the screen gets `extra` as one list in `initView`. */
  addLayertome(
    name: string,
    callback?: ((node: Node) => void) | null,
    z?: number | null,
    ...extra: unknown[]
  ) {
    return this.openScreen(this.addlayernode, name, callback, z, extra);
  }

  /** Opens a screen on "TopLayer"; the screen gets `extra` as one list in `initView`. */
  addLayertoTop(
    name: string,
    callback?: ((node: Node) => void) | null,
    z?: number | null,
    ...extra: unknown[]
  ) {
    return this.openScreen(this.TopLayer, name, callback, z, extra);
  }

  /** Closes `node`, or the open screen of that name on layer 1 ("addLayer") or 2 ("TopLayer"). */
  closelayer(name: string, node: Node | null = null, layer = 1): void {
    const target = this.getLayer(name, node, layer);
    if (!target?.isValid) return;
    target.active = false;
    target.destroy();
  }

  /** `node` when given, else the open screen of that name on layer 1 ("addLayer") or 2 ("TopLayer"). */
  getLayer(name: string, node: Node | null = null, layer = 1): Node | null {
    if (node) return node;
    const parent = layer === 1 ? this.addlayernode : layer === 2 ? this.TopLayer : null;
    return parent?.children.find((c) => c.name === name && c.isValid) ?? null;
  }

  /** Makes a screen invisible; it keeps running. */
  HideLayer(name: string, node: Node | null = null, layer = 1): void {
    const target = this.getLayer(name, node, layer);
    if (target) target.opacity = 0;
  }

  /** Shows a hidden screen again, in the state it reached. */
  ReshowLayer(name: string, node: Node | null = null, layer = 1): void {
    const target = this.getLayer(name, node, layer);
    if (target) target.opacity = 255;
  }

  /** Closes every screen on "addLayer". */
  destroyAlllayer(): void {
    for (const c of [...(this.addlayernode?.children ?? [])]) {
      c.active = false;
      c.destroy();
    }
  }

  /** Starts a level: its `initView` runs with the row before the node (and its load step) is in. */
  AddGameLayer(node: Node, row: unknown): void {
    node.getComponent(UIComponentExtend)?._initv(row);
    this.gameLayer?.addChild(node);
  }

  // ---- input blocking ----

  /** Counts `showStopLayer` calls, so a delayed release can tell whether someone blocked since. */
  private stopLayerShows = 0;

  /** Blocks input; one `HideStopLayer` ends any number of these. */
  showStopLayer(): void {
    this.stopLayerShows++;
    if (this.StopLayer) this.StopLayer.active = true;
    logger.log("阻挡！！！！！");
  }

  HideStopLayer(): void {
    if (this.StopLayer) this.StopLayer.active = false;
    logger.log("取消阻挡-----");
  }

  // ---- transition layers ----

  /** Opens the full transition layer, at most one at a time. */
  addswitchLayer(finish?: Done | null, backFinish?: Done | null): void {
    if (this.TopLayer?.getChildByName(uienum.UI_SwitchLayer)) {
      logger.log("只能存在一个转场界面");
      return;
    }
    this.addLayertoTop(
      uienum.UI_SwitchLayer,
      (node) => {
        const layer = node.getComponent(UIComponentExtend) as any;
        if (!layer) return;
        layer.finishicallback = finish ?? null;
        layer.backfinishicallback = backFinish ?? null;
      },
      99,
    );
  }

  /** Plays the open full transition layer backwards. */
  backPlaySwitchLayer(): void {
    const layer = this.TopLayer?.getChildByName(uienum.UI_SwitchLayer)?.getComponent(
      UIComponentExtend,
    ) as any;
    layer?.back?.();
  }

  /** Opens the half transition layer, at most one at a time. */
  HafeShow(finish?: Done | null): void {
    if (this.TopLayer?.getChildByName(uienum.UI_HafeSwitchLayer)) {
      logger.log("只能存在一个转场界面");
      return;
    }
    this.addLayertoTop(
      uienum.UI_HafeSwitchLayer,
      (node) => {
        const layer = node.getComponent(UIComponentExtend) as any;
        if (layer) layer.finishicallback = finish ?? null;
      },
      99,
    );
  }

  // ---- noise ----

  /** The camera on the node "Main Camera", or null. */
  getMaincamer(): Camera | null {
    return Camera.cameras.find((c) => c.node.name === "Main Camera") ?? null;
  }

  /** From now on the screen shows the main camera's picture only through the noise sprite. */
  ShowShader(): void {
    if (this.ShaderLayer) this.ShaderLayer.active = true;
    if (this.Shadercamera) this.Shadercamera.node.active = true;
    const target = this.renderTarget();
    const sprite = this.shaderCanvas;
    if (sprite) {
      sprite.spriteFrame = this._renderFrame;
      sprite.node.setContentSize(target.width, target.height);
    }
    const group = this.ShaderLayer?.groupIndex ?? 0;
    if (this.Shadercamera) this.Shadercamera.cullingMask = 1 << group;
    const main = this.getMaincamer();
    if (main) {
      main.targetTexture = target;
      if (group !== 0) main.cullingMask &= ~(1 << group);
    }
  }

  /** Gives the main camera its screen back. */
  HideShader(): void {
    if (this.ShaderLayer) this.ShaderLayer.active = false;
    if (this.Shadercamera) this.Shadercamera.node.active = false;
    const main = this.getMaincamer();
    if (main) main.targetTexture = null;
  }

  /** Raises the noise to `target` in `steps` ticks of 0.1 s, then calls `callback`. */
  NoiseShake(target = 0.01, steps = 10, callback?: Done | null): void {
    this.ShowShader();
    this.runNoise(target, steps, "rising", "full", false, callback);
  }

  /** Lowers the noise to 0 in `steps` ticks of 0.1 s, drops the shader, then calls `callback`. */
  HideNoise(steps = 10, callback?: Done | null): void {
    this.runNoise(0, steps, "falling", "idle", true, callback);
  }

  /**
   * Short transition: noise up in 0.5 s, `callback` under full noise, noise down in 0.5 s; input
   * is blocked until the noise has gone. The camera moves to `height` and `zoom` and comes back in
   * `returnTime` seconds (0: at once) when the noise starts to fall.
   */
  NoiseChange(callback?: Done | null, height = 0, returnTime = 0, zoom = 1): void {
    this.showStopLayer();
    const camera = Camera.cameras[0] ?? null;
    this.moveCamera(camera, height, zoom);
    this.startNoiseSound();
    this.NoiseShake(TRANSITION_NOISE, TRANSITION_STEPS, () => {
      callback?.();
      this.HideNoise(TRANSITION_STEPS, () => {
        this.stopNoiseSound();
        this.HideStopLayer();
      });
      this.returnCamera(camera, returnTime);
    });
  }

  /**
   * Long transition: like `NoiseChange`, but under full noise `callback` gets a resume function and
   * everything waits for it. Resuming lets the noise fall and frees input on the next frame (or
   * after `returnTime`), while the noise still fades.
   */
  LongNoiseChange(callback?: LongDone | null, height = 50, returnTime = 0, zoom = 2): void {
    this.showStopLayer();
    const camera = Camera.cameras[0] ?? null;
    this.moveCamera(camera, height, zoom);
    this.startNoiseSound();
    this.NoiseShake(TRANSITION_NOISE, TRANSITION_STEPS, () => {
      let resumed = false;
      const resume = () => {
        if (resumed) return;
        resumed = true;
        this.HideNoise(TRANSITION_STEPS, () => this.stopNoiseSound());
        this.returnCamera(camera, returnTime);
        // A stop layer shown after the resume (a level blocking its opening scene) is not ours to free.
        const shows = this.stopLayerShows;
        this.scheduleOnce(() => {
          if (this.isValid && this.stopLayerShows === shows) this.HideStopLayer();
        }, returnTime);
      };
      callback?.(resume);
    });
  }

  // ---- inner workings ----

  private openScreen(
    layer: Node | null,
    name: string,
    callback: ((node: Node) => void) | null | undefined,
    z: number | null | undefined,
    extra: unknown[],
  ): Node | null {
    const prefab = AppSubResFrame.getUIFrameSubPrefabByName(name) as NodeTemplate | undefined;
    if (!prefab || !layer) {
      logger.error("没有找到界面 ", name);
      return null;
    }
    const node = instantiate(prefab);
    node.name = name;
    layer.addChild(node, Number(z) || 0);
    node.getComponent(UIComponentExtend)?._initv(extra);
    callback?.(node);
    return node;
  }

  private noiseMaterial(): Material | null {
    return this.shaderCanvas?.getMaterial(0) ?? null;
  }

  private cancelNoiseTicks(): void {
    if (this._noiseTick) this.unschedule(this._noiseTick);
    this._noiseTick = null;
  }

  /** Moves the noise from its current value to `target` in `steps` ticks. */
  private runNoise(
    target: number,
    steps: number,
    moving: NoisePhase,
    end: NoisePhase,
    dropShaderAtZero: boolean,
    callback?: Done | null,
  ): void {
    this.cancelNoiseTicks();
    const count = Math.max(1, Math.floor(steps) || 1);
    let value = this.noiseValue;
    const step = (target - value) / count;
    let left = count;
    this._phase = moving;
    const tick = () => {
      value += step;
      if (dropShaderAtZero && value <= NOISE_FLOOR) {
        value = 0;
        this.HideShader();
      }
      this.noiseMaterial()?.setProperty(NOISE_PARAM, value);
      if (--left > 0) return;
      this._noiseTick = null;
      this._phase = end;
      callback?.();
    };
    this._noiseTick = tick;
    this.schedule(tick, NOISE_TICK, count - 1);
  }

  /** The one render target, sized to the visible area. */
  private renderTarget(): RenderTexture {
    const { width, height } = view.getVisibleSize();
    if (!this._renderTarget) {
      this._renderTarget = new RenderTexture();
      const frame = new SpriteFrame();
      frame.name = "shadercanvas";
      frame.renderTexture = this._renderTarget;
      // Render targets come out upside down.
      frame.flipY = true;
      this._renderFrame = frame;
    }
    const target = this._renderTarget;
    if (target.width !== width || target.height !== height) {
      target.initWithSize(width, height);
      const frame = this._renderFrame!;
      frame.rect.width = width;
      frame.rect.height = height;
      frame.originalSize = { width, height };
    }
    return target;
  }

  private moveCamera(camera: Camera | null, height: number, zoom: number): void {
    if (!camera?.isValid) return;
    tween(camera.node).to(CAMERA_MOVE, { y: height }, { easing: "cubicIn" }).start();
    tween(camera).to(CAMERA_MOVE, { zoomRatio: zoom }, { easing: "cubicOut" }).start();
  }

  private returnCamera(camera: Camera | null, time: number): void {
    if (!camera?.isValid) return;
    stopAllTweens(camera.node);
    stopAllTweens(camera);
    if (!(time > 0)) {
      camera.node.y = 0;
      camera.zoomRatio = 1;
      return;
    }
    tween(camera.node).to(time, { y: 0 }, { easing: "cubicOut" }).start();
    tween(camera).to(time, { zoomRatio: 1 }, { easing: "cubicIn" }).start();
  }

  private startNoiseSound(): void {
    if (this.noiesnum !== -1 || this._soundRequest !== 0) return;
    const request = ++this._soundRequests;
    this._soundRequest = request;
    AppAudio.playAudio(NOISE_SOUND, true, undefined, (id: number) => {
      // A loop that starts after its transition has ended (or was superseded) must not run on.
      if (request !== this._soundRequest || !this.isValid) {
        audioEngine.stopEffect(id);
        return;
      }
      this._soundRequest = 0;
      this.noiesnum = id;
    });
  }

  private stopNoiseSound(): void {
    this._soundRequest = 0;
    if (this.noiesnum > -1) audioEngine.stopEffect(this.noiesnum);
    this.noiesnum = -1;
  }

  private showSmoke(e: TouchEvent): void {
    const area = this.clickarr;
    if (!this.yanwu || !area) return;
    const puff = instantiate(this.yanwu);
    puff.active = true;
    const where = e.getLocation();
    const size = view.getVisibleSize();
    puff.setPosition(where.x - size.width / 2, where.y - size.height / 2);
    area.addChild(puff);
    this.scheduleOnce(() => {
      if (puff.isValid) puff.destroy();
    }, SMOKE_LIFE);
  }
}
registerComponent("UiMgr", UiMgr);

/** Puts the screen manager into the run once the frame prefabs are in. */
export function setupUiMgr(prefab: NodeTemplate): void {
  logger.log("添加！！！");
  const node = instantiate(prefab);
  node.getComponent(UiMgr)?.init();
  AppPersistRootService.addPersistRootNode(node, 5);
}
AppSubResFrame.setupUiMgr = setupUiMgr;
