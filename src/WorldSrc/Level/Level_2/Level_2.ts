import {
  Animation,
  audioEngine,
  Color,
  instantiate,
  type JsonAsset,
  logger,
  Mask,
  type Node,
  random,
  registerComponent,
  Skeleton,
  type SkeletonEvent,
  Sprite,
  type TouchEvent,
  Tween,
  tween,
  Vec2,
  view,
  type XY,
} from "@engine";
import { App } from "../../../AppFrameWork/App";
import { AppAudio } from "../../../AppFrameWork/AppAudio";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { UiMgr } from "../../../AppFrameWork/SubResFrame/UiMgr";
import { uienum } from "../../../AppFrameWork/SubResFrame/uienum";
import type { TalkBetween, TalkLine } from "../../Gamingui/TalkUi";
import { LevelBase, LevelState } from "../LevelBase";

/** One speaker's entry of the dialogue table: the lines of each phase. */
export interface SpeakerLines {
  frist?: TalkLine[];
  outtalk?: TalkLine[];
  end?: TalkLine[];
}
export type Level2Talk = Record<"man_1" | "man_click" | "shan" | "shark", SpeakerLines>;

// ---- timings (seconds unless named ms) ----
export const WIN_DELAY_MS = 4000;
export const FAIL_DELAY_MS = 6000;
export const EARLY_STONE_FAIL_MS = 2000;
const BREATH_HEIGHT = 424;
const IDEA_HOLD = 2;
const IDEA_GAP_MIN = 6;
const IDEA_GAP_SPREAD = 5;
const MASKS_AFTER = 0.5;
const MASKS_FADE = 0.1;
const TALK_CD = 0.6;
const MOUTH_BLINK = 0.15;
/** `intime` at which a tap no longer counts towards the loss. */
const TAP_DECAY = 2;
/** From this count on the counter no longer falls, and the man shakes. */
const SHAKE_FROM = 4;
const LOSING_TAP = 8;
const POSE_POP = 0.3;
const DANCE = "dongshanyao";
const BLACK_OPACITY = 150;
const TREE_SCENE_AFTER = 1;
const RUN_AGAIN = 0.5;
const COCONUT_DROP = 150;
const COCONUT_FALL = 0.3;
const SHAN_PUT_LEFT = -300;
const SHAN_PUT_RIGHT = 180;
const SWIM_MASK_OFF = 0.5;
const SWIM_END = 2;
const SWIMMER_SINK: XY = { x: 40.678, y: -164.262 };
const BEE_FLY = 1.5;
const BEE_AT: XY = { x: -20, y: 280 };
const BEE_STAY = 2;
const BEE_LEAVE = 1000;
const SHEEP_PUSH = 350;
const SHEEP_WALK = 1.5;
const SHEEP_END_POSE = 0.5;
const SHEEP_EATS = 1.7;
const CHEW_GAP = 0.25;
const EAT_GAP = 0.15;
const DRAG_HOME = 0.3;
const STRONG_POP = 0.15;
const THROW_CUE = 1.25;
const EARLY_RUN = 1;
const EARLY_SAY = 1;
const EARLY_POS: XY = { x: 105.4, y: -154.9 };
const EARLY_SCALE = 0.429;
const WIN_SCALE = 0.8;
const FALL_FIRST = 900;
const FALL_OTHERS = 1800;
const FALL_TIME = 0.5;
const BG_DROP = 150;
const BG_SHRINK = 0.4392804;
const DOWN_AFTER = 0.5;
const AFTERIMAGE_AT = [0, 0.03, 0.06, 0.09];
const AFTERIMAGE_TIME = 0.5;
const AFTERIMAGE_GROW = 1.7;
const AFTERIMAGE_RUN = 500;
const AFTERIMAGE_RISE = 150;
const KICK_ZOOM = 1.05;
const KICK_X = 30;
const KICK_TIME = 0.5;
const END_FADE_FROM = 10;
const END_FADE = 0.2;

// ---- layout ----
const DESIGN_WIDTH = 1334;
const NARROW_ACROSS = 1550;
const NARROW_UP = 1400;
const MAN_SPOT: XY = { x: 120, y: 400 };
const STONE_SPOT: XY = { x: 180, y: 350 };
const SHAN_SPOT_DROP = 50;
const SHARK_SPOT_RISE = 100;
const BUBBLE_OFFSET: XY = { x: 0, y: 200 };

