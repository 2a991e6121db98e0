import { type Node, registerComponent } from "@engine";
import { App } from "../../AppFrameWork/App";
import { a_MoveFunc } from "../../AppFrameWork/a_MoveFunc";
import { handlerApp } from "../../AppFrameWork/Core/AppListener";
import { EnumApiCode } from "../../AppFrameWork/Platform/ApiBase";
import { UIComponentExtend } from "../../AppFrameWork/SubResFrame/UIComponentExtend";
import { UiMgr } from "../../AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../../AppFrameWork/SubResFrame/uienum";
import { UserStorage } from "../../AppFrameWork/User/UserStorage";

/**
 * The unlock-all dialog: three rewarded videos open every level for 24 hours. The first child of
 * "btnunlock" holds one progress node per video already watched (0, 1, 2); the count lives in the
 * player's store, so it survives closing the dialog. Set-up runs only from `_initv`.
 */
export class UI_UnlockAllTemLayer extends UIComponentExtend {
  show: Node | null = null;
  btnunlock: Node | null = null;
  btnclosenode: Node | null = null;

  override onLoad(): void {}
  override start(): void {}

  override initView(_values?: unknown): void {
    this.show = this.childNode("show");
    if (!this.show) return;
    a_MoveFunc.popout(this.show);
    this.btnunlock = this.childNode("btnunlock", this.show);
    this.btnclosenode = this.childNode("btnclose", this.show);
    this.onClick(this.btnunlock, this.btnUnlockALl);
    this.onClick(this.btnclosenode, this.btnclose);
    this.FlashUI();
  }

  /** Hides the unlock button while the period runs; otherwise shows the progress of the videos. */
  FlashUI(): void {
    const button = this.btnunlock;
    if (!button) return;
    if (UserStorage.CheckTemlUnlock()) {
      button.active = false;
      return;
    }
    button.active = true;
    const watched = UserStorage.getTempUnlock().NowTime;
    const progress = button.children[0]?.children ?? [];
    progress.forEach((node, i) => {
      node.active = i === watched;
    });
  }

  /** One rewarded video toward the unlock-all; only an answer of 0 counts. */
  btnUnlockALl(): void {
    App.api.playVideoAd(
      handlerApp((code: unknown) => {
        UiMgr.ins?.HideStopLayer();
        if (code !== EnumApiCode.Success) return;
        const began = UserStorage.VideoOnceTempUnlock();
        if (!this.isValid) return;
        if (began) {
          if (this.btnunlock) this.btnunlock.active = false;
          this.btnclose();
        } else {
          this.FlashUI();
        }
      }, this),
      "视频解锁全部关卡",
    );
  }

  btnclose(): void {
    UiMgr.ins?.closelayer(uienum.UI_UnlockAllTempLayer, this.node);
  }
}
registerComponent("UI_UnlockAllTemLayer", UI_UnlockAllTemLayer);
