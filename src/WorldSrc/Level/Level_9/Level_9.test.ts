/*
 * Plays the level through taps, swipes and drags, and judges it by its nodes, sounds, log lines
 * and state. Each test opens its own world into the shared `w`, which is disposed afterwards. The
 * helpers are steps of the story and build on each other: the mouse scene needs drawer 1, and the
 * way to the soup needs the mouse scene, the stand, the heroine and the songs. Waits usually ask
 * for the stop layer to be down as well, so the next input comes after the scene has ended.
 */
import { type Node, nodeScreenPoint } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { AppAudio } from "../../../AppFrameWork/AppAudio";
import { watchBubbles } from "../../../testing/watchBubbles";
import { LevelState } from "../LevelBase";
import { WIN_DELAY_MS } from "./Level_9";
import { at, endScreen, find, isFound, type Level9World, openLevel9, swipe } from "./level9Kit";

let w: Level9World;
// The `?.` covers a first test that fails before its world is open.
afterEach(() => w?.kit.dispose());

/**
 * Counts how often a sound was played, so a test can tell "once" from "again".
 */
const played = (clip: string) => w.kit.played().filter((c) => c === clip).length;
/**
 * Matches part of a line, anywhere in the log so far.
 */
const logged = (text: string) => w.kit.logs.lines.some((l) => l.text.includes(text));
const stopUp = () => !!w.level.stoplayer?.active;
const waitFor = (cond: () => boolean, what: string, ms = 20000) => w.kit.until(cond, what, ms);
/**
 * Whether the object can be found now, not whether it has been found. An unknown id counts as not
 * findable.
 */
const findable = (id: string) => !!w.level.zhaochainfo.find((o) => o.nameid === id)?.isactived;
/**
 * A function, because `w` is replaced for each test. She is the drop target for the books, the
 * apple and the soup.
 */
const singer = () => w.level.alr!.node;

/** A touch at the node's point, wherever it goes. */
async function touch(node: Node): Promise<void> {
  // Used for touches that should have no effect, such as drawer 2 after the mouse scene or a
  // second tap on the heroine.
  const p = nodeScreenPoint(node);
  await w.kit.tapAt(p.x, p.y);
}

async function open(opts = {}): Promise<void> {
  w = await openLevel9(opts);
  // Passes the 1.5 s mark at which the working drawers replace "fake".
  await w.kit.advance(1600);
}

async function drop(path: string, on: () => Node): Promise<void> {
  await w.kit.drag(at(w, path), on());
  await w.kit.frame();
}

async function screenAway(): Promise<void> {
  // Ten more than the 50 the screen asks for; the 600 ms let its slide finish.
  swipe(at(w, "pingfeng"), -60);
  await w.kit.advance(600);
}

async function drawer1(): Promise<void> {
  await w.kit.tap(at(w, "clickarr1"));
  await waitFor(() => findable("2"), "the mouse");
}

/**
 * Brings book 1 into play: the tests sing song 1 only after this. Book 2 comes with the heroine's
 * tap and book 3 with the stand.
 */
async function mouseScene(): Promise<void> {
  await drawer1();
  await drop("reallaoshu", () => w.level.huafei!.node);
  await waitFor(() => findable("3") && !stopUp(), "drawer 2 closed");
}

async function standAside(): Promise<void> {
  swipe(at(w, "maikefeng"), 60);
  await waitFor(() => findable("12") && !stopUp(), "the stand back");
}

async function heroineTap(): Promise<void> {
  await w.kit.tap(w.level.zhenhuan!.node);
  await waitFor(() => findable("4") && !stopUp(), "book 2");
}

async function song(n: number): Promise<void> {
  await drop(`sound_${n}`, singer);
  // Fails at once if the drop did not start the song, instead of in a later wait.
  expect(w.level.lastanimaid).toBe(n);
}

