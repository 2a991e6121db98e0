import { ApiBase } from "../ApiBase";

/** Adapter of the Android app, TapTap channel; until its host calls are wired it behaves as the base. */
export class TapTapAPI extends ApiBase {}
