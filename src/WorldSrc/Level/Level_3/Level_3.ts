import {
  Animation,
  assetManager,
  type Color,
  instantiate,
  type JsonAsset,
  logger,
  type Node,
  ParticleSystem,
  registerComponent,
  Sprite,
  SpriteFrame,
  type TouchEvent,
  Tween,
  tween,
  Vec2,
  view,
  type XY,
} from "@engine";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { Talkinfo } from "../../Gamingui/TalkUi";
import { LevelBase, LevelState } from "../LevelBase";
import { Boss } from "./Boss";
import type { basePlayer } from "./basePlayer";
import { CarAnima } from "./CarAnima";
import { Card } from "./Card";
import {
  CardType,
  type CarInfo,
  Carpool,
  type ConTactInfo,
  cardPicturePath,
  EMPTY_POOL_CARD,
  findCard,
  HAND,
  handPositions,
  recipesOf,
} from "./cards";
import { Player } from "./Player";

export { CarInfo, ConTactInfo } from "./cards";

const OPENING_TALK_AT = 1.5;
const OPENING_DEALS = 5;
const DEAL_STEP = 0.1;
/** The played card's big picture: its flight, where it stands, how long it holds there. */
const SHOW_FLIGHT = 0.3;
const SHOW_AT: XY = { x: 0, y: 350 };
const SHOW_SCALE = 1.5;
const SHOW_HOLD = 0.5;
const SHOW_FADE = 0.1;
const EFFECT_IN = 0.1;
const EFFECT_OUT = 0.15;
const CHILI_ABOVE = 150;
const MERGE_FROM = 0.1;
const MERGE_GROW = 0.3;
const TINT_SECONDS = 0.1;
export const WIN_MS = 4000;
export const LOSS_MS = 6000;
/** The flower's narrow-screen placement: a point of the level, and how far below it the flower stands. */
const FLOWER_MARK_Y = 146.722;
const FLOWER_DROP = 20;
/** A pull of the cow this far right or up opens it. */
export const COW_PULL = 50;
const BOSS_BUBBLE: XY = { x: 50, y: 200 };
const PLAYER_BUBBLE: XY = { x: -30, y: 250 };
const TYPE2_SHIFT = 100;
/** Nodes a tint leaves alone, with everything under them. */
const UNTINTED = ["huixue", "b_3"];
const FLOWER_CARD = "c_7";
const MILK_CARD = "c_4";
const MERGE_WITHOUT_DRAW = "b_9";
const TOP_CARD = "a_2";

/** (speaker, seconds, bubble style) of each line; the texts come from the level's talk table. */
type LineShape = readonly [number, number, number];
/** Most of the boss's lines: his bubble, 2 s, style 1; a few take style 2. */
const BOSS: LineShape = [2, 2, 1];
const BOSS_WIDE: LineShape = [2, 2, 2];
const OPENING_LINES: LineShape[] = [BOSS, [1, 3.6, 2]];
/** The boss's line when he plays a card, by card id; his last card's holds 3 s. */
const ATTACK_LINES: Record<string, LineShape> = {
  b_3: BOSS,
  b_6: BOSS,
  b_2: BOSS,
  c_2: BOSS,
  c_8: BOSS,
  a_1: [2, 3, 1],
};
/** The boss's line when a card hits him, by card id. */
const HIT_LINES: Record<string, LineShape> = {
  b_4: BOSS_WIDE,
  c_1: BOSS,
  c_2: BOSS,
  b_1: BOSS,
  b_8: BOSS,
  b_9: BOSS_WIDE,
  a_2: BOSS,
  c_8: BOSS,
};

/** The level's talk table: the two opening texts, and the boss's texts by card id. */
export interface Level3Talk {
  frtak?: string[];
  AtkTalkinf?: Record<string, string>;
  HitTalkinf?: Record<string, string>;
}

type Done = (() => void) | null | undefined;

