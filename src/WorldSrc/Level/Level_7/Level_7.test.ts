/*
 * Plays the online-class level from outside, with simulated taps, drags and a controlled clock,
 * and checks nodes, logged texts and the times at which clips were played. Each test opens its own
 * world into the shared `w`, which the helpers read and the hook after each test disposes of. The
 * four expose helpers form a chain: a step leaves behind the prop that the next one drags, so a
 * test must run them in order from the pupil on. They wait for visible results and for the stop
 * layer to come down rather than for sounds, which lets the same helpers serve the run with sound
 * off. Timing checks compare host times in milliseconds and leave a small margin for frames.
 */
import { audioEngine, input, type Node, nodeScreenPoint } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { AppAudio } from "../../../AppFrameWork/AppAudio";
import { UserStorage } from "../../../AppFrameWork/User/UserStorage";
import { UI_ChoseLayer } from "../../Gamingui/UI_ChoseLayer";
import { UI_GameLayer } from "../../Gamingui/UI_GameLayer";
import { LevelState } from "../LevelBase";
import { at, endScreen, type Level7World, MENU_MUSIC, openLevel7, standingLevel } from "./level7Kit";

let w: Level7World;
// The optional chaining covers a first `openLevel7` that throws before `w` is ever set.
afterEach(() => w?.kit.dispose());

const played = () => w.kit.played();
/**
 * Counts whole-name matches, so `kmu_click` isn't confused with a longer clip name.
 */
const count = (clip: string) => played().filter((c) => c === clip).length;
const logged = (text: string) => w.kit.logs.lines.some((l) => l.text === text);
const stopUp = () => w.level.stoplayer!.active;
/** Host time of the last play of a clip, or -1. */
const lastPlay = (clip: string) => {
  // The kit records other sound operations too; without the `op` test, one of them could pass for
  // a play.
  const all = w.kit.sounds.filter((s) => s.op === "playEffect" && s.clip === clip);
  return all.length ? all[all.length - 1].t : -1;
};
const waitFor = (cond: () => boolean, what: string) => w.kit.until(cond, what, 120000);

/** Taps a screen point at an offset from a node's anchor point (where the node itself may not listen). */
async function tapNear(node: Node, dx = 0, dy = 0): Promise<Node[]> {
  const p = nodeScreenPoint(node);
  return w.kit.tapAt(p.x + dx, p.y + dy);
}

/**
 * Takes two taps: the first, on the pupil, makes the teacher point and arms the button, and the
 * second, on the button, exposes him. Leaves the key `student_yaoshi` showing.
 */
async function exposePupil(): Promise<void> {
  await w.kit.tap(at(w, "xxs"));
  // Outlasts the teacher's pointing, during which the stop layer is up; the button is tapped only
  // once it is down.
  await w.kit.advance(2100);
  await w.kit.tap(at(w, "xxs/bgb"));
  // Both conditions matter to the next step: the key must be there to drag, and the stop layer
  // must no longer be up.
  await waitFor(() => at(w, "student_yaoshi").active && !stopUp(), "the pupil sent out");
  await w.kit.advance(400);
}

/**
 * Needs `exposePupil` first, which brings out the key. The drop on the window hides the key and
 * starts the breaking scene; the remote control `ykq` showing marks its end.
 */
async function exposeSleeper(): Promise<void> {
  await w.kit.drag(at(w, "student_yaoshi"), at(w, "zs/bg/zhuangshui_beijing_chuanghu"));
  await waitFor(() => at(w, "ykq").active && !stopUp(), "the sleeper sent out");
  await w.kit.advance(400);
}

/**
 * Dropping the remote control only turns the air conditioner on; the tap on the eater then exposes
 * him. In the reverse order the tap would merely make the teacher point.
 */
async function exposeEater(): Promise<void> {
  await w.kit.drag(at(w, "ykq"), at(w, "sfx/bg/sipangzi_beijing_kongtiao"));
  await w.kit.tap(at(w, "sfx"));
  await waitFor(() => at(w, "zhanglang").active && !stopUp(), "the eater sent out");
  await w.kit.advance(400);
}

/**
 * Waits on `outed` instead of on a new prop, because what this step changes about the microphone
 * is that it can be dragged.
 */
