// Shared set-up of the framework's tests: a manual clock, an in-memory store, a scripted network
// and host, captured logs, and every service back in its load state.
import {
  captureLogs,
  EnginePlatform,
  FakeEnvironment,
  type FakeEnvironmentOptions,
  FakeHttpTransport,
  type LogCapture,
  ManualHostClock,
  MemoryStore,
  setEnvironment,
  setHostClock,
  setHttpTransport,
  setKeyValueStore,
  setSeed,
} from "@engine";
import { resetAppForTests } from "./App";
import { AppFrameConfig } from "./Config/AppFrameConfig";
import { AppGameConfig } from "./Config/AppGameConfig";
import { AppOssService } from "./Service/AppOssService";
import { AppServerStorageService } from "./Service/AppServerStorageService";
import { AppTTService } from "./Service/AppTTService";
import { PhysicalPowerMgr } from "./SubResFrame/PhysicalPowerMgr";
import { resetUserStorageForTests } from "./User/UserStorage";

/**
 * Handles on the fakes one setUpKit call installs. They are the same objects the engine receives,
 * so a test steers the clock or inspects the store through them; the next call installs new ones.
 */
export interface Kit {
  clock: ManualHostClock;
  store: MemoryStore;
  net: FakeHttpTransport;
  env: FakeEnvironment;
  logs: LogCapture;
}

export const TEST_OSS = "http://oss.test/";

/** Fresh fakes and services; call `done` (or `logs.restore`) after the test. */
export function setUpKit(envOptions: FakeEnvironmentOptions = {}): Kit {
  // Date.UTC counts months from 0. The fixed start keeps time-dependent results the same on every
  // run.
  const clock = new ManualHostClock(Date.UTC(2026, 0, 10, 4, 0, 0));
  setHostClock(clock);
  const store = new MemoryStore();
  setKeyValueStore(store);
  const net = new FakeHttpTransport();
  setHttpTransport(net);
  // The caller's options are spread last, so they can replace the web platform.
  const env = new FakeEnvironment({ platform: EnginePlatform.WEB, ...envOptions });
  setEnvironment(env);
  setSeed(1);
  resetAppForTests();
  resetUserStorageForTests();
  AppGameConfig.UrlOssServer = TEST_OSS;
  // Static fields outlive a test, so each one is put back by hand.
  AppOssService.IS_OPEN_SERVICE = false;
  AppOssService.DataConfigUrlArray = { adswitch: null, gamedata: null };
  AppOssService.DataConfigTTGM = new Map();
  // Object.assign does not check these names against the class: after a field is renamed, the old
  // name would still compile and the real field would keep its value between tests.
  Object.assign(AppServerStorageService, {
    NET_URL: "http://cloud.test/",
    NET_STORAGE_URL: "",
    isNeedNetStorage: false,
    openId: "",
    anonymous_openid: "",
    serverData: "",
    serverNetState: 1,
    writing: false,
    pendingWrite: null,
  });
  Object.assign(AppTTService, {
    _gmOpenId: "",
    gmState: 0,
    verifiedOpenId: "",
    isNeting: false,
    lableIdClickNum: 0,
    label: null,
  });
  AppFrameConfig.TT_VIDEO_GM = false;
  AppFrameConfig.ALLOW_TESTERS = false;
  PhysicalPowerMgr.initData({});
  // Capturing starts last, so messages logged by the resets above do not show up in a test's
  // checks.
  const logs = captureLogs();
  return { clock, store, net, env, logs };
}
