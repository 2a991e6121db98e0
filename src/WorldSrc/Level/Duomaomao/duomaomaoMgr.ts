import {
  Component,
  logger,
  type Node,
  physicsWorld,
  polygonsIntersect,
  registerComponent,
  type XY,
} from "@engine";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import type { LevelBase } from "../LevelBase";
import { type duomaomao_base, duomaomao_man } from "./duomaomao_man";

/** Frames this long or longer (a stall, a tab coming back) do not count as playing time. */
export const MAX_COUNTED_FRAME = 0.5;
const DEFAULT_HIDE_TIME = 20;

/** One hiding character as the level lists it; the manager fills in `Char`, `targetpos` and `stageNum`. */
export class duomaomaoinfo {
  isOnsit = false;
  stageNum = 1;
  Char: duomaomao_man | null = null;
  targetpos: Node | null = null;

  constructor(
    /** The character is "Controman_" + this, its hiding place "targetpos_" + this. */
    public Nameid: number,
    /** The shape (from 1) in which it counts as hidden. */
    public needtype = 1,
    /** Level clip played at each shape change. */
    public switchsoundname = "",
    /** Largest horizontal distance (world units) between its probe and its target for a fit. */
    public targetoff = 30,
  ) {}
}

/** What `Checkwin` answers: the caught character, or (`finded` false) the first record of the list. */
export interface CheckwinResult {
  findman: duomaomaoinfo | null;
  finded: boolean;
}

type Tick = (secondsLeft: number) => void;

/** What the countdown needs of the level's overlay: its hint panel. */
interface HintPanelHolder {
  tiplayer?: Node | null;
}

/**
 * Hide-and-seek on a level's root, beside its `LevelBase`: finds the characters, their hiding places
 * and the stage nodes, shows one stage at a time and runs each stage's countdown.
 *
 * Countdown (per frame, engine clock): frames of 0.5 s or more are skipped, and it stands still while
 * the overlay's hint panel (`tiplayer`) is active. When the stage's time is reached the time-out
 * callback runs first, then, in the same frame, the tick with 0. A tick reports the whole seconds
 * left (rounded up) only when they differ from `lasttime`, which starts at the first stage's time
 * and is not reset between stages, so the first tick of a later stage comes at once.
 *
 * A record whose character node is missing takes no part: it is not dragged, collided or caught.
 */
export class duomaomaoMgr extends Component {
  /** Hiding time of each stage in seconds; entry k − 1 is stage k. */
  hidetime: number[] = [DEFAULT_HIDE_TIME];
  Stagetime = 2;
  /** Its children are obstacles a character may not be dropped on. */
  boundpar: Node | null = null;

  ins: LevelBase | null = null;
  allinfo: duomaomaoinfo[] = [];
  Allstage: Node[] = [];
  nowstage = 1;
  isstartcount = false;
  nowhidetime = 0;
  lasttime = 0;
  timeoutcall: (() => void) | null = null;
  tickcall: Tick | null = null;

  /** Set-up while the level builds its view: characters, targets, stages; stage 1 is shown. */
  init(level: LevelBase, targetParent: Node | null, searchRoot: Node | null, list: duomaomaoinfo[]): void {
    this.ins = level;
    this.allinfo = list ?? [];
    for (const info of this.allinfo) {
      const node = a_MoveFunc.findnodebyname(`Controman_${info.Nameid}`, searchRoot);
      const man = node?.getComponent(duomaomao_man) ?? null;
      if (!node || !man) {
        logger.error("没有找到对应的人物", info.Nameid);
      } else {
        info.Char = man;
        man.init(this, info);
        const stage = this.findPar("stage_", node.parent);
        if (stage) {
          const n = Number.parseInt(stage.name.slice(stage.name.indexOf("stage_") + "stage_".length), 10);
          if (Number.isFinite(n)) info.stageNum = n;
        }
      }
      info.targetpos = targetParent?.getChildByName(`targetpos_${info.Nameid}`) ?? null;
      if (!info.targetpos) logger.error("没有找到对应的对齐目标", info.Nameid);
    }
    this.Allstage = [];
    for (let i = 1; i <= this.Stagetime; i++) {
      const stage = a_MoveFunc.findnodebyname(`stage_${i}`, searchRoot);
      if (stage) this.Allstage.push(stage);
    }
    this.shownowstage();
    physicsWorld.enabled = true;
  }

  override start(): void {
    this.lasttime = this.stageTime(1);
  }

  /** Starts the current stage's countdown from 0. */
  startcount(onTimeout: () => void, onTick: Tick): void {
    this.timeoutcall = onTimeout;
    this.tickcall = onTick;
    this.RefCount();
  }