// ---- content names ----
export const MAN_POSES = ["nor", "norShake", "strong", "mifeng", "end", "however", "run", "shake"] as const;
const TAP_LINES = [
  { phase: "frist", sound: "tk1" },
  { phase: "outtalk", sound: "tk2" },
  { phase: "end", sound: "tk3" },
] as const;

/**
 * Level 2, the fake background: a man insists that the scenery behind him is real. The way to win
 * is the tree (a thief takes it, a coconut drops), the coconut dragged onto the man (he grows
 * strong), then the stone dragged onto him: he throws it and the background falls. The bee box,
 * the sheep, the stone before he is strong and the eighth quick tap on the man each lose.
 *
 * Rules the scenes rely on:
 * - Taps on the man count towards the loss; the count falls by one for every 2 s without a tap
 *   while it is below four, so only quick taps build up, and from the fourth on it stays.
 * - The bee box, the tree, the sheep and the swimmer answer their first touch only; the mountain
 *   and the man every touch.
 * - The level ends once; its own win and loss keep the overlay's node, and a loss turns it fully
 *   transparent when its end screen opens.
 * - Leaving at any moment stops the level music and puts the main camera back at rest.
 */
export class Level_2 extends LevelBase {
  /** The dialogue table, as the bundle ships it (spots are added at load). */
  talkTable: JsonAsset | null = null;

  manclicktime = 0;
  intime = 0;
  spktime = 1;
  intalkcd = false;
  yeyeistalk = false;
  eated = false;
  shadowx: Node | null = null;
  Talkinfo: Level2Talk = { man_1: {}, man_click: {}, shan: {}, shark: {} };
  player: Node | null = null;
  animanode: Node | null = null;
  stone: Node | null = null;
  bg: Skeleton | null = null;
  bone: Node | null = null;

  private _shanCount = 0;
  private _shan1 = -1;
  private _shan2 = -1;
  private _coconutHome = new Vec2(0, 0);
  private _stoneHome = new Vec2(0, 0);
  private readonly _blinkMouth = () => {
    const mouth = this.mouth();
    if (!this.yeyeistalk) {
      this.unschedule(this._blinkMouth);
      return;
    }
    if (mouth) mouth.active = !mouth.active;
  };

  override initView(data?: unknown, ...rest: unknown[]): void {
    super.initView(data, ...rest);
  }

  // ==== 1. The start ====

  /** Replaces the base's load step: the level speaks through the overlay's dialogue layer. */
  override onLoad(): void {
    this.findNodes();
    this.bindObjects();
    this.bindMan();
    this.bindCoconut();
    this.bindStone();
    this.bread();
    this.manidea();
    const width = view.getVisibleSize().width;
    if (width < DESIGN_WIDTH) {
      this.node.scaleY = width / NARROW_UP;
      this.node.scaleX = width / NARROW_ACROSS;
    }
    this.BtnCLose = () => this.hideRiverMasks();
    this.scheduleOnce(() => {
      for (const m of this.riverMasks()) {
        m.active = true;
        a_MoveFunc.fadeshow(m, 0, null, MASKS_FADE);
      }
    }, MASKS_AFTER);
    this.playLevelMusic("Bgm", true, 0.7);
    this.buildTalk();
  }

  private findNodes(): void {
    this.player = this.node.getChildByName("man");
    this.animanode = this.node.getChildByName("animanode");
    this.stone = this.node.getChildByName("stone");
    const bgNode = this.node.getChildByName("bg");
    this.bg = bgNode?.getComponent(Skeleton) ?? null;
    this.bone = bgNode?.getChildByPath("ATTACHED_NODE_TREE/ATTACHED_NODE:root/ATTACHED_NODE:bone") ?? null;
    if (!this.player) logger.error("没有找到 man");
    if (!this.bone) logger.error("没有找到背景骨骼节点");
    const fake = this.at("glass/fakecoconut");
    const coconut = this.at("coconut");
    if (coconut) this._coconutHome = new Vec2(coconut.x, coconut.y);
    if (this.stone) this._stoneHome = new Vec2(this.stone.x, this.stone.y);
    this._fakeCoconutY = fake?.y ?? 0;
  }

  private _fakeCoconutY = 0;

