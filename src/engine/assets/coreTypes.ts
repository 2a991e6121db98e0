// The file kinds the engine reads itself. Animation clips and skeleton timelines are registered by
// the animation module.
import { AudioClip, parseWav } from "../audio/AudioClip";
import { Color } from "../math/Color";
import { Rect } from "../math/Rect";
import { Vec2 } from "../math/Vec2";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { type Asset, JsonAsset, Material, type PictureDescriptor, SpriteFrame, Texture } from "./Asset";
import { type AssetParseContext, registerAssetType } from "./AssetTypes";
import { Prefab, SceneAsset } from "./Prefab";
import { buildTree, parseNodeTree, treeAssetRefs } from "./prefabFormat";
import { type Fail, field, loadAssetRefs } from "./references";

const PIC = ".pic.json";
/**
 * Both atlas registrations match on this suffix and atlasPath cuts off exactly its length, so all
 * three must keep using this one constant.
 */
const ATLAS = ".atlas.json";

type Json = Record<string, unknown>;

/**
 * Narrows an unknown JSON value to an object. Lists need their own test because typeof also
 * answers "object" for them. An empty path is reported as "root". As in every check here, `fail`
 * only makes the error, and the caller has to throw it.
 */
function record(v: unknown, at: string, fail: Fail): Json {
  if (v === null || typeof v !== "object" || Array.isArray(v)) throw fail(at || "root", "must be an object");
  return v as Json;
}

/**
 * Refusing unknown keys turns a misspelt optional key into a load error; otherwise its default
 * would apply without a word.
 */
function onlyKeys(o: Json, keys: readonly string[], at: string, fail: Fail): void {
  for (const k of Object.keys(o)) if (!keys.includes(k)) throw fail(field(at, k), `unknown key "${k}"`);
}

/**
 * Leaves the accepted forms to Color.fromHex, whose throw is the only sign of a bad colour.
 */
function isHex(v: unknown): boolean {
  if (typeof v !== "string") return false;
  try {
    Color.fromHex(v);
    return true;
  } catch {
    return false;
  }
}

/**
 * Being a type guard, it lets parseAtlas destructure the list once its exact length is checked.
 */
function numbers(v: unknown, n: number): v is number[] {
  return Array.isArray(v) && v.length === n && v.every((x) => typeof x === "number" && Number.isFinite(x));
}

const shapes = ["rect", "round", "ellipse", "circle"];

/** The most shapes one picture may draw over itself. */
const MAX_PICTURE_SHAPES = 1000;

/** Checks that `o[k]` is a finite number above 0, or absent where it may be. */
function positive(o: Json, k: string, at: string, fail: Fail, required: boolean): void {
  const n = o[k];
  if (n === undefined && !required) return;
  // JSON text such as 1e999 parses to Infinity, which is a number above 0, so the finite test is
  // needed as well.
  if (typeof n !== "number" || !Number.isFinite(n) || n <= 0)
    throw fail(field(at, k), "must be a number above 0");
}

/** Checks that `o[k]` is a colour, or absent where it may be. */
function hexColor(o: Json, k: string, at: string, fail: Fail, required: boolean): void {
  // Only a missing key counts as absent; an explicit null goes on to the check and fails.
  if (o[k] === undefined && !required) return;
  if (!isHex(o[k])) throw fail(field(at, k), `must be "#rrggbb" or "#rrggbbaa"`);
}

/** Checks the keys a picture and each of its shapes share: outline, caption and their colours. */
function checkLook(o: Json, at: string, fail: Fail): void {
  if (o.shape !== undefined && !shapes.includes(o.shape as string)) {
    throw fail(field(at, "shape"), `must be one of ${shapes.join(", ")}`);
  }
  if (o.caption !== undefined && typeof o.caption !== "string")
    throw fail(field(at, "caption"), "must be a text");
  for (const k of ["captionColor", "border"]) hexColor(o, k, at, fail, false);
  positive(o, "lineWidth", at, fail, false);
  positive(o, "captionSize", at, fail, false);
}

/**
 * Checks in place and returns nothing, since parsePicture keeps the original list. Unlike the
 * picture, a shape needs no colour, and its position may be zero or negative. Shapes cannot nest,
 * because "shapes" is not among the permitted keys.
 */
function parseShape(v: unknown, at: string, fail: Fail): void {
  const o = record(v, at, fail);
  const keys = ["x", "y", "width", "height", "color", "shape", "border", "lineWidth", "caption"];
  onlyKeys(o, [...keys, "captionColor", "captionSize"], at, fail);
  for (const k of ["x", "y"]) {
    if (typeof o[k] !== "number" || !Number.isFinite(o[k])) throw fail(field(at, k), "must be a number");
  }
  for (const k of ["width", "height"]) positive(o, k, at, fail, true);
  hexColor(o, "color", at, fail, false);
  checkLook(o, at, fail);
}

