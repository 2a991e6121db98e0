import { Animation, Component, logger, type Node, registerComponent, Tween, type XY } from "@engine";
import { followingLine, type Talkinfo } from "../../Gamingui/TalkUi";
import { startBreath } from "../breath";
import type { Level_12 } from "./Level_12";

/** Bubble style of every line in the bedroom. */
const BUBBLE = 5;

/**
 * Base of the four people in the bedroom: the whole node is the tap area, the idle and talk clips
 * are named by `ideaname`/`talkname`, and each keeps its lines in `allinfo` ("clickinfo_" + n),
 * following its node at `lineOffset`. `init` hands over the level before the load step runs.
 */
export class Level_12baseman extends Component {
  brtime = 3;
  brHight = 1.02;
  ideaname = "houge_idea";
  talkname = "houge_talk";
  selfanima: Animation | null = null;
  Clickarr: Node | null = null;
  ins: Level_12 | null = null;
  allinfo: Record<string, Talkinfo> = {};

  protected lineOffset: XY = { x: 0, y: 0 };
  protected lineDir = 1;

  override onLoad(): void {
    this.selfanima = this.getComponent(Animation);
    this.Clickarr = this.node;
    this.clickself();
    this.breath();
  }

  init(level: Level_12): void {
    this.ins = level;
  }

  breath(): void {
    startBreath(this, this.node, this.brtime, this.brHight);
  }

  stopBreath(): void {
    Tween.stopAllByTarget(this.node);
    this.node.scaleY = 1;
  }

  override start(): void {}

  clickfun(): void {}

  clickself(): void {
    this.Clickarr?.on("touchstart", () => this.clickfun(), this);
  }

  talk(): void {
    this.clip(this.talkname);
  }

  toidea(): void {
    this.clip(this.ideaname);
  }

  /** Plays a clip by name (the default clip without one); `done` when it has run to its end. */
  clip(name?: string, done?: () => void): void {
    const anim = this.selfanima;
    if (!anim) return;
    if (!anim.play(name)) {
      logger.error("没有动画 ", name ?? "default");
      return;
    }
    if (done)
      anim.once(
        "finished",
        () => {
          if (this.node.isValid) done();
        },
        this,
      );
  }

  /** A line that follows `who` (this node unless told). */
  line(seconds: number, text: string, who: Node = this.node): Talkinfo {
    return followingLine(who, this.lineOffset, seconds, text, BUBBLE, this.lineDir);
  }

  /** Speaks line "clickinfo_" + n; `then` when it has ended, while the node lives. */
  say(n: number, then?: () => void): void {
    const l = this.allinfo[`clickinfo_${n}`];
    if (!l || !this.ins) return;
    this.ins.sayLine(l, () => {
      if (this.node.isValid) then?.();
    });
  }
}
registerComponent("Level_12baseman", Level_12baseman);
