import { ApiBase } from "../ApiBase";

/** Adapter of the Android app, Haoyoukuaibao channel; until its host calls are wired it behaves as the base. */
export class HykbAPI extends ApiBase {}
