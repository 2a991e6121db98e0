/*
 * Plays the level through taps and drags and checks what follows: the win, the losses and their
 * delays, the end buttons, the calendar, the refusals and leaving. Each test calls opened first,
 * which puts a new world into the shared `w` that the helpers read, and afterEach disposes of it.
 * Time passes through w.kit, so delays are measured on its clock and a test has to advance it for
 * anything timed to happen. gameStateLevel reads 0 during play, 1 once won and 2 once lost.
 */
import { Label, Mask, type Node } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { AppAudio } from "../../../AppFrameWork/AppAudio";
import { endButtonsOnPage } from "../../../testing/openLevel";
import { at, endScreen, type Level12World, type OpenOptions, openLevel12 } from "./level12Kit";

let w: Level12World;
// The "?." is for a first test that fails before `w` has been assigned.
afterEach(() => w?.kit.dispose());

/**
 * Counts over everything played since the level opened, so a second refusal is expected as 2, not
 * as 1 again.
 */
const count = (clip: string) => w.kit.played().filter((c) => c === clip).length;
const played = (clip: string) => count(clip) > 0;
const stopUp = () => !!w.level.stoplayer?.active;
const day = () => at(w, "rili/day").getComponent(Label)!.string;
const monkey = () => at(w, "chuang/man_houge");
const master = () => at(w, "man_ts");

async function opened(opts: OpenOptions = {}): Promise<void> {
  w = await openLevel12(opts);
  // Every test therefore begins half a second into the level, which counts towards delays measured
  // from its opening.
  await w.kit.advance(500);
}

/** Taps the calendar `n` times, each after its lock has passed. */
async function flip(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await w.kit.tap(at(w, "rili"));
    // Longer than the longest lock, 835 ms after the first tap, so no tap of the loop is
    // swallowed.
    await w.kit.advance(900);
  }
}

/**
 * Lets 300 ms pass after the drag. Tests that time the end screen from the drop use kit.drag
 * directly, or take the elapsed time off.
 */
async function drop(prop: string, on: Node): Promise<void> {
  await w.kit.drag(at(w, prop), on);
  await w.kit.advance(300);
}

/** The end screen opens `ms` after now, not before; answers its win flag. */
async function endsAfter(ms: number): Promise<boolean> {
  // Leaves a window around the delay: for 5000 the screen must still be closed at 4850 and open
  // within the next 400 ms. Time the caller has already spent must be subtracted from `ms`.
  await w.kit.advance(ms - 150);
  expect(endScreen(w)).toBeNull();
  await w.kit.until(() => !!endScreen(w), "the end screen", 400);
  return endScreen(w)!.iswin;
}

async function crying(): Promise<void> {
  await flip(4);
  // Four flips from day 10. Checked here so that a calendar fault shows up as such and not as a
  // monkey who fails to cry.
  expect(day()).toBe("14");
  await drop("zixiaxianzi", monkey());
  expect(w.level.wukong!.iscry).toBe(true);
}

