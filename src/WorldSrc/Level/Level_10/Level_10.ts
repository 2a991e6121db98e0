import {
  Animation,
  assetManager,
  audioEngine,
  instantiate,
  Label,
  logger,
  type Node,
  registerComponent,
  Sprite,
  SpriteFrame,
  Tween,
  tween,
  Vec2,
  view,
  Widget,
  type XY,
} from "@engine";
import { AppAudio } from "../../../AppFrameWork/AppAudio";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { AppGameEvent, eventname } from "../../../AppFrameWork/Core/Event/AppGameEvent";
import { isLevelBundle, plainNameFault } from "../../ExcelConfig/levelRowCheck";
import { restoreMainCamera } from "../../Gamingui/levelExit";
import { basesetmove, type DragStep } from "../basesetmove";
import { LevelBase } from "../LevelBase";
import { zhaochainfo, zhaochalayer } from "../zhaocha/zhaochalayer";
import { type Level10baseani, playClipThen } from "./Level10baseani";
import { level10boss, PATROL_X } from "./level10boss";
import { LEVEL10_OBJECTS } from "./level10data";
import { fyy, lyy, myy, xyy } from "./level10men";

/** The end screen opens this long after the ninth find. */
export const WIN_DELAY_MS = 10_000;
/** The spotlight starts this long after the ninth find. */
export const SPOTLIGHT_AFTER = 1.5;
/** The bar stays this far below the screen. */
export const BAR_HIDDEN_Y = -99999;
/** The bar slides into place after 2 s; it is sent away again just after. */
const BAR_HIDE_AGAIN = 2.1;
const DESIGN_WIDTH = 1334;
const NARROW_UI_Y = 285;
const PROP_BACK = 0.15;
const CARD_HOLD = 1.5;
const CARD_DROP = 10;
const CARD_RISE = 100;
const CARD_RISE_LOW = 30;
const CARD_RISE_SECONDS = 0.3;
const SPOT_SCALE = 0.8;
const SPOT_SECONDS = 2;
const ZOOM = 1.75;
const ZOOM_SECONDS = 2.5;
const BOSS_LEAVES_SECONDS = 2.5;

/** The nine objects in bar order; 6 to 9 locked until their sheep shows. */
export function level10Objects(): zhaochainfo[] {
  return LEVEL10_OBJECTS.map((o) => new zhaochainfo(o.id, o.tip, null, o.open));
}

/**
 * Level 10, the office: nine sheep (or things that sound like sheep) to find. Five are there from
 * the start; the other four show when a colleague, or the boss, is exposed and turns into a sheep:
 * the tissue on `lyy`'s runny nose, the microphone for `myy`, the desk phone for `fyy`, and the
 * snail noodles that the boss cannot smell, after which `xyy` points at him. The find bar runs out
 * of sight (its tap areas and found events still count); the level shows its own count and pins a
 * name card on every find. The ninth find closes a spotlight on `xyy`, who turns too, and the end
 * screen opens 10 s after that find. No loss.
 */
export class Level_10 extends LevelBase {
  /** The level zooms and moves the camera: leaving it puts the camera back at rest. */
  protected override cameraMoved = true;

  override musicsta = -1;
  zhaochainfo: zhaochainfo[] = level10Objects();
  /** `fyy`, `myy`, `lyy`, `xyy`, the boss: the order the noodles try them in. */
  Allplayer: Level10baseani[] = [];
  Cfyy: fyy | null = null;
  Cmyy: myy | null = null;
  Clyy: lyy | null = null;
  Cxyy: xyy | null = null;
  Cboss: level10boss | null = null;
  gamelayer: Node | null = null;
  ZhaochaArrPar: Node | null = null;
  down: Node | null = null;
  zhuozi: Node | null = null;
  realnode: Node | null = null;
  fogpos: Node | null = null;
  ui: Node | null = null;
  numlab: Label | null = null;
  smokepre: Node | null = null;
  ZhaoChaLayer: zhaochalayer | null = null;
  finishi: Sprite | null = null;
  findnamecreate: Node | null = null;
  chg: Sprite | null = null;
  /** The per-frame pin of each name card on the screen. */
  readonly cardpins = new Map<Node, () => void>();

