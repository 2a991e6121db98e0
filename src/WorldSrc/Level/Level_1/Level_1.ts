import {
  Animation,
  Color,
  input,
  instantiate,
  type JsonAsset,
  logger,
  type Node,
  registerComponent,
  Skeleton,
  type SkeletonEvent,
  type TouchEvent,
  Tween,
  tween,
  Vec2,
  view,
  Widget,
  type XY,
} from "@engine";
import { AppAudio } from "../../../AppFrameWork/AppAudio";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { UiMgr } from "../../../AppFrameWork/SubResFrame/UiMgr";
import type { TalkBetween, TalkLine, TalkOutWay } from "../../Gamingui/TalkUi";
import { LevelBase, LevelState } from "../LevelBase";
import { WINNER } from "./crowd";
import { Level_1AnimaCon } from "./Level_1AnimaCon";

/** A man's entry of the dialogue table: the lines of each of his phases. */
export interface ManLines {
  frist?: TalkLine[];
  outtalk?: TalkLine[];
  act1?: TalkLine[];
  act2?: TalkLine[];
  end?: TalkLine[];
}

// ---- timings (seconds unless named ms) ----
const MONTION_AFTER = 0.2;
const WIN_DELAY_MS = 7500;
const FATIAO_GAP = 0.1;
const PLAYER_BREATH = 2;
const PLAYER_BREATH_PEAK = 1.03;
const BUBBLE_POP = 0.35;
const BOOM_LIFE = 1;
const CAMERA_UP = 100;
const CAMERA_UP_TIME = 0.8;
const CAMERA_UP_HOLD = 4;
const CAMERA_DOWN_TIME = 1;
const DUST_FROM = 0.01;
const DUST_TIME = 0.1;
const AFTERIMAGE_AT = [0, 0.03, 0.06, 0.09];
const AFTERIMAGE_TIME = 0.5;
const AFTERIMAGE_GROW = 1.7;
const AFTERIMAGE_RUN = 500;
const AFTERIMAGE_RISE = 150;
const KICK_ZOOM = 1.05;
const KICK_X = 30;
const KICK_TIME = 0.5;
const HEAD_TILT = 5;

// ---- layout ----
const DESIGN_WIDTH = 1334;
const WIDE_DROP = 80;
const NARROW_DROP = 125;
const NARROW_EXTRA_DROP = 50;
/** Moved down with the crowd. */
const CROWD_AND_SCENERY = ["othman", "cdask", "6", "7_0"];

// ---- content names ----
const FINISH_CLIP = "Level_1man2_finishi";
const PLAYER_TALK_CLIP = "voshtalk";
const DANCE = "animation";
const BUBBLE_OFFSET: XY = { x: 0, y: 200 };

/**
 * An arm's drag rule: the node angle is `sign`·a + `offset` for the finger's direction a (degrees,
 * growing clockwise), clamped to [min, max]; the arm counts as raised when let go inside `raised`.
 */
interface ArmRule {
  side: "left" | "right";
  sign: 1 | -1;
  offset: number;
  /** Added once when the angle comes out at or below −240 (the right arm wraps round). */
  wrapBelow: number | null;
  min: number;
  max: number;
  raised: readonly [number, number];
}
export const LEFT_ARM: ArmRule = {
  side: "left",
  sign: -1,
  offset: -30,
  wrapBelow: null,
  min: -135,
  max: 15,
  raised: [-10, 20],
};
export const RIGHT_ARM: ArmRule = {
  side: "right",
  sign: 1,
  offset: -240,
  wrapBelow: -240,
  min: -135,
  max: 375,
  raised: [350, 375],
};