/** Plays up to the soup: every object of the soup set found. */
async function toSoup(): Promise<void> {
  await mouseScene();
  await standAside();
  await heroineTap();
  await song(1);
  // Has to come during the song: object 7 stops being findable when the song ends without the
  // find.
  await find(w, "7");
  await song(2);
  await find(w, "8");
  await song(3);
  await waitFor(() => at(w, "pingguo").active && !stopUp(), "the apple thrown");
  await find(w, "5");
  await drop("pingguo", singer);
  await waitFor(() => findable("6"), "the split apple");
  // Completes the soup set of 3, 4, 5, 6, 7, 8 and 12. Objects 3, 4 and 12 are not looked for by
  // name, since dragging the books finds them.
  await find(w, "6");
}

describe("the whole level", () => {
  it("every object found wins; the end screen opens 3000 ms after the last find", async () => {
    await open();
    // Ten objects are found by name in this test; 2, 3, 4 and 12 are found on the way, by dragging
    // the mouse and the three books.
    for (const id of ["1", "11"]) await find(w, id);
    await screenAway();
    for (const id of ["10", "14"]) await find(w, id);
    await toSoup();
    expect(logged("宝娟上汤")).toBe(true);
    await waitFor(() => w.level.baojuanshowed && !stopUp(), "the hand with the soup");
    await drop("baojuanshou/baojuanshou copy/wan", singer);
    await waitFor(() => findable("9") && findable("13") && !stopUp(), "the crying");
    await find(w, "13");
    await find(w, "9");
    expect(played("redeye")).toBe(1);
    expect(w.level.gameStateLevel).toBe(LevelState.won);
    // Nothing may show after 2800 ms, and the wait below allows 400 ms more, so the end screen
    // must open between 2800 and 3200 ms after the win.
    await w.kit.advance(WIN_DELAY_MS - 200);
    expect(endScreen(w)).toBeNull();
    await waitFor(() => !!endScreen(w), "the end screen", 400);
    expect(endScreen(w)!.iswin).toBe(true);
    expect(w.kit.logs.lines.filter((l) => l.level === "error" || l.level === "warn")).toEqual([]);
  });
});

describe("the opening", () => {
  it("objects 1 and 11 are findable at once; at 1.5 s the drawers come, the consort asks, then the singer answers", async () => {
    // Opened directly, because `open` would already have run past the first 1.5 s.
    w = await openLevel9();
    expect(findable("1") && findable("11")).toBe(true);
    expect(w.level.zhaochainfo.filter((o) => o.isactived).map((o) => o.nameid)).toEqual(["1", "11"]);
    await find(w, "11");
    expect(isFound(w, "11")).toBe(true);
    expect(at(w, "fake").active).toBe(true);
    expect(at(w, "kaichouti1").active).toBe(false);
    await w.kit.advance(1600);
    expect(at(w, "fake").active).toBe(false);
    expect(at(w, "kaichouti1").active && at(w, "kaichouti2").active).toBe(true);
    expect(played("in_changge")).toBe(1);
    expect(played("in_mygeci")).toBe(0);
    await w.kit.advance(600);
    expect(played("in_mygeci")).toBe(1);
  });

  it("the consort's request and the singer's answer are both read on the page, neither covering the other", async () => {
    w = await openLevel9();
    // Attached before time moves, so that the first bubble is seen too.
    const bubbles = watchBubbles(w.overlay.TalkLayer!);
    await w.kit.advance(4000);
    expect(bubbles.seen).toEqual([w.level.huafei!.line1, w.level.alr!.line1]);
    expect(bubbles.faults).toEqual([]);
  });

  it("with level sounds off the singer's answer never comes, and play goes on", async () => {
    w = await openLevel9();
    // Switched off before the 1.5 s mark, so the consort's request already falls under the
    // setting.
    AppAudio.setSoundEnabledAudio(false);
    await w.kit.advance(5000);
    expect(at(w, "fake").active).toBe(false);
    expect(played("in_mygeci")).toBe(0);
    await find(w, "1");
    expect(isFound(w, "1")).toBe(true);
  });
});

