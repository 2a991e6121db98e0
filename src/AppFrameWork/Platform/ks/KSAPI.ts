import { ApiBase } from "../ApiBase";

/** Adapter of the Kuaishou mini-game host; until its host calls are wired it behaves as the base. */
export class KSAPI extends ApiBase {}