/**
 * Level 3, the card battle: the player and a boss cook, 100 hit points each. The player holds a
 * hand of food cards dealt from a fixed pool, plays one per turn (attacks hurt the boss, heals heal
 * the player) and merges pairs into stronger cards; the boss answers every play 2 s after its blow
 * lands. The flower and the cow give two cards the pool never deals. Only "a_2", made from both,
 * beats the boss; his tenth answer ("a_1") is one the player cannot survive.
 *
 * A turn: the card is played (input blocked from here), the hit points change at once (a side at 0
 * ends the battle there, before any reaction), the card's big picture flies up, its effect clip
 * plays and its frame event "HitPoint" lands the blow (the target's reaction), then the boss's
 * answer, its blow, and the next stage (input open, one card drawn). A card that ends the battle
 * starts no stage and frees no input: the end screen follows 4000 ms after a win, 6000 ms after a
 * loss.
 */
export class Level_3 extends LevelBase {
  /** Prefab property: the texts of the lines. */
  talkTable: JsonAsset | null = null;
  nowstage = 1;
  /** Set once the boss starts a line; it cuts the opening dialogue short. */
  stoptalk = false;
  HandCar: Card[] = [];
  ChoseingCard: Card | null = null;
  NextCar: Card | null = null;
  Bosssrc: Boss | null = null;
  Playersrc: Player | null = null;
  outCardArr: Node | null = null;
  ShowCard: Sprite | null = null;
  CardItem: Node | null = null;
  ConLayout: Node | null = null;
  carAnima: Node | null = null;
  ContactFog: ParticleSystem | null = null;
  flo: Node | null = null;
  frtak: Talkinfo[] = [];
  AtkTalkinf: Record<string, Talkinfo> = {};
  HitTalkinf: Record<string, Talkinfo> = {};
  /** What is left of the draw pool. */
  Carpool: string[] = [...Carpool];

  protected override leavesOverlayAtEnd = true;

  private _flowerGiven = false;
  private _cowOpen = false;
  private _milkGiven = false;
  /** The card id each sprite was last asked to show, so a slower earlier load does not win. */
  private _pictures = new WeakMap<Sprite, string>();
  private _tints = new WeakMap<Node, Tween<{ k: number }>>();

  // ---- the start ----

  override onLoad(): void {
    this.outCardArr = this.node.getChildByName("outCardArr");
    this.Bosssrc = this.node.getChildByName("BossLayer")?.getComponent(Boss) ?? null;
    this.Bosssrc?.init(this);
    const playerLayer = this.node.getChildByName("playerLayer");
    this.Playersrc = playerLayer?.getComponent(Player) ?? null;
    this.Playersrc?.init(this);
    if (!this.Bosssrc || !this.Playersrc) logger.error("Level_3 缺少 Boss 或 Player");
    const cards = playerLayer?.getChildByName("cararr") ?? null;
    this.CardItem = cards?.getChildByName("caritem") ?? null;
    this.ShowCard = cards?.getChildByName("ShowCard")?.getComponent(Sprite) ?? null;
    this.NextCar = cards?.getChildByName("nextcar")?.getComponent(Card) ?? null;
    this.ConLayout = cards?.getChildByName("con") ?? null;
    this.carAnima = cards?.getChildByName("carAnima") ?? null;
    playerLayer?.getChildByName("btnout")?.on("click", () => this.btnout(), this);
    this.ContactFog = playerLayer?.getChildByName("concat")?.getComponent(ParticleSystem) ?? null;
    this.flo = this.node.getChildByPath("otherthing/flo");
    this.buildLines();
    this.FristCardinit();
    this.placeFlower();
    this.setflo();
    this.setniuniu();
    this.playLevelMusic("level_3bgm", true, 1);
    this.scheduleOnce(() => this.fristtalk(), OPENING_TALK_AT);
  }

  override setGameWin(stars = 3, delay = WIN_MS, before?: (() => void) | null): void {
    super.setGameWin(stars, delay, before);
  }

  override setGameFail(delay = LOSS_MS, before?: (() => void) | null): void {
    logger.log("失败");
    super.setGameFail(delay, before);
  }

