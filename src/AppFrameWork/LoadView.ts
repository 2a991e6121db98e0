import {
  Component,
  director,
  environment,
  Label,
  logger,
  type ProgressBar,
  registerComponent,
  view,
} from "@engine";
import { GameResMgr } from "../GameResMgr";
import { App } from "./App";
import { AppGameConfig } from "./Config/AppGameConfig";
import { AppSwitch } from "./Config/AppSwitch";
import { type AppListener, handlerApp } from "./Core/AppListener";
import { AppSystemEvent, EnumAppSystemEvent } from "./Core/Event/AppSystemEvent";
import { AppBundle } from "./Service/AppBundle";
import { AppOssService } from "./Service/AppOssService";
import { AppServerStorageService } from "./Service/AppServerStorageService";
import { channelServiceStarter } from "./Service/ChannelService";
import { AppDialogFrame } from "./SubResFrame/AppDialogFrame";
import { AppSubResFrame } from "./SubResFrame/AppSubResFrame";
import { UserStorage } from "./User/UserStorage";

/** The game scene that loading hands over to. */
export const WORLD_SCENE = "World";
/** Player-record flag set once the player has agreed to the channel's consent dialog. */
export const CONSENT_FLAG = "DialogPrivacy";

/** Bar states: 0 idle, 1 fast, 2 slow, 3 final, 4 full. */
export const LoadingState = { Idle: 0, Fast: 1, Slow: 2, Final: 3, Full: 4 } as const;
export type LoadingState = (typeof LoadingState)[keyof typeof LoadingState];

export { type ChannelServiceStarter, setChannelServiceStarter } from "./Service/ChannelService";

/** What runs after each bundle has loaded; it answers the handler once, failures logged. */
function postLoadStep(bundleName: string, handler: AppListener): void {
  if (bundleName === AppSubResFrame.subName) AppSubResFrame.initSubRes(handler);
  else if (bundleName === AppSubResFrame.uiSubName) AppSubResFrame.initUISubRes(handler);
  else GameResMgr.initSubRes(bundleName, handler);
}

/**
 * The loading screen, root of the prefab "LoadView". Its load step starts three jobs side by side:
 * the bundles of `subResArray` one after another, each followed by its post-load step (a bundle
 * that fails stops loading for good); the remote tables (one automatic retry inside the service);
 * the cloud login. Each answer sets its job's flag once and runs `updateFinishState`; the answer
 * that completes the set runs the end sequence: a retry dialog for missing tables (first) or a
 * failed login, else the switches, the player record, the channel's consent once per install, the
 * system event `LoadViewEnd` and the scene "World".
 *
 * The bar creeps toward the current target by a fixed step per frame (not per second): fast to
 * 70 % of the target, slowly on to it, and in the final state fills the rest in 20 frames.
 */
export class LoadView extends Component {
  /** 进度条 */
  progressBar: ProgressBar | null = null;
  loadSubpackageTotal = 0.8;
  loadHttpNetworkTotal = 1;
  subpackageIndex = 0;
  subpackageSum = 0;
  needProcessNum = 0;
  loadingSpeed = 0;
  loadingState: LoadingState = LoadingState.Idle;
  isLoadingSubResFinish = false;
  isLoadingOssFinish = false;
  isLoadingServerStorageFinish = false;
  lab: Label | null = null;

  /** The end sequence has gone past its retry checks; it goes on only once. */
  private _goingOn = false;

  override onLoad(): void {
    this.setProcess(0);
    this.subpackageSum = AppGameConfig.subResArray.length;
    this.loadOssConfig();
    this.loadSubpackage();
    const tips = this.node.getChildByName("tips");
    if (tips) tips.active = environment().isNativeAndroid || App.isOPPOGame() || App.isVIVOGame();
    this.loadServerStorage();
    const visible = view.getVisibleSize();
    const bg = this.node.getChildByName("bgColor");
    if (bg && visible.width / 1334 > 1) bg.width = visible.width;
    this.lab = this.node.getChildByPath("loadingBar/lab")?.getComponent(Label) ?? null;
    AppSystemEvent.emitEvent(EnumAppSystemEvent.LoadViewStart);
  }

  override update(_dt: number): void {
    const bar = this.progressBar;
    if (!bar) return;
    const p = bar.progress;
    let next = p + this.loadingSpeed;
    switch (this.loadingState) {
      case LoadingState.Fast:
        if (next >= 0.7 * this.needProcessNum) {
          next = Math.min(next, this.needProcessNum);
          this.setLoadingState(LoadingState.Slow, this.needProcessNum);
        }
        break;
      case LoadingState.Slow:
        next = Math.min(next, this.needProcessNum);
        break;
      case LoadingState.Final:
        // A hair below 1 after twenty equal steps still counts as full.
        if (next >= 1 - 1e-9) {
          next = 1;
          this.loadingState = LoadingState.Full;
        }
        break;
      default:
        next = p;
    }
    if (next !== p) this.setProcess(next);
    if (this.lab) this.lab.string = String(Math.floor(100 * p + 1e-9));
  }

  /** Job 2: the remote tables. */
  loadOssConfig(): void {
    AppOssService.loadArrayUrlConfig(
      handlerApp((ok: boolean) => {
        logger.error(ok ? "oss 成功" : "oss 失败");
        this.isLoadingOssFinish = true;
        this.updateFinishState();
      }, this),
    );
  }

