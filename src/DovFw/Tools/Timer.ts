import { Component, registerComponent } from "@engine";

/** One keyed timer of the `Timer` node; times in seconds. */
export class TimerData {
  constructor(
    public key: string,
    public isLoop = false,
    public duration = 0,
    public curTimer = 0,
    public callBack: (() => void) | null = null,
  ) {}

  /** @internal Set when the entry leaves the list, so a walk under way passes it by. */
  _removed = false;
}

/** Slack that absorbs float error when frame times add up to a duration (3 × 0.3 vs 0.9). */
const EPS = 1e-6;

/**
 * Keyed one-shot and repeating timers on the engine clock, run by the component's frame update.
 *
 * - Each frame walks the timers that existed when the frame's walk began, from the last added to
 *   the first; each gains dt and fires once `curTimer` reaches `duration`. A repeating timer then
 *   restarts from 0 (the rest of the frame is dropped), a one-shot timer leaves the list; then its
 *   callback runs.
 * - A timer added during the walk is first counted on the next frame; one removed during the walk
 *   (by `clear` from any callback) is not run; no timer runs twice in a frame.
 * - Keys need not be unique: `once` and `loop` always add, `clear` removes every entry of the key.
 */
export class Timer extends Component {
  private static _ins: Timer | null = null;

  /** The live timers in the order they were added. */
  timerData: TimerData[] = [];

  /** The one timer component, once `init` ran (none after it was destroyed). */
  static get ins(): Timer | null {
    return Timer._ins?.isValid ? Timer._ins : null;
  }

  init(): void {
    Timer._ins = this;
  }

  /** Runs `callBack` once after `seconds`. */
  once(key: string, seconds: number, callBack: (() => void) | null): TimerData {
    return this.add(new TimerData(key, false, seconds, 0, callBack));
  }

  /** Runs `callBack` every `seconds`. */
  loop(key: string, seconds: number, callBack: (() => void) | null): TimerData {
    return this.add(new TimerData(key, true, seconds, 0, callBack));
  }

  /** Removes every timer with that key. */
  clear(key: string): void {
    this.timerData = this.timerData.filter((t) => {
      if (t.key !== key) return true;
      t._removed = true;
      return false;
    });
  }

  override update(dt: number): void {
    const walk = this.timerData.slice();
    for (let i = walk.length - 1; i >= 0; i--) {
      const t = walk[i];
      if (t._removed) continue;
      t.curTimer += dt;
      if (t.curTimer + EPS < t.duration) continue;
      if (t.isLoop) {
        t.curTimer = 0;
      } else {
        t._removed = true;
        const at = this.timerData.indexOf(t);
        if (at >= 0) this.timerData.splice(at, 1);
      }
      t.callBack?.();
    }
  }

  override onDestroy(): void {
    if (Timer._ins === this) Timer._ins = null;
  }

  private add(t: TimerData): TimerData {
    this.timerData.push(t);
    return t;
  }
}
registerComponent("Timer", Timer);
