// Headless start-up of the whole game, as a player's page would run it: every component module, the
// launch bundle "main", the scene "StartApp", the loading screen, the remote tables served from the
// project's `remote/` folder, and frames until the game scene is up.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import "../components";
import { director } from "@engine";
import { HeadlessGame, type HeadlessOptions } from "@engine/testkit";
import { resetAppForTests } from "../AppFrameWork/App";
import { AppAudio } from "../AppFrameWork/AppAudio";
import { AppFrameConfig } from "../AppFrameWork/Config/AppFrameConfig";
import { AppGameConfig } from "../AppFrameWork/Config/AppGameConfig";
import { AppSystemEvent, EnumAppSystemEvent } from "../AppFrameWork/Core/Event/AppSystemEvent";
import { AppDebugService } from "../AppFrameWork/Debug/AppDebugService";
import { AppOssService } from "../AppFrameWork/Service/AppOssService";
import { AppServerStorageService } from "../AppFrameWork/Service/AppServerStorageService";
import { AppTTService } from "../AppFrameWork/Service/AppTTService";
import { AppDialogFrame } from "../AppFrameWork/SubResFrame/AppDialogFrame";
import { AppSubResFrame } from "../AppFrameWork/SubResFrame/AppSubResFrame";
import { PhysicalPowerMgr } from "../AppFrameWork/SubResFrame/PhysicalPowerMgr";
import { UiMgr } from "../AppFrameWork/SubResFrame/UiMgr";
import { resetUserStorageForTests } from "../AppFrameWork/User/UserStorage";
import { Timer } from "../DovFw/Tools/Timer";
import { Tools } from "../DovFw/Tools/Tools";
import { MainUIMgr } from "../DovFw/UI/MainUIMgr";
import { GameResMgr } from "../GameResMgr";
import { ExcelConfigMgr } from "../WorldSrc/ExcelConfig/ExcelConfigMgr";
import { GameConfig } from "../WorldSrc/GameConfig";
import { ResManager } from "../WorldSrc/Manager/ResManager";

/** The project's stand-in for the configuration server. */
export const REMOTE_DIR = resolve(import.meta.dirname, "../../remote");
/** Where the headless game's configuration server lives. */
export const TEST_OSS_URL = "http://oss.test/";

/** How far `bootGame` drives start-up. */
export type BootStop = "LoadViewStart" | "LoadViewEnd" | "World";

export interface BootOptions extends HeadlessOptions {
  /** Runs on the fresh kit before start-up: script the network or the host here (first match wins). */
  prepare?: (kit: HeadlessGame) => void;
  /** Drive frames until this point (default "World": the game scene is up). */
  until?: BootStop;
  /** Give up after this much game time (default 60 s). */
  maxMs?: number;
}

/** Every file of `remote/`, each answered at the URL the table service builds for it. */
export function serveRemoteFolder(kit: HeadlessGame, dir = REMOTE_DIR): void {
  const walk = (d: string): string[] =>
    readdirSync(d).flatMap((f) => {
      const p = join(d, f);
      return statSync(p).isDirectory() ? walk(p) : [p];
    });
  for (const file of walk(dir)) {
    const rel = relative(dir, file).split(sep).join("/");
    const url = `${AppGameConfig.UrlOssServer}${rel}`;
    const body = readFileSync(file, "utf8");
    // The service appends "?time=…" to get past caches.
    kit.http.answer((r) => r.url === url || r.url.startsWith(`${url}?`), { body });
  }
}

/** Puts every framework and game service back to its load state, as a fresh page would have it. */
export function resetGameServices(): void {
  resetAppForTests();
  resetUserStorageForTests();
  AppAudio.resetForTests();
  AppDebugService.resetForTests();
  AppDialogFrame.resetForTests();
  AppSubResFrame.reset();
  GameResMgr.reset();
  ResManager.reset();
  ExcelConfigMgr.reset();
  GameConfig.reset();
  UiMgr.ins = null;
  MainUIMgr.ins = null;
  Tools.isInit = false;
  (Timer as unknown as { _ins: Timer | null })._ins = null;
  AppGameConfig.UrlOssServer = TEST_OSS_URL;
  AppOssService.IS_OPEN_SERVICE = false;
  AppOssService.DataConfigUrlArray = { adswitch: null, gamedata: null };
  AppOssService.DataConfigTTGM = new Map();
  Object.assign(AppServerStorageService, {
    isNeedNetStorage: false,
    openId: "",
    anonymous_openid: "",
    serverData: "",
    serverNetState: 1,
    writing: false,
    pendingWrite: null,
  });
  Object.assign(AppTTService, { gmState: 0, verifiedOpenId: "" });
  AppFrameConfig.TT_VIDEO_GM = false;
  PhysicalPowerMgr.initData({});
}

/** A fresh headless engine and fresh services, the remote tables served; start-up not yet begun. */
export function createGameKit(opts: BootOptions = {}): HeadlessGame {
  const kit = HeadlessGame.create(opts);
  resetGameServices();
  opts.prepare?.(kit);
  serveRemoteFolder(kit);
  return kit;
}

/** Loads the launch bundle and runs the launch scene, as the page's entry does. */
export async function startGame(kit: HeadlessGame): Promise<void> {
  await kit.loadBundle("main");
  let up = false;
  let failure: Error | null = null;
  director.loadScene("StartApp", (err) => {
    failure = err;
    up = true;
  });
  await kit.until(() => up, 'the scene "StartApp"');
  if (failure) throw failure;
}

/**
 * Boots the game headless on the web channel (unless `env` says otherwise) and drives frames until
 * `until`; answers the kit. Throws when that point is not reached in `maxMs` of game time.
 */
export async function bootGame(opts: BootOptions = {}): Promise<HeadlessGame> {
  const kit = createGameKit(opts);
  const heard = new Set<string>();
  const marks = [EnumAppSystemEvent.LoadViewStart, EnumAppSystemEvent.LoadViewEnd] as const;
  const listeners = marks.map((name) => [name, () => heard.add(name)] as const);
  for (const [name, fn] of listeners) AppSystemEvent.onEvent(name, fn, kit);
  try {
    await startGame(kit);
    const until = opts.until ?? "World";
    const maxMs = opts.maxMs ?? 60_000;
    if (until === "World") {
      await kit.until(() => director.getScene()?.name === "World", 'the scene "World"', maxMs);
    } else {
      await kit.until(() => heard.has(until), until, maxMs);
    }
  } finally {
    for (const [name, fn] of listeners) AppSystemEvent.offEvent(name, fn, kit);
  }
  return kit;
}
