import { Application } from "pixi.js";
import { Texture } from "../assets/Asset";
import { assetManager, setFileSource } from "../assets/AssetManager";
import { FetchFileSource } from "../assets/FetchFileSource";
import { installBrowserAudio, unlockAudio } from "../audio";
import { attachBrowserInput, onFirstPointerDown } from "../input/BrowserPointer";
import { installProbeIfAsked, type Probe } from "../render/probe";
import { Renderer } from "../render/Renderer";
import { canvasTextMeasurer } from "../render/textMetrics";
import { director } from "../scene/Director";
import { view } from "../scene/View";
import { logger } from "../services/Logger";
import { RealHostClock, setHostClock } from "../time/HostClock";
import { setTextMeasurer } from "../ui/TextLayout";

export interface BrowserHostOptions {
  /** The page's full-window canvas. */
  canvas: HTMLCanvasElement;
  /**
   * Runs as soon as bundle files can be fetched, before PixiJS initialises: start here the fetches
   * the first screens need (`assetManager.prefetch`), so that they travel while the renderer starts.
   */
  startLoading?: () => void;
  /** Runs once the renderer is up and the first frame is scheduled. */
  onReady?: (host: BrowserHost) => void;
  /** Where the asset bundles are served (default: "assets" beside the page). */
  assetsUrl?: string;
  /** Screen colour behind everything (0xRRGGBB). */
  background?: number;
}

export interface BrowserHost {
  readonly app: Application;
  readonly renderer: Renderer;
  readonly probe: Probe | null;
  /** Stops the frame loop and input, and frees the renderer. */
  stop(): void;
}

/** Longest frame step: after a stall (a background tab, a debugger) the game moves on, not leaps. */
const MAX_DT = 0.1;

/**
 * Boots the game in the page: the real host clock, Web Audio (its context made off the way to the
 * first screen, unlocked at the first press), bundle files over HTTP (then `startLoading`), remote
 * pictures, canvas text metrics, the PixiJS renderer on `canvas` filling the
 * window (the view follows every resize: design 1334 × 750 fitted to the height), pointer and key
 * input, and a `requestAnimationFrame` loop that ticks the director with the real frame time,
 * clamped to `MAX_DT`. The renderer draws after every tick; the probe is installed for `?probe`.
 */
export async function startBrowserHost(options: BrowserHostOptions): Promise<BrowserHost> {
  const { canvas } = options;
  setHostClock(new RealHostClock());
  installBrowserAudio();
  setFileSource(new FetchFileSource(options.assetsUrl ?? new URL("assets", document.baseURI).pathname));
  options.startLoading?.();
  assetManager.setRemoteLoader(loadRemotePicture);
  setTextMeasurer(canvasTextMeasurer());

  const background = options.background ?? 0x000000;
  const app = await createPixiApp(canvas, background);
  logger.log(`renderer: ${app.renderer.name}`);

  const resize = () => {
    const w = Math.max(1, window.innerWidth);
    const h = Math.max(1, window.innerHeight);
    app.renderer.resize(w, h);
    view.setFrameSize(w, h);
  };
  resize();
  window.addEventListener("resize", resize);

  const renderer = new Renderer(app.renderer, background);
  const detachRenderer = renderer.attach();
  const detachInput = attachBrowserInput(canvas);
  const cancelUnlock = onFirstPointerDown(() => unlockAudio());
  const probe = installProbeIfAsked(canvas, renderer);

  let running = true;
  let last = performance.now();
  let raf = 0;
  const frame = (now: number) => {
    if (!running) return;
    const dt = Math.min(MAX_DT, Math.max(0, (now - last) / 1000));
    last = now;
    if (director.ended) {
      running = false;
      return;
    }
    director.tick(dt);
    raf = requestAnimationFrame(frame);
  };
  raf = requestAnimationFrame(frame);

  const host: BrowserHost = {
    app,
    renderer,
    probe,
    stop() {
      running = false;
      cancelAnimationFrame(raf);
      window.removeEventListener("resize", resize);
      cancelUnlock();
      detachInput();
      detachRenderer();
      renderer.destroy();
    },
  };
  options.onReady?.(host);
  return host;
}

/**
 * The Pixi application on `canvas` at the window's size, WebGL first (the canvas renderer when
 * WebGL is missing; it draws everything but the noise filter). Its ticker stays off: the host's
 * frame loop drives the engine, and the renderer draws after each frame.
 */
export async function createPixiApp(canvas: HTMLCanvasElement, background = 0x000000): Promise<Application> {
  const app = new Application();
  await app.init({
    canvas,
    width: window.innerWidth,
    height: window.innerHeight,
    background,
    antialias: true,
    autoDensity: true,
    resolution: Math.min(2, window.devicePixelRatio || 1),
    preference: ["webgl", "canvas"],
    autoStart: false,
    sharedTicker: false,
  });
  app.ticker?.stop();
  return app;
}

/** Remote pictures decode as images; the renderer uploads them when first drawn. */
function loadRemotePicture(url: string): Promise<Texture> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = "anonymous";
    image.onload = () => {
      const t = new Texture();
      t.url = url;
      t.name = url.split("/").pop() ?? url;
      t.width = image.naturalWidth;
      t.height = image.naturalHeight;
      t.renderSlot = { image };
      resolve(t);
    };
    image.onerror = () => reject(new Error(`remote picture "${url}" did not load`));
    image.src = url;
  });
}
