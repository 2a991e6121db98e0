import { type Component, type ComponentClass, instantiate, logger, type Node } from "@engine";
import { App } from "../App";
import { type AppListener, handlerApp } from "../Core/AppListener";
import { AppSystemEvent, EnumAppSystemEvent } from "../Core/Event/AppSystemEvent";
import { AppNode } from "../Service/AppNode";
import { AppPersistRootService } from "../Service/AppPersistRootService";
import { OVInsertAd } from "./Ad/OVInsertAd";
import "./Ad/OVNativeInsert";
import { AppSubResFrame } from "./AppSubResFrame";
import { DialogFuWu } from "./UI/DialogFuWu";
import { DialogLoading } from "./UI/DialogLoading";
import { DialogOne, type DialogOneOptions } from "./UI/DialogOne";
import { DialogPrivacy } from "./UI/DialogPrivacy";
import { DialogSetting } from "./UI/DialogSetting";
import { DialogTwo, type DialogTwoOptions } from "./UI/DialogTwo";
import { DIALOG_CLOSE_VIEW, DialogUIBase } from "./UI/DialogUIBase";
import { DialogYinSiFuWu } from "./UI/DialogYinSiFuWu";
import { PowerAddAllView } from "./UI/PowerAddAllView";
import { PowerAddView } from "./UI/PowerAddView";
import { ToastNode } from "./UI/ToastNode";
import "./UI/ButSetting";

export type { DialogOneOptions, DialogTwoOptions };

/**
 * Dialogs, ad views and toasts. `initService` (once, in the launch scene, before the loading
 * screen) makes the full-screen persistent containers, drawn and touched by order: game-UI dialogs
 * 9, dialogs 10, ad dialogs 11, toasts 98; the agreements get their own at 99 on first use, and the
 * loading dialog and the OPPO custom-ad backdrop stand at 100. A later child of a container stands
 * above an earlier one, so a dialog opened later covers the ones under it.
 *
 * After every open and close of a dialog in `nodeDialog`, `StateFrameDialogUI` tells the system bus
 * whether a live dialog remains; the close is reported when its closing animation has ended, just
 * before its result is delivered. The openers need `initService` and the frame bundle's prefabs;
 * called earlier they log and open nothing.
 */
export class AppDialogFrame {
  static readonly GAME_UI_INDEX = 9;
  static readonly DIALOG_INDEX = 10;
  static readonly AD_DIALOG_INDEX = 11;
  static readonly TOAST_INDEX = 98;
  static readonly PRIVACY_INDEX = 99;
  static readonly LOADING_INDEX = 100;

  static nodeGameUIDialog: Node | null = null;
  static nodeDialog: Node | null = null;
  static adNodeDialog: Node | null = null;
  static nodeToast: Node | null = null;
  /** Container of the agreement and consent dialogs, made on first use. */
  static nodePrivacy: Node | null = null;
  static dialogLoading: DialogLoading | null = null;
  static oppoCustomMBAdIsInOpen = false;
  static oppoCustomMBAd: Node | null = null;

  static initService(): void {
    if (AppDialogFrame.nodeDialog?.isValid) {
      logger.warn("AppDialogFrame 已经初始化");
      return;
    }
    AppDialogFrame.nodeGameUIDialog = AppDialogFrame.container(
      "nodeGameUIDialog",
      AppDialogFrame.GAME_UI_INDEX,
    );
    AppDialogFrame.nodeDialog = AppDialogFrame.container("nodeDialog", AppDialogFrame.DIALOG_INDEX);
    AppDialogFrame.adNodeDialog = AppDialogFrame.container("adNodeDialog", AppDialogFrame.AD_DIALOG_INDEX);
    AppDialogFrame.nodeToast = AppDialogFrame.container("nodeToast", AppDialogFrame.TOAST_INDEX);
    AppSystemEvent.onEvent(
      EnumAppSystemEvent.ShowToast,
      (text: unknown) => AppDialogFrame.openToast(String(text ?? "")),
      AppDialogFrame,
    );
  }

  /** The stamina-shortage dialog; answers 0 (right button) or 1 (left). */
  static openAddPowerDialog(listener: AppListener | null): PowerAddView | null {
    const dialog = AppDialogFrame.newDialog("PowerAddView", PowerAddView);
    dialog?.openDialog(listener);
    AppDialogFrame.afterOpen(dialog);
    return dialog;
  }

