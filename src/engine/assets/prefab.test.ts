/*
 * Runs asset files held in memory through the shared `assetManager` and checks the error text of
 * bad files and the live objects made from good ones. A test first gives its files to `source`,
 * then opens the bundle with `open` or `loaded`, then calls `load`. These helpers turn the
 * manager's callbacks into promises of an error and result pair, so a failed load is a value to
 * inspect. The manager is reset before each test, while the component and asset type registrations
 * made here last for the whole run.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { encodeWav } from "../audio/encodeWav";
import type { Color } from "../math/Color";
import { Component } from "../scene/Component";
import type { Node } from "../scene/Node";
import { registerComponent } from "../scene/registry";
import { Asset, SpriteFrame } from "./Asset";
import { assetManager } from "./AssetManager";
import { registerAssetType } from "./AssetTypes";
import type { Bundle } from "./Bundle";
import { type MemoryFile, MemoryFileSource } from "./MemoryFileSource";
import { Prefab } from "./Prefab";

/**
 * Has one member for each way `checkProp` can decide: plain fields pass, an own field starting
 * with an underscore is refused, and accessors are judged by their setter and by `cloneProps`.
 */
class FormatProbe extends Component {
  static override cloneProps = ["kept"];
  /**
   * The default value sets the accepted type: `buildTree` compares `typeof` of the current value
   * with that of the new one. With "" here, a label of 5 fails with "must be a string".
   */
  label = "";
  count = 0;
  /**
   * `typeof null` is "object", which the primitive type check skips, so the fields that start as
   * null accept whatever a reference resolves to.
   */
  target: Node | null = null;
  peer: Component | null = null;
  frame: SpriteFrame | null = null;
  _secret = 0;
  private _v = 0;
  get kept(): number {
    return this._v;
  }
  /**
   * Settable from a file because "kept" is listed in `cloneProps`; taking it off that list would
   * make the load refuse the prop.
   */
  set kept(v: number) {
    this._v = v;
  }
  /**
   * Has a setter but is left out of `cloneProps`, so the load refuses it rather than let copies
   * lose the value.
   */
  get lost(): number {
    return this._v;
  }
  set lost(v: number) {
    this._v = v;
  }
  /**
   * A getter without a setter reaches the "cannot be set" branch, which is tested before
   * `cloneProps` is looked at.
   */
  get readOnly(): number {
    return 1;
  }
}
// `parseComponent` finds classes by registered name, so this must run before a prefab using
// "FormatProbe" is loaded.
registerComponent("FormatProbe", FormatProbe);
class Other extends Component {}
// The registered name differs from the class name; files must say "FormatOther".
registerComponent("FormatOther", Other);

/**
 * The 4 × 4 size matters to the node size test at the end, where an unsized sprite node must come
 * out as 4 × 4.
 */
const pic = JSON.stringify({ width: 4, height: 4, color: "#ffffff" });

/**
 * Puts a manifest and one picture in both bundles, so a test lists just the files it is about.
 * `files` is spread last and can therefore replace a default entry of Mem. Lib gets no extra
 * files.
 */
function source(files: Record<string, MemoryFile>): void {
  assetManager.setFileSource(
    new MemoryFileSource({
      Mem: { "manifest.json": '{"name":"Mem"}', "Icon/dot.pic.json": pic, ...files },
      Lib: { "manifest.json": '{"name":"Lib"}', "Icon/ring.pic.json": pic },
    }),
  );
}

/**
 * Resolves even when the bundle fails to load, since several tests want to read that error.
 */
function open(name = "Mem"): Promise<[Error | null, Bundle]> {
  return new Promise((resolve) => assetManager.loadBundle(name, (e, b) => resolve([e, b])));
}

/**
 * For tests where opening the bundle is mere setup: throwing here reports the real cause instead
 * of a later failure on a null bundle.
 */
async function loaded(): Promise<Bundle> {
  const [err, b] = await open();
  if (err) throw err;
  return b;
}

/**
 * The asset is null when the load fails, in spite of the type `T`, so check the error first.
 * `type` may be a class, a registered type name, or left out.
 */
function load<T extends Asset>(b: Bundle, path: string, type?: any): Promise<[Error | null, T]> {
  return new Promise((resolve) => b.load(path, type, (e, a) => resolve([e, a as T])));
}

beforeEach(() => {
  // The manager is one object for the whole module; without the reset, bundles and assets loaded
  // by one test would still be there in the next.
  assetManager.reset();
  // Set anew for each test because the test of an absent folder replaces this list.
  assetManager.setAllowedBundles(["Mem", "Lib"]);
});