  /** The bubble spots are fixed at load; `k` keeps them inside wide screens. */
  private buildTalk(): void {
    const table = (this.talkTable?.json as Level2Talk | null) ?? null;
    if (!table) logger.error("没有对话表 Level_2");
    const talkUi = this.UI_GameLayer?.TalkLayer ?? null;
    const width = view.getVisibleSize().width;
    const k = width > DESIGN_WIDTH ? DESIGN_WIDTH / width - 0.1 : 1;
    const spot = (node: Node | null, which: 1 | 2, dx: number, dy: number): Vec2 | null => {
      if (!node || !talkUi) return null;
      const p = talkUi.getposofbirs(node, which);
      return new Vec2(p.x + dx, p.y + dy);
    };
    const manSpot = spot(this.player, 1, MAN_SPOT.x * k, MAN_SPOT.y * k);
    const stoneSpot = spot(this.stone, 1, STONE_SPOT.x * k, STONE_SPOT.y * k);
    const shanSpot = spot(this.at("objs/shan"), 2, 0, -SHAN_SPOT_DROP);
    const sharkSpot = spot(this.at("objs/shark"), 2, 0, SHARK_SPOT_RISE);
    const place = (lines: TalkLine[] | undefined, at: Vec2 | null): TalkLine[] =>
      (lines ?? []).map((l) => ({
        ...l,
        totarget: null,
        offset: new Vec2(0, 0),
        birspos: at ? at.clone() : null,
      }));
    this.Talkinfo = {
      man_1: { frist: place(table?.man_1?.frist, manSpot), outtalk: place(table?.man_1?.outtalk, stoneSpot) },
      man_click: {
        frist: place(table?.man_click?.frist, manSpot),
        outtalk: place(table?.man_click?.outtalk, manSpot),
        end: place(table?.man_click?.end, manSpot),
      },
      shan: { frist: place(table?.shan?.frist, shanSpot), outtalk: place(table?.shan?.outtalk, shanSpot) },
      shark: { frist: place(table?.shark?.frist, sharkSpot) },
    };
  }

  // ==== 2. Breathing and the thinking pose ====

  /** Endless breathing from the start: a little taller and back, the feet kept in place. */
  bread(): void {
    const man = this.player;
    if (!man) return;
    const h = man.height;
    const t = (h / BREATH_HEIGHT) * 10;
    const half = 0.1 * t;
    const peak = 1.02 + 0.00025 * t;
    const y0 = man.y;
    tween(man)
      .repeatForever(
        tween<Node>()
          .to(half, { scaleY: peak, y: y0 + (h * peak - h) / 2 }, { easing: "cubicInOut" })
          .to(half, { scaleY: 1, y: y0 }, { easing: "cubicInOut" }),
      )
      .start();
  }

  /** Now and then the man thinks for 2 s; a turn that falls while he talks ends the cycle. */
  manidea(): void {
    const stand = this.at("man/nor/nor");
    const idea = this.at("man/nor/idea");
    if (!stand || !idea) return;
    const turn = () => {
      stand.active = false;
      idea.active = true;
      idea.getComponent(Animation)?.play();
      this.scheduleOnce(() => {
        if (this.yeyeistalk) return;
        idea.active = false;
        stand.active = true;
      }, IDEA_HOLD);
      this.scheduleOnce(
        () => {
          if (this.yeyeistalk) return;
          turn();
        },
        IDEA_HOLD + IDEA_GAP_MIN + random() * IDEA_GAP_SPREAD,
      );
    };
    turn();
  }

  // ==== 3. Taps on the man ====

  private bindMan(): void {
    this.player?.on("click", () => this.onManTap(), this);
  }

  private onManTap(): void {
    if (this.at("man/strong")?.active) return;
    this.intime = 0;
    this.manclicktime++;
    const n = this.manclicktime;
    if (n < SHAKE_FROM) this.tapLine();
    else if (n === 4 || n === 6) this.shakePose(1);
    else if (n === 5 || n === 7) this.shakePose(-1);
    else if (n === LOSING_TAP) this.loseByTaps();
  }

  private tapLine(): void {
    this.mantalk();
    if (this.intalkcd) return;
    this.intalkcd = true;
    this.scheduleOnce(() => {
      this.intalkcd = false;
      this.stopyeyetalk();
    }, TALK_CD);
    const { phase, sound } = TAP_LINES[this.spktime - 1];
    this.talk(this.Talkinfo.man_click[phase] ?? []);
    this.playLevelAudio(sound);
    this.spktime = (this.spktime % 3) + 1;
  }

