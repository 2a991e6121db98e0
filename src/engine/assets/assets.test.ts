/*
 * Exercises the asset system end to end, mostly through the global `assetManager`, with files that
 * come from the fixture folders on disk, a record in memory or a fake fetch that serves the same
 * folders. The manager and the director are shared state, so `beforeEach` resets both before a
 * test picks its own file source and opens bundles. Small helpers turn the callback loaders into
 * promises of their argument lists, which the tests take apart as `[err, result]`. Component loads
 * are observed through a shared log, HTTP traffic through a list of requested URLs.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, test } from "vitest";
import { AudioClip } from "../audio/AudioClip";
import { buildBundleIndex } from "../host/bundlePacks";
import { Color } from "../math/Color";
import { Component } from "../scene/Component";
import { director } from "../scene/Director";
import { instantiate } from "../scene/instantiate";
import type { Node } from "../scene/Node";
import { registerComponent } from "../scene/registry";
import { Scene } from "../scene/Scene";
import { setLogSink } from "../services/Logger";
import { type Asset, JsonAsset, Material, SpriteFrame, Texture } from "./Asset";
import { assetManager } from "./AssetManager";
import type { Bundle } from "./Bundle";
import { FetchFileSource } from "./FetchFileSource";
import { MemoryFileSource } from "./MemoryFileSource";
import { NodeFileSource } from "./node";
import { Prefab, SceneAsset } from "./Prefab";

const fixtures = fileURLToPath(new URL("./fixtures", import.meta.url));
/**
 * Labels of the probes in the order their `onLoad` ran; an empty list shows that no probe has
 * loaded.
 */
const loadLog: string[] = [];

/**
 * Has a place for each kind of value the prefab tests follow through a copy: a node, a component,
 * an asset, a mixed list and a property behind accessors.
 */
class Probe extends Component {
  /**
   * `size` lives on the prototype as an accessor pair over `_size`; the prefab test expects its
   * value 7 on the copy.
   */
  static override cloneProps = ["size"];
  label = "";
  target: Node | null = null;
  peer: Probe | null = null;
  frame: SpriteFrame | null = null;
  extra: unknown[] = [];
  private _size = 0;
  get size(): number {
    return this._size;
  }
  set size(v: number) {
    this._size = v;
  }
  override onLoad() {
    loadLog.push(this.label);
  }
}
registerComponent("AssetTestProbe", Probe);

/** Runs a callback API; answers its arguments and whether it answered inside the call. */
function answered<A extends unknown[]>(
  start: (cb: (...args: A) => void) => void,
): Promise<A & { inside: boolean }> {
  // Turns true only once `start` has returned. A callback that fires within the call still sees
  // false and reports `inside: true`; one that fires in a later microtask reports `inside: false`.
  // The flag is attached to the argument array itself, so callers can still destructure it by
  // position.
  let returned = false;
  return new Promise((resolve) => {
    start((...args: A) => resolve(Object.assign(args, { inside: !returned })));
    returned = true;
  });
}

/**
 * Opening errors are thrown here, so a test that merely needs the bundle stops at the cause and
 * not at some later null.
 */
async function bundle(name = "Fixture"): Promise<Bundle> {
  const [err, b] = await answered<[Error | null, Bundle]>((cb) => assetManager.loadBundle(name, cb));
  if (err) throw err;
  return b;
}

/** Lets every answer already on its way arrive (loads over a fake fetch take a few rounds). */
const flushPromises = () => new Promise((r) => setTimeout(r, 0));

/**
 * An omitted type is passed on as undefined with the callback still in third place, which
 * `splitArgs` reads as "no type".
 */
function load<T extends Asset>(b: Bundle, path: string, type?: any) {
  return answered<[Error | null, T]>((cb) => b.load(path, type, cb));
}

/**
 * The list is part of the answer even when there is an error, since `loadDir` hands over whatever
 * did load.
 */
function loadDir<T extends Asset>(b: Bundle, folder: string, type?: any) {
  return answered<[Error | null, T[]]>((cb) => b.loadDir(folder, type, cb));
}

beforeEach(() => {
  director.reset();
  assetManager.reset();
  // `Mem` is allowed here as well, for the tests that swap in a `MemoryFileSource` before they
  // open it.
  assetManager.setAllowedBundles(["Fixture", "FixtureLib", "Mem"]);
  assetManager.setFileSource(new NodeFileSource(fixtures));
  // Emptied in place, because `Probe.onLoad` pushes to this same array.
  loadLog.length = 0;
});