async function exposeLagger(): Promise<void> {
  await w.kit.drag(at(w, "zhanglang"), at(w, "zk"));
  await waitFor(() => w.level.zhuangka!.outed && !stopUp(), "the lagger sent out");
  await w.kit.advance(400);
}

/** Swipes up on a node by `dy` design units from its anchor point. */
function swipeUp(node: Node, dy: number): void {
  const p = nodeScreenPoint(node);
  input.touchStart(p.x, p.y);
  // The finger passes the halfway point before lifting at the full distance, so the node gets a
  // move as well as an end: for `dy` 30, a move at 15 and the release at 30.
  input.touchMove(p.x, p.y + dy / 2);
  input.touchEnd(p.x, p.y + dy);
}

describe("the win: pupil, sleeper, eater, lagger, then the microphone on the teacher", () => {
  it("runs the whole chain and opens the end screen as a win 6000 ms after the drop", async () => {
    w = await openLevel7();
    await w.kit.advance(2000);
    await exposePupil();
    expect(w.level.xiaoxuesheng!.outed).toBe(true);
    // Checks that each clip was played at some point, not in which order.
    for (const clip of ["finded_1_2", "xxs_haipa", "out_1_1", "out_1_2", "xxs_ku", "kmu_jixv"]) {
      expect(played()).toContain(clip);
    }
    expect(at(w, "xxs/body/student/face_kuqi").active).toBe(true);
    expect(at(w, "xxs/body").scaleY).toBe(0);

    await exposeSleeper();
    // The flag is set by the key's drop handler, so it also proves that the drop hit the window
    // and didn't slide home.
    expect(w.level.isopenchuanghu).toBe(true);
    expect(at(w, "student_yaoshi").active).toBe(false);
    expect(at(w, "zs/Ice").active).toBe(true);
    for (const clip of [
      "fly",
      "broke",
      "windowfall",
      "zs_cold",
      "finded_2_1",
      "zs_finded",
      "out_2_1",
      "out_2_2",
    ]) {
      expect(played()).toContain(clip);
    }

    await exposeEater();
    expect(w.level.isopenkongtiao).toBe(true);
    // The mask is activated at the drop and then fades in, so only `active` is checked, not its
    // opacity.
    expect(at(w, "sfx/RedMask").active).toBe(true);
    for (const clip of [
      "openkt",
      "kongtiao",
      "xxs_hot",
      "eat",
      "finded_3_2",
      "pz_finded",
      "out_3_1",
      "out_3_2",
    ]) {
      expect(played()).toContain(clip);
    }

    await exposeLagger();
    for (const clip of ["zk_zhanglang", "finded_4_1", "zk_finded", "out_4_1", "out_4_2"]) {
      expect(played()).toContain(clip);
    }
    // Four exposures alone don't win; the state changes only with the microphone's drop.
    expect(w.level.gameStateLevel).toBe(LevelState.playing);

    await w.kit.drag(at(w, "zhuangka_maikefeng"), w.level.kemalaoshi!.body!);
    // Read right after the drag with no time advanced, so it equals the host time of the drop; the
    // `dahulu` check below relies on that.
    const droppedAt = w.kit.clock.now();
    // The level counts as won at the drop, long before the end screen opens.
    expect(w.level.gameStateLevel).toBe(LevelState.won);
    expect(at(w, "zhuangka_maikefeng").active).toBe(false);
    expect(at(w, "kmu/nor/kemarou_huatong01").active).toBe(true);
    expect(stopUp()).toBe(true);
    expect(lastPlay("dahulu")).toBe(droppedAt);

    // Stops 30 ms short of the deadline to prove that the screen doesn't open early.
    await w.kit.advance(6000 - 30);
    expect(endScreen(w)).toBeNull();
    expect(lastPlay("kmu_po") - droppedAt).toBeGreaterThanOrEqual(3500);
    // The lower bound is the exact delay, and the 40 ms above it absorb frame steps: for a drop at
    // 50000 the clip must start from 53500 up to, but not including, 53540.
    expect(lastPlay("kmu_po") - droppedAt).toBeLessThan(3540);
    expect(lastPlay("kmu_ganga") - droppedAt).toBeGreaterThanOrEqual(4500);
    expect(lastPlay("kmu_ganga") - droppedAt).toBeLessThan(4540);
    await waitFor(() => !!endScreen(w), "the end screen");
    const openedAt = w.kit.clock.now();
    expect(openedAt - droppedAt).toBeGreaterThanOrEqual(6000);
    expect(openedAt - droppedAt).toBeLessThan(6040);
    expect(endScreen(w)!.iswin).toBe(true);
    // 1007 is this level's own id, so the win must leave the following one unlocked.
    expect(UserStorage.CheckLevelUnlock("1008")).toBe(true);
  });

  // With no sound playing there is no finish callback, so `playThen` waits the clip's duration on
  // the level's scheduler instead. A step that relied on the callback alone would hang here.
  it("is winnable with the master sound off: every exposure runs on its clips' lengths", async () => {
    w = await openLevel7();
    // The master switch has no setter of its own; the settings screen writes it.
    AppAudio._enabled = false;
    await exposePupil();
    await exposeSleeper();
    await exposeEater();
    await exposeLagger();
    await w.kit.drag(at(w, "zhuangka_maikefeng"), w.level.kemalaoshi!.body!);
    await waitFor(() => !!endScreen(w), "the end screen");
    expect(endScreen(w)!.iswin).toBe(true);
  });
});