  /** The shaking pose pops in, facing `dir` (1 as drawn, −1 flipped). */
  private shakePose(dir: 1 | -1): void {
    const shake = this.at("man/norShake");
    if (dir === 1) this.closeAllPlayer();
    if (shake) {
      Tween.stopAllByTarget(shake);
      shake.active = true;
      shake.scaleX = 0.8 * dir;
      shake.scaleY = 0.8;
      tween(shake).to(POSE_POP, { scaleX: dir, scaleY: 1 }, { easing: "backOut" }).start();
    }
    this.playLevelAudio("level2_switch");
  }

  /** The eighth tap: the man steps to the middle and dances in the dark; the level is lost. */
  private loseByTaps(): void {
    this.playLevelAudio("level2_switch");
    this.setGameFail();
    const black = this.at("black");
    if (black) {
      black.active = true;
      black.opacity = 0;
      tween(black).to(POSE_POP, { opacity: BLACK_OPACITY }).start();
    }
    const man = this.player;
    if (!man) return;
    tween(man)
      .to(0.5, { x: 0 }, { easing: "cubicOut" })
      .call(() => this.startDance())
      .start();
  }

  private startDance(): void {
    if (!this.isValid) return;
    this.closeAllPlayer();
    const shake = this.at("man/shake");
    if (shake) shake.active = true;
    this.playLevelAudio("shake");
    this.stopLevelMusic();
    this.shadowx = this.at("shadowx");
    const dancer = this.at("man/shake/character");
    const dance = dancer?.getComponent(Skeleton) ?? null;
    if (dance && dancer) {
      dance.setEventListener((_entry, e: SkeletonEvent) => {
        if (e.name === "toleft") this.hidetoleft(dancer);
        else if (e.name === "toright") this.hidetoright(dancer);
      });
      dance.setAnimation(0, DANCE, true);
    }
    const disco = this.at("disco");
    if (disco) disco.active = true;
  }

  /** The mouth moves until `stopyeyetalk`; the man stands in his normal pose meanwhile. */
  mantalk(): void {
    if (this.yeyeistalk) return;
    this.yeyeistalk = true;
    this.setShown("man/norShake", false);
    this.setShown("man/nor", true);
    this.setShown("man/strong", false);
    this.setShown("man/nor/nor", true);
    this.setShown("man/nor/idea", false);
    this.unschedule(this._blinkMouth);
    this.schedule(this._blinkMouth, MOUTH_BLINK);
  }

  stopyeyetalk(): void {
    this.yeyeistalk = false;
    this.unschedule(this._blinkMouth);
    const mouth = this.mouth();
    if (mouth) mouth.active = false;
  }

  private mouth(): Node | null {
    return this.at("man/nor/nor/talk");
  }

  // ==== 4. The tap counter's decay ====

  override update(dt: number): void {
    if (dt >= 1) return;
    this.intime += dt;
    if (this.intime < TAP_DECAY) return;
    this.intime = 0;
    if (this.manclicktime < SHAKE_FROM) this.manclicktime = Math.max(0, this.manclicktime - 1);
  }

  // ==== 5–8. The objects ====

  private bindObjects(): void {
    this.onFirstTouch("objs/coconuttree", () => this.treeScene());
    this.at("objs/shan")?.on("touchstart", (e: TouchEvent) => this.touchMountain(e), this);
    this.onFirstTouch("objs/shark", () => this.swimmerScene());
    this.onFirstTouch("objs/beebox", () => this.beeScene());
    this.onFirstTouch("sheep2", () => this.sheepScene());
  }

  /** Listens for the first touch start only; afterwards the node takes no touches. */
  private onFirstTouch(path: string, fn: () => void): void {
    const node = this.at(path);
    if (!node) {
      logger.error("没有找到 ", path);
      return;
    }
    node.once("touchstart", fn, this);
  }