/**
 * Level 1, the crowd: the player figure stands before eight men, may turn its two arms by dragging
 * them, and calls one man out with a tap. That man's fight clip drives his scene through frame
 * events on his `Level_1AnimaCon`, and the level is lost once the clip has run. The one winning
 * call is both arms raised, then "man_2": his finishing clip starts the dance, and the end screen
 * opens as a win 7.5 s after the tap.
 *
 * Rules the scenes rely on:
 * - The tap is final: it raises both stop layers, and the arm flags and the man called out are
 *   kept as they stood at that moment; every later choice (pointing, sounds, end lines, the
 *   closing shake) reads that record, and the arms no longer turn.
 * - The level ends once (the base keeps that); a later win or loss call changes nothing, and
 *   raises no stop layer over an end screen that is already open.
 * - Leaving at any moment leaves the main camera at rest, the framework music free and the screen
 *   manager's stop layer down, unless a screen transition or a newer level owns them by then.
 */
export class Level_1 extends LevelBase {
  /** The dialogue table: a man's node name → his `ManLines`. */
  talkTable: JsonAsset | null = null;

  leftarmup = false;
  rightarmup = false;
  /** A blow with shake has hit the player. */
  shaked = false;
  /** Throttle of the arm sound "fatiao". */
  canplay = true;
  Talkinfo: Record<string, ManLines> = {};
  /** Man_6's cover, stored here by his component. */
  msk: Node | null = null;
  /** The arm child a pointing pose replaced. */
  orgopenhand: Node | null = null;
  orgpos = new Vec2(0, 0);

  othman: Node | null = null;
  player: Node | null = null;
  playerAnima: Animation | null = null;
  flashnode: Node | null = null;
  boom: Node | null = null;
  black: Node | null = null;
  dast: Node | null = null;
  playerbris: Node | null = null;
  lefthand: Node | null = null;
  righthand: Node | null = null;
  gezi: Node | null = null;
  skeleton: Skeleton | null = null;
  disco: Node | null = null;
  kongkongkong: Node | null = null;

  /** The man called out, and whether that call wins, as they stood at the tap. */
  private _called: Level_1AnimaCon | null = null;
  private _winningCall = false;
  private _outWay: TalkOutWay | null = null;
  private _heldMusic = false;
  private _raisedStopLayer = false;

  override initView(data?: unknown, ...rest: unknown[]): void {
    super.initView(data, ...rest);
  }

  // ==== 1. The start ====

  /** Replaces the base's load step: the level speaks through the overlay's dialogue layer. */
  override onLoad(): void {
    this.findNodes();
    this.Talkinfo = (this.talkTable?.json as Record<string, ManLines> | null) ?? {};
    if (!this.talkTable) logger.error("没有对话表 Level_1");
    this.setUpCrowd();
    this.bindArm(this.lefthand, LEFT_ARM);
    this.bindArm(this.righthand, RIGHT_ARM);
    this.scheduleOnce(() => {
      const motion = this.node.getChildByName("montion_2");
      if (motion) motion.active = true;
      this.startPlayerBreathing();
    }, MONTION_AFTER);
    this.playLevelMusic("bgm", true, 1);
    this.installBubbleHook();
    this.layOut();
    this.skeleton?.setEventListener((_entry, e) => this.onDanceEvent(e));
  }

  private findNodes(): void {
    const root = this.node;
    this.othman = this.childNode("othman");
    this.player = this.childNode("player");
    this.playerAnima = this.player?.getComponent(Animation) ?? null;
    this.flashnode = this.childNode("flash");
    this.boom = this.childNode("boom");
    this.dast = this.childNode("dast");
    this.black = this.othman ? this.childNode("black", this.othman) : null;
    this.gezi = this.othman ? this.childNode("gezi", this.othman) : null;
    this.playerbris = this.player ? this.childNode("playerbris", this.player) : null;
    this.lefthand = root.getChildByPath("player/nor/lefthand");
    this.righthand = root.getChildByPath("player/nor/righthand");
    this.skeleton = this.childNode("skeleton")?.getComponent(Skeleton) ?? null;
    this.disco = this.childNode("disco");
    this.kongkongkong = this.childNode("kongkongkong");
  }

