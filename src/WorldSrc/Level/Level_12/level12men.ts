/*
 * Plays the reactions of the four people: clips, sounds and lines, with the win or loss declared
 * through `ins`. They reach one another through the level as well: the monkey's win runs through
 * the master's line and then activates the dressed monkey, and the master's fourth blow sets off
 * the monkey's `jgz`. Each `start` fills in the clip names, the line offset and the lines, so
 * `talk` and `say` depend on it having run.
 */
import { Animation, audioEngine, registerComponent } from "@engine";
import { Level_12baseman } from "./Level_12baseman";

/** The monkey in bed: every move of the room ends with him, for better or worse. */
export class Level_12houge extends Level_12baseman {
  /**
   * Number of the next tap's line and sound, 1 to 4.
   */
  nowrand = 1;
  /**
   * Id of the crying sound, kept so that the win can stop it; -1 when there is none.
   */
  crysound = -1;
  /**
   * Set by the fairy on day 14 and not cleared again; it turns the lipstick from a refusal into
   * the win.
   */
  iscry = false;

  override start(): void {
    this.ideaname = "houge_idea";
    this.talkname = "houge_talk";
    this.lineOffset = { x: -60, y: 100 };
    this.lineDir = -1;
    // Comes last because `line` reads the offset and direction set just above.
    this.inittalkinfo();
  }

  inittalkinfo(): void {
    this.allinfo = {
      clickinfo_1: this.line(2, "别吵，俺老孙再睡会儿。"),
      clickinfo_2: this.line(2, "师父，天还没亮呢！"),
      clickinfo_3: this.line(2, "取经的事，明天再说。"),
      clickinfo_4: this.line(2.5, "谁也别想叫俺老孙起床！"),
      clickinfo_5: this.line(3, "口红？俺老孙要这个做什么！"),
      clickinfo_6: this.line(3, "紫霞……你走了，俺也不活了！"),
      clickinfo_7: this.line(3, "拿走拿走，俺就是不起！"),
      clickinfo_8: this.line(3, "别掀被子，冷死了！"),
    };
  }

  override clickfun(): void {
    const ins = this.ins;
    if (!ins) return;
    const n = this.nowrand;
    // Steps 1, 2, 3, 4 and back to 1, since 4 % 4 + 1 = 1. `n` keeps the current number for the
    // sound and the line.
    this.nowrand = (n % 4) + 1;
    ins.showstop();
    this.talk();
    ins.playLevelAudio(`wuk_click_${n}`);
    this.say(n, () => {
      ins.hidestop();
      this.toidea();
    });
  }

  /** A prop he will not take: a line, then back to sleep. */
  notup(): void {
    this.refuse("z_notup", 7);
  }

  /**
   * Reached from a drop on him, or on the master while he cries. Without `iscry` it is a refusal;
   * with it the win is declared first and the scene plays out after.
   */
  kouhou(): void {
    const ins = this.ins;
    if (!ins) return;
    if (!this.iscry) {
      this.refuse("wuk_kouhong", 5);
      return;
    }
    ins.setGameWin(3, 11000);
    this.clip("houge_qidai");
    if (this.crysound !== -1) audioEngine.stopEffect(this.crysound);
    this.crysound = -1;
    ins.playLevelAudio("ts_win");
    const ts = ins.tangseng;
    ts?.talk();
    // The rest hangs on the end of the master's line: smoke, then half a second later the monkey
    // in bed is swapped for the dressed one.
    ts?.say(6, () => {
      const smoke = ins.gamelayer?.getChildByName("ef_Smoke");
      if (smoke) smoke.active = true;
      ts.toidea();
      ins.scheduleOnce(() => {
        if (!ins.node.isValid) return;
        ins.playLevelAudio("wukong_chuanyifu");
        this.node.active = false;
        // If that node has not been active before, its `onLoad` runs now and starts the entrance.
        if (ins.man_uphouge) ins.man_uphouge.node.active = true;
      }, 0.5);
    });
  }