describe("the win", () => {
  it("day 14, the fairy on him, the television on, its lipstick on him: dressed and up, end screen 11000 ms later", async () => {
    await opened();
    await crying();
    expect(at(w, "zixiaxianzi").active).toBe(false);
    expect(played("wuk_cry")).toBe(true);
    // Crying alone decides nothing; the state changes only with the lipstick below.
    expect(w.level.gameStateLevel).toBe(0);
    await w.kit.tap(at(w, "dianshigui/dianshi"));
    expect(w.level.dianshiopen).toBe(true);
    expect(played("zhubajie")).toBe(true);
    await w.kit.advance(300);
    await w.kit.drag(at(w, "kouhong"), monkey());
    // Taken right after the drag that wins, as the 11000 ms run from there. The scene checks below
    // use up part of it, so if they take 6200 ms, endsAfter gets the remaining 4800.
    const t0 = w.kit.clock.now();
    expect(w.level.gameStateLevel).toBe(1);
    expect(at(w, "kouhong").active).toBe(false);
    expect(played("ts_win")).toBe(true);
    await w.kit.until(() => at(w, "man_uphouge").active, "the dressed monkey", 8000);
    expect(monkey().active).toBe(false);
    expect(at(w, "ef_Smoke").active).toBe(true);
    expect(played("wukong_chuanyifu")).toBe(true);
    await w.kit.until(() => w.level.node.getChildByName("Star")!.active, "the sparkle", 3000);
    expect(w.level.node.getChildByName("ef_Flower")!.active).toBe(true);
    expect(played("bgm2")).toBe(true);
    expect(played("wuk_gogoback")).toBe(true);
    expect(await endsAfter(11000 - (w.kit.clock.now() - t0))).toBe(true);
    // Only the framework's sparkle sound, which no bundle ships, is missed.
    const errors = w.kit.logs.lines.filter((l) => l.level !== "log").map((l) => l.text);
    expect(errors.filter((t) => !t.includes("leveltwo34shanyao"))).toEqual([]);
  });

  it("the lipstick on the master while the monkey cries wins the same way", async () => {
    await opened();
    await crying();
    await w.kit.tap(at(w, "dianshigui/dianshi"));
    // The same drag loses when the monkey is not crying, as the table of losses shows; his crying
    // is what turns it into a win.
    await w.kit.drag(at(w, "kouhong"), master());
    expect(at(w, "kouhong").active).toBe(false);
    expect(played("ts_kouhong")).toBe(false);
    expect(await endsAfter(11000)).toBe(true);
  });

  it("with the music off the entrance plays neither bgm2 nor the parting sound", async () => {
    await opened({ musicOff: true });
    await crying();
    await w.kit.tap(at(w, "dianshigui/dianshi"));
    await w.kit.drag(at(w, "kouhong"), monkey());
    const t0 = w.kit.clock.now();
    await w.kit.until(() => w.level.node.getChildByName("Star")!.active, "the sparkle", 10000);
    // The sparkle has appeared by now, so the silence comes from the setting and not from an
    // entrance that has yet to start.
    expect(played("bgm2")).toBe(false);
    expect(played("wuk_gogoback")).toBe(false);
    expect(await endsAfter(11000 - (w.kit.clock.now() - t0))).toBe(true);
  });
});

describe("the losses", () => {
  // The actions are functions because this table is built before any level is open; `w` is read
  // only when a case runs.
  const cases: [string, number, () => Promise<void>][] = [
    ["the window", 5000, () => w.kit.tap(at(w, "window"))],
    ["the shoes on the monkey", 4000, () => w.kit.drag(at(w, "xiezi"), monkey())],
    ["the fairy on day 10", 5000, () => w.kit.drag(at(w, "zixiaxianzi"), monkey())],
    [
      "the fairy on day 13",
      5000,
      async () => {
        // Day 13 here and day 15 in the next case lie on either side of 14, so being off by a
        // single day in either direction must lose.
        await flip(3);
        await w.kit.drag(at(w, "zixiaxianzi"), monkey());
      },
    ],
    [
      "the fairy on day 15",
      5000,
      async () => {
        await flip(5);
        await w.kit.drag(at(w, "zixiaxianzi"), monkey());
      },
    ],
    [
      "the lipstick on the master before the monkey cries",
      5000,
      async () => {
        await w.kit.tap(at(w, "dianshigui/dianshi"));
        await w.kit.drag(at(w, "kouhong"), master());
      },
    ],
    ["the alarm clock on the master", 10000, () => w.kit.drag(at(w, "chuangtougui/naozhong"), master())],
  ];

  it.each(cases)("%s loses after %i ms", async (_what, ms, act) => {
    await opened();
    await act();
    expect(w.level.gameStateLevel).toBe(2);
    expect(stopUp()).toBe(true);
    // No time is advanced between the act and this call, so the full delay can be passed on.
    expect(await endsAfter(ms)).toBe(false);
  });

  it("the window loses even while the monkey cries; he catches cold", async () => {
    await opened();
    await crying();
    await w.kit.tap(at(w, "window"));
    expect(w.level.gameStateLevel).toBe(2);
    await w.kit.advance(1500);
    expect(played("windowwinter")).toBe(true);
    expect(await endsAfter(5000 - 1500)).toBe(false);
  });

  it("the alarm clock runs its four blows, the last warning with the third and the monkey with the fourth", async () => {
    await opened();
    await w.kit.drag(at(w, "chuangtougui/naozhong"), master());
    expect(at(w, "chuangtougui/naozhong").active).toBe(false);
    await w.kit.advance(2500);
    expect(["ts_jgz_1", "ts_jgz_2", "ts_jgz_3", "ts_jgz_4"].map(count)).toEqual([1, 1, 1, 1]);
    expect(played("wuk_jgz")).toBe(true);
  });

  it("with sound effects off the chain stops at once, and the loss still comes at 10000 ms", async () => {
    await opened();
    // Switched off after opening and before the drag, so the chain of blows meets the setting from
    // its first sound.
    AppAudio.setSoundEnabledAudio(false);
    await w.kit.drag(at(w, "chuangtougui/naozhong"), master());
    await w.kit.advance(3000);
    expect(played("ts_jgz_2")).toBe(false);
    expect(played("wuk_jgz")).toBe(false);
    // 3000 ms have passed already, and 7000 more make the 10000 of the normal case: the loss does
    // not depend on the chain being played to its end.
    expect(await endsAfter(7000)).toBe(false);
  });

  it("the lipstick on the master: he runs off and the monkey goes back to sleep", async () => {
    await opened();
    await w.kit.tap(at(w, "dianshigui/dianshi"));
    await w.kit.drag(at(w, "kouhong"), master());
    expect(played("ts_run")).toBe(true);
    await w.kit.advance(4000);
    expect(played("wuk_sleep")).toBe(true);
  });
});

