/*
 * Pins down the promises of the shared audio engine: play ids, finish callbacks, the separate
 * music channel, volumes and the call log. Each test plays clips on a headless device and moves a
 * manual clock by hand, so sounds end at exact milliseconds without real waiting. The engine is
 * one module-wide object, so its ids, volumes and voices would leak from test to test if the setup
 * did not reset it. The clips carry no audio bytes; their durations in seconds decide when they
 * end.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { ManualHostClock, setHostClock } from "../time/HostClock";
import { AudioClip } from "./AudioClip";
import { audioEngine as audio, installHeadlessAudio } from "./AudioEngine";
import type { HeadlessAudio } from "./HeadlessAudio";

const win = new AudioClip("win", 2);
const hong = new AudioClip("hong", 0.5);
const guzhang = new AudioClip("guzhang", 1);
const rain = new AudioClip("rain", 10);
const mainbgm = new AudioClip("mainbgm", 8);

let clock: ManualHostClock;
let device: HeadlessAudio;

beforeEach(() => {
  // A new clock at 0 for each test lets the expectations use absolute times, such as 2000 for a
  // two-second clip started at once.
  clock = new ManualHostClock(0);
  setHostClock(clock);
  device = installHeadlessAudio();
  // Installing a device drops the old voices but leaves the id counter and channel volumes as they
  // were; the reset puts those back, so the first play gets id 1.
  audio.reset();
});

/** Plays a clip and answers its id with a list that its finish callback writes to. */
function played(clip: AudioClip, loop = false) {
  const id = audio.playEffect(clip, loop);
  const finished: number[] = [];
  audio.setFinishCallback(id, () => finished.push(clock.now()));
  return { id, finished };
}

describe("play ids", () => {
  test("count up from 1 across effects and music and are never reused", () => {
    const a = audio.playEffect(win);
    const b = audio.playMusic(rain);
    audio.stopEffect(a);
    audio.stopMusic();
    const c = audio.playEffect(win);
    // The third play ends by itself within these 5 seconds, so the fourth id shows that neither a
    // stop nor a natural end frees a number.
    clock.advance(5000);
    const d = audio.playEffect(hong);
    expect([a, b, c, d]).toEqual([1, 2, 3, 4]);
  });

  const staleCalls: [string, (id: number) => unknown][] = [
    ["stopEffect", (id) => audio.stopEffect(id)],
    ["pauseEffect", (id) => audio.pauseEffect(id)],
    ["resumeEffect", (id) => audio.resumeEffect(id)],
    ["setEffectVolume", (id) => audio.setEffectVolume(id, 0.1)],
    ["setFinishCallback", (id) => audio.setFinishCallback(id, () => {})],
    ["getState", (id) => expect(audio.getState(id)).toBe("stopped")],
    ["isPlaying", (id) => expect(audio.isPlaying(id)).toBe(false)],
  ];
  // These are functions so that each id is made inside its own test, after the setup has reset the
  // engine; a value computed here would belong to an earlier run.
  const staleIds: [string, () => number][] = [
    ["-1", () => -1],
    [
      "a stopped id",
      () => {
        const id = audio.playEffect(hong);
        audio.stopEffect(id);
        return id;
      },
    ],
    [
      "a finished id",
      () => {
        const id = audio.playEffect(hong);
        clock.advance(500);
        return id;
      },
    ],
    ["an id never given", () => 99],
  ];
  // Pairs each call with each kind of dead id, seven by four, for 28 cases.
  test.each(staleCalls.flatMap(([call, fn]) => staleIds.map(([kind, id]) => ({ call, fn, kind, id }))))(
    "$call with $kind is harmless",
    ({ fn, id }) => {
      const stale = id();
      // A live effect and live music stand by as witnesses: a stale call that hit the wrong voice
      // would show up in their state, gain or finish time.
      const other = played(win);
      const music = audio.playMusic(rain);
      expect(() => fn(stale)).not.toThrow();
      expect(audio.getState(other.id)).toBe("playing");
      expect(device.gainOf(other.id)).toBe(1);
      expect(audio.isMusicPlaying()).toBe(true);
      clock.advance(2000);
      expect(other.finished).toHaveLength(1);
      expect(audio.getState(music)).toBe("playing");
    },
  );

  // The engine's per-id effect lookup answers a voice only if it is on the effect channel, so the
  // music's id counts as unknown here.
  test("effect calls given the music's id leave the music alone", () => {
    const id = audio.playMusic(rain);
    audio.stopEffect(id);
    audio.pauseEffect(id);
    audio.setEffectVolume(id, 0);
    expect(audio.isMusicPlaying()).toBe(true);
    expect(device.gainOf(id)).toBe(1);
  });
});