describe("no loss", () => {
  it("a level left alone lectures on and never ends", async () => {
    w = await openLevel7();
    // Long enough for the topics to come round again, which the list below needs.
    await w.kit.advance(100000);
    expect(w.level.gameStateLevel).toBe(LevelState.playing);
    expect(endScreen(w)).toBeNull();
    // Intro, then the topics in a loop: 1, 2, 3, 1, ...
    const lecture = played().filter((c) => c.startsWith("kmu_idea") || c === "kmu_start_1");
    // Six entries reach past the wrap: after topic 3 the loop returns to topic 1, not to the
    // intro.
    expect(lecture.slice(0, 6)).toEqual([
      "kmu_start_1",
      "kmu_idea_1",
      "kmu_idea_2",
      "kmu_idea_3",
      "kmu_idea_1",
      "kmu_idea_2",
    ]);
    expect(at(w, "kmu/nor/zimu").active).toBe(true);
  });
});

describe("the pupil", () => {
  it("repeated taps only repeat the pointing; the button then opens his microphone", async () => {
    w = await openLevel7();
    await w.kit.tap(at(w, "xxs"));
    expect(logged("为什么不开话筒")).toBe(true);
    expect(at(w, "kmu/nor/body/hand_1").active).toBe(true);
    expect(stopUp()).toBe(true);
    await w.kit.advance(2100);
    expect(stopUp()).toBe(false);
    expect(at(w, "kmu/nor/body/hand_1").active).toBe(false);
    await w.kit.tap(at(w, "xxs"));
    await w.kit.advance(2100);
    // One pointing for each of the two taps on him; neither sets `clicked`.
    expect(count("kmu_click")).toBe(2);
    expect(w.level.xiaoxuesheng!.clicked).toBe(false);
    await w.kit.tap(at(w, "xxs/bgb"));
    expect(w.level.xiaoxuesheng!.clicked).toBe(true);
    // Still 2: the tap on the button exposes him and doesn't pass through as another pointing.
    expect(count("kmu_click")).toBe(2);
    expect(at(w, "xxs/bgb/kaimai").active).toBe(true);
    expect(at(w, "xxs/bgb/bimai").active).toBe(false);
    expect(at(w, "xxs/Light").active).toBe(true);
    expect(played()).toContain("wusha");
  });

  it("a tap on the button before he was ever tapped counts as a tap on him", async () => {
    w = await openLevel7();
    const took = await tapNear(at(w, "xxs/bgb"));
    // Until he has been tapped once, the button lets the touch through to the pupil beneath it.
    expect(took.includes(at(w, "xxs"))).toBe(true);
    expect(w.level.xiaoxuesheng!.clicked).toBe(false);
    expect(count("kmu_click")).toBe(1);
    // `seted` records that first tap; from then on the button takes the touch itself, as the
    // second tap shows.
    expect(w.level.xiaoxuesheng!.seted).toBe(true);
    await w.kit.advance(2100);
    await w.kit.tap(at(w, "xxs/bgb"));
    expect(w.level.xiaoxuesheng!.clicked).toBe(true);
  });

  it("the teacher ignores a new pointing while he still points", async () => {
    w = await openLevel7();
    const teacher = w.level.kemalaoshi!;
    // Direct calls bypass the touch path, so this tests the teacher's own refusal and not the stop
    // layer. The first pointing wins and the second is dropped, not queued.
    teacher.zhiren(2);
    teacher.zhiren(3);
    expect(count("kmu_click")).toBe(1);
    expect(at(w, "kmu/nor/body/hand_3").active).toBe(false);
  });
});

