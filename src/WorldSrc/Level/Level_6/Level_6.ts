import {
  Animation,
  type JsonAsset,
  Label,
  logger,
  type Node,
  registerComponent,
  Sprite,
  type TouchEvent,
  Tween,
  tween,
  Vec2,
  view,
} from "@engine";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { AppGameEvent, eventname } from "../../../AppFrameWork/Core/Event/AppGameEvent";
import { Talkinfo, type TalkLine } from "../../Gamingui/TalkUi";
import type { duomaomao_man } from "../Duomaomao/duomaomao_man";
import { type duomaomaoinfo, duomaomaoMgr } from "../Duomaomao/duomaomaoMgr";
import { LevelBase } from "../LevelBase";
import { CATCH_LINES, courtInfo, courtierOf } from "./court";

/** The first countdown starts this long after set-up. */
const START_DELAY = 1.5;
/** From this many seconds left the label pulses and "countdown" sounds. */
const LAST_SECONDS = 5;
const PULSE_SCALE = 1.5;
const PULSE_SECONDS = 0.2;
/** How long the black cover stays while the next stage is put up. */
const STAGE_CHANGE = 1.5;
const SQUASH_Y = 0.8;
const SQUASH_DOWN = 0.1;
const SQUASH_BACK = 0.3;
/** The catch: the emperor's line comes after this, the end of the scene after the second. */
const CATCH_LINE_AT = 1.9;
const CATCH_END_AT = 3.8;
/** The emperor comes from the right: one caught on the left of the stage is reached this much later. */
const LEFT_SIDE_EXTRA = 2;
/** Where the catching line stands from the emperor, before the side's mirroring. */
const LINE_FOLLOW = { x: 100, y: 400 };
const LINE_SECONDS = 2.5;
const LINE_OFFSET = { x: 0, y: 300 };
/** The walk past: from this far beyond one screen edge to as far beyond the other. */
const WALK_MARGIN = 400;
const WALK_SECONDS = 5;
/** The hidden shapes tremble a little slower than their clip while the emperor passes. */
const TREMBLE_SPEED = 0.7;
/** A downward pull of the rope this long (screen units) drops the stone. */
const ROPE_PULL = 100;
const STONE_SHOWS_AFTER = 1.5;
const STONE_SHAPE = 4;
const DIZZY_AFTER = 1.8;
const STONE_MAN = "Controman_9";
/** The stage where "Controman_5" holds the merged prince in its needed shape. */
const MERGE_STAGE = 2;
const MERGE_PARTNER = 5;
/** The two halves whose hiding plays the combination sound, once. */
const PAIR = [7, 8];

/** The level's lines: one text per catching line. */
export type Level6Talk = Partial<Record<(typeof CATCH_LINES)[number], string>>;

/**
 * Level 6, the palace hide-and-seek: twelve court characters over three stages must each be dragged
 * to their hiding place and turned into their hidden shape before the stage's countdown ends. Then
 * the emperor comes: he catches the first one in the list who is not hidden (the loss), or walks
 * past, and the next stage follows under a black cover; after the last stage the level is won.
 *
 * In stage 2 "Controman_6" can slip into "Controman_5" while she shows her needed shape
 * (`stage_1guojunwang`); in stage 3 the rope drops a stone that knocks "Controman_9" into his
 * hidden shape, which his own taps never reach.
 *
 * The stages only move on through the callbacks of the scenes; every delayed step checks that the
 * level is still there, so leaving at any moment ends them all.
 */
export class Level_6 extends LevelBase {
  /** The level's lines (the emperor's catching lines), from its bundle. */
  talkTable: JsonAsset | null = null;

  allinfo: duomaomaoinfo[] = [];
  talkinfo: Record<string, Talkinfo> = {};
  /** The combination sound of characters 7 and 8 is still to come. */
  heti1 = true;
  /** "countdown" may still sound in this stage. */
  cancoundtime = true;
  dins: duomaomaoMgr | null = null;
  /** The merge's cover, hidden again when the level is left. */
  masknode: Node | null = null;
  finishi: Sprite | null = null;
  timelab: Label | null = null;
  gameLayer: Node | null = null;
  TargetposPar: Node | null = null;
  ShadowMask: Node | null = null;
  finded: Node | null = null;
  huangshangmove: Node | null = null;