  /** The unlimited-stamina dialog; answers true when left, false once unlimited stamina was granted. */
  static openAddPowerAllDialog(listener: AppListener | null): PowerAddAllView | null {
    const dialog = AppDialogFrame.newDialog("PowerAddAllView", PowerAddAllView);
    dialog?.openDialog(listener);
    AppDialogFrame.afterOpen(dialog);
    return dialog;
  }

  static openSettingDialog(): DialogSetting | null {
    const dialog = AppDialogFrame.newDialog("DialogSetting", DialogSetting);
    dialog?.openDialog();
    AppDialogFrame.afterOpen(dialog);
    return dialog;
  }

  /** One button; its listener gets 0 after the dialog has closed. */
  static openDialogOne(options?: DialogOneOptions | null): DialogOne | null {
    const dialog = AppDialogFrame.newDialog("DialogOne", DialogOne);
    dialog?.showDialog(options);
    AppDialogFrame.afterOpen(dialog);
    return dialog;
  }

  /** Two buttons; the listener gets 0 for the right one, 1 for the left, after the close. */
  static openDialogTwo(options?: DialogTwoOptions | null): DialogTwo | null {
    const dialog = AppDialogFrame.newDialog("DialogTwo", DialogTwo);
    dialog?.showDialog(options);
    AppDialogFrame.afterOpen(dialog);
    return dialog;
  }

  /** A toast above every dialog; it rises, fades and removes itself after 3 s. */
  static openToast(text: string): ToastNode | null {
    const node = AppDialogFrame.place("ToastNode", AppDialogFrame.nodeToast);
    const toast = node?.getComponent(ToastNode) ?? null;
    toast?.openTip(text);
    return toast;
  }

  /** The privacy agreement; the handler runs once the player has agreed. */
  static openDialogPrivacy(listener: AppListener | null): DialogPrivacy | null {
    const node = AppDialogFrame.place("DialogPrivacy", AppDialogFrame.privacyContainer());
    const view = node?.getComponent(DialogPrivacy) ?? null;
    view?.openView(listener);
    return view;
  }

  /** The user agreement; the handler runs once the player has agreed. */
  static openDialogFuWu(listener: AppListener | null): DialogFuWu | null {
    const node = AppDialogFrame.place("DialogFuWu", AppDialogFrame.privacyContainer());
    const view = node?.getComponent(DialogFuWu) ?? null;
    view?.openView(listener);
    return view;
  }

  /** The start-up consent; the handler runs once the player has agreed, and only then. */
  static openDialogYinSiFuWu(listener: AppListener | null): DialogYinSiFuWu | null {
    const node = AppDialogFrame.place("DialogYinSiFuWu", AppDialogFrame.privacyContainer());
    const view = node?.getComponent(DialogYinSiFuWu) ?? null;
    view?.openView(listener);
    return view;
  }

  static openOVInsertAd(): OVInsertAd | null {
    const node = AppDialogFrame.place("OVInsertAd", AppDialogFrame.adNodeDialog);
    const view = node?.getComponent(OVInsertAd) ?? null;
    view?.openView();
    return view;
  }

  /** A loading indicator above every dialog, until `closeDialogLoading`; one at a time. */
  static openDialogLoading(): DialogLoading | null {
    if (AppDialogFrame.dialogLoading?.isValid) return AppDialogFrame.dialogLoading;
    const node = AppDialogFrame.instance("DialogLoading");
    if (!node) return null;
    AppPersistRootService.addPersistRootNode(node, AppDialogFrame.LOADING_INDEX);
    AppDialogFrame.dialogLoading = node.getComponent(DialogLoading);
    return AppDialogFrame.dialogLoading;
  }

  static closeDialogLoading(): void {
    const loading = AppDialogFrame.dialogLoading;
    if (!loading) return;
    AppDialogFrame.dialogLoading = null;
    loading.closeView();
  }

  /** Tells the system bus whether a live dialog is open in `nodeDialog`. */
  static _updateDialogViewState(): void {
    let open = false;
    for (const child of AppDialogFrame.nodeDialog?.children ?? []) {
      const dialog = child.getComponent(DialogUIBase);
      if (dialog?.isValid && dialog.getIsLiveUINode()) {
        open = true;
        break;
      }
    }
    AppSystemEvent.emitEvent(EnumAppSystemEvent.StateFrameDialogUI, open);
  }

