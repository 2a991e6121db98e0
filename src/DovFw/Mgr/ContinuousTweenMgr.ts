import { type Node, type Tween, tween } from "@engine";
import { Timer } from "../Tools/Timer";
import { Tools } from "../Tools/Tools";
import type { TweenData } from "./TweenData";

/**
 * Plays a list of tween steps on several targets at once: step 0 is the starting pose, set at
 * once; the steps after it are tweened in order, every target together.
 *
 * - A round ends after the last step. `playTimes` rounds are played (any number with `isLoop`),
 *   then `end` runs the end callback once. The next round tweens back to step 0 first, or, with
 *   `autoRet`, jumps to step 0 and goes on with step 1; either way the rounds already played count.
 * - `delayTime` (s, on the `Timer` node under `tweenKey`) comes before the first step and between
 *   rounds, including after the last one, before the end callback.
 * - A step ends when every live target has reached it. Targets destroyed while it plays are
 *   dropped at the next step; without targets or steps the sequence does not start, and it stops
 *   advancing once none remains.
 */
export class ContinuousTweenMgr {
  /** The steps handed over. */
  initTweenVals: TweenData[] = [];
  /** The steps as played: the given list, or a reversed copy of it. */
  tweenVals: TweenData[] = [];
  tweenIndex = 0;
  endBackFun: (() => void) | null = null;
  targets: Node[] = [];
  isLoop = false;
  isPlayTween = false;
  /** The tweens of the step under way. */
  cTween: Tween<Node>[] = [];
  autoRet = false;
  delayTime = 0;
  playTimes = 1;
  curPlayerTimes = 0;
  /** Its key for waits on the `Timer` node. */
  tweenKey = Tools.generateString(5);

  /** Bumped per started and per stopped step, so a step's late tweens never advance another. */
  private stepToken = 0;

  setLoop(flag = true): void {
    this.isLoop = flag;
  }

  /** Adds a target, once. */
  setTarget(node: Node): void {
    if (!this.targets.includes(node)) this.targets.push(node);
  }

  clearTarget(): void {
    this.targets = [];
  }

  setTweenVals(steps: TweenData[]): void {
    this.initTweenVals = steps;
    this.tweenVals = steps;
  }

  /** Plays the steps backwards (true), the last as the starting pose, or as given (false). */
  setReverse(flag: boolean): void {
    this.tweenVals = flag ? [...this.initTweenVals].reverse() : this.initTweenVals;
  }

  setEndCallBack(fn: (() => void) | null): void {
    this.endBackFun = fn;
  }

  /** Sets the starting pose on every target and starts counting rounds afresh. */
  reset(): void {
    if (!this.checkTarget()) return;
    this.curPlayerTimes = 0;
    this.tweenIndex = 0;
    this.applyStartPose();
  }

  /** Drops destroyed targets; whether a target and a step remain. */
  checkTarget(): boolean {
    this.targets = this.targets.filter((t) => t.isValid);
    return this.targets.length > 0 && this.tweenVals.length > 0;
  }

  play(): void {
    if (this.isPlayTween || !this.checkTarget()) return;
    this.reset();
    this.isPlayTween = true;
    if (this.delayTime !== 0) this.wait();
    else this.doNext();
  }

  autoReset(flag: boolean): void {
    this.autoRet = flag;
  }

  setPlayTimes(n: number): void {
    this.playTimes = n;
  }

  /** Tweens every target to the current step; at the end of a round starts the next or ends. */
  doNext(): void {
    if (!this.isPlayTween || !this.checkTarget()) return;
    if (this.tweenIndex >= this.tweenVals.length) {
      this.curPlayerTimes++;
      if (!this.isLoop && this.curPlayerTimes >= this.playTimes) {
        this.end();
        return;
      }
      if (this.autoRet) {
        this.applyStartPose();
        // A lone starting pose has nothing to tween; looping it would spin without end.
        if (this.tweenIndex >= this.tweenVals.length) {
          this.end();
          return;
        }
      } else {
        this.tweenIndex = 0;
      }
    }
    this.stopTweens();
    const step = this.tweenVals[this.tweenIndex];
    const token = ++this.stepToken;
    const tweens: Tween<Node>[] = [];
    const reached = new Set<Tween<Node>>();
    // The step ends when every live target has reached it; stopping the others on the first
    // would leave them short of the step. A destroyed target's tween stops without reaching it.
    const stepDone = (t: Tween<Node>) => {
      reached.add(t);
      if (token !== this.stepToken) return;
      if (tweens.every((o) => reached.has(o) || !o.running)) this._doNext();
    };
    for (const target of this.targets) {
      const t: Tween<Node> = tween<Node>(target)
        .to(step.time, step.prop as never, { easing: step.ease })
        .call(() => stepDone(t));
      tweens.push(t);
    }
    this.cTween = tweens;
    for (const t of tweens) t.start();
  }

  _doNext(): void {
    if (!this.isPlayTween) return;
    this.stepToken++;
    this.tweenIndex++;
    if (this.tweenIndex >= this.tweenVals.length && this.delayTime !== 0) this.wait();
    else this.doNext();
  }

  setDelayTime(seconds: number): void {
    this.delayTime = seconds;
  }

  /** Stops playing, the running tweens and the pending wait, then runs the end callback. */
  end(): void {
    this.isPlayTween = false;
    this.clearTween();
    this.endBackFun?.();
  }

  clearEndFun(): void {
    this.endBackFun = null;
  }

  /** Stops the running tweens, last first, and drops the pending wait. */
  clearTween(): void {
    this.stopTweens();
    Timer.ins?.clear(this.tweenKey);
  }

  /** Empties the played steps in place (the given list too, unless reversed). */
  clearVals(): void {
    this.tweenVals.length = 0;
  }

  private applyStartPose(): void {
    const pose = this.tweenVals[0].prop;
    for (const target of this.targets) {
      const t = target as unknown as Record<string, unknown>;
      for (const [key, value] of Object.entries(pose)) t[key] = value;
    }
    this.tweenIndex = 1;
  }

  private stopTweens(): void {
    this.stepToken++;
    for (let i = this.cTween.length - 1; i >= 0; i--) this.cTween[i].stop();
    this.cTween = [];
  }

  private wait(): void {
    Tools.createTimerNode();
    Timer.ins?.once(this.tweenKey, this.delayTime, () => this.doNext());
  }
}
