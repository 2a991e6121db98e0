/*
 * Holds every native adapter to the same video contract, whatever names its host uses for kinds
 * and states. `CHANNELS` describes each adapter's outgoing calls and incoming events, `OUTCOMES`
 * says how a video may end, and `CASES` combines the two. A test starts a channel, requests
 * videos, raises that channel's events and compares the trace, where the order of entries matters
 * as much as their content. The last test swaps the recorded music control for the real audio
 * service.
 */
import { audioEngine, encodeWav, installHeadlessAudio, parseWav } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { AppAudio } from "../../AppAudio";
import { AppSubResFrame } from "../../SubResFrame/AppSubResFrame";
import { T233API } from "../233/T233API";
import { type ApiBase, setVideoMusicControl } from "../ApiBase";
import { HykbAPI } from "../hykb/HykbAPI";
import { IOSAPI } from "../ios/IOSAPI";
import { MomoyuAPI } from "../momoyu/MomoyuAPI";
import { TapTapAPI } from "../tap/TapTapAPI";
import { APKVIVOAPI } from "../vivo/APKVIVOAPI";
import { XiaomiAPI } from "../xiaomi/XiaomiAPI";
import { type NativeKit, startNative } from "./nativeKit";

/**
 * One row of the table: all that the shared tests need to know about a channel. The call fields
 * are complete trace lines, compared as exact text.
 */
interface Channel {
  /** Android channel name, or "ios". */
  channel: string;
  adapter: new () => ApiBase;
  warning: string;
  /** Bridge calls of the adapter's start-up. */
  startCalls: string[];
  /**
   * Event kind under which the host reports a rewarded video; a full-screen one may end under
   * another kind, given in `fullEnd`.
   */
  kind: string;
  /** States that end a video watched to its end. */
  watched: string[];
  /** States of a video closed before its end, null where the host has no such ending. */
  early: string[] | null;
  /**
   * States that end a video with answer 1. `OUTCOMES` covers the first two entries, so a third
   * would get no case of its own.
   */
  failures: string[];
  rewardedCall: string;
  fullCall: string;
  /** The host's event (kind, state) that ends a full-screen video. */
  fullEnd: [string, string];
}

/**
 * Written out as text because the trace holds the serialized argument: the order of the keys
 * matters as well as their values.
 */
const momoyuText = (adStyle: number) =>
  `{"adStyle":${adStyle},"type":4,"name":"奖励名称","amount":1,"rewardTip":""}`;
/**
 * Row for the channels that share one protocol and differ here only in name and class.
 */
const shared = (channel: string, adapter: new () => ApiBase): Channel => ({
  channel,
  adapter,
  warning: `apk ${channel} 平台`,
  startCalls: [],
  kind: "Video",
  watched: ["onAdReward", "close"],
  early: ["close"],
  failures: ["showFailed"],
  rewardedCall: "call playAdVideo video",
  fullCall: "call playAdVideo full",
  fullEnd: ["Video", "close"],
});

const CHANNELS: Channel[] = [
  {
    channel: "233",
    adapter: T233API,
    warning: "apk 233平台",
    startCalls: [],
    kind: "Video",
    watched: ["onAdReward", "close"],
    early: ["close"],
    failures: ["showFailed"],
    rewardedCall: "call playAdVideoTwo video",
    fullCall: "call playAdVideoTwo full",
    fullEnd: ["Video", "close"],
  },
  {
    channel: "momoyu",
    adapter: MomoyuAPI,
    warning: "apk momoyu 平台",
    startCalls: ["call initAdMomoyu"],
    kind: "0",
    watched: ["finish"],
    early: null,
    failures: ["error"],
    rewardedCall: `call playAdMomoyu ${momoyuText(0)}`,
    fullCall: `call playAdMomoyu ${momoyuText(4)}`,
    fullEnd: ["4", "finish"],
  },
  {
    channel: "ios",
    adapter: IOSAPI,
    warning: "ios 平台,需要修改各自平台的id",
    startCalls: [`call initAppConfig ${JSON.stringify(IOSAPI.adConfig)}`],
    kind: "video",
    watched: ["reward", "close"],
    early: ["close"],
    failures: ["loadFail", "error"],
    rewardedCall: "call showVideoAd {}",
    fullCall: "call createFullAd {}",
    fullEnd: ["full", "close"],
  },
  shared("hykb", HykbAPI),
  shared("taptap", TapTapAPI),
  shared("xiaomi", XiaomiAPI),
  shared("vivo", APKVIVOAPI),
];

