// The same sprites in bare PixiJS: one container, the spin and the pulse computed by hand.
import { CanvasSource, Container, Sprite, Texture } from "pixi.js";
import { createPixiApp } from "../src/engine/host/browser";
import { drawPicture } from "../src/engine/render/pictures";
import { measureFrames, reportError } from "./measure";
import { BENCH_NODES, BENCH_PICTURES, cellPosition, motionOf, SPIN, sceneFromQuery } from "./scene";

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const app = await createPixiApp(canvas);
  const w = window.innerWidth;
  const h = window.innerHeight;
  const scale = h / 750;
  const stage = new Container();
  stage.position.set(w / 2, h / 2);
  // The window's height spans 750 units, so 1500 px gives scale 2. The negative y makes y point
  // up, which would mirror the pictures; each sprite's own scale.y of -1 undoes that.
  stage.scale.set(scale, -scale);
  const textures = BENCH_PICTURES.map(
    (p) => new Texture({ source: new CanvasSource({ resource: drawPicture(p, 2), resolution: 2 }) }),
  );
  const scene = sceneFromQuery(window.location.search);
  const spun: Sprite[] = [];
  const pulsed: Sprite[] = [];
  for (let i = 0; i < BENCH_NODES; i++) {
    const s = new Sprite(textures[i % textures.length]);
    s.anchor.set(0.5);
    s.scale.y = -1;
    const p = cellPosition(i);
    s.position.set(p.x, p.y);
    stage.addChild(s);
    const motion = motionOf(i, scene);
    // In "moving" each list gets 1,000 sprites; in "still" 100 each, and the other 1,800 keep
    // their first pose.
    if (motion === "spin") spun.push(s);
    else if (motion === "pulse") pulsed.push(s);
  }
  let t = 0;
  measureFrames((dt) => {
    t += dt;
    const phase = t % 1;
    // Rises from 0 to 1 over half a second, then falls back: at t = 0.25, k is 0.5, pulse 1.2 and
    // alpha about 0.74.
    const k = phase < 0.5 ? phase / 0.5 : (1 - phase) / 0.5;
    const pulse = 1 + 0.4 * k;
    const alpha = (255 - 135 * k) / 255;
    const turn = ((SPIN * t) % 360) * (Math.PI / 180);
    for (let i = 0; i < spun.length; i++) spun[i].rotation = turn;
    for (let i = 0; i < pulsed.length; i++) {
      // Both axes are replaced, so y must stay negative to keep the sprite upright.
      pulsed[i].scale.set(pulse, -pulse);
      pulsed[i].alpha = alpha;
    }
    // Drawn inside the callback so that the timed span includes the render.
    app.renderer.render({ container: stage });
  }, app.renderer.name);
}

main().catch(reportError);
