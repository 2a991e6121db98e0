// The start-up baseline: bare PixiJS fetches the picture files that the game fetched on its way to
// the main menu (the list is handed in as `window.__benchPictures`), draws each as a texture, puts
// them all on the stage and renders one frame. Publishes the ms since page open on `window.__bench`.
import { CanvasSource, Container, Sprite, Texture } from "pixi.js";
import type { PictureDescriptor } from "../src/engine/assets/Asset";
import { createPixiApp } from "../src/engine/host/browser";
import { drawPicture } from "../src/engine/render/pictures";

declare global {
  interface Window {
    /** Page-relative URLs of `*.pic.json` and `*.atlas.json` files. */
    __benchPictures?: string[];
    __benchStartup?: { readyMs: number; pictures: number } | { error: string };
  }
}

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const app = await createPixiApp(canvas);
  app.renderer.resize(window.innerWidth, window.innerHeight);
  const urls = window.__benchPictures ?? [];
  const pictures = await Promise.all(
    urls.map(async (url) => {
      const json = (await (await fetch(url)).json()) as { picture?: PictureDescriptor } & PictureDescriptor;
      return url.endsWith(".atlas.json") && json.picture ? json.picture : json;
    }),
  );
  const stage = new Container();
  const scale = window.innerHeight / 750;
  stage.scale.set(scale);
  for (const [i, p] of pictures.entries()) {
    const texture = new Texture({ source: new CanvasSource({ resource: drawPicture(p, 2), resolution: 2 }) });
    const s = new Sprite(texture);
    s.position.set((i * 37) % 1334, (i * 53) % 750);
    stage.addChild(s);
  }
  app.renderer.render({ container: stage });
  // Counted once the frame is on screen, as the game's menu is when its first tap would land.
  await new Promise((done) => requestAnimationFrame(done));
  window.__benchStartup = { readyMs: performance.now(), pictures: pictures.length };
}

main().catch((e) => {
  window.__benchStartup = { error: String(e instanceof Error ? e.stack : e) };
});