describe("the props", () => {
  // `before` brings each prop into play: the remote control needs the pupil's step as well, since
  // only his key opens the sleeper's window.
  const cases = [
    { prop: "student_yaoshi", before: exposePupil },
    {
      prop: "ykq",
      before: async () => {
        await exposePupil();
        await exposeSleeper();
      },
    },
  ];
  for (const c of cases) {
    it(`${c.prop} dropped off its target slides back in 0.2 s`, async () => {
      w = await openLevel7();
      await c.before();
      const prop = at(w, c.prop);
      const home = { x: prop.x, y: prop.y };
      // A point clear of both targets, so the release finds no overlap and takes the slide-home
      // branch.
      await w.kit.drag(prop, { world: { x: -300, y: 250 } });
      expect(prop.active).toBe(true);
      // The 200 ms slide plus 20 ms for the last frame.
      await w.kit.advance(220);
      expect([prop.x, prop.y]).toEqual([home.x, home.y]);
    });
  }

  it("the key on the window starts the sleeper's scene at once", async () => {
    w = await openLevel7();
    await exposePupil();
    await w.kit.drag(at(w, "student_yaoshi"), at(w, "zs/bg/zhuangshui_beijing_chuanghu"));
    // No time is advanced after the drag: the stop layer, the clip and the halted lecture must all
    // come from the drop itself.
    expect(stopUp()).toBe(true);
    expect(played()).toContain("fly");
    expect(w.level.kemalaoshi!.onidea).toBe(false);
  });

  // The touch listeners are attached only when `maikefeng()` runs; looking the node up at the
  // start doesn't make it draggable.
  it("the microphone does not move before the lagger is sent out", async () => {
    w = await openLevel7();
    const mic = at(w, "zhuangka_maikefeng");
    const home = { x: mic.x, y: mic.y };
    // Not armed, it takes no touch: the lagger under it does.
    const took = await tapNear(mic);
    expect(took.includes(at(w, "zk"))).toBe(true);
    expect([mic.x, mic.y]).toEqual([home.x, home.y]);
    await w.kit.advance(200);
    expect(at(w, "kmu/nor/body/hand_4").active).toBe(true);
  });
});

describe("the eater and the sleeper", () => {
  it("tapping the eater before the air conditioner is on only makes the teacher point", async () => {
    w = await openLevel7();
    await w.kit.tap(at(w, "sfx"));
    expect(at(w, "kmu/nor/body/hand_2").active).toBe(true);
    await w.kit.advance(1600);
    expect(played()).toContain("pz_click");
    await waitFor(() => !stopUp(), "the stop layer down");
    expect(w.level.sifangzi!.outed).toBe(false);
    // `finded_3_2` belongs to the eater's exposure, so its absence shows that the tap went no
    // further than the pointing.
    expect(played()).not.toContain("finded_3_2");
  });

  it("tapping the sleeper while the remote control shows, or after the window opened, does nothing", async () => {
    w = await openLevel7();
    await exposePupil();
    await exposeSleeper();
    // The earlier steps have already made the teacher point, so the check compares against this
    // count instead of zero.
    const clicks = count("kmu_click");
    // The remote control lies on his middle; he is touched beside it.
    expect((await tapNear(at(w, "zs"), -90, -60)).includes(at(w, "zs"))).toBe(true);
    expect(count("kmu_click")).toBe(clicks);
    expect(stopUp()).toBe(false);
  });

  it("tapping the sleeper makes him fake an answer", async () => {
    w = await openLevel7();
    await w.kit.tap(at(w, "zs"));
    expect(at(w, "kmu/nor/body/hand_3").active).toBe(true);
    await w.kit.advance(1600);
    expect(played()).toContain("zs_click");
    await waitFor(() => !stopUp(), "the stop layer down");
  });

  // The two sides of the threshold: 30 is the smallest swipe that counts.
  const swipes = [
    { dy: 29, jiggles: false },
    { dy: 30, jiggles: true },
  ];
  for (const s of swipes) {
    it(`a swipe up of ${s.dy} on the window ${s.jiggles ? "jiggles it" : "does nothing"}`, async () => {
      w = await openLevel7();
      const win = at(w, "zs/bg/zhuangshui_beijing_chuanghu");
      // The swipe lands on one node, but the part that moves is another, so its position is read
      // separately.
      const pane = at(w, "zs/bg/zhuangshui_beijing_huodongchuanghu");
      const y = pane.y;
      swipeUp(win, s.dy);
      await w.kit.advance(50);
      expect(logged("开窗户")).toBe(s.jiggles);
      expect(pane.y !== y).toBe(s.jiggles);
      await w.kit.advance(500);
      expect(pane.y).toBeCloseTo(y, 5);
      // Even a swipe that jiggles the pane leaves the window shut; the key's drop is what sets
      // this flag.
      expect(w.level.isopenchuanghu).toBe(false);
    });
  }

  it("tapping the lagger makes him drawl about the lag", async () => {
    w = await openLevel7();
    await w.kit.tap(at(w, "zk"));
    expect(at(w, "kmu/nor/body/hand_4").active).toBe(true);
    await w.kit.advance(1600);
    expect(played()).toContain("zk_haoka");
    expect(w.level.zhuangka!.zhuangkanor!.currentClip!.name).toBe("zk_lag");
    await waitFor(() => !stopUp(), "the stop layer down");
  });
});

