/*
 * Binds the bedroom's props to touches and drags and passes the outcome to the people, whose
 * scripts declare win or loss; the window alone declares its loss here. `initView` finds the
 * layer, gives the people this level through `initallman`, then binds prop after prop. The
 * calendar writes `nowday`, the monkey's `cry` reads it, and the `iscry` he sets there decides
 * what the lipstick does. The lipstick gets its drag handlers from the first tap on the
 * television. Locks and counters live in closures, one set for each binding.
 */
import {
  Animation,
  instantiate,
  Label,
  logger,
  Mask,
  type Node,
  registerComponent,
  Tween,
  tween,
  Vec2,
} from "@engine";
import { AppAudio } from "../../../AppFrameWork/AppAudio";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { basesetmove, dropOnTarget } from "../basesetmove";
import { LevelBase } from "../LevelBase";
import { Level_12bajie, Level_12houge, Level_12Ts, Level_12uphouge } from "./level12men";

/**
 * The flip after this day gives day 1. From the starting day 10, four flips reach 14; a player who
 * goes past it needs 30 flips to see it again.
 */
const LAST_DAY = 30;
const MAX_SPEED = 4;
/**
 * Seconds, divided by the window's speed after it has been raised: the first flip locks for 1.67 /
 * 2 = 0.835 s, and from the third on for 1.67 / 4, about 0.42 s.
 */
const FLIP_LOCK = 1.67;
const QUILT_LOCK = 0.3;
const QUILT_LINE_FROM = 4;
const RETURN_SECONDS = 0.15;

/**
 * Level 12, the bedroom: the monkey will not get up. The one way out is the calendar torn to day
 * 14, the fairy laid on him (he cries for her), then the television's lipstick on him or on the
 * master; the window, the alarm clock, the shoes, the fairy on any other day and the lipstick on
 * the master while the monkey does not cry each lose. `nowday` counts only at the fairy's drop.
 */
export class Level_12 extends LevelBase {
  /** The level zooms and moves the camera: leaving it puts the camera back at rest. */
  protected override cameraMoved = true;

  /**
   * -1 means there is no sound to stop; the dressed monkey's entrance swaps the music only when
   * this holds another value.
   */
  override musicsta = -1;
  nowday = 10;
  dianshiopen = false;
  gamelayer: Node | null = null;
  wukong: Level_12houge | null = null;
  tangseng: Level_12Ts | null = null;
  bajie: Level_12bajie | null = null;
  man_uphouge: Level_12uphouge | null = null;

  /**
   * Keeps a null for a mask that was not found; `setMasks` skips those.
   */
  private _masks: (Mask | null)[] = [];

  override initView(row?: unknown, ...rest: unknown[]): void {
    super.initView(row, ...rest);
    const layer = this.node.getChildByName("gamelayer");
    this.gamelayer = layer;
    this._masks = ["window/ch_baitian/msk", "window/ch_yewan/msk"].map(
      (p) => layer?.getChildByPath(p)?.getComponent(Mask) ?? null,
    );
    this.BtnCLose = () => this.setMasks(false);
    // The masks come on 2.5 seconds after the view is set up, and the node may be gone by then,
    // hence the check.
    this.scheduleOnce(() => {
      if (this.node.isValid) this.setMasks(true);
    }, 2.5);
    // `gamelayer` has to be assigned before this: the people and the props are looked up from it,
    // and a binder whose node is absent returns without binding anything.
    this.initallman();
    this.Riliclick();
    this.setzixia();
    this.setnaozhong();
    this.beiziclick();
    this.TVclick();
    this.chuanghuclick();
    this.setjgb();
    this.setxiezi();
    this.playLevelMusic("BGM", true);
  }

  private setMasks(on: boolean): void {
    for (const m of this._masks) if (m) m.enabled = on;
  }

  initallman(): void {
    const layer = this.gamelayer;
    this.wukong = layer?.getChildByPath("chuang/man_houge")?.getComponent(Level_12houge) ?? null;
    this.tangseng = layer?.getChildByName("man_ts")?.getComponent(Level_12Ts) ?? null;
    this.bajie =
      layer?.getChildByPath("dianshigui/dianshi/open/man_bajie")?.getComponent(Level_12bajie) ?? null;
    this.man_uphouge = layer?.getChildByName("man_uphouge")?.getComponent(Level_12uphouge) ?? null;
    // Without `init` a person's `ins` stays null and the reactions that need the level return
    // early. One absent script is logged and the others are still set up.
    for (const man of [this.wukong, this.tangseng, this.bajie, this.man_uphouge]) {
      if (man) man.init(this);
      else logger.error("人物缺少脚本");
    }
  }

  override start(): void {
    // The overlay offers its hint in this level.
    const tip = this.UI_GameLayer?.btnopentip;
    if (tip) tip.active = true;
  }

  override update(_dt: number): void {}

