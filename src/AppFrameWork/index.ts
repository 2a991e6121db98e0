// The application framework: channel choice, configuration, buses, services and the player record.
import "./AppGlobals";

export { App, EnumPlatform } from "./App";
export { publishAppGlobals } from "./AppGlobals";
export { AppFrameConfig } from "./Config/AppFrameConfig";
export { AppGameConfig } from "./Config/AppGameConfig";
export { AppSwitch } from "./Config/AppSwitch";
export { AppDebug } from "./Core/AppDebug";
export { type AppListener, callApp, handlerApp } from "./Core/AppListener";
export { AppTime } from "./Core/AppTime";
export { AppUmeng } from "./Core/AppUmeng";
export { AppGameEvent, eventname } from "./Core/Event/AppGameEvent";
export { AppSystemEvent, EnumAppSystemEvent } from "./Core/Event/AppSystemEvent";
export {
  ApiBase,
  EnumApiCode,
  isFullVideo,
  setVideoMusicControl,
  type VideoAdOptions,
  type VideoMusicControl,
} from "./Platform/ApiBase";
export { APKAPI } from "./Platform/apk/APKAPI";
export { H5APIs } from "./Platform/h5/H5APIs";
export { AppHttpReques, EnumHttpCode, type HttpRequestData } from "./Service/AppHttpReques";
export {
  AppOssService,
  type LocalTableLoader,
  loadLocalTable,
  setLocalTableLoader,
} from "./Service/AppOssService";
export { AppServerStorageService } from "./Service/AppServerStorageService";
export { AppTTService } from "./Service/AppTTService";
export { PhysicalPowerMgr } from "./SubResFrame/PhysicalPowerMgr";
export { TempData } from "./User/TempData";
export { UserGameData } from "./User/UserGameData";
export { UserStorage } from "./User/UserStorage";
