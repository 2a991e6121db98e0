/*
 * Scripts the people of the level as chains of dialogue started by a tap. The scripts build their
 * talk lines in start, and a tap runs ClickFunc, which calls showstop, plays a clip and a sound,
 * and nests say callbacks so that one line begins where the previous one ended. The first four
 * characters call hidestop at the end of their tap scene, while the date's tap leads into the win
 * instead. What they share goes through ins: sounds, the stop calls, the cup, the menu and the
 * outed flag that lets the date leave by one route alone.
 */
import { Camera, logger, registerComponent, type TouchEvent, tween } from "@engine";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import type { Talkinfo } from "../../Gamingui/TalkUi";
import { Level11_baseman } from "./Level11_baseman";

/**
 * Travel in x from touch start to release that counts as a swipe. From 400 to 300 is -100 and
 * swipes; from 400 to 301 is -99 and only talks.
 */
const SWIPE = -100;
const SLIDE = { x: -150, seconds: 0.3 };
/**
 * Added when the talk starts and subtracted when it ends, so the stand returns to its place: 50 to
 * 150 and back to 50.
 */
const LIGHT_SHIFT = 100;

/** The lady with the flowers: swiped aside she uncovers the menu; otherwise she talks at touch end. */
export class bfm extends Level11_baseman {
  /**
   * Set by the first swipe and not cleared by this class: from then on a touch end only talks, and
   * a touch cancel does nothing.
   */
  moveed = false;
  private _from = 0;
  /**
   * Empty until start has run inittalkinfo, so a line read earlier would be undefined although the
   * type does not say so.
   */
  private _lines: Record<string, Talkinfo> = {};

  override onLoad(): void {
    this.lookup();
    this.selfclick();
    this.breath();
  }

  override start(): void {
    this.playername = "bfm";
    this.ownOffset = { x: 80, y: 280 };
    this.ownDir = 1;
    this.inittalkinfo();
  }

  inittalkinfo(): void {
    this._lines = {
      l1: this.own(2, "别看我，我在等我的男朋友。"),
      p1: this.player(2, "我也在等人……"),
      l2: this.own(2, "等人就好好等，别打扰我！"),
      hua: this.own(2, "这花是他送我的，好看吧？"),
      bao: this.own(2, "别碰我的包，很贵的！"),
      az: this.player(2, "哎哟……"),
    };
  }

  /**
   * Takes both ends of the gesture instead of a plain tap, because release needs the starting x to
   * tell a swipe from a tap. Without a click area nothing is registered.
   */
  override selfclick(): void {
    logger.log(this.node.name, "安静安静安静安静");
    const area = this.ClickArr;
    if (!area) return;
    area.on("touchstart", (e: TouchEvent) => (this._from = e.getLocation().x), this);
    area.on("touchend", (e: TouchEvent) => this.release(e), this);
    area.on(
      "touchcancel",
      (e: TouchEvent) => {
        // Before the swipe a cancelled touch is judged like a normal release, so a finger that
        // slid off the area still uncovers the menu. Afterwards it must be dropped here, as
        // release would start the talk.
        if (!this.moveed) this.release(e);
      },
      this,
    );
  }

  private release(e: TouchEvent): void {
    if (this.moveed) {
      this.ClickFunc();
      return;
    }
    if (e.getLocation().x - this._from <= SWIPE) {
      // Set before the slide starts, not in its callback, so that a second release during the 0.3
      // seconds cannot move her twice or call setcaidan again.
      this.moveed = true;
      tween(this.node)
        .by(SLIDE.seconds, { x: SLIDE.x }, { easing: "cubicOut" })
        .call(() => this.ins?.setcaidan())
        .start();
      return;
    }
    this.ClickFunc();
  }

  override ClickFunc(): void {
    const ins = this.ins;
    if (!ins) return;
    // Stays in force over all three lines; hidestop is called only in the innermost callback, so a
    // new step belongs inside the chain and not after it.
    ins.showstop();
    this.talkAnim();
    ins.playLevelAudio("bfm_1");
    this.say(this._lines.l1, () => {
      this.stoptalk();
      ins.playLevelAudio("bfm_2");
      this.say(this._lines.p1, () => {
        this.playClip("bfm_angletalk");
        ins.playLevelAudio("bfm_3");
        this.say(this._lines.l2, () => {
          this.Idea();
          ins.hidestop();
        });
      });
    });
  }