  /** The first (child count − 2) children of "othman" are the men; "black" and "gezi" follow. */
  private setUpCrowd(): void {
    const all = this.othman?.children ?? [];
    for (const manNode of all.slice(0, Math.max(0, all.length - 2))) {
      const man = manNode.getComponent(Level_1AnimaCon);
      if (!man) {
        logger.error("人物缺少脚本 ", manNode.name);
        continue;
      }
      man.inita(this);
      manNode.getComponent(Animation)?.on("finished", () => this.onManClipEnd(man), this);
      manNode.getChildByName("clickarr")?.on("touchstart", () => this.callOut(man), this);
    }
  }

  /** While the music switch is on, the framework music is held until the level lets it go. */
  override playLevelMusic(name = "bgm", loop = true, volume = 1): void {
    if (AppAudio.isSoundEnabledMusic()) this._heldMusic = true;
    super.playLevelMusic(name, loop, volume);
  }

  /** Every bubble pops in to (dir, 1), holds its seconds and goes on. */
  private installBubbleHook(): void {
    const talkUi = this.UI_GameLayer?.TalkLayer;
    if (!talkUi) return;
    this._outWay = (line, style, seconds, next) => {
      const dir = line.dir ?? 1;
      style.scale = 0;
      for (const child of style.children) child.scaleX = dir;
      tween(style)
        .to(BUBBLE_POP, { scaleX: dir, scaleY: 1 }, { easing: "backOut" })
        .delay(seconds)
        .call(() => next())
        .start();
    };
    talkUi.outWay = this._outWay;
  }

  /** The crowd stands lower on every screen, and lower still on narrow ones. */
  private layOut(): void {
    const narrow = view.getVisibleSize().width < DESIGN_WIDTH;
    const drop = narrow ? NARROW_DROP : WIDE_DROP;
    for (const name of CROWD_AND_SCENERY) {
      const n = this.node.getChildByName(name);
      if (n) n.y -= drop;
    }
    if (!narrow) return;
    // The widget has placed "9" by the next frame; from then on it stays where it is put.
    this.scheduleOnce(() => {
      const nine = this.node.getChildByName("9");
      if (!nine) return;
      const widget = nine.getComponent(Widget);
      if (widget) widget.enabled = false;
      nine.y -= NARROW_EXTRA_DROP;
    }, 0);
  }

  // ==== 2. Breathing ====

  private startPlayerBreathing(): void {
    const player = this.player;
    if (!player) return;
    this.orgpos = new Vec2(player.x, player.y);
    const h = player.height;
    tween(player)
      .repeatForever(
        tween<Node>()
          .to(
            PLAYER_BREATH,
            { scaleY: PLAYER_BREATH_PEAK, y: this.orgpos.y + (PLAYER_BREATH_PEAK * h - h) / 2 },
            { easing: "cubicInOut" },
          )
          .to(PLAYER_BREATH, { scaleY: 1, y: this.orgpos.y }, { easing: "cubicInOut" }),
      )
      .start();
  }

  StopBrea(): void {
    const player = this.player;
    if (!player) return;
    Tween.stopAllByTarget(player);
    player.scaleY = 1;
    player.y = this.orgpos.y;
  }

  // ==== 3. The arms ====

  /** The first child of the arm's "hd" turns about its own anchor point as the finger moves. */
  private bindArm(arm: Node | null, rule: ArmRule): void {
    const handle = arm?.getChildByName("hd")?.children[0] ?? null;
    if (!handle) {
      logger.error("没有找到手臂 ", rule.side);
      return;
    }
    let pivot = new Vec2(0, 0);
    handle.on("touchstart", () => {
      pivot = handle.convertToWorldSpaceAR(new Vec2(0, 0));
    });
    handle.on("touchmove", (e: TouchEvent) => this.turnArm(handle, rule, e, pivot));
    handle.on("touchend", () => this.releaseArm(handle, rule));
    handle.on("touchcancel", () => this.releaseArm(handle, rule));
  }

