/*
 * Runs a find-the-object room: touches on its nodes lead to `unlock`, which announces an object as
 * findable, and finds come back through `onFound`, which tests for the soup and the win.
 * `initView` gathers nodes and people and arms the swipes, taps and drags; `start` then hands the
 * object list to the layer made there. Drags go through `armDrop`, songs through `playmananima`
 * and `sing`. The current song is spread over `lastanimaid`, `nowusesound` and `lastsound`, which
 * `toidea` resets together. A scene that calls `showstop` may have its `hidestop` in another
 * method or in one of the people's classes.
 */
import {
  Animation,
  audioEngine,
  logger,
  type Node,
  registerComponent,
  type TouchEvent,
  Tween,
  tween,
  Vec2,
  type XY,
} from "@engine";
import { AppAudio } from "../../../AppFrameWork/AppAudio";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { AppGameEvent, eventname } from "../../../AppFrameWork/Core/Event/AppGameEvent";
import { basesetmove } from "../basesetmove";
import { LevelBase } from "../LevelBase";
import { zhaochainfo, zhaochalayer } from "../zhaocha/zhaochalayer";
import type { Level_9baseAni } from "./Level_9baseAni";
import { playThen } from "./Level_9baseAni";
import { level9anlingr, level9huafei, level9silang, level9zhenhuan } from "./level9men";

/**
 * Milliseconds, unlike the delays below, which go to `scheduleOnce` in seconds.
 */
export const WIN_DELAY_MS = 3000;
const OPENING_AFTER = 1.5;
const SWIPE_MIN = 50;
const SCREEN_SLIDE = -250;
const STAND_SLIDE = 100;
const PROP_BACK = 0.15;
const SONG_PAUSE = 1;
const SONG_HEARINGS = 2;
const MUSIC_LOW = 0.2;
const SOUP_IDLE_AFTER = 1.5;
const SOUP_COME_AFTER = 1;
const SOUP_HAND_AFTER = 1.5;
const SIP_EVERY = 0.7;
const SIPS = 3;
const HAND_DROP = -300;
/** Found together, these bring the soup. */
export const SOUP_SET = ["12", "3", "4", "5", "6", "7", "8"];
/**
 * Indexed by song number: song 1 plays "bbox", song 3 "fight". Slot 0 is not used, as `sing` gets
 * 1 to 3.
 */
const SONG_SOUNDS = ["", "bbox", "nvwang", "fight"];

/** The fourteen objects in bar order: id, tip, findable from the start. */
export const LEVEL9_OBJECTS: [string, string, boolean][] = [
  ["1", "酸黄瓜", true],
  ["11", "话筒", true],
  ["2", "老鼠", false],
  ["10", "欢宜香", false],
  ["14", "鹅鸭头", false],
  ["12", "拳头歌词本", false],
  ["5", "手机支架", false],
  ["6", "掰开的苹果", false],
  ["3", "红唇歌词本", false],
  ["7", "嬛嬛的墨镜", false],
  ["4", "墨镜歌词本", false],
  ["8", "嬛嬛叉腰造型", false],
  ["13", "嗓子", false],
  ["9", "华妃红眼特效", false],
];

/**
 * Builds new objects on each call, because the `finded` flag lives in them and must not carry over
 * from one run of the level to the next.
 */
export function level9Objects(): zhaochainfo[] {
  return LEVEL9_OBJECTS.map(([id, tip, open]) => new zhaochainfo(id, tip, null, open));
}

/**
 * Level 9, the palace karaoke: fourteen objects to find, most of them unlocked by the room (the
 * folding screen, the drawers and the mouse, the microphone stand, the heroine) and by the songs
 * the singer performs from the three lyric books. A song is the state `lastanimaid` (0 for none):
 * its bound object is findable only while it lasts, unless found. The apple the emperor throws in
 * the first song 3, and the soup that comes once seven objects are found, give the rest. No loss;
 * the end screen opens 3 s after the last find.
 */
export class Level_9 extends LevelBase {
  /** The level zooms and moves the camera: leaving it puts the camera back at rest. */
  protected override cameraMoved = true;