  /** Each flip turns a day and plays faster than the last; taps during the lock are ignored. */
  Riliclick(): void {
    const rili = this.gamelayer?.getChildByName("rili");
    if (!rili) return;
    const day = rili.getChildByName("day")?.getComponent(Label) ?? null;
    const torn = rili.getChildByPath("rilizhi/day")?.getComponent(Label) ?? null;
    const riliAnim = rili.getComponent(Animation);
    const windowAnim = this.gamelayer?.getChildByName("window")?.getComponent(Animation) ?? null;
    if (day) day.string = `${this.nowday}`;
    if (torn) torn.string = `${this.nowday}`;
    // Speeds for the calendar (`c`) and window (`w`) clips. Each tap adds 1 up to MAX_SPEED: `c`
    // goes 3, 4, 4 and `w` goes 2, 3, 4 over the first three taps.
    let c = 2;
    let w = 1;
    let locked = false;
    riliAnim?.on(
      "finished",
      () => {
        if (!this.node.isValid) return;
        // The torn sheet takes the new number only once the flip has ended, so while it flies off
        // it still shows the day being removed; the label beneath changes at the tap.
        if (torn) torn.string = `${this.nowday}`;
        const ws = windowAnim?.defaultClip && windowAnim.getAnimationState(windowAnim.defaultClip.name);
        if (ws) ws.speed = w;
        const rs = riliAnim.defaultClip && riliAnim.getAnimationState(riliAnim.defaultClip.name);
        if (rs) rs.speed = c;
      },
      this,
    );
    rili.on(
      "touchstart",
      () => {
        if (locked) return;
        this.playLevelAudio("rilifanye");
        // Day 30 is followed by 1, so the number stays within 1 to 30.
        this.nowday = this.nowday >= LAST_DAY ? 1 : this.nowday + 1;
        riliAnim?.play();
        windowAnim?.play();
        c = Math.min(c + 1, MAX_SPEED);
        w = Math.min(w + 1, MAX_SPEED);
        if (day) day.string = `${this.nowday}`;
        locked = true;
        this.scheduleOnce(() => (locked = false), FLIP_LOCK / w);
      },
      this,
    );
  }

  setzixia(): void {
    const fairy = this.gamelayer?.getChildByName("zixiaxianzi");
    if (!fairy) return;
    dropOnTarget(
      this,
      fairy,
      () => this.wukong?.node ?? null,
      (p) => {
        // She is hidden whatever the day, so a wrong day cannot be tried again.
        p.active = false;
        this.wukong?.cry();
      },
    );
  }

  setxiezi(): void {
    const shoes = this.gamelayer?.getChildByName("xiezi");
    if (!shoes) return;
    dropOnTarget(
      this,
      shoes,
      () => this.wukong?.node ?? null,
      (p) => {
        p.active = false;
        this.wukong?.xunsi();
      },
    );
  }

  setnaozhong(): void {
    const clock = this.gamelayer?.getChildByPath("chuangtougui/naozhong");
    if (!clock) return;
    // The target here is the master, not the monkey: `anger` declares the loss and starts the
    // chain of blows.
    dropOnTarget(
      this,
      clock,
      () => this.tangseng?.node ?? null,
      (p) => {
        p.active = false;
        this.tangseng?.anger();
      },
    );
  }

  /** The staff and the skirt: offered to the monkey they are refused; they always come back. */
  setjgb(): void {
    const layer = this.gamelayer;
    // Each pair is the node that is dragged and the picture that stands in its place at rest;
    // picking up and coming home swap which of the two is seen.
    const pairs: [Node | null | undefined, Node | null | undefined][] = [
      [layer?.getChildByName("jingubang"), layer?.getChildByName("jingubangfake")],
      [layer?.getChildByName("hupiqun"), layer?.getChildByPath("chuang/hupiqunfake")],
    ];
    for (const [prop, fake] of pairs) {
      if (!prop || !fake) continue;
      // Taken once at binding, so a prop caught again halfway home still returns to its first
      // place.
      const home = new Vec2(prop.x, prop.y);
      basesetmove(
        this,
        prop,
        () => {
          // A return still under way would go on pulling the prop from the finger and then hide it
          // at the end.
          Tween.stopAllByTarget(prop);
          fake.active = false;
          prop.opacity = 255;
        },
        null,
        () => {
          const monkey = this.wukong?.node;
          // After the win the monkey in bed is inactive, and a prop dropped there just goes home
          // with no refusal.
          if (monkey?.isValid && monkey.activeInHierarchy && a_MoveFunc.cubeCheck(prop, monkey))
            this.wukong?.notup();
          Tween.stopAllByTarget(prop);
          tween(prop)
            .to(RETURN_SECONDS, { x: home.x, y: home.y }, { easing: "cubicOut" })
            .call(() => {
              // Hidden by opacity, not by `active`, so that the node can still be touched for the
              // next drag.
              prop.opacity = 0;
              fake.active = true;
            })
            .start();
        },
      );
    }
  }

