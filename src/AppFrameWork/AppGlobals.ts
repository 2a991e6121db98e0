// Names that prefab scripts and the native hosts reach through the global scope.
import { AppFrameConfig as AppFrameConfigClass } from "./Config/AppFrameConfig";
import { AppGameConfig as AppGameConfigClass } from "./Config/AppGameConfig";
import { AppDebug as AppDebugClass } from "./Core/AppDebug";
import { callApp as callAppFn, handlerApp as handlerAppFn } from "./Core/AppListener";
import { AppTime as AppTimeClass } from "./Core/AppTime";
import { AppUmeng as AppUmengClass } from "./Core/AppUmeng";
import { AppGameEvent as AppGameEventClass } from "./Core/Event/AppGameEvent";
import { AppSystemEvent as AppSystemEventClass } from "./Core/Event/AppSystemEvent";
import { ApiBase as ApiBaseClass } from "./Platform/ApiBase";
import { APKAPI as APKAPIClass } from "./Platform/apk/APKAPI";
import { AppHttpReques as AppHttpRequesClass } from "./Service/AppHttpReques";

export type { AppListener } from "./Core/AppListener";
export type { HttpRequestData } from "./Service/AppHttpReques";

/**
 * Types only; the values are set by publishAppGlobals. `var` is needed because `let` or `const`
 * would not make the names properties of globalThis. The imports carry a Class or Fn suffix so
 * that `typeof` here refers to the import and not to the global being declared.
 */
declare global {
  var handlerApp: typeof handlerAppFn;
  var callApp: typeof callAppFn;
  var AppGameEvent: typeof AppGameEventClass;
  var AppSystemEvent: typeof AppSystemEventClass;
  var AppGameConfig: typeof AppGameConfigClass;
  var AppFrameConfig: typeof AppFrameConfigClass;
  var AppTime: typeof AppTimeClass;
  var AppDebug: typeof AppDebugClass;
  var AppUmeng: typeof AppUmengClass;
  var ApiBase: typeof ApiBaseClass;
  var APKAPI: typeof APKAPIClass;
  var AppHttpReques: typeof AppHttpRequesClass;
}

/**
 * Keys are the global names and must match the declarations above: a name declared there but
 * absent here would compile and be undefined at run time.
 */
const published = {
  handlerApp: handlerAppFn,
  callApp: callAppFn,
  AppGameEvent: AppGameEventClass,
  AppSystemEvent: AppSystemEventClass,
  AppGameConfig: AppGameConfigClass,
  AppFrameConfig: AppFrameConfigClass,
  AppTime: AppTimeClass,
  AppDebug: AppDebugClass,
  AppUmeng: AppUmengClass,
  ApiBase: ApiBaseClass,
  APKAPI: APKAPIClass,
  AppHttpReques: AppHttpRequesClass,
};

/** Publishes the framework's global names (idempotent). */
export function publishAppGlobals(): void {
  // Assigns the same references each time, so repeating it changes nothing, except that it puts
  // back a global replaced in between.
  Object.assign(globalThis, published);
}

// Importing this module is enough to have the names in place.
publishAppGlobals();
