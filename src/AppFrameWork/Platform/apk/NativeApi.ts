import { type AppListener, callApp } from "../../Core/AppListener";
import { AppSystemEvent, type EnumAppSystemEvent } from "../../Core/Event/AppSystemEvent";
import { ApiBase, EnumApiCode } from "../ApiBase";
import { APKAPI } from "./APKAPI";

/** The toast of a video that the native host could not play. */
export const NATIVE_PLAY_FAILED = "播放失败";

/**
 * Base of the native app adapters (Android channels and iOS). Requests go out as static-method
 * calls through `APKAPI`; the host answers with (channel, ad kind, state) on the system bus, and
 * only events that name this adapter's channel reach `onNativeEvent`.
 *
 * A video request is under way from its start until its one answer (or, for results the channel
 * never answers, until its end is heard); `_onVideoAdListener` holds it meanwhile. Video events
 * that arrive with no request under way are ignored, so the music comes back only after a video
 * stopped it and no stray event answers or toasts.
 */
export abstract class NativeApi extends ApiBase {
  /** The channel name that the host puts first in its events. */
  protected abstract readonly channelName: string;
  /** The latest interstitial request; answered at most once. */
  _onInsertAdListener: AppListener | null = null;

  /** The video request under way, null when none. */
  get _onVideoAdListener(): AppListener | null {
    return this._listenerVideoAd;
  }

  /** The host's answer for this adapter's channel: ad kind and state. */
  protected abstract onNativeEvent(kind: string, state: string): void;

  /** Listens for the host's answers on `ApkListenerEnum` (Android) or `IosListenerEnum` (iOS). */
  protected listenNative(event: EnumAppSystemEvent): void {
    AppSystemEvent.onEvent(event, this.onNativeListener, this);
  }

  private onNativeListener(channel: unknown, kind: unknown, state: unknown): void {
    if (String(channel) !== this.channelName) return;
    this.onNativeEvent(String(kind), String(state));
  }

  protected callNative(method: string, arg?: string): void {
    APKAPI.callStaticMethod(method, arg);
  }

  /** Makes `handler` the video under way and stops the music; false (nothing done) while one runs. */
  protected startVideo(handler: AppListener): boolean {
    if (!this.beginVideo(handler)) return false;
    this.autoStopMusic();
    return true;
  }

  /** The video under way ended: music back, then its answer. */
  protected endVideo(code: number): void {
    this.autoPlayMusic();
    this.answerVideo(code);
  }

  /** The video under way could not play: music back, the failure toast, answer 1. */
  protected failVideo(): void {
    this.autoPlayMusic();
    this.showToast(NATIVE_PLAY_FAILED);
    this.answerVideo(EnumApiCode.Fail);
  }

  /** Ends the video under way without an answer, for results the channel does not pass on. */
  protected dropVideo(): void {
    this._listenerVideoAd = null;
  }

  /** Answers the stored interstitial request, once. */
  protected answerInsert(code: number): void {
    const pending = this._onInsertAdListener;
    this._onInsertAdListener = null;
    callApp(pending, code);
  }
}