describe("the end screen", () => {
  it.each<[string, () => Promise<void>, Record<string, boolean>]>([
    [
      "the win",
      async () => {
        await crying();
        await w.kit.tap(at(w, "dianshigui/dianshi"));
        await drop("kouhong", monkey());
      },
      { btnback: true, "win/btnnext": true, btnshare: true },
    ],
    [
      "the window's loss",
      () => w.kit.tap(at(w, "window")),
      { btnback: true, "lose/btnrestart": true, btnshare: true },
    ],
  ])("after %s its buttons all lie on the page", async (_n, play, shown) => {
    await opened();
    await play();
    await w.kit.until(() => !!endScreen(w), "the end screen", 15_000);
    await w.kit.advance(2200);
    // Compares the whole record, so a button too many fails as well as one that is missing or off
    // the page.
    expect(endButtonsOnPage(w)).toEqual(shown);
  });
});

describe("the calendar", () => {
  it("four taps show 14; from 30 the next day is 1, and 14 comes back after 30 more", async () => {
    await opened();
    expect(day()).toBe("10");
    await flip(4);
    expect(day()).toBe("14");
    // Day 14 plus 16 is 30, one more tap wraps to 1, and 13 more lead back to 14, which makes the
    // 30 taps of the title.
    await flip(16);
    expect(day()).toBe("30");
    await flip(1);
    expect(day()).toBe("1");
    await flip(13);
    expect(day()).toBe("14");
    expect(at(w, "rili/rilizhi/day").getComponent(Label)!.string).toBe("14");
    expect(w.level.gameStateLevel).toBe(0);
  });

  it("ignores taps during the lock: 0.835 s, then 0.557 s, then 0.4175 s", async () => {
    await opened();
    const tap = () => w.kit.tap(at(w, "rili"));
    // The lock after each tap in seconds: it shortens over the first three taps and then stays.
    const locks = [0.835, 0.557, 0.4175, 0.4175];
    let expected = 10;
    for (const lock of locks) {
      await tap();
      expected++;
      // Taps 60 ms before the lock ends, which must change nothing, then moves 80 on to 20 ms past
      // it. For the first lock that is an ignored tap at 775 ms and a free calendar at 855.
      await w.kit.advance(lock * 1000 - 60);
      await tap();
      expect(day()).toBe(`${expected}`);
      await w.kit.advance(80);
    }
    // The loop ends with the last lock just over, so this tap must count; it shows that the
    // calendar opens again after the shortest lock too.
    await tap();
    expect(day()).toBe(`${expected + 1}`);
  });
});