  /** Whether the level takes no play now: a turn or a merge is under way, or the battle is over. */
  inputBlocked(): boolean {
    return this.gameStateLevel !== LevelState.playing || !!this.stoplayer?.active;
  }

  /** On a screen narrower than the design the flower moves up with the level's scaled height. */
  private placeFlower(): void {
    const flo = this.flo;
    const parent = flo?.parent;
    const level = parent?.parent;
    const f = 1334 / view.getVisibleSize().width;
    if (!flo || !parent || !level || f <= 1) return;
    const w = level.convertToWorldSpaceAR(new Vec2(0, FLOWER_MARK_Y));
    const at = parent.convertToNodeSpaceAR(new Vec2(w.x, w.y + (w.y * f - w.y) / 2 - FLOWER_DROP));
    flo.y = at.y;
  }

  // ---- the opening dialogue ----

  fristtalk(): void {
    const talk = this.UI_GameLayer?.TalkLayer;
    if (!talk) {
      logger.error("Level_3 没有对话层");
      return;
    }
    const boss = this.Bosssrc?.bossNode;
    if (boss) {
      const p = talk.getposofbirs(boss, 2);
      const spot = new Vec2(p.x + BOSS_BUBBLE.x, p.y + BOSS_BUBBLE.y);
      if (this.frtak[0]) this.frtak[0].birspos = spot.clone();
      for (const line of [...Object.values(this.AtkTalkinf), ...Object.values(this.HitTalkinf)])
        line.birspos = new Vec2(spot.x - (line.type === 2 ? TYPE2_SHIFT : 0), spot.y);
    }
    const circle = this.Playersrc?.yuanquan;
    if (circle && this.frtak[1]) {
      const p = talk.getposofbirs(circle, 1);
      this.frtak[1].birspos = new Vec2(p.x + PLAYER_BUBBLE.x, p.y + PLAYER_BUBBLE.y);
    }
    this.playLevelAudio("f1");
    talk.talk(this.frtak, null, () => {
      this.playLevelAudio("f2");
      return !this.stoptalk;
    });
  }

  /** One line through the overlay's dialogue layer, over `target` when given. */
  speak(line: Talkinfo, target?: Node | null): void {
    this.UI_GameLayer?.TalkLayer?.talk([line], null, null, null, target ?? null);
  }

  flashOverlay(): void {
    this.UI_GameLayer?.flash?.();
  }

  private buildLines(): void {
    const texts = (this.talkTable?.json as Level3Talk | null) ?? {};
    if (!this.talkTable) logger.error("没有对话表 Level_3");
    const make = ([ob, ti, type]: LineShape, text: string | undefined) =>
      new Talkinfo(ob, ti, text ?? "", type);
    this.frtak = OPENING_LINES.map((shape, i) => make(shape, texts.frtak?.[i]));
    const table = (shapes: Record<string, LineShape>, from: Record<string, string> | undefined) =>
      Object.fromEntries(Object.entries(shapes).map(([id, shape]) => [id, make(shape, from?.[id])]));
    this.AtkTalkinf = table(ATTACK_LINES, texts.AtkTalkinf);
    this.HitTalkinf = table(HIT_LINES, texts.HitTalkinf);
    this.HitTalkinf.b_4.offset = new Vec2(0, -70);
  }

  // ---- the cards ----

  getcarinfobyid(id: string): CarInfo | null {
    return findCard(id);
  }

  getContactinfoByid(record: CarInfo | null | undefined): ConTactInfo[] {
    return recipesOf(record);
  }

  /** The next card of the pool onto the preview, and answered; an empty pool shows "c_3" and answers none. */
  RandomCar(): CarInfo | null {
    const id = this.Carpool.shift();
    if (id === undefined) {
      logger.log("卡池没牌啦");
      const last = findCard(EMPTY_POOL_CARD);
      if (last) this.NextCar?.init(this, last);
      return null;
    }
    const record = findCard(id);
    if (record) this.NextCar?.init(this, record);
    return record;
  }