  flower(): void {
    this.angryLine("bfm_hua", this._lines.hua);
  }

  baoclick(): void {
    this.angryLine("bfm_bao", this._lines.bao);
  }

  /**
   * Common course of the flower and bag scenes: her angry line first, then the player's "az" line,
   * and only then back to idle and hidestop.
   */
  private angryLine(sound: string, line: Talkinfo): void {
    const ins = this.ins;
    if (!ins) return;
    ins.showstop();
    this.playClip("bfm_angletalk");
    ins.playLevelAudio(sound);
    this.say(line, () => {
      ins.playLevelAudio("az");
      this.say(this._lines.az, () => {
        this.Idea();
        ins.hidestop();
      });
    });
  }
}
registerComponent("bfm", bfm);

/** The barista: small talk, the coffee from the menu, and the call for the cleaner. */
export class coffeeman extends Level11_baseman {
  private _lines: Record<string, Talkinfo> = {};

  override start(): void {
    this.playername = "coffee";
    this.ownOffset = { x: -80, y: 120 };
    this.ownDir = -1;
    this.inittalkinfo();
  }

  inittalkinfo(): void {
    this._lines = {
      l1: this.own(2, "先生，想喝点什么？"),
      p1: this.player(2, "我等人，先不点。"),
      l2: this.own(2, "不点单就别占座位。"),
      make: this.own(2, "好的，马上给您做！"),
      call: this.own(2, "保洁！快来拖一下地！"),
    };
  }

  override ClickFunc(): void {
    const ins = this.ins;
    if (!ins) return;
    ins.showstop();
    this.talkAnim();
    ins.playLevelAudio("cbc");
    this.say(this._lines.l1, () => {
      this.stoptalk();
      ins.playLevelAudio("coffee_man");
      this.say(this._lines.p1, () => {
        this.playClip("coffee_talk2");
        ins.playLevelAudio("coldface");
        ins.playLevelAudio("diandan");
        this.say(this._lines.l2, () => {
          this.Idea();
          ins.hidestop();
        });
      });
    });
  }

  docoffee(): void {
    const ins = this.ins;
    if (!ins) return;
    ins.showstop();
    this.talkAnim();
    ins.playLevelAudio("makecoffee_2");
    this.say(this._lines.make, () => {
      // The sound trails the clip by half a second, as both are started in the same callback. The
      // node may be gone by then, hence the check inside.
      this.scheduleOnce(() => {
        if (this.node.isValid) ins.playLevelAudio("makecoffee");
      }, 0.5);
      // hidestop waits for the end of the clip, not of the spoken line, so the scene is still held
      // while the clip's frame event brings out the cup.
      this.playClip("coffee_docoffee", () => {
        this.Idea();
        ins.hidestop();
      });
    });
  }

  /** Frame event of "coffee_docoffee": the cup lands on the counter and can be dragged. */
  coffeedown(): void {
    const cup = this.ins?.objcoffee;
    if (!cup?.isValid) return;
    cup.active = true;
    // Raised by 10 and then dropped by 20, the cup rests 10 below its old place: y 100 becomes
    // 110, then 90. The moves are relative, so another call would lower it by 10 more.
    cup.y += 10;
    tween(cup)
      .by(0.3, { y: -20 }, { easing: "cubicOut" })
      .call(() => this.ins?.setBeizi())
      .start();
  }

  /**
   * Runs done once the line is over and before the idle clip. It calls neither showstop nor
   * hidestop, unlike the other scenes of this class.
   */
  callxiaomei(done?: () => void): void {
    const ins = this.ins;
    if (!ins) return;
    this.playClip("coffee_talk2");
    ins.playLevelAudio("coffee_out");
    this.say(this._lines.call, () => {
      done?.();
      this.Idea();
    });
  }
}
registerComponent("coffeeman", coffeeman);

