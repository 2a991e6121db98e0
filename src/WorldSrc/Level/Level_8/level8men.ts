/*
 * Poses change by switching child nodes on and off, and each scene moves on through clip ends,
 * timers, tweens and the ends of spoken lines. Sounds, lines and shared flags go through `ins`, so
 * `init` has to come first or those calls are skipped. When a visitor upsets the pair, silang
 * raises the level's `inanger`; the visitor's own exit lowers it, hides the visitor and calls
 * `backtolove`.
 */
import { Animation, type Node, registerComponent, tween } from "@engine";
import { a_MoveFunc } from "../../../AppFrameWork/a_MoveFunc";
import { followingLine } from "../../Gamingui/TalkUi";
import type { Level_8 } from "./Level_8";
import { Level_8baseAni } from "./Level_8baseAni";

/**
 * A missing node and a node without an Animation both give null, so callers chain with `?.`.
 * Nothing plays then and no "finished" arrives, so a step hung on that clip's end does not run.
 */
const anim = (n: Node | null | undefined): Animation | null => n?.getComponent(Animation) ?? null;
const show = (n: Node | null | undefined, on: boolean) => {
  if (n) n.active = on;
};

export const LINES = {
  anxiaoniao: "哎呀，臣妾走错门了……",
  sanage: "皇阿玛！儿臣也要玩！",
  silang: "滚出去！",
};

export class zhenhuan extends Level_8baseAni {
  shenti: Node | null = null;
  shenti2: Node | null = null;
  shenti3: Node | null = null;
  shenti4: Node | null = null;

  override onLoad(): void {
    this.shenti = this.node.getChildByName("shenti");
    this.shenti2 = this.node.getChildByName("shenti2");
    this.shenti3 = this.node.getChildByName("shenti3");
    this.shenti4 = this.node.getChildByName("shenti4");
  }

  paichuang(): void {
    anim(this.shenti)?.play("zhenhuan_click_1");
  }

  onbed(): void {
    show(this.shenti, false);
    show(this.shenti2, true);
    this.ins?.playLevelAudio("aixin");
  }

  shenyou(): void {
    show(this.shenti2, false);
    show(this.shenti3, true);
    const a = anim(this.shenti3);
    a?.play("zhenhuan_shenyou");
    // `once` matters: the handler starts another clip on the same Animation, and a lasting
    // listener would answer that clip's end too.
    a?.once("finished", () => {
      if (!this.isValid) return;
      a.play("zhenhuan_shenyouidea");
      this.scheduleOnce(() => this.ins?.playLevelAudio("aixin"), 0.5);
    });
  }

  /**
   * Hides all three other poses, so the result is the same whichever of them was showing.
   */
  anlingronganger(): void {
    for (const n of [this.shenti, this.shenti2, this.shenti3]) show(n, false);
    show(this.shenti4, true);
  }

  sanageanger(): void {
    this.anlingronganger();
  }

  /**
   * Undoes `anlingronganger` and goes straight to the idle clip, without the "zhenhuan_shenyou"
   * lead-in that `shenyou` plays first.
   */
  toloveudea(): void {
    show(this.shenti3, true);
    show(this.shenti4, false);
    anim(this.shenti3)?.play("zhenhuan_shenyouidea");
    this.ins?.playLevelAudio("aixin");
  }
}

export class silang extends Level_8baseAni {
  baoyi = false;
  bd_1: Node | null = null;
  bd_2: Node | null = null;
  bd_3: Node | null = null;
  bd_4: Node | null = null;
  ShenyouArr: Node | null = null;

  /** Looked up here: the oil target is armed while this node is still inactive. */
  override init(level: Level_8): void {
    super.init(level);
    this.bd_1 = this.node.getChildByName("bd_1");
    this.bd_2 = this.node.getChildByName("bd_2");
    this.bd_3 = this.node.getChildByName("bd_3");
    this.bd_4 = this.node.getChildByName("bd_4");
    this.ShenyouArr = this.bd_1?.getChildByName("ShenyouArr") ?? null;
  }