  /** Five cards 0.1 s apart, each flying from the preview to the right end of the hand; then the preview. */
  FristCardinit(): void {
    for (let i = 0; i < OPENING_DEALS; i++) {
      this.scheduleOnce(() => {
        const record = this.RandomCar();
        this.AddCarAnimation(record, this.NextCar?.node, this.NextCar?.contact);
        this.RefCardPos();
        if (i === OPENING_DEALS - 1) this.RandomCar();
      }, i * DEAL_STEP);
    }
  }

  /** The preview's card enters the hand and the next one takes its place. */
  private drawFromPreview(): void {
    const next = this.NextCar;
    this.AddCarAnimation(next?.Myinfo, next?.node, next?.contact);
    this.RefCardPos();
    this.RandomCar();
  }

  nextStage(): void {
    this.hidestop();
    this.nowstage++;
    this.drawFromPreview();
  }

  /**
   * A copy of the template, shown small at `from` (in the hand's space) and inserted into the hand at
   * `index` (appended without one); the next `RefCardPos` brings it home at full size.
   */
  AddCarAnimation(
    record: CarInfo | null | undefined,
    from: Node | null | undefined = this.NextCar?.node,
    recipes: readonly ConTactInfo[] = [],
    index?: number,
  ): Card | null {
    if (!record) {
      logger.log("没有牌加入");
      return null;
    }
    const template = this.CardItem;
    const row = this.ConLayout;
    if (!template || !row) return null;
    const node = instantiate(template);
    node.name = record.id;
    node.active = true;
    node.setContentSize(HAND.newWidth, HAND.newHeight);
    const card = node.getComponent(Card);
    if (!card) return null;
    card.init(this, record, recipes);
    if (index === undefined) this.HandCar.push(card);
    else this.HandCar.splice(index, 0, card);
    row.addChild(node);
    if (from?.isValid) node.position = a_MoveFunc.getAposOnB(from, row);
    this.playLevelAudio("CardSound");
    return card;
  }

  outHandArr(card: Card): void {
    const i = this.HandCar.findIndex((c) => c.node === card.node);
    if (i >= 0) this.HandCar.splice(i, 1);
  }

  /** Lays the row out: card i at its home, z-order i, so that each lies over its left neighbour. */
  RefCardPos(): void {
    const xs = handPositions(this.HandCar.length);
    this.HandCar.forEach((card, i) => {
      card.resPos({ x: xs[i], y: 0 }, i);
      // A card under the finger keeps following it; it flies to its new home when let go.
      if (card.dragging) {
        card.relaidWhileDragged(i);
        return;
      }
      card.ToBackpos();
      card.node.zIndex = i;
    });
  }

  /** Merges two cards into `newid` in the slot of the one the other was dropped on. */
  Contact(cardA: Card, cardB: Card, newid: string, dragged: Card): void {
    logger.log("是这里么");
    cardA.node.active = false;
    cardB.node.active = false;
    logger.log("亚呼呼");
    if (newid === TOP_CARD) this.playLevelAudio("b_1");
    const kept = cardA === dragged ? cardB : cardA;
    const keptAt = new Vec2(kept.node.x, kept.node.y);
    const selected = cardA.Chosing || cardB.Chosing;
    if (cardA.Chosing) cardA.SelfChose(false);
    else if (cardB.Chosing) cardB.SelfChose(false);
    this.outHandArr(cardA);
    this.outHandArr(cardB);
    const made = this.AddCarAnimation(findCard(newid), this.node, [], kept.myindex);
    if (made) made.node.position = keptAt;
    cardA.node.destroy();
    cardB.node.destroy();
    if (selected) this.ChoseingCard = null;
    this.showstop();
    this.playLevelAudio("concat");
    const fog = this.ContactFog;
    const fogParent = fog?.node.parent;
    if (fog && fogParent && made) {
      fog.node.position = a_MoveFunc.getAposOnB(made.node, fogParent);
      fog.node.active = true;
      fog.resetSystem();
    }
    const settle = () => {
      if (!this.node.isValid) return;
      if (newid !== MERGE_WITHOUT_DRAW) this.drawFromPreview();
      else this.RefCardPos();
      this.hidestop();
    };
    if (!made) {
      settle();
      return;
    }
    made.node.scale = MERGE_FROM;
    tween(made.node).to(MERGE_GROW, { scale: 1 }, { easing: "backOut" }).call(settle).start();
  }

