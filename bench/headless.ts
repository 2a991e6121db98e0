// Headless update cost: a benchmark scene (the one named as the first argument, else the moving
// one) ticked on the engine clock, nothing drawn.
import { director } from "../src/engine/scene/Director";
import { BENCH_NODES, benchScene, buildBenchScene } from "./scene";

const WARMUP = 120;
const FRAMES = 1200;

const scene = benchScene(process.argv[2]);
director.runScene(buildBenchScene(scene));
for (let i = 0; i < WARMUP; i++) director.tick(1 / 60);
const t0 = performance.now();
for (let i = 0; i < FRAMES; i++) director.tick(1 / 60);
const ms = (performance.now() - t0) / FRAMES;
console.log(JSON.stringify({ scene, nodes: BENCH_NODES, frames: FRAMES, meanUpdateMs: ms }));
