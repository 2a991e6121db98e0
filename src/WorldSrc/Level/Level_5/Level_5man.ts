import {
  Animation,
  audioEngine,
  Component,
  type Node,
  random,
  registerComponent,
  type TouchEvent,
  type Tween,
  tween,
  Vec2,
  type XY,
} from "@engine";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import type { Level_5 } from "./Level_5";

const DRAG_FROM = 50;
const POSE_DRAG_FROM = 100;
const DRAG_Z = 99;
const HOME_TIME = 0.5;
const CLICK_COOLDOWN = 4;
const NO_LINE_SECONDS = 1;
const Z_ORDER: Record<string, number> = { huanghou: 2, huanhuan: 3, huafei: 1, yvtutou: 4 };
/** These two still answer touches while their body is hidden (riding, fallen). */
const TOUCH_WITHOUT_BODY = new Set(["huanghou", "huafei"]);
const RIDING_DRAGGABLE = new Set(["huanhuan", "yvtutou"]);

/**
 * One of the five court characters of level 5, on the standing character's node: breathing, the
 * tap line with its 4 s cool-down, and the drag that drops the character on the swing, on the
 * bicycle or sends it home. The swing pose and (for two of them) the riding pose hand their drags
 * over to this node once they have moved 100 from the touch.
 *
 * Order: the level's load step calls `init` before this node's own load step; the swing pose is
 * wired in the start step. A drag starts 50 from the touch; anything shorter is a tap, and the drop
 * tests run after taps too.
 */
export class Level_5man extends Component {
  ins: Level_5 | null = null;
  body: Node | null = null;
  checkarr: Node | null = null;
  orgpos = new Vec2();
  orgzindex = 0;
  moveing = false;
  iscanclicksound = true;
  soundaddtime = 0;
  norTalk: Animation | null = null;
  qiuqianTalk: Animation | null = null;
  dancheonde: Animation | null = null;
  yvhead: Node | null = null;
  yvhead_a: Node | null = null;
  yvhead_b: Animation | null = null;

  private _from: XY | null = null;
  private _dragging = false;
  private _scale = new Vec2(1, 1);
  private _home: Tween<Node> | null = null;

  init(level: Level_5): void {
    this.ins = level;
    const name = this.node.name;
    const rec = level.Allman[name];
    this.norTalk = findAnim(this.node.getChildByName("bd"));
    this.qiuqianTalk = findAnim(rec?.qiuqian ?? null);
    this.dancheonde = findAnim(rec?.danche ?? null);
    if (name === "yvtutou") {
      const bd = rec?.qiuqian?.getChildByName("bd") ?? null;
      this.yvhead = bd?.getChildByName("head") ?? null;
      this.yvhead_a = bd?.getChildByName("head_a") ?? null;
      this.yvhead_b = bd?.getChildByName("head_b")?.getComponent(Animation) ?? null;
      this.qiuqianTalk = this.yvhead_a?.getComponent(Animation) ?? this.qiuqianTalk;
    }
    if (RIDING_DRAGGABLE.has(name)) this.setdanche();
  }

  override onLoad(): void {
    this.body = this.node.getChildByName("bd");
    this.orgpos = new Vec2(this.node.x, this.node.y);
    this.checkarr = this.node.getChildByName("checkarr");
    this.setcontro();
    const z = Z_ORDER[this.node.name];
    if (z !== undefined) this.node.zIndex = z;
    this.PlayerBrea();
    this.scheduleOnce(() => {
      this._scale = a_MoveFunc.getRealScal(this.node);
    }, 0);
  }

  override start(): void {
    this.orgzindex = this.node.zIndex;
    this.setqiuqian();
  }

  /** Walks home in 0.5 s; a drag that starts on the way stops the walk. */
  backtoOrg(done?: () => void): void {
    this.moveing = true;
    this._home?.stop();
    this._home = tween(this.node)
      .to(HOME_TIME, { x: this.orgpos.x, y: this.orgpos.y }, { easing: "cubicOut" })
      .call(() => {
        this.moveing = false;
        this._home = null;
        done?.();
      })
      .start();
  }

  private stopWalk(): void {
    this._home?.stop();
    this._home = null;
  }

  private touchCounts(): boolean {
    return !!this.body?.active || TOUCH_WITHOUT_BODY.has(this.node.name);
  }

  setcontro(): void {
    const n = this.node;
    n.on("touchstart", (e: TouchEvent) => this.press(e), this);
    n.on("touchmove", (e: TouchEvent) => this.move(e), this);
    n.on("touchend", () => this.release(), this);
    n.on("touchcancel", () => this.release(), this);
  }