/**
 * Puts the component on the root node, which is why the expected fields begin with "components[0]"
 * and no "children" part.
 */
const probe = (props: object) => ({ components: [{ type: "FormatProbe", ...props }] });

// The faults arise at different stages: wrong keys and forms in `parseNodeTree`, assets in
// `loadAssetRefs`, and props, `$node` and `$comp` targets in `buildTree`. All must surface as the
// error of the load, not later when a node is created.
describe("a malformed prefab fails with the file and the field", () => {
  // Rows hold a title, the file content and the expected message. Indices in messages count from
  // 0, so a bad component on the third child is reported at "children[2].components[0]".
  const cases: Array<[string, unknown, string]> = [
    ["bad JSON", "{", "P.prefab.json: invalid JSON"],
    ["a list as the root", [], "P.prefab.json: root: a node must be an object"],
    [
      "another root name",
      { name: "Q" },
      'P.prefab.json: name: the root is named after the file ("P"), not "Q"',
    ],
    [
      "an unknown node key",
      { children: [{ name: "a", colour: "#fff" }] },
      'P.prefab.json: children[0].colour: unknown node key "colour"',
    ],
    ["a child without a name", { children: [{}] }, "P.prefab.json: children[0].name: must be a text"],
    ["x as a text", { x: "1" }, "P.prefab.json: x: must be a number"],
    ["opacity above 255", { opacity: 300 }, "P.prefab.json: opacity: must be from 0 to 255"],
    ["a one-number anchor", { anchor: [1] }, "P.prefab.json: anchor: must be [x, y]"],
    ["scale as a text", { scale: "big" }, "P.prefab.json: scale: must be a number or [x, y]"],
    ["a colour name", { color: "red" }, 'P.prefab.json: color: must be "#rrggbb"'],
    ["group 40", { group: 40 }, "P.prefab.json: group: must be a whole number from 0 to 31"],
    ["active as a number", { active: 1 }, "P.prefab.json: active: must be true or false"],
    ["components not a list", { components: {} }, "P.prefab.json: components: must be a list"],
    [
      "an unknown component",
      { children: [{ name: "a" }, { name: "b" }, { name: "c", components: [{ type: "Sprit" }] }] },
      'P.prefab.json: children[2].components[0]: unknown component "Sprit"',
    ],
    [
      "a component without type",
      { components: [{}] },
      "P.prefab.json: components[0].type: must name the component type",
    ],
    [
      "an unknown prop",
      probe({ nope: 1 }),
      'P.prefab.json: components[0].nope: FormatProbe has no property "nope"',
    ],
    ["a prop of the wrong type", probe({ label: 5 }), "P.prefab.json: components[0].label: must be a string"],
    ["a private field", probe({ _secret: 1 }), "P.prefab.json: components[0]._secret: private field"],
    [
      "an accessor copies would lose",
      probe({ lost: 1 }),
      'P.prefab.json: components[0].lost: property "lost" of FormatProbe is not in its cloneProps',
    ],
    [
      "a read-only accessor",
      probe({ readOnly: 2 }),
      'P.prefab.json: components[0].readOnly: property "readOnly" of FormatProbe cannot be set',
    ],
    [
      "the node prop",
      probe({ node: null }),
      'P.prefab.json: components[0].node: "node" is not a property to set',
    ],
    [
      "a missing node",
      probe({ target: { $node: "a/zz" } }),
      'P.prefab.json: components[0].target: no node "a/zz" in the tree',
    ],
    [
      "an unknown $comp type",
      probe({ peer: { $comp: "", type: "Nope" } }),
      'P.prefab.json: components[0].peer: unknown component "Nope"',
    ],
    [
      "a $comp the node lacks",
      probe({ peer: { $comp: "", type: "FormatOther" } }),
      'P.prefab.json: components[0].peer: node "" has no FormatOther',
    ],
    [
      "an unknown reference",
      probe({ target: { $nod: "" } }),
      'P.prefab.json: components[0].target: unknown reference "$nod"',
    ],
    [
      "an extra key in a reference",
      probe({ target: { $node: "", type: "x" } }),
      'P.prefab.json: components[0].target: unexpected key "type" in a $node reference',
    ],
    [
      "a missing asset",
      probe({ frame: { $asset: "Icon/none" } }),
      'P.prefab.json: components[0].frame: cannot load "Icon/none": Mem: no asset at "Icon/none"',
    ],
    [
      "an unknown asset type",
      probe({ frame: { $asset: "Icon/dot", type: "SpriteFram" } }),
      'P.prefab.json: components[0].frame: unknown asset type "SpriteFram"',
    ],
    [
      "an asset of a bundle not loaded",
      probe({ frame: { $asset: "Icon/ring", bundle: "Lib" } }),
      'P.prefab.json: components[0].frame: cannot load "Lib:Icon/ring": bundle "Lib" is not loaded',
    ],
    [
      "a refused asset path",
      probe({ frame: { $asset: "../Lib/Icon/ring" } }),
      'components[0].frame: cannot load "../Lib/Icon/ring": refused asset path',
    ],
    [
      "a bad $color",
      probe({ peer: { $color: "#12" } }),
      'P.prefab.json: components[0].peer: bad colour "#12"',
    ],
  ];
  test.each(cases)("%s", async (_, json, message) => {
    // A string row is written to the file as it stands, which is how the "{" row gets to be
    // invalid JSON; anything else is serialised first.
    source({ "P.prefab.json": typeof json === "string" ? json : JSON.stringify(json) });
    const [err, p] = await load(await loaded(), "P", Prefab);
    expect(p).toBeNull();
    // Matches part of the message, because some rows give only its beginning or middle.
    expect(err?.message).toContain(message);
  });
});

