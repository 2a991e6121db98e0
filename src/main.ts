// The game's entry in the page: the browser host, every component module, then the launch bundle
// "main" and its scene "StartApp", which carries start-up on to the game scene.
//
// Start-up does not wait on itself: the bundle index and the packed files of the launch bundle and
// of the bundles that the loading screen needs are fetched at once, while PixiJS initialises and
// the game's modules load. The level bundles' files are background work: they are fetched once
// the first scene after the launch scene is on screen, or sooner when a screen asks for them.

import { assetManager, director, logger } from "@engine";
import { startBrowserHost } from "@engine/host/browser";
import { AppGameConfig } from "./AppFrameWork/Config/AppGameConfig";

/** The launch bundle and scene, loaded before anything else. */
export const LAUNCH_BUNDLE = "main";
export const LAUNCH_SCENE = "StartApp";
/** Background work starts in this frame of the first scene after the launch scene: its first is on screen. */
const SETTLE_FRAMES = 2;

/** Fetches what the loading screen will open, and queues the level bundles behind the start-up. */
function startLoading(): void {
  const levels = AppGameConfig.GamesubResArray;
  assetManager.prefetch([LAUNCH_BUNDLE, ...AppGameConfig.subResArray.filter((n) => !levels.includes(n))]);
  assetManager.prefetch(levels, { background: true });
}

/** Holds background work (preloads, the level bundles) until the first screen after launch is drawn. */
function holdBackgroundThroughStartUp(): void {
  const release = assetManager.holdBackground();
  let drawn = 0;
  const stop = director.onAfterFrame(() => {
    const scene = director.getScene();
    if (!scene || scene.name === LAUNCH_SCENE || ++drawn < SETTLE_FRAMES) return;
    stop();
    release();
  });
}

async function boot(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement | null;
  if (!canvas) throw new Error('the page has no canvas "game"');
  holdBackgroundThroughStartUp();
  const game = import("./components");
  const host = startBrowserHost({ canvas, startLoading });
  await Promise.all([game, host]);
  assetManager.loadBundle(LAUNCH_BUNDLE, (err) => {
    if (err) {
      logger.error(`${LAUNCH_BUNDLE} 加载失败`, err);
      return;
    }
    director.loadScene(LAUNCH_SCENE);
  });
}

boot().catch((e) => logger.error("启动失败", e));
