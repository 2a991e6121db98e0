import { ApiBase } from "../ApiBase";

/** Adapter of the Android app, Xiaomi channel; until its host calls are wired it behaves as the base. */
export class XiaomiAPI extends ApiBase {}
