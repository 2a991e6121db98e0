import {
  Component,
  input,
  instantiate,
  Label,
  logger,
  type Node,
  Rect,
  registerComponent,
  Tween,
  tween,
  Vec2,
  view,
  type XY,
} from "@engine";
import { a_MoveFunc } from "../../AppFrameWork/a_MoveFunc";
import { BUBBLE_MARGIN, bubbleShift } from "./bubblePlacement";

/** One line of dialogue as the levels hand it over: a `Talkinfo` or a plain record of the same fields. */
export interface TalkLine {
  /** 1 the bubble "me", 2 the bubble "other", anything else a fresh copy of "me" (3 goes away after its line). */
  Ob: number;
  /** Seconds the bubble holds after it has popped in. */
  Ti: number;
  info: string;
  /** Bubble style 1 to 7: the style node "bg" + type. */
  type: number;
  totarget?: Node | null;
  offset?: XY | null;
  birspos?: XY | null;
  /** -1 mirrors the bubble's shape; the text stays readable. */
  dir?: number;
  /** Font size; 0 or absent keeps what the bubble has. */
  labsize?: number;
  folowTarget?: Node | null;
  folowOffset?: XY | null;
}

export class Talkinfo implements TalkLine {
  labsize = 35;
  folowTarget?: Node | null;
  folowOffset?: XY | null;

  constructor(
    public Ob: number,
    public Ti: number,
    public info: string,
    public type = 1,
    public totarget: Node | null = null,
    public offset: XY | null = new Vec2(0, 0),
    public birspos: XY | null = null,
    public dir = 1,
  ) {}
}

/**
 * A line in a bubble of its own (speaker 3), style `type`, mirrored for `dir` -1, that follows `who`
 * at `offset` while it shows.
 */
export function followingLine(
  who: Node,
  offset: XY,
  seconds: number,
  text: string,
  type: number,
  dir = 1,
): Talkinfo {
  const line = new Talkinfo(3, seconds, text, type, null, new Vec2(0, 0), null, dir);
  line.folowTarget = who;
  line.folowOffset = new Vec2(offset.x, offset.y);
  return line;
}

/** Replaces pop-in, hold and exit of every line; `next()` fades the bubble out and ends the line. */
export type TalkOutWay = (line: TalkLine, styleNode: Node, seconds: number, next: () => void) => void;
/** Asked after line k when more follow: false stops, a number > -1 waits that many seconds. */
export type TalkBetween = (k: number) => unknown;

/** Text width of each style; style 7 keeps the prefab's. */
const TEXT_WIDTH: Record<number, number> = { 1: 290, 2: 500, 3: 500, 4: 400, 5: 265, 6: 380 };
export const POP_SECONDS = 0.35;
const FADE_SECONDS = 0.2;
const FOLLOW_STEP = 0.03;
const TYPE_SECONDS = 0.6;
const DEFAULT_OFFSET: XY = { x: 0, y: 200 };

/** The line a bubble container is showing; a newer line on the same container cuts it off. */
interface LineRun {
  style: Node;
  cut: boolean;
  /** The horizontal scale the style node pops in to. */
  dir: number;
}

/**
 * The speech-bubble layer of the in-level overlay (node "TalkLayer").
 *
 * Tree: "me" and "other", each with a container "lab" holding the style nodes "bg1" … "bg7", each
 * with a text label "lab". A line shows one style node of its bubble, types its text, pops in over
 * 0.35 s (backOut), holds `Ti` seconds and fades out over 0.2 s; the line ends — and the next one
 * starts — when the fade begins.
 *
 * Rules levels rely on:
 * - A line on a fixed bubble that is still showing a line cuts that line off: its tweens stop and
 *   the dialogue it belonged to goes no further. Copies (`Ob` other than 1 and 2) never interfere.
 * - A style node follows at most one target: each new line on it ends the follow it had, and starts
 *   its own when the line has `folowTarget`. A follow runs every 0.03 s until the style node or the
 *   followed node is gone.
 * - Every timer runs on this layer's scheduler and tweens, so destroying the overlay ends every
 *   pending line, pause and follow.
 * - A bubble is read where it stands on the screen: from the moment its line starts until its fade
 *   begins it is kept inside the visible page (through whatever camera draws the layer) and clear
 *   of the bubbles that started before it, shifting it the least that does so. The page wins when
 *   both cannot hold. The shift is applied after its placement, after every follow step and at the
 *   end of every frame, so levels place bubbles where they like.
 */
