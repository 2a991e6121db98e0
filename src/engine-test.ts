// The engine's own browser test page: a small scene built in code (placeholder sprites, an atlas
// frame, Chinese text, a button that counts its clicks). `?noise=0.05` shows it through the
// render-texture path and the screen-noise material at that strength.

import {
  Button,
  Camera,
  Canvas,
  Color,
  director,
  Graphics,
  Label,
  LabelOutline,
  Mask,
  Material,
  measureText,
  Node,
  NodeEventType,
  ParticleSystem,
  type PictureDescriptor,
  Rect,
  RenderTexture,
  Scene,
  Sprite,
  SpriteFrame,
  Texture,
  view,
} from "@engine";
import { startBrowserHost } from "@engine/host/browser";

/**
 * A single object serves the scene and `window.__engineTest` alike. The click handler and
 * `onReady` change its fields in place, so whoever holds the global sees current values without
 * fetching it again.
 */
interface EngineTestState {
  clicks: number;
  /**
   * Set as the last step of `onReady`; once it is true, the scene has been run and `textWidths`
   * holds its three numbers.
   */
  ready: boolean;
  /** Widths of one Chinese character at 10, 24 and 40 px, measured once labels have drawn. */
  textWidths: number[];
}

declare global {
  interface Window {
    __engineTest?: EngineTestState;
  }
}

const state: EngineTestState = { clicks: 0, ready: false, textWidths: [] };
// Published before the host starts, so the global already exists, with `ready` false, while
// start-up is still going on.
window.__engineTest = state;

/**
 * The texture takes its size from the descriptor, so the two cannot disagree; texture and frame
 * share one name.
 */
function picture(name: string, p: PictureDescriptor): SpriteFrame {
  const t = new Texture();
  t.name = name;
  t.width = p.width;
  t.height = p.height;
  t.picture = p;
  return SpriteFrame.fromTexture(t, name);
}