/** Checks a generated picture's description. */
export function parsePicture(v: unknown, at: string, fail: Fail): PictureDescriptor {
  const o = record(v, at, fail);
  onlyKeys(o, ["width", "height", "color", "shape", "caption", "captionColor", "border", "shapes"], at, fail);
  for (const k of ["width", "height"]) positive(o, k, at, fail, true);
  hexColor(o, "color", at, fail, true);
  checkLook(o, at, fail);
  if (o.shapes !== undefined) {
    const at2 = field(at, "shapes");
    if (!Array.isArray(o.shapes)) throw fail(at2, "must be a list");
    // Tested before the walk, so an oversized list is refused without checking its members.
    // Exactly 1000 shapes still pass.
    if (o.shapes.length > MAX_PICTURE_SHAPES)
      throw fail(at2, `may hold at most ${MAX_PICTURE_SHAPES} shapes`);
    o.shapes.forEach((s, i) => {
      parseShape(s, field(at2, i), fail);
    });
  }
  // The copy is shallow: the `shapes` list is still the one in the parsed JSON.
  return { ...(o as unknown as PictureDescriptor) };
}

function texture(picture: PictureDescriptor): Texture {
  const t = new Texture();
  t.picture = picture;
  t.width = picture.width;
  t.height = picture.height;
  return t;
}

/**
 * One checked frame. The width and height in `rect` are those of the upright frame; when `rotated`
 * is set, the area taken up in the picture has them swapped.
 */
interface FrameSpec {
  rect: [number, number, number, number];
  rotated: boolean;
  offset: [number, number];
  originalSize: [number, number];
}

/** Checks an atlas: its picture and every frame, which must lie inside the picture. */
export function parseAtlas(
  v: unknown,
  fail: Fail,
): { picture: PictureDescriptor; frames: Map<string, FrameSpec> } {
  const o = record(v, "", fail);
  onlyKeys(o, ["picture", "frames"], "", fail);
  const picture = parsePicture(o.picture, "picture", fail);
  const frames = new Map<string, FrameSpec>();
  for (const [name, f] of Object.entries(record(o.frames, "frames", fail))) {
    const at = field("frames", name);
    // The name becomes the last part of the frame's asset path, so separators are refused. Two
    // dots in a row are refused anywhere, even in "a..b".
    if (name === "" || /[/\\]/.test(name) || name.includes(".."))
      throw fail(at, "a frame name is one plain name");
    const fo = record(f, at, fail);
    onlyKeys(fo, ["rect", "rotated", "offset", "originalSize"], at, fail);
    if (!numbers(fo.rect, 4)) throw fail(field(at, "rect"), "must be [x, y, w, h]");
    const [x, y, w, h] = fo.rect;
    if (w <= 0 || h <= 0) throw fail(field(at, "rect"), "width and height must be above 0");
    const rotated = fo.rotated ?? false;
    if (typeof rotated !== "boolean") throw fail(field(at, "rotated"), "must be true or false");
    // The size as it lies in the picture. A rotated rect [10, 0, 30, 50] covers 50 across and 30
    // down, so it reaches 60 and 30 and just fits a 60 × 30 picture; unrotated it would need 40 ×
    // 50.
    const [tw, th] = rotated ? [h, w] : [w, h];
    if (x < 0 || y < 0 || x + tw > picture.width || y + th > picture.height) {
      throw fail(field(at, "rect"), `lies outside the ${picture.width} × ${picture.height} picture`);
    }
    if (fo.offset !== undefined && !numbers(fo.offset, 2)) throw fail(field(at, "offset"), "must be [x, y]");
    if (fo.originalSize !== undefined && !numbers(fo.originalSize, 2)) {
      throw fail(field(at, "originalSize"), "must be [w, h]");
    }
    // Stores the upright w and h, not the swapped pair, so readers must take `rotated` into
    // account. A missing offset becomes [0, 0] and a missing original size becomes the rect's own
    // size.
    frames.set(name, {
      rect: [x, y, w, h],
      rotated,
      offset: (fo.offset as [number, number]) ?? [0, 0],
      originalSize: (fo.originalSize as [number, number]) ?? [w, h],
    });
  }
  return { picture, frames };
}

/**
 * Gives the path under which the atlas's texture is loaded: "ui/icons.atlas.json" becomes
 * "ui/icons".
 */
function atlasPath(ctx: AssetParseContext): string {
  return ctx.file.slice(0, ctx.file.length - ATLAS.length);
}

function parseMaterial(ctx: AssetParseContext): Material {
  const o = record(ctx.json(), "", ctx.error);
  onlyKeys(o, ["effect", "params"], "", ctx.error);
  if (typeof o.effect !== "string" || o.effect === "") throw ctx.error("effect", "must name the effect");
  const m = new Material();
  m.effect = o.effect;
  for (const [k, v] of Object.entries(record(o.params ?? {}, "params", ctx.error))) {
    const finite = (x: unknown) => typeof x === "number" && Number.isFinite(x);
    // An empty list passes too, since `every` is true when there is nothing to test.
    const ok = finite(v) || (Array.isArray(v) && v.every(finite));
    if (!ok) throw ctx.error(field("params", k), "must be a number or a list of numbers");
    m.setProperty(k, v as number | number[]);
  }
  // Has to follow the loop, so that a loaded material starts at version 0 whatever the setProperty
  // calls left there.
  m.version = 0;
  return m;
}