  /** Job 1: the next bundle, or the end of the bundles. */
  loadSubpackage(): void {
    if (!this.isValid) return;
    if (this.subpackageIndex >= this.subpackageSum) {
      this.onLoadResComplate();
      return;
    }
    const index = this.subpackageIndex;
    const name = AppGameConfig.subResArray[index];
    this.setLoadingState(LoadingState.Fast, ((index + 1) / this.subpackageSum) * this.loadSubpackageTotal);
    AppBundle.loadBundleByName(
      name,
      handlerApp((err?: unknown) => {
        if (err) {
          logger.error(err);
          return;
        }
        this.subpackageIndex++;
        postLoadStep(name, handlerApp(this.loadSubpackage, this));
        logger.log("分包加载完毕", name);
      }, this),
    );
  }

  /** Job 3: the cloud login (answers at once while the cloud save is off). */
  loadServerStorage(): void {
    AppServerStorageService.netLoadService(
      handlerApp(() => {
        this.isLoadingServerStorageFinish = true;
        this.updateFinishState();
      }, this),
    );
  }

  onLoadResComplate(): void {
    this.setLoadingState(LoadingState.Fast, this.loadHttpNetworkTotal);
    this.isLoadingSubResFinish = true;
    this.updateFinishState();
  }

  updateFinishState(): void {
    if (!this.isLoadingSubResFinish || !this.isLoadingOssFinish || !this.isLoadingServerStorageFinish) return;
    if (!this.isValid || this._goingOn) return;
    if (AppOssService.getErrorFile().length > 0) {
      AppOssService.reportOssEvent("ossFail");
      AppDialogFrame.openDialogOne({
        info: "更新配置异常,请重试!",
        butInfo: "重试",
        listener: handlerApp(() => {
          AppOssService.reportOssEvent("ossRetry");
          this.loadOssConfig();
        }, this),
      });
      return;
    }
    const state = AppServerStorageService.serverNetState;
    if (state !== 0) {
      AppDialogFrame.openDialogOne({
        info: `登录异常,请重试!${state}`,
        butInfo: "重试",
        listener: handlerApp(() => this.loadServerStorage(), this),
      });
      return;
    }
    this._goingOn = true;
    AppSwitch.initConfig();
    UserStorage.readInitData();
    if (App.isMGTVGame()) {
      this.askConsentOnce((h) => AppDialogFrame.openDialogPrivacy(h));
    } else if (
      App.isApkVIVOGame() ||
      App.isOPPOGame() ||
      App.isVIVOGame() ||
      App.isQQGame() ||
      App.isXiaomiQGGame()
    ) {
      this.askConsentOnce((h) => AppDialogFrame.openDialogYinSiFuWu(h));
    } else {
      this.updateDialogPrivacyinish();
    }
  }

  /** Goes on at once when the player agreed before, else once the player agrees now. */
  private askConsentOnce(open: (handler: AppListener) => unknown): void {
    if (UserStorage.getPlatformData(CONSENT_FLAG) === 1) {
      this.updateDialogPrivacyinish();
      return;
    }
    const shown = open(
      handlerApp(() => {
        UserStorage.setPlatformData(CONSENT_FLAG, 1);
        this.updateDialogPrivacyinish();
      }, this),
    );
    // Without consent the game may not start; a dialog that cannot show is a broken build.
    if (!shown) logger.error("同意对话框无法打开");
  }

  updateDialogPrivacyinish(): void {
    if (App.isWXGame()) {
      const start = channelServiceStarter();
      if (start) {
        start(() => this.loadSceneWorld());
        return;
      }
      logger.warn("GAAPI 未接入");
    } else if (App.isApkXiaomiGame()) {
      AppSystemEvent.emitEvent(EnumAppSystemEvent.FinishPrivacyinish);
    }
    this.loadSceneWorld();
  }

  loadSceneWorld(): void {
    this.setLoadingState(LoadingState.Final, 1);
    logger.log(`准备跳转场景 ${WORLD_SCENE}`);
    AppSystemEvent.emitEvent(EnumAppSystemEvent.LoadViewEnd);
    director.loadScene(WORLD_SCENE, (err) => {
      if (err) return;
      logger.log(`加载完成,跳转游戏场景 ${WORLD_SCENE}`);
      AppSwitch.updateTTGMDataConfig();
    });
  }

  /** Stores the state and its target; the speed is per frame. */
  setLoadingState(state: LoadingState, target: number): void {
    this.loadingState = state;
    this.needProcessNum = target;
    if (state === LoadingState.Fast) this.loadingSpeed = 1 / 350;
    else if (state === LoadingState.Slow) this.loadingSpeed = 1 / 900;
    else if (state === LoadingState.Final) {
      const rest = (1 - (this.progressBar?.progress ?? 0)) / 20;
      this.loadingSpeed = rest > 0 ? rest : 0.5;
    }
  }

  setProcess(value: number): void {
    const v = Math.max(0, Math.min(1, Number.isFinite(value) ? value : 0));
    if (this.progressBar) this.progressBar.progress = v;
  }
}
registerComponent("LoadView", LoadView);