export class TalkUi extends Component {
  me: Node | null = null;
  othern: Node | null = null;
  outWay: TalkOutWay | null = null;

  private _runs = new WeakMap<Node, LineRun>();
  private _follows = new WeakMap<Node, (dt: number) => void>();
  /** The lines showing now, oldest first; each is kept inside the page and clear of the older ones. */
  private _showing: LineRun[] = [];

  override onLoad(): void {
    this.me = this.node.getChildByName("me");
    this.othern = this.node.getChildByName("other");
  }

  /**
   * Shows the lines one after another. `onEach(k)` runs just before line k (from 1); `between(k)`
   * after line k when more follow; `onDone()` after the last. A target replaces each line's
   * `totarget`.
   */
  talk(
    lines: readonly TalkLine[],
    onDone?: (() => void) | null,
    between?: TalkBetween | null,
    onEach?: ((k: number) => void) | null,
    target?: Node | null,
    offset: XY = DEFAULT_OFFSET,
  ): void {
    if (!lines || lines.length === 0) {
      onDone?.();
      return;
    }
    let counter = 0;
    const showNext = () => {
      if (!this.isValid) return;
      const line = lines[counter];
      counter++;
      onEach?.(counter);
      this.metalk(
        line,
        () => {
          if (counter >= lines.length) {
            onDone?.();
            return;
          }
          const answer = between ? between(counter) : undefined;
          if (answer === false) return;
          if (typeof answer === "number" && answer > -1) {
            this.scheduleOnce(() => showNext(), answer);
            return;
          }
          showNext();
        },
        target,
        offset,
      );
    };
    showNext();
  }

  /** Shows one line; `done()` runs when it has ended (never when a newer line cut it off). */
  metalk(
    line: TalkLine,
    done?: (() => void) | null,
    target?: Node | null,
    offset: XY = DEFAULT_OFFSET,
  ): void {
    const bubble = this.bubbleFor(line.Ob);
    const container = bubble?.getChildByName("lab") ?? null;
    const style = container?.getChildByName(`bg${line.type}`) ?? null;
    const label = style?.getChildByName("lab")?.getComponent(Label) ?? null;
    if (!bubble || !container || !style || !label) {
      logger.error("对话气泡缺少节点 ", line.Ob, line.type);
      done?.();
      return;
    }
    const isCopy = bubble !== this.me && bubble !== this.othern;

    const earlier = this._runs.get(container);
    if (earlier) {
      earlier.cut = true;
      Tween.stopAllByTarget(earlier.style);
      this.stopShowing(earlier);
    }
    const dir = line.dir ?? 1;
    const run: LineRun = { style, cut: false, dir };
    this._runs.set(container, run);

    for (const child of container.children) if (child.name !== "lab") child.active = false;
    style.active = true;

    const width = TEXT_WIDTH[line.type];
    if (width !== undefined) label.node.width = width;

    Tween.stopAllByTarget(label);
    Tween.stopAllByTarget(style);
    label.string = "";
    if (line.labsize) {
      label.fontSize = line.labsize;
      label.lineHeight = line.labsize + 5;
    }
    a_MoveFunc.labShowOneByone(label, line.info, TYPE_SECONDS);
    style.opacity = 255;

    const tgt = target ?? line.totarget ?? null;
    const at = tgt ? a_MoveFunc.getAposOnB(tgt, container) : new Vec2(offset.x, offset.y);
    if (line.offset) {
      at.x += line.offset.x;
      at.y += line.offset.y;
    }
    if (line.birspos) style.setPosition(line.birspos.x, line.birspos.y);
    else style.setPosition(at.x, 0);
    this._showing.push(run);
    this.keepReadable(run);

    let ended = false;
    const endLine = (): boolean => {
      if (ended || run.cut || !this.isValid) return false;
      ended = true;
      this.stopShowing(run);
      done?.();
      return true;
    };

    if (this.outWay) {
      this.outWay(line, style, line.Ti, () => {
        if (ended || run.cut) return;
        a_MoveFunc.fadehide(style, null, FADE_SECONDS);
        endLine();
      });
    } else {
      style.scale = 0;
      for (const child of style.children) child.scaleX = dir;
      tween(style)
        .to(POP_SECONDS, { scaleX: dir, scaleY: 1 }, { easing: "backOut" })
        .delay(line.Ti)
        .call(() => {
          if (run.cut) return;
          a_MoveFunc.fadehide(
            style,
            () => {
              if (isCopy && line.Ob === 3 && bubble.isValid) {
                bubble.active = false;
                bubble.destroy();
              }
            },
            FADE_SECONDS,
          );
          endLine();
        })
        .start();
    }

    this.folow(line, style);
  }

