// The benchmark scene through the engine: director update plus the renderer's mirror and draw.
import { createPixiApp } from "../src/engine/host/browser";
import { Renderer } from "../src/engine/render/Renderer";
import { canvasTextMeasurer } from "../src/engine/render/textMetrics";
import { director } from "../src/engine/scene/Director";
import { view } from "../src/engine/scene/View";
import { setTextMeasurer } from "../src/engine/ui/TextLayout";
import { measureFrames, reportError } from "./measure";
import { buildBenchScene, sceneFromQuery } from "./scene";

/**
 * The view size and the text measurer are set, and the renderer attached, before the director runs
 * the scene. After that director.tick alone drives a frame; no draw call is made here.
 */
async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const app = await createPixiApp(canvas);
  view.setFrameSize(window.innerWidth, window.innerHeight);
  setTextMeasurer(canvasTextMeasurer());
  const renderer = new Renderer(app.renderer);
  renderer.attach();
  director.runScene(buildBenchScene(sceneFromQuery(window.location.search)));
  // The parts callback runs after a frame's time is taken, so reading the stats adds nothing to
  // it; measureFrames averages both over the measured frames.
  measureFrames(
    (dt) => director.tick(dt),
    app.renderer.name,
    () => ({
      mirror: renderer.stats.syncMs,
      render: renderer.stats.renderMs,
    }),
  );
}

main().catch(reportError);