describe("every loader answers after the call returns", () => {
  type Call = (cb: (...a: any[]) => void) => void;
  /** Each case gets the loaded fixture bundle and answers the one call under test. */
  const cases: Array<[string, (b: Bundle) => Call | Promise<Call>]> = [
    ["loadBundle of a loaded bundle", () => (cb) => assetManager.loadBundle("Fixture", cb)],
    ["loadBundle refused", () => (cb) => assetManager.loadBundle("../etc", cb)],
    ["load", (b) => (cb) => b.load("Prefab/Leaf", Prefab, cb)],
    [
      "load of a cached asset",
      async (b) => {
        // The first load leaves a settled promise in the bundle's `pending` map. The call under
        // test finds it there, and its callback must still wait for a later microtask.
        await load(b, "Icon/star", Texture);
        return (cb) => b.load("Icon/star", Texture, cb);
      },
    ],
    ["load of a missing asset", (b) => (cb) => b.load("Prefab/None", cb)],
    ["load of a refused path", (b) => (cb) => b.load("../x", cb)],
    ["loadDir", (b) => (cb) => b.loadDir("Icon", SpriteFrame, cb)],
    ["loadDir of a missing folder", (b) => (cb) => b.loadDir("Missing", cb)],
    ["preload", (b) => (cb) => b.preload("Prefab/Leaf", cb)],
    ["loadRemote", () => (cb) => assetManager.loadRemote("https://cdn.example.com/x.png", cb)],
    ["loadRemote refused", () => (cb) => assetManager.loadRemote("ftp://x/y.png", cb)],
    ["director.loadScene", () => (cb) => director.loadScene("World", cb)],
  ];
  test.each(cases)("%s", async (_, prepare) => {
    // Preparation is awaited in full first, so only the one call is measured. The refused inputs
    // matter as much as the good ones: their errors too must come through the callback and not be
    // thrown at the caller.
    const call = await prepare(await bundle());
    expect((await answered((cb) => call(cb))).inside).toBe(false);
  });

  // Differs from the table's "loaded bundle" case: nothing has opened `Fixture` yet, so this is a
  // first load with real reads.
  test("loadBundle", async () => {
    expect((await answered((cb) => assetManager.loadBundle("Fixture", cb))).inside).toBe(false);
  });
});

describe("refusals", () => {
  // `Nope` is a well-formed name that is just not on the allowed list; the others are malformed.
  // All get the same kind of refusal, and `getBundle` answers null for them instead of throwing.
  test.each(["Nope", "../Fixture", "Fixture/Prefab", "", "http://evil/Fixture", "a\\b"])(
    "bundle name %j",
    async (name) => {
      const [err, b] = await answered<[Error | null, Bundle]>((cb) => assetManager.loadBundle(name, cb));
      expect(err?.message).toMatch(/^refused bundle/);
      expect(b).toBeNull();
      expect(assetManager.getBundle(name)).toBeNull();
    },
  );

  // The second value is the part of the message that names the reason. `file:Prefab/Leaf` shows
  // that a scheme is refused even without slashes after it.
  test.each([
    ["../Fixture/x", '".."'],
    ["Prefab/../Leaf", '".."'],
    ["Prefab\\Leaf", '"\\"'],
    ["/Prefab/Leaf", '"/"'],
    ["http://evil/x", "scheme"],
    ["data:text/plain,x", "scheme"],
    ["file:Prefab/Leaf", "scheme"],
  ])("path %j", async (path, why) => {
    const b = await bundle();
    const [err] = await load(b, path);
    expect(err?.message).toContain(`refused asset path "${path}"`);
    expect(err?.message).toContain(why);
    // `loadDir` checks the same path but calls it a "folder" in the message, and on refusal its
    // callback gets an empty list, not null.
    const [dirErr, list] = await loadDir(b, path);
    expect(dirErr?.message).toContain("refused folder");
    expect(list).toEqual([]);
  });

  test("a bundle outside the list stays refused even though its folder exists", async () => {
    // Narrows the list set by `beforeEach` while the file source still points at the folder that
    // holds `FixtureLib`, so the refusal can come from the list alone.
    assetManager.setAllowedBundles(["Fixture"]);
    const [err] = await answered<[Error | null]>((cb) => assetManager.loadBundle("FixtureLib", cb));
    expect(err?.message).toBe('refused bundle "FixtureLib": is not one of the game\'s bundles');
  });

  test.each([
    "ftp://host/a.png",
    "data:image/png;base64,AAAA",
    "javascript:alert(1)",
    "/local.png",
    "not a url",
  ])("remote picture %j", async (url) => {
    const [err] = await answered<[Error | null]>((cb) => assetManager.loadRemote(url, cb));
    expect(err?.message).toMatch(/^refused remote picture/);
  });

  test("a remote picture is a texture with its URL, cached by URL", async () => {
    // The `%20` tells the two uses of the address apart: `url` keeps it as given, while `name` is
    // the decoded last segment, `b c.png`.
    const url = "https://cdn.example.com/ads/b%20c.png";
    const [err, t] = await answered<[Error | null, Texture]>((cb) => assetManager.loadRemote(url, cb));
    expect(err).toBeNull();
    expect(t).toBeInstanceOf(Texture);
    expect(t.url).toBe(url);
    expect(t.name).toBe("b c.png");
    const [, again] = await answered<[Error | null, Texture]>((cb) => assetManager.loadRemote(url, cb));
    expect(again).toBe(t);
  });
});

