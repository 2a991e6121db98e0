/*
 * Checks the sound rules of AppAudio against the real audio engine running on a headless device,
 * with only the frame bundle's loader replaced. Each test puts clips in the cache to get sound at
 * once, or leaves them out and calls `deliver` to choose the moment a load answers, which is how
 * late arrivals are staged. Results are read from the device's log of operations and from the
 * engine's state. AppAudio, the engine and the fake bundle are shared module state, so beforeEach
 * resets them all.
 */
import {
  type AudioClip,
  audioEngine,
  captureLogs,
  encodeWav,
  type HeadlessAudio,
  installHeadlessAudio,
  type LogCapture,
  ManualHostClock,
  parseWav,
  setHostClock,
} from "@engine";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppAudio } from "./AppAudio";
import { callApp } from "./Core/AppListener";
import { ApiBase } from "./Platform/ApiBase";

// The frame bundle as the sound player sees it: a cache that answers at once, and loads that answer
// when the test delivers them (a missing clip answers null, as a failed load does).
const frame = vi.hoisted(() => {
  // `bundle` is what can be loaded, `cache` what has arrived, and `pending` the loads not yet
  // answered. They are created in vi.hoisted because vi.mock is moved above the imports, where
  // ordinary constants of this module would not be initialised yet.
  const bundle = new Map<string, unknown>();
  const cache = new Map<string, unknown>();
  const pending: { name: string; handler: unknown }[] = [];
  return { bundle, cache, pending };
});
vi.mock("./SubResFrame/AppSubResFrame", () => ({
  AppSubResFrame: {
    getFrameSubAudioByName: (name: string) => frame.cache.get(name),
    loadFrameSubAudioByName(name: string, handler: { callback: Function; target: unknown }) {
      const clip = frame.cache.get(name);
      // A cached clip calls back before the load call returns, so tests that use cacheAll can
      // check results on the next line.
      if (clip) handler.callback.call(handler.target, clip);
      else frame.pending.push({ name, handler });
    },
  },
}));

/** Answers every load under way, caching what arrived. */
function deliver(): void {
  // splice(0) empties the queue before any handler runs, so a load requested from inside a handler
  // waits for the next `deliver` instead of joining this round.
  for (const { name, handler } of frame.pending.splice(0)) {
    const clip = frame.bundle.get(name) ?? null;
    if (clip) frame.cache.set(name, clip);
    callApp(handler as never, clip);
  }
}

/**
 * Builds a silent clip by encoding and parsing a real WAV, so its length comes from the sample
 * count: 0.5 seconds at 800 samples per second is 400 samples. The low rate keeps the data small.
 */
function clip(name: string, seconds: number): AudioClip {
  const rate = 800;
  return parseWav(
    name,
    encodeWav({ sampleRate: rate, bitsPerSample: 8, channels: [new Float32Array(seconds * rate)] }),
  );
}

let clock: ManualHostClock;
let device: HeadlessAudio;
let logs: LogCapture;

beforeEach(() => {
  clock = new ManualHostClock(0);
  setHostClock(clock);
  device = installHeadlessAudio();
  audioEngine.reset();
  // Resetting also raises AppAudio's request counters, so a callback left over from an earlier
  // test no longer matches.
  AppAudio.resetForTests();
  frame.bundle.clear();
  frame.cache.clear();
  frame.pending.length = 0;
  for (const [name, s] of [
    ["guzhang", 1],
    ["win", 2],
    ["finded", 0.5],
    ["rain", 10],
    ["mainbgm", 8],
  ] as const) {
    frame.bundle.set(name, clip(name, s));
  }
  logs = captureLogs();
});

afterEach(() => logs.restore());

/**
 * Turns every later request for a known clip into an immediate one; clips added to the bundle
 * afterwards still have to be loaded.
 */
const cacheAll = () => {
  for (const [name, c] of frame.bundle) frame.cache.set(name, c);
};
/**
 * Clip names in the order they were started. Entries stay after a sound stops, so this counts
 * starts, not what is sounding now.
 */
const plays = (op: "playEffect" | "playMusic") => device.log.filter((e) => e.op === op).map((e) => e.clip);
/**
 * Null both when the music is stopped and when it is paused; tests that must tell these apart ask
 * for the state of the play id.
 */
const musicNow = () => (audioEngine.isMusicPlaying() ? audioEngine.currentMusic()?.name : null);