  openbeizi(done?: () => void): void {
    this.ins?.playLevelAudio("openbeizi");
    this.ins?.playLevelAudio("damie");
    const a = anim(this.bd_1);
    a?.play("sl_bedopen");
    // The idle clip starts before `done` runs, so the caller's next step finds it already playing.
    // A component destroyed during the opening clip skips both.
    a?.once("finished", () => {
      if (!this.isValid) return;
      a.play("sl_bedIdea1");
      done?.();
    });
  }

  shenyou(done?: () => void): void {
    show(this.bd_1, false);
    show(this.bd_2, true);
    const a = anim(this.bd_2);
    a?.play();
    this.ins?.playLevelAudio("shenyou");
    this.ins?.showstop();
    this.ins?.playLevelAudio("jirou");
    a?.once("finished", () => {
      if (!this.isValid) return;
      a.play("sl_shenyouidea");
      done?.();
    });
  }

  anlingronganger(): void {
    show(this.bd_2, false);
    show(this.bd_3, true);
    // Stays raised for the whole visit; the `out` of anxiaoniao or of sanage lowers it.
    if (this.ins) this.ins.inanger = true;
  }

  sanageanger(): void {
    show(this.bd_2, false);
    show(this.bd_4, true);
    if (this.ins) this.ins.inanger = true;
  }

  gunchuqu(): void {
    // This "bd_2" is a node nested inside `bd_4`, not the field `bd_2`, which `sanageanger` has
    // hidden.
    anim(this.bd_4?.getChildByPath("bd_2/tou2"))?.play();
    const line = followingLine(this.node, { x: 100, y: 100 }, 2, LINES.silang, 1, -1);
    // The boy leaves only when this line has ended, which closes the chain sanage.click, his line,
    // gunchuqu, this line, sanage.out.
    this.ins?.sayLine(line, () => this.ins?.sanagenode?.out());
  }

  /**
   * Hides both angry poses, so it serves as the way back from either visitor.
   */
  toloveudea(): void {
    show(this.bd_2, true);
    show(this.bd_3, false);
    show(this.bd_4, false);
    anim(this.bd_2)?.play("sl_shenyouidea");
    this.scheduleOnce(() => {
      if (this.node.isValid) this.ins?.playLevelAudio("silang_love");
    }, 1);
  }
}

export class taijian extends Level_8baseAni {
  tj1: Node | null = null;
  tj2: Node | null = null;

  override onLoad(): void {
    this.tj1 = this.node.getChildByName("tj1");
    this.tj2 = this.node.getChildByName("tj2");
  }

  playTaijin(): void {
    this.ins?.playLevelAudio("taijian");
    const legs = [anim(this.tj1), anim(this.tj2)];
    for (const a of legs) a?.play();
    this.scheduleOnce(() => {
      for (const a of legs) {
        // Rewinding before the pause leaves the legs at the start of their clip instead of frozen
        // in mid-step at 1.3 s.
        a?.setCurrentTime(0);
        a?.pause();
      }
    }, 1.3);
    const own = anim(this.node);
    // Listens before `play`, so the end cannot be missed; the node then switches itself off.
    own?.once("finished", () => {
      if (this.node.isValid) this.node.active = false;
    });
    own?.play();
  }

  /** Frame event of the eunuch's clip: the consort lies down and the emperor is in. */
  DropDown(): void {
    this.ins?.huanhuan?.onbed();
    const sl = this.ins?.silangnode?.node;
    if (sl?.isValid) sl.active = true;
  }
}

export class anxiaoniao extends Level_8baseAni {
  /**
   * False until the first of the two events `out` waits for has happened; the second call then
   * goes through.
   */
  takefinishi = false;
  face2: Node | null = null;

  override onLoad(): void {
    this.face2 = this.node.getChildByPath("shenti/tou2/face2");
    // Flat, and so unseen, until `angetin` stretches her to full height.
    this.node.scaleY = 0;
  }

