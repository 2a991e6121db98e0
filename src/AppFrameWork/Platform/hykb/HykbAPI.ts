import { ApkChannelApi } from "../apk/ApkChannelApi";

/** Adapter of the Android app, Haoyoukuaibao channel: the shared Android ad protocol under the name "hykb". */
export class HykbAPI extends ApkChannelApi {
  protected readonly channelName = "hykb";
}
