/**
 * Probes of the host the game runs in, behind one injectable environment: the named globals that
 * mini-game hosts place in the global scope, the engine platform of the build, the native
 * Android/iOS flags and the native static-method bridge. Tests install a `FakeEnvironment`.
 */
import { logger } from "./Logger";

/** The runtime platform the build targets. */
export const EnginePlatform = {
  WEB: "web",
  BYTEDANCE_MINI_GAME: "bytedance-mini-game",
  WECHAT_GAME: "wechat-game",
  OPPO_MINI_GAME: "oppo-mini-game",
  VIVO_MINI_GAME: "vivo-mini-game",
  XIAOMI_QUICK_GAME: "xiaomi-quick-game",
  ANDROID: "android",
  IOS: "ios",
} as const;
export type EnginePlatform = (typeof EnginePlatform)[keyof typeof EnginePlatform];

export interface HostEnvironment {
  /** The value that the host placed under `name` in the global scope (undefined when none). */
  global(name: string): unknown;
  readonly platform: EnginePlatform;
  readonly isNativeAndroid: boolean;
  readonly isNativeIOS: boolean;
  /**
   * Calls a static method of the native host's bridge with an optional text argument; answers
   * the host's text when `wantResult` is set. Undefined off native hosts.
   */
  callStaticMethod(method: string, arg?: string, wantResult?: boolean): string | undefined;
}

/** The page itself: globals from `globalThis`, a web platform, no native bridge. */
export class BrowserEnvironment implements HostEnvironment {
  readonly platform: EnginePlatform = EnginePlatform.WEB;
  readonly isNativeAndroid = false;
  readonly isNativeIOS = false;

  global(name: string): unknown {
    try {
      return (globalThis as Record<string, unknown>)[name];
    } catch {
      return undefined;
    }
  }

  callStaticMethod(method: string): string | undefined {
    logger.warn("no native bridge:", method);
    return undefined;
  }
}

export interface FakeEnvironmentOptions {
  globals?: Record<string, unknown>;
  platform?: EnginePlatform;
  /** Answers of the native bridge by method name (a function gets the argument). */
  native?: Record<string, string | ((arg?: string) => string | undefined)>;
}

/** A scripted host; records every bridge call. */
export class FakeEnvironment implements HostEnvironment {
  readonly platform: EnginePlatform;
  readonly isNativeAndroid: boolean;
  readonly isNativeIOS: boolean;
  readonly calls: Array<{ method: string; arg?: string; wantResult?: boolean }> = [];
  private readonly globals: Record<string, unknown>;
  private readonly native: FakeEnvironmentOptions["native"];

  constructor(options: FakeEnvironmentOptions = {}) {
    this.globals = { ...options.globals };
    this.platform = options.platform ?? EnginePlatform.WEB;
    this.isNativeAndroid = this.platform === EnginePlatform.ANDROID;
    this.isNativeIOS = this.platform === EnginePlatform.IOS;
    this.native = options.native ?? {};
  }

  global(name: string): unknown {
    return Object.hasOwn(this.globals, name) ? this.globals[name] : undefined;
  }

  setGlobal(name: string, value: unknown): void {
    this.globals[name] = value;
  }

  callStaticMethod(method: string, arg?: string, wantResult?: boolean): string | undefined {
    this.calls.push({ method, arg, wantResult });
    const answer = this.native?.[method];
    const text = typeof answer === "function" ? answer(arg) : answer;
    return wantResult ? text : undefined;
  }
}

/**
 * Whether a host global is the host's SDK object: an object (not a page element, which browsers
 * also publish under its id) carrying at least one of the named functions.
 */
export function isHostApi(value: unknown, functions: readonly string[]): boolean {
  if (value === null || (typeof value !== "object" && typeof value !== "function")) return false;
  if (typeof (value as { nodeType?: unknown }).nodeType === "number") return false;
  return functions.some((f) => typeof (value as Record<string, unknown>)[f] === "function");
}

let current: HostEnvironment | null = null;

export function environment(): HostEnvironment {
  if (!current) current = new BrowserEnvironment();
  return current;
}

/** Installs an environment (native hosts and tests). */
export function setEnvironment(env: HostEnvironment): void {
  current = env;
}
