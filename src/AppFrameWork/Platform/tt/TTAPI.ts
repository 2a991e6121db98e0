import { ApiBase } from "../ApiBase";

/** Adapter of the ByteDance (Douyin) mini-game host; until its host calls are wired it behaves as the base. */
export class TTAPI extends ApiBase {}
