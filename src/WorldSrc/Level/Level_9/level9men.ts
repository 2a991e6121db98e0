import { logger, type Node, registerComponent } from "@engine";
import { Level_9baseAni } from "./Level_9baseAni";

const ALR_OFFSET = { x: 50, y: 200 };
const HUAFEI_OFFSET = { x: -50, y: 200 };
const TAP_UNLOCK_AFTER = 2;
const TAP_RETURN_AFTER = 5;
const APPLE_UNLOCK_AFTER = 0.5;
const RED_AFTER = 1;

/** The heroine: one tap in her idle pose brings out the sunglasses book. */
export class level9zhenhuan extends Level_9baseAni {
  override manname = "huanhuan";
  /** A pose was set after her tap. */
  changeed = false;
  stopcli: Node | null = null;

  override init(level: Parameters<Level_9baseAni["init"]>[0]): void {
    super.init(level);
    this.stopcli = this.node.getChildByName("stopcli");
  }

  override start(): void {
    this.node.on("touchstart", this.clickself, this);
  }

  clickself(): void {
    const lv = this.ins;
    if (!lv || this.nowplayname !== "huanhuan_idea") return;
    this.changeed = false;
    this.node.pauseSystemEvents();
    lv.showstop();
    const fake = this.node.getChildByPath("idea/fake");
    if (fake) fake.active = false;
    this.selfAnima?.play("huanhuan_dy");
    lv.showbook2();
    lv.playLevelAudio("dianyao");
    this.scheduleOnce(() => {
      if (!this.node.isValid) return;
      lv.unlock("4");
      lv.hidestop();
    }, TAP_UNLOCK_AFTER);
    this.scheduleOnce(() => {
      if (!this.node.isValid) return;
      if (this.changeed) {
        logger.log("不回复");
        return;
      }
      logger.log("回复");
      this.Toidea();
    }, TAP_RETURN_AFTER);
  }

  override Toidea(): void {
    super.Toidea();
    this.changeed = true;
    this.scheduleOnce(() => {
      if (this.stopcli?.isValid) this.stopcli.active = false;
    }, 0);
  }

  override playzhandou(): void {
    super.playzhandou();
    this.posed();
  }

  override playbbox(): void {
    super.playbbox();
    this.posed();
  }

  override playnvwang(): void {
    this.pose("Tt", () => this.breath());
    this.posed();
  }

  pingguo(): void {
    this.selfAnima?.play("huanhuan_pg");
    if (this.stopcli) this.stopcli.active = true;
  }

  private posed(): void {
    this.changeed = true;
    if (this.stopcli) this.stopcli.active = true;
  }
}
registerComponent("level9zhenhuan", level9zhenhuan);

/** The singer, who has no lyrics: she takes the books, eats the apple and drinks the soup. */
export class level9anlingr extends Level_9baseAni {
  override manname = "alr";
  line1 = "我……我没有歌词本呀！";
  line2 = "谢皇上赏的苹果，真甜！";
  line3 = "唱了这么久，好渴啊……";
  line4 = "我的嗓子……我的嗓子哑了！";

  private _apple: (() => void) | null = null;

  private head(): Node | null {
    return this.node.getChildByPath("idea/bd copy/head");
  }

  fristtalk(): void {
    this.say(this.line1, ALR_OFFSET, 1, this.head());
  }

  talkkouke(): void {
    this.say(this.line3, ALR_OFFSET, 1, null);
  }

  /** The soup is drunk: her voice is gone, and the consort's eyes go red. */
  cry(): void {
    const lv = this.ins;
    if (!lv) return;
    lv.musiclow();
    this.say(this.line4, ALR_OFFSET, 1, null, () => lv.recovermusci());
    this.selfAnima?.play("alr_cry");
    lv.zhenhuan?.pingguo();
    lv.silang?.playscal();
    this.scheduleOnce(() => {
      if (!this.node.isValid) return;
      lv.huafei?.red();
      lv.unlock("9");
      lv.unlock("13");
      lv.hidestop();
    }, RED_AFTER);
  }

  /** She takes the apple; `done` runs once it has opened. */
  override playpingguo(done?: () => void): void {
    this._apple = done ?? null;
    this.stopBreath();
    this.selfAnima?.play("alr_pg");
  }

  /** Frame event of "alr_pg": the apple splits. */
  open(): void {
    const lv = this.ins;
    if (!lv) return;
    lv.playLevelAudio("pg_open");
    lv.silang?.playscal();
    lv.huafei?.playzhandou();
    lv.zhenhuan?.pingguo();
    this.breath();
    this.scheduleOnce(() => {
      if (!this.node.isValid) return;
      lv.unlock("6");
      lv.playLevelAudio("pg_dwsgj");
      this.say(this.line2, ALR_OFFSET, 1, null);
      const done = this._apple;
      this._apple = null;
      done?.();
    }, APPLE_UNLOCK_AFTER);
  }
}
registerComponent("level9anlingr", level9anlingr);

/** The consort, who asks for a song, kicks drawer 2 shut and is scared by the mouse. */
export class level9huafei extends Level_9baseAni {
  override manname = "huafei";
  line1 = "安答应，给本宫唱一首！";

  override start(): void {
    this.node.zIndex = 1;
  }

  fristtalk(): void {
    this.say(this.line1, HUAFEI_OFFSET, -1, this.node.getChildByPath("idea/bd/head"));
  }

  red(): void {
    this.selfAnima?.play("huafei_red");
  }

  choutianima(): void {
    this.playClip("huafei_kick", () => this.selfAnima?.play(this.nowplayname));
  }

  laoshu(): void {
    this.playClip("huafei_baotui", () => this.selfAnima?.play(this.nowplayname));
  }

  /** Frame event of "huafei_kick". */
  kickspeak(): void {
    this.ins?.playLevelAudio("huafei_niganma");
  }

  /** Frame event of "huafei_kick". */
  closestart(): void {
    this.ins?.playLevelAudio("choutiClo");
  }

  /** Frame event of "huafei_kick". */
  chouticloseed(): void {}
}
registerComponent("level9huafei", level9huafei);

/** The emperor: in the first song 3 he throws the apple. */
export class level9silang extends Level_9baseAni {
  override manname = "silang";
  /** The apple has been thrown. */
  dropapp = false;

  override playzhandou(): void {
    const lv = this.ins;
    if (!lv || lv.findedapp || this.dropapp) {
      this.Toidea();
      return;
    }
    this.dropapp = true;
    lv.showstop();
    this.pose("fight", () => this.Toidea());
  }

  /** Frame event of "silang_fight": the apple flies. */
  reng(): void {
    this.ins?.throwapple();
  }

  playscal(): void {
    this.selfAnima?.play("silang_pg");
  }
}
registerComponent("level9silang", level9silang);