describe("the room", () => {
  it("the folding screen moves on a leftward swipe of 50, once; 49 or a rightward swipe do nothing", async () => {
    await open();
    const screen = at(w, "pingfeng");
    const x0 = screen.x;
    // One short of the limit, then far enough but in the wrong direction; neither may move the
    // screen.
    swipe(screen, -49);
    swipe(screen, 80);
    await w.kit.advance(600);
    expect(screen.x).toBe(x0);
    expect(findable("10")).toBe(false);
    swipe(screen, -50);
    await w.kit.advance(600);
    expect(screen.x).toBeCloseTo(x0 - 250);
    expect(findable("10") && findable("14")).toBe(true);
    swipe(screen, -80);
    await w.kit.advance(600);
    expect(screen.x).toBeCloseTo(x0 - 250);
    // The last swipe was long enough, so a single sound shows that the screen moves only once.
    expect(played("movething")).toBe(1);
  });

  it("the microphone stand takes 50 to the right, once: book 3 pops out and the stand goes back", async () => {
    await open();
    const stand = at(w, "maikefeng");
    const x0 = stand.x;
    swipe(stand, 49);
    swipe(stand, -80);
    await w.kit.advance(600);
    expect(stand.x).toBe(x0);
    swipe(stand, 50);
    await w.kit.frame();
    expect(stopUp()).toBe(true);
    await waitFor(() => findable("12") && !stopUp(), "the stand back");
    expect(stand.x).toBeCloseTo(x0);
    expect(at(w, "fake_sound_3").active).toBe(false);
    expect(at(w, "sound_3").active).toBe(true);
    swipe(stand, 80);
    await w.kit.advance(1000);
    // One sound for the way out and one for the way back; the last swipe adds none.
    expect(played("movething")).toBe(2);
  });

  it("each touch on drawer 2 before the mouse scene plays the consort's kick; afterwards touches do nothing", async () => {
    await open();
    for (let i = 1; i <= 2; i++) {
      await w.kit.tap(at(w, "clickarr2"));
      expect(stopUp()).toBe(true);
      expect(w.level.huafei!.selfAnima!.currentClip!.name).toBe("huafei_kick");
      await waitFor(() => !stopUp(), "smlopen ended");
      // The count grows with each round, so the second touch must play the kick again in full.
      expect(played("choutiCant")).toBe(i);
      expect(played("huafei_niganma")).toBe(i);
    }
    await w.kit.advance(1500);
    expect(w.level.huafei!.selfAnima!.currentClip!.name).toBe("huafei_idea");
    await mouseScene();
    expect(logged("抽屉2打开了")).toBe(true);
    expect(played("maoshu") && played("huafei_laoshu")).toBe(1);
    await touch(at(w, "clickarr2"));
    // Still the two from the loop above, so this touch played nothing.
    expect(played("choutiCant")).toBe(2);
    expect(stopUp()).toBe(false);
  });

  it("the mouse dropped anywhere but on the consort goes back into the drawer", async () => {
    await open();
    await drawer1();
    const mouse = at(w, "reallaoshu");
    await w.kit.drag(mouse, at(w, "pingfeng"));
    expect(at(w, "kaichouti1/msk/kaichouti/laoshu").active).toBe(false);
    await w.kit.advance(300);
    // The dragged mouse is hidden by its opacity and stays active, while the mouse drawn inside
    // the drawer shows again.
    expect(mouse.opacity).toBe(0);
    expect(at(w, "kaichouti1/msk/kaichouti/laoshu").active).toBe(true);
    expect(mouse.active).toBe(true);
  });

  it("the heroine reacts to one tap only; with no pose set within 5 s she goes idle again", async () => {
    await open();
    const zh = w.level.zhenhuan!;
    await w.kit.tap(zh.node);
    expect(stopUp()).toBe(true);
    expect(zh.selfAnima!.currentClip!.name).toBe("huanhuan_dy");
    expect(at(w, "sound_2").active).toBe(true);
    await w.kit.advance(2100);
    expect(findable("4")).toBe(true);
    expect(stopUp()).toBe(false);
    await touch(zh.node);
    expect(played("dianyao")).toBe(1);
    // With the 2100 ms above this makes 5100 ms since the tap, just past the 5 s limit.
    await w.kit.advance(3000);
    expect(logged("回复")).toBe(true);
    // The clip settles it: "回复" is also part of "不回复", the line logged when she does not go idle,
    // and `logged` would match either.
    expect(zh.selfAnima!.currentClip!.name).toBe("huanhuan_idea");
  });

  it("a pose set after her tap keeps her from going idle by herself", async () => {
    await open();
    await mouseScene();
    await heroineTap();
    await song(1);
    // The whole 5 s pass after the song has set her pose, so her timer has run out by now.
    await w.kit.advance(5100);
    expect(logged("不回复")).toBe(true);
  });
});

