/*
 * Runs a garden scene in which characters move between standing, swing and bicycle while hidden
 * objects are unlocked, dropped and found. Loading collects the nodes, fills the record of each
 * character's three faces and starts the endless swing; the find bar is set up afterwards in
 * start(), and its callback leads to the win test. Swing and bicycle share one pattern: the
 * previous occupant is put back first, then the new pose is shown and its sound and line begin.
 * Their state is held in a few fields, such as the power, the occupant and the last rider, which
 * delayed callbacks check again before acting. Sounds and spoken lines are separate, so a line can
 * appear without a voice and a voice without a line.
 */
import {
  Animation,
  audioEngine,
  type JsonAsset,
  logger,
  type Node,
  registerComponent,
  type TouchEvent,
  tween,
  Vec2,
  view,
  type XY,
} from "@engine";
import { AppAudio } from "../../../AppFrameWork/AppAudio";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { AppGameEvent, eventname } from "../../../AppFrameWork/Core/Event/AppGameEvent";
import { Talkinfo } from "../../Gamingui/TalkUi";
import { LevelBase } from "../LevelBase";
import { zhaochainfo, zhaochalayer } from "../zhaocha/zhaochalayer";
import { Level_5bird } from "./Level_5bird";
import { between, Level_5man } from "./Level_5man";

export const WIN_STARS = 3;
export const WIN_DELAY_MS = 3000;
/**
 * The names serve as node names, as keys of Allman and as the first part of clip and line keys
 * such as "silang_qiuqian", so a change here has to be made in the scene, the audio list and
 * LINE_SPOTS too.
 */
export const MAN_NAMES = ["silang", "huanghou", "huafei", "yvtutou", "huanhuan"] as const;
export type ManName = (typeof MAN_NAMES)[number];

const DESIGN_WIDTH = 1334;
const NARROW_SCALE = 0.93;
const WIDE_SCALE = 0.86;
const SWING_HALF = 1;
/**
 * The forward end is 30 degrees plus 10 per power and the back end is minus 10 per power: at power
 * 0 the seat swings between 30 and 0, at power 3 between 60 and -30.
 */
const SWING_FORWARD = 30;
const SWING_STEP = 10;
export const MAX_POWER = 3;
const PUSH_DELAY_PER_POWER = 0.1;
const SWING_BACK_DROP = 200;
const FIRST_SWINGER_AFTER = 0.2;
const DROP_RISE = 100;
/**
 * Rise and fall add up to 1 s, the same as DROP_ACROSS, so the vertical and the horizontal tween
 * of a dropped object finish together.
 */
const DROP_UP = 0.4;
const DROP_DOWN = 0.6;
const DROP_ACROSS = 1;
const DROP_FADE = 0.2;
const DROP_Z = 6;
const FACE_FRAME_LIMIT = 0.5;
const FACE_POWER = 2;
const NO_LINE_SECONDS = 1;
const PANT_EVERY = 2.15;
const FALL_AFTER = 2;
/**
 * Signed, because only movement to the left counts: the end of the touch must lie at least 50 to
 * the left of its start.
 */
const SWIPE_MIN = -50;
const SWIPE_SLIDE = 200;
const SWIPE_TIME = 0.5;
const ROCK_BACK = 0.5;
const ROCK_Z = 9;
const FLOWER_SPRING = 0.2;
const FLOWER_HOLD = 0.4;
const LINE_OFFSET: XY = { x: 0, y: 300 };

/** Which object the occupant of a swing at full power drops. */
export const SWING_DROPS: Partial<Record<ManName, string>> = { silang: "findobj_9", huanghou: "findobj_5" };

/** The objects to find, in bar order; the civet and the kite wait for their swipes. */
export function level5Objects(): zhaochainfo[] {
  // The id is the number in the scene's findobj_ names. A final false creates the object locked
  // until the ZhaochaActive event names it; the dead bird, the musk and the beads are not locked
  // here and depend on their nodes being shown in play.
  return [
    new zhaochainfo("1", "果子狸", null, false),
    new zhaochainfo("2", "死鸟"),
    new zhaochainfo("3", "皇后眼泪"),
    new zhaochainfo("4", "愤怒"),
    new zhaochainfo("5", "麝香"),
    new zhaochainfo("6", "风筝", null, false),
    new zhaochainfo("7", "嬛嬛头花"),
    new zhaochainfo("8", "余兔头的汗珠"),
    new zhaochainfo("9", "绿色佛珠"),
    new zhaochainfo("10", "蜀绣鞋"),
    new zhaochainfo("11", "小允子"),
  ];
}