  override initView(row?: unknown, ...more: unknown[]): void {
    super.initView(row, ...more);
    this.talkinfo = catchLines(this.talkTable);
    this.finishi = this.node.getChildByName("finishi")?.getComponent(Sprite) ?? null;
    this.gameLayer = this.node.getChildByName("gameLayer");
    this.timelab = this.gameLayer?.getChildByPath("ui/timelab")?.getComponent(Label) ?? null;
    this.TargetposPar = this.node.getChildByName("TargetposPar");
    this.initControinfo();
    const emperor = this.gameLayer?.getChildByName("huangshang") ?? null;
    this.finded = emperor?.getChildByName("finded") ?? null;
    this.huangshangmove = emperor?.getChildByName("move") ?? null;
    this.setstone();
    this.setshengzi();
    this.playLevelMusic("bgm", true);
    this.ShadowMask = this.gameLayer?.getChildByName("ShadowMask") ?? null;
    AppGameEvent.onEvent(eventname.duomaomaoHided, this.onHided, this);
  }

  /** The level speaks through its `UI_GameLayer` field, not the base's `talkui`. */
  override onLoad(): void {}

  override BtnCLose(): void {
    if (this.masknode?.isValid) this.masknode.active = false;
  }

  // ---- the countdown ----

  initControinfo(): void {
    this.dins = this.getComponent(duomaomaoMgr);
    if (!this.dins) {
      logger.error("没有躲猫猫管理器 Level_6");
      return;
    }
    this.allinfo = courtInfo();
    this.dins.init(this, this.TargetposPar, this.gameLayer, this.allinfo);
    this.showStageTime();
    this.scheduleOnce(() => {
      if (!this.node.isValid) return;
      this.dins?.startcount(
        () => this.onTimeout(),
        (seconds) => this.onTick(seconds),
      );
    }, START_DELAY);
  }

  /** Until the first tick of a stage the label shows the stage's whole time. */
  private showStageTime(): void {
    const mgr = this.dins;
    if (this.timelab && mgr) this.timelab.string = String(Math.ceil(mgr.stageTime(mgr.nowstage)));
  }

  private onTick(seconds: number): void {
    if (seconds <= LAST_SECONDS && this.cancoundtime) this.playCounttime();
    if (this.timelab) this.timelab.string = String(seconds);
    if (seconds <= LAST_SECONDS) this.pulseLabel();
  }

  playCounttime(): void {
    this.playLevelAudio("countdown");
    this.cancoundtime = false;
  }

  private pulseLabel(): void {
    const lab = this.timelab?.node;
    if (!lab?.isValid) return;
    Tween.stopAllByTarget(lab);
    tween(lab)
      .to(PULSE_SECONDS, { scale: PULSE_SCALE }, { easing: "cubicIn" })
      .to(PULSE_SECONDS, { scale: 1 }, { easing: "cubicOut" })
      .start();
  }

  /** Time is up: the emperor catches someone, or walks past to the next stage or the win. */
  private onTimeout(): void {
    const mgr = this.dins;
    if (!mgr) return;
    const result = mgr.Checkwin();
    const caught = result.findman;
    if (result.finded && caught) {
      this.findedanima(() => {
        this.setGameFail();
        caught.Char?.findedanima();
      }, caught);
      return;
    }
    this.notfindanima(() => {
      if (mgr.nextStage()) {
        this.setGameWin(3, 2000);
        return;
      }
      this.showblack(() => {
        this.cancoundtime = true;
        mgr.shownowstage();
        this.showStageTime();
        this.scheduleOnce(() => {
          if (!this.node.isValid) return;
          this.hideblack(() => {
            mgr.RefCount();
            this.hidestop();
          });
        }, STAGE_CHANGE);
      });
    });
  }

