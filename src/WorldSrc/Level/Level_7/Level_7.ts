import {
  audioEngine,
  Camera,
  type JsonAsset,
  logger,
  type Node,
  registerComponent,
  type TouchEvent,
  Tween,
  tween,
  Vec2,
} from "@engine";
import { AppAudio } from "../../../AppFrameWork/AppAudio";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { LevelBase } from "../LevelBase";
import type { ZimuEntry } from "./kemalaoshi";
import { kemalaoshi } from "./kemalaoshi";
import type { level7manbase } from "./level7manbase";
import { sfx } from "./sfx";
import { xxs } from "./xxs";
import { zk } from "./zk";
import { zs } from "./zs";

/** The dialogue table: the teacher's subtitles, and each character's lines by node name and key. */
export interface Level7Talk {
  zimuinfo: Record<string, ZimuEntry[]>;
  lines: Record<string, Record<string, string>>;
}

const NARROW_ENLARGE = 1.1;
const RETURN_SECONDS = 0.2;
const REDMASK_FADE = 0.5;
export const CHARACTERS = ["kmu", "xxs", "zs", "sfx", "zk"] as const;

/**
 * Level 7, the online class: the teacher lectures in a loop while four students cheat, and the
 * player exposes them in a chain fixed by what each one leaves behind: the pupil's key opens the
 * sleeper's window, the sleeper's remote control heats the eater, the eater's cockroach lands on
 * the lagger, and the lagger's microphone, dropped on the teacher, wins. There is no loss.
 *
 * Rules the scenes rely on:
 * - The stop layer is up from the start of each pointing or exposure until its end.
 * - Every step that waits for a sound's end also runs when no sound plays (sound off, clip
 *   missing): it then waits the clip's length on the level's own scheduler.
 * - Delayed steps check that their node is still there; leaving ends every one of them.
 */
export class Level_7 extends LevelBase {
  talkTable: JsonAsset | null = null;

  isopenchuanghu = false;
  isopenkongtiao = false;
  override musicsta = -1;
  gamelayer: Node | null = null;
  kemalaoshi: kemalaoshi | null = null;
  xiaoxuesheng: xxs | null = null;
  zhuangshui: zs | null = null;
  sifangzi: sfx | null = null;
  zhuangka: zk | null = null;
  student_yaoshi: Node | null = null;
  ykq: Node | null = null;
  zhanglang: Node | null = null;
  zhuangka_maikefeng: Node | null = null;

  private _table: Level7Talk = { zimuinfo: {}, lines: {} };

  override initView(row?: unknown, ...rest: unknown[]): void {
    super.initView(row, ...rest);
    this._table = (this.talkTable?.json as Level7Talk | null) ?? { zimuinfo: {}, lines: {} };
    if (!this.talkTable) logger.error("没有对话表 Level_7");
    // The level's scenes run on its clips: they must sound.
    AppAudio.setSoundEnabledAudio(true);
    this.gamelayer = this.node.getChildByName("gamelayer");
    this.setkey();
    this.setyaokongqi();
    this.setzhanglang();
    this.initallman();
    this.zhuangka_maikefeng = this.gamelayer?.getChildByName("zhuangka_maikefeng") ?? null;
    this.BtnCLose = () => {
      const zimu = this.kemalaoshi?.zimu;
      if (zimu?.isValid) zimu.active = false;
      const ice = this.zhuangshui?.node.getChildByName("Ice");
      if (ice?.isValid) ice.active = false;
    };
    if (this.scalebili < 1 && this.gamelayer) this.gamelayer.scale = this.gamelayer.scaleX * NARROW_ENLARGE;
    AppAudio.pauseMusic();
  }

  /** The level speaks through its `UI_GameLayer` field, not the base's `talkui`. */
  override onLoad(): void {}

  initallman(): void {
    const layer = this.gamelayer;
    const find = <T extends level7manbase>(name: string, cls: abstract new () => T): T | null => {
      const c = layer?.getChildByName(name)?.getComponent(cls) ?? null;
      if (!c) logger.error("人物缺少脚本 ", name);
      c?.init(this);
      return c;
    };
    this.kemalaoshi = find("kmu", kemalaoshi);
    this.xiaoxuesheng = find("xxs", xxs);
    this.zhuangshui = find("zs", zs);
    this.sifangzi = find("sfx", sfx);
    this.zhuangka = find("zk", zk);
  }

  // ---- the props ----

