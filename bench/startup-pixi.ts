// The start-up baseline: bare PixiJS fetches the files through which the game got the pictures it
// read on its way to the main menu (handed in as `window.__benchPictures`: a picture file, or a
// bundle pack with the pictures to take from it), draws each picture as a texture, puts them all on
// the stage and renders one frame. Publishes the ms since page open on `window.__benchStartup`.
import { CanvasSource, Container, Sprite, Texture } from "pixi.js";
import type { PictureDescriptor } from "../src/engine/assets/Asset";
import { createPixiApp } from "../src/engine/host/browser";
import { drawPicture } from "../src/engine/render/pictures";

/** A page-relative URL, and for a pack the bundle files in it to draw (null: the file is one picture). */
interface PictureSource {
  url: string;
  entries: string[] | null;
}

declare global {
  interface Window {
    __benchPictures?: PictureSource[];
    __benchStartup?: { readyMs: number; pictures: number } | { error: string };
  }
}

/** A picture file's descriptor: the file itself, or an atlas's picture. */
function descriptor(file: string, json: unknown): PictureDescriptor {
  const o = json as { picture?: PictureDescriptor } & PictureDescriptor;
  return file.endsWith(".atlas.json") && o.picture ? o.picture : o;
}

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const app = await createPixiApp(canvas);
  app.renderer.resize(window.innerWidth, window.innerHeight);
  const sources = window.__benchPictures ?? [];
  const files = await Promise.all(
    sources.map(async ({ url, entries }) => {
      const json = (await (await fetch(url)).json()) as unknown;
      if (!entries) return [descriptor(url, json)];
      const pack = json as Record<string, string>;
      return entries.map((file) => descriptor(file, JSON.parse(pack[file])));
    }),
  );
  const pictures = files.flat();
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