describe("other malformed files", () => {
  // Rows are title, file, content, type to load as, and message; null asks for no particular type.
  // In the atlas row the frame [4, 0, 4, 8] would just fit the 8 × 8 picture upright. Rotated, its
  // width and height swap, so it spans 4 + 8 = 12 across and lies outside.
  const cases: Array<[string, string, MemoryFile, unknown, string]> = [
    [
      "a picture of width 0",
      "Icon/x.pic.json",
      '{"width":0,"height":2,"color":"#fff000"}',
      null,
      "Icon/x.pic.json: width: must be a number above 0",
    ],
    [
      "a picture with an unknown key",
      "Icon/x.pic.json",
      '{"width":1,"height":2,"color":"#fff000","colour":1}',
      null,
      'Icon/x.pic.json: colour: unknown key "colour"',
    ],
    [
      "a picture shape",
      "Icon/x.pic.json",
      '{"width":1,"height":2,"color":"#fff000","shape":"star"}',
      SpriteFrame,
      "Icon/x.pic.json: shape: must be one of rect",
    ],
    [
      "an atlas frame outside its picture",
      "Icon/s.atlas.json",
      JSON.stringify({
        picture: { width: 8, height: 8, color: "#000000" },
        frames: { a: { rect: [4, 0, 4, 8], rotated: true } },
      }),
      SpriteFrame,
      "Icon/s.atlas.json: frames.a.rect: lies outside the 8 × 8 picture",
    ],
    [
      "an atlas frame without rect",
      "Icon/s.atlas.json",
      JSON.stringify({ picture: { width: 8, height: 8, color: "#000000" }, frames: { a: {} } }),
      SpriteFrame,
      "Icon/s.atlas.json: frames.a.rect: must be [x, y, w, h]",
    ],
    [
      "a material without effect",
      "M.mtl.json",
      '{"params":{}}',
      null,
      "M.mtl.json: effect: must name the effect",
    ],
    [
      "a material param text",
      "M.mtl.json",
      '{"effect":"noise","params":{"shakedis":"0"}}',
      null,
      "M.mtl.json: params.shakedis: must be a number",
    ],
    ["a sound that is no WAV", "B.wav", new Uint8Array([1, 2, 3, 4]), null, 'B.wav: WAV "B": too short'],
    ["a table with bad JSON", "T.json", "[1,", null, "T.json: invalid JSON"],
  ];
  test.each(cases)("%s", async (_, file, content, type, message) => {
    source({ [file]: content });
    // Cuts at the first dot, not the last, so that a double suffix goes as a whole:
    // "Icon/s.atlas.json" becomes "Icon/s", the path under which the asset is loaded.
    const path = file.slice(0, file.indexOf("."));
    const [err] = await load(await loaded(), path, type);
    expect(err?.message).toContain(message);
  });

  test.each([
    ["no manifest", { "a.json": "1" }, 'bundle "Mem" has no manifest.json'],
    [
      "a manifest of another bundle",
      { "manifest.json": '{"name":"Lib"}' },
      'Mem/manifest.json: name: must be "Mem", not "Lib"',
    ],
    ["a manifest that is no object", { "manifest.json": "[]" }, "Mem/manifest.json: must be an object"],
  ])("a bundle with %s", async (_, files, message) => {
    // Goes around `source`, which would add a valid manifest and hide the first case.
    assetManager.setFileSource(new MemoryFileSource({ Mem: files }));
    const [err] = await open();
    expect(err?.message).toBe(message);
    // A bundle whose manifest is refused must not stay registered, or later lookups would hand out
    // a half-loaded one.
    expect(assetManager.getBundle("Mem")).toBeNull();
  });

  test("a missing bundle folder", async () => {
    source({});
    // The name has to be allowed first, so that the load gets as far as the file source and fails
    // on the folder.
    assetManager.setAllowedBundles(["Mem", "Gone"]);
    const [err] = await open("Gone");
    expect(err?.message).toBe('bundle folder "Gone" not found');
  });
});