describe("after an exposure", () => {
  it("the lecture restarts at topic 1, 2.5 s after the last clip", async () => {
    w = await openLevel7();
    // Lets the lecture get under way first, so that the exposure interrupts a running one.
    await w.kit.advance(12000);
    await exposePupil();
    // Start of the last clip plus its 1500 ms length gives its end. If it starts at 20000 it ends
    // at 21500, and the lecture must restart from 23980 up to, but not including, 24040.
    const lastClip = lastPlay("out_1_2") + 1500;
    const restart = w.kit.sounds.filter(
      (s) => s.op === "playEffect" && s.clip?.startsWith("kmu_idea") && s.t >= lastClip,
    );
    expect(restart[0].clip).toBe("kmu_idea_1");
    // Within a frame of 2.5 s: the sound ends on the host clock, the waits run on the frames.
    expect(restart[0].t - lastClip).toBeGreaterThanOrEqual(2500 - 20);
    expect(restart[0].t - lastClip).toBeLessThan(2540);
  });

  it("a lecture that resumes while the window breaks leaves the teacher's face alone: the class goes on", async () => {
    w = await openLevel7();
    await exposePupil();
    // The pointing at the sleeper restarts the lecture 4.5 s after the tap; the key lands before.
    await w.kit.tap(at(w, "zs"));
    await waitFor(() => !stopUp(), "the sleeper's fake answer over");
    await w.kit.drag(at(w, "student_yaoshi"), at(w, "zs/bg/zhuangshui_beijing_chuanghu"));
    await waitFor(() => w.level.zhuangshui!.outed, "the sleeper sent out");
    expect(at(w, "kmu/nor/body/face_wuyv").active).toBe(false);
    await waitFor(() => !stopUp(), "the stop layer down after the sleeper's scene");
    // `onidea` goes false when the key lands, so true here means that the lecture is running
    // again.
    expect(w.level.kemalaoshi!.onidea).toBe(true);
  });

  it("the others go speechless during the sleeper's scene and back before the teacher's anger ends", async () => {
    w = await openLevel7();
    await exposePupil();
    await w.kit.drag(at(w, "student_yaoshi"), at(w, "zs/bg/zhuangshui_beijing_chuanghu"));
    // `Allwuyv` skips the student in the scene and the pupil, so the teacher and the lagger serve
    // as its witnesses.
    await waitFor(() => at(w, "kmu/nor/body/face_wuyv").active, "the teacher speechless");
    expect(at(w, "zk/body/zhuangka/face_wuyv").active).toBe(true);
    await waitFor(() => at(w, "kmu/nor/anger").active, "the anger");
    expect(at(w, "kmu/nor/body/face_wuyv").active).toBe(false);
    expect(at(w, "kmu/nor/body/face").active).toBe(true);
  });
});