  /** The node's origin in the space of the bubble "other" (which 2) or "me" (any other value). */
  getposofbirs(node: Node, which: number): Vec2 {
    const bubble = which === 2 ? this.othern : this.me;
    if (!bubble) return new Vec2(0, 0);
    return a_MoveFunc.getAposOnB(node, bubble);
  }

  /** Ends the style node's earlier follow; then follows the line's `folowTarget`, if any. */
  folow(line: TalkLine, style: Node): void {
    const earlier = this._follows.get(style);
    if (earlier) {
      this.unschedule(earlier);
      this._follows.delete(style);
    }
    const followed = line.folowTarget;
    if (!followed) return;
    const extra = line.folowOffset ?? null;
    const step = () => {
      const parent = style.parent;
      if (!style.isValid || !followed.isValid || !parent) {
        this.unschedule(step);
        if (this._follows.get(style) === step) this._follows.delete(style);
        return;
      }
      const p = a_MoveFunc.getAposOnB(followed, parent);
      style.setPosition(p.x + (extra?.x ?? 0), p.y + (extra?.y ?? 0));
      const run = this._showing.find((r) => r.style === style);
      if (run) this.keepReadable(run);
    };
    this._follows.set(style, step);
    this.schedule(step, FOLLOW_STEP);
  }

  /** The style nodes of the lines showing now, oldest first. */
  get showing(): readonly Node[] {
    return this._showing.map((r) => r.style);
  }

  /** Cameras and followed nodes move after the lines were placed: the end of each frame settles them again. */
  override lateUpdate(): void {
    this._showing = this._showing.filter((r) => r.style.isValid);
    for (const run of this._showing) this.keepReadable(run);
  }

  /** The line's style node's rectangle on the screen at its full size, whatever its pop-in scale is now. */
  private screenRectOf({ style, dir }: LineRun): Rect | null {
    const parent = style.parent;
    if (!parent || style.width <= 0 || style.height <= 0) return null;
    const left = -style.anchorX * style.width;
    const right = (1 - style.anchorX) * style.width;
    const [x0, x1] = dir < 0 ? [-right, -left] : [left, right];
    const y0 = -style.anchorY * style.height;
    const y1 = (1 - style.anchorY) * style.height;
    const m = parent.worldMatrix;
    const corners: Vec2[] = [];
    for (const [x, y] of [
      [x0, y0],
      [x1, y0],
      [x0, y1],
      [x1, y1],
    ]) {
      const c = input.worldToScreen(style, m.apply({ x: style.x + x, y: style.y + y }));
      if (!c) return null;
      corners.push(c);
    }
    return Rect.fromPoints(corners);
  }

  /** Shifts the line's bubble into the visible page and clear of the lines that started before it. */
  private keepReadable(run: LineRun): void {
    const style = run.style;
    const parent = style.parent;
    const box = this.screenRectOf(run);
    if (!parent || !box) return;
    const earlier: Rect[] = [];
    for (const r of this._showing) {
      if (r === run) break;
      if (!r.style.activeInHierarchy) continue;
      const b = this.screenRectOf(r);
      if (b) earlier.push(b);
    }
    const size = view.getVisibleSize();
    const page = new Rect(
      BUBBLE_MARGIN,
      BUBBLE_MARGIN,
      size.width - 2 * BUBBLE_MARGIN,
      size.height - 2 * BUBBLE_MARGIN,
    );
    const { dx, dy } = bubbleShift(box, page, earlier);
    if (Math.abs(dx) < 1e-6 && Math.abs(dy) < 1e-6) return;
    const origin = input.worldToScreen(style, parent.worldMatrix.apply(style.position));
    const world = origin && input.screenToWorld(style, { x: origin.x + dx, y: origin.y + dy });
    if (!world) return;
    const local = parent.convertToNodeSpaceAR(world);
    style.setPosition(local.x, local.y);
  }

  private stopShowing(run: LineRun): void {
    const i = this._showing.indexOf(run);
    if (i >= 0) this._showing.splice(i, 1);
  }

  private bubbleFor(ob: number): Node | null {
    if (ob === 1) return this.me;
    if (ob === 2) return this.othern;
    if (!this.me) return null;
    const copy = instantiate(this.me);
    this.node.addChild(copy);
    return copy;
  }
}
registerComponent("TalkUi", TalkUi);