describe("loadDir", () => {
  beforeEach(async () => {
    // `Prefab/Panel` refers to a picture in `FixtureLib`. Without this bundle open, the rows that
    // load `Panel` would get an error.
    await bundle("FixtureLib");
  });

  // Folders match by whole segments: `Pref` finds nothing, `Prefab` leaves out `Prefabs/Other`,
  // and a trailing slash makes no difference. Results keep the catalog's order, file by file and
  // kind by kind, so untyped `Icon` gives the atlas's own texture `sheet`, then its frames `a` and
  // `b`, then `star`. `star` is both a texture and a sprite frame but appears once, because
  // without a type each path yields one asset.
  test.each([
    ["Prefab", Prefab, ["Prefab/Leaf", "Prefab/Panel"]],
    ["Prefab/", Prefab, ["Prefab/Leaf", "Prefab/Panel"]],
    ["Prefabs", Prefab, ["Prefabs/Other"]],
    ["Pref", Prefab, []],
    ["Missing", null, []],
    ["", Prefab, ["Prefab/Leaf", "Prefab/Panel", "Prefabs/Other"]],
    ["Icon", SpriteFrame, ["Icon/a", "Icon/b", "Icon/star"]],
    ["Icon", Texture, ["Icon/sheet", "Icon/star"]],
    ["Icon", null, ["Icon/sheet", "Icon/a", "Icon/b", "Icon/star"]],
    ["Config", "JsonAsset", ["Config/table"]],
  ] as const)("%j as %s", async (folder, type, paths) => {
    const [err, assets] = await loadDir(await bundle(), folder, type);
    expect(err).toBeNull();
    expect(assets.map((a) => a.path)).toEqual(paths);
  });

  test("one bad file: the others arrive and the error names the bad one", async () => {
    // The source has to be in place before `bundle("Mem")` opens the bundle, since the listing and
    // manifest are read from it then.
    assetManager.setFileSource(
      new MemoryFileSource({
        Mem: {
          "manifest.json": '{"name":"Mem"}',
          "Config/a.json": "[1]",
          "Config/b.json": "{oops",
          "Config/c.json": "[3]",
        },
      }),
    );
    const [err, assets] = await loadDir<JsonAsset>(await bundle("Mem"), "Config", JsonAsset);
    // The results are collected in entry order, so the assets before and after the broken file
    // keep their places: `[1]`, then `[3]`.
    expect(assets.map((a) => a.json)).toEqual([[1], [3]]);
    expect(err).toBeInstanceOf(AggregateError);
    // One rejection out of three entries; the total counts the files that loaded too.
    expect(err?.message).toContain("1 of 3 assets");
    expect(err?.message).toContain("Config/b.json: invalid JSON");
  });
});

