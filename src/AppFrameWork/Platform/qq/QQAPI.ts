import { ApiBase } from "../ApiBase";

/** Adapter of the QQ mini-game host; until its host calls are wired it behaves as the base. */
export class QQAPI extends ApiBase {}