/** How each line stands: the shift from its node (`fromHeight` adds the node's height), its mirror and its follow. */
interface LineSpot {
  Ob: number;
  /**
   * Seconds the line lasts. say() hands this number back, so that a mouth clip can be stopped when
   * the line ends.
   */
  Ti: number;
  type: number;
  dx: number;
  dy: number;
  fromHeight: boolean;
  dir: number;
  /**
   * Takes effect only when the caller of say() also passes a node to follow.
   */
  followAt?: XY;
}
const swingLine: LineSpot = {
  Ob: 3,
  Ti: 2,
  type: 4,
  dx: 0,
  dy: 350,
  fromHeight: false,
  dir: -1,
  followAt: { x: -50, y: 250 },
};
const homeLine: LineSpot = { Ob: 3, Ti: 2, type: 4, dx: 50, dy: -150, fromHeight: true, dir: 1 };
/**
 * Keys are a character's name plus the action, or a parrot line. The heroine has no entry at all
 * and the consort none for the swing, so for those say() answers null and the voice plays without
 * a line.
 */
export const LINE_SPOTS: Record<string, LineSpot> = {
  silang_click: { Ob: 2, Ti: 2.5, type: 4, dx: -70, dy: -100, fromHeight: true, dir: -1 },
  yvtutou_click: { Ob: 3, Ti: 4, type: 4, dx: 20, dy: -100, fromHeight: true, dir: 1 },
  huanghou_click: { Ob: 3, Ti: 3, type: 4, dx: 40, dy: -100, fromHeight: true, dir: 1 },
  huafei_click: { Ob: 3, Ti: 3.5, type: 4, dx: 40, dy: -100, fromHeight: true, dir: 1 },
  huanghou_qiuqian: swingLine,
  yvtutou_qiuqian: swingLine,
  silang_qiuqian: swingLine,
  huanghou_danche: homeLine,
  huafei_danche: homeLine,
  silang_danche: {
    Ob: 3,
    Ti: 2,
    type: 1,
    dx: 50,
    dy: -150,
    fromHeight: true,
    dir: -1,
    followAt: { x: -150, y: 350 },
  },
  bird: { Ob: 3, Ti: 2, type: 1, dx: 50, dy: -50, fromHeight: false, dir: 1, followAt: { x: 100, y: -150 } },
  birddie: {
    Ob: 3,
    Ti: 2,
    type: 1,
    dx: -50,
    dy: -50,
    fromHeight: false,
    dir: -1,
    followAt: { x: -40, y: 150 },
  },
};

/** One character's three faces: on the swing, standing, on the bicycle. */
export interface ManRecord {
  /**
   * The pose on the swing, kept inactive while the character is elsewhere.
   */
  qiuqian: Node | null;
  nor: Level_5man | null;
  /**
   * Null for the emperor, who cannot ride; for the consort it is a child of her own standing node.
   */
  danche: Node | null;
}

/**
 * Level 5, the palace garden: eleven hidden objects for the find-the-objects bar. Five are earned by
 * play: the grass and the rockery swiped left unlock the civet and the kite, the emperor and the
 * empress each drop an object from the swing at full power, and the parrot, hit by the stone that
 * it dropped and the empress threw back, falls as the dead bird. The level is won at the eleventh
 * find and cannot be lost.
 *
 * Rules the scenes rely on:
 * - The swing loops for ever; the power is read at the start of each half swing, and the drop is
 *   tested after the next forward half has started. Only a new occupant lowers the power (to 0).
 * - One occupant on the swing and one last rider on the bicycle at a time; a new one sends the
 *   old one home.
 * - Delays run on this component, so they stop with the level; each checks the node first.
 */
export class Level_5 extends LevelBase {
  /** The lines' texts by key, as the bundle ships them. */
  talkTable: JsonAsset | null = null;

