/*
 * Runs the Web Audio backend against a fake context whose clock, decode result and `ended` events
 * the tests drive by hand, so no browser is needed. A play reaches its source only after a decode
 * promise settles, so the tests await `flush` before they look at sources. `ctx`, `web` and `ends`
 * are shared and rebuilt before each test; one group then swaps in a backend with an idle hook,
 * another hands `web` to the audio engine. Results are read from what the fake recorded and from
 * the ends passed to `done`.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type LogLine, setLogSink } from "../services/Logger";
import { ManualHostClock, setHostClock } from "../time/HostClock";
import type { AudioVoice, VoiceEnd } from "./AudioBackend";
import { AudioClip } from "./AudioClip";
import { audioEngine, installHeadlessAudio } from "./AudioEngine";
import { WebAudioBackend } from "./WebAudioBackend";

/** Just enough of an AudioContext to watch what the backend does with it. */
class FakeSource {
  buffer: { duration: number } | null = null;
  loop = false;
  onended: (() => void) | null = null;
  started: number | null = null;
  stopped = false;
  connect() {}
  disconnect() {}
  start(_when: number, offset: number) {
    this.started = offset;
  }
  /**
   * The backend has already cleared `onended` by the time it calls this, so the optional call
   * finds nothing; its handler also refuses a source that is no longer the voice's current one.
   */
  stop() {
    this.stopped = true;
    // Browsers raise `ended` on stop too; the backend must not take it for a natural end.
    this.onended?.();
  }
}