  /** Starts the current stage's countdown from 0 again, with the callbacks `startcount` got. */
  RefCount(): void {
    if (!isStageTime(this.hidetime?.[this.nowstage - 1]))
      logger.error("hidetime has no entry for stage", this.nowstage);
    this.nowhidetime = 0;
    this.isstartcount = true;
  }

  override update(dt: number): void {
    if (dt >= MAX_COUNTED_FRAME) return;
    if (!this.isstartcount || this.hintPanelOpen()) return;
    this.nowhidetime += dt;
    const limit = this.stageTime(this.nowstage);
    const timedOut = this.nowhidetime >= limit;
    if (timedOut) {
      this.isstartcount = false;
      this.timeoutcall?.();
    }
    const left = timedOut ? 0 : Math.max(0, Math.ceil(limit - this.nowhidetime));
    if (left !== this.lasttime) {
      this.lasttime = left;
      this.tickcall?.(left);
    }
  }

  /**
   * The stage's hiding time. A stage the list does not reach, or whose entry is no time (not a
   * number, negative), takes the last time given before it, so the countdown always ends and never
   * shows anything but whole seconds.
   */
  stageTime(stage: number): number {
    const list = Array.isArray(this.hidetime) ? this.hidetime : [];
    for (let i = Math.min(stage, list.length) - 1; i >= 0; i--) if (isStageTime(list[i])) return list[i];
    return DEFAULT_HIDE_TIME;
  }

  private hintPanelOpen(): boolean {
    const panel = (this.ins?.UI_GameLayer as HintPanelHolder | null | undefined)?.tiplayer;
    return !!panel?.isValid && panel.active;
  }

  /** The first character of the current stage, in list order, that is not hidden is caught. */
  Checkwin(): CheckwinResult {
    for (const info of this.allinfo) {
      if (!info.Char || info.stageNum !== this.nowstage) continue;
      if (!info.isOnsit) return { findman: info, finded: true };
    }
    logger.log("过关咯");
    return { findman: this.allinfo[0] ?? null, finded: false };
  }

  /** Moves on one stage; answers true when that was the last. */
  nextStage(): boolean {
    this.nowstage++;
    return this.nowstage > this.Stagetime;
  }

  /** Shows the current stage's node only. */
  shownowstage(): void {
    const name = `stage_${this.nowstage}`;
    for (const stage of this.Allstage) if (stage.isValid) stage.active = stage.name === name;
  }

  /** Whether the character may not stay where it was dropped: on an obstacle or on a stage-mate. */
  CheckHitOth(man: duomaomao_base): boolean {
    const handle = man.moveArr;
    if (this.boundpar?.isValid && handle) {
      for (const obstacle of this.boundpar.children) if (a_MoveFunc.cubeCheck(obstacle, handle)) return true;
    }
    const mine = shapeOf(man);
    if (!mine) return false;
    for (const info of this.allinfo) {
      const other = info.Char;
      if (!other || other === man || !other.isValid || info.stageNum !== this.nowstage) continue;
      const theirs = shapeOf(other);
      if (theirs && polygonsIntersect(theirs, mine)) {
        logger.log("碰撞了 ", other.node.name, man.node.name);
        return true;
      }
    }
    return false;
  }

  /** The nearest node named with `text`, from `node` up; the scene root itself is never answered. */
  findPar(text: string, node: Node | null | undefined): Node | null {
    for (let n = node ?? null; n?.parent; n = n.parent) if (n.name.includes(text)) return n;
    return null;
  }

  override onDestroy(): void {
    this.isstartcount = false;
    this.timeoutcall = null;
    this.tickcall = null;
  }
}
registerComponent("duomaomaoMgr", duomaomaoMgr);

function isStageTime(t: unknown): t is number {
  return typeof t === "number" && Number.isFinite(t) && t >= 0;
}

/**
 * The character's current shape outline, in its collider's units, shifted by the character's world
 * position over its world scale: both sides of a test live in the same units as long as the
 * characters share a scale, which the stages keep.
 */
function shapeOf(man: duomaomao_base): XY[] | null {
  const collider = man.nowshowspr;
  if (!collider?.isValid) return null;
  const at = man.node.worldPosition;
  const scale = a_MoveFunc.getRealScal(man.node);
  // Points from prefab files are plain {x, y} records, so only their coordinates are read.
  const off: XY = collider.offset ?? { x: 0, y: 0 };
  return collider.points.map((p: XY) => ({
    x: p.x + off.x + at.x / scale.x,
    y: p.y + off.y + at.y / scale.y,
  }));
}
