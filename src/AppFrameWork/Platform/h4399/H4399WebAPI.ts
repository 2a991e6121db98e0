import { ApiBase } from "../ApiBase";

/** Adapter of the 4399 web portal; until its host calls are wired it behaves as the base. */
export class H4399WebAPI extends ApiBase {}