describe("cache", () => {
  test("a second load, a concurrent load and get answer the same object", async () => {
    const b = await bundle();
    // The path is already in the catalog, but `get` looks only at loaded assets and starts no
    // load.
    expect(b.get("Prefab/Leaf", Prefab)).toBeNull();
    // Both loads are under way before either has finished. Whichever reaches `loadEntry` first
    // stores its promise in `pending`, and the other picks up that promise instead of parsing the
    // file again.
    const [[, p1], [, p2]] = await Promise.all([
      load(b, "Prefab/Leaf", Prefab),
      load(b, "Prefab/Leaf", Prefab),
    ]);
    const [, p3] = await load(b, "Prefab/Leaf");
    expect(p1).toBeInstanceOf(Prefab);
    expect(p2).toBe(p1);
    expect(p3).toBe(p1);
    expect(b.get("Prefab/Leaf", Prefab)).toBe(p1);
    expect(b.get("Prefab/Leaf")).toBe(p1);
  });

  test("a picture's sprite frame shares the picture's texture; untyped answers the texture", async () => {
    const b = await bundle();
    // The frame is loaded first, so the texture it holds must be the very object that the bundle's
    // cache gives to the later untyped load.
    const [, frame] = await load<SpriteFrame>(b, "Icon/star", SpriteFrame);
    const [, tex] = await load<Texture>(b, "Icon/star");
    expect(tex).toBeInstanceOf(Texture);
    expect(frame.texture).toBe(tex);
    expect(frame.rect).toMatchObject({ x: 0, y: 0, width: 48, height: 40 });
    expect(tex.picture).toMatchObject({ caption: "star", shape: "round" });
    expect([frame.name, frame.path, frame.bundle]).toEqual(["star", "Icon/star", "Fixture"]);
  });

  test("a bundle loaded again after removeBundle starts afresh", async () => {
    const b1 = await bundle();
    const [, p1] = await load(b1, "Prefab/Leaf", Prefab);
    // The caches are fields of the `Bundle` object. Opening the bundle again makes a new object
    // with empty maps, hence a different prefab for the same path.
    assetManager.removeBundle("Fixture");
    expect(assetManager.getBundle("Fixture")).toBeNull();
    const b2 = await bundle();
    expect(b2).not.toBe(b1);
    const [, p2] = await load(b2, "Prefab/Leaf", Prefab);
    expect(p2).not.toBe(p1);
  });

  test("a failed load is not cached", async () => {
    // Kept in a variable because `MemoryFileSource` reads this record live; the test repairs
    // `t.json` through it below.
    const files: Record<string, string> = { "manifest.json": '{"name":"Mem"}', "t.json": "{" };
    assetManager.setFileSource(new MemoryFileSource({ Mem: files }));
    const b = await bundle("Mem");
    expect((await load(b, "t"))[0]?.message).toContain("t.json: invalid JSON");
    // The retry sees the new text because a failed load drops both its entry in `pending` and the
    // cached file text. If either stayed, the second load would fail with the old JSON error.
    files["t.json"] = "{}";
    expect((await load(b, "t"))[0]).toBeNull();
  });
});

test("atlas frames are sprite frames beside the atlas, sharing its texture", async () => {
  const b = await bundle();
  const [, a] = await load<SpriteFrame>(b, "Icon/a", SpriteFrame);
  // Here the type is given by name and not by class; both forms must find the same kind of entry.
  const [err, f] = await load<SpriteFrame>(b, "Icon/b", "SpriteFrame");
  const [, sheet] = await load<Texture>(b, "Icon/sheet", Texture);
  expect(err).toBeNull();
  expect([f.name, f.path]).toEqual(["b", "Icon/b"]);
  expect(f.rect).toMatchObject({ x: 32, y: 0, width: 16, height: 32 });
  expect(f.rotated).toBe(true);
  expect([f.offset.x, f.offset.y]).toEqual([1, -1]);
  // The original size stays separate from the rectangle in the sheet: 18 by 34 here against 16 by
  // 32 there.
  expect(f.originalSize).toEqual({ width: 18, height: 34 });
  expect(a.rotated).toBe(false);
  expect(a.originalSize).toEqual({ width: 32, height: 32 });
  expect(a.texture).toBe(sheet);
  expect(f.texture).toBe(sheet);
  expect([sheet.width, sheet.height]).toEqual([64, 32]);
});