  private _phoneRang = false;

  override initView(row?: unknown, ...rest: unknown[]): void {
    super.initView(row, ...rest);
    this.gamelayer = this.node.getChildByName("gamelayer");
    this.ZhaochaArrPar = this.node.getChildByName("ZhaochaArrPar");
    this.down = this.gamelayer?.getChildByName("down") ?? null;
    this.zhuozi = this.down?.getChildByName("zhuozi") ?? null;
    this.realnode = this.down?.getChildByName("realnode") ?? null;
    this.ui = this.gamelayer?.getChildByName("ui") ?? null;
    this.numlab = this.ui?.getChildByName("labnum")?.getComponent(Label) ?? null;
    this.smokepre = this.node.getChildByName("Smoke02");
    this.ZhaoChaLayer = zhaochalayer.addToLevel(this);
    if (this.ZhaoChaLayer) this.keepBarAway(this.ZhaoChaLayer.node);
    this.BtnCLose = () => this.ZhaoChaLayer?.hideBar();
    this.finishi = this.node.getChildByName("finish")?.getComponent(Sprite) ?? null;
    this.findnamecreate = this.node.getChildByName("findnamecreate");
    this.chg = this.findnamecreate?.getChildByName("chg")?.getComponent(Sprite) ?? null;
    this.playLevelMusic("bgm", true);
    this.initall();
    this.setzhijin();
    this.setmaikefeng();
    this.setmianti();
    this.setluosifen();
    this.fogpos = this.down?.getChildByName("fogpos") ?? null;
    this.setgou();
    if (view.getVisibleSize().width < DESIGN_WIDTH && this.ui) this.ui.y = NARROW_UI_Y;
  }

  /**
   * The bar stays transparent and far below the screen. Its alignment is switched off so that no
   * resize brings it back; it is sent away once more after it has slid into its place.
   */
  private keepBarAway(bar: Node): void {
    const widget = bar.getComponent(Widget);
    if (widget) widget.enabled = false;
    bar.opacity = 0;
    bar.y = BAR_HIDDEN_Y;
    this.scheduleOnce(() => {
      if (this.node.isValid && bar.isValid) bar.y = BAR_HIDDEN_Y;
    }, BAR_HIDE_AGAIN);
  }

  initall(): void {
    const man = this.down?.getChildByName("man");
    this.Cfyy = man?.getChildByName("fyy")?.getComponent(fyy) ?? null;
    this.Cmyy = man?.getChildByName("myy")?.getComponent(myy) ?? null;
    this.Clyy = man?.getChildByName("lanyy")?.getComponent(lyy) ?? null;
    this.Cxyy = man?.getChildByName("xiyangyang")?.getComponent(xyy) ?? null;
    this.Cboss = this.down?.getChildByName("boss")?.getComponent(level10boss) ?? null;
    this.Allplayer = [];
    for (const p of [this.Cfyy, this.Cmyy, this.Clyy, this.Cxyy, this.Cboss]) {
      if (!p) {
        logger.error("人物缺少脚本");
        continue;
      }
      this.Allplayer.push(p);
      p.init(this);
    }
  }

  override start(): void {
    AppGameEvent.emitEvent(eventname.ZhaochaCreate);
    this.create();
    // The bar hides the overlay's hint button; this level keeps it.
    const tip = this.UI_GameLayer?.btnopentip;
    if (tip) tip.active = true;
  }

  create(): void {
    this.ZhaoChaLayer?.createitem(
      this.zhaochainfo,
      (found, total, info) => this.onFound(found, total, info),
      this.gamelayer,
      this.ZhaochaArrPar,
      this,
    );
  }

  // ---- the finds

