import { ApiBase } from "../ApiBase";

/** Adapter of the Android app, Momoyu channel; until its host calls are wired it behaves as the base. */
export class MomoyuAPI extends ApiBase {}
