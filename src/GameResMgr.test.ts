/*
 * Drives `GameResMgr.initSubRes` on a headless game and counts how often it answers its listener.
 * For "WorldRes" the step joins two halves, the prefab preload and the table read, so several
 * tests hold one half back while the other completes: `holdPreload` controls the first and
 * `kit.flush` lets the second through. The static state of both managers is reset before each
 * test.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { HeadlessGame } from "@engine/testkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type AppListener, callApp, handlerApp } from "./AppFrameWork/Core/AppListener";
import { GameResMgr } from "./GameResMgr";
import { ResManager } from "./WorldSrc/Manager/ResManager";

const configFile = (name: string) =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, `../assets/WorldRes/Config/${name}.json`), "utf8"));

let kit: HeadlessGame;
beforeEach(() => {
  kit = HeadlessGame.create();
  GameResMgr.reset();
  ResManager.reset();
});
afterEach(() => {
  // Some tests replace or clear this global, so the real manager is put back before the next test
  // runs.
  globalThis.ResManger = ResManager;
  kit.dispose();
});

/** Runs the step and counts its answers. */
function run(bundle: string): { count: number } {
  const answers = { count: 0 };
  GameResMgr.initSubRes(
    bundle,
    handlerApp(() => answers.count++),
  );
  return answers;
}

/** Stands in for the shell's preload, holding its listener until the test answers it. */
function holdPreload(): { answer: () => void; asked: () => boolean } {
  let held: AppListener | null = null;
  globalThis.ResManger = {
    preloadWorldResPrefab: (listener: AppListener) => (held = listener),
  } as unknown as typeof ResManager;
  return { answer: () => callApp(held), asked: () => held !== null };
}

describe("every bundle but WorldRes", () => {
  test.each([
    "WorldSrc",
    "AppSubResFrame",
    "AppUISub",
    "GameSubRes",
    "GameSubRes2",
    "GameSubRes3",
    "GameSubRes4",
    "GameSubRes5",
    "GameSubRes6",
  ])("%s: answers at once, loads nothing", (bundle) => {
    const pre = holdPreload();
    // Counted without awaiting anything, so the listener must have been called before `initSubRes`
    // returned.
    expect(run(bundle).count).toBe(1);
    expect(pre.asked()).toBe(false);
    expect(GameResMgr.subArrayConfig).toEqual({});
  });
});

describe("WorldRes", () => {
  beforeEach(async () => {
    await kit.loadBundle("WorldRes");
  });

  test("reads both local table copies and preloads the interface prefabs, then answers once", async () => {
    const a = run("WorldRes");
    expect(a.count).toBe(0);
    await kit.flush();
    expect(a.count).toBe(1);
    expect(GameResMgr.subArrayConfig.gamedata).toEqual(configFile("gamedata"));
    expect(GameResMgr.subArrayConfig.adswitch).toEqual(configFile("adswitch"));
    // Sorted, so the order in which the tables were stored does not matter; an extra table would
    // still fail the check.
    expect(Object.keys(GameResMgr.subArrayConfig).sort()).toEqual(["adswitch", "gamedata"]);
    expect(kit.logs.has("[time] Game Prefabs:")).toBe(true);
  });

  test("the tables in, it still waits for the preload", async () => {
    const pre = holdPreload();
    const a = run("WorldRes");
    await kit.flush();
    expect(GameResMgr.subArrayConfig.gamedata).toBeDefined();
    // The tables have taken the step's counter from 2 to 1; the held preload is what brings it to
    // 0.
    expect(a.count).toBe(0);
    pre.answer();
    expect(a.count).toBe(1);
  });

  test("the preload in, it still waits for the tables", async () => {
    const pre = holdPreload();
    const a = run("WorldRes");
    pre.answer();
    expect(a.count).toBe(0);
    await kit.flush();
    expect(a.count).toBe(1);
  });

  test("a preload that answers twice still gives one answer", async () => {
    const pre = holdPreload();
    const a = run("WorldRes");
    pre.answer();
    // The repeat is dropped by the step's `answered` flag: the counter goes 2 to 1 on the first
    // answer, stays at 1 here, and reaches 0 when the tables arrive.
    pre.answer();
    await kit.flush();
    pre.answer();
    expect(a.count).toBe(1);
  });

  test("without the shell's global it logs, reads the tables and answers", async () => {
    globalThis.ResManger = undefined;
    const a = run("WorldRes");
    await kit.flush();
    expect(a.count).toBe(1);
    expect(GameResMgr.subArrayConfig.gamedata).toBeDefined();
    expect(kit.logs.has("ResManger 未定义", "error")).toBe(true);
  });
});

test("WorldRes not loaded: both halves log and the step still answers", () => {
  const a = run("WorldRes");
  // Nothing is awaited: with no bundle, both halves must answer inside the call, taking the
  // counter from 2 to 0.
  expect(a.count).toBe(1);
  expect(kit.logs.has("WorldRes 加载失败", "error")).toBe(true);
});
