// Test support: the OPPO and vivo quick-game host `qg` as far as their adapters call it.
import type { Outcome } from "../fakeMiniGameHost";

type Listener = (arg?: unknown) => void;

/** A host ad object: events by name, scripted load and show. */
export class FakeQGAd {
  readonly options: unknown;
  shows = 0;
  loads = 0;
  hidden = 0;
  closedByCall = 0;
  destroyed = false;
  showScript: Outcome[] = [];
  loadScript: Outcome[] = [];
  /** When false, `load` only counts; the test raises the load event itself. */
  autoLoad = true;
  /** What the load event carries (a native ad's list). */
  loadResult: unknown = undefined;
  /** When set, `destroy` answers a promise that rejects with it. */
  destroyRejects: unknown = undefined;
  reportedShows: unknown[] = [];
  reportedClicks: unknown[] = [];
  private readonly fns = new Map<string, Listener[]>();

  constructor(options: unknown) {
    this.options = options;
  }

  load(): Promise<unknown> {
    this.loads++;
    if (!this.autoLoad) return new Promise(() => {});
    const o = this.loadScript.shift() ?? "ok";
    // The host answers a load later, with its event first and then the promise.
    return Promise.resolve().then(() => {
      if (o === "ok") {
        this.emit("load", this.loadResult);
        return undefined;
      }
      this.emit("error", o);
      throw o;
    });
  }

  show(): Promise<unknown> {
    this.shows++;
    const o = this.showScript.shift() ?? "ok";
    return o === "ok" ? Promise.resolve() : Promise.reject(o);
  }

  hide(): void {
    this.hidden++;
  }

  close(): void {
    this.closedByCall++;
  }

  destroy(): Promise<unknown> {
    this.destroyed = true;
    return this.destroyRejects === undefined ? Promise.resolve() : Promise.reject(this.destroyRejects);
  }

  reportAdShow(o: unknown): void {
    this.reportedShows.push(o);
  }

  reportAdClick(o: unknown): void {
    this.reportedClicks.push(o);
  }

  onLoad(fn: Listener): void {
    this.on("load", fn);
  }
  offLoad(fn: Listener): void {
    this.off("load", fn);
  }
  onError(fn: Listener): void {
    this.on("error", fn);
  }
  offError(fn: Listener): void {
    this.off("error", fn);
  }
  onClose(fn: Listener): void {
    this.on("close", fn);
  }
  offClose(fn: Listener): void {
    this.off("close", fn);
  }
  onVideoStart(fn: Listener): void {
    this.on("videoStart", fn);
  }

  /** Raises an event as the host would. */
  emit(name: string, arg?: unknown): void {
    for (const f of [...(this.fns.get(name) ?? [])]) f(arg);
  }

  listeners(name: string): number {
    return this.fns.get(name)?.length ?? 0;
  }

  private on(name: string, fn: Listener): void {
    this.fns.set(name, [...(this.fns.get(name) ?? []), fn]);
  }

  private off(name: string, fn: Listener): void {
    this.fns.set(
      name,
      (this.fns.get(name) ?? []).filter((f) => f !== fn),
    );
  }
}

/** Scripts for the next ad object created. */
export interface NextAd {
  show?: Outcome[];
  load?: Outcome[];
  autoLoad?: boolean;
  loadResult?: unknown;
}

/** The `qg` host: ad objects of every kind, loading indicator, modal, system info. */
export class FakeQG {
  readonly calls: unknown[][] = [];
  readonly ads: Record<string, FakeQGAd[]> = {};
  next: NextAd = {};
  platformVersionCode = 1080;

  showLoading(o: unknown): void {
    this.calls.push(["showLoading", o]);
  }
  hideLoading(): void {
    this.calls.push(["hideLoading"]);
  }
  showModal(o: unknown): void {
    this.calls.push(["showModal", o]);
  }
  getSystemInfoSync(): unknown {
    return { platformVersionCode: this.platformVersionCode };
  }

  createRewardedVideoAd(o: unknown): FakeQGAd {
    return this.make("createRewardedVideoAd", o);
  }
  createNativeAd(o: unknown): FakeQGAd {
    return this.make("createNativeAd", o);
  }
  createCustomAd(o: unknown): FakeQGAd {
    return this.make("createCustomAd", o);
  }
  createGamePortalAd(o: unknown): FakeQGAd {
    return this.make("createGamePortalAd", o);
  }
  createBoxPortalAd(o: unknown): FakeQGAd {
    return this.make("createBoxPortalAd", o);
  }

  /** The ads made by that create call, in order. */
  made(kind: string): FakeQGAd[] {
    return this.ads[kind] ?? [];
  }

  last(kind: string): FakeQGAd {
    const list = this.made(kind);
    return list[list.length - 1];
  }

  names(): string[] {
    return this.calls.map((c) => String(c[0]));
  }

  private make(kind: string, options: unknown): FakeQGAd {
    this.calls.push([kind, options]);
    const ad = new FakeQGAd(options);
    ad.showScript = [...(this.next.show ?? [])];
    ad.loadScript = [...(this.next.load ?? [])];
    ad.autoLoad = this.next.autoLoad ?? true;
    ad.loadResult = this.next.loadResult;
    this.next = {};
    this.ads[kind] = [...this.made(kind), ad];
    return ad;
  }
}

/** A host object without the named functions (an old host). */
export function without<T extends object>(host: T, ...names: string[]): T {
  for (const n of names) Object.defineProperty(host, n, { value: undefined });
  return host;
}