  showblack(callback: () => void): void {
    const black = this.node.getChildByName("black");
    if (!black) {
      callback();
      return;
    }
    black.active = true;
    a_MoveFunc.fadeshow(black, 0, callback);
  }

  hideblack(callback: () => void): void {
    const black = this.node.getChildByName("black");
    if (black) a_MoveFunc.fadehide(black, callback);
    else callback();
  }

  // ---- the emperor ----

  /** The catch: the emperor comes to the caught character's side, says his line, and the level is lost. */
  findedanima(callback: () => void, caught: duomaomaoinfo): void {
    this.shadeIn();
    this.cowerStage();
    this.playLevelAudio("huangshangout");
    this.showstop();
    this.UI_GameLayer?.hideUI();
    const emperor = this.finded;
    if (emperor) emperor.active = true;
    const onLeft = (caught.Char?.node.x ?? 0) < 0;
    const dir = onLeft ? -1 : 1;
    const extra = onLeft ? LEFT_SIDE_EXTRA : 0;
    emperor?.getComponent(Animation)?.play(onLeft ? "huangshang_finded" : "huangshang_finded2");
    const who = courtierOf(caught.Nameid);
    const name = who?.line ?? "";
    const said = this.talkinfo[name];
    const line: TalkLine | null = said
      ? { ...said, dir, folowTarget: emperor, folowOffset: new Vec2(LINE_FOLLOW.x * dir, LINE_FOLLOW.y) }
      : null;
    if (!line) logger.error("没有台词 ", name);
    this.scheduleOnce(() => {
      this.playLevelAudio(name);
      if (line) this.UI_GameLayer?.TalkLayer?.talk([line]);
    }, CATCH_LINE_AT + extra);
    this.scheduleOnce(() => {
      if (!this.node.isValid) return;
      callback();
      if (this.ShadowMask) this.ShadowMask.opacity = 0;
      if (who) this.playLevelAudio(who.caughtClip);
    }, CATCH_END_AT + extra);
  }

  /** The walk past: everyone in the stage holds still, trembling, while the emperor crosses the screen. */
  notfindanima(callback: () => void): void {
    this.shadeIn();
    this.showstop();
    const walker = this.huangshangmove;
    const half = view.getVisibleSize().width / 2;
    if (walker) {
      walker.active = true;
      walker.x = -half - WALK_MARGIN;
      walker.getComponent(Animation)?.play();
    }
    this.playLevelAudio("huangshangout");
    if (this.node.isValid) {
      for (const man of this.stageMen()) {
        const shape = currentShape(man);
        if (this.dins?.nowstage === MERGE_STAGE && man.maninfo?.Nameid === MERGE_PARTNER) {
          const wsc = shape?.getChildByName("wsc")?.getComponent(Animation);
          wsc?.setCurrentTime(0);
          wsc?.stop();
        }
        const tremble = shape?.getComponent(Animation);
        if (tremble?.defaultClip && man.node.name !== STONE_MAN) {
          const state = tremble.play();
          if (state) state.speed = TREMBLE_SPEED;
        }
        man.stopbreath();
        squash(man.manspr);
      }
    }
    this.playLevelAudio("huangshangen");
    const passed = () => {
      callback();
      if (this.ShadowMask) this.ShadowMask.opacity = 0;
    };
    if (!walker) {
      this.scheduleOnce(passed, WALK_SECONDS);
      return;
    }
    tween(walker)
      .to(WALK_SECONDS, { x: half + WALK_MARGIN })
      .call(passed)
      .start();
  }

  private shadeIn(): void {
    if (this.ShadowMask) a_MoveFunc.fadeshow(this.ShadowMask, 0);
  }

  /** Everyone in the stage stops breathing and cowers. */
  private cowerStage(): void {
    for (const man of this.stageMen()) {
      man.stopbreath();
      squash(man.manspr);
    }
  }

  /** The characters of the current stage, in list order. */
  private stageMen(): duomaomao_man[] {
    const stage = this.dins?.nowstage;
    return this.allinfo
      .filter((i) => i.stageNum === stage && i.Char?.isValid)
      .map((i) => i.Char as duomaomao_man);
  }