describe("effects", () => {
  test("a cached clip sounds at once and the callback gets its play id; the volume is not applied", () => {
    cacheAll();
    const ids: number[] = [];
    AppAudio.playAudio("guzhang", true, 0.2, (id) => ids.push(id));
    expect(ids).toHaveLength(1);
    expect(audioEngine.isPlaying(ids[0])).toBe(true);
    // The request asked for 0.2, yet the device is given 1.
    expect(device.log.find((e) => e.op === "playEffect")).toMatchObject({
      clip: "guzhang",
      loop: true,
      volume: 1,
    });
  });

  test("a clip loaded on demand sounds when it arrives; a handler record works as callback", () => {
    const ids: number[] = [];
    AppAudio.playAudio("win", false, 1, { target: null, callback: (id: number) => ids.push(id) });
    expect(ids).toEqual([]);
    deliver();
    expect(ids).toHaveLength(1);
    expect(plays("playEffect")).toEqual(["win"]);
  });

  // Both switches must give the same result, so the two tests below run once for each row. The
  // master switch has no setter and is written directly.
  const switchedOff: [string, () => void][] = [
    ["effects switch off", () => AppAudio.setSoundEnabledAudio(false)],
    [
      "master switch off",
      () => {
        AppAudio._enabled = false;
      },
    ],
  ];

  test.each(switchedOff)("%s: no sound and no callback", (_, off) => {
    cacheAll();
    off();
    const started = vi.fn();
    AppAudio.playAudio("guzhang", true, 1, started);
    AppAudio.playAudio("win");
    expect(started).not.toHaveBeenCalled();
    expect(plays("playEffect")).toEqual([]);
  });

  // The switch is still on when playAudio is called, so this covers the second check, made when
  // the clip arrives.
  test.each(switchedOff)("%s while the clip loads: the late clip stays silent", (_, off) => {
    const started = vi.fn();
    AppAudio.playAudio("guzhang", true, 1, started);
    off();
    deliver();
    expect(started).not.toHaveBeenCalled();
    expect(plays("playEffect")).toEqual([]);
  });

  test("switching effects off silences the loops that play", () => {
    cacheAll();
    let id = -1;
    AppAudio.playAudio("guzhang", true, 1, (i) => (id = i));
    AppAudio.setSoundEnabledAudio(false);
    expect(audioEngine.getState(id)).toBe("stopped");
    AppAudio.setSoundEnabledAudio(true);
    AppAudio.playAudio("win");
    expect(plays("playEffect")).toEqual(["guzhang", "win"]);
  });

  // "win" is already playing and "finded" still loading when everything is stopped. Its delivery
  // fills the cache but is dropped because the effects epoch has moved on; the second request
  // carries the new epoch and sounds.
  test("stopAllSound stops playing effects and those still loading, not the music", () => {
    frame.cache.set("rain", frame.bundle.get("rain"));
    frame.cache.set("win", frame.bundle.get("win"));
    AppAudio.playMusic("rain");
    AppAudio.playAudio("win");
    AppAudio.playAudio("finded");
    AppAudio.stopAllSound();
    deliver();
    expect(plays("playEffect")).toEqual(["win"]);
    expect(device.log.some((e) => e.op === "stopAllEffects")).toBe(true);
    expect(musicNow()).toBe("rain");
    AppAudio.playAudio("finded");
    expect(plays("playEffect")).toEqual(["win", "finded"]);
  });

  test("a clip that fails to load plays nothing and calls nothing", () => {
    const started = vi.fn();
    AppAudio.playAudio("nosuch", false, 1, started);
    deliver();
    expect(started).not.toHaveBeenCalled();
    expect(plays("playEffect")).toEqual([]);
  });
});

describe("background music", () => {
  // The two rows reach one start by different ways. When cached, the second request finds the
  // track already playing; when loading, both loads answer, but the first belongs to an older
  // request and is dropped.
  test.each([
    ["cached", true],
    ["loading", false],
  ])("playMusic twice with the same name plays one track (%s)", (_, cached) => {
    if (cached) cacheAll();
    AppAudio.playMusic("rain");
    AppAudio.playMusic("rain");
    deliver();
    expect(plays("playMusic")).toEqual(["rain"]);
    expect(device.log.find((e) => e.op === "playMusic")?.loop).toBe(true);
    expect(AppAudio.musicPath).toBe("rain");
  });

  // "other" is cached and starts at once; "rain" arrives afterwards with an outdated request
  // number and must not replace it.
  test("a later request wins over one still loading", () => {
    frame.bundle.set("other", clip("other", 3));
    frame.cache.set("other", frame.bundle.get("other"));
    AppAudio.playMusic("rain");
    AppAudio.playMusic("other");
    deliver();
    expect(plays("playMusic")).toEqual(["other"]);
  });

  test("stopMusic before the clip arrives: nothing plays, and autoPlayMusic after it plays nothing", () => {
    AppAudio.playMusic("rain");
    AppAudio.stopMusic();
    deliver();
    AppAudio.autoPlayMusic();
    deliver();
    expect(plays("playMusic")).toEqual([]);
    expect(AppAudio.musicPath).toBe("");
  });

  test("pauseMusic then resumeMusic continues the same track where it was", () => {
    cacheAll();
    AppAudio.playMusic("rain");
    const id = device.log.find((e) => e.op === "playMusic")!.id;
    AppAudio.pauseMusic();
    // The logged number is the menu music's play id, -1 here because playMusic2 was never called.
    expect(logs.has("为什么没有暂停 -1")).toBe(true);
    expect(audioEngine.getState(id)).toBe("paused");
    AppAudio.resumeMusic();
    expect(audioEngine.getState(id)).toBe("playing");
    // A single start in the log shows that the track was resumed and not begun again.
    expect(plays("playMusic")).toEqual(["rain"]);
  });

  test("the music switch stops the music and brings back musicPath", () => {
    cacheAll();
    AppAudio.playMusic("rain");
    AppAudio.setSoundEnabledMusic(false);
    expect(musicNow()).toBeNull();
    // Asking while the switch is off only records the name; the switch coming back on is what
    // starts it.
    AppAudio.playMusic("rain");
    expect(musicNow()).toBeNull();
    AppAudio.setSoundEnabledMusic(true);
    expect(musicNow()).toBe("rain");
  });
});

