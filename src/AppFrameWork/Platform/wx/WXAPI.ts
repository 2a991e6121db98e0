import { ApiBase } from "../ApiBase";

/** Adapter of the WeChat mini-game host; until its host calls are wired it behaves as the base. */
export class WXAPI extends ApiBase {}