  /** The thief runs off with the tree, and its coconut drops into the grass. */
  private treeScene(): void {
    logger.log("沃布偷树");
    const murvo = this.at("animanode/murvo");
    if (murvo) {
      murvo.active = true;
      murvo.getComponent(Animation)?.play();
    }
    this.playTwice("MurvoRun");
    this.scheduleOnce(() => {
      this.playLevelAudio("MurvoLight");
      this.setShown("animanode/riverduanliu/river_1/mskt", false);
      const coconut = this.at("coconut");
      if (coconut) {
        coconut.active = true;
        coconut.opacity = 0;
      }
      const fake = this.at("glass/fakecoconut");
      if (fake) {
        fake.active = true;
        fake.y = this._fakeCoconutY + COCONUT_DROP;
        tween(fake)
          .to(COCONUT_FALL, { y: this._fakeCoconutY }, { easing: "cubicIn" })
          .call(() => this.playTwice("MurvoRun"))
          .start();
      }
      this.setShown("objs/coconuttree", false);
    }, TREE_SCENE_AFTER);
  }

  /** Two short lines, then the long one; the bubble stands on the side of the touch. */
  private touchMountain(e: TouchEvent): void {
    this._shanCount++;
    let line: TalkLine | undefined;
    if (this._shanCount < 3) {
      if (this._shan1 !== -1) audioEngine.stopEffect(this._shan1);
      this._shan1 = this.playLevelAudio("shan1");
      line = this.Talkinfo.shan.frist?.[0];
    } else {
      this._shanCount = 0;
      if (this._shan2 !== -1) audioEngine.stopEffect(this._shan2);
      this._shan2 = this.playLevelAudio("shan2");
      line = this.Talkinfo.shan.outtalk?.[0];
    }
    if (!line) return;
    const left = e.getLocation().x < view.getVisibleSize().width / 2;
    const at = line.birspos ?? new Vec2(0, 0);
    line.birspos = new Vec2(left ? SHAN_PUT_LEFT : SHAN_PUT_RIGHT, at.y);
    this.talk([line]);
  }

  /** The swimmer turns, complains and sinks; a shark swims on in his place. */
  private swimmerScene(): void {
    const shark = this.at("animanode/riverduanliu/river_1/shark");
    const anima = shark?.getComponent(Animation) ?? null;
    anima?.pause();
    anima?.play("sharkangle");
    this.playLevelAudio("Stone");
    this.talk(this.Talkinfo.shark.frist ?? []);
    this.showstop();
    const mskNode = shark?.getChildByPath("movenode/msk") ?? null;
    const mask = mskNode?.getComponent(Mask) ?? null;
    this.scheduleOnce(() => {
      if (mask) mask.enabled = false;
      this.playLevelAudio("shark");
    }, SWIM_MASK_OFF);
    this.scheduleOnce(() => {
      anima?.stop();
      if (mask) mask.enabled = true;
      const swimmer = mskNode?.getChildByName("sharkman");
      if (swimmer) {
        tween(swimmer)
          .to(0.2, { x: SWIMMER_SINK.x, y: SWIMMER_SINK.y, scaleY: 0.3 })
          .call(() => {
            if (mskNode?.isValid) mskNode.active = false;
            const fin = shark?.getChildByPath("movenode/shark");
            if (fin) fin.active = true;
            if (anima?.isValid) anima.play("sharkmove");
          })
          .start();
      }
      this.hidestop();
    }, SWIM_END);
  }

  /** The bees fly at the man and sting him. */
  private beeScene(): void {
    this.showstop();
    logger.log("蜜蜂蜇人");
    this.setGameFail();
    const bee = this.at("bee_fei");
    const man = this.player;
    if (!bee || !man || !bee.parent) return;
    bee.active = true;
    bee.scale = 1;
    const to = a_MoveFunc.getAposOnB(man, bee.parent);
    this.playLevelAudio("MIfeng");
    tween(bee)
      .to(BEE_FLY, { scale: 2, x: to.x + BEE_AT.x, y: to.y + BEE_AT.y }, { easing: "cubicIn" })
      .call(() => {
        const sting = bee.children[0];
        if (sting) {
          sting.active = true;
          a_MoveFunc.fadeshow(sting, 0, null, 0.2);
        }
        this.scheduleOnce(() => {
          this.playLevelAudio("cry");
          this.closeAllPlayer();
          this.setShown("man/mifeng", true);
          tween(bee).by(1, { x: -BEE_LEAVE }, { easing: "cubicIn" }).start();
          if (sting?.isValid) a_MoveFunc.fadehide(sting, null, 0.3);
        }, BEE_STAY);
      })
      .start();
  }