test("tables, materials and sounds", async () => {
  const b = await bundle();
  const [, table] = await load<JsonAsset>(b, "Config/table", JsonAsset);
  const [, mtl] = await load<Material>(b, "Material/noise", Material);
  const [, clip] = await load<AudioClip>(b, "Audio/beep", AudioClip);
  expect(table.json).toEqual({ rows: [1, 2, 3], title: "表" });
  expect([table.name, table.path]).toEqual(["table", "Config/table"]);
  expect(mtl.effect).toBe("noise");
  // Zero is falsy, so this also checks that a stored 0 comes back as 0 and is not taken for a
  // missing property.
  expect(mtl.getProperty("shakedis")).toBe(0);
  expect(mtl.getProperty("offset")).toEqual([1, 2]);
  // 80 / 8000 is 0.01, the same duration that `loadSome` expects of this clip over HTTP.
  expect([clip.name, clip.path, clip.duration]).toEqual(["beep", "Audio/beep", 80 / 8000]);
  expect(b.manifest.title).toBe("asset loader test bundle");
});

describe("prefabs", () => {
  // Opens `FixtureLib` before loading, since `Panel` holds a sprite frame from it; the last test
  // of this group shows the error without it.
  async function panel(): Promise<Prefab> {
    await bundle("FixtureLib");
    const [err, p] = await load<Prefab>(await bundle(), "Prefab/Panel", Prefab);
    if (err) throw err;
    return p;
  }

  test("the template is built from the file, outside the scene, never loaded", async () => {
    const p = await panel();
    // This is the template itself, not a copy. The checks below only read it, and the template
    // must stay inactive in the hierarchy with no `onLoad` run.
    const root = p.data;
    expect(root.name).toBe("Panel");
    expect([root.width, root.height, root.color.toHex()]).toEqual([400, 300, "#ffeeaa"]);
    const body = root.getChildByName("body")!;
    expect([body.x, body.y, body.anchorX, body.anchorY, body.scaleX, body.scaleY]).toEqual([
      10, -20, 0, 1, 2, 0.5,
    ]);
    expect([body.angle, body.opacity, body.zIndex, body.groupIndex]).toEqual([30, 128, 3, 2]);
    const title = body.getChildByName("title")!;
    expect([title.active, title.skewX]).toEqual([false, 5]);
    expect(root.getChildByName("foot")!.scaleY).toBe(3);
    expect(root.activeInHierarchy).toBe(false);
    expect(loadLog).toEqual([]);
  });

  test("instantiate copies the tree, remaps node and component references and shares assets", async () => {
    const p = await panel();
    const b = assetManager.getBundle("Fixture")!;
    const copy = instantiate(p);
    expect(copy).not.toBe(p.data);
    expect(copy.name).toBe("Panel");
    const probe = copy.getComponent(Probe)!;
    const body = copy.getChildByName("body")!;
    expect(probe.label).toBe("root");
    // `body` was looked up in the copy, so this fails if the reference still points at the
    // template's `title`. The next two checks do the same for a component reference and for one
    // that leads from a child up to the root.
    expect(probe.target).toBe(body.getChildByName("title"));
    expect(probe.peer).toBe(body.getComponent(Probe));
    expect(body.getComponent(Probe)!.target).toBe(copy);
    // Nothing here loads `Icon/star` directly. It is in the cache because the prefab asked for it
    // while being parsed, and the copy shares that object instead of cloning it.
    expect(probe.frame).toBe(b.get("Icon/star", SpriteFrame));
    expect(probe.size).toBe(7);
    // The list mixes an atlas frame, a plain object with a `Color` inside, and a frame from the
    // other bundle, so references are followed inside arrays and nested objects as well.
    const [atlasFrame, obj, coin] = probe.extra as [SpriteFrame, { tint: Color; n: number }, SpriteFrame];
    expect(atlasFrame).toBe(b.get("Icon/a", SpriteFrame));
    expect(obj.tint).toBeInstanceOf(Color);
    expect(obj.tint.toHex()).toBe("#102030");
    expect(obj.n).toBe(5);
    // `parseEntry` stamps the name of the bundle that did the loading, so the asset keeps its home
    // even though a `Fixture` prefab requested it.
    expect(coin.bundle).toBe("FixtureLib");
    expect(coin.texture?.picture?.caption).toBe("金");

    // The scene is already running when the copy is added, so that is the moment its components
    // load, the root's before the child's.
    const scene = new Scene("s");
    director.runScene(scene);
    scene.addChild(copy);
    expect(loadLog).toEqual(["root", "body"]);
  });

  test("a prefab whose asset comes from a bundle that is not loaded fails, naming the field", async () => {
    // Only `Fixture` is open. `loadFor` gets null for the other bundle and throws, and the message
    // is extended with the field; `extra[2]` is the coin frame of the test above.
    const [err] = await load(await bundle(), "Prefab/Panel", Prefab);
    expect(err?.message).toBe(
      'Prefab/Panel.prefab.json: components[0].extra[2]: cannot load "FixtureLib:Icon/coin (SpriteFrame)": bundle "FixtureLib" is not loaded',
    );
  });
});