  setkey(): void {
    this.student_yaoshi = this.gamelayer?.getChildByName("student_yaoshi") ?? null;
    this.bindDrag(
      this.student_yaoshi,
      () => this.zhuangshui?.chuanghu ?? null,
      (key) => {
        this.isopenchuanghu = true;
        key.active = false;
        this.zhuangshui?.Chuanghupo();
      },
    );
  }

  setyaokongqi(): void {
    this.ykq = this.gamelayer?.getChildByName("ykq") ?? null;
    this.bindDrag(
      this.ykq,
      () => this.sifangzi?.kongtiao ?? null,
      (remote) => {
        this.isopenkongtiao = true;
        remote.active = false;
        this.playLevelAudio("openkt");
        this.playLevelAudio("kongtiao");
        const red = this.sifangzi?.node.getChildByName("RedMask");
        if (red) {
          red.active = true;
          a_MoveFunc.fadeshow(red, 0, null, REDMASK_FADE);
        }
      },
    );
  }

  setzhanglang(): void {
    this.zhanglang = this.gamelayer?.getChildByName("zhanglang") ?? null;
    this.bindDrag(
      this.zhanglang,
      () => this.zhuangka?.node ?? null,
      (roach) => {
        this.zhuangka?.zhanglangplay();
        roach.active = false;
      },
    );
  }

  /** The lagger's microphone becomes draggable onto the teacher. */
  maikefeng(): void {
    this.bindDrag(
      this.zhuangka_maikefeng,
      () => this.kemalaoshi?.body ?? null,
      (mic) => {
        this.kemalaoshi?.showhuatong();
        mic.active = false;
      },
    );
  }

  /**
   * The prop follows the finger (divided by its scale as it stood now) and lands when its world
   * rectangle overlaps the target's; otherwise it slides home.
   */
  private bindDrag(prop: Node | null, target: () => Node | null, onDrop: (prop: Node) => void): void {
    if (!prop) {
      logger.error("没有找到道具");
      return;
    }
    const scale = a_MoveFunc.getRealScal(prop);
    const home = new Vec2(prop.x, prop.y);
    prop.on("touchstart", () => {});
    prop.on("touchmove", (e: TouchEvent) => {
      const d = e.getDelta();
      prop.x += d.x / (scale.x || 1);
      prop.y += d.y / (scale.y || 1);
    });
    const release = () => {
      const on = target();
      if (on?.isValid && prop.activeInHierarchy && a_MoveFunc.cubeCheck(prop, on)) {
        onDrop(prop);
        return;
      }
      Tween.stopAllByTarget(prop);
      tween(prop).to(RETURN_SECONDS, { x: home.x, y: home.y }, { easing: "cubicOut" }).start();
    };
    prop.on("touchend", release);
    prop.on("touchcancel", release);
  }

  // ---- speechless faces ----

  /** Everyone but `student` (and the pupil) goes speechless. */
  Allwuyv(student: level7manbase): void {
    for (const c of this.onlookers(student)) c.wuyv();
  }

  Allrecove(student: level7manbase): void {
    for (const c of this.onlookers(student)) c.tonor();
  }

  private onlookers(student: level7manbase) {
    return [this.kemalaoshi, this.zhuangshui, this.zhuangka, this.sifangzi].filter(
      (c): c is NonNullable<typeof c> => !!c?.node?.isValid && c.node !== student.node,
    );
  }

  // ---- shared by the characters ----

  /** A line of the dialogue table, by the speaker's node name and the line's key. */
  textOf(who: string, key: string): string {
    return this._table.lines[who]?.[key] ?? "";
  }

  zimuOf(list: string): ZimuEntry[] {
    return this._table.zimuinfo[list] ?? [];
  }

  /**
   * Plays a clip and runs `then` when it ends by itself; with no sound playing, after the clip's
   * length. Answers the play id (-1: none).
   */
  playThen(name: string, then: () => void): number {
    const id = this.playLevelAudio(name);
    const go = () => {
      if (this.isValid) then();
    };
    if (id !== -1) audioEngine.setFinishCallback(id, go);
    else this.scheduleOnce(go, this.audioListMap.get(name)?.duration ?? 0);
    return id;
  }

  // ---- the end ----

  override onDestroy(): void {
    super.onDestroy();
    this.unscheduleAllCallbacks();
    const cam = Camera.main;
    if (cam?.isValid) cam.node.x = 0;
  }
}
registerComponent("Level_7", Level_7);