test("a good sound loads with its duration", async () => {
  // 250 samples at 1000 per second last 0.25 seconds, the duration expected below.
  const wav = encodeWav({ sampleRate: 1000, bitsPerSample: 16, channels: [new Float32Array(250)] });
  source({ "Audio/s.wav": wav });
  const [err, clip] = await load<Asset & { duration: number }>(await loaded(), "Audio/s", "AudioClip");
  expect(err).toBeNull();
  expect(clip.duration).toBe(0.25);
});

test("references in a prefab: the root, a sibling's component, assets of another bundle", async () => {
  source({
    "P.prefab.json": JSON.stringify({
      components: [
        {
          type: "FormatProbe",
          label: "r",
          target: { $node: "" },
          peer: { $comp: "a/b", type: "FormatOther" },
        },
      ],
      children: [
        {
          name: "a",
          children: [{ name: "b", components: [{ type: "FormatOther" }] }],
          components: [
            {
              type: "FormatProbe",
              frame: { $asset: "Icon/ring", type: "SpriteFrame", bundle: "Lib" },
              kept: 4,
            },
          ],
        },
      ],
    }),
  });
  // A reference does not load another bundle by itself; without this step the prefab fails with
  // 'bundle "Lib" is not loaded', as in the table of malformed prefabs.
  await open("Lib");
  const b = await loaded();
  const [err, p] = await load<Prefab>(b, "P", Prefab);
  expect(err).toBeNull();
  const n = p.createNode();
  const root = n.getComponent(FormatProbe)!;
  // The empty path means the root, and the reference must point at the new copy `n`, not at the
  // tree the prefab keeps as its template.
  expect(root.target).toBe(n);
  // The root's prop refers to a node further down the file. That works because `buildTree` sets
  // props only after the whole tree exists.
  expect(root.peer).toBe(n.getChildByPath("a/b")!.getComponent(Other));
  const a = n.getChildByName("a")!.getComponent(FormatProbe)!;
  // Assets are shared, not copied: the node holds the very object the Lib bundle returns.
  expect(a.frame).toBe(assetManager.getBundle("Lib")!.get("Icon/ring", SpriteFrame));
  // Shows that the accessor's value outlives the copying done by `createNode`, which is what its
  // entry in `cloneProps` is for.
  expect(a.kept).toBe(4);
});

// A load waits for the assets it refers to, so a cycle without detection would leave promises that
// never settle and the test would end in a timeout.
describe("circular references fail instead of hanging", () => {
  test.each([
    ["a prefab that holds itself", { "A.prefab.json": probe({ frame: { $asset: "A" } }) }],
    [
      "two prefabs that hold each other",
      {
        "A.prefab.json": probe({ frame: { $asset: "B" } }),
        "B.prefab.json": probe({ frame: { $asset: "A" } }),
      },
    ],
  ])("%s", async (_, files) => {
    source(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, JSON.stringify(v)])));
    const b = await loaded();
    // Both loads start before either is awaited, so A and B can each be in progress when the other
    // asks for it. Neither caller may be left waiting.
    const [[errA], [errB]] = await Promise.all([load(b, "A", Prefab), load(b, "B", Prefab)]);
    expect(errA?.message).toContain("circular reference");
    // In the first case there is no B file, so its load fails for another reason and that error is
    // ignored.
    if ("B.prefab.json" in files) expect(errB?.message).toContain("circular reference");
  });
});

