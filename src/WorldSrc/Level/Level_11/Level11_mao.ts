/*
 * A tap plays the bubble's burst clip, and the end of that clip starts the sneer: "bd" gives way
 * to "xianqi" while the line is spoken, then both are put back and the bubble's default clip plays
 * again. `busy` is held across the whole chain, so taps during it do nothing.
 */
import { Animation, Component, registerComponent, Tween, tween } from "@engine";
import { followingLine, type Talkinfo } from "../../Gamingui/TalkUi";
import { startBreath } from "../breath";
import { Level_11 } from "./Level_11";

/** The cat on the floor: a tap bursts its snot bubble and it sneers; no stop layer. */
export class Level11_mao extends Component {
  brtime = 1.8;
  brHight = 1.05;
  maoqipao: Animation | null = null;
  busy = false;
  private _line: Talkinfo | null = null;

  override onLoad(): void {
    this.maoqipao = this.node.getChildByPath("bd/maoqipao")?.getComponent(Animation) ?? null;
    this._line = followingLine(this.node, { x: -50, y: 50 }, 3, "喵？看什么看！", 7, -1);
    this.node.on("touchstart", () => this.poke(), this);
    startBreath(this, this.node, this.brtime, this.brHight);
  }

  get level(): Level_11 | null {
    return this.node.parent?.parent?.getComponent(Level_11) ?? null;
  }

  private poke(): void {
    const bubble = this.maoqipao;
    if (this.busy || !bubble) return;
    this.busy = true;
    // Registered before `play`, and `busy` blocks a second registration, so one tap gives one
    // sneer.
    bubble.once(
      "finished",
      () => {
        if (this.node.isValid) this.sneer();
      },
      this,
    );
    bubble.play("mao_qipaoboom");
  }

  private sneer(): void {
    const level = this.level;
    level?.playLevelAudio("biti");
    const bd = this.node.getChildByName("bd");
    const xianqi = this.node.getChildByName("xianqi");
    if (bd) bd.active = false;
    if (xianqi) {
      xianqi.active = true;
      Tween.stopAllByTarget(xianqi);
      xianqi.scaleY = 0.8;
      tween(xianqi).to(0.2, { scaleY: 1 }, { easing: "backOut" }).start();
    }
    level?.playLevelAudio("maotalk");
    const done = () => {
      if (!this.node.isValid) return;
      this.busy = false;
      if (bd) bd.active = true;
      if (xianqi) xianqi.active = false;
      this.maoqipao?.play();
    };
    // With no level or line nothing would call back later, so the restore runs at once; otherwise
    // `busy` would stay true and the cat would ignore further taps.
    if (level && this._line) level.sayLine(this._line, done);
    else done();
  }
}
registerComponent("Level11_mao", Level11_mao);
