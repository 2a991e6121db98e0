import { ApkChannelApi } from "../apk/ApkChannelApi";

/** Adapter of the Android app, TapTap channel: the shared Android ad protocol under the name "taptap". */
export class TapTapAPI extends ApkChannelApi {
  protected readonly channelName = "taptap";
}