  private onFound(found: number, total: number, info: zhaochainfo): void {
    AppAudio.playAudio("finded");
    this.createfindeff(info);
    const sound = LEVEL10_OBJECTS.find((o) => o.id === info.nameid)?.sound;
    if (sound) this.playLevelAudio(sound);
    this.finded(found, total, WIN_DELAY_MS);
  }

  /** The count after every find; the ninth wins, and the spotlight follows 1.5 s later. */
  finded(found: number, total: number, delay = WIN_DELAY_MS): void {
    logger.log("找到了一处", found, total);
    if (this.numlab) this.numlab.string = `${found}`;
    if (found < total) return;
    this.showstop();
    // The end screen's completion puts the camera back from the closing shot.
    this.setGameWin(3, delay, restoreMainCamera);
    this.scheduleOnce(() => {
      if (this.node.isValid) this.winanima();
    }, SPOTLIGHT_AFTER);
  }

  /** Makes the object findable. */
  unlock(id: string): void {
    AppGameEvent.emitEvent(eventname.ZhaochaActive, `findobj_${id}`);
  }

  /** A name card pinned on the object's tap area; its picture comes from the row's bundle. */
  createfindeff(info: zhaochainfo): void {
    const template = this.chg?.node;
    const box = this.findnamecreate;
    if (!template || !box) return;
    const card = instantiate(template);
    const area = info.clickarr?.node ?? null;
    const pin = () => {
      if (!card.isValid || !area?.isValid) {
        this.unpin(card);
        return;
      }
      card.setPosition(area.x, area.y);
    };
    pin();
    this.cardpins.set(card, pin);
    this.schedule(pin, 0);
    const factor = LEVEL10_OBJECTS.find((o) => o.id === info.nameid)?.factor ?? 1;
    card.scale = 1;
    card.setContentSize(template.width * factor, template.height * factor);
    logger.log("咋回事");
    box.addChild(card);
    this.loadpic(info, card);
  }

  /**
   * The bundle path of an object's name card, or null when the row's prefab cell is not a plain
   * name or the id is not an object number.
   */
  static cardPath(prefab: unknown, nameid: string): string | null {
    if (plainNameFault(prefab) || !/^[1-9]\d*$/.test(nameid)) return null;
    return `Textrue/${prefab}/tpp/ob_${nameid}`;
  }

  /** Loads the card's picture; it rises, fades in, holds 1.5 s and goes. A failed load removes it. */
  loadpic(info: zhaochainfo, card: Node): void {
    const row = this.data;
    const path = Level_10.cardPath(row?.prefab, info.nameid);
    const name = row?.UseSubname;
    const bundle =
      path && typeof name === "string" && isLevelBundle(name) ? assetManager.getBundle(name) : null;
    if (!path || !bundle) {
      logger.error("加载图片失败", path ?? `${row?.prefab} ${info.nameid}`, name);
      this.dropcard(card);
      return;
    }
    bundle.load(path, SpriteFrame, (err, frame) => {
      if (err || !this.node.isValid || !card.isValid) {
        if (err) logger.error("加载图片失败", path, name, err);
        this.dropcard(card);
        return;
      }
      const spr = card.getChildByName("spr");
      const pic = spr?.getComponent(Sprite);
      if (pic) pic.spriteFrame = frame;
      logger.log("什么什么是个");
      card.active = true;
      if (spr) {
        spr.y -= CARD_DROP;
        const rise = info.nameid === "2" ? CARD_RISE_LOW : CARD_RISE;
        tween(spr).by(CARD_RISE_SECONDS, { y: rise }, { easing: "cubicOut" }).start();
      }
      a_MoveFunc.fadeshow(card, 0, () => {
        this.scheduleOnce(() => {
          if (!this.node.isValid || !card.isValid) return;
          a_MoveFunc.fadehide(card, () => this.dropcard(card));
        }, CARD_HOLD);
      });
    });
  }