  /** Loads the card's picture into the sprite; a failed load leaves the picture it had. */
  loadimg(id: string, sprite: Sprite): void {
    const path = cardPicturePath(id);
    const name = this.data?.UseSubname;
    const bundle = name ? assetManager.getBundle(name) : null;
    if (!path || !bundle) return;
    this._pictures.set(sprite, id);
    bundle.load(path, SpriteFrame, (err, frame) => {
      if (err || !frame || !sprite.isValid || this._pictures.get(sprite) !== id) return;
      sprite.spriteFrame = frame;
    });
  }

  /** Tints the node and everything under it (but a heal glow or the "b_3" effect) to `colour` in 0.1 s. */
  changeColor(colour: Color, node: Node): void {
    const nodes: Node[] = [];
    const collect = (n: Node) => {
      if (UNTINTED.includes(n.name)) return;
      nodes.push(n);
      for (const c of n.children) collect(c);
    };
    collect(node);
    const from = nodes.map((n) => n.color.clone());
    this._tints.get(node)?.stop();
    const t = tween({ k: 0 }).to(
      TINT_SECONDS,
      { k: 1 },
      {
        onUpdate: (p) => {
          nodes.forEach((n, i) => {
            if (n.isValid) n.color = from[i].lerp(colour, p.k);
          });
        },
      },
    );
    this._tints.set(node, t);
    t.start();
  }

  // ---- the turn ----

  /** Plays the selected card; nothing without one, or while the level takes no play. */
  btnout(): void {
    const card = this.ChoseingCard;
    if (!card || this.inputBlocked()) return;
    this.SendCar(card, () => {
      if (this.gameStateLevel === LevelState.playing) this.Bosssrc?.myturn();
    });
    card.node.active = false;
    card.node.destroy();
    this.ChoseingCard = null;
    this.RefCardPos();
  }

  /** Plays a card: the player's (`who` 1, the card) or the boss's (`who` 2, the record). */
  SendCar(card: Card | null, onDone: Done, who = 1, record: CarInfo | null = null): void {
    const boss = this.Bosssrc;
    const player = this.Playersrc;
    const show = this.ShowCard?.node.parent;
    this.playLevelAudio("CardSound");
    this.showstop();
    if (!boss || !player || !show) return;
    let target: basePlayer;
    let from: Vec2;
    if (who === 1) {
      record = card?.Myinfo ?? null;
      if (!card || !record) return;
      player.outCardAnima(() => {}, record);
      from = a_MoveFunc.getAposOnB(card.node, show);
      this.outHandArr(card);
      target = record.Type === CardType.heal ? player : boss;
    } else {
      if (!record) return;
      boss.outCardAnima(() => {}, record);
      target = record.Type === CardType.heal ? boss : player;
      from = boss.bossNode ? a_MoveFunc.getAposOnB(boss.bossNode, show) : new Vec2(0, 0);
    }
    if (record.Type === CardType.heal) target.recove(record);
    else target.Hit(record);
    this.playCardAnima(record, onDone, target, from);
  }