  /**
   * -1 means no music is playing; `musiclow` and `recovermusci` then do nothing.
   */
  override musicsta = -1;
  zhaochainfo: zhaochainfo[] = level9Objects();
  ZhaoChaLayer: zhaochalayer | null = null;
  gamelayer: Node | null = null;
  ZhaochaArrPar: Node | null = null;
  Allman: Level_9baseAni[] = [];
  zhenhuan: level9zhenhuan | null = null;
  alr: level9anlingr | null = null;
  huafei: level9huafei | null = null;
  silang: level9silang | null = null;
  sound_1: Node | null = null;
  sound_2: Node | null = null;
  sound_3: Node | null = null;
  chouti1: Animation | null = null;
  chouti2: Animation | null = null;
  /**
   * The object each song makes findable: song 1 gives "7", song 2 "8", song 3 "5". `songObject`
   * reads just the first entry of each list.
   */
  needinfo_1 = ["7"];
  needinfo_2 = ["8"];
  needinfo_3 = ["5"];
  lastanimaid = 0;
  /**
   * The book the singer holds, hidden since its drop; null between songs. `lastback` needs it to
   * bring the book out again.
   */
  nowusesound: Node | null = null;
  /**
   * Id of the sounding song, -1 for none. It doubles as a token: a finish callback whose id no
   * longer matches belongs to an older song and does nothing.
   */
  lastsound = -1;
  /**
   * How many times the current song has been heard to its end; `sing` resets it.
   */
  dotime = 0;
  /**
   * Set when the apple is dropped on the singer and not reset; `findedapp` is what lets her take
   * books again.
   */
  showpinguo = false;
  findedapp = false;
  baojuanshowed = false;

  /**
   * Resting place of each book, taken at set-up, since a book that has been sung from lies where
   * it was dropped.
   */
  private _bookHome = new Map<Node, Vec2>();
  /**
   * Set once the mouse has reached the consort; from then on a tap on drawer 2 no longer makes her
   * kick it shut.
   */
  private _mouseScene = false;
  /**
   * Set as soon as `baojuan` begins. `baojuanshowed` follows only 4 s later (1.5 + 1 + 1.5), so it
   * could not by itself keep a find in between from starting the soup again.
   */
  private _soupStarted = false;
  private _bowlSet = false;
  private _drunk = false;

  /**
   * The order matters: `at` searches under `gamelayer`, so that is set first, and `setAllbookmove`
   * needs the three `sound_N` nodes. The drawer animations may come last because the handlers read
   * them at the touch.
   */
  override initView(row?: unknown, ...rest: unknown[]): void {
    super.initView(row, ...rest);
    this.gamelayer = this.node.getChildByName("gamelayer");
    this.ZhaochaArrPar = this.node.getChildByName("ZhaochaArrPar");
    this.ZhaoChaLayer = zhaochalayer.addToLevel(this);
    this.sound_1 = this.at("sound_1");
    this.sound_2 = this.at("sound_2");
    this.sound_3 = this.at("sound_3");
    this.playLevelMusic("bgm", true);
    this.initPlayer();
    this.setpingfeng();
    this.setguizi();
    this.sethuatong();
    this.setAllbookmove();
    this.setguizi2();
    this.setpingguo();
    this.chouti1 = this.at("kaichouti1")?.getComponent(Animation) ?? null;
    this.chouti2 = this.at("kaichouti2")?.getComponent(Animation) ?? null;
    // Looks the drawers up again at the call and checks them, since they may already be destroyed
    // by then.
    this.BtnCLose = () => {
      for (const name of ["kaichouti1", "kaichouti2"]) {
        const drawer = this.gamelayer?.getChildByName(name);
        if (drawer?.isValid) drawer.active = false;
      }
      this.ZhaoChaLayer?.hideBar();
    };
    this.scheduleOnce(() => this.opening(), OPENING_AFTER);
  }

