import { ApiBase } from "../ApiBase";

/** Adapter of the OPPO quick game; until its host calls are wired it behaves as the base. */
export class OPPOAPI extends ApiBase {}
