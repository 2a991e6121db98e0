// What players get: builds the game (`vite build` into dist/) and serves the build, with the remote
// tables of remote/ under /oss/, on PORT (default 5173) and HOST (default 127.0.0.1).
import { resolve } from "node:path";
import { build } from "vite";
import { serve } from "./serve.mjs";

const root = resolve(import.meta.dirname, "..");
const port = Number(process.env.PORT ?? 5173);
const host = process.env.HOST || "127.0.0.1";

await build({ root, logLevel: "warn" });
try {
  const server = await serve({ root: resolve(root, "dist"), oss: resolve(root, "remote"), port, host });
  console.log(`Game running at ${server.url}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
} catch (e) {
  console.error(`Cannot serve on ${host}:${port}: ${e?.code ?? e?.message ?? e}`);
  process.exit(1);
}
