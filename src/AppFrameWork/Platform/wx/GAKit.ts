import { environment, isHostApi } from "@engine";

/** The kit platforms; each constant equals its key in `PlatformData.data`. */
export type GAPlatformName = "OPPO" | "Vivo" | "WeChat" | "Default";

/** The player as the kit knows it; `openId` is set by the game on hosts that log in themselves. */
export interface GAInfo {
  openId?: string;
  channelId?: unknown;
  scene?: unknown;
  nickname?: string;
  avatar?: string;
}

export interface GAInitOptions {
  isPreview: boolean;
  platform: unknown;
  engine: unknown;
  appId: string;
  channelKey: string;
  uuid: string;
  resolution: { width: number; height: number };
  sharePath: string;
}

export interface GARewardOptions {
  tag: string;
  byVideo: true;
  page: string;
  result: (res: { reward?: boolean } | undefined) => void;
}

/** The publishing channel's kit, a global `GA` that the WeChat build loads as its own script. */
export interface GAKit {
  Platform?: Partial<Record<GAPlatformName, unknown>>;
  EngineType?: unknown;
  Info?: GAInfo;
  init(options: GAInitOptions): Promise<unknown>;
  getOpenId(callback: () => void): void;
  initRewardVideoAd(videoIds: string[]): void;
  setUserId(userId: string | number): void;
  rewardOperation(options: GARewardOptions): void;
  sentLog?(...values: unknown[]): void;
  sentLogs?(...values: unknown[]): void;
}

/** The kit, when the build carries it. */
export function gaKit(): GAKit | null {
  const ga = environment().global("GA");
  return isHostApi(ga, ["init", "rewardOperation"]) ? (ga as GAKit) : null;
}

/** The error's own message for the console, never the whole object. */
export function messageOf(err: unknown): string {
  const m = err as { message?: unknown; errMsg?: unknown } | null;
  const text = m && typeof m === "object" ? (m.message ?? m.errMsg) : err;
  const s = String(text);
  return s.length > 120 ? `${s.slice(0, 120)}…` : s;
}