  /** The sheep eats the grass, and the man walks off. */
  private sheepScene(): void {
    this.showstop();
    this.setShown("sheep2", false);
    const eating = this.at("animanode/yangchicao");
    if (eating) {
      eating.active = true;
      eating.getComponent(Animation)?.play();
    }
    logger.log("吃完草失败");
    this.setGameFail();
    const man = this.player;
    if (man) tween(man).by(SHEEP_WALK, { x: SHEEP_PUSH }, { easing: "cubicOut" }).start();
    this.scheduleOnce(() => {
      this.closeAllPlayer();
      this.setShown("man/end", true);
    }, SHEEP_END_POSE);
    this.scheduleOnce(() => {
      const grass = this.at("yangglass");
      if (grass) a_MoveFunc.fadehide(grass);
      this.playRepeated("sheepEat", 5, CHEW_GAP);
    }, SHEEP_EATS);
  }

  // ==== 10. The coconut and the stone ====

  private bindCoconut(): void {
    const coconut = this.at("coconut");
    if (!coconut) return;
    coconut.on("touchstart", () => {
      Tween.stopAllByTarget(coconut);
      coconut.opacity = 255;
      const fake = this.at("glass/fakecoconut");
      if (fake) fake.opacity = 0;
    });
    coconut.on("touchmove", (e: TouchEvent) => this.follow(coconut, e));
    const drop = () => {
      if (this.player && a_MoveFunc.cubeCheck(coconut, this.player)) this.eatCoconut(coconut);
      else
        this.sendHome(coconut, this._coconutHome, () => {
          coconut.opacity = 0;
          const fake = this.at("glass/fakecoconut");
          if (fake) fake.opacity = 255;
        });
    };
    coconut.on("touchend", drop);
    coconut.on("touchcancel", drop);
  }

  private eatCoconut(coconut: Node): void {
    logger.log("吃椰子");
    this.playRepeated("sheepEat", 4, EAT_GAP);
    this.eated = true;
    this.closeAllPlayer();
    const strong = this.at("man/strong");
    if (strong) {
      strong.active = true;
      strong.scale = 0.8;
      tween(strong).to(STRONG_POP, { scale: 1 }, { easing: "backOut" }).start();
    }
    coconut.active = false;
  }

  private bindStone(): void {
    const stone = this.stone;
    if (!stone) return;
    stone.on("touchstart", () => {
      if (!this.eated) return;
      Tween.stopAllByTarget(stone);
      this.setShown("animanode/stone", false);
      stone.opacity = 255;
    });
    stone.on("touchmove", (e: TouchEvent) => {
      if (this.eated) this.follow(stone, e);
    });
    stone.on("touchend", () => {
      if (this.eated) this.dropStone(stone);
      else this.earlyStone();
    });
    stone.on("touchcancel", () => {
      if (this.eated) this.dropStone(stone);
    });
  }

  private dropStone(stone: Node): void {
    if (this.player && a_MoveFunc.cubeCheck(stone, this.player)) {
      this.throwStone();
      return;
    }
    this.sendHome(stone, this._stoneHome, () => {
      this.setShown("animanode/stone", true);
      stone.opacity = 0;
    });
  }

  /** Moves a dragged node by the finger, in the level's own (scaled) space. */
  private follow(node: Node, e: TouchEvent): void {
    const d = e.getDelta();
    node.x += d.x / (this.node.scaleX || 1);
    node.y += d.y / (this.node.scaleY || 1);
  }

  /** Back home over 0.3 s, taking no touches on the way. */
  private sendHome(node: Node, home: XY, arrived: () => void): void {
    node.pauseSystemEvents();
    tween(node)
      .to(DRAG_HOME, { x: home.x, y: home.y }, { easing: "cubicOut" })
      .call(() => {
        node.resumeSystemEvents();
        arrived();
      })
      .start();
  }

  /** The stone before the man is strong: he cannot lift it, runs, and a small stone splashes. */
  private earlyStone(): void {
    this.showstop();
    this.playLevelAudio("BGTOOFake");
    this.mantalk();
    this.talk(this.Talkinfo.man_1.frist ?? [], () => {
      if (!this.isValid) return;
      this.setShown("man/strong", false);
      this.closeAllPlayer();
      const run = this.at("man/run");
      if (run) {
        run.active = true;
        run.getComponent(Animation)?.play();
      }
      this.playTwice("MurvoRun");
      this.scheduleOnce(() => this.earlyThrow(), EARLY_RUN);
    });
  }

