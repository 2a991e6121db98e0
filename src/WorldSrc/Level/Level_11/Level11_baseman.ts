import {
  Animation,
  Component,
  logger,
  type Node,
  registerComponent,
  type TouchEvent,
  Tween,
  type XY,
} from "@engine";
import { followingLine, type Talkinfo } from "../../Gamingui/TalkUi";
import { startBreath } from "../breath";
import type { Level_11 } from "./Level_11";

/**
 * Base of the five people in the cafe: the tap area "ClickArr", the clips on the node, breathing,
 * and the placement of their lines (their own follow them; the player's follow the level root).
 * `init` hands over the level before the node's load step runs.
 */
export class Level11_baseman extends Component {
  brtime = 3;
  brHight = 1.02;
  playername = "";
  ins: Level_11 | null = null;
  ClickArr: Node | null = null;
  Selfanima: Animation | null = null;

  protected ownOffset: XY = { x: 0, y: 0 };
  protected ownDir = 1;
  protected playerOffset: XY = { x: 0, y: -300 };

  override onLoad(): void {
    this.lookup();
    this.selfclick();
    this.breath();
  }

  protected lookup(): void {
    this.ClickArr = this.node.getChildByName("ClickArr");
    this.Selfanima = this.getComponent(Animation);
  }

  init(level: Level_11): void {
    this.ins = level;
  }

  override start(): void {}

  breath(): void {
    startBreath(this, this.node, this.brtime, this.brHight);
  }

  stopBreath(): void {
    Tween.stopAllByTarget(this.node);
    this.node.scaleY = 1;
  }

  ClickFunc(_e?: TouchEvent): void {}

  selfclick(): void {
    logger.log(this.node.name, "收拾收拾");
    this.ClickArr?.on("touchstart", (e: TouchEvent) => this.ClickFunc(e), this);
  }

  Idea(): void {
    this.Selfanima?.play();
  }

  talkAnim(): void {
    this.Selfanima?.play(`${this.playername}_talk`);
  }

  stoptalk(): void {
    const anim = this.Selfanima;
    if (!anim?.currentClip) return;
    anim.setCurrentTime(0);
    anim.stop();
  }

  /** Plays a clip and runs `done` when it has finished, while the node lives. */
  playClip(name: string, done?: () => void): void {
    const anim = this.Selfanima;
    if (!anim) return;
    if (done)
      anim.once(
        "finished",
        () => {
          if (this.node.isValid) done();
        },
        this,
      );
    if (!anim.play(name)) logger.error("没有动画 ", name);
  }

  /** The character's own line (type 7 unless told). */
  own(seconds: number, text: string, type = 7): Talkinfo {
    return followingLine(this.node, this.ownOffset, seconds, text, type, this.ownDir);
  }

  /** The player's reply (type 6 unless told). */
  player(seconds: number, text: string, type = 6): Talkinfo {
    const root = this.ins?.node ?? this.node;
    return followingLine(root, this.playerOffset, seconds, text, type);
  }

  /** Speaks a line; `then` when it has ended, while the node lives. */
  say(line: Talkinfo, then?: () => void): void {
    this.ins?.sayLine(line, () => {
      if (this.node.isValid) then?.();
    });
  }
}
registerComponent("Level11_baseman", Level11_baseman);