  allmannamee: ManName[] = [...MAN_NAMES];
  Allman: Record<string, ManRecord> = {};
  /**
   * Stays between 0 and MAX_POWER: each push adds one, and seating someone sets it back to 0.
   */
  qiuqianpower = 0;
  /**
   * The standing node of whoever is on the swing, not the pose; its name is the key into Allman.
   */
  nowqiuqianman: Node | null = null;
  /**
   * Stays set after the ride itself is over, for instance when the empress has fallen, until
   * someone else uses the bicycle or backdanche clears it. The emperor is recorded too, though he
   * only walks home.
   */
  lastdancheinfo: ManRecord | null = null;
  lastqiuqiansound = -1;
  lastClicksound = -1;
  chuanqisound = -1;
  /**
   * Becomes true when the stone is released over the empress; nothing in this class sets it back.
   */
  haverock = false;
  Talkinf: Record<string, Talkinfo> = {};
  zhaochainfo: zhaochainfo[] = level5Objects();
  ZhaoChaLayer: zhaochalayer | null = null;

  gamelayer: Node | null = null;
  ZhaochaArrPar: Node | null = null;
  qqgroup: Node | null = null;
  qiuqiannode: Node | null = null;
  qiuqianarr: Node | null = null;
  qqclick: Node | null = null;
  qiuqianshilang: Node | null = null;
  danchenode: Node | null = null;
  danchearr: Node | null = null;
  dancheanima: Animation | null = null;
  bird: Level_5bird | null = null;
  realrock: Node | null = null;
  jiashan2: Node | null = null;
  flower: Node | null = null;
  glass: Node | null = null;

  private _rockHome = new Vec2();
  /**
   * True while the stone glides back to its place; touches on it are ignored for that half second,
   * so a drag cannot fight the tween.
   */
  private _rockBack = false;
  /**
   * Number of the latest ride. A panting loop remembers its own number and ends once the two
   * differ.
   */
  private _pantRun = 0;
  /**
   * The face state of the previous frame, kept so that update() can tell the moment when the
   * worked-up face appears.
   */
  private _yvHeadShown = false;

  override initView(data?: unknown, ...more: unknown[]): void {
    super.initView(data, ...more);
    const width = view.getVisibleSize().width;
    // A screen 1000 wide gets 0.93 × 1000 / 1334, about 0.697; from a width of 1334 upwards the
    // scale is fixed at 0.86.
    this.node.scale = width < DESIGN_WIDTH ? (NARROW_SCALE * width) / DESIGN_WIDTH : WIDE_SCALE;
  }

  override onLoad(): void {
    this.gamelayer = this.node.getChildByName("gamelayer");
    this.ZhaochaArrPar = this.node.getChildByName("ZhaochaArrPar");
    this.ZhaoChaLayer = zhaochalayer.addToLevel(this);
    // The steps after this one depend on the nodes found here: the parrot needs its component,
    // initinfo reads the swing and bicycle groups, and the wiring attaches listeners to the nodes.
    // Each step tolerates a missing node, so calling this later would leave features dead without
    // an exception.
    this.findNodes();
    this.bird?.init(this);
    this.initinfo();
    this.buildTalk();
    this.swingForward();
    this.wirePush();
    this.wireSwipe(this.jiashan2, "findobj_6", "level5_rockmove", false);
    this.wireSwipe(this.flower?.getChildByName("cd") ?? null, "findobj_1", null, true);
    this.wireRock();
    this.startFlowers();
    this.startGrass();
    this.BtnCLose = () => this.ZhaoChaLayer?.hideBar();
    this.playLevelMusic("level5Bgm", true);
  }

  override start(): void {
    AppGameEvent.emitEvent(eventname.ZhaochaCreate);
    this.ZhaoChaLayer?.createitem(
      this.zhaochainfo,
      (found, total, info) => this.onFound(found, total, info),
      this.gamelayer,
      this.ZhaochaArrPar,
      this,
    );
    this.scheduleOnce(() => {
      if (this.node?.isValid) this.showqiuqianman("huanhuan");
    }, FIRST_SWINGER_AFTER);
  }

  /**
   * A missing node is logged and answered as null, so one wrong path disables the feature that
   * uses it instead of stopping the load.
   */
  private at(path: string): Node | null {
    const n = this.gamelayer?.getChildByPath(path) ?? null;
    if (!n) logger.error("没有找到节点 ", path);
    return n;
  }