  private turnArm(handle: Node, rule: ArmRule, e: TouchEvent, pivot: XY): void {
    if (this._called) return;
    const at = e.getLocation();
    const finger = input.screenToWorld(handle, at) ?? at;
    let angle = rule.sign * a_MoveFunc.CountAngle(finger, pivot) + rule.offset;
    if (rule.wrapBelow !== null && angle <= rule.wrapBelow) angle += 720;
    if (angle <= rule.min) angle = rule.min;
    else if (angle >= rule.max) angle = rule.max;
    else this.playFatiao();
    handle.angle = angle;
  }

  private releaseArm(handle: Node, rule: ArmRule): void {
    if (this._called) return;
    const [lo, hi] = rule.raised;
    const raised = handle.angle >= lo && handle.angle <= hi;
    if (rule.side === "left") this.leftarmup = raised;
    else this.rightarmup = raised;
  }

  private playFatiao(): void {
    if (!this.canplay) return;
    this.canplay = false;
    this.playLevelAudio("fatiao");
    this.scheduleOnce(() => {
      this.canplay = true;
    }, FATIAO_GAP);
  }

  // ==== 4. Pointing ====

  /** The arm (1 left, 2 right) takes the pointing pose "z1" or "z2"; not on the winning call. */
  zhiren(arm: number, pose: number, manName: string): void {
    if (manName === WINNER && this._winningCall) return;
    const node = arm === 1 ? this.lefthand : this.righthand;
    if (!node) return;
    for (const child of node.children) {
      if (child.active) this.orgopenhand = child;
      child.active = false;
    }
    const shown = node.getChildByName(pose === 1 ? "z1" : "z2");
    if (shown) shown.active = true;
  }

  backnor(): void {
    const kept = this.orgopenhand;
    if (!kept?.isValid) return;
    for (const sibling of kept.parent?.children ?? []) sibling.active = sibling === kept;
    this.orgopenhand = null;
  }

  // ==== 5. Calling a man out ====

  private callOut(man: Level_1AnimaCon): void {
    if (this._called || this.gameStateLevel !== LevelState.playing) return;
    this._called = man;
    this._winningCall = man.node.name === WINNER && this.leftarmup && this.rightarmup;
    this.UI_GameLayer?.hideUI();
    this.showstop();
    man.CanSole();
    this.StopBrea();
    if (this.black) {
      this.black.active = true;
      this.black.opacity = 0;
    }
    if (man.traits.liftOnTap) man.node.zIndex = 1;
    man.clicked = true;
    if (this._winningCall) {
      logger.log("胜利");
      man.anima?.play(FINISH_CLIP);
      this.setGameWin(3);
    } else {
      man.anima?.play();
    }
    man.fristtalk();
  }

  /** Whether `man` is the one called out, on the winning call. */
  isWinningCall(man: Level_1AnimaCon): boolean {
    return this._called === man && this._winningCall;
  }

  /** The man called out, once there is one. */
  get calledOut(): Level_1AnimaCon | null {
    return this._called;
  }

  // ==== 6. The fight ====

  /** The blow lands: the player takes the hit pose, struck from the right (side 1) or the left. */
  playerhited(man: Node, side: number, withShake: boolean): void {
    if (withShake) {
      this.shaked = true;
      this.camerashake();
      a_MoveFunc.shake(man, 2, 0.015, 2);
    }
    const nor = this.player?.getChildByName("nor");
    const jida = this.player?.getChildByName("jida");
    if (nor) nor.active = false;
    if (!jida) return;
    jida.active = true;
    jida.scaleX = side === 1 ? 1 : -1;
    jida.children[0]?.getComponent(Animation)?.play();
  }