  /** The first tap switches the television on; its lipstick can be taken from then on. */
  TVclick(): void {
    const tv = this.gamelayer?.getChildByPath("dianshigui/dianshi");
    if (!tv) return;
    // Guards against a second tap, which would bind the lipstick's drag handlers twice.
    let done = false;
    tv.on(
      "touchstart",
      () => {
        if (done) return;
        done = true;
        this.setkouhong();
        tv.getChildByName("open")?.getComponent(Animation)?.play("dianshiopen");
        this.bajie?.speak();
        this.dianshiopen = true;
      },
      this,
    );
  }

  setkouhong(): void {
    const lip = this.gamelayer?.getChildByName("kouhong");
    const fake = this.gamelayer?.getChildByPath("dianshigui/dianshi/open/kouhong");
    if (!lip || !fake) return;
    const home = new Vec2(lip.x, lip.y);
    // Slides the lipstick home, then hides it and shows the picture on the television again. Used
    // for a drop on nobody and for a refusal.
    const back = () => {
      Tween.stopAllByTarget(lip);
      tween(lip)
        .to(RETURN_SECONDS, { x: home.x, y: home.y }, { easing: "cubicOut" })
        .call(() => {
          lip.opacity = 0;
          lip.zIndex = 0;
          fake.active = true;
        })
        .start();
    };
    // True when the lipstick overlaps a node that is alive and shown.
    const on = (n: Node | null | undefined) =>
      !!n?.isValid && n.activeInHierarchy && a_MoveFunc.cubeCheck(lip, n);
    basesetmove(
      this,
      lip,
      () => {
        Tween.stopAllByTarget(lip);
        fake.active = false;
        lip.opacity = 255;
        // Raised above siblings of lower order while it is carried; `back` resets it to 0.
        lip.zIndex = 2;
      },
      null,
      () => {
        const monkey = this.wukong;
        // The monkey is tested before the master, so a drop that overlaps both counts as his. It
        // is used up only if he cries; otherwise it goes home and `kouhou` speaks the refusal.
        if (monkey && on(monkey.node)) {
          if (monkey.iscry) lip.active = false;
          else back();
          monkey.kouhou();
          return;
        }
        if (this.tangseng && on(this.tangseng.node)) {
          lip.active = false;
          // With the monkey crying, the master is as good a target as the monkey and leads to the
          // same win. Otherwise the master runs off with it and the level is lost.
          if (monkey?.iscry) monkey.kouhou();
          else this.tangseng.kouhou();
          return;
        }
        back();
      },
    );
  }

  /** Every tap flips the quilt (a copy plays the flip away); from the fourth on he complains. */
  beiziclick(): void {
    const quilt = this.gamelayer?.getChildByPath("chuang/beizi");
    const pics = [quilt?.getChildByName("beizi01"), quilt?.getChildByName("beizi02")];
    if (!quilt || !pics[0] || !pics[1]) return;
    let count = 0;
    let shown = 0;
    let locked = false;
    quilt.on(
      "touchstart",
      () => {
        if (locked) return;
        this.playLevelAudio("z_beiz");
        count++;
        const cur = pics[shown] as Node;
        // The copy plays the flip while the two real pictures merely swap visibility, so the next
        // tap need not wait for the clip to end.
        const copy = instantiate(cur);
        cur.active = false;
        // Switches between index 0 and 1.
        shown = 1 - shown;
        (pics[shown] as Node).active = true;
        quilt.addChild(copy);
        copy.active = true;
        const anim = copy.getComponent(Animation);
        anim?.once(
          "finished",
          () => {
            if (!this.node.isValid || !copy.isValid) return;
            copy.active = false;
            copy.destroy();
          },
          this,
        );
        anim?.play();
        locked = true;
        this.scheduleOnce(() => (locked = false), QUILT_LOCK);
        // Taps during the lock are not counted. The fourth counted tap and each one after it calls
        // `beizi`.
        if (count >= QUILT_LINE_FROM) this.wukong?.beizi();
      },
      this,
    );
  }

  /** The window answers once: it opens on the cold, and the level is lost. */
  chuanghuclick(): void {
    const win = this.gamelayer?.getChildByName("window");
    if (!win) return;
    let done = false;
    win.on(
      "touchstart",
      () => {
        if (done) return;
        done = true;
        // The loss is declared at the tap; the sound and the monkey's shiver follow when the
        // frame's clip has ended.
        this.setGameFail(5000);
        const frame = win.getChildByName("ch_chuangkuang")?.getComponent(Animation) ?? null;
        frame?.once(
          "finished",
          () => {
            if (!this.node.isValid) return;
            this.playLevelAudio("windowwinter");
            this.wukong?.cold();
          },
          this,
        );
        frame?.play();
      },
      this,
    );
  }

  /**
   * Called when the dressed monkey's entrance has ended; the star and its sound come half a second
   * later.
   */
  showstar(): void {
    this.scheduleOnce(() => {
      if (!this.node.isValid) return;
      const star = this.node.getChildByName("Star");
      if (star) star.active = true;
      AppAudio.playAudio("leveltwo34shanyao");
    }, 0.5);
  }
}
registerComponent("Level_12", Level_12);
