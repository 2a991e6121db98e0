import { ApkChannelApi } from "../apk/ApkChannelApi";

/** Adapter of the Android app, vivo channel: the shared Android ad protocol under the name "vivo". */
export class APKVIVOAPI extends ApkChannelApi {
  protected readonly channelName = "vivo";
}