  /** An explosion at a world point, gone after a second. */
  createboom(worldPos: XY): void {
    if (!this.boom) return;
    const copy = instantiate(this.boom);
    const at = this.node.convertToNodeSpaceAR(worldPos);
    copy.setPosition(at.x, at.y);
    copy.active = true;
    this.node.addChild(copy);
    this.scheduleOnce(() => {
      if (copy.isValid) copy.destroy();
    }, BOOM_LIFE);
  }

  camerashake(strength = 2, step = 0.015, times = 2, withFlash = true): void {
    const cam = this.mainCamera();
    if (cam) {
      this.cameraMoved = true;
      cam.node.setPosition(0, 0);
      a_MoveFunc.shake(cam.node, strength, step, times);
    }
    if (withFlash) this.flash();
  }

  /** A white flash fading over `seconds`, with the dust bursting at the player's feet. */
  flash(opacity = 255, seconds = 0.03): void {
    const white = this.flashnode;
    if (white) {
      Tween.stopAllByTarget(white);
      white.active = true;
      white.opacity = opacity;
      a_MoveFunc.fadehide(
        white,
        () => {
          if (white.isValid) white.active = false;
        },
        seconds,
      );
    }
    const dust = this.dast;
    if (dust) {
      dust.active = true;
      dust.scale = DUST_FROM;
      tween(dust).to(DUST_TIME, { scale: 1 }, { easing: "cubicOut" }).start();
      a_MoveFunc.fadeshow(dust, 0, null, DUST_TIME);
    }
  }

  /** The camera looks up to the pigeons and comes back down 4 s later. */
  cameraup(): void {
    const cam = this.mainCamera();
    if (!cam) return;
    this.cameraMoved = true;
    tween(cam.node).by(CAMERA_UP_TIME, { y: CAMERA_UP }, { easing: "cubicOut" }).start();
    if (this.gezi) this.gezi.active = true;
    this.scheduleOnce(() => {
      if (cam.isValid) tween(cam.node).to(CAMERA_DOWN_TIME, { y: 0 }, { easing: "cubicOut" }).start();
    }, CAMERA_UP_HOLD);
  }

  hidetoleft(): void {
    this.dodge(-1);
  }

  hidetoright(): void {
    this.dodge(1);
  }

  /** Back to the centre pose after a dodge. */
  center(): void {
    const parts = this.poseParts();
    if (parts.head) parts.head.angle = 0;
    setActive(parts.bodyH2, true);
    for (const arm of parts.arms) {
      setActive(arm.getChildByName("h2"), true);
      setActive(arm.getChildByName("h3"), false);
    }
    setActive(parts.toleft, false);
    setActive(parts.toright, false);
  }

  /** Leans to the side (−1 left, 1 right) and leaves four afterimages behind. */
  private dodge(d: -1 | 1): void {
    const parts = this.poseParts();
    if (parts.head) parts.head.angle = -d * HEAD_TILT;
    setActive(parts.bodyH2, false);
    for (const arm of parts.arms) {
      setActive(arm.getChildByName("h2"), false);
      setActive(arm.getChildByName("h3"), true);
    }
    setActive(parts.toleft, d === -1);
    setActive(parts.toright, d === 1);
    for (const at of AFTERIMAGE_AT) {
      if (at === 0) this.afterimage(d);
      else this.scheduleOnce(() => this.afterimage(d), at);
    }
  }

  private poseParts() {
    const nor = this.player?.getChildByName("nor") ?? null;
    const body = nor?.getChildByName("body") ?? null;
    return {
      head: nor?.getChildByName("head") ?? null,
      bodyH2: body?.getChildByName("h2") ?? null,
      toleft: body?.getChildByName("toleft") ?? null,
      toright: body?.getChildByName("toright") ?? null,
      arms: [this.lefthand, this.righthand].filter((a): a is Node => !!a),
    };
  }