describe("refusals and the room", () => {
  it("the lipstick on the monkey before he cries: his refusal, it comes back and can be used again", async () => {
    await opened();
    await w.kit.tap(at(w, "dianshigui/dianshi"));
    const lip = at(w, "kouhong");
    const home = [lip.x, lip.y];
    await drop("kouhong", monkey());
    expect(count("wuk_kouhong")).toBe(1);
    expect([lip.x, lip.y]).toEqual(home);
    expect(lip.opacity).toBe(0);
    expect(at(w, "dianshigui/dianshi/open/kouhong").active).toBe(true);
    // Gives the refusal time to finish; the stop layer must be down again before the second try.
    await w.kit.advance(4000);
    expect(stopUp()).toBe(false);
    await drop("kouhong", monkey());
    expect(count("wuk_kouhong")).toBe(2);
    expect(w.level.gameStateLevel).toBe(0);
  });

  it.each([
    ["jingubang", "jingubangfake"],
    ["hupiqun", "chuang/hupiqunfake"],
  ])("%s on the monkey: his refusal; elsewhere silence; it always comes back", async (prop, fake) => {
    await opened();
    const p = at(w, prop);
    const home = [p.x, p.y];
    await drop(prop, monkey());
    expect(count("z_notup")).toBe(1);
    expect([p.x, p.y, p.opacity]).toEqual([...home, 0]);
    expect(at(w, fake).active).toBe(true);
    await w.kit.advance(4000);
    await drop(prop, at(w, "rili"));
    // Still 1: a drop away from the monkey brings the prop home without another refusal.
    expect(count("z_notup")).toBe(1);
    expect([p.x, p.y, p.opacity]).toEqual([...home, 0]);
    expect(w.level.gameStateLevel).toBe(0);
  });

  it("the quilt flips on each tap; the fourth and later also bring the monkey's complaint", async () => {
    await opened();
    const quilt = at(w, "chuang/beizi");
    for (let i = 0; i < 3; i++) {
      await w.kit.tap(quilt);
      await w.kit.advance(350);
    }
    expect(count("z_beiz")).toBe(3);
    expect(played("wuk_beizi")).toBe(false);
    // Three flips are an odd number, so the second picture shows; the quilt starts on the first.
    expect(at(w, "chuang/beizi/beizi02").active).toBe(true);
    await w.kit.tap(quilt);
    expect(count("wuk_beizi")).toBe(1);
    await w.kit.advance(4000);
    // Only the two quilt pictures may be left, so nothing added below the quilt during the taps
    // has stayed behind.
    expect(quilt.children.length).toBe(2);
    expect(stopUp()).toBe(false);
  });

  it("taps on the characters cycle their lines", async () => {
    await opened();
    for (let i = 0; i < 5; i++) {
      await w.kit.tap(monkey());
      await w.kit.advance(3500);
    }
    // Five taps over four lines come round to the first again, hence 2, 1, 1, 1. The master has
    // two lines, so three taps give 2 and 1.
    expect(["wuk_click_1", "wuk_click_2", "wuk_click_3", "wuk_click_4"].map(count)).toEqual([2, 1, 1, 1]);
    for (let i = 0; i < 3; i++) {
      await w.kit.tap(master());
      await w.kit.advance(3000);
    }
    expect(["ts_click_1", "ts_click_2"].map(count)).toEqual([2, 1]);
    expect(w.level.gameStateLevel).toBe(0);
  });
});

describe("leaving", () => {
  it("the masks come on 2.5 s in and go off on leaving; the camera is reset", async () => {
    await opened();
    const masks = ["window/ch_baitian/msk", "window/ch_yewan/msk"].map((p) => at(w, p).getComponent(Mask)!);
    // With the 500 ms from opened this is 2600, just past the 2.5 seconds at which the masks come
    // on.
    await w.kit.advance(2100);
    expect(masks.every((m) => m.enabled)).toBe(true);
    // Moved off its resting value by hand; otherwise the check for 1 below could pass without any
    // reset.
    w.camera.zoomRatio = 1.5;
    w.overlay.btnClose();
    expect(masks.every((m) => !m.enabled)).toBe(true);
    // Long enough for a timer left over from the level to show itself, for instance by opening an
    // end screen after the player has gone.
    await w.kit.advance(3000);
    expect(w.camera.zoomRatio).toBe(1);
    expect(w.camera.node.x).toBe(0);
    expect(endScreen(w)).toBeNull();
  });
});
