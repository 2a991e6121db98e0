import { ApiBase } from "../ApiBase";

/** Adapter of the MGTV host; until its host calls are wired it behaves as the base. */
export class MgtvAPI extends ApiBase {}
