/*
 * Ties the three switch rows of the settings panel to the audio service and the platform adapter.
 * `initView` looks the nodes up once and attaches the clicks; `openDialog` then reads the states
 * and shows them. A click flips the state at its owner first and then calls the matching update
 * method, which reads it back, so no copy of a switch is kept here. Closing is left to the base
 * class.
 */
import { Color, Label, LabelOutline, type Node, registerComponent } from "@engine";
import { App } from "../../App";
import { AppAudio } from "../../AppAudio";
import { AppFrameConfig } from "../../Config/AppFrameConfig";
import { AppTTService } from "../../Service/AppTTService";
import { DialogUIBase } from "./DialogUIBase";

const GM_OUTLINE_ON = new Color(255, 0, 0);
const GM_OUTLINE_OFF = new Color(122, 122, 122);

/**
 * The settings dialog: music, vibration and sound-effect switches. The switches belong to
 * `AppAudio` and the platform adapter and change at the click; the dialog only shows them. It
 * opens at full size without an animation and closes with one, delivering nothing.
 */
export class DialogSetting extends DialogUIBase {
  musicNode: Node | null = null;
  vibrateNode: Node | null = null;
  audioNode: Node | null = null;
  musicShow: Node | null = null;
  musicClose: Node | null = null;
  vibrateShow: Node | null = null;
  audioShow: Node | null = null;
  audioClose: Node | null = null;
  labelId: Label | null = null;

  override initView(): void {
    super.initView();
    const panel = this.showNode;
    if (!panel) return;
    this.musicNode = this.childNode("music", panel);
    this.vibrateNode = this.childNode("vibrate", panel);
    this.audioNode = this.childNode("audio", panel);

    // A missing row leaves its button and marks null; `onClick` and `showSwitch` accept null, so
    // the other rows still work.
    const musicBut = this.musicNode && this.childNode("butChoose", this.musicNode);
    this.musicShow = musicBut && this.childNode("show", musicBut);
    this.musicClose = musicBut && this.childNode("close", musicBut);
    this.onClick(musicBut, () => {
      AppAudio.setSoundEnabledMusic(!AppAudio.isSoundEnabledMusic());
      this.updateShowMusic();
    });

    const vibrateBut = this.vibrateNode && this.childNode("butChoose", this.vibrateNode);
    this.vibrateShow = vibrateBut && this.childNode("show", vibrateBut);
    this.onClick(vibrateBut, () => {
      App.api.setVibrateEnabled(!App.api.isVibrateEnabled());
      this.updateShowVibrate();
    });
    if (this.vibrateNode) {
      // The vibration row shows only on these four platforms; elsewhere it is hidden, though its
      // click stays bound.
      this.vibrateNode.active = App.is4399WebGame() || App.isTTGame() || App.isOPPOGame() || App.isWXGame();
    }

    const audioBut = this.audioNode && this.childNode("butChoose", this.audioNode);
    this.audioShow = audioBut && this.childNode("show", audioBut);
    this.audioClose = audioBut && this.childNode("close", audioBut);
    this.onClick(audioBut, () => {
      AppAudio.setSoundEnabledAudio(!AppAudio.isSoundEnabledAudio());
      this.updateShowAudio();
    });

    this.onClick(this.childNode("butClose", panel), () => this.closeDialog());
    this.updateGMLabel();
  }

  /** Replaces the base open: no animation, no listener; reads the switches afresh. */
  override openDialog(): void {
    // The marks can be set only once `initView` has found them. That run, here or earlier in the
    // load step, also makes the dialog live, which `closeDialog` requires, since the base
    // `openDialog` is not called.
    this.__onInit();
    this.updateShowMusic();
    this.updateShowAudio();
    this.updateShowVibrate();
    this.updateLabelGMColor();
  }

  /** The id label belongs to the ByteDance tester login and shows only there. */
  updateGMLabel(): void {
    const panel = this.showNode;
    this.labelId = panel ? this.child(panel, "labelId", Label) : null;
    if (!this.labelId) return;
    AppTTService.setClickLabel(this.labelId);
    this.onClick(this.labelId.node, () => AppTTService.onClickGmOpenId());
    this.labelId.node.active = App.isTTGame();
  }

  updateLabelGMColor(): void {
    // The label or its outline may be missing; then nothing is coloured.
    const outline = this.labelId?.node.getComponent(LabelOutline);
    if (outline) outline.color = AppFrameConfig.TT_VIDEO_GM ? GM_OUTLINE_ON : GM_OUTLINE_OFF;
  }

  updateShowMusic(): void {
    showSwitch(this.musicShow, this.musicClose, AppAudio.isSoundEnabledMusic());
  }

  updateShowAudio(): void {
    showSwitch(this.audioShow, this.audioClose, AppAudio.isSoundEnabledAudio());
  }

  /**
   * No node for the off state is looked up for this row, so off just hides "show".
   */
  updateShowVibrate(): void {
    showSwitch(this.vibrateShow, null, App.api.isVibrateEnabled());
  }
}

/**
 * Sets the two marks to opposite states: with `enabled` true, `on` is active and `off` is not. A
 * null node is skipped.
 */
function showSwitch(on: Node | null, off: Node | null, enabled: boolean): void {
  if (on) on.active = enabled;
  if (off) off.active = !enabled;
}
registerComponent("DialogSetting", DialogSetting);