  /** The fairy lands on him: on day 14 he cries for her; any other day it is too much. */
  cry(): void {
    const ins = this.ins;
    if (!ins) return;
    if (ins.nowday === 14) {
      // Nothing is won yet; this only opens the way for the lipstick.
      this.iscry = true;
      this.crysound = ins.playLevelAudio("wuk_cry");
    } else {
      ins.setGameFail(5000);
      ins.playLevelAudio("wuk_zixia");
      this.say(6);
      this.scheduleOnce(() => {
        if (!this.node.isValid) return;
        this.yun();
        ins.tangseng?.jingya();
      }, 3);
    }
    // Shared by both branches; on a wrong day `yun` replaces this clip after the three seconds.
    this.clip("houge_cry");
  }

  /** The shoes: he sniffs them and faints. */
  xunsi(): void {
    const ins = this.ins;
    if (!ins) return;
    ins.setGameFail(4000);
    this.clip("houge_xun");
    this.scheduleOnce(() => {
      if (!this.node.isValid) return;
      this.yun();
      ins.tangseng?.jingya();
    }, 2);
  }

  sleep(): void {
    this.clip("houge_sleep");
    this.ins?.playLevelAudio("wuk_sleep");
  }

  cold(): void {
    const ins = this.ins;
    if (!ins) return;
    ins.setGameFail(5000);
    this.clip("houge_cold");
    this.scheduleOnce(() => {
      if (!this.node.isValid) return;
      ins.tangseng?.jingya();
      ins.playLevelAudio("z_wukongdie");
    }, 1);
  }

  /**
   * Declares no loss itself: it is called by the master's fourth blow, and `anger` has done so
   * already.
   */
  jgz(): void {
    this.ins?.playLevelAudio("wuk_jgz");
    this.clip("houge_jgz");
    this.scheduleOnce(() => {
      if (this.node.isValid) this.yun();
    }, 3);
  }

  yun(): void {
    this.ins?.playLevelAudio("z_wukongdie");
    this.clip("houge_yun");
  }

  beizi(): void {
    this.refuse("wuk_beizi", 8);
  }

  /**
   * Common path of the refusals: sound, talk clip and line, then idle again. It changes neither
   * `iscry` nor the result, so play goes on.
   */
  private refuse(sound: string, line: number): void {
    const ins = this.ins;
    if (!ins) return;
    ins.playLevelAudio(sound);
    ins.showstop();
    this.talk();
    this.say(line, () => {
      this.toidea();
      ins.hidestop();
    });
  }
}
registerComponent("Level_12houge", Level_12houge);

/** The master: taps, the alarm clock's fury, and the lipstick he runs off with. */
export class Level_12Ts extends Level_12baseman {
  nowrand = 1;

  override start(): void {
    this.ideaname = "ts_idea";
    this.talkname = "ts_talk";
    this.lineOffset = { x: 80, y: 260 };
    this.lineDir = 1;
    this.inittalkinfo();
  }

  inittalkinfo(): void {
    const run = this.node.getChildByPath("run/bd") ?? this.node;
    const offer = this.line(5, "悟空，快起来！为师这里有紫霞的口红！");
    offer.labsize = 30;
    this.allinfo = {
      clickinfo_1: this.line(2, "悟空，该起床取经了！"),
      clickinfo_2: this.line(2, "再不起来，为师要念经了！"),
      clickinfo_4: this.line(5, "一……二……三……"),
      clickinfo_7: this.line(1.5, "最后一遍！"),
      clickinfo_6: offer,
      clickinfo_5: this.line(3, "好漂亮的口红，为师收下了！", run),
    };
  }

  override clickfun(): void {
    const ins = this.ins;
    if (!ins) return;
    const n = this.nowrand;
    // Alternates between 1 and 2.
    this.nowrand = (n % 2) + 1;
    ins.showstop();
    this.talk();
    ins.playLevelAudio(`ts_click_${n}`);
    this.say(n, () => {
      ins.hidestop();
      this.toidea();
    });
  }

