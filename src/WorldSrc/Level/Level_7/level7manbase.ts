import { Component, type Node, registerComponent, Tween, tween, Vec2, type XY } from "@engine";
import { Talkinfo } from "../../Gamingui/TalkUi";
import { startBreath } from "../breath";
import type { Level_7 } from "./Level_7";

const SQUASH_FROM = 0.8;
const SQUASH_BACK = 0.3;
const SQUASH_OUT = 0.3;

/** A line spoken over a node and following it while it shows. */
export function followLine(seconds: number, type: number, who: Node, offset: XY, dir = 1): Talkinfo {
  const line = new Talkinfo(3, seconds, "", type, who, new Vec2(offset.x, offset.y), null, dir);
  line.folowTarget = who;
  line.folowOffset = new Vec2(offset.x, offset.y);
  return line;
}

/**
 * Base of the level-7 characters: the breathing body, the surprise squash and the way out.
 * `init` hands over the level before the character's node enters the scene; the load and start
 * steps are empty here, so each character decides whether it breathes.
 */
export class level7manbase extends Component {
  /** Breathes and squashes. */
  body: Node | null = null;
  /** Seconds of each half of a breath. */
  brtime = 2;
  /** Vertical scale at the top of a breath. */
  brHight = 1.02;

  ins: Level_7 | null = null;
  /** Sent out of the class. */
  outed = false;
  /** The line spoken when caught. */
  findedtalkinfo: Talkinfo = new Talkinfo(3, 1.5, "", 4);

  private _cancelBreathStart: (() => void) | null = null;

  init(level: Level_7): void {
    this.ins = level;
  }

  override onLoad(): void {}

  override start(): void {}

  /** After a random wait of up to a second, the body breathes for ever. */
  breath(): void {
    const body = this.body;
    if (!body) return;
    this._cancelBreathStart = startBreath(this, body, this.brtime, this.brHight);
  }

  stopbreath(): void {
    this._cancelBreathStart?.();
    this._cancelBreathStart = null;
    const body = this.body;
    if (!body?.isValid) return;
    Tween.stopAllByTarget(body);
    body.scaleY = 1;
  }

  /** The surprise squash: flattened, springing back in 0.3 s, then `done`. */
  jingya(node: Node | null, done?: (() => void) | null): void {
    this.squash(node, done);
  }

  protected squash(node: Node | null, done?: (() => void) | null): void {
    if (!node?.isValid) return;
    Tween.stopAllByTarget(node);
    node.scaleY = SQUASH_FROM;
    tween(node)
      .to(SQUASH_BACK, { scaleY: 1 }, { easing: "backOut" })
      .call(() => done?.())
      .start();
  }

  /** Student k is caught: the squash, then the teacher's scene while the body shakes. */
  protected caught(k: number): void {
    this.stopbreath();
    const body = this.body;
    this.squash(body, () => {
      const teacher = this.ins?.kemalaoshi;
      if (!teacher?.node?.isValid) return;
      teacher.angle(k, this);
      teacher.shakeBody(body);
    });
  }

  /** Squashes the body flat, as the student leaves his window. */
  protected squashOut(): void {
    const body = this.body;
    if (!body?.isValid) return;
    Tween.stopAllByTarget(body);
    tween(body).to(SQUASH_OUT, { scaleY: 0 }, { easing: "backIn" }).start();
  }

  /** Leaves the class; each student drops what exposes the next one. */
  outanima(): void {
    this.outed = true;
  }

  /** Fills a line's text from the level's dialogue table. */
  protected lineOf(key: string, seconds: number, type: number, offset: XY, dir = 1): Talkinfo {
    const line = followLine(seconds, type, this.node, offset, dir);
    line.info = this.ins?.textOf(this.node.name, key) ?? "";
    return line;
  }
}
registerComponent("level7manbase", level7manbase);
