import { ApiBase } from "../ApiBase";

/** Adapter of the Android app, 233 channel; until its host calls are wired it behaves as the base. */
export class T233API extends ApiBase {}