  static _addDialogUIBaseListenerEvent(dialog: DialogUIBase): void {
    dialog.onListenerEventView(
      handlerApp((_view: unknown, event: unknown) => {
        if (event === DIALOG_CLOSE_VIEW) AppDialogFrame._updateDialogViewState();
      }, AppDialogFrame),
    );
  }

  /**
   * The OPPO custom template ad (OPPO only), with a backdrop that is active while the ad shows.
   * Until the adapter reports the ad closed, further calls do nothing.
   */
  static openOppoCustomMBAd(top = 150): void {
    if (!App.isOPPOGame() || AppDialogFrame.oppoCustomMBAdIsInOpen) return;
    if (!AppDialogFrame.oppoCustomMBAd?.isValid) {
      const node = AppDialogFrame.instance("OppoCustomMBAd");
      if (!node) return;
      AppPersistRootService.addPersistRootNode(node, AppDialogFrame.LOADING_INDEX);
      node.active = false;
      AppDialogFrame.oppoCustomMBAd = node;
    }
    AppDialogFrame.oppoCustomMBAdIsInOpen = true;
    const backdrop = AppDialogFrame.oppoCustomMBAd;
    App.api.createOppoCustomAd(
      () => {
        if (backdrop.isValid) backdrop.active = true;
      },
      () => {
        if (backdrop.isValid) backdrop.active = false;
        AppDialogFrame.oppoCustomMBAdIsInOpen = false;
      },
      top,
    );
  }

  /** Back to the state before `initService` (tests); the containers go with the scene. */
  static resetForTests(): void {
    AppSystemEvent.offTargetEvent(AppDialogFrame);
    AppDialogFrame.nodeGameUIDialog = null;
    AppDialogFrame.nodeDialog = null;
    AppDialogFrame.adNodeDialog = null;
    AppDialogFrame.nodeToast = null;
    AppDialogFrame.nodePrivacy = null;
    AppDialogFrame.dialogLoading = null;
    AppDialogFrame.oppoCustomMBAdIsInOpen = false;
    AppDialogFrame.oppoCustomMBAd = null;
  }

  // ---- inside

  private static container(name: string, order: number): Node {
    const node = AppNode.createNode(null, name);
    AppPersistRootService.addPersistRootNode(node, order);
    AppNode.addWidgetAlignAll(node);
    return node;
  }

  private static privacyContainer(): Node | null {
    if (!AppDialogFrame.nodeDialog?.isValid) return null;
    if (!AppDialogFrame.nodePrivacy?.isValid) {
      AppDialogFrame.nodePrivacy = AppDialogFrame.container("nodePrivacy", AppDialogFrame.PRIVACY_INDEX);
    }
    return AppDialogFrame.nodePrivacy;
  }

  private static instance(prefabName: string): Node | null {
    const prefab = AppSubResFrame.getFrameSubPrefabByName(prefabName);
    if (!prefab) {
      logger.error("没有找到预制体 ", prefabName);
      return null;
    }
    return instantiate(prefab);
  }

  /** A new instance of the prefab as the last child of `parent`. */
  private static place(prefabName: string, parent: Node | null): Node | null {
    if (!parent?.isValid) {
      logger.error("AppDialogFrame 未初始化 ", prefabName);
      return null;
    }
    const node = AppDialogFrame.instance(prefabName);
    if (node) parent.addChild(node);
    return node;
  }

  private static newDialog<T extends DialogUIBase>(prefabName: string, kind: ComponentClass<T>): T | null {
    const node = AppDialogFrame.place(prefabName, AppDialogFrame.nodeDialog);
    if (!node) return null;
    const dialog = node.getComponent(kind) as T | null;
    if (!dialog) {
      logger.error("预制体没有对话框组件 ", prefabName);
      node.destroy();
      return null;
    }
    AppDialogFrame._addDialogUIBaseListenerEvent(dialog);
    return dialog;
  }

  private static afterOpen(dialog: Component | null): void {
    if (dialog) AppDialogFrame._updateDialogViewState();
  }
}