describe("scenes", () => {
  test("director.loadScene builds the named scene from a loaded bundle, afresh each time", async () => {
    const b = await bundle();
    const scene = () => answered<[Error | null, Scene | undefined]>((cb) => director.loadScene("World", cb));
    const [err, s1] = (await scene()) as [Error | null, Scene];
    expect(err).toBeNull();
    expect(s1).toBeInstanceOf(Scene);
    expect(director.getScene()).toBe(s1);
    expect(s1.name).toBe("World");
    const canvas = s1.getChildByName("Canvas")!;
    expect(canvas.width).toBe(1334);
    expect(canvas.getComponent(Probe)!.target).toBe(canvas.getChildByName("hud"));
    expect(loadLog).toEqual(["canvas"]);
    // What the bundle caches is the `SceneAsset`, not the scene built from it.
    expect(b.get("Scene/World", SceneAsset)).toBeInstanceOf(SceneAsset);

    // The second call builds a new scene from the cached asset. The first scene is destroyed on
    // being replaced, which is why it is no longer valid.
    const [, s2] = (await scene()) as [Error | null, Scene];
    expect(s2).not.toBe(s1);
    expect(s1.isValid).toBe(false);
    expect(s2.getChildByPath("Canvas/hud")).not.toBe(canvas.getChildByName("hud"));
  });

  test("a scene in no loaded bundle is an error", async () => {
    // With one bundle open the search has scenes to look through, so the error means "not found"
    // and not "nothing loaded".
    await bundle();
    const [err] = await answered<[Error | null]>((cb) => director.loadScene("Nowhere", cb));
    expect(err?.message).toBe('scene "Nowhere" is in no loaded bundle');
  });
});