  /** The alarm clock rings in his ear: a count, then the four blows, one sound after another. */
  anger(): void {
    const ins = this.ins;
    if (!ins) return;
    ins.setGameFail(10000);
    ins.showstop();
    this.clip("ts_anger");
    this.say(4);
    this.blow(1);
  }

  /**
   * Plays blow `n` and calls itself from the sound's finish callback, so the blows keep to the
   * length of the sounds. The call with 5 ends the chain.
   */
  private blow(n: number): void {
    const ins = this.ins;
    if (!ins || n > 4) return;
    const id = ins.playLevelAudio(`ts_jgz_${n}`);
    // Without a sound id there is no finish to wait for, and the chain stops here.
    if (id === -1) return;
    if (n === 3) this.say(7);
    // The last blow brings in the monkey's reaction together with the master's own clip.
    if (n === 4) {
      ins.wukong?.jgz();
      this.clip("ts_jgz");
    }
    audioEngine.setFinishCallback(id, () => {
      if (this.node.isValid) this.blow(n + 1);
    });
  }

  /** The lipstick on him while the monkey sleeps on: he runs off with it. */
  kouhou(): void {
    const ins = this.ins;
    if (!ins) return;
    ins.playLevelAudio("ts_kouhong");
    ins.playLevelAudio("ts_run");
    ins.setGameFail(5000);
    ins.showstop();
    this.clip("ts_run");
    this.say(5, () => ins.wukong?.sleep());
  }

  jingya(): void {
    this.clip("ts_jingya");
  }
}
registerComponent("Level_12Ts", Level_12Ts);

/** Bajie on the television: he breathes and reads the news once it is on. */
export class Level_12bajie extends Level_12baseman {
  /**
   * Repeats the base set-up without `clickself`, so no touch listener is put on him.
   */
  override onLoad(): void {
    this.selfanima = this.getComponent(Animation);
    this.Clickarr = this.node;
    this.breath();
  }

  override start(): void {
    this.ideaname = "bajie_idle";
    this.talkname = "";
    this.lineOffset = { x: -80, y: 150 };
    this.lineDir = -1;
    this.inittalkinfo();
  }

  override clickfun(): void {}

  inittalkinfo(): void {
    this.allinfo = { clickinfo_1: this.line(4, "本台消息：紫霞仙子今日下凡！") };
  }

  /**
   * Called by the first tap on the television: the default clip runs during the line, and the idle
   * clip takes over when it ends.
   */
  speak(): void {
    this.clip();
    this.ins?.playLevelAudio("zhubajie");
    this.say(1, () => this.clip("bajie_idle"));
  }
}
registerComponent("Level_12bajie", Level_12bajie);

/** The monkey dressed and up: his entrance, his parting line and the win's sparkle. */
export class Level_12uphouge extends Level_12baseman {
  override onLoad(): void {
    this.selfanima = this.getComponent(Animation);
    this.Clickarr = this.node;
    this.breath();
    // Being shown is what starts the entrance; `entered` follows when the default clip has run
    // out.
    this.clip(undefined, () => this.entered());
  }

  override start(): void {
    this.ideaname = "";
    this.talkname = "";
    this.lineOffset = { x: 100, y: 400 };
    this.lineDir = 1;
    this.inittalkinfo();
  }

  override clickfun(): void {}

  inittalkinfo(): void {
    this.allinfo = { clickinfo_1: this.line(2, "师父，咱们取经去！") };
  }

  private entered(): void {
    const ins = this.ins;
    this.clip("wukongupidea");
    this.say(1);
    if (!ins) return;
    ins.showstar();
    const flower = ins.node.getChildByName("ef_Flower");
    if (flower) flower.active = true;
    // The old sound is stopped before its id is overwritten, as it could not be reached
    // afterwards. The parting sound depends on the same check.
    if (ins.musicsta !== -1) {
      audioEngine.stopEffect(ins.musicsta);
      ins.musicsta = ins.playLevelAudio("bgm2", true);
      ins.playLevelAudio("wuk_gogoback");
    }
  }
}
registerComponent("Level_12uphouge", Level_12uphouge);
