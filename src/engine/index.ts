// The engine layer: everything the game needs of a platform, and the only code that touches the
// DOM, WebGL, Web Audio, storage, network and wall-clock timers. See README.md beside this file.
export * from "./animation";
export * from "./assets";
export * from "./audio";
export * from "./input";
export * from "./math";
export * from "./physics";
export * from "./scene";
export * from "./services";
export * from "./time";
export * from "./tween";
export * from "./ui";
