// The same sprites in bare PixiJS: one container, the spin and the pulse computed by hand.
import { CanvasSource, Container, Sprite, Texture } from "pixi.js";
import { createPixiApp } from "../src/engine/host/browser";
import { drawPicture } from "../src/engine/render/pictures";
import { measureFrames, reportError } from "./measure";
import { BENCH_NODES, BENCH_PICTURES, cellPosition, SPIN } from "./scene";

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const app = await createPixiApp(canvas);
  const w = window.innerWidth;
  const h = window.innerHeight;
  const scale = h / 750;
  const stage = new Container();
  stage.position.set(w / 2, h / 2);
  stage.scale.set(scale, -scale);
  const textures = BENCH_PICTURES.map(
    (p) => new Texture({ source: new CanvasSource({ resource: drawPicture(p, 2), resolution: 2 }) }),
  );
  const sprites: Sprite[] = [];
  for (let i = 0; i < BENCH_NODES; i++) {
    const s = new Sprite(textures[i % textures.length]);
    s.anchor.set(0.5);
    s.scale.y = -1;
    const p = cellPosition(i);
    s.position.set(p.x, p.y);
    stage.addChild(s);
    sprites.push(s);
  }
  let t = 0;
  measureFrames((dt) => {
    t += dt;
    const phase = t % 1;
    const k = phase < 0.5 ? phase / 0.5 : (1 - phase) / 0.5;
    const pulse = 1 + 0.4 * k;
    const alpha = (255 - 135 * k) / 255;
    const turn = ((SPIN * t) % 360) * (Math.PI / 180);
    for (let i = 0; i < sprites.length; i++) {
      const s = sprites[i];
      if (i % 2 === 0) s.rotation = turn;
      else {
        s.scale.set(pulse, -pulse);
        s.alpha = alpha;
      }
    }
    app.renderer.render({ container: stage });
  }, app.renderer.name);
}

main().catch(reportError);