describe("finish callback", () => {
  test("fires once at the natural end, after the sound reads as stopped", () => {
    const { id, finished } = played(win);
    let stateInCallback = "";
    // Replaces the callback that the helper installed, so a single entry in the list still means a
    // single call.
    audio.setFinishCallback(id, () => {
      finished.push(clock.now());
      // The engine forgets the voice before it calls back, which is why a lookup from inside
      // already answers "stopped".
      stateInCallback = audio.getState(id);
    });
    clock.advance(1999);
    expect(finished).toEqual([]);
    expect(audio.isPlaying(id)).toBe(true);
    // The clock runs on to 11999, yet the recorded time is 2000: the callback sees the moment the
    // sound ended, not the end of the advance.
    clock.advance(10_000);
    expect(finished).toEqual([2000]);
    expect(stateInCallback).toBe("stopped");
  });

  // The callback can be set only after the play call has returned its id, so an end reported
  // during that call would be lost. Even a zero-length clip must therefore wait for the clock.
  test("fires after the call even for an empty clip", () => {
    const { finished } = played(new AudioClip("empty", 0));
    expect(finished).toEqual([]);
    clock.advance(0);
    expect(finished).toEqual([0]);
  });

  test.each<[string, () => void]>([
    ["stopEffect", () => audio.stopEffect(1)],
    ["stopAllEffects", () => audio.stopAllEffects()],
    ["a switch of device", () => installHeadlessAudio()],
    ["reset", () => audio.reset()],
  ])("does not fire on %s", (_, stop) => {
    const { id, finished } = played(win);
    // The stopEffect row has the id 1 written in, so this guards the assumption that the row stops
    // the right sound.
    expect(id).toBe(1);
    clock.advance(1000);
    stop();
    clock.advance(10_000);
    expect(finished).toEqual([]);
    expect(audio.getState(id)).toBe("stopped");
  });

  test("never fires for a loop", () => {
    const { id, finished } = played(guzhang, true);
    clock.advance(60_000);
    expect(finished).toEqual([]);
    expect(audio.isPlaying(id)).toBe(true);
  });

  test.each([
    {
      name: "one effect",
      pause: (id: number) => audio.pauseEffect(id),
      resume: (id: number) => audio.resumeEffect(id),
    },
    { name: "all effects", pause: () => audio.pauseAllEffects(), resume: () => audio.resumeAllEffects() },
  ])("is moved back by a pause of $name", ({ pause, resume }) => {
    // The two-second clip plays 500 ms, pauses for 3000, resumes and pauses again in the same
    // instant, then waits 700 more. The remaining 1500 ms put the end at 500 + 3000 + 700 + 1500 =
    // 5700.
    const { id, finished } = played(win);
    clock.advance(500);
    pause(id);
    expect(audio.getState(id)).toBe("paused");
    clock.advance(3000);
    expect(finished).toEqual([]);
    resume(id);
    pause(id);
    clock.advance(700);
    resume(id);
    clock.advance(1499);
    expect(finished).toEqual([]);
    clock.advance(1);
    expect(finished).toEqual([5700]);
  });

  test("a later callback replaces the earlier one; null removes it", () => {
    const calls: string[] = [];
    const a = audio.playEffect(hong);
    audio.setFinishCallback(a, () => calls.push("first"));
    audio.setFinishCallback(a, () => calls.push("second"));
    const b = audio.playEffect(hong);
    audio.setFinishCallback(b, () => calls.push("b"));
    audio.setFinishCallback(b, null);
    clock.advance(500);
    expect(calls).toEqual(["second"]);
  });

  // The engine clears its music slot when the voice ends, so no stopMusic call is needed before
  // the channel reads as empty.
  test("of non-looping music fires at its end and empties the music channel", () => {
    const id = audio.playMusic(win, false);
    const finished: number[] = [];
    audio.setFinishCallback(id, () => finished.push(clock.now()));
    clock.advance(2000);
    expect(finished).toEqual([2000]);
    expect(audio.currentMusic()).toBeNull();
    expect(audio.isMusicPlaying()).toBe(false);
  });
});