  private earlyThrow(): void {
    if (this.player) this.player.active = false;
    if (this.stone) this.stone.active = false;
    this.setShown("animanode/stone", false);
    const thrower = this.at("chobj/character3");
    if (thrower) {
      thrower.active = true;
      thrower.setPosition(EARLY_POS.x, EARLY_POS.y);
      thrower.scale = EARLY_SCALE;
      thrower.getComponent(Animation)?.play();
    }
    this.scheduleOnce(() => {
      this.playLevelAudio("Stone");
      this.camerashake();
      this.at("shuihua")?.getComponent(Animation)?.play();
      this.at("animanode/riverduanliu")?.getComponent(Animation)?.play();
      this.scheduleOnce(() => {
        this.setShown("man/however", true);
        this.setShown("man/run", false);
        if (this.player) this.player.active = true;
        const sprite = thrower?.getComponent(Sprite);
        if (sprite) sprite.enabled = false;
        this.playLevelAudio("SayAgainFake");
        this.talk(this.Talkinfo.man_1.outtalk ?? []);
        this.setGameFail(EARLY_STONE_FAIL_MS);
      }, EARLY_SAY);
    }, THROW_CUE);
  }

  /** The strong man throws the stone: the fake background falls down. */
  private throwStone(): void {
    this.showstop();
    if (this.stone) this.stone.active = false;
    this.closeAllPlayer();
    logger.log("吃了椰子丢倒背景胜利");
    const thrower = this.at("chobj/character3");
    if (thrower) {
      thrower.active = true;
      thrower.scale = WIN_SCALE;
      thrower.getComponent(Animation)?.play("rengshitouwin");
    }
    this.scheduleOnce(() => {
      this.playLevelAudio("RockDown");
      this.camerashake();
      this.setShown("animanode", false);
      this.setShown("glass", false);
      this.bg?.setAnimation(0, "daoxia2", false);
      this.fallBackground();
      this.setGameWin();
      this.scheduleOnce(() => {
        this.setShown("down", true);
        this.closeAllPlayer();
        this.setShown("man/end", true);
        if (thrower) thrower.active = false;
        if (this.player) this.player.active = true;
      }, DOWN_AFTER);
    }, THROW_CUE);
  }

  /** The sheep and its grass go with the backdrop; the first piece falls 900, the rest 1800. */
  private fallBackground(): void {
    const bone = this.bone;
    if (bone) {
      for (const name of ["yangglass", "sheep2"]) {
        const n = this.node.getChildByName(name);
        if (!n) continue;
        const at = a_MoveFunc.getAposOnB(n, bone);
        bone.addChild(n);
        n.setPosition(at.x, at.y);
      }
      bone.children.forEach((piece, i) => {
        tween(piece)
          .by(FALL_TIME, { y: -(i === 0 ? FALL_FIRST : FALL_OTHERS) }, { easing: "cubicIn" })
          .start();
      });
    }
    const bgNode = this.bg?.node;
    if (bgNode) {
      tween(bgNode).by(FALL_TIME, { y: -BG_DROP, scaleX: -BG_SHRINK, scaleY: -BG_SHRINK }).start();
    }
  }

  // ==== 11. The dance afterimages ====

  hidetoleft(node: Node): void {
    this.afterimages(node, -1);
  }

  hidetoright(node: Node): void {
    this.afterimages(node, 1);
  }

  private afterimages(node: Node, d: -1 | 1): void {
    for (const at of AFTERIMAGE_AT) {
      if (at === 0) this.afterimage(node, d);
      else this.scheduleOnce(() => this.afterimage(node, d), at);
    }
  }

