/*
 * Checks that, with an MGTV SDK object among the globals, the configuration tables load from the
 * resources bundle and not over HTTP.
 */
import { HeadlessGame } from "@engine/testkit";
import { afterEach, expect, test } from "vitest";
import { App } from "../App";
import { handlerApp } from "../Core/AppListener";
import { AppOssService } from "./AppOssService";

let kit: HeadlessGame;
afterEach(() => kit.dispose());

test("the MGTV build reads the older five-row copy shipped in the resources bundle", async () => {
  kit = HeadlessGame.create({ env: { globals: { mgtvGameSdk: { init() {} } } } });
  App.initApp();
  const got: boolean[] = [];
  AppOssService.loadArrayUrlConfig(handlerApp((v: boolean) => got.push(v)));
  await kit.until(() => got.length > 0, "the tables");
  expect(got).toEqual([true]);
  // With no request made, the gamedata checked below, with its save time and five level rows, can
  // only be a local copy.
  expect(kit.http.requests).toEqual([]);
  const gamedata = AppOssService.DataConfigUrlArray.gamedata as {
    _savetimes: string;
    level: { data: unknown[] };
  };
  expect(gamedata._savetimes).toBe("2022-12-12 15:19:20");
  expect(gamedata.level.data).toHaveLength(5);
});