  private findNodes(): void {
    this.qqgroup = this.at("qq");
    // Gives each child its present index as its z-order, which keeps the order they already have
    // while making it explicit.
    this.qqgroup?.children.forEach((c, i) => {
      c.zIndex = i;
    });
    if (this.qqgroup) this.qqgroup.zIndex = 5;
    const front = this.at("qq3");
    if (front) front.zIndex = 6;
    this.danchenode = this.at("danche");
    if (this.danchenode) this.danchenode.zIndex = 5;
    this.qiuqiannode = this.at("qq/qq");
    this.qiuqianarr = this.at("qq/qqarr");
    this.qqclick = this.at("qq/clickarr");
    this.qiuqianshilang = this.at("qq/silang");
    this.danchearr = this.at("danche/dcarr");
    this.dancheanima = this.at("danche/0dgdc1")?.getComponent(Animation) ?? null;
    this.bird = this.at("bird")?.getComponent(Level_5bird) ?? null;
    this.realrock = this.at("realrock");
    this.jiashan2 = this.at("jiashan2");
    this.flower = this.at("flower");
    this.glass = this.at("glass");
  }

  /** Fills `Allman` and hands every character the level. */
  initinfo(): void {
    const seatMen = this.qiuqiannode?.getChildByName("man") ?? null;
    const bikeMen = this.danchenode?.getChildByName("man") ?? null;
    for (const name of this.allmannamee) {
      // The emperor stands inside the swing group because he pushes it; the others stand directly
      // under gamelayer.
      const standing =
        name === "silang" ? this.qiuqianshilang : (this.gamelayer?.getChildByName(name) ?? null);
      const nor = standing?.getComponent(Level_5man) ?? null;
      let danche: Node | null = null;
      if (name === "huafei") danche = standing?.getChildByName("danche_huafei") ?? null;
      else if (name !== "silang") danche = bikeMen?.getChildByName(name) ?? null;
      this.Allman[name] = { qiuqian: seatMen?.getChildByName(name) ?? null, nor, danche };
      if (!nor) logger.error("没有找到人物 ", name);
    }
    // A second loop, so that Allman already holds every character when the first init runs.
    for (const name of this.allmannamee) this.Allman[name].nor?.init(this);
  }

  /** The lines, with their texts from the table; their spots are worked out when said. */
  private buildTalk(): void {
    const texts = (this.talkTable?.json as Record<string, string> | null) ?? null;
    if (!texts) logger.error("没有对话表 Level_5");
    for (const [key, spot] of Object.entries(LINE_SPOTS)) {
      const text = texts?.[key];
      // A key without a text gets no entry, and say() later treats it as a line that does not
      // exist.
      if (typeof text !== "string") continue;
      this.Talkinf[key] = new Talkinfo(spot.Ob, spot.Ti, text, spot.type, null, LINE_OFFSET, null, spot.dir);
    }
  }

  /** Says the line of that key over `from`; answers its seconds, or null when there is no such line. */
  say(key: string, from: Node | null, follow: Node | null = null): number | null {
    const line = this.Talkinf[key];
    const spot = LINE_SPOTS[key];
    const talkUi = this.UI_GameLayer?.TalkLayer ?? null;
    // Checked before the talk layer: a known line answers its seconds even when there is no layer
    // to draw it, so callers can still time their mouth clips.
    if (!line || !spot || !from) return null;
    if (talkUi) {
      const p = talkUi.getposofbirs(from, line.Ob);
      line.birspos = new Vec2(p.x + spot.dx, p.y + spot.dy + (spot.fromHeight ? from.height : 0));
      if (spot.followAt && follow) {
        line.folowTarget = follow;
        line.folowOffset = new Vec2(spot.followAt.x, spot.followAt.y);
      }
      talkUi.talk([line]);
    }
    return line.Ti;
  }

  private onFound(found: number, total: number, info: zhaochainfo): void {
    AppAudio.playAudio("finded");
    // Matched by the object's tip text, so the wording in level5Objects must stay the same as
    // here.
    if (info.tip === "果子狸") this.playLevelAudio("guozili");
    this.finded(found, total);
  }

  /** The win test after every find. */
  finded(found: number, total: number): void {
    logger.log("找到了一处", found, total);
    if (found < total) return;
    // The stop layer goes up at once, while the end screen waits 3 s, so the scene takes no more
    // input in between.
    this.showstop();
    this.setGameWin(WIN_STARS, WIN_DELAY_MS);
  }

  // ---- swing ----