describe("FetchFileSource", () => {
  // `none` answers 404 for the index, `loose` serves an index without packs, and `packed` adds the
  // packs. `failPacks` makes each pack answer 500 while the single files stay available.
  type Serve = { index?: "none" | "loose" | "packed"; failPacks?: boolean };
  /** Serves the fixture folders as the dev server (loose index) or the build (packs) does. */
  function server(seen: string[], { index = "none", failPacks = false }: Serve = {}) {
    const built = buildBundleIndex(fixtures, { pack: index === "packed" });
    return async (url: string): Promise<Response> => {
      // Recorded before the answer is chosen, so requests that end in 404 or 500 are counted too.
      seen.push(url);
      // `FetchFileSource` encodes each path segment; decoding restores the real name for the
      // lookups in `built.packs` and on disk.
      const rel = decodeURIComponent(url.replace(/^\/assets\//, ""));
      if (rel === "bundles.json") {
        return index === "none" ? new Response("", { status: 404 }) : Response.json(built.index);
      }
      const pack = built.packs.get(rel);
      if (pack !== undefined) return failPacks ? new Response("", { status: 500 }) : new Response(pack);
      const [bundle, ...rest] = rel.split("/");
      // The bundle's own listing is made on request by listing the folder; a folder that cannot be
      // listed becomes a 404, as an absent file does below.
      if (rest.join("/") === "index.json") {
        const src = new NodeFileSource(fixtures);
        try {
          return new Response(JSON.stringify(await src.list(bundle)));
        } catch {
          return new Response("", { status: 404 });
        }
      }
      try {
        return new Response(readFileSync(join(fixtures, rel)));
      } catch {
        return new Response("", { status: 404 });
      }
    };
  }

  /** Opens both fixture bundles and loads a prefab, a folder of pictures and a sound. */
  async function loadSome(): Promise<void> {
    // The loads run strictly one after another, which makes the order of requests predictable for
    // the tests that compare the first few.
    await bundle("FixtureLib");
    const b = await bundle();
    const [e1] = await load<Prefab>(b, "Prefab/Panel", Prefab);
    const [e2, frames] = await loadDir<SpriteFrame>(b, "Icon", SpriteFrame);
    const [e3, clip] = await load<AudioClip>(b, "Audio/beep", AudioClip);
    expect([e1, e2, e3]).toEqual([null, null, null]);
    expect(frames.map((f) => f.name)).toEqual(["a", "b", "star"]);
    expect(clip.duration).toBe(0.01);
  }

  const local = (seen: string[]) => seen.map((u) => u.replace(/^\/assets\//, ""));

  test("without an index each bundle lists its own files, and each file is read once", async () => {
    const seen: string[] = [];
    // The trailing slash is deliberate: the constructor strips it, so the URLs match those of the
    // tests that pass `/assets`.
    assetManager.setFileSource(new FetchFileSource("/assets/", server(seen)));
    await loadSome();
    // The index is asked for first and answers 404, so the bundle falls back to its own listing,
    // and then reads its manifest.
    expect(local(seen).slice(0, 3)).toEqual([
      "bundles.json",
      "FixtureLib/index.json",
      "FixtureLib/manifest.json",
    ]);
    // `star.pic.json` appears once although it serves a texture and a sprite frame, and so does
    // the atlas, which is read for its frame list and again for its frames. Files that nothing
    // asked for, such as `Config/table`, are absent.
    expect(
      local(seen)
        .filter((u) => u.startsWith("Fixture/"))
        .sort(),
    ).toEqual([
      "Fixture/Audio/beep.wav",
      "Fixture/Icon/sheet.atlas.json",
      "Fixture/Icon/star.pic.json",
      "Fixture/Prefab/Panel.prefab.json",
      "Fixture/index.json",
      "Fixture/manifest.json",
    ]);
    // The listing, the manifest and the one picture that `Panel` refers to.
    expect(local(seen).filter((u) => u.startsWith("FixtureLib/"))).toHaveLength(3);
  });

  test("with the dev server's index, opening a bundle costs no request", async () => {
    const seen: string[] = [];
    assetManager.setFileSource(new FetchFileSource("/assets", server(seen, { index: "loose" })));
    await loadSome();
    // Both answers are already in the index: `list` uses the entry's `files`, and `readText`
    // returns the entry's `manifest` text.
    expect(local(seen).filter((u) => u.endsWith("index.json") || u.endsWith("manifest.json"))).toEqual([]);
    expect(seen.filter((u) => u.endsWith("star.pic.json"))).toHaveLength(1);
  });

  test("with the build's packs, a bundle's JSON files come in one request and sounds stay loose", async () => {
    const seen: string[] = [];
    assetManager.setFileSource(new FetchFileSource("/assets", server(seen, { index: "packed" })));
    await loadSome();
    // The ten hex digits in a pack's name are replaced by `#` so the comparison does not depend on
    // them. Four requests remain: the index, one pack per bundle, and the sound, which goes
    // through `readBytes` and never looks in a pack.
    expect(
      local(seen)
        .map((u) => u.replace(/\.[0-9a-f]{10}\./, ".#."))
        .sort(),
    ).toEqual(["Fixture.#.pack.json", "Fixture/Audio/beep.wav", "FixtureLib.#.pack.json", "bundles.json"]);
  });

  test("a pack that fails leaves the bundle loading its files one by one", async () => {
    const seen: string[] = [];
    const lines: string[] = [];
    // `setLogSink` returns the previous sink, and the `finally` puts it back even if a check
    // inside `loadSome` throws.
    const prev = setLogSink({ write: (_level, args) => lines.push(String(args[0])) });
    try {
      assetManager.setFileSource(
        new FetchFileSource("/assets", server(seen, { index: "packed", failPacks: true })),
      );
      await loadSome();
    } finally {
      setLogSink(prev);
    }
    // The prefab is fetched on its own after the pack's 500, and `loadSome` has already checked
    // that everything loaded without an error.
    expect(seen).toContain("/assets/Fixture/Prefab/Panel.prefab.json");
    expect(
      lines.some((l) =>
        /^Fixture\.[0-9a-f]{10}\.pack\.json: HTTP 500; Fixture loads its files one by one$/.test(l),
      ),
    ).toBe(true);
  });

  test("an index that names a pack outside the asset folder is not used", async () => {
    const seen: string[] = [];
    const index = buildBundleIndex(fixtures, { pack: false }).index;
    // Only this field is changed in an otherwise valid index. The source must then ask for the
    // bundle's own `index.json` and request nothing named after the pack.
    index.bundles.Fixture.pack = "../secret.pack.json";
    const fetchFn = async (url: string) => {
      seen.push(url);
      if (url.endsWith("bundles.json")) return Response.json(index);
      // A server with default settings handles all other URLs. Its own log is a throwaway array,
      // since this function has already recorded the URL.
      return server([])(url);
    };
    assetManager.setFileSource(new FetchFileSource("/assets", fetchFn));
    await loadSome();
    expect(seen.some((u) => u.includes("secret"))).toBe(false);
    expect(seen).toContain("/assets/Fixture/index.json");
  });

  test("prefetch fetches the index and the packs ahead; held background work waits for the release", async () => {
    const seen: string[] = [];
    assetManager.setFileSource(new FetchFileSource("/assets", server(seen, { index: "packed" })));
    // The hold is taken before either prefetch. `FixtureLib` is not background work and starts at
    // once, while `Fixture` waits for the release.
    const release = assetManager.holdBackground();
    assetManager.prefetch(["FixtureLib"]);
    assetManager.prefetch(["Fixture"], { background: true });
    await flushPromises();
    expect(local(seen).map((u) => u.replace(/\.[0-9a-f]{10}\./, ".#."))).toEqual([
      "bundles.json",
      "FixtureLib.#.pack.json",
    ]);
    release();
    await flushPromises();
    // The third request is the pack of `Fixture`, started by the release; the index is not fetched
    // a second time.
    expect(seen).toHaveLength(3);
    await loadSome();
    // All the loading in `loadSome` adds one request, the loose sound. The rest comes from the
    // index and from the two packs fetched ahead, whose promises the reads share.
    expect(seen).toHaveLength(4);
  });

  test("encodes each path segment and reports HTTP failures with the file", async () => {
    const seen: string[] = [];
    const src = new FetchFileSource("/assets", async (url) => {
      seen.push(url);
      return new Response("", { status: 404 });
    });
    await expect(src.readText("Fixture", "Icon/金 币#1.json")).rejects.toThrow(
      "Fixture/Icon/金 币#1.json: HTTP 404",
    );
    // The slash between segments stays, while the space and `#` inside a name are encoded; a bare
    // `#` would begin a URL fragment and cut the path short. The 404 for the index is no error in
    // itself, it just leads on to the loose file.
    expect(seen).toEqual(["/assets/bundles.json", "/assets/Fixture/Icon/%E9%87%91%20%E5%B8%81%231.json"]);
    await expect(src.readText("Fixture", "../x")).rejects.toThrow("refused");
  });
});

describe("background work", () => {
  test("a preload waits while background work is held; a load of the same asset does not", async () => {
    const b = await bundle();
    const release = assetManager.holdBackground();
    // Three states are told apart: undefined means the callback has not run, null means success,
    // and an `Error` means failure.
    let preloaded: Error | null | undefined;
    b.preload("Prefab/Leaf", Prefab, (err) => {
      preloaded = err;
    });
    await flushPromises();
    expect(preloaded).toBeUndefined();
    expect(b.get("Prefab/Leaf", Prefab)).toBeNull();
    // This load finishes while the hold is still on, and the check after it shows that it did not
    // set off the waiting preload.
    const [err, leaf] = await load<Prefab>(b, "Prefab/Leaf", Prefab);
    expect(err).toBeNull();
    expect(preloaded).toBeUndefined();
    release();
    // Releasing the same hold a second time must be accepted without an error.
    release();
    await flushPromises();
    expect(preloaded).toBeNull();
    // The preload ran after the load and found the entry in the cache, so the prefab was not
    // replaced by a second one.
    expect(b.get("Prefab/Leaf", Prefab)).toBe(leaf);
  });

  test("holds nest: the work runs once the last hold is released", async () => {
    const ran: string[] = [];
    const source = new MemoryFileSource({});
    // `MemoryFileSource` has no `prefetch`, which is optional in `FileSource`. This one fetches
    // nothing and just records the names it is given.
    Object.assign(source, { prefetch: (name: string) => ran.push(name) });
    assetManager.setFileSource(source);
    const a = assetManager.holdBackground();
    const b = assetManager.holdBackground();
    assetManager.prefetch(["Fixture", "../etc", "Nope"], { background: true });
    // One hold is left after this, so nothing may run yet; `b()` releases the last one.
    a();
    expect(ran).toEqual([]);
    b();
    // Of the three names only `Fixture` is on the allowed list. The other two are passed over
    // without an error and never reach the source.
    expect(ran).toEqual(["Fixture"]);
  });
});
