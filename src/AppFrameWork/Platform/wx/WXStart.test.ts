/*
 * Boots the whole game on a scripted WeChat host and follows loading up to the scene "World".
 * `startOnWeChat` prepares the tables and backend answers before the start, and each test varies
 * the kit's start or the city answer. Together they show that loading waits for the channel's
 * service, yet still finishes when the kit fails to start.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { director, EnginePlatform, type FakeAnswer } from "@engine";
import type { HeadlessGame } from "@engine/testkit";
import { afterEach, describe, expect, it } from "vitest";
import { createGameKit, REMOTE_DIR, startGame } from "../../../testing/bootGame";
import { App } from "../../App";
import { AppSystemEvent, EnumAppSystemEvent } from "../../Core/Event/AppSystemEvent";
import { FakeGA, FakeWx } from "./fakeGA";
import { GAAPI, resetGAAPIForTests } from "./GAAPI";

const TABLES = join(REMOTE_DIR, "512/1.0.10/tt");

let kit: HeadlessGame | null = null;
afterEach(() => {
  resetGAAPIForTests();
  kit?.dispose();
  kit = null;
});

/** Starts the game on WeChat with the kit and its backend scripted; the tables as on ByteDance. */
async function startOnWeChat(ga: FakeGA, city: FakeAnswer) {
  // Turned true by the `LoadViewEnd` event; returned as a function so that callers read the
  // current value, not the one at start.
  let ended = false;
  const k = createGameKit({
    env: { platform: EnginePlatform.WECHAT_GAME, globals: { wx: new FakeWx(), GA: ga } },
    prepare: (g) => {
      resetGAAPIForTests();
      GAAPI.backendUrl = "https://ga.test";
      // The requests under `/wx/` are answered from table files on disk, so loading needs no
      // network.
      for (const name of ["gamedata", "adswitch"]) {
        const body = readFileSync(join(TABLES, `${name}.json`), "utf8");
        g.http.answer((r) => r.url.includes(`/wx/${name}.json`), { body });
      }
      g.http
        .answer("ga.test/default/login/reqLogin", { body: { data: { userId: "u-1" } } })
        .answer("ga.test/default/extra/getNewConfigs", { body: { SellAdRate: 3 } })
        .answer("ga.test/default/ip/getCity", city);
      AppSystemEvent.onEvent(EnumAppSystemEvent.LoadViewEnd, () => (ended = true), g);
    },
  });
  kit = k;
  await startGame(k);
  return { k, ended: () => ended };
}

describe("loading on WeChat", () => {
  it("waits for the publishing channel's service, then goes on to World", async () => {
    const ga = new FakeGA();
    // The delayed city answer holds the service's start open long enough to observe the wait.
    const { k, ended } = await startOnWeChat(ga, { body: { cityName: "杭州市" }, delayMs: 10_000 });
    await k.until(
      () => k.http.requests.some((r) => r.url.includes("/default/ip/getCity")),
      "the city request",
    );
    expect(App.isWXGame()).toBe(true);
    // Half of the 10,000 ms delay: the city answer is still outstanding, so neither the event nor
    // the scene change may have happened.
    await k.advance(5_000);
    expect(ended()).toBe(false);
    expect(director.getScene()?.name).toBe("StartApp");
    await k.until(() => director.getScene()?.name === "World", 'the scene "World"');
    expect(ended()).toBe(true);
    // `names()` keeps call order, so this also fixes the sequence: the kit starts and gives the
    // open id before the user id is set.
    expect(ga.names()).toEqual(["init", "getOpenId", "initRewardVideoAd", "setUserId"]);
    expect(GAAPI.mistakeData.SellAdRate).toBe(3);
    expect(GAAPI.regionData.cityName).toBe("杭州市");
    expect(k.logs.has("GAAPI 未接入")).toBe(false);
  });

  it("goes on to World when the kit does not start, and its videos then answer 1", async () => {
    const ga = new FakeGA();
    // Makes the kit's `init` reject with this message, which the log line below must carry.
    ga.initOutcome = { message: "no network" };
    const { k } = await startOnWeChat(ga, { body: {} });
    await k.until(() => director.getScene()?.name === "World", 'the scene "World"');
    expect(k.logs.has("GA init failed. no network")).toBe(true);
    const got: unknown[] = [];
    App.api.playVideoAd({ target: null, callback: (c: unknown) => got.push(c) }, "查看提示1");
    // The answer comes within the call, and the empty `rewards` shows that the kit was not asked
    // for a video.
    expect(got).toEqual([1]);
    expect(ga.rewards).toHaveLength(0);
  });
});
