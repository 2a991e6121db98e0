/*
 * Checks the two probe readings that need no scene: the renderer's frame timings, passed in as a
 * plain object, and the director's clock.
 */
import { describe, expect, it } from "vitest";
import { director } from "../scene/Director";
import { createProbe } from "./probe";
import type { RenderStats } from "./Renderer";

describe("probe frameStats", () => {
  it("answers null when no renderer was given", () => {
    expect(createProbe().frameStats()).toBeNull();
  });

  it("answers the renderer's last frame as a copy that cannot change the renderer", () => {
    const stats: RenderStats = { syncMs: 1.5, renderMs: 2.5, mirrored: 40, targets: 1 };
    const probe = createProbe(undefined, { stats });
    const seen = probe.frameStats();
    expect(seen).toEqual(stats);
    // Writing to the answer must leave `stats` alone, yet the later call must see the new
    // `syncMs`, so the copy is made per call.
    if (seen) seen.renderMs = 99;
    expect(stats.renderMs).toBe(2.5);
    stats.syncMs = 3;
    expect(probe.frameStats()?.syncMs).toBe(3);
  });
});

describe("probe clock", () => {
  it("answers the frames the engine ticked and the game time they took", () => {
    // The director is shared module state, so it is reset first for the exact zeros and again at
    // the end.
    director.reset();
    const probe = createProbe();
    expect(probe.clock()).toEqual({ frames: 0, seconds: 0 });
    director.tick(0.25);
    director.tick(0.1);
    expect(probe.clock().frames).toBe(2);
    expect(probe.clock().seconds).toBeCloseTo(0.35, 10);
    director.reset();
  });
});
