import { ApiBase } from "../ApiBase";

/** Adapter of the iOS app; until its host calls are wired it behaves as the base. */
export class IOSAPI extends ApiBase {}
