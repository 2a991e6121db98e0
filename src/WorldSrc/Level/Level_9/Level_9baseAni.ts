import {
  Animation,
  type AnimationState,
  Component,
  type Node,
  random,
  registerComponent,
  Tween,
  tween,
  Vec2,
  type XY,
} from "@engine";
import { followingLine } from "../../Gamingui/TalkUi";
import type { Level_9 } from "./Level_9";

type Finished = (type: string, state: AnimationState) => void;
/** One completion step per animation: a newer play with a step drops the older step. */
const pending = new WeakMap<Animation, Finished>();

/**
 * Plays a clip (the default clip without a name) and runs `done` when that very play has finished,
 * while `owner`'s node lives. A later `playThen` on the same animation replaces the waiting step.
 */
export function playThen(
  anim: Animation | null | undefined,
  clip: string | undefined,
  done: () => void,
  owner: Component,
): void {
  if (!anim) return;
  const old = pending.get(anim);
  if (old) anim.off("finished", old);
  const state = anim.play(clip);
  if (!state) return;
  const fn: Finished = (_t, s) => {
    if (s !== state) return;
    anim.off("finished", fn);
    pending.delete(anim);
    if (owner.node?.isValid) done();
  };
  pending.set(anim, fn);
  anim.on("finished", fn);
}

const LINE_SECONDS = 2;
const LINE_TYPE = 5;

/**
 * Base of the four people at the karaoke party: one clip scheme from their name ("<name>_idea",
 * "_Tt", "_fight", "_bbox"), each pose dropping the breath first, and the breath itself.
 * `init` hands over the level before the node's load step runs.
 */
export class Level_9baseAni extends Component {
  animaname = ["idea", "Tt", "fight", "bbox"];
  manname = "alr";
  brtime = 2;
  brHight = 1.02;
  nowplayname = "";
  ins: Level_9 | null = null;
  selfAnima: Animation | null = null;
  orgpos = new Vec2();

  private _breathStart: (() => void) | null = null;

  init(level: Level_9): void {
    this.ins = level;
    this.selfAnima = this.getComponent(Animation);
    this.orgpos = new Vec2(this.node.x, this.node.y);
    this.nowplayname = `${this.manname}_idea`;
  }

  /** Breathes for ever, from a random moment within the next second. */
  breath(): void {
    this.cancelBreathStart();
    const fromY = this.node.y;
    const start = () => {
      this._breathStart = null;
      if (!this.node.isValid) return;
      const node = this.node;
      const top = fromY + (node.height * (this.brHight - 1)) / 2;
      tween(node)
        .repeatForever(
          tween<Node>()
            .to(this.brtime, { scaleY: this.brHight, y: top }, { easing: "cubicInOut" })
            .to(this.brtime, { scaleY: 1, y: this.orgpos.y }, { easing: "cubicInOut" }),
        )
        .start();
    };
    this._breathStart = start;
    this.scheduleOnce(start, random());
  }

  stopBreath(): void {
    // A breath still waiting to begin would undo the pose that follows.
    this.cancelBreathStart();
    Tween.stopAllByTarget(this.node);
    this.node.scaleY = 1;
    this.node.setPosition(this.orgpos.x, this.orgpos.y);
  }

  Toidea(): void {
    this.stopBreath();
    this.nowplayname = `${this.manname}_idea`;
    this.selfAnima?.play();
  }

  playzhandou(): void {
    this.pose("fight");
  }

  playbbox(): void {
    this.pose("bbox");
  }

  playnvwang(): void {
    this.pose("Tt");
  }

  playpingguo(): void {}

  /** Takes the pose of that clip suffix; answers the clip's name. */
  protected pose(suffix: string, done?: () => void): string {
    this.stopBreath();
    const clip = `${this.manname}_${suffix}`;
    this.nowplayname = clip;
    if (done) playThen(this.selfAnima, clip, done, this);
    else this.selfAnima?.play(clip);
    return clip;
  }

  /** Plays a clip without taking it as the pose. */
  protected playClip(clip: string, done?: () => void): void {
    if (done) playThen(this.selfAnima, clip, done, this);
    else this.selfAnima?.play(clip);
  }

  /** One line of this person, with the talking head (if given) moving while it shows. */
  protected say(text: string, offset: XY, dir: number, head: Node | null, done?: () => void): void {
    const anim = head?.getComponent(Animation) ?? null;
    anim?.play();
    this.ins?.sayLine(followingLine(this.node, offset, LINE_SECONDS, text, LINE_TYPE, dir), () => {
      if (anim?.node.isValid) {
        anim.setCurrentTime(0);
        anim.stop();
      }
      done?.();
    });
  }

  private cancelBreathStart(): void {
    if (!this._breathStart) return;
    this.unschedule(this._breathStart);
    this._breathStart = null;
  }
}
registerComponent("Level_9baseAni", Level_9baseAni);