describe("music around videos", () => {
  test("the menu music comes back after a video", () => {
    cacheAll();
    AppAudio.playMusic("rain");
    AppAudio.autoStopMusic();
    expect(musicNow()).toBeNull();
    expect(AppAudio.musicPath).toBe("rain");
    AppAudio.autoPlayMusic();
    expect(musicNow()).toBe("rain");
  });

  test("a video in a level leaves the held menu music paused under the level's own music", () => {
    cacheAll();
    AppAudio.playMusic("rain");
    const rainId = device.log.find((e) => e.op === "playMusic")!.id;
    // The level base starts its own music: it pauses the framework's, then plays a plain sound.
    AppAudio.pauseMusic();
    // Played as an effect, so it does not take the music channel and the paused "rain" keeps its
    // place there.
    const levelMusic = audioEngine.playEffect(clip("bgm", 5), true);
    // While the music is held both video calls return at once, which is why the level's sound is
    // neither stopped nor covered by "rain".
    AppAudio.autoStopMusic();
    AppAudio.autoPlayMusic();
    expect(plays("playMusic")).toEqual(["rain"]);
    expect(audioEngine.isMusicPlaying()).toBe(false);
    expect(audioEngine.isPlaying(levelMusic)).toBe(true);
    // Leaving the level: the same menu track goes on.
    AppAudio.stopAllSound();
    AppAudio.resumeMusic();
    expect(audioEngine.getState(rainId)).toBe("playing");
  });

  test("the host bringing the game back while a level holds the music starts nothing", () => {
    cacheAll();
    AppAudio.playMusic("rain");
    AppAudio.pauseMusic();
    AppAudio.autoPlayMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });

  // Nothing here passes AppAudio to the adapter: importing AppAudio registers it as the music
  // control, and ApiBase calls it when the video closes.
  test("the adapters' video answer brings the music back through the installed control", () => {
    cacheAll();
    AppAudio.playMusic("rain");
    AppAudio.autoStopMusic();
    new ApiBase().onVideoAdClose({ isEnded: true });
    expect(musicNow()).toBe("rain");
  });

  // autoStopMusic outdates the request, so the first delivery only fills the cache. autoPlayMusic
  // then asks again by musicPath and the track starts from the cache.
  test("a music request made during the video waits for the video's end", () => {
    AppAudio.playMusic("rain");
    AppAudio.autoStopMusic();
    deliver();
    expect(plays("playMusic")).toEqual([]);
    AppAudio.autoPlayMusic();
    deliver();
    expect(plays("playMusic")).toEqual(["rain"]);
  });
});

describe("menu music (playMusic2)", () => {
  test("plays mainbgm looping beside the background music, once", () => {
    cacheAll();
    AppAudio.playMusic("rain");
    AppAudio.playMusic2();
    AppAudio.playMusic2();
    // Menu music is logged as an effect, so it can sound beside "rain" without replacing it; the
    // second call returns because the first sound is still alive.
    expect(plays("playEffect")).toEqual(["mainbgm"]);
    expect(AppAudio.musice2num).toBeGreaterThan(0);
    expect(musicNow()).toBe("rain");
  });

  // The video marks the menu music as pending, so autoPlayMusic starts it anew, the second start
  // in the log. stopMusic clears that mark, so a further autoPlayMusic leaves the count at two.
  test("a video stops it and restores it; stopMusic ends it for good", () => {
    cacheAll();
    AppAudio.playMusic2();
    AppAudio.autoStopMusic();
    expect(AppAudio.musice2num).toBe(-1);
    AppAudio.autoPlayMusic();
    expect(plays("playEffect")).toEqual(["mainbgm", "mainbgm"]);
    const id = AppAudio.musice2num;
    AppAudio.stopMusic();
    expect(audioEngine.getState(id)).toBe("stopped");
    expect(AppAudio.musice2num).toBe(-1);
    AppAudio.autoPlayMusic();
    expect(plays("playEffect")).toHaveLength(2);
  });
});

test("AppAudio is a global name", () => {
  expect((globalThis as any).AppAudio).toBe(AppAudio);
});