  private swingForward(): void {
    const seat = this.qiuqiannode;
    if (!seat?.isValid) return;
    this.playLevelAudio("level5_qq");
    // The target angle is fixed when the tween is built. A push during this half therefore shows
    // in the next half, not in the one under way.
    tween(seat)
      .to(SWING_HALF, { angle: SWING_FORWARD + SWING_STEP * this.qiuqianpower }, { easing: "cubicInOut" })
      .call(() => this.swingBack())
      .start();
  }

  private swingBack(): void {
    const seat = this.qiuqiannode;
    if (!seat?.isValid) return;
    this.playLevelAudio("level5_qq");
    // One reading serves both the back angle and the delay of the emperor's push, so the two match
    // even if the power changes during this half.
    const power = this.qiuqianpower;
    tween(seat)
      .to(SWING_HALF, { angle: -SWING_STEP * power }, { easing: "cubicInOut" })
      .call(() => {
        this.swingForward();
        // Tests the live power and not the value read at the start. With power 2 at the start of
        // the back half, a third push before its end is enough: the next forward half aims at 60
        // degrees and the object drops.
        if (this.qiuqianpower >= MAX_POWER) this.dropSwingObject();
      })
      .start();
    // The push clip starts 0.1 s later per power, from at once at 0 to 0.3 s at 3, as the seat
    // swings further back.
    this.scheduleOnce(() => {
      if (this.node?.isValid) this.qiuqianshilang?.getComponent(Animation)?.play("level5_huangshang");
    }, PUSH_DELAY_PER_POWER * power);
  }

  private wirePush(): void {
    this.qqclick?.on(
      "touchstart",
      (e: TouchEvent) => {
        e?.passThrough?.();
        this.qiuqianpower = Math.min(MAX_POWER, this.qiuqianpower + 1);
      },
      this,
    );
  }

  /** The occupant's object falls from the swing, once. */
  private dropSwingObject(): void {
    const man = this.nowqiuqianman;
    const objName = man ? SWING_DROPS[man.name as ManName] : undefined;
    const obj = objName ? this.gamelayer?.getChildByName(objName) : null;
    const pose = man ? this.Allman[man.name]?.qiuqian : null;
    // An active object counts as already dropped, so this flag alone keeps each drop to one. An
    // occupant without an entry in SWING_DROPS also ends here.
    if (!obj || obj.active || !pose || !obj.parent) return;
    obj.zIndex = DROP_Z;
    obj.active = true;
    obj.opacity = 0;
    // The landing place has to be read before the next lines move the object to the swing pose;
    // afterwards the designed position would be lost.
    const home = new Vec2(obj.x, obj.y);
    obj.position = a_MoveFunc.getAposOnB(pose, obj.parent);
    a_MoveFunc.fadeshow(obj, 0, null, DROP_FADE);
    tween(obj)
      .to(DROP_UP, { y: obj.y + DROP_RISE }, { easing: "cubicOut" })
      .to(DROP_DOWN, { y: home.y }, { easing: "cubicIn" })
      .call(() => this.playLevelAudio("level5_objdown"))
      .start();
    // Runs beside the vertical tween and touches only x, so the two together draw an arc without
    // overwriting each other.
    tween(obj).to(DROP_ACROSS, { x: home.x }).start();
  }

  /** Puts the character on the swing; whoever sat there comes back 200 below it and walks home. */
  showqiuqianman(name: string): void {
    const rec = this.Allman[name];
    const man = rec?.nor?.node;
    if (!rec || !man) return;
    // Reset before the new occupant is shown, so nobody inherits enough power for an immediate
    // drop.
    this.qiuqianpower = 0;
    // Done before the new node is hidden: if the same character is seated again, putOffSwing
    // activates the standing node first and the lines below hide it again.
    if (this.nowqiuqianman) this.putOffSwing(this.nowqiuqianman, true);
    this.nowqiuqianman = man;
    man.active = false;
    if (rec.qiuqian) {
      rec.qiuqian.active = true;
      // Needed after a drag, because qiuqianback(false) leaves the pose at opacity 0.
      rec.qiuqian.opacity = 255;
    }
    this.playqiuqiansound(name);
  }

