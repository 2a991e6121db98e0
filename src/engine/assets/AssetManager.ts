import { director } from "../scene/Director";
import type { Scene } from "../scene/Scene";
import { logger } from "../services/Logger";
import { Texture } from "./Asset";
import { answer, Bundle, type BundleHost, toError, WaitGraph } from "./Bundle";
import { registerCoreAssetTypes } from "./coreTypes";
import type { FileSource } from "./FileSource";
import { SceneAsset } from "./Prefab";
import { bundleNameFault } from "./safePath";

registerCoreAssetTypes();

/** The game's bundles; no other name loads. */
export const GAME_BUNDLES: readonly string[] = [
  "main",
  "WorldSrc",
  "AppSubResFrame",
  "WorldRes",
  "AppUISub",
  "GameSubRes",
  "GameSubRes2",
  "GameSubRes3",
  "GameSubRes4",
  "GameSubRes5",
  "GameSubRes6",
  "resources",
];

/** Turns a checked http(s) URL into a texture; the browser host installs one that decodes the image. */
export type RemoteTextureLoader = (url: string) => Texture | Promise<Texture>;

const plainRemote: RemoteTextureLoader = (url) => {
  const t = new Texture();
  t.url = url;
  return t;
};

/**
 * Loads and keeps the asset bundles. Files come from the installed `FileSource` (the headless kit
 * and the browser host each install one). Every answer comes through the callback in a later
 * microtask, errors included; refused names and paths are errors like any other.
 *
 * It also resolves `director.loadScene(name)`: the first loaded bundle (in load order) holding a
 * scene file of that base name ("World.scene.json" anywhere in it) answers a freshly built scene.
 */
export class AssetManager {
  private source: FileSource | null = null;
  private allowed = new Set(GAME_BUNDLES);
  private readonly bundles = new Map<string, Bundle>();
  private readonly opening = new Map<string, Promise<Bundle>>();
  private readonly remote = new Map<string, Promise<Texture>>();
  private remoteLoader: RemoteTextureLoader = plainRemote;
  private readonly host: BundleHost;
  private holds = 0;
  private waiting: (() => void)[] = [];

  constructor() {
    const self = this;
    this.host = {
      get source(): FileSource {
        if (!self.source) throw new Error("no asset file source installed");
        return self.source;
      },
      bundle: (name) => this.getBundle(name),
      waits: new WaitGraph(),
      background: (fn) => this.background(fn),
    };
  }

  setFileSource(source: FileSource): void {
    this.source = source;
  }

  get fileSource(): FileSource | null {
    return this.source;
  }

  /** Which bundle names may load. */
  setAllowedBundles(names: readonly string[]): void {
    for (const n of names) {
      const fault = bundleNameFault(n);
      if (fault) throw new Error(`bundle name "${n}" ${fault}`);
    }
    this.allowed = new Set(names);
  }

  get allowedBundles(): readonly string[] {
    return [...this.allowed];
  }

  /** Loads a bundle (once; a loaded one answers again as it is). */
  loadBundle(name: string, cb?: (err: Error | null, bundle: Bundle) => void): void {
    answer(this.loadBundleAsync(name), cb, `load bundle "${name}"`);
  }

  async loadBundleAsync(name: string): Promise<Bundle> {
    const fault = this.refusal(name);
    if (fault) throw new Error(`refused bundle "${String(name)}": ${fault}`);
    const have = this.bundles.get(name);
    if (have) return have;
    let p = this.opening.get(name);
    if (!p) {
      p = Bundle.open(name, this.host);
      const mine = p;
      this.opening.set(name, mine);
      mine.then(
        (b) => {
          if (this.opening.get(name) === mine) {
            this.opening.delete(name);
            this.bundles.set(name, b);
          }
        },
        () => {
          if (this.opening.get(name) === mine) this.opening.delete(name);
        },
      );
    }
    const b = await p;
    return this.bundles.get(name) ?? b;
  }

