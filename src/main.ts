// The game's entry in the page: the browser host, every component module, then the launch bundle
// "main" and its scene "StartApp", which carries start-up on to the game scene.
import "./components";
import { assetManager } from "./engine/assets";
import { startBrowserHost } from "./engine/host/browser";
import { director } from "./engine/scene/Director";
import { logger } from "./engine/services/Logger";

/** The launch bundle and scene, loaded before anything else. */
export const LAUNCH_BUNDLE = "main";
export const LAUNCH_SCENE = "StartApp";

async function boot(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement | null;
  if (!canvas) throw new Error('the page has no canvas "game"');
  await startBrowserHost({ canvas });
  assetManager.loadBundle(LAUNCH_BUNDLE, (err) => {
    if (err) {
      logger.error(`${LAUNCH_BUNDLE} 加载失败`, err);
      return;
    }
    director.loadScene(LAUNCH_SCENE);
  });
}

boot().catch((e) => logger.error("启动失败", e));
