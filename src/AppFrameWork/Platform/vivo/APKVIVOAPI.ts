import { ApiBase } from "../ApiBase";

/** Adapter of the Android app, vivo channel; until its host calls are wired it behaves as the base. */
export class APKVIVOAPI extends ApiBase {}