  /** Empties the swing; with `hide` false the pose only turns transparent (it is being dragged). */
  qiuqianback(hide = true): void {
    if (!this.nowqiuqianman) return;
    // The power is left as it is; it falls to 0 only when someone is seated.
    this.putOffSwing(this.nowqiuqianman, hide);
    this.nowqiuqianman = null;
  }

  private putOffSwing(man: Node, hide: boolean): void {
    const rec = this.Allman[man.name];
    if (rec?.qiuqian) {
      if (hide) rec.qiuqian.active = false;
      else rec.qiuqian.opacity = 0;
    }
    if (this.qiuqianarr && man.parent) {
      // The swing area is converted into the space of the character's own parent, since the
      // emperor hangs in the swing group and the others under gamelayer.
      const p = a_MoveFunc.getAposOnB(this.qiuqianarr, man.parent);
      man.setPosition(p.x, p.y - SWING_BACK_DROP);
    }
    man.active = true;
    rec?.nor?.backtoOrg();
  }

  playqiuqiansound(name: string): void {
    if (this.lastqiuqiansound !== -1) audioEngine.stopEffect(this.lastqiuqiansound);
    const rec = this.Allman[name];
    const id = this.playLevelAudio(`${name}_qiuqian`);
    const seconds = this.say(`${name}_qiuqian`, rec?.qiuqian ?? null, rec?.qiuqian ?? null);
    // A negative id means that no clip started. The line has been said by then, but the mouths
    // stay still.
    if (id < 0) return;
    this.lastqiuqiansound = id;
    const man = rec?.nor;
    man?.qiuqianTalk?.play();
    // The concubine's frightened face has a mouth of its own, and that is the one stopped when the
    // line ends; her other talk clip is left running. For everyone else the single talk clip is
    // stopped. Without a line the mouth moves for 1 s.
    const mouth = name === "yvtutou" ? (man?.yvhead_b ?? null) : (man?.qiuqianTalk ?? null);
    if (name === "yvtutou") mouth?.play();
    this.stopClipLater(mouth, seconds ?? NO_LINE_SECONDS);
  }

  /** After `seconds`, the clip goes back to its first frame and stops. */
  stopClipLater(anim: Animation | null, seconds: number): void {
    if (!anim) return;
    this.scheduleOnce(() => {
      // The delay belongs to the level while the clip belongs to a character's node, so the node
      // may be gone when the time comes.
      if (!anim.isValid) return;
      anim.setCurrentTime(0);
      anim.stop();
    }, seconds);
  }

  /** The concubine's face on the swing follows the power. */
  override update(dt: number): void {
    // Frames of half a second or longer are skipped; the faces then catch up on the next ordinary
    // frame.
    if (dt >= FACE_FRAME_LIMIT) return;
    const yv = this.Allman.yvtutou?.nor;
    if (!yv?.yvhead || !yv.yvhead_a || !yv.yvhead_b) return;
    const worked = this.qiuqianpower >= FACE_POWER;
    yv.yvhead_b.node.active = !worked;
    yv.yvhead.active = worked;
    yv.yvhead_a.active = worked;
    // Played just when the worked-up face appears; starting it each frame would hold the clip at
    // its beginning.
    if (worked && !this._yvHeadShown) yv.qiuqianTalk?.play();
    this._yvHeadShown = worked;
  }

  // ---- bicycle ----

  private stopPanting(): void {
    if (this.chuanqisound !== -1) audioEngine.stopEffect(this.chuanqisound);
    this.chuanqisound = -1;
  }

  private pant(): void {
    // The old sound is stopped first, so at most one panting clip runs and its id is never
    // overwritten while still needed.
    this.stopPanting();
    this.chuanqisound = this.playLevelAudio("level5_danchechuanqi");
  }

  /** Puts the last rider back on foot (node and body shown, riding pose hidden). */
  private restoreRider(rec: ManRecord, hidePose: boolean): void {
    const man = rec.nor;
    if (man) {
      man.node.active = true;
      if (man.body) man.body.active = true;
    }
    if (hidePose && rec.danche) rec.danche.active = false;
    this.dancheanima?.stop();
    // The fallen pose is a child of the empress's own node and not the riding pose, so it has to
    // be hidden separately when she gets up.
    if (rec === this.Allman.huanghou) {
      const fallen = man?.node.getChildByName("danche_huanghou");
      if (fallen) fallen.active = false;
    }
  }