  // ---- the rope and the stone ----

  /** A downward pull on the rope drops the stone, once. */
  setshengzi(): void {
    const rope = a_MoveFunc.findnodebyname("shengziclick", this.gameLayer);
    if (!rope) {
      logger.error("没有找到绳子");
      return;
    }
    let from: Vec2 | null = null;
    rope.on("touchstart", (e: TouchEvent) => (from = e.getLocation()), this);
    const release = (e: TouchEvent) => {
      const start = from;
      from = null;
      if (!start || start.y - e.getLocation().y < ROPE_PULL) return;
      rope.getComponent(Animation)?.play();
      rope.pauseSystemEvents(true);
      this.scheduleOnce(() => {
        const stone = this.stone();
        if (this.node.isValid && stone?.isValid) stone.active = true;
      }, STONE_SHOWS_AFTER);
    };
    rope.on("touchend", release, this);
    rope.on("touchcancel", release, this);
  }

  /** The stone follows the finger; dropped on the drag handle of "Controman_9" it knocks him out. */
  setstone(): void {
    const stone = this.stone();
    if (!stone) {
      logger.error("没有找到石头");
      return;
    }
    stone.on("touchstart", () => logger.log("移动st"), this);
    stone.on(
      "touchmove",
      (e: TouchEvent) => {
        const d = e.getDelta();
        const k = this.scalebili || 1;
        stone.x += d.x / k;
        stone.y += d.y / k;
      },
      this,
    );
    const drop = () => {
      const man = this.stoneMan();
      const handle = man?.moveArr;
      if (!man || !handle?.isValid || !a_MoveFunc.cubeCheck(stone, handle)) return;
      man.clickArr?.pauseSystemEvents(true);
      man.nowtype = STONE_SHAPE;
      man.reflashtype();
      stone.active = false;
      this.playLevelAudio("hit");
      this.scheduleOnce(() => {
        if (this.node.isValid) this.playLevelAudio("yun");
      }, DIZZY_AFTER);
    };
    stone.on("touchend", drop, this);
    stone.on("touchcancel", drop, this);
  }

  private stone(): Node | null {
    return a_MoveFunc.findnodebyname("stone", this.gameLayer?.getChildByName("stage_3"));
  }

  private stoneMan(): duomaomao_man | null {
    return this.allinfo.find((i) => i.Char?.node.name === STONE_MAN)?.Char ?? null;
  }

  // ---- the pair ----

  private onHided(): void {
    if (!this.heti1) return;
    if (!PAIR.every((n) => this.allinfo.find((i) => i.Nameid === n)?.isOnsit)) return;
    this.heti1 = false;
    this.playLevelAudio("huanhuanheiti");
  }
}
registerComponent("Level_6", Level_6);

/** The emperor's catching lines from the level's table, each a bubble over a copy of "me". */
function catchLines(table: JsonAsset | null): Record<string, Talkinfo> {
  const texts = (table?.json as Level6Talk | null) ?? {};
  if (!table) logger.error("没有对话表 Level_6");
  const lines: Record<string, Talkinfo> = {};
  for (const name of CATCH_LINES) {
    lines[name] = new Talkinfo(
      1.5,
      LINE_SECONDS,
      texts[name] ?? "",
      1,
      null,
      new Vec2(LINE_OFFSET.x, LINE_OFFSET.y),
    );
  }
  return lines;
}

/** The node of the shape the character shows now. */
function currentShape(man: duomaomao_man): Node | null {
  return man.AlltypesprPar?.getChildByName(`typeimg_${man.nowtype}`) ?? null;
}

/** A short squash of a body: down in 0.1 s, back with a bounce in 0.3 s. */
function squash(body: Node | null): void {
  if (!body?.isValid) return;
  tween(body)
    .to(SQUASH_DOWN, { scaleY: SQUASH_Y }, { easing: "cubicOut" })
    .to(SQUASH_BACK, { scaleY: 1 }, { easing: "backOut" })
    .start();
}