  /** A tinted copy of "player" > "x" flies off to the side and fades; the camera kicks. */
  private afterimage(d: -1 | 1): void {
    const template = this.player?.getChildByName("x");
    if (!template) return;
    const copy = instantiate(template);
    copy.name = "sha";
    copy.active = true;
    copy.scaleX = -d;
    copy.color = d === 1 ? new Color(255, 100, 50) : new Color(102, 189, 255);
    this.node.addChild(copy);
    copy.y = a_MoveFunc.getAposOnB(template, this.node).y;
    copy.opacity = 255;
    a_MoveFunc.fadehide(
      copy,
      () => {
        if (copy.isValid) copy.destroy();
      },
      AFTERIMAGE_TIME,
    );
    tween(copy)
      .to(
        AFTERIMAGE_TIME,
        {
          scaleY: AFTERIMAGE_GROW,
          scaleX: -AFTERIMAGE_GROW * d,
          x: AFTERIMAGE_RUN * d,
          y: copy.y + AFTERIMAGE_RISE,
        },
        { easing: "cubicOut" },
      )
      .start();
    this.kickCamera(d);
  }

  /** A short zoom towards the dodge, easing back; at once to rest while the overlay is gone. */
  private kickCamera(d: -1 | 1): void {
    const cam = this.mainCamera();
    if (!cam) return;
    this.cameraMoved = true;
    Tween.stopAllByTarget(cam.node);
    Tween.stopAllByTarget(cam);
    const overlay = this.UI_GameLayer?.node;
    if (!overlay?.isValid || !overlay.active) {
      cam.zoomRatio = 1;
      cam.node.setPosition(0, 0);
      return;
    }
    const h = view.getVisibleSize().height;
    cam.zoomRatio = KICK_ZOOM;
    cam.node.setPosition(-KICK_X * d, -(h - h / KICK_ZOOM) / 2);
    tween(cam).to(KICK_TIME, { zoomRatio: 1 }).start();
    tween(cam.node).to(KICK_TIME, { x: 0, y: 0 }).start();
  }

  // ==== 7. Dialogue ====

  /**
   * Runs a phase's lines on the overlay's dialogue layer: the player's lines stand at "playerbris"
   * (mirrored to the left for `dir` −1), the man's at his "talkoutp". The player's mouth moves on
   * his lines and holds still otherwise. When the last line is done the man's clip goes on, then
   * `onEnd` runs.
   */
  talk(
    lines: readonly TalkLine[],
    man: Level_1AnimaCon,
    onEnd?: () => void,
    between?: TalkBetween,
    onEach?: (k: number) => void,
  ): void {
    const talkUi = this.UI_GameLayer?.TalkLayer;
    if (!talkUi) {
      man.reanima();
      onEnd?.();
      return;
    }
    const placed = lines.map((line) => ({ ...line }));
    const bris = this.playerbris;
    for (const line of placed) {
      if (line.Ob === 1 && bris) {
        bris.x = line.dir === -1 ? -Math.abs(bris.x) : Math.abs(bris.x);
        line.birspos = talkUi.getposofbirs(bris, 1);
      } else if (line.Ob === 2 && man.talkoutp) {
        line.birspos = talkUi.getposofbirs(man.talkoutp, 2);
      }
    }
    const byPlayer = (k: number) => placed[k - 1]?.Ob === 1;
    talkUi.talk(
      placed,
      () => {
        if (!this.isValid) return;
        if (byPlayer(placed.length)) this.holdMouth();
        man.reanima();
        onEnd?.();
      },
      (k) => {
        if (!this.isValid) return false;
        if (byPlayer(k)) this.holdMouth();
        return between?.(k);
      },
      (k) => {
        if (!this.isValid) return;
        if (byPlayer(k)) this.moveMouth(man.playerspeed);
        else this.holdMouth();
        onEach?.(k);
      },
      null,
      BUBBLE_OFFSET,
    );
  }

  private moveMouth(speed: number): void {
    const state = this.playerAnima?.play();
    if (state) state.speed = speed;
  }

  private holdMouth(): void {
    const state = this.playerAnima?.play(PLAYER_TALK_CLIP);
    if (state) state.speed = 0;
  }