  /** The card goes, and so does its pin. */
  private dropcard(card: Node): void {
    this.unpin(card);
    if (!card.isValid) return;
    card.active = false;
    card.destroy();
  }

  private unpin(card: Node): void {
    const pin = this.cardpins.get(card);
    if (!pin) return;
    this.cardpins.delete(card);
    this.unschedule(pin);
  }

  // ---- the people

  /** Exposes a character: behind the stop layer, it turns into a sheep. */
  Yang(p: Level10baseani | null): void {
    if (!p) return;
    this.showstop();
    p.bianyang(() => {});
  }

  /** Everyone else turns to look at `who`. */
  Alljingya(who: Level10baseani): void {
    for (const p of this.Allplayer) {
      if (p.node === who.node) continue;
      const d = who.node.x > p.node.x ? 1 : -1;
      logger.log(who.node.x, p.node.x, p.node.name);
      p.jingyaAnima(d);
    }
  }

  Allidea(): void {
    for (const p of this.Allplayer) p.Idea();
  }

  /** A puff at `pos` (in the space shared by the people and "fogpos"), gone when its clip ends. */
  createfog(pos: XY): void {
    const template = this.smokepre;
    const parent = this.fogpos;
    if (template && parent) {
      const puff = instantiate(template);
      parent.addChild(puff);
      puff.setPosition(pos.x, pos.y);
      puff.active = true;
      const gone = () => {
        if (!this.node.isValid || !puff.isValid) return;
        puff.active = false;
        puff.destroy();
      };
      const anim = puff.getComponent(Animation);
      if (anim) anim.once("finished", gone, this);
      else this.scheduleOnce(gone, 0);
    }
    this.playLevelAudio("change");
  }

  /** Holds the level music while someone sings or is on the phone. */
  pauseMusic(): void {
    if (this.musicsta !== -1) audioEngine.pauseEffect(this.musicsta);
  }

  resumeMusic(): void {
    if (this.musicsta !== -1) audioEngine.resumeEffect(this.musicsta);
  }

  // ---- the props

  /** The drag of levels 8 to 12 (see `basesetmove`). */
  basesetmove(node: Node, start?: DragStep, move?: DragStep, end?: DragStep): void {
    basesetmove(this, node, start, move, end);
  }

  /**
   * A prop on the desk: the draggable one lies invisible over its picture. Taken, it shows instead
   * of the picture; `drop` answers whether it was used, else it flies back and the picture returns.
   */
  private armProp(prop: Node | null, still: Node | null, drop: (prop: Node) => boolean): void {
    if (!prop) return;
    const home = new Vec2(prop.x, prop.y);
    this.basesetmove(
      prop,
      () => {
        Tween.stopAllByTarget(prop);
        if (still) still.active = false;
        prop.opacity = 255;
        prop.zIndex = 2;
      },
      null,
      () => {
        if (drop(prop)) return;
        Tween.stopAllByTarget(prop);
        tween(prop)
          .to(PROP_BACK, { x: home.x, y: home.y }, { easing: "cubicOut" })
          .call(() => {
            prop.opacity = 0;
            prop.zIndex = 0;
            if (still) still.active = true;
          })
          .start();
      },
    );
  }

  private over(prop: Node, target: Node | null | undefined): boolean {
    return !!target?.isValid && a_MoveFunc.cubeCheck(prop, target);
  }

  /** The tissue, for the runny nose of `lyy`. */
  setzhijin(): void {
    this.armProp(
      this.realnode?.getChildByName("zhijin2") ?? null,
      this.zhuozi?.getChildByPath("con_zhijin3/zhijin2") ?? null,
      (prop) => {
        if (!this.over(prop, this.Clyy?.node.getChildByName("CheckArr"))) return false;
        prop.active = false;
        this.Yang(this.Clyy);
        return true;
      },
    );
  }

