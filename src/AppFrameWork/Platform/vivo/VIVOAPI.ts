import { ApiBase } from "../ApiBase";

/** Adapter of the vivo quick game; until its host calls are wired it behaves as the base. */
export class VIVOAPI extends ApiBase {}