  showdanche(name: string): void {
    logger.log("展示单车动画", name);
    const rec = this.Allman[name];
    const man = rec?.nor;
    if (!rec || !man) return;
    const last = this.lastdancheinfo;
    // The last rider is put back before the new pose is shown. Both can be the same record, and in
    // the reverse order the pose just shown would be hidden again. The empress following herself
    // is not sent home.
    if (last) {
      this.stopPanting();
      this.restoreRider(last, true);
      if (!(last === this.Allman.huanghou && name === "huanghou")) last.nor?.backtoOrg();
    }
    if (rec.danche) rec.danche.active = true;
    this.lastdancheinfo = rec;
    const run = ++this._pantRun;
    const ride = () => {
      // Hides the body but leaves the standing node active. The panting loop relies on this: a
      // visible body tells it that the rider is on foot again.
      if (man.body) man.body.active = false;
      const pose = rec.danche?.getComponent(Animation) ?? null;
      pose?.play("Level_5qidanche");
      this.dancheanima?.play("level_5danchemove");
    };
    const sayAtHome = (key: string) => {
      // Line and voice wait for the end of the walk. Only the emperor's line is given a node to
      // follow.
      man.backtoOrg(() => {
        if (key === "silang_danche") logger.log("大胆！！");
        const follow = key === "silang_danche" ? man.node : null;
        this.say(key, man.node, follow);
        this.playLevelAudio(key);
      });
    };
    switch (name) {
      case "huanhuan":
      case "yvtutou": {
        ride();
        const loop = () => {
          // Three things end the loop: the level is gone, a newer ride has begun, or the body is
          // visible again. The last covers backdanche, which does not raise the ride number.
          if (!this.node?.isValid || run !== this._pantRun || man.body?.active) return;
          this.pant();
          this.scheduleOnce(loop, PANT_EVERY);
        };
        // The first pant comes at once and the next ones after 2.15 s, 4.3 s and so on.
        loop();
        man.dancheonde?.play();
        break;
      }
      case "huanghou":
        ride();
        this.pant();
        this.scheduleOnce(() => {
          // Within these 2 s she may have been dragged off or replaced; the last rider is then
          // null or another record, and no fall may follow.
          if (!this.node?.isValid || this.lastdancheinfo !== rec) return;
          if (rec.danche) rec.danche.active = false;
          this.dancheanima?.stop();
          const fallen = man.node.getChildByName("danche_huanghou");
          if (fallen) fallen.active = true;
          sayAtHome("huanghou_danche");
        }, FALL_AFTER);
        break;
      case "huafei":
        // The consort's pose hangs on her own node, so with the body hidden she walks home in it.
        // The bicycle's own animation is not started.
        if (man.body) man.body.active = false;
        sayAtHome("huafei_danche");
        man.dancheonde?.play();
        break;
      default:
        sayAtHome("silang_danche");
    }
  }

  /** Takes the last rider off the bicycle; with `hide` false the riding pose stays (it is being dragged). */
  backdanche(name: string, hide = true): void {
    // The recorded rider is the one taken off, whatever name is passed; the name only decides
    // whether the empress is left where she is instead of walking home.
    const last = this.lastdancheinfo;
    if (!last) return;
    this.stopPanting();
    this.restoreRider(last, hide);
    if (!(last === this.Allman.huanghou && name === "huanghou")) last.nor?.backtoOrg();
    this.lastdancheinfo = null;
  }

  // ---- stone, swipes, decoration ----

  /** Whether the empress stands in the garden: body shown, at rest, on foot. */
  empressStands(): boolean {
    const e = this.Allman.huanghou?.nor;
    // False on the swing, where her node is inactive, and also while riding or fallen, where her
    // body is hidden.
    return !!e && e.node.active && !!e.body?.active && !e.moveing;
  }