function node(name: string, parent: Node, x: number, y: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function sprite(name: string, parent: Node, x: number, y: number, frame: SpriteFrame): Sprite {
  const s = node(name, parent, x, y).addComponent(Sprite);
  s.spriteFrame = frame;
  return s;
}

function label(name: string, parent: Node, x: number, y: number, text: string, size: number): Label {
  const l = node(name, parent, x, y).addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.25;
  l.string = text;
  return l;
}

function buildScene(): Scene {
  const scene = new Scene("EngineTest");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  node("Main Camera", canvas, 0, 0).addComponent(Camera);

  const bg = sprite("bg", canvas, 0, 0, picture("bg", { width: 16, height: 16, color: "#ffffff" }));
  bg.plain = true;
  bg.sizeMode = "custom";
  // The picture itself is only 16×16; the 4000×750 area comes from this content size, with the
  // size mode switched to custom beforehand.
  bg.node.setContentSize(4000, 750);
  bg.node.color = new Color(32, 48, 80);

  sprite(
    "sun",
    canvas,
    -460,
    170,
    picture("sun", {
      width: 180,
      height: 180,
      color: "#f5b342",
      shape: "circle",
      caption: "太阳",
      border: "#7a4a00",
    }),
  );
  const box = sprite(
    "box",
    canvas,
    -200,
    170,
    picture("box", { width: 200, height: 140, color: "#3fa66b", shape: "round", caption: "箱子 Box" }),
  );
  box.node.angle = 15;
  const mirrored = sprite(
    "mirrored",
    canvas,
    60,
    170,
    picture("arrow", { width: 160, height: 100, color: "#b04fc9", caption: "→ 镜像" }),
  );
  // A negative x scale turns the node left to right, so the arrow and its caption both appear
  // reversed.
  mirrored.node.scaleX = -1;

  // An atlas of four cells; the frame shows the top-right cell, stored turned in the atlas.
  const atlas = new Texture();
  atlas.name = "atlas";
  atlas.width = 256;
  atlas.height = 256;
  atlas.picture = { width: 256, height: 256, color: "#c0392b", caption: "图集 atlas" };
  const cell = new SpriteFrame();
  cell.texture = atlas;
  // Covers x 128 to 256 and y 0 to 128, a quarter of the 256×256 atlas. `originalSize` matches the
  // rect, so the frame has no trimmed border.
  cell.rect = new Rect(128, 0, 128, 128);
  cell.originalSize = { width: 128, height: 128 };
  sprite("atlasCell", canvas, 300, 170, cell);

  const title = label("title", canvas, 0, 10, "引擎测试：你好，世界！", 56);
  title.node.color = new Color(255, 240, 200);
  const outline = title.node.addComponent(LabelOutline);
  outline.color = new Color(90, 30, 10);
  outline.width = 3;

  const wrapped = label("wrapped", canvas, 460, 170, "中文自动换行的文字，放在一个窄的框里。", 26);
  wrapped.overflow = "resize-height";
  // The width is fixed and the height follows the lines. Nineteen full-width characters at 26 px
  // need about 494, well over 220, so the text has to wrap.
  wrapped.node.width = 220;
  wrapped.horizontalAlign = "left";

  const shape = node("shape", canvas, 470, -200).addComponent(Graphics);
  shape.fillColor = new Color(80, 200, 255);
  shape.circle(0, 0, 60);
  shape.fill();
  shape.strokeColor = new Color(255, 255, 255);
  shape.lineWidth = 6;
  // This diagonal runs about 113 from the centre each way, so it sticks out of the circle of
  // radius 60 at both ends.
  shape.moveTo(-80, -80);
  shape.lineTo(80, 80);
  shape.stroke();

  // A window that shows only the middle of a wide strip, and sparks rising beside it.
  const clip = node("clip", canvas, -470, -200);
  clip.setContentSize(160, 80);
  clip.addComponent(Mask);
  sprite(
    "strip",
    clip,
    0,
    0,
    picture("strip", { width: 400, height: 160, color: "#16a085", caption: "遮罩 MASK" }),
  );
  const sparks = node("sparks", canvas, -250, -260).addComponent(ParticleSystem);
  sparks.emissionRate = 30;
  sparks.speed = 120;
  sparks.startSize = 24;
  sparks.startColor = new Color(255, 220, 120, 255);
  // Alpha goes from 255 to 0 between the two colours, so sparks fade out as they redden.
  sparks.endColor = new Color(255, 80, 0, 0);

  const btn = sprite(
    "btnplay",
    canvas,
    0,
    -200,
    picture("btn", {
      width: 260,
      height: 100,
      color: "#e67e22",
      shape: "round",
      caption: "",
      border: "#ffffff",
    }),
  );
  btn.node.addComponent(Button);
  // The label is a child of the button's node and moves with it; the button picture's own caption
  // is empty, so the text is not drawn twice.
  const caption = label("caption", btn.node, 0, 0, "点我 Click", 36);
  caption.node.color = new Color(255, 255, 255);
  const status = label("status", canvas, 0, -300, "还没有点击", 30);
  // The counter goes up before the text is built, so the first click shows 1 and the label agrees
  // with `state.clicks`.
  btn.node.on(NodeEventType.CLICK, () => {
    state.clicks++;
    status.string = `点击了 ${state.clicks} 次`;
  });
  return scene;
}

/** Shows the main camera through a full-screen sprite with the noise material, as transitions do. */
function addNoiseLayer(scene: Scene, strength: number): void {
  // Both lookups rely on `buildScene` having named the node "Canvas" and on the scene already
  // running, so that `Camera.main` is set.
  const canvas = scene.getChildByName("Canvas")!;
  const main = Camera.main!;
  // Clears bit 1 only. The layer below is in group 1, so the main camera does not draw the sprite
  // that shows its own output, while `shadercam`, with mask 2, draws just that group.
  main.cullingMask = ~(1 << 1);
  const { width, height } = view.getVisibleSize();
  const rt = new RenderTexture();
  rt.initWithSize(width, height);
  const frame = new SpriteFrame();
  frame.renderTexture = rt;
  frame.flipY = true;
  frame.rect = new Rect(0, 0, width, height);
  const layer = node("shaderLayer", canvas, 0, 0);
  layer.groupIndex = 1;
  const shown = layer.addComponent(Sprite);
  shown.sizeMode = "custom";
  shown.spriteFrame = frame;
  layer.setContentSize(width, height);
  const noise = new Material();
  noise.effect = "noise";
  shown.sharedMaterial = noise;
  // The strength goes on the material in the sprite's slot 0, so `sharedMaterial` must be assigned
  // first.
  shown.getMaterial(0)!.setProperty("shakedis", strength);
  const cam = node("shadercam", canvas, 0, 0).addComponent(Camera);
  cam.cullingMask = 1 << 1;
  cam.depth = 1;
  // From here the main camera draws into `rt`, and its picture reaches the screen by way of the
  // layer and `shadercam`.
  main.targetTexture = rt;
}

const canvasEl = document.getElementById("game") as HTMLCanvasElement;
startBrowserHost({
  canvas: canvasEl,
  onReady: () => {
    const scene = buildScene();
    director.runScene(scene);
    // A missing parameter gives `Number(null)`, which is 0, and unreadable text gives NaN; neither
    // is greater than 0, so the scene is then shown directly.
    const noise = Number(new URLSearchParams(window.location.search).get("noise"));
    if (noise > 0) addNoiseLayer(scene, noise);
    state.textWidths = [10, 24, 40].map((size) => measureText("龘", size, "sans-serif"));
    state.ready = true;
  },
});