class FakeContext {
  currentTime = 0;
  state = "suspended";
  destination = {};
  sources: FakeSource[] = [];
  gains: { gain: { value: number } }[] = [];
  decodes: ArrayBuffer[] = [];
  failDecode = false;
  resumes = 0;
  createGain() {
    const g = { gain: { value: 1 }, connect() {}, disconnect() {} };
    this.gains.push(g);
    return g;
  }
  createBufferSource() {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  decodeAudioData(bytes: ArrayBuffer) {
    this.decodes.push(bytes);
    // Duration 2 is what a looped offset wraps by: the backend reads it from the decoded buffer,
    // not from the clip.
    return this.failDecode ? Promise.reject(new Error("bad data")) : Promise.resolve({ duration: 2 });
  }
  resume() {
    this.resumes++;
    this.state = "running";
    return Promise.resolve();
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, so decodes have settled and their
 * sources started when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let ctx: FakeContext;
let web: WebAudioBackend;
let ends: [number, VoiceEnd][];
const done = (v: AudioVoice, why: VoiceEnd) => ends.push([v.id, why]);
const clip = new AudioClip("win", 2, new Uint8Array([1, 2, 3]).buffer);
/**
 * The backend keys its map by the voice object, not by `id`, so a test that pauses or stops a
 * sound must keep the object it played.
 */
const voice = (id: number, loop = false): AudioVoice => ({ id, clip, loop, channel: "effect" });

beforeEach(() => {
  ctx = new FakeContext();
  web = new WebAudioBackend(() => ctx as unknown as AudioContext);
  ends = [];
});

describe("WebAudioBackend", () => {
  test("touches no AudioContext until first used", () => {
    let made = 0;
    new WebAudioBackend(() => {
      made++;
      return ctx as unknown as AudioContext;
    });
    expect(made).toBe(0);
  });

  test("decodes a clip once for all its plays, from a copy of its bytes", async () => {
    web.play(voice(1), 1, done);
    web.play(voice(2), 0.5, done);
    await flush();
    expect(ctx.decodes).toHaveLength(1);
    expect(ctx.decodes[0]).not.toBe(clip.bytes);
    expect(ctx.sources.map((s) => s.started)).toEqual([0, 0]);
    expect(ctx.gains.map((g) => g.gain.value)).toEqual([1, 0.5]);
  });

  test("a stop is not a natural end; a source ending by itself is", async () => {
    const v = voice(1);
    web.play(v, 1, done);
    web.play(voice(2), 1, done);
    await flush();
    web.stop(v);
    ctx.sources[1].onended?.();
    expect(ctx.sources[0].stopped).toBe(true);
    expect(ends).toEqual([[2, "end"]]);
  });

  // Both rows start at context time 0.5. Paused at 1.5, one second has played, so the offset is
  // 1.0; the loop paused at 5.5 has played 5 seconds of a 2-second buffer, and 5 % 2 gives 1.0
  // too.
  test.each([
    { loop: false, pausedAt: 1.5, offset: 1.0 },
    { loop: true, pausedAt: 5.5, offset: 1.0 },
  ])(
    "pause remembers the offset and resume starts there (loop $loop)",
    async ({ loop, pausedAt, offset }) => {
      const v = voice(1, loop);
      ctx.currentTime = 0.5;
      web.play(v, 1, done);
      await flush();
      ctx.currentTime = pausedAt;
      web.pause(v);
      expect(ctx.sources[0].stopped).toBe(true);
      // Time spent paused must not move the offset, so the clock jumps well ahead before the
      // resume.
      ctx.currentTime = 9;
      web.resume(v);
      expect(ctx.sources.map((s) => s.started)).toEqual([0, offset]);
      expect(ctx.sources[1].loop).toBe(loop);
      expect(ends).toEqual([]);
    },
  );

  test("a sound paused before its clip is decoded waits for resume", async () => {
    const v = voice(1);
    web.play(v, 1, done);
    web.pause(v);
    await flush();
    expect(ctx.sources).toEqual([]);
    // The buffer arrived during the pause, so resume starts the source at once and no further
    // flush is needed.
    web.resume(v);
    expect(ctx.sources.map((s) => s.started)).toEqual([0]);
  });

  test("a sound stopped before its clip is decoded never starts", async () => {
    const v = voice(1);
    web.play(v, 1, done);
    web.stop(v);
    await flush();
    expect(ctx.sources).toEqual([]);
    expect(ends).toEqual([]);
  });

  test("a clip that cannot be decoded is logged and dropped", async () => {
    const lines: LogLine[] = [];
    const prev = setLogSink({ write: (level, args) => lines.push({ level, text: String(args[0]) }) });
    ctx.failDecode = true;
    web.play(voice(1), 1, done);
    await flush();
    // Restored before the checks, so a failing one does not leave the capturing sink installed for
    // later tests.
    setLogSink(prev);
    expect(ends).toEqual([[1, "error"]]);
    expect(lines).toEqual([{ level: "warn", text: 'audio: cannot decode "win": bad data' }]);
  });

  test("unlock resumes a suspended context once it runs", () => {
    web.unlock();
    web.unlock();
    expect(ctx.resumes).toBe(1);
  });
});

describe("WebAudioBackend that makes its context when the page is idle", () => {
  let idle: (() => void)[];
  let made: number;
  beforeEach(() => {
    idle = [];
    made = 0;
    web = new WebAudioBackend(
      () => {
        made++;
        return ctx as unknown as AudioContext;
      },
      (fn) => idle.push(fn),
    );
  });

  test("the first play asks for an idle moment once and makes no context", () => {
    web.play(voice(1), 1, done);
    web.play(voice(2), 1, done);
    expect(made).toBe(0);
    expect(idle).toHaveLength(1);
  });

  test("at the idle moment the waiting sounds begin as asked: volume, pause, stop", async () => {
    const [a, b, c] = [voice(1), voice(2, true), voice(3)];
    web.play(a, 1, done);
    web.play(b, 1, done);
    web.play(c, 1, done);
    // No gain node or source exists yet: the volume and the pause are only stored on the waiting
    // entry, and the stop removes its entry, which is why two gain nodes are made below instead of
    // three.
    web.setGain(a, 0.25);
    web.pause(b);
    web.stop(c);
    idle[0]();
    await flush();
    expect(made).toBe(1);
    expect(ctx.gains.map((g) => g.gain.value)).toEqual([0.25, 1]);
    expect(ctx.sources.map((s) => s.started)).toEqual([0]);
    web.resume(b);
    expect(ctx.sources.map((s) => [s.started, s.loop])).toEqual([
      [0, false],
      [0, true],
    ]);
    expect(ends).toEqual([]);
  });

  test("a press before the idle moment makes the context at once; the idle moment then changes nothing", async () => {
    web.play(voice(1), 1, done);
    web.unlock();
    expect([made, ctx.resumes]).toEqual([1, 1]);
    await flush();
    // The context already exists, so this late callback does not begin the waiting sound a second
    // time.
    idle[0]();
    await flush();
    expect(made).toBe(1);
    expect(ctx.sources).toHaveLength(1);
  });

  test("once the context exists, a play begins at once", async () => {
    web.play(voice(1), 1, done);
    idle[0]();
    web.play(voice(2), 1, done);
    await flush();
    expect(idle).toHaveLength(1);
    expect(ctx.sources).toHaveLength(2);
  });
});

describe("the audio engine on Web Audio", () => {
  beforeEach(() => {
    setHostClock(new ManualHostClock(0));
    audioEngine.use(web);
    audioEngine.reset();
  });
  afterEach(() => {
    installHeadlessAudio();
  });

  test("fires the finish callback on a natural end only", async () => {
    const calls: number[] = [];
    const a = audioEngine.playEffect(clip);
    const b = audioEngine.playEffect(clip);
    audioEngine.setFinishCallback(a, () => calls.push(a));
    audioEngine.setFinishCallback(b, () => calls.push(b));
    await flush();
    // The stopped source raises `ended` as well, yet only `b` may report a finish; both states
    // read "stopped", so the callback is what tells the two cases apart.
    audioEngine.stopEffect(a);
    ctx.sources[1].onended?.();
    expect(calls).toEqual([b]);
    expect([audioEngine.getState(a), audioEngine.getState(b)]).toEqual(["stopped", "stopped"]);
  });
});