  angetin(): void {
    const lv = this.ins;
    // Read before the tween starts: a change of `chuanghuopen` during the 0.4 s of her entrance
    // does not alter whether `Anger` follows.
    const angry = !!lv?.chuanghuopen;
    tween(this.node)
      .to(0.4, { scaleY: 1 }, { easing: "backOut" })
      .call(() => {
        if (angry) lv?.Anger();
      })
      .start();
  }

  Finded(): void {
    const lv = this.ins;
    // Object 3 is unlocked 2.5 s before her scene starts, so the player may find it before, during
    // or after her line.
    lv?.unlock("3");
    this.scheduleOnce(() => {
      if (!this.node.isValid || !lv) return;
      lv.playLevelAudio("alr_ganga");
      anim(this.node)?.play("anxiaoniao_ganga");
      this.antalk();
      lv.playLevelAudio("alr_talk");
      lv.sayLine(followingLine(this.node, { x: 50, y: 100 }, 1.5, LINES.anxiaoniao, 5), () => {
        this.stoptalk();
        this.out();
      });
    }, 2.5);
  }

  antalk(): void {
    anim(this.face2)?.play();
  }

  stoptalk(): void {
    const a = anim(this.face2);
    a?.setCurrentTime(0);
    a?.pause();
  }

  /** Her exit waits for both her line's end and the find of object 3, in either order. */
  out(): void {
    // If object 3 is found while she is still talking, that call only sets the flag, and the
    // line's end makes the second call, which sends her off.
    if (!this.takefinishi) {
      this.takefinishi = true;
      return;
    }
    const lv = this.ins;
    lv?.playLevelAudio("silang_fangsi");
    // Lowered at once, while `backtolove` waits for the 1 s delay and the 0.5 s slide, 1.5 s in
    // all.
    if (lv) lv.inanger = false;
    this.scheduleOnce(() => {
      if (!this.node.isValid) return;
      lv?.playLevelAudio("alr_ou");
      tween(this.node)
        .to(0.5, { x: -490.769 }, { easing: "cubicOut" })
        .call(() => {
          this.node.active = false;
          lv?.backtolove();
        })
        .start();
    }, 1);
  }
}

export class sanage extends Level_8baseAni {
  calm: Node | null = null;
  angry: Node | null = null;

  override onLoad(): void {
    this.calm = this.node.getChildByName("sanage");
    this.angry = this.node.getChildByName("2");
    this.node.scaleY = 0;
  }

  dengchang(): void {
    // Undoes the zero scale from `onLoad`; without it the fade would run on a flat, invisible
    // node.
    this.node.scaleY = 1;
    a_MoveFunc.fadeshow(this.node, 0, () => this.ins?.unlock("7"));
  }

  angerChange(): void {
    show(this.calm, false);
    const a = this.angry;
    if (!a) return;
    a.active = true;
    // Starts slightly squashed, so the swap from the calm figure reads as a small jump up to full
    // height.
    a.scaleY = 0.8;
    tween(a).to(0.3, { scaleY: 1 }, { easing: "backOut" }).start();
  }

  click(): void {
    const lv = this.ins;
    this.angerChange();
    lv?.playLevelAudio("sag_xinu");
    lv?.sayLine(followingLine(this.node, { x: 100, y: 650 }, 2, LINES.sanage, 5), () => {
      lv.playLevelAudio("sag_fs");
      lv.silangnode?.gunchuqu();
    });
  }

  out(): void {
    const lv = this.ins;
    // A relative move, unlike the fixed x that anxiaoniao slides to, so he travels 1080 to the
    // left from wherever he stands.
    tween(this.node)
      .by(0.5, { x: -1080 }, { easing: "cubicOut" })
      .call(() => {
        if (lv) lv.inanger = false;
        this.node.active = false;
        lv?.backtolove();
      })
      .start();
  }
}

registerComponent("zhenhuan", zhenhuan);
registerComponent("silang", silang);
registerComponent("taijian", taijian);
registerComponent("anxiaoniao", anxiaoniao);
registerComponent("sanage", sanage);