  private wireRock(): void {
    const rock = this.realrock;
    if (!rock) return;
    this._rockHome = new Vec2(rock.x, rock.y);
    const z = rock.zIndex;
    rock.on(
      "touchstart",
      () => {
        if (!this._rockBack) rock.zIndex = ROCK_Z;
      },
      this,
    );
    rock.on(
      "touchmove",
      (e: TouchEvent) => {
        if (this._rockBack) return;
        const d = e.getDelta();
        // Touch movement is divided by the level's scale so that the stone stays under the finger:
        // at 0.86, a move of 86 shifts it by 100. The fallback to 1 avoids a division by zero.
        const s = a_MoveFunc.getRealScal(this.node);
        rock.x += d.x / (s.x || 1);
        rock.y += d.y / (s.y || 1);
      },
      this,
    );
    // Released over the empress's probe the stone is hers, but only while she is active in the
    // scene; anywhere else it glides home. A cancelled touch is treated like a release, so the
    // stone cannot be left hanging.
    const release = () => {
      if (this._rockBack) return;
      const empress = this.Allman.huanghou?.nor;
      if (
        empress?.checkarr &&
        empress.node.activeInHierarchy &&
        a_MoveFunc.cubeCheck(rock, empress.checkarr)
      ) {
        this.haverock = true;
        rock.active = false;
        rock.zIndex = z;
        const hand = empress.body?.getChildByName("hand")?.getComponent(Animation) ?? null;
        hand?.play("level5_huanghou_handIdea");
        return;
      }
      this._rockBack = true;
      tween(rock)
        .to(ROCK_BACK, { x: this._rockHome.x, y: this._rockHome.y }, { easing: "cubicOut" })
        .call(() => {
          this._rockBack = false;
          rock.zIndex = z;
        })
        .start();
    };
    rock.on("touchend", release, this);
    rock.on("touchcancel", release, this);
  }

  /** A leftward swipe of 50 or more slides the node away for good and unlocks its object. */
  private wireSwipe(node: Node | null, key: string, sound: string | null, isGrass: boolean): void {
    if (!node) return;
    let from: XY | null = null;
    node.on(
      "touchstart",
      (e: TouchEvent) => {
        if (isGrass) logger.log("草地！！");
        from = e.getLocation();
      },
      this,
    );
    const end = (e: TouchEvent) => {
      // The start point is taken and cleared at once, so an end without a matching start does
      // nothing.
      const start = from;
      from = null;
      // A shift of -40 is greater than -50 and is ignored; exactly -50 already counts.
      if (!start || e.getLocation().x - start.x > SWIPE_MIN) return;
      if (sound) this.playLevelAudio(sound);
      // Paused before the slide starts and not resumed in this class, which makes the swipe work
      // once: a second one would move the node another 200.
      node.pauseSystemEvents();
      tween(node)
        .to(SWIPE_TIME, { x: node.x - SWIPE_SLIDE }, { easing: "cubicOut" })
        .start();
      AppGameEvent.emitEvent(eventname.ZhaochaActive, key);
    };
    node.on("touchend", end, this);
    node.on("touchcancel", end, this);
  }

  private startFlowers(): void {
    for (const f of this.flower?.children ?? []) {
      // Low plants, up to 50 high, shrink to 0.7 and taller ones to 0.9, so the bounce stays
      // visible on small ones. Each cycle springs to full height in 0.2 s, holds for 0.4 s and
      // snaps back.
      const rest = f.height <= 50 ? 0.7 : 0.9;
      f.scaleY = rest;
      tween(f)
        .repeatForever(
          tween(f)
            .to(FLOWER_SPRING, { scaleY: 1 }, { easing: "backOut" })
            .delay(FLOWER_HOLD)
            .set({ scaleY: rest }),
        )
        .start();
    }
  }

  private startGrass(): void {
    for (const g of this.glass?.children ?? []) {
      // Each blade starts after its own random wait of 0.5 to 2.5 s, so they do not move in step.
      this.scheduleOnce(
        () => {
          if (this.node?.isValid && g.isValid) this.sway(g);
        },
        between(0.5, 2.5),
      );
    }
  }

  private sway(g: Node): void {
    tween(g)
      .to(between(3, 7), { scaleY: between(1.01, 1.02) })
      .to(between(3, 7), { scaleY: between(0.98, 0.99) })
      .call(() => {
        // Starts the next round by calling itself instead of repeating one tween, so durations and
        // heights are drawn anew each time. One round takes between 6 and 14 s.
        if (g.isValid) this.sway(g);
      })
      .start();
  }

  override onDestroy(): void {
    super.onDestroy();
    // Drops whatever is still waiting, such as the first seating, the empress's fall, the next
    // pant or a clip stop, so none of it runs against a destroyed level.
    this.unscheduleAllCallbacks();
    const cam = this.mainCamera();
    if (cam) cam.node.x = 0;
  }
}
registerComponent("Level_5", Level_5);
