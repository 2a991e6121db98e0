/*
 * Runs the bedchamber level by turning touches on its props into unlocked objects, and finds into
 * reactions and finally the win. initView collects the nodes and characters and arms the props;
 * start builds the find bar and its tap areas, which stay hidden until the first touch. Each prop
 * calls unlock when its work is done, and a find comes back through onFound to Findthing for the
 * reaction and to finded for the count. The flags chuanghuopen, baoyi, dided, isopenlock and
 * inanger decide which steps are open.
 */
import {
  Animation,
  BlockInput,
  Camera,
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
import { AppAudio } from "../../../AppFrameWork/AppAudio";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { AppGameEvent, eventname } from "../../../AppFrameWork/Core/Event/AppGameEvent";
import { basesetmove, type DragStep } from "../basesetmove";
import { LevelBase } from "../LevelBase";
import { zhaochainfo, zhaochalayer } from "../zhaocha/zhaochalayer";
import { anxiaoniao, sanage, silang, taijian, zhenhuan } from "./level8men";

/** The bar's objects in bar order: id, name, findable from the opening. */
export const OBJECTS: [string, string, boolean][] = [
  ["8", "双喜", true],
  ["11", "梅花", true],
  ["12", "甄嬛", true],
  ["13", "情书的心", false],
  ["1", "神油", false],
  ["2", "肌肉手臂", false],
  ["4", "望远镜", false],
  ["5", "华妃嘴巴", false],
  ["3", "本子和笔", false],
  ["6", "剪刀", false],
  ["7", "三阿哥", false],
  ["9", "绣球", false],
  ["10", "螺子黛", false],
  ["14", "笛子", false],
];
/**
 * Milliseconds between the last find and the end screen; the longer value applies when object 7 is
 * the last.
 */
export const WIN_DELAY_MS = 3000;
export const PRINCE_WIN_DELAY_MS = 6500;
/**
 * Least sideways travel that moves the window; PULL is the shorter distance used for the cord and
 * the folding screen.
 */
const SWIPE = 50;
const PULL = 30;
/**
 * The window opens to the left: from -291.478 to -475.922 is a slide of 184.444.
 */
const WINDOW_OPEN_X = -475.922;
const WINDOW_SHUT_X = -291.478;
/**
 * Seconds a missed prop takes to slide home.
 */
const BACK = 0.15;

/**
 * Gives null for a missing node as well as a missing component, so callers can chain ?.play() in
 * both cases.
 */
const anim = (n: Node | null | undefined): Animation | null => n?.getComponent(Animation) ?? null;

/**
 * Level 8, the bedchamber: a find-the-objects level of fourteen objects, three findable once the
 * first touch has started the opening, the other eleven unlocked by working the room's props and
 * the palace drama they set off. No loss; the last find wins. `inanger` is up while a character's
 * anger scene runs (the candle raises it at the cut): the window stays and the scissors do not cut.
 */
export class Level_8 extends LevelBase {
  /** The level zooms and moves the camera: leaving it puts the camera back at rest. */
  protected override cameraMoved = true;

  /**
   * Fresh records are made for each level instance, so found marks do not carry over to another
   * one. Their order is that of OBJECTS.
   */
  zhaochainfo: zhaochainfo[] = OBJECTS.map(([id, tip, open]) => new zhaochainfo(id, tip, null, open));
  /**
   * Flips when the slide starts, not when it ends.
   */
  chuanghuopen = false;
  /**
   * Set once the anger scene has begun and never cleared here, so it plays at most once per level.
   */
  dided = false;
  isopenlock = false;
  /**
   * Blocks the window and the scissors. This class raises it only in trunBlack and does not lower
   * it.
   */
  inanger = false;

  ZhaoChaLayer: zhaochalayer | null = null;
  finishi: Sprite | null = null;
  Keynode: Node | null = null;
  huanhuan: zhenhuan | null = null;
  silangnode: silang | null = null;
  taijianman: taijian | null = null;
  anlingrong: anxiaoniao | null = null;
  sanagenode: sanage | null = null;
  gamelayer: Node | null = null;
  chuang: Node | null = null;
  bj0: Node | null = null;
  ZhaochaArrPar: Node | null = null;

  /**
   * Looks up the nodes, hands the level to its characters and arms the props. The gamelayer has to
   * be fetched before the first call of at, which searches below it.
   */
  override initView(row?: unknown, ...rest: unknown[]): void {
    super.initView(row, ...rest);
    this.finishi = this.node.getChildByName("finish")?.getComponent(Sprite) ?? null;
    this.gamelayer = this.node.getChildByName("gamelayer");
    this.chuang = this.at("chuang");
    this.bj0 = this.at("bj0");
    this.ZhaochaArrPar = this.node.getChildByName("ZhaochaArrPar");
    this.ZhaoChaLayer = zhaochalayer.addToLevel(this);
    // Closing the level also hides the bar and both drawer masks.
    this.BtnCLose = () => {
      this.ZhaoChaLayer?.hideBar();
      for (const p of ["bj1/youguizi/guizi1/msk", "bj1/youguizi/guizi2/msk"]) {
        const m = this.gamelayer?.getChildByPath(p);
        if (m) m.active = false;
      }
    };
    // Registered with once, so the opening can't be started twice.
    this.at("fristclick")?.once("touchstart", () => this.taihuangshang(), this);

    this.huanhuan = this.at("chuang/huanhuan_1")?.getComponent(zhenhuan) ?? null;
    this.silangnode = this.at("chuang/sl")?.getComponent(silang) ?? null;
    this.taijianman = this.at("chuang/tj")?.getComponent(taijian) ?? null;
    this.anlingrong = this.at("bj0/aixiaoniao")?.getComponent(anxiaoniao) ?? null;
    this.sanagenode = this.at("chuang/sanage")?.getComponent(sanage) ?? null;
    // A character whose script is missing is logged and skipped; later calls to it go through ?.
    // and do nothing.
    for (const man of [this.huanhuan, this.silangnode, this.taijianman, this.anlingrong, this.sanagenode]) {
      if (man) man.init(this);
      else logger.error("人物缺少脚本");
    }

    this.Keynode = this.at("chuang/yaoshi");
    this.setguizi1();
    this.setdaizi();
    this.setchuanghu();
    this.setpingfeng();
    this.setlovedate();
    this.setyifu();
    this.setguizi2();
    this.setganrao();
    this.playLevelMusic("bgm", true);

    const size = view.getVisibleSize();
    const s = a_MoveFunc.getRealScal(this.node);
    // Each child is sized to half the visible screen, divided by the scale of the level. A visible
    // size of 720 by 1280 gives 360 by 640 at scale 1 and 180 by 320 at scale 2.
    for (const c of this.at("jiao")?.children ?? [])
      c.setContentSize(size.width / 2 / s.x, size.height / 2 / s.y);
  }

  override start(): void {
    AppGameEvent.emitEvent(eventname.ZhaochaCreate);
    this.create();
    // Hidden only after create has received it; taihuangshang shows it again, so nothing can be
    // found before the first touch.
    if (this.ZhaochaArrPar) this.ZhaochaArrPar.active = false;
  }

  /**
   * Hands the records, the tap area parent and the find callback to the bar. From then on finds
   * reach the level only through onFound.
   */
  create(): void {
    this.ZhaoChaLayer?.createitem(
      this.zhaochainfo,
      (found, total, info) => this.onFound(found, total, info),
      this.gamelayer,
      this.ZhaochaArrPar,
      this,
    );
  }

  /**
   * Finds a node by its path below gamelayer. A missing one is logged and returned as null, and
   * callers skip that prop instead of throwing.
   */
  at(path: string): Node | null {
    const n = this.gamelayer?.getChildByPath(path) ?? null;
    if (!n) logger.error("没有找到节点 ", path);
    return n;
  }

  /** Makes object `id` findable. */
  unlock(id: string): void {
    // For object 8 the key is findobj_8, the same form Findthing switches on.
    AppGameEvent.emitEvent(eventname.ZhaochaActive, `findobj_${id}`);
  }

  /** The drag of levels 8 to 12 (see `basesetmove`). */
  basesetmove(node: Node, start?: DragStep, move?: DragStep, end?: DragStep): void {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    basesetmove(this, node, start, move, end);
  }

  /** Armed drag that runs `hit` on a drop over `target()` and otherwise slides home, then `missed`. */
  private dragTo(
    prop: Node,
    start: () => void,
    target: () => Node | null,
    hit: () => void,
    missed?: () => void,
  ): void {
    // Taken when the drag is armed, not at each touch, so a prop caught on its way back still
    // returns to its true place.
    const home = new Vec2(prop.x, prop.y);
    this.basesetmove(
      prop,
      () => {
        // Catching the prop during its slide home ends that slide, which would otherwise pull
        // against the finger. The missed step of that slide is dropped too.
        Tween.stopAllByTarget(prop);
        start();
      },
      null,
      () => {
        // Asked at the moment of the drop, so a condition such as an open window counts as it
        // stands then. A null or hidden target is a miss.
        const on = target();
        if (on?.isValid && on.activeInHierarchy && a_MoveFunc.cubeCheck(prop, on)) {
          hit();
          return;
        }
        Tween.stopAllByTarget(prop);
        tween(prop)
          .to(BACK, { x: home.x, y: home.y }, { easing: "cubicOut" })
          .call(() => missed?.())
          .start();
      },
    );
  }

  /** A touch's travel from its start to its end or cancel. */
  private onSwipe(node: Node | null, fn: (d: Vec2) => void): void {
    if (!node) return;
    // One start point per node, kept in this closure and overwritten by each new touch.
    let from = new Vec2();
    node.on("touchstart", (e: TouchEvent) => (from = e.getLocation()), this);
    const end = (e: TouchEvent) => {
      const p = e.getLocation();
      fn(new Vec2(p.x - from.x, p.y - from.y));
    };
    node.on("touchend", end, this);
    // A finger lifted off the node ends in a cancel, and a long swipe often does, so it counts
    // like a normal end.
    node.on("touchcancel", end, this);
  }

  // ---- the opening, the oil and the key ----

  taihuangshang(): void {
    // The start listener is already spent; this also stops the node's other touch events.
    this.at("fristclick")?.pauseSystemEvents(true);
    this.huanhuan?.paichuang();
    this.taijianman?.playTaijin();
    // The quilt is armed only now, so the oil can't be reached before the opening.
    this.setbeizi();
    if (this.ZhaochaArrPar) this.ZhaochaArrPar.active = true;
  }

  /**
   * Arms the quilt for one touch: the oil fades in, the quilt opens, and only when it has opened
   * does object 1 become findable and the oil draggable. The oil must then be dropped on the very
   * node that was touched to open the quilt.
   */
  setbeizi(): void {
    const target = this.silangnode?.ShenyouArr;
    target?.once(
      "touchstart",
      () => {
        const oil = this.at("chuang/shenyou");
        if (!oil) return;
        oil.active = true;
        a_MoveFunc.fadeshow(oil, 0, undefined, 0.2);
        this.silangnode?.openbeizi(() => {
          this.unlock("1");
          this.dragTo(
            oil,
            () => {},
            () => this.silangnode?.ShenyouArr ?? null,
            () => this.oilOn(oil),
          );
        });
      },
      this,
    );
  }

  /**
   * Starts two sequences at once. One waits for the emperor's clip to report back and then unlocks
   * object 2; the other runs on fixed times and brings the key.
   */
  private oilOn(oil: Node): void {
    oil.active = false;
    const sl = this.silangnode;
    this.huanhuan?.shenyou();
    sl?.shenyou(() => {
      this.unlock("2");
      // Set before angetin, because Anger returns without effect while baoyi is false.
      if (sl) sl.baoyi = true;
      this.anlingrong?.angetin();
      this.hidestop();
    });
    const key = this.Keynode;
    this.scheduleOnce(() => {
      if (!sl?.node.isValid || !key) return;
      key.active = true;
      a_MoveFunc.fadeshow(key, 0, undefined, 0.1);
      // The key shows 1.05 s after the drop and can be dragged 1 s later, about 2.05 s in total.
      this.scheduleOnce(() => {
        if (sl.node.isValid) this.setkey();
      }, 1);
    }, 1.05);
  }

  // ---- the window and the anger of anxiaoniao ----

  setchuanghu(): void {
    const panel = this.at("bj0/chuanghumove");
    this.onSwipe(panel, (d) => {
      if (!panel || this.inanger) return;
      const open = this.chuanghuopen;
      // Shut, it needs -50 or less; open, 50 or more. So -49 does nothing, and a swipe to the left
      // on an open window is ignored.
      if (!(open ? d.x >= SWIPE : d.x <= -SWIPE)) return;
      this.playLevelAudio("windowmove");
      this.chuanghuopen = !open;
      // A swipe during a slide replaces it, and the callback of the replaced slide does not run.
      Tween.stopAllByTarget(panel);
      tween(panel)
        .to(0.5, { x: open ? WINDOW_SHUT_X : WINDOW_OPEN_X }, { easing: "cubicOut" })
        .call(() => {
          // Runs only when an opening slide has finished. With the oil still unused the scene does
          // not start, and dided stays clear for later.
          if (!open && !this.dided && this.silangnode?.baoyi) this.Anger();
        })
        .start();
    });
  }

  Anger(): void {
    // Repeats the test of the window slide, so every caller is held to one scene and to the oil
    // having been used.
    if (this.dided || !this.silangnode?.baoyi) return;
    this.dided = true;
    this.playLevelAudio("silang_en");
    this.anlingrong?.Finded();
    this.silangnode.anlingronganger();
    this.huanhuan?.anlingronganger();
  }

  backtolove(): void {
    this.silangnode?.toloveudea();
    this.huanhuan?.toloveudea();
  }

  // ---- drawer 1 and the telescope view ----

  setguizi1(): void {
    const front = this.at("bj1/youguizi/guizi1/nor");
    front?.once(
      "touchstart",
      () => {
        this.playLevelAudio("ob_chouti");
        front.active = false;
        const msk = this.at("bj1/youguizi/guizi1/msk");
        if (msk) {
          msk.active = true;
          anim(msk)?.play();
        }
        const scope = this.at("chuang/wangyuanjing");
        if (scope) {
          scope.active = true;
          // Transparent but active: it can take the drag while the picture inside the drawer is
          // the one seen.
          scope.opacity = 0;
        }
        this.unlock("4");
        this.setwangyuanjing();
      },
      this,
    );
  }

  /**
   * The telescope consists of two nodes, a resting picture in the drawer and the node that is
   * dragged. The start of a drag swaps them, and a miss swaps them back once the slide home is
   * over, so only one is seen at a time.
   */
  setwangyuanjing(): void {
    const scope = this.at("chuang/wangyuanjing");
    const resting = this.at("bj1/youguizi/guizi1/msk/guizi3/wangyuanjing");
    if (!scope) return;
    this.dragTo(
      scope,
      () => {
        if (resting) resting.active = false;
        scope.opacity = 255;
      },
      () => (this.chuanghuopen ? this.at("bj0/chuangwai") : null),
      () => {
        scope.active = false;
        this.showhuafei();
      },
      () => {
        scope.opacity = 0;
        if (resting) resting.active = true;
      },
    );
  }

  private camera(): Camera | null {
    return Camera.cameras[0] ?? Camera.main;
  }

  /**
   * Fades to black while the camera zooms in, switches the view on at 0.5 s, and another 0.5 s
   * later puts the camera back and fades the black away. Object 5 is unlocked only after that
   * fade, so it can't be found while still covered.
   */
  showhuafei(): void {
    const black = this.at("black");
    const view = this.at("huafeibgb");
    const bgg = view?.getChildByName("bgg") ?? null;
    const cam = this.camera();
    if (!black || !view) return;
    black.active = true;
    // Leaves only the tap area of object 5 up, so room objects hidden behind the view can't be
    // tapped. huafeiout opens the others again.
    this.stopclickarr("clickArr_5");
    // The camera moves relative to this point and is put back on it: from 0, 0 it goes to -200,
    // 100 and returns to 0, 0.
    const home = cam ? new Vec2(cam.node.x, cam.node.y) : new Vec2();
    if (cam) {
      tween(cam).to(0.5, { zoomRatio: 2 }, { easing: "cubicOut" }).start();
      tween(cam.node)
        .to(0.5, { x: home.x - 200, y: home.y + 100 }, { easing: "cubicOut" })
        .start();
    }
    this.playLevelAudio("huafei_change");
    view.scale = 1;
    black.opacity = 0;
    tween(black)
      .to(0.5, { opacity: 255 })
      .call(() => {
        view.active = true;
        this.scheduleOnce(() => {
          // The level may be gone when a delayed step runs, so such steps test isValid before
          // touching nodes.
          if (!this.isValid) return;
          if (cam?.isValid) {
            // Both tweens have to stop before the values are written, or one still running would
            // overwrite them. The jump back is hidden by the full black.
            Tween.stopAllByTarget(cam);
            Tween.stopAllByTarget(cam.node);
            cam.zoomRatio = 1;
            cam.node.setPosition(home.x, home.y);
          }
          tween(view).to(1, { scale: 2 }, { easing: "cubicOut" }).start();
          if (bgg) tween(bgg).to(1, { scale: 1 }).start();
          a_MoveFunc.fadehide(black, () => {
            const tan = bgg?.getChildByName("tanhuak");
            if (tan) tan.active = true;
            black.active = false;
            this.playLevelAudio("huafei_bgm");
            this.unlock("5");
          });
        }, 0.5);
      })
      .start();
  }

  /**
   * Leaves the telescope view in the opposite order: the view shrinks, black starts to cover it
   * after 0.2 s and is full 0.3 s later, the view is switched off, and after a further 0.3 s the
   * black fades.
   */
  huafeiout(): void {
    const black = this.at("black");
    const view = this.at("huafeibgb");
    const bgg = view?.getChildByName("bgg") ?? null;
    if (!black || !view) return;
    black.active = true;
    this.playLevelAudio("huafei_change");
    // The find may come while the view is still growing, and the old tween would work against the
    // shrinking.
    Tween.stopAllByTarget(view);
    if (bgg) {
      Tween.stopAllByTarget(bgg);
      tween(bgg).to(0.5, { scale: 0.8 }).start();
    }
    tween(view).to(0.5, { scale: 1 }, { easing: "cubicOut" }).start();
    this.scheduleOnce(() => {
      if (!this.isValid) return;
      black.opacity = 0;
      tween(black)
        .to(0.3, { opacity: 255 })
        .call(() => {
          // Switched off only under full black, so the change of scene is not seen.
          view.active = false;
          const cam = this.camera();
          if (cam?.isValid) {
            Tween.stopAllByTarget(cam);
            Tween.stopAllByTarget(cam.node);
          }
          this.scheduleOnce(() => {
            if (!this.isValid) return;
            a_MoveFunc.fadehide(black, () => {
              black.active = false;
              // The room's tap areas come back last, when the room is visible again.
              this.resclickarr();
            });
          }, 0.3);
        })
        .start();
    }, 0.2);
  }

  // ---- drawer 2, the key, the scissors and the prince ----

  setguizi2(): void {
    const front = this.at("bj1/youguizi/guizi2/nor");
    front?.on(
      "touchstart",
      () => {
        if (!this.isopenlock) this.playLevelAudio("ob_cantopenchouti");
      },
      this,
    );
  }

  /**
   * Makes the front of drawer 2 the place for the key. A miss just slides the key home.
   */
  setkey(): void {
    const key = this.Keynode;
    if (!key) return;
    this.dragTo(
      key,
      () => {},
      () => this.at("bj1/youguizi/guizi2/nor"),
      () => {
        this.playLevelAudio("ob_keyunlock");
        key.active = false;
        // Set at the drop, half a second before the drawer opens, so a touch in between no longer
        // gives the refusal sound.
        this.isopenlock = true;
        this.scheduleOnce(() => {
          if (this.isValid) this.openguizi2();
        }, 0.5);
      },
    );
  }

  /**
   * Same pattern as drawer 1, but started by the key instead of a touch. It ends by unlocking
   * object 6 and arming the scissors.
   */
  openguizi2(): void {
    this.playLevelAudio("ob_chouti");
    const front = this.at("bj1/youguizi/guizi2/nor");
    if (front) {
      front.active = false;
      front.pauseSystemEvents(true);
    }
    const msk = this.at("bj1/youguizi/guizi2/msk");
    if (msk) {
      msk.active = true;
      anim(msk)?.play();
    }
    const sc = this.at("chuang/jiandao");
    if (sc) {
      sc.active = true;
      sc.opacity = 0;
    }
    this.unlock("6");
    this.setjiandao();
  }

  /**
   * Uses the same pair of nodes as the telescope. During an anger scene the target is null, so
   * even a drop on the candle sends the scissors back to the drawer.
   */
  setjiandao(): void {
    const sc = this.at("chuang/jiandao");
    const resting = this.at("bj1/youguizi/guizi2/msk/guizi3/jiandao");
    if (!sc) return;
    this.dragTo(
      sc,
      () => {
        if (resting) resting.active = false;
        sc.opacity = 255;
      },
      () => (this.inanger ? null : this.at("chuang/lazhu3")),
      () => {
        this.playLevelAudio("cut");
        sc.active = false;
        this.trunBlack();
      },
      () => {
        sc.opacity = 0;
        if (resting) resting.active = true;
      },
    );
  }

  /**
   * After the cut, waits 0.5 s, lets the light fade in for another 0.5 s and then brings on the
   * prince, about 1 s after the drop.
   */
  trunBlack(): void {
    // Raised before the wait, so the window is already locked while the light changes.
    this.inanger = true;
    const cut = this.at("chuang/lazhu3/jiandao");
    if (cut) cut.active = true;
    this.scheduleOnce(() => {
      if (!this.isValid) return;
      const light = this.at("chuang/lazhulight");
      const flame = this.at("chuang/lazhu3/zhuhuo");
      const jiao = this.at("jiao");
      if (flame) tween(flame).to(0.5, { scale: 1.5 }, { easing: "backOut" }).start();
      if (jiao) a_MoveFunc.fadehide(jiao, undefined, 0.5);
      if (!light) return;
      light.active = true;
      a_MoveFunc.fadeshow(
        light,
        0,
        () => {
          const prince = this.sanagenode;
          if (prince) {
            prince.node.active = true;
            prince.dengchang();
          }
          this.sanageAnger();
        },
        0.5,
      );
    }, 0.5);
  }

  sanageAnger(): void {
    // The reaction needs the emperor to have had the oil; otherwise the prince still enters, but
    // no one answers him.
    if (!this.silangnode?.baoyi) return;
    this.playLevelAudio("silang_en");
    this.silangnode.sanageanger();
    this.huanhuan?.sanageanger();
  }

  // ---- small props ----

  setdaizi(): void {
    const cord = this.at("chuang/chuanglianla");
    // Keeps a second pull from repeating the sound and the unlock.
    let done = false;
    this.onSwipe(cord, (d) => {
      // Only a downward pull counts: -30 works, while -29 or any upward move is ignored.
      if (done || !cord || d.y > -PULL) return;
      done = true;
      this.playLevelAudio("ob_daizi");
      cord.pauseSystemEvents(true);
      // The cord and the ball move to fixed heights, together and over the same 0.5 s.
      tween(cord).to(0.5, { y: 174.966 }, { easing: "cubicOut" }).start();
      const ball = this.at("chuang/xiuqiu");
      if (ball) tween(ball).to(0.5, { y: 228.302 }, { easing: "cubicOut" }).start();
      this.unlock("9");
    });
  }

  setpingfeng(): void {
    const screen = this.at("chuang/pingfeng");
    let done = false;
    this.onSwipe(screen, (d) => {
      if (done || !screen || d.x > -PULL) return;
      done = true;
      this.playLevelAudio("ob_pingfeng");
      screen.pauseSystemEvents(true);
      // The move is relative, so without the done flag another swipe would push the screen a
      // further 300.
      tween(screen).by(0.5, { x: -300 }, { easing: "cubicOut" }).start();
      this.unlock("10");
    });
  }

  setyifu(): void {
    const clothes = this.at("chuang/yifu");
    clothes?.once(
      "touchstart",
      () => {
        anim(clothes)?.play();
        this.playLevelAudio("ob_yifumove");
        // Object 14 is findable from the touch itself, without waiting for the clothes to finish
        // moving.
        this.unlock("14");
      },
      this,
    );
  }

  /**
   * Opens the letter on every touch, since it may be closed and reopened until its heart is found.
   * Unlocking object 13 is therefore requested at each opening.
   */
  setlovedate(): void {
    const letter = this.at("chuang/qingshu");
    letter?.on(
      "touchstart",
      () => {
        const layer = this.at("qingshulayer");
        const bg = layer?.getChildByName("bg");
        if (!layer || !bg) return;
        // While the letter is open, only its heart can be tapped.
        this.stopclickarr("clickArr_13");
        this.playLevelAudio("ob_qingshu");
        layer.active = true;
        a_MoveFunc.popout(bg, () => this.playLevelAudio("ob_qingshuopen"));
        // Registered anew at each opening and spent by one touch, so each opening can be closed
        // once.
        layer.getChildByName("bac")?.once("touchstart", () => this.closelove(), this);
        this.unlock("13");
      },
      this,
    );
  }

  /**
   * Closes the letter without a find. The tap areas of the room return at once, while the layer
   * goes only after its closing animation.
   */
  closelove(): void {
    const layer = this.at("qingshulayer");
    const bg = layer?.getChildByName("bg");
    if (layer && bg) a_MoveFunc.popin(bg, () => (layer.active = false));
    this.resclickarr();
  }

  /**
   * These two props can be dragged but have no target, so each drop slides them home and nothing
   * is unlocked.
   */
  setganrao(): void {
    for (const path of ["bj1/youguizi/dongeejiao", "chuang/hongyifu"]) {
      const n = this.at(path);
      if (n)
        this.dragTo(
          n,
          () => {},
          () => null,
          () => {},
        );
    }
  }

  // ---- tap areas, finds and the win ----

  stopclickarr(name: string): void {
    zhaochalayer.onlyArea(this.ZhaochaArrPar, name);
  }

  resclickarr(): void {
    zhaochalayer.reopenAreas(this.ZhaochaArrPar, this.zhaochainfo);
  }

  /**
   * Handles each find in turn: sound, reaction, then the count. The long delay is passed whenever
   * object 7 is found, but it matters only if he is the last; as the thirteenth of fourteen he
   * ends nothing.
   */
  private onFound(found: number, total: number, info: zhaochainfo): void {
    AppAudio.playAudio("finded");
    this.Findthing(`findobj_${info.nameid}`, info);
    this.finded(found, total, info.nameid === "7" ? PRINCE_WIN_DELAY_MS : WIN_DELAY_MS);
  }

  /**
   * Runs the reaction tied to an object. Ids without a case need none beyond the sound and the
   * count.
   */
  Findthing(key: string, info?: zhaochainfo): void {
    switch (key) {
      case "findobj_3":
        this.anlingrong?.out();
        break;
      case "findobj_5":
        this.huafeiout();
        break;
      case "findobj_7":
        this.sanagenode?.click();
        break;
      case "findobj_13": {
        const layer = this.at("qingshulayer");
        const bg = layer?.getChildByName("bg");
        if (layer && bg)
          a_MoveFunc.popin(bg, () => {
            layer.active = false;
            // Takes the close touch off the background, because the listener of this opening was
            // never used up.
            layer.getChildByName("bac")?.pauseSystemEvents(true);
          });
        const letter = this.at("chuang/qingshu");
        // Hiding the letter keeps it from being opened again after the find.
        if (letter) letter.active = false;
        this.resclickarr();
        break;
      }
      case "findobj_14":
        this.playLevelAudio("ob_dizifinded");
        break;
      case "findobj_11":
        // The zero delay moves the change out of the find callback to a later scheduler run.
        this.scheduleOnce(() => {
          const b = this.at("bj1/youguizi/meihuaping")?.getComponent(BlockInput);
          if (b) b.enabled = false;
        }, 0);
        break;
      case "findobj_12": {
        const spr = info?.showspr[0];
        // Lifts the found sprite above siblings with a lower zIndex.
        if (spr) spr.node.zIndex = 99;
        break;
      }
    }
  }

  finded(found: number, total: number, delay: number): void {
    logger.log("找到了一处", found, total);
    // With fourteen objects, 13 returns here and 14 goes on to the win.
    if (found < total) return;
    this.showstop();
    this.setGameWin(3, delay);
  }
}
registerComponent("Level_8", Level_8);