  /**
   * Needs the layer made in `initView`; without it the optional call in `create` does nothing and
   * no object is registered.
   */
  override start(): void {
    AppGameEvent.emitEvent(eventname.ZhaochaCreate);
    this.create();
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

  /**
   * A person without its script is logged and left out of `Allman`, so songs and idling go on with
   * the others. `init` gives each one its level, which their own steps need.
   */
  initPlayer(): void {
    const layer = this.gamelayer;
    this.zhenhuan = layer?.getChildByName("zh")?.getComponent(level9zhenhuan) ?? null;
    this.alr = layer?.getChildByName("alr")?.getComponent(level9anlingr) ?? null;
    this.huafei = layer?.getChildByName("huafei")?.getComponent(level9huafei) ?? null;
    this.silang = layer?.getChildByName("huangshang")?.getComponent(level9silang) ?? null;
    this.Allman = [];
    for (const man of [this.zhenhuan, this.alr, this.huafei, this.silang]) {
      if (!man) {
        logger.error("人物缺少脚本");
        continue;
      }
      this.Allman.push(man);
      man.init(this);
    }
  }

  /**
   * Paths start at `gamelayer`. A missing node is logged and answered as null, so callers must
   * cope with null.
   */
  private at(path: string): Node | null {
    const n = this.gamelayer?.getChildByPath(path) ?? null;
    if (!n) logger.error("没有找到节点 ", path);
    return n;
  }

  /** The consort asks for a song; once she has, the singer owns up to having no lyrics. */
  private opening(): void {
    if (!this.node.isValid) return;
    const fake = this.at("fake");
    if (fake) fake.active = false;
    for (const name of ["kaichouti1", "kaichouti2"]) {
      const drawer = this.at(name);
      if (drawer) drawer.active = true;
    }
    this.huafei?.fristtalk();
    const id = this.playLevelAudio("in_changge");
    // -1 means the voice did not start, so there is no end to wait for and the singer's reply is
    // left out.
    if (id === -1) return;
    audioEngine.setFinishCallback(id, () => {
      if (!this.node.isValid) return;
      this.alr?.fristtalk();
      this.playLevelAudio("in_mygeci");
    });
  }

  // ---- finds

  findinfobyid(id: string): zhaochainfo | null {
    const info = this.zhaochainfo.find((o) => o.nameid === id) ?? null;
    if (!info) logger.log("id不存在", id);
    return info;
  }

  /** Makes the object findable. */
  unlock(id: string): void {
    // The object is addressed by node name: `unlock("10")` announces "findobj_10".
    AppGameEvent.emitEvent(eventname.ZhaochaActive, `findobj_${id}`);
  }

  /** Makes the object unfindable again, unless it is found. */
  lock(id: string): void {
    const info = this.findinfobyid(id);
    if (!info || info.finded) return;
    AppGameEvent.emitEvent(eventname.ZhaochaUnActive, `findobj_${id}`);
  }

  private onFound(found: number, total: number, info: zhaochainfo): void {
    AppAudio.playAudio("finded");
    if (info.nameid === "6") {
      logger.log("找到苹果了！！！");
      // Lets the singer take books again and keeps the emperor from throwing another apple in a
      // later song 3.
      this.findedapp = true;
    }
    if (info.nameid === "9") this.playLevelAudio("redeye");
    const setDone = SOUP_SET.every((id) => this.findinfobyid(id)?.finded);
    if (setDone) logger.log("宝娟上汤");
    // When the apple is the last of the seven, the soup goes first and `toidea` is not lost:
    // `baojuan` calls it itself after 1.5 s.
    if (setDone && !this.baojuanshowed && !this._soupStarted) this.baojuan();
    else if (info.nameid === "6") this.toidea();
    this.finded(found, total, WIN_DELAY_MS);
  }

  /** The win test after every find. */
  finded(found: number, total: number, delay = WIN_DELAY_MS): void {
    logger.log("找到了一处", found, total);
    if (found < total) return;
    this.showstop();
    this.setGameWin(3, delay);
  }

  // ---- the room

  /** A swipe of at least `min` (signed: negative to the left) along x, on touch end or cancel. */
  private onSwipe(node: Node | null, dir: -1 | 1, fn: () => void): void {
    if (!node) return;
    let from: XY | null = null;
    node.on("touchstart", (e: TouchEvent) => (from = e.getLocation()), this);
    const end = (e: TouchEvent) => {
      const start = from;
      // Cleared before the test, so an end without a new touch start cannot count the same swipe
      // twice.
      from = null;
      // `dir` turns the wanted direction positive. With `dir` -1, a move from x 400 to 340 gives
      // 60 and passes; the same move to the right gives -60 and fails.
      if (!start || dir * (e.getLocation().x - start.x) < SWIPE_MIN) return;
      fn();
    };
    node.on("touchend", end, this);
    node.on("touchcancel", end, this);
  }

  setpingfeng(): void {
    const screen = this.at("pingfeng");
    this.onSwipe(screen, -1, () => {
      if (!screen) return;
      this.playLevelAudio("movething");
      // Paused before the slide, so a second swipe cannot push the screen a further 250. The two
      // objects become findable only once it has come to rest.
      screen.pauseSystemEvents();
      tween(screen)
        .by(0.5, { x: SCREEN_SLIDE }, { easing: "cubicOut" })
        .call(() => {
          this.unlock("10");
          this.unlock("14");
        })
        .start();
    });
  }

  setguizi(): void {
    const area = this.at("clickarr1");
    let opened = false;
    area?.on(
      "touchstart",
      () => {
        if (opened) return;
        opened = true;
        area.pauseSystemEvents();
        this.playLevelAudio("choutiOp");
        const mouse = this.at("reallaoshu");
        if (mouse) {
          mouse.active = true;
          // Active but invisible: it can take the touch, while the mouse to be seen is the resting
          // one inside the drawer. The drag swaps the two.
          mouse.opacity = 0;
        }
        playThen(
          this.chouti1,
          undefined,
          () => {
            // Armed only after the drawer's clip has ended, so the mouse cannot be dragged out of
            // a drawer still opening.
            this.setlaoshu();
            this.unlock("2");
          },
          this,
        );
      },
      this,
    );
  }

  setlaoshu(): void {
    const mouse = this.at("reallaoshu");
    const resting = this.at("kaichouti1/msk/kaichouti/laoshu");
    if (!mouse) return;
    this.armDrop(mouse, {
      target: () => this.huafei?.node ?? null,
      start: () => {
        if (resting) resting.active = false;
        mouse.opacity = 255;
        mouse.zIndex = 2;
      },
      hit: () => {
        mouse.active = false;
        this.mousescene();
        return true;
      },
      // Undoes the swap made at the touch: the dragged mouse vanishes and the resting one shows
      // again, ready for another try.
      back: () => {
        mouse.opacity = 0;
        mouse.zIndex = 0;
        if (resting) resting.active = true;
      },
    });
  }

  /** The mouse scares the consort; drawer 2 opens on the red-lips book and closes again. */
  private mousescene(): void {
    // Set before anything plays, so the tap handler of drawer 2 stays quiet during the scene. The
    // `showstop` below lasts until `drawer2opened` has shut the drawer again.
    this._mouseScene = true;
    this.playLevelAudio("choutiClo");
    this.chouti1?.play("CloseChouti");
    this.playLevelAudio("maoshu");
    this.playLevelAudio("huafei_laoshu");
    this.showstop();
    this.huafei?.laoshu();
    this.playLevelAudio("choutiOp");
    playThen(this.chouti2, undefined, () => this.drawer2opened(), this);
  }

  private drawer2opened(): void {
    logger.log("抽屉2打开了");
    const resting = this.at("kaichouti2/msk/kaichouti/sound_1");
    // The copy inside the drawer gives way to the real book, which can be dragged.
    if (resting) resting.active = false;
    const book = this.sound_1;
    if (!book) return;
    book.active = true;
    book.zIndex = 2;
    playThen(
      book.getComponent(Animation),
      undefined,
      () => {
        book.zIndex = 0;
        this.unlock("3");
        this.playLevelAudio("choutiClo");
        // Reuses the animation that has just opened the drawer. Its opening step removed itself
        // before running, so this step does not clash with it.
        playThen(
          this.chouti2,
          "CloseChouti",
          () => {
            this.at("clickarr2")?.pauseSystemEvents();
            this.hidestop();
          },
          this,
        );
      },
      this,
    );
  }

  setguizi2(): void {
    this.at("clickarr2")?.on(
      "touchstart",
      () => {
        if (this._mouseScene) return;
        this.playLevelAudio("choutiCant");
        this.showstop();
        this.huafei?.choutianima();
        // The kick and the drawer's clip run side by side; the end of the drawer's clip, not of
        // the kick, releases the room.
        playThen(this.chouti2, "smlopen", () => this.hidestop(), this);
      },
      this,
    );
  }

  sethuatong(): void {
    const stand = this.at("maikefeng");
    this.onSwipe(stand, 1, () => {
      if (!stand) return;
      this.showstop();
      // Nothing here resumes the stand, so it moves once. It slides 100 right and, after the
      // book's clip, 100 back: from x 300 to 400 and to 300 again.
      stand.pauseSystemEvents();
      this.playLevelAudio("movething");
      tween(stand)
        .by(0.5, { x: STAND_SLIDE }, { easing: "cubicOut" })
        .call(() => this.showbook3(stand))
        .start();
    });
  }

  private showbook3(stand: Node): void {
    // Comes before the test for the book, so object 12 becomes findable even if the book node is
    // absent.
    this.unlock("12");
    const fake = this.at("fake_sound_3");
    if (fake) fake.active = false;
    const book = this.sound_3;
    if (!book) return;
    book.active = true;
    book.zIndex = 2;
    playThen(
      book.getComponent(Animation),
      undefined,
      () => {
        Tween.stopAllByTarget(stand);
        this.playLevelAudio("movething");
        tween(stand)
          .by(0.3, { x: -STAND_SLIDE }, { easing: "cubicOut" })
          .call(() => this.hidestop())
          .start();
      },
      this,
    );
  }

  /** The heroine's tap brings out the sunglasses book. */
  showbook2(): void {
    // Called from `clickself` of the heroine, who unlocks object "4" 2 s later; nothing waits for
    // this clip.
    const book = this.sound_2;
    if (!book) return;
    book.active = true;
    book.zIndex = 1;
    book.getComponent(Animation)?.play();
  }

  // ---- books and songs

  /** The singer takes books, except between the apple's drop and the find of the split apple. */
  takesbooks(): boolean {
    // A song would pull her out of the apple pose while object "6" is still to be found. A refused
    // book slides home through `armDrop`.
    return !this.showpinguo || this.findedapp;
  }

  setAllbookmove(): void {
    for (const book of [this.sound_1, this.sound_2, this.sound_3]) {
      if (!book) continue;
      book.zIndex = 2;
      // Copied as numbers, because the node's own position changes with the drag.
      this._bookHome.set(book, new Vec2(book.x, book.y));
      this.armDrop(book, {
        target: () => this.alr?.node ?? null,
        start: () => {
          book.zIndex = 2;
        },
        hit: () => {
          if (!this.takesbooks()) return false;
          book.active = false;
          this.playmananima(book);
          return true;
        },
        back: () => {
          book.zIndex = 0;
        },
      });
    }
  }

  /** Starts the song of that book ("sound_N" sings song N). */
  playmananima(book: Node): void {
    // "sound_2" splits into "sound" and "2", giving song 2. Changing from song 1 to song 3 locks
    // "7", sends `sound_1` home, then stores and sings song 3 and unlocks "5". The old song must
    // be put away before the two fields are overwritten, or its book would stay hidden.
    const song = Number(book.name.split("_")[1]);
    if (this.lastanimaid !== 0) this.unactiveanimanode(this.lastanimaid);
    if (this.nowusesound) this.lastback(this.nowusesound);
    this.lastanimaid = song;
    this.nowusesound = book;
    if (song === 1) this.Allbbox();
    else if (song === 2) this.Allnvwang();
    else this.Allfight();
    this.activeanimanode(song);
  }

  /**
   * Null for 0 and for a number without a list.
   */
  private songObject(song: number): string | null {
    return [null, this.needinfo_1, this.needinfo_2, this.needinfo_3][song]?.[0] ?? null;
  }

  unactiveanimanode(song: number): void {
    const id = this.songObject(song);
    if (id) this.lock(id);
  }

  activeanimanode(song: number): void {
    const id = this.songObject(song);
    // `unlock` does not look at `finded`, unlike `lock`, so the test for an object already found
    // is made here.
    if (id && !this.findinfobyid(id)?.finded) this.unlock(id);
  }

  /** A book in use goes back to its place. */
  lastback(book: Node): void {
    // The drop hid the book, so it is shown first and then slides from the place where it was
    // dropped.
    book.active = true;
    const home = this._bookHome.get(book);
    Tween.stopAllByTarget(book);
    if (!home) return;
    tween(book)
      .to(PROP_BACK, { x: home.x, y: home.y }, { easing: "cubicOut" })
      .call(() => (book.zIndex = 0))
      .start();
  }

  Allbbox(): void {
    this.sing((m) => m.playbbox(), 1);
  }

  Allnvwang(): void {
    this.sing((m) => m.playnvwang(), 2);
  }

  Allfight(): void {
    this.sing((m) => m.playzhandou(), 3);
  }

  private sing(pose: (m: Level_9baseAni) => void, song: number): void {
    this.musiclow();
    for (const m of this.Allman) pose(m);
    // Ends the old song before the new id is stored, so its finish callback no longer matches and
    // cannot count towards the new one.
    this.stoplastsound();
    const name = SONG_SOUNDS[song];
    this.lastsound = this.playLevelAudio(name);
    this.dotime = 0;
    this.replaysound(this.lastsound, name);
  }

  /** Each song is heard twice, a second apart; a newer song sound cancels the replay. */
  replaysound(id: number, name: string): void {
    if (id === -1) return;
    audioEngine.setFinishCallback(id, () => {
      if (!this.node.isValid || this.lastsound !== id) return;
      this.dotime++;
      // The first end makes `dotime` 1 and leads to the pause and a replay; the second makes it 2
      // and everyone goes idle.
      if (this.dotime >= SONG_HEARINGS) {
        this.toidea();
        return;
      }
      this.scheduleOnce(() => {
        // Tested again because another song may have started, or this one been stopped, during the
        // pause.
        if (!this.node.isValid || this.lastsound !== id) return;
        const again = this.playLevelAudio(name);
        // The replay has an id of its own, which must be stored or its finish callback would take
        // itself for an outdated one.
        this.lastsound = again;
        this.replaysound(again, name);
      }, SONG_PAUSE);
    });
  }

  stoplastsound(): void {
    const id = this.lastsound;
    // Cleared before the stop: should stopping trigger the finish callback, it finds another id
    // and returns.
    this.lastsound = -1;
    if (id !== -1) audioEngine.stopEffect(id);
  }

  /** The song ends: its object locks again unless found, the book goes back, everyone idles. */
  toidea(): void {
    // Without a song both steps are skipped and people just go idle, so this may be called at any
    // time. `nowusesound` is set to null so that the next song does not send the same book home
    // again.
    if (this.lastanimaid !== 0) this.unactiveanimanode(this.lastanimaid);
    if (this.nowusesound) this.lastback(this.nowusesound);
    this.nowusesound = null;
    this.AllIdea();
    this.lastanimaid = 0;
  }

  AllIdea(): void {
    for (const m of this.Allman) m.Toidea();
    this.stoplastsound();
    this.recovermusci();
  }

  musiclow(): void {
    if (this.musicsta !== -1) audioEngine.setEffectVolume(this.musicsta, MUSIC_LOW);
  }

  recovermusci(): void {
    if (this.musicsta !== -1) audioEngine.setEffectVolume(this.musicsta, 1);
  }

  // ---- the apple

  /** Frame event of the emperor's throw: the apple lands in the room. */
  throwapple(): void {
    // Releases the `showstop` that the emperor's `playzhandou` set before his throw.
    this.hidestop();
    this.playLevelAudio("pg_reng");
    const apple = this.at("pingguo");
    if (!apple) return;
    apple.active = true;
    apple.getComponent(Animation)?.play();
  }

  /**
   * Armed during `initView`, so a missed drop brings the apple back to where it stood at set-up,
   * before the throw's clip.
   */
  setpingguo(): void {
    const apple = this.at("pingguo");
    if (!apple) return;
    this.armDrop(apple, {
      target: () => this.alr?.node ?? null,
      start: () => {
        apple.opacity = 255;
        apple.zIndex = 2;
      },
      hit: () => {
        apple.active = false;
        this.playpingguo();
        return true;
      },
      back: () => {
        apple.zIndex = 0;
      },
    });
  }

  playpingguo(): void {
    // Must come before her apple clip: `toidea` puts everyone into the idle pose and would cut the
    // clip off. It also ends a running song and returns its book.
    this.toidea();
    this.showpinguo = true;
    this.alr?.playpingguo();
  }

  // ---- the soup

  baojuan(): void {
    // Counted from the find: at 1.5 s the song ends, at 2.5 s the voice and her line come and the
    // books fade, at 4 s the hand comes in. Each step checks the node, as the level may have
    // closed while it waited.
    this._soupStarted = true;
    this.showstop();
    this.scheduleOnce(() => {
      if (!this.node.isValid) return;
      this.toidea();
      this.scheduleOnce(() => {
        if (!this.node.isValid) return;
        this.playLevelAudio("baojuan_come");
        this.alr?.talkkouke();
        for (const book of [this.sound_1, this.sound_2, this.sound_3]) {
          if (!book?.isValid) continue;
          // Paused before the fade, so a book half gone cannot be dragged to the singer and start
          // a song.
          book.pauseSystemEvents();
          a_MoveFunc.fadehide(book, () => {
            if (book.isValid) book.active = false;
          });
        }
        this.scheduleOnce(() => {
          if (!this.node.isValid) return;
          this.baojuanshowed = true;
          playThen(
            this.at("baojuanshou")?.getComponent(Animation),
            undefined,
            () => {
              // The bowl is armed before the room is released, so it can be dragged from the first
              // touch.
              this.settang();
              this.hidestop();
            },
            this,
          );
        }, SOUP_HAND_AFTER);
      }, SOUP_COME_AFTER);
    }, SOUP_IDLE_AFTER);
  }

  settang(): void {
    const hand = this.at("baojuanshou");
    const bowl = this.at("baojuanshou/baojuanshou copy/wan");
    if (this._bowlSet || !hand || !bowl) return;
    this._bowlSet = true;
    // Relative to the hand, the bowl's parent. `drink` needs it because a drop that is taken
    // leaves the bowl where it was let go.
    const home = new Vec2(bowl.x, bowl.y);
    this.armDrop(bowl, {
      target: () => this.alr?.node ?? null,
      start: () => {
        bowl.opacity = 255;
        bowl.zIndex = 2;
      },
      hit: () => {
        // She drinks it once; afterwards the bowl only goes back.
        if (this._drunk) return false;
        this._drunk = true;
        this.drink(hand, bowl, home);
        return true;
      },
      back: () => {
        // Puts the bowl behind its siblings in the hand again.
        bowl.zIndex = -1;
      },
    });
  }

  private drink(hand: Node, bowl: Node, home: Vec2): void {
    // Released in the singer's `cry`, 1 s after it starts. Before that come the bowl's clip, 0.5 s
    // back to its place and 0.5 s for the hand to sink, which takes the bowl, its child, along.
    this.showstop();
    playThen(
      bowl.getComponent(Animation),
      undefined,
      () => {
        tween(bowl)
          .to(0.5, { x: home.x, y: home.y }, { easing: "cubicOut" })
          .call(() => {
            bowl.zIndex = -1;
            tween(hand)
              .by(0.5, { y: HAND_DROP }, { easing: "cubicOut" })
              .call(() => {
                this.alr?.cry();
                this.playLevelAudio("baojuan_wdsz");
              })
              .start();
          })
          .start();
      },
      this,
    );
    this.scheduleOnce(() => {
      for (let i = 0; i < SIPS; i++) {
        // Sips sound at 0, 0.7 and 1.4 s, independent of the length of the bowl's clip.
        this.scheduleOnce(() => {
          if (this.node.isValid) this.playLevelAudio("baojuan_heshui");
        }, i * SIP_EVERY);
      }
    }, 0);
  }

  // ---- shared

  /**
   * The prop drag of this room: at the touch the prop stops its tweens and `start` runs; dropped
   * on the target, `hit` takes it (false refuses it); otherwise, or refused, it slides back to
   * where it was armed and `back` runs.
   */
  private armDrop(
    prop: Node,
    o: {
      /**
       * A function, so that the person is looked up at the drop and not when the prop is armed.
       */
      target: () => Node | null;
      start?: () => void;
      hit: () => boolean;
      back?: () => void;
    },
  ): void {
    // Read once, so a prop must stand at its resting place when it is armed.
    const home = new Vec2(prop.x, prop.y);
    basesetmove(
      this,
      prop,
      () => {
        // A prop caught while sliding home would otherwise be pulled on by the tween. The stopped
        // slide never reaches `back`, so `start` has to set all the drag needs by itself.
        Tween.stopAllByTarget(prop);
        o.start?.();
      },
      null,
      () => {
        const on = o.target();
        // `hit` comes last since it has effects: it runs only for a live target that the prop
        // overlaps. When it takes the prop, no slide follows and `hit` alone decides what becomes
        // of it.
        if (on?.isValid && a_MoveFunc.cubeCheck(prop, on) && o.hit() !== false) return;
        Tween.stopAllByTarget(prop);
        tween(prop)
          .to(PROP_BACK, { x: home.x, y: home.y }, { easing: "cubicOut" })
          .call(() => o.back?.())
          .start();
      },
    );
  }
}
registerComponent("Level_9", Level_9);
