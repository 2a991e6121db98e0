import { a_MoveFunc } from "../../AppFrameWork/a_MoveFunc";
import { Vec2, type XY } from "../../engine/math/Vec2";
import { Component } from "../../engine/scene/Component";
import { instantiate } from "../../engine/scene/instantiate";
import type { Node } from "../../engine/scene/Node";
import { registerComponent } from "../../engine/scene/registry";
import { logger } from "../../engine/services/Logger";
import { Tween, tween } from "../../engine/tween";
import { Label } from "../../engine/ui/Label";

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

/** Replaces pop-in, hold and exit of every line; `next()` fades the bubble out and ends the line. */
export type TalkOutWay = (line: TalkLine, styleNode: Node, seconds: number, next: () => void) => void;
/** Asked after line k when more follow: false stops, a number > -1 waits that many seconds. */
export type TalkBetween = (k: number) => unknown;

/** Text width of each style; style 7 keeps the prefab's. */
const TEXT_WIDTH: Record<number, number> = { 1: 290, 2: 500, 3: 500, 4: 400, 5: 265, 6: 380 };
const POP_SECONDS = 0.35;
const FADE_SECONDS = 0.2;
const FOLLOW_STEP = 0.03;
const TYPE_SECONDS = 0.6;
const DEFAULT_OFFSET: XY = { x: 0, y: 200 };

/** The line a bubble container is showing; a newer line on the same container cuts it off. */
interface LineRun {
  style: Node;
  cut: boolean;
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
 */
export class TalkUi extends Component {
  me: Node | null = null;
  othern: Node | null = null;
  outWay: TalkOutWay | null = null;

  private _runs = new WeakMap<Node, LineRun>();
  private _follows = new WeakMap<Node, (dt: number) => void>();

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
    }
    const run: LineRun = { style, cut: false };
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

    let ended = false;
    const endLine = (): boolean => {
      if (ended || run.cut || !this.isValid) return false;
      ended = true;
      done?.();
      return true;
    };
    const dir = line.dir ?? 1;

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
    };
    this._follows.set(style, step);
    this.schedule(step, FOLLOW_STEP);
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