  /**
   * Starts fetching the files of these bundles without loading anything (where the file source can:
   * over HTTP, a bundle's packed files), so that the loads that follow find them on hand. With
   * `background`, the fetch waits while background work is held. Names outside the game's list are
   * skipped with a warning; a failed fetch only means that the loads fetch for themselves.
   */
  prefetch(names: readonly string[], options: { background?: boolean } = {}): void {
    const ok = names.filter((n) => {
      const fault = this.refusal(n);
      if (fault) logger.warn(`prefetch of bundle "${String(n)}" skipped: ${fault}`);
      return !fault;
    });
    const run = () => {
      const source = this.source;
      if (source?.prefetch) for (const n of ok) source.prefetch(n);
    };
    if (options.background) this.background(run);
    else run();
  }

  /**
   * Holds background work (preloads, background prefetches) until the answered function is
   * called; holds nest. The browser holds it through its start-up, so that nothing the first
   * screens do not need competes with them; headless nothing holds it.
   */
  holdBackground(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.holds > 0) return;
      const run = this.waiting;
      this.waiting = [];
      for (const fn of run) fn();
    };
  }

  /** Why a bundle name may not load, or null. */
  private refusal(name: string): string | null {
    return bundleNameFault(name) ?? (this.allowed.has(name) ? null : "is not one of the game's bundles");
  }

  private background(fn: () => void): void {
    if (this.holds > 0) this.waiting.push(fn);
    else fn();
  }

  /** A loaded bundle, or null. */
  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** Forgets a bundle and its cached assets; assets already handed out stay usable. */
  removeBundle(name: string): void {
    this.bundles.delete(name);
    this.opening.delete(name);
  }

  get loadedBundles(): readonly Bundle[] {
    return [...this.bundles.values()];
  }

  /** A picture from an http(s) URL, as a Texture; cached by URL. */
  loadRemote(url: string, cb?: (err: Error | null, texture: Texture) => void): void {
    answer(this.loadRemoteAsync(url), cb, `load remote picture "${url}"`);
  }

  async loadRemoteAsync(url: string): Promise<Texture> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new Error(`refused remote picture "${String(url)}": not an absolute URL`);
    }
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
      throw new Error(`refused remote picture "${url}": only http and https load`);
    }
    let p = this.remote.get(parsed.href);
    if (!p) {
      const href = parsed.href;
      p = Promise.resolve().then(async () => {
        const t = await this.remoteLoader(href);
        t.url ??= href;
        t.name ||= decodeURIComponent(parsed.pathname.slice(parsed.pathname.lastIndexOf("/") + 1));
        return t;
      });
      const mine = p;
      this.remote.set(href, mine);
      mine.catch(() => {
        if (this.remote.get(href) === mine) this.remote.delete(href);
      });
    }
    return p;
  }

  setRemoteLoader(loader: RemoteTextureLoader): void {
    this.remoteLoader = loader;
  }

  /** @internal the director's scene look-up. */
  resolveScene(name: string, done: (err: Error | null, scene?: Scene) => void): void {
    const find = async (): Promise<Scene> => {
      for (const b of this.bundles.values()) {
        const info = b._assetsOfType("Scene").find((i) => i.name === name);
        if (info) return (await b.loadAsync(info.path, SceneAsset)).createScene();
      }
      throw new Error(`scene "${name}" is in no loaded bundle`);
    };
    find().then(
      (s) => done(null, s),
      (e) => done(toError(e)),
    );
  }

  /** Back to the start: no bundles, the game's bundle list, the plain remote loader, nothing held; for tests. */
  reset(): void {
    this.bundles.clear();
    this.opening.clear();
    this.remote.clear();
    this.allowed = new Set(GAME_BUNDLES);
    this.remoteLoader = plainRemote;
    this.holds = 0;
    this.waiting = [];
  }
}

export const assetManager = new AssetManager();
director.setSceneResolver((name, done) => assetManager.resolveScene(name, done));

/** Installs where bundle files come from. */
export function setFileSource(source: FileSource): void {
  assetManager.setFileSource(source);
}