describe("the songs", () => {
  it("a song is heard twice a second apart; its object is findable only while it lasts", async () => {
    await open();
    await mouseScene();
    expect(findable("7")).toBe(false);
    await song(1);
    expect(findable("7")).toBe(true);
    expect(w.level.Allman.map((m) => m.nowplayname)).toEqual([
      "huanhuan_bbox",
      "alr_bbox",
      "huafei_bbox",
      "silang_bbox",
    ]);
    expect(at(w, "sound_1").active).toBe(false);
    // `lastanimaid` is 0 when no song is on; otherwise it holds the number of the current one.
    await waitFor(() => w.level.lastanimaid === 0, "the song over");
    expect(played("bbox")).toBe(2);
    expect(findable("7")).toBe(false);
    await w.kit.advance(300);
    expect(at(w, "sound_1").active).toBe(true);
    await song(1);
    expect(findable("7")).toBe(true);
    await find(w, "7");
    await waitFor(() => w.level.lastanimaid === 0, "the song over");
    // Once found, the object stays findable after the song, unlike the first time round.
    expect(findable("7") && isFound(w, "7")).toBe(true);
  });

  it("a second book during a song sends the first back and starts its song at once", async () => {
    await open();
    await mouseScene();
    await heroineTap();
    await song(1);
    await song(2);
    expect(findable("7")).toBe(false);
    expect(findable("8")).toBe(true);
    expect(w.level.nowusesound).toBe(at(w, "sound_2"));
    await w.kit.advance(300);
    expect(at(w, "sound_1").active).toBe(true);
    expect(played("bbox")).toBe(1);
    await w.kit.advance(5000);
    // The first song's repeat was due a second after its start. The count of 1 shows that the
    // second book cancelled it.
    expect(played("bbox")).toBe(1);
    expect(played("nvwang")).toBe(2);
  });

  it("the emperor throws the apple in the first song 3 only; after the apple's drop books go back until object 6 is found", async () => {
    await open();
    await mouseScene();
    await standAside();
    await song(3);
    expect(stopUp()).toBe(true);
    await waitFor(() => at(w, "pingguo").active && !stopUp(), "the throw");
    expect(played("pg_reng")).toBe(1);
    await drop("pingguo", singer);
    expect(w.level.showpinguo).toBe(true);
    expect(w.level.lastanimaid).toBe(0);
    await drop("sound_1", singer);
    // The drop is refused: no song starts, and the book is back in its place 300 ms later.
    expect(w.level.lastanimaid).toBe(0);
    await w.kit.advance(300);
    expect(at(w, "sound_1").active).toBe(true);
    await waitFor(() => findable("6"), "the split apple");
    expect(played("pg_open") && played("pg_dwsgj")).toBe(1);
    await find(w, "6");
    expect(w.level.findedapp).toBe(true);
    // With object 6 found the books work again, but this second song 3 leaves the emperor idle and
    // raises no stop layer.
    await song(3);
    expect(stopUp()).toBe(false);
    expect(w.level.silang!.nowplayname).toBe("silang_idea");
    expect(played("pg_reng")).toBe(1);
  });
});