describe("the level and the rest of the game", () => {
  it("turns the sound-effect switch on when it starts, and it stays on after the level", async () => {
    w = await openLevel7();
    // Leave, switch effects off in the menus, and start the level again from its card.
    w.overlay.btnClose();
    // Waits for both: the old level gone and the menu showing, or the card could be tapped too
    // early.
    await w.kit.until(() => !standingLevel() && !!UI_ChoseLayer.ins?.node.active, "the level choice");
    await w.kit.advance(1000);
    AppAudio.setSoundEnabledAudio(false);
    const card = UI_ChoseLayer.ins!.Allsrc.find((c) => c.Leveldata?.levelId === "1007")!;
    await w.kit.tap(card.btnPlay!);
    await w.kit.until(() => !!standingLevel() && !w.mgr.StopLayer!.active, "level 7 again");
    expect(AppAudio.isSoundEnabledAudio()).toBe(true);
    expect(audioEngine.isMusicPlaying()).toBe(false);
    // `w.overlay` belongs to the level closed above, so the second run's overlay has to be fetched
    // from the standing level.
    standingLevel()!.UI_GameLayer!.node.getComponent(UI_GameLayer)!.btnClose();
    await w.kit.until(() => !standingLevel(), "leaving again");
    expect(AppAudio.isSoundEnabledAudio()).toBe(true);
  });

  it("holds the menu music while it runs", async () => {
    w = await openLevel7();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    // The menu track is still the current one, so it was paused and not replaced.
    expect(audioEngine.currentMusic()?.name).toBe(MENU_MUSIC);
  });

  it("leaving through the overlay hides the subtitles and the ice, and puts the camera back", async () => {
    w = await openLevel7();
    await exposePupil();
    await w.kit.drag(at(w, "student_yaoshi"), at(w, "zs/bg/zhuangshui_beijing_chuanghu"));
    await waitFor(() => at(w, "zs/Ice").active, "the ice");
    // Displaced by hand so that the reset to 0 when the level is destroyed can be seen.
    w.camera.node.x = 40;
    const ice = at(w, "zs/Ice");
    const zimu = at(w, "kmu/nor/zimu");
    // Forced on, since the subtitles may already be hidden at this point and the check below would
    // then prove nothing.
    zimu.active = true;
    w.overlay.btnClose();
    // Checked before any time passes: the close handler hides both nodes itself, without waiting
    // for the level to be destroyed.
    expect(ice.active).toBe(false);
    expect(zimu.active).toBe(false);
    await w.kit.advance(3000);
    expect(standingLevel()).toBeNull();
    expect(w.camera.node.x).toBe(0);
    // Gives delayed steps of the interrupted scene time to fire; none may open an end screen after
    // the level is gone.
    await w.kit.advance(10000);
    expect(endScreen(w)).toBeNull();
  });

  it("on a narrow screen the class is enlarged by 1.1 over the level's scale", async () => {
    w = await openLevel7({ frame: { width: 1000, height: 750 } });
    // 1000 / 1334 is about 0.75; being below 1, it triggers the enlargement, which takes the
    // layer's scale from 1 to 1.1.
    expect(w.level.scalebili).toBeCloseTo(1000 / 1334, 5);
    expect(at(w, "").parent).toBe(w.level.node);
    expect(w.level.gamelayer!.scale).toBeCloseTo(1.1, 5);
    // Dragging and overlap tests depend on scale, but the pupil's step needs only taps; it shows
    // that touches still land on the enlarged class.
    await exposePupil();
    expect(w.level.xiaoxuesheng!.outed).toBe(true);
  });

  it("the subtitles wipe in from the left over each entry's seconds", async () => {
    w = await openLevel7();
    await w.kit.advance(1600);
    const mask = at(w, "kmu/nor/zimu/msk");
    const lab = at(w, "kmu/nor/zimu/lab");
    // Stops partway through the first entry, when the mask must be neither empty nor at full
    // width.
    await w.kit.advance(1250);
    expect(mask.width).toBeGreaterThan(0);
    expect(mask.width).toBeLessThan(lab.width);
    // The mask stays at minus half the label's width, -200 for a label 400 wide, so the text is
    // revealed by the growing width alone.
    expect(mask.x).toBeCloseTo(-lab.width / 2, 5);
    const text = at(w, "kmu/nor/zimu/msk/labout").getComponent("Label") as unknown as { string: string };
    expect(text.string).toBe(w.level.zimuOf("idea_start")[0].data);
  });
});