  private afterimage(node: Node, d: -1 | 1): void {
    const template = this.shadowx;
    const parent = node.parent;
    if (!template?.isValid || !node.isValid || !parent) return;
    const copy = instantiate(template);
    copy.active = true;
    copy.name = "sha";
    copy.scaleX = d;
    const tint = copy.children[0];
    if (tint) tint.color = d === 1 ? new Color(255, 100, 50) : new Color(102, 189, 255);
    parent.addChild(copy);
    copy.y = a_MoveFunc.getAposOnB(template, parent).y;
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
          scaleX: AFTERIMAGE_GROW * d,
          x: AFTERIMAGE_RUN * d,
          y: copy.y + AFTERIMAGE_RISE,
        },
        { easing: "cubicOut" },
      )
      .start();
    this.kickCamera(d);
  }

  /** A short zoom towards the side, easing back; at once to rest while the overlay is not shown. */
  private kickCamera(d: -1 | 1): void {
    const cam = this.mainCamera();
    if (!cam) return;
    this.cameraMoved = true;
    Tween.stopAllByTarget(cam.node);
    Tween.stopAllByTarget(cam);
    const overlay = this.UI_GameLayer?.node;
    if (!overlay?.isValid || !overlay.active || overlay.opacity === 0) {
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

  private camerashake(): void {
    const cam = this.mainCamera();
    if (!cam) return;
    this.cameraMoved = true;
    cam.node.setPosition(0, 0);
    a_MoveFunc.shake(cam.node, 2, 0.015, 2);
  }

  // ==== dialogue and poses ====

  /** The overlay's dialogue with the same arguments, always without a target. */
  talk(
    lines: readonly TalkLine[],
    onDone?: (() => void) | null,
    between?: TalkBetween | null,
    onEach?: ((k: number) => void) | null,
    _target?: Node | null,
    offset: XY = BUBBLE_OFFSET,
  ): void {
    const talkUi = this.UI_GameLayer?.TalkLayer;
    if (!talkUi?.isValid) {
      onDone?.();
      return;
    }
    talkUi.talk(lines, onDone, between, onEach, null, offset);
  }

  /** Hides every child of "man". */
  closeAllPlayer(): void {
    for (const child of this.player?.children ?? []) child.active = false;
  }

  // ==== the end of the level ====

  override setGameWin(stars = 3, delayMs = WIN_DELAY_MS): void {
    if (this.gameStateLevel !== LevelState.playing) return;
    this.gameStateLevel = LevelState.won;
    this.showstop();
    App.api.stopRecord();
    this.setLevelStarNum(stars);
    this.UI_GameLayer?.hideUI();
    this.scheduleOnce(() => {
      this.stopSounds();
      this.openEnd(true);
    }, delayMs / 1000);
  }

  override setGameFail(delayMs = FAIL_DELAY_MS): void {
    logger.log("失败");
    if (this.gameStateLevel !== LevelState.playing) return;
    this.gameStateLevel = LevelState.failed;
    this.showstop();
    this.UI_GameLayer?.hideUI();
    this.scheduleOnce(() => {
      this.stopSounds();
      App.api.stopRecord();
      const overlay = this.UI_GameLayer?.node;
      if (overlay?.isValid) overlay.opacity = 0;
      this.openEnd(false);
    }, delayMs / 1000);
  }

  private stopSounds(): void {
    AppAudio.stopAllSound();
    this.stopLevelMusic();
    this.hideRiverMasks();
  }

  /** The end screen over the level, which keeps running behind it; the overlay's node stays. */
  private openEnd(win: boolean): void {
    UiMgr.ins?.addLayertoTop(
      uienum.UI_Endlayer,
      (endNode) => a_MoveFunc.fadeshow(endNode, END_FADE_FROM, null, END_FADE),
      0,
      win,
      this.data,
    );
  }

  /** The base's, and the man's breathing stops. */
  override showstop(): void {
    super.showstop();
    if (this.player) Tween.stopAllByTarget(this.player);
  }

  override hidestop(): void {
    super.hidestop();
  }

  // ---- helpers ----

  private riverMasks(): Node[] {
    return ["mskt", "msk"]
      .map((n) => this.at(`animanode/riverduanliu/river_1/${n}`))
      .filter((n): n is Node => !!n);
  }

  private hideRiverMasks(): void {
    for (const m of this.riverMasks()) if (m.isValid) m.active = false;
  }

  /** Plays a sound now and again half a second later. */
  private playTwice(name: string): void {
    this.playLevelAudio(name);
    this.scheduleOnce(() => this.playLevelAudio(name), RUN_AGAIN);
  }

  /** Plays a sound `times` times, `gap` seconds apart, the first now. */
  private playRepeated(name: string, times: number, gap: number): void {
    this.playLevelAudio(name);
    for (let i = 1; i < times; i++) this.scheduleOnce(() => this.playLevelAudio(name), gap * i);
  }

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private setShown(path: string, on: boolean): void {
    const n = this.at(path);
    if (n) n.active = on;
  }
}
registerComponent("Level_2", Level_2);