  private press(e: TouchEvent): void {
    if (!this.touchCounts()) return;
    this._from = e.getLocation();
    this._dragging = false;
  }

  private move(e: TouchEvent): void {
    if (!this._from) return;
    if (!this._dragging) {
      if (dist(e.getLocation(), this._from) < DRAG_FROM) return;
      this.beginDrag();
    }
    this.follow(e);
  }

  private beginDrag(): void {
    this._dragging = true;
    this.stopWalk();
    this.node.zIndex = DRAG_Z;
  }

  private follow(e: TouchEvent): void {
    const d = e.getDelta();
    this.node.x += d.x / (this._scale.x || 1);
    this.node.y += d.y / (this._scale.y || 1);
  }

  private release(): void {
    if (!this._from) return;
    const dragged = this._dragging;
    this._from = null;
    this._dragging = false;
    if (!dragged && this.iscanclicksound && this.body?.active) {
      this.sayClick();
      this.iscanclicksound = false;
      this.soundaddtime = 0;
    }
    this.dropTests();
    this.node.zIndex = this.orgzindex;
  }

  private dropTests(): void {
    const level = this.ins;
    const name = this.node.name;
    if (!level || !this.checkarr) return;
    if (level.qiuqianarr && a_MoveFunc.cubeCheck(this.checkarr, level.qiuqianarr)) {
      if (!this.body?.active) level.backdanche(name);
      level.showqiuqianman(name);
    } else if (level.danchearr && this.body?.active && a_MoveFunc.cubeCheck(this.checkarr, level.danchearr)) {
      level.showdanche(name);
    } else {
      this.backtoOrg();
    }
  }

  private sayClick(): void {
    const level = this.ins;
    if (!level) return;
    const key = `${this.node.name}_click`;
    const seconds = level.say(key, this.node, null);
    const id = level.playLevelAudio(key);
    if (id < 0) return;
    if (level.lastClicksound !== -1) audioEngine.stopEffect(level.lastClicksound);
    level.lastClicksound = id;
    this.norTalk?.play();
    level.stopClipLater(this.norTalk, seconds ?? NO_LINE_SECONDS);
  }

  /** A pose dragged 100 away hands the drag to this node, which then runs the drop tests. */
  private handOver(pose: Node | null, begin: () => void): void {
    if (!pose) return;
    let from: XY | null = null;
    let handed = false;
    pose.on(
      "touchstart",
      (e: TouchEvent) => {
        from = e.getLocation();
        handed = false;
      },
      this,
    );
    pose.on(
      "touchmove",
      (e: TouchEvent) => {
        if (!from) return;
        if (!handed) {
          if (dist(e.getLocation(), from) < POSE_DRAG_FROM) return;
          handed = true;
          begin();
          this.stopWalk();
          this._from = from;
          this.beginDrag();
        }
        this.follow(e);
      },
      this,
    );
    const end = () => {
      const wasHanded = handed;
      from = null;
      handed = false;
      if (!wasHanded) return;
      pose.opacity = 255;
      pose.active = false;
      this.release();
    };
    pose.on("touchend", end, this);
    pose.on("touchcancel", end, this);
  }

  setqiuqian(): void {
    const pose = this.ins?.Allman[this.node.name]?.qiuqian ?? null;
    this.handOver(pose, () => this.ins?.qiuqianback(false));
  }

  setdanche(): void {
    const pose = this.ins?.Allman[this.node.name]?.danche ?? null;
    this.handOver(pose, () => {
      if (pose) pose.opacity = 0;
      this.ins?.backdanche(this.node.name, false);
    });
  }

  /** Breathes for as long as the node exists, with fresh values each round. */
  PlayerBrea(): void {
    const n = this.node;
    tween(n)
      .to(between(3, 5), { scaleY: between(1.01, 1.02) }, { easing: "cubicOut" })
      .to(between(3, 5), { scaleY: between(0.98, 0.99) }, { easing: "cubicIn" })
      .delay(between(0.1, 0.3))
      .call(() => {
        if (n.isValid) this.PlayerBrea();
      })
      .start();
  }

  override update(dt: number): void {
    if (this.iscanclicksound) return;
    this.soundaddtime += dt;
    if (this.soundaddtime >= CLICK_COOLDOWN) this.iscanclicksound = true;
  }
}
registerComponent("Level_5man", Level_5man);

/** The animation of the first "head_a" under `root`. */
function findAnim(root: Node | null): Animation | null {
  return root?.findDeep("head_a")?.getComponent(Animation) ?? null;
}

function dist(a: XY, b: XY): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** A value drawn evenly from [lo, hi) by the game's one random source. */
export function between(lo: number, hi: number): number {
  return lo + (hi - lo) * random();
}