/** The lady who changes her face before she speaks. */
export class ruhua extends Level11_baseman {
  private _lines: Record<string, Talkinfo> = {};

  override start(): void {
    this.playername = "ruhua";
    this.ownOffset = { x: -80, y: 300 };
    this.ownDir = -1;
    this.inittalkinfo();
  }

  inittalkinfo(): void {
    this._lines = {
      l1: this.own(3, "帅哥，一个人吗？要不要陪陪我？"),
      p1: this.player(2, "不用了，谢谢……"),
      l2: this.own(2, "哼，不识货！"),
    };
  }

  override ClickFunc(): void {
    const ins = this.ins;
    if (!ins) return;
    ins.showstop();
    // Her first line waits for the changing clip to end, and hidestop for the end of the clip that
    // changes her back, so both clips have to finish for the scene to close.
    this.playClip("ruhua_change", () => {
      this.talkAnim();
      ins.playLevelAudio("ruhua_1");
      ins.playLevelAudio("kbz");
      this.say(this._lines.l1, () => {
        this.stoptalk();
        ins.playLevelAudio("ruhuama_2");
        this.say(this._lines.p1, () => {
          this.talkAnim();
          ins.playLevelAudio("ruhua_2");
          ins.playLevelAudio("kbz");
          this.say(this._lines.l2, () => {
            this.playClip("ruhua_changeback", () => ins.hidestop());
          });
        });
      });
    });
  }
}
registerComponent("ruhua", ruhua);

/** The streamer at her light stand. */
export class shejing extends Level11_baseman {
  private _lines: Record<string, Talkinfo> = {};

  override start(): void {
    this.playername = "shejing";
    this.ownOffset = { x: 80, y: 350 };
    this.ownDir = 1;
    this.inittalkinfo();
  }

  inittalkinfo(): void {
    this._lines = {
      l1: this.own(3, "家人们，点点关注不迷路！"),
      hua: this.own(2, "这束花是榜一大哥送的哦！"),
      p1: this.player(2, "别把我拍进去……"),
    };
  }

  /**
   * Looked up afresh on each read and null when the level or the node is missing, so the talk also
   * runs without the stand.
   */
  get light() {
    return this.ins?.gamelayer?.getChildByPath("sjwhzhuozi/zhibozhijia") ?? null;
  }

  override ClickFunc(): void {
    this.live("shejing_1", this._lines.l1);
  }

  flower(): void {
    this.live("shejing_hua", this._lines.hua);
  }

  private live(sound: string, line: Talkinfo): void {
    const ins = this.ins;
    if (!ins) return;
    ins.showstop();
    const light = this.light;
    if (light) tween(light).by(0.3, { x: LIGHT_SHIFT }, { easing: "cubicOut" }).start();
    this.talkAnim();
    ins.playLevelAudio(sound);
    this.say(line, () => {
      ins.playLevelAudio("shejing_2");
      this.say(this._lines.p1, () => {
        // Fetched again and not kept from the start of the scene, since the stand may have gone
        // while the lines were spoken.
        const back = this.light;
        if (back) tween(back).by(0.3, { x: -LIGHT_SHIFT }, { easing: "cubicOut" }).start();
        ins.hidestop();
        this.stoptalk();
        this.Idea();
      });
    });
  }
}
registerComponent("shejing", shejing);

/** The date: made up by the clock, or found out as the cleaner after the spilt coffee. */
export class xiaomei extends Level11_baseman {
  private _lines: Record<string, Talkinfo> = {};

  /**
   * Leaves out selfclick, which the swiped lady's onLoad does call; norout registers the tap once
   * she comes out as the cleaner.
   */
  override onLoad(): void {
    this.lookup();
    this.breath();
  }

  override start(): void {
    this.playername = "xm";
    this.ownOffset = { x: -85, y: 270 };
    this.ownDir = -1;
    this.playerOffset = { x: 550, y: -250 };
    this.inittalkinfo();
  }

  inittalkinfo(): void {
    this._lines = {
      gege: this.own(2, "哥哥？你怎么在这里？"),
      man: this.player(1.5, "你……你就是小美？！", 6),
      jingya: this.own(2, "等我一下，马上就好！"),
      makeup: this.own(2, "让你久等啦，我是小美~"),
    };
  }

