/** The OPPO unit identifiers of this build (placeholders of the right form until the build sets them). */
export class OPPOConfig {
  /** Not used. */
  bannerIds: string[] = [];
  /** Native ad units; empty in the shipped configuration, so native ads always fail over. */
  nativeId: string[] = [];
  /** The rewarded-video unit (6 digits). */
  videoId: string[] = ["100001"];
  /** Portal box units; empty in the shipped configuration. */
  boxId: string[] = [];
  /** The game's OPPO app id (8 digits); the adapter's own calls do not use it. */
  appId = "30000001";
  /** The custom template ad unit (6 digits). */
  createCustomMBAds: string[] = ["100002"];
}