  /**
   * The played card's big picture flies up and holds; then its effect plays (or, without one, the
   * picture fades) and the target's reaction runs when the blow lands.
   */
  playCardAnima(record: CarInfo, onDone: Done, target: basePlayer, from: XY): void {
    const shown = this.ShowCard;
    if (!shown) return;
    const pic = shown.node;
    pic.active = true;
    this.loadimg(record.id, shown);
    Tween.stopAllByTarget(pic);
    pic.setPosition(from.x, from.y);
    pic.scale = 1;
    tween(pic)
      .to(
        SHOW_FLIGHT,
        { x: SHOW_AT.x, y: SHOW_AT.y, scale: SHOW_SCALE, opacity: 255 },
        { easing: "cubicOut" },
      )
      .start();
    this.playLevelAudio(record.id);
    const react = () =>
      record.Type === CardType.heal ? target.RecoveAnima(onDone, record) : target.HitedAnima(onDone, record);
    this.scheduleOnce(() => {
      const effect = this.carAnima?.getChildByName(record.id) ?? null;
      const playing = !!effect && this.playEffect(effect, record, target, react);
      a_MoveFunc.fadehide(
        pic,
        () => {
          if (!playing) react();
        },
        SHOW_FADE,
      );
    }, SHOW_FLIGHT + SHOW_HOLD);
  }

  /**
   * The card's effect: it fades in holding its first frame, then its clip runs; the relay lands the
   * blow at "HitPoint", or at the clip's end when the clip has none. Answers false when the node
   * has no clip to play, so that the caller lands the blow itself.
   */
  private playEffect(effect: Node, record: CarInfo, target: basePlayer, react: () => void): boolean {
    const anim = effect.getComponent(Animation);
    const relay = effect.getComponent(CarAnima);
    const clip = anim?.defaultClip;
    if (!anim || !relay || !clip) return false;
    effect.active = true;
    if (record.id === "c_8") {
      const mark = target.node.children[0];
      const parent = effect.parent;
      if (mark && parent) {
        const p = a_MoveFunc.getAposOnB(mark, parent);
        effect.setPosition(p.x, p.y + CHILI_ABOVE);
      }
    }
    relay.init(react);
    anim.targetOff(relay);
    const held = anim.play();
    if (held) held.speed = 0;
    a_MoveFunc.fadeshow(
      effect,
      0,
      () => {
        const run = anim.play();
        if (run) run.speed = clip.speed;
        target.CardPlayAnima(record);
        anim.once(
          "finished",
          () => {
            relay.clipEnded();
            a_MoveFunc.fadehide(effect, () => (effect.active = false), EFFECT_OUT);
          },
          relay,
        );
      },
      EFFECT_IN,
    );
    return true;
  }

  win(): void {
    this.setGameWin();
  }

  lose(): void {
    this.setGameFail();
  }

  // ---- the flower and the cow ----

  /** The first touch on the flower gives "c_7". */
  setflo(): void {
    const flo = this.flo;
    flo?.on(
      "touchstart",
      () => {
        if (this._flowerGiven) return;
        this._flowerGiven = true;
        this.AddCarAnimation(findCard(FLOWER_CARD), flo);
        this.RefCardPos();
      },
      this,
    );
  }

  /** Pulled 50 right or up the cow opens; then the first touch on its milk gives "c_4". */
  setniuniu(): void {
    const cow = this.node.getChildByPath("otherthing/niuniu");
    const milk = cow?.getChildByName("nai") ?? null;
    if (!cow || !milk) return;
    const anim = cow.getComponent(Animation);
    let from: Vec2 | null = null;
    cow.on("touchstart", (e: TouchEvent) => (from = e.getLocation()), this);
    cow.on(
      "touchmove",
      (e: TouchEvent) => {
        if (this._cowOpen || !from || this.inputBlocked()) return;
        const p = e.getLocation();
        if (p.x - from.x < COW_PULL && p.y - from.y < COW_PULL) return;
        this._cowOpen = true;
        logger.log("拉开");
        anim?.play("niuniu");
      },
      this,
    );
    milk.on(
      "touchstart",
      () => {
        if (!this._cowOpen || this._milkGiven) return;
        this._milkGiven = true;
        anim?.play("jinai");
        this.AddCarAnimation(findCard(MILK_CARD), milk);
        this.RefCardPos();
      },
      this,
    );
  }
}
registerComponent("Level_3", Level_3);