describe("registered asset types", () => {
  class Clip extends Asset {
    frames: unknown[] = [];
    tint: Color | null = null;
  }
  // Runs once while the tests are collected. The registration survives `assetManager.reset()`, and
  // the tests below, including the one on double registration, depend on that.
  registerAssetType({
    type: "TestClip",
    suffix: ".clip.json",
    assetClass: Clip,
    // Shows the contract of a parser: read the JSON, report faults through `ctx.error` with the
    // field, and await `resolveAssets` so that dependencies are loaded before the asset is handed
    // out.
    async parse(ctx) {
      const json = ctx.json() as { frames: unknown[]; tint: unknown };
      const c = new Clip();
      if (!Array.isArray(json.frames)) throw ctx.error("frames", "must be a list");
      // The second argument is the base of the field names in errors: a failure in the second
      // member is reported at "frames[1]".
      c.frames = (await ctx.resolveAssets(json.frames, "frames")) as unknown[];
      c.tint = (await ctx.resolveAssets(json.tint, "tint")) as Color;
      return c;
    },
  });

  test("load by class or name, with dependencies resolved; the suffix wins over plain JSON", async () => {
    source({
      "Anim/walk.clip.json": JSON.stringify({
        frames: [{ $asset: "Icon/dot", type: "SpriteFrame" }, 3],
        tint: { $color: "#010203" },
      }),
    });
    const b = await loaded();
    const [err, c] = await load<Clip>(b, "Anim/walk", Clip);
    const [, byName] = await load<Clip>(b, "Anim/walk", "TestClip");
    const [, untyped] = await load<Clip>(b, "Anim/walk");
    expect(err).toBeNull();
    // `parse` sets neither name nor path on the clip; both are filled in from the place where the
    // file lies.
    expect([c.name, c.path]).toEqual(["walk", "Anim/walk"]);
    // Asking by class, by type name or without a type must give the same object, so the file is
    // represented by one asset.
    expect(byName).toBe(c);
    expect(untyped).toBe(c);
    // A plain value such as 3 passes through unchanged beside the resolved reference.
    expect(c.frames).toEqual([b.get("Icon/dot", SpriteFrame), 3]);
    expect(c.tint?.toHex()).toBe("#010203");
    // The file name also ends in ".json", yet the folder lists it once, as a TestClip, because the
    // longer suffix takes precedence.
    expect(b.getDirWithPath("Anim")).toEqual([
      { path: "Anim/walk", name: "walk", type: "TestClip", file: "Anim/walk.clip.json" },
    ]);
  });

  test("a failing dependency names the clip's field", async () => {
    // `tint` can be left out here because `parse` resolves `frames` first and fails there.
    source({ "Anim/walk.clip.json": JSON.stringify({ frames: [1, { $asset: "Icon/none" }] }) });
    const [err] = await load(await loaded(), "Anim/walk", Clip);
    expect(err?.message).toContain('Anim/walk.clip.json: frames[1]: cannot load "Icon/none"');
  });

  test("the same kind cannot be registered twice", () => {
    expect(() =>
      registerAssetType({ type: "TestClip", suffix: ".clip.json", parse: () => new Clip() }),
    ).toThrow("already registered");
  });
});

describe("node sizes", () => {
  test("the file's size wins over a sprite that took its picture's size before its size mode", async () => {
    const { Sprite } = await import("../ui/Sprite");
    // The order of the props is the point: `spriteFrame` comes before `sizeMode`, so the sprite
    // can shrink the node to 4 × 4 before "custom" is set. `buildTree` then writes 200 and 120
    // once more after all props are in.
    source({
      "Prefab/Card.prefab.json": JSON.stringify({
        w: 200,
        h: 120,
        components: [
          { type: "Sprite", spriteFrame: { $asset: "Icon/dot", type: "SpriteFrame" }, sizeMode: "custom" },
        ],
        children: [
          {
            name: "dot",
            components: [{ type: "Sprite", spriteFrame: { $asset: "Icon/dot", type: "SpriteFrame" } }],
          },
        ],
      }),
    });
    const [err, prefab] = await load<Prefab>(await loaded(), "Prefab/Card", Prefab);
    // Compares the message rather than the error object, so a failing load shows its reason in the
    // test output.
    expect(err?.message ?? null).toBeNull();
    const node = prefab.createNode();
    expect([node.width, node.height]).toEqual([200, 120]);
    // The size alone would not prove the mode was applied, since `buildTree` restores the size
    // whatever the mode is.
    expect(node.getComponent(Sprite)!.sizeMode).toBe("custom");
    // Without a size in the file, a trimmed sprite keeps its picture's size.
    expect([node.children[0].width, node.children[0].height]).toEqual([4, 4]);
  });
});
