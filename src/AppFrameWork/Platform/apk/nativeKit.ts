// Test set-up of the native adapters: the app started on a scripted native host, with one trace
// of what the adapter did in order (bridge calls, music, toasts, answers).
import { EnginePlatform } from "@engine";
import { App } from "../../App";
import { handlerApp } from "../../Core/AppListener";
import { AppSystemEvent, EnumAppSystemEvent } from "../../Core/Event/AppSystemEvent";
import { type Kit, setUpKit } from "../../testKit";
import { type ApiBase, setVideoMusicControl } from "../ApiBase";
import { APKAPI } from "./APKAPI";

export interface NativeKit {
  kit: Kit;
  api: ApiBase;
  /** "call <method> <arg>", "music stop", "music play", "toast <text>", "<who> <code>". */
  trace: string[];
  /** Asks for a video; its answers are traced under `who`. */
  video(who: string, options?: unknown, title?: string): void;
  /** Asks for an interstitial; its answers are traced under `who`. */
  interstitial(who: string): void;
  /** The host raises an ad answer on its own bus. */
  raise(channel: string, kind: string, state: string): void;
  /** The bridge calls since the app started, as traced. */
  calls(): string[];
  done(): void;
}

/** `channel` is the Android channel name, or "ios" for the iOS app. */
export function startNative(channel: string): NativeKit {
  const ios = channel === "ios";
  const kit = setUpKit({
    platform: ios ? EnginePlatform.IOS : EnginePlatform.ANDROID,
    native: ios ? {} : { getApkPlatform: channel },
  });
  const trace: string[] = [];
  const env = kit.env;
  const bridge = env.callStaticMethod.bind(env);
  env.callStaticMethod = (method, arg, wantResult) => {
    if (method !== "getApkPlatform")
      trace.push(arg === undefined ? `call ${method}` : `call ${method} ${arg}`);
    return bridge(method, arg, wantResult);
  };
  setVideoMusicControl({
    autoStopMusic: () => void trace.push("music stop"),
    autoPlayMusic: () => void trace.push("music play"),
  });
  const toasts = {};
  AppSystemEvent.onEvent(EnumAppSystemEvent.ShowToast, (t: unknown) => void trace.push(`toast ${t}`), toasts);
  App.initApp();
  const api = App.api;
  const answer = (who: string) => handlerApp((...v: unknown[]) => void trace.push(`${who} ${v.join(",")}`));
  return {
    kit,
    api,
    trace,
    video: (who, options, title = "查看提示1001") => api.playVideoAd(answer(who), title, options),
    interstitial: (who) => api.playInterstitialAd(answer(who)),
    raise: (ch, kind, state) =>
      ios ? APKAPI.onIosListener(ch, kind, state) : APKAPI.onApkListener(ch, kind, state),
    calls: () => trace.filter((t) => t.startsWith("call ")),
    done: () => {
      AppSystemEvent.offTargetEvent(api);
      AppSystemEvent.offTargetEvent(toasts);
      setVideoMusicControl(null);
      kit.logs.restore();
    },
  };
}