  /** The microphone, for `myy`. */
  setmaikefeng(): void {
    this.armProp(
      this.realnode?.getChildByName("con_huatong") ?? null,
      this.zhuozi?.getChildByName("fake_huatong") ?? null,
      (prop) => {
        if (!this.over(prop, this.Cmyy?.node)) return false;
        prop.active = false;
        this.Yang(this.Cmyy);
        return true;
      },
    );
  }

  /** The desk phone rings for `fyy`, once. */
  setmianti(): void {
    this.zhuozi?.getChildByName("con_dianhuaji")?.on(
      "touchstart",
      () => {
        if (this._phoneRang) return;
        this._phoneRang = true;
        this.Yang(this.Cfyy);
      },
      this,
    );
  }

  /**
   * The snail noodles. On the boss they start his scene. Otherwise the first colleague under them
   * who is not a sheep, in `Allplayer` order, pulls a face; the noodles go back either way.
   */
  setluosifen(): void {
    this.armProp(
      this.realnode?.getChildByName("con_luoshifen") ?? null,
      this.zhuozi?.getChildByName("fake_luoshifen") ?? null,
      (prop) => {
        const boss = this.Cboss;
        if (boss && this.over(prop, boss.node)) {
          this.showstop();
          prop.active = false;
          boss.xianqiAnima();
          return true;
        }
        const hit = this.Allplayer.find((p) => p !== boss && !p.isyang && this.over(prop, p.node));
        if (hit) {
          this.showstop();
          hit.xianqiAnima(() => {
            hit.Idea();
            this.hidestop();
          });
        }
        return false;
      },
    );
  }

  /** The dog barks at every tap, behind the stop layer while its clip runs. */
  setgou(): void {
    const dog = this.down?.getChildByName("gou");
    const anim = dog?.getComponent(Animation) ?? null;
    dog?.on(
      "touchstart",
      () => {
        this.showstop();
        this.playLevelAudio("dog");
        playClipThen(anim, undefined, this, () => this.hidestop());
      },
      this,
    );
  }

  // ---- find-bar helpers this level carries and does not call

  /** Only the named tap area takes touches. */
  stopclickarr(name: string): void {
    zhaochalayer.onlyArea(this.ZhaochaArrPar, name);
  }

  /** Every tap area of an object not yet found takes touches again. */
  resclickarr(): void {
    zhaochalayer.reopenAreas(this.ZhaochaArrPar, this.zhaochainfo);
  }

  // ---- the end

  /** The spotlight closes on `xyy`, the camera zooms in on him, the boss walks off, and he turns. */
  winanima(): void {
    const spot = this.gamelayer?.getChildByName("blackshow") ?? null;
    if (spot) spot.active = true;
    const cam = this.mainCamera();
    if (cam) {
      Tween.stopAllByTarget(cam);
      Tween.stopAllByTarget(cam.node);
      cam.zoomRatio = 1;
    }
    const boss = this.Cboss?.node;
    if (boss) {
      Tween.stopAllByTarget(boss);
      boss.scaleX = -1;
      tween(boss).to(BOSS_LEAVES_SECONDS, { x: -PATROL_X }).start();
    }
    if (spot) tween(spot).to(SPOT_SECONDS, { scale: SPOT_SCALE }, { easing: "cubicOut" }).start();
    if (cam) tween(cam).to(ZOOM_SECONDS, { zoomRatio: ZOOM }, { easing: "cubicOut" }).start();
    // The spotlight's place is read once the frame has laid it out.
    this.scheduleOnce(() => {
      if (!this.node.isValid) return;
      const end = () => {
        if (this.node.isValid) this.Cxyy?.closing();
      };
      const c = this.mainCamera();
      const parent = c?.node.parent;
      if (!c || !parent || !spot) {
        end();
        return;
      }
      const p = a_MoveFunc.getAposOnB(spot, parent);
      tween(c.node).to(ZOOM_SECONDS, { x: p.x, y: p.y }).call(end).start();
    }, 0);
  }
}
registerComponent("Level_10", Level_10);
