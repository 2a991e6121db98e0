/** A mini-game host's ad object (rewarded video or interstitial), as the adapters use it. */
export interface HostAd {
  show(): Promise<unknown>;
  load(): Promise<unknown>;
  onLoad(fn: () => void): void;
  onError(fn: (err: unknown) => void): void;
  onClose(fn: (res: { isEnded?: boolean } | undefined) => void): void;
  destroy?(): void;
}

/** Why an ad could not be shown: the load failed (1) or the show after a good load did (2). */
export type AdFailStage = 1 | 2;

/**
 * Shows an ad; when the first show fails (nothing cached yet) loads it once and shows again.
 * Exactly one of the two callbacks runs.
 */
export function showOrLoadAndShow(
  ad: HostAd,
  shown: () => void,
  failed: (stage: AdFailStage, err: unknown) => void,
): void {
  const retry = () =>
    call(ad, "load").then(
      () => call(ad, "show").then(shown, (err) => failed(2, err)),
      (err) => failed(1, err),
    );
  call(ad, "show").then(shown, retry);
}

/** The host call as a promise; a host that throws counts as a failure. */
function call(ad: HostAd, op: "show" | "load"): Promise<unknown> {
  try {
    return Promise.resolve(ad[op]());
  } catch (err) {
    return Promise.reject(err);
  }
}

/** The error's own text for the console and analytics, "" when it has none. */
export function errMsgOf(err: unknown): string {
  const msg = (err as { errMsg?: unknown } | null)?.errMsg;
  return typeof msg === "string" ? msg : "";
}

/** The error's code, or undefined when it carries none. */
export function errCodeOf(err: unknown): number | string | undefined {
  const code = (err as { errCode?: unknown } | null)?.errCode;
  return typeof code === "number" || typeof code === "string" ? code : undefined;
}
