/*
 * Runs the ByteDance tester login and keeps its outcome in static state shared by all callers. A
 * login travels from the host's login code through postCloud to the cloud function, and the answer
 * comes back to netTTOpenId, which updates the ids and gmState, refreshes AppSwitch and then
 * writes the label. The id is also stored under "gmOpenId", so it can outlast the run, while
 * verifiedOpenId is filled only by an answer received in this run. A login starts when
 * netTTFirstLogin finds no stored id, or on the fifth tap on the id label.
 */
import { hostClock, keyValueStore, logger } from "@engine";
import { App } from "../App";
import { AppSwitch } from "../Config/AppSwitch";
import { type AppListener, callApp, handlerApp } from "../Core/AppListener";
import { AppOssService } from "./AppOssService";
import { AppServerStorageService, maskId, postCloud, ttHost } from "./AppServerStorageService";

/** A label the service writes into (the settings dialog's player-id label). */
export interface TextLabel {
  string: string;
}

/** Taps on the id label that start a tester login. */
const TAPS_TO_LOGIN = 5;

/** The ByteDance tester login: proves a tester's account id to the cloud function. */
export class AppTTService {
  static get NET_LOGIN_URL(): string {
    return `${AppServerStorageService.NET_URL}tt_login`;
  }
  /**
   * The stored id, possibly from an earlier run. A failed login leaves it alone and clears only
   * verifiedOpenId.
   */
  static _gmOpenId = "";
  /** 1 after a successful tester login in this run. */
  static gmState = 0;
  /** The id that the cloud function confirmed in this run; "" until then. */
  static verifiedOpenId = "";
  /**
   * True from the start of a login until its handler answers; taps on the label start no second
   * login meanwhile.
   */
  static isNeting = false;
  static lableIdClickNum = 0;
  static label: TextLabel | null = null;

  static netTTFirstLogin(): void {
    AppTTService.getOpenId();
    if (App.isTTGame() && !AppTTService._gmOpenId) {
      logger.log("请求获取openID");
      AppTTService.netTTOpenId();
    }
  }

  static netTTOpenId(): void {
    if (!AppOssService.IS_OPEN_SERVICE) {
      logger.error("未开启登录服务");
      AppTTService.setLabel("未开启");
      return;
    }
    AppTTService.isNeting = true;
    AppTTService.setLabel("正在登录中...");
    const start = hostClock().now();
    AppTTService.login(
      handlerApp((code: number, value: unknown) => {
        AppTTService.isNeting = false;
        logger.log("用时 ", hostClock().now() - start);
        if (code === 0 && typeof value === "string" && value) {
          AppTTService.saveOpenId(value);
          AppTTService.verifiedOpenId = value;
          AppTTService.gmState = 1;
          AppSwitch.updateTTGMDataConfig();
          AppTTService.setLabel(value);
        } else {
          logger.error("请求异常 ", [code, value].join(","));
          AppTTService.gmState = 0;
          AppTTService.verifiedOpenId = "";
          AppSwitch.updateTTGMDataConfig();
          AppTTService.setLabel("登录异常");
        }
      }),
    );
  }

  /**
   * Passing null detaches the label: later setLabel calls write nothing, but a running login still
   * finishes.
   */
  static setClickLabel(label: TextLabel | null): void {
    AppTTService.label = label;
    AppTTService.lableIdClickNum = 0;
    AppTTService.setLabel(AppTTService._gmOpenId || "ID");
  }

  static onClickGmOpenId(): void {
    // Taps one to four only count. The fifth resets the count even when a login is running, so
    // five more taps are then needed.
    if (++AppTTService.lableIdClickNum < TAPS_TO_LOGIN) return;
    AppTTService.lableIdClickNum = 0;
    if (!AppTTService.isNeting) AppTTService.netTTOpenId();
  }

  static getOpenId(): string {
    AppTTService._gmOpenId = keyValueStore().getItem("gmOpenId") ?? "";
    return AppTTService._gmOpenId;
  }

  static saveOpenId(id: string): void {
    AppTTService._gmOpenId = id;
    keyValueStore().setItem("gmOpenId", id);
  }

  /** Host login code → cloud function; answers (0, tester id) or (another code, message). */
  static login(handler: AppListener): void {
    const tt = ttHost();
    if (!tt) {
      callApp(handler, -2, "登录失败");
      return;
    }
    tt.login({
      force: false,
      success: (res) =>
        postCloud(
          AppTTService.NET_LOGIN_URL,
          "login",
          { code: res?.code ?? "" },
          "登录获取 jscode2session",
          handlerApp((code: number, value: unknown) => {
            if (code !== 0) return callApp(handler, code, value);
            const id = (value as { openId?: unknown }).openId;
            // An answer without a usable id becomes -1, so code 0 reaches the handler only with a
            // non-empty string.
            if (typeof id !== "string" || !id) return callApp(handler, -1, "未知");
            logger.log("测试登录成功", maskId(id));
            callApp(handler, 0, id);
          }),
        ),
      fail: () => callApp(handler, -2, "登录失败"),
    });
  }

  private static setLabel(text: string): void {
    if (AppTTService.label) AppTTService.label.string = text;
  }
}
