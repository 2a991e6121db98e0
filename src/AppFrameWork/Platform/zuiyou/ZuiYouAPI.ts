import { environment, hostClock, logger } from "@engine";
import { type AppListener, callApp } from "../../Core/AppListener";
import { AppSystemEvent, EnumAppSystemEvent } from "../../Core/Event/AppSystemEvent";
import { ApiBase, EnumApiCode } from "../ApiBase";

/** The host's one entry point: a named call with its parameters and a node-style callback. */
type ZuiYouHost = {
  call(name: string, params: Record<string, unknown>, cb: (err: unknown, res?: unknown) => void): void;
};

/** A video answered sooner than this after its request was not watched in full. */
const MIN_WATCH_MS = 15_000;
/** Answers wait for the host's video layer to close. */
const ANSWER_DELAY_MS = 500;

function messageOf(err: unknown): string {
  const m = (err as { message?: unknown; errMsg?: unknown } | null) ?? null;
  return String(m?.message ?? m?.errMsg ?? err);
}

/**
 * Adapter of the Zuiyou mini-game host (`__XCgs`, reached only through its `call`): rewarded
 * videos that count as watched only when the host reports success at least 15 s after the
 * request. Every unsuccessful end answers 1; every request is played (no under-way test) and the
 * music is left alone. No SDK object is bound, so the base login does nothing here.
 */
export class ZuiYouAPI extends ApiBase {
  _isInitFinish = false;
  /** Host time in ms of the last rewarded-video request. */
  playTime = 0;
  /** The game's Zuiyou app id, configured per build. */
  ZuiYouAppId = "0123456789abcdef01234567";

  private host(): ZuiYouHost | null {
    const h = environment().global("__XCgs") as ZuiYouHost | undefined;
    return typeof h?.call === "function" ? h : null;
  }

  override initApp(): void {
    logger.warn("最右 平台");
    this.host()?.call("init", { appId: this.ZuiYouAppId }, (err) => {
      if (err) {
        logger.error("最右初始化失败", messageOf(err));
        return;
      }
      this._isInitFinish = true;
      logger.log("最有初始化成功!");
    });
  }

  override playVideoAd(handler: AppListener, _title?: string, _options?: unknown): void {
    if (!this._isInitFinish) logger.log("初始化失败");
    const host = this.host();
    const clock = hostClock();
    const later = (code: number) => clock.setTimeout(() => callApp(handler, code), ANSWER_DELAY_MS);
    if (!host) {
      later(EnumApiCode.Fail);
      return;
    }
    this.playTime = clock.now();
    host.call("playRewardAd", {}, (err, res) => {
      if (clock.now() - this.playTime < MIN_WATCH_MS) {
        clock.setTimeout(() => {
          callApp(handler, EnumApiCode.Fail);
          AppSystemEvent.emitEvent(EnumAppSystemEvent.ShowToast, "请完整看完视频后领取奖励!");
        }, ANSWER_DELAY_MS);
      } else if (err) {
        AppSystemEvent.emitEvent(EnumAppSystemEvent.ShowToast, "播放失败");
        logger.error("最右播放视频失败", messageOf(err));
        later(EnumApiCode.Fail);
      } else {
        logger.error("播放成功");
        later(
          (res as { status?: unknown } | undefined)?.status === 1 ? EnumApiCode.Success : EnumApiCode.Fail,
        );
      }
    });
  }

  override playInterstitialAd(_handler?: AppListener): void {}
}