  /** Plays a clip on the player's hit pose (the first child of "jida"). */
  playerHitClip(name: string): void {
    this.player?.getChildByName("jida")?.children[0]?.getComponent(Animation)?.play(name);
  }

  fadeInBlack(seconds: number): void {
    if (this.black) a_MoveFunc.fadeshow(this.black, 0, null, seconds);
  }

  showKongkongkong(seconds: number): void {
    const kong = this.kongkongkong;
    if (!kong) return;
    kong.active = true;
    a_MoveFunc.fadeshow(kong, 0, null, seconds);
  }

  // ==== 8. The end of a man's clip ====

  private onManClipEnd(man: Level_1AnimaCon): void {
    if (!this.isValid) return;
    const traits = man.traits;
    if (traits.closingShake && !this.shaked && !this.isWinningCall(man)) {
      a_MoveFunc.shake(man.node, 2, 0.015, 1);
      this.camerashake();
    }
    this.setGameFail(traits.lossDelayMs);
  }

  // ==== 10. The win ====

  /** The winning clip's cue: the player and the man give way to the dance under the disco lights. */
  winanima(manNode: Node): void {
    if (this.player) this.player.active = false;
    manNode.active = false;
    const dance = this.skeleton;
    if (dance) {
      dance.node.active = true;
      dance.setAnimation(0, DANCE, true);
    }
    this.playLevelAudio("shake");
    if (this.disco) this.disco.active = true;
    this.stopLevelMusic();
    this.setGameWin();
  }

  private onDanceEvent(e: SkeletonEvent): void {
    if (e.name === "hitright") this.hidetoleft();
    else if (e.name === "hitleft") this.hidetoright();
  }

  // ==== the end of the level ====

  override setGameWin(stars = 3): void {
    const ending = this.gameStateLevel === LevelState.playing;
    super.setGameWin(stars, WIN_DELAY_MS);
    this.hideMsk();
    if (ending) this.showstop();
  }

  override setGameFail(delayMs = 2000): void {
    const ending = this.gameStateLevel === LevelState.playing;
    super.setGameFail(delayMs, () => this.hideMsk());
    if (ending) this.showstop();
  }

  private hideMsk(): void {
    if (this.msk?.isValid) this.msk.active = false;
  }

  /** Blocks the whole screen (the screen manager's layer) and the level (its "stoplayer"). */
  override showstop(): void {
    UiMgr.ins?.showStopLayer();
    this._raisedStopLayer = true;
    super.showstop();
  }

  override hidestop(): void {
    UiMgr.ins?.HideStopLayer();
    super.hidestop();
  }

  override onDestroy(): void {
    super.onDestroy();
    this.leaveAsFound();
  }

  // ---- leaving ----

  /** Puts back what the level took beyond the base's camera and music: held music, stop layer, bubbles. */
  private leaveAsFound(): void {
    const newerLevel = this.anotherLevelStands();
    if (this._heldMusic && !newerLevel) AppAudio.resumeMusic();
    const mgr = UiMgr.ins;
    // A running transition lowers the stop layer itself when it is done.
    if (this._raisedStopLayer && mgr?.isValid && mgr.noisePhase === "idle" && !newerLevel) {
      mgr.HideStopLayer();
    }
    const talkUi = this.UI_GameLayer?.TalkLayer;
    if (talkUi?.isValid && this._outWay && talkUi.outWay === this._outWay) talkUi.outWay = null;
  }

  /** A level started after this one (a restart or the next level) now owns the shared state. */
  private anotherLevelStands(): boolean {
    const layer = UiMgr.ins?.gameLayer;
    return !!layer?.children.some((c) => c !== this.node && c.isValid && c.getComponent(LevelBase));
  }
}
registerComponent("Level_1", Level_1);

function setActive(node: Node | null, on: boolean): void {
  if (node) node.active = on;
}