  norout(): void {
    const ins = this.ins;
    if (!ins) return;
    // Claimed before the two-second wait, so that a makeupout falling into that time returns at
    // once and she cannot come out twice.
    ins.outed = true;
    this.scheduleOnce(() => {
      if (!this.node.isValid) return;
      this.selfclick();
      ins.showstop();
      this.playClip("xm_norout", () => {
        ins.hidestop();
        this.playClip("xm_noridea");
      });
      ins.playLevelAudio("xm_norin");
    }, 2);
  }

  /** The tap on the cleaner: she is the date. */
  override ClickFunc(): void {
    const ins = this.ins;
    if (!ins) return;
    ins.showstop();
    // Called at the tap itself, ahead of the camera move and the dialogue, and not from one of
    // their callbacks.
    ins.setGameWin(3, 13000, () => {});
    this.cameraMove(() => {
      // Two strands start together here: the clip, whose end leads to the next line and her exit,
      // and the spoken lines below. The scene moves on with the clip; nothing waits for the last
      // of those lines.
      this.playClip("xm_talk", () => {
        this.playClip("xm_jingyaloop");
        this.say(this._lines.jingya, () => {
          // The slide out takes 0.3 seconds and the pause 1, so makeup begins 1.3 seconds after
          // the line ends.
          tween(this.node)
            .to(0.3, { x: 1200, opacity: 0 }, { easing: "cubicOut" })
            .delay(1)
            .call(() => this.makeup())
            .start();
        });
      });
      ins.playLevelAudio("xm_gege");
      this.say(this._lines.gege, () => {
        ins.playLevelAudio("xm_man");
        this.say(this._lines.man);
      });
    });
  }

  /** The clock exit: she comes out made up. */
  makeupout(): void {
    const ins = this.ins;
    // outed is set by both exits, so once she has come out as the cleaner the clock can no longer
    // bring her out, and a second call does nothing.
    if (!ins || ins.outed) return;
    ins.setGameWin(3, 5000, () => {});
    ins.outed = true;
    ins.showstop();
    this.cameraMove(() => this.makeup());
  }

  /**
   * Shared ending of both routes. The sound at the bottom starts along with the clip, while the
   * star and her line wait for the clip's end.
   */
  private makeup(): void {
    const ins = this.ins;
    if (!ins) return;
    this.playClip("xm_makeup", () => {
      ins.showstar();
      ins.playLevelAudio("xm_makeout");
      this.playClip("xm_makeuploop");
      this.say(this._lines.makeup, () => ins.playLevelAudio("ou"));
    });
    ins.playLevelAudio("xm_norin");
  }

  /** The first camera closes in on her over a second; `done` when the zoom has ended. */
  private cameraMove(done: () => void): void {
    const cam = Camera.cameras[0] ?? Camera.main;
    const parent = cam?.node.parent;
    if (!cam || !parent) {
      // With no camera to move the scene still has to go on, so done runs at once.
      done();
      return;
    }
    // The camera node's x and y are measured in its parent's space, so her position is needed
    // there too. If it is (300, -200), the camera goes to (200, 20).
    const t = a_MoveFunc.getAposOnB(this.node, parent);
    tween(cam.node)
      .to(1, { x: t.x - 100, y: t.y + 220 }, { easing: "cubicOut" })
      .start();
    // Position and zoom are separate tweens because one acts on the node and the other on the
    // camera component. Both last a second, so done hangs on this one alone.
    tween(cam)
      .to(1, { zoomRatio: 1.5 }, { easing: "cubicOut" })
      .call(() => {
        // The tween runs on the camera and can outlive her node; done would then play clips on a
        // destroyed character.
        if (this.node.isValid) done();
      })
      .start();
  }

  /** Frame event of "xm_noridea". */
  tuodi(): void {
    this.ins?.playLevelAudio("xm_tuodi");
  }

  /** Frame event of "xm_talk". */
  scal(): void {
    this.ins?.playLevelAudio("xm_shork");
  }
}
registerComponent("xiaomei", xiaomei);