/**
 * Does all the waiting up front: it checks the tree, loads every asset the tree refers to, then
 * returns a synchronous builder. The builder holds on to the spec and the loaded assets, so it can
 * fill several roots without loading again.
 */
async function nodeTree(ctx: AssetParseContext) {
  const spec = parseNodeTree(ctx.json(), ctx.name, ctx.error);
  const assets = await loadAssetRefs(ctx, treeAssetRefs(spec));
  return (root: Node) => buildTree(spec, root, assets, ctx.error);
}

let registered = false;

/** Registers the engine's own file kinds, once. */
export function registerCoreAssetTypes(): void {
  if (registered) return;
  registered = true;
  registerAssetType({
    type: "Texture",
    suffix: PIC,
    assetClass: Texture,
    parse: (ctx) => texture(parsePicture(ctx.json(), "", ctx.error)),
  });
  registerAssetType({
    type: "SpriteFrame",
    suffix: PIC,
    assetClass: SpriteFrame,
    // Same path, but asking for the Texture class leads to the registration above instead of back
    // to this one.
    parse: async (ctx) => SpriteFrame.fromTexture(await ctx.load(ctx.path, Texture)),
  });
  registerAssetType({
    type: "Texture",
    suffix: ATLAS,
    assetClass: Texture,
    // The whole atlas is checked although only the picture is used, so one bad frame also fails
    // the texture.
    parse: (ctx) => texture(parseAtlas(ctx.json(), ctx.error).picture),
  });
  registerAssetType({
    type: "SpriteFrame",
    suffix: ATLAS,
    assetClass: SpriteFrame,
    // Lists each frame as an asset of its own: frame "ok" in folder "ui" gets the path "ui/ok".
    // The atlas's file name is not part of it.
    entries: (ctx) =>
      [...parseAtlas(ctx.json(), ctx.error).frames.keys()].map((key) => ({
        key,
        path: ctx.folder ? `${ctx.folder}/${key}` : key,
      })),
    parse: async (ctx) => {
      // The assertion relies on `ctx.key` being one of the keys that `entries` listed from this
      // same file. The atlas is parsed again for each frame.
      const spec = parseAtlas(ctx.json(), ctx.error).frames.get(ctx.key)!;
      const f = new SpriteFrame();
      f.texture = await ctx.load(atlasPath(ctx), Texture);
      const [x, y, w, h] = spec.rect;
      f.rect = new Rect(x, y, w, h);
      f.rotated = spec.rotated;
      f.offset = new Vec2(spec.offset[0], spec.offset[1]);
      f.originalSize = { width: spec.originalSize[0], height: spec.originalSize[1] };
      return f;
    },
  });
  registerAssetType({
    type: "AudioClip",
    suffix: ".wav",
    assetClass: AudioClip,
    binary: true,
    parse: (ctx) => {
      // Puts the file path in front of the parser's message, so a failed load says which sound is
      // at fault.
      try {
        return parseWav(ctx.name, ctx.bytes!);
      } catch (e) {
        throw new Error(`${ctx.file}: ${e instanceof Error ? e.message : String(e)}`);
      }
    },
  });
  registerAssetType({ type: "Material", suffix: ".mtl.json", assetClass: Material, parse: parseMaterial });
  registerAssetType({
    type: "Prefab",
    suffix: ".prefab.json",
    assetClass: Prefab,
    // Builds the tree once, at load, and hands that finished root to the prefab.
    parse: async (ctx) => {
      const build = await nodeTree(ctx);
      const root = new Node(ctx.name);
      build(root);
      return new Prefab(root);
    },
  });
  registerAssetType({
    type: "Scene",
    suffix: ".scene.json",
    assetClass: SceneAsset,
    parse: async (ctx) => {
      const build = await nodeTree(ctx);
      // Built once here so that a bad reference fails the load, not the scene change.
      build(new Scene(ctx.name));
      // The asset gets the builder, not the scene built above, which is dropped. Its references
      // are already loaded, so building again needs no waiting.
      return new SceneAsset(build);
    },
  });
  // The picture, atlas, material, prefab and scene suffixes also end in ".json", so their file
  // names match this suffix as well.
  registerAssetType({
    type: "JsonAsset",
    suffix: ".json",
    assetClass: JsonAsset,
    parse: (ctx) => {
      const a = new JsonAsset();
      // Any JSON value is accepted as it stands, including a list or null; its shape is left to
      // whoever uses the asset.
      a.json = ctx.json();
      return a as Asset;
    },
  });
}
