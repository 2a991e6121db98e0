/*
 * Checks value classification and host probing without touching the installed environment:
 * `isHostApi` runs over a table of values, and both `HostEnvironment` implementations are built
 * directly, not through `setEnvironment`. The fake is read back through its own options, while the
 * browser one is probed through the real global scope.
 */
import { describe, expect, it } from "vitest";
import { BrowserEnvironment, EnginePlatform, FakeEnvironment, isHostApi } from "./Environment";

describe("isHostApi", () => {
  const fn = () => {};
  it.each<[string, unknown, boolean]>([
    ["an SDK object with the function", { login: fn }, true],
    ["an SDK object without it", { other: fn }, false],
    ["a page element published under its id", { nodeType: 1, login: fn }, false],
    ["a text", "qq", false],
    ["a number", 1, false],
    ["null", null, false],
    ["undefined", undefined, false],
    ["a function object with the function", Object.assign(() => {}, { login: fn }), true],
  ])("%s → %s", (_n, value, ok) => {
    // One of the two names is enough, so `{ login: fn }` passes without `createRewardedVideoAd`.
    // The page element row has `login` as well; its numeric `nodeType` alone turns it down.
    expect(isHostApi(value, ["login", "createRewardedVideoAd"])).toBe(ok);
  });
});

describe("environments", () => {
  it("the fake answers its globals, platform flags and bridge, and records calls", () => {
    const env = new FakeEnvironment({
      globals: { ks: { login() {} } },
      platform: EnginePlatform.ANDROID,
      native: { getApkPlatform: "233", echo: (a) => `#${a}` },
    });
    expect(env.global("ks")).toBeTypeOf("object");
    // The globals record inherits `toString` from `Object.prototype`, so this holds only because
    // the fake looks at own properties.
    expect(env.global("toString")).toBeUndefined();
    expect([env.isNativeAndroid, env.isNativeIOS]).toEqual([true, false]);
    expect(env.callStaticMethod("getApkPlatform", undefined, true)).toBe("233");
    expect(env.callStaticMethod("echo", "x", true)).toBe("#x");
    // Without `wantResult` the text is dropped but the call is still recorded, hence the second
    // "echo" below.
    expect(env.callStaticMethod("echo", "x", false)).toBeUndefined();
    expect(env.calls.map((c) => c.method)).toEqual(["getApkPlatform", "echo", "echo"]);
  });

  it("the browser environment reads globalThis and has no bridge", () => {
    const env = new BrowserEnvironment();
    (globalThis as Record<string, unknown>).__probe = 5;
    expect(env.global("__probe")).toBe(5);
    delete (globalThis as Record<string, unknown>).__probe;
    expect(env.platform).toBe(EnginePlatform.WEB);
  });
});
