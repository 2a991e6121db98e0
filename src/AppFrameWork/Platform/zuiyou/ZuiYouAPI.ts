import { ApiBase } from "../ApiBase";

/** Adapter of the Zuiyou mini-game host; until its host calls are wired it behaves as the base. */
export class ZuiYouAPI extends ApiBase {}
