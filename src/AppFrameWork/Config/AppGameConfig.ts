/** The build's static configuration and the run-time fields that start-up fills in. */
export class AppGameConfig {
  /** The bundles that hold level content. */
  static readonly GamesubResArray: readonly string[] = [
    "GameSubRes",
    "GameSubRes2",
    "GameSubRes3",
    "GameSubRes4",
    "GameSubRes5",
    "GameSubRes6",
  ];
  /** The ten bundles, in loading order. */
  static readonly subResArray: readonly string[] = [
    "WorldSrc",
    "AppSubResFrame",
    "WorldRes",
    "AppUISub",
    ...AppGameConfig.GamesubResArray,
  ];
  /** The level types; the main menu opens the level choice for the first. */
  static readonly GameLevelType: readonly string[] = ["nor1"];
  /** The product's configuration number: root of the remote tables, part of the store keys. */
  static readonly OssName: string = "512";

  static readonly WX_Version = "1.0.0";
  static readonly TT_Version = "1.0.10";
  static readonly KS_Versione = "1.0.7";
  static readonly H4399_Version = "1.0.2";
  static readonly QQ_Version = "1.0.2";
  static readonly OPPO_Version = "1.0.7";
  static readonly VIVO_Version = "1.0.7";
  static readonly APK_Version = "1.0.0";
  static readonly APK233_Version = "1.0.10";
  static readonly IOS_Version = "1.0.0";
  static readonly H4399Web_Version = "1.0.0";
  static readonly APKMomoyu_Version = "1.0.10";
  static readonly APKHykb_Version = "1.0.10";
  static readonly APKXiaomi_Version = "1.0.10";
  static readonly APKTapTap_Version = "1.0.2";
  static readonly APKBLS_Version = "1.0.0";
  static readonly ZuiYou_Version = "1.0.9";
  static readonly XiaomiQG_Version = "1.0.9";
  static readonly APKVIVO_Version = "1.0.10";

  /**
   * Base URL of the static configuration server, ending in "/". By default the page's own "/oss/",
   * which the dev server and the built site serve from the project's `remote/` folder.
   */
  static UrlOssServer = "/oss/";

  /** The channel's remote folder, set by the channel choice. */
  static GameOssName = "";
  static GameName = "";
  static GameShareTheme: string[] = [];
  static GameVersion = "";
  static GameAppId = "";
  static AdVideoIdList: string[] = [];
  static AdInsterId = "";
}
