import { ApiBase } from "../ApiBase";

/** Adapter of the Xiaomi quick game; until its host calls are wired it behaves as the base. */
export class XiaomiQGAPI extends ApiBase {}