/**
 * A label, a function picking the states to raise from a channel's row, and the trace expected
 * after the bridge call. Null from the function means that the channel has no such ending.
 */
type Outcome = [string, (c: Channel) => string[] | null, string[]];
const OUTCOMES: Outcome[] = [
  ["watched to its end", (c) => c.watched, ["music play", "v 0"]],
  ["closed early", (c) => c.early, ["music play", "v 2"]],
  ...[0, 1].map(
    (i): Outcome => [
      `failing (${i + 1})`,
      (c) => (c.failures[i] ? [c.failures[i]] : null),
      ["music play", "toast 播放失败", "v 1"],
    ],
  ),
];

/**
 * Endings a channel lacks are dropped. Momoyu has no early close and one failure state, so it gets
 * 2 cases; ios has two failure states and gets 4; the other five get 3 each, 21 in all.
 */
const CASES = CHANNELS.flatMap((c) =>
  OUTCOMES.flatMap(([name, states, tail]) => {
    const s = states(c);
    return s ? [{ label: `${c.channel}: a video ${name}`, c, states: s, tail }] : [];
  }),
);

let n: NativeKit;
afterEach(() => n.done());

describe("native app adapters", () => {
  it.each(CHANNELS)("$channel: chosen by the channel choice, started, listening to its host", (c) => {
    n = startNative(c.channel);
    expect(n.api).toBeInstanceOf(c.adapter);
    expect(n.kit.logs.has(c.warning, "warn")).toBe(true);
    // The trace is not emptied here, since the start-up calls are what is being checked.
    expect(n.calls()).toEqual(c.startCalls);
  });

  it.each(CASES)("$label answers once, with the music stopped around it", ({ c, states, tail }) => {
    n = startNative(c.channel);
    n.trace.length = 0;
    n.video("v");
    expect(n.api.isPlayingVideo()).toBe(true);
    // Order matters: in a watched video the reward must arrive before the close, or the close
    // would answer 2.
    for (const s of states) n.raise(c.channel, c.kind, s);
    expect(n.trace).toEqual(["music stop", c.rewardedCall, ...tail]);
    expect(n.api.isPlayingVideo()).toBe(false);
    // The host repeating its last answer reaches no one.
    n.raise(c.channel, c.kind, states[states.length - 1]);
    // Two entries come before the tail, the music stop and the bridge call. A watched video thus
    // stays at 4 entries after the repeated event.
    expect(n.trace).toHaveLength(2 + tail.length);
  });

  it.each(CHANNELS)("$channel: a second video while one is under way gets no answer", (c) => {
    n = startNative(c.channel);
    n.trace.length = 0;
    n.video("first");
    // Refused requests must leave no trace at all: no second music stop, no bridge call and no
    // answer, for either kind of video.
    n.video("second");
    n.video("third", { isFull: true });
    expect(n.trace).toEqual(["music stop", c.rewardedCall]);
    for (const s of c.watched) n.raise(c.channel, c.kind, s);
    expect(n.trace).toEqual(["music stop", c.rewardedCall, "music play", "first 0"]);
    // Once answered, the next request plays.
    n.video("next");
    n.raise(c.channel, c.kind, c.failures[0]);
    // The first video left four entries, so the slice begins at the music stop of "next".
    expect(n.trace.slice(4)).toEqual([
      "music stop",
      c.rewardedCall,
      "music play",
      "toast 播放失败",
      "next 1",
    ]);
  });

  // Needs a reward that comes separately from the close, so channels without an early ending are
  // left out. Here `watched[0]` is the reward alone.
  it.each(CHANNELS.filter((c) => c.early))(
    "$channel: a reward before a failure earns the next video nothing",
    (c) => {
      n = startNative(c.channel);
      n.video("a");
      n.raise(c.channel, c.kind, c.watched[0]);
      n.raise(c.channel, c.kind, c.failures[0]);
      n.video("b");
      // Closing "b" without a reward of its own must give 2; a flag carried over from "a" would
      // turn it into 0.
      for (const s of c.early ?? []) n.raise(c.channel, c.kind, s);
      expect(n.trace.filter((t) => /^[ab] /.test(t))).toEqual(["a 1", "b 2"]);
    },
  );

  it.each(CHANNELS)("$channel: the video kind comes from the options' isFull alone", (c) => {
    n = startNative(c.channel);
    n.trace.length = 0;
    n.video("full", { isFull: true }, "插全屏");
    // Ends the first request, since the second would be refused while it still waits.
    n.raise(c.channel, c.kind, c.failures[0]);
    // A string in the options' place must not count as full screen, and neither may the title.
    n.video("tip", "tip_3", "视频获得找茬提示");
    expect(n.calls()).toEqual([c.fullCall, c.rewardedCall]);
  });

  it.each(CHANNELS)("$channel: events of other channels and with no video under way change nothing", (c) => {
    n = startNative(c.channel);
    n.trace.length = 0;
    // With no request waiting, even a failure must stay silent: no toast and no music restart.
    for (const s of [...c.watched, ...c.failures]) n.raise(c.channel, c.kind, s);
    expect(n.trace).toEqual([]);
    n.video("v");
    // The channel's own name is taken out, because its events would rightly end the video.
    for (const other of ["233", "momoyu", "hykb", "ios", "xiaomi", ""].filter((o) => o !== c.channel)) {
      for (const s of [...c.watched, ...c.failures]) n.raise(other, c.kind, s);
    }
    // Right channel with a wrong kind, then right kind with an unknown state: each part of the
    // event has to match by itself.
    n.raise(c.channel, "Nothing", c.failures[0]);
    n.raise(c.channel, c.kind, "unknown");
    expect(n.trace).toEqual(["music stop", c.rewardedCall]);
    expect(n.api.isPlayingVideo()).toBe(true);
  });

  it.each(CHANNELS)(
    "$channel: the menu music stops for a video and plays again after it, also a full-screen one",
    (c) => {
      n = startNative(c.channel);
      installHeadlessAudio();
      audioEngine.reset();
      // Must follow `startNative`: only one control is held at a time, and this one has to be the
      // last installed for the requests to reach the real music.
      setVideoMusicControl(AppAudio);
      // One second of silence, 800 zero samples at 800 Hz, enough for the engine to report music
      // as playing.
      const rain = parseWav(
        "rain",
        encodeWav({ sampleRate: 800, bitsPerSample: 8, channels: [new Float32Array(800)] }),
      );
      AppSubResFrame.subArrayAudio.set("rain", rain);
      try {
        AppAudio.playMusic("rain");
        expect(audioEngine.isMusicPlaying()).toBe(true);
        n.video("v");
        expect(audioEngine.isMusicPlaying()).toBe(false);
        for (const s of c.watched) n.raise(c.channel, c.kind, s);
        expect(audioEngine.isMusicPlaying()).toBe(true);
        // On 233 the rewarded video before this one does not count toward the full-screen spacing,
        // so no clock advance is needed between them.
        n.video("full", { isFull: true }, "插全屏");
        expect(audioEngine.isMusicPlaying()).toBe(false);
        n.raise(c.channel, ...c.fullEnd);
        expect(audioEngine.isMusicPlaying()).toBe(true);
        expect(n.api.isPlayingVideo()).toBe(false);
      } finally {
        // The audio engine and the sound map are shared between tests, so the cleanup runs even
        // when an expectation throws.
        AppAudio.stopMusic();
        AppSubResFrame.subArrayAudio.delete("rain");
      }
    },
  );
});