describe("the soup and the end", () => {
  it("the soup comes on the find that completes its set, whichever, and only once", async () => {
    await open();
    await mouseScene();
    await standAside();
    await heroineTap();
    await song(2);
    await find(w, "8");
    await song(3);
    await waitFor(() => at(w, "pingguo").active && !stopUp(), "the throw");
    await find(w, "5");
    await drop("pingguo", singer);
    await waitFor(() => findable("6"), "the split apple");
    await find(w, "6");
    await find(w, "3");
    // Touching books 2 and 3 to drag them found them: the set now waits only for object 7.
    expect(["12", "3", "4", "5", "6", "8"].every((id) => isFound(w, id))).toBe(true);
    expect(logged("宝娟上汤")).toBe(false);
    expect(stopUp()).toBe(false);
    await song(1);
    await find(w, "7");
    expect(logged("宝娟上汤")).toBe(true);
    expect(stopUp()).toBe(true);
    // A further find while the soup is on its way; the counts below show that it does not call the
    // soup a second time.
    await find(w, "1");
    await waitFor(() => w.level.baojuanshowed && !stopUp(), "the soup");
    expect(played("baojuan_come")).toBe(1);
    // The books are gone once the soup is there, so no song can be started from then on.
    expect(at(w, "sound_1").active || at(w, "sound_2").active || at(w, "sound_3").active).toBe(false);
    await w.kit.advance(8000);
    expect(played("baojuan_come")).toBe(1);
    await drop("baojuanshou/baojuanshou copy/wan", singer);
    await w.kit.advance(1600);
    expect(played("baojuan_heshui")).toBe(3);
    await waitFor(() => played("baojuan_wdsz") === 1, "the crying");
    await w.kit.advance(1100);
    expect(findable("9") && findable("13")).toBe(true);
    expect(stopUp()).toBe(false);
  });

  it("the end screen opens 3 s after the last find, whichever object that is", async () => {
    await open();
    await screenAway();
    // Object 1 is held back here, so that the last find is one with no part in the soup or the
    // crying.
    for (const id of ["10", "14", "11"]) await find(w, id);
    await toSoup();
    await waitFor(() => w.level.baojuanshowed && !stopUp(), "the soup");
    await drop("baojuanshou/baojuanshou copy/wan", singer);
    await waitFor(() => findable("13") && !stopUp(), "the crying");
    await find(w, "13");
    await find(w, "9");
    // Thirteen of the fourteen are found, and the level must still be running.
    expect(w.level.gameStateLevel).toBe(LevelState.playing);
    await find(w, "1");
    expect(w.level.gameStateLevel).toBe(LevelState.won);
    await w.kit.advance(WIN_DELAY_MS - 200);
    expect(endScreen(w)).toBeNull();
    await waitFor(() => !!endScreen(w), "the end screen", 400);
  });

  it("leaving closes the drawers and the bar and puts the camera back", async () => {
    await open();
    const level = w.level;
    // Moved by hand, so that the return to 0 below proves a reset.
    w.camera.node.x = 40;
    level.BtnCLose();
    expect(at(w, "kaichouti1").active || at(w, "kaichouti2").active).toBe(false);
    expect(level.ZhaoChaLayer!.node.active).toBe(false);
    level.node.destroy();
    // The camera is checked after the node's destruction and one more frame, which gives the
    // level's clean-up time to run.
    await w.kit.frame();
    expect(w.camera.node.x).toBe(0);
    expect(w.camera.zoomRatio).toBe(1);
  });
});
