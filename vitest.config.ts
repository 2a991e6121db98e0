/*
 * Runs the test files under `src` and `tests` in Node on worker threads, leaving out
 * `tests/browser`.
 */
import { join } from "node:path";
import { defineConfig } from "vitest/config";

export default defineConfig({
  resolve: { alias: { "@engine": join(import.meta.dirname, "src/engine") } },
  test: {
    include: ["src/**/*.test.ts", "tests/**/*.test.ts"],
    exclude: ["tests/browser/**", "node_modules/**"],
    environment: "node",
    pool: "threads",
  },
});
