// The engine layer: everything the game needs of a platform, and the only code that touches the
// DOM, WebGL, Web Audio, storage, network and wall-clock timers.
export * from "./math";
export * from "./scene";
export * from "./time";