describe("music", () => {
  test("a new track replaces the old one without its finish callback", () => {
    // Without a loop this track would end at 2000 ms, so its silence over the next minute proves
    // that replacement cancelled the callback.
    const first = audio.playMusic(win, false);
    const calls: string[] = [];
    audio.setFinishCallback(first, () => calls.push("first"));
    const second = audio.playMusic(rain);
    // Playing the same clip again is still a replacement: it starts a new voice, and the previous
    // id reads as stopped although the current clip is the same.
    audio.playMusic(rain);
    expect(audio.getState(first)).toBe("stopped");
    expect(audio.getState(second)).toBe("stopped");
    expect(audio.currentMusic()).toBe(rain);
    clock.advance(60_000);
    expect(calls).toEqual([]);
    expect(audio.isMusicPlaying()).toBe(true);
  });

  test("pause keeps the track, resume plays it on, stop clears it", () => {
    audio.playMusic(rain);
    audio.pauseMusic();
    expect([audio.isMusicPlaying(), audio.currentMusic()]).toEqual([false, rain]);
    audio.resumeMusic();
    expect(audio.isMusicPlaying()).toBe(true);
    audio.stopMusic();
    expect([audio.isMusicPlaying(), audio.currentMusic()]).toEqual([false, null]);
    // With the channel empty these calls are only logged, under id -1, and must not throw.
    expect(() => {
      audio.pauseMusic();
      audio.resumeMusic();
      audio.stopMusic();
    }).not.toThrow();
  });

  test("the effect-wide calls leave the music alone, and the music calls the effects", () => {
    const music = audio.playMusic(rain);
    const fx = audio.playEffect(guzhang, true);
    audio.pauseAllEffects();
    expect(audio.getState(music)).toBe("playing");
    audio.stopAllEffects();
    expect(audio.isMusicPlaying()).toBe(true);
    // The first effect has been stopped by now, so a second one is needed to show that the music
    // calls spare effects.
    const fx2 = audio.playEffect(guzhang, true);
    audio.pauseMusic();
    audio.stopMusic();
    expect([audio.getState(fx), audio.getState(fx2)]).toEqual(["stopped", "playing"]);
  });
});

describe("volume", () => {
  test("a sound plays at its own volume times its channel's", () => {
    const fx = audio.playEffect(win, false, 0.5);
    const music = audio.playMusic(rain, true, 0.8);
    // Channel volumes reach sounds that are already playing: 0.5 × 0.5 gives 0.25 for the effect
    // and 0.8 × 0.25 gives 0.2 for the music.
    audio.setEffectsVolume(0.5);
    audio.setMusicVolume(0.25);
    expect([device.gainOf(fx), device.gainOf(music)]).toEqual([0.25, 0.2]);
    audio.setEffectVolume(fx, 1);
    // A sound started after the change takes the channel volume too, so full own volume is heard
    // at 0.5.
    const fx2 = audio.playEffect(hong);
    expect([device.gainOf(fx), device.gainOf(fx2)]).toEqual([0.5, 0.5]);
  });

  // Numbers are clamped to 0..1 and NaN falls back to 1. An undefined volume becomes 1 earlier,
  // through the default parameter of playEffect.
  test.each([
    [2, 1],
    [-1, 0],
    [Number.NaN, 1],
    [undefined as unknown as number, 1],
  ])("%s plays at %s", (given, heard) => {
    expect(device.gainOf(audio.playEffect(win, false, given))).toBe(heard);
  });
});

describe("the headless record", () => {
  test("logs every call with its clip, id, loop, volume and host time", () => {
    clock.advance(100);
    const a = audio.playEffect(hong, false, 0.5);
    const m = audio.playMusic(mainbgm);
    // The half-second effect began at 100, so it ends exactly at 600 and the stop that follows
    // meets a finished id.
    clock.advance(500);
    audio.stopEffect(a);
    audio.stopAllEffects();
    audio.pauseMusic();
    audio.setEffectsVolume(0.3);
    // Calls are logged even when they change nothing. The late stopEffect keeps the id it was
    // given but has no voice to describe, hence the null clip and volume 1. Entries for a voice
    // carry its own volume, not the final gain, while a volume setter logs the new value.
    expect(device.log).toEqual([
      { op: "playEffect", clip: "hong", id: a, loop: false, volume: 0.5, t: 100 },
      { op: "playMusic", clip: "mainbgm", id: m, loop: true, volume: 1, t: 100 },
      { op: "end", clip: "hong", id: a, loop: false, volume: 0.5, t: 600 },
      { op: "stopEffect", clip: null, id: a, loop: false, volume: 1, t: 600 },
      { op: "stopAllEffects", clip: null, id: -1, loop: false, volume: 1, t: 600 },
      { op: "pauseMusic", clip: "mainbgm", id: m, loop: true, volume: 1, t: 600 },
      { op: "setEffectsVolume", clip: null, id: -1, loop: false, volume: 0.3, t: 600 },
    ]);
    device.clearLog();
    expect(device.log).toEqual([]);
    audio.playEffect(win);
    expect(device.log.map((e) => e.op)).toEqual(["playEffect"]);
  });

  test("reset empties the log and counts ids from 1 again", () => {
    audio.playEffect(win);
    audio.playEffect(win);
    audio.reset();
    // Silencing voices adds no log entries of its own, and the reset clears those of the two
    // plays.
    expect(device.log).toEqual([]);
    expect(audio.playEffect(win)).toBe(1);
  });
});
